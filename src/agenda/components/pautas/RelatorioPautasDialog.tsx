/*
 * Searches the hearings between two dates and hands them to the PDF download as report rows. A
 * search filters the tasks already in the store, fetches the open contestações of their cases and
 * joins both with clients, cases and users into results. The download uses those stored rows and
 * does not query again, so it is allowed only after a search that found something. Changing either
 * date withdraws that permission until the next search.
 */
import { useEffect, useState } from "react";
import { Loader2 } from "lucide-react";
import { backendClient } from "@/backend";
import { useClients, useProcessos } from "@/cases";
import { useUsers } from "@/shell";
import {
  Button,
  DatePicker,
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
  Label,
  TEXTO_LENDO_LISTA,
  useQuandoCompleto,
} from "@/ui";
import { useTasks } from "../../store/useTasks";
import {
  CONTESTACAO_STATUS_ABERTOS,
  audienciasDoPeriodo,
  pautasFileName,
  pautasTitle,
  prepararPautas,
  type ContestacaoAberta,
  type PautaRow,
} from "../../lib/pautas";
import { baixarRelatorioPautasPdf } from "../../pdf/baixarPdfs";

export interface RelatorioPautasDialogProps {
  isOpen: boolean;
  onClose: () => void;
}

/**
 * Asks for all cases in one query instead of one per hearing. Callers cannot tell a failed query
 * from one without matches, since both give an empty list.
 */
async function contestacoesAbertas(processoIds: string[]): Promise<ContestacaoAberta[]> {
  // With no case among the hearings there is nothing to look up, so the request is skipped.
  if (processoIds.length === 0) return [];
  const { data, error } = await backendClient
    .from("contestacoes")
    .select("*")
    .in("processo_id", processoIds)
    .in("status", CONTESTACAO_STATUS_ABERTOS);
  // Without the contestações the cards simply carry no defence alert.
  if (error) return [];
  return (data ?? []) as ContestacaoAberta[];
}

/** The hearings of a period, with the open contestações of their cases, as the pauta PDF. */
export function RelatorioPautasDialog({ isOpen, onClose }: RelatorioPautasDialogProps) {
  // The three completo flags hold a search back until their lists are whole. The users list has no
  // such flag here, so a search does not wait for it.
  const { tasks, completo: tarefasCompletas } = useTasks();
  const { clients, completo: clientesCompletos } = useClients();
  const { processos, completo: processosCompletos } = useProcessos();
  const { users } = useUsers();
  const [inicio, setInicio] = useState<Date | undefined>();
  const [fim, setFim] = useState<Date | undefined>();
  const [results, setResults] = useState<PautaRow[]>([]);
  const [searching, setSearching] = useState(false);
  // Tells "not searched yet" from "searched and found none", which an empty results array cannot.
  // It controls both the count line and the download button.
  const [searched, setSearched] = useState(false);
  const [rendering, setRendering] = useState(false);

  // Resets on opening, so whatever the last use left is gone before a new search. The rendering
  // flag is left out because baixar clears it itself when the PDF ends.
  useEffect(() => {
    if (!isOpen) return;
    setInicio(undefined);
    setFim(undefined);
    setResults([]);
    setSearching(false);
    setSearched(false);
  }, [isOpen]);

  const buscar = async () => {
    // The button is disabled without both dates, but this check also narrows their types for the
    // calls below.
    if (!inicio || !fim) return;
    setSearching(true);
    // Hides the previous count and blocks the download while the new search runs.
    setSearched(false);
    try {
      const audiencias = audienciasDoPeriodo(tasks, inicio, fim);
      // Hearings without a case are dropped and repeated cases are asked for once: "p1", "p1",
      // null becomes ["p1"].
      const ids = [...new Set(audiencias.map((a) => a.processo_id).filter((id): id is string => !!id))];
      const contestacoes = await contestacoesAbertas(ids);
      setResults(prepararPautas(audiencias, clients, processos, contestacoes, users));
      setSearched(true);
    } catch (e) {
      // After a failure searched is still false, so neither a count nor a download of older rows
      // is offered.
      console.error("Erro ao buscar audiências:", e);
    } finally {
      setSearching(false);
    }
  };

  // The rows come from the last search and the title from the dates now in the fields; the two
  // agree because a date change requires a new search.
  const baixar = async () => {
    if (!inicio || !fim) return;
    setRendering(true);
    try {
      await baixarRelatorioPautasPdf(results, pautasTitle(inicio, fim), pautasFileName());
    } catch (e) {
      console.error("Erro ao gerar o PDF de pautas:", e);
    } finally {
      // Runs after a failure as well, so the button does not stay stuck on its spinner and the
      // download can be tried again.
      setRendering(false);
    }
  };

  // A search asked for while the hearings, clients or cases are still being read waits for the whole lists.
  const busca = useQuandoCompleto(tarefasCompletas && clientesCompletos && processosCompletos, () =>
    buscar(),
  );

  // The old rows stay in results, but with searched off they are neither counted on screen nor
  // downloadable.
  const mudarInicio = (d: Date | undefined) => {
    setInicio(d);
    setSearched(false);
  };
  const mudarFim = (d: Date | undefined) => {
    setFim(d);
    setSearched(false);
  };

  return (
    <Dialog open={isOpen} onOpenChange={(open) => !open && onClose()}>
      <DialogContent className="sm:max-w-lg">
        <DialogHeader>
          <DialogTitle>Relatório de Pautas</DialogTitle>
          <DialogDescription>
            Selecione o período para gerar o relatório em PDF com todas as pautas.
          </DialogDescription>
        </DialogHeader>
        <div className="grid grid-cols-2 gap-3">
          <div className="space-y-1" data-testid="pautas-data-inicial">
            <Label>Data Inicial</Label>
            <DatePicker date={inicio} setDate={mudarInicio} />
          </div>
          <div className="space-y-1" data-testid="pautas-data-final">
            <Label>Data Final</Label>
            <DatePicker date={fim} setDate={mudarFim} />
          </div>
        </div>
        <Button
          className="w-full"
          onClick={() => busca.executar()}
          disabled={!inicio || !fim || searching || busca.esperando}
        >
          {busca.esperando ? (
            <>
              <Loader2 className="size-4 animate-spin" aria-hidden />
              {TEXTO_LENDO_LISTA}
            </>
          ) : searching ? (
            <>
              <Loader2 className="size-4 animate-spin" aria-hidden />
              Buscando...
            </>
          ) : (
            "Buscar Audiências"
          )}
        </Button>
        {searched ? (
          <p className="text-sm text-muted-foreground">
            {results.length} audiência(s) encontrada(s) no período selecionado.
          </p>
        ) : null}
        <DialogFooter>
          <Button variant="outline" onClick={onClose}>
            Cancelar
          </Button>
          <Button onClick={() => void baixar()} disabled={rendering || !searched || results.length === 0}>
            {rendering ? (
              <>
                <Loader2 className="size-4 animate-spin" aria-hidden />
                Gerando...
              </>
            ) : (
              "Baixar PDF"
            )}
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
