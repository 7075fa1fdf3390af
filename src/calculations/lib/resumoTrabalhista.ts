// Plain-text outputs of the labour wizard: the clipboard summary and the saved title.
import { format } from "date-fns";
import { formatDateBR } from "@/ui";
import { numeroDigitado } from "./datas";
import type { ItemCalculo, ResultadoCalculoTrabalhista } from "./trabalhista";

/**
 * toFixed writes a decimal point and no thousands separator, so 1234.5 reads "R$ 1234.50" and a
 * deduction keeps its sign, as in "R$ -2200.00".
 */
const reais = (valor: number) => `R$ ${valor.toFixed(2)}`;

export function resumoCalculoTexto(r: ResultadoCalculoTrabalhista): string {
  const f = r.formData;
  const linhas = [
    "Resumo do Cálculo Trabalhista",
    "",
    `RECLAMANTE: ${f.nomeCliente}`,
    "",
    "== INFORMAÇÕES DO CONTRATO ==",
    `Admissão: ${formatDateBR(f.dataAdmissao)}`,
    `Demissão: ${formatDateBR(f.dataDispensa)}`,
    `Motivo: ${f.motivoDispensa.replace(/_/g, " ")}`,
    `Último Salário: ${reais(numeroDigitado(f.ultimoSalario))}`,
  ];
  // Appends to the shared linhas, so the order of the calls below is the order of the text; an
  // empty group returns before its heading is pushed.
  const grupo = (titulo: string, itens: ItemCalculo[]) => {
    if (itens.length === 0) return;
    linhas.push("", titulo, ...itens.map((i) => `${i.label}: ${reais(i.value)}`));
  };
  grupo("== VERBAS RESCISÓRIAS ==", r.verbasRescisorias);
  grupo("== HORAS EXTRAS ==", r.horasExtras);
  grupo("== ADICIONAL DE INSALUBRIDADE ==", r.insalubridade);
  linhas.push("", "-".repeat(18), `TOTAL GERAL: ${reais(r.totalGeral)}`);
  return linhas.join("\n");
}

/**
 * An empty name becomes "Cliente". The time is the local clock's; in the pattern MM is the month
 * and mm the minutes.
 */
export function tituloCalculoTrabalhista(nome: string, agora: Date): string {
  return `CÁLCULO TRABALHISTA - ${nome || "Cliente"} - ${format(agora, "dd-MM-yyyy HH:mm")}`;
}
