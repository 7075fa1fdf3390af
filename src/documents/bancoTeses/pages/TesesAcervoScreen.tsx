/*
 * Shows the thesis bank: a sidebar of views, a search with filters, and a list whose cards open a
 * drawer. Loaded theses become search entries, and listaVisivel narrows and orders them by view,
 * favourites, grade, text and meaning results; the drawer and the list both work from that one
 * array. The reference views replace the list with their own browser and can send a search back to
 * the theses. Favourites and the petition basket are React state mirrored to storage at each
 * change. The basket's theses are fetched by id, so they do not depend on the view.
 */
import {
  BookMarked,
  FileStack,
  Gavel,
  LayoutGrid,
  Library,
  List,
  Loader2,
  Menu,
  Plus,
  Repeat2,
  Scale,
  Search,
  Sparkles,
  Star,
  X,
  ArrowUpDown,
} from "lucide-react";
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { backendClient } from "@/backend";
import { copyTextWithFallback, useDebounce, useVirtualRows } from "@/ui";
import {
  alternarNaLista,
  buildTeseSearchEntry,
  ehVistaDeAcervo,
  incluirPadrao,
  listaVisivel,
  moverNaLista,
  type Vista,
} from "../lib/acervo";
import { categoriaPadrao, categoriasVisiveis, sortTeses, type OrdemTeses } from "../lib/busca";
import {
  loadFavoritas,
  loadPeticaoSelecao,
  salvarFavoritas,
  salvarPeticaoSelecao,
} from "../lib/listasGuardadas";
import {
  AREA_TRABALHISTA_ID,
  GRAU_APLICABILIDADE,
  grauCurto,
  type TeseBanco,
  type TeseForm,
} from "../lib/tipos";
import {
  LIMITES,
  useCategoriasTeses,
  useContagemAcervo,
  useContagemCategorias,
  useTesesBanco,
  useTesesPorIds,
} from "../store/consultas";
import { buscarTesesSemantica } from "../store/semantica";
import { AcervoTstBrowser } from "../components/AcervoTstBrowser";
import { PeticaoInicialGenerator } from "../components/PeticaoInicialGenerator";
import { CategoriaNavItem, TeseCard, TeseListRow } from "../components/TeseCartoes";
import { TeseDrawer } from "../components/TeseDrawer";
import { TesesExportImportDialog } from "../components/TesesExportImportDialog";
import { thesisToast } from "../components/ThesisToast";

/**
 * Compared with tagName, which is upper case for HTML elements. Shortcuts pressed in these fields
 * are left as typing.
 */
const FORA_DO_TECLADO = ["INPUT", "TEXTAREA", "SELECT"];

/** Width of an element, followed as it changes (0 until laid out). */
function useLargura(ref: React.RefObject<HTMLElement | null>): number {
  const [largura, setLargura] = useState(0);
  useEffect(() => {
    const el = ref.current;
    // Without an element or a ResizeObserver the width stays 0, which the list treats as narrow
    // and shows in one column.
    if (!el || typeof ResizeObserver === "undefined") return;
    const obs = new ResizeObserver(([e]) => setLargura(e.contentRect.width));
    obs.observe(el);
    // Stops the observer when the list unmounts, as it does on switching to a reference view.
    return () => obs.disconnect();
  }, [ref]);
  return largura;
}

