// Settings of the server functions. On the hosted backend they are the function's secrets
// (`supabase secrets set`); in the local backend the adapter hands each request the server's settings.

type Source = (name: string) => string | undefined;

const LOCAL = Symbol.for("velarim.functions.env");

interface Host {
  [LOCAL]?: Source;
  Deno?: { env: { get(name: string): string | undefined } };
  process?: { env: Record<string, string | undefined> };
}

const host = globalThis as unknown as Host;

/** The named setting, trimmed; undefined when unset or blank. */
export function env(name: string): string | undefined {
  const raw = host[LOCAL] ? host[LOCAL](name) : host.Deno ? host.Deno.env.get(name) : host.process?.env[name];
  const value = raw?.trim();
  return value ? value : undefined;
}

/** Where env() reads from inside the local backend (its adapter calls this once). */
export function provideEnv(source: Source): void {
  host[LOCAL] = source;
}
