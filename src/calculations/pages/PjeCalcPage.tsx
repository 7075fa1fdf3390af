/*
 * Embeds the PJe-Calc application in a frame under a header with two ways out of trouble:
 * reloading the frame and opening the same path in a new tab. The only state is a counter used as
 * the frame's key.
 */
import { useState } from "react";
import { Calculator, ExternalLink, Info, RefreshCw } from "lucide-react";
import { Button } from "@/ui";

/** Same-origin path where the local backend serves the office's PJe-Calc to signed-in users. */
export const PJECALC_PATH = "/pjecalc/";

/**
 * Reloading affects the frame alone, so the rest of the application keeps its state, but entries
 * in the calculator that were not yet submitted are lost with the old frame.
 */
export function PjeCalcPage() {
  // Each increment discards the frame and makes a new one, which loads the path afresh.
  const [recarga, setRecarga] = useState(0);

  // The column has a fixed height, the viewport less 4rem; the frame takes what the header and the
  // notice leave, and scrolls inside itself.
  return (
    <div className="mx-auto flex h-[calc(100vh-4rem)] w-full max-w-[1400px] flex-col gap-3 p-4 md:p-6">
      <header className="flex flex-wrap items-center justify-between gap-3">
        <div className="flex items-center gap-3">
          <div className="rounded-lg bg-primary/10 p-2 text-primary">
            <Calculator className="size-6" aria-hidden />
          </div>
          <div>
            <h1 className="text-xl font-semibold">PJe-Calc Cidadão</h1>
            <p className="text-sm text-muted-foreground">
              Cálculos trabalhistas oficiais da Justiça do Trabalho
            </p>
          </div>
        </div>
        <div className="flex gap-2">
          <Button variant="outline" size="sm" onClick={() => setRecarga((n) => n + 1)}>
            <RefreshCw aria-hidden />
            Recarregar
          </Button>
          <Button variant="outline" size="sm" asChild>
            <a href={PJECALC_PATH} target="_blank" rel="noopener noreferrer">
              <ExternalLink aria-hidden />
              Abrir em nova aba
            </a>
          </Button>
        </div>
      </header>
      <p className="flex items-center gap-2 rounded-md border border-blue-200 bg-blue-50 px-3 py-2 text-sm text-blue-900">
        <Info className="size-4 shrink-0" aria-hidden />
        <span>
          Acesso liberado pela sua sessão do sistema — sem login separado. Se a calculadora aparecer em
          branco, clique em <strong>Recarregar</strong>.
        </span>
      </p>
      <iframe
        key={recarga}
        src={PJECALC_PATH}
        title="PJe-Calc Cidadão"
        className="min-h-0 w-full flex-1 rounded-md border-0 bg-white"
      />
    </div>
  );
}
