import { useCallback, useEffect, useRef } from "react";

/**
 * A reload whose result is handed on only when no later call of it was started meanwhile, and never once
 * the screen that asked is gone.
 */
export function useRecarga<T>(ler: () => Promise<T>, aplicar: (valor: T) => void): () => Promise<void> {
  const vez = useRef(0);
  const vivo = useRef(true);
  const aplicarRef = useRef(aplicar);
  aplicarRef.current = aplicar;
  useEffect(() => {
    vivo.current = true;
    return () => {
      vivo.current = false;
    };
  }, []);
  return useCallback(async () => {
    const minha = ++vez.current;
    const valor = await ler();
    if (vivo.current && minha === vez.current) aplicarRef.current(valor);
  }, [ler]);
}
