import { foldAccentsLower } from "./busca";

// The súmulas and CLT articles a text cites, with the paragraphs, items and alíneas of each article.

export interface ArtigoCitado {
  /** Digits, or digits, "-" and the upper-case letter: the form of `numero_completo`. */
  numero: string;
  /** The dispositions cited with it, as written, distinct, in the order found. */
  dispositivos: string[];
}

export interface Citacoes {
  sumulas: number[];
  artigos: ArtigoCitado[];
}

const SUMULAS = /s[uú]mulas?\s*(?:n[ºo°.\s]*)?((?:\d{1,3}(?!\d)(?:\s*,\s*|\s+e\s+)?)+)/gi;
const ARTIGOS = /art(?:igo)?s?\.?\s*([^.;/]{0,60}?)\s*(?:d[ae]\s+)?CLT/gi;
export const PARAGRAPH_REF_PATTERN = /§§?\s*\d+[ºo°]?(?:-[a-z])?/gi;
const PARAGRAFO_UNICO = /par[aá]grafo\s+[uú]nico/i;
const ROMANO = /\b[IVXL]{2,5}\b/g;
const ALINEA = /\b(?:al[ií]neas?|letras?)\s*["'“]?\s*([a-z])(?![\p{L}\d])/giu;
const NUMERO_ARTIGO = /(?<!\d)(\d{1,4})(?!\d)(?:-([a-z])(?![\p{L}]))?/giu;

export function extractCitations(texto: string): Citacoes {
  const sumulas = new Set<number>();
  for (const m of texto.matchAll(SUMULAS)) {
    for (const n of m[1].match(/\d{1,3}/g) ?? []) {
      const v = Number(n);
      if (v >= 1 && v <= 500) sumulas.add(v);
    }
  }

  const artigos = new Map<string, string[]>();
  for (const m of texto.matchAll(ARTIGOS)) {
    const trecho = m[1];
    const refs: string[] = [...(trecho.match(PARAGRAPH_REF_PATTERN) ?? [])];
    if (PARAGRAFO_UNICO.test(trecho)) refs.push("parágrafo único");
    refs.push(...(trecho.match(ROMANO) ?? []));
    for (const a of trecho.matchAll(ALINEA)) refs.push(a[1]);

    const semParagrafos = trecho.replace(PARAGRAPH_REF_PATTERN, " ");
    for (const n of semParagrafos.matchAll(NUMERO_ARTIGO)) {
      const v = Number(n[1]);
      if (v < 1 || v > 922) continue;
      const numero = (n[2] ? `${n[1]}-${n[2]}` : n[1]).toUpperCase();
      const lista = artigos.get(numero) ?? [];
      for (const r of refs) if (!lista.includes(r)) lista.push(r);
      artigos.set(numero, lista);
    }
  }

  return {
    sumulas: [...sumulas].sort((a, b) => a - b),
    artigos: [...artigos].map(([numero, dispositivos]) => ({ numero, dispositivos })),
  };
}

/** A disposition reference in a comparable form: "§ 2º" → "§2", the sole paragraph → "§unico", "XIII" → "xiii". */
export function normalizeDispositionRef(ref: string): string {
  const base = foldAccentsLower(ref).replace(/[º°]/g, "").replace(/\s+/g, " ").trim();
  if (/^(?:§\s*)?(?:par(?:a)?grafo )?unico$/.test(base)) return "§unico";
  return base
    .replace(/^§+\s*/, "§")
    .replace(/\s+/g, "")
    .replace(/^§(\d+)o(?=$|-)/, "§$1");
}
