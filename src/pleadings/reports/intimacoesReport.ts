/*
 * Prints publications as one card each, under a heading with their period and three counts.
 * openIntimacoesReport supplies the time and host name, htmlRelatorioIntimacoes derives the period
 * and the counts from the same rows, and cartao renders each row with the seal that triageSeal
 * picks for it. The finished body goes through paginaCasa to the print window. Nothing here sorts
 * the rows, so the cards keep the caller's order.
 */
import { appHostName } from "@/agenda";
import { formatYmdBR, triageSeal } from "../lib/intimacoes/triagem";
import type { IntimacaoEnriquecida } from "../lib/intimacoes/tipos";
import { abrirJanelaImpressao, caixasResumo, escapeHtml, geradoEm, paginaCasa } from "./impressao";

/**
 * Limits a row to the fields the report reads; is_cadastrado, processo_id and has_task decide
 * which count it falls under.
 */
export type LinhaRelatorioIntimacao = Pick<
  IntimacaoEnriquecida,
  | "numero_processo"
  | "cliente_nome"
  | "jornal"
  | "data_disponibilizacao"
  | "texto_publicacao"
  | "is_cadastrado"
  | "processo_id"
  | "has_task"
>;

/** The first and last publication day ("a" between them), the one day, or "—". */
export function periodoRelatorio(
  linhas: readonly Pick<LinhaRelatorioIntimacao, "data_disponibilizacao">[],
): string {
  // Sorting as text is chronological because the days are "yyyy-MM-dd". The Set removes duplicates
  // first, so three rows of "2027-01-08" leave one entry and print as a single day.
  const dias = [
    ...new Set(linhas.map((l) => l.data_disponibilizacao).filter((d): d is string => !!d)),
  ].sort();
  if (dias.length === 0) return "—";
  if (dias.length === 1) return formatYmdBR(dias[0]);
  return `${formatYmdBR(dias[0])} a ${formatYmdBR(dias[dias.length - 1])}`;
}

/** The three counts; the last is the rest, so they always add up to the total. */
export function contagensRelatorio(linhas: readonly LinhaRelatorioIntimacao[]) {
  // Both signs must be missing: a row with a processo_id counts as registered even when
  // is_cadastrado is false. A task does not move a row out of this group.
  const semCadastro = linhas.filter((l) => !l.is_cadastrado && !l.processo_id).length;
  // The registration test is the exact opposite of the one above, so no row is counted twice; with
  // 6 rows, 2 and 2 leave 2 for comTarefa.
  const semTarefa = linhas.filter((l) => (l.is_cadastrado || !!l.processo_id) && !l.has_task).length;
  return { semCadastro, semTarefa, comTarefa: linhas.length - semCadastro - semTarefa };
}

const ESTILO = `
.cartao{border:1px solid #e2e8f0;border-radius:7px;margin-bottom:12px;break-inside:avoid;page-break-inside:avoid;overflow:hidden}
.cartao-topo{background:#f1f5f9;display:flex;justify-content:space-between;align-items:center;padding:8px 12px}
.cnj{font-family:ui-monospace,SFMono-Regular,Menlo,Consolas,monospace;font-weight:700;color:#1B2B39}
.campos{display:flex;gap:24px;padding:8px 12px 0}
.rotulo{font-size:8px;text-transform:uppercase;color:#64748b;letter-spacing:.04em}
.valor{font-size:11px}
.teor{padding:8px 12px 12px}
.teor .texto{font-size:11px;line-height:1.55;text-align:justify;color:#334155;white-space:pre-wrap}
`;

function cartao(l: LinhaRelatorioIntimacao): string {
  const selo = triageSeal(l);
  // rotulo goes into the markup as it is, so pass only fixed captions; row data belongs in valor,
  // which is escaped.
  const campo = (rotulo: string, valor: string) =>
    `<div><div class="rotulo">${rotulo}</div><div class="valor">${escapeHtml(valor)}</div></div>`;
  return (
    '<div class="cartao">' +
    `<div class="cartao-topo"><span class="cnj">${escapeHtml(l.numero_processo || "Processo não identificado")}</span>` +
    `<span class="selo ${selo.classe}">${escapeHtml(selo.texto)}</span></div>` +
    '<div class="campos">' +
    campo("Publicação", formatYmdBR(l.data_disponibilizacao)) +
    campo("Cliente", l.cliente_nome || "Não vinculado") +
    campo("Tribunal / Jornal", l.jornal || "—") +
    "</div>" +
    `<div class="teor"><div class="rotulo">Inteiro teor</div><div class="texto">${escapeHtml(
      l.texto_publicacao || "Conteúdo não disponível.",
    )}</div></div>` +
    "</div>"
  );
}

export function htmlRelatorioIntimacoes(
  linhas: readonly LinhaRelatorioIntimacao[],
  agora: Date,
  host: string,
): string {
  // The same period text serves the heading and the window title. The heading escapes it here,
  // while paginaCasa escapes the title itself, so escaping it before that call would show entities
  // in the title.
  const periodo = periodoRelatorio(linhas);
  const c = contagensRelatorio(linhas);
  const corpo = [
    `<h1>Intimações — ${escapeHtml(periodo)}</h1>`,
    `<p class="sub">${linhas.length} publicações no período · gerado em ${geradoEm(agora)}</p>`,
    caixasResumo([
      { rotulo: "Sem cadastro", valor: c.semCadastro, cor: "vermelho" },
      { rotulo: "Sem tarefa pendente", valor: c.semTarefa, cor: "ambar" },
      { rotulo: "Com tarefa pendente", valor: c.comTarefa, cor: "verde" },
    ]),
    ...linhas.map(cartao),
  ].join("");
  return paginaCasa({
    tituloJanela: `Relatório de Intimações — ${periodo}`,
    tipo: "RELATÓRIO DE INTIMAÇÕES",
    estilo: ESTILO,
    corpo,
    host,
  });
}

/** Opens the printable report of the publications in the given order; false for none or a refused window. */
export function openIntimacoesReport(linhas: readonly LinhaRelatorioIntimacao[]): boolean {
  // Tested before the page is built, so no window opens for an empty list.
  if (linhas.length === 0) return false;
  return abrirJanelaImpressao(htmlRelatorioIntimacoes(linhas, new Date(), appHostName()));
}
