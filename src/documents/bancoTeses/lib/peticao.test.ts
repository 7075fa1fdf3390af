/*
 * Follows a petition from its small text rules to the finished document. Letters, gender forms,
 * request lines and model chunks are tested alone first; the assembly tests then combine them into
 * an ordered list of typed blocks. Those blocks are rendered both as HTML and as plain text, and
 * gaps still to be filled are counted or marked in the result. Dates and form values are passed
 * in, so the expected texts stay fixed.
 */
import {
  PETICAO_DEFAULTS,
  buildPedidosFromTeses,
  buildPeticaoBlocks,
  countLacunas,
  inflectGender,
  markLacunas,
  markdownTableToHtml,
  pedidoLetter,
  peticaoBlocksToHtml,
  peticaoBlocksToText,
  splitModeloBlocks,
  wordDocText,
  type PeticaoDados,
} from "./peticao";

/**
 * Month 0 is January; the fixed day gives the closing line its expected "1 de janeiro de 2027".
 */
const HOJE = new Date(2027, 0, 1, 12);
/**
 * Category 5 differs from the default-category ids passed below (9 and 1), so a thesis counts as a
 * default one only where a test overrides it.
 */
const tese = (over: Record<string, unknown> = {}) => ({
  id: "t",
  categoria_id: 5,
  titulo_peticao: null,
  tese: null,
  pedido_tipico: null,
  modelo_completo: null,
  ...over,
});
const form = (over: Partial<PeticaoDados> = {}): PeticaoDados => ({ ...PETICAO_DEFAULTS, ...over });

// Letters run like spreadsheet columns, counted from zero: 26 single letters take 0 to 25, the 676
// pairs take 26 to 701, and 702 opens the triples.
describe("request letters", () => {
  test.each([
    [0, "a"],
    [25, "z"],
    [26, "aa"],
    [27, "ab"],
    [701, "zz"],
    [702, "aaa"],
  ])("%i → %s", (n, letra) => expect(pedidoLetter(n)).toBe(letra));
});

// Only certain forms are resolved. Plural marks, "seu(sua)", a detached "(a)" and an upper-case
// "(A)" come back unchanged, so a text without known forms passes through as it is.
describe("gender forms", () => {
  test.each([
    ["O Reclamante / A Reclamante foi admitido(a)", "M", "O Reclamante foi admitido"],
    ["O Reclamante / A Reclamante foi admitido(a)", "F", "A Reclamante foi admitida"],
    ["o Reclamante / a Reclamante", "F", "a Reclamante"],
    ["empregado(a), portador(a), advogado(a)", "F", "empregada, portadora, advogada"],
    ["portador(a) e domiciliado(a)", "M", "portador e domiciliado"],
    [
      "da(s) Reclamada(s) apresentar(em) seu(sua) (a) Emprego(A)",
      "F",
      "da(s) Reclamada(s) apresentar(em) seu(sua) (a) Emprego(A)",
    ],
    ["o(a) autor(a)", "F", "a autora"],
  ])("%s (%s) → %s", (texto, g, esperado) => expect(inflectGender(texto, g as "M" | "F")).toBe(esperado));
});

describe("request lines from the theses", () => {
  // The thesis of category 9 yields no line because 9 is passed as the default category. The one
  // without a title falls back to its thesis text, cut from 100 to 80 characters.
  test("title without its article and after the dash, the typical request unless it is a status; then the five standard ones", () => {
    const linhas = buildPedidosFromTeses(
      [
        tese({
          titulo_peticao: "DAS HORAS EXTRAS — reflexos",
          pedido_tipico: "  pagamento das horas extras ",
        }),
        tese({ titulo_peticao: "DO INTERVALO", pedido_tipico: "Status: revisar" }),
        tese({ categoria_id: 9, titulo_peticao: "DA JUSTIÇA GRATUITA" }),
        tese({ tese: "x".repeat(100) }),
      ],
      9,
    ).split("\n");
    expect(linhas.slice(0, 3)).toEqual([
      "HORAS EXTRAS — pagamento das horas extras",
      "INTERVALO",
      "x".repeat(80),
    ]);
    // Three lines from the theses plus the five standard ones.
    expect(linhas).toHaveLength(8);
    expect(linhas[7]).toBe("a aplicação de juros e correção monetária na forma da lei");
  });
});

