/*
 * Renders the case detail PDF to a buffer and reads it back, checking page counts, extracted text
 * and the fonts used. `gerar` does the rendering for every test and `readPdf` the reading, so the
 * assertions look at the finished document and not at the component tree. The fonts have to be
 * registered before the first render.
 */
import path from "node:path";
import { renderToBuffer } from "@react-pdf/renderer";
import { readPdf } from "@/test/pdf";
import { registerPdfFonts } from "@/test/pdfFonts";
import { ProcessoDetailPdf } from "./ProcessoDetailPdf";
import { mesclarTimeline } from "../lib/timeline";

const raiz = path.resolve(import.meta.dirname, "../../..");

// The page style names font families, which the layout library can resolve only once they are
// registered.
beforeAll(registerPdfFonts);

/**
 * Supplies a logo from the disk, since the component's default is a web path. `props` is spread
 * last, so a test can still pass its own `logoSrc`.
 */
async function gerar(props: Parameters<typeof ProcessoDetailPdf>[0]): Promise<Buffer> {
  return renderToBuffer(<ProcessoDetailPdf logoSrc={path.join(raiz, "public/favicon.png")} {...props} />);
}
const paginas = async (pdf: Buffer) => (await readPdf(pdf)).pages.length;

test("a bare case fits one page; a long history flows over several", async () => {
  // Blank number, no client and no events: each takes its placeholder branch, and the page must
  // still come out whole.
  const vazio = await gerar({ processo: { id: "p1", numero_cnj: "" }, cliente: null, relatedItems: [] });
  expect(await paginas(vazio)).toBe(1);

  // 63 entries in all: 60 tasks plus one of each other kind. The day is `(i % 28) + 1`, so task 27
  // falls on the 28th and task 28 on the 1st again, which keeps every date valid.
  const itens = mesclarTimeline({
    tasks: Array.from({ length: 60 }, (_, i) => ({
      id: `t${i}`,
      title: `Prazo ${i}`,
      date: `2027-01-${String((i % 28) + 1).padStart(2, "0")}`,
      completed: i % 2 === 0,
      description:
        "Manifestar sobre os cálculos apresentados pela parte contrária, com impugnação dos juros.",
    })),
    receitas: [{ id: "r", valor_base: 0, created_at: "2027-01-02T10:00:00Z" }],
    intimacoes: [{ id: "d", texto_publicacao: "Intime-se.", data_disponibilizacao: "2027-01-03" }],
    anotacoes: [{ id: "a", content: { text: "Cliente ligou" }, created_at: "2027-01-04T10:00:00Z" }],
  });
  const longo = await gerar({
    processo: {
      id: "p2",
      numero_cnj: "1234567-89.2024.5.02.0051",
      autor: "Maria Souza",
      tribunal: "TRT2",
      fase: "execucao",
      valor_causa: 1500.5,
      tags: ["FGTS", "Horas extras"],
    },
    cliente: { id: "c", name: "Maria Souza" },
    relatedItems: itens,
  });
  expect(await paginas(longo)).toBeGreaterThan(2);
});

test("a publication longer than a page continues on the following pages instead of being cut", async () => {
  // About 30,000 characters in a single entry, far more than one page holds; the numbering makes
  // the last sentence recognisable.
  const texto = Array.from(
    { length: 600 },
    (_, i) => `Linha ${i} do inteiro teor da publicação no diário.`,
  ).join(" ");
  const pdf = await gerar({
    processo: { id: "p3", numero_cnj: "1234567-89.2024.5.02.0051" },
    cliente: null,
    relatedItems: [
      { item_type: "djn_intimacao", id: "d", title: "Intimação DJN", description: texto, date: "2027-01-03" },
    ],
  });
  const { pages, text } = await readPdf(pdf);
  expect(pages.length).toBeGreaterThanOrEqual(4);
  // The page count alone would not show a cut at the end; finding the last sentence (index 599)
  // does.
  expect(text).toContain("Linha 599 do inteiro teor da publicação no diário.");
});

test("an emoji in a name is drawn by the emoji face, never as another letter; accents stay in Roboto", async () => {
  // The two signs exercise different fallback faces: the smiley comes from the emoji face and the
  // warning sign from the symbols face, which precedes it in the family list.
  const pdf = await gerar({
    processo: { id: "p4", numero_cnj: "1234567-89.2024.5.02.0051", autor: "José 🙂", reu: "Ação ⚠ Ltda." },
    cliente: { id: "c", name: "José 🙂" },
    relatedItems: [],
  });
  const leitura = await readPdf(pdf);
  expect(leitura.text).toContain("José 🙂");
  // Catches a missing glyph that was replaced by a Latin letter after the name.
  expect(leitura.text).not.toMatch(/José [A-Za-z]/);
  expect(leitura.text).toContain("Ação ⚠ Ltda.");
  // `arrayContaining` allows further faces, such as the bold one used for labels.
  expect(leitura.fonts.map((f) => f.name)).toEqual(
    expect.arrayContaining(["Roboto-Regular", "NotoEmoji-Regular", "NotoSansSymbols2-Regular"]),
  );
  expect(leitura.fonts.every((f) => f.embedded)).toBe(true);
});
