import { useToast } from "@/ui";

/**
 * A component that reads the given hooks on every render into `probe`, so a test can look into the
 * stores and call their actions. The hooks run in the object's key order, the same on every render.
 */
export function hookProbe<H extends Record<string, () => unknown>>(hooks: H) {
  const probe = {} as { [K in keyof H]: ReturnType<H[K]> };
  const keys = Object.keys(hooks) as (keyof H)[];
  function Probe() {
    for (const key of keys) probe[key] = hooks[key]() as ReturnType<H[typeof key]>;
    return null;
  }
  return { probe, Probe };
}

/** The toasts on screen. */
export function useOpenToasts() {
  return useToast().toasts.filter((x) => x.open);
}
