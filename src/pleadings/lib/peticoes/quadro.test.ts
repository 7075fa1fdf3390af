/*
 * Covers the petitions board's derivations and its seeded columns. Petitions built by a small
 * factory pass through vistaDaPeticao, which reads the description once, and the resulting views
 * feed the lists and counters. The remaining groups call the dialog helpers, the column functions
 * and the drop rule directly. Expected instants are built from local time where the code works in
 * local time, so the results don't hang on the machine's time zone.
 */
import { colunaPadrao, ordenarColunas, sementesFaltantes } from "./colunas";
import {
  acaoDaSoltura,
  adicionarTag,
  contadoresDoQuadro,
  lerAssinatura,
  listasDoQuadro,
  opcoesDeArea,
  primeiroNome,
  textoWhatsApp,
  vistaDaPeticao,
} from "./quadro";
import type { PeticaoColuna, Petition } from "./tipos";

/**
 * Shared by petitions and seeded columns so their ids never repeat; no expectation reads an id
 * made from it, so test order doesn't matter.
 */
let serial = 0;
/**
 * By default an open Trabalhista petition with an empty description, so its reference date is
 * created_at unless a case supplies a readable Assinatura.
 */
function peticao(c: Partial<Petition> = {}): Petition {
  return {
    id: `p${++serial}`,
    user_id: null,
    assigned_to_user_id: null,
    title: "Cliente",
    description: "",
    area: "Trabalhista",
    client_phone: null,
    status: "pendente",
    completed_at: null,
    created_at: "2027-01-01T12:00:00Z",
    document_url: null,
    parceiro_nome: null,
    ...c,
  };
}

const titulos = (vs: { peticao: Petition }[]) => vs.map((v) => v.peticao.title);

describe("lerAssinatura", () => {
  // A text without an offset is read as local time, hence the expected value built from local
  // parts. "2026-02-30" has the right shape but is refused, because rolling over to March would
  // silently give another day. "-03:00" moves 14:05 to 17:05 UTC.
  it.each([
    ["2026-12-30T14:05:00.000Z", "2026-12-30T14:05:00.000Z"],
    ["2026-12-30T14:05:00-03:00", "2026-12-30T17:05:00.000Z"],
    ["2026-12-30 14:05", new Date(2026, 11, 30, 14, 5).toISOString()],
    ["30/12/2026", null],
    ["ontem", null],
    ["2026-02-30", null],
    ["2026-13-45T10:00:00Z", null],
    ["", null],
  ])("%s", (texto, esperado) => {
    expect(lerAssinatura(texto)?.toISOString() ?? null).toBe(esperado);
  });
});

describe("listasDoQuadro", () => {
  // Ana was created last of the open ones but signed on 1 November, so the signature puts her
  // first. Fábio's area occurs only on a filed petition and must not become a chip.
  const lista = [
    peticao({ title: "Beto", area: "Cível", created_at: "2026-12-10T10:00:00Z" }),
    peticao({
      title: "Ana",
      area: "ZapSign",
      created_at: "2026-12-20T10:00:00Z",
      description: "Assinatura: 2026-11-01T10:00:00Z\n---\n",
    }),
    peticao({ title: "Caio", area: "Trabalhista", created_at: "2026-12-05T10:00:00Z", client_phone: "62 9" }),
    peticao({ title: "Dora", area: "Previdenciário", created_at: "2026-12-06T10:00:00Z" }),
    peticao({
      title: "Eva",
      area: "Cível",
      status: "concluida",
      created_at: "2026-12-01T10:00:00Z",
      description: "Processo: 5012345-67.2026.8.09.0051\n---\n",
    }),
    peticao({
      title: "Fábio",
      area: "Administrativo",
      status: "concluida",
      created_at: "2026-12-15T10:00:00Z",
    }),
  ].map(vistaDaPeticao);

  it("open petitions oldest first by reference date, filed ones newest first; chips from open areas only", () => {
    const { aFazer, feitas, areas } = listasDoQuadro(lista, "todas", "");
    expect(titulos(aFazer)).toEqual(["Ana", "Caio", "Dora", "Beto"]);
    expect(titulos(feitas)).toEqual(["Fábio", "Eva"]);
    expect(areas).toEqual(["todas", "ZapSign", "Cível", "Previdenciário", "Trabalhista"]);
  });

  it("a chip narrows the open list only", () => {
    const { aFazer, feitas } = listasDoQuadro(lista, "Cível", "");
    expect(titulos(aFazer)).toEqual(["Beto"]);
    expect(titulos(feitas)).toEqual(["Fábio", "Eva"]);
  });

  // Blanks alone mean no search, but otherwise the query is kept as typed: "ana " with its
  // trailing blank misses the title "Ana". "5012345" finds Eva through the Processo line of her
  // description.
  it.each([
    ["   ", ["Ana", "Caio", "Dora", "Beto"], ["Fábio", "Eva"]],
    ["CAIO", ["Caio"], []],
    ["62 9", ["Caio"], []],
    ["5012345", [], ["Eva"]],
    ["cível", ["Beto"], ["Eva"]],
    ["ana ", [], []],
  ])("search %j", (busca, abertas, feitas) => {
    const r = listasDoQuadro(lista, "todas", busca);
    expect([titulos(r.aFazer), titulos(r.feitas)]).toEqual([abertas, feitas]);
  });

  it("without open areas there are no chips", () => {
    expect(listasDoQuadro([vistaDaPeticao(peticao({ area: "" }))], "todas", "").areas).toEqual([]);
  });

  // "ontem" gives no instant, so A counts from 2 December and follows B, from 1 December.
  it("a petition whose Assinatura is unreadable is placed by its creation", () => {
    const vs = [
      peticao({ title: "A", created_at: "2026-12-02T10:00:00Z", description: "Assinatura: ontem\n---\n" }),
      peticao({ title: "B", created_at: "2026-12-01T10:00:00Z" }),
    ].map(vistaDaPeticao);
    expect(titulos(listasDoQuadro(vs, "todas", "").aFazer)).toEqual(["B", "A"]);
  });
});

