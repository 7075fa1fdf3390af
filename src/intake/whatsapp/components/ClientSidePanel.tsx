/*
 * Shows beside the conversation who the contact is and what the office has on them. `cliente` is
 * the switch: with it come the processes, the hearings and deadlines and the latest court notice;
 * without it, the prompt to link the number. All records arrive through props and clicks go back
 * through callbacks, so the panel itself only formats, picks fallbacks and compares dates with
 * today.
 */
import { format, isValid, parse } from "date-fns";
import { Check } from "lucide-react";
import type { Processo } from "@/cases";
import { Badge, Button, cn, formatPhoneBR, useToday } from "@/ui";
import { MAX_PROCESSOS_NO_PAINEL, type AtividadeDoPainel } from "../lib/painel";
import type { UltimaIntimacao } from "../store/identidade";
import { Avatar } from "./Avatar";

export interface ClientSidePanelProps {
  cliente: { id: string; name: string } | undefined;
  /**
   * The heading counts the full list, but only the first `MAX_PROCESSOS_NO_PAINEL` become buttons,
   * so the order given here decides which ones can be clicked.
   */
  processos: Processo[];
  /**
   * Drawn in the order given and without a cut; any limit or sorting has to be applied before they
   * get here.
   */
  atividades: AtividadeDoPainel[];
  /** The chat's number as digits, or "". */
  fone: string;
  /**
   * Gets a line of its own only when it is not empty and differs from the registered client's
   * name, so the same name is not shown twice.
   */
  nomeWhats: string;
  foto?: string | null;
  ultimaIntimacao: UltimaIntimacao | null;
  /**
   * Serves both the first link of an unknown number and "Vincular a outro processo" for a known
   * client.
   */
  onVincular: () => void;
  /**
   * Leaving this out removes the button for saving the contact.
   */
  onSalvarContato?: () => void;
  onProcessoClick: (processo: Processo) => void;
  onTaskClick: (task: AtividadeDoPainel) => void;
}

/** The calendar date of the first ten characters of a date text, as "dd/MM/yyyy" ("" when unreadable). */
function diaDe(texto: string | null | undefined): string {
  if (!texto) return "";
  // Cutting to ten characters drops time and zone, so the day cannot shift with the reader's time
  // zone: "2024-03-05T23:30:00Z" becomes "05/03/2024" everywhere.
  const d = parse(texto.slice(0, 10), "yyyy-MM-dd", new Date());
  // The check has to come before `format`, which throws on an invalid date.
  return isValid(d) ? format(d, "dd/MM/yyyy") : "";
}

