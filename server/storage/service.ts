// File storage (/storage/v1) as @supabase/storage-js calls it. Object rows live in storage.objects and
// every operation on them runs as the caller, so the bucket policies decide; the bytes are kept apart,
// named by the object's id, so no object name ever becomes a file path.
import type { IncomingMessage, ServerResponse } from "node:http";
import type { Database } from "../db";
import { asCaller, Rollback } from "../db/claims";
import { JwtError, type Claims, type TokenSigner } from "../auth/jwt";
import type { LiveSessions } from "../auth/live-sessions";
import { apiKey, bearerToken, clearHeaders, HttpError, sendJson } from "../http/util";
import { Buckets, bucketListing } from "./buckets";
import { copyBytes, FileByteStore, MemoryByteStore, type ByteStore } from "./bytes";
import { ContentTypeError, storedContentType } from "./content-type";
import { notFound, StorageError, unauthorized } from "./errors";
import { SANDBOX } from "./headers";
import { LimitError, parseAllowedMimeTypes, parseFileSizeLimit } from "./limits";
import { Listing } from "./listing";
import { findObject, Objects } from "./objects";
import { decodeSegment, normaliseObjectName, readJsonBody, request, split } from "./request";
import { BUCKET_COLUMNS, bucketJson, infoJson, type BucketRow } from "./rows";
import type { StorageSettings } from "./settings";
import {
  MAX_SIGNED_SECONDS,
  NOT_SIGNABLE,
  SIGNED_UPLOAD_SECONDS,
  signedDownloadName,
  signedPath,
  SignedLinks,
} from "./signed-links";
import { Uploads, type UploadMode } from "./upload";

export type { StorageSettings } from "./settings";
export { requestedRange, servedInline } from "./headers";
export { normaliseObjectName } from "./request";

/**
 * Answers storage requests in three steps: handle settles who is calling, route picks the
 * operation by path and method, and whatever either of them throws comes back to handle, which
 * turns it into one JSON error reply. The operations therefore throw to refuse a request and never
 * write an error reply themselves.
 */
export class StorageService {
  private readonly bytes: ByteStore;
  private readonly buckets: Buckets;
  private readonly objects: Objects;
  private readonly links: SignedLinks;
  private readonly uploads: Uploads;
  private readonly listing: Listing;

  constructor(
    private readonly db: Database,
    private readonly signer: TokenSigner,
    settings: StorageSettings,
    private readonly sessions?: LiveSessions,
  ) {
    // An explicit byte store wins over `dir`; with neither, the bytes live in memory and are gone
    // when the process ends. The helpers below must get this same instance, since an object
    // uploaded through one is read or removed through another.
    this.bytes = settings.bytes ?? (settings.dir ? new FileByteStore(settings.dir) : new MemoryByteStore());
    this.buckets = new Buckets(db, this.bytes);
    this.objects = new Objects(db, this.bytes);
    this.links = new SignedLinks(db, signer);
    // Is handed the Buckets instance, so this line has to stay below the one that makes it.
    this.uploads = new Uploads(db, this.bytes, settings, this.buckets);
    this.listing = new Listing(db);
  }

  /** Public downloads and signed links need no token: the bucket or the link's own token decides. */
  static isOpenRoute(subpath: string, method: string): boolean {
    // `/object/sign/...` is open for GET and HEAD, which use a link, but not for POST, which makes
    // one and so needs a caller.
    if (method === "GET" || method === "HEAD") {
      return /^\/object\/(public|sign|info\/public)\//.test(subpath);
    }
    return method === "PUT" && subpath.startsWith("/object/upload/sign/");
  }

