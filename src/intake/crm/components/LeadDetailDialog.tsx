/*
 * Shows one lead in a dialog and lets the user move it to another stage or archive it. The header
 * and most of the summary come straight from the `lead` prop, so they appear at once. Interviews,
 * proposals, attachments, history and the closing checklist come from `fetchLeadDetail`, which
 * runs when the dialog opens. A counter in a ref ties each answer to the load that asked for it.
 * Moving and archiving go through the store and close the dialog on success.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from "react";
import { Archive, ArrowRightLeft, ExternalLink, RefreshCw } from "lucide-react";
import {
  Badge,
  Button,
  Checkbox,
  Dialog,
  DialogContent,
  DialogDescription,
  DialogHeader,
  DialogTitle,
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuTrigger,
  Skeleton,
  Tabs,
  TabsContent,
  TabsList,
  TabsTrigger,
  cn,
  formatBRL,
} from "@/ui";
import { dataDoPrazo, dataHora, urlAbrivel } from "../lib/cartao";
import {
  CRM_COLUNAS,
  CRM_COLUNA_LABELS,
  type CrmColunaId,
  type CrmLead,
  type LeadDetail,
} from "../lib/juridico";
import { useCrmLeads } from "../store/useCrmLeads";
import { DetailListSkeleton } from "./skeletons";

export interface LeadDetailDialogProps {
  /**
   * Null renders nothing; the hooks still run, but no load starts.
   */
  lead: CrmLead | null;
  /**
   * Also gates the load: details are requested only while this is true.
   */
  isOpen: boolean;
  onClose: () => void;
}

/**
 * The cast only satisfies the type checker. An id without a label falls through to the raw id, so
 * the badge still has text.
 */
const rotuloDoEstagio = (coluna: string) => CRM_COLUNA_LABELS[coluna as CrmColunaId] ?? coluna;
/**
 * Zero is treated like a missing amount: 0, null and undefined all give "N/A", while 2500 is
 * formatted as currency. It serves both the lead's estimate and a proposal's fixed value.
 */
const valorOuNA = (v: number | null | undefined) => (typeof v === "number" && v !== 0 ? formatBRL(v) : "N/A");

function Par({ rotulo, children }: { rotulo: string; children: ReactNode }) {
  return (
    <div>
      <dt className="text-xs text-muted-foreground">{rotulo}</dt>
      <dd className="text-sm font-medium break-words">{children}</dd>
    </div>
  );
}

function Vazio({ children }: { children: string }) {
  return <p className="py-6 text-center text-sm text-muted-foreground">{children}</p>;
}

/**
 * Holds just the two statuses with a colour of their own. The proposal list falls back to blue for
 * the others, a missing status included.
 */
const COR_DA_PROPOSTA: Record<string, string> = {
  ACEITA: "bg-green-100 text-green-800 dark:bg-green-950 dark:text-green-200",
  RECUSADA: "bg-red-100 text-red-800 dark:bg-red-950 dark:text-red-200",
};

