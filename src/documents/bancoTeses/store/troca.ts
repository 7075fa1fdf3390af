import { backendClient, lerTodas } from "@/backend";
import { camposDoItem, idDoNovoItem, type ArquivoDeAcervo, type ItemImportacao } from "../lib/troca";
import { AREA_TRABALHISTA_ID, type CategoriaTese } from "../lib/tipos";
import { marcarTesesDesatualizadas, tesesQueryClient } from "./consultas";

// Writes of the exchange dialog: the import, one thesis at a time in file order, and the bulk move.

const LIMITE_IDS = 5000;

/** The ids of the bank's labour theses (up to 5000), to tell updates from new theses. */
export async function lerIdsConhecidos(): Promise<Set<string>> {
  const { data, error } = await lerTodas<{ id: string }>(
    (de, ate) =>
      backendClient
        .from("teses_banco")
        .select("id")
        .eq("area_id", AREA_TRABALHISTA_ID)
        .order("id")
        .range(de, ate),
    LIMITE_IDS,
  );
  if (error) throw error;
  return new Set(data.map((r) => r.id));
}

/** An item of a file with the row it writes: its stored id when the bank knows it, else the id it will get. */
export interface ItemComAlvo extends ItemImportacao {
  alvo: string;
  conhecido: boolean;
}

export async function alvosDosItens(
  itens: ItemImportacao[],
  conhecidos: Set<string>,
): Promise<ItemComAlvo[]> {
  return Promise.all(
    itens.map(async (item, posicao) => {
      if (item.id && conhecidos.has(item.id)) return { ...item, alvo: item.id, conhecido: true };
      const alvo = await idDoNovoItem(item, posicao);
      return { ...item, alvo, conhecido: conhecidos.has(alvo) };
    }),
  );
}

export interface ResultadoImportacao {
  gravadas: number;
  erro: string | null;
}

/**
 * Writes the items in order, each awaited before the next; stops at the first refusal. A new thesis is
 * written under its target id and marked known, so running the same items again updates, never duplicates.
 * The caches are refreshed in either case.
 */
export async function aplicarImportacao(
  itens: ItemComAlvo[],
  cats: readonly CategoriaTese[],
  reserva: number | null,
): Promise<ResultadoImportacao> {
  let gravadas = 0;
  try {
    for (const item of itens) {
      const { campos, categoria_id } = camposDoItem(item, cats, reserva);
      const linha: Record<string, unknown> = { ...campos, updated_at: new Date().toISOString() };
      if (categoria_id !== undefined) linha.categoria_id = categoria_id;
      if (item.conhecido) {
        const { error } = await backendClient.from("teses_banco").update(linha).eq("id", item.alvo);
        if (error) return { gravadas, erro: error.message };
      } else {
        if (typeof linha.tese !== "string" || !linha.tese.trim()) {
          linha.tese =
            (typeof linha.titulo_peticao === "string" && linha.titulo_peticao) || "(importada sem tese)";
        }
        const { error } = await backendClient
          .from("teses_banco")
          .insert({ ...linha, id: item.alvo, area_id: AREA_TRABALHISTA_ID, ativo: true });
        if (error) return { gravadas, erro: error.message };
        item.conhecido = true;
      }
      gravadas++;
    }
    return { gravadas, erro: null };
  } finally {
    await marcarTesesDesatualizadas();
  }
}

/** Moves the ticked theses to `destino` in one update. */
export async function reenquadrarTeses(ids: readonly string[], destino: number): Promise<void> {
  const { error } = await backendClient
    .from("teses_banco")
    .update({ categoria_id: destino, updated_at: new Date().toISOString() })
    .in("id", [...ids]);
  if (error) throw error;
  await marcarTesesDesatualizadas();
}

export interface AcervoCarregado {
  sumulas: number;
  ojs: number;
  clt: number;
  categorias: number;
}

/** Loads the reference file in one transaction (administrators only); the reference views read it again. */
export async function carregarAcervoReferencia(dados: ArquivoDeAcervo): Promise<AcervoCarregado> {
  const { data, error } = await backendClient.rpc("importar_acervo_referencia", { dados });
  if (error) throw error;
  await Promise.all(
    [
      "contagem-acervo",
      "sumulas-tst",
      "ojs-tst",
      "clt-artigos",
      "sumulas-nums",
      "clt-nums",
      "categorias",
    ].map((k) => tesesQueryClient.invalidateQueries({ queryKey: [k] })),
  );
  return data as AcervoCarregado;
}