  async handle(req: IncomingMessage, res: ServerResponse, url: URL, subpath: string) {
    res.setHeader("content-security-policy", SANDBOX);
    try {
      const method = (req.method ?? "GET").toUpperCase();
      const claims = StorageService.isOpenRoute(subpath, method) ? null : await this.authenticate(req, url);
      await this.route(req, res, url, subpath, claims);
    } catch (e) {
      // A reply already under way can't turn into an error reply; the connection is dropped instead.
      if (res.headersSent) return void res.destroy();
      // Headers already set for the reply that failed must not go out with the error, so they are
      // cleared and the sandbox policy is put back.
      clearHeaders(res);
      res.setHeader("content-security-policy", SANDBOX);
      // The rest of a refused upload is read and dropped, so the reply reaches the sender.
      if (!req.readableEnded) {
        // Detaches the body from whatever was consuming it; otherwise a destination that has
        // stopped draining could hold the stream back and resume would not empty it.
        req.unpipe();
        req.resume();
      }
      if (e instanceof StorageError) {
        // An error may carry a contentRange, as HTTP expects of a reply to a range that can't be
        // met; errors without one add no header.
        const contentRange = (e as { contentRange?: string }).contentRange;
        return sendJson(
          res,
          e.status,
          { statusCode: e.code, error: e.error, message: e.message },
          contentRange ? { "content-range": contentRange } : {},
        );
      }
      if (e instanceof LimitError) {
        return sendJson(res, 400, { statusCode: "400", error: e.error, message: e.message });
      }
      // PostgreSQL's SQLSTATE as the driver puts it on the error. 42501 is insufficient privilege,
      // which a failed row-level security check raises too; 23505 is a unique violation, such as a
      // second object with the same bucket and name.
      const code = (e as { code?: string }).code;
      if (code === "42501") {
        return sendJson(res, 403, {
          statusCode: "403",
          error: "Unauthorized",
          message: "new row violates row-level security policy",
        });
      }
      if (code === "23505") {
        return sendJson(res, 409, {
          statusCode: "409",
          error: "Duplicate",
          message: "The resource already exists",
        });
      }
      if (e instanceof ContentTypeError) {
        return sendJson(res, 400, { statusCode: "400", error: "invalid_mime_type", message: e.message });
      }
      // Goes by the status and not by a class, so whatever error marked 413 gets this far is
      // answered in the storage wording. It must stand before the HttpError branch, which would
      // send the error's own body.
      if ((e as { status?: number }).status === 413) {
        return sendJson(res, 413, {
          statusCode: "413",
          error: "Payload too large",
          message: "The object exceeded the maximum allowed size",
        });
      }
      if (e instanceof HttpError) return sendJson(res, e.status, e.body);
      // A sender that went away mid-upload is no fault of the server's; there is nobody to answer.
      if (req.destroyed && !req.complete) return void res.destroy();
      // What matched nothing above is logged in full here, while the client gets a fixed message
      // without the details.
      console.error("Erro no armazenamento:", e);
      sendJson(res, 500, { statusCode: "500", error: "internal", message: "Internal server error" });
    }
  }

  /**
   * The caller, as the hosted storage service finds it: by the bearer token alone (an API key, when
   * sent, must be valid too). Without `Authorization` there is no caller, and only open routes answer.
   */
  private async authenticate(req: IncomingMessage, url: URL): Promise<Claims | null> {
    const key = apiKey(req, url);
    if (key) {
      try {
        await this.signer.verify(key);
      } catch {
        throw new HttpError(401, {
          message: "Invalid API key",
          hint: "Double check your Supabase `anon` or `service_role` API key.",
        });
      }
    }
    const token = bearerToken(req);
    // No token is not an error yet: null goes on to route, where `caller` refuses it unless an
    // open route has answered first. A token that is sent but fails below is refused at once.
    if (!token) return null;
    let claims: Claims;
    try {
      claims = await this.signer.verify(token);
    } catch (e) {
      // Expiry is told apart from the rest because a client can answer it by refreshing its token;
      // any other failure, a malformed token included, reads as an invalid signature.
      throw unauthorized(e instanceof JwtError && e.expired ? "jwt expired" : "invalid signature");
    }
    // A token can still be good by signature and time after its session has ended, and this is
    // where that is noticed. Without `sessions`, a token is accepted until it expires.
    if (this.sessions && !(await this.sessions.isLive(claims))) {
      throw unauthorized("JWT session ended: session_not_found");
    }
    return claims;
  }

