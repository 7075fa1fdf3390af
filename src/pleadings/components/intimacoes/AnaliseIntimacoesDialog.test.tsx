// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { useTestBackend } from "@/test/backend";
import {
  ANALISE_PADRAO,
  conclusao,
  iniciarIaFalsa,
  type IaFalsa,
  type RespostaFalsa,
} from "../../../../server/fakes/ia";
import type { AnaliseIa, IntimacaoEnriquecida } from "../../lib/intimacoes/tipos";
import { requestAnaliseIa } from "../../store/intimacoes/analiseIa";
import { AnaliseIntimacoesDialog, type AnaliseIntimacoesDialogProps } from "./AnaliseIntimacoesDialog";

/**
 * Handed to useTestBackend while still empty, because the fake AI's address is known only once it
 * has started. beforeAll fills this same object in place.
 */
const settings: Record<string, string | undefined> = {};
// eslint-disable-next-line react-hooks/rules-of-hooks -- a test-file helper, not a React hook
const t = useTestBackend({ functionSettings: settings });
/**
 * One fake AI serves the whole file; its request log and its answer are reset before each test.
 */
let ia: IaFalsa;

// The waits of the sequence run on a fake clock; the backend and the fake AI answer in real time, so the
// test waits for them on the real clock.
const relogioReal = globalThis.setTimeout;
/**
 * Polls until the condition holds, and fails after 15 s of real time. It must not be used to pass
 * a pause of the sequence, since it never moves the fake clock.
 */
async function ate(condicao: () => boolean, ms = 15_000) {
  // performance.now is not among the faked functions, so this limit keeps running while Date
  // stands still.
  const limite = performance.now() + ms;
  while (!condicao()) {
    if (performance.now() > limite) throw new Error("a condição não se cumpriu a tempo");
    // Each 5 ms turn runs inside act, so state updates caused by real answers are rendered before
    // the condition is read again.
    await act(() => new Promise((r) => relogioReal(r, 5)));
  }
}
/**
 * Moves the fake clock and flushes the promises that its timers release, with the resulting
 * renders applied.
 */
const avancar = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/**
 * Without a second argument the publication has no stored analysis and needs a call. Only number 1
 * has a client name.
 */
const intimacao = (n: number, analise: AnaliseIa | null = null): IntimacaoEnriquecida => ({
  id: "i" + n,
  data_disponibilizacao: "2027-01-08",
  jornal: "TRT18",
  numero_processo: `000000${n}-11.2026.5.18.0001`,
  texto_publicacao: "Publicação " + n,
  processo_id: null,
  status: "pendente",
  analise_ia: analise,
  processo: null,
  cliente_nome: n === 1 ? "Maria Souza" : null,
  has_task: false,
  task_type: null,
  is_cadastrado: false,
});

/** The analyze of the page without the store: the real function on the fake AI, its calls timed. */
const chamadas: { inicio: number; fim?: number }[] = [];
/**
 * Calls open at this moment; maxEmVoo keeps the peak, so an overlap stays visible after both calls
 * have ended.
 */
let emVoo = 0;
let maxEmVoo = 0;
async function analyze(i: IntimacaoEnriquecida) {
  // A stored analysis is returned before anything is recorded, so chamadas lists only real
  // requests.
  if (i.analise_ia) return i.analise_ia;
  const c: { inicio: number; fim?: number } = { inicio: Date.now() };
  chamadas.push(c);
  emVoo++;
  maxEmVoo = Math.max(maxEmVoo, emVoo);
  try {
    return await requestAnaliseIa(i);
  } finally {
    // Done in finally so that a refused or failed call also counts as ended; terminadas() relies
    // on that.
    emVoo--;
    c.fim = Date.now();
  }
}

/**
 * Renders the dialog open with working defaults, which props can override one by one.
 */
function abrir(intimacoes: IntimacaoEnriquecida[], props: Partial<AnaliseIntimacoesDialogProps> = {}) {
  const base: AnaliseIntimacoesDialogProps = {
    isOpen: true,
    onClose: () => undefined,
    intimacoes,
    analyze,
    onAplicar: vi.fn(),
    onNada: vi.fn().mockResolvedValue(true),
    ...props,
  };
  const view = render(<AnaliseIntimacoesDialog {...base} />);
  return {
    ...view,
    // Rerenders the same mounted component with the same props apart from isOpen. Its refs
    // therefore survive the closing, which the test of overlapping runs depends on.
    reabrir: (isOpen: boolean) => view.rerender(<AnaliseIntimacoesDialog {...base} isOpen={isOpen} />),
  };
}

