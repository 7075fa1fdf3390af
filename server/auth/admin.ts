// The service role's user administration under /admin/users: list, create, read, change and delete.
import type { IncomingMessage, ServerResponse } from "node:http";
import type { Database } from "../db";
import { bearerToken, readJson, sendJson } from "../http/util";
import type { Claims, TokenSigner } from "./jwt";
import type { LiveSessions } from "./live-sessions";
import { asObject, authError } from "./replies";
import type { UserStore } from "./user-store";
import { checkNewPassword, USER_COLUMNS, userJson, type UserRow } from "./users";

/** A positive whole number of the admin list's query, its default when absent or empty. */
function pageParam(v: string | null, fallback: number): number {
  if (v === null || v === "") return fallback;
  const n = Number(v);
  // The pattern refuses forms that `Number` would take, such as "1e3", "0x10" or "1.5". The other
  // two tests refuse digit strings too long to be exact, and 0.
  if (!/^\d+$/.test(v.trim()) || !Number.isSafeInteger(n) || n < 1) {
    throw authError(
      400,
      "validation_failed",
      "Bad Pagination Parameters: page and per_page must be positive integers",
    );
  }
  return n;
}

/**
 * Serves one request per `handle` call: the caller's role is settled first, then the path, and
 * then the pair of id and method picks the action. Failures are thrown as auth errors and not
 * written to `res` here.
 */
export class UserAdmin {
  constructor(
    private readonly db: Database,
    private readonly signer: TokenSigner,
    private readonly users: UserStore,
    private readonly sessions?: LiveSessions,
  ) {}

  async handle(
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
    route: string,
    method: string,
    apiClaims: Claims,
  ) {
    // A bearer token, when sent, replaces the API key's claims entirely. A service key sent along
    // with a signed-in user's token is therefore judged as that user and refused.
    const token = bearerToken(req);
    const claims = token ? await this.signer.verify(token) : apiClaims;
    if (claims.role !== "service_role") throw authError(403, "not_admin", "User not allowed");
    // Takes the bare list path or exactly one more segment: "/admin/users/7" gives the id "7",
    // while "/admin/users/7/x" is answered with 404.
    const m = /^\/admin\/users(?:\/([^/]+))?$/.exec(route);
    if (!m) throw authError(404, "not_found", "Not found");
    const id = m[1] ? decodeURIComponent(m[1]) : null;
    if (!id && method === "GET") {
      const page = pageParam(url.searchParams.get("page"), 1);
      // A larger page is cut down without an error: `per_page=5000` gives 1000 rows, and the links
      // below carry 1000 as well.
      const perPage = Math.min(1000, pageParam(url.searchParams.get("per_page"), 50));
      // The count may arrive as a number or as text, depending on the database driver, so it is
      // converted before the arithmetic.
      const total = Number(
        (
          await this.db.query<{ n: string | number }>(
            "select count(*) as n from auth.users where deleted_at is null",
          )
        ).rows[0].n,
      );
      // The id breaks ties between accounts created at the same moment; without it a row could
      // repeat on or drop out of neighbouring pages. Page 3 at 50 per page skips 100 rows.
      const rows = await this.db.query<UserRow>(
        `select ${USER_COLUMNS} from auth.users where deleted_at is null
          order by created_at desc, id desc limit $1 offset $2`,
        [String(perPage), String((page - 1) * perPage)],
      );
      // supabase-js reads the page number right after the first "=", so page comes first.
      const last = Math.max(1, Math.ceil(total / perPage));
      const link = (n: number, rel: string) =>
        `<${url.pathname}?page=${n}&per_page=${perPage}>; rel="${rel}"`;
      const links = [link(last, "last")];
      // With 120 users at 50 per page, `last` is 3: page 1 links to next 2 and last 3, page 3 only
      // to last. An empty table still gives last 1.
      if (page < last) links.unshift(link(page + 1, "next"));
      return sendJson(
        res,
        200,
        { users: rows.rows.map(userJson), aud: "authenticated" },
        { "x-total-count": String(total), link: links.join(", ") },
      );
    }
    if (!id && method === "POST") {
      const body = asObject(await readJson(req));
      // A password is optional here, but one that is present must pass the same check as at
      // sign-up.
      if (body.password !== undefined) checkNewPassword(body.password);
      const user = await this.users.createUser({
        email: String(body.email ?? ""),
        password: typeof body.password === "string" ? body.password : undefined,
        userMetadata: asObject(body.user_metadata),
        appMetadata: asObject(body.app_metadata),
      });
      return sendJson(res, 200, userJson(user));
    }
    if (id && method === "GET") {
      const user = await this.users.findUser(id);
      if (!user) throw authError(404, "user_not_found", "User not found");
      return sendJson(res, 200, userJson(user));
    }
    if (id && method === "PUT") {
      if (!(await this.users.findUser(id))) throw authError(404, "user_not_found", "User not found");
      return sendJson(
        res,
        200,
        userJson(await this.users.updateUser(id, asObject(await readJson(req)), true)),
      );
    }
    if (id && method === "DELETE") {
      // Read before the delete, because the reply carries the user as it was.
      const user = await this.users.findUser(id);
      if (!user) throw authError(404, "user_not_found", "User not found");
      await this.db.query("delete from auth.users where id = $1", [id]);
      this.sessions?.forget();
      return sendJson(res, 200, userJson(user));
    }
    // Reached by a known path with an unsupported pairing, such as POST with an id or DELETE
    // without one.
    throw authError(405, "method_not_allowed", "Method not allowed");
  }
}
