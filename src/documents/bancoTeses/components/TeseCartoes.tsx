/*
 * Renders a thesis as a grid card or a list row, along with the small buttons and badges the two
 * share and a category entry for navigation. Nothing here holds state: flags such as favorita and
 * naPeticao come in as props, and clicks go out through callbacks. The card and the row are
 * themselves clickable and contain further buttons, so the two event wrappers keep a button press
 * from also opening the thesis.
 */
import { ArrowRight, Check, ClipboardCopy, FilePlus2, Star } from "lucide-react";
import type { KeyboardEvent, MouseEvent } from "react";
import { resumoDaTese } from "../lib/acervo";
import { tituloDaTese } from "../lib/teseTexto";
import { grauCurto, GRAU_APLICABILIDADE, type TeseBanco } from "../lib/tipos";
import { TermHighlight } from "./TermHighlight";

// A thesis as a card of the grid or a row of the list, with its favourite, basket and model buttons.

interface AcoesDaTese {
  tese: TeseBanco;
  busca: string;
  /**
   * Display text for the category, already resolved by the caller; when absent, its place stays
   * empty.
   */
  categoria?: string;
  favorita: boolean;
  naPeticao: boolean;
  onAbrir: () => void;
  onFavoritar: () => void;
  onPeticao: () => void;
  /**
   * Optional: without it the card shows no copy button, and the list row does not read it at all.
   */
  onCopiarModelo?: () => void;
}

/**
 * Wraps a button's action so the click stops there. Without stopPropagation it would bubble to the
 * enclosing card or row and run onAbrir as well, so starring a thesis would also open it.
 */
const semAbrir = (fn: () => void) => (e: MouseEvent) => {
  e.stopPropagation();
  fn();
};
/**
 * Opens on Enter only when the card or row itself has focus. Keydown from an inner button bubbles
 * up too, and there target is the button while currentTarget is the card, so Enter on the star
 * triggers just the star.
 */
const abrirComEnter = (fn: () => void) => (e: KeyboardEvent) => {
  if (e.key === "Enter" && e.target === e.currentTarget) fn();
};

/**
 * An unmarked star is transparent until an ancestor carrying the "group" class is hovered or the
 * button gets focus; a marked one stays visible. A new container therefore needs that class for
 * hover to reveal it.
 */
export function FavoritaStar({ favorita, onClick }: { favorita: boolean; onClick: () => void }) {
  // The label names what the next click does, while aria-pressed reports the current state.
  const rotulo = favorita ? "Remover das favoritas" : "Favoritar";
  return (
    <button
      type="button"
      title={rotulo}
      aria-label={rotulo}
      aria-pressed={favorita}
      onClick={semAbrir(onClick)}
      className={`shrink-0 rounded p-1 hover:bg-slate-100 focus:opacity-100 ${favorita ? "" : "opacity-0 group-hover:opacity-100"}`}
    >
      <Star className={`h-4 w-4 ${favorita ? "fill-amber-400 text-amber-500" : "text-slate-400"}`} />
    </button>
  );
}

/**
 * Basket toggle following the same visibility rule as the star: hidden until hover or focus when
 * off, constantly shown when on. The icon changes with the state as well, from a file with a plus
 * to a check mark.
 */
function BotaoPeticao({
  naPeticao,
  onClick,
  comTexto,
}: {
  naPeticao: boolean;
  onClick: () => void;
  /**
   * Adds the visible word beside the icon; the card sets it, and the narrower list row leaves it
   * out.
   */
  comTexto?: boolean;
}) {
  const rotulo = naPeticao ? "Remover da petição" : "Usar na petição inicial";
  return (
    <button
      type="button"
      title={rotulo}
      aria-label={rotulo}
      aria-pressed={naPeticao}
      onClick={semAbrir(onClick)}
      className={`inline-flex shrink-0 items-center gap-1 rounded px-1.5 py-0.5 text-xs focus:opacity-100 ${
        naPeticao
          ? "bg-emerald-100 text-emerald-800"
          : "text-slate-500 opacity-0 hover:bg-slate-100 group-hover:opacity-100"
      }`}
    >
      {naPeticao ? <Check className="h-3.5 w-3.5" /> : <FilePlus2 className="h-3.5 w-3.5" />}
      {comTexto ? "petição" : null}
    </button>
  );
}

/**
 * Each badge appears only when its field has a value. The grade must also be a key of
 * GRAU_APLICABILIDADE, so an unknown grade yields no badge instead of failing when its colour is
 * read. The fragment adds no wrapper, which lets the caller's flex row space the badges.
 */
export function TeseBadges({ tese }: { tese: TeseBanco }) {
  return (
    <>
      {tese.grau_aplicabilidade && GRAU_APLICABILIDADE[tese.grau_aplicabilidade] ? (
        <span
          className={`rounded-full border px-1.5 text-[11px] ${GRAU_APLICABILIDADE[tese.grau_aplicabilidade].cor}`}
        >
          {grauCurto(tese.grau_aplicabilidade)}
        </span>
      ) : null}
      {tese.tema_repetitivo ? (
        <span className="rounded-full border border-rose-200 bg-rose-50 px-1.5 text-[11px] text-rose-800">
          {tese.tema_repetitivo}
        </span>
      ) : null}
      {tese.tribunal ? (
        <span className="rounded-full border border-sky-200 bg-sky-50 px-1.5 text-[11px] text-sky-800">
          {tese.tribunal}
        </span>
      ) : null}
    </>
  );
}

