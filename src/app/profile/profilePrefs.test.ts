// @vitest-environment jsdom
import {
  firstNameOf,
  formaDeTratamento,
  initialsOf,
  profilePrefsKey,
  readProfilePrefs,
  saveProfilePrefs,
  userLook,
} from "./profilePrefs";

/**
 * The defaults expected for a missing record, and the base that the userLook cases override field
 * by field.
 */
const empty = { emoji: "", cargo: "", tratamento: "", nome: "" };

// The cases share the key of "u1", so a record left by one would break the "nothing stored" case.
beforeEach(() => localStorage.clear());

// "Jorge" gets "Dra." because the rule looks only at a final a or e; the é of "José" is a
// different character. A name of blanks is truthy, so firstNameOf skips its default and returns
// "", while initialsOf still gives "U".
test.each([
  ["Ana Paula Costa", "Ana", "Dra.", "AC"],
  ["Jorge", "Jorge", "Dra.", "J"],
  ["Paulo  Souza", "Paulo", "Dr.", "PS"],
  ["José", "José", "Dr.", "J"],
  ["", "Usuário", "Dr.", "U"],
  ["   ", "", "Dr.", "U"],
  ["\tmaria\n silva ", "maria", "Dra.", "MS"],
])("%j: first name %j, %s, initials %s", (name, first, address, initials) => {
  expect(firstNameOf(name)).toBe(first);
  expect(formaDeTratamento(name)).toBe(address);
  expect(initialsOf(name)).toBe(initials);
});

// "[1,2]" is valid JSON with typeof "object", so it needs the separate array check.
test.each([
  ["nothing stored", null],
  ["not JSON", "{oops"],
  ["not an object", '"texto"'],
  ["an array", "[1,2]"],
])("%s reads as the empty look", (_label, stored) => {
  if (stored !== null) localStorage.setItem(profilePrefsKey("u1"), stored);
  expect(readProfilePrefs("u1")).toEqual(empty);
});

test("saves exactly the four fields, in order, under the user's key or anon", () => {
  saveProfilePrefs("u1", { emoji: "\u{1F989}", cargo: "Sócia ", nome: "Ana" });
  // Comparing the raw string also pins the order of the fields.
  expect(localStorage.getItem("velarim_perfil_u1")).toBe(
    JSON.stringify({ emoji: "\u{1F989}", cargo: "Sócia ", tratamento: "", nome: "Ana" }),
  );
  saveProfilePrefs(null, {});
  expect(localStorage.getItem("velarim_perfil_anon")).toBe(JSON.stringify(empty));
  expect(readProfilePrefs("u1").cargo).toBe("Sócia ");
});

test("the header look falls back from the stored name to the account", () => {
  expect(userLook(null, empty)).toMatchObject({
    displayName: "Usuário",
    greeting: "Dr. Usuário",
    initials: "U",
  });
  const user = { id: "u1", email: "ana@x.br", user_metadata: { full_name: "Ana Lima" } };
  expect(userLook(user, empty).greeting).toBe("Dra. Ana");
  expect(userLook(user, { ...empty, tratamento: "nenhum" }).greeting).toBe("Ana");
  expect(userLook(user, { ...empty, nome: "  Paulo Reis ", tratamento: "Dra." }).greeting).toBe("Dra. Paulo");
  // With a blank nome and no metadata, the email is the next candidate.
  expect(userLook({ email: "x@y.br" }, { ...empty, nome: "   " }).displayName).toBe("x@y.br");
});
