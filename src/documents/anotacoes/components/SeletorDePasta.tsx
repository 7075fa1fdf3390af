import { Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from "@/ui";
import type { PastaAnotacoes } from "../lib/anotacoes";

const DIRETAS = "__diretas__";

export interface SeletorDePastaProps {
  /** The folder's id, or null for "Notas Diretas". */
  valor: string | null;
  onChange: (pastaId: string | null) => void;
  pastas: readonly PastaAnotacoes[];
  rotuloDiretas: string;
  rotulo: string;
  placeholder?: string;
  disabled?: boolean;
  className?: string;
}

/** A note's folder: "Notas Diretas" first, then every folder by its name. */
export function SeletorDePasta({
  valor,
  onChange,
  pastas,
  rotuloDiretas,
  rotulo,
  placeholder,
  disabled,
  className,
}: SeletorDePastaProps) {
  return (
    <Select
      value={valor || DIRETAS}
      onValueChange={(v) => onChange(v === DIRETAS ? null : v)}
      disabled={disabled}
    >
      <SelectTrigger className={className} aria-label={rotulo}>
        <SelectValue placeholder={placeholder} />
      </SelectTrigger>
      <SelectContent>
        <SelectItem value={DIRETAS}>{rotuloDiretas}</SelectItem>
        {pastas.map((p) => (
          <SelectItem key={p.id} value={p.id}>
            {p.nome}
          </SelectItem>
        ))}
      </SelectContent>
    </Select>
  );
}
