// Who stands behind a chat identifier: its number, its shown name and the office's client, from the
// identity map, the gateway's contacts and the clients and cases stores. Pure; the inbox recomputes each
// map only when its inputs change.
import {
  HIDDEN_SUFFIX,
  PERSONAL_SUFFIX,
  isGroupJid,
  isHiddenJid,
  isPersonalJid,
  jidToNumber,
  profilePicId,
  type WhatsAppChat,
  type WhatsAppContact,
  type WhatsAppMessage,
} from "@/backend";
import { formatPhoneBR, phoneMatchKey } from "@/ui";

/** The office's own knowledge of an identifier (`whatsapp_lid_map`): empty texts where it knows nothing. */
export type MapaLid = Map<string, { phone: string; nome: string }>;

export interface ClienteDoChat {
  id: string;
  name: string;
  phone?: string | null;
}

export interface ProcessoDoChat {
  id: string;
  cliente_id?: string | null;
  cliente_contato?: string | null;
}

const digitos = (v: string) => v.replace(/\D/g, "");

/**
 * Pairs hidden identifier → phone digits the gateway reported beside them (a record's key, or its last
 * message's): only when the alternative is a personal identifier of at least 10 digits; a later record wins.
 */
export function paresOcultosDosRegistros(
  registros: readonly (WhatsAppMessage | WhatsAppChat)[],
): Map<string, string> {
  const pares = new Map<string, string>();
  for (const r of registros) {
    const key = (r as WhatsAppMessage).key ?? (r as WhatsAppChat).lastMessage?.key;
    if (!key) continue;
    const { remoteJid, remoteJidAlt } = key;
    if (!remoteJid?.endsWith(HIDDEN_SUFFIX) || !remoteJidAlt?.endsWith(PERSONAL_SUFFIX)) continue;
    const numero = digitos(remoteJidAlt.slice(0, -PERSONAL_SUFFIX.length));
    if (numero.length >= 10) pares.set(remoteJid, numero);
  }
  return pares;
}

/** Hidden identifier → personal number, paired by picture id, else by a name only one number carries. */
export function pairHiddenContacts(contatos: readonly WhatsAppContact[]): Map<string, string> {
  const porFoto = new Map<string, string>();
  const porNome = new Map<string, Set<string>>();
  for (const c of contatos) {
    if (!isPersonalJid(c.remoteJid)) continue;
    const numero = c.remoteJid!.slice(0, -PERSONAL_SUFFIX.length);
    const foto = profilePicId(c.profilePicUrl);
    if (foto) porFoto.set(foto, numero);
    const nome = c.pushName?.trim();
    if (nome) {
      const numeros = porNome.get(nome) ?? new Set<string>();
      numeros.add(numero);
      porNome.set(nome, numeros);
    }
  }
  const pares = new Map<string, string>();
  for (const c of contatos) {
    if (!isHiddenJid(c.remoteJid)) continue;
    const foto = profilePicId(c.profilePicUrl);
    let numero = foto ? porFoto.get(foto) : undefined;
    const nome = c.pushName?.trim();
    if (!numero && nome) {
      const numeros = porNome.get(nome);
      if (numeros?.size === 1) numero = [...numeros][0];
    }
    if (numero) pares.set(c.remoteJid!, numero);
  }
  return pares;
}

/** A chat's number as digits, or "" while it is not resolved. */
export function resolveChatNumber(jid: string, mapaLid: MapaLid, paresOcultos: Map<string, string>): string {
  if (!jid) return "";
  const doMapa = mapaLid.get(jid)?.phone;
  if (doMapa) return doMapa;
  if (isHiddenJid(jid)) return paresOcultos.get(jid) ?? "";
  return jidToNumber(jid);
}

/**
 * Matching key → client: every client's own phone first (a later client wins), then a case's contact phone
 * for keys still free. Keys shorter than eight digits never match.
 */
export function clientsByMatchKey<C extends ClienteDoChat>(
  clientes: readonly C[],
  processos: readonly ProcessoDoChat[],
): Map<string, C> {
  const mapa = new Map<string, C>();
  for (const c of clientes) {
    if (!c.phone) continue;
    const chave = phoneMatchKey(c.phone);
    if (chave.length === 8) mapa.set(chave, c);
  }
  const porId = new Map(clientes.map((c) => [c.id, c]));
  for (const p of processos) {
    if (!p.cliente_contato || !p.cliente_id) continue;
    const chave = phoneMatchKey(p.cliente_contato);
    if (chave.length !== 8 || mapa.has(chave)) continue;
    const cliente = porId.get(p.cliente_id);
    if (cliente) mapa.set(chave, cliente);
  }
  return mapa;
}

