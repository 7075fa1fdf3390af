/*
 * Shows one thesis read-only: badges, jump buttons, one card for each filled text, tags, and a
 * panel of cited sources. Most cards come from a fixed table that sets their order, title, icon
 * and copy button; the texts on when to use the thesis and the remarks are placed by hand around
 * it. The jump buttons find a card by the id its section writes, so the field names in both lists
 * have to agree. The scrolling element belongs to the caller and is reached through the corpo ref,
 * which is read only when a button is pressed.
 */
import {
  BookOpen,
  Check,
  ClipboardList,
  Copy,
  FileText,
  Gavel,
  Lightbulb,
  NotebookPen,
  Scale,
  ScrollText,
  type LucideIcon,
} from "lucide-react";
import type { ReactNode, RefObject } from "react";
import { GRAU_APLICABILIDADE, type TeseForm } from "../lib/tipos";
import { SECOES_TESE } from "../lib/teseTexto";
import { CitedSourcesPanel } from "./CitedSourcesPanel";
import { useCopiar } from "./Copiar";
import { MarkdownText } from "./MarkdownText";

/**
 * cor has to bring the border, background and text classes together, since the badge sets only
 * shape and size.
 */
export function PillBadge({ texto, cor }: { texto: string; cor: string }) {
  return (
    <span className={`inline-flex items-center rounded-full border px-2 py-0.5 text-xs ${cor}`}>{texto}</span>
  );
}

interface TeseSectionProps {
  /**
   * Becomes the element id with "sec-" in front. The jump buttons search for that same form, so it
   * must be the field name: "tese" gives "sec-tese".
   */
  id: string;
  Icone: LucideIcon;
  titulo: string;
  destaque?: boolean;
  /**
   * Text for the copy button. Undefined means no button, while an empty string would still draw
   * one.
   */
  copiar?: string;
  children: ReactNode;
}

export function TeseSection({ id, Icone, titulo, destaque, copiar, children }: TeseSectionProps) {
  // Runs even when there is no button, because hooks must be called in the same order on each
  // render. The empty fallback only satisfies the type in that case.
  const [copiado, fazerCopia] = useCopiar(() => copiar ?? "");
  return (
    <section
      id={`sec-${id}`}
      className={`scroll-mt-2 rounded-lg border p-3 ${destaque ? "border-amber-200 bg-amber-50" : "bg-white"}`}
    >
      <div className="mb-1.5 flex items-center gap-2">
        <Icone className="h-4 w-4 text-slate-500" aria-hidden />
        <h3 className="text-xs font-semibold uppercase tracking-wide text-slate-600">{titulo}</h3>
        {copiar !== undefined ? (
          <button
            type="button"
            onClick={() => void fazerCopia()}
            className="ml-auto inline-flex items-center gap-1 rounded border px-2 py-0.5 text-xs hover:bg-slate-50"
          >
            {copiado ? <Check className="h-3 w-3" /> : <Copy className="h-3 w-3" />}
            {copiado ? "Copiado" : "Copiar"}
          </button>
        ) : null}
      </div>
      {children}
    </section>
  );
}

/**
 * The array order is the order on screen. copia marks the texts that get a copy button, and what
 * it hands over is the stored Markdown source, not the rendered text.
 */
const SECOES: { campo: keyof TeseForm & string; titulo: string; Icone: LucideIcon; copia?: boolean }[] = [
  { campo: "tese", titulo: "Tese", Icone: Lightbulb },
  { campo: "fundamentacao_legal", titulo: "Fundamentação legal", Icone: Scale },
  { campo: "transcricao_artigos", titulo: "Transcrição de artigos", Icone: BookOpen },
  { campo: "sumula_oj_texto", titulo: "Súmula / OJ", Icone: Gavel },
  { campo: "pedido_tipico", titulo: "Pedido típico", Icone: ClipboardList, copia: true },
  { campo: "modelo_completo", titulo: "Modelo completo", Icone: FileText, copia: true },
];

/**
 * Makes a string of whatever a field holds: null and undefined become empty, and a number such as
 * 7 becomes "7". Callers can then trim the result or test it for emptiness without looking at the
 * field's type.
 */
const texto = (v: unknown) => (typeof v === "string" ? v : v == null ? "" : String(v));

