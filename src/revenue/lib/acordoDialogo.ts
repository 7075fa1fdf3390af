// What the settlement dialog starts from, checks and writes: its inputs, the settlement row, the fee revenue
// entry and the texts it produces (the entry's note and the accounting summary for the client).
import { formatBRL } from "@/ui";
import {
  calcularResumoAcordo,
  montarLinhasParcelas,
  parcelasNaoBatem,
  quantidadeDeParcelas,
  redistribuirIgual,
  type AcordoJudicial,
  type LinhaParcela,
  type MapaMarcas,
  type ResumoAcordo,
} from "./acordos";
import { lerDia, textoDoDia } from "./meses";
import type { ReceitaForm } from "./receitas";
import {
  SEGURO_PARCELA_PADRAO,
  inteiroInicial,
  parseDecimalComma,
  textoPercentual,
  uuidOrNull,
} from "./valores";

export type ModoSucumbencia = "percentual" | "valor";

/** Every input of the settlement dialog. */
export interface EntradasDialogo {
  processoId: string | null;
  clienteNome: string;
  clienteTelefone: string;
  descricao: string;
  /**
   * An empty text stands for an emptied amount field, so it stays distinct from a typed 0 in the
   * form. Both count as 0 in the figures, and verificarAntesDeSalvar accepts neither as the
   * settlement amount.
   */
  valorTotal: number | "";
  dataPrimeira: string;
  /**
   * Counts and percentages stay as typed text and are parsed when the figures or the row are
   * built, so a half-typed value can sit in the form.
   */
  qtdParcelas: string;
  percentualHonorarios: string;
  linhas: LinhaParcela[];
  /**
   * While true, linhaDoAcordo stores parcelas_iguais as false even when the rows add up to the
   * total. A stored settlement opens with it true, a new one with it false.
   */
  editadas: boolean;
  obsParcelas: string;
  fgtsAtivo: boolean;
  fgtsTotal: number | "";
  seguroAtivo: boolean;
  seguroValorParcela: number | "";
  seguroQtdParcelas: string;
  guias: boolean;
  sucumbenciaAtiva: boolean;
  sucumbenciaModo: ModoSucumbencia;
  percentualSucumbencia: string;
  valorSucumbencia: number | "";
  parceiroId: string | null;
  parceiroPercentual: string;
  status: string;
}

/** Who opened the dialog, and with what. */
export interface AberturaAcordo {
  task?: { id?: string | null; processo_id?: string | null } | null;
  processo?: { id?: string | null; numero_cnj?: string | null } | null;
  cliente?: { id?: string | null; name?: string | null } | null;
  acordo?: AcordoJudicial | null;
}

/** The linked case as the dialog shows it, taken from the processes store. */
export interface CasoVinculado {
  id: string;
  cliente_id: string | null;
  titulo: string | null;
  cnj: string | null;
  telefone: string | null;
}

/**
 * Keeps a stored 0 as 0, while null, undefined and anything that doesn't convert to a finite
 * number open as an empty field. Number() also lets numeric text through as a number.
 */
const numeroOuVazio = (v: number | null | undefined): number | "" =>
  v === null || v === undefined || !Number.isFinite(Number(v)) ? "" : Number(v);

