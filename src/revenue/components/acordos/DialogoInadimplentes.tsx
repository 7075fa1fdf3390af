/*
 * Lists the settlements in default in a dialog and lets the user copy a petition for each one. The
 * groups arrive ready, each with its overdue instalments and its own total; the dialog adds up the
 * grand total and formats the rest. Whether it is open is decided by the caller, and the copy
 * button builds the petition text at the moment of the click, from the same group that is on
 * screen.
 */
import { format } from "date-fns";
import { Copy } from "lucide-react";
import { formatarCnj } from "@/cases";
import {
  Button,
  Dialog,
  DialogContent,
  DialogDescription,
  DialogHeader,
  DialogTitle,
  copyToClipboard,
  formatBRL,
} from "@/ui";
import { quantidadeDeParcelas } from "../../lib/acordos";
import { montarPeticaoInadimplencia, type GrupoInadimplente } from "../../lib/quadroAcordos";

/**
 * Falls back to the number as stored when formatting yields an empty result, so an irregular one
 * still appears. The petition receives this same function, which keeps its number in line with the
 * one on screen.
 */
const cnjVisivel = (cnj: string) => formatarCnj(cnj) || cnj;

/** "Acordos inadimplentes": each settlement in default with its overdue instalments and the petition to copy. */
export function DialogoInadimplentes({
  aberto,
  aoMudar,
  grupos,
}: {
  /**
   * Controlled from outside: closing the dialog just calls aoMudar with false, and it stays open
   * until the caller changes this value.
   */
  aberto: boolean;
  aoMudar: (aberto: boolean) => void;
  /**
   * An empty list is valid and shows the "nothing overdue" message in place of the count and
   * total.
   */
  grupos: readonly GrupoInadimplente[];
}) {
  // Sums the gross totals of the groups: two groups of 1000 and 250.50 give 1250.50 in the
  // description. With no groups the sum is 0 and isn't displayed.
  const total = grupos.reduce((s, g) => s + g.totalBruto, 0);
  return (
    <Dialog open={aberto} onOpenChange={aoMudar}>
      <DialogContent className="max-h-[90vh] max-w-3xl overflow-y-auto">
        <DialogHeader>
          <DialogTitle>Acordos inadimplentes</DialogTitle>
          <DialogDescription>
            {grupos.length === 0
              ? "Nenhuma parcela vencida. 🎉"
              : `${grupos.length} caso(s) com parcela vencida · total em atraso ${formatBRL(total)}. Use o botão para gerar a petição de informe de inadimplência.`}
          </DialogDescription>
        </DialogHeader>
        <div className="space-y-4">
          {grupos.map((g) => {
            // The denominator is the settlement's full number of instalments, not the count of
            // overdue ones. Since p.i starts at 0, an overdue instalment with index 2 in a
            // settlement of 10 reads 3/10, and the numbers in the table may skip.
            const qtd = quantidadeDeParcelas(g.acordo.qtd_parcelas);
            return (
              <section key={g.acordo.id} className="rounded-lg border p-3" data-testid="grupo-inadimplente">
                <div className="flex flex-wrap items-start justify-between gap-2">
                  <div className="text-sm">
                    <p className="font-semibold">{g.acordo.cliente_nome || "Cliente"}</p>
                    <p className="text-xs text-muted-foreground">
                      {[g.dados.cnj && cnjVisivel(g.dados.cnj), g.dados.vara, g.dados.telefone]
                        .filter(Boolean)
                        .join(" · ")}
                    </p>
                  </div>
                  <Button
                    size="sm"
                    variant="outline"
                    onClick={() =>
                      void copyToClipboard(
                        montarPeticaoInadimplencia(g, cnjVisivel),
                        "Petição de inadimplência copiada!",
                      )
                    }
                  >
                    <Copy aria-hidden /> Copiar petição
                  </Button>
                </div>
                <table className="mt-2 w-full text-sm">
                  <thead>
                    <tr className="border-b text-left">
                      <th className="p-1">Parcela</th>
                      <th className="p-1">Vencimento</th>
                      <th className="p-1 text-right">Valor</th>
                    </tr>
                  </thead>
                  <tbody>
                    {g.vencidas.map((p) => (
                      <tr key={p.i} className="border-b">
                        <td className="p-1">
                          {p.i + 1}/{qtd}
                        </td>
                        <td className="p-1">{p.venc ? format(p.venc, "dd/MM/yyyy") : ""}</td>
                        <td className="p-1 text-right tabular-nums">{formatBRL(p.bruto)}</td>
                      </tr>
                    ))}
                    <tr className="font-semibold">
                      <td className="p-1" colSpan={2}>
                        Total em atraso
                      </td>
                      <td className="p-1 text-right tabular-nums">{formatBRL(g.totalBruto)}</td>
                    </tr>
                  </tbody>
                </table>
              </section>
            );
          })}
        </div>
      </DialogContent>
    </Dialog>
  );
}
