// `npm run admin:password -- <e-mail>`: a new generated password for an existing account, printed once.
// The embedded database is held by a running server, so then the change goes through that server's own
// user admin (with the service key its secret signs); a free data folder or DATABASE_URL is changed
// directly.
import { existsSync, readFileSync } from "node:fs";
import path from "node:path";
import { checkJwtSecret, TokenSigner } from "./auth/jwt";
import { generatedPassword, setAccountPassword } from "./auth/accounts";
import { openDatabase } from "./db";
import { lockDataDir, serverAddressOf } from "./db/lock";
import { loadEnvFile } from "./env-file";
import { StartFailure } from "./failure";

/**
 * Opens the database behind `databaseUrl`, or the embedded one in the `db` folder, for a single
 * password change. `setAccountPassword` answers false for an unknown e-mail, and that becomes a
 * StartFailure, which is printed as a plain message without a stack.
 */
async function directly(databaseUrl: string | undefined, dataDir: string, email: string, password: string) {
  const database = await openDatabase(databaseUrl ? { databaseUrl } : { dataDir: path.join(dataDir, "db") });
  try {
    if (!(await setAccountPassword(database, email, password)))
      throw new StartFailure(`Nenhuma conta com o e-mail ${email}.`);
  } finally {
    // Runs on failure too. `main` gives the folder lock back only after this has finished, so the
    // embedded database is closed before another process can take the folder.
    await database.close();
  }
}

/** The running server's signing secret: the same setting, else the one it keeps in its data folder. */
function secretOf(dataDir: string): string {
  // The environment setting wins over the file, so a `jwt-secret` file left in the folder is not
  // read while JWT_SECRET is set.
  if (process.env.JWT_SECRET) return checkJwtSecret(process.env.JWT_SECRET);
  const file = path.join(dataDir, "jwt-secret");
  if (!existsSync(file)) {
    throw new StartFailure(
      "O servidor em execução assina com JWT_SECRET: rode este comando com o mesmo ajuste.",
    );
  }
  return checkJwtSecret(readFileSync(file, "utf8").trim(), file);
}

/**
 * Changes the password over HTTP in two steps: the change route takes an id, so the account is
 * first looked up by e-mail in the paged user list.
 */
async function throughRunningServer(dataDir: string, email: string, password: string) {
  const url = serverAddressOf(dataDir);
  if (!url)
    throw new StartFailure(
      `A pasta de dados ${dataDir} está em uso, mas o servidor ainda não atende: tente de novo.`,
    );
  // `UserAdmin.handle` accepts only the `service_role` claim, and the signature holds only if this
  // secret equals the running server's.
  const key = await new TokenSigner(secretOf(dataDir)).signStable({ iss: "supabase", role: "service_role" });
  const call = async (route: string, init: RequestInit = {}) => {
    const reply = await fetch(`${url}/auth/v1/admin/users${route}`, {
      ...init,
      headers: { apikey: key, authorization: `Bearer ${key}`, "content-type": "application/json" },
    }).catch((e: unknown) => {
      throw new StartFailure(`O servidor em ${url} não respondeu (${(e as Error).message}).`);
    });
    if (!reply.ok)
      throw new StartFailure(`O servidor em ${url} recusou a troca de senha (HTTP ${reply.status}).`);
    return reply.json() as Promise<{ users?: { id: string; email: string | null }[] }>;
  };
  // The comparison below is exact, so the typed address gets the same trimming and lowercasing
  // that `setAccountPassword` does in SQL.
  const wanted = email.trim().toLowerCase();
  for (let page = 1; ; page++) {
    const { users = [] } = await call(`?page=${page}&per_page=1000`);
    const found = users.find((u) => u.email === wanted);
    if (found) {
      await call(`/${encodeURIComponent(found.id)}`, { method: "PUT", body: JSON.stringify({ password }) });
      return;
    }
    // A short page is the last one. With 2300 accounts, pages 1 and 2 are full and page 3 brings
    // 300, which ends the search. The limit must equal `per_page` and stay within the list's own
    // cap of 1000, or a full page would pass for the last.
    if (users.length < 1000) throw new StartFailure(`Nenhuma conta com o e-mail ${email}.`);
  }
}

async function main(email: string | undefined): Promise<string> {
  if (!email) throw new StartFailure("Uso: npm run admin:password -- <e-mail da conta>");
  loadEnvFile();
  const dataDir = path.resolve(process.env.VELARIM_DATA_DIR || "data");
  const databaseUrl = process.env.DATABASE_URL || undefined;
  const password = generatedPassword();
  if (databaseUrl) {
    await directly(databaseUrl, dataDir, email, password);
    return password;
  }
  if (!existsSync(path.join(dataDir, "db"))) {
    throw new StartFailure(`Não há banco de dados em ${dataDir}: inicie o servidor uma vez com npm start.`);
  }
  let unlock: () => void;
  try {
    unlock = lockDataDir(dataDir);
  } catch (e) {
    // A StartFailure from the lock is taken to mean that a server holds the folder; other errors,
    // such as a missing permission, go up unchanged.
    if (!(e instanceof StartFailure)) throw e;
    await throughRunningServer(dataDir, email, password);
    return password;
  }
  try {
    await directly(undefined, dataDir, email, password);
  } finally {
    unlock();
  }
  return password;
}

const email = process.argv[2];
try {
  // Nothing is printed until the change has succeeded. A missing e-mail makes `main` throw, so
  // `email` is a string on the next line.
  const password = await main(email);
  console.log(`Nova senha de ${email.trim().toLowerCase()} (mostrada só desta vez): ${password}`);
} catch (e) {
  if (e instanceof StartFailure) console.error(e.message);
  else console.error(e);
  process.exit(1);
}
