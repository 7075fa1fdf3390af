import { Slot } from "@radix-ui/react-slot";
import { useId, type ReactElement, type ReactNode } from "react";
import { cn } from "../lib/cn";
import { Label } from "./label";

export interface FieldProps {
  label: ReactNode;
  /** The one control of the field; it receives the id and the aria links to the line below it. */
  children: ReactElement;
  /** A line of help under the control. */
  hint?: ReactNode;
  /** What is wrong with the value; shown in place of the hint and marks the control invalid. */
  error?: ReactNode;
  /** The control's id, where something outside must name it; generated otherwise. */
  id?: string;
  className?: string;
}

/** A labelled form field: the label, the control, and a hint or an error below it that the control points to. */
export function Field({ label, children, hint, error, id, className }: FieldProps) {
  const generated = useId();
  const controlId = id ?? generated;
  const messageId = `${controlId}-mensagem`;
  const hasError = error !== undefined && error !== null && error !== false && error !== "";
  const message = hasError ? error : hint;
  const hasMessage = message !== undefined && message !== null && message !== false && message !== "";
  return (
    <div className={cn("space-y-1", className)}>
      <Label htmlFor={controlId}>{label}</Label>
      <Slot
        id={controlId}
        aria-describedby={hasMessage ? messageId : undefined}
        aria-invalid={hasError ? true : undefined}
      >
        {children}
      </Slot>
      {hasMessage && (
        <p id={messageId} className={cn("text-xs", hasError ? "text-destructive" : "text-muted-foreground")}>
          {message}
        </p>
      )}
    </div>
  );
}
