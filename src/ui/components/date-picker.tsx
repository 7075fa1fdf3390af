import { format, isValid, parse, startOfDay } from "date-fns";
import { CalendarDays, CalendarIcon } from "lucide-react";
import { useEffect, useState } from "react";
import { IMaskInput } from "react-imask";
import { cn } from "../lib/cn";
import { Button } from "./button";
import { Calendar } from "./calendar";
import { inputClassName } from "./input";
import { Popover, PopoverContent, PopoverTrigger } from "./popover";

const PATTERN = "dd/MM/yyyy";

/** The local date that a complete "dd/MM/yyyy" text names, or null when it names none. */
export function parseDateBR(text: string): Date | null {
  if (!/^\d{2}\/\d{2}\/\d{4}$/.test(text)) return null;
  const date = parse(text, PATTERN, new Date());
  // The round trip rejects what the parser would roll over, such as 31/02.
  if (!isValid(date) || format(date, PATTERN) !== text) return null;
  return startOfDay(date);
}

export interface DatePickerProps {
  date?: Date | null;
  setDate: (date: Date | undefined) => void;
  className?: string;
  disabled?: boolean;
  /**
   * Told whether the typed text names no date (a day that doesn't exist, or digits still missing), so a
   * form can refuse it instead of keeping the last good date.
   */
  onInvalidChange?: (invalid: boolean) => void;
}

export function DatePicker({ date, setDate, className, disabled, onInvalidChange }: DatePickerProps) {
  const time = date && isValid(date) ? date.getTime() : null;
  const [text, setText] = useState(() => (time === null ? "" : format(time, PATTERN)));
  const [open, setOpen] = useState(false);

  useEffect(() => {
    setText(time === null ? "" : format(time, PATTERN));
  }, [time]);

  return (
    <div className={cn("relative flex w-full items-center", className)}>
      <CalendarDays
        className="pointer-events-none absolute left-3 size-4 text-muted-foreground"
        aria-hidden
      />
      <IMaskInput
        mask="00/00/0000"
        lazy={false}
        placeholderChar="_"
        placeholder="DD/MM/AAAA"
        inputMode="numeric"
        value={text}
        disabled={disabled}
        className={cn(inputClassName, "pr-10 pl-9 tabular-nums")}
        onSelect={(event) => {
          // A dialog that focuses this field first selects its whole placeholder; a click then lands the
          // caret past the last slot, where typing goes nowhere. An empty date has one place to start.
          const el = event.currentTarget;
          if (el.selectionStart !== el.selectionEnd && !/\d/.test(el.value)) el.setSelectionRange(0, 0);
        }}
        onAccept={(value: string, mask, event?: InputEvent) => {
          setText(value);
          // Rewrites from `date` are no input of the user.
          if (!event) return;
          if (mask.unmaskedValue === "") {
            onInvalidChange?.(false);
            setDate(undefined);
            return;
          }
          const typed = parseDateBR(value);
          onInvalidChange?.(!typed);
          if (typed) setDate(typed);
        }}
      />
      <Popover open={open} onOpenChange={setOpen}>
        <PopoverTrigger asChild>
          <Button
            variant="ghost"
            size="icon"
            className="absolute right-1 size-8"
            disabled={disabled}
            aria-label="Abrir calendário"
          >
            <CalendarIcon aria-hidden />
          </Button>
        </PopoverTrigger>
        <PopoverContent className="w-auto p-0" align="end">
          <Calendar
            mode="single"
            selected={time === null ? undefined : new Date(time)}
            defaultMonth={time === null ? undefined : new Date(time)}
            onSelect={(day) => {
              onInvalidChange?.(false);
              setDate(day);
              setOpen(false);
            }}
            autoFocus
          />
        </PopoverContent>
      </Popover>
    </div>
  );
}
