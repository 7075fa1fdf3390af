import { useState, type ReactNode } from "react";
import type { DateRange as DayPickerRange } from "react-day-picker";
import { Button, Calendar, Popover, PopoverContent, PopoverTrigger, useIsMobile } from "@/ui";
import type { PeriodoFiltro } from "../lib/audienciasPage";

export interface PeriodoPopoverProps {
  range: PeriodoFiltro | null | undefined;
  onChange: (range: PeriodoFiltro | null) => void;
  /** What the trigger button shows (icon and label). */
  children: ReactNode;
}

/**
 * A button that opens a two-month range calendar: the first click sets the start and keeps it open, the
 * second sets the end and closes it.
 */
export function PeriodoPopover({ range, onChange, children }: PeriodoPopoverProps) {
  const [open, setOpen] = useState(false);
  // Two months side by side need a desk's width; stacked on a phone they would run off the screen.
  const narrow = useIsMobile();
  const onSelect = (next: DayPickerRange | undefined) => {
    onChange(next?.from ? { from: next.from, to: next.to ?? null } : null);
    if (next?.from && next.to) setOpen(false);
  };
  return (
    <Popover open={open} onOpenChange={setOpen}>
      <PopoverTrigger asChild>
        <Button variant="outline" size="sm">
          {children}
        </Button>
      </PopoverTrigger>
      <PopoverContent
        className="max-h-[var(--radix-popover-content-available-height)] w-auto overflow-y-auto p-0"
        align="start"
        collisionPadding={8}
      >
        <Calendar
          mode="range"
          numberOfMonths={narrow ? 1 : 2}
          defaultMonth={range?.from ?? undefined}
          selected={range?.from ? { from: range.from, to: range.to ?? undefined } : undefined}
          // A click on a whole period starts a new one with no end, instead of moving one of its ends.
          resetOnSelect
          onSelect={onSelect}
        />
      </PopoverContent>
    </Popover>
  );
}
