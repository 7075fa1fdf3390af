import { foldAccentsLower } from "./busca";
import { TESE_COLUMNS, type CategoriaTese, type TeseBanco } from "./tipos";

// The thesis exchange files: an editable Markdown file and a JSON backup, written and read back.

export const SECOES_MD = [
  ["QUANDO USAR", "quando_usar"],
  ["TESE", "tese"],
  ["FUNDAMENTAÇÃO LEGAL", "fundamentacao_legal"],
  ["TRANSCRIÇÃO DE ARTIGOS", "transcricao_artigos"],
  ["SÚMULA / OJ", "sumula_oj_texto"],
  ["PEDIDO TÍPICO", "pedido_tipico"],
  ["MODELO COMPLETO", "modelo_completo"],
  ["PALAVRAS-CHAVE", "palavras_chave"],
  ["GATILHOS", "gatilhos"],
  ["OBSERVAÇÕES", "observacoes"],
] as const;

const LISTAS = new Set(["palavras_chave", "gatilhos"]);

export const CAMPOS_IMPORTACAO = [
  "numero",
  "titulo_peticao",
  "tese",
  "quando_usar",
  "fundamentacao_legal",
  "transcricao_artigos",
  "sumula_oj_texto",
  "pedido_tipico",
  "modelo_completo",
  "tribunal",
  "sumula_numero",
  "tema_repetitivo",
  "grau_aplicabilidade",
  "palavras_chave",
  "gatilhos",
  "observacoes",
] as const;

export type CampoImportado = (typeof CAMPOS_IMPORTACAO)[number];

export interface ItemImportacao {
  id?: string;
  payload: Record<string, unknown>;
  titulo: string;
}

const nomeDaCategoria = (cats: readonly CategoriaTese[], id: number | null) =>
  id == null ? null : (cats.find((c) => c.id === id)?.nome ?? null);

export function teseToMarkdownBlock(t: TeseBanco, categoria: string): string {
  const linhas = [
    `<!-- TESE id:${t.id} -->`,
    t.numero ? `# ${t.numero} — ${t.titulo_peticao ?? ""}` : `# — ${t.titulo_peticao ?? ""}`,
    `> categoria: ${categoria} | aplicabilidade: ${t.grau_aplicabilidade ?? ""} | tribunal: ${t.tribunal ?? ""} | sumula: ${t.sumula_numero ?? ""} | tema: ${t.tema_repetitivo ?? ""}`,
  ];
  for (const [rotulo, campo] of SECOES_MD) {
    const bruto = t[campo];
    const valor = (Array.isArray(bruto) ? bruto.join("; ") : (bruto ?? "")).trim();
    if (valor) linhas.push("", `## ${rotulo}`, valor);
  }
  return linhas.join("\n");
}

export function exportTesesMarkdown(
  teses: readonly TeseBanco[],
  cats: readonly CategoriaTese[],
  rotulo: string,
): string {
  const cabecalho = `<!-- banco-de-teses | ${rotulo} | ${teses.length} teses | exportado do painel -->`;
  const blocos = teses.map((t) => teseToMarkdownBlock(t, nomeDaCategoria(cats, t.categoria_id) ?? ""));
  return [cabecalho, "", "", "", blocos.join("\n\n")].join("\n").replace(/\n+$/, "");
}

const COLUNAS = TESE_COLUMNS.split(", ") as (keyof TeseBanco)[];

export function exportTesesJson(teses: readonly TeseBanco[], cats: readonly CategoriaTese[]): string {
  const linhas = teses.map((t) => {
    const o: Record<string, unknown> = {};
    for (const c of COLUNAS) o[c] = t[c] ?? null;
    o.categoria_nome = nomeDaCategoria(cats, t.categoria_id);
    return o;
  });
  return JSON.stringify(linhas, null, 2);
}

/** "todas-as-categorias", or the folded category name with every other run of characters made one "-". */
export function slugDaCategoria(nome: string | null): string {
  if (nome === null) return "todas-as-categorias";
  return foldAccentsLower(nome).replace(/[^a-z0-9]+/g, "-");
}

