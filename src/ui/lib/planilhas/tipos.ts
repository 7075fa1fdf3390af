/** A sheet row keyed by the header texts, each value the text the cell shows; empty cells are absent. */
export type LinhaPlanilha = Record<string, string>;

export type ModuloPlanilha = "prazosFatais" | "audiencias" | "receitas" | "peticoes" | "processos";

/** What an import handler reports back: how many rows it stored and how many it could not. */
export interface ResultadoImportacao {
  importados: number;
  falharam: number;
}

/** Told to the import handler besides the rows: how many sheet rows were left out for their errors. */
export interface ContextoImportacao {
  rejeitadas: number;
}

export type CelulaModelo = string | number | boolean | Date | null;
