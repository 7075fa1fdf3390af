import type { KeyboardEvent } from "react";

/** A card that acts as a button: focusable, chosen by a click, Enter or the space bar. */
export function cartaoClicavel(onSelect: () => void, selecionado?: boolean) {
  return {
    role: "button" as const,
    tabIndex: 0,
    "aria-pressed": selecionado,
    onClick: onSelect,
    onKeyDown: (e: KeyboardEvent<HTMLElement>) => {
      // Keys pressed on a button inside the card belong to that button.
      if (e.target !== e.currentTarget) return;
      if (e.key === "Enter" || e.key === " ") {
        e.preventDefault();
        onSelect();
      }
    },
  };
}
