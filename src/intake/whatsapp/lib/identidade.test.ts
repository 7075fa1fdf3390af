/*
 * Checks how a chat identifier is resolved to a number, a client and a shown name, and how the
 * chat list is ordered, filtered and given its menu position. The cases follow the data: hidden
 * numbers are learnt from records and contacts, the number yields a matching key, the key finds
 * the client, and the client's name heads the choices for display. Fixtures are shared inside each
 * describe block and only read, so the cases can run in any order.
 */
import type { WhatsAppChat, WhatsAppContact } from "@/backend";
import {
  chatDisplayName,
  chatClient,
  clientsByMatchKey,
  linhasDaLista,
  ordenarChats,
  pairHiddenContacts,
  paresOcultosDosRegistros,
  posicaoDoMenu,
  resolveChatNumber,
  visibleChats,
  type FiltrosDaLista,
  type Identidades,
  type MapaLid,
} from "./identidade";

/**
 * The three builders give the identifier kinds the code tells apart by suffix: personal, hidden
 * and group.
 */
const P = (n: string) => `${n}@s.whatsapp.net`;
const L = (n: string) => `${n}@lid`;
const G = (n: string) => `${n}@g.us`;
const foto = (id: string) => `https://pps.whatsapp.net/v/t61/${id}_n.jpg?ccb=1`;

// Only the first, second and sixth records teach a pair; the second carries its key inside
// `lastMessage`. The others fail for a six-digit alternative, a hidden alternative, a main
// identifier that is already personal, and no key at all.
test("hidden numbers are learnt only from a personal alternative of 10+ digits; a later record wins", () => {
  const pares = paresOcultosDosRegistros([
    { key: { remoteJid: L("1"), remoteJidAlt: P("5511911110000") } },
    { lastMessage: { key: { remoteJid: L("2"), remoteJidAlt: P("5511922220000") } } } as WhatsAppChat,
    { key: { remoteJid: L("3"), remoteJidAlt: P("119999") } },
    { key: { remoteJid: L("4"), remoteJidAlt: L("5") } },
    { key: { remoteJid: P("5511933330000"), remoteJidAlt: P("5511944440000") } },
    { key: { remoteJid: L("1"), remoteJidAlt: P("5511955550000") } },
    {},
  ]);
  // The order matters in this comparison: setting an existing Map key again replaces its value but
  // keeps its place, so "1" stays first with the later number.
  expect([...pares]).toEqual([
    [L("1"), "5511955550000"],
    [L("2"), "5511922220000"],
  ]);
});

// "a" pairs by picture although the names differ, and "b" because names are trimmed before
// comparison. "Carla" belongs to two numbers, so "c" is left unpaired rather than guessed; "d" has
// neither picture nor name.
test("hidden contacts pair by picture id, else by a name only one number carries", () => {
  const contatos: WhatsAppContact[] = [
    { remoteJid: P("5511911110000"), pushName: "Ana", profilePicUrl: foto("11111_22222_1") },
    { remoteJid: P("5511922220000"), pushName: " Bruno " },
    { remoteJid: P("5511933330000"), pushName: "Carla" },
    { remoteJid: P("5511944440000"), pushName: "Carla" },
    { remoteJid: L("a"), pushName: "Outro nome", profilePicUrl: foto("11111_22222_1") },
    { remoteJid: L("b"), pushName: "Bruno" },
    { remoteJid: L("c"), pushName: "Carla" },
    { remoteJid: L("d") },
  ];
  expect([...pairHiddenContacts(contatos)]).toEqual([
    [L("a"), "5511911110000"],
    [L("b"), "5511922220000"],
  ]);
});

