/*
 * Checks the module access rule case by case, covering role, open modules, granted modules and a
 * missing user.
 */
import { isModuleOpen } from "./modules";

/**
 * Leaving out `modules` gives null permissions, a different case from an empty list.
 */
const user = (role: string, modules?: string[]) => ({ role, permissions: modules ? { modules } : null });

test.each([
  [user("admin", []), "processos", true],
  [user("user", []), "prazos", true],
  [user("user", []), "ocr", true],
  [user("user", []), "whatsapp", false],
  [user("user", ["whatsapp"]), "whatsapp", true],
  [user("user", []), "processos", false],
  [user("user", []), "configuracoes", false],
  [user("user", ["cnj"]), "pesquisa_processual", false],
  [user("user", ["cnj"]), "cnj", true],
  [user("user"), "anotacoes", false],
  [null, "prazos", false],
])("%j opens %s: %s", (u, module, open) => {
  expect(isModuleOpen(u, module)).toBe(open);
});
