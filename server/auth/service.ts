// The auth endpoints (/auth/v1) in the shape @supabase/auth-js expects: password sign-in with rotating
// refresh tokens, the current user, sign-up (off unless enabled) and the service role's user admin.
import type { IncomingMessage, ServerResponse } from "node:http";
import type { Database } from "../db";
import { readJson, sendJson, bearerToken, HttpError } from "../http/util";
import { JwtError, type Claims, type TokenSigner } from "./jwt";
import type { LiveSessions } from "./live-sessions";
import { UserAdmin } from "./admin";
import { Grants } from "./grants";
import { asObject, authError } from "./replies";
import { UserStore } from "./user-store";
import { userJson, type AuthSettings, type NewUser, type UserRow } from "./users";

export type { AuthSettings, NewUser } from "./users";
export { userJson } from "./users";

/**
 * Matches each request to a route and passes the work to the user store, the grants or the admin
 * handler. These report failure by throwing, and `handle` alone turns what is thrown into a reply,
 * so none of them has to write an error itself.
 */
export class AuthService {
  private readonly users: UserStore;
  private readonly grants: Grants;
  private readonly userAdmin: UserAdmin;

  constructor(
    private readonly db: Database,
    private readonly signer: TokenSigner,
    private readonly settings: AuthSettings,
    sessions?: LiveSessions,
  ) {
    // The store comes first because the two helpers below are built with it.
    this.users = new UserStore(db, settings, sessions);
    this.grants = new Grants(db, signer, settings, this.users, sessions);
    this.userAdmin = new UserAdmin(db, signer, this.users, sessions);
  }

  async handle(req: IncomingMessage, res: ServerResponse, url: URL, subpath: string, apiClaims: Claims) {
    try {
      const method = (req.method ?? "GET").toUpperCase();
      // "/token/" becomes "/token"; an empty path becomes "/", which matches no route and ends in
      // the 404.
      const route = subpath.replace(/\/+$/, "") || "/";
      if (route === "/health" && method === "GET") {
        return sendJson(res, 200, { name: "GoTrue", version: "velarim", description: "Velarim auth" });
      }
      if (route === "/settings" && method === "GET") {
        return sendJson(res, 200, {
          external: { email: true, phone: false },
          disable_signup: !this.settings.signupEnabled,
          mailer_autoconfirm: true,
          phone_autoconfirm: false,
          sms_provider: "",
        });
      }
      if (route === "/token" && method === "POST") {
        const grant = url.searchParams.get("grant_type");
        // A body that is an array or a bare value becomes {}, so the grants see missing fields
        // rather than a wrong type.
        const body = asObject(await readJson(req));
        if (grant === "password") {
          // Node leaves `remoteAddress` undefined once the client has disconnected; such a try is
          // passed on with an empty address.
          return sendJson(res, 200, await this.grants.passwordGrant(body, req.socket.remoteAddress ?? ""));
        }
        if (grant === "refresh_token") return sendJson(res, 200, await this.grants.refreshGrant(body));
        // A missing `grant_type` lands here too, since `get` then gives null.
        throw new HttpError(400, {
          code: 400,
          error: "unsupported_grant_type",
          error_code: "validation_failed",
          msg: "Unsupported grant type",
        });
      }
      if (route === "/signup" && method === "POST") {
        return sendJson(res, 200, await this.grants.signup(asObject(await readJson(req))));
      }
      if (route === "/user" && method === "GET") {
        const { user } = await this.currentUser(req);
        return sendJson(res, 200, userJson(user));
      }
      if (route === "/user" && method === "PUT") {
        const { user } = await this.currentUser(req);
        // The id comes from the verified token and not from the body, so callers reach only their
        // own account. The token is checked before the body is read.
        const updated = await this.users.updateUser(user.id, asObject(await readJson(req)), false);
        return sendJson(res, 200, userJson(updated));
      }
      if (route === "/logout" && method === "POST") {
        await this.grants.logout(req, url.searchParams.get("scope") ?? "global");
        res.writeHead(204).end();
        return;
      }
      // The `await` matters: without it a rejection from the admin handler would escape this try
      // and get no error reply.
      if (route.startsWith("/admin/"))
        return await this.userAdmin.handle(req, res, url, route, method, apiClaims);
      // A known path with another method also ends here: DELETE /user answers 404, not 405.
      throw new HttpError(404, { code: 404, error_code: "not_found", msg: "Not found" });
    } catch (e) {
      // Errors raised on purpose carry their own status, body and headers and go out unchanged.
      if (e instanceof HttpError) return sendJson(res, e.status, e.body, e.headers);
      if (e instanceof JwtError) {
        return sendJson(res, 403, {
          code: 403,
          error_code: "bad_jwt",
          msg: e.expired
            ? "invalid JWT: unable to parse or verify signature, token has invalid claims: token is expired"
            : "invalid JWT: unable to parse or verify signature, signature is invalid",
        });
      }
      // The details go to the server's log only; the client gets a fixed text.
      console.error("Erro no serviço de autenticação:", e);
      sendJson(res, 500, { code: 500, error_code: "unexpected_failure", msg: "Unexpected failure" });
    }
  }

  findUser(id: string): Promise<UserRow | null> {
    return this.users.findUser(id);
  }

  /** Creates an account (confirmed at once: there is no mail service). */
  createUser(u: NewUser): Promise<UserRow> {
    return this.users.createUser(u);
  }

  /** The signed-in caller: a valid user token whose session still exists. */
  private async currentUser(req: IncomingMessage): Promise<{ user: UserRow; claims: Claims }> {
    // No token at all answers 401; a token that is present but refused answers 403.
    const token = bearerToken(req);
    if (!token) throw authError(401, "no_authorization", "This endpoint requires a valid Bearer token");
    return this.userOfToken(token);
  }

  /** The user an access token belongs to; throws unless it is a valid user token of a live session. */
  async userOfToken(token: string): Promise<{ user: UserRow; claims: Claims }> {
    // Throws JwtError for a bad or expired token and HttpError for the checks below, so a caller
    // outside `handle` must expect both.
    const claims = await this.signer.verify(token);
    // The anon and service-role keys pass `verify` but name no signed-in user, so they stop here.
    if (!claims.sub || claims.role !== "authenticated") {
      throw authError(403, "bad_jwt", "invalid claim: missing sub claim");
    }
    // Asks the database directly instead of LiveSessions, so a deleted session is refused without
    // the two seconds an answer may be remembered there. A token without a session rests on its
    // account alone.
    if (claims.session_id) {
      const s = await this.db.query("select 1 from auth.sessions where id = $1", [claims.session_id]);
      if (!s.rows.length) {
        throw authError(403, "session_not_found", "Session from session_id claim in JWT does not exist");
      }
    }
    const user = await this.findUser(claims.sub);
    if (!user) throw authError(403, "user_not_found", "User from sub claim in JWT does not exist");
    return { user, claims };
  }
}