describe("resolveChatNumber", () => {
  // An empty phone counts as no answer: "sem-fone" falls through to the learnt pairs, which lack
  // it, and ends as "".
  const mapa: MapaLid = new Map([
    [L("mapeado"), { phone: "5511911110000", nome: "" }],
    [P("5511988887777"), { phone: "5511900001111", nome: "" }],
    [L("sem-fone"), { phone: "", nome: "Só nome" }],
  ]);
  // "mapeado" also stands here with a different number, which proves that the identity map is
  // asked before the pairs.
  const pares = new Map([
    [L("pareado"), "5511922220000"],
    [L("mapeado"), "5511933330000"],
  ]);
  test.each([
    ["", ""],
    [L("mapeado"), "5511911110000"],
    // a row with a phone wins also for a personal chat
    [P("5511988887777"), "5511900001111"],
    [L("pareado"), "5511922220000"],
    [L("sem-fone"), ""],
    [L("desconhecido"), ""],
    [P("5511977776666"), "5511977776666"],
  ])("%j → %j", (jid, numero) => {
    expect(resolveChatNumber(jid, mapa, pares)).toBe(numero);
  });
});

describe("clients by matching key", () => {
  // c1 and c2 share the key 87654321, since area code and ninth digit play no part in it, and the
  // later c2 takes it. The four digits of c3 are too short to make a key.
  const clientes = [
    { id: "c1", name: "Ana", phone: "(11) 98765-4321" },
    { id: "c2", name: "Ana Segunda", phone: "+55 21 8765-4321" },
    { id: "c3", name: "Curto", phone: "4321" },
    { id: "c4", name: "Pelo processo", phone: null },
    { id: "c5", name: "Sem vez", phone: null },
  ];
  // p1 claims 12340000 for c4, so p2, with the same key, cannot give it to c5; p3 then brings c5
  // in through a free key. p4 names a client outside the list and p5 names none.
  const processos = [
    { id: "p1", cliente_id: "c4", cliente_contato: "(31) 91234-0000" },
    { id: "p2", cliente_id: "c5", cliente_contato: "31 1234-0000" },
    { id: "p3", cliente_id: "c5", cliente_contato: "11 0000-4321" },
    { id: "p4", cliente_id: "fora", cliente_contato: "(41) 95555-6666" },
    { id: "p5", cliente_id: null, cliente_contato: "(41) 97777-8888" },
  ];
  const mapa = clientsByMatchKey(clientes, processos);

  test("a later client wins its key; a case fills only free keys; short phones never match", () => {
    expect(Object.fromEntries([...mapa].map(([k, c]) => [k, c.id]))).toEqual({
      "87654321": "c2",
      "12340000": "c4",
      "00004321": "c5",
    });
  });

  const id = (mapaLid: MapaLid = new Map()): Identidades => ({
    mapaLid,
    paresOcultos: new Map([[L("x"), "5521987654321"]]),
    nomesDeContato: new Map([[P("5599911112222"), "Contato da agenda"]]),
    clientesPorChave: mapa,
  });

  // The group row carries a client's digits and still finds nobody, because groups are ruled out
  // before any number is resolved.
  test.each([
    [P("5511987654321"), "c2"],
    [L("x"), "c2"],
    [L("y"), undefined],
    [G("5511987654321"), undefined],
    [P("4321"), undefined],
  ])("the client of %j is %j", (jid, cliente) => {
    expect(chatClient(jid, id())?.id).toBe(cliente);
  });

  // The rows walk down the fallbacks: client, contact name, pushName, formatted number, then the
  // generic label for a hidden chat without a number. A group skips all of this and uses its own
  // name or "Grupo".
  test.each([
    [G("123"), "Grupo do escritório", "Grupo do escritório"],
    [G("123"), null, "Grupo"],
    [P("5511987654321"), "Ana no WhatsApp", "Ana Segunda"],
    [P("5599911112222"), "Push", "Contato da agenda"],
    [P("5599933334444"), "Push", "Push"],
    [P("5599933334444"), null, "(99) 93333-4444"],
    [L("y"), null, "Contato WhatsApp"],
    [L("y"), "Zé", "Zé"],
  ])("the shown name of %j with pushName %j is %j", (jid, push, nome) => {
    expect(chatDisplayName(jid, push, id())).toBe(nome);
  });

  // Both map rows have an empty phone, so the number still comes from the identifier itself and
  // the second chat keeps its client.
  test("the identity map's name comes after the client's and before the contact's", () => {
    const mapaLid: MapaLid = new Map([
      [P("5599911112222"), { phone: "", nome: "Nome salvo" }],
      [P("5511987654321"), { phone: "", nome: "Não vence o cliente" }],
    ]);
    expect(chatDisplayName(P("5599911112222"), "Push", id(mapaLid))).toBe("Nome salvo");
    expect(chatDisplayName(P("5511987654321"), "Push", id(mapaLid))).toBe("Ana Segunda");
  });
});