  private caller(claims: Claims | null): Claims {
    if (!claims) throw unauthorized("headers must have required property 'authorization'");
    return claims;
  }

  /**
   * The first branch that matches answers, so their order is part of the logic: open routes stand
   * before `caller`, and the special `/object/...` paths before the general one. Were the public
   * branch moved below the general one, GET /object/public/fotos/a.png would be read as bucket
   * `public` and object `fotos/a.png`.
   */
  private async route(
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
    subpath: string,
    claims: Claims | null,
  ) {
    const method = (req.method ?? "GET").toUpperCase();
    let m: RegExpExecArray | null;

    if ((m = /^\/object\/public\/(.+)$/.exec(subpath)) && (method === "GET" || method === "HEAD")) {
      // split cuts off the bucket first and decodes the name afterwards: `fotos/a%20b/c.png` gives
      // bucket `fotos` and name `a b/c.png`. The name is checked in its decoded form, so an
      // encoded `..` or slash is seen too.
      const { bucket, name } = split(m[1]);
      // The bucket's flag takes the place of the policies: the lookup below runs on `this.db` and
      // not as a caller, so without this line objects of private buckets would be served to
      // everyone.
      if (!(await this.buckets.bucket(bucket)).public) throw notFound();
      return this.objects.sendObject(
        req,
        res,
        await findObject(this.db, bucket, name),
        method,
        url.searchParams.get("download"),
      );
    }

    if ((m = /^\/object\/info\/public\/(.+)$/.exec(subpath)) && (method === "GET" || method === "HEAD")) {
      const { bucket, name } = split(m[1]);
      if (!(await this.buckets.bucket(bucket)).public) throw notFound();
      const o = await findObject(this.db, bucket, name);
      if (!o) throw notFound();
      return sendJson(res, 200, infoJson(o));
    }

    if ((m = /^\/object\/sign\/(.+)$/.exec(subpath)) && (method === "GET" || method === "HEAD")) {
      const { bucket, name } = split(m[1]);
      // Throws unless the token was made for this very bucket and name. The object can then be
      // looked up without a caller, because the maker's right to read it was asked when `sign`
      // made the link.
      const payload = await this.links.linkToken(url, bucket, name);
      // Download and upload links share one token format and differ by the `upload` claim. A token
      // for writing a path gives no right to read it, and the upload branch below asks for `upload
      // === true` in turn.
      if (payload.upload) throw new StorageError(400, "InvalidSignature", "The token is for uploads");
      const o = await findObject(this.db, bucket, name);
      return this.objects.sendObject(req, res, o, method, signedDownloadName(url));
    }

    if ((m = /^\/object\/upload\/sign\/(.+)$/.exec(subpath)) && method === "PUT") {
      const { bucket, name } = split(m[1]);
      const payload = await this.links.linkToken(url, bucket, name);
      if (payload.upload !== true) throw new StorageError(400, "InvalidSignature", "Not an upload token");
      // The upload is the signer's: it stores as theirs, and their policies are asked again now (the path
      // may have been taken by someone else since the link was made).
      const owner = typeof payload.owner === "string" ? payload.owner : null;
      // The identity is rebuilt from the token: `authenticated` with an owner becomes that user,
      // `service_role` stays as it is, and anything else, such as `authenticated` without an
      // owner, acts as `anon`.
      const signer = payload.signer_role;
      const as: Claims =
        signer === "authenticated" && owner
          ? { role: "authenticated", sub: owner }
          : { role: signer === "service_role" ? "service_role" : "anon" };
      // A link outlives its maker's session (it is made to be handed on), not their account.
      if (as.role === "authenticated" && !(await this.links.accountActive(owner!))) {
        throw new StorageError(403, "Unauthorized", "The account that made this link no longer exists");
      }
      // Whether the upload may overwrite was settled when the link was made. It is read from the
      // token and not from an `x-upsert` header on this request, so whoever holds the link can't
      // turn an insert into an upsert.
      return sendJson(
        res,
        200,
        await this.uploads.upload(
          as,
          req,
          subpath,
          bucket,
          name,
          payload.upsert === true ? "upsert" : "insert",
          owner,
        ),
      );
    }

    // Everything below needs a caller. A path that isOpenRoute let through but no branch above
    // answered has null claims and is refused here.
    const who = this.caller(claims);

    if ((m = /^\/object\/upload\/sign\/(.+)$/.exec(subpath)) && method === "POST") {
      const { bucket, name } = split(m[1]);
      await this.buckets.bucket(bucket);
      const upsert = String(req.headers["x-upsert"] ?? "") === "true";
      const owner = who.role === "authenticated" ? (who.sub ?? null) : null;
      // The caller's policies are asked now, by the insert the upload will make, undone at once.
      await asCaller(this.db, who, request(req, subpath), async (tx) => {
        // Has to mirror the coming upload. With `x-upsert` the conflict clause makes PostgreSQL
        // ask the update policies for an existing row as well; without it a taken name raises
        // 23505, and handle answers 409 before any link exists.
        await tx.query(
          `insert into storage.objects (bucket_id, name, owner, owner_id, metadata)
           values ($1, $2, $3::uuid, $3::text, '{}'::jsonb)${upsert ? " on conflict (bucket_id, name) do update set updated_at = now()" : ""}`,
          [bucket, name, owner],
        );
        // Nothing of the trial row may stay, or the real upload in insert mode would meet it as a
        // duplicate.
        throw new Rollback(null);
      });
      // linkToken later compares `url` with the decoded bucket and name as plain text, so it has
      // to be put together here in the same form.
      const token = await this.signer.sign(
        // No `role` claim: an upload link must never pass for an access token.
        { url: `${bucket}/${name}`, upload: true, upsert, owner, signer_role: who.role },
        SIGNED_UPLOAD_SECONDS,
      );
      return sendJson(res, 200, { url: signedPath("upload/sign", bucket, name, token), token });
    }

    if (
      (m = /^\/object\/info\/(?:authenticated\/)?(.+)$/.exec(subpath)) &&
      (method === "GET" || method === "HEAD")
    ) {
      const { bucket, name } = split(m[1]);
      // Looked up as the caller, so a row the policies hide and a row that doesn't exist both come
      // back empty and get the same answer.
      const o = await asCaller(this.db, who, request(req, subpath), (tx) => findObject(tx, bucket, name));
      if (!o) throw notFound();
      return sendJson(res, 200, infoJson(o));
    }

    if ((m = /^\/object\/sign\/(.+)$/.exec(subpath)) && method === "POST") {
      const body = await readJsonBody(req);
      // Number takes "60" as well as 60. A missing value becomes NaN and fails isFinite; null
      // becomes 0 and fails the test for a positive number.
      const expiresIn = Number(body.expiresIn);
      if (!Number.isFinite(expiresIn) || expiresIn <= 0) {
        throw new StorageError(400, "InvalidRequest", "expiresIn must be a positive number");
      }
      // Stands before the batch branch, so a duration that is too long refuses the whole batch
      // once instead of failing path by path.
      if (expiresIn > MAX_SIGNED_SECONDS) {
        throw new StorageError(
          400,
          "InvalidRequest",
          `expiresIn must be at most ${MAX_SIGNED_SECONDS} seconds`,
        );
      }
      if (Array.isArray(body.paths)) {
        // In a batch the address names only the bucket, as in `/object/sign/fotos`. The object
        // names come from the JSON body, where they are not percent-encoded, so they are checked
        // but not decoded.
        const bucket = decodeSegment(m[1].replace(/\/+$/, ""));
        const out = [];
        for (const p of body.paths) {
          try {
            const name = normaliseObjectName(String(p));
            out.push({
              error: null,
              path: name,
              signedURL: await this.links.sign(who, req, subpath, bucket, name, expiresIn),
            });
          } catch (e) {
            // One bad path doesn't stop the others: its entry carries the error and the loop goes
            // on, keeping the order asked for. An invalid name shows its own message, while a 404
            // or an unexpected error reads NOT_SIGNABLE.
            out.push({
              error: e instanceof StorageError && e.status !== 404 ? e.message : NOT_SIGNABLE,
              path: String(p),
              signedURL: null,
            });
          }
        }
        return sendJson(res, 200, out);
      }
      const { bucket, name } = split(m[1]);
      return sendJson(res, 200, {
        signedURL: await this.links.sign(who, req, subpath, bucket, name, expiresIn),
      });
    }

    if ((m = /^\/object\/list\/([^/]+)$/.exec(subpath)) && method === "POST") {
      return sendJson(
        res,
        200,
        await this.listing.list(who, req, subpath, decodeSegment(m[1]), await readJsonBody(req)),
      );
    }

    if ((m = /^\/object\/list-v2\/([^/]+)$/.exec(subpath)) && method === "POST") {
      return sendJson(
        res,
        200,
        await this.listing.listV2(who, req, subpath, decodeSegment(m[1]), await readJsonBody(req)),
      );
    }

    if ((subpath === "/object/move" || subpath === "/object/copy") && method === "POST") {
      const body = await readJsonBody(req);
      const bucket = String(body.bucketId ?? "");
      const from = normaliseObjectName(String(body.sourceKey ?? ""));
      const to = normaliseObjectName(String(body.destinationKey ?? ""));
      const toBucket = typeof body.destinationBucket === "string" ? body.destinationBucket : bucket;
      const target = await this.buckets.bucket(toBucket);
      const copy = subpath === "/object/copy";
      const key = await asCaller(this.db, who, request(req, subpath), async (tx) => {
        const src = await findObject(tx, bucket, from);
        if (!src) throw notFound();
        // Another bucket's limits hold for what comes into it.
        if (toBucket !== bucket) {
          // The limits are judged by the facts stored with the source, not by reading its bytes. A
          // size that is missing or no number counts as 0, and an unusable type as
          // application/octet-stream.
          const meta = src.metadata ?? {};
          this.uploads.checkFits(
            target,
            Number(meta.size) || 0,
            storedContentType(meta.mimetype) ?? "application/octet-stream",
          );
        }
        // A move only rewrites the row. The id stays the same and the bytes are stored under it,
        // so they need no touching.
        if (!copy) {
          const moved = await tx.query(
            "update storage.objects set name = $2, bucket_id = $3, updated_at = now() where id = $1 returning id",
            [src.id, to, toBucket],
          );
          // An update that the policies filter out raises no error, it just changes no row; the
          // empty result is the only sign of it.
          if (!moved.rows.length) throw notFound();
          return null;
        }
        // A copy is an object in its own right, with a new id and version, and it belongs to
        // whoever copies it, not to the owner of the source.
        const made = await tx.query<{ id: string }>(
          `insert into storage.objects (bucket_id, name, owner, owner_id, metadata, user_metadata, version)
           values ($1, $2, $3::uuid, $3::text, $4::jsonb, $5::jsonb, gen_random_uuid()::text) returning id`,
          [
            toBucket,
            to,
            who.role === "authenticated" ? (who.sub ?? null) : null,
            JSON.stringify(src.metadata ?? {}),
            src.user_metadata ? JSON.stringify(src.user_metadata) : null,
          ],
        );
        // Runs inside the callback, so a failure to copy the bytes also undoes the insert and
        // leaves no row without its content.
        await copyBytes(this.bytes, src.id, made.rows[0].id);
        return `${toBucket}/${to}`;
      });
      return sendJson(res, 200, copy ? { Key: key } : { message: "Successfully moved" });
    }

    // The general object route. DELETE with a bare bucket takes the names from the body; DELETE on
    // `bucket/name` matches no case here and falls through to the 404 at the end.
    if ((m = /^\/object\/(?:authenticated\/)?(.+)$/.exec(subpath))) {
      if (method === "DELETE" && !m[1].includes("/")) {
        return sendJson(
          res,
          200,
          await this.objects.remove(who, req, subpath, decodeSegment(m[1]), await readJsonBody(req)),
        );
      }
      const { bucket, name } = split(m[1]);
      if (method === "GET" || method === "HEAD") {
        const o = await asCaller(this.db, who, request(req, subpath), (tx) => findObject(tx, bucket, name));
        return this.objects.sendObject(req, res, o, method, url.searchParams.get("download"));
      }
      if (method === "POST" || method === "PUT") {
        const upsert = String(req.headers["x-upsert"] ?? "") === "true";
        // PUT only replaces what exists, whatever `x-upsert` says; the header matters for POST
        // alone.
        const mode: UploadMode = method === "PUT" ? "update" : upsert ? "upsert" : "insert";
        const owner = who.role === "authenticated" ? (who.sub ?? null) : null;
        return sendJson(res, 200, await this.uploads.upload(who, req, subpath, bucket, name, mode, owner));
      }
    }

    if (subpath === "/bucket" && method === "GET") {
      // `where` and `order` go into the statement as text, so values from the request have to
      // travel in `params`.
      const { where, order, params } = bucketListing(url.searchParams);
      const r = await asCaller(this.db, who, request(req, subpath), (tx) =>
        tx.query<BucketRow>(`select ${BUCKET_COLUMNS} from storage.buckets ${where} ${order}`, params),
      );
      return sendJson(res, 200, r.rows.map(bucketJson));
    }
    if (subpath === "/bucket" && method === "POST") {
      const body = await readJsonBody(req);
      // `id` wins over `name`, and the insert below writes the one value to both columns. The
      // pattern allows 1 to 63 characters and no capitals, which is stricter than what split
      // accepts in a path.
      const id = String(body.id ?? body.name ?? "");
      if (!/^[a-z0-9][a-z0-9._-]{0,62}$/.test(id))
        throw new StorageError(400, "InvalidBucketName", "Invalid bucket name");
      const limit = parseFileSizeLimit(body.file_size_limit) ?? null;
      const types = parseAllowedMimeTypes(body.allowed_mime_types) ?? null;
      await asCaller(this.db, who, request(req, subpath), (tx) =>
        tx.query(
          `insert into storage.buckets (id, name, owner, public, file_size_limit, allowed_mime_types)
           values ($1, $1, $2::uuid, $3, $4::bigint, $5::text[])`,
          [
            id,
            who.role === "authenticated" ? (who.sub ?? null) : null,
            body.public === true,
            limit === null ? null : String(limit),
            types,
          ],
        ),
      );
      return sendJson(res, 200, { name: id });
    }

    // b[2] is `/empty` or undefined, which keeps `POST /bucket/fotos/empty` apart from the
    // operations on the bucket itself.
    const b = /^\/bucket\/([^/]+)(\/empty)?$/.exec(subpath);
    if (b) {
      const id = decodeSegment(b[1]);
      if (!b[2] && method === "GET") {
        return sendJson(res, 200, bucketJson(await this.buckets.visibleBucket(who, req, subpath, id)));
      }
      if (!b[2] && method === "PUT")
        return sendJson(res, 200, await this.buckets.updateBucket(who, req, subpath, id));
      if (b[2] && method === "POST")
        return sendJson(res, 200, await this.buckets.emptyBucket(who, req, subpath, id));
      if (!b[2] && method === "DELETE") {
        return sendJson(res, 200, await this.buckets.deleteBucket(who, req, subpath, id));
      }
    }
    // A known path with a method it doesn't take ends here as well, so it is answered with 404 and
    // not 405.
    throw new StorageError(404, "not_found", "Route not found");
  }
}