/** A lead's summary, interviews, proposals, attachments and stage history, with its move and archive. */
export function LeadDetailDialog({ lead, isOpen, onClose }: LeadDetailDialogProps) {
  const { fetchLeadDetail, moveLead, deleteLead } = useCrmLeads();
  // Null while loading and after a failure, which is why the lists read it with `?.`.
  const [detalhe, setDetalhe] = useState<LeadDetail | null>(null);
  // Starts as true because effects run after the first render. With false, the tabs could briefly
  // claim there are no interviews or proposals before the load had begun.
  const [carregando, setCarregando] = useState(true);
  const [erro, setErro] = useState<string | null>(null);
  // Answers to an earlier opening (another lead, or a closed dialog) are dropped.
  const vez = useRef(0);
  // The load depends on the id and not on the lead object, so a fresh copy of the same lead, such
  // as the one `CrmScreen` makes on a click, doesn't by itself cause another request.
  const leadId = lead?.id ?? null;

  // Used by the opening effect and by the "Tentar novamente" button. Its identity changes with the
  // lead's id or with `fetchLeadDetail`, and the effect below follows it, so the store function
  // has to be stable or the details would load over and over.
  const carregar = useCallback(async () => {
    if (!leadId) return;
    // Takes the next number as this load's ticket. Say lead A takes 1; closing raises the counter
    // to 2 and opening lead B takes 3. When A's answer arrives late, 1 no longer equals 3 and it
    // is dropped.
    const minha = ++vez.current;
    setCarregando(true);
    setErro(null);
    // Clears the previous lead's details before the wait, so its lists and tab counts don't stay
    // under a new header.
    setDetalhe(null);
    const resposta = await fetchLeadDetail(leadId);
    // Must come before the state updates below. An outdated answer returns without touching
    // `carregando` as well, since that flag now belongs to the newer load.
    if (minha !== vez.current) return;
    // A falsy answer counts as a failure. The error panel then replaces all the tabs, the summary
    // included, until a retry clears `erro`.
    if (resposta) setDetalhe(resposta);
    else setErro("Não foi possível carregar os detalhes do lead.");
    setCarregando(false);
  }, [fetchLeadDetail, leadId]);

  useEffect(() => {
    if (isOpen && leadId) void carregar();
    // Runs on unmount and before the effect runs again, that is, on closing or on a change of
    // lead. Raising the counter makes a request still in flight stale even when no new load
    // follows.
    return () => {
      vez.current += 1;
    };
  }, [isOpen, leadId, carregar]);

  // Has to stay below the hooks, which must run in the same order on each render whether or not
  // there is a lead. From here on `lead` is non-null, so the handlers can use it freely.
  if (!lead) return null;

  // Called from the "Mover" menu, where the lead's current stage is disabled. If the store
  // rejects, the failure is logged and the dialog stays open.
  const mover = async (coluna: string) => {
    try {
      await moveLead(lead.id, coluna);
      // Reached only after the move succeeds. `lead` is a prop, and `CrmScreen` passes a copy
      // taken at the click, so a dialog left open there would still show the old stage.
      onClose();
    } catch (falha) {
      console.error("Falha ao mover lead pelo detalhe:", falha);
    }
  };

  const arquivar = async () => {
    // Blocks until the user answers; declining leaves before the store is called.
    if (!window.confirm("Deseja realmente arquivar este lead?")) return;
    try {
      // Archiving is done through the store's `deleteLead`. As with a move, the dialog closes only
      // once the promise resolves, and a rejection is logged with the dialog still open.
      await deleteLead(lead.id);
      onClose();
    } catch (falha) {
      console.error("Falha ao arquivar lead:", falha);
    }
  };

  // A null or undefined result is shown as "Sem prazo" in the summary.
  const prazo = dataDoPrazo(lead.prazo_proxima_acao);
  // Builds the suffix of a tab label: two proposals give " (2)". With no details loaded the list
  // is undefined and the suffix is " (0)", so the number is final only once loading ends.
  const conta = (lista: unknown[] | undefined) => ` (${lista?.length ?? 0})`;

  // `onOpenChange` reports both directions, and only a change to closed is passed on to `onClose`.
  // Inside, the tabs backed by a list test `carregando` first, then the list's length, then fall
  // to the empty text; testing the length first would show "none" during a load. The checklist
  // follows the same order but appears only for a lead in FECHAMENTO.
  return (
    <Dialog open={isOpen} onOpenChange={(aberto) => !aberto && onClose()}>
      <DialogContent className="max-w-3xl">
        <DialogHeader>
          <DialogTitle className="pr-6">
            {lead.codigo || "S/ COD"} - {lead.nome}
          </DialogTitle>
          <DialogDescription asChild>
            <div className="flex flex-wrap items-center gap-2">
              <Badge variant="outline">{lead.area_direito}</Badge>
              <Badge variant="secondary" data-testid="lead-estagio">
                {rotuloDoEstagio(lead.coluna)}
              </Badge>
            </div>
          </DialogDescription>
        </DialogHeader>

        <div className="flex flex-wrap gap-2">
          <DropdownMenu>
            <DropdownMenuTrigger asChild>
              <Button variant="outline" size="sm">
                <ArrowRightLeft aria-hidden />
                Mover
              </Button>
            </DropdownMenuTrigger>
            <DropdownMenuContent align="start">
              {CRM_COLUNAS.map((c) => (
                <DropdownMenuItem
                  key={c.id}
                  disabled={c.id === lead.coluna}
                  onSelect={() => void mover(c.id)}
                >
                  {CRM_COLUNA_LABELS[c.id]}
                </DropdownMenuItem>
              ))}
            </DropdownMenuContent>
          </DropdownMenu>
          <Button variant="outline" size="sm" onClick={() => void arquivar()}>
            <Archive aria-hidden />
            Arquivar
          </Button>
        </div>

        {erro ? (
          <div className="flex flex-col items-center gap-3 py-8 text-center" role="alert">
            <p className="text-sm text-destructive">{erro}</p>
            <Button variant="outline" size="sm" onClick={() => void carregar()}>
              <RefreshCw aria-hidden />
              Tentar novamente
            </Button>
          </div>
        ) : (
          <Tabs defaultValue="resumo">
            <TabsList>
              <TabsTrigger value="resumo">Resumo</TabsTrigger>
              <TabsTrigger value="entrevistas">Entrevistas{conta(detalhe?.entrevistas)}</TabsTrigger>
              <TabsTrigger value="propostas">Propostas{conta(detalhe?.propostas)}</TabsTrigger>
              <TabsTrigger value="anexos">Anexos{conta(detalhe?.anexos)}</TabsTrigger>
              <TabsTrigger value="timeline">Timeline</TabsTrigger>
            </TabsList>

            <TabsContent value="resumo" className="space-y-4">
              <dl className="grid grid-cols-2 gap-3 md:grid-cols-3">
                <Par rotulo="Nome">{lead.nome}</Par>
                <Par rotulo="Documento">{lead.documento || "-"}</Par>
                <Par rotulo="Área">{lead.area_direito}</Par>
                <Par rotulo="Origem">{lead.origem}</Par>
                <Par rotulo="Qualificação">{lead.qualificacao || "-"}</Par>
                <Par rotulo="Valor Estimado">{valorOuNA(lead.valor_estimado)}</Par>
              </dl>
              <div className="rounded-md border p-3">
                <p className="text-xs text-muted-foreground">Próxima Ação ({prazo ?? "Sem prazo"})</p>
                <p className="text-sm">{lead.proxima_acao || "Nenhuma ação definida."}</p>
              </div>
              {lead.coluna === "FECHAMENTO" && (
                <div className="space-y-2">
                  <h3 className="text-sm font-semibold">Checklist de Fechamento</h3>
                  {carregando ? (
                    <Skeleton className="h-16 w-full" />
                  ) : detalhe?.checklist.length ? (
                    <ul className="space-y-1.5">
                      {detalhe.checklist.map((item) => (
                        <li key={item.id} className="flex items-center gap-2 text-sm">
                          <Checkbox checked={item.concluido} disabled aria-label={item.descricao ?? ""} />
                          <span className={cn(item.concluido && "text-muted-foreground line-through")}>
                            {item.descricao}
                          </span>
                        </li>
                      ))}
                    </ul>
                  ) : (
                    <p className="text-sm text-muted-foreground">Nenhum item no checklist.</p>
                  )}
                </div>
              )}
            </TabsContent>

            <TabsContent value="entrevistas">
              {carregando ? (
                <DetailListSkeleton />
              ) : detalhe?.entrevistas.length ? (
                <ul className="space-y-2">
                  {detalhe.entrevistas.map((e) => (
                    <li key={e.id} className="space-y-1 rounded-md border p-3">
                      <div className="flex items-center justify-between gap-2">
                        <span className="text-sm font-medium">{dataHora(e.realizada_em)}</span>
                        {e.modalidade && <Badge variant="outline">{e.modalidade}</Badge>}
                      </div>
                      <p className="text-sm whitespace-pre-wrap text-muted-foreground">{e.resumo}</p>
                    </li>
                  ))}
                </ul>
              ) : (
                <Vazio>Nenhuma entrevista realizada ainda.</Vazio>
              )}
            </TabsContent>

            <TabsContent value="propostas">
              {carregando ? (
                <DetailListSkeleton />
              ) : detalhe?.propostas.length ? (
                <ul className="space-y-2">
                  {detalhe.propostas.map((p) => (
                    <li key={p.id} className="flex items-center justify-between gap-2 rounded-md border p-3">
                      <div>
                        <p className="text-sm font-medium">{valorOuNA(p.valor_fixo)}</p>
                        {p.modalidade && <p className="text-xs text-muted-foreground">{p.modalidade}</p>}
                      </div>
                      <span
                        data-testid="proposta-status"
                        className={cn(
                          "rounded-full px-2 py-0.5 text-xs font-semibold",
                          COR_DA_PROPOSTA[p.status ?? ""] ??
                            "bg-blue-100 text-blue-800 dark:bg-blue-950 dark:text-blue-200",
                        )}
                      >
                        {p.status}
                      </span>
                    </li>
                  ))}
                </ul>
              ) : (
                <Vazio>Nenhuma proposta enviada.</Vazio>
              )}
            </TabsContent>

            <TabsContent value="anexos">
              {carregando ? (
                <DetailListSkeleton />
              ) : detalhe?.anexos.length ? (
                <ul className="space-y-2">
                  {detalhe.anexos.map((a) => {
                    // The stored address is not used directly: the button opens what `urlAbrivel`
                    // returns. A falsy result disables the button and gives it a title that says
                    // why.
                    const url = urlAbrivel(a.url);
                    return (
                      <li
                        key={a.id}
                        className="flex items-center justify-between gap-2 rounded-md border p-3"
                      >
                        <span className="min-w-0 truncate text-sm">{a.nome_arquivo}</span>
                        <Button
                          variant="outline"
                          size="sm"
                          disabled={!url}
                          title={url ? undefined : "Endereço do anexo não pode ser aberto"}
                          onClick={() => url && window.open(url, "_blank", "noopener,noreferrer")}
                        >
                          <ExternalLink aria-hidden />
                          Abrir
                        </Button>
                      </li>
                    );
                  })}
                </ul>
              ) : (
                <Vazio>Nenhum anexo adicionado.</Vazio>
              )}
            </TabsContent>

            <TabsContent value="timeline">
              {carregando ? (
                <DetailListSkeleton />
              ) : detalhe?.movimentacoes.length ? (
                <ol className="space-y-2 border-l pl-4">
                  {detalhe.movimentacoes.map((m) => (
                    <li key={m.id} className="space-y-0.5">
                      <p className="text-xs text-muted-foreground">{dataHora(m.created_at)}</p>
                      <p className="text-sm">
                        Movido de {m.de_coluna || "N/A"} para {m.para_coluna}
                      </p>
                      <p className="text-xs text-muted-foreground">Por: {m.autor?.full_name || "Sistema"}</p>
                    </li>
                  ))}
                </ol>
              ) : (
                <Vazio>Sem histórico de movimentações.</Vazio>
              )}
            </TabsContent>
          </Tabs>
        )}
      </DialogContent>
    </Dialog>
  );
}
