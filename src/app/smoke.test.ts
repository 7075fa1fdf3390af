/*
 * Guards against a backend address or key being hard-coded as a fallback.
 */
import { readBackendConfig } from "@/backend/config";

test("backend settings have no built-in values", () => {
  const cfg = readBackendConfig();
  expect(cfg.backendUrl).toBe("");
  expect(cfg.backendAnonKey).toBe("");
});