export const nomeDoArquivo = (slug: string, ext: "md" | "json", agora = new Date()) =>
  `teses-${slug}-${agora.toISOString().slice(0, 10)}.${ext}`;

const tituloDoItem = (p: Record<string, unknown>) =>
  (typeof p.titulo_peticao === "string" && p.titulo_peticao) ||
  (typeof p.tese === "string" && p.tese.slice(0, 60)) ||
  "(sem título)";

const TEXTO = new Set<string>(CAMPOS_IMPORTACAO.filter((c) => c !== "grau_aplicabilidade" && !LISTAS.has(c)));

/** Refuses a payload whose known fields hold values of the wrong kind, so a bad file writes nothing. */
function conferir(payload: Record<string, unknown>, posicao: number): void {
  const erro = (campo: string) =>
    new Error(`a tese ${posicao} tem o campo "${campo}" com um valor inválido.`);
  for (const [campo, v] of Object.entries(payload)) {
    if (v === null) continue;
    if (TEXTO.has(campo) || campo === "categoria_nome") {
      if (typeof v !== "string") throw erro(campo);
    } else if (campo === "grau_aplicabilidade") {
      if (![1, 2, 3].includes(v as number)) throw erro(campo);
    } else if (LISTAS.has(campo)) {
      if (!Array.isArray(v) || v.some((x) => typeof x !== "string")) throw erro(campo);
    }
  }
}

export function parseTesesJson(texto: string): ItemImportacao[] {
  const valor = JSON.parse(texto) as unknown;
  const elementos = Array.isArray(valor) ? valor : [valor];
  return elementos.map((el, i) => {
    if (!el || typeof el !== "object" || Array.isArray(el))
      throw new Error(`a tese ${i + 1} não é um objeto.`);
    const { id, categoria_nome, ...resto } = el as Record<string, unknown>;
    const payload: Record<string, unknown> = { ...resto, categoria_nome };
    if (categoria_nome === undefined) delete payload.categoria_nome;
    conferir(payload, i + 1);
    return { id: typeof id === "string" && id ? id : undefined, payload, titulo: tituloDoItem(payload) };
  });
}

const META: Record<string, string> = {
  categoria: "categoria_nome",
  tribunal: "tribunal",
  sumula: "sumula_numero",
  tema: "tema_repetitivo",
};

