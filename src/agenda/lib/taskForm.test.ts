/*
 * Follows a task form from its initial values through the submit checks and the duplicate question
 * to the payload. Most cases start from real initial values and overlay a few keys, so a changed
 * default can show up in the later groups too. The impugnação date and the date text come from the
 * real helpers, not from stubs.
 */
import {
  buildTaskPayload,
  categoryOf,
  dateValueAsDay,
  duplicateDeadlineQuestion,
  initialTaskFormValues,
  validateTaskForm,
  type TaskFormValues,
} from "./taskForm";
import { calcularDataImpugnacao, formatarData } from "./impugnacao";
import type { Task } from "./taskTypes";

// Console output is silenced for the whole file; the spies are not restored between tests.
beforeAll(() => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});

/**
 * Binds the two date helpers, so a case gives only the edited task, the prefill and the preset
 * day.
 */
const init = (item?: Task | null, prefill?: Record<string, unknown> | null, selected?: Date | string) =>
  initialTaskFormValues(item, prefill, selected, calcularDataImpugnacao, formatarData);
const linked = { processoId: "p1", clienteId: "c1" };

describe("initial values", () => {
  it("defaults to a new compromisso with the preset day", () => {
    const day = new Date(2024, 4, 10);
    expect(init(null, null, day)).toMatchObject({
      type: "compromisso",
      date: day,
      title_input: "",
      no_agenda: false,
    });
  });

  it("an edited task without title_input shows the title's part before ' - '", () => {
    // With no title_input stored, the field is filled from the title: split at " - ", the first
    // part is "Reunião com cliente".
    const v = init({ id: "t1", title: "Reunião com cliente - Compromisso", date: "2024-05-10", time: null });
    expect(v.title_input).toBe("Reunião com cliente");
    expect(v.time).toBe("");
    // The form holds a parsed Date here, not the stored text, so the day is read back as a local
    // one.
    expect(dateValueAsDay(v.date)?.getDate()).toBe(10);
  });

  it("an impugnação prefill computes date, description and title fallbacks", () => {
    // The prefill carries no date, description or title_input, so the derived ones stay; with
    // numero_cnj null the title ends in "Audiência".
    const v = init(null, { isFromImpugnacao: true, dataAudiencia: "2024-05-10", numero_cnj: null });
    expect(v).toMatchObject({
      date: "2024-05-16",
      description: "Prazo de impugnação para audiência de 10/05/2024.",
      title_input: "Impugnação - Audiência",
    });
  });

  it("prefill keys win over defaults", () => {
    expect(init(null, { type: "audiencia-inicial", time: "09:30" })).toMatchObject({
      type: "audiencia-inicial",
      time: "09:30",
    });
  });
});

describe("submit checks, in order", () => {
  // The base has type "compromisso", no date and no case, so each row patches in just what it
  // needs to reach the check it names.
  const base = init(null, null);
  it.each<[string, Partial<TaskFormValues>, boolean, string | null]>([
    ["no date", { date: "", type: "" }, false, "Data Obrigatória"],
    ["no type", { date: "2024-05-10", type: "" }, false, "Tipo de Tarefa Obrigatório"],
    [
      "deadline without case",
      { date: "2024-05-10", type: "prazo-contestacao" },
      false,
      "Processo Obrigatório",
    ],
    [
      "hearing without case",
      { date: "2024-05-10", type: "audiencia-inicial" },
      false,
      "Processo Obrigatório",
    ],
    [
      "hearing without modality",
      { date: "2024-05-10", type: "audiencia-inicial" },
      true,
      "Modalidade Obrigatória",
    ],
    [
      "hearing complete",
      { date: "2024-05-10", type: "audiencia-inicial", modalidade_audiencia: "online" },
      true,
      null,
    ],
    ["compromisso needs no case", { date: "2024-05-10", type: "compromisso" }, false, null],
    ["a time of 25:99", { date: "2024-05-10", type: "compromisso", time: "25:99" }, false, "Hora inválida"],
    ["a time of 23:60", { date: "2024-05-10", type: "compromisso", time: "23:60" }, false, "Hora inválida"],
    ["half a time", { date: "2024-05-10", type: "compromisso", time: "9:3" }, false, "Hora inválida"],
    ["a time of 23:59", { date: "2024-05-10", type: "compromisso", time: "23:59" }, false, null],
    ["a time of 00:00", { date: "2024-05-10", type: "compromisso", time: "00:00" }, false, null],
  ])("%s", (_name, patch, withCase, expected) => {
    // A passing form gives null, and the fallback keeps null as the expected value instead of
    // undefined.
    expect(validateTaskForm({ ...base, ...patch }, withCase ? linked : null)?.title ?? null).toBe(expected);
  });

  test("a typed date that names no day is refused before anything else, even over a good date kept", () => {
    // The type is missing and the time is bad as well, so the result proves that the flag is
    // looked at first. The kept date is a real day, which alone would pass.
    const values = { ...base, date: "2027-02-28", type: "", time: "25:99" };
    expect(validateTaskForm(values, null, { dateInvalid: true })?.title).toBe("Data inválida");
    expect(validateTaskForm({ ...values, date: "" }, null, { dateInvalid: true })?.title).toBe(
      "Data inválida",
    );
  });
});

