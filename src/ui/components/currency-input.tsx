/*
 * Edits an amount as a run of digits that fill in from the cents. The field keeps no state: each
 * change strips the text to digits, reports a number through onValueChange, and the value the
 * caller passes back is formatted for display.
 */
import type { ChangeEvent, ComponentProps } from "react";
import { formatDecimalBR } from "../lib/format";
import { Input } from "./input";

export type CurrencyValue = number | "";

export type CurrencyInputProps = Omit<ComponentProps<typeof Input>, "value" | "onChange"> & {
  value: number | string | null | undefined;
  onValueChange: (value: CurrencyValue) => void;
  onChange?: (event: ChangeEvent<HTMLInputElement>) => void;
};

/** What the field shows for a value: two decimals in the Brazilian form, or nothing. */
export function currencyDisplay(value: CurrencyInputProps["value"]): string {
  // The empty text has to be caught here, since Number("") is 0 and would show as a zero amount.
  if (value === "" || value === null || value === undefined) return "";
  const n = typeof value === "number" ? value : Number(value);
  return Number.isFinite(n) ? formatDecimalBR(n) : "";
}

/** Typed digits are read as cents: 1, 2, 3 gives 0.01, 0.12, 1.23. */
export function currencyFromText(text: string): CurrencyValue {
  // Dropping the separators lets the formatted text be read again: typing 3 after "0,12" gives
  // "0,123", then 0123, then 1.23.
  const digits = text.replace(/\D/g, "");
  return digits === "" ? "" : Number.parseInt(digits, 10) / 100;
}

export function CurrencyInput({ value, onValueChange, onChange, ...props }: CurrencyInputProps) {
  return (
    <Input
      type="text"
      inputMode="decimal"
      {...props}
      value={currencyDisplay(value)}
      onChange={(event) => {
        onChange?.(event);
        onValueChange(currencyFromText(event.target.value));
      }}
    />
  );
}
