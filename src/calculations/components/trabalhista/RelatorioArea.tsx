// The step-3 report area. The printed and saved HTML report is this same markup, rendered to text.
import { formatCurrencyBRL, formatDateBR } from "@/ui";
import { numeroDigitado } from "../../lib/datas";
import type { DadosContrato, ItemCalculo, ResultadoCalculoTrabalhista } from "../../lib/trabalhista";
import { motivoDispensaLabels, type MotivoDispensa } from "../../lib/trabalhistaBase";

/**
 * The text starts with a space on purpose. In RelatorioArea it follows the closing strong tag
 * across a line break, which JSX drops, so without that space the heading and the first sentence
 * would run together.
 */
export const AVISO_IMPORTANTE =
  " Este é um resumo gerado automaticamente pelo sistema. Os valores apresentados são estimativas e podem não refletir deduções fiscais (Imposto de Renda, INSS) ou outras particularidades do contrato de trabalho. Recomenda-se que todos os cálculos sejam revisados e confirmados por um profissional qualificado antes de qualquer pagamento ou acordo.";

/**
 * Null or undefined data renders nothing, so the caller needs no check of its own. Inside, a blank
 * client name shows as "N/A", and a salary that numeroDigitado turns into a falsy result, NaN
 * included, is formatted as 0.
 */
export function ContratoInfoCard({ formData }: { formData: DadosContrato | null | undefined }) {
  if (!formData) return null;
  // The cast only satisfies the type checker. A stored reason that is not a key of the label map
  // gives undefined at run time, and the fallback then shows "N/A".
  const motivo = motivoDispensaLabels[formData.motivoDispensa as MotivoDispensa] ?? "N/A";
  // The rotulo and valor classes are what the style sheet in relatorio.tsx selects; the utility
  // classes beside them have no rule there. Renaming either one loses its formatting in the
  // printed report.
  const item = (rotulo: string, valor: string) => (
    <div>
      <p className="rotulo text-xs text-muted-foreground">{rotulo}</p>
      <p className="valor font-medium">{valor}</p>
    </div>
  );
  // The client's name must stay the first paragraph directly inside contrato-grade: the report's
  // style sheet stretches that first child over all four columns.
  return (
    <section className="contrato-info space-y-2">
      <h3 className="text-base font-semibold">Informações do Contrato</h3>
      <div className="contrato-grade grid grid-cols-2 gap-3 rounded-md border bg-muted/40 p-3 text-sm md:grid-cols-4">
        <p className="col-span-2 md:col-span-4">
          <span className="font-medium">Reclamante: </span>
          {formData.nomeCliente || "N/A"}
        </p>
        {item("Data de Admissão", formatDateBR(formData.dataAdmissao))}
        {item("Data de Demissão", formatDateBR(formData.dataDispensa))}
        {item("Motivo", motivo)}
        {item("Último Salário", formatCurrencyBRL(numeroDigitado(formData.ultimoSalario) || 0))}
      </div>
    </section>
  );
}

/**
 * An empty list drops the whole section, heading included, so a report without overtime shows no
 * overtime title. The row key joins label and position because two items may carry the same label.
 */
function TabelaItens({ titulo, coluna, itens }: { titulo: string; coluna: string; itens: ItemCalculo[] }) {
  if (itens.length === 0) return null;
  // Adds the raw values before any formatting, so items of 100.5 and 49.5 give 150.
  const subtotal = itens.reduce((t, i) => t + i.value, 0);
  return (
    <section className="space-y-2">
      <h3 className="text-base font-semibold">{titulo}</h3>
      <table className="w-full border-collapse text-sm">
        <thead>
          <tr className="border-b bg-muted/50">
            <th className="p-2 text-left font-medium">{coluna}</th>
            <th className="p-2 text-right font-medium">Valor</th>
          </tr>
        </thead>
        <tbody>
          {itens.map((i, n) => (
            <tr key={`${i.label}-${n}`} className="border-b">
              <td className="p-2">{i.label}</td>
              <td className="p-2 text-right tabular-nums">{formatCurrencyBRL(i.value)}</td>
            </tr>
          ))}
        </tbody>
        <tfoot>
          <tr className="bg-muted/50 font-semibold">
            <td className="p-2">Subtotal</td>
            <td className="p-2 text-right tabular-nums">{formatCurrencyBRL(subtotal)}</td>
          </tr>
        </tfoot>
      </table>
    </section>
  );
}

export const VerbasRescisoriasTable = ({ itens }: { itens: ItemCalculo[] }) => (
  <TabelaItens titulo="Verbas Rescisórias" coluna="Descrição da Verba" itens={itens} />
);
export const HorasExtrasTable = ({ itens }: { itens: ItemCalculo[] }) => (
  <TabelaItens titulo="Horas Extras e Reflexos" coluna="Descrição" itens={itens} />
);
export const InsalubridadeTable = ({ itens }: { itens: ItemCalculo[] }) => (
  <TabelaItens titulo="Adicional de Insalubridade e Reflexos" coluna="Descrição" itens={itens} />
);

/**
 * Each table derives its own subtotal from its list, but the grand total is taken from
 * resultado.totalGeral as it stands. A change to which items are listed here therefore does not
 * alter the total shown.
 */
export function RelatorioArea({ resultado }: { resultado: ResultadoCalculoTrabalhista }) {
  return (
    <div className="relatorio space-y-5">
      <ContratoInfoCard formData={resultado.formData} />
      <VerbasRescisoriasTable itens={resultado.verbasRescisorias} />
      <HorasExtrasTable itens={resultado.horasExtras} />
      <InsalubridadeTable itens={resultado.insalubridade} />
      <p className="total text-lg font-bold">
        Total Geral Estimado: <span className="tabular-nums">{formatCurrencyBRL(resultado.totalGeral)}</span>
      </p>
      <p className="aviso border-t pt-3 text-justify text-xs text-muted-foreground">
        <strong>Aviso Importante:</strong>
        {AVISO_IMPORTANTE}
      </p>
    </div>
  );
}
