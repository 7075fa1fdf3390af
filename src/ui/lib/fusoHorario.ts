const JANEIRO = new Date(2000, 0, 1);
const JULHO = new Date(2000, 6, 1);

/**
 * A number that changes when the machine's time zone does (its offsets in January and July), for caches of
 * local days worked out from texts: they start over when it changes.
 */
export function marcaDoFusoHorario(): number {
  return JANEIRO.getTimezoneOffset() * 10_000 + JULHO.getTimezoneOffset();
}
