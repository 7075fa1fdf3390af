import { Lock, Star, type LucideIcon } from "lucide-react";
import { useEffect, useRef, useState, type ReactNode } from "react";
import { Input, PhoneInput, cn } from "@/ui";
import { formatCurrencyOrNA, valorCausaParaEdicao } from "../../lib/timeline";

export interface EditableInfoFieldProps {
  icon: LucideIcon;
  label: string;
  value: unknown;
  onSave: (texto: string) => void;
  highlight?: boolean;
  inputType?: "text" | "tel" | "currency";
  isLocked?: boolean;
  children?: ReactNode;
}

interface InlineTelefoneInputProps {
  value: string;
  onChange: (mascarado: string) => void;
  onCommit: () => void;
  onCancel: () => void;
}

/** The masked phone field of a chip; reports the masked text. */
export function InlineTelefoneInput({ value, onChange, onCommit, onCancel }: InlineTelefoneInputProps) {
  return (
    <PhoneInput
      autoFocus
      value={value}
      onChange={(e) => onChange(e.target.value)}
      onFocus={(e: React.FocusEvent<HTMLInputElement>) => e.target.select()}
      onBlur={onCommit}
      onKeyDown={(e: React.KeyboardEvent<HTMLInputElement>) => {
        if (e.key === "Enter") onCommit();
        if (e.key === "Escape") onCancel();
      }}
    />
  );
}

export function EditableInfoField({
  icon: Icone,
  label,
  value,
  onSave,
  highlight = false,
  inputType = "text",
  isLocked = false,
  children,
}: EditableInfoFieldProps) {
  const inicial =
    inputType === "currency"
      ? valorCausaParaEdicao(value)
      : value === null || value === undefined
        ? ""
        : String(value);
  const [editando, setEditando] = useState(false);
  const [texto, setTexto] = useState(inicial);
  const encerrado = useRef(false);

  useEffect(() => setTexto(inicial), [inicial]);

  const abrir = () => {
    if (isLocked) return;
    encerrado.current = false;
    setEditando(true);
  };
  const salvar = () => {
    if (encerrado.current) return;
    encerrado.current = true;
    setEditando(false);
    if (texto !== inicial) onSave(texto);
  };
  const cancelar = () => {
    encerrado.current = true;
    setTexto(inicial);
    setEditando(false);
  };

  const exibido =
    inputType === "currency"
      ? formatCurrencyOrNA(value)
      : value === null || value === undefined || value === ""
        ? "N/A"
        : String(value);
  const IconeFinal = highlight ? Star : Icone;

  return (
    <div
      className={cn(
        "flex min-w-0 items-center gap-2 rounded-md border px-2.5 py-1.5 text-sm",
        highlight && "border-amber-300 bg-amber-50 dark:bg-amber-500/10",
      )}
      data-testid={`campo-${label}`}
    >
      <IconeFinal
        className={cn(
          "size-4 shrink-0",
          highlight ? "fill-amber-400 text-amber-500" : "text-muted-foreground",
        )}
        aria-hidden
      />
      <span className="shrink-0 text-xs text-muted-foreground">{label}:</span>
      {editando ? (
        inputType === "tel" ? (
          <InlineTelefoneInput value={texto} onChange={setTexto} onCommit={salvar} onCancel={cancelar} />
        ) : (
          <Input
            autoFocus
            aria-label={label}
            className="h-7"
            value={texto}
            onChange={(e) => setTexto(e.target.value)}
            onFocus={(e) => e.target.select()}
            onBlur={salvar}
            onKeyDown={(e) => {
              if (e.key === "Enter") salvar();
              if (e.key === "Escape") cancelar();
            }}
          />
        )
      ) : isLocked ? (
        <span className="flex min-w-0 items-center gap-1" title="Este campo é definido pelo cliente e polo.">
          <span className="truncate font-medium">{exibido}</span>
          <Lock className="size-3 shrink-0 text-muted-foreground" aria-label="Campo bloqueado" />
        </span>
      ) : (
        <button
          type="button"
          className="min-w-0 truncate text-left font-medium hover:underline"
          onClick={abrir}
        >
          {exibido}
        </button>
      )}
      {children}
    </div>
  );
}
