/** The link a form keeps for the chosen case. */
export interface ProcessoLink {
  processoId: string | null;
  numeroProcesso: string;
  tituloProcesso: string;
  clienteId: string | null;
}

/**
 * One shared object, so copy it before changing a field.
 */
export const EMPTY_PROCESSO_LINK: ProcessoLink = {
  processoId: null,
  numeroProcesso: "",
  tituloProcesso: "",
  clienteId: null,
};

export interface PickerProcesso {
  id: string;
  numero_cnj?: string | null;
  titulo_processo?: string | null;
  cliente_id?: string | null;
  autor?: string | null;
  reu?: string | null;
  tribunal?: string | null;
}

export const PICKER_LIMIT = 20;

/**
 * Missing texts become empty strings, while a missing client stays null.
 */
export function processoLink(p: PickerProcesso): ProcessoLink {
  return {
    processoId: p.id,
    numeroProcesso: p.numero_cnj ?? "",
    tituloProcesso: p.titulo_processo ?? "",
    clienteId: p.cliente_id ?? null,
  };
}

/** The first 20 cases, in the store's order, whose number, title, parties, court or client name hold the search. */
export function filterProcessos<P extends PickerProcesso>(
  processos: readonly P[],
  search: string,
  clientName: (clienteId: string | null | undefined) => string | null | undefined,
): P[] {
  // Spaces are not trimmed and count as part of the search; only an empty search matches every
  // case.
  const needle = search.toLowerCase();
  const out: P[] = [];
  for (const p of processos) {
    // Checked before matching, so after 20 hits the rest of the list is not examined and
    // clientName is not called for it.
    if (out.length >= PICKER_LIMIT) break;
    if (
      !needle ||
      [p.numero_cnj, p.titulo_processo, p.autor, p.reu, p.tribunal, clientName(p.cliente_id)].some((field) =>
        (field ?? "").toLowerCase().includes(needle),
      )
    ) {
      out.push(p);
    }
  }
  return out;
}

/**
 * Removes everything but 0 to 9 and counts what is left: "12.34-5a" becomes "12345", so 5.
 */
export function countDigits(text: string): number {
  return text.replace(/\D/g, "").length;
}