export function ClientSidePanel(p: ClientSidePanelProps) {
  // Activities are compared with this by `>=`, so one dated exactly at this value still counts as
  // future and gets the highlight.
  const hoje = useToday();
  // `||` rather than `??` makes empty strings fall through too. With no client, an empty WhatsApp
  // name and a known number, the formatted number becomes the title; without a number it is
  // "Contato WhatsApp".
  const nome = p.cliente?.name || p.nomeWhats || (p.fone ? formatPhoneBR(p.fone) : "") || "Contato WhatsApp";
  // The telephone link gets a "+" only when the number starts with 55 and has at least 12 digits.
  // Thirteen digits starting with 55 carry the country code; eleven digits starting with 55 are a
  // local number whose area code is 55, and a "+" there would dial elsewhere.
  return (
    <aside
      className="hidden w-[300px] shrink-0 space-y-4 overflow-y-auto border-l p-4 lg:block"
      aria-label="Painel do cliente"
    >
      <div className="flex flex-col items-center gap-2 text-center">
        <Avatar foto={p.foto} nome={nome} className="size-16 text-xl" />
        <h3 className="font-semibold">{nome}</h3>
        {p.nomeWhats && p.nomeWhats !== p.cliente?.name && (
          <p className="text-xs text-muted-foreground">WhatsApp: {p.nomeWhats}</p>
        )}
        {p.fone ? (
          <a
            className="text-sm text-emerald-700 hover:underline"
            href={`tel:${p.fone.startsWith("55") && p.fone.length >= 12 ? "+" : ""}${p.fone}`}
          >
            {formatPhoneBR(p.fone)}
          </a>
        ) : (
          <p className="text-xs text-amber-700">
            Número não identificado — use &quot;Vincular a um processo&quot;
          </p>
        )}
        {p.cliente ? (
          <Badge className="bg-emerald-600">Cliente cadastrado</Badge>
        ) : (
          <Badge variant="outline">Não cadastrado</Badge>
        )}
      </div>

      {!p.cliente && (
        <Button type="button" className="w-full" onClick={p.onVincular}>
          Vincular a um processo
        </Button>
      )}
      {p.onSalvarContato && (
        <Button type="button" variant="outline" className="w-full" onClick={p.onSalvarContato}>
          Salvar contato / editar número
        </Button>
      )}

      {p.cliente ? (
        <>
          <section className="space-y-2" aria-label="Processos do cliente">
            <h4 className="text-sm font-semibold">Processos ({p.processos.length})</h4>
            {p.processos.length === 0 ? (
              <p className="text-xs text-muted-foreground">Nenhum processo vinculado.</p>
            ) : (
              p.processos.slice(0, MAX_PROCESSOS_NO_PAINEL).map((proc) => (
                <button
                  key={proc.id}
                  type="button"
                  className="block w-full rounded-md border p-2 text-left text-xs hover:bg-accent"
                  onClick={() => p.onProcessoClick(proc)}
                >
                  <span className="block font-mono">{proc.numero_cnj || "sem CNJ"}</span>
                  {proc.titulo_processo && <span className="block truncate">{proc.titulo_processo}</span>}
                  <span className="mt-1 flex flex-wrap items-center gap-1">
                    {proc.status && <Badge variant="outline">{proc.status}</Badge>}
                    {proc.cliente_polo && <Badge variant="outline">{proc.cliente_polo}</Badge>}
                    <span className="ml-auto text-emerald-700">abrir →</span>
                  </span>
                </button>
              ))
            )}
          </section>

          <section className="space-y-2" aria-label="Audiências e prazos">
            <h4 className="text-sm font-semibold">Audiências e prazos</h4>
            {p.atividades.length === 0 ? (
              <p className="text-xs text-muted-foreground">Nada agendado.</p>
            ) : (
              p.atividades.map((t) => {
                // Looks for the unaccented word anywhere in the type, in either case:
                // "AUDIENCIA_UNA" is a hearing, while a missing type is treated as a deadline. The
                // badge and the fallback title both follow this.
                const aud = (t.type ?? "").toLowerCase().includes("audiencia");
                // `|| undefined` leaves the data attributes off when false, so a selector can test
                // for their mere presence. A time such as "14:30:00" is cut to "14:30".
                return (
                  <button
                    key={t.id}
                    type="button"
                    data-futura={t.data >= hoje || undefined}
                    data-concluida={t.completed || undefined}
                    className={cn(
                      "block w-full rounded-md border p-2 text-left text-xs hover:bg-accent",
                      t.data >= hoje && "bg-sky-50",
                      t.completed && "opacity-60",
                    )}
                    onClick={() => p.onTaskClick(t)}
                  >
                    <span className="flex items-center gap-1">
                      {format(t.data, "dd/MM/yyyy")}
                      {t.time ? ` ${t.time.slice(0, 5)}` : ""}
                      <Badge variant="outline" className="h-4 px-1 text-[10px]">
                        {aud ? "aud" : "prazo"}
                      </Badge>
                      {t.completed && <Check className="size-3 text-emerald-600" aria-label="Concluída" />}
                    </span>
                    <span className="block truncate">{t.title || (aud ? "Audiência" : "Prazo")}</span>
                  </button>
                );
              })
            )}
          </section>

          {p.ultimaIntimacao && (
            <section className="space-y-1" aria-label="Última intimação">
              <h4 className="text-sm font-semibold">Última intimação</h4>
              <p className="text-xs text-muted-foreground">
                {diaDe(p.ultimaIntimacao.data_disponibilizacao)}
                {p.ultimaIntimacao.jornal ? ` · ${p.ultimaIntimacao.jornal}` : ""}
              </p>
              <p className="line-clamp-5 text-xs whitespace-pre-wrap">
                {p.ultimaIntimacao.texto_publicacao || "(sem texto)"}
              </p>
            </section>
          )}

          <Button type="button" size="sm" variant="ghost" className="w-full" onClick={p.onVincular}>
            Vincular a outro processo
          </Button>
        </>
      ) : (
        <p className="text-xs text-muted-foreground">
          Este número não está vinculado a um cliente. Use <strong>Vincular a um processo</strong> acima para
          associá-lo, ou cadastre em Clientes.
        </p>
      )}
    </aside>
  );
}
