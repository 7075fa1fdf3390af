import { Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from "@/ui";

export interface Opcao {
  value: string;
  label: string;
}

export interface EscolhaProps {
  id?: string;
  rotulo?: string;
  placeholder: string;
  value: string;
  onChange: (value: string) => void;
  opcoes: readonly Opcao[];
  className?: string;
  "aria-describedby"?: string;
  "aria-invalid"?: boolean;
}

/** A select over a short list of options. */
export function Escolha({ rotulo, placeholder, value, onChange, opcoes, ...gatilho }: EscolhaProps) {
  return (
    <Select value={value} onValueChange={onChange}>
      <SelectTrigger {...gatilho} aria-label={rotulo}>
        <SelectValue placeholder={placeholder} />
      </SelectTrigger>
      <SelectContent>
        {opcoes.map((o) => (
          <SelectItem key={o.value} value={o.value}>
            {o.label}
          </SelectItem>
        ))}
      </SelectContent>
    </Select>
  );
}

/** Options whose value is their own label. */
export const opcoesDe = (valores: readonly string[]): Opcao[] => valores.map((v) => ({ value: v, label: v }));

/** The office's users by name (or e-mail), their id as the value. */
export const opcoesDosUsuarios = (
  users: readonly { id: string; full_name: string | null; email: string | null }[],
) => users.map((u) => ({ value: u.id, label: u.full_name || u.email || "" }));
