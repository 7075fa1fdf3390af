import type { TeseForm } from "./tipos";
import { SECOES_MD } from "./troca";

// Pure rules of the thesis drawer: its copy text, what counts as unsaved, and the Markdown toolbar.

export const SECOES_TESE = [
  { campo: "quando_usar", rotulo: "Quando usar" },
  { campo: "tese", rotulo: "Tese" },
  { campo: "fundamentacao_legal", rotulo: "Fundamentação" },
  { campo: "transcricao_artigos", rotulo: "Artigos" },
  { campo: "sumula_oj_texto", rotulo: "Súmula/OJ" },
  { campo: "pedido_tipico", rotulo: "Pedido" },
  { campo: "modelo_completo", rotulo: "Modelo" },
  { campo: "observacoes", rotulo: "Observações" },
] as const satisfies readonly { campo: keyof TeseForm; rotulo: string }[];

// The sections "Copiar tese" writes: those of the exchange file up to the complete model.
const COPIA = SECOES_MD.slice(0, 7);

/** The thesis as "Copiar tese" puts it on the clipboard. */
export function teseToPlainText(t: TeseForm): string {
  const linhas: string[] = [];
  if (t.titulo_peticao) linhas.push(t.titulo_peticao.toUpperCase(), "");
  for (const [rotulo, campo] of COPIA) {
    const valor = String(t[campo] ?? "").trim();
    if (valor) linhas.push(`### ${rotulo}`, valor, "");
  }
  return linhas.join("\n").trim();
}

/** Whether the form differs from the thesis it was made from (an empty object when there was none). */
export function temAlteracoes(form: TeseForm, recebida: TeseForm | null | undefined): boolean {
  return JSON.stringify(form) !== JSON.stringify(recebida ?? {});
}

/** The title a thesis shows: its petition title, else the start of its text. */
export function tituloDaTese(t: TeseForm, tamanho = 70): string {
  return t.titulo_peticao || (t.tese ?? "").slice(0, tamanho);
}

export type Marcacao = "negrito" | "italico" | "subtitulo" | "lista" | "citacao";

const ENVOLVE: Partial<Record<Marcacao, string>> = { negrito: "**", italico: "*" };
const PREFIXO: Partial<Record<Marcacao, string>> = { subtitulo: "### ", lista: "- ", citacao: "> " };

/**
 * A toolbar button applied to the selection `[inicio, fim)` of `valor` (the word "texto" when nothing is
 * selected): the new value and where the caret goes, right after what was inserted.
 */
export function aplicarMarcacao(
  valor: string,
  inicio: number,
  fim: number,
  marcacao: Marcacao,
): { valor: string; cursor: number } {
  const selecao = valor.slice(inicio, fim) || "texto";
  const envolve = ENVOLVE[marcacao];
  const novo = envolve
    ? `${envolve}${selecao}${envolve}`
    : selecao
        .split("\n")
        .map((l) => `${PREFIXO[marcacao]}${l}`)
        .join("\n");
  return { valor: valor.slice(0, inicio) + novo + valor.slice(fim), cursor: inicio + novo.length };
}