// The first argument holds blocks that precede the model's own. Blank lines part the chunks;
// broken lines of plain prose are joined by a space, while label lines such as "Função: motorista"
// keep their break and turn bold.
describe("model chunks", () => {
  test.each([
    ["HORAS EXTRAS", [{ tipo: "p-bold", texto: "HORAS EXTRAS" }]],
    ["FGTS", [{ tipo: "p", texto: "FGTS" }]],
    [
      "Função: motorista\nJornada: 8h às 17h",
      [{ tipo: "p-bold", texto: "Função: motorista\nJornada: 8h às 17h" }],
    ],
    ["| a | b |\n|---|---|\n| 1 | 2 |", [{ tipo: "tabela", texto: "| a | b |\n|---|---|\n| 1 | 2 |" }]],
    [
      "Uma linha\ncontinua\n\n\n  \n\nOutra",
      [
        { tipo: "p", texto: "Uma linha continua" },
        { tipo: "p", texto: "Outra" },
      ],
    ],
  ])("%j", (modelo, blocos) => expect(splitModeloBlocks([], modelo)).toEqual(blocos));

  test("a table of separator rows only renders nothing but stays in the text", () => {
    const blocos = splitModeloBlocks([], "|---|:--:|\n| | |");
    expect(peticaoBlocksToHtml(blocos)).toBe("");
    expect(peticaoBlocksToText(blocos)).toBe("|---|:--:|\n| | |");
  });

  test("a table's first row and **cells** are bold, cells escaped, empty ones a non-breaking space", () => {
    const html = markdownTableToHtml("| Verba | Valor |\n|---|---|\n| **Total** | <b>1</b> |\n| x | |");
    expect(html).toContain(">Verba</td>");
    // Two header cells plus the starred "Total" make three; the asterisks only mark the cell.
    expect(html.match(/font-weight:bold/g)).toHaveLength(3);
    expect(html).toContain("&lt;b&gt;1&lt;/b&gt;");
    expect(html).toContain(">&nbsp;</td>");
    expect(html).toContain('<table width="100%" style="border-collapse:collapse;width:100%');
  });

  test("a paragraph of several lines stands left-aligned, so word processors don't stretch its broken lines", () => {
    // Pairs the text before the first tag of each paragraph with its last text-align, since a
    // later declaration overrides an earlier one in the same style attribute.
    const alinhamentos = (html: string) =>
      [...html.matchAll(/<p style="([^"]*)">([^<]*)/g)].map(([, estilo, texto]) => [
        texto,
        estilo.split(";").filter((d) => d.startsWith("text-align")).at(-1),
      ]);
    const blocos = splitModeloBlocks(
      [{ tipo: "p", texto: "Nestes termos,\npede deferimento." }],
      "Função: motorista\nJornada: 8h às 17h\n\nUm parágrafo só.",
    );
    blocos.push({ tipo: "assinatura", texto: "ANA\nOAB/GO nº 1" });
    // The signature's pair starts with a rule of underscores that the HTML adds above the name; it
    // is not in the block's text.
    expect(alinhamentos(peticaoBlocksToHtml(blocos))).toEqual([
      ["Nestes termos,", "text-align:left"],
      ["Função: motorista", "text-align:left"],
      ["Um parágrafo só.", "text-align:justify"],
      ["_______________________________", "text-align:center"],
    ]);
  });
});

