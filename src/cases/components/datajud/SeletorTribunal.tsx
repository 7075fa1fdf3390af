import { Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from "@/ui";
import { TRIBUNAIS_DATAJUD } from "../../lib/datajud";

export function SeletorTribunal({
  value,
  onChange,
  rotulo,
}: {
  value: string;
  onChange: (v: string) => void;
  rotulo: string;
}) {
  return (
    <Select value={value || undefined} onValueChange={onChange}>
      <SelectTrigger aria-label={rotulo} className="md:w-72">
        <SelectValue placeholder="Selecione o Tribunal" />
      </SelectTrigger>
      <SelectContent>
        {TRIBUNAIS_DATAJUD.map((t) => (
          <SelectItem key={t.value} value={t.value}>
            {t.label}
          </SelectItem>
        ))}
      </SelectContent>
    </Select>
  );
}
