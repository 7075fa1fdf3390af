import { Briefcase, CalendarDays, X } from "lucide-react";
import { useNavigate } from "react-router-dom";
import { Button, FadeIn } from "@/ui";
import {
  partesLabel,
  type AgendaEntry,
  type AgendaProcesso,
  type GlobalSearchResultsData,
} from "../../lib/compromissos";

export interface GlobalSearchResultsProps<P extends AgendaProcesso> {
  results: GlobalSearchResultsData<P>;
  onClose: () => void;
  onOpenTask: (entry: AgendaEntry) => void;
}

export function GlobalSearchResults<P extends AgendaProcesso>({
  results,
  onClose,
  onOpenTask,
}: GlobalSearchResultsProps<P>) {
  const navigate = useNavigate();
  const empty = results.processos.length === 0 && results.tasks.length === 0;

  return (
    <FadeIn
      role="region"
      aria-label="Resultados da Busca Global"
      className="absolute inset-x-0 top-full z-30 mt-1 max-h-[70vh] overflow-y-auto rounded-lg border bg-white shadow-lg"
    >
      <div className="sticky top-0 flex items-center justify-between border-b bg-white px-4 py-2">
        <h3 className="text-sm font-semibold">Resultados da Busca Global</h3>
        <Button variant="ghost" size="icon" aria-label="Fechar busca" title="Fechar busca" onClick={onClose}>
          <X className="size-4" aria-hidden />
        </Button>
      </div>

      {empty && (
        <p className="px-4 py-6 text-center text-sm text-muted-foreground">Nenhum resultado encontrado.</p>
      )}

      {results.processos.length > 0 && (
        <section className="px-2 py-2">
          <h4 className="flex items-center gap-1.5 px-2 pb-1 text-xs font-semibold text-muted-foreground uppercase">
            <Briefcase className="size-3.5" aria-hidden />
            Processos
          </h4>
          <ul>
            {results.processos.map((p) => (
              <li key={p.id}>
                <button
                  type="button"
                  data-testid="busca-processo"
                  className="w-full rounded-md px-2 py-1.5 text-left hover:bg-muted"
                  onClick={() => {
                    navigate(`/processos/${p.id}`);
                    onClose();
                  }}
                >
                  <span className="block font-mono text-xs">{p.numero_cnj}</span>
                  <span className="block text-sm font-medium">{p.titulo_processo}</span>
                  <span className="block text-xs text-muted-foreground">{partesLabel(p)}</span>
                </button>
              </li>
            ))}
          </ul>
        </section>
      )}

      {results.tasks.length > 0 && (
        <section className="border-t px-2 py-2 first:border-t-0">
          <h4 className="flex items-center gap-1.5 px-2 pb-1 text-xs font-semibold text-muted-foreground uppercase">
            <CalendarDays className="size-3.5" aria-hidden />
            Tarefas e Compromissos
          </h4>
          <ul>
            {results.tasks.map((t) => (
              <li key={t.id}>
                <button
                  type="button"
                  data-testid="busca-tarefa"
                  className="flex w-full items-center justify-between gap-2 rounded-md px-2 py-1.5 text-left hover:bg-muted"
                  onClick={() => {
                    onOpenTask(t);
                    onClose();
                  }}
                >
                  <span className="truncate text-sm">{t.title}</span>
                  <span className="shrink-0 font-mono text-xs text-muted-foreground">{t.date}</span>
                </button>
              </li>
            ))}
          </ul>
        </section>
      )}
    </FadeIn>
  );
}
