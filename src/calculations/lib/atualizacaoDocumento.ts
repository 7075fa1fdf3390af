// The saved form of a monetary update: its title, file name and an HTML copy of the calculation.
import { format } from "date-fns";
import he from "he";
import { formatCurrencyBRL, formatDateBR } from "@/ui";
import { nomeDaParte, type ResultadoAtualizacao } from "./atualizacao";

/**
 * An empty number prints as "S/N". The date is the local day of `agora`, so 1 January 2027 ends
 * the title with "01-01-2027".
 */
export const tituloAtualizacao = (numero: string, agora: Date) =>
  `Atualização Monetária - Proc. ${numero || "S/N"} - ${format(agora, "dd-MM-yyyy")}`;

export const nomeArquivoAtualizacao = (numero: string) => `atualizacao_monetaria_${numero || "calculo"}.pdf`;

/** The calculation as a document the generated-documents viewer shows: data, table, parameters and total. */
export function atualizacaoHtml(titulo: string, r: ResultadoAtualizacao): string {
  // Typed texts and formatted values pass through here before they enter the markup, so a name
  // such as "<b>" prints as text.
  const e = (t: string) => he.escape(t);
  const f = r.formData;
  // Only `valor` is escaped; `rotulo` goes in raw, so pass fixed labels.
  const dado = (rotulo: string, valor: string) => `<p><strong>${rotulo}</strong> ${e(valor)}</p>`;
  const linhas = r.parcelas
    .map((p) => {
      // This order must match the table's header after "Descrição": principal, corrected,
      // interest, fine, fees, total. The subtotal has no column.
      const valores = [p.valorOriginal, p.valorCorrigido, p.juros, p.multa, p.honorarios, p.total]
        .map((v) => `<td>${e(formatCurrencyBRL(v))}</td>`)
        .join("");
      // The lines stay plain text until each is escaped, and `<br>` joins them afterwards;
      // escaping the joined text would print the breaks as characters.
      const parametros = [
        ...p.correcoes.map(
          (c) => `- Correção: ${c.indice} de ${formatDateBR(c.dataInicial)} a ${formatDateBR(c.dataFinal)}`,
        ),
        ...p.jurosAplicados.map(
          (j) =>
            `- Juros: ${j.valor}% (${j.tipo}) de ${formatDateBR(j.dataInicial)} a ${formatDateBR(j.dataFinal)}`,
        ),
        `- Multa: ${p.multaPercentual}%`,
        `- Honorários: ${p.honorariosPercentual}%`,
        ...(p.avisos ?? []).map((aviso) => `- Aviso: ${aviso}`),
      ]
        .map((l) => e(l))
        .join("<br>");
      // An amount takes two rows. The second spans 7 columns, the description plus the six values,
      // so a new column changes both this span and the footer's 6.
      return (
        `<tr><td>${e(p.descricao)}</td>${valores}</tr>` +
        `<tr><td colspan="7"><strong>Parâmetros do Cálculo:</strong><br>${parametros}</td></tr>`
      );
    })
    .join("");
  return [
    `<h1>${e(titulo)}</h1>`,
    "<h2>Dados do Processo</h2>",
    dado("Processo nº:", f.numeroProcesso || "N/A"),
    dado("Trânsito em Julgado:", formatDateBR(f.dataTransitoJulgado)),
    dado("Parte Autora/Exequente:", nomeDaParte(f.partes, ["Autor", "Exequente"])),
    dado("Parte Ré/Executada:", nomeDaParte(f.partes, ["Réu", "Executado"])),
    "<h2>Planilha de Débitos</h2>",
    "<table><thead><tr><th>Descrição</th><th>Principal</th><th>Corrigido</th><th>Juros</th><th>Multa</th><th>Honorários</th><th>Total</th></tr></thead>",
    `<tbody>${linhas}</tbody>`,
    `<tfoot><tr><td colspan="6"><strong>Total Geral Devido</strong></td><td><strong>${e(formatCurrencyBRL(r.totalGeral))}</strong></td></tr></tfoot>`,
    "</table>",
  ].join("");
}
