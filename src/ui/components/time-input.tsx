import type { ChangeEvent, ComponentProps } from "react";
import { Input } from "./input";

/** Whether a text is a time of day, "00:00" to "23:59". */
export function isValidTime(text: string): boolean {
  return /^([01]\d|2[0-3]):[0-5]\d$/.test(text);
}

/** "HH:MM" from the typed digits; ranges are checked by `isValidTime`. */
export function cleanTimeText(text: string): string {
  const digits = text.replace(/\D/g, "").slice(0, 4);
  return digits.length > 2 ? `${digits.slice(0, 2)}:${digits.slice(2)}` : digits;
}

export function TimeInput({ onChange, placeholder = "--:--", ...props }: ComponentProps<typeof Input>) {
  return (
    <Input
      type="text"
      inputMode="numeric"
      maxLength={5}
      placeholder={placeholder}
      {...props}
      onChange={(event: ChangeEvent<HTMLInputElement>) => {
        event.target.value = cleanTimeText(event.target.value);
        onChange?.(event);
      }}
    />
  );
}
