import path from "node:path";
import { renderToBuffer } from "@react-pdf/renderer";
import { registrarFontesPdf } from "./fontes";
import { ProcessosListPdf } from "./ProcessosListPdf";
import type { Processo } from "../store/types";

const raiz = path.resolve(import.meta.dirname, "../../..");
const fonte = (nome: string) => path.join(raiz, "node_modules/@fontsource/roboto/files", nome);

beforeAll(() => {
  registrarFontesPdf({
    regular: fonte("roboto-latin-400-normal.woff"),
    bold: fonte("roboto-latin-700-normal.woff"),
    italic: fonte("roboto-latin-400-italic.woff"),
  });
});

const casos = (n: number): Processo[] =>
  Array.from({ length: n }, (_, i) => ({
    id: `p${i}`,
    numero_cnj: `${String(i).padStart(7, "0")}-89.2024.5.02.0051`,
    cliente_id: i % 2 ? "c1" : null,
    created_at: "2026-12-30T13:45:00.000Z",
  }));

async function paginas(n: number): Promise<number> {
  const pdf = await renderToBuffer(
    <ProcessosListPdf
      title="Processos TRT2"
      processos={casos(n)}
      clients={[{ id: "c1", name: "Maria Souza" }]}
      logoSrc={path.join(raiz, "public/favicon.png")}
    />,
  );
  const texto = pdf.toString("latin1");
  expect(texto.startsWith("%PDF")).toBe(true);
  return texto.match(/\/Type\s*\/Page\b/g)?.length ?? 0;
}

test("an empty list and a short one fit one page; a long table flows over more", async () => {
  expect(await paginas(0)).toBe(1);
  expect(await paginas(3)).toBe(1);
  expect(await paginas(120)).toBeGreaterThan(2);
});
