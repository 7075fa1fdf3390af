/*
 * Edits a list of strings as removable chips followed by a text box. The list belongs to the
 * parent and changes only through onChange, which receives a fresh array, while the unfinished
 * word stays in local state until Enter commits it.
 */
import { useId, useState } from "react";

export function TagListInput({
  label,
  value,
  onChange,
}: {
  label: string;
  value: readonly string[];
  /**
   * Removal filters by position, not by text, so with ["dano", "dano"] deleting the first chip
   * keeps the second.
   */
  onChange: (lista: string[]) => void;
}) {
  const id = useId();
  const [texto, setTexto] = useState("");
  return (
    <div className="space-y-1">
      <label htmlFor={id} className="text-xs font-semibold uppercase tracking-wide text-slate-600">
        {label}
      </label>
      <div className="flex min-h-9 flex-wrap items-center gap-1 rounded-md border px-2 py-1">
        {value.map((palavra, i) => (
          <span
            key={i}
            className="inline-flex items-center gap-1 rounded-full bg-slate-100 px-2 py-0.5 text-xs"
          >
            {palavra}
            <button
              type="button"
              aria-label={`Remover ${palavra}`}
              onClick={() => onChange(value.filter((_, j) => j !== i))}
              className="text-slate-500 hover:text-slate-900"
            >
              ×
            </button>
          </span>
        ))}
        <input
          id={id}
          value={texto}
          placeholder="adicionar + Enter"
          onChange={(e) => setTexto(e.target.value)}
          onKeyDown={(e) => {
            // A blank draft returns before preventDefault, leaving Enter its normal browser
            // behaviour. Otherwise " dano moral " is added as "dano moral".
            if (e.key !== "Enter" || !texto.trim()) return;
            e.preventDefault();
            onChange([...value, texto.trim()]);
            setTexto("");
          }}
          className="min-w-32 flex-1 bg-transparent py-0.5 text-sm outline-none"
        />
      </div>
    </div>
  );
}