/**
 * The heading and summary are highlighted with the current search, while the accessible label uses
 * the plain title and falls back to a fixed text when that is empty. Membership in the basket adds
 * a ring and the data-na-peticao attribute; "false || undefined" removes the attribute altogether
 * rather than writing "false". The copy button needs both a stored modelo_completo and a callback.
 */
export function TeseCard({
  tese,
  busca,
  categoria,
  favorita,
  naPeticao,
  onAbrir,
  onFavoritar,
  onPeticao,
  onCopiarModelo,
}: AcoesDaTese) {
  return (
    <article
      role="button"
      tabIndex={0}
      aria-label={tituloDaTese(tese) || "Tese sem título"}
      onClick={onAbrir}
      onKeyDown={abrirComEnter(onAbrir)}
      data-na-peticao={naPeticao || undefined}
      className={`group flex h-full cursor-pointer flex-col gap-2 rounded-xl border bg-white p-3 text-left shadow-sm transition hover:border-slate-400 hover:shadow ${
        naPeticao ? "ring-2 ring-emerald-400" : ""
      }`}
    >
      <div className="flex items-start gap-2">
        {tese.numero ? (
          <span className="shrink-0 rounded bg-slate-800 px-1.5 py-0.5 text-[11px] font-semibold text-white">
            {tese.numero}
          </span>
        ) : null}
        <h3 className="min-w-0 flex-1 text-sm font-semibold leading-snug text-slate-900">
          <TermHighlight texto={tituloDaTese(tese)} termo={busca} />
        </h3>
        <FavoritaStar favorita={favorita} onClick={onFavoritar} />
      </div>
      <p className="line-clamp-3 flex-1 text-xs text-slate-600">
        <TermHighlight texto={resumoDaTese(tese)} termo={busca} />
      </p>
      <div className="flex flex-wrap items-center gap-1">
        <TeseBadges tese={tese} />
        <BotaoPeticao naPeticao={naPeticao} onClick={onPeticao} comTexto />
        {tese.modelo_completo && onCopiarModelo ? (
          <button
            type="button"
            title="Copiar modelo completo"
            aria-label="Copiar modelo completo"
            onClick={semAbrir(onCopiarModelo)}
            className="inline-flex items-center gap-1 rounded px-1.5 py-0.5 text-xs text-slate-500 opacity-0 hover:bg-slate-100 focus:opacity-100 group-hover:opacity-100"
          >
            <ClipboardCopy className="h-3.5 w-3.5" /> modelo
          </button>
        ) : null}
        <span className="ml-auto truncate text-[11px] text-slate-400">{categoria}</span>
        <ArrowRight className="h-3.5 w-3.5 shrink-0 text-slate-300" aria-hidden />
      </div>
    </article>
  );
}

/**
 * Compact counterpart of the card, without summary or copy button. It passes 80 to tituloDaTese
 * for both the label and the visible title, so the two agree. Badges show only from the md
 * breakpoint up, leaving narrow screens to the title and the buttons.
 */
export function TeseListRow({
  tese,
  busca,
  categoria,
  favorita,
  naPeticao,
  onAbrir,
  onFavoritar,
  onPeticao,
}: AcoesDaTese) {
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={tituloDaTese(tese, 80) || "Tese sem título"}
      onClick={onAbrir}
      onKeyDown={abrirComEnter(onAbrir)}
      className="group flex cursor-pointer items-center gap-3 border-b px-3 py-2 last:border-b-0 hover:bg-slate-50"
    >
      {tese.numero ? (
        <span className="w-12 shrink-0 text-xs font-semibold text-slate-600">{tese.numero}</span>
      ) : null}
      <div className="min-w-0 flex-1">
        <p className="truncate text-sm font-medium text-slate-900">
          <TermHighlight texto={tituloDaTese(tese, 80)} termo={busca} />
        </p>
        <p className="truncate text-[11px] text-slate-400">{categoria}</p>
      </div>
      <div className="hidden items-center gap-1 md:flex">
        <TeseBadges tese={tese} />
      </div>
      <BotaoPeticao naPeticao={naPeticao} onClick={onPeticao} />
      <FavoritaStar favorita={favorita} onClick={onFavoritar} />
      <ArrowRight className="h-3.5 w-3.5 shrink-0 text-slate-300" aria-hidden />
    </div>
  );
}

/**
 * The active entry is marked by colour and by aria-current, which is left off entirely on the
 * others. The count is printed as given, so an empty category still shows 0.
 */
export function CategoriaNavItem({
  nome,
  contagem,
  ativo,
  Icone,
  pequeno,
  onClick,
}: {
  nome: string;
  contagem: number;
  ativo: boolean;
  /**
   * Typed after Star so that any icon component of the same library fits.
   */
  Icone?: typeof Star;
  pequeno?: boolean;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      aria-current={ativo ? "page" : undefined}
      onClick={onClick}
      className={`flex w-full items-center gap-2 rounded-md px-2 text-left ${pequeno ? "py-1 text-xs" : "py-1.5 text-sm"} ${
        ativo ? "bg-slate-900 text-white" : "text-slate-700 hover:bg-slate-200/60"
      }`}
    >
      {Icone ? <Icone className="h-4 w-4 shrink-0" aria-hidden /> : null}
      <span className="min-w-0 flex-1 truncate">{nome}</span>
      <span
        className={`shrink-0 rounded-full px-1.5 text-[11px] tabular-nums ${ativo ? "bg-white/20" : "bg-slate-200 text-slate-600"}`}
      >
        {contagem}
      </span>
    </button>
  );
}
