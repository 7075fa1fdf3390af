/*
 * Draws a row of filter buttons from a fixed table, each with a label and a count. The active
 * filter and the counts belong to the parent; a click works out the next filter from the current
 * and the clicked one and reports it, and the look changes only once the parent passes the new
 * value back.
 */
import type { ComponentType } from "react";
import { AlertTriangle, CheckCircle2, ListTodo } from "lucide-react";
import { cn } from "@/ui";
import { proximoFiltro, type FiltroTriagem } from "../../lib/intimacoes/pagina";

/**
 * The array order is the order on screen. Each `id` also picks its count from `contadores` and
 * ends the counter's test id, so renaming one touches both.
 */
const CHIPS: {
  id: FiltroTriagem;
  rotulo: string;
  icone?: ComponentType<{ className?: string }>;
  inativo: string;
  ativo: string;
}[] = [
  {
    id: "todos",
    rotulo: "Todas",
    inativo: "bg-slate-100 text-slate-700",
    ativo: "bg-primary text-primary-foreground",
  },
  {
    id: "sem_cadastro",
    rotulo: "Sem cadastro",
    icone: AlertTriangle,
    inativo: "bg-red-50 text-red-700",
    ativo: "bg-red-600 text-white",
  },
  {
    id: "sem_tarefa",
    rotulo: "Sem tarefa",
    icone: ListTodo,
    inativo: "bg-amber-50 text-amber-700",
    ativo: "bg-amber-500 text-white",
  },
  {
    id: "com_tarefa",
    rotulo: "Com tarefa",
    icone: CheckCircle2,
    inativo: "bg-emerald-50 text-emerald-700",
    ativo: "bg-emerald-600 text-white",
  },
];

/** The triage chips with the whole list's counts; they filter the shown list only. */
export function TriageChips({
  filtro,
  contadores,
  onChange,
}: {
  filtro: FiltroTriagem;
  /**
   * The Record type demands a count for every filter, so a new filter value won't compile until
   * the parent supplies its number.
   */
  contadores: Record<FiltroTriagem, number>;
  onChange: (filtro: FiltroTriagem) => void;
}) {
  return (
    <div className="flex flex-wrap gap-2" role="group" aria-label="Triagem">
      {CHIPS.map((c) => {
        const ativo = filtro === c.id;
        const Icone = c.icone;
        return (
          <button
            key={c.id}
            type="button"
            aria-pressed={ativo}
            onClick={() => onChange(proximoFiltro(filtro, c.id))}
            className={cn(
              "flex items-center gap-1.5 rounded-full px-3 py-1 text-sm font-medium transition-colors",
              ativo ? c.ativo : c.inativo,
            )}
          >
            {Icone && <Icone className="size-4" />}
            {c.rotulo}
            <span
              className="rounded-full bg-black/10 px-1.5 text-xs tabular-nums"
              data-testid={"triagem-" + c.id}
            >
              {contadores[c.id]}
            </span>
          </button>
        );
      })}
    </div>
  );
}
