/*
 * Keeps one module-level list of toasts that plain functions can change from outside React and
 * components read through useSyncExternalStore. Every change builds a new array and passes through
 * emit, which swaps the list before calling the listeners. Closing takes two steps: the entry is
 * first marked closed, then a timer removes it.
 */
import { useSyncExternalStore, type ReactElement, type ReactNode } from "react";

export type ToastVariant = "default" | "destructive" | "success" | "warning";

export interface ToastOptions {
  title?: ReactNode;
  description?: ReactNode;
  variant?: ToastVariant;
  /** Extra classes for this toast, laid over the variant's. */
  className?: string;
  /** Milliseconds before the toast closes by itself. */
  duration?: number;
  /** Usually a `ToastAction`. */
  action?: ReactElement;
}

export interface ToastEntry extends ToastOptions {
  id: string;
  open: boolean;
}

export interface ToastHandle {
  id: string;
  dismiss: () => void;
  update: (next: ToastOptions) => void;
}

const TOAST_LIMIT = 5;
// Time a closed toast stays mounted so its exit animation can play.
const REMOVE_DELAY = 300;

let toasts: ToastEntry[] = [];
let counter = 0;
const listeners = new Set<() => void>();
const removeTimers = new Map<string, ReturnType<typeof setTimeout>>();

function emit(next: ToastEntry[]) {
  toasts = next;
  for (const listener of listeners) listener();
}

function scheduleRemoval(id: string) {
  if (removeTimers.has(id)) return;
  removeTimers.set(
    id,
    setTimeout(() => {
      removeTimers.delete(id);
      emit(toasts.filter((t) => t.id !== id));
    }, REMOVE_DELAY),
  );
}

export function dismissToast(id?: string) {
  emit(toasts.map((t) => (id === undefined || t.id === id ? { ...t, open: false } : t)));
  // Reads the list emit has just replaced, so the new closed flags are visible; an entry already
  // closing keeps its first timer.
  for (const t of toasts) if (!t.open) scheduleRemoval(t.id);
}

export function toast(options: ToastOptions): ToastHandle {
  counter = (counter + 1) % Number.MAX_SAFE_INTEGER;
  const id = String(counter);
  // Newest goes first, so the slice cuts the oldest: a sixth toast drops the first at once,
  // without the closing step.
  emit([{ ...options, id, open: true }, ...toasts].slice(0, TOAST_LIMIT));
  return {
    id,
    dismiss: () => dismissToast(id),
    update: (next) => emit(toasts.map((t) => (t.id === id ? { ...t, ...next } : t))),
  };
}

/** The toasts now on screen or closing, newest first. */
export function currentToasts(): readonly ToastEntry[] {
  return toasts;
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function snapshot() {
  // Must return the same array until something changes; a fresh copy per call would make React
  // re-render without end.
  return toasts;
}

export function useToast() {
  const current = useSyncExternalStore(subscribe, snapshot, snapshot);
  return { toasts: current, toast, dismiss: dismissToast };
}
