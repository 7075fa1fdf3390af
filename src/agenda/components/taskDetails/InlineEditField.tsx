/*
 * Shows a text as a button that turns into an input or textarea when clicked. The draft lives in
 * local state, while the saved text stays with the parent and comes back through value. A single
 * line saves on Enter or on leaving the field; a textarea saves through its button, because Enter
 * is needed for new lines. Escape drops the draft in both.
 */
import { useEffect, useRef, useState, type KeyboardEvent } from "react";
import { Button, Input, Textarea, cn } from "@/ui";

export interface InlineEditFieldProps {
  value: string | null | undefined;
  onSave: (text: string) => void;
  as?: "input" | "textarea";
  className?: string;
  inputClassName?: string;
  /**
   * Shown in place of value while not editing; the editor itself opens with value.
   */
  displayValue?: string | null;
  /** Accessible name of the field while it is being edited. */
  label?: string;
}

/** Click-to-edit text; only a changed text reaches `onSave`. */
export function InlineEditField({
  value,
  onSave,
  as = "input",
  className,
  inputClassName,
  displayValue,
  label,
}: InlineEditFieldProps) {
  // Null and undefined count as empty text, so opening and leaving an empty field is not a change.
  const original = value ?? "";
  const [editing, setEditing] = useState(false);
  const [text, setText] = useState(original);
  // The intersection type lets one ref serve whichever of the two elements is drawn.
  const field = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  // Escape and Enter both end editing; the blur that follows must not save again.
  const done = useRef(false);

  // Follows value when the parent passes a new one, for example after a save.
  useEffect(() => setText(original), [original]);
  // An effect, because the field does not exist until the render after editing becomes true.
  useEffect(() => {
    if (editing) field.current?.focus();
  }, [editing]);

  const start = () => {
    // Reopens the guard; left true from the last edit, it would block every later save.
    done.current = false;
    setText(original);
    setEditing(true);
  };
  // The first call closes the field and later ones return at once. An unchanged text closes it
  // without calling onSave.
  const save = () => {
    if (done.current) return;
    done.current = true;
    setEditing(false);
    if (text !== original) onSave(text);
  };
  const cancel = () => {
    // Set before the field goes away, so a blur caused by its removal finds the edit finished and
    // does not save the dropped draft.
    done.current = true;
    setText(original);
    setEditing(false);
  };

  if (!editing) {
    // An empty displayValue also falls back to the value, and "Vazio" appears when both are empty.
    const shown = displayValue || original;
    return (
      <button
        type="button"
        onClick={start}
        className={cn(
          "max-w-full cursor-text rounded px-1 text-left whitespace-pre-wrap hover:bg-slate-100",
          className,
        )}
      >
        {shown ? shown : <span className="text-muted-foreground italic">Vazio</span>}
      </button>
    );
  }

  if (as === "textarea") {
    return (
      <div className={cn("flex flex-col gap-2", className)}>
        <Textarea
          ref={field}
          aria-label={label}
          value={text}
          onChange={(e) => setText(e.target.value)}
          onKeyDown={(e: KeyboardEvent) => {
            if (e.key === "Escape") {
              e.preventDefault();
              // Keeps Escape from bubbling to handlers around the field, so it ends the edit
              // alone.
              e.stopPropagation();
              cancel();
            }
          }}
          className={cn("min-h-40", inputClassName)}
        />
        <div className="flex justify-end gap-2">
          <Button type="button" variant="outline" size="sm" onClick={cancel}>
            Cancelar
          </Button>
          <Button type="button" size="sm" onClick={save}>
            Salvar
          </Button>
        </div>
      </div>
    );
  }

  return (
    <Input
      ref={field}
      aria-label={label}
      value={text}
      onChange={(e) => setText(e.target.value)}
      onBlur={save}
      onKeyDown={(e) => {
        if (e.key === "Enter") {
          // Prevents Enter from submitting a form around the field.
          e.preventDefault();
          save();
        } else if (e.key === "Escape") {
          e.preventDefault();
          e.stopPropagation();
          cancel();
        }
      }}
      className={cn("h-8", inputClassName, className)}
    />
  );
}
