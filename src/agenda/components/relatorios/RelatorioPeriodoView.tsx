/*
 * Lets the user pick two dates, collects the appointments or deadlines between them, and saves the
 * result as a PDF. The tipo prop selects the wording, the route of the close button and what is
 * searched. A search checks the dates, stores its entries in results and sets searched, which
 * swaps the search button for a panel with the count and the download. Changing a date hides that
 * panel again, so a download belongs to the dates on screen. The search waits until tasks, cases
 * and contestações are read whole.
 */
import { useState } from "react";
import { useNavigate } from "react-router-dom";
import { CalendarRange, FileDown, Loader2, Search, X } from "lucide-react";
import { useUsers } from "@/shell";
import { useProcessos } from "@/cases";
import {
  Button,
  Card,
  CardContent,
  DatePicker,
  Label,
  TEXTO_LENDO_LISTA,
  toast,
  useQuandoCompleto,
} from "@/ui";
import { useTasks } from "../../store/useTasks";
import {
  entradasDoPeriodo,
  linhaContagem,
  periodoValido,
  type ContestacaoDoRelatorio,
  type EntradaRelatorio,
  type TipoRelatorio,
} from "../../lib/relatorioPeriodo";
import { baixarRelatorioPeriodoPdf } from "../../pdf/baixarPdfs";
import { format } from "date-fns";

/**
 * Wording for each kind of report; the Record type makes a new TipoRelatorio fail to compile until
 * its texts are added here. close is a route, while plural and erro are fragments placed inside
 * toast and log sentences.
 */
const TEXTOS: Record<
  TipoRelatorio,
  { heading: string; text: string; close: string; button: string; plural: string; erro: string }
> = {
  compromissos: {
    heading: "Relatório de Compromissos",
    text: "Selecione o período para gerar o relatório em PDF com todos os compromissos.",
    close: "/compromissos",
    button: "Buscar Compromissos",
    plural: "compromisso(s)",
    erro: "compromissos",
  },
  prazos: {
    heading: "Relatório de Prazos",
    text: "Selecione o período para gerar o relatório em PDF com todos os prazos.",
    close: "/prazos",
    button: "Buscar Prazos",
    plural: "prazo(s)",
    erro: "prazos",
  },
};

/**
 * The contestações come from the caller, unlike tasks, cases and users, which the view reads from
 * their own hooks.
 */
export interface RelatorioPeriodoViewProps {
  tipo: TipoRelatorio;
  /** The contestações list (only the appointments report reads it). */
  contestacoes?: readonly ContestacaoDoRelatorio[];
  /** Whether that list is read whole. */
  contestacoesCompletas?: boolean;
}

