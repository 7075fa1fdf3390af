/*
 * Checks the pure helpers behind the ideas form and cards: cleaning the input, limiting an update
 * and formatting the creation time.
 */
import { camposDeAtualizacao, dadosDoFormulario, dataDeCriacao } from "./ideia";

/**
 * Months count from 0, so this is 1 January 2027; a fixed day keeps the default titles
 * predictable.
 */
const hoje = new Date(2027, 0, 1, 9, 30);

test.each([
  ["", "Texto", { titulo: "Ideia de 01/01/2027", descricao: "Texto" }],
  ["   ", "  Texto\ncom linhas  ", { titulo: "Ideia de 01/01/2027", descricao: "Texto\ncom linhas" }],
  ["  Agenda  ", "Melhorar", { titulo: "Agenda", descricao: "Melhorar" }],
  ["Título", "   ", null],
  ["Título", "", null],
])("title %j and description %j are saved as %j", (titulo, descricao, expected) => {
  expect(dadosDoFormulario(titulo, descricao, hoje)).toEqual(expected);
});

// The title and the description are the two fields that must get through.
test("an update carries neither the key nor the author nor the creation time", () => {
  expect(
    camposDeAtualizacao({ id: "1", user_id: "u", created_at: "x", titulo: "T", descricao: "D" }),
  ).toEqual({ titulo: "T", descricao: "D" });
});

test("the creation time reads in local time", () => {
  // Month 2 is March. The local time is turned into UTC text and read back as local, so 14:30 is
  // expected in whatever time zone the test runs.
  expect(dataDeCriacao(new Date(2025, 2, 5, 14, 30).toISOString())).toBe("05/03/2025 às 14:30");
});
