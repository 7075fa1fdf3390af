// Records of the thesis bank as the screens read them.

/** Area of every thesis of the bank: labour law. */
export const AREA_TRABALHISTA_ID = 1;

export interface TeseBanco {
  id: string;
  numero: string | null;
  area_id: number;
  categoria_id: number | null;
  tese: string | null;
  titulo_peticao: string | null;
  quando_usar: string | null;
  fundamentacao_legal: string | null;
  transcricao_artigos: string | null;
  sumula_oj_texto: string | null;
  /**
   * Text here, while SumulaTst.numero is a number, so a strict comparison needs a conversion.
   */
  sumula_numero: string | null;
  pedido_tipico: string | null;
  modelo_completo: string | null;
  tribunal: string | null;
  tema_repetitivo: string | null;
  /**
   * GRAU_APLICABILIDADE has entries for 1, 2 and 3; null means no grade.
   */
  grau_aplicabilidade: number | null;
  palavras_chave: string[] | null;
  gatilhos: string[] | null;
  observacoes: string | null;
  ativo: boolean;
  updated_at: string | null;
}

/** A thesis being written: any field of a row; no `id` until it is saved. */
export type TeseForm = Partial<TeseBanco>;

/**
 * Names the same 21 fields as TeseBanco, in the same order. The compiler does not compare this
 * string with the interface, so a field added to one must be added to the other by hand.
 */
export const TESE_COLUMNS =
  "id, numero, area_id, categoria_id, tese, titulo_peticao, quando_usar, fundamentacao_legal, transcricao_artigos, sumula_oj_texto, sumula_numero, pedido_tipico, modelo_completo, tribunal, tema_repetitivo, grau_aplicabilidade, palavras_chave, gatilhos, observacoes, ativo, updated_at";

export interface CategoriaTese {
  id: number;
  nome: string;
  ordem: number | null;
}

export interface SumulaTst {
  numero: number;
  titulo: string | null;
  cabecalho: string | null;
  integra: string | null;
  cancelada: boolean;
  data_alteracao: string | null;
  /**
   * May be absent as well as null, so test for both.
   */
  irr_relacionado?: string | null;
}

export interface OjTst {
  id: string;
  secao: string;
  numero: number;
  titulo: string | null;
  cabecalho: string | null;
  integra: string | null;
  cancelada: boolean;
  data_alteracao: string | null;
  sumula_relacionada: number | null;
}

/**
 * One entry of an article's paragrafos or incisos list.
 */
export interface Dispositivo {
  ref: string;
  texto: string;
  nota?: string | null;
}

export interface CltArtigo {
  id: string;
  numero: number;
  sufixo: string | null;
  numero_completo: string;
  titulo: string | null;
  capitulo: string | null;
  secao: string | null;
  caput: string | null;
  paragrafos: Dispositivo[] | null;
  incisos: Dispositivo[] | null;
  texto_integral: string | null;
  revogado: boolean;
  observacoes: string | null;
}

/**
 * The 13 fields of CltArtigo as a string; keep the two in step by hand, as with TESE_COLUMNS.
 */
export const CLT_ARTIGO_COLUMNS =
  "id, numero, sufixo, numero_completo, titulo, capitulo, secao, caput, paragrafos, incisos, texto_integral, revogado, observacoes";

/**
 * The Record type lets any number index this without a compile error, yet just 1 to 3 exist. That
 * is why grauCurto uses "?." and gives "" for a grade such as 5. The class names are written out
 * whole because Tailwind finds them by scanning the source text.
 */
export const GRAU_APLICABILIDADE: Record<number, { rotulo: string; cor: string; ponto: string }> = {
  3: {
    rotulo: "Alta aplicabilidade",
    cor: "bg-emerald-100 text-emerald-800 border-emerald-200",
    ponto: "bg-emerald-500",
  },
  2: {
    rotulo: "Média aplicabilidade",
    cor: "bg-amber-100 text-amber-800 border-amber-200",
    ponto: "bg-amber-500",
  },
  1: {
    rotulo: "Baixa aplicabilidade",
    cor: "bg-slate-100 text-slate-700 border-slate-200",
    ponto: "bg-slate-400",
  },
};

/** "Alta", "Média" or "Baixa": the first word of a grade's label. */
export const grauCurto = (grau: number): string => GRAU_APLICABILIDADE[grau]?.rotulo.split(" ")[0] ?? "";
