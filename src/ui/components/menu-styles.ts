/**
 * Tailwind class strings for the parts of a menu, kept as plain constants so that whatever renders
 * a menu can share one look. The panel's height is capped by Radix's available-height variable, or
 * by 24rem where that variable is not set, and its content scrolls past the cap.
 */
export const menuContentClassName =
  "z-50 max-h-[var(--radix-dropdown-menu-content-available-height,24rem)] min-w-40 overflow-x-hidden overflow-y-auto rounded-md border bg-popover p-1 text-popover-foreground shadow-md data-[state=closed]:animate-pop-out data-[state=open]:animate-pop-in";

export const menuItemClassName =
  "relative flex cursor-default items-center gap-2 rounded-sm px-2 py-1.5 text-sm outline-none select-none focus:bg-accent focus:text-accent-foreground data-[disabled]:pointer-events-none data-[disabled]:opacity-50 data-[variant=destructive]:text-destructive [&_svg]:size-4 [&_svg]:shrink-0";

/**
 * The left padding is 2rem against the plain item's 0.5rem, which keeps a free strip in front of
 * the text.
 */
export const menuCheckItemClassName =
  "relative flex cursor-default items-center rounded-sm py-1.5 pr-2 pl-8 text-sm outline-none select-none focus:bg-accent focus:text-accent-foreground data-[disabled]:pointer-events-none data-[disabled]:opacity-50";

export const menuLabelClassName = "px-2 py-1.5 text-xs font-semibold text-muted-foreground";

/**
 * The negative margin cancels the panel's own p-1, so the line runs from edge to edge.
 */
export const menuSeparatorClassName = "-mx-1 my-1 h-px bg-border";
