// The courts the DataJud consultation offers and the shape of its party search. The server functions
// check what they send on against these, and they run under Deno too, so this file imports nothing.

export interface TribunalDatajud {
  value: string;
  label: string;
}

const SIGLAS = [
  "tjgo",
  "trt18",
  "tjac",
  "tjal",
  "tjam",
  "tjap",
  "tjba",
  "tjce",
  "tjdf",
  ...[
    "es",
    "ma",
    "mg",
    "ms",
    "mt",
    "pa",
    "pb",
    "pe",
    "pi",
    "pr",
    "rj",
    "rn",
    "ro",
    "rr",
    "rs",
    "sc",
    "sp",
    "se",
    "to",
  ].map((uf) => `tj${uf}`),
  ...Array.from({ length: 24 }, (_, i) => `trt${i + 1}`).filter((s) => s !== "trt18"),
  ...Array.from({ length: 6 }, (_, i) => `trf${i + 1}`),
  "stm",
  "stj",
  "stf",
];

const ROTULOS: Record<string, string> = {
  tjgo: "TJGO - Tribunal de Justiça de Goiás",
  trt18: "TRT18 - Tribunal Regional do Trabalho da 18ª Região",
  tjdf: "TJDFT",
};

export const TRIBUNAIS_DATAJUD: TribunalDatajud[] = SIGLAS.map((value) => ({
  value,
  label: ROTULOS[value] ?? value.toUpperCase(),
}));

export const CAMPOS_PARTE = ["partes.pessoa.nome", "partes.nome", "partes.representante.pessoa.nome"];

/** The signs a search-engine query string reserves; a name must carry them escaped. */
export const RESERVADOS_QUERY_STRING = new Set([
  "+",
  "-",
  "=",
  "&",
  "|",
  "!",
  "(",
  ")",
  "{",
  "}",
  "[",
  "]",
  "^",
  '"',
  "~",
  "*",
  "?",
  ":",
  "\\",
  "/",
]);
