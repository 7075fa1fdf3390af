import { forwardRef } from "react";
import { cn } from "@/ui";
import { CampoMascarado, type EventoCampo } from "./campoMascarado";

const MASCARA_TELEFONE = "(00) 00000-0000";

export interface TelefoneMaskInputProps {
  value?: string | null;
  onChange?: (evento: EventoCampo) => void;
  name?: string;
  id?: string;
  className?: string;
  disabled?: boolean;
  readOnly?: boolean;
  placeholder?: string;
}

export const TelefoneMaskInput = forwardRef<HTMLInputElement, TelefoneMaskInputProps>(
  function TelefoneMaskInput(
    // The placeholder is always the mask, whatever the caller asks.
    { value, onChange, name, id, className, disabled, readOnly, placeholder: _placeholder },
    ref,
  ) {
    return (
      <CampoMascarado
        mask={MASCARA_TELEFONE}
        value={value ?? ""}
        inputRef={ref}
        id={id}
        name={name}
        type="tel"
        inputMode="tel"
        disabled={disabled}
        readOnly={readOnly}
        placeholder={MASCARA_TELEFONE}
        className={cn(className)}
        // Only typing reports a change: the mask laid over a stored number that does not fit it (such as
        // "55" with area code and number) must not replace that number.
        onAccept={(masked: string, _mascara: unknown, evento?: InputEvent) => {
          if (evento) onChange?.({ target: { name: name ?? "", value: masked } });
        }}
      />
    );
  },
);