describe("contadoresDoQuadro", () => {
  // Wednesday 2027-01-13, 15:00 local; the week began on Monday the 11th.
  const agora = new Date(2027, 0, 13, 15, 0);
  // Day and hour of January 2027 in local time, written as the ISO text the store holds.
  const local = (d: number, h = 10) => new Date(2027, 0, d, h).toISOString();

  it("counts filed ones by completed_at and ZapSign ones by their Assinatura", () => {
    const vs = [
      peticao({ status: "concluida", completed_at: local(13, 9) }),
      peticao({ status: "concluida", completed_at: local(12) }),
      peticao({ status: "concluida", completed_at: local(5) }),
      peticao({ status: "concluida", completed_at: null }),
      peticao({ status: "pendente", completed_at: local(13) }),
      // Signed last week, created this week: not new this week, but this month.
      peticao({ area: "ZapSign", created_at: local(12), description: `Assinatura: ${local(8)}\n---\n` }),
      peticao({ area: "ZapSign", created_at: local(4), description: `Assinatura: ${local(11, 8)}\n---\n` }),
      peticao({ area: "ZapSign", status: "concluida", created_at: local(11, 1) }),
      peticao({ area: "ZapSign", created_at: new Date(2026, 11, 31).toISOString() }),
    ].map(vistaDaPeticao);
    // Filed on the 13th, 12th and 5th gives 1 today, 2 this week and 3 this month; a null
    // completed_at or an open status adds nothing. The ZapSign references are the 8th, the 11th at
    // 8:00, the 11th at 1:00 and 31 December: two fall after Monday's midnight, three after the
    // month's start. The third is filed but still counts as a new contract.
    expect(contadoresDoQuadro(vs, agora)).toEqual({
      fechadosHoje: 1,
      fechadosSemana: 2,
      novosSemana: 2,
      contratosMes: 3,
      protocoladosMes: 3,
    });
  });

  it("an instant exactly at the start of the period is not after it", () => {
    const vs = [peticao({ status: "concluida", completed_at: new Date(2027, 0, 13).toISOString() })].map(
      vistaDaPeticao,
    );
    expect(contadoresDoQuadro(vs, agora).fechadosHoje).toBe(0);
  });
});

