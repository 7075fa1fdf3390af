// The content type an object is stored and served with. Browsers read a Content-Type header their own
// way (Chromium takes the last of a comma-separated list, and a quoted parameter may hide a comma), so
// only one form is ever kept: the bare `type/subtype` in lower case and at most a plain `charset`.
// Whatever else a sender puts after a `;` is dropped; a comma or a quote anywhere is refused.

const TOKEN = /^[a-z0-9][a-z0-9!#$&^_.+-]{0,126}$/;
const CHARSET = /^[a-z0-9][a-z0-9._:-]{0,39}$/;

/** A content type that cannot be stored as it is. */
export class ContentTypeError extends Error {}

/**
 * The normalised form of a content type: "type/subtype" or "type/subtype; charset=x". Throws a
 * ContentTypeError for a comma or quote anywhere, control characters, or anything else than a type and
 * `name=value` parameters.
 */
export function normaliseContentType(raw: string): string {
  const bad = () => new ContentTypeError("Invalid content type");
  if (/[,"'\\]/.test(raw) || [...raw].some((c) => c.charCodeAt(0) < 32 || c.charCodeAt(0) > 126)) {
    throw bad();
  }
  const [essence, ...params] = raw.split(";");
  const parts = essence.trim().toLowerCase().split("/");
  if (parts.length !== 2 || !TOKEN.test(parts[0]) || !TOKEN.test(parts[1])) throw bad();
  let charset: string | null = null;
  for (const p of params) {
    const param = p.trim();
    if (!param) continue;
    const eq = param.indexOf("=");
    if (eq <= 0) throw bad();
    const name = param.slice(0, eq).trim().toLowerCase();
    const value = param
      .slice(eq + 1)
      .trim()
      .toLowerCase();
    if (!TOKEN.test(name) || !TOKEN.test(value)) throw bad();
    if (name === "charset") {
      if (!CHARSET.test(value) || (charset !== null && charset !== value)) throw bad();
      charset = value;
    }
  }
  return charset ? `${parts[0]}/${parts[1]}; charset=${charset}` : `${parts[0]}/${parts[1]}`;
}

/** The normalised form of a stored type, or null for one stored before types were checked this way. */
export function storedContentType(value: unknown): string | null {
  if (typeof value !== "string" || !value) return null;
  try {
    return normaliseContentType(value);
  } catch {
    return null;
  }
}