/** A period chooser whose results save as the appointments or the deadlines PDF. */
export function RelatorioPeriodoView({
  tipo,
  contestacoes = [],
  contestacoesCompletas = true,
}: RelatorioPeriodoViewProps) {
  const textos = TEXTOS[tipo];
  const navigate = useNavigate();
  // The completeness flags of tasks and cases are joined below with contestacoesCompletas. That
  // prop defaults to true, so a caller that passes no contestações is not kept waiting for them.
  const { tasks, completo: tarefasCompletas } = useTasks();
  const { processos, completo: processosCompletos } = useProcessos();
  const { users } = useUsers();
  // Undefined means not chosen yet. Both ends are required, for searching and for saving.
  const [inicio, setInicio] = useState<Date | undefined>();
  const [fim, setFim] = useState<Date | undefined>();
  const [searching, setSearching] = useState(false);
  // Decides which half of the card is drawn: the search button while false, the result panel while
  // true. It is separate from results because a search that found nothing must still show its
  // panel.
  const [searched, setSearched] = useState(false);
  // A snapshot taken at the search. Tasks that change afterwards do not alter the count or the PDF
  // until another search is run.
  const [results, setResults] = useState<EntradaRelatorio[]>([]);

  // Checks the period, then filters the lists already in memory, with no request of its own. Each
  // early return leaves the previous state as it was and explains itself in a toast.
  const buscar = () => {
    if (!inicio || !fim) {
      toast({
        title: "Campos obrigatórios",
        description: "Por favor, selecione a data inicial e final para realizar a busca.",
        variant: "destructive",
      });
      return;
    }
    // Runs after the check for missing dates, so both are known to be set. A period from 10/05 to
    // 09/05, for instance, stops here.
    if (!periodoValido(inicio, fim)) {
      toast({
        title: "Período inválido",
        description: "A data final não pode ser anterior à data inicial.",
        variant: "destructive",
      });
      return;
    }
    setSearching(true);
    // Cleared before the attempt, so if collecting the entries throws, the search button stays and
    // no old result is presented as the new one.
    setSearched(false);
    try {
      const entradas = entradasDoPeriodo(tipo, inicio, fim, tasks, contestacoes, processos, users);
      setResults(entradas);
      setSearched(true);
      // Finding nothing counts as a finished search: the panel opens with a count of zero and its
      // download button disabled, and the toast gives the reason.
      if (entradas.length === 0) {
        toast({
          title: "Nenhum resultado",
          description: `Nenhum ${tipo === "compromissos" ? "compromisso" : "prazo"} encontrado no período selecionado.`,
        });
      } else {
        toast({
          title: "Busca concluída",
          description: `${entradas.length} ${textos.plural} encontrado(s) com sucesso.`,
        });
      }
    } catch (e) {
      console.error(`Erro ao buscar ${textos.erro}:`, e);
      toast({
        title: "Erro ao buscar",
        description: `Não foi possível buscar os ${textos.erro}. Tente novamente.`,
        variant: "destructive",
      });
    } finally {
      // Runs on failure too; otherwise the search button would stay disabled after an error.
      setSearching(false);
    }
  };

  // A search asked for while the lists are still being read waits for them, so the period's report is whole.
  const busca = useQuandoCompleto(tarefasCompletas && processosCompletos && contestacoesCompletas, () =>
    buscar(),
  );

  // Saves the stored results without searching again. The guard repeats what the panel's disabled
  // button already prevents, and it also narrows both dates from possibly undefined to Date for
  // the call below.
  const baixar = async () => {
    if (!inicio || !fim || results.length === 0) {
      toast({ title: "Erro", description: "Não há dados para gerar o PDF.", variant: "destructive" });
      return;
    }
    toast({ title: "Gerando PDF", description: "Por favor, aguarde..." });
    try {
      // Awaited so that the success toast waits for the PDF, and so that a rejection reaches the
      // catch below.
      await baixarRelatorioPeriodoPdf(tipo, results, inicio, fim);
      toast({ title: "Sucesso", description: "PDF gerado e baixado com sucesso!", variant: "success" });
    } catch (e) {
      console.error("Erro ao gerar PDF:", e);
      toast({
        title: "Erro ao gerar PDF",
        description: "Não foi possível gerar o PDF. Tente novamente.",
        variant: "destructive",
      });
    }
  };

  // Returns the card to its first state, dates included, so the next search has to start by
  // choosing a period.
  const cancelar = () => {
    setInicio(undefined);
    setFim(undefined);
    setResults([]);
    setSearched(false);
  };

  return (
    <div className="mx-auto max-w-2xl p-4">
      <Card>
        <CardContent className="space-y-5 pt-6">
          <div className="flex items-start justify-between gap-3">
            <div className="flex items-start gap-3">
              <CalendarRange className="mt-1 size-6 text-primary" aria-hidden />
              <div>
                <h1 className="text-xl font-semibold">{textos.heading}</h1>
                <p className="text-sm text-muted-foreground">{textos.text}</p>
              </div>
            </div>
            <Button variant="ghost" size="icon" aria-label="Fechar" onClick={() => navigate(textos.close)}>
              <X aria-hidden />
            </Button>
          </div>
          <div className="grid grid-cols-2 gap-3">
            <div className="space-y-1" data-testid="periodo-data-inicial">
              <Label>Data Inicial</Label>
              <DatePicker
                date={inicio}
                setDate={(d) => {
                  // Any change of the start date hides the panel. Without this, results found for
                  // one period could be saved under the dates of another. The old entries stay in
                  // state but cannot be reached until a new search replaces them.
                  setInicio(d);
                  setSearched(false);
                }}
              />
            </div>
            <div className="space-y-1" data-testid="periodo-data-final">
              <Label>Data Final</Label>
              <DatePicker
                date={fim}
                setDate={(d) => {
                  setFim(d);
                  // Same rule as for the start date: the results no longer match the period shown.
                  setSearched(false);
                }}
              />
            </div>
          </div>
          {searched ? (
            <div className="space-y-3 rounded-lg border bg-muted/30 p-4">
              <p className="font-medium" data-testid="periodo-contagem">
                {linhaContagem(tipo, results.length)}
              </p>
              {results.length > 0 && inicio && fim ? (
                <p className="text-sm text-muted-foreground">
                  Período: {format(inicio, "dd/MM/yyyy")} a {format(fim, "dd/MM/yyyy")}
                </p>
              ) : null}
              <div className="flex justify-end gap-2">
                <Button variant="outline" onClick={cancelar}>
                  Cancelar
                </Button>
                <Button onClick={() => void baixar()} disabled={results.length === 0}>
                  <FileDown className="size-4" aria-hidden />
                  Baixar PDF
                </Button>
              </div>
            </div>
          ) : (
            <Button
              className="w-full"
              onClick={() => busca.executar()}
              disabled={searching || busca.esperando}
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
                <>
                  <Search className="size-4" aria-hidden />
                  {textos.button}
                </>
              )}
            </Button>
          )}
        </CardContent>
      </Card>
    </div>
  );
}
