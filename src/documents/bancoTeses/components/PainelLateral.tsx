import type { ReactNode } from "react";
import { useTeclaEscape } from "./useTeclaEscape";

// A panel that slides in at the right over a dimmed backdrop; Escape (on the window) and the backdrop
// ask the owner to close it.

interface PainelLateralProps {
  rotulo: string;
  onFechar: () => void;
  /** The owner listens to Escape itself (to ask before dropping edits). */
  escapeProprio?: boolean;
  largura?: string;
  children: ReactNode;
}

export function PainelLateral({
  rotulo,
  onFechar,
  escapeProprio,
  largura = "max-w-2xl",
  children,
}: PainelLateralProps) {
  useTeclaEscape(onFechar, !escapeProprio);

  return (
    <div className="fixed inset-0 z-50 flex justify-end">
      <div
        data-testid="painel-fundo"
        aria-hidden
        onClick={onFechar}
        className="absolute inset-0 bg-slate-900/40 backdrop-blur-[2px] animate-fade-in"
      />
      <div
        role="dialog"
        aria-modal="true"
        aria-label={rotulo}
        className={`relative flex h-full w-full ${largura} flex-col bg-white shadow-2xl animate-sheet-in-right`}
      >
        {children}
      </div>
    </div>
  );
}
