// @vitest-environment jsdom
import { fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { useTestBackend } from "@/test/backend";
import { Toaster } from "@/ui";
import { installDomStubs } from "@/ui/testing/dom";
import type { Task } from "../../lib/taskTypes";
import { EnviarPautaDialog, type EnviarPautaDialogProps } from "./EnviarPautaDialog";

// eslint-disable-next-line react-hooks/rules-of-hooks -- a test-file helper, not a React hook
const t = useTestBackend();
installDomStubs();

const today = new Date();
/**
 * Today's date from the local parts. `toISOString` would give the UTC day, which near midnight can
 * differ from the day the calendar marks as today.
 */
const ymd = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, "0")}-${String(today.getDate()).padStart(2, "0")}`;
/**
 * Davi's empty phone is deliberate input: it puts his hearing in the group that can't be sent. The
 * other numbers lack the country code, which the tests expect to be added.
 */
const clients = [
  { id: "c1", name: "Ana", phone: "11 91111-1111" },
  { id: "c2", name: "Bruno", phone: "11 92222-2222" },
  { id: "c3", name: "Célia", phone: "11 93333-3333" },
  { id: "c4", name: "Davi", phone: "" },
];
/**
 * One hearing per client, all today. The index sets both id and time, h1 at 08:00 up to h4 at
 * 11:00, so the order by time matches the order of the clients.
 */
const hearings: Task[] = ["c1", "c2", "c3", "c4"].map((client_id, i) => ({
  id: `h${i + 1}`,
  title: `Audiência ${i + 1}`,
  type: "audiencia-inicial",
  date: ymd,
  time: `${String(i + 8).padStart(2, "0")}:00`,
  completed: false,
  client_id,
}));

/**
 * The type and the component may share this name because TypeScript keeps types and values in
 * separate spaces.
 */
type Harness = Omit<EnviarPautaDialogProps, "isOpen" | "onClose"> & { onOpenCard?: (task: Task) => void };
/**
 * Filled in when `Harness` renders. It lets a test replace the hearings from outside, as a reload
 * of the store would.
 */
let setHearings: (rows: Task[]) => void = () => undefined;

/**
 * Plays the parent that owns the open state and the rows. The props written after the spread win,
 * so the dialog sees the state and not the initial `allAudiencias`. The toaster sits beside the
 * dialog, so notices can still appear after it closes.
 */
function Harness(props: Harness) {
  const [open, setOpen] = useState(true);
  const [rows, setRows] = useState(props.allAudiencias ?? hearings);
  setHearings = setRows;
  return (
    <>
      <button onClick={() => setOpen(true)}>reabrir</button>
      <EnviarPautaDialog
        {...props}
        isOpen={open}
        onClose={() => setOpen(false)}
        allAudiencias={rows}
        clients={clients}
        onOpenDetailModal={props.onOpenCard}
      />
      <Toaster />
    </>
  );
}

/**
 * A single click on today's cell is enough for the dialog to load that day's hearings. Today is
 * recognised by an attribute or by its class name, and the click goes to the button inside the
 * cell.
 */
async function chooseToday() {
  await userEvent.click(screen.getByRole("button", { name: /Selecione o intervalo de datas/ }));
  const cell = screen
    .getAllByRole("gridcell")
    .find((c) => c.getAttribute("data-today") === "true" || c.className.includes("today"));
  await userEvent.click(within(cell ?? screen.getAllByRole("gridcell")[0]).getByRole("button"));
}

/**
 * Texts of the message cards in display order, read afresh on each call, so index 1 is Bruno's
 * card.
 */
const statusOf = () => screen.getAllByTestId("pauta-mensagem").map((card) => card.textContent ?? "");

beforeAll(async () => {
  await t.signInAs({ role: "user", fullName: "Paulo Pauta" });
});

describe("pauta sender", () => {
  it("lists the hearings of the day, the one without a phone apart, and opens its card", async () => {
    const onOpenCard = vi.fn();
    render(<Harness onOpenCard={onOpenCard} />);
    expect(screen.getByText("Escolha o intervalo de datas para carregar as audiências.")).toBeTruthy();
    await chooseToday();
    // The three counters are separate elements and `textContent` joins them without spaces.
    expect(screen.getByTestId("pauta-contadores").textContent).toBe(
      "4 audiência(s)3 com telefone1 sem telefone",
    );
    expect(screen.getByText("1 audiência(s) SEM telefone — não serão enviadas")).toBeTruthy();
    const semTelefone = screen.getByTestId("pauta-sem-telefone");
    expect(semTelefone.textContent).toContain("Davi — Audiência 4");
    await userEvent.click(within(semTelefone).getByRole("button", { name: "Abrir card" }));
    expect(onOpenCard).toHaveBeenCalledWith(expect.objectContaining({ id: "h4" }));
    // The total is 3, not 4: a hearing without a phone doesn't count as something to send.
    expect(screen.getByText("0/3 enviadas")).toBeTruthy();
  });

  it("against the unconfigured gateway every send fails with its text", async () => {
    // Records the requested pauses instead of sleeping, which keeps the run fast and makes the
    // pacing checkable. No `send` is passed, so the dialog's own sending is exercised.
    const waits: number[] = [];
    render(<Harness wait={async (ms) => void waits.push(ms)} />);
    await chooseToday();
    await userEvent.click(screen.getByRole("button", { name: "Enviar todos (3)" }));
    await screen.findByText("0 enviada(s), 3 com erro.");
    expect(statusOf().every((text) => text.includes("WhatsApp não configurado"))).toBe(true);
    // One pause per message, the last one and the failed ones included.
    expect(waits).toEqual([900, 900, 900]);
  });

  it("counts a failed second send, keeps sent marks over a store reload, and has nothing left to send", async () => {
    const sent: [string, string][] = [];
    const send = async (number: string, text: string) => {
      // Bruno's number fails on its first attempt only. The failure is recorded in `sent` before
      // the throw, so the next attempt finds the number there and succeeds.
      if (number === "5511922222222" && !sent.some(([n]) => n === number)) {
        sent.push([number, "falhou"]);
        throw new Error("Número inválido");
      }
      sent.push([number, text]);
    };
    render(<Harness send={send} wait={async () => undefined} />);
    await chooseToday();
    const first = screen.getAllByRole("textbox")[0];
    fireEvent.change(first, { target: { value: "Texto editado" } });
    await userEvent.click(screen.getByRole("button", { name: "Enviar todos (3)" }));
    await screen.findByText("2 enviada(s), 1 com erro.");
    // The phone "11 91111-1111" reaches `send` as digits with 55 in front, and the text is the one
    // edited in the card, not the generated one.
    expect(sent[0]).toEqual(["5511911111111", "Texto editado"]);
    expect(statusOf()[1]).toContain("Número inválido");

    // the store hands over new rows (a phone added elsewhere): sent marks stay
    setHearings(hearings.map((h) => ({ ...h })));
    // Still 2 of 3 after the rows were replaced by new objects with the same ids: the marks must
    // not depend on object identity.
    await waitFor(() => expect(screen.getByText("2/3 enviadas")).toBeTruthy());
    await userEvent.click(screen.getByRole("button", { name: "Enviar todos (1)" }));
    await screen.findByText("1 enviada(s).");
    // The second run retried just the failed message, so Bruno's number appears twice and the
    // others once.
    expect(sent.map(([n]) => n)).toEqual([
      "5511911111111",
      "5511922222222",
      "5511933333333",
      "5511922222222",
    ]);

    // With nothing left the button can still be clicked; it answers with a notice and `send` isn't
    // called again.
    await userEvent.click(screen.getByRole("button", { name: "Enviar todos (0)" }));
    await screen.findByText("Todas as mensagens já foram enviadas.");
    expect(sent).toHaveLength(4);
  });

  it("a run started while a card is still sending leaves that card's notice to its own send", async () => {
    const sent: string[] = [];
    let releaseFirst: () => void = () => undefined;
    let calls = 0;
    const send = async (number: string) => {
      // Only the first call is held, until the test calls `releaseFirst`; later calls go straight
      // through.
      if (calls++ === 0) await new Promise<void>((resolve) => (releaseFirst = resolve));
      sent.push(number);
    };
    render(<Harness send={send} wait={async () => undefined} />);
    await chooseToday();
    const [firstCard] = screen.getAllByTestId("pauta-mensagem");
    await userEvent.click(within(firstCard).getByRole("button", { name: "Enviar pelo WhatsApp" }));
    // The card must be seen sending before the run starts, otherwise the run could pick it up too.
    await within(firstCard).findByText("Enviando...");
    await userEvent.click(screen.getByRole("button", { name: "Enviar todos (3)" }));
    // The button still said 3 because the held message wasn't sent yet, but the run skips that
    // card and reports only its own 2.
    await screen.findByText("2 enviada(s).");
    releaseFirst();
    await waitFor(() => expect(screen.getByText("3/3 enviadas")).toBeTruthy());
    // Sorted because the held number is recorded last. Three entries also show that the first card
    // wasn't sent twice.
    expect([...sent].sort()).toEqual(["5511911111111", "5511922222222", "5511933333333"]);
  });

  it("closing the dialog mid-run still sends the rest with its final toast; reopening starts empty", async () => {
    const sent: string[] = [];
    // Collects the function that ends each pause, so the test decides when the run moves on and
    // can close the dialog in the middle.
    const waits: (() => void)[] = [];
    const wait = () => new Promise<void>((resolve) => waits.push(resolve));
    render(<Harness send={async (number) => void sent.push(number)} wait={wait} />);
    await chooseToday();
    await userEvent.click(screen.getByRole("button", { name: "Enviar todos (3)" }));
    await waitFor(() => expect(sent).toHaveLength(1));
    await userEvent.keyboard("{Escape}"); // the range calendar
    await userEvent.click(screen.getByRole("button", { name: "Fechar janela" }));
    await waitFor(() => expect(screen.queryByText("Enviar Pauta por WhatsApp")).toBeNull());
    // The next pause exists only after the next message was sent, so each round waits for it
    // before releasing it. Three messages make three pauses, and the final toast needs the last
    // one released too.
    for (let i = 0; i < 3; i++) {
      await waitFor(() => expect(waits).toHaveLength(i + 1));
      waits[i]();
    }
    expect(await screen.findByText("3 enviada(s).")).toBeTruthy();
    expect(sent).toEqual(["5511911111111", "5511922222222", "5511933333333"]);
    await userEvent.click(screen.getByRole("button", { name: "reabrir" }));
    // The run outlived the dialog but the chosen range did not: the reopened dialog asks for dates
    // again.
    expect(await screen.findByText("Escolha o intervalo de datas para carregar as audiências.")).toBeTruthy();
  });
});