describe("the assembled petition", () => {
  test("without theses or requests it holds every part in order, and the default form has eight gaps", () => {
    const blocos = buildPeticaoBlocks(form(), [], null, HOJE);
    expect(blocos.map((b) => b.tipo)).toEqual([
      "enderecamento",
      "p",
      "titulo-acao",
      "p",
      "secao",
      "p",
      "secao",
      "secao",
      "p",
      "p",
      "p",
      "p",
      "assinatura",
    ]);
    expect(blocos[5].texto).toBe("(descrever os fatos do caso)");
    expect(blocos[11].texto).toBe("Goiânia/GO, 1 de janeiro de 2027.");
    const texto = peticaoBlocksToText(blocos);
    expect(countLacunas(texto)).toBe(8);
    // One mark more than the text has gaps; the HTML also carries the signature rule, itself a run
    // of underscores.
    expect(markLacunas(peticaoBlocksToHtml(blocos)).match(/<mark/g)).toHaveLength(9);
  });

  test("default theses go before the facts without a request; the others under the law, their requests lettered", () => {
    // 27 requests push the lettering past "z", and the blank lines between them must not produce
    // empty requests. The second already ends in a full stop and keeps it instead of gaining a
    // semicolon.
    const pedidos = Array.from({ length: 27 }, (_, i) => `pedido ${i + 1}`);
    pedidos[1] = "pagamento de horas extras.";
    const blocos = buildPeticaoBlocks(
      form({ pedidos: pedidos.join("\n\n"), reclamanteGenero: "F", fatos: "Fato um\nsegue.\n\n\nFato dois" }),
      [
        tese({
          categoria_id: 1,
          modelo_completo: "DA JUSTIÇA GRATUITA\n\nO Reclamante / A Reclamante é pobre.",
        }),
        tese({ modelo_completo: "Foi contratado(a) como empregado(a)." }),
      ],
      1,
      HOJE,
    );
    const textos = blocos.map((b) => b.texto);
    // Four opening blocks come first, so index 4 is where the default thesis starts. The other
    // thesis follows the law heading, at index 10.
    expect(textos.slice(4, 10)).toEqual([
      "DA JUSTIÇA GRATUITA",
      "A Reclamante é pobre.",
      "I – DOS FATOS",
      "Fato um segue.",
      "Fato dois",
      "II – DO DIREITO",
    ]);
    expect(textos[10]).toBe("Foi contratada como empregada.");
    expect(textos).toContain("a) pedido 1;");
    expect(textos).toContain("b) pagamento de horas extras.");
    expect(textos).toContain("z) pedido 26;");
    expect(textos).toContain("aa) pedido 27.");
  });

  test("typed text is escaped in the HTML, and upper-cased kinds stay well-formed", () => {
    const html = peticaoBlocksToHtml(
      buildPeticaoBlocks(
        form({ vara: "1ª VARA <script>x</script> & CIA", reclamanteNome: "Ana <img onerror=1>" }),
        [],
        null,
        HOJE,
      ),
    );
    expect(html).not.toMatch(/<script|<img/i);
    // Upper-casing must come before escaping: the tag name is in capitals while the entities stay
    // lower case, as "&LT;" in their place would show the order reversed.
    expect(html).toContain("1ª VARA &lt;SCRIPT&gt;X&lt;/SCRIPT&gt; &amp; CIA");
    expect(html).toContain("ANA &lt;IMG ONERROR=1&gt;");
    expect(html).toContain("_______________________________<br>TARQUEL BRENVALE<br>OAB/GO nº ___");
  });

  // A filler of 161 characters is too long to count as a gap. Of the braces only {NOME} and
  // {CPF_1} count, as a single letter and lower case do not. A date of underscores is one gap, not
  // three.
  test.each([
    ["(PREENCHER data de admissão)", 1],
    [`(PREENCHER ${"x".repeat(161)})`, 0],
    ["{NOME} {N} {nome} {CPF_1}", 2],
    ["__/__/____", 1],
    ["___/__/__ e ____", 2],
  ])("gaps in %s: %i", (texto, n) => expect(countLacunas(texto)).toBe(n));
});

describe("the Word file", () => {
  test("starts with a byte-order mark and declares Word's namespace, UTF-8 and the title", () => {
    const doc = wordDocText("<p>x</p>");
    // The mark is the first character of the string itself, so it must come before the html tag.
    expect(doc.charCodeAt(0)).toBe(0xfeff);
    expect(doc).toMatch(/^\ufeff<html [^>]*xmlns:w="urn:schemas-microsoft-com:office:word"/);
    expect(doc).toContain('<meta charset="utf-8"><title>peticao-inicial</title>');
    expect(doc.endsWith("<body><p>x</p></body></html>")).toBe(true);
  });
});
