/*
 * Turns the form's fields and a list of theses into an ordered list of typed plain-text blocks,
 * then renders that list as text or as inline-styled HTML. The form lives in localStorage between
 * visits. The requests come from form.pedidos, one per line, which is the shape
 * buildPedidosFromTeses returns; buildPeticaoBlocks adds the letters and the closing punctuation.
 * Gaps are found by pattern in the rendered result, and wordDocText comes last, around finished
 * HTML.
 */
import { escapeHtml } from "@/ui";
import type { TeseBanco } from "./tipos";

// The initial petition assembled from its form and the basket's theses: blocks, their plain text and HTML,
// the request letters, the gender forms and the gaps still to fill.

export interface PeticaoDados {
  /**
   * Written without the form of address, which buildPeticaoBlocks puts in front.
   */
  vara: string;
  tituloAcao: string;
  reclamanteNome: string;
  reclamanteGenero: "M" | "F";
  reclamanteQualif: string;
  reclamadas: string;
  /**
   * Blank lines separate paragraphs; a single line break becomes a space.
   */
  fatos: string;
  /**
   * One request per line, without its letter.
   */
  pedidos: string;
  valorCausa: string;
  /**
   * The place alone; the date is appended when the blocks are built.
   */
  cidadeData: string;
  advogado: string;
}

/**
 * The gaps here are runs of three underscores, the shortest run LACUNA_PATTERN recognises.
 */
export const PETICAO_DEFAULTS: PeticaoDados = {
  vara: "___ VARA DO TRABALHO DE GOIÂNIA/GO",
  tituloAcao: "RECLAMAÇÃO TRABALHISTA",
  reclamanteNome: "",
  reclamanteGenero: "M",
  reclamanteQualif:
    "nacionalidade, estado civil, profissão, portador(a) do CPF nº ___ e da CTPS nº ___, residente e domiciliado(a) na ___",
  reclamadas:
    "RAZÃO SOCIAL DA RECLAMADA, pessoa jurídica de direito privado, inscrita no CNPJ sob o nº ___, com endereço na ___",
  fatos: "",
  pedidos: "",
  valorCausa: "",
  cidadeData: "Goiânia/GO",
  advogado: "TARQUEL BRENVALE\nOAB/GO nº ___",
};

const CHAVE = "peticao-dados";

/** The stored form over the defaults (stored fields win); an unreadable store gives the defaults. */
export function loadPeticaoDados(): PeticaoDados {
  try {
    const guardado = JSON.parse(localStorage.getItem(CHAVE) ?? "null") as unknown;
    // With no entry the parsed value is null, which typeof also calls "object", hence the first
    // test. The defaults are returned as a copy so that a caller changing the result leaves the
    // shared constant alone.
    if (!guardado || typeof guardado !== "object" || Array.isArray(guardado)) return { ...PETICAO_DEFAULTS };
    const dados = { ...PETICAO_DEFAULTS };
    // Walking the default keys drops unknown stored ones, and a value that is not a string leaves
    // the default in place. A stored empty string does count, so a field the user cleared stays
    // cleared.
    for (const k of Object.keys(PETICAO_DEFAULTS) as (keyof PeticaoDados)[]) {
      const v = (guardado as Record<string, unknown>)[k];
      if (typeof v === "string") (dados as Record<string, string>)[k] = v;
    }
    if (dados.reclamanteGenero !== "F") dados.reclamanteGenero = "M";
    return dados;
  } catch {
    return { ...PETICAO_DEFAULTS };
  }
}

/**
 * Replaces the whole entry under the key that loadPeticaoDados reads; renaming CHAVE would orphan
 * forms already saved.
 */
export function salvarPeticaoDados(dados: PeticaoDados): void {
  try {
    localStorage.setItem(CHAVE, JSON.stringify(dados));
  } catch {
    // A full or blocked storage keeps the form for this visit only.
  }
}

/**
 * Kept without letters or final punctuation, since buildPeticaoBlocks adds both. An entry must
 * stay on one line, because a line break would make it two requests.
 */
