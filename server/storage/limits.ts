// A bucket's upload limits as the storage API takes them: the largest file, in bytes or as a size
// text ("1kb", "5 MB"), and the content types it accepts ("image/png", "image/*").

export class LimitError extends Error {
  constructor(
    readonly error: string,
    message: string,
  ) {
    super(message);
  }
}

// Size texts count in thousands, as the hosted storage service reads them.
const UNITS: Record<string, number> = { b: 1, kb: 1e3, mb: 1e6, gb: 1e9, tb: 1e12 };
const SIZE_TEXT = /^\s*(\d+)\s*(b|kb|mb|gb|tb)?\s*$/i;
const MIME_PATTERN = /^[a-z0-9][\w.+-]*\/(\*|[a-z0-9][\w.+-]*)$/;

/**
 * The `file_size_limit` of a bucket request in bytes: null clears it, undefined leaves it as it is.
 * Throws a LimitError for anything but a whole number of bytes or a size text.
 */
export function parseFileSizeLimit(v: unknown): number | null | undefined {
  if (v === undefined) return undefined;
  if (v === null || v === "") return null;
  const bad = () =>
    new LimitError("InvalidRequest", 'Invalid file_size_limit: use bytes or a size such as "5MB"');
  let bytes: number;
  if (typeof v === "number") bytes = v;
  else if (typeof v === "string") {
    const m = SIZE_TEXT.exec(v);
    if (!m) throw bad();
    bytes = Number(m[1]) * UNITS[(m[2] ?? "b").toLowerCase()];
  } else throw bad();
  if (!Number.isSafeInteger(bytes) || bytes < 0) throw bad();
  return bytes;
}

/** The `allowed_mime_types` of a bucket request, in lower case; null or [] clears them. */
export function parseAllowedMimeTypes(v: unknown): string[] | null | undefined {
  if (v === undefined) return undefined;
  if (v === null) return null;
  if (!Array.isArray(v)) throw new LimitError("invalid_mime_type", "allowed_mime_types must be a list");
  const types = v.map((t) => (typeof t === "string" ? t.trim().toLowerCase() : ""));
  const wrong = types.find((t) => !MIME_PATTERN.test(t));
  if (wrong !== undefined) throw new LimitError("invalid_mime_type", `Invalid mime type: ${wrong}`);
  return types.length ? [...new Set(types)] : null;
}

/** Whether a content type (parameters ignored) is one of the allowed ones; no list allows everything. */
export function mimeTypeAllowed(allowed: readonly string[] | null | undefined, type: string): boolean {
  if (!allowed?.length) return true;
  const base = type.split(";")[0].trim().toLowerCase();
  const [family] = base.split("/");
  return allowed.some((t) => {
    const want = t.toLowerCase();
    return want === base || want === "*/*" || want === `${family}/*`;
  });
}
