// The addresses of signed links as supabase-js builds them from this server's answers. The client puts
// the answered path after its own base address and passes the whole through `encodeURI` (downloads) or
// `new URL` (uploads), so the path is answered as the object's name stands: encoded here, it would reach
// the server encoded twice and no longer match its token. The `download` name it appends is
// form-encoded before that same `encodeURI`, so it arrives encoded once more than a query value is.

/** The path, relative to /storage/v1, of a signed download (`sign`) or upload (`upload/sign`) link. */
export function signedPath(kind: "sign" | "upload/sign", bucket: string, name: string, token: string) {
  return `/object/${kind}/${bucket}/${name}?token=${token}`;
}

/**
 * The file name a signed download asks for (`download`): null when not asked, "" for the object's own
 * name. The client's extra layer of encoding is undone; a name written plainly into the link reads
 * the same, since decoding it again changes nothing but a "+", which the client never leaves bare.
 */
export function signedDownloadName(url: URL): string | null {
  const raw = url.searchParams.get("download");
  if (raw === null) return null;
  return new URLSearchParams(`d=${raw.replace(/&/g, "%26")}`).get("d") ?? "";
}

/** What an entry of a batch of signed links says of a path the caller may not read. */
export const NOT_SIGNABLE = "Either the object does not exist or you do not have access to it";
