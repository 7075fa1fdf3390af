// What a lead card and the lead detail show, computed apart from the screens.
import { differenceInCalendarDays, format, isValid, parseISO, startOfDay } from "date-fns";
import { normalizePhoneBR } from "@/ui";
import type { CrmLead } from "./juridico";

/** Calendar days since the lead's last change; 0 without one. */
export function idadeEmDias(updatedAt: string | null | undefined, agora: Date): number {
  if (!updatedAt) return 0;
  const quando = new Date(updatedAt);
  if (!isValid(quando)) return 0;
  return Math.max(0, differenceInCalendarDays(agora, quando));
}

export type TomDaIdade = "cinza" | "amarelo" | "vermelho";

export function tomDaIdade(dias: number): TomDaIdade {
  if (dias > 7) return "vermelho";
  return dias >= 3 ? "amarelo" : "cinza";
}

/** A "yyyy-MM-dd" date (or a timestamp) as the local calendar day it names. */
function diaLocal(texto: string): Date | null {
  const dia = /^\d{4}-\d{2}-\d{2}$/.test(texto) ? parseISO(texto) : new Date(texto);
  return isValid(dia) ? startOfDay(dia) : null;
}

export interface FollowUp {
  rotulo: "Follow-up atrasado" | "Follow-up hoje" | "Follow-up";
  tom: "vermelho" | "ambar" | "cinza";
  data: string;
}

/** The follow-up badge of a card, or none without a follow-up date. */
export function followUpDoLead(prazo: string | null | undefined, hoje: Date): FollowUp | null {
  if (!prazo) return null;
  const dia = diaLocal(prazo);
  if (!dia) return null;
  const diferenca = differenceInCalendarDays(dia, hoje);
  const data = format(dia, "dd/MM");
  if (diferenca < 0) return { rotulo: "Follow-up atrasado", tom: "vermelho", data };
  if (diferenca === 0) return { rotulo: "Follow-up hoje", tom: "ambar", data };
  return { rotulo: "Follow-up", tom: "cinza", data };
}

/** "dd/MM/yyyy" of a follow-up date, or none. */
export function dataDoPrazo(prazo: string | null | undefined): string | null {
  const dia = prazo ? diaLocal(prazo) : null;
  return dia ? format(dia, "dd/MM/yyyy") : null;
}

/** The messenger's click-to-chat host: the `VITE_WHATSAPP_CHAT_URL` build setting, else the public one. */
export function hostDoWhatsApp(): string {
  const configurado = import.meta.env.VITE_WHATSAPP_CHAT_URL as string | undefined;
  return (configurado || "https://wa.me").replace(/\/+$/, "");
}

/** The click-to-chat address of a phone typed in any form ("+55 …" is not doubled), or none without digits. */
export function linkDoWhatsApp(telefone: string | null | undefined, host = hostDoWhatsApp()): string | null {
  const numero = normalizePhoneBR(telefone);
  return numero ? `${host}/${numero}` : null;
}

/** The column's total: only numeric estimates count. */
export function totalDaColuna(leads: readonly Pick<CrmLead, "valor_estimado">[]): number {
  let total = 0;
  for (const { valor_estimado: v } of leads) if (typeof v === "number" && Number.isFinite(v)) total += v;
  return total;
}

/** Only web addresses open from an attachment; anything else (javascript:, data:, files) stays closed. */
export function urlAbrivel(url: string | null | undefined): string | null {
  if (!url) return null;
  try {
    const endereco = new URL(url);
    return endereco.protocol === "http:" || endereco.protocol === "https:" ? endereco.href : null;
  } catch {
    return null;
  }
}

/** "dd/MM/yyyy HH:mm" of a timestamp, "-" without a valid one. */
export function dataHora(texto: string | null | undefined): string {
  if (!texto) return "-";
  const quando = new Date(texto);
  return isValid(quando) ? format(quando, "dd/MM/yyyy HH:mm") : "-";
}
