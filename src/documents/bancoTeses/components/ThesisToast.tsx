/*
 * Connects plain function calls to React state through one module variable. A sent text reaches
 * the callback the mounted host registered, joins the host's list under a new id, and leaves it
 * 2.4 seconds later by its own timer.
 */
import { Check } from "lucide-react";
import { useEffect, useState } from "react";

// The thesis bank's own pill toasts: one host receives them while mounted; a message sent without a
// host is dropped.

type Receptor = (texto: string) => void;

let receptor: Receptor | null = null;
let contador = 0;

export function thesisToast(texto: string): void {
  receptor?.(texto);
}

const DURACAO_MS = 2400;

export function ThesisToastHost() {
  const [mensagens, setMensagens] = useState<{ id: number; texto: string }[]>([]);

  useEffect(() => {
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const receber: Receptor = (texto) => {
      const id = ++contador;
      // The updater form is needed: this closure is made once, at mount, and would otherwise keep
      // appending to the first, empty list.
      setMensagens((m) => [...m, { id, texto }]);
      const timer = setTimeout(() => {
        timers.delete(timer);
        setMensagens((m) => m.filter((x) => x.id !== id));
      }, DURACAO_MS);
      timers.add(timer);
    };
    receptor = receber;
    return () => {
      // Empties the slot only while it still holds this host's callback, so a host that registered
      // later keeps receiving.
      if (receptor === receber) receptor = null;
      timers.forEach(clearTimeout);
    };
  }, []);

  return (
    <div
      role="status"
      aria-live="polite"
      className="pointer-events-none fixed inset-x-0 bottom-6 z-[100] flex flex-col items-center gap-2"
    >
      {mensagens.map((m) => (
        <div
          key={m.id}
          data-testid="thesis-toast"
          className="flex items-center gap-2 rounded-full bg-slate-900/95 px-4 py-2 text-sm text-white shadow-lg"
        >
          <Check className="h-4 w-4 text-emerald-400" aria-hidden />
          <span>{m.texto}</span>
        </div>
      ))}
    </div>
  );
}
