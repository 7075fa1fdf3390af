/*
 * Draws a CLT article as a list of rows, one for the caput and one per inciso and paragraph, each
 * with its own copy button. The references to highlight are normalised into a set, and each inciso
 * or paragraph normalises its own reference before looking itself up there. An article that has
 * not been split into parts is shown as one block of text instead.
 */
import { Check, Copy } from "lucide-react";
import { useMemo } from "react";
import { normalizeDispositionRef } from "../lib/citacoes";
import type { CltArtigo } from "../lib/tipos";
import { TextoComQuebras, useCopiar } from "./Copiar";

interface DispositivoRowProps {
  referencia: string;
  texto: string;
  nota?: string | null;
  marcado: boolean;
  /**
   * The citation put before the text when the row is copied; it is not shown on screen.
   */
  prefixo: string;
}

export function DispositivoRow({ referencia, texto, nota, marcado, prefixo }: DispositivoRowProps) {
  // A caput row of article 59 copies as "Art. 59, caput, da CLT: " followed by its text. The note
  // is displayed but left out of the copy.
  const [copiado, copiar] = useCopiar(() => `${prefixo}: ${texto}`);
  return (
    <div
      data-marcado={marcado || undefined}
      className={`group relative flex gap-2 rounded-md px-2 py-1.5 text-sm ${
        marcado ? "bg-amber-100 ring-1 ring-amber-300" : "hover:bg-slate-50"
      }`}
    >
      <span className="mt-0.5 h-fit shrink-0 rounded bg-slate-200 px-1.5 text-[11px] font-semibold text-slate-700">
        {referencia}
      </span>
      <div className="min-w-0 flex-1">
        <span className="whitespace-pre-wrap">{texto}</span>
        {nota ? <span className="ml-1 text-xs italic text-slate-500">({nota})</span> : null}
      </div>
      <button
        type="button"
        title="Copiar dispositivo"
        aria-label="Copiar dispositivo"
        onClick={() => void copiar()}
        className="h-fit shrink-0 rounded p-1 opacity-0 hover:bg-slate-200 focus:opacity-100 group-hover:opacity-100"
      >
        {copiado ? <Check className="h-3.5 w-3.5 text-emerald-600" /> : <Copy className="h-3.5 w-3.5" />}
      </button>
    </div>
  );
}

/** An article, part by part, with the references given marked. */
export function CltArtigoView({ artigo, marcar = [] }: { artigo: CltArtigo; marcar?: readonly string[] }) {
  // Both sides of the comparison pass through the same normaliser, so differences in spelling that
  // it evens out do not lose a highlight. The caput row is the exception: it looks up the literal
  // "caput".
  const marcados = useMemo(() => new Set(marcar.map(normalizeDispositionRef)), [marcar]);
  const incisos = artigo.incisos ?? [];
  const paragrafos = artigo.paragrafos ?? [];
  // An empty caput counts as missing here. Without this branch, an article that has only its full
  // text would render as an empty box.
  if (!artigo.caput && incisos.length === 0 && paragrafos.length === 0) {
    return <TextoComQuebras texto={artigo.texto_integral} className="text-sm" />;
  }
  // Base of each row's copy prefix. In the incisos list, a reference that is a single lower-case
  // letter is named an alínea: "a" gives `Art. 59, alínea "a", da CLT`, while "IV" gives "Art. 59,
  // inciso IV, da CLT". Paragraph references are inserted as they stand.
  const art = `Art. ${artigo.numero_completo}`;
  return (
    <div className="space-y-0.5">
      {artigo.caput ? (
        <DispositivoRow
          referencia="Caput"
          texto={artigo.caput}
          marcado={marcados.has("caput")}
          prefixo={`${art}, caput, da CLT`}
        />
      ) : null}
      {incisos.map((d, i) => (
        <DispositivoRow
          key={`i${i}`}
          referencia={d.ref}
          texto={d.texto}
          nota={d.nota}
          marcado={marcados.has(normalizeDispositionRef(d.ref))}
          prefixo={`${art}, ${/^[a-z]$/.test(d.ref) ? `alínea "${d.ref}"` : `inciso ${d.ref}`}, da CLT`}
        />
      ))}
      {paragrafos.map((d, i) => (
        <DispositivoRow
          key={`p${i}`}
          referencia={d.ref}
          texto={d.texto}
          nota={d.nota}
          marcado={marcados.has(normalizeDispositionRef(d.ref))}
          prefixo={`${art}, ${d.ref}, da CLT`}
        />
      ))}
    </div>
  );
}
