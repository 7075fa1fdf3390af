function digitsOf(value: unknown): string {
  return value === null || value === undefined ? "" : String(value).replace(/\D/g, "");
}

/** Canonical Brazilian number: "55", area code and local number; "" when there is no digit. */
export function normalizePhoneBR(value: unknown): string {
  let digits = digitsOf(value);
  if (!digits) return "";
  if (digits.startsWith("55") && digits.length >= 12) digits = digits.slice(2);
  // An old eight-digit mobile number gains its ninth digit.
  if (digits.length === 10 && "6789".includes(digits[2])) digits = `${digits.slice(0, 2)}9${digits.slice(2)}`;
  return `55${digits}`;
}

/** "(AA) NNNNN-NNNN" or "(AA) NNNN-NNNN"; any other count of digits comes back as given. */
export function formatPhoneBR(value: unknown): string {
  let digits = digitsOf(value);
  if (digits.startsWith("55") && digits.length > 11) digits = digits.slice(2);
  if (digits.length === 11) return `(${digits.slice(0, 2)}) ${digits.slice(2, 7)}-${digits.slice(7)}`;
  if (digits.length === 10) return `(${digits.slice(0, 2)}) ${digits.slice(2, 6)}-${digits.slice(6)}`;
  return value === null || value === undefined ? "" : String(value);
}

/** Matching key of a phone: its last eight digits (all of them when there are fewer). */
export function phoneMatchKey(value: unknown): string {
  return digitsOf(value).slice(-8);
}