export function parseTesesMarkdown(texto: string): ItemImportacao[] {
  // Everything before the first marker (the header) is not a thesis.
  const inicios = [...texto.matchAll(/^<!--\s*TESE/gm)].map((m) => m.index);
  const pedacos = inicios.map((inicio, i) => texto.slice(inicio, inicios[i + 1] ?? texto.length));
  return pedacos.map((pedaco) => {
    const id = /id:\s*([0-9a-fA-F-]{8,})/.exec(pedaco)?.[1];
    const corpo = pedaco.slice(pedaco.indexOf("-->") + 3);
    const payload: Record<string, unknown> = {};

    const titulo = /^#[ \t]+(.*)$/m.exec(corpo)?.[1];
    if (titulo !== undefined) {
      const m = /^\s*(\S*?)\s*—\s*(.*)$/.exec(titulo);
      if (m) {
        if (m[1]) payload.numero = m[1];
        payload.titulo_peticao = m[2].trim();
      } else if (titulo.trim()) {
        payload.titulo_peticao = titulo.trim();
      }
    }

    const meta = /^>[ \t]*(.*)$/m.exec(corpo)?.[1];
    for (const parte of meta?.split("|") ?? []) {
      const doisPontos = parte.indexOf(":");
      if (doisPontos < 0) continue;
      const chave = foldAccentsLower(parte.slice(0, doisPontos).trim());
      const valor = parte.slice(doisPontos + 1).trim();
      if (!valor) continue;
      if (chave === "aplicabilidade") {
        const n = Number(valor);
        payload.grau_aplicabilidade = Number.isFinite(n) && n !== 0 ? n : null;
      } else if (META[chave]) {
        payload[META[chave]] = valor;
      }
    }

    const secoes = corpo.split(/^(?=##[ \t])/m).slice(1);
    for (const secao of secoes) {
      const quebra = secao.indexOf("\n");
      const rotulo = (quebra < 0 ? secao : secao.slice(0, quebra))
        .replace(/^##[ \t]+/, "")
        .trim()
        .toUpperCase();
      const campo = SECOES_MD.find(([r]) => r === rotulo)?.[1];
      if (!campo) continue;
      const valor = (quebra < 0 ? "" : secao.slice(quebra + 1)).trim();
      payload[campo] = LISTAS.has(campo)
        ? valor
            .split(/[;\n]/)
            .map((x) => x.trim())
            .filter(Boolean)
        : valor;
    }
    return { id, payload, titulo: tituloDoItem(payload) };
  });
}

/** Reads a chosen file's text: JSON when it starts with "[" or "{", else Markdown. */
export function lerArquivoDeTeses(texto: string): ItemImportacao[] {
  return /^\s*[[{]/.test(texto) ? parseTesesJson(texto) : parseTesesMarkdown(texto);
}

/** The fields an import writes for an item, and its category id (undefined: leave it as it is). */
export function camposDoItem(
  item: ItemImportacao,
  cats: readonly CategoriaTese[],
  reserva: number | null,
): { campos: Partial<Record<CampoImportado, unknown>>; categoria_id?: number } {
  const campos: Partial<Record<CampoImportado, unknown>> = {};
  for (const c of CAMPOS_IMPORTACAO) if (c in item.payload) campos[c] = item.payload[c];
  const nome = item.payload.categoria_nome;
  const achada =
    typeof nome === "string" && nome
      ? cats.find((c) => foldAccentsLower(c.nome) === foldAccentsLower(nome))
      : undefined;
  const categoria_id = achada?.id ?? reserva ?? undefined;
  return categoria_id === undefined ? { campos } : { campos, categoria_id };
}

/**
 * The id a new thesis of the file gets, made from its place in the file, the id the file gave it and its
 * contents. Running the same file again (after an import stopped half-way, say) finds the rows it wrote and
 * updates them instead of adding them twice; two blocks of one file, even identical ones, get ids of their
 * own; and an id the bank no longer holds (a thesis deleted since the file was exported) is never taken
 * again, so what still pointed at the deleted thesis does not come to point at the imported one.
 */
export async function idDoNovoItem(item: ItemImportacao, posicao: number): Promise<string> {
  const ordenado = Object.keys(item.payload)
    .sort()
    .map((k) => [k, item.payload[k]]);
  const chave = JSON.stringify([posicao, item.id ?? null, ordenado]);
  const bytes = new Uint8Array(await crypto.subtle.digest("SHA-256", new TextEncoder().encode(chave))).slice(
    0,
    16,
  );
  bytes[6] = (bytes[6] & 0x0f) | 0x80;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = [...bytes].map((b) => b.toString(16).padStart(2, "0")).join("");
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** Keys of the reference file (the office's súmulas, OJs, CLT articles and categories). */
export const CHAVES_ACERVO = ["sumulas_tst", "ojs_tst", "clt_artigos", "teses_categorias"] as const;

export type ArquivoDeAcervo = Partial<Record<(typeof CHAVES_ACERVO)[number], unknown[]>>;

/** The reference file in a text, or null when the text is not one (a thesis file, say). */
export function lerArquivoDeAcervo(texto: string): ArquivoDeAcervo | null {
  if (!/^\s*\{/.test(texto)) return null;
  let valor: unknown;
  try {
    valor = JSON.parse(texto);
  } catch {
    return null;
  }
  if (!valor || typeof valor !== "object" || Array.isArray(valor)) return null;
  const chaves = Object.keys(valor);
  return CHAVES_ACERVO.some((c) => chaves.includes(c)) ? (valor as ArquivoDeAcervo) : null;
}
