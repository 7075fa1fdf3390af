// Signed links: made for what the caller may read, checked when used, and the addresses they answer.
//
// The addresses of signed links as supabase-js builds them from this server's answers. The client puts
// the answered path after its own base address and passes the whole through `encodeURI` (downloads) or
// `new URL` (uploads), so the path is answered as the object's name stands: encoded here, it would reach
// the server encoded twice and no longer match its token. The `download` name it appends is
// form-encoded before that same `encodeURI`, so it arrives encoded once more than a query value is.
import type { IncomingMessage } from "node:http";
import type { Database } from "../db";
import { asCaller } from "../db/claims";
import type { Claims, TokenSigner } from "../auth/jwt";
import { notFound, StorageError } from "./errors";
import { request } from "./request";

// The longest signed link: a year.
export const MAX_SIGNED_SECONDS = 365 * 24 * 3600;
// A signed upload link lasts two hours, as on hosted projects.
export const SIGNED_UPLOAD_SECONDS = 2 * 3600;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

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

/** Signed links: made for what the caller may read, and their tokens checked when used. */
export class SignedLinks {
  constructor(
    private readonly db: Database,
    private readonly signer: TokenSigner,
  ) {}

  /** Whether an account exists and is not banned. */
  async accountActive(id: string): Promise<boolean> {
    if (!UUID.test(id)) return false;
    const r = await this.db.query(
      `select 1 from auth.users where id = $1 and deleted_at is null
          and (banned_until is null or banned_until <= now())`,
      [id],
    );
    return r.rows.length > 0;
  }

  /** The payload of a signed link's token, once it is checked to be ours, current and for this path. */
  async linkToken(url: URL, bucket: string, name: string): Promise<Record<string, unknown>> {
    const token = url.searchParams.get("token");
    if (!token) throw new StorageError(400, "InvalidJWT", "Missing token");
    let payload: Record<string, unknown>;
    try {
      payload = await this.signer.verifyData(token);
    } catch (e) {
      throw new StorageError(400, "InvalidJWT", e instanceof Error ? e.message : "invalid token");
    }
    if (payload.url !== `${bucket}/${name}`)
      throw new StorageError(400, "InvalidSignature", "The url does not match the token");
    return payload;
  }

  async sign(
    who: Claims,
    req: IncomingMessage,
    subpath: string,
    bucket: string,
    name: string,
    seconds: number,
  ) {
    const r = await asCaller(this.db, who, request(req, subpath), (tx) =>
      tx.query("select 1 from storage.objects where bucket_id = $1 and name = $2", [bucket, name]),
    );
    if (!r.rows.length) throw notFound();
    const token = await this.signer.sign({ url: `${bucket}/${name}` }, Math.floor(seconds));
    return signedPath("sign", bucket, name, token);
  }
}
