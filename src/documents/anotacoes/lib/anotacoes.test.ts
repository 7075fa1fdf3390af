import {
  conteudoParaEditar,
  contarNotas,
  excertoAoAtualizar,
  excertoAoCriar,
  formatNotaDate,
  linhaDoExcerto,
  notasVisiveis,
  rotuloDaPasta,
  type Anotacao,
  type PastaAnotacoes,
} from "./anotacoes";

const nota = (over: Partial<Anotacao>): Anotacao => ({
  id: "n",
  titulo: "T",
  conteudo: "",
  texto: "",
  pasta_id: null,
  tipo: "dinamica",
  autor_id: null,
  autor_nome: "Usuário",
  concluida: false,
  criado_em: "2026-12-01T10:00:00Z",
  atualizado_em: null,
  versao: 1,
  ...over,
});

describe("excerpt", () => {
  test.each([
    ["<p>Olá <b>mundo</b></p>", "Título", "Olá mundo"],
    ["<p>um</p><p>dois</p>", "Título", "umdois"],
    ["x".repeat(250), "Título", "x".repeat(200)],
    ["", "Título", "Título"],
    ["<p>a &amp; b</p>", "Título", "a &amp; b"],
    ["2 < 3", "Título", "2 < 3"],
  ])("of %j created with title %j is %j", (conteudo, titulo, excerto) => {
    expect(excertoAoCriar(conteudo, titulo)).toBe(excerto);
  });

  test.each([
    ["<p>novo</p>", "novo"],
    ["", undefined],
    [null, undefined],
    [undefined, undefined],
  ])("an update carrying %j writes %j", (conteudo, excerto) => {
    expect(excertoAoAtualizar(conteudo)).toBe(excerto);
  });
});

describe("formatNotaDate", () => {
  const agora = new Date(2027, 0, 10, 15, 30);
  test.each([
    [new Date(2027, 0, 10, 9, 5).toISOString(), "09:05"],
    [new Date(2027, 0, 10, 0, 0).toISOString(), "00:00"],
    [new Date(2027, 0, 9, 23, 59).toISOString(), "Ontem"],
    [new Date(2027, 0, 8, 12, 0).toISOString(), "08/01/27"],
    [new Date(2026, 11, 31, 12, 0).toISOString(), "31/12/26"],
    [null, ""],
    ["", ""],
    ["não é data", ""],
  ])("%j gives %j", (stamp, label) => {
    expect(formatNotaDate(stamp, agora)).toBe(label);
  });
});

describe("notasVisiveis", () => {
  const notas = [
    nota({ id: "a", titulo: "Reunião", pasta_id: "p1", criado_em: "2026-12-01T10:00:00Z" }),
    nota({
      id: "b",
      titulo: "Prazo",
      conteudo: "<p>ligar para o <b>cliente</b></p>",
      texto: "ligar para o cliente",
      criado_em: "2026-12-02T10:00:00Z",
    }),
    nota({
      id: "c",
      titulo: "Outra",
      autor_nome: "Maria Souza",
      pasta_id: "p2",
      criado_em: "2026-11-01T10:00:00Z",
      atualizado_em: "2026-12-03T10:00:00Z",
    }),
    nota({ id: "d", titulo: "Empate", criado_em: "2026-12-02T10:00:00Z", autor_nome: null }),
    nota({ id: "e", titulo: "Tags", conteudo: "<p>um</p><p>dois</p>", texto: "umdois" }),
  ];
  const ids = (l: Anotacao[]) => l.map((n) => n.id);

  test.each([
    ["todas", "", ["c", "b", "d", "a", "e"]],
    ["diretas", "", ["b", "d", "e"]],
    ["p1", "", ["a"]],
    ["sumida", "", []],
    ["p1", "  ", ["a"]],
    ["p1", "maria", ["c"]],
    ["p1", "CLIENTE", ["b"]],
    ["todas", "o cliente", ["b"]],
    ["todas", "b>", []],
    ["todas", "NIÃO", ["a"]],
  ])("selection %j and search %j give %j", (selecao, busca, esperado) => {
    expect(ids(notasVisiveis(notas, selecao, busca))).toEqual(esperado);
  });

  test("counts all notes, those without folder and each folder's", () => {
    const c = contarNotas(notas);
    expect([c.todas, c.diretas, c.porPasta.get("p1"), c.porPasta.get("p2")]).toEqual([5, 3, 1, 1]);
  });
});

describe("labels", () => {
  const pastas = new Map<string, PastaAnotacoes>([
    [
      "p1",
      {
        id: "p1",
        nome: "Clientes",
        descricao: null,
        cor: null,
        tipo: null,
        ordem: null,
        criado_em: null,
        atualizado_em: null,
      },
    ],
  ]);
  test.each([
    [null, "Notas Diretas"],
    ["", "Notas Diretas"],
    ["p1", "Clientes"],
    ["apagada", "Pasta"],
  ])("folder %j is labelled %j", (id, rotulo) => {
    expect(rotuloDaPasta(id, pastas)).toBe(rotulo);
  });

  test.each([
    [{ titulo: "Nova nota", texto: "Nova nota" }, "Sem conteúdo adicional"],
    [{ titulo: "A", texto: "" }, "Sem conteúdo adicional"],
    [{ titulo: "A", texto: null }, "Sem conteúdo adicional"],
    [{ titulo: "A", texto: "corpo" }, "corpo"],
  ])("the excerpt line of %j is %j", (n, linha) => {
    expect(linhaDoExcerto(n)).toBe(linha);
  });

  test.each([
    [{ conteudo: "<p>x</p>", texto: "x", titulo: "T" }, "<p>x</p>"],
    [{ conteudo: "", texto: "T", titulo: "T" }, ""],
    [{ conteudo: null, texto: "a <b>\nsegunda", titulo: "T" }, "<p>a &lt;b&gt;</p><p>segunda</p>"],
    [{ conteudo: null, texto: null, titulo: "T" }, ""],
  ])("the editor loads %j as %j", (n, html) => {
    const escapar = (s: string) => s.replace(/</g, "&lt;").replace(/>/g, "&gt;");
    expect(conteudoParaEditar(n, escapar)).toBe(html);
  });
});
