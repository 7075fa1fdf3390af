/*
 * Renders the case list PDF with generated cases and checks, on the document read back, how many
 * pages it takes and that no case is lost between them.
 */
import path from "node:path";
import { renderToBuffer } from "@react-pdf/renderer";
import { readPdf } from "@/test/pdf";
import { registerPdfFonts } from "@/test/pdfFonts";
import { ProcessosListPdf } from "./ProcessosListPdf";
import type { Processo } from "../store/types";

const raiz = path.resolve(import.meta.dirname, "../../..");

beforeAll(registerPdfFonts);

/**
 * Every number is distinct: index 7 gives "0000007-89.2024.5.02.0051". Odd indexes have the client
 * and even ones none, so both outcomes of the name lookup are rendered.
 */
const casos = (n: number): Processo[] =>
  Array.from({ length: n }, (_, i) => ({
    id: `p${i}`,
    numero_cnj: `${String(i).padStart(7, "0")}-89.2024.5.02.0051`,
    cliente_id: i % 2 ? "c1" : null,
    created_at: "2026-12-30T13:45:00.000Z",
  }));

async function lista(n: number) {
  const pdf = await renderToBuffer(
    <ProcessosListPdf
      title="Processos TRT2"
      processos={casos(n)}
      clients={[{ id: "c1", name: "Maria Souza" }]}
      logoSrc={path.join(raiz, "public/favicon.png")}
    />,
  );
  return readPdf(pdf);
}

test("an empty list and a short one fit one page; a long table flows over more, every case on it", async () => {
  expect((await lista(0)).pages).toHaveLength(1);
  expect((await lista(3)).pages).toHaveLength(1);
  const longa = await lista(120);
  expect(longa.pages.length).toBeGreaterThan(2);
  // `match` returns null when nothing is found; the empty array turns that into a failed count
  // instead of a TypeError.
  const numeros = longa.text.match(/\d{7}-89\.2024\.5\.02\.0051/g) ?? [];
  // Counting distinct numbers means a row printed twice cannot make up for a missing one.
  expect(new Set(numeros).size).toBe(120);
});
