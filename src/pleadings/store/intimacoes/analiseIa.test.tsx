// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import { Toaster, dismissToast } from "@/ui";
import { useTestBackend } from "@/test/backend";
import { ANALISE_PADRAO, conclusao, iniciarIaFalsa, type IaFalsa } from "../../../../server/fakes/ia";
import { requestAnaliseIa, showAnaliseError } from "./analiseIa";

/**
 * Handed to the backend while still empty, then changed in place: `beforeAll` fills it once the
 * fake's URL is known, and the last test takes `AI_MODEL` out for a while.
 */
const settings: Record<string, string | undefined> = {};
// eslint-disable-next-line react-hooks/rules-of-hooks -- a test-file helper, not a React hook
const t = useTestBackend({ functionSettings: settings });
let ia: IaFalsa;

const intimacao = {
  texto_publicacao: "Fica a parte intimada para contestar.",
  data_disponibilizacao: "2027-01-08",
  processo: {
    id: "p",
    tasks: [{ id: "t", type: "prazo-contestacao", title: "Contestação", completed: false }],
  },
};

/**
 * Turns an expected rejection into its message. A promise that resolves becomes null and fails the
 * `Error` check, so an unexpected success cannot pass.
 */
async function falhaDe(promessa: Promise<unknown>): Promise<string> {
  const erro = await promessa.then(
    () => null,
    (e: Error) => e,
  );
  expect(erro).toBeInstanceOf(Error);
  return erro!.message;
}

beforeAll(async () => {
  // The fake AI has to be running before its URL can go into the settings.
  ia = await iniciarIaFalsa();
  Object.assign(settings, { AI_API_URL: ia.url, AI_MODEL: "m" });
  await t.signInAs({ modules: ["djn"] });
});
afterAll(() => ia.close());
beforeEach(() => {
  // Emptied so that `pedidos[0]` is the running test's own first request; setting the length keeps
  // the same array.
  ia.pedidos.length = 0;
  dismissToast();
});

test("answers the function's record and sends today's date with the case's open tasks", async () => {
  ia.responder = () => conclusao(ANALISE_PADRAO);
  // Months count from 0 in `Date`, so (2027, 0, 10) is the "2027-01-10" expected below. Passing
  // the day keeps the test independent of the clock.
  expect(await requestAnaliseIa(intimacao, new Date(2027, 0, 10))).toEqual(ANALISE_PADRAO);
  // The stored task has no date, time or hearing mode; the request must carry them as explicit
  // nulls.
  expect(ia.pedidos[0].usuario).toMatchObject({
    data_hoje: "2027-01-10",
    tarefas_existentes: [
      { type: "prazo-contestacao", title: "Contestação", date: null, time: null, modalidade_audiencia: null },
    ],
  });
});

test("a provider's 429 fails with the function's text, and the toast says the AI's limit was reached", async () => {
  ia.responder = () => ({ status: 429, body: { error: "rate limited" } });
  const mensagem = await falhaDe(requestAnaliseIa(intimacao));
  expect(mensagem).toContain("429");
  render(<Toaster />);
  // Only the text came back from `falhaDe`, so it is wrapped in an `Error` again; the "429" in it
  // selects the limit toast.
  act(() => showAnaliseError(new Error(mensagem)));
  expect(await screen.findByText("Limite de IA excedido")).toBeInTheDocument();
  expect(
    screen.getByText("A cota da IA foi atingida temporariamente. Tente novamente em alguns instantes."),
  ).toBeInTheDocument();
});

test("a malformed reply fails with the function's error; other failures show their own text", async () => {
  // The date is a word, "amanhã", so the reply parses but does not have the expected form.
  ia.responder = () =>
    conclusao({ resumo: "meio registro", acao_sugerida: "agendar_prazo", data_fatal_sugerida: "amanhã" });
  const mensagem = await falhaDe(requestAnaliseIa(intimacao));
  expect(mensagem).toBe("A resposta da IA veio fora do formato esperado. Tente novamente.");
  render(<Toaster />);
  act(() => showAnaliseError(new Error(mensagem)));
  expect(await screen.findByText("Erro na análise da IA")).toBeInTheDocument();
  expect(screen.getByText(mensagem)).toBeInTheDocument();
  act(() => {
    dismissToast();
    showAnaliseError(new Error("rate limit exceeded"));
  });
  // Only 429, "cota" or "quota" count as the limit here; the batch takes a wider test.
  expect(await screen.findByText("rate limit exceeded")).toBeInTheDocument();
  // An object without a `message` takes the fallback text.
  act(() => {
    dismissToast();
    showAnaliseError({});
  });
  expect(await screen.findByText("Ocorreu um erro desconhecido.")).toBeInTheDocument();
});

test("without a configured provider the screens hear the function's own text", async () => {
  settings.AI_MODEL = undefined;
  try {
    expect(await falhaDe(requestAnaliseIa(intimacao))).toBe("Análise por IA não configurada");
  } finally {
    // Restored in `finally` because the settings are shared: a failed expectation must not leave
    // the model unset.
    settings.AI_MODEL = "m";
  }
});
