/*
 * Checks the permission helpers as pure functions: the texts shown in the users table, the full
 * set given to an administrator, and the copying and toggling behind the editor.
 */
import { CRUD_VAZIO, MODULOS_SISTEMA } from "@/shell";
import {
  alternarFlag,
  alternarModulo,
  nomeDoNivel,
  permissoesDeAdministrador,
  permissoesDoUsuario,
  permissoesIniciais,
  resumoModulos,
} from "./permissoes";

/**
 * Spread into each fixture rather than modified, so every case starts with four false flags.
 */
const none = { create: false, read: false, update: false, delete: false };

// The second number counts resources, not flags, and a resource whose flags are all false is left
// out. A null role is summarised like a plain user's, and "admin" ignores the lists altogether,
// even an empty one.
test.each([
  ["admin", { modules: [] }, "Todos (Acesso Total)"],
  [
    "user",
    { modules: ["a", "b", "c", "d"], crud: { notas: none, peticoes: { ...none, read: true } } },
    "4 gerais / 1 avançados",
  ],
  ["user", { modules: ["a"], crud: { notas: none, peticoes: none, calculos: none } }, "1 gerais / 0 avançados"],
  [
    "user",
    { modules: [], crud: { notas: { ...none, delete: true }, peticoes: { ...none, create: true } } },
    "0 gerais / 2 avançados",
  ],
  ["user", null, "0 gerais / 0 avançados"],
  [null, { modules: ["crm"] }, "1 gerais / 0 avançados"],
])("role %s with %j reads %s", (role, permissions, text) => {
  expect(resumoModulos(role, permissions)).toBe(text);
});

// "gestor" has no entry in the name table, so it takes the fallback that capitalises the first
// letter.
test.each([
  ["admin", "Administrador"],
  ["user", "Usuário"],
  [null, "Usuário"],
  ["gestor", "Gestor"],
])("role %s is shown as %j", (role, text) => expect(nomeDoNivel(role)).toBe(text));

test("an administrator is saved with all 19 modules in order and the 12 flags true", () => {
  const p = permissoesDeAdministrador();
  expect(p.modules).toEqual(MODULOS_SISTEMA.map((m) => m.key));
  expect(p.modules).toHaveLength(19);
  // Twelve is three resources times four flags; adding a resource or a module means updating these
  // counts.
  expect(Object.values(p.crud).flatMap((f) => Object.values(f))).toEqual(Array(12).fill(true));
});

test("the editor works on its own copy; the user's record and the empty flags stay as they were", () => {
  const user = { modules: ["crm"], crud: { notas: { ...none, read: true } } };
  // A deep copy taken before the toggles, since comparing user with itself could not reveal a
  // nested change.
  const snapshot = structuredClone(user);
  let p = permissoesDoUsuario(user);
  // The record only has notas; the other two resources are filled in from the empty flags.
  expect(p.crud).toEqual({ notas: { ...none, read: true }, audiencias: none, peticoes: none });
  p = alternarFlag(p, "peticoes", "create");
  p = alternarFlag(p, "notas", "read");
  p = alternarModulo(p, "processos", true);
  expect(p.modules).toEqual(["crm", "processos"]);
  expect(p.crud.peticoes.create).toBe(true);
  expect(p.crud.notas.read).toBe(false);
  expect(user).toEqual(snapshot);
  // CRUD_VAZIO is shared, so a toggle writing into it would give later new users a ticked box.
  expect(CRUD_VAZIO.peticoes).toEqual(none);
  expect(permissoesIniciais().crud.peticoes).toEqual(none);
});

test("a flag of a resource missing from crud adds it with the other flags false; a module toggles at the end", () => {
  const p = alternarFlag({ modules: [], crud: {} }, "extra", "delete");
  expect(p.crud.extra).toEqual({ ...none, delete: true });
  expect(alternarModulo({ modules: ["a", "b"], crud: {} }, "a", false).modules).toEqual(["b"]);
  // Ticking a module already present removes it first and then appends it, so "a" moves behind "b"
  // and is not duplicated.
  expect(alternarModulo({ modules: ["a", "b"], crud: {} }, "a", true).modules).toEqual(["b", "a"]);
  expect(permissoesDoUsuario(null)).toEqual({
    modules: [],
    crud: { notas: none, audiencias: none, peticoes: none },
  });
});