/** What the inbox knows to name and match its chats, recomputed when one of the sources changes. */
export interface Identidades<C extends ClienteDoChat = ClienteDoChat> {
  mapaLid: MapaLid;
  paresOcultos: Map<string, string>;
  nomesDeContato: Map<string, string>;
  clientesPorChave: Map<string, C>;
}

export const numeroDoChat = (jid: string, id: Identidades) =>
  resolveChatNumber(jid, id.mapaLid, id.paresOcultos);

/** The client of a chat that is not a group, by its resolved number's matching key. */
export function chatClient<C extends ClienteDoChat>(jid: string, id: Identidades<C>): C | undefined {
  if (isGroupJid(jid)) return undefined;
  const numero = numeroDoChat(jid, id);
  if (!numero) return undefined;
  const chave = phoneMatchKey(numero);
  return chave.length === 8 ? id.clientesPorChave.get(chave) : undefined;
}

/** The name shown for a chat (or for a group message's sender). */
export function chatDisplayName(jid: string, pushName: string | null | undefined, id: Identidades): string {
  if (isGroupJid(jid)) return pushName || id.nomesDeContato.get(jid) || "Grupo";
  const numero = numeroDoChat(jid, id);
  return (
    chatClient(jid, id)?.name ||
    id.mapaLid.get(jid)?.nome ||
    id.nomesDeContato.get(jid) ||
    pushName ||
    (numero ? formatPhoneBR(numero) : "") ||
    (isHiddenJid(jid) ? "Contato WhatsApp" : jidToNumber(jid))
  );
}

/** Chats with an identifier, newest activity first (compared as text), those without a date last. */
export function ordenarChats(registros: unknown): WhatsAppChat[] {
  if (!Array.isArray(registros)) return [];
  return (registros as WhatsAppChat[])
    .filter((c) => c && typeof c.remoteJid === "string" && c.remoteJid)
    .map((c, i) => ({ c, i }))
    .sort((a, b) => {
      const x = a.c.updatedAt ?? "";
      const y = b.c.updatedAt ?? "";
      if (x && !y) return -1;
      if (!x && y) return 1;
      return x < y ? 1 : x > y ? -1 : a.i - b.i;
    })
    .map(({ c }) => c);
}

export type FiltroTipo = "todos" | "contatos" | "grupos";
export type FiltroCliente = "todos" | "clientes" | "leads";

export interface FiltrosDaLista {
  tipo: FiltroTipo;
  cliente: FiltroCliente;
  etiqueta: number | null;
  busca: string;
}

export interface ChatDaLista {
  chat: WhatsAppChat;
  jid: string;
  nome: string;
  grupo: boolean;
  cliente: ClienteDoChat | undefined;
  etiquetas: number[];
}

/** The chat rows as the list shows them, with their names and clients worked out once. */
export function linhasDaLista(
  chats: readonly WhatsAppChat[],
  id: Identidades,
  etiquetasPorChat: Map<string, number[]>,
): ChatDaLista[] {
  return chats.map((chat) => {
    const jid = chat.remoteJid!;
    return {
      chat,
      jid,
      nome: chatDisplayName(jid, chat.pushName, id),
      grupo: isGroupJid(jid),
      cliente: chatClient(jid, id),
      etiquetas: etiquetasPorChat.get(jid) ?? [],
    };
  });
}

/** The list's filters in order: kind, client or lead, label, then the search by name or number digits. */
export function visibleChats(linhas: readonly ChatDaLista[], f: FiltrosDaLista): ChatDaLista[] {
  const busca = f.busca.trim() ? f.busca.toLowerCase() : "";
  const digitosDaBusca = digitos(f.busca);
  return linhas.filter((l) => {
    if (f.tipo === "contatos" && l.grupo) return false;
    if (f.tipo === "grupos" && !l.grupo) return false;
    if (f.cliente === "clientes" && (l.grupo || !l.cliente)) return false;
    if (f.cliente === "leads" && (l.grupo || l.cliente)) return false;
    if (f.etiqueta !== null && !l.etiquetas.includes(f.etiqueta)) return false;
    if (!busca) return true;
    if (l.nome.toLowerCase().includes(busca)) return true;
    return digitosDaBusca !== "" && jidToNumber(l.jid).includes(digitosDaBusca);
  });
}

/** Where the chat's context menu opens: kept inside the window. */
export function posicaoDoMenu(
  x: number,
  y: number,
  largura: number,
  altura: number,
): { left: number; top: number } {
  return { left: Math.max(8, Math.min(x, largura - 232)), top: Math.min(y, altura - 200) };
}
