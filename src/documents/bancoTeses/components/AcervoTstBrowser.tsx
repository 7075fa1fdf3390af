/*
 * Lists one of three collections, súmulas, OJs or CLT articles, and lets the user search it,
 * filter it and open an entry. The parent decides the collection and the search text through
 * props; the filters and the open entry are local state. Rows from the chosen query become
 * searchable entries, are narrowed by the filters, ranked when there is a search, and drawn in a
 * scrolling list. A click on a row opens the side panel, whose button turns the entry into a
 * search for related theses and hands it back to the parent.
 */
import { ArrowRight, BookMarked, Gavel, Scale, Search, X } from "lucide-react";
import { useMemo, useState } from "react";
import { rankSearch } from "../lib/busca";
import {
  SECOES_OJ,
  artigoToVerbete,
  buscaDeTesesRelacionadas,
  buscavel,
  ojToVerbete,
  sumulaToVerbete,
  titulosDaClt,
  type TipoAcervo,
  type Verbete,
  type VerbeteBuscavel,
} from "../lib/verbetes";
import { LIMITES, useCltArtigos, useOjsTst, useSumulasTst } from "../store/consultas";
import { CltArtigoView } from "./CltArtigoView";
import { CopyTextButton, IntegraBox } from "./Copiar";
import { ListaRolavel } from "./ListaRolavel";
import { PainelLateral } from "./PainelLateral";
import { TermHighlight } from "./TermHighlight";

interface AcervoTstBrowserProps {
  tipo: TipoAcervo;
  busca: string;
  /**
   * Receives a ready search text, not the entry; for Súmula 85 it is "súmula 85". What is then
   * shown is up to the parent.
   */
  onVerTeses: (busca: string) => void;
}

/**
 * Typed as a Record over TipoAcervo, so a new collection does not compile until it has a heading
 * here, an empty-table message below and a limit to compare with.
 */
const TITULOS: Record<TipoAcervo, string> = {
  sumulas: "Súmulas do TST",
  ojs: "Orientações Jurisprudenciais do TST",
  clt: "CLT — Artigos",
};

/**
 * Shown only when the query succeeded and returned no rows. A search or filter that matches
 * nothing gets the plain "Nenhum verbete encontrado." without this hint.
 */
const VAZIO: Record<TipoAcervo, string> = {
  sumulas: "As súmulas do TST ainda não foram carregadas neste escritório.",
  ojs: "As orientações jurisprudenciais do TST ainda não foram carregadas neste escritório.",
  clt: "Os artigos da CLT ainda não foram carregados neste escritório.",
};

const ICONES = { sumulas: Scale, ojs: Gavel, clt: BookMarked } as const;

/**
 * Cuts only what is longer than n and then adds the ellipsis: with n = 70, a title of 70
 * characters stays whole and one of 71 becomes 70 plus "…". It shortens the visible text of an
 * option, while the option's value keeps the full title that the filter compares.
 */
const corta = (t: string, n: number) => (t.length > n ? `${t.slice(0, n)}…` : t);

