/*
 * Draws a case's tasks as a counted list of buttons, or a single line when there are none. The
 * component doesn't filter: the counter and the rows both come straight from the array it is
 * given, so the caller must already have removed completed tasks. A click hands the whole task
 * object back to the caller.
 */
import { Clock, Gavel, ListTodo } from "lucide-react";
import type { TarefaDoProcesso } from "../../lib/intimacoes/tipos";

/**
 * Works on the text and never builds a Date, so no time zone can move the day: "2027-01-20" splits
 * into 2027, 01 and 20 and gives "20/01".
 */
const diaMes = (ymd: string | null | undefined) => {
  if (!ymd) return "s/ data";
  // The slice drops any time part after the first ten characters, which would otherwise end up in
  // the day.
  const [, mes, dia] = ymd.slice(0, 10).split("-");
  return `${dia}/${mes}`;
};

/** The open tasks of the publication's case; a click opens one in the task form. */
export function TarefasPendentes({
  tarefas,
  onAbrir,
}: {
  tarefas: readonly TarefaDoProcesso[];
  onAbrir: (tarefa: TarefaDoProcesso) => void;
}) {
  return (
    <section aria-label="Tarefas pendentes do processo" className="rounded-md border p-3 text-sm">
      <div className="flex items-center justify-between">
        <h3 className="flex items-center gap-1.5 font-semibold">
          <ListTodo className="size-4" aria-hidden />
          Tarefas pendentes do processo
        </h3>
        <span
          className="rounded-full bg-muted px-2 text-xs tabular-nums"
          data-testid="contagem-tarefas-pendentes"
        >
          {tarefas.length}
        </span>
      </div>
      {tarefas.length === 0 ? (
        <p className="mt-2 text-muted-foreground">Nenhuma tarefa pendente para este processo.</p>
      ) : (
        <ul className="mt-2 space-y-1">
          {tarefas.map((t) => {
            // A missing type counts as a deadline. The match is a lower-case substring without the
            // accent, so "audiencia-inicial" gets the gavel and "prazo-contestacao" the clock.
            const audiencia = (t.type ?? "").toLowerCase().includes("audiencia");
            return (
              <li key={t.id}>
                <button
                  type="button"
                  onClick={() => onAbrir(t)}
                  className="flex w-full items-center gap-2 rounded px-2 py-1 text-left hover:bg-muted"
                >
                  {audiencia ? (
                    <Gavel className="size-4 shrink-0 text-purple-600" aria-label="Audiência" />
                  ) : (
                    <Clock className="size-4 shrink-0 text-blue-600" aria-label="Prazo" />
                  )}
                  <span className="min-w-0 flex-1 truncate">{t.title}</span>
                  <span className="shrink-0 text-xs text-muted-foreground tabular-nums">
                    {diaMes(t.date) + (t.time ? " " + t.time : "")}
                  </span>
                </button>
              </li>
            );
          })}
        </ul>
      )}
    </section>
  );
}
