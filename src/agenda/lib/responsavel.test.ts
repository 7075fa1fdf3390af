/*
 * Checks the full and the short name of a task's responsible person against one table, so each
 * case shows both results side by side. The user lookup is a Map's get, which gives undefined for
 * an unknown id.
 */
import { nomeDoResponsavel, primeiroNomeDoResponsavel } from "./responsavel";

/**
 * The full name of u2 is only spaces; trimmed to nothing it counts as no name, so the e-mail is
 * reached.
 */
const users = new Map([
  ["u1", { full_name: "Ana Lima Souza", email: "ana@x" }],
  ["u2", { full_name: "  ", email: "beto@x" }],
]);
const busca = (id: string) => users.get(id);

test.each([
  ["a linked user", { assigned_to_user_id: "u1" }, "Ana Lima Souza", "Ana"],
  ["a typed name", { assigned_to_text: "Marina Teixeira" }, "Marina Teixeira", "Marina Teixeira"],
  [
    "both: the linked user",
    { assigned_to_user_id: "u1", assigned_to_text: "Marina" },
    "Ana Lima Souza",
    "Ana",
  ],
  [
    "a user no longer there, with a typed name",
    { assigned_to_user_id: "gone", assigned_to_text: "Marina" },
    "Marina",
    "Marina",
  ],
  ["a user without a name: the typed one, else the e-mail", { assigned_to_user_id: "u2" }, "beto@x", null],
  ["a blank typed name", { assigned_to_text: "   " }, null, null],
  ["nobody", {}, null, null],
])("%s", (_case, task, nome, primeiro) => {
  expect(nomeDoResponsavel(task, busca)).toBe(nome);
  // The short form has no e-mail fallback, so u2 gives null here.
  expect(primeiroNomeDoResponsavel(task, busca)).toBe(primeiro);
});
