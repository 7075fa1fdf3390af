/*
 * Checks the case search and the link built from a chosen case. The generated list is longer than
 * the picker's limit, so the tests can see both the cut at 20 and how a narrower search gets past
 * it.
 */
import { countDigits, filterProcessos, processoLink } from "./processoPicker";

/**
 * p0 to p21 belong to c1 and p22 to p24 to c2, which is why "BENTO" finds three. Only p3 has an
 * author and only p5 a court.
 */
const processos = Array.from({ length: 25 }, (_, i) => ({
  id: `p${i}`,
  numero_cnj: `000000${i}-11.2026.5.18.0001`,
  titulo_processo: `Reclamatória ${i}`,
  cliente_id: i < 22 ? "c1" : "c2",
  autor: i === 3 ? "Autor Especial" : null,
  reu: "Empresa X",
  tribunal: i === 5 ? "TRT18" : null,
}));
const names: Record<string, string> = { c1: "Joaquina Prado", c2: "Bento Alves" };
const clientName = (id: string | null | undefined) => (id ? names[id] : undefined);
const ids = (list: { id: string }[]) => list.map((p) => p.id);

describe("filterProcessos", () => {
  it.each([
    ["", 20, "p0"],
    ["oaq", 20, "p0"],
    ["BENTO", 3, "p22"],
    ["especial", 1, "p3"],
    ["trt18", 1, "p5"],
    ["0000024-11", 1, "p24"],
    ["nada disso", 0, undefined],
  ])("search %j lists %i cases starting at %s", (search, count, first) => {
    const found = filterProcessos(processos, search, clientName);
    expect(found).toHaveLength(count);
    expect(found[0]?.id).toBe(first);
  });

  it("refining the search reaches the cases past the first 20", () => {
    // The text matches titles 2 and 20 to 24, six in all.
    expect(ids(filterProcessos(processos, "reclamatória 2", clientName))).toEqual([
      "p2",
      "p20",
      "p21",
      "p22",
      "p23",
      "p24",
    ]);
  });
});

it("builds the link from a case", () => {
  expect(processoLink({ id: "p1", numero_cnj: null, titulo_processo: "T", cliente_id: undefined })).toEqual({
    processoId: "p1",
    numeroProcesso: "",
    tituloProcesso: "T",
    clienteId: null,
  });
  expect(countDigits("12.34-5a")).toBe(5);
});