export const PEDIDOS_PADRAO = [
  "a notificação da(s) Reclamada(s) para, querendo, apresentar(em) defesa, sob pena de revelia e confissão quanto à matéria de fato",
  "a concessão dos benefícios da justiça gratuita à parte Reclamante, nos termos do art. 790, §§ 3º e 4º, da CLT",
  "a condenação da(s) Reclamada(s) ao pagamento de honorários advocatícios sucumbenciais de 15% (quinze por cento), nos termos do art. 791-A da CLT",
  "a produção de todas as provas em direito admitidas, em especial depoimento pessoal, prova testemunhal, documental e pericial",
  "a aplicação de juros e correção monetária na forma da lei",
];

/** Resolves "O Reclamante / A Reclamante" and the "(a)" endings for the claimant's gender. */
export function inflectGender(texto: string, genero: "M" | "F"): string {
  // Keeps the capital or small letter of the chosen article: "o Reclamante / a Reclamante" becomes
  // "a Reclamante" for "F".
  const artigos = texto.replace(
    /\b([Oo]) Reclamante \/ ([Aa]) Reclamante/g,
    (_m, o: string, a: string) => `${genero === "M" ? o : a} Reclamante`,
  );
  // For "F", "advogado(a)" drops its "o" and gives "advogada", while "portador(a)" gives
  // "portadora". The match is for a small "(a)", so "DO(A)" is left as written.
  return artigos.replace(/([A-Za-zÀ-ÿ]+)\(a\)/g, (_m, palavra: string) => {
    if (genero === "M") return palavra;
    // A lone article: "o(a)" is "a".
    if (palavra === "o" || palavra === "O") return palavra === "o" ? "a" : "A";
    const masculina = palavra.length >= 2 && palavra.endsWith("o");
    return `${masculina ? palavra.slice(0, -1) : palavra}a`;
  });
}

type TeseDaPeticao = Pick<
  TeseBanco,
  "id" | "categoria_id" | "titulo_peticao" | "tese" | "pedido_tipico" | "modelo_completo"
>;

/**
 * Writes one line per thesis outside the category padraoCatId, then the standard requests. A null
 * padraoCatId excludes no thesis.
 */
export function buildPedidosFromTeses(teses: readonly TeseDaPeticao[], padraoCatId: number | null): string {
  const linhas: string[] = [];
  for (const t of teses) {
    if (padraoCatId != null && t.categoria_id === padraoCatId) continue;
    // Removes the leading preposition, then cuts at the first em dash: "DAS HORAS EXTRAS —
    // ADICIONAL" gives "HORAS EXTRAS". Without a petition title, the first 80 characters of the
    // thesis text stand in.
    const titulo = (t.titulo_peticao || (t.tese ?? "").slice(0, 80) || "")
      .replace(/^(?:DA|DO|DE|DAS|DOS|DES)\s+/i, "")
      .split("—")[0]
      .trim();
    const pedido = (t.pedido_tipico ?? "").trim();
    // A typical request that begins with "status:" is ignored, and the title stands alone.
    linhas.push(pedido && !/^status\s*:/i.test(pedido) ? `${titulo} — ${pedido}` : titulo);
  }
  return [...linhas, ...PEDIDOS_PADRAO].join("\n");
}

/** Bijective base 26: 0 "a", 25 "z", 26 "aa", 701 "zz", 702 "aaa". */
export function pedidoLetter(posicao: number): string {
  let n = posicao + 1;
  let letras = "";
  while (n > 0) {
    // This step makes the digits run from 1 to 26, with no zero. Position 27 starts at n = 28: 27
    // % 26 gives "b", n becomes 1, and the next turn gives "a", so "ab". Without it position 25
    // would come out as "ba" instead of "z".
    n--;
    letras = String.fromCharCode(97 + (n % 26)) + letras;
    n = Math.floor(n / 26);
  }
  return letras;
}

export type TipoBloco = "enderecamento" | "titulo-acao" | "secao" | "p" | "p-bold" | "tabela" | "assinatura";
/**
 * The text is unescaped, and its line breaks matter: they separate table rows and become <br> in
 * other blocks.
 */
