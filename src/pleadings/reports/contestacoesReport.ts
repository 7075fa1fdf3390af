/*
 * Builds a printable HTML table of contestações and hands it to the print window.
 * openContestacoesReport takes the current time and the host name, and htmlRelatorioContestacoes
 * turns that time into one local day that every row is judged against. classificarLinha holds the
 * shared rule: the summary counts and the table both call it, so a row counted as late is also
 * painted late. Rows are printed as they come, so the order announced in the subtitle has to be
 * set by the caller.
 */
import { appHostName } from "@/agenda";
import type { Contestacao } from "../lib/contestacoes";
import { abrirJanelaImpressao, caixasResumo, escapeHtml, geradoEm, hojeYmd, paginaCasa } from "./impressao";

export type LinhaRelatorioContestacao = Pick<Contestacao, "prazo_data" | "responsavel" | "status"> & {
  processo: Pick<NonNullable<Contestacao["processo"]>, "numero_cnj" | "autor" | "reu"> | null;
};

type Selo = "Concluída" | "Atrasada" | "Pendente";

/**
 * Keeps the day part of a longer timestamp: "2027-01-08T12:00:00" gives "2027-01-08". Null and ""
 * both give "", which classificarLinha takes as no deadline.
 */
const dia10 = (prazo: string | null) => (prazo ? prazo.slice(0, 10) : "");

/** The row's deadline as dd/MM/yyyy from its text; "—" when empty or a part is missing. */
export function dataRelatorio(prazo: string | null | undefined): string {
  if (!prazo) return "—";
  // Works on the text without building a Date, so the time zone cannot shift the day: "2027-01-08"
  // splits into three parts and reads "08/01/2027".
  const [ano, mes, dia] = prazo.slice(0, 10).split("-");
  return ano && mes && dia ? [dia, mes, ano].join("/") : "—";
}

export function classificarLinha(linha: LinhaRelatorioContestacao, hoje: string) {
  const prazo = dia10(linha.prazo_data);
  const pendente = linha.status === "pendente" || linha.status === null;
  // Both days are "yyyy-MM-dd", so text order is date order: "2027-01-08" < "2027-01-10". A null
  // status counts as pending, and a past row with another status is not late.
  const atrasada = !!prazo && prazo < hoje && pendente;
  const venceHoje = !!prazo && prazo === hoje;
  const concluida = linha.status === "concluido";
  // Concluded wins over late; whatever is left, including a row due today, gets "Pendente".
  const selo: Selo = concluida ? "Concluída" : atrasada ? "Atrasada" : "Pendente";
  return { atrasada, venceHoje, concluida, selo };
}

export function resumoRelatorio(linhas: readonly LinhaRelatorioContestacao[], hoje: string) {
  const r = { atrasadas: 0, hoje: 0, futuras: 0, concluidas: 0 };
  for (const linha of linhas) {
    const c = classificarLinha(linha, hoje);
    if (c.atrasada) r.atrasadas++;
    // The tests are independent, so a concluded row due today adds to both hoje and concluidas,
    // and the four counts may exceed the number of rows. A pending row without a deadline ends up
    // in futuras.
    if (c.venceHoje) r.hoje++;
    if (c.concluida) r.concluidas++;
    if (!c.atrasada && !c.venceHoje && !c.concluida) r.futuras++;
  }
  return r;
}

const SELO_CLASSE: Record<Selo, string> = { Concluída: "verde", Atrasada: "vermelho", Pendente: "ambar" };

const ESTILO = `
table{width:100%;border-collapse:collapse}
th{font-size:9px;text-transform:uppercase;color:#64748b;background:#f1f5f9;text-align:left;padding:6px 8px;border-bottom:2px solid #e2e8f0}
td{font-size:11px;padding:6px 8px;border-bottom:1px solid #e2e8f0;vertical-align:top}
tr{break-inside:avoid;page-break-inside:avoid}
.cnj{font-family:ui-monospace,SFMono-Regular,Menlo,Consolas,monospace;font-weight:700;color:#1B2B39;white-space:nowrap}
.data{font-weight:600;white-space:nowrap}
tr.atrasada{background:#fef2f2}
tr.atrasada .data{color:#dc2626}
`;

/**
 * With || an empty string becomes the dash too, not just null.
 */
const texto = (v: string | null | undefined) => escapeHtml(v || "—");

/** The printable page of the rows, in the given order. */
export function htmlRelatorioContestacoes(
  linhas: readonly LinhaRelatorioContestacao[],
  rotulo: string,
  agora: Date,
  host: string,
): string {
  // One day for the whole page keeps boxes and rows in agreement even when it is built around
  // midnight.
  const hoje = hojeYmd(agora);
  const r = resumoRelatorio(linhas, hoje);
  const corpo = [
    `<h1>Contestações — ${escapeHtml(rotulo)}</h1>`,
    `<p class="sub">${linhas.length} registro(s) · atrasadas primeiro, depois por proximidade do prazo · gerado em ${geradoEm(agora)}</p>`,
    caixasResumo([
      { rotulo: "Atrasadas", valor: r.atrasadas, cor: "vermelho" },
      { rotulo: "Vencem hoje", valor: r.hoje, cor: "navy" },
      { rotulo: "Futuras", valor: r.futuras, cor: "ambar" },
      { rotulo: "Concluídas", valor: r.concluidas, cor: "verde" },
    ]),
    "<table><thead><tr><th>Processo</th><th>Autor</th><th>Réu</th><th>Prazo</th><th>Responsável</th><th>Status</th></tr></thead><tbody>",
    ...linhas.map((linha) => {
      const c = classificarLinha(linha, hoje);
      return (
        `<tr${c.atrasada ? ' class="atrasada"' : ""}>` +
        `<td class="cnj">${texto(linha.processo?.numero_cnj)}</td>` +
        `<td>${texto(linha.processo?.autor)}</td>` +
        `<td>${texto(linha.processo?.reu)}</td>` +
        `<td class="data">${escapeHtml(dataRelatorio(linha.prazo_data))}</td>` +
        `<td>${texto(linha.responsavel)}</td>` +
        `<td><span class="selo ${SELO_CLASSE[c.selo]}">${c.selo}</span></td>` +
        "</tr>"
      );
    }),
    "</tbody></table>",
  ].join("");
  return paginaCasa({
    tituloJanela: "Relatório de Contestações",
    tipo: "RELATÓRIO DE CONTESTAÇÕES",
    estilo: ESTILO,
    corpo,
    host,
  });
}

/** Opens the printable report; false for no rows (no window) or when the browser refuses a window. */
export function openContestacoesReport(
  linhas: readonly LinhaRelatorioContestacao[],
  rotulo = "Pendentes",
): boolean {
  // Returns before window.open is reached, so an empty list leaves no blank window behind.
  if (linhas.length === 0) return false;
  return abrirJanelaImpressao(htmlRelatorioContestacoes(linhas, rotulo, new Date(), appHostName()));
}
