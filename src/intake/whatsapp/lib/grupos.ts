// Numbers typed for a new group or a new chat, and the number of a group member.
import { isPersonalJid, jidToNumber, type WhatsAppGroupParticipant } from "@/backend";
import { normalizePhoneBR } from "@/ui";

/** The participants of a new group: split at line breaks, commas and semicolons, 10+ digits, canonical. */
export function numerosDoGrupo(texto: string): string[] {
  return texto
    .split(/[\n\r,;]+/)
    .map((peca) => peca.replace(/\D/g, ""))
    .filter((d) => d.length >= 10)
    .map(normalizePhoneBR);
}

/** The digits "Abrir conversa" hands on: "55" in front unless they already begin with it. */
export const numeroParaAbrir = (texto: string): string => {
  const d = texto.replace(/\D/g, "");
  return d.startsWith("55") ? d : `55${d}`;
};

/**
 * A member's phone number: its `phoneNumber`, else its identifier when that is a personal one. A member
 * known only by a hidden id has none: the digits before "@lid" are no phone number.
 */
export function numeroDoIntegrante(p: Pick<WhatsAppGroupParticipant, "id" | "phoneNumber">): string {
  if (p.phoneNumber) return jidToNumber(p.phoneNumber);
  return isPersonalJid(p.id) ? jidToNumber(p.id) : "";
}

export const ehAdmin = (p: Pick<WhatsAppGroupParticipant, "admin">) =>
  p.admin === true || p.admin === "admin" || p.admin === "superadmin";
