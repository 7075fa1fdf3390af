/*
 * Pins the pure functions behind the chat: message order, the "/" and "@" pickers, template and
 * emoji insertion, reminder texts, and the checks on media. Dates are judged against one fixed day
 * passed in as an argument, so the results do not depend on the day of the run. Tasks come from a
 * small factory with open, empty defaults, and each case states just what matters to it. Expected
 * texts are written out in full, so a change of wording or punctuation in the defaults shows up
 * here.
 */
import {
  arquivoGrandeDemais,
  EMOJI_PALETTE,
  LEMBRETE_PRAZO_PADRAO,
  agendaMatches,
  appendTemplateText,
  detectarPicker,
  hearingReminderText,
  insertEmoji,
  modelosDoPicker,
  ordenarMensagens,
  preencherNome,
  reminderTasks,
  reminderText,
  substituirPicker,
  tipoDoEnvio,
  tipoSeguro,
  type TarefaDoLembrete,
} from "./conversa";
import type { Modelo } from "./modelos";

test("messages ascend by time; those without one come first", () => {
  // The times are a number, a numeric string and a missing one, so the order has to hold across
  // all three forms.
  const ids = ordenarMensagens([
    { key: { id: "b" }, messageTimestamp: 20 },
    { key: { id: "a" }, messageTimestamp: "10" },
    { key: { id: "x" } },
  ]).map((m) => m.key?.id);
  expect(ids).toEqual(["x", "a", "b"]);
});

describe("pickers", () => {
  // A trigger counts only at the start of the text or after white space, and its query runs to the
  // end without a space. So the slash in "22/06" and the @ in an e-mail address open nothing, and
  // "/a b" has already ended. start is the index of the trigger itself: 3 in "Oi /pra".
  test.each([
    ["/", "/", { start: 0, query: "" }],
    ["/aud", "/", { start: 0, query: "aud" }],
    ["Oi /pra", "/", { start: 3, query: "pra" }],
    ["Oi\n/pra", "/", { start: 3, query: "pra" }],
    ["audiência em 22/06", "/", null],
    ["/a b", "/", null],
    ["@", "@", { start: 0, query: "" }],
    ["veja @maria", "@", { start: 5, query: "maria" }],
    ["email@dominio", "@", null],
    ["@a@b", "@", null],
  ] as const)("%j with %s", (texto, gatilho, esperado) => {
    expect(detectarPicker(texto, gatilho)).toEqual(esperado);
  });

  test("a choice replaces the trigger and its query, leaving the rest", () => {
    // The replaced stretch is the trigger plus its query: 1 + 3 characters from index 3, so up to
    // 7, and ", tchau" stays. The caret lands after the inserted text, 3 + 7 = 10.
    expect(substituirPicker("Oi /aud, tchau", { start: 3, query: "aud" }, "Olá Ana")).toEqual({
      texto: "Oi Olá Ana, tchau",
      caret: 10,
    });
  });

  // Themes rotate by index: ids 1, 4, 7, 10 are prazo, 2, 5, 8, 11 audiencia, and 3, 6, 9, 12 have
  // none.
  const modelos: Modelo[] = Array.from({ length: 12 }, (_, i) => ({
    id: i + 1,
    titulo: `Modelo ${i + 1}`,
    texto: i === 0 ? "Olá {nome}, {nome}!" : `Texto ${i + 1}`,
    categoria: i % 3 === 0 ? "prazo" : i % 3 === 1 ? "audiencia" : null,
  }));

  test("the template picker keeps ten, grouped by theme in the order each first appears", () => {
    // Ids 11 and 12 fall to the limit of ten, which counts templates and not groups. A null
    // category is listed under "geral".
    const grupos = modelosDoPicker(modelos, "");
    expect(grupos.map((g) => [g.tema, g.modelos.map((m) => m.id)])).toEqual([
      ["prazo", [1, 4, 7, 10]],
      ["audiencia", [2, 5, 8]],
      ["geral", [3, 6, 9]],
    ]);
    // Template 12 lies beyond the first ten, so finding it shows that the limit applies after the
    // search. The query is also trimmed and matched without regard to case, here against the text.
    expect(modelosDoPicker(modelos, " TEXTO 12 ").flatMap((g) => g.modelos.map((m) => m.id))).toEqual([12]);
    expect(modelosDoPicker(modelos, "nada")).toEqual([]);
  });

  test("{nome} is filled everywhere; other placeholders stay; Usar appends on a new line", () => {
    // The {data} placeholder must survive, since this function knows the name and nothing else.
    expect(preencherNome("Olá {nome}, {nome}! {data}", "Contato WhatsApp")).toBe(
      "Olá Contato WhatsApp, Contato WhatsApp! {data}",
    );
    // An empty composer takes the template without a leading line break, and {nome} is left
    // unfilled at this step.
    expect(appendTemplateText("", "Olá {nome}")).toBe("Olá {nome}");
    expect(appendTemplateText("Bom dia", "Olá {nome}")).toBe("Bom dia\nOlá {nome}");
  });

  test("an emoji replaces the selection, goes in at the caret, or is appended", () => {
    // Positions are string indexes, and this emoji takes two UTF-16 units. Replacing "tudo" (3 to
    // 7) therefore puts the caret at 3 + 2 = 5, not 4.
    expect(insertEmoji("Oi tudo", "👍", 3, 7)).toEqual({ texto: "Oi 👍", caret: 5 });
    expect(insertEmoji("Oi", "👍", 0, 0)).toEqual({ texto: "👍Oi", caret: 2 });
    // A null selection means that no caret is known, so the emoji goes to the end: 2 + 2 = 4.
    expect(insertEmoji("Oi", "👍", null, null)).toEqual({ texto: "Oi👍", caret: 4 });
  });
});

