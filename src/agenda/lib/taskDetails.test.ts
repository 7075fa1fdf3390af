/*
 * Checks the small rules behind the task details: whose name and which phone are shown, how the
 * date chip reads, and what each edited field writes.
 */
import { alteracoesDoCampo, dataHoraChip, responsavelNome, telefoneEfetivo } from "./taskDetails";

const users = [{ id: "u1", full_name: "Ana Lima" }];

// The linked user wins over the typed name; an unknown id beside an empty typed name leaves null.
test.each([
  [{ assigned_to_text: "Digitado", assigned_to_user_id: "u1" }, "Ana Lima"],
  [{ assigned_to_text: "Digitado", assigned_to_user_id: null }, "Digitado"],
  [{ assigned_to_text: null, assigned_to_user_id: "u1" }, "Ana Lima"],
  [{ assigned_to_text: "", assigned_to_user_id: "zz" }, null],
  [{}, null],
])("responsável of %o is %s", (task, nome) => {
  expect(responsavelNome(task, users)).toBe(nome);
});

test.each([
  [{ details: { client_phone: "1" } }, { cliente_contato: "2" }, { phone: "3" }, "1"],
  [{ details: { client_phone: "" } }, { cliente_contato: "2" }, { phone: "3" }, "2"],
  [{ details: null }, null, { phone: "3" }, "3"],
  [{}, null, null, null],
])("effective phone %#", (task, processo, cliente, phone) => {
  // An empty phone counts as none, so the second case moves on to the process's contact.
  expect(telefoneEfetivo(task, processo, cliente)).toBe(phone);
});

test("date chip and the changes of each field", () => {
  expect(dataHoraChip("2024-05-10", "14:30:00")).toBe("10/05/2024 às 14:30");
  expect(dataHoraChip("2024-05-10", null)).toBe("10/05/2024");
  expect(dataHoraChip(null, "10:00")).toBeNull();
  // Typing a name clears the link, or the linked user's name would still win.
  expect(alteracoesDoCampo.responsavel("X")).toEqual({ assigned_to_text: "X", assigned_to_user_id: null });
  // The other details keys are carried along, because the change replaces the whole details
  // object.
  expect(alteracoesDoCampo.telefone({ comentarios: "c" }, "")).toEqual({
    details: { comentarios: "c", client_phone: "" },
  });
  expect(alteracoesDoCampo.telefone(null, "9")).toEqual({ details: { client_phone: "9" } });
});
