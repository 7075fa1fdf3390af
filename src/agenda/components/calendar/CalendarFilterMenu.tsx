/*
 * Shows a dropdown with one item per FILTER_MENU entry, opened by whatever element the caller
 * supplies; it keeps no record of the chosen filter, only passing the picked entry's value to
 * onSelect.
 */
import type { ReactNode } from "react";
import { DropdownMenu, DropdownMenuContent, DropdownMenuItem, DropdownMenuTrigger } from "@/ui";
import { FILTER_MENU } from "./labels";

export function CalendarFilterMenu({
  trigger,
  onSelect,
}: {
  trigger: ReactNode;
  onSelect: (value: string) => void;
}) {
  return (
    <DropdownMenu>
      <DropdownMenuTrigger asChild>{trigger}</DropdownMenuTrigger>
      <DropdownMenuContent align="end">
        {FILTER_MENU.map((entry) => (
          <DropdownMenuItem key={entry.value} onSelect={() => onSelect(entry.value)}>
            {entry.label}
          </DropdownMenuItem>
        ))}
      </DropdownMenuContent>
    </DropdownMenu>
  );
}
