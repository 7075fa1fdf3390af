// The headers a stored file is served with: shown or downloaded, sandboxed, whole or one range.
import type { ByteRange } from "./bytes";

// Files are served from the app's own origin, so only passive types are shown in the browser: images
// (not SVG), PDF, audio, video and plain text. Everything else downloads, whatever its name. Every reply
// is sandboxed, so even a file the browser took for a page could run no script on the origin; only the
// PDFs go without, since Chromium's own viewer does not open in a sandbox, and their stored type alone
// (checked, bare, served with nosniff) holds them to that viewer.
const INLINE_TYPE =
  /^(image\/(png|jpeg|gif|webp|avif|bmp|tiff|x-icon|vnd\.microsoft\.icon|heic|heif)|application\/pdf|(audio|video)\/[a-z0-9][a-z0-9.-]*|text\/plain)$/;
export const SANDBOX = "sandbox; default-src 'none'";
export const SANDBOX_INLINE = "sandbox";

/** Whether a stored content type may be shown by the browser rather than downloaded. */
export function servedInline(contentType: string): boolean {
  return INLINE_TYPE.test(contentType.split(";")[0].trim().toLowerCase());
}

/**
 * The one range of a `Range` header an object of `size` bytes is asked for: undefined to send the whole
 * (no header, or one this server does not serve in parts: several ranges, other units, bad syntax),
 * null when it lies past the end.
 */
export function requestedRange(header: string | undefined, size: number): ByteRange | null | undefined {
  const m = /^bytes=(\d*)-(\d*)$/.exec((header ?? "").trim());
  if (!m || (!m[1] && !m[2])) return undefined;
  if (!m[1]) {
    const suffix = Number(m[2]);
    if (suffix === 0 || size === 0) return null;
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(m[1]);
  const end = m[2] ? Math.min(Number(m[2]), size - 1) : size - 1;
  if (m[2] && Number(m[2]) < start) return undefined;
  if (start >= size) return null;
  return { start, end };
}