export function TesesAcervoScreen({ email }: { email: string }) {
  // A number is a category id; the other views are named by strings. Several choices below rest on
  // this typeof test.
  const [vista, setVista] = useState<Vista>("todas");
  const [busca, setBusca] = useState("");
  // The input shows busca at once, while the list and the reference browser wait for 220 ms
  // without typing, so filtering does not run at each keystroke.
  const buscaDebounced = useDebounce(busca, 220);
  const [grau, setGrau] = useState<number | null>(null);
  const [ordem, setOrdem] = useState<OrdemTeses>("numero");
  const [layout, setLayout] = useState<"grade" | "lista">("grade");
  // A position in visiveis, not an id. The arrows add to it and stop at the ends: at position 3 of
  // 4 theses, one step on gives min(3, 4) = 3. Changing the view closes the drawer, because the
  // same position would then mean another thesis.
  const [aberta, setAberta] = useState<number | null>(null);
  // The starting values of a new thesis; null means none is being created. An empty object still
  // opens the drawer, and it takes precedence over aberta.
  const [criando, setCriando] = useState<TeseForm | null>(null);
  // The loaders are passed, not called, so React reads the stored lists for the first render only.
  const [favoritas, setFavoritas] = useState<Set<string>>(loadFavoritas);
  const [cesta, setCesta] = useState<string[]>(loadPeticaoSelecao);
  // Null means no meaning search is in force. An empty array is a search that found nothing, and
  // still marks the button as active.
  const [semanticos, setSemanticos] = useState<string[] | null>(null);
  const [rodando, setRodando] = useState(false);
  const [erroSemantica, setErroSemantica] = useState<string | null>(null);
  const [geradorAberto, setGeradorAberto] = useState(false);
  const [trocaAberta, setTrocaAberta] = useState(false);
  const [menuAberto, setMenuAberto] = useState(false);

  const conteudo = useRef<HTMLDivElement>(null);
  // Number of the latest meaning search. It is a ref because an answer arriving later must compare
  // with the current value, not with the one from its own render.
  const pedidoSemantico = useRef(0);

  // Writes back what the loader could read, so a stored value that is not a list, such as {"a":1},
  // is replaced by [] as soon as the screen opens.
  useEffect(() => {
    salvarPeticaoSelecao(loadPeticaoSelecao());
  }, []);

  const categoriasQ = useCategoriasTeses();
  // The memo keeps one and the same empty array while the query loads; a fresh one at each render
  // would rerun the three memos below.
  const categorias = useMemo(() => categoriasQ.data ?? [], [categoriasQ.data]);
  const visiveisCat = useMemo(() => categoriasVisiveis(categorias), [categorias]);
  const padrao = useMemo(() => categoriaPadrao(categorias), [categorias]);
  const nomeCategoria = useMemo(() => new Map(categorias.map((c) => [c.id, c.nome])), [categorias]);
  const contagemQ = useContagemCategorias();
  const contagem = contagemQ.data?.contagem ?? {};
  const acervo = useContagemAcervo().data ?? { sumulas: 0, ojs: 0, clt: 0 };
  // Only a category narrows the query. Favourites and repetitive themes load the same list as
  // "todas" and are filtered afterwards in listaVisivel.
  const tesesQ = useTesesBanco(typeof vista === "number" ? vista : "todas");
  // Read by id because the basket may hold theses outside the category now loaded.
  const cestaQ = useTesesPorIds(cesta);

  // Search entries are built once per loaded list, so typing or changing a filter does not prepare
  // the texts again.
  const entradas = useMemo(() => (tesesQ.data ?? []).map(buildTeseSearchEntry), [tesesQ.data]);
  const visiveis = useMemo(
    () => listaVisivel(entradas, { vista, favoritas, grau, busca: buscaDebounced, ordem, semanticos }),
    [entradas, vista, favoritas, grau, buscaDebounced, ordem, semanticos],
  );
  // Puts the fetched theses in basket order, which the user can change. An id not found becomes an
  // empty array that flatMap removes: basket [b, a] with only a loaded gives [a].
  const tesesDaCesta = useMemo(() => {
    const porId = new Map((cestaQ.data ?? []).map((t) => [t.id, t]));
    return cesta.flatMap((id) => porId.get(id) ?? []);
  }, [cesta, cestaQ.data]);

  // Single way to change the basket. The change is computed from the latest state, so two in a row
  // build on each other, and the same array goes to storage and to React, keeping the two equal.
  const mudarCesta = useCallback((f: (c: string[]) => string[]) => {
    setCesta((c) => {
      const nova = f(c);
      salvarPeticaoSelecao(nova);
      return nova;
    });
  }, []);
  const alternarPeticao = (id: string) => {
    // The message is chosen from the basket as drawn, before the toggle below changes it.
    thesisToast(cesta.includes(id) ? "Removida da petição" : "Adicionada à petição");
    mudarCesta((c) => alternarNaLista(c, id));
  };
  const alternarFavorita = (id: string) => {
    // A copy, because React compares by identity and would not redraw for a Set changed in place.
    const nova = new Set(favoritas);
    if (nova.has(id)) {
      nova.delete(id);
      thesisToast("Removida das favoritas");
    } else {
      nova.add(id);
      thesisToast("Adicionada às favoritas");
    }
    salvarFavoritas(nova);
    setFavoritas(nova);
  };
  // A deleted thesis leaves the stored lists, so no id points at nothing.
  const esquecerTese = (id: string) => {
    mudarCesta((c) => c.filter((x) => x !== id));
    // Starts from the latest set, not from the one in this render. Returning the same set when the
    // id is absent avoids both a write and a redraw.
    setFavoritas((f) => {
      if (!f.has(id)) return f;
      const nova = new Set(f);
      nova.delete(id);
      salvarFavoritas(nova);
      return nova;
    });
  };

  // Single way to change the search text. Meaning results belong to the text they were run for, so
  // they go at each change along with the error, and raising the counter makes an answer still on
  // its way arrive too late.
  const mudarBusca = (texto: string) => {
    pedidoSemantico.current++;
    setBusca(texto);
    setSemanticos(null);
    setErroSemantica(null);
  };
  const buscarPorSignificado = async () => {
    const q = busca.trim();
    // Blank text asks nothing of the server and only drops earlier results, which brings back the
    // local search.
    if (!q) return setSemanticos(null);
    // Takes a number for this request. If it is 4 and a keystroke raises the counter to 5, the
    // answer finds 4 different from 5 and is ignored, whether it is a success or a failure.
    const pedido = ++pedidoSemantico.current;
    setRodando(true);
    setErroSemantica(null);
    try {
      const ids = await buscarTesesSemantica(q);
      if (pedido === pedidoSemantico.current) setSemanticos(ids);
    } catch (e) {
      // The failure shows; the local search stands meanwhile.
      if (pedido === pedidoSemantico.current) {
        setSemanticos(null);
        setErroSemantica(`Busca por significado indisponível: ${e instanceof Error ? e.message : String(e)}`);
      }
    } finally {
      // Needs no check of the number: the button is disabled while a search runs, so two never
      // overlap, and even an ignored answer must free it.
      setRodando(false);
    }
  };

  // The ref is null while a reference view is shown, since the list is not mounted then. The
  // second ?. covers elements without scrollTo, as in jsdom.
  const rolarAoTopo = () => conteudo.current?.scrollTo?.({ top: 0 });
  // The text, the grade and the meaning results carry over to the new view; only the drawer, the
  // panel and the scroll position are reset.
  const escolherVista = (v: Vista) => {
    setVista(v);
    setMenuAberto(false);
    setAberta(null);
    rolarAoTopo();
  };
  // Called from the reference browser with a ready search text. It goes to all theses, so a
  // category chosen earlier cannot hide matches.
  const verTeses = (texto: string) => {
    setVista("todas");
    setAberta(null);
    mudarBusca(texto);
    rolarAoTopo();
  };
  // Started from a category, the new thesis is already filed there; from any other view the form
  // opens without one.
  const novaTese = useCallback(() => {
    setCriando(typeof vista === "number" ? { categoria_id: vista } : {});
  }, [vista]);

  const incluirTesesPadrao = async () => {
    if (!padrao) return thesisToast("Categoria de teses padrão não encontrada");
    // Asks the database directly, because the loaded list may belong to another category and lack
    // the default theses.
    const { data, error } = await backendClient
      .from("teses_banco")
      .select("id, numero")
      .eq("categoria_id", padrao.id)
      .eq("area_id", AREA_TRABALHISTA_ID);
    // An error and an empty category end in the same message, and the basket stays as it was.
    if (error || !data?.length) return thesisToast("Não foi possível carregar as teses padrão");
    // Sorted by number first, so the default theses are handed over in a fixed order whatever
    // order the database returned.
    const r = incluirPadrao(cesta, sortTeses(data as Pick<TeseBanco, "id" | "numero">[], "numero"));
    // Leaves before mudarCesta when each default thesis is already in the basket, so nothing is
    // saved again.
    if (r.incluidas === 0) return thesisToast("Teses padrão já estão na petição");
    mudarCesta(() => r.cesta);
    thesisToast(`${r.incluidas} teses padrão incluídas`);
  };

  // Carries current values to the key listener, which is registered once. Without it, the listener
  // would keep the first render's novaTese and create theses without the category chosen since.
  const teclas = useRef({ novaTese, livre: true });
  teclas.current = { novaTese, livre: aberta == null && criando == null };
  useEffect(() => {
    const tecla = (e: KeyboardEvent) => {
      const alvo = e.target as HTMLElement | null;
      // Combinations with Ctrl, Meta or Alt stay with the browser and with other handlers, such as
      // the drawer's Ctrl+S.
      if (e.ctrlKey || e.metaKey || e.altKey || (alvo && FORA_DO_TECLADO.includes(alvo.tagName))) return;
      if (e.key === "/") {
        // Otherwise the slash would be typed into the search box that the next line focuses.
        e.preventDefault();
        document.getElementById("busca")?.focus();
      } else if (e.key === "n" && teclas.current.livre) {
        // Reached only with no thesis open and none being created, so "n" cannot replace a drawer
        // in use.
        e.preventDefault();
        teclas.current.novaTese();
      }
    };
    window.addEventListener("keydown", tecla);
    return () => window.removeEventListener("keydown", tecla);
  }, []);

  // Reference views hide the new-thesis button, the grade filter, the sorting and the layout
  // choice, and show their own browser in place of the list.
  const deAcervo = ehVistaDeAcervo(vista);
  // A category whose name has not loaded yet reads "Categoria". Reference views get an empty
  // title, which is never shown because they do not draw the list.
  const tituloVista =
    vista === "todas"
      ? "Todas as teses"
      : vista === "favoritas"
        ? "Favoritas"
        : vista === "temas"
          ? "Temas Repetitivos"
          : typeof vista === "number"
            ? (nomeCategoria.get(vista) ?? "Categoria")
            : "";
  // Counted before the filters, so the heading can read "1 de 4"; it is also compared with the
  // read limit to warn that the list may be cut short.
  const carregadas = tesesQ.data?.length ?? 0;
  // A new thesis wins over an open one. A position past the end, as when the list has shrunk,
  // gives null and so no thesis.
  const teseAberta = criando ?? (aberta != null ? (visiveis[aberta] ?? null) : null);
  // Also set when a new thesis is started over an open one, which is why the drawer's handlers
  // below check criando as well.
  const abertaId = aberta != null ? visiveis[aberta]?.id : undefined;

  // Placed twice below: in the fixed column on wide screens and in the panel that the menu button
  // opens on narrow ones. Both share the same state and handlers.
  const barraLateral = (
    <nav aria-label="Banco de teses" className="flex h-full flex-col gap-3 overflow-y-auto p-3">
      <div>
        <h1 className="text-base font-bold text-slate-900">Banco de Teses</h1>
        <p className="flex items-center gap-1 text-xs text-slate-600">
          <Scale className="h-3.5 w-3.5" aria-hidden /> Trabalhista · {contagem.__total ?? 0} teses
        </p>
        {contagemQ.data?.noLimite ? (
          <p className="mt-1 text-[11px] text-amber-700">Contagens das primeiras {LIMITES.contagem} teses.</p>
        ) : null}
      </div>
      <div className="space-y-0.5">
        <CategoriaNavItem
          nome="Todas as teses"
          Icone={Library}
          contagem={contagem.__total ?? 0}
          ativo={vista === "todas"}
          onClick={() => escolherVista("todas")}
        />
        <CategoriaNavItem
          nome="Favoritas"
          Icone={Star}
          contagem={favoritas.size}
          ativo={vista === "favoritas"}
          onClick={() => escolherVista("favoritas")}
        />
      </div>
      <div className="space-y-0.5">
        <p className="px-2 text-[11px] font-semibold uppercase tracking-wide text-slate-600">Acervo TST</p>
        <CategoriaNavItem
          nome="Temas Repetitivos"
          Icone={Repeat2}
          contagem={contagem.__temas ?? 0}
          ativo={vista === "temas"}
          onClick={() => escolherVista("temas")}
        />
        <CategoriaNavItem
          nome="Súmulas"
          Icone={Scale}
          contagem={acervo.sumulas}
          ativo={vista === "sumulas"}
          onClick={() => escolherVista("sumulas")}
        />
        <CategoriaNavItem
          nome="Orientações (OJs)"
          Icone={Gavel}
          contagem={acervo.ojs}
          ativo={vista === "ojs"}
          onClick={() => escolherVista("ojs")}
        />
        <CategoriaNavItem
          nome="CLT — Artigos"
          Icone={BookMarked}
          contagem={acervo.clt}
          ativo={vista === "clt"}
          onClick={() => escolherVista("clt")}
        />
      </div>
      <div className="min-h-0 flex-1 space-y-0.5">
        <p className="px-2 text-[11px] font-semibold uppercase tracking-wide text-slate-600">Categorias</p>
        {visiveisCat.map((c) => (
          <CategoriaNavItem
            key={c.id}
            nome={c.nome}
            pequeno
            contagem={contagem[String(c.id)] ?? 0}
            ativo={vista === c.id}
            onClick={() => escolherVista(c.id)}
          />
        ))}
        {categoriasQ.isSuccess && visiveisCat.length === 0 ? (
          <p className="px-2 text-[11px] text-slate-600">Nenhuma categoria cadastrada.</p>
        ) : null}
      </div>
      <div className="space-y-2 border-t pt-3">
        <button
          type="button"
          onClick={() => {
            // The panel closes too, so it does not stay open behind the dialog.
            setTrocaAberta(true);
            setMenuAberto(false);
          }}
          className="inline-flex w-full items-center justify-center gap-2 rounded-md border bg-white px-3 py-1.5 text-sm hover:bg-slate-50"
        >
          <ArrowUpDown className="h-4 w-4" /> Exportar / Importar
        </button>
        <p className="truncate text-xs text-slate-600" title={email}>
          {email}
        </p>
      </div>
    </nav>
  );

  return (
    <div className="teses-acervo flex h-full min-h-0 bg-slate-50 text-slate-900">
      <aside className="hidden w-64 shrink-0 border-r bg-slate-100/70 lg:block">{barraLateral}</aside>
      {menuAberto ? (
        <div className="fixed inset-0 z-40 lg:hidden">
          <div
            aria-hidden
            className="absolute inset-0 bg-slate-900/40"
            onClick={() => setMenuAberto(false)}
          />
          <div className="relative h-full w-72 bg-slate-100 shadow-xl">
            <button
              type="button"
              aria-label="Fechar categorias do acervo"
              onClick={() => setMenuAberto(false)}
              className="absolute right-2 top-2 rounded p-1 hover:bg-slate-200"
            >
              <X className="h-5 w-5" />
            </button>
            {barraLateral}
          </div>
        </div>
      ) : null}

      <section className="flex min-w-0 flex-1 flex-col">
        <header className="space-y-2 border-b bg-white px-3 py-3 md:px-4">
          <div className="flex items-center gap-2">
            <button
              type="button"
              aria-label="Abrir categorias do acervo"
              onClick={() => setMenuAberto(true)}
              className="rounded p-1.5 hover:bg-slate-100 lg:hidden"
            >
              <Menu className="h-5 w-5" />
            </button>
            <div className="relative min-w-0 flex-1">
              <Search
                className="pointer-events-none absolute left-2.5 top-2.5 h-4 w-4 text-slate-400"
                aria-hidden
              />
              <input
                id="busca"
                type="search"
                aria-label="Pesquisar"
                value={busca}
                onChange={(e) => mudarBusca(e.target.value)}
                placeholder="Pesquisar tese, tema, súmula, fundamentação… ignora acentos e vírgulas  ( / )"
                className="h-9 w-full rounded-md border bg-white pl-8 pr-8 text-sm outline-none focus:ring-2 focus:ring-slate-300"
              />
              {busca ? (
                <button
                  type="button"
                  aria-label="Limpar busca"
                  onClick={() => mudarBusca("")}
                  className="absolute right-1.5 top-1.5 rounded p-1 text-slate-500 hover:bg-slate-100"
                >
                  <X className="h-4 w-4" />
                </button>
              ) : tesesQ.isFetching ? (
                <Loader2
                  className="absolute right-2.5 top-2.5 h-4 w-4 animate-spin text-slate-400"
                  aria-label="Carregando"
                />
              ) : null}
            </div>
            <button
              type="button"
              title="Buscar por significado (IA) — encontra teses parecidas mesmo sem as palavras exatas"
              disabled={rodando || !busca.trim()}
              onClick={() => void buscarPorSignificado()}
              className={`inline-flex h-9 items-center gap-1 rounded-md border px-3 text-sm disabled:opacity-50 ${
                semanticos ? "border-violet-600 bg-violet-600 text-white" : "bg-white hover:bg-slate-50"
              }`}
            >
              {rodando ? <Loader2 className="h-4 w-4 animate-spin" /> : <Sparkles className="h-4 w-4" />}
              <span className="hidden sm:inline">{semanticos ? "Significado ✓" : "Significado"}</span>
            </button>
            {!deAcervo ? (
              <button
                type="button"
                onClick={novaTese}
                aria-label="Nova tese"
                className="inline-flex h-9 items-center gap-1 rounded-md bg-slate-900 px-3 text-sm text-white hover:bg-slate-800"
              >
                <Plus className="h-4 w-4" />
                <span className="hidden sm:inline">Nova tese</span>
              </button>
            ) : null}
          </div>
          {erroSemantica ? (
            <p
              role="alert"
              className="rounded-md border border-red-200 bg-red-50 px-3 py-1.5 text-xs text-red-700"
            >
              {erroSemantica}
            </p>
          ) : null}
          {!deAcervo ? (
            <div className="flex flex-wrap items-center gap-2">
              <div role="group" aria-label="Aplicabilidade" className="flex gap-1">
                {[3, 2, 1].map((g) => (
                  <button
                    key={g}
                    type="button"
                    title={GRAU_APLICABILIDADE[g].rotulo}
                    aria-pressed={grau === g}
                    onClick={() => setGrau((x) => (x === g ? null : g))}
                    className={`inline-flex items-center gap-1 rounded-full border px-2.5 py-0.5 text-xs ${
                      grau === g ? "border-slate-900 bg-slate-900 text-white" : "bg-white hover:bg-slate-50"
                    }`}
                  >
                    <span className={`h-2 w-2 rounded-full ${GRAU_APLICABILIDADE[g].ponto}`} aria-hidden />
                    {grauCurto(g)}
                  </button>
                ))}
              </div>
              <select
                aria-label="Ordenar"
                value={ordem}
                onChange={(e) => setOrdem(e.target.value as OrdemTeses)}
                className="h-7 rounded-md border bg-white px-2 text-xs"
              >
                <option value="numero">Por número</option>
                <option value="recentes">Editadas recentemente</option>
                <option value="az">A → Z (título)</option>
              </select>
              <div className="ml-auto flex overflow-hidden rounded-md border">
                {(
                  [
                    ["grade", "Grade", LayoutGrid],
                    ["lista", "Lista", List],
                  ] as const
                ).map(([valor, rotulo, Icone]) => (
                  <button
                    key={valor}
                    type="button"
                    title={rotulo}
                    aria-label={rotulo}
                    aria-pressed={layout === valor}
                    onClick={() => setLayout(valor)}
                    className={`p-1.5 ${layout === valor ? "bg-slate-900 text-white" : "bg-white hover:bg-slate-50"}`}
                  >
                    <Icone className="h-4 w-4" />
                  </button>
                ))}
              </div>
            </div>
          ) : null}
        </header>

        {deAcervo ? (
          <div className="min-h-0 flex-1">
            <AcervoTstBrowser tipo={vista} busca={buscaDebounced} onVerTeses={verTeses} />
          </div>
        ) : (
          <ListaDeTeses
            conteudo={conteudo}
            titulo={tituloVista}
            visiveis={visiveis}
            carregadas={carregadas}
            carregando={tesesQ.isPending}
            noLimite={carregadas >= LIMITES.teses}
            busca={buscaDebounced}
            layout={layout}
            vazio={
              <Vazio
                icone={vista === "favoritas" && favoritas.size === 0 ? "estrela" : "busca"}
                texto={
                  buscaDebounced.trim()
                    ? "Nenhuma tese encontrada para essa busca."
                    : vista === "favoritas"
                      ? "Marque teses com a estrela para encontrá-las rápido aqui."
                      : "Nenhuma tese aqui."
                }
                acao={vista !== "favoritas" && !buscaDebounced.trim() ? novaTese : undefined}
              />
            }
            cartao={(t, i) => {
              // Shared by the card and the row, so both layouts offer the same actions; copying
              // the model is added for the card alone.
              const props = {
                tese: t,
                busca: buscaDebounced,
                categoria: t.categoria_id != null ? nomeCategoria.get(t.categoria_id) : undefined,
                favorita: favoritas.has(t.id),
                naPeticao: cesta.includes(t.id),
                // The index belongs to visiveis, the array the drawer reads. Clearing criando
                // matters because it would otherwise take the drawer over.
                onAbrir: () => {
                  setCriando(null);
                  setAberta(i);
                },
                onFavoritar: () => alternarFavorita(t.id),
                onPeticao: () => alternarPeticao(t.id),
              };
              return layout === "grade" ? (
                <TeseCard
                  {...props}
                  onCopiarModelo={() =>
                    void copyTextWithFallback(t.modelo_completo ?? "").then(() =>
                      thesisToast("Modelo copiado"),
                    )
                  }
                />
              ) : (
                <TeseListRow {...props} />
              );
            }}
          />
        )}
      </section>

      {cesta.length > 0 && !geradorAberto ? (
        <div className="fixed bottom-5 right-5 z-30 flex items-center gap-1 rounded-full bg-slate-900 p-1 pl-1 text-white shadow-xl">
          <button
            type="button"
            onClick={() => setGeradorAberto(true)}
            className="inline-flex items-center gap-2 rounded-full px-3 py-1.5 text-sm hover:bg-white/10"
          >
            <FileStack className="h-4 w-4" /> Montar petição
            <span className="rounded-full bg-emerald-500 px-1.5 text-xs font-semibold tabular-nums">
              {cesta.length}
            </span>
          </button>
          <button
            type="button"
            title="Limpar seleção"
            aria-label="Limpar seleção"
            onClick={() => {
              // Goes through mudarCesta so the stored basket is emptied as well and does not come
              // back on reload.
              mudarCesta(() => []);
              thesisToast("Seleção da petição limpa");
            }}
            className="rounded-full p-1.5 hover:bg-white/10"
          >
            <X className="h-4 w-4" />
          </button>
        </div>
      ) : null}

      <TeseDrawer
        tese={teseAberta}
        categorias={categorias}
        modoInicial={criando ? "editar" : "ver"}
        posicao={aberta != null && !criando ? { indice: aberta, total: visiveis.length } : undefined}
        favorita={!!abertaId && favoritas.has(abertaId)}
        naPeticao={!!abertaId && cesta.includes(abertaId)}
        onPeticao={abertaId && !criando ? () => alternarPeticao(abertaId) : undefined}
        onFavoritar={abertaId && !criando ? () => alternarFavorita(abertaId) : undefined}
        onNavegar={(d) =>
          setAberta((a) => (a == null ? a : Math.max(0, Math.min(visiveis.length - 1, a + d))))
        }
        onFechar={() => {
          // The drawer may have been opened by either state, so both are cleared; leaving one
          // would keep it open.
          setAberta(null);
          setCriando(null);
        }}
        onExcluida={esquecerTese}
      />

      {geradorAberto ? (
        <PeticaoInicialGenerator
          teses={tesesDaCesta}
          padraoCatId={padrao?.id ?? null}
          onIncluirPadrao={() => void incluirTesesPadrao()}
          onMover={(id, delta) => mudarCesta((c) => moverNaLista(c, id, delta))}
          onRemover={(id) => mudarCesta((c) => c.filter((x) => x !== id))}
          onFechar={() => setGeradorAberto(false)}
        />
      ) : null}
      {trocaAberta ? (
        <TesesExportImportDialog categorias={categorias} onFechar={() => setTrocaAberta(false)} />
      ) : null}
    </div>
  );
}

