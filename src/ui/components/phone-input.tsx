import type { ComponentProps } from "react";
import { IMaskInput } from "react-imask";
import { inputClassName } from "./input";

export interface PhoneChange {
  target: { name?: string; value: string };
}

export type PhoneInputProps = Omit<
  ComponentProps<"input">,
  "onChange" | "value" | "defaultValue" | "className"
> & {
  value?: string;
  onChange?: (event: PhoneChange) => void;
  className?: string;
};

/** Masked Brazilian phone "(00) 00000-0000"; hands back the masked text typed so far. */
export function PhoneInput({ onChange, name, value, ref, className: _ignored, ...props }: PhoneInputProps) {
  return (
    <IMaskInput
      {...(props as Record<string, unknown>)}
      mask="(00) 00000-0000"
      placeholder="(00) 00000-0000"
      inputMode="tel"
      type="tel"
      name={name}
      // Without a value from the caller the field keeps what is typed across re-renders.
      {...(value === undefined ? {} : { value })}
      inputRef={ref}
      className={inputClassName}
      onAccept={(masked: string, _mask, event?: InputEvent) => {
        if (event) onChange?.({ target: { name, value: masked } });
      }}
    />
  );
}
