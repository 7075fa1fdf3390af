import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";

/** The text a report, export or print button shows while it waits for the rest of its list. */
export const TEXTO_LENDO_LISTA = "Carregando…";

/**
 * Runs `acao` over the whole list: asked for while the list is still being read (`completo` false), it
 * waits (`esperando` true, for the button to say so) and runs once the list is whole, with the rows of that
 * drawing, never with the part read when it was asked for. Asked for again while waiting, it runs once,
 * with the newest arguments.
 */
export function useQuandoCompleto<A extends unknown[]>(
  completo: boolean,
  acao: (...args: A) => unknown,
): { executar: (...args: A) => void; esperando: boolean } {
  const acaoRef = useRef(acao);
  useLayoutEffect(() => {
    acaoRef.current = acao;
  });
  const completoRef = useRef(completo);
  completoRef.current = completo;
  const [pendente, setPendente] = useState<{ args: A } | null>(null);

  useEffect(() => {
    if (!completo || !pendente) return;
    setPendente(null);
    void acaoRef.current(...pendente.args);
  }, [completo, pendente]);

  const executar = useCallback((...args: A) => {
    if (completoRef.current) void acaoRef.current(...args);
    else setPendente({ args });
  }, []);

  return { executar, esperando: pendente !== null };
}