/**
 * Shown when no thesis is visible. Without acao there is no button, as in the favourites view or
 * after a search, where creating a thesis would not answer what the user was after.
 */
function Vazio({ icone, texto, acao }: { icone: "estrela" | "busca"; texto: string; acao?: () => void }) {
  const Icone = icone === "estrela" ? Star : Search;
  return (
    <div className="flex flex-col items-center gap-3 py-20 text-center text-slate-500">
      <Icone className="h-12 w-12 text-slate-300" aria-hidden />
      <p>{texto}</p>
      {acao ? (
        <button
          type="button"
          onClick={acao}
          className="inline-flex items-center gap-1 rounded-md bg-slate-900 px-3 py-1.5 text-sm text-white"
        >
          <Plus className="h-4 w-4" /> Nova tese
        </button>
      ) : null}
    </div>
  );
}

interface ListaDeTesesProps {
  /**
   * Created by the screen, which scrolls it back to the top on a change of view; the list measures
   * it and scrolls inside it.
   */
  conteudo: React.RefObject<HTMLDivElement | null>;
  titulo: string;
  visiveis: TeseBanco[];
  /**
   * Theses loaded before filtering. When it equals the visible count, the heading shows one number
   * instead of "1 de 4".
   */
  carregadas: number;
  carregando: boolean;
  /**
   * True once the loaded count reaches the read limit, which brings up the notice pointing to the
   * categories.
   */
  noLimite: boolean;
  busca: string;
  layout: "grade" | "lista";
  vazio: ReactNode;
  /**
   * The index must be the place in visiveis and not in the row, since opening a card stores it for
   * the drawer.
   */
  cartao: (t: TeseBanco, indice: number) => ReactNode;
}