/** The inputs a dialog opens with: empty for a new settlement, the stored row's for an edit. */
export function entradasIniciais(abertura: AberturaAcordo): EntradasDialogo {
  // The case passed in directly wins over the task's; an id that uuidOrNull turns down falls
  // through to the next source.
  const caso = uuidOrNull(abertura.processo?.id) ?? uuidOrNull(abertura.task?.processo_id);
  const a = abertura.acordo;
  // A new settlement starts with one row without date or amount, because redistribuirIgual turns
  // an amount of 0 into an empty field.
  if (!a) {
    return {
      processoId: caso,
      clienteNome: "",
      clienteTelefone: "",
      descricao: "",
      valorTotal: "",
      dataPrimeira: "",
      qtdParcelas: "1",
      percentualHonorarios: "30",
      linhas: redistribuirIgual("", "1", "", []),
      editadas: false,
      obsParcelas: "",
      fgtsAtivo: false,
      fgtsTotal: "",
      seguroAtivo: false,
      seguroValorParcela: SEGURO_PARCELA_PADRAO,
      seguroQtdParcelas: "1",
      guias: false,
      sucumbenciaAtiva: false,
      sucumbenciaModo: "percentual",
      percentualSucumbencia: "10",
      valorSucumbencia: "",
      parceiroId: null,
      parceiroPercentual: "",
      status: "ativo",
    };
  }
  // The stored row's own case decides where cliente_nome goes: into the description when the row
  // has a case, into the client name when it has none. nomeDoAcordo reads the same two fields back
  // on save.
  const comCaso = uuidOrNull(a.processo_id);
  // A null count converts to 0 and an undefined one to NaN; both fail the "> 0" test below, so the
  // field opens at 1.
  const seguroQtd = Number(a.seguro_qtd_parcelas);
  // Percentages are tested against null and undefined rather than for truthiness, so a stored fee
  // of 0 % isn't replaced by 30. The rows come from montarLinhasParcelas, which returns the stored
  // ones as they are, so their number can differ from qtdParcelas.
  return {
    processoId: comCaso ?? caso,
    clienteNome: comCaso ? "" : (a.cliente_nome ?? ""),
    clienteTelefone: "",
    descricao: comCaso ? (a.cliente_nome ?? "") : "",
    valorTotal: numeroOuVazio(a.valor_total),
    dataPrimeira: a.data_primeira_parcela ?? "",
    qtdParcelas: String(quantidadeDeParcelas(a.qtd_parcelas)),
    percentualHonorarios:
      a.percentual_honorarios === null || a.percentual_honorarios === undefined
        ? "30"
        : textoPercentual(Number(a.percentual_honorarios)),
    linhas: montarLinhasParcelas(a),
    editadas: true,
    obsParcelas: a.obs_parcelas ?? "",
    fgtsAtivo: a.possui_fgts === true,
    fgtsTotal: numeroOuVazio(a.fgts_total),
    seguroAtivo: a.possui_seguro_desemprego === true,
    seguroValorParcela:
      a.seguro_valor_parcela === null || a.seguro_valor_parcela === undefined
        ? SEGURO_PARCELA_PADRAO
        : Number(a.seguro_valor_parcela),
    seguroQtdParcelas: String(seguroQtd > 0 ? seguroQtd : 1),
    guias: a.possui_guias === true,
    sucumbenciaAtiva: a.honorarios_sucumbencia === true,
    sucumbenciaModo: a.sucumbencia_modo === "valor" ? "valor" : "percentual",
    percentualSucumbencia:
      a.percentual_sucumbencia === null || a.percentual_sucumbencia === undefined
        ? "10"
        : textoPercentual(Number(a.percentual_sucumbencia)),
    valorSucumbencia: numeroOuVazio(a.valor_sucumbencia),
    parceiroId: a.parceiro_id ?? null,
    parceiroPercentual:
      a.parceiro_percentual === null || a.parceiro_percentual === undefined
        ? ""
        : textoPercentual(Number(a.parceiro_percentual)),
    status: a.status || "ativo",
  };
}

/** The live figures of the inputs. */
export function resumoDasEntradas(e: EntradasDialogo, percentualPadraoDoParceiro: number | null | undefined) {
  // The inputs hold just the partner's id and the typed share, so his default has to come from the
  // caller. It applies when the typed share is empty; with neither, the share is 50 %.
  return calcularResumoAcordo({ ...e, parceiroPercentualPadrao: percentualPadraoDoParceiro });
}

/** The name the settlement is saved under; empty when there is none to save. */
export function nomeDoAcordo(e: EntradasDialogo, caso: CasoVinculado | null): string {
  // With a linked case the result is never empty, since "Cliente" is the last fallback. Without
  // one, a blank client name gives an empty text, which verificarAntesDeSalvar rejects.
  if (caso) return e.descricao.trim() || caso.titulo || "Cliente";
  return e.clienteNome.trim();
}

/** The first check that fails before a save, or null. */
export function verificarAntesDeSalvar(e: EntradasDialogo, caso: CasoVinculado | null): string | null {
  // The typeof test rules out the empty field, and the comparison rules out 0, negative amounts
  // and NaN.
  if (!(typeof e.valorTotal === "number" && e.valorTotal > 0)) return "Informe o valor do acordo";
  // receitaDoAcordo later cuts the month out of this same text and takes the due day from it, so
  // it must be a readable date before saving.
  if (!lerDia(e.dataPrimeira)) return "Informe a data da 1ª parcela";
  if (!nomeDoAcordo(e, caso)) return "Vincule um processo ou informe o nome do cliente";
  return null;
}

/**
 * Builds sparse maps: an unticked row gets no key, which the schedule reads as not paid. Keys are
 * row positions as text, so the rows must be in the same order as the stored parcelas.
 */
