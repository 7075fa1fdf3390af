/*
 * Offers a searchable popover in which several filter options can be ticked, with a badge for the
 * number chosen. The selection belongs to the parent: ticks and badge are drawn from
 * selectedValues, and a choice sends a new set through onSelectionChange. Nothing changes on
 * screen until the parent passes that set back.
 */
import { Check, ChevronDown } from "lucide-react";
import {
  Badge,
  Button,
  Command,
  CommandEmpty,
  CommandGroup,
  CommandInput,
  CommandItem,
  CommandList,
  Popover,
  PopoverContent,
  PopoverTrigger,
  cn,
} from "@/ui";

export interface OpcaoFiltro {
  label: string;
  /**
   * Must be unique within the options: it is the React key and the member stored in the selection,
   * so two options with the same value would be ticked together.
   */
  value: string;
}

export interface MultiSelectFilterProps {
  title: string;
  options: OpcaoFiltro[];
  selectedValues: ReadonlySet<string>;
  onSelectionChange: (valores: Set<string>) => void;
}

export function MultiSelectFilter({
  title,
  options,
  selectedValues,
  onSelectionChange,
}: MultiSelectFilterProps) {
  const alternar = (valor: string) => {
    // Works on a copy because the set belongs to the parent, and React would see the same
    // reference as no change. With "a" and "b" selected, choosing "b" yields a new set holding
    // "a", and choosing it again restores both.
    const novo = new Set(selectedValues);
    if (novo.has(valor)) novo.delete(valor);
    else novo.add(valor);
    onSelectionChange(novo);
  };
  return (
    <Popover>
      <PopoverTrigger asChild>
        <Button variant="outline" size="sm" className="h-9">
          {title}
          {selectedValues.size > 0 && (
            <Badge variant="secondary" className="rounded-sm px-1 font-normal">
              {selectedValues.size}
            </Badge>
          )}
          <ChevronDown className="opacity-50" aria-hidden />
        </Button>
      </PopoverTrigger>
      <PopoverContent className="w-64 p-0" align="start">
        <Command>
          <CommandInput placeholder={`Buscar ${title.toLowerCase()}...`} />
          <CommandList>
            <CommandEmpty>Nenhum resultado.</CommandEmpty>
            <CommandGroup>
              {options.map((opcao) => {
                const marcado = selectedValues.has(opcao.value);
                // The label is also given as a keyword, since the value alone need not contain the
                // text the user sees and types.
                return (
                  <CommandItem
                    key={opcao.value}
                    value={opcao.value}
                    keywords={[opcao.label]}
                    onSelect={() => alternar(opcao.value)}
                  >
                    <span
                      role="checkbox"
                      aria-checked={marcado}
                      className={cn(
                        "flex size-4 items-center justify-center rounded-sm border border-primary",
                        marcado ? "bg-primary text-primary-foreground" : "opacity-50",
                      )}
                    >
                      {marcado && <Check className="size-3" aria-hidden />}
                    </span>
                    <span>{opcao.label}</span>
                  </CommandItem>
                );
              })}
            </CommandGroup>
          </CommandList>
        </Command>
      </PopoverContent>
    </Popover>
  );
}
