// CNJ unified case numbers: 20 digits written NNNNNNN-DD.AAAA.J.TR.OOOO. Check digits are never verified.

export const MASCARA_CNJ = "0000000-00.0000.0.00.0000";

const FORMATO_ESCRITO = /^\d{7}-\d{2}\.\d{4}\.\d\.\d{2}\.\d{4}$/;

function digitos(valor: unknown): string {
  if (valor === null || valor === undefined) return "";
  return String(valor).replace(/[^0-9]/g, "");
}

function escrever(d: string): string {
  return `${d.slice(0, 7)}-${d.slice(7, 9)}.${d.slice(9, 13)}.${d.slice(13, 14)}.${d.slice(14, 16)}.${d.slice(16, 20)}`;
}

export function normalizarNumeroCNJ(numero?: string | null): string {
  if (!numero) return "";
  const normalizado = digitos(numero);
  console.log(`[cnj-utils] normalizarNumeroCNJ: Original "${numero}" -> Normalizado "${normalizado}"`);
  return normalizado;
}

export function validarNumeroCNJ(numero?: string | null): boolean {
  if (!numero) return false;
  if (FORMATO_ESCRITO.test(numero)) {
    console.log(`[cnj-utils] validarNumeroCNJ: Válido (Formatado) - "${numero}"`);
    return true;
  }
  const tamanho = normalizarNumeroCNJ(numero).length;
  const valido = tamanho === 20;
  console.log(
    `[cnj-utils] validarNumeroCNJ: ${valido ? "Válido" : "Inválido"} (Apenas dígitos) - "${numero}" (Tamanho: ${tamanho})`,
  );
  return valido;
}

export function formatarNumeroCNJ<T extends string | null | undefined>(numero: T): T | string {
  if (!numero) return numero;
  const d = normalizarNumeroCNJ(numero);
  if (d.length !== 20) {
    console.log(
      `[cnj-utils] formatarNumeroCNJ: Não é possível formatar (Tamanho incorreto: ${d.length}) - Retornando original.`,
    );
    return numero;
  }
  const formatado = escrever(d);
  console.log(`[cnj-utils] formatarNumeroCNJ: "${numero}" -> Formatado "${formatado}"`);
  return formatado;
}

/**
 * The written form for a value of exactly 20 digits, anything else unchanged. Quiet, because screens call it
 * while rendering; a number read from a spreadsheet cell is read as its text.
 */
export function formatarCnj(numero: unknown): string {
  if (numero === null || numero === undefined || numero === "") return "";
  const texto = String(numero);
  const d = digitos(texto);
  return d.length === 20 ? escrever(d) : texto;
}

/** True when the value holds exactly 20 digits, whatever the separators. */
export function temVinteDigitos(numero: unknown): boolean {
  return digitos(numero).length === 20;
}