function marcasDasLinhas(linhas: readonly LinhaParcela[], hoje: string) {
  const recebimentos: MapaMarcas = {};
  const repasseCliente: MapaMarcas = {};
  linhas.forEach((l, i) => {
    // A client payment always implies a receipt.
    if (l.recebida || l.pagoCliente)
      recebimentos[String(i)] = { pago: true, data: l.recebidaData || l.data || hoje };
    // The date falls back from the typed one to the row's due date, then to today. A row due
    // 2025-05-10 with just the client tick and no typed dates gets { pago: true, data:
    // "2025-05-10" } in both maps.
    if (l.pagoCliente) repasseCliente[String(i)] = { pago: true, data: l.pagoClienteData || l.data || hoje };
  });
  return { recebimentos, repasseCliente };
}

/**
 * Unlike numeroOuVazio, this doesn't convert text: whatever isn't a finite number counts as 0.
 */
const num = (v: number | "" | null | undefined) => (typeof v === "number" && Number.isFinite(v) ? v : 0);

/** The settlement row the dialog writes, for an insert and an update alike. */
export function linhaDoAcordo(
  e: EntradasDialogo,
  resumo: ReturnType<typeof resumoDasEntradas>,
  abertura: AberturaAcordo,
  caso: CasoVinculado | null,
  hoje: Date,
): Record<string, unknown> {
  // The case chosen in the dialog comes first; what the dialog was opened with is a fallback.
  const processoId =
    uuidOrNull(e.processoId) ?? uuidOrNull(abertura.processo?.id) ?? uuidOrNull(abertura.task?.processo_id);
  // The linked case's client outranks the opener's and the stored one, so linking an edited
  // settlement to another case also moves it to that case's client, if it has one.
  const clienteId =
    uuidOrNull(caso?.cliente_id) ??
    uuidOrNull(abertura.cliente?.id) ??
    uuidOrNull(abertura.acordo?.cliente_id);
  const { recebimentos, repasseCliente } = marcasDasLinhas(e.linhas, textoDoDia(hoje));
  const comParceiro = !!e.parceiroId;
  // Switched-off sections are written as null because calcularHonorariosAcordo reads the amounts
  // and not the flags; a leftover amount would still enter the fees. It also ignores the
  // sucumbência percentage, so the computed amount is stored in either mode. An empty row value is
  // stored as 0, not null, since null would make the schedule fall back to the default gross.
  // Dividing by resumo.qtd is possible because the count is at least 1.
  return {
    processo_id: processoId,
    cliente_id: clienteId,
    cliente_nome: nomeDoAcordo(e, caso),
    valor_total: resumo.total,
    data_primeira_parcela: e.dataPrimeira,
    qtd_parcelas: resumo.qtd,
    valor_parcela: resumo.total / resumo.qtd,
    nossa_receita_total: resumo.totalHonorarios,
    parcelas_iguais: !parcelasNaoBatem(resumo.total, resumo.somaParcelas) && !e.editadas,
    parcelas: e.linhas.map((l) => ({ data: l.data || null, valor: num(l.valor) })),
    recebimentos,
    repasse_cliente: repasseCliente,
    obs_parcelas: e.obsParcelas.trim() ? e.obsParcelas : null,
    possui_fgts: e.fgtsAtivo,
    fgts_total: e.fgtsAtivo ? num(e.fgtsTotal) : null,
    possui_seguro_desemprego: e.seguroAtivo,
    // The value shown is the value stored: an emptied field counts 0 in the figures and in the row.
    seguro_valor_parcela: e.seguroAtivo ? num(e.seguroValorParcela) : null,
    seguro_qtd_parcelas: e.seguroAtivo ? (inteiroInicial(e.seguroQtdParcelas) ?? 0) : null,
    possui_guias: e.guias,
    honorarios_sucumbencia: e.sucumbenciaAtiva,
    sucumbencia_modo: e.sucumbenciaAtiva ? e.sucumbenciaModo : null,
    percentual_sucumbencia:
      e.sucumbenciaAtiva && e.sucumbenciaModo === "percentual"
        ? parseDecimalComma(e.percentualSucumbencia)
        : null,
    valor_sucumbencia: e.sucumbenciaAtiva ? resumo.sucumbencia : null,
    percentual_honorarios: parseDecimalComma(e.percentualHonorarios),
    parceiro_id: comParceiro ? e.parceiroId : null,
    parceiro_percentual: comParceiro ? resumo.pctParceiro : null,
    valor_parceiro: comParceiro ? resumo.valorParceiro : null,
  };
}