/** The TST súmulas, OJs and CLT articles, searchable, with a detail panel for each entry. */
export function AcervoTstBrowser({ tipo, busca, onVerTeses }: AcervoTstBrowserProps) {
  // All three hooks are called on every render, because React needs the same hooks in the same
  // order. The flag is true only for the collection on show, and consulta below picks that one for
  // the loading state and the row count.
  const sumulas = useSumulasTst(tipo === "sumulas");
  const ojs = useOjsTst(tipo === "ojs");
  const clt = useCltArtigos(tipo === "clt");
  const consulta = tipo === "sumulas" ? sumulas : tipo === "ojs" ? ojs : clt;

  // Null means all sections. The value is not cleared when tipo changes, but it has an effect only
  // while the OJs are shown.
  const [secao, setSecao] = useState<string | null>(null);
  const [incluirRevogados, setIncluirRevogados] = useState(false);
  // The empty string stands for all titles and matches the value of the first option in the
  // select.
  const [titulo, setTitulo] = useState("");
  // Holds the entry itself rather than its key, so the panel stays open when a new search or
  // filter takes that entry out of the list.
  const [aberto, setAberto] = useState<Verbete | null>(null);

  // Taken from all the loaded articles, not from the filtered ones. Choosing one title therefore
  // does not empty the select of the others, and titles that contain only revoked articles are
  // offered too.
  const titulos = useMemo(() => titulosDaClt(clt.data ?? []), [clt.data]);

  // Building the searchable form of each row is kept apart from the search itself: busca is not a
  // dependency here, so typing does not rebuild the entries. The empty-array fallbacks cover the
  // time before the data arrives.
  const entradas = useMemo((): VerbeteBuscavel[] => {
    if (tipo === "sumulas") return (sumulas.data ?? []).map((s) => buscavel(sumulaToVerbete(s)));
    if (tipo === "ojs") return (ojs.data ?? []).map((o) => buscavel(ojToVerbete(o)));
    // An article has to pass both filters. With the defaults, revoked articles are dropped and
    // each title is accepted; once a title is chosen, the article's own title is trimmed before
    // the comparison and a missing one counts as empty, so it does not match.
    return (clt.data ?? [])
      .filter((a) => (incluirRevogados || !a.revogado) && (!titulo || (a.titulo ?? "").trim() === titulo))
      .map((a) => buscavel(artigoToVerbete(a)));
  }, [tipo, sumulas.data, ojs.data, clt.data, incluirRevogados, titulo]);

  const mostradas = useMemo(() => {
    // The section is applied here and not in entradas, so the heading still counts against all the
    // OJs: one SDI-1 entry out of three reads "1 de 3". The CLT filters work the other way, since
    // they shrink entradas and with it the total.
    const daSecao = tipo === "ojs" && secao ? entradas.filter((e) => e.secao === secao) : entradas;
    // The section comes first, so only entries that can be shown are ranked. A search of blanks
    // alone counts as none and keeps the order in which the rows were read.
    return busca.trim() ? rankSearch(daSecao, busca) : daSecao;
  }, [entradas, tipo, secao, busca]);

  // Counts the rows as read, before any filter or search. It is compared with the collection's
  // limit for the notice about the first entries, and a zero here tells an empty table from a
  // search without matches.
  const lidas = consulta.data?.length ?? 0;
  // The capital letter matters: JSX takes a lower-case tag for an HTML element instead of a
  // component.
  const Icone = ICONES[tipo];

  // The body has three states, tested in this order: loading, nothing to show, and the list.
  // Loading has to come first, because before the data arrives the list is empty too and would
  // read as no result. Each row shows at most the first 160 characters of the full text, so a
  // match further on brings the entry up without a mark in that excerpt.
  return (
    <div className="flex h-full min-h-0 flex-col">
      <div className="flex flex-wrap items-baseline justify-between gap-2 px-4 pt-4">
        <h2 className="text-lg font-semibold text-slate-900">
          {TITULOS[tipo]}{" "}
          <span className="text-sm font-normal text-slate-500">
            {mostradas.length}
            {entradas.length > 0 && mostradas.length !== entradas.length ? ` de ${entradas.length}` : ""}
          </span>
        </h2>
        {busca ? (
          <span className="hidden text-sm text-slate-500 md:inline">resultados para “{busca}”</span>
        ) : null}
      </div>

      {tipo === "ojs" ? (
        <div className="flex flex-wrap gap-1.5 px-4 pt-3" role="group" aria-label="Seções das OJs">
          {SECOES_OJ.map((s) => (
            <button
              key={s.codigo}
              type="button"
              aria-pressed={secao === s.codigo}
              onClick={() => setSecao((x) => (x === s.codigo ? null : s.codigo))}
              className={`rounded-full border px-3 py-1 text-xs ${
                secao === s.codigo ? "border-slate-900 bg-slate-900 text-white" : "bg-white hover:bg-slate-50"
              }`}
            >
              {s.rotulo}
            </button>
          ))}
        </div>
      ) : null}

      {tipo === "clt" ? (
        <div className="flex flex-wrap items-center gap-2 px-4 pt-3">
          <select
            aria-label="Título da CLT"
            value={titulo}
            onChange={(e) => setTitulo(e.target.value)}
            className="h-8 max-w-full rounded-md border bg-white px-2 text-sm"
          >
            <option value="">Todos os Títulos da CLT</option>
            {titulos.map((t) => (
              <option key={t} value={t}>
                {corta(t, 70)}
              </option>
            ))}
          </select>
          <button
            type="button"
            aria-pressed={incluirRevogados}
            onClick={() => setIncluirRevogados((x) => !x)}
            className={`rounded-full border px-3 py-1 text-xs ${
              incluirRevogados ? "border-red-700 bg-red-700 text-white" : "bg-white hover:bg-slate-50"
            }`}
          >
            Incluir revogados
          </button>
        </div>
      ) : null}

      {lidas >= LIMITES[tipo] ? (
        <p className="mx-4 mt-3 rounded-md border border-amber-200 bg-amber-50 px-3 py-1.5 text-xs text-amber-800">
          Mostrando os primeiros {LIMITES[tipo]} verbetes: o acervo tem mais do que o painel lê de uma vez.
        </p>
      ) : null}

      {consulta.isLoading ? (
        <div className="mt-3 space-y-2 px-4" aria-busy="true">
          {Array.from({ length: 10 }, (_, i) => (
            <div key={i} className="h-16 animate-pulse rounded-lg bg-slate-100" />
          ))}
        </div>
      ) : mostradas.length === 0 ? (
        <div className="mt-3 flex flex-col items-center gap-2 px-4 py-16 text-center text-slate-500">
          <Search className="h-10 w-10 text-slate-300" aria-hidden />
          <p>Nenhum verbete encontrado.</p>
          {consulta.isSuccess && lidas === 0 ? (
            <p className="max-w-md text-xs">
              {VAZIO[tipo]} Um administrador carrega o acervo em “Exportar / Importar”, na aba Importar.
            </p>
          ) : null}
        </div>
      ) : (
        <ListaRolavel
          className="mt-3 min-h-0 flex-1 px-4 pb-6"
          itens={mostradas}
          altura={84}
          chave={(v) => v.chave}
          linha={(v) => (
            <button
              type="button"
              onClick={() => setAberto(v)}
              className="flex w-full items-start gap-3 rounded-lg border bg-white px-3 py-2 text-left hover:border-slate-400"
            >
              <span className="mt-0.5 shrink-0 rounded bg-slate-800 px-2 py-0.5 text-xs font-semibold text-white">
                {v.rotulo}
              </span>
              <span className="min-w-0 flex-1">
                <span className="block text-sm font-medium text-slate-900">
                  <TermHighlight texto={v.titulo} termo={busca} />
                </span>
                {v.integra ? (
                  <span className="mt-0.5 block text-xs text-slate-500">
                    <TermHighlight texto={v.integra.slice(0, 160)} termo={busca} />
                  </span>
                ) : null}
              </span>
              <ArrowRight className="mt-1 h-4 w-4 shrink-0 text-slate-400" aria-hidden />
            </button>
          )}
        />
      )}

      {aberto ? (
        <VerbeteDetalhe
          verbete={aberto}
          Icone={Icone}
          onFechar={() => setAberto(null)}
          onVerTeses={() => onVerTeses(buscaDeTesesRelacionadas(aberto, tipo))}
        />
      ) : null}
    </div>
  );
}

