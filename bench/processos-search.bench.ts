// Types a search into the processes list over 20,000 cases carrying 100,000 tasks, in headless Chromium, and
// prints the median time of one keystroke's recomputation (filter, overdue count and the grouped list).
import path from "node:path";
import { build } from "vite";
import { launchBrowser } from "../e2e/support";

const CASES = 20_000;
const TASKS_PER_CASE = 5;
const RUNS = 5;
/**
 * Only printed beside the result; the exit code does not depend on it.
 */
const TARGET_MS = 50;
/**
 * Ten characters, so 5 runs of typing it give 50 keystroke timings.
 */
const TYPED = "silva 0051";

const root = path.resolve(import.meta.dirname, "..");

/**
 * Bundles the filter module in memory and returns its code as text. The IIFE format makes it a
 * plain script that sets a global ProcessosFilters, which a page without a module loader can run.
 * The project's Vite config is not read, so the "@" alias has to be given here.
 */
async function bundle(): Promise<string> {
  const out = await build({
    configFile: false,
    root,
    logLevel: "silent",
    resolve: { alias: { "@": path.join(root, "src") } },
    build: {
      write: false,
      minify: false,
      lib: {
        entry: path.join(root, "src/cases/lib/processosFilters.ts"),
        formats: ["iife"],
        name: "ProcessosFilters",
      },
    },
  });
  // Vite returns an array, a single output or a watcher, depending on the options; the check below
  // rules out the watcher, which has no output.
  const result = Array.isArray(out) ? out[0] : out;
  if (!("output" in result)) throw new Error("vite build returned no output");
  return result.output[0].type === "chunk" ? result.output[0].code : "";
}

const code = await bundle();
const browser = await launchBrowser();
try {
  const page = await browser.newPage();
  await page.setContent("<!doctype html><html><body></body></html>");
  // Must come before the evaluate call, which reads the global that this script defines.
  await page.addScriptTag({ content: code });
  // tsx keeps function names with a helper that the evaluated function then expects in the page.
  await page.addScriptTag({ content: "window.__name = (f) => f;" });
  // Playwright sends this function to the page as source text, so it cannot see the constants of
  // this module. They go in as the argument, and only plain serializable data comes back.
  const result = await page.evaluate(
    ({ cases, tasksPerCase, runs, typed }) => {
      // A type-only import: it is erased before the code runs, so the page never tries to load the
      // module.
      type Lib = typeof import("../src/cases/lib/processosFilters");
      const lib = (window as unknown as { ProcessosFilters: Lib }).ProcessosFilters;
      // The empty string and the null put cases without a court in the data.
      const tribunais = ["TRT2", "TJSP", "TRT15", "STJ", "", "TRF3", "TJRJ", null];
      const nomes = ["Silva", "Souza", "Oliveira", "Santos", "Lima", "Pereira", "Costa", "Almeida"];
      const clients = Array.from({ length: 2000 }, (_, i) => ({
        id: `c${i}`,
        name: `Cliente ${nomes[i % 8]} ${i}`,
      }));
      const day = (offset: number) => {
        const d = new Date();
        d.setDate(d.getDate() + offset);
        return d.toISOString().slice(0, 10);
      };
      // Each case gets five tasks 37 days apart, wrapped into a range from 30 days ago to 89
      // ahead. Case 0 has offsets -30, 7, 44, 81 and -2; tasks 0 and 3 are completed, so the one
      // at -2 is its only open task in the past.
      const processos = Array.from({ length: cases }, (_, i) => ({
        id: `p${i}`,
        numero_cnj: `${String(i).padStart(7, "0")}-${String(i % 100).padStart(2, "0")}.2024.5.02.${String(i % 10000).padStart(4, "0")}`,
        titulo_processo: `Reclamação trabalhista ${i}`,
        autor: `${nomes[i % 8]} ${nomes[(i * 7) % 8]} ${i}`,
        reu: `Empresa ${nomes[(i * 3) % 8]} Ltda`,
        tribunal: tribunais[i % tribunais.length],
        juizo: `${(i % 90) + 1}ª Vara do Trabalho`,
        status: i % 9 === 0 ? "arquivado" : "ativo",
        tags: i % 4 ? ["Horas extras"] : ["FGTS", "Dano moral"],
        cliente_id: `c${i % 2000}`,
        created_at: new Date(Date.now() - i * 3_600_000).toISOString(),
        tasks: Array.from({ length: tasksPerCase }, (_, k) => ({
          id: `t${i}-${k}`,
          title: `Tarefa ${k}`,
          date: day(((i + k * 37) % 120) - 30),
          completed: k % 3 === 0,
          type: k % 2 ? "audiencia-inicial" : "prazo-fatal",
          description: null,
          created_at: null,
        })),
      }));

      // The index and its counters are timed apart from the keystrokes, which all reuse the same
      // index.
      const t0 = performance.now();
      const indice = lib.indexarProcessos(processos, lib.mapaClientes(clients), lib.hojeLocal());
      lib.calcularContadores(indice);
      const indexMs = performance.now() - t0;

      const times: number[] = [];
      let shown = 0;
      for (let run = 0; run < runs; run++) {
        // Filters by each prefix in turn, from "s" to the whole text, as if every key redrew the
        // list. Short prefixes are timed along with long ones, so the median covers both broad and
        // narrow matches.
        for (let n = 1; n <= typed.length; n++) {
          const start = performance.now();
          const filtrados = lib.processosFilter(indice, typed.slice(0, n), lib.FILTROS_INICIAIS);
          lib.contarAtrasados(filtrados);
          // Overwritten on every keystroke; what remains at the end is the number listed for the
          // whole text.
          shown = lib.listaExibida(filtrados, false).length;
          times.push(performance.now() - start);
        }
      }
      // Sorted in ascending order, so the last entry is the maximum and index 25 of the 50 is
      // taken as the median.
      times.sort((a, b) => a - b);
      return { median: times[Math.floor(times.length / 2)], max: times[times.length - 1], indexMs, shown };
    },
    { cases: CASES, tasksPerCase: TASKS_PER_CASE, runs: RUNS, typed: TYPED },
  );
  console.log(
    `processes search: ${CASES} cases, ${CASES * TASKS_PER_CASE} tasks, typing "${TYPED}" — keystroke median ` +
      `${result.median.toFixed(1)} ms (max ${result.max.toFixed(1)}, target < ${TARGET_MS} ms); ` +
      `index built once per list change in ${result.indexMs.toFixed(0)} ms; ${result.shown} listed at the end`,
  );
} finally {
  await browser.close();
}
