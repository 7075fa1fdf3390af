import path from "node:path";
import { renderToBuffer } from "@react-pdf/renderer";
import { registrarFontesPdf } from "./fontes";
import { PesquisaProcessualPdf } from "./PesquisaProcessualPdf";
import type { PesquisaEntrada } from "../lib/pesquisa";

const raiz = path.resolve(import.meta.dirname, "../../..");
const fonte = (nome: string) => path.join(raiz, "node_modules/@fontsource/roboto/files", nome);

beforeAll(() => {
  registrarFontesPdf({
    regular: fonte("roboto-latin-400-normal.woff"),
    bold: fonte("roboto-latin-700-normal.woff"),
    italic: fonte("roboto-latin-400-italic.woff"),
  });
});

const entrada = (i: number, extra: Partial<PesquisaEntrada> = {}): PesquisaEntrada => ({
  id: i,
  numero_processo: `001000${i}-23.2024.5.18.0001`,
  siglaTribunal: "TRT18",
  data_disponibilizacao: "2026-12-14",
  texto: "Intima&ccedil;&atilde;o da parte. ",
  isCadastrado: false,
  autor: null,
  reu: null,
  clientName: null,
  ...extra,
});

async function renderizar(resultados: PesquisaEntrada[]): Promise<Buffer> {
  return renderToBuffer(
    <PesquisaProcessualPdf
      resultados={resultados}
      logoSrc={path.join(raiz, "public/logo.png")}
      geradoEm={new Date(2027, 0, 1)}
    />,
  );
}

const paginas = (pdf: Buffer) => pdf.toString("latin1").match(/\/Type\s*\/Page\b/g)?.length ?? 0;

test("one page per communication; a long text flows over more pages", async () => {
  expect(paginas(await renderizar([]))).toBe(1);
  expect(paginas(await renderizar([entrada(1), entrada(2, { isCadastrado: true }), entrada(3)]))).toBe(3);
  const longo = entrada(4, { texto: "Texto da intimação que continua. ".repeat(1200) });
  expect(paginas(await renderizar([entrada(1), longo]))).toBeGreaterThan(2);
});