export interface BlocoPeticao {
  tipo: TipoBloco;
  texto: string;
}

const linhasNaoVazias = (chunk: string) =>
  chunk
    .split("\n")
    .map((l) => l.trim())
    .filter(Boolean);

export const isMarkdownTable = (chunk: string) => {
  const linhas = linhasNaoVazias(chunk);
  return linhas.length >= 2 && linhas.every((l) => l.startsWith("|"));
};

/**
 * A label of 2 to 40 characters, a colon and a value on the same line: "Cargo: Vendedor" matches,
 * "Cargo:" alone does not.
 */
const ROTULO = /^[A-Za-zÀ-Üà-ü0-9ºª.()/%\- ]{2,40}:\s*\S/;

/**
 * Digits and punctuation equal their own upper case, so at least one capital letter is also
 * required; "123456" is no heading.
 */
export const isUpperCaseHeading = (texto: string) =>
  texto.length >= 6 && texto.length <= 140 && texto.toUpperCase() === texto && /[A-ZÀ-Ü]/.test(texto);

/**
 * Appends to the array it is given and returns that same array, which is why buildPeticaoBlocks
 * can ignore the result.
 */
export function splitModeloBlocks(blocos: BlocoPeticao[], modelo: string): BlocoPeticao[] {
  for (const chunk of modelo.split(/\n{2,}/)) {
    if (!chunk.trim()) continue;
    const linhas = linhasNaoVazias(chunk);
    if (isMarkdownTable(chunk)) {
      blocos.push({ tipo: "tabela", texto: chunk.trim() });
    } else if (linhas.length >= 2 && linhas.every((l) => ROTULO.test(l))) {
      // Line breaks are kept here, so labelled data stays one item per line; in the branch below
      // they are treated as wrapping and become spaces.
      blocos.push({ tipo: "p-bold", texto: linhas.join("\n") });
    } else {
      const texto = chunk.split("\n").join(" ").trim();
      blocos.push({ tipo: isUpperCaseHeading(texto) ? "p-bold" : "p", texto });
    }
  }
  return blocos;
}

const dataPorExtenso = (hoje: Date) =>
  new Intl.DateTimeFormat("pt-BR", { day: "numeric", month: "long", year: "numeric" }).format(hoje);