export function TeseView({ tese, corpo }: { tese: TeseForm; corpo: RefObject<HTMLDivElement | null> }) {
  // Null and 0 both skip the lookup, and a grade with no entry gives undefined, so the badge is
  // left out in each of these cases.
  const grau = tese.grau_aplicabilidade ? GRAU_APLICABILIDADE[tese.grau_aplicabilidade] : undefined;
  // Only sections with something in them get a jump button, and text made of blanks alone counts
  // as nothing. The row of buttons is drawn from three entries up: with two filled sections it
  // does not appear.
  const saltos = SECOES_TESE.filter((s) => texto(tese[s.campo]).trim() !== "");
  const palavras = tese.palavras_chave ?? [];
  const gatilhos = tese.gatilhos ?? [];

  // Scrolls the caller's container to a section. It does nothing if the container is not mounted
  // or the section was not drawn.
  const saltar = (campo: string) => {
    // Searches inside the container and not the whole document, so a second view with the same
    // section ids elsewhere on the page is not hit.
    const alvo = corpo.current?.querySelector<HTMLElement>(`#sec-${campo}`);
    const caixa = corpo.current;
    if (!alvo || !caixa) return;
    // Both offsets are measured from the same positioned ancestor, so their difference is the
    // distance within the container: 900 for the section and 120 for the box scroll to 780. This
    // holds as long as the container is not itself positioned; if it were, the section's offset
    // would already be relative to it and the subtraction would go too far.
    caixa.scrollTo({ top: alvo.offsetTop - caixa.offsetTop, behavior: "smooth" });
  };

  // The tags further down use their index as key, so the same word may occur twice in a list
  // without a key clash.
  return (
    <div className="space-y-3">
      <div className="flex flex-wrap gap-1.5">
        {grau ? <PillBadge texto={grau.rotulo} cor={grau.cor} /> : null}
        {tese.tribunal ? (
          <PillBadge texto={tese.tribunal} cor="bg-sky-50 text-sky-800 border-sky-200" />
        ) : null}
        {tese.sumula_numero ? (
          <PillBadge
            texto={`Súmula ${tese.sumula_numero}`}
            cor="bg-violet-50 text-violet-800 border-violet-200"
          />
        ) : null}
        {tese.tema_repetitivo ? (
          <PillBadge texto={tese.tema_repetitivo} cor="bg-rose-50 text-rose-800 border-rose-200" />
        ) : null}
      </div>

      {saltos.length >= 3 ? (
        <nav aria-label="Seções da tese" className="flex flex-wrap gap-1">
          {saltos.map((s) => (
            <button
              key={s.campo}
              type="button"
              onClick={() => saltar(s.campo)}
              className="rounded-full border bg-white px-2.5 py-0.5 text-xs text-slate-600 hover:bg-slate-50"
            >
              {s.rotulo}
            </button>
          ))}
        </nav>
      ) : null}

      {tese.quando_usar ? (
        <TeseSection id="quando_usar" Icone={NotebookPen} titulo="Quando usar" destaque>
          <p className="whitespace-pre-wrap text-sm">{tese.quando_usar}</p>
        </TeseSection>
      ) : null}
      {SECOES.map((s) => {
        const valor = texto(tese[s.campo]);
        // An empty field draws no card at all, so no heading stands over nothing.
        if (!valor) return null;
        return (
          <TeseSection
            key={s.campo}
            id={s.campo}
            Icone={s.Icone}
            titulo={s.titulo}
            copiar={s.copia ? valor : undefined}
          >
            <MarkdownText texto={valor} className="text-sm" />
          </TeseSection>
        );
      })}

      {palavras.length || gatilhos.length ? (
        <div className="flex flex-wrap gap-1">
          {palavras.map((p, i) => (
            <span key={`p${i}`} className="rounded-full bg-slate-100 px-2 py-0.5 text-xs text-slate-700">
              {p}
            </span>
          ))}
          {gatilhos.map((g, i) => (
            <span key={`g${i}`} className="rounded-full bg-amber-100 px-2 py-0.5 text-xs text-amber-800">
              ⚡ {g}
            </span>
          ))}
        </div>
      ) : null}

      {tese.observacoes ? (
        <TeseSection id="observacoes" Icone={ScrollText} titulo="Observações">
          <MarkdownText texto={tese.observacoes} className="text-sm" />
        </TeseSection>
      ) : null}

      <CitedSourcesPanel tese={tese} />
    </div>
  );
}
