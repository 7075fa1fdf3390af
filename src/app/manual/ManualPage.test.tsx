// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Toaster } from "@/ui";
import { ManualPage } from "./ManualPage";
import { SECOES_MANUAL } from "./conteudo";

// Unmounts the rendered page and toaster, so that the document-wide queries of the next test don't
// find leftovers.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Written out here instead of read from SECOES_MANUAL, so a renamed, dropped or reordered section
 * fails the test.
 */
const TITLES = [
  "Visão Geral",
  "Módulo de Agenda e Tarefas (Compromissos)",
  "Módulo CRM (Gestão de Leads)",
  "Módulos de Peças Processuais (Petições e Contestações)",
  "Módulo Gerador de Documentos",
  "Módulo Financeiro (Receitas)",
  "Configurações e Personalização",
];

/**
 * The caller supplies writeText, which lets one test record the text and the other refuse it.
 * Toaster is rendered beside the page because the toasts are asserted as visible text.
 */
function renderPage(writeText: (text: string) => Promise<void>) {
  render(
    <>
      <ManualPage />
      <Toaster />
    </>,
  );
  const user = userEvent.setup();
  // After user-event, which puts its own clipboard in place.
  Object.defineProperty(navigator, "clipboard", { value: { writeText }, configurable: true });
  return user;
}

test("the copied text starts with the overview, holds every section and item as shown, and not the card's header", async () => {
  const writeText = vi.fn(async (_text: string) => undefined);
  const user = renderPage(writeText);
  expect(screen.getAllByRole("heading", { level: 2 }).map((h) => h.textContent)).toEqual(TITLES);
  await user.click(screen.getByRole("button", { name: "Copiar Texto" }));
  expect(await screen.findByText("Copiado!")).toBeTruthy();

  const text = writeText.mock.calls[0][0];
  expect(text.startsWith("Visão Geral\n")).toBe(true);
  const positions = TITLES.map((t) => text.indexOf(t));
  // The first title sits at position 0, as checked above. A missing title would give -1 and break
  // the ascending order, so this proves presence as well as sequence.
  expect(positions).toEqual([...positions].sort((a, b) => a - b));
  expect(text).not.toContain("Manual do Software Jurídico");
  expect(text).not.toContain("Copiar Texto");
  // Six of the seven sections have items; the overview has none and must not get this subheading.
  expect(text.match(/Funcionalidades Principais/g)).toHaveLength(6);
  const items = [...document.querySelectorAll("ul > li")];
  // The sections hold 0, 5, 6, 3, 4, 3 and 4 items, 25 in all. The count also keeps the loop below
  // from passing on an empty list.
  expect(items).toHaveLength(25);
  for (const item of items) expect(text).toContain(item.textContent);
  expect(text).not.toMatch(/[<>]/);
  // The agenda has one calendar, the month's: the manual promises no week or day view.
  expect(text).toContain(
    "Visualização Unificada: veja compromissos, audiências e prazos juntos na lista geral e no calendário do mês",
  );
  expect(text).not.toMatch(/semanal|diári[oa]/i);
  // Labels carry their own colon, since neither the card nor the copied text adds one.
  expect(SECOES_MANUAL.slice(1).every((s) => s.itens.every((i) => i.rotulo.endsWith(":")))).toBe(true);
});

test("a refused clipboard shows the destructive toast", async () => {
  const user = renderPage(async () => {
    throw new DOMException("negado", "NotAllowedError");
  });
  await user.click(screen.getByRole("button", { name: "Copiar Texto" }));
  expect(await screen.findByText("Erro ao copiar")).toBeTruthy();
  expect(screen.getByText("Não foi possível copiar o texto.")).toBeTruthy();
});