export function buildPeticaoBlocks(
  form: PeticaoDados,
  teses: readonly TeseDaPeticao[],
  padraoCatId: number | null,
  hoje: Date = new Date(),
): BlocoPeticao[] {
  // With a null padraoCatId no thesis is standard, so the models all go under section II.
  const ehPadrao = (t: TeseDaPeticao) => padraoCatId != null && t.categoria_id === padraoCatId;
  const genero = form.reclamanteGenero;
  // Gender is resolved before the split, so headings and tables get it too. A thesis without a
  // model adds no block.
  const modelo = (b: BlocoPeticao[], t: TeseDaPeticao) =>
    splitModeloBlocks(b, inflectGender((t.modelo_completo ?? "").trim(), genero));
  const b: BlocoPeticao[] = [];

  b.push({
    tipo: "enderecamento",
    texto: `EXCELENTÍSSIMO(A) SENHOR(A) DOUTOR(A) JUIZ(ÍZA) DO TRABALHO DA ${form.vara.trim() || "___ VARA DO TRABALHO DE ___"}`,
  });
  // The qualification goes in as typed; inflectGender is applied to the models and the requests.
  b.push({
    tipo: "p",
    texto: `${form.reclamanteNome.trim().toUpperCase() || "NOME DO(A) RECLAMANTE"}, ${form.reclamanteQualif.trim()}, vem, respeitosamente, à presença de Vossa Excelência, por seu(sua) advogado(a) que esta subscreve (instrumento de mandato anexo), propor a presente`,
  });
  b.push({ tipo: "titulo-acao", texto: form.tituloAcao.trim() || "RECLAMAÇÃO TRABALHISTA" });
  b.push({
    tipo: "p",
    texto: `em face de ${form.reclamadas.trim()}, pelos fatos e fundamentos a seguir expostos.`,
  });
  // Standard theses come before the facts and the others under section II, both in the order of
  // the list received.
  for (const t of teses) if (ehPadrao(t)) modelo(b, t);

  b.push({ tipo: "secao", texto: "I – DOS FATOS" });
  for (const f of (form.fatos.trim() || "(descrever os fatos do caso)").split(/\n{2,}/)) {
    const texto = f.replace(/\n/g, " ").trim();
    if (texto) b.push({ tipo: "p", texto });
  }
  b.push({ tipo: "secao", texto: "II – DO DIREITO" });
  for (const t of teses) if (!ehPadrao(t)) modelo(b, t);

  b.push({ tipo: "secao", texto: "III – DOS PEDIDOS" });
  b.push({ tipo: "p", texto: "Diante de todo o exposto, requer-se:" });
  const pedidos = form.pedidos
    .split("\n")
    .map((l) => l.trim())
    .filter(Boolean);
  pedidos.forEach((linha, i) => {
    // A line that already ends in "." or ";" is left alone. Three bare requests end in ";", ";"
    // and ".". Blank lines were filtered out before, so they use up no letter.
    const fim = /[.;]$/.test(linha) ? "" : i === pedidos.length - 1 ? "." : ";";
    b.push({ tipo: "p", texto: `${pedidoLetter(i)}) ${inflectGender(linha, genero)}${fim}` });
  });
  b.push({ tipo: "p", texto: `Dá-se à causa o valor de R$ ${form.valorCausa.trim() || "____________"}.` });
  b.push({ tipo: "p", texto: "Nestes termos,\npede deferimento." });
  b.push({ tipo: "p", texto: `${form.cidadeData.trim() || "___"}, ${dataPorExtenso(hoje)}.` });
  b.push({ tipo: "assinatura", texto: form.advogado.trim() });
  return b;
}

/**
 * Upper case is applied at rendering, from this one set, so the text and HTML outputs agree while
 * the blocks keep the typed case.
 */
const MAIUSCULAS: ReadonlySet<TipoBloco> = new Set(["secao", "titulo-acao", "enderecamento"]);

export function peticaoBlocksToText(blocos: readonly BlocoPeticao[]): string {
  return blocos.map((b) => (MAIUSCULAS.has(b.tipo) ? b.texto.toUpperCase() : b.texto)).join("\n\n");
}

const FONTE = "font-family:'Times New Roman',Times,serif";
export const PETICAO_PARAGRAPH_STYLE = `${FONTE};font-size:12pt;text-align:justify;line-height:1.5;margin:0 0 10pt 0`;
export const PETICAO_CELL_STYLE = `${FONTE};font-size:11pt;border:1pt solid #444;padding:3pt 6pt;text-align:center`;

/**
 * Appended after PETICAO_PARAGRAPH_STYLE, so on a repeated property the value here wins, as with
 * the margins. Tables are left out because they return earlier with their own markup.
 */
const ESTILO_DO_TIPO: Record<Exclude<TipoBloco, "tabela">, string> = {
  enderecamento: "font-weight:bold;text-align:left;margin:0 0 28pt 0",
  "titulo-acao": "font-weight:bold;text-align:center;margin:14pt 0 14pt 0",
  secao: "font-weight:bold;margin:16pt 0 10pt 0",
  p: "",
  "p-bold": "font-weight:bold",
  assinatura: "text-align:center;margin:30pt 0 10pt 0",
};

const SEPARADOR = /^:?-{2,}:?$/;

