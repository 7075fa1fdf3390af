/*
 * Shows the entries behind a card as a table that can be printed and, if the caller allows it,
 * settled row by row. The cell texts are prepared once per render and feed both the screen and the
 * print window, so masking and status labels are the same in both. Settling hands the item to the
 * caller's callback and closes the dialog only when that reports success.
 */
import { useState } from "react";
import {
  Button,
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
  formatBRL,
  formatDateBR,
  toast,
} from "@/ui";
import type { ItemDoCartao } from "../../lib/cartoes";
import { htmlDaLista } from "../../lib/impressao";
import { statusNoMes } from "../../lib/receitas";

export interface ReceitasListaDialogProps {
  isOpen: boolean;
  onClose: () => void;
  title: string;
  /**
   * One item stands for one entry in one month. Id and month together identify a row, since the id
   * alone could occur in several months.
   */
  receitas: ItemDoCartao[];
  /**
   * When false, amounts are masked in the table, the totals and the printout alike.
   */
  valoresVisiveis: boolean;
  /**
   * Without it there is no footer, on screen or on paper.
   */
  summary?: { totalPrevisto: number; totalRecebido: number };
  /** Registers the rest of the item's month; answers whether it was stored. */
  onDarBaixa?: (item: ItemDoCartao) => Promise<boolean>;
}

const ROTULOS: Record<string, string> = {
  pago: "Pago",
  nao_pago: "Não Pago",
  parcialmente_pago: "Parcialmente Pago",
};

/**
 * A status without a label of its own, such as "pendente", reads as "Pendente".
 */
const rotuloStatus = (status: string) => ROTULOS[status] ?? "Pendente";

/** The entries behind a card, with their totals, "Dar Baixa" and printing. */
export function ReceitasListaDialog({
  isOpen,
  onClose,
  title,
  receitas,
  valoresVisiveis,
  summary,
  onDarBaixa,
}: ReceitasListaDialogProps) {
  // Key of the row being settled, or null. Any value disables the buttons of all rows, so a second
  // settlement cannot be started from here before the first has ended.
  const [baixando, setBaixando] = useState<string | null>(null);
  const valor = (v: number) => (valoresVisiveis ? formatBRL(v) : "R$ ****");
  // The order of celulas must match cabecalho; the table also relies on index 2 being the amount
  // when it aligns the columns.
  const linhas = receitas.map((item) => {
    const status = statusNoMes(item, item.mesAnoReferencia);
    // The date belongs to the item's month. An entry without dates, or without one for this month,
    // gets "-".
    const recebido = item.data_recebimento?.[item.mesAnoReferencia];
    return {
      item,
      status,
      celulas: [
        item.cliente,
        item.mesAnoReferencia,
        valor(item.valor),
        rotuloStatus(status),
        recebido ? formatDateBR(recebido) : "-",
      ],
    };
  });
  // The action column exists only when settling is possible: six headings with it, five without.
  // The empty footer cell spans the count minus 3, so 3 or 2 columns, because label and amount
  // already take up three.
  const cabecalho = [
    "Cliente/Descrição",
    "Mês Ref.",
    "Valor",
    "Status",
    "Data Receb.",
    ...(onDarBaixa ? ["Ação"] : []),
  ];
  const rodape: [string, string][] = summary
    ? [
        ["Total Previsto (Pendente + Pago)", valor(summary.totalPrevisto)],
        ["Total Recebido", valor(summary.totalRecebido)],
      ]
    : [];

  // Waits for the write before it reports anything. If the callback answers false, the dialog
  // stays open without a success message, and the caller has to explain the failure.
  const darBaixa = async (item: ItemDoCartao) => {
    if (!onDarBaixa) return;
    const chave = `${item.id}-${item.mesAnoReferencia}`;
    setBaixando(chave);
    try {
      if (!(await onDarBaixa(item))) return;
      toast({ title: "Sucesso", description: `Baixa registrada para ${item.cliente}.` });
      // Closed only on success, after the toast has been issued.
      onClose();
    } finally {
      // Runs after success, refusal and a thrown error, so the buttons do not stay disabled.
      setBaixando(null);
    }
  };

  const imprimir = () => {
    const janela = window.open("", "_blank", "width=800,height=600");
    // The browser returns null when it blocks the window; printing then ends quietly.
    if (!janela) return;
    janela.document.open();
    // The action heading is left out because the prepared cells contain no action; otherwise the
    // headings would outnumber the cells. The values go in as plain text, and htmlDaLista does the
    // escaping.
    janela.document.write(
      htmlDaLista({
        titulo: title,
        cabecalho: cabecalho.filter((c) => c !== "Ação"),
        linhas: linhas.map((l) => l.celulas),
        rodape,
      }),
    );
    // Ends the document begun by open, so that the content is complete before print is called.
    janela.document.close();
    janela.focus();
    janela.print();
  };

  return (
    <Dialog open={isOpen} onOpenChange={(aberto) => !aberto && onClose()}>
      <DialogContent className="max-h-[92vh] max-w-4xl overflow-y-auto">
        <DialogHeader>
          <DialogTitle>{title}</DialogTitle>
          <DialogDescription>
            Lista de receitas correspondentes. Total de {receitas.length} item(s).
          </DialogDescription>
        </DialogHeader>
        <div className="max-h-[60vh] overflow-auto">
          <table className="w-full text-sm">
            <thead className="sticky top-0 bg-slate-100">
              <tr>
                {cabecalho.map((c) => (
                  <th key={c} className={c === "Valor" ? "p-2 text-right" : "p-2 text-left"}>
                    {c}
                  </th>
                ))}
              </tr>
            </thead>
            <tbody>
              {linhas.length === 0 ? (
                <tr>
                  <td colSpan={cabecalho.length} className="p-4 text-center text-muted-foreground">
                    Nenhum item encontrado.
                  </td>
                </tr>
              ) : (
                linhas.map(({ item, status, celulas }) => (
                  <tr
                    key={`${item.id}-${item.mesAnoReferencia}`}
                    className="border-b"
                    data-testid="item-da-lista"
                  >
                    {celulas.map((texto, i) => (
                      <td key={i} className={i === 2 ? "p-2 text-right tabular-nums" : "p-2"}>
                        {texto}
                      </td>
                    ))}
                    {onDarBaixa && (
                      <td className="p-2">
                        {status !== "pago" && (
                          <Button
                            size="sm"
                            variant="outline"
                            disabled={baixando !== null}
                            onClick={() => void darBaixa(item)}
                          >
                            Dar Baixa
                          </Button>
                        )}
                      </td>
                    )}
                  </tr>
                ))
              )}
            </tbody>
            {rodape.length > 0 && (
              <tfoot className="font-semibold">
                {rodape.map(([rotulo, texto]) => (
                  <tr key={rotulo}>
                    <td colSpan={2} className="p-2">
                      {rotulo}
                    </td>
                    <td className="p-2 text-right tabular-nums">{texto}</td>
                    <td colSpan={cabecalho.length - 3} />
                  </tr>
                ))}
              </tfoot>
            )}
          </table>
        </div>
        <DialogFooter>
          <Button variant="outline" onClick={onClose}>
            Fechar
          </Button>
          <Button onClick={imprimir}>Imprimir</Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
