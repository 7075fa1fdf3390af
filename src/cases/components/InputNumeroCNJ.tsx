/*
 * Renders a controlled field that writes a case number in the `MASCARA_CNJ` pattern. Accepted text
 * goes to the caller as a small event-like object named after the field's id, and the caller must
 * pass it back as `value`.
 */
import { forwardRef } from "react";
import { cn } from "@/ui";
import { MASCARA_CNJ, temVinteDigitos } from "../lib/cnj";
import { CampoMascarado, type EventoCampo } from "./campoMascarado";

export interface InputNumeroCNJProps {
  value?: string | null;
  onChange?: (evento: EventoCampo) => void;
  className?: string;
  readOnly?: boolean;
  disabled?: boolean;
  id?: string;
  placeholder?: string;
}

export const InputNumeroCNJ = forwardRef<HTMLInputElement, InputNumeroCNJProps>(function InputNumeroCNJ(
  { value, onChange, className, readOnly, disabled, id, placeholder },
  ref,
) {
  // Derived from the prop on each render, so the green border and the hint cannot disagree with
  // the number shown.
  const completo = temVinteDigitos(value);
  return (
    <div className="space-y-1">
      <CampoMascarado
        mask={MASCARA_CNJ}
        value={value ?? ""}
        inputRef={ref}
        id={id}
        name={id}
        inputMode="numeric"
        readOnly={readOnly}
        disabled={disabled}
        placeholder={placeholder ?? `Ex: ${MASCARA_CNJ}`}
        className={cn(completo && "border-green-500 focus-visible:ring-green-500", className)}
        onAccept={(masked: string) => onChange?.({ target: { name: id ?? "", value: masked } })}
      />
      {completo && <p className="text-xs text-green-600">Formato CNJ válido.</p>}
    </div>
  );
});