const linhas = () => screen.queryAllByTestId("linha-lote");
/**
 * The first paragraph in the dialog is its description, which holds the progress text and later
 * the totals.
 */
const descricao = () => screen.getByRole("dialog").querySelector("p")?.textContent;
const terminadas = () => chamadas.filter((c) => c.fim !== undefined).length;

beforeAll(async () => {
  ia = await iniciarIaFalsa();
  // The settings must be filled after the fake AI has started and before any test sends a request.
  Object.assign(settings, { AI_API_URL: ia.url, AI_MODEL: "m" });
  await t.signInAs({ modules: ["djn"] });
});
afterAll(() => ia.close());
beforeEach(() => {
  // Only these three are faked. Date stands still unless a test advances it, which makes the gaps
  // between calls exact to the millisecond.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
  chamadas.length = 0;
  emVoo = 0;
  maxEmVoo = 0;
  ia.pedidos.length = 0;
  ia.responder = () => conclusao(ANALISE_PADRAO);
});
afterEach(() => {
  // Unmounting runs the dialog's effect cleanup and so stops the test's run before the real timers
  // come back.
  cleanup();
  vi.useRealTimers();
});

test("5 publications make 5 calls, each 6 s after the end of the one before", async () => {
  abrir([1, 2, 3, 4, 5].map((n) => intimacao(n)));
  for (let i = 1; i <= 5; i++) {
    await ate(() => terminadas() === i);
    if (i === 5) break;
    // One millisecond short of the pause no new call may exist; the next millisecond must bring
    // exactly one.
    await avancar(5999);
    expect(chamadas).toHaveLength(i);
    await avancar(1);
    expect(chamadas).toHaveLength(i + 1);
    // Measured from the end of the previous call, not from its start, so a slow answer does not
    // shorten the pause.
    expect(chamadas[i].inicio - chamadas[i - 1].fim!).toBe(6000);
  }
  await ate(() => descricao() === "5 intimações · 5 precisam de providência · 0 já condizentes.");
  expect(ia.pedidos).toHaveLength(5);
  expect(maxEmVoo).toBe(1);
  expect(within(linhas()[0]).getByText("Maria Souza")).toBeInTheDocument();
  expect(within(linhas()[0]).getByText(ANALISE_PADRAO.resumo)).toBeInTheDocument();
  expect(within(linhas()[0]).getByText("Prazo")).toBeInTheDocument();
  expect(within(linhas()[0]).getByText("22/01/2027")).toBeInTheDocument();
  expect(screen.queryByRole("button", { name: "Parar" })).toBeNull();
});

test("publications already analysed finish at once, without a call or a pause", async () => {
  const condizente = { ...ANALISE_PADRAO, tarefa_correspondente: true };
  const nada = { ...ANALISE_PADRAO, acao_sugerida: "nenhuma" };
  const onAplicar = vi.fn();
  abrir([intimacao(1, ANALISE_PADRAO), intimacao(2, condizente), intimacao(3, nada)], { onAplicar });
  // The third row, with nothing to do, counts in neither total: 3 rows give 1 needing action and 1
  // already covered.
  await ate(() => descricao() === "3 intimações · 1 precisam de providência · 1 já condizentes.");
  expect(ia.pedidos).toHaveLength(0);
  const [a, b, c] = linhas();
  expect(within(b).getByText("Já condizente")).toBeInTheDocument();
  expect(within(b).getByText("ok")).toBeInTheDocument();
  expect(within(c).getByText("Nada a fazer")).toBeInTheDocument();
  expect(within(c).queryByRole("button", { name: "Aplicar" })).toBeNull();
  fireEvent.click(within(a).getByRole("button", { name: "Aplicar" }));
  expect(onAplicar).toHaveBeenCalledWith(expect.objectContaining({ id: "i1" }), ANALISE_PADRAO);
  expect(within(a).getByText("aplicado")).toBeInTheDocument();
  // "Nada" is offered even where "Aplicar" is not; the row turns to "arquivado" once onNada has
  // answered true.
  fireEvent.click(within(c).getByRole("button", { name: "Nada" }));
  await ate(() => !!within(c).queryByText("arquivado"));
});

