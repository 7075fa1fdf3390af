/*
 * Turns súmulas, OJs and CLT articles into one common entry shape, each kind through its own
 * converter. An entry then passes through buscavel to gain normalized search texts. Going the
 * other way, buscaDeTesesRelacionadas cuts the number back out of an entry's label, so the label
 * formats written by the converters and its patterns must change together.
 */
import { normalizeSearchText, type SearchEntry } from "./busca";
import type { CltArtigo, OjTst, SumulaTst } from "./tipos";

// Entries of the TST/CLT reference browser, one per súmula, OJ or article.

export type TipoAcervo = "sumulas" | "ojs" | "clt";

export interface Verbete {
  /**
   * The prefix s-, o- or c- keeps a súmula, an OJ and an article apart when they share a number or
   * id.
   */
  chave: string;
  rotulo: string;
  titulo: string;
  cabecalho: string | null;
  integra: string | null;
  dataAlteracao: string | null;
  relacionado: string | null;
  secao?: string;
  artigo?: CltArtigo;
}

export type VerbeteBuscavel = Verbete & SearchEntry;

export const SECOES_OJ: { codigo: string; rotulo: string }[] = [
  { codigo: "TP_OE", rotulo: "Pleno/OE" },
  { codigo: "SDI1", rotulo: "SDI-1" },
  { codigo: "SDI1_TRANS", rotulo: "SDI-1 Trans." },
  { codigo: "SDI2", rotulo: "SDI-2" },
  { codigo: "SDC", rotulo: "SDC" },
  { codigo: "PN", rotulo: "PN" },
];

/**
 * A code missing from the table is shown as it stands.
 */
const rotuloSecao = (codigo: string) => SECOES_OJ.find((s) => s.codigo === codigo)?.rotulo ?? codigo;

export function sumulaToVerbete(s: SumulaTst): Verbete {
  return {
    chave: `s-${s.numero}`,
    rotulo: `Súmula ${s.numero}`,
    titulo: s.titulo ?? "",
    cabecalho: s.cabecalho,
    integra: s.integra,
    dataAlteracao: s.data_alteracao,
    relacionado: s.irr_relacionado ?? null,
  };
}

export function ojToVerbete(o: OjTst): Verbete {
  return {
    chave: `o-${o.id}`,
    rotulo: `OJ ${o.numero} · ${rotuloSecao(o.secao)}`,
    secao: o.secao,
    titulo: o.titulo ?? "",
    cabecalho: o.cabecalho,
    integra: o.integra,
    dataAlteracao: o.data_alteracao,
    relacionado: o.sumula_relacionada != null ? `Súmula ${o.sumula_relacionada}` : null,
  };
}

export function artigoToVerbete(a: CltArtigo): Verbete {
  const incisos = a.incisos?.length ?? 0;
  const paragrafos = a.paragrafos?.length ?? 0;
  // A zero count becomes an empty string and is filtered out: 3 incisos and 1 paragraph give "3
  // incisos · 1 §".
  const contagens = [
    incisos ? `${incisos} ${incisos > 1 ? "incisos" : "inciso"}` : "",
    paragrafos ? `${paragrafos} ${paragrafos > 1 ? "§§" : "§"}` : "",
  ].filter(Boolean);
  // The fallback comes after the cut, so a null caput and an empty one both read "(sem caput)".
  const caput = (a.caput ?? "").slice(0, 160) || "(sem caput)";
  const local = [a.titulo, a.capitulo, a.secao].filter((x) => x);
  return {
    chave: `c-${a.id}`,
    rotulo: `Art. ${a.numero_completo}${a.revogado ? " ✕" : ""}`,
    titulo: contagens.length ? `${caput}  ·  ${contagens.join(" · ")}` : caput,
    cabecalho: local.length ? local.join(" · ") : null,
    integra: a.texto_integral,
    dataAlteracao: a.revogado ? "REVOGADO" : null,
    relacionado: a.observacoes,
    artigo: a,
  };
}

/** The entry with its search texts: label and title stand out; header and full text are searched too. */
export function buscavel(v: Verbete): VerbeteBuscavel {
  return {
    ...v,
    destaque: normalizeSearchText(`${v.rotulo} ${v.titulo}`),
    txt: normalizeSearchText([v.rotulo, v.titulo, v.cabecalho ?? "", v.integra ?? ""].join(" ")),
  };
}

/** The distinct titles of the code, trimmed, in the order of the articles. */
export function titulosDaClt(artigos: readonly CltArtigo[]): string[] {
  // A Set keeps insertion order, so a repeated title stays where it first appeared.
  const vistos = new Set<string>();
  for (const a of artigos) {
    const t = (a.titulo ?? "").trim();
    if (t) vistos.add(t);
  }
  return [...vistos];
}

/** The search "Ver teses relacionadas" runs over the theses for an entry. */
export function buscaDeTesesRelacionadas(v: Verbete, tipo: TipoAcervo): string {
  // "OJ 394 · SDI-1" loses its prefix, then is cut at the dot to "394"; "Art. 59-A ✕" becomes
  // "59-A". The filter must let "·" through, or the section would run into the number.
  const numero = v.rotulo
    .replace(/^(súmula|oj|art\.)\s*/i, "")
    .replace(/[^0-9A-Za-z\-· ]/g, "")
    .split("·")[0]
    .trim();
  if (tipo === "sumulas") return `súmula ${numero}`;
  if (tipo === "ojs") return `OJ ${numero}`;
  return `art ${numero} CLT`;
}
