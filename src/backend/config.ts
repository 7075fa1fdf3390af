// Build settings reach the app through Vite's env; when the local backend serves the app it
// injects its own URL and anon key at run time, so one build works against either backend.
export interface BackendConfig {
  backendUrl: string;
  backendAnonKey: string;
  cookieDomain: string;
}

export function readBackendConfig(): BackendConfig {
  const runtime = (globalThis as { __VELARIM_CONFIG__?: Partial<BackendConfig> }).__VELARIM_CONFIG__ ?? {};
  const env = import.meta.env;
  return {
    backendUrl: (env.VITE_BACKEND_URL as string | undefined) || runtime.backendUrl || "",
    backendAnonKey: (env.VITE_BACKEND_ANON_KEY as string | undefined) || runtime.backendAnonKey || "",
    cookieDomain: (env.VITE_COOKIE_DOMAIN as string | undefined) || runtime.cookieDomain || "",
  };
}
