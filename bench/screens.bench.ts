// The agenda pages and the processes page of the built app in headless Chromium, against the local backend
// holding an office's history. Every figure is the median of three runs, each in a fresh browser context:
//
// - an office of 20,000 cases with 5 tasks each: from the sign-in click to the first agenda row, the bytes
//   on the wire for /login's scripts and for the stores' first load (as sent, and as they would be sent
//   without compression), /processos to its first row, the longest main-thread task after it, a keystroke
//   in its search, and the JS heap once /prazos has loaded;
// - an agenda of 50,000 tasks: /prazos, /compromissos and /audiencias to their first row and their longest
//   task after it, a keystroke in the deadlines search and a deadline concluded from the summary;
// - an office of 20,000 cases, 50,000 tasks, 2,000 theses in each bank, 5,000 revenue entries, 2,000 leads
//   and 1,000 notes: the processes, theses, thesis bank, revenue, CRM and notes pages to their first row,
//   their DOM once quiet, and every key of a search (`BENCH_SCREENS=paginas`, `BENCH_PAGES=/crm,/receitas`
//   for some of them). Keystrokes are judged by the slowest, with the median beside it.
//
// Needs `npm run build` and Chromium; skipped without them.
import { existsSync } from "node:fs";
import path from "node:path";
import type { Browser, BrowserContext, CDPSession, Page } from "playwright-core";
import { findChromium } from "../e2e/chromium";
import { launchBrowser, signedInClient, startApp, type App } from "../e2e/support";
import { PAGE_PROBE } from "./screens/pageProbe";
import { BENCH_PIN, seedOffice, seedPapers } from "./screens/seed";

const RUNS = 3;
const QUIET_MS = 1500;
const VIEWPORT = { width: 1366, height: 900 };

const SCALE = Number(process.env.BENCH_SCALE ?? 1);
const started = performance.now();
const trace = (what: string) =>
  process.env.BENCH_DEBUG &&
  console.error(`[${((performance.now() - started) / 1000).toFixed(1)} s] ${what}`);

