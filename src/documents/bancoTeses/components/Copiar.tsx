/*
 * Holds the copy hook, the buttons built on it and the text block used across the thesis bank. The
 * hook pairs a short-lived "copied" flag with an async function that writes to the clipboard and
 * then raises the flag. Components read the flag to swap icon and label.
 */
import { Check, Copy } from "lucide-react";
import { copyTextWithFallback } from "@/ui";
import { useCopiedFlag } from "../../generator/components/useCopiedFlag";

// Copy buttons of the thesis bank: they confirm for 1500 ms whatever the clipboard did.

export function useCopiar(texto: () => string): [boolean, () => Promise<void>] {
  const [copiado, marcar] = useCopiedFlag(1500);
  return [
    copiado,
    async () => {
      // texto is a function, so the string is built at the click and not on each render. The flag
      // goes up only after the copy call has been awaited.
      await copyTextWithFallback(texto());
      marcar();
    },
  ];
}

export function CopyTextButton({ texto, label }: { texto: string; label: string }) {
  const [copiado, copiar] = useCopiar(() => texto);
  return (
    <button
      type="button"
      onClick={() => void copiar()}
      className="inline-flex items-center gap-1 rounded-md border px-2 py-1 text-xs hover:bg-slate-50"
    >
      {copiado ? <Check className="h-3.5 w-3.5 text-emerald-600" /> : <Copy className="h-3.5 w-3.5" />}
      {copiado ? "Copiado" : label}
    </button>
  );
}

/** A text with its line breaks kept, or "—". */
export function TextoComQuebras({
  texto,
  className,
}: {
  texto: string | null | undefined;
  className?: string;
}) {
  // The test is for truthiness, so an empty string shows the dash just as null and undefined do.
  return <div className={`whitespace-pre-wrap ${className ?? ""}`}>{texto ? texto : "—"}</div>;
}

export function IntegraBox({ texto }: { texto: string | null }) {
  // The dash shown for a null text is display only; copying then passes an empty string.
  const [copiado, copiar] = useCopiar(() => texto ?? "");
  return (
    <section className="rounded-lg border bg-white p-3">
      <div className="mb-2 flex items-center justify-between">
        <h4 className="text-xs font-semibold uppercase tracking-wide text-slate-500">Íntegra</h4>
        <button
          type="button"
          onClick={() => void copiar()}
          className="inline-flex items-center gap-1 rounded-md border px-2 py-0.5 text-xs hover:bg-slate-50"
        >
          {copiado ? <Check className="h-3.5 w-3.5" /> : <Copy className="h-3.5 w-3.5" />}
          {copiado ? "Copiada" : "Copiar"}
        </button>
      </div>
      <TextoComQuebras texto={texto} className="text-sm leading-relaxed text-slate-800" />
    </section>
  );
}
