// Searches that match the typed text literally, case-insensitively, anywhere in a column: the text
// becomes a fully escaped regular expression ("imatch"), so "%", "_", "*", dots and parentheses
// match themselves, and inside an "or" filter it is quoted, so commas and parentheses never change
// which columns or conditions the query uses.

const ESPECIAIS_REGEX = /[\\^$.|?*+()[\]{}]/g;

/** The text as a regular expression that matches exactly that text. */
export function regexLiteral(texto: string): string {
  return texto.replace(ESPECIAIS_REGEX, "\\$&");
}

/** A value of an "or" filter, double-quoted, its quotes and backslashes escaped. */
function valorCitado(valor: string): string {
  return `"${valor.replace(/["\\]/g, "\\$&")}"`;
}

/** The "or" filter text for `texto` in any of `colunas`. */
export function orLiteral(colunas: readonly string[], texto: string): string {
  const valor = valorCitado(regexLiteral(texto));
  return colunas.map((c) => `${c}.imatch.${valor}`).join(",");
}
