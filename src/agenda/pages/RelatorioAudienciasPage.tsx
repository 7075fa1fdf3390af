/*
 * Counts the hearings between two optional dates and downloads them as a PDF. The tasks and the
 * dates give the filtered hearings, whose number is shown on the page; for the download the same
 * hearings are joined with clients, cases and users by prepararPautas and handed to the PDF
 * function. The click passes through useQuandoCompleto, which holds it back until the lists are
 * whole. Two flags drive the button's label: one for waiting on the lists, one for making the
 * file.
 */
import { useMemo, useState } from "react";
import { FileDown, Loader2 } from "lucide-react";
import { useClients, useProcessos } from "@/cases";
import { useUsers } from "@/shell";
import {
  Button,
  Card,
  CardContent,
  CardHeader,
  CardTitle,
  DatePicker,
  Label,
  Parcial,
  TEXTO_LENDO_LISTA,
  useQuandoCompleto,
} from "@/ui";
import { useTasks } from "../store/useTasks";
import { audienciasDoRelatorio, audienciasFileName, audienciasTitle, prepararPautas } from "../lib/pautas";
import { baixarRelatorioPautasPdf } from "../pdf/baixarPdfs";

/** Settings tab: the hearings of an optional period as the pauta PDF. */
export function RelatorioAudienciasPage() {
  const { tasks, completo: tarefasCompletas } = useTasks();
  const { clients, completo: clientesCompletos } = useClients();
  const { processos, completo: processosCompletos } = useProcessos();
  // The count needs just the tasks, but the PDF also names clients and cases, so all three lists
  // must be whole before it is made.
  const completo = tarefasCompletas && clientesCompletos && processosCompletos;
  const { users } = useUsers();
  // Undefined means no limit on that side; with both dates unset the period is open.
  const [inicio, setInicio] = useState<Date | undefined>();
  const [fim, setFim] = useState<Date | undefined>();
  const [rendering, setRendering] = useState(false);

  const audiencias = useMemo(() => audienciasDoRelatorio(tasks, inicio, fim), [tasks, inicio, fim]);

  // Errors are caught inside, so the returned promise does not reject and the caller needs no
  // handling of its own.
  const baixar = async () => {
    setRendering(true);
    try {
      // One moment is used for both the title and the file name, so the two cannot disagree if the
      // clock moves on in between.
      const now = new Date();
      await baixarRelatorioPautasPdf(
        prepararPautas(audiencias, clients, processos, null, users),
        audienciasTitle(now),
        audienciasFileName(now),
      );
    } catch (e) {
      console.error("Erro ao gerar o relatório de audiências:", e);
    } finally {
      // Runs after success and failure alike; without it a failed PDF would leave the button
      // disabled.
      setRendering(false);
    }
  };

  // The PDF asked for while the hearings are still being read waits for the whole list.
  const pdf = useQuandoCompleto(completo, () => baixar());

  // A count of 0 disables the button just when the lists are whole. Before that the 0 may still
  // grow, so a click is accepted and waits. The label checks the waiting state first, then the
  // rendering state.
  return (
    <div className="space-y-4">
      <div>
        <h2 className="text-xl font-semibold">Relatório de Audiências</h2>
        <p className="text-sm text-muted-foreground">
          Gere relatórios detalhados com informações completas (Título, Modalidade, Tipo e Telefone).
        </p>
      </div>
      <Card>
        <CardHeader>
          <CardTitle>Filtros de Período</CardTitle>
        </CardHeader>
        <CardContent className="grid gap-3 sm:grid-cols-2">
          <div className="space-y-1" data-testid="audiencias-data-inicial">
            <Label>Data Inicial</Label>
            <DatePicker date={inicio} setDate={setInicio} />
          </div>
          <div className="space-y-1" data-testid="audiencias-data-final">
            <Label>Data Final</Label>
            <DatePicker date={fim} setDate={setFim} />
          </div>
        </CardContent>
      </Card>
      <Card>
        <CardHeader>
          <CardTitle>Audiências Encontradas</CardTitle>
        </CardHeader>
        <CardContent className="flex flex-wrap items-center justify-between gap-3">
          <span className="text-3xl font-bold" data-testid="audiencias-contagem">
            <Parcial completo={completo}>{audiencias.length}</Parcial>
          </span>
          <Button
            onClick={() => pdf.executar()}
            disabled={rendering || pdf.esperando || (completo && audiencias.length === 0)}
          >
            {pdf.esperando ? (
              <>
                <Loader2 className="size-4 animate-spin" aria-hidden />
                {TEXTO_LENDO_LISTA}
              </>
            ) : rendering ? (
              <>
                <Loader2 className="size-4 animate-spin" aria-hidden />
                Gerando PDF...
              </>
            ) : (
              <>
                <FileDown className="size-4" aria-hidden />
                Baixar Relatório (PDF)
              </>
            )}
          </Button>
        </CardContent>
      </Card>
    </div>
  );
}