describe("duplicate deadline", () => {
  // One open and one completed deadline on the same case: only "a" can cause a question.
  const tasks: Task[] = [
    { id: "a", type: "prazo-contestacao", processo_id: "p1", completed: false },
    { id: "b", type: "prazo-impugnacao", processo_id: "p1", completed: true },
  ];
  const v = (type: string) => ({ ...init(null, null), type, date: "2024-05-10" });

  // The third column is the id of the task being edited; null stands for a new task, which leaves
  // no row out of the comparison.
  it.each<[string, string, string | null, boolean]>([
    ["another open one asks", "prazo-contestacao", null, true],
    ["the edited task itself does not", "prazo-contestacao", "a", false],
    ["a completed one does not", "prazo-impugnacao", null, false],
  ])("%s", (_name, type, editing, asks) => {
    const q = duplicateDeadlineQuestion(v(type), linked, tasks, editing);
    expect(q !== null).toBe(asks);
  });

  // The kind is cut from the type key, "contestacao" out of "prazo-contestacao", and not from the
  // accented label.
  it("names the kind without its accent", () => {
    expect(duplicateDeadlineQuestion(v("prazo-contestacao"), linked, tasks, null)).toBe(
      "Já existe um prazo de contestacao em aberto para este processo. Deseja continuar mesmo assim?",
    );
  });
});

describe("payload", () => {
  it("a new task composes its title; time empty becomes null; a date object becomes its local day", () => {
    // The time of 23:30 matters: the payload must use the local day, since a UTC conversion in a
    // zone behind UTC would give 2024-05-11.
    const values = { ...init(null, null), title_input: "Reunião", date: new Date(2024, 4, 10, 23, 30) };
    expect(buildTaskPayload(values, null, null, null)).toMatchObject({
      title: "Reunião - Compromisso",
      date: "2024-05-10",
      time: null,
      agendar_contestacao: false,
      precisa_contestar: false,
    });
    // A title of spaces is trimmed to nothing, so the label stands alone without a leading " - ".
    expect(buildTaskPayload({ ...values, title_input: " " }, null, null, null).title).toBe("Compromisso");
  });

  it("an edit keeps the stored title and id; the linked case wins", () => {
    const item: Task = { id: "t1", title: "Antigo - Compromisso", date: "2024-05-10", type: "prazo-fatal" };
    // The title field changes to "Novo", yet the stored title is what the payload must carry; the
    // new text travels only in title_input.
    const values = { ...init(item, null), title_input: "Novo" };
    const payload = buildTaskPayload(values, item, null, linked);
    expect(payload).toMatchObject({
      id: "t1",
      title: "Antigo - Compromisso",
      title_input: "Novo",
      date: "2024-05-10",
    });
    // The task has no case of its own, so both ids can come only from the linked one.
    expect(payload).toMatchObject({ processo_id: "p1", client_id: "c1" });
  });

  // Without this exception the title would become "Impugnação - 123 - Prazo de Impugnação".
  it("a prefill titled 'Impugnação -' keeps that title exactly", () => {
    const prefill = { title_input: "Impugnação - 123", type: "prazo-impugnacao" };
    const values = init(null, prefill);
    expect(buildTaskPayload(values, null, prefill, linked).title).toBe("Impugnação - 123");
  });

  // This title is in capitals and lacks the exact start "Impugnação -", so it takes the ordinary
  // path and gets its label. The comparison is case-sensitive.
  it("the impugnação flow's own prefill gets the interlocutory label", () => {
    const prefill = {
      title_input: "IMPUGNAÇÃO À CONTESTAÇÃO (Ana)",
      type: "prazo-interlocutoria",
      isFromImpugnacao: true,
      dataAudiencia: "2024-05-10",
    };
    expect(buildTaskPayload(init(null, prefill), null, prefill, linked).title).toBe(
      "IMPUGNAÇÃO À CONTESTAÇÃO (Ana) - Prazo de Interlocutória",
    );
  });

  // The hyphen is part of the prefix: "audiencia-una" has a category although it has no label of
  // its own, while a bare "audiencia" has none.
  it.each([
    ["prazo-fatal", "prazo"],
    ["audiencia-una", "audiencia"],
    ["compromisso", "compromisso"],
    ["audiencia", null],
    ["reuniao", null],
  ])("category of %s", (type, category) => {
    expect(categoryOf(type)).toBe(category);
  });
});
