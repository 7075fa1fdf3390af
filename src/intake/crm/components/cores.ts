/*
 * Maps colour and tone names to Tailwind classes for light and dark themes. The class names are
 * written out in full because Tailwind finds them by scanning the source, and names assembled at
 * run time would get no styles.
 */
import type { CrmCor } from "../lib/juridico";

/** A column's tinted header and the lighter tint of its body. */
export const CORES_DA_COLUNA: Record<CrmCor, { cabecalho: string; corpo: string }> = {
  blue: {
    cabecalho: "bg-blue-100 text-blue-900 dark:bg-blue-950 dark:text-blue-100",
    corpo: "bg-blue-50/60 dark:bg-blue-950/30",
  },
  purple: {
    cabecalho: "bg-purple-100 text-purple-900 dark:bg-purple-950 dark:text-purple-100",
    corpo: "bg-purple-50/60 dark:bg-purple-950/30",
  },
  green: {
    cabecalho: "bg-green-100 text-green-900 dark:bg-green-950 dark:text-green-100",
    corpo: "bg-green-50/60 dark:bg-green-950/30",
  },
  orange: {
    cabecalho: "bg-orange-100 text-orange-900 dark:bg-orange-950 dark:text-orange-100",
    corpo: "bg-orange-50/60 dark:bg-orange-950/30",
  },
};

/**
 * `LeadCard` looks up its age and follow-up tones here, so a new tone needs an entry.
 */
export const TONS = {
  cinza: "bg-muted text-muted-foreground",
  amarelo: "bg-yellow-100 text-yellow-800 dark:bg-yellow-950 dark:text-yellow-200",
  vermelho: "bg-red-100 text-red-700 dark:bg-red-950 dark:text-red-200",
  ambar: "bg-amber-100 text-amber-800 dark:bg-amber-950 dark:text-amber-200",
} as const;
