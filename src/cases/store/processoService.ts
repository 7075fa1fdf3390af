// Direct case lookups outside the processes store. They never toast: they write console lines (the process
// form's debug panel shows them) and answer null or [] on failure.
import { backendClient } from "@/backend";
import { formatarNumeroCNJ, normalizarNumeroCNJ, validarNumeroCNJ } from "../lib/cnj";
import type { Client, Processo } from "./types";

/**
 * The linked client comes back under the key `clients`, as one object or null. ProcessoComCliente
 * casts rely on this shape, so change the select and the type together.
 */
const COM_CLIENTE = "*, clients:cliente_id(id, name, phone)";

export type ProcessoComCliente = Processo & { clients: Pick<Client, "id" | "name" | "phone"> | null };

/**
 * Reads `message` from any object that has one, so plain error objects work as well as Error
 * instances. The truthiness test comes first because `typeof null` is also "object" and `in` would
 * throw on null; null ends up as the text "null".
 */
function texto(erro: unknown): string {
  if (erro && typeof erro === "object" && "message" in erro)
    return String((erro as { message: unknown }).message);
  return String(erro);
}

async function debugProcessos(): Promise<Processo[] | null> {
  console.log("[processoService] debugProcessos: Iniciando busca de estrutura...");
  const { data, error } = await backendClient.from("processos").select("*").limit(5);
  if (error) {
    console.error("[processoService] debugProcessos: Erro ao buscar estrutura:", texto(error));
    return null;
  }
  console.log("[processoService] debugProcessos: Estrutura dos processos:", data);
  return data as Processo[];
}

async function listarTodosProcessos(): Promise<Record<string, unknown>[] | null> {
  console.log("[processoService] listarTodosProcessos: Iniciando listagem...");
  const { data, error } = await backendClient
    .from("processos")
    .select("id, numero_cnj, cliente_id, status, tribunal, titulo_processo, clients:cliente_id(name)")
    .range(0, 99999);
  if (error) {
    console.error("[processoService] listarTodosProcessos: Erro ao listar processos:", texto(error));
    return null;
  }
  console.log("[processoService] listarTodosProcessos: Total encontrados:", data?.length ?? 0);
  return data ?? [];
}

async function buscarProcessoPorNumero(numero: string): Promise<ProcessoComCliente | null> {
  console.log(`[processoService] buscarProcessoPorNumero: Iniciando busca por: "${numero}"`);
  const digitos = normalizarNumeroCNJ(numero);
  // Counts digits alone, not typed characters: "12-34" is five characters but four digits, so it
  // stops here before any request.
  if (digitos.length < 5) {
    console.error("[processoService] buscarProcessoPorNumero: Número muito curto (< 5 dígitos). Cancelando.");
    return null;
  }
  // A full number is put in the written form before comparing: "12345678920248090001" becomes
  // "1234567-89.2024.8.09.0001". Any other length stays as typed.
  const alvo = digitos.length === 20 ? (formatarNumeroCNJ(numero) as string) : numero;
  console.log(`[processoService] buscarProcessoPorNumero: Número a buscar (Formatado/Original): "${alvo}"`);

  // The exact match runs first and needs a valid number. An error or an empty answer does not end
  // the search; both fall through to the pattern below.
  if (validarNumeroCNJ(alvo)) {
    const { data, error } = await backendClient
      .from("processos")
      .select(COM_CLIENTE)
      .eq("numero_cnj", alvo)
      .maybeSingle();
    if (error) console.error("[processoService] Estratégia 1 falhou:", texto(error));
    else if (data) return data as ProcessoComCliente;
  }

  // Digits only, so the pattern holds no wildcard of the user's.
  const { data, error } = await backendClient
    .from("processos")
    .select(COM_CLIENTE)
    .ilike("numero_cnj", `%${digitos}%`)
    .maybeSingle();
  // maybeSingle answers null data for no row and an error for several, so a fragment shared by two
  // cases is logged and gives null rather than an arbitrary one of them.
  if (error) console.error("[processoService] Estratégia 2 falhou:", texto(error));
  else if (data) return data as ProcessoComCliente;
  return null;
}

async function buscarProcessoCompleto(id: string | null | undefined): Promise<ProcessoComCliente | null> {
  if (!id) return null;
  const { data, error } = await backendClient
    .from("processos")
    .select("*, clients:cliente_id(id, name, phone)")
    .eq("id", id)
    .single();
  // single() treats zero rows as an error, so an unknown id is logged and returns null here, just
  // like a failed request.
  if (error) {
    console.error("Erro ao buscar processo completo:", texto(error));
    return null;
  }
  return data as ProcessoComCliente;
}

async function buscarContestacoesDoProcesso(
  processoId: string | null | undefined,
): Promise<Record<string, unknown>[]> {
  if (!processoId) return [];
  const { data, error } = await backendClient
    .from("contestacoes")
    .select("*")
    .eq("processo_id", processoId)
    .order("created_at", { ascending: false })
    .range(0, 99999);
  // A failed read and a case without rows both give [], so a caller can tell them apart only
  // through the console line.
  if (error) {
    console.error("[processoService] Erro ao buscar contestações:", texto(error));
    return [];
  }
  return data ?? [];
}

/**
 * The same functions are offered as one object and as named exports; a new lookup has to be added
 * to both lists to be reachable either way.
 */
export const processoService = {
  debugProcessos,
  listarTodosProcessos,
  buscarProcessoPorNumero,
  buscarProcessoCompleto,
  buscarContestacoesDoProcesso,
};

export {
  debugProcessos,
  listarTodosProcessos,
  buscarProcessoPorNumero,
  buscarProcessoCompleto,
  buscarContestacoesDoProcesso,
};