interface VerbeteDetalheProps {
  verbete: Verbete;
  /**
   * The type of one icon stands for all three, as the lucide icons share the same component type.
   */
  Icone: typeof Scale;
  onFechar: () => void;
  /**
   * Takes no argument: the parent component has already bound the open entry and its collection to
   * it.
   */
  onVerTeses: () => void;
}

function VerbeteDetalhe({ verbete, Icone, onFechar, onVerTeses }: VerbeteDetalheProps) {
  // Set for CLT articles only. It decides the heading of the first section and whether the body is
  // the structured article with its own copy button and notes, or the plain full text used for
  // súmulas and OJs.
  const artigo = verbete.artigo;
  // dataAlteracao carries either a date or the word "REVOGADO", so it is compared before printing:
  // "01/06/2016" becomes "Última alteração: 01/06/2016", while the word becomes "Artigo
  // revogado.". Entries without a value show no such line. The footer button does not close the
  // panel; only onFechar does.
  return (
    <PainelLateral rotulo={verbete.rotulo} onFechar={onFechar}>
      <header className="flex items-start gap-3 border-b px-5 py-4">
        <Icone className="mt-1 h-5 w-5 shrink-0 text-slate-600" aria-hidden />
        <div className="min-w-0 flex-1">
          <p className="text-sm font-semibold text-slate-900">
            {verbete.rotulo}
            {verbete.relacionado ? ` · relacionada: ${verbete.relacionado}` : ""}
          </p>
          <p className="truncate text-sm text-slate-600">{verbete.titulo}</p>
        </div>
        <button
          type="button"
          aria-label="Fechar"
          onClick={onFechar}
          className="rounded p-1 hover:bg-slate-100"
        >
          <X className="h-5 w-5" />
        </button>
      </header>
      <div className="flex-1 space-y-4 overflow-y-auto px-5 py-4">
        {verbete.cabecalho ? (
          <section className="rounded-lg border bg-slate-50 p-3">
            <h4 className="mb-1 text-xs font-semibold uppercase tracking-wide text-slate-500">
              {artigo ? "Localização na CLT" : "Cabeçalho"}
            </h4>
            <p className="text-sm italic text-slate-700">{verbete.cabecalho}</p>
          </section>
        ) : null}
        {artigo ? (
          <section className="rounded-lg border bg-white p-3">
            <div className="mb-2 flex items-center justify-between">
              <h4 className="text-xs font-semibold uppercase tracking-wide text-slate-500">
                Texto do artigo
              </h4>
              <CopyTextButton texto={artigo.texto_integral ?? ""} label="Copiar artigo" />
            </div>
            <CltArtigoView artigo={artigo} />
            {artigo.observacoes ? (
              <p className="mt-2 text-xs italic text-slate-500">{artigo.observacoes}</p>
            ) : null}
          </section>
        ) : (
          <IntegraBox texto={verbete.integra} />
        )}
        {verbete.dataAlteracao ? (
          <p className="text-xs text-slate-500">
            {verbete.dataAlteracao === "REVOGADO"
              ? "Artigo revogado."
              : `Última alteração: ${verbete.dataAlteracao}`}
          </p>
        ) : null}
      </div>
      <footer className="border-t px-5 py-3">
        <button
          type="button"
          onClick={onVerTeses}
          className="inline-flex items-center gap-2 rounded-md bg-slate-900 px-3 py-2 text-sm text-white hover:bg-slate-800"
        >
          Ver teses relacionadas
          <ArrowRight className="h-4 w-4" aria-hidden />
        </button>
      </footer>
    </PainelLateral>
  );
}