/**
 * The month counts from zero, so this is 10 January 2027 in local time.
 */
const hoje = new Date(2027, 0, 10);
/**
 * Builds an open task with no time, client or case. The extras are spread last, so they override
 * the defaults.
 */
const tarefa = (
  id: string,
  type: string,
  date: string | null,
  extra: Partial<TarefaDoLembrete> = {},
): TarefaDoLembrete => ({
  id,
  type,
  date,
  title: `Título ${id}`,
  time: null,
  completed: false,
  client_id: null,
  processo_id: null,
  modalidade_audiencia: null,
  clients: null,
  ...extra,
});
const semCaso = () => null;

describe("the @ picker", () => {
  // Deliberately out of order, so the expected order cannot come from the input. The list also
  // holds tasks that must drop out: a completed deadline, a deadline without a date and a
  // "compromisso". One type is in capitals, to show that case is ignored.
  const tarefas = [
    tarefa("prazo-futuro", "prazo-fatal", "2027-01-12"),
    tarefa("aud-passada-1", "audiencia-inicial", "2027-01-05", { completed: true }),
    tarefa("aud-futura-2", "audiencia-una", "2027-01-20"),
    tarefa("aud-hoje", "AUDIENCIA-instrucao", "2027-01-10", {
      time: "14:00",
      clients: { name: "Maria Souza", phone: "11987654321" },
      processo_id: "p1",
    }),
    tarefa("aud-passada-2", "audiencia", "2027-01-08"),
    tarefa("prazo-feito", "prazo", "2027-01-11", { completed: true }),
    tarefa("prazo-sem-data", "prazo", null),
    tarefa("compromisso", "compromisso", "2027-01-11"),
    tarefa("prazo-passado", "prazo-contestacao", "2027-01-02"),
  ];
  const numero = (t: TarefaDoLembrete) => (t.processo_id === "p1" ? "0001234-56.2026.5.18.0001" : null);

  test("an empty query lists hearings (done ones too) before open deadlines, upcoming first, then past newest first", () => {
    // Hearings come first as a block: today and the 20th going forward, then the 8th and the 5th
    // going back. Deadlines repeat the pattern with the 12th, then the 2nd. A completed hearing
    // stays in the list, while a completed deadline does not.
    expect(agendaMatches(tarefas, "", hoje, numero).map((t) => t.id)).toEqual([
      "aud-hoje",
      "aud-futura-2",
      "aud-passada-2",
      "aud-passada-1",
      "prazo-futuro",
      "prazo-passado",
    ]);
  });

  // The query may hit the client's name, the date as displayed, the time, the case number with or
  // without its punctuation, or the task type. "contestacao" occurs only in the type, not in the
  // title.
  test.each([
    ["maria", ["aud-hoje"]],
    ["10/01/2027", ["aud-hoje"]],
    ["14:00", ["aud-hoje"]],
    ["00012345", ["aud-hoje"]],
    ["0001234-56", ["aud-hoje"]],
    ["contestacao", ["prazo-passado"]],
    ["ninguém", []],
  ])("query %j", (q, ids) => {
    expect(agendaMatches(tarefas, q, hoje, numero).map((t) => t.id)).toEqual(ids);
  });

  test("at most fifty", () => {
    // Sixty equal matches against a limit of fifty, so ten must be cut.
    const muitas = Array.from({ length: 60 }, (_, i) => tarefa(String(i), "audiencia", "2027-02-01"));
    expect(agendaMatches(muitas, "", hoje, semCaso)).toHaveLength(50);
  });
});

