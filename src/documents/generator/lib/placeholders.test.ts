/*
 * Pins down how templates are read and filled: which fields a text holds under each of the two
 * placeholder syntaxes, what replaces them, and how labels, suggestions and remembered values are
 * derived. The cases are tables of template, syntax version and expected result. Page-break
 * markers run through both main tables because their square brackets resemble the paragraph
 * placeholders of syntax 2.
 */
import {
  camposDoModelo,
  preencherModelo,
  presetsDosValores,
  rotuloCampo,
  sugestoesPorCampo,
  valorHtml,
} from "./placeholders";

describe("camposDoModelo", () => {
  // In the first case `nome` keeps its place ahead of `obs` but takes the kind of its last use,
  // `paragrafo`. The cases with a null or undefined version expect syntax 1: under syntax 2
  // "{cpf:linha}" would keep its suffix in the name and "[nota]" would be a field.
  it.each([
    [
      "syntax 1: first place, last kind",
      "<p>{nome} e {obs} ... {nome:paragrafo}</p>",
      1,
      [
        { name: "nome", kind: "paragrafo" },
        { name: "obs", kind: "linha" },
      ],
    ],
    ["syntax 1: an explicit :linha", "{cpf:linha}", null, [{ name: "cpf", kind: "linha" }]],
    [
      "syntax 1: another suffix belongs to the name",
      "{data:extenso}",
      1,
      [{ name: "data:extenso", kind: "linha" }],
    ],
    ["syntax 1: brackets are plain text", "[nota] {a}", undefined, [{ name: "a", kind: "linha" }]],
    [
      "syntax 2: braces give lines, brackets paragraphs",
      "{nome_cliente} [fatos] {nome_cliente}",
      2,
      [
        { name: "nome_cliente", kind: "linha" },
        { name: "fatos", kind: "paragrafo" },
      ],
    ],
    ["syntax 2: a suffix is part of the name", "{n:paragrafo}", 2, [{ name: "n:paragrafo", kind: "linha" }]],
    [
      "names with signs",
      "{valor (R$)} {a.b+c}",
      1,
      [
        { name: "valor (R$)", kind: "linha" },
        { name: "a.b+c", kind: "linha" },
      ],
    ],
    [
      "syntax 2: page breaks are no fields",
      "<p>[fatos]</p>[[PAGE_BREAK]]<p>{a}</p>[[PAGE_BREAK]]",
      2,
      [
        { name: "fatos", kind: "paragrafo" },
        { name: "a", kind: "linha" },
      ],
    ],
    ["no placeholders", "<p>Texto fixo</p>", 1, []],
    ["no content", null, 1, []],
  ])("%s", (_caso, content, versao, campos) => {
    expect(camposDoModelo(content, versao)).toEqual(campos);
  });
});

describe("preencherModelo", () => {
  // Values must go in literally, once and escaped. "$&" and "$1" have a special meaning in a
  // replacement string of `String.replace`, so they must come out as typed, apart from the escaped
  // "&" and "'". The "[PAGE_BREAK" key is what a loose bracket match could capture from
  // "[[PAGE_BREAK]]"; its value must not appear. An absent value leaves the placeholder standing,
  // while an empty string removes it.
  it.each([
    ["both placeholders of a name, syntax 1", "{n} / {n:paragrafo} / {n:linha}", 1, { n: "X" }, "X / X / X"],
    ["both forms, syntax 2", "{n} [n] {m}", 2, { n: "X", m: "Y" }, "X X Y"],
    [
      "a value that looks like a replacement pattern",
      "{v}",
      1,
      { v: "$&1 $1 $$ $'" },
      "$&amp;1 $1 $$ $&#x27;",
    ],
    [
      "a value holding markup is escaped",
      "<p>{v}</p>",
      1,
      { v: "<b>a</b> & c" },
      "<p>&lt;b&gt;a&lt;/b&gt; &amp; c</p>",
    ],
    ["line breaks of a paragraph", "[v]", 2, { v: "um\ndois" }, "um<br>dois"],
    [
      "a name with signs, and only it",
      "{a.b} {a+b} {(x)} {$y}",
      1,
      { "a.b": "1", "(x)": "2", $y: "3" },
      "1 {a+b} 2 3",
    ],
    [
      "page breaks pass through, whatever the values hold",
      "[fatos][[PAGE_BREAK]]{x}[[PAGE_BREAK]]",
      2,
      { fatos: "F", "[PAGE_BREAK": "oops", x: "X" },
      "F[[PAGE_BREAK]]X[[PAGE_BREAK]]",
    ],
    ["a field never typed into stays", "{a} {b}", 1, { a: "1" }, "1 {b}"],
    ["a field emptied becomes empty text", "[{a}]", 1, { a: "" }, "[]"],
    ["a value of blanks", "{a}|", 1, { a: "   " }, "   |"],
    ["a value holding another placeholder is not filled again", "{a} {b}", 1, { a: "{b}", b: "B" }, "{b} B"],
    [
      "without placeholders the text is unchanged",
      "<p>Fixo [[PAGE_BREAK]]</p>",
      2,
      { x: "1" },
      "<p>Fixo [[PAGE_BREAK]]</p>",
    ],
  ])("%s", (_caso, content, versao, valores, esperado) => {
    expect(preencherModelo(content, versao, valores)).toBe(esperado);
  });
});

describe("labels, suggestions and presets", () => {
  // Underscores become blanks and each word gets a capital, but a colon starts no new word, so
  // "extenso" stays lowercase.
  it.each([
    ["nome_cliente", "Nome Cliente"],
    ["data:extenso", "Data:extenso"],
    ["CPF", "CPF"],
    ["valor da_causa", "Valor Da Causa"],
  ])("labels %s as %s", (name, label) => {
    expect(rotuloCampo(name)).toBe(label);
  });

  // "Ana" and "Bruno" are split by another field's row and must still end up in one list, in the
  // order read.
  it("groups remembered values by field, keeping the order read", () => {
    const grupos = sugestoesPorCampo([
      { field_name: "nome", field_value: "Ana" },
      { field_name: "cidade", field_value: "Goiânia" },
      { field_name: "nome", field_value: "Bruno" },
    ]);
    expect(grupos.get("nome")).toEqual(["Ana", "Bruno"]);
    expect(grupos.get("cidade")).toEqual(["Goiânia"]);
  });

  // Blankness is judged on the trimmed value, but " Ana " is kept with its blanks. Passing the
  // clock in makes the timestamp predictable.
  it("remembers only values not blank, as typed", () => {
    const agora = new Date("2027-01-01T12:00:00Z");
    expect(presetsDosValores({ a: " Ana ", b: "   ", c: "", d: undefined }, agora)).toEqual([
      { field_name: "a", field_value: " Ana ", last_used_at: "2027-01-01T12:00:00.000Z" },
    ]);
  });

  // Quotes are escaped along with the angle brackets, so the result contains no tag and no bare
  // double quote.
  it("writes a value as text", () => {
    expect(valorHtml('<img src=x onerror="a()">')).toBe("&lt;img src=x onerror=&quot;a()&quot;&gt;");
  });
});
