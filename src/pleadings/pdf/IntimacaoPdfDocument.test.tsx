/*
 * Renders the document for a single publication and reads the PDF back to check its text, page
 * size and fonts. One test uses a long text with an emoji in the client's name, the other leaves
 * every optional value out. Both depend on the fonts registered beforehand.
 */
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { renderToBuffer } from "@react-pdf/renderer";
import { readPdf, renderPdfPage } from "@/test/pdf";
import { registerPdfFonts } from "@/test/pdfFonts";
import { IntimacaoPdfDocument, nomeArquivoIntimacao } from "./IntimacaoPdfDocument";

beforeAll(registerPdfFonts);

/**
 * The rendered files stay here after the run, for looking at by eye.
 */
const pasta = mkdtempSync(path.join(tmpdir(), "intimacao-pdf-"));
const escritorio = {
  razaoSocial: "Tarquel Brenvale Sociedade de Advogados",
  advogado: "Helena Brenvale — OAB/GO 12.345",
};

test("one publication: the office's header, the case and client, then the full text flowing onto more pages", async () => {
  const paragrafo =
    "Fica a parte intimada para, no prazo de 15 (quinze) dias úteis, apresentar contestação. ";
  // 60 lines of three sentences each, 180 in total, are far more than one page holds, which forces
  // the flow onto a second.
  const pdf = await renderToBuffer(
    <IntimacaoPdfDocument
      escritorio={escritorio}
      intimacao={{
        numero_processo: "5012345-67.2026.8.09.0051",
        cliente_nome: "Maria Souza 🙂",
        texto_publicacao: Array.from({ length: 60 }, () => paragrafo.repeat(3)).join("\n"),
      }}
    />,
  );
  writeFileSync(path.join(pasta, "intimacao.pdf"), pdf);
  const lido = await readPdf(pdf);
  expect(lido.pages.length).toBeGreaterThan(1);
  const [primeira] = lido.pages;
  // A4 measures about 595 by 842 points; rounding drops the fractions.
  expect([primeira.width, primeira.height].map(Math.round)).toEqual([595, 842]);
  // The name is passed in mixed case and the "Dr. " prefix is absent from the input, so both
  // changes are the component's work.
  expect(primeira.lines.slice(0, 5)).toEqual([
    "TARQUEL BRENVALE SOCIEDADE DE ADVOGADOS",
    "Dr. Helena Brenvale — OAB/GO 12.345",
    "INTIMAÇÃO PROCESSUAL RECEBIDA",
    "N° PROCESSO: 5012345-67.2026.8.09.0051",
    "CLIENTE: Maria Souza 🙂",
  ]);
  expect(primeira.lines[5]).toBe("INTEIRO TEOR DA INTIMAÇÃO:");
  // The app's faces draw the text, the emoji by the emoji face instead of as another letter (line
  // breaks, which no face draws, may name the built-in face).
  const faces = lido.fonts.map((f) => f.name);
  // arrayContaining ignores order and extra faces; the next check rules out the built-in bold one.
  expect(faces).toEqual(expect.arrayContaining(["NotoEmoji-Regular", "Roboto-Bold", "Roboto-Regular"]));
  expect(faces).not.toContain("Helvetica-Bold");
  const png = await renderPdfPage(pdf, 1, { scale: 1.5 });
  writeFileSync(path.join(pasta, "intimacao-1.png"), png.png);
  expect(png.ink).toBeGreaterThan(0.02);
});

// Null and the empty string must lead to the same kind of fallback, so the inputs mix both.
test("without a number, a client or a text, and without a lawyer line", async () => {
  const pdf = await renderToBuffer(
    <IntimacaoPdfDocument
      escritorio={{ razaoSocial: "Tarquel Brenvale Advogados", advogado: "" }}
      intimacao={{ numero_processo: null, cliente_nome: null, texto_publicacao: "" }}
    />,
  );
  // An exact list: an empty lawyer must leave no line at all, not even a bare "Dr. ".
  expect((await readPdf(pdf)).pages[0].lines).toEqual([
    "TARQUEL BRENVALE ADVOGADOS",
    "INTIMAÇÃO PROCESSUAL RECEBIDA",
    "N° PROCESSO: Não disponível",
    "CLIENTE: Não vinculado",
    "INTEIRO TEOR DA INTIMAÇÃO:",
    "Conteúdo não disponível.",
  ]);
  // The number goes into the name unchanged, dots and hyphens included.
  expect(nomeArquivoIntimacao("5012345-67.2026.8.09.0051")).toBe("intimacao_5012345-67.2026.8.09.0051.pdf");
  expect(nomeArquivoIntimacao(null)).toBe("intimacao_sem_numero.pdf");
});
