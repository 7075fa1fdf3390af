/*
 * Checks the task sheet PDF and the text helpers behind it. The helper tests compare labels, dates
 * and badges directly; the document tests go through ficha, which renders to a buffer, reads the
 * PDF back and returns its text without blanks plus the page count. Expected strings therefore go
 * through semBrancos too, unless they contain no blanks.
 */
import { renderToBuffer } from "@react-pdf/renderer";
import { readPdf } from "@/test/pdf";
import { registerPdfFonts } from "@/test/pdfFonts";
import { TaskPdfDocument, type TaskPdfDocumentProps } from "./TaskPdfDocument";
import { formatWeekdayDate, taskPdfBadge, taskTypeLabel } from "../lib/taskPdf";

// The fonts have to be registered before the first render, and once is enough for the whole run.
beforeAll(registerPdfFonts);

const semBrancos = (text: string) => text.replace(/\s+/g, "");

/** Renders the sheet and answers its text (one page after another) and its page count. */
async function ficha(props: TaskPdfDocumentProps) {
  // The time and host are fixed so that the footer can be compared exactly: month 0 is January,
  // giving 01/01/2027 09:05. The props are spread last, so a test can override both.
  const pdf = await renderToBuffer(
    <TaskPdfDocument geradoEm={new Date(2027, 0, 1, 9, 5)} host="velarim.example" {...props} />,
  );
  const { text, pages } = await readPdf(pdf);
  // Letter-spaced labels come out with blanks between letters, so the text is compared without blanks.
  return { texto: semBrancos(text), paginas: pages.length };
}

// The third case shows that parts after the second are dropped; empty and null types fall back to
// "Tarefa".
test.each([
  ["prazo-fatal", "Prazo — Fatal"],
  ["prazo-contestacao", "Prazo — Contestacao"],
  ["audiencia-instrucao-extra", "Audiencia — Instrucao"],
  ["compromisso", "Compromisso"],
  ["", "Tarefa"],
  [null, "Tarefa"],
])("taskTypeLabel(%s) = %s", (type, label) => {
  expect(taskTypeLabel(type)).toBe(label);
});

// "2023-02-30" has the right shape but is no real day, so it must read as invalid instead of
// rolling over into March.
test.each([
  ["2024-05-10", "Sexta-feira, 10/05/2024"],
  ["2024-05-13", "Segunda-feira, 13/05/2024"],
  ["", "Sem data"],
  [null, "Sem data"],
  ["2023-02-30", "Data inválida"],
  ["amanhã", "Data inválida"],
])("formatWeekdayDate(%s) = %s", (date, text) => {
  expect(formatWeekdayDate(date)).toBe(text);
});

// The separator has two blanks on each side of the dot; this exact comparison is what guards them,
// since the document tests strip blanks.
test("the badge names the kind and the state in capitals", () => {
  expect(taskPdfBadge("prazo-fatal", true)).toBe("PRAZO — FATAL  ·  CONCLUÍDA");
  expect(taskPdfBadge("compromisso", false)).toBe("COMPROMISSO  ·  PENDENTE");
  expect(taskPdfBadge(undefined, null)).toBe("TAREFA  ·  PENDENTE");
});

test("a done fatal deadline without a case: badge, defaults and no case section", async () => {
  const { texto, paginas } = await ficha({
    task: { id: "t1", type: "prazo-fatal", completed: true, title: "" },
    responsavelNome: null,
  });
  expect(paginas).toBe(1);
  for (const parte of [
    "PRAZO — FATAL  ·  CONCLUÍDA",
    "TARQUEL BRENVALE ADVOGADOS",
    "SISTEMA DE GESTÃO JURÍDICA",
    "FICHA DA TAREFA",
    "Sem título",
    "Sem data",
    "Não definido",
    "Não informado",
    "Tarquel Brenvale Advogados · velarim.example",
    "Gerado em 01/01/2027 09:05",
  ])
    expect(texto).toContain(semBrancos(parte));
  // Headings of sections and cells without data must be absent, not printed empty.
  for (const ausente of ["PROCESSO E CLIENTE", "MODALIDADE", "DESCRIÇÃO"])
    expect(texto).not.toContain(semBrancos(ausente));
});

test("a hearing with its case: case cells, optional cells only when set, a long description over pages", async () => {
  // The defendant is set on the task and missing from the case, so finding it in the text shows
  // that the sheet falls back to the task. The 90 description lines force a second page.
  const { texto, paginas } = await ficha({
    task: {
      id: "t2",
      title: "Audiência de instrução",
      type: "audiencia-instrucao",
      date: "2024-05-10",
      time: "14:30:00",
      modalidade_audiencia: "online",
      processo_reu: "Réu da Tarefa",
      description: Array.from({ length: 90 }, (_, i) => `Linha ${i + 1} da descrição`).join("\n"),
    },
    processo: { id: "p", numero_cnj: "1234567-89.2024.5.02.0051", autor: "Maria Souza", tribunal: "TRT2" },
    cliente: null,
    responsavelNome: "Dra. Ana",
    effectivePhone: "(11) 98765-4321",
  });
  expect(paginas).toBeGreaterThan(1);
  for (const parte of [
    "AUDIENCIA — INSTRUCAO",
    "Sexta-feira, 10/05/2024",
    "14:30",
    "Dra. Ana",
    "MODALIDADE",
    "online",
    "PROCESSO E CLIENTE",
    "1234567-89.2024.5.02.0051",
    "Maria Souza",
    "Réu da Tarefa",
    "TRT2",
    "(11) 98765-4321",
    "Linha 90 da descrição",
  ])
    expect(texto).toContain(semBrancos(parte));
  // The check for "14:30" above would also pass on "14:30:00", so this line is what proves the
  // seconds are cut.
  expect(texto).not.toContain("14:30:00");
  expect(texto).not.toContain("JUÍZO");
  // Counts the footer once per page. With no match the optional chaining gives undefined, which
  // fails the comparison instead of throwing.
  expect(texto.match(/Geradoem/g)?.length).toBe(paginas);
});
