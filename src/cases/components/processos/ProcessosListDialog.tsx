/*
 * Lists a group of cases in a dialog and, on request, turns the same rows into a PDF. The table
 * and the report both read `processos` and `clients` from the props, so the report receives the
 * rows on display, in the same order. The component's one piece of state is a busy flag that spans
 * report generation and disables the report button meanwhile. Whether the dialog is open belongs
 * to the parent: closing only calls `onClose`.
 */
import { format, isValid, parseISO } from "date-fns";
import { FileDown, Loader2 } from "lucide-react";
import { useState } from "react";
import {
  Button,
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
  saveBlob,
  Table,
  TableBody,
  TableCell,
  TableHead,
  TableHeader,
  TableRow,
} from "@/ui";
import { nomeArquivoLista } from "../../lib/processosFilters";
import type { Client, Processo } from "../../store/types";

export interface ProcessosListDialogProps {
  isOpen: boolean;
  onClose: () => void;
  title: string;
  /** Rows whose `numero_cnj` is already formatted. */
  processos: Processo[];
  clients: Client[];
}

/**
 * Moment in the browser's time zone, or empty text for a missing, non-string or unreadable value.
 * The validity check has to come before `format`, which throws on an invalid date and would break
 * the whole table's rendering. "2024-03-05T14:30:00" gives "05/03/2024 14:30".
 */
function dataHora(texto: unknown): string {
  if (typeof texto !== "string" || !texto) return "";
  const d = parseISO(texto);
  return isValid(d) ? format(d, "dd/MM/yyyy HH:mm") : "";
}

async function gerarRelatorio(title: string, processos: Processo[], clients: Client[]) {
  // The layout library is large; it loads only when a report is asked for.
  const [{ pdf }, { ProcessosListPdf }, { registrarFontesPdf }] = await Promise.all([
    import("@react-pdf/renderer"),
    import("../../pdf/ProcessosListPdf"),
    import("../../pdf/fontes"),
  ]);
  // Fonts must be registered before `pdf(...)` starts, because the library looks families up
  // during layout.
  registrarFontesPdf();
  const blob = await pdf(<ProcessosListPdf title={title} processos={processos} clients={clients} />).toBlob();
  saveBlob(blob, nomeArquivoLista(title));
}

export function ProcessosListDialog({
  isOpen,
  onClose,
  title,
  processos,
  clients,
}: ProcessosListDialogProps) {
  const [gerando, setGerando] = useState(false);
  // Both sides of the lookup pass through `String`, so a numeric id still meets its text form. A
  // case with no client id, an unknown one or an unnamed client shows "N/A".
  const nomes = new Map(clients.map((c) => [String(c.id), c.name]));

  const aoGerar = async () => {
    setGerando(true);
    try {
      await gerarRelatorio(title, processos, clients);
    } catch (erro) {
      console.error("Erro ao gerar relatório de processos:", erro);
    } finally {
      // Runs after success and failure alike, so a failed report leaves the button usable for
      // another attempt.
      setGerando(false);
    }
  };

  return (
    <Dialog open={isOpen} onOpenChange={(aberto) => !aberto && onClose()}>
      <DialogContent className="max-w-3xl">
        <DialogHeader>
          <DialogTitle>{title}</DialogTitle>
          <DialogDescription className="sr-only">Lista de processos do grupo escolhido</DialogDescription>
        </DialogHeader>
        <div className="max-h-[60vh] overflow-y-auto">
          <Table>
            <TableHeader>
              <TableRow>
                <TableHead>Nº do Processo</TableHead>
                <TableHead>Cliente</TableHead>
                <TableHead>Data de Criação</TableHead>
              </TableRow>
            </TableHeader>
            <TableBody>
              {processos.map((p) => (
                <TableRow key={p.id}>
                  <TableCell className="font-mono text-xs">{p.numero_cnj}</TableCell>
                  <TableCell>{(p.cliente_id && nomes.get(String(p.cliente_id))) || "N/A"}</TableCell>
                  <TableCell>{dataHora(p.created_at)}</TableCell>
                </TableRow>
              ))}
            </TableBody>
          </Table>
        </div>
        <DialogFooter>
          <Button variant="outline" onClick={onClose}>
            Fechar
          </Button>
          <Button onClick={() => void aoGerar()} disabled={gerando}>
            {gerando ? <Loader2 className="animate-spin" aria-hidden /> : <FileDown aria-hidden />}
            Gerar Relatório
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
