import type { ChangeEvent, ComponentProps } from "react";
import { Input } from "./input";

/** "HH:MM" from the typed digits; ranges are not checked. */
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