/** The visible theses, drawn only while on screen: rows of cards in the grid, one row per thesis in the list. */
function ListaDeTeses({
  conteudo,
  titulo,
  visiveis,
  carregadas,
  carregando,
  noLimite,
  busca,
  layout,
  vazio,
  cartao,
}: ListaDeTesesProps) {
  const largura = useLargura(conteudo);
  // The width is that of the list, not of the window, so the sidebar's space is already taken off:
  // 900 px gives 2 columns. Before the first measurement the width is 0 and the grid has one
  // column.
  const colunas = layout === "lista" ? 1 : largura >= 1100 ? 3 : largura >= 700 ? 2 : 1;
  // The virtual list counts rows, not theses. With 7 theses in 3 columns this is 3 rows, the last
  // holding one card.
  const linhas = Math.ceil(visiveis.length / colunas);
  // The size is a first estimate in pixels per row, 176 for cards and 52 for list rows; drawn rows
  // are then measured through measureElement, as their heights vary with the text.
  const virtual = useVirtualRows({
    count: linhas,
    // A function, because the ref is still empty while the first render runs.
    getScrollElement: () => conteudo.current,
    estimateSize: layout === "grade" ? 176 : 52,
    // Layout and column count are part of the key, so a row regrouped by either change is a new
    // row and does not keep a height measured for the old one. The id is that of the row's first
    // thesis: row 2 of 3 columns starts at position 6.
    getItemKey: (i) => `${layout}-${colunas}-${visiveis[i * colunas]?.id ?? i}`,
  });

  // The inner box takes the total height so the scrollbar is right, while the drawn rows are
  // placed in it by their offsets. In row 2 of 3 columns, the second card gets position 2 × 3 + 1
  // = 7. A slice past the end just returns fewer cards, so a short last row needs no special case.
  return (
    <div ref={conteudo} className="min-h-0 flex-1 overflow-y-auto px-3 pb-24 pt-4 md:px-4">
      <div className="mb-3 flex flex-wrap items-baseline justify-between gap-2">
        <h2 className="text-lg font-semibold">
          {titulo}{" "}
          <span className="text-sm font-normal text-slate-500">
            {visiveis.length}
            {carregadas !== visiveis.length ? ` de ${carregadas}` : ""}
          </span>
        </h2>
        {busca.trim() ? (
          <span className="hidden text-sm text-slate-500 md:inline">resultados para “{busca}”</span>
        ) : null}
      </div>
      {noLimite ? (
        <p className="mb-3 rounded-md border border-amber-200 bg-amber-50 px-3 py-1.5 text-xs text-amber-800">
          Mostrando as primeiras {LIMITES.teses} teses desta lista: o banco tem mais do que o painel lê de uma
          vez. Use as categorias para ver as demais.
        </p>
      ) : null}
      {carregando ? (
        <div className="grid gap-3 sm:grid-cols-2 xl:grid-cols-3" aria-busy="true">
          {Array.from({ length: 9 }, (_, i) => (
            <div key={i} className="h-40 animate-pulse rounded-xl bg-slate-200/70" />
          ))}
        </div>
      ) : visiveis.length === 0 ? (
        vazio
      ) : (
        <div
          className={`relative ${layout === "lista" ? "rounded-xl border bg-white" : ""}`}
          style={{ height: virtual.getTotalSize() }}
        >
          {virtual.getVirtualItems().map((item) => (
            <div
              key={item.key}
              data-index={item.index}
              ref={virtual.measureElement}
              className="absolute inset-x-0"
              style={{ transform: `translateY(${item.start}px)` }}
            >
              <div
                className={layout === "grade" ? "grid gap-3 pb-3" : ""}
                style={
                  layout === "grade"
                    ? { gridTemplateColumns: `repeat(${colunas}, minmax(0, 1fr))` }
                    : undefined
                }
              >
                {visiveis.slice(item.index * colunas, item.index * colunas + colunas).map((t, j) => (
                  <div key={t.id} data-testid="tese-acervo">
                    {cartao(t, item.index * colunas + j)}
                  </div>
                ))}
              </div>
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