/** Evaluates `expression` in the page, failing with `what` when it has not answered in two minutes. */
async function waitIn<T>(page: Page, expression: string, what: string): Promise<T> {
  trace(what);
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: sem resposta em 120 s (${page.url()})`)), 120_000);
  });
  try {
    return (await Promise.race([page.evaluate(expression), late])) as T;
  } finally {
    clearTimeout(timer);
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (x: number | null) => (x === null ? "—" : `${Math.round(x)} ms`);
const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;
const kb = (bytes: number) => `${Math.round(bytes / 1024)} KB`;
const verdict = (value: number, target: number) => (value < target ? "ok" : "ACIMA DO ALVO");

/** Keystrokes judged by the slowest one, so that one slow key can't hide behind the others. */
const keys = (times: number[]) => {
  const worst = times.length ? Math.max(...times) : Infinity;
  return (
    `pior ${ms(worst)}, mediana ${ms(times.length ? median(times) : null)} ` +
    `(${times.length} teclas; alvo < 100 ms cada) ${verdict(worst, 100)}`
  );
};

/** Elements of the page once it is quiet. */
const domNodes = (page: Page) =>
  page.evaluate("document.getElementsByTagName('*').length") as Promise<number>;

/** Bytes each response took on the wire and its body once decoded, by request. */
class Traffic {
  private readonly kinds = new Map<string, { url: string; type: string }>();
  private readonly decoded = new Map<string, number>();
  private readonly wire = new Map<string, number>();

  static async watch(page: Page): Promise<{ traffic: Traffic; cdp: CDPSession }> {
    const traffic = new Traffic();
    const cdp = await page.context().newCDPSession(page);
    cdp.on("Network.responseReceived", (e) =>
      traffic.kinds.set(e.requestId, { url: e.response.url, type: e.type }),
    );
    cdp.on("Network.dataReceived", (e) =>
      traffic.decoded.set(e.requestId, (traffic.decoded.get(e.requestId) ?? 0) + e.dataLength),
    );
    cdp.on("Network.loadingFinished", (e) => traffic.wire.set(e.requestId, e.encodedDataLength));
    await cdp.send("Network.enable");
    return { traffic, cdp };
  }

  /** Prints the ten largest decoded bodies still held. */
  largest() {
    const all = [...this.decoded].map(
      ([id, n]) => [n, this.wire.get(id) ?? 0, (this.kinds.get(id)?.url ?? id).slice(0, 140)] as const,
    );
    for (const [n, w, url] of all.sort((a, b) => b[0] - a[0]).slice(0, 12))
      console.error(`  ${kb(n)} (${kb(w)} na rede) ${url}`);
  }

  /** Totals of the finished requests `pick` takes, then forgets them. */
  take(pick: (r: { url: string; type: string }) => boolean): {
    wire: number;
    plain: number;
    requests: number;
  } {
    const out = { wire: 0, plain: 0, requests: 0 };
    for (const [id, wire] of this.wire) {
      const kind = this.kinds.get(id);
      if (!kind || !pick(kind)) continue;
      out.wire += wire;
      out.plain += this.decoded.get(id) ?? 0;
      out.requests++;
    }
    this.wire.clear();
    return out;
  }
}

async function freshContext(browser: Browser, app: App, signedIn: boolean): Promise<BrowserContext> {
  const context = await browser.newContext({
    locale: "pt-BR",
    timezoneId: "America/Sao_Paulo",
    viewport: VIEWPORT,
    storageState: signedIn ? await sessionOf(browser, app) : undefined,
  });
  await context.addInitScript({ content: PAGE_PROBE });
  return context;
}

const sessions = new WeakMap<App, Awaited<ReturnType<BrowserContext["storageState"]>>>();

/** The stored sign-in of the administrator, made once per backend through the login page. */
async function sessionOf(browser: Browser, app: App) {
  const known = sessions.get(app);
  if (known) return known;
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  await page.goto(`${app.url}/login`);
  await page.fill("#login-email", app.admin.email);
  await page.fill("#login-password", app.admin.password);
  await page.getByRole("button", { name: "Entrar" }).click();
  await page.waitForURL((url) => !url.pathname.startsWith("/login"));
  const state = await context.storageState();
  await context.close();
  sessions.set(app, state);
  return state;
}

interface PageLoad {
  firstRow: number;
  /** The longest main-thread task that ended after the first row was drawn, until the page was quiet. */
  longestAfter: number;
  /** What the bench spent typing into the page before its list (a PIN), not counted in `firstRow`. */
  typing?: number;
}

/**
 * Opens `route` in a signed-in fresh context and times it to its first row and then until it is quiet;
 * `unlock` does what the page asks for before it shows its list (the revenue PIN) and answers how long
 * its typing took, which is taken off the page's time (`typing` keeps it).
 */
async function openPage(
  page: Page,
  app: App,
  route: string,
  unlock?: (page: Page) => Promise<number>,
): Promise<PageLoad> {
  await page.goto(`${app.url}${route}`);
  const typing = (await unlock?.(page)) ?? 0;
  const firstRow = await waitIn<number>(page, "window.__bench.firstRow", `${route}: primeira linha`);
  await waitIn(page, `window.__bench.quiet(${QUIET_MS})`, `${route}: página quieta`);
  const longestAfter = (await page.evaluate(
    `Math.max(0, ...window.__bench.longTasks
       .filter((t) => t.start + t.duration > window.__bench.firstRowAt())
       .map((t) => t.duration))`,
  )) as number;
  return { firstRow: firstRow - typing, longestAfter, typing };
}

/**
 * Types `text` into the field `field` one key at a time, each timed until <main> has drawn its result. A
 * search that waits `debounce` ms for the typing to pause is given that long to answer, and the wait is
 * taken off its time.
 */
async function typeTimed(page: Page, field: string, text: string, debounce = 0): Promise<number[]> {
  const input = page.locator(field);
  await input.click();
  const times: number[] = [];
  for (const key of text) {
    await page.evaluate(`window.__bench.arm("keydown", ${300 + debounce})`);
    await page.keyboard.press(key === " " ? "Space" : key);
    const t = await waitIn<number | null>(page, "window.__bench.armed()", `tecla ${key}`);
    if (t !== null) times.push(Math.max(0, t - (t > debounce ? debounce : 0)));
  }
  await input.fill("");
  await page.evaluate(`window.__bench.quiet(500)`);
  return times;
}

async function heapAfterGc(cdp: CDPSession): Promise<{ used: number; usedBeforeGc: number }> {
  const before = (await cdp.send("Runtime.getHeapUsage")).usedSize;
  await cdp.send("HeapProfiler.collectGarbage");
  return { used: (await cdp.send("Runtime.getHeapUsage")).usedSize, usedBeforeGc: before };
}

/** Starts the app with `office` seeded, saying how long the seeding took. */
async function startSeeded(office: Parameters<typeof seedOffice>[2], semeado: string): Promise<App> {
  const seeding = performance.now();
  const app = await startApp();
  const api = await signedInClient(app);
  const { data } = await api.auth.getUser();
  await seedOffice(app, data.user!.id, office);
  await api.auth.signOut();
  console.log(`${semeado} em ${ms(performance.now() - seeding)}`);
  return app;
}

async function officeOfCases(browser: Browser) {
  const app = await startSeeded(
    { clients: 2_000, cases: Math.round(20_000 * SCALE), tasks: Math.round(100_000 * SCALE) },
    "escritório de 20.000 processos × 5 tarefas semeado",
  );
  try {
    const signIn: number[] = [];
    const loginJs: { wire: number; plain: number }[] = [];
    const stores: { wire: number; plain: number; requests: number }[] = [];
    const processos: PageLoad[] = [];
    const keystrokes: number[] = [];
    const heaps: { used: number; usedBeforeGc: number }[] = [];
    for (let run = 0; run < RUNS; run++) {
      // Sign-in on a cold browser: /login's scripts, then the stores' first load from the click on.
      {
        const context = await freshContext(browser, app, false);
        const page = await context.newPage();
        const { traffic } = await Traffic.watch(page);
        trace("/login");
        await page.goto(`${app.url}/login`);
        await page.locator("#login-email").waitFor();
        await waitIn(page, `window.__bench.quiet(${QUIET_MS})`, "/login quieta");
        loginJs.push(traffic.take((r) => r.type === "Script"));
        await page.fill("#login-email", app.admin.email);
        await page.fill("#login-password", app.admin.password);
        await page.evaluate(`window.__bench.clickAt = new Promise((resolve) =>
          addEventListener("click", (e) => resolve(e.timeStamp), { capture: true, once: true })); 0`);
        await page.getByRole("button", { name: "Entrar" }).click();
        const clickAt = (await page.evaluate("window.__bench.clickAt")) as number;
        const firstRow = await waitIn<number>(page, "window.__bench.firstRow", "entrada: primeira linha");
        signIn.push(firstRow - clickAt);
        await waitIn(page, `window.__bench.quiet(${QUIET_MS})`, "entrada: lojas carregadas");
        if (process.env.BENCH_DEBUG) traffic.largest();
        stores.push(traffic.take((r) => new URL(r.url).pathname.startsWith("/rest/v1/")));
        await context.close();
      }
      // /processos opened directly, then typed into; /prazos for the heap.
      {
        const context = await freshContext(browser, app, true);
        const page = await context.newPage();
        const { cdp } = await Traffic.watch(page);
        processos.push(await openPage(page, app, "/processos"));
        keystrokes.push(
          ...(await typeTimed(page, 'input[placeholder^="Buscar por CNJ, título, cliente"]', "silva 12")),
        );
        await context.close();
        const prazos = await freshContext(browser, app, true);
        const prazosPage = await prazos.newPage();
        const { cdp: prazosCdp } = await Traffic.watch(prazosPage);
        await openPage(prazosPage, app, "/prazos");
        heaps.push(await heapAfterGc(prazosCdp));
        await prazos.close();
        void cdp;
      }
    }
    const firstAgendaRow = median(signIn);
    const js = median(loginJs.map((x) => x.wire));
    const storesWire = median(stores.map((x) => x.wire));
    const processosRow = median(processos.map((x) => x.firstRow));
    const processosFreeze = median(processos.map((x) => x.longestAfter));
    const heap = median(heaps.map((h) => h.used));
    console.log(`20.000 processos × 5 tarefas (medianas de ${RUNS}):`);
    console.log(
      `  do clique em Entrar à primeira linha da agenda: ${ms(firstAgendaRow)} (alvo < 2500 ms) ${verdict(firstAgendaRow, 2500)}`,
    );
    console.log(
      `  /login, scripts: ${kb(js)} na rede, ${kb(median(loginJs.map((x) => x.plain)))} sem compressão ` +
        `(alvo < 250 KB) ${verdict(js, 250 * 1024)}`,
    );
    console.log(
      `  primeira carga das lojas: ${mb(storesWire)} na rede, ${mb(median(stores.map((x) => x.plain)))} sem compressão, ` +
        `${median(stores.map((x) => x.requests))} pedidos (alvo < 6 MB) ${verdict(storesWire, 6e6)}`,
    );
    console.log(
      `  /processos até a primeira linha: ${ms(processosRow)} (alvo < 1500 ms) ${verdict(processosRow, 1500)}; ` +
        `maior tarefa depois dela: ${ms(processosFreeze)} (alvo ≤ 200 ms) ${verdict(processosFreeze, 200.001)}`,
    );
    console.log(`  tecla na busca de processos até o resultado: ${keys(keystrokes)}`);
    console.log(
      `  heap JS depois de /prazos: ${mb(heap)} após coleta, ${mb(median(heaps.map((h) => h.usedBeforeGc)))} antes ` +
        `(alvo < 300 MB) ${verdict(heap, 300e6)}`,
    );
  } finally {
    await app.close();
  }
}

async function agendaOfTasks(browser: Browser) {
  const app = await startSeeded(
    { clients: 2_000, cases: Math.round(5_000 * SCALE), tasks: Math.round(50_000 * SCALE) },
    "agenda de 50.000 tarefas semeada",
  );
  try {
    const loads: Record<string, PageLoad[]> = { "/prazos": [], "/compromissos": [], "/audiencias": [] };
    const keystrokes: number[] = [];
    const concluded: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      for (const route of Object.keys(loads)) {
        const context = await freshContext(browser, app, true);
        const page = await context.newPage();
        loads[route].push(await openPage(page, app, route));
        if (route === "/prazos") {
          keystrokes.push(
            ...(await typeTimed(page, 'input[placeholder^="🔍 Buscar por título"]', "silva 12")),
          );
          concluded.push(await concludeFromSummary(page));
        }
        await context.close();
      }
    }
    console.log(`50.000 tarefas (medianas de ${RUNS}):`);
    for (const [route, runs] of Object.entries(loads)) {
      const row = median(runs.map((r) => r.firstRow));
      const freeze = median(runs.map((r) => r.longestAfter));
      console.log(
        `  ${route} até a primeira linha: ${ms(row)} (alvo < 1500 ms) ${verdict(row, 1500)}; ` +
          `maior tarefa depois dela: ${ms(freeze)} (alvo ≤ 200 ms) ${verdict(freeze, 200.001)}`,
      );
    }
    console.log(`  tecla na busca de prazos até o resultado: ${keys(keystrokes)}`);
    const conclusion = median(concluded);
    console.log(
      `  prazo concluído no resumo até a mudança na tela: ${ms(conclusion)} (alvo < 300 ms) ${verdict(conclusion, 300)}`,
    );
  } finally {
    await app.close();
  }
}

interface PageCase {
  route: string;
  field: string;
  text: string;
  /** How long the page's search waits for the typing to pause. */
  debounce?: number;
  unlock?: (page: Page) => Promise<number>;
}

/**
 * Types the revenue PIN as soon as its dialog asks for it, answering the time from the dialog's field being
 * there to the click on "Confirmar": a person's typing, not the page's.
 */
async function typePin(page: Page): Promise<number> {
  const dialog = page.getByRole("dialog", { name: "Acesso Protegido" });
  const field = dialog.getByPlaceholder("••••••••");
  await field.waitFor();
  const asked = (await page.evaluate("performance.now()")) as number;
  await field.fill(BENCH_PIN);
  await page.evaluate(`window.__bench.clickAt = new Promise((resolve) =>
    addEventListener("click", (e) => resolve(e.timeStamp), { capture: true, once: true })); 0`);
  await dialog.getByRole("button", { name: "Confirmar" }).click();
  return ((await page.evaluate("window.__bench.clickAt")) as number) - asked;
}

const PAPER_PAGES: PageCase[] = [
  { route: "/processos", field: 'input[placeholder^="Buscar por CNJ, título, cliente"]', text: "silva 12" },
  {
    route: "/banco-teses",
    field: 'input[placeholder="Buscar por título, conteúdo ou tag..."]',
    text: "silva",
    debounce: 300,
  },
  {
    route: "/teses-acervo",
    field: 'input[placeholder^="Pesquisar tese, tema"]',
    text: "horas 12",
    debounce: 220,
  },
  {
    route: "/receitas",
    field: 'input[placeholder="Pesquisar por nome..."]',
    text: "silva 1",
    unlock: typePin,
  },
  { route: "/crm", field: 'input[placeholder="Buscar por nome ou código..."]', text: "silva 1" },
  {
    route: "/anotacoes",
    field: 'input[placeholder="Buscar em todas as pastas..."]',
    text: "nota 12",
    debounce: 300,
  },
];

/** The pages of an office's papers and money, each to its first row, its DOM and its search's keys. */
async function officeOfPapers(browser: Browser) {
  const n = (x: number) => Math.round(x * SCALE);
  const papers = {
    teses: n(2_000),
    tesesBanco: n(2_000),
    receitas: n(5_000),
    leads: n(2_000),
    notas: n(1_000),
  };
  const app = await startSeeded(
    { clients: 2_000, cases: n(20_000), tasks: n(50_000) },
    "escritório de 20.000 processos e 50.000 tarefas semeado",
  );
  try {
    const api = await signedInClient(app);
    const { data } = await api.auth.getUser();
    await seedPapers(app, data.user!.id, papers);
    await api.auth.signOut();
    console.log(
      `  com ${papers.teses} teses, ${papers.tesesBanco} teses do banco, ${papers.receitas} receitas, ` +
        `${papers.leads} leads e ${papers.notas} anotações`,
    );
    const only = process.env.BENCH_PAGES?.split(",");
    const pages = PAPER_PAGES.filter((c) => !only || only.includes(c.route));
    console.log(`páginas do escritório (medianas de ${RUNS}; teclas: a pior de todas as corridas):`);
    for (const c of pages) {
      const loads: PageLoad[] = [];
      const nodes: number[] = [];
      const times: number[] = [];
      for (let run = 0; run < RUNS; run++) {
        const context = await freshContext(browser, app, true);
        const page = await context.newPage();
        loads.push(await openPage(page, app, c.route, c.unlock));
        nodes.push(await domNodes(page));
        times.push(...(await typeTimed(page, c.field, c.text, c.debounce)));
        await context.close();
      }
      const row = median(loads.map((r) => r.firstRow));
      const freeze = median(loads.map((r) => r.longestAfter));
      const dom = median(nodes);
      const typing = c.unlock
        ? ` (sem os ${ms(median(loads.map((r) => r.typing ?? 0)))} de digitar o PIN)`
        : "";
      console.log(
        `  ${c.route}: primeira linha ${ms(row)}${typing} (alvo < 1500 ms) ${verdict(row, 1500)}; ` +
          `maior tarefa depois dela ${ms(freeze)}; DOM ${dom} nós (alvo < 10000) ${verdict(dom, 10_000)}`,
      );
      console.log(
        `    teclas em "${c.text}": ${keys(times)}; por tecla: ${times.map((t) => Math.round(t)).join(" ")}`,
      );
    }
  } finally {
    await app.close();
  }
}

/** Concludes the first open deadline of today's summary tab, timed until it has left the tab. */
async function concludeFromSummary(page: Page): Promise<number> {
  await page.getByRole("tab", { name: /^Hoje/ }).click();
  const item = page.getByRole("tabpanel").getByTestId("summary-item").first();
  const title = (await item.locator("p").first().innerText()).trim();
  await page.evaluate(
    `window.__bench.arm("click", 100, () => ![...document.querySelectorAll('[role="tabpanel"] [data-testid="summary-item"] p')]
       .some((p) => p.textContent.trim() === ${JSON.stringify(title)}))`,
  );
  await item.getByRole("button", { name: "Concluir" }).click();
  const t = await waitIn<number | null>(page, "window.__bench.armed()", "prazo concluído");
  if (t === null) throw new Error(`"${title}" não saiu da aba Hoje`);
  return t;
}

const dist = path.resolve(import.meta.dirname, "..", "dist", "index.html");
if (!existsSync(dist) || !findChromium()) {
  console.log("screens: skipped, needs `npm run build` and Chromium");
} else {
  const browser = await launchBrowser({ args: ["--enable-precise-memory-info"] });
  try {
    const only = process.env.BENCH_SCREENS;
    if (!only || only === "processos") await officeOfCases(browser);
    if (!only || only === "agenda") await agendaOfTasks(browser);
    if (!only || only === "paginas") await officeOfPapers(browser);
  } finally {
    await browser.close();
  }
}