describe("dialog helpers", () => {
  // Empty entries vanish when a tag is added, so " a ,, b ," is tidied on the way. When the tag is
  // already there in another letter case, the text comes back untouched.
  it.each([
    ["", "Urgente", "Urgente"],
    ["Horas Extras", "Urgente", "Horas Extras, Urgente"],
    [" a ,, b ,", "Justa Causa", "a, b, Justa Causa"],
    ["urgente, x", "Urgente", "urgente, x"],
  ])("quick tag %j + %j", (tags, tag, esperado) => {
    expect(adicionarTag(tags, tag)).toBe(esperado);
  });

  it("the area options: the defaults, then the non-fixed columns, each once", () => {
    const col = (c: Partial<PeticaoColuna>): PeticaoColuna => ({
      id: c.title ?? "x",
      title: "",
      color: null,
      order: 0,
      is_fixed: true,
      fixed_id: null,
      ...c,
    });
    // "Concluídas" is a fixed column but not an area, so it is left out. "ZapSign" comes from the
    // defaults, not from its column, and the set folds the repeated titles into one.
    expect(
      opcoesDeArea([
        col({ title: "ZapSign", fixed_id: "zapsign" }),
        col({ title: "Trabalhista", fixed_id: "trabalhista" }),
        col({ title: "Cível", fixed_id: "civel" }),
        col({ title: "Concluídas", fixed_id: "concluidas" }),
        col({ title: "Previdenciário", is_fixed: false }),
        col({ title: "Previdenciário", is_fixed: false }),
      ]),
    ).toEqual(["ZapSign", "Trabalhista", "Cível", "Previdenciário"]);
  });

  // Empty fields lose their whole line, while title and interview fall back to a placeholder.
  // Typed blanks survive, as in "*Ana *".
  it.each([
    [
      { title: "", phone: "", email: "", cpf: "", area: "Trabalhista", entrevista: "" },
      "*Cliente*\nÁrea: Trabalhista\n\n*Entrevista:*\n(sem entrevista preenchida)",
    ],
    [
      { title: "Ana ", phone: "(62) 9", email: "a@b.c", cpf: "1", area: "", entrevista: " fala " },
      "*Ana *\nTelefone: (62) 9\nE-mail: a@b.c\nCPF: 1\n\n*Entrevista:*\n fala ",
    ],
  ])("WhatsApp text %#", (campos, texto) => {
    expect(textoWhatsApp(campos)).toBe(texto);
  });

  // Leading blanks are trimmed before splitting; otherwise the first word would be empty. A
  // missing name and a missing id both give null.
  it("the responsible user's first name", () => {
    const usuarios = new Map([
      ["u1", { full_name: "  Helena Brenvale Souza" }],
      ["u2", { full_name: null }],
    ]);
    expect([
      primeiroNome(usuarios, "u1"),
      primeiroNome(usuarios, "u2"),
      primeiroNome(usuarios, null),
    ]).toEqual(["Helena", null, null]);
  });
});

describe("columns", () => {
  const id = () => `id${++serial}`;
  it("an empty table gets the four seeds in order; a table with one keeps it and gets the other three", () => {
    expect(sementesFaltantes([], id).map((c) => [c.fixed_id, c.title, c.color, c.order, c.is_fixed])).toEqual(
      [
        ["zapsign", "ZapSign", "#f97316", 0, true],
        ["trabalhista", "Trabalhista", "#3b82f6", 1, true],
        ["civel", "Cível", "#8b5cf6", 2, true],
        ["concluidas", "Concluídas", "#22c55e", 3, true],
      ],
    );
    // A column with a null fixed_id stands for no seed, so it doesn't stop any from being
    // inserted.
    expect(
      sementesFaltantes([{ fixed_id: "trabalhista" }, { fixed_id: null }], id).map((c) => c.fixed_id),
    ).toEqual(["zapsign", "civel", "concluidas"]);
  });

  it("the default column is trabalhista, else the first; the order ascends", () => {
    const c = (fixed_id: string | null, order: number | null): PeticaoColuna => ({
      id: `${fixed_id}-${order}`,
      title: "",
      color: null,
      order,
      is_fixed: !!fixed_id,
      fixed_id,
    });
    // A null order sorts as Infinity and goes last.
    const lista = ordenarColunas([c(null, 5), c("civel", 2), c(null, null), c("zapsign", 1)]);
    expect(lista.map((x) => x.id)).toEqual(["zapsign-1", "civel-2", "null-5", "null-null"]);
    expect(colunaPadrao(lista)?.id).toBe("zapsign-1");
    // Found by its fixed_id, so it wins even from the end of the list.
    expect(colunaPadrao([...lista, c("trabalhista", 9)])?.id).toBe("trabalhista-9");
    expect(colunaPadrao([])).toBeUndefined();
  });
});

// Dropping a petition on the column it is already in, or outside both, must do nothing.
test.each([
  [false, "feitas", "protocolar"],
  [true, "afazer", "reabrir"],
  [false, "afazer", null],
  [true, "feitas", null],
  [false, null, null],
  [true, undefined, null],
])("a drop of a petition (filed: %s) on %s: %s", (concluida, destino, acao) => {
  expect(acaoDaSoltura({ concluida }, destino)).toBe(acao);
});
