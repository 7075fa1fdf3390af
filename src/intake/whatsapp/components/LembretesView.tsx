/*
 * Draws a scrollable list of the hearings it is handed, one row with a button per hearing, or a
 * fixed sentence when there are none. It neither filters nor sorts: the caller must already have
 * picked the hearings that the texts promise, those with a phone in the next 30 days. A click
 * hands the whole task back through onAvisar, so opening the chat and preparing the message stay
 * with the caller.
 */
import { format } from "date-fns";
import { parseLocalDate } from "@/agenda";
import { Button } from "@/ui";
import type { TarefaDoLembrete } from "../lib/conversa";

/** Upcoming hearings whose clients can be told by WhatsApp, each opening the chat with its reminder. */
export function LembretesView({
  tarefas,
  onAvisar,
}: {
  tarefas: TarefaDoLembrete[];
  onAvisar: (t: TarefaDoLembrete) => void;
}) {
  return (
    <div className="min-h-0 flex-1 space-y-3 overflow-y-auto p-4">
      <h2 className="text-lg font-semibold">Avisar clientes de audiência</h2>
      <p className="text-sm text-muted-foreground">
        Clientes com telefone e audiência nos próximos 30 dias. Clique em &quot;Avisar&quot; para abrir a
        conversa com a mensagem formatada pronta — você revisa e envia.
      </p>
      {tarefas.length === 0 ? (
        <p className="text-sm text-muted-foreground">
          Nenhuma audiência com telefone cadastrado nos próximos 30 dias.
        </p>
      ) : (
        <ul className="divide-y rounded-md border" aria-label="Audiências a avisar">
          {tarefas.map((t) => {
            // A falsy result leaves the date blank instead of reaching format, which throws on an
            // invalid date. With 15 January 2027, 09:30 and "online", the line reads "15/01/2027
            // às 09:30 · Online" and then the phone. A different nonempty modality reads
            // Presencial, and a null one drops its part.
            const dia = parseLocalDate(t.date);
            return (
              <li
                key={t.id}
                className="flex items-center gap-3 px-3 py-2"
                aria-label={t.clients?.name || t.title || ""}
              >
                <div className="min-w-0 flex-1">
                  <p className="truncate text-sm font-medium">{t.clients?.name || t.title}</p>
                  <p className="truncate text-xs text-muted-foreground">
                    {dia ? format(dia, "dd/MM/yyyy") : ""}
                    {t.time ? ` às ${t.time}` : ""}
                    {t.modalidade_audiencia
                      ? ` · ${t.modalidade_audiencia === "online" ? "Online" : "Presencial"}`
                      : ""}
                    {` · ${t.clients?.phone ?? ""}`}
                  </p>
                </div>
                <Button size="sm" className="bg-emerald-600 hover:bg-emerald-700" onClick={() => onAvisar(t)}>
                  Avisar
                </Button>
              </li>
            );
          })}
        </ul>
      )}
    </div>
  );
}
