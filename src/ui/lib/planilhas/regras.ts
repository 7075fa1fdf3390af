/*
 * Checks one sheet row against the rules of its module and answers with messages in Portuguese.
 * validarLinha finds the rule in REGRAS, the rule gathers its complaints in a fresh list, and the
 * line number is put in front of each at the end. Rules run through all their fields instead of
 * stopping at the first problem, so the user sees a row's errors together, in the order of the
 * checks.
 */
import type { LinhaPlanilha } from "./tipos";
import { dataValida, horaValida, mesValido } from "./valores";

const TITULOS: Record<string, string> = {
  prazosFatais: "Prazos Fatais",
  audiencias: "Audiências",
  receitas: "Receitas",
  peticoes: "Petições",
  processos: "Processos",
};

/** The module's title in the import dialog; "Itens" for a module the kit does not know. */
export function tituloDoModulo(moduleType: string): string {
  return TITULOS[moduleType] ?? "Itens";
}

/**
 * Guards the reads that follow: code that calls toLowerCase or a pattern on a field tests this
 * first. Text made only of blanks counts as present here, but textoDaCelula already drops such
 * cells.
 */
const presente = (linha: LinhaPlanilha, campo: string) =>
  linha[campo] !== undefined && linha[campo] !== null && linha[campo] !== "";
const q = (campo: string) => `"${campo}"`;
/**
 * Reads only the leading whole number and ignores what follows: "10 dias" gives 10, "2.9" gives 2
 * and "abc" gives null.
 */
const inteiroInicial = (texto: string): number | null => {
  const m = /^\s*[-+]?\d+/.exec(texto);
  return m ? Number.parseInt(m[0], 10) : null;
};
/**
 * Looks at the start alone, so "1.500,00" passes on its "1.500" and "R$ 10" fails.
 */
const comecaComNumero = (texto: string) => /^\s*[-+]?\d+(\.\d*)?/.test(texto);

function obrigatorio(linha: LinhaPlanilha, campo: string, erros: string[], sufixo = " é obrigatório.") {
  if (!presente(linha, campo)) erros.push(q(campo) + sufixo);
}

/**
 * Adds at most one message: a missing date is never also reported as malformed.
 */
function data(linha: LinhaPlanilha, campo: string, erros: string[], ausente: string) {
  if (!presente(linha, campo)) erros.push(q(campo) + ausente);
  else if (!dataValida(linha[campo]))
    erros.push(`${q(campo)} (${linha[campo]}) em formato inválido. Use DD/MM/AAAA.`);
}

type Regra = (linha: LinhaPlanilha) => string[];

const REGRAS: Record<string, Regra> = {
  prazosFatais(linha) {
    const erros: string[] = [];
    obrigatorio(linha, "numero_processo", erros);
    obrigatorio(linha, "partes", erros);
    data(linha, "prazo_fatal", erros, " é obrigatório.");
    obrigatorio(linha, "tipo", erros, " (categoria do prazo) é obrigatório.");
    return erros;
  },
  audiencias(linha) {
    const erros: string[] = [];
    obrigatorio(linha, "numero_processo", erros);
    obrigatorio(linha, "partes", erros);
    data(linha, "data", erros, " é obrigatória.");
    if (presente(linha, "hora") && !horaValida(linha.hora))
      erros.push(`${q("hora")} (${linha.hora}) em formato inválido. Use HH:MM.`);
    obrigatorio(linha, "tipo_audiencia", erros);
    obrigatorio(linha, "local", erros);
    return erros;
  },
  receitas(linha) {
    const erros: string[] = [];
    obrigatorio(linha, "cliente", erros);
    if (!presente(linha, "valor_base") || !comecaComNumero(linha.valor_base))
      erros.push(`${q("valor_base")} é obrigatório e deve ser um número.`);
    if (!presente(linha, "mes_ano_original")) erros.push(`${q("mes_ano_original")} é obrigatório.`);
    else if (!mesValido(linha.mes_ano_original))
      erros.push(`${q("mes_ano_original")} (${linha.mes_ano_original}) em formato inválido. Use MM/AAAA.`);
    // An absent type becomes "", which is not in the list, so one message covers both a missing
    // and an unknown type.
    const tipo = presente(linha, "tipo") ? linha.tipo.toLowerCase() : "";
    if (!["pontual", "recorrente", "parcelada"].includes(tipo))
      erros.push(`${q("tipo")} deve ser 'pontual', 'recorrente' ou 'parcelada'.`);
    const dia = presente(linha, "dia_vencimento") ? inteiroInicial(linha.dia_vencimento) : null;
    if (dia === null || dia < 1 || dia > 31)
      erros.push(`${q("dia_vencimento")} é obrigatório e deve ser um número entre 1 e 31.`);
    // Uses the lowercased type, so "Parcelada" also requires total_parcelas; the other types leave
    // that field unchecked.
    if (tipo === "parcelada") {
      const parcelas = presente(linha, "total_parcelas") ? inteiroInicial(linha.total_parcelas) : null;
      if (parcelas === null || parcelas < 2)
        erros.push(`${q("total_parcelas")} é obrigatório para o tipo 'parcelada' e deve ser no mínimo 2.`);
    }
    if (presente(linha, "parceiro_percentual") && !comecaComNumero(linha.parceiro_percentual))
      erros.push(`${q("parceiro_percentual")} (${linha.parceiro_percentual}) deve ser um número.`);
    return erros;
  },
  processos(linha) {
    const erros: string[] = [];
    obrigatorio(linha, "CLIENTE", erros);
    if (!presente(linha, "NUMERO_CNJ") && !presente(linha, "TITULO"))
      erros.push(`${q("NUMERO_CNJ")} ou ${q("TITULO")} é obrigatório.`);
    return erros;
  },
};

/** The messages of one row, each "Linha <n>: ..."; none when the row is valid or the module has no rules. */
export function validarLinha(moduleType: string, linha: LinhaPlanilha, numeroLinha: number): string[] {
  // A module without an entry, such as "peticoes", accepts any row.
  const regra = REGRAS[moduleType];
  if (!regra) return [];
  return regra(linha).map((texto) => `Linha ${numeroLinha}: ${texto}`);
}