export function markdownTableToHtml(chunk: string): string {
  // The outer pipes go before the split, otherwise "| a | b |" would give an empty cell at both
  // ends. Rows of empty cells and "---" separator rows are dropped.
  const linhas = chunk
    .split("\n")
    .map((l) => l.trim())
    .filter((l) => l.startsWith("|"))
    .map((l) =>
      l
        .replace(/^\|/, "")
        .replace(/\|$/, "")
        .split("|")
        .map((c) => c.trim()),
    )
    .filter((cells) => !cells.every((c) => c === "") && !cells.every((c) => SEPARADOR.test(c)));
  if (linhas.length === 0) return "";
  const corpo = linhas
    .map((cells, i) => {
      const tds = cells.map((c) => {
        // The first remaining row is the header. The minimum of four characters keeps a cell of
        // just "**" from counting as both the opening and the closing mark.
        const negrito = i === 0 || (c.length >= 4 && c.startsWith("**") && c.endsWith("**"));
        const texto = c.replace(/^\*\*/, "").replace(/\*\*$/, "");
        const estilo = PETICAO_CELL_STYLE + (negrito ? ";font-weight:bold;background:#f1f5f9" : "");
        return `<td style="${estilo}">${texto ? escapeHtml(texto) : "&nbsp;"}</td>`;
      });
      return `<tr>${tds.join("")}</tr>`;
    })
    .join("");
  // The width is also an attribute: word processors that read the file as HTML size tables by it.
  return `<table width="100%" style="border-collapse:collapse;width:100%;margin:0 auto 10pt auto">${corpo}</table>`;
}

/**
 * Escaping comes first; in the other order the <br> tags added here would be escaped as well.
 */
const htmlDoTexto = (texto: string) => escapeHtml(texto).replace(/\n/g, "<br>");

export function peticaoBlocksToHtml(blocos: readonly BlocoPeticao[]): string {
  return blocos
    .map((b) => {
      if (b.tipo === "tabela") return markdownTableToHtml(b.texto);
      // Upper-cased before escaping, so character references keep their own spelling.
      let conteudo = htmlDoTexto(MAIUSCULAS.has(b.tipo) ? b.texto.toUpperCase() : b.texto);
      // The signing line is part of the HTML alone; the plain text has just the lawyer's lines.
      if (b.tipo === "assinatura") conteudo = `${"_".repeat(31)}<br>${conteudo}`;
      // A justified line that ends in a line break is stretched edge to edge by word processors
      // ("Nestes          termos,"), so a paragraph of several lines stands left-aligned.
      const extra = [
        ESTILO_DO_TIPO[b.tipo],
        b.texto.includes("\n") && b.tipo !== "assinatura" ? "text-align:left" : "",
      ]
        .filter(Boolean)
        .join(";");
      return `<p style="${PETICAO_PARAGRAPH_STYLE}${extra ? `;${extra}` : ""}">${conteudo}</p>`;
    })
    .join("\n");
}

/**
 * The optional tail makes "___/___/____" one gap instead of several. Because of the g flag, use
 * this with match or replace: test and exec would carry lastIndex from one call to the next.
 */
export const LACUNA_PATTERN = /_{3,}(?:\/_{2,}\/_{2,})?|\(PREENCHER[^)]{0,160}\)|\{[A-ZÀ-Ü0-9_-]{2,}\}/g;

/**
 * The default qualification, for example, counts 3.
 */
export const countLacunas = (texto: string) => texto.match(LACUNA_PATTERN)?.length ?? 0;

/**
 * Runs over finished HTML, so the pattern must not match the markup itself; the inline styles
 * above contain no underscores or braces.
 */
export const markLacunas = (html: string) =>
  html.replace(LACUNA_PATTERN, (m) => `<mark class="lacuna" style="background:#fde68a">${m}</mark>`);

/** The petition as a Word-readable file: BOM, Word's namespace, UTF-8 head and the block HTML. */
export function wordDocText(html: string, titulo = "peticao-inicial"): string {
  // Just the title is escaped here. The body goes in as it stands, so it must arrive as finished
  // HTML.
  return (
    "\ufeff" +
    '<html xmlns:o="urn:schemas-microsoft-com:office:office" xmlns:w="urn:schemas-microsoft-com:office:word" xmlns="http://www.w3.org/TR/REC-html40">' +
    `<head><meta charset="utf-8"><title>${escapeHtml(titulo)}</title></head>` +
    `<body>${html}</body></html>`
  );
}
