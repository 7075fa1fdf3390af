// @vitest-environment jsdom
// The root's stores and the session: none answers before the stored session has been read.
import { render, waitFor } from "@testing-library/react";
import { backendClient } from "@/backend";
import { useUsers } from "@/shell";
import { useTags, useTasks } from "@/agenda";
import { useClients, useProcessos } from "@/cases";
import { useContestacao, usePeticaoColunas, usePetitions } from "@/pleadings";
import { useFinanceiroEntradas, useReceitas } from "@/revenue";
import { useCRM } from "@/intake";
import { useTeses } from "@/documents";
import { useTestBackend, watchRequests } from "@/test/backend";
import { hookProbe } from "@/test/probe";
import { AppProviders } from "./AppProviders";
import { useIdeias } from "./ideias";

// eslint-disable-next-line react-hooks/rules-of-hooks -- a test-file helper, not a React hook
const t = useTestBackend();

const { probe, Probe } = hookProbe({
  usuarios: useUsers,
  clientes: useClients,
  receitas: useReceitas,
  tarefas: useTasks,
  peticoes: usePetitions,
  crm: useCRM,
  processos: useProcessos,
  teses: useTeses,
  entradas: useFinanceiroEntradas,
  ideias: useIdeias,
  colunas: usePeticaoColunas,
  etiquetas: useTags,
  contestacoes: useContestacao,
});
/** Each root store's "still loading"; the users store has two (the list and the own profile). */
const loading = () =>
  Object.fromEntries(
    Object.entries(probe).map(([name, store]) => {
      const { loading, profileLoading } = store as { loading: boolean; profileLoading?: boolean };
      return [name, loading || !!profileLoading];
    }),
  );
const all = (value: boolean) => Object.fromEntries(Object.keys(probe).map((name) => [name, value]));

test("every root store waits for the stored session before its first load, then loads", async () => {
  await t.signInAs({ role: "admin", fullName: "Helena Prado" });
  // The session is read once the user's role and permissions come back; until then nobody is known.
  const sessionRead = watchRequests(/\/rest\/v1\/user_profiles\?select=permissions/);
  sessionRead.hold(1);
  const tables = watchRequests(/\/rest\/v1\/(?!user_profiles\?select=permissions)/);
  const view = render(
    <AppProviders>
      <Probe />
    </AppProviders>,
  );
  await waitFor(() => expect(sessionRead.sent).toBe(1));
  expect(loading()).toEqual(all(true));
  expect(tables.sent).toBe(0);

  sessionRead.release();
  await waitFor(() => expect(loading()).toEqual(all(false)), { timeout: 10_000 });
  expect(tables.sent).toBeGreaterThan(0);
  view.unmount();
  await backendClient.removeAllChannels();
});
