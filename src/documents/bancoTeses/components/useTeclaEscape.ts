import { useEffect } from "react";

/** Calls `fechar` when Escape is pressed anywhere in the window, while the caller is mounted. */
export function useTeclaEscape(fechar: () => void, ativo = true): void {
  useEffect(() => {
    if (!ativo) return;
    const tecla = (e: KeyboardEvent) => {
      if (e.key !== "Escape") return;
      e.preventDefault();
      fechar();
    };
    window.addEventListener("keydown", tecla);
    return () => window.removeEventListener("keydown", tecla);
  }, [ativo, fechar]);
}
