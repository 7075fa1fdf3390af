// A record of every toast shown while a test runs, in the order they appeared.
import { useEffect } from "react";
import { useToast, type ToastEntry } from "@/ui";

export interface ToastVisto {
  title: string;
  description: string;
  variant?: string;
}

export const toastsVistos: ToastVisto[] = [];
const idsVistos = new Set<string>();

/** Mount once inside the tree under test; every new toast lands in `toastsVistos`. */
export function RegistroDeToasts() {
  const { toasts } = useToast();
  useEffect(() => {
    // The list holds the newest first: walk it oldest first, so toasts shown in one render keep their order.
    for (const t of [...(toasts as ToastEntry[])].reverse()) {
      if (idsVistos.has(t.id)) continue;
      idsVistos.add(t.id);
      toastsVistos.push({
        title: String(t.title ?? ""),
        description: String(t.description ?? ""),
        variant: t.variant,
      });
    }
  }, [toasts]);
  return null;
}

export function limparToasts() {
  toastsVistos.length = 0;
}

/** The titles of the toasts seen, in order. */
export const titulosVistos = () => toastsVistos.map((t) => t.title);