// The record without an identifier has the latest date, so its absence shows that it is dropped,
// not merely sorted away. Dates are compared as text, which works because they share one ISO
// format.
test("chats: records without an identifier dropped, newest first, undated last; a reply that is not a list is none", () => {
  const chats = ordenarChats([
    { remoteJid: P("1"), updatedAt: "2027-01-01T10:00:00.000Z" },
    { remoteJid: P("2") },
    { updatedAt: "2027-01-03T10:00:00.000Z" },
    { remoteJid: P("3"), updatedAt: "2027-01-02T10:00:00.000Z" },
  ]);
  expect(chats.map((c) => c.remoteJid)).toEqual([P("3"), P("1"), P("2")]);
  expect(ordenarChats({ erro: "x" })).toEqual([]);
});

describe("the list's filters", () => {
  const id: Identidades = {
    mapaLid: new Map(),
    paresOcultos: new Map(),
    nomesDeContato: new Map(),
    clientesPorChave: clientsByMatchKey([{ id: "c1", name: "Maria Cliente", phone: "11987654321" }], []),
  };
  // The first chat has no pushName, so "Maria Cliente" can only come from the client matched by
  // phone.
  const chats: WhatsAppChat[] = [
    { remoteJid: P("5511987654321") },
    { remoteJid: P("5511911112222"), pushName: "João Lead" },
    { remoteJid: L("777") },
    { remoteJid: G("999"), pushName: "Audiências 22/06" },
  ];
  const linhas = linhasDaLista(chats, id, new Map([[P("5511911112222"), [7]]]));
  // Each case overrides only the filters it tests; the defaults let every row through.
  const nomes = (f: Partial<FiltrosDaLista>) =>
    visibleChats(linhas, { tipo: "todos", cliente: "todos", etiqueta: null, busca: "", ...f }).map(
      (l) => l.nome,
    );

  // A search can match by name or by digits: "(11) 98765-4321" is in no name, but its digits
  // 11987654321 lie inside 5511987654321. A group is neither client nor lead, so both of those
  // filters leave it out.
  test.each([
    [{}, ["Maria Cliente", "João Lead", "Contato WhatsApp", "Audiências 22/06"]],
    [{ tipo: "contatos" }, ["Maria Cliente", "João Lead", "Contato WhatsApp"]],
    [{ tipo: "grupos" }, ["Audiências 22/06"]],
    [{ cliente: "clientes" }, ["Maria Cliente"]],
    [{ cliente: "leads" }, ["João Lead", "Contato WhatsApp"]],
    [{ etiqueta: 7 }, ["João Lead"]],
    [{ busca: "  " }, ["Maria Cliente", "João Lead", "Contato WhatsApp", "Audiências 22/06"]],
    [{ busca: "joão" }, ["João Lead"]],
    [{ busca: "(11) 98765-4321" }, ["Maria Cliente"]],
    [{ busca: "22/06" }, ["Audiências 22/06"]],
    // a hidden-number chat's identifier holds no phone digits: only its own opaque ones match
    [{ busca: "9876" }, ["Maria Cliente"]],
    [{ busca: "777" }, ["Contato WhatsApp"]],
    [{ tipo: "contatos", cliente: "leads", busca: "lead" }, ["João Lead"]],
  ] as [Partial<FiltrosDaLista>, string[]][])("%j", (f, esperado) => {
    expect(nomes(f)).toEqual(esperado);
  });
});

// The second row is pulled back to 1000 - 232 = 768 and 800 - 200 = 600, leaving room for the
// menu; the third is pushed to the left margin of 8.
test.each([
  [100, 100, 1000, 800, { left: 100, top: 100 }],
  [990, 790, 1000, 800, { left: 768, top: 600 }],
  [-5, 10, 1000, 800, { left: 8, top: 10 }],
])("the context menu at (%i, %i) in %ix%i opens at %j", (x, y, w, h, pos) => {
  expect(posicaoDoMenu(x, y, w, h)).toEqual(pos);
});