// The first publication always gets a 429 and the second a 500, so one run shows both the retried
// and the final kind of failure.
test("three quota refusals, 15 s apart, end as the AI's limit; another failure is not tried again", async () => {
  ia.responder = (p): RespostaFalsa =>
    p.usuario.publicacao === "Publicação 1" ? { status: 429, body: {} } : { status: 500, body: "falhou" };
  abrir([intimacao(1), intimacao(2)]);
  await ate(() => terminadas() === 1);
  // Attempt 1 was refused: its line keeps "analisando..." through the wait.
  expect(within(linhas()[0]).getByText("analisando...")).toBeInTheDocument();
  await avancar(14_999);
  expect(chamadas).toHaveLength(1);
  await avancar(1);
  expect(within(linhas()[0]).getByText("aguardando limite da IA...")).toBeInTheDocument();
  await ate(() => terminadas() === 2);
  await avancar(15_000);
  await ate(() => terminadas() === 3);
  expect(within(linhas()[0]).getByText("limite da IA — tente novamente")).toBeInTheDocument();
  // Two waits of 15 s make the 30 000 ms; the second call's own duration is added because each
  // wait starts when a call ends.
  expect(chamadas[2].inicio - chamadas[0].fim!).toBe(30_000 + (chamadas[1].fim! - chamadas[1].inicio));

  await avancar(6000);
  await ate(() => terminadas() === 4);
  expect(within(linhas()[1]).getByText("falha na análise")).toBeInTheDocument();
  // Three attempts for the first row and one for the second give 4 calls.
  expect(chamadas).toHaveLength(4);
  expect(within(linhas()[1]).getByRole("button", { name: "Tentar novamente" })).toBeInTheDocument();
});

// Seven calls in all: one from the first run, three from the second and three from the last, as no
// row here ever has a stored analysis.
test("closed and reopened during a wait or a call, never two calls in flight", async () => {
  const { reabrir } = abrir([intimacao(1), intimacao(2), intimacao(3)]);
  await ate(() => terminadas() === 1);
  // Closed during the 6 s pause: the old run must not wake up beside the new one.
  reabrir(false);
  expect(linhas()).toHaveLength(0);
  reabrir(true);
  await ate(() => terminadas() === 2);
  await avancar(6000);
  await ate(() => terminadas() === 3);
  // A fourth entry would mean that the closed run had gone on after its pause.
  expect(chamadas.map((c) => c.inicio)).toHaveLength(3);

  // Closed while a call is still unanswered: the new run's first call waits for it.
  let soltar: () => void = () => undefined;
  ia.responder = () =>
    new Promise((r) => {
      // Keeps the fourth request open until the test releases it.
      soltar = () => r(conclusao(ANALISE_PADRAO));
    });
  await avancar(6000);
  await ate(() => ia.pedidos.length === 4);
  reabrir(false);
  reabrir(true);
  // One real turn of the event loop gives the new run the chance to start a call too early, if it
  // did not wait.
  await act(() => new Promise((r) => relogioReal(r, 0)));
  expect(emVoo).toBe(1);
  // Set before the release, because the fifth call follows at once and would otherwise hang on the
  // held answer.
  ia.responder = () => conclusao(ANALISE_PADRAO);
  soltar();
  await ate(() => chamadas.length === 5 && terminadas() === 5);
  expect(maxEmVoo).toBe(1);
  for (const k of [6, 7]) {
    await avancar(6000);
    await ate(() => terminadas() === k);
  }
  expect(maxEmVoo).toBe(1);
});

test("'Parar' ends the run after the current call; a retry then does nothing until the dialog opens again", async () => {
  ia.responder = () => ({ status: 500, body: "x" });
  abrir([intimacao(1), intimacao(2)]);
  await ate(() => terminadas() === 1);
  fireEvent.click(screen.getByRole("button", { name: "Parar" }));
  // The pause under way runs to its end; then nothing more is asked.
  expect(screen.getByRole("button", { name: "Parar" })).toBeInTheDocument();
  await avancar(6000);
  await ate(() => !screen.queryByRole("button", { name: "Parar" }));
  // The second row was never started, so it keeps its initial status.
  expect(within(linhas()[1]).getByText("na fila")).toBeInTheDocument();
  // The retry button is still shown, but the stopped run refuses it, so the number of calls stays
  // at 1.
  fireEvent.click(within(linhas()[0]).getByRole("button", { name: "Tentar novamente" }));
  expect(chamadas).toHaveLength(1);
});
