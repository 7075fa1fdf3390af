/*
 * Finds the súmulas and CLT articles cited in a thesis and shows the stored text of each in a
 * collapsible card with a copy button. The thesis fields are joined into one string, citations are
 * extracted from it, and the resulting numbers go to two queries whose rows become the cards.
 * References to parts of an article travel beside the query, keyed by article number, and meet the
 * fetched row again at render time, where they set its title, its highlights and whether it starts
 * open.
 */
import { BookOpenCheck, Check, ChevronDown, Copy } from "lucide-react";
import { useMemo, useState, type ReactNode } from "react";
import { extractCitations } from "../lib/citacoes";
import type { TeseForm } from "../lib/tipos";
import { useArtigosCitados, useSumulasCitadas } from "../store/consultas";
import { CltArtigoView } from "./CltArtigoView";
import { TextoComQuebras, useCopiar } from "./Copiar";

interface CitedSourceItemProps {
  rotulo: string;
  titulo: string;
  /**
   * A non-empty string becomes the red badge in the card header; null leaves the badge out.
   */
  alerta: string | null;
  /**
   * Goes to the clipboard as given, apart from what is drawn in children, so the caller must keep
   * the two in step.
   */
  textoCopia: string;
  /**
   * Read on mount only. If a later render passes another value, the card stays as the reader left
   * it.
   */
  abertoInicial: boolean;
  children: ReactNode;
}

/**
 * The children and the copy button are mounted only while the card is open, so a closed card costs
 * just its header row.
 */
export function CitedSourceItem({
  rotulo,
  titulo,
  alerta,
  textoCopia,
  abertoInicial,
  children,
}: CitedSourceItemProps) {
  const [aberto, setAberto] = useState(abertoInicial);
  const [copiado, copiar] = useCopiar(() => textoCopia);
  return (
    <div className="rounded-lg border bg-white">
      <button
        type="button"
        aria-expanded={aberto}
        onClick={() => setAberto((a) => !a)}
        className="flex w-full items-center gap-2 px-3 py-2 text-left"
      >
        <span className="shrink-0 rounded bg-slate-800 px-2 py-0.5 text-xs font-semibold text-white">
          {rotulo}
        </span>
        {alerta ? (
          <span className="shrink-0 rounded bg-red-600 px-1.5 py-0.5 text-[10px] font-bold text-white">
            {alerta}
          </span>
        ) : null}
        <span className="min-w-0 flex-1 truncate text-sm text-slate-700">{titulo}</span>
        <ChevronDown
          className={`h-4 w-4 shrink-0 transition-transform ${aberto ? "rotate-180" : ""}`}
          aria-hidden
        />
      </button>
      {aberto ? (
        <div className="space-y-2 border-t px-3 py-2">
          {children}
          <button
            type="button"
            onClick={() => void copiar()}
            className="inline-flex items-center gap-1 rounded-md border px-2 py-1 text-xs hover:bg-slate-50"
          >
            {copiado ? <Check className="h-3.5 w-3.5" /> : <Copy className="h-3.5 w-3.5" />}
            {copiado ? "Copiada" : "Copiar íntegra"}
          </button>
        </div>
      ) : null}
    </div>
  );
}

/**
 * Order matters only for the joined text. A thesis field missing from this list is not searched,
 * so a citation written there brings up no card.
 */
const CAMPOS_CITADOS = [
  "sumula_oj_texto",
  "tese",
  "quando_usar",
  "fundamentacao_legal",
  "transcricao_artigos",
  "pedido_tipico",
  "modelo_completo",
  "observacoes",
] as const;

/** The text a thesis's citations are looked for in. */
export function textoDasCitacoes(tese: TeseForm): string {
  // The number field holds a bare number, so it is given the word "Súmula" to read like a citation
  // in running text. With sumula_numero 85, tese "T" and the other fields blank, the result is
  // "Súmula 85" and "T" on two lines; blank parts are filtered out before joining.
  return [
    tese.sumula_numero ? `Súmula ${tese.sumula_numero}` : "",
    ...CAMPOS_CITADOS.map((c) => tese[c] ?? ""),
  ]
    .filter((t) => t)
    .join("\n");
}

/** The current texts of the súmulas and CLT articles a thesis cites; nothing when none is found. */
export function CitedSourcesPanel({ tese }: { tese: TeseForm }) {
  const texto = textoDasCitacoes(tese);
  // texto is rebuilt on each render, but equal strings compare equal, so extraction reruns only
  // when a searched field really changes. The memos below hang on this result and keep their
  // identity too.
  const citacoes = useMemo(() => extractCitations(texto), [texto]);
  const numerosArtigos = useMemo(() => citacoes.artigos.map((a) => a.numero), [citacoes]);
  // Keeps the cited parts of each article, which the query does not receive because it is given
  // bare numbers.
  const refsPorArtigo = useMemo(
    () => new Map(citacoes.artigos.map((a) => [a.numero, a.dispositivos])),
    [citacoes],
  );
  // While a query has no data, its list counts as empty. Both hooks have to stay above the early
  // return below, since React needs the same hooks on every render.
  const sumulas = useSumulasCitadas(citacoes.sumulas).data ?? [];
  const artigos = useArtigosCitados(numerosArtigos).data ?? [];
  if (sumulas.length === 0 && artigos.length === 0) return null;

  return (
    <section
      aria-label="Acervo citado nesta tese"
      className="mt-6 rounded-xl border border-sky-200 bg-sky-50/60 p-3"
    >
      <h3 className="mb-2 flex items-center gap-2 text-sm font-semibold text-sky-900">
        <BookOpenCheck className="h-4 w-4" aria-hidden />
        Acervo citado nesta tese · íntegra atualizada
      </h3>
      <div className="space-y-2">
        {sumulas.map((s) => {
          const rotulo = `Súmula ${s.numero} do TST`;
          return (
            <CitedSourceItem
              key={`s${s.numero}`}
              rotulo={rotulo}
              titulo={s.titulo ?? ""}
              alerta={s.cancelada ? "CANCELADA" : null}
              textoCopia={`${rotulo}\n\n${s.integra ?? ""}`}
              abertoInicial={false}
            >
              <TextoComQuebras texto={s.integra} className="text-sm leading-relaxed" />
            </CitedSourceItem>
          );
        })}
        {artigos.map((a) => {
          const rotulo = `Art. ${a.numero_completo} da CLT`;
          // The map is keyed by the number as extracted from the text, so a row finds its
          // references only when numero_completo is the identical string. Otherwise the card shows
          // the caput alone and starts closed.
          const refs = refsPorArtigo.get(a.numero_completo) ?? [];
          // The first 100 characters are enough for a header that is cut to one line anyway.
          const caput = (a.caput ?? "").slice(0, 100);
          // An article cited with specific parts starts open so that its highlighted rows are
          // visible at once; one cited as a whole starts closed. The copy button takes
          // texto_integral, not the separate rows drawn inside.
          return (
            <CitedSourceItem
              key={`a${a.id}`}
              rotulo={rotulo}
              titulo={refs.length ? `cita ${refs.join(", ")} · ${caput}` : caput}
              alerta={a.revogado ? "REVOGADO" : null}
              textoCopia={`${rotulo}\n\n${a.texto_integral ?? ""}`}
              abertoInicial={refs.length > 0}
            >
              <CltArtigoView artigo={a} marcar={refs} />
            </CitedSourceItem>
          );
        })}
      </div>
    </section>
  );
}
