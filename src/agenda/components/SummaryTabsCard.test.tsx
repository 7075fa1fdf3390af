// @vitest-environment jsdom
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Gavel } from "lucide-react";
import { SummaryTabsCard, type SummaryItem, type SummaryTab } from "./SummaryTabsCard";

/**
 * Derives the label and the empty text from the id, so "a" gives "Aba a" and "Nada em a" and a
 * test can tell which tab is showing. The extra fields are spread last and win over the defaults.
 */
const tab = (id: string, lista: SummaryItem[], extra: Partial<SummaryTab> = {}): SummaryTab => ({
  id,
  label: `Aba ${id}`,
  icon: Gavel,
  cor: "text-blue-500",
  vazio: `Nada em ${id}`,
  lista,
  ...extra,
});

/**
 * Props are spread after the defaults, so a test can replace any of them. The two spies are
 * returned with the render helpers.
 */
function renderCard(abas: SummaryTab[], props: Partial<Parameters<typeof SummaryTabsCard>[0]> = {}) {
  const onItemClick = vi.fn();
  const onToggle = vi.fn();
  const utils = render(
    <SummaryTabsCard
      titulo="Resumo de Pautas"
      Icone={Gavel}
      abas={abas}
      onItemClick={onItemClick}
      onToggle={onToggle}
      {...props}
    />,
  );
  return { ...utils, onItemClick, onToggle };
}

// With several classes in one string, toHaveClass requires them all. Five tabs thus take three
// columns on a narrow screen and five from the small breakpoint up.
it.each([
  [2, "grid-cols-4"],
  [3, "grid-cols-3"],
  [5, "grid-cols-3 sm:grid-cols-5"],
  [6, "grid-cols-4"],
])("lays %i tabs out in %s", (n, cls) => {
  // The lists stay empty, as only the number of tabs matters here.
  renderCard(Array.from({ length: n }, (_, i) => tab(String(i), [])));
  expect(screen.getByRole("tablist")).toHaveClass(cls);
});

it("shows counts, tints an alert tab with items, and draws each item's status", () => {
  // The items cover the cases where statuses meet: the first is both completed and overdue, the
  // second overdue with no completed field, and the third neither, with an empty title.
  const items: SummaryItem[] = [
    { id: "1", type: "prazo-fatal", time: "09:30:00", title: "Prazo A", completed: true, is_overdue: true },
    {
      id: "2",
      type: "audiencia-inicial",
      title: "Audiência B",
      is_overdue: true,
      cliente_nome: "Maria",
      responsavel: "Rui",
    },
    { id: "3", type: "compromisso", title: "", completed: false },
  ];
  const { rerender } = renderCard(
    [tab("late", items, { alerta: true }), tab("empty", [], { alerta: true })],
    {
      defaultTab: "empty",
    },
  );
  // Both tabs have alerta set, so the red tint must depend on the list having items as well.
  const [late, empty] = screen.getAllByRole("tab");
  expect(late).toHaveClass("bg-red-50");
  expect(within(late).getByText("3")).toHaveClass("text-red-600");
  expect(empty).not.toHaveClass("bg-red-50");
  expect(within(empty).getByText("0")).not.toHaveClass("text-red-600");

  expect(screen.getByRole("tabpanel")).toHaveTextContent("Nada em empty");
  // The tab on show is gone from the new list, so the card has to fall back to the one that
  // remains.
  rerender(
    <SummaryTabsCard
      titulo="T"
      Icone={Gavel}
      abas={[tab("late", items, { alerta: true })]}
      onItemClick={vi.fn()}
    />,
  );
  const [a, b, c] = screen.getAllByTestId("summary-item");
  // Text content joins the pieces without spaces: the time cut to 09:30, the type's short word,
  // the badge and the title. "Feito" shows that completion wins over being overdue, and so does
  // the missing red border.
  expect(a).toHaveTextContent("09:30fatalFeitoPrazo A");
  expect(a).not.toHaveClass("border-red-400");
  // The dash stands in for a missing time, and the client and the person responsible share one
  // line.
  expect(b).toHaveTextContent("—inicialAtrasadoAudiência BMaria • Rui");
  expect(b).toHaveClass("border-red-400");
  // A type that is neither a deadline nor a hearing reads "tarefa" here, and an empty title gets a
  // fallback text.
  expect(c).toHaveTextContent("tarefaPend.Sem título");
});

it("toggles without opening the item, and keeps the chosen tab when the lists change", async () => {
  const user = userEvent.setup();
  const item = { id: "x", type: "audiencia-una", title: "Aud", completed: false };
  const { onItemClick, onToggle, rerender } = renderCard([tab("a", []), tab("b", [item])], {
    defaultTab: "a",
  });
  expect(screen.getByRole("tabpanel")).toHaveTextContent("Nada em a");

  // Matched by a pattern because the tab's accessible name also contains its count.
  await user.click(screen.getByRole("tab", { name: /Aba b/ }));
  await user.click(screen.getByRole("button", { name: "Concluir" }));
  expect(onToggle).toHaveBeenCalledWith(item);
  // The toggle lies within the clickable item, so this fails if its click bubbles up.
  expect(onItemClick).not.toHaveBeenCalled();
  await user.click(screen.getByTestId("summary-item"));
  expect(onItemClick).toHaveBeenCalledWith(item);

  // A new object in new lists, as after a reload, with defaultTab still "a". Tab b staying
  // selected shows that the default does not override the user's choice on a later render.
  const done = { ...item, completed: true };
  rerender(
    <SummaryTabsCard
      titulo="Resumo de Pautas"
      Icone={Gavel}
      abas={[tab("a", []), tab("b", [done])]}
      onItemClick={onItemClick}
      onToggle={onToggle}
      defaultTab="a"
    />,
  );
  expect(screen.getByRole("tab", { name: /Aba b/ })).toHaveAttribute("aria-selected", "true");
  expect(screen.getByRole("button", { name: "Reabrir" })).toBeInTheDocument();
});
