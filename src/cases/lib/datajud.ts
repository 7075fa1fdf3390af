// DataJud consultation: the courts offered, the two search-engine queries the page sends, and the case row
// proposed from a found record.
import { format, isValid, parseISO } from "date-fns";
import { formatarCnj } from "./cnj";
import { CAMPOS_PARTE, RESERVADOS_QUERY_STRING } from "./datajudTribunais";

export {
  CAMPOS_PARTE,
  RESERVADOS_QUERY_STRING,
  TRIBUNAIS_DATAJUD,
  type TribunalDatajud,
} from "./datajudTribunais";

/** Makes a name searchable as text in a query string: drops < and >, escapes every other reserved sign. */
export function escaparQueryString(texto: string): string {
  let saida = "";
  for (const c of texto) {
    if (c === "<" || c === ">") continue;
    saida += RESERVADOS_QUERY_STRING.has(c) ? `\\${c}` : c;
  }
  return saida;
}

export function somenteDigitosDatajud(texto: string | null | undefined): string {
  return (texto ?? "").replace(/\D/g, "");
}

export function consultaPorNumero(numero: string) {
  return { query: { match: { numeroProcesso: somenteDigitosDatajud(numero) } } };
}

export function consultaPorParte(nome: string) {
  return {
    size: 10,
    query: {
      bool: {
        must: [
          { query_string: { query: `*${escaparQueryString(nome.toUpperCase())}*`, fields: CAMPOS_PARTE } },
        ],
      },
    },
  };
}

/** The text a failed search shows: an Error's message, or whatever was thrown as text. */
export function mensagemDoErro(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Today's local calendar day as "yyyy-MM-dd" (not the UTC day, which runs ahead in the evening). */
export function hojeLocal(agora: Date = new Date()): string {
  return format(agora, "yyyy-MM-dd");
}

/**
 * A filing date is a calendar day: the day written at the start of the text ("2024-03-05T00:00:00.000Z" or
 * DataJud's "20240305000000"), never shifted into the browser's time zone, where midnight UTC is the day before.
 */
function dataPtBr(texto: string | null | undefined): string | null {
  const m = /^(\d{4})-?(\d{2})-?(\d{2})/.exec(texto ?? "");
  if (!m) return null;
  const [ano, mes, dia] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const d = new Date(ano, mes - 1, dia);
  if (d.getFullYear() !== ano || d.getMonth() !== mes - 1 || d.getDate() !== dia) return null;
  return format(d, "dd/MM/yyyy");
}

/** "dd/MM/yyyy" of a movement's moment in the browser's time zone. */
export function dataMovimento(texto: string | null | undefined): string {
  if (!texto) return "";
  const d = parseISO(texto);
  return isValid(d) ? format(d, "dd/MM/yyyy") : "";
}

export function dataAutuacao(texto: string | null | undefined): string {
  return dataPtBr(texto) ?? "N/A";
}

export interface DatajudMovimento {
  dataHora?: string | null;
  nome?: string | null;
}

export interface DatajudFonte {
  numero?: string | null;
  numeroProcesso?: string | null;
  siglaTribunal?: string | null;
  classe?: { nome?: string | null } | null;
  movimentos?: DatajudMovimento[] | null;
}

export interface DatajudRegistro extends DatajudFonte {
  polos?: { polo?: string | null; partes?: { nome?: string | null }[] | null }[] | null;
  assuntos?: { nome?: string | null }[] | null;
  dataAjuizamento?: string | null;
  grau?: string | null;
  orgaoJulgador?: { nome?: string | null } | null;
}

export function numeroDoRegistro(r: DatajudFonte): string {
  return r.numero ?? r.numeroProcesso ?? "";
}

export function assuntosDoRegistro(r: DatajudRegistro): string {
  return (r.assuntos ?? [])
    .map((a) => a?.nome)
    .filter(Boolean)
    .join(", ");
}

function primeiraParte(r: DatajudRegistro, polo: string): string | null {
  const p = (r.polos ?? []).find((x) => x?.polo === polo);
  return p?.partes?.find((x) => x?.nome)?.nome ?? null;
}

/**
 * The case row proposed from a record: only columns of `processos`. The judging body goes to `juizo`, the
 * first active and passive parties to `autor` and `reu`, and the import note closes the description.
 */
export function propostaIntegracao(r: DatajudRegistro) {
  const numero = numeroDoRegistro(r);
  const assunto = r.assuntos?.find((a) => a?.nome)?.nome ?? "N/A";
  return {
    numero_cnj: formatarCnj(numero),
    titulo_processo: r.classe?.nome || (numero ? `Processo ${numero}` : "Importado"),
    autor: primeiraParte(r, "A"),
    reu: primeiraParte(r, "P"),
    area_atuacao: "Outros",
    tribunal: r.siglaTribunal ?? null,
    juizo: r.orgaoJulgador?.nome ?? null,
    status: "ativo",
    tags: [] as string[],
    descricao: [
      "Processo importado do Datajus.",
      `Assunto: ${assunto}`,
      `Data de Autuação: ${dataAutuacao(r.dataAjuizamento)}`,
    ].join("\n"),
  };
}

export function historicoIntegracao(email: string | null | undefined, agora: Date = new Date()) {
  return {
    timestamp: agora.toISOString(),
    entry: `Processo importado do Datajus e cadastrado por ${email || "usuário"}.`,
    user: email ?? null,
  };
}
