/*
 * Checks how typed or stored contact data becomes phone digits, which hearings and deadlines the
 * side panel lists for a client, and how the process picker searches. The phone cases are tables
 * of input and expected result. The panel and picker tests use small in-line lists whose rows
 * mostly stand for one reason to be kept, dropped or reordered, so changing a row can change what
 * its test proves.
 */
import type { Task } from "@/agenda";
import { numeroDoIntegrante, numeroParaAbrir, numerosDoGrupo } from "./grupos";
import { atividadesDoCliente } from "./painel";
import { MAX_NO_PICKER, processosDoPicker } from "./processoPicker";

// Each piece is stripped to digits before its length is tested: "12345" and the nine-digit
// "987654321" fall below ten and vanish without an error. Repeated numbers are kept, so a caller
// needing distinct ones must remove duplicates itself.
test.each([
  ["(11) 98765-4321; (21) 3333-4444", ["5511987654321", "552133334444"]],
  ["11987654321\n\n21988887777,,31977776666", ["5511987654321", "5521988887777", "5531977776666"]],
  // an old eight-digit mobile gains its ninth digit; a landline goes as typed
  ["1187654321", ["5511987654321"]],
  ["1123456789", ["551123456789"]],
  ["12345; 987654321", []],
  ["11987654321\n11987654321", ["5511987654321", "5511987654321"]],
  ["", []],
])("group numbers %j", (texto, numeros) => {
  expect(numerosDoGrupo(texto)).toEqual(numeros);
});

test.each([
  ["(11) 98765-4321", "5511987654321"],
  ["55 11 98765-4321", "5511987654321"],
])("Abrir conversa with %j hands on %j", (texto, digitos) => {
  expect(numeroParaAbrir(texto)).toBe(digitos);
});

// `phoneNumber` wins over the identifier, and null and absent behave alike.
test.each([
  [{ id: "123456789012345@lid", phoneNumber: "5511987654321@s.whatsapp.net" }, "5511987654321"],
  [{ id: "5511911112222@s.whatsapp.net", phoneNumber: null }, "5511911112222"],
  // a member known only by a hidden id has no number: its digits are not a phone
  [{ id: "123456789012345@lid", phoneNumber: null }, ""],
  [{ id: "123456789012345@lid" }, ""],
])("member %j has the number %j", (membro, numero) => {
  expect(numeroDoIntegrante(membro)).toBe(numero);
});

test("the side panel's hearings and deadlines: the client's or its cases', dated, in date order, ten at most", () => {
  const t = (id: string, type: string, date: string | null, extra: Partial<Task> = {}): Task => ({
    id,
    type,
    date,
    client_id: "c1",
    ...extra,
  });
  // The twelve March deadlines, the 10th to the 21st, overflow the list: three January rows come
  // first, so only p0 to p6 fit within ten. Those ids are tasks, unrelated to the case "p1" that
  // lets "do-caso" in without a client.
  const tarefas = [
    t("prazo-2", "prazo-fatal", "2027-01-20"),
    t("aud-1", "Audiencia-Una", "2027-01-05", { completed: true }),
    t("do-caso", "audiencia-inicial", "2027-01-10", { client_id: null, processo_id: "p1" }),
    t("outro", "audiencia-inicial", "2027-01-01", { client_id: "c2" }),
    t("sem-data", "prazo", null),
    t("compromisso", "compromisso", "2027-01-02"),
    ...Array.from({ length: 12 }, (_, i) => t(`p${i}`, "prazo", `2027-03-${String(i + 10)}`)),
  ];
  const lista = atividadesDoCliente(tarefas, "c1", new Set(["p1"]));
  expect(lista.map((a) => a.id)).toEqual([
    "aud-1",
    "do-caso",
    "prazo-2",
    "p0",
    "p1",
    "p2",
    "p3",
    "p4",
    "p5",
    "p6",
  ]);
  // Local midnight is expected: `new Date("2027-01-05")` would mean midnight UTC, which is still
  // the 4th in Brazil.
  expect(lista[0].data).toEqual(new Date(2027, 0, 5));
});

describe("the process picker", () => {
  const nomes = new Map([
    ["c1", "Maria Silva"],
    ["c2", "João Souza"],
  ]);
  // "sem-cliente" has no client id and is never listed, while "c" points to a client absent from
  // `nomes` and still is.
  const processos = [
    { id: "sem-cliente", cliente_id: null, numero_cnj: "0000001-11.2026.5.18.0001" },
    { id: "a", cliente_id: "c1", numero_cnj: "0012345-67.2026.5.18.0001", titulo_processo: "Reclamação" },
    { id: "b", cliente_id: "c2", numero_cnj: "0099999-00.2025.8.09.0051", reu: "Banco Exemplo S.A." },
    { id: "c", cliente_id: "fora", numero_cnj: null, autor: "Pedro" },
  ];
  test.each([
    ["", ["a", "b", "c"]],
    ["maria", ["a"]],
    ["BANCO", ["b"]],
    ["pedro", ["c"]],
    ["0012345", ["a"]],
    // three or more digits also match the bare case number
    ["001234567", ["a"]],
    // "72" stands only in the bare digits: two digits are matched as text alone, three also as digits
    ["72", []],
    ["672", ["a"]],
    ["5.18", ["a"]],
  ])("%j", (busca, ids) => {
    expect(processosDoPicker(processos, nomes, busca).map((p) => p.id)).toEqual(ids);
  });

  test("shows the first 40", () => {
    const muitos = Array.from({ length: 55 }, (_, i) => ({ id: String(i), cliente_id: "c1" }));
    expect(processosDoPicker(muitos, nomes, "")).toHaveLength(MAX_NO_PICKER);
    expect(MAX_NO_PICKER).toBe(40);
  });
});