describe("reminders", () => {
  const comFone = { name: "Ana", phone: "(11) 98765-4321" };
  test("open hearings with a client phone from today to 30 days ahead, both ends included", () => {
    // Counted from 10 January, 9 February is day 30 and still in, 10 February is day 31 and out. A
    // phone made of a blank counts as none. The latest hearing is listed first here, so the
    // expected result also proves the sorting by date.
    const tarefas = [
      tarefa("30-dias", "audiencia-una", "2027-02-09", { clients: comFone }),
      tarefa("31-dias", "audiencia-una", "2027-02-10", { clients: comFone }),
      tarefa("hoje", "audiencia-inicial", "2027-01-10", { clients: comFone }),
      tarefa("ontem", "audiencia-inicial", "2027-01-09", { clients: comFone }),
      tarefa("feita", "audiencia-inicial", "2027-01-15", { clients: comFone, completed: true }),
      tarefa("sem-fone", "audiencia-inicial", "2027-01-15", { clients: { name: "Bia", phone: " " } }),
      tarefa("prazo", "prazo-fatal", "2027-01-15", { clients: comFone }),
    ];
    expect(reminderTasks(tarefas, hoje).map((t) => t.id)).toEqual(["hoje", "30-dias"]);
  });

  const audiencia = tarefa("a", "audiencia-inicial", "2027-01-15", { clients: comFone });
  const m = (id: number, categoria: string | null, texto: string): Modelo => ({
    id,
    titulo: `M${id}`,
    texto,
    categoria,
  });

  test("the hearing reminder: built-in text, a time to be confirmed, presencial and no case", () => {
    expect(hearingReminderText(audiencia, [], null)).toBe(
      "Olá *Ana*, lembrete da sua audiência em *15/01/2027* às *a confirmar* (Presencial). Processo —.",
    );
    const online = { ...audiencia, time: "09:30", modalidade_audiencia: "online" };
    expect(hearingReminderText(online, [], "0001234-56.2026.5.18.0001")).toBe(
      "Olá *Ana*, lembrete da sua audiência em *15/01/2027* às *09:30* (Online). Processo 0001234-56.2026.5.18.0001.",
    );
  });

  // The order of choice is the first template whose theme is audiencia, then the first template of
  // the list whatever its theme, then the built-in text. Themes are compared without accents,
  // capitals or surrounding blanks, so " Audiência " still beats an earlier "geral".
  test.each([
    ["a template of the hearing theme", [m(1, "geral", "G {nome}"), m(2, "audiencia", "A {nome}")], "A Ana"],
    [
      "the theme typed with accent and capitals",
      [m(1, "geral", "G {nome}"), m(2, " Audiência ", "A {nome}")],
      "A Ana",
    ],
    [
      "the first of two hearing templates",
      [m(4, "AUDIENCIA", "Primeira"), m(5, "audiencia", "Segunda")],
      "Primeira",
    ],
    [
      "no hearing theme: the first template of the list",
      [m(1, "geral", "G {nome}"), m(2, "prazo", "P")],
      "G Ana",
    ],
    [
      "no template at all: the built-in text",
      [],
      "Olá *Ana*, lembrete da sua audiência em *15/01/2027* às *a confirmar* (Presencial). Processo —.",
    ],
  ] as const)("the hearing reminder's text with %s", (_caso, modelos, esperado) => {
    expect(hearingReminderText(audiencia, modelos, null)).toBe(esperado);
  });

  test("a reminder takes a template of its own theme, accents and case aside", () => {
    const modelos = [
      m(1, "geral", "Bom dia {nome}"),
      m(2, "prazo", "Prazo {titulo} de {nome} em {data} ({hora})"),
      m(3, "Audiência", "{nome}: {data} {hora} {modalidade} {processo} {titulo}"),
    ];
    // A hearing fills in the time and the modality but leaves {titulo} standing. The deadline
    // below does the reverse: it fills {titulo} and leaves {hora}.
    expect(hearingReminderText(audiencia, modelos, null)).toBe(
      "Ana: 15/01/2027 a confirmar Presencial — {titulo}",
    );
    // With no template of its theme, a hearing borrows the first one of the list. A deadline in
    // the same position ignores the "geral" template and uses its built-in text, as the last
    // deadline check here shows.
    expect(hearingReminderText(audiencia, [m(1, "geral", "Bom dia {nome}")], null)).toBe("Bom dia Ana");
    // Neither date nor title, so both fallbacks are exercised: "a confirmar" and "prazo
    // processual".
    const prazo = tarefa("p", "prazo-fatal", null, { title: null, clients: comFone });
    expect(reminderText(prazo, modelos, null)).toBe("Prazo prazo processual de Ana em a confirmar ({hora})");
    // String replace changes the first occurrence only, so this expected text presumes that the
    // constant holds each placeholder at most once.
    expect(reminderText(prazo, [m(1, "geral", "x")], null)).toBe(
      LEMBRETE_PRAZO_PADRAO.replace("{nome}", "Ana")
        .replace("{processo}", "—")
        .replace("{titulo}", "prazo processual")
        .replace("{data}", "a confirmar"),
    );
    // For a hearing, the general function must give the same text as the one made for hearings.
    expect(reminderText(audiencia, modelos, null)).toBe(hearingReminderText(audiencia, modelos, null));
  });
});

