// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useClients, useProcessos } from "@/cases";
import { useToast } from "@/ui";
import { installDomStubs } from "@/ui/testing/dom";
import { useTestBackend, watchRequests } from "@/test/backend";
import type { TestUser } from "../../../server/testing";
import { AmbienteAgenda } from "../test/ambiente";
import { useTags } from "../store/useTags";
import { DesktopMonthCalendar } from "./calendar/DesktopMonthCalendar";
import { TaskHoverDetails } from "./TaskHoverCard";

installDomStubs();

// eslint-disable-next-line react-hooks/rules-of-hooks -- a test-file helper, not a React hook
const t = useTestBackend();
let user: TestUser;
/**
 * The ids are filled in by beforeAll, so they may be read inside a test or a callback but not
 * while the describe blocks are being collected.
 */
let ana = "";
let bruno = "";
let processo = "";
const NUMERO = "0001234-55.2026.5.18.0003";

/**
 * Holds the tested node back until cases, clients and tags have loaded. The check for an empty
 * case list also covers a store that reports itself loaded before the inserted case is in it;
 * without that inserted case this would wait until the timeout.
 */
function Ready({ children }: { children: React.ReactNode }) {
  const { loading: lp, processos } = useProcessos();
  const { loading: lc } = useClients();
  const { loading: lt } = useTags();
  if (lp || lc || lt || processos.length === 0) return <p>carregando</p>;
  return <>{children}</>;
}

/**
 * Puts the toast titles into the page as text, joined by a bar, so a test can assert on them
 * without the real toaster.
 */
function Toasts() {
  const { toasts } = useToast();
  return <output data-testid="toasts">{toasts.map((x) => String(x.title)).join("|")}</output>;
}

async function show(node: React.ReactNode) {
  const utils = render(
    <AmbienteAgenda>
      <Toasts />
      <Ready>{node}</Ready>
    </AmbienteAgenda>,
  );
  // The loading text is present from the first render until the stores are ready, so its absence
  // means the node itself is on screen.
  await waitFor(() => expect(screen.queryByText("carregando")).not.toBeInTheDocument(), { timeout: 15000 });
  return utils;
}

// The order of the inserts matters: both clients and the case carry the user's id, and the case
// also carries Bruno's id.
beforeAll(async () => {
  user = await t.signInAs({ role: "admin", fullName: "Dra. Paula Responsável" });
  [{ id: ana }] = await t.backend.sql<{ id: string }>(
    "insert into clients (name, phone, user_id) values ('Ana Cliente', '62999990000', $1) returning id",
    [user.id],
  );
  // Bruno is stored without a phone, which is why the row that reaches him through the case
  // expects no copy button.
  [{ id: bruno }] = await t.backend.sql<{ id: string }>(
    "insert into clients (name, user_id) values ('Bruno do Processo', $1) returning id",
    [user.id],
  );
  [{ id: processo }] = await t.backend.sql<{ id: string }>(
    "insert into processos (numero_cnj, titulo_processo, cliente_id, user_id) values ($1, 'RT', $2, $3) returning id",
    [NUMERO, bruno, user.id],
  );
});

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Queries the page on every call instead of keeping a node, so an assertion retried by waitFor
 * sees the current render.
 */
const block = () => screen.getByTestId("task-info-block");

