import { useMemo, useRef, type Dispatch, type SetStateAction } from "react";

export interface CargaDaLista {
  /** Whether no newer load of the list has started since this one. */
  vigente(): boolean;
  /** Whether a write was put on the list since this load started: its rows may be older than that write. */
  escreveuDesde(): boolean;
}

/**
 * The loads of a store's list and the writes it puts on that list itself, through `escrever`. Only the
 * newest load lands, and one that a write overtook gives way to a fresh one, or a row just written would
 * leave the screen.
 */
export function useCargasDaLista<T>(definirLista: Dispatch<SetStateAction<T[]>>): {
  iniciar(): CargaDaLista;
  escrever(mudar: (atual: T[]) => T[]): void;
} {
  const cargas = useRef(0);
  const escritas = useRef(0);
  return useMemo(
    () => ({
      iniciar() {
        const minha = ++cargas.current;
        const desde = escritas.current;
        return {
          vigente: () => minha === cargas.current,
          escreveuDesde: () => escritas.current !== desde,
        };
      },
      escrever(mudar: (atual: T[]) => T[]) {
        escritas.current++;
        definirLista(mudar);
      },
    }),
    [definirLista],
  );
}
