/*
 * A controlled Markdown editor: a textarea with formatting buttons and a switch to a rendered
 * preview. A button passes the current value and selection to aplicarMarcacao, reports the new
 * text through onChange, and puts the cursor back once the owner has rendered it. The text itself
 * lives with the owner; only the preview switch is kept here.
 */
import { Bold, Eye, Heading3, Italic, List, Pencil, Quote } from "lucide-react";
import { useId, useRef, useState } from "react";
import { aplicarMarcacao, type Marcacao } from "../lib/teseTexto";
import { MarkdownText } from "./MarkdownText";

interface MarkdownFieldProps {
  label: string;
  value: string;
  onChange: (valor: string) => void;
  rows?: number;
  placeholder?: string;
  hint?: string;
}

/**
 * Toolbar order. The marcacao value doubles as the React key, so it may appear only once.
 */
const BOTOES: { marcacao: Marcacao; nome: string; Icone: typeof Bold }[] = [
  { marcacao: "negrito", nome: "Negrito", Icone: Bold },
  { marcacao: "italico", nome: "Itálico", Icone: Italic },
  { marcacao: "subtitulo", nome: "Subtítulo", Icone: Heading3 },
  { marcacao: "lista", nome: "Lista", Icone: List },
  { marcacao: "citacao", nome: "Citação", Icone: Quote },
];

export function MarkdownField({ label, value, onChange, rows = 4, placeholder, hint }: MarkdownFieldProps) {
  const id = useId();
  // Null while the preview is shown, because the textarea is then unmounted. The formatting
  // buttons are disabled during that time.
  const area = useRef<HTMLTextAreaElement>(null);
  const [previa, setPrevia] = useState(false);

  const marcar = (marcacao: Marcacao) => {
    const el = area.current;
    // Without a textarea, both ends fall back to the end of the text: for a value of 12 characters
    // the markup would go in at 12, with nothing selected.
    const inicio = el?.selectionStart ?? value.length;
    const fim = el?.selectionEnd ?? value.length;
    const r = aplicarMarcacao(value, inicio, fim, marcacao);
    // The owner must feed r.valor back through value. The cursor position below was computed for
    // that text, not for the old one.
    onChange(r.valor);
    // Waits for the next frame so that React can put the new value in the textarea first; a cursor
    // set before that could be moved by the value change. Focus is taken back from the clicked
    // button.
    requestAnimationFrame(() => {
      const alvo = area.current;
      // The field may have been unmounted, or switched to preview, between the click and this
      // frame.
      if (!alvo) return;
      alvo.focus();
      alvo.setSelectionRange(r.cursor, r.cursor);
    });
  };

  return (
    <div className="space-y-1">
      <div className="flex items-baseline justify-between gap-2">
        <label htmlFor={id} className="text-xs font-semibold uppercase tracking-wide text-slate-600">
          {label}
        </label>
        {hint ? <span className="text-[11px] text-slate-400">{hint}</span> : null}
      </div>
      <div className="overflow-hidden rounded-md border focus-within:ring-2 focus-within:ring-slate-300">
        <div className="flex items-center gap-0.5 border-b bg-slate-50 px-1 py-0.5">
          {BOTOES.map(({ marcacao, nome, Icone }) => (
            <button
              key={marcacao}
              type="button"
              title={nome}
              aria-label={nome}
              disabled={previa}
              onClick={() => marcar(marcacao)}
              className="rounded p-1 text-slate-600 hover:bg-slate-200 disabled:opacity-40"
            >
              <Icone className="h-3.5 w-3.5" />
            </button>
          ))}
          <button
            type="button"
            onClick={() => setPrevia((p) => !p)}
            className="ml-auto inline-flex items-center gap-1 rounded px-2 py-0.5 text-xs text-slate-600 hover:bg-slate-200"
          >
            {previa ? <Pencil className="h-3 w-3" /> : <Eye className="h-3 w-3" />}
            {previa ? "Editar" : "Ver"}
          </button>
        </div>
        {previa ? (
          <MarkdownText texto={value || "_(vazio)_"} className="min-h-16 px-3 py-2 text-sm" />
        ) : (
          <textarea
            id={id}
            ref={area}
            rows={rows}
            value={value}
            placeholder={placeholder}
            onChange={(e) => onChange(e.target.value)}
            className="block w-full resize-y px-3 py-2 text-sm outline-none"
          />
        )}
      </div>
    </div>
  );
}