describe("TaskInfoBlock through the hover details", () => {
  // The rows go down the fallback order one source at a time: stored client, client object on the
  // task, client of the case, plain name, placeholder. The id "gone" matches no stored client,
  // which forces the next source. The extras are functions because this table is built before
  // beforeAll runs; plain objects would capture the ids too early.
  it.each([
    ["the task's client", () => ({ client_id: ana }), "Ana Cliente", "62999990000"],
    [
      "the task's own client object",
      () => ({ client_id: "gone", client: { name: "Carla", phone: "6230000000" } }),
      "Carla",
      "6230000000",
    ],
    ["the case's client", () => ({ client_id: "gone", processo_id: processo }), "Bruno do Processo", null],
    ["the plain name", () => ({ cliente_nome: "Davi Avulso" }), "Davi Avulso", null],
    ["the placeholder", () => ({ client_id: "gone" }), "Cliente não informado", null],
  ])("resolves %s", async (_label, extra, name, phone) => {
    await show(<TaskHoverDetails task={{ title: "X", type: "compromisso", ...extra() }} />);
    expect(block()).toHaveTextContent(name);
    if (phone) expect(block()).toHaveTextContent(phone);
    else expect(screen.queryByRole("button", { name: "Copiar telefone" })).not.toBeInTheDocument();
  });

  it("shows the case number from the store, the responsável and the time", async () => {
    await show(
      <TaskHoverDetails
        task={{
          title: "Audiência",
          type: "audiencia-defesa",
          time: "14:30:00",
          processo_id: processo,
          assigned_to_user_id: user.id,
        }}
      />,
    );
    expect(screen.getByTestId("hover-type")).toHaveTextContent("AUDIÊNCIA DE DEFESA");
    expect(screen.getByTestId("hover-time")).toHaveTextContent("14:30");
    // The time and the number sit in neighbouring lines with no whitespace between them, so their
    // text runs together. The task carries just processo_id, so the number can only have come from
    // the case store.
    expect(block()).toHaveTextContent(`14:30${NUMERO}`);
    // The accounts are read apart from the cases, so the name may come a moment later.
    await waitFor(() => expect(block()).toHaveTextContent("Resp.:Dra. Paula Responsável"));
  });

  it("while the accounts are still being read, the responsável is not called unregistered", async () => {
    const contas = watchRequests(/\/rest\/v1\/user_profiles\?select=id%2Cfull_name%2Cemail/, { method: "GET" });
    // The hold must be set before rendering, otherwise the accounts could arrive before the
    // placeholder is checked.
    contas.hold();
    await show(<TaskHoverDetails task={{ title: "Prazo", type: "prazo", assigned_to_user_id: user.id }} />);
    // Waiting for the request to be sent proves that the dots below belong to a read in progress
    // and not to one that has not started.
    await waitFor(() => expect(contas.sent).toBe(1));
    expect(block()).toHaveTextContent("Resp.:...");
    expect(block()).not.toHaveTextContent("não cadastrado");
    contas.release();
    await waitFor(() => expect(block()).toHaveTextContent("Resp.:Dra. Paula Responsável"));
  });

  it("without a time or a responsável shows neither, and names an unknown type by its code", async () => {
    await show(
      <TaskHoverDetails task={{ title: "", type: "audiencia-una", assigned_to_user_id: "nobody" }} />,
    );
    expect(screen.getByTestId("hover-type")).toHaveTextContent("AUDIENCIA UNA");
    expect(screen.queryByTestId("hover-time")).not.toBeInTheDocument();
    expect(screen.getByText("Sem título")).toBeInTheDocument();
    // The dots may still be showing at first; the unregistered label appears once the accounts are
    // read and none has this id.
    await waitFor(() => expect(block()).toHaveTextContent("Resp.:(não cadastrado)"));
    // Checks for the icon because a missing time has to remove the whole line, not just leave its
    // text empty.
    expect(block().querySelector("svg.lucide-clock")).toBeNull();
  });

  it("shows a pill per known category and skips unknown ids", async () => {
    // The tag's id is known only to the store, so a small component inside the providers looks it
    // up by name. The non-null assertion relies on Ready having waited for the tags.
    function WithTags() {
      const { getTagByName } = useTags();
      const tag = getTagByName("audiência")!;
      return <TaskHoverDetails task={{ title: "T", type: "prazo-fatal", tags: [tag.id, "gone"] }} />;
    }
    await show(<WithTags />);
    const pills = screen.getAllByTestId("hover-tag");
    expect(pills.map((p) => p.textContent)).toEqual(["AUDIÊNCIA"]);
    expect(pills[0]).toHaveStyle({ backgroundColor: "#4F46E5" });
  });

  it("copies the case number without the click reaching the card around it", async () => {
    const onOuter = vi.fn();
    // The setup call also installs user-event's clipboard stub, which is what makes readText
    // usable under jsdom further down.
    const ue = userEvent.setup();
    await show(
      <div onClick={onOuter}>
        <TaskHoverDetails task={{ title: "T", processo_numero_cnj: NUMERO }} />
      </div>,
    );
    await ue.click(screen.getByRole("button", { name: "Copiar número do processo" }));
    await waitFor(() =>
      expect(screen.getByTestId("toasts")).toHaveTextContent("Número do processo copiado!"),
    );
    expect(await navigator.clipboard.readText()).toBe(NUMERO);
    // The outer div plays the part of a clickable card; a click that bubbled out of the copy
    // button would be counted here.
    expect(onOuter).not.toHaveBeenCalled();
  });
});

describe("desktop day cell with the stores", () => {
  it("unfolds the info block on hover and opens the hover card after a rest", async () => {
    const ue = userEvent.setup();
    // Month 0 is January, and both items fall on 20 January 2027, so the task and the contestação
    // are drawn in the same day cell.
    await show(
      <DesktopMonthCalendar
        currentMonth={new Date(2027, 0, 1)}
        calendarFilter="all"
        setCalendarFilter={() => undefined}
        tasks={[
          { id: "t1", title: "Audiência X", date: "2027-01-20", type: "audiencia-instrucao", client_id: ana },
        ]}
        contestacoes={[
          {
            id: "c1",
            titulo: "Contestação Y",
            prazo_data: "2027-01-20",
            status: "concluido",
            responsavel: "Rui",
          },
        ]}
      />,
    );
    await ue.hover(screen.getAllByTestId("cell-card")[0]);
    // The cards are queried again after the hover, so the assertions hold nodes that are in the
    // page now even if hovering replaced them.
    const [taskCard, contCard] = screen.getAllByTestId("cell-card");
    expect(within(taskCard).getByTestId("task-info-block")).toHaveTextContent("Ana Cliente");
    // The upper-case type label comes from the hover details, so finding it proves the card
    // opened; the 2000 ms leave ample room for the opening delay.
    expect(await screen.findByText("AUDIÊNCIA DE INSTRUÇÃO", {}, { timeout: 2000 })).toBeInTheDocument();

    fireEvent.pointerEnter(contCard);
    expect(contCard).toHaveTextContent("Responsável: Rui");
    expect(contCard).toHaveTextContent("Status: Concluído");
    // Lets state updates still queued by the last pointer event settle inside act before the test
    // ends.
    await act(async () => undefined);
  });
});
