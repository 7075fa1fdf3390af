/*
 * Loads saved pension calculations and shows them in a table whose rows can be edited, exported as
 * PDF or deleted. The list is fetched on mount and again when numeroProcesso changes; a delete
 * goes to the store first and then refetches, so the table shows what the store returned and not a
 * locally patched array. Editing is left to the host through onEdit, while the PDF is built from
 * the row by way of resultadoDaLinha.
 */
import { useCallback, useEffect, useState } from "react";
import { FileDown, Loader2, Pencil, RefreshCw, Trash2 } from "lucide-react";
import {
  Badge,
  Button,
  Table,
  TableBody,
  TableCell,
  TableHead,
  TableHeader,
  TableRow,
  formatCurrencyBRL,
  toast,
} from "@/ui";
import { format } from "date-fns";
import { resultadoDaLinha } from "../../lib/pensao";
import {
  deletarCalculoPensao,
  listarCalculosPensao,
  type CalculoPensaoRow,
} from "../../store/calculosPensao";
import { exportarPdfPensao, useNomeUsuario } from "./PensaoCalculatorForm";

export interface PensaoHistoricoProps {
  numeroProcesso?: string;
  /**
   * Receives the whole stored row, so the host can fill its form without fetching it again.
   */
  onEdit: (row: CalculoPensaoRow) => void;
}

/**
 * Null, empty and unparseable dates all give "-". The getTime check has to come before format,
 * because date-fns throws a RangeError on an invalid Date and that would break the whole table
 * render.
 */
const dataCurta = (iso: string | null) => {
  const d = iso ? new Date(iso) : null;
  return d && !Number.isNaN(d.getTime()) ? format(d, "dd/MM/yyyy") : "-";
};

export function PensaoHistorico({ numeroProcesso, onEdit }: PensaoHistoricoProps) {
  const nomeUsuario = useNomeUsuario();
  const [linhas, setLinhas] = useState<CalculoPensaoRow[]>([]);
  // Starts true so the first render shows the spinner; with false, the "nothing saved" message
  // would flash before the effect below has run.
  const [carregando, setCarregando] = useState(true);

  // Its identity changes with numeroProcesso, which is what makes the effect below fetch again.
  // Failures end in a toast here, so callers can discard the promise with void.
  const carregar = useCallback(async () => {
    setCarregando(true);
    try {
      // When the listing rejects, setLinhas is not reached and the rows from the previous load
      // stay in place.
      setLinhas(await listarCalculosPensao(numeroProcesso));
    } catch {
      toast({ title: "Erro", description: "Não foi possível carregar o histórico.", variant: "destructive" });
    } finally {
      setCarregando(false);
    }
  }, [numeroProcesso]);

  useEffect(() => {
    void carregar();
  }, [carregar]);

  // carregar handles its own failure, so the catch here reports a failed delete. If the delete
  // works but the reload fails, the user sees the success toast followed by the loading error.
  const excluir = async (row: CalculoPensaoRow) => {
    if (!window.confirm("Tem certeza que deseja deletar este cálculo?")) return;
    try {
      await deletarCalculoPensao(row.id);
      toast({ title: "Sucesso", description: "Cálculo deletado." });
      await carregar();
    } catch {
      toast({ title: "Erro", description: "Falha ao deletar.", variant: "destructive" });
    }
  };

  // Both early returns sit below the hooks, since React needs the same hooks to run on every
  // render. A manual reload or a delete also passes through here, so the table gives way to the
  // spinner until the fetch ends.
  if (carregando)
    return (
      <div className="flex justify-center p-8" role="status" aria-label="Carregando histórico">
        <Loader2 className="size-6 animate-spin text-muted-foreground" aria-hidden />
      </div>
    );

  if (linhas.length === 0)
    return (
      <div className="space-y-3 p-8 text-center text-muted-foreground">
        <p>Nenhum cálculo salvo encontrado.</p>
        <Button variant="outline" size="sm" onClick={() => void carregar()}>
          Atualizar
        </Button>
      </div>
    );

  return (
    <div className="space-y-3">
      <div className="flex items-center justify-between">
        <h3 className="text-lg font-semibold">Histórico de Cálculos</h3>
        <Button variant="ghost" size="icon" aria-label="Recarregar histórico" onClick={() => void carregar()}>
          <RefreshCw aria-hidden />
        </Button>
      </div>
      <Table>
        <TableHeader>
          <TableRow>
            <TableHead>Data do Cálculo</TableHead>
            <TableHead>Processo</TableHead>
            <TableHead className="text-right">Valor Base</TableHead>
            <TableHead className="text-right">Valor Total</TableHead>
            <TableHead>Status</TableHead>
            <TableHead className="text-right">Ações</TableHead>
          </TableRow>
        </TableHeader>
        <TableBody>
          {linhas.map((row) => (
            <TableRow key={row.id}>
              <TableCell>{dataCurta(row.data_calculo)}</TableCell>
              <TableCell>{row.numero_processo || "-"}</TableCell>
              <TableCell className="text-right">{formatCurrencyBRL(row.valor_base ?? 0)}</TableCell>
              <TableCell className="text-right">{formatCurrencyBRL(row.valor_total ?? 0)}</TableCell>
              <TableCell>
                <Badge variant="secondary">{row.status}</Badge>
              </TableCell>
              <TableCell>
                <div className="flex justify-end gap-1">
                  <Button variant="ghost" size="sm" onClick={() => onEdit(row)}>
                    <Pencil aria-hidden /> Editar
                  </Button>
                  <Button
                    variant="ghost"
                    size="sm"
                    onClick={() =>
                      void exportarPdfPensao(resultadoDaLinha(row), row.numero_processo, nomeUsuario)
                    }
                  >
                    <FileDown aria-hidden /> Gerar PDF
                  </Button>
                  <Button
                    variant="ghost"
                    size="sm"
                    className="text-destructive"
                    onClick={() => void excluir(row)}
                  >
                    <Trash2 aria-hidden /> Excluir
                  </Button>
                </div>
              </TableCell>
            </TableRow>
          ))}
        </TableBody>
      </Table>
    </div>
  );
}
