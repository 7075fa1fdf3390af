// The ideas board: its store (mounted at the root) and the settings tab that shows it.
export { IdeiasProvider, useIdeias, IdeiasContext } from "./store/IdeiasProvider";
export type { IdeiasContextValue } from "./store/IdeiasProvider";
export { IdeiasPage } from "./IdeiasPage";
export type { Ideia, DadosIdeia } from "./lib/ideia";
