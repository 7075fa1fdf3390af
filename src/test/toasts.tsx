// A record of every toast shown while a test runs, in the order they appeared.
import { useEffect, useState } from "react";
import { currentToasts, useToast, type ToastEntry } from "@/ui";

export interface ToastVisto {
  title: string;
  description: string;
  variant?: string;
}

export const toastsVistos: ToastVisto[] = [];
const idsVistos = new Set<string>();

/** Mount once inside the tree under test; every toast shown from then on lands in `toastsVistos`. */
export function RegistroDeToasts() {
  const { toasts } = useToast();
  // The toast list outlives a test: what it holds as this tree mounts was shown before, by a test before.
  const [deAntes] = useState(() => new Set(currentToasts().map((t) => t.id)));
  useEffect(() => {
    // The list holds the newest first: walk it oldest first, so toasts shown in one render keep their order.
    for (const t of [...(toasts as ToastEntry[])].reverse()) {
      if (idsVistos.has(t.id) || deAntes.has(t.id)) continue;
      idsVistos.add(t.id);
      toastsVistos.push({
        title: String(t.title ?? ""),
        description: String(t.description ?? ""),
        variant: t.variant,
      });
    }
  }, [toasts, deAntes]);
  return null;
}

export function limparToasts() {
  toastsVistos.length = 0;
}

/** The titles of the toasts seen, in order. */
export const titulosVistos = () => toastsVistos.map((t) => t.title);
