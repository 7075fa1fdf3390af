import { Check, Plus, type LucideIcon } from "lucide-react";
import { useState } from "react";
import {
  Command,
  CommandEmpty,
  CommandGroup,
  CommandInput,
  CommandItem,
  CommandList,
  Popover,
  PopoverContent,
  PopoverTrigger,
} from "@/ui";

export interface OpcaoCombobox {
  label: string;
  value: string;
}

export interface InlineComboboxFieldProps {
  icon: LucideIcon;
  label: string;
  value: string | null | undefined;
  onSave: (texto: string) => void;
  fetchOptions: () => Promise<OpcaoCombobox[]>;
}

export function InlineComboboxField({
  icon: Icone,
  label,
  value,
  onSave,
  fetchOptions,
}: InlineComboboxFieldProps) {
  const [aberto, setAberto] = useState(false);
  const [busca, setBusca] = useState("");
  const [opcoes, setOpcoes] = useState<OpcaoCombobox[]>([]);
  const [carregando, setCarregando] = useState(false);

  const abrir = (estado: boolean) => {
    setAberto(estado);
    if (!estado) return;
    setBusca(value ?? "");
    setCarregando(true);
    fetchOptions()
      .then(setOpcoes)
      .catch((erro) => console.error(`Erro ao carregar opções de ${label}:`, erro))
      .finally(() => setCarregando(false));
  };

  const escolher = (escolha: string) => {
    setAberto(false);
    if (escolha !== (value ?? "")) onSave(escolha);
  };

  const termo = busca.toLowerCase();
  const existe = opcoes.some((o) => o.value.toLowerCase() === termo);
  const filtradas = opcoes.filter((o) => o.label.toLowerCase().includes(termo));

  return (
    <Popover open={aberto} onOpenChange={abrir}>
      <div
        className="flex min-w-0 items-center gap-2 rounded-md border px-2.5 py-1.5 text-sm"
        data-testid={`campo-${label}`}
      >
        <Icone className="size-4 shrink-0 text-muted-foreground" aria-hidden />
        <span className="shrink-0 text-xs text-muted-foreground">{label}:</span>
        <PopoverTrigger asChild>
          <button type="button" className="min-w-0 truncate text-left font-medium hover:underline">
            {value || "N/A"}
          </button>
        </PopoverTrigger>
      </div>
      <PopoverContent className="w-72 p-0" align="start">
        <Command shouldFilter={false}>
          <CommandInput
            placeholder={`Procurar ${label.toLowerCase()}...`}
            value={busca}
            onValueChange={setBusca}
          />
          <CommandList>
            {carregando ? (
              <div className="py-4 text-center text-sm text-muted-foreground">Carregando...</div>
            ) : (
              <>
                <CommandEmpty>Nenhum resultado.</CommandEmpty>
                <CommandGroup>
                  {busca && !existe && (
                    <CommandItem value={`criar:${busca}`} onSelect={() => escolher(busca)}>
                      <Plus aria-hidden /> Criar “{busca}”
                    </CommandItem>
                  )}
                  {filtradas.map((o) => (
                    <CommandItem key={o.value} value={o.value} onSelect={() => escolher(o.value)}>
                      <Check className={o.value === value ? "opacity-100" : "opacity-0"} aria-hidden />
                      {o.label}
                    </CommandItem>
                  ))}
                </CommandGroup>
              </>
            )}
          </CommandList>
        </Command>
      </PopoverContent>
    </Popover>
  );
}
