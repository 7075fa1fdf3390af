/*
 * Draws the summary cards above the settlements board from figures that arrive already computed;
 * nothing is summed or filtered here. CartoesDoQuadro picks the view by whether a partner name is
 * given, then hands each side's figures to CartaoDeLado and the three amounts due to
 * CartaoAReceber. The components hold no state: the one action, opening the list of defaults, goes
 * straight up through abrirInadimplentes.
 */
import { CalendarClock, CalendarDays, CalendarRange } from "lucide-react";
import type { LucideIcon } from "lucide-react";
import { cn, formatBRL } from "@/ui";
import type { FigurasDeUmLado, FigurasDoQuadro } from "../../lib/quadroAcordos";

/**
 * One side's share in three figures, the last of which doubles as the button to the defaults list.
 * The title is also the section's accessible name, which tells the two otherwise identical cards
 * apart.
 */
function CartaoDeLado({
  titulo,
  figuras,
  abrirInadimplentes,
}: {
  titulo: string;
  figuras: FigurasDeUmLado;
  /**
   * Takes no argument, and both office and partner cards receive the same callback, so the caller
   * can't tell from it which side was clicked.
   */
  abrirInadimplentes: () => void;
}) {
  // Decides the button's state, its red styling and its link text together. At 0 the button is
  // disabled and plain; at 150 it turns red, shows "ver / cobrar" and can be clicked.
  const emAtraso = figuras.inadimplente > 0;
  return (
    <section
      className="rounded-lg border bg-card p-4 shadow-sm"
      data-testid="cartao-lado"
      aria-label={titulo}
    >
      <h3 className="mb-3 text-sm font-semibold">{titulo}</h3>
      <div className="grid grid-cols-3 gap-2 text-sm">
        <div data-testid="figura-a-receber-mes">
          <span className="block text-xs text-muted-foreground">A receber (mês)</span>
          <span className="font-semibold tabular-nums">{formatBRL(figuras.aReceberMes)}</span>
        </div>
        <div data-testid="figura-recebido">
          <span className="block text-xs text-muted-foreground">Recebido</span>
          <span className="font-semibold text-green-700 tabular-nums">{formatBRL(figuras.recebido)}</span>
        </div>
        <button
          type="button"
          data-testid="figura-inadimplente"
          disabled={!emAtraso}
          onClick={abrirInadimplentes}
          className={cn(
            "rounded-md text-left",
            emAtraso ? "cursor-pointer bg-red-50 px-2 text-red-700 hover:bg-red-100" : "cursor-default",
          )}
        >
          <span className="block text-xs text-muted-foreground">Inadimplente</span>
          <span className="font-semibold tabular-nums">{formatBRL(figuras.inadimplente)}</span>
          {emAtraso && <span className="block text-xs underline">ver / cobrar</span>}
        </button>
      </div>
    </section>
  );
}

/**
 * The group role lets the label name a plain div for assistive technology; the icon is hidden from
 * it as decoration.
 */
function CartaoAReceber({ titulo, valor, Icone }: { titulo: string; valor: number; Icone: LucideIcon }) {
  return (
    <div
      className="flex items-center gap-3 rounded-lg border bg-card p-4 shadow-sm"
      data-testid="cartao-a-receber"
      aria-label={titulo}
      role="group"
    >
      <span className="flex size-10 items-center justify-center rounded-lg bg-emerald-100 text-emerald-700">
        <Icone className="size-5" aria-hidden />
      </span>
      <span>
        <span className="block text-xs font-medium tracking-wide text-muted-foreground uppercase">
          {titulo}
        </span>
        <span className="block text-lg font-semibold tabular-nums">{formatBRL(valor)}</span>
      </span>
    </div>
  );
}

/** The board's cards: the office's and the partners' shares (only his own in partner view), then the amounts due. */
export function CartoesDoQuadro({
  figuras,
  nomeDoParceiro,
  abrirInadimplentes,
}: {
  /**
   * The three amounts due are shown unchanged in both views, so any narrowing to one partner must
   * be done before the figures get here.
   */
  figuras: FigurasDoQuadro;
  /** The partner user's name; null in the office view. */
  nomeDoParceiro: string | null;
  abrirInadimplentes: () => void;
}) {
  // Only null selects the office view. Any string, even an empty one, gives the single partner
  // card, which reads figuras.parceiros and leaves the office's side out.
  return (
    <div className="space-y-3">
      <div className="grid gap-3 md:grid-cols-2">
        {nomeDoParceiro === null ? (
          <>
            <CartaoDeLado
              titulo="Escritório (sua parte)"
              figuras={figuras.escritorio}
              abrirInadimplentes={abrirInadimplentes}
            />
            <CartaoDeLado
              titulo="Parceiros"
              figuras={figuras.parceiros}
              abrirInadimplentes={abrirInadimplentes}
            />
          </>
        ) : (
          <CartaoDeLado
            titulo={`${nomeDoParceiro} (sua parte)`}
            figuras={figuras.parceiros}
            abrirInadimplentes={abrirInadimplentes}
          />
        )}
      </div>
      <div className="grid gap-3 sm:grid-cols-3">
        <CartaoAReceber titulo="A receber hoje" valor={figuras.aReceberHoje} Icone={CalendarClock} />
        <CartaoAReceber titulo="A receber em 7 dias" valor={figuras.aReceber7Dias} Icone={CalendarRange} />
        <CartaoAReceber titulo="A receber no mês" valor={figuras.aReceberNoMes} Icone={CalendarDays} />
      </div>
    </div>
  );
}