describe("media", () => {
  // A type is accepted only for the kind it is drawn as, so a video is refused as an image.
  // Parameters such as the codec are cut off. HTML and SVG give null, as both can carry script.
  test.each([
    ["image/jpeg", "image", "image/jpeg"],
    ["audio/ogg; codecs=opus", "audio", "audio/ogg"],
    [null, "audio", "audio/ogg"],
    ["text/html", "image", null],
    ["text/html", "audio", null],
    ["image/svg+xml", "image", null],
    ["video/mp4", "image", null],
    ["video/mp4", "video", "video/mp4"],
  ] as const)("%j drawn as %s → %j", (mime, kind, esperado) => {
    // The third argument stands in when no type is given. It does not rescue a wrong one:
    // "text/html" as audio is still null.
    expect(tipoSeguro(mime, kind, "audio/ogg")).toBe(esperado);
  });

  // The limit itself is allowed, and one byte more is refused. The size shown is rounded up to a
  // tenth: one byte over reads 15,1 MB, since 15,0 would look as if it were within the limit. In
  // the same way 18.25 becomes 18,3.
  test.each([
    [15 * 1024 * 1024, null],
    [100, null],
    [15 * 1024 * 1024 + 1, "Arquivo muito grande: o limite do WhatsApp é 15 MB (este tem 15,1 MB)."],
    [18.25 * 1024 * 1024, "Arquivo muito grande: o limite do WhatsApp é 15 MB (este tem 18,3 MB)."],
  ])("a file of %d bytes against the 15 MB limit → %j", (tamanho, esperado) => {
    expect(arquivoGrandeDemais(tamanho, 15 * 1024 * 1024)).toBe(esperado);
  });

  // Whatever is neither image nor video goes as a document, including an empty type, which
  // browsers report when they do not recognise the file.
  test.each([
    ["image/png", "image"],
    ["video/mp4", "video"],
    ["application/pdf", "document"],
    ["", "document"],
  ])("a %j file is sent as %s", (mime, tipo) => {
    expect(tipoDoEnvio(mime)).toBe(tipo);
  });
});

test("the palette holds 64 emojis, eight of them with the variation selector", () => {
  expect(EMOJI_PALETTE).toHaveLength(64);
  // A set drops repeats, so an equal size proves that no emoji occurs twice.
  expect(new Set(EMOJI_PALETTE).size).toBe(64);
  // U+FE0F asks for the colour form of a character that may otherwise be drawn as plain text. It
  // is invisible in an editor and easily lost in copying, so the emojis that end in it are listed
  // here, in palette order.
  expect(EMOJI_PALETTE.filter((e) => e.endsWith("\u{FE0F}"))).toEqual([
    "⚠️",
    "✍️",
    "⚖️",
    "🏛️",
    "❤️",
    "➡️",
    "✔️",
    "🗓️",
  ]);
});