/** The note of the fee revenue entry. */
export function observacaoDoAcordo(
  e: EntradasDialogo,
  resumo: ReturnType<typeof resumoDasEntradas>,
  nomeParceiro: string | null,
): string {
  // honorarios30 holds the fee at whatever percentage was typed, not a fixed 30 %, so the text
  // prints the percentage from the inputs beside it.
  const frases = [
    "Acordo judicial.",
    `Proveito econômico ${formatBRL(resumo.proveito)}; honorários ${textoPercentual(parseDecimalComma(e.percentualHonorarios))}% = ${formatBRL(resumo.honorarios30)}.`,
  ];
  // Follows the switch, not the amount: an active sucumbência of 0 still gets its sentence here,
  // whereas prestacaoDeContas leaves it out.
  if (e.sucumbenciaAtiva) frases.push(`Sucumbência (100% do advogado): ${formatBRL(resumo.sucumbencia)}.`);
  frases.push(`Líquido ao cliente: ${formatBRL(resumo.liquidoCliente)}.`);
  if (e.parceiroId)
    frases.push(
      `Parceria ${nomeParceiro ?? "advogado parceiro"}: ${textoPercentual(resumo.pctParceiro)}% (${formatBRL(resumo.valorParceiro)}).`,
    );
  return frases.join(" ");
}

/** The fee revenue entry's fields: an instalment entry worth the fee per instalment, month by month. */
export function receitaDoAcordo(
  e: EntradasDialogo,
  resumo: ReturnType<typeof resumoDasEntradas>,
  nome: string,
  processoId: string | null,
  telefone: string | null,
  observacao: string | null,
): ReceitaForm {
  // Undefined when the date can't be read, in which case the due day below becomes 10. For
  // "2025-01-31" the entry gets month "2025-01" and day 31.
  const dia = lerDia(e.dataPrimeira)?.getDate();
  // valorBase is the unrounded fee per instalment, sucumbência included: total fees of 10350.80
  // over 4 instalments give 2587.70. Multiplied by totalParcelas it gives the whole fee back.
  return {
    cliente: nome,
    valorBase: resumo.honorarioPorParcela,
    tipo: "parcelada",
    totalParcelas: resumo.qtd,
    mesAnoInput: e.dataPrimeira.slice(0, 7),
    diaVencimento: dia ?? 10,
    valoresVariaveis: {},
    processo_id: processoId,
    cliente_telefone: telefone || null,
    parceiro_id: e.parceiroId || null,
    parceiro_percentual: e.parceiroId ? resumo.pctParceiro : null,
    observacao,
  };
}

/** The accounting summary for the client ("Prestação de contas"), copied to the clipboard. */
export function prestacaoDeContas(
  e: EntradasDialogo,
  resumo: Pick<
    ResumoAcordo,
    | "total"
    | "seguro"
    | "fgts"
    | "proveito"
    | "honorarios30"
    | "sucumbencia"
    | "totalHonorarios"
    | "liquidoCliente"
  >,
  caso: CasoVinculado | null,
  cnjFormatado: string | null,
): string {
  const linhas = ["*Prestação de contas — Acordo*"];
  // Uses the typed description alone, without the fallback to the case title that nomeDoAcordo
  // has.
  if (caso && e.descricao.trim()) linhas.push(`Cliente: ${e.descricao.trim()}`);
  if (caso && cnjFormatado) linhas.push(`Processo: ${cnjFormatado}`);
  // The empty element becomes a blank line once the lines are joined.
  linhas.push("", `Acordo: ${formatBRL(resumo.total)}`);
  // Testing the amount is enough to hide a switched-off section, because calcularResumoAcordo
  // gives 0 for it.
  if (resumo.seguro > 0)
    linhas.push(`Seguro-desemprego: ${formatBRL(resumo.seguro)} (sacado direto pelo cliente)`);
  if (resumo.fgts > 0) linhas.push(`FGTS: ${formatBRL(resumo.fgts)} (sacado direto pelo cliente)`);
  // For 20000 with 2000 sucumbência, 5000 FGTS and 4836 insurance, the base is 18000 + 5000 + 4836
  // = 27836, and 30 % of it is 8350.80.
  linhas.push(
    `Proveito econômico: ${formatBRL(resumo.proveito)}`,
    `Honorários (${textoPercentual(parseDecimalComma(e.percentualHonorarios))}%): ${formatBRL(resumo.honorarios30)}`,
  );
  if (resumo.sucumbencia > 0) linhas.push(`Sucumbência (100% do advogado): ${formatBRL(resumo.sucumbencia)}`);
  // The net is the settlement minus all fees: 20000 - 10350.80 = 9649.20. FGTS and insurance raise
  // the fee but aren't added to the net, as the client draws them directly.
  linhas.push(
    `Total de honorários: ${formatBRL(resumo.totalHonorarios)}`,
    "-".repeat(30),
    `Líquido ao cliente: ${formatBRL(resumo.liquidoCliente)}`,
  );
  return linhas.join("\n");
}
