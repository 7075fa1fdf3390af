/*
 * Renders a searchable combobox over the cases from useProcessos, with a first entry for no case.
 * The parent owns the selected value; this component holds only the open state and the search
 * text. Cases are turned into options, narrowed by the search and passed to a virtualizer, so only
 * the rows near the visible part of the list are in the DOM. Picking one reports its value, closes
 * the popover and clears the search.
 */
import { useMemo, useRef, useState } from "react";
import { Check, ChevronsUpDown, Search } from "lucide-react";
import { useProcessos } from "@/cases";
import { Button, Input, Popover, PopoverContent, PopoverTrigger, cn, useVirtualRows } from "@/ui";

/**
 * Stands for "no case" where the value has to be a string. Code that saves the choice must turn it
 * back into null.
 */
export const SEM_PROCESSO = "none";

interface Opcao {
  value: string;
  label: string;
}

export interface ProcessoSelectProps {
  id?: string;
  /** A case id, or "none". */
  value: string;
  onChange: (value: string) => void;
}

/** Picks the case a petition belongs to, "Nenhum" first; searchable, since an office has thousands. */
export function ProcessoSelect({ id, value, onChange }: ProcessoSelectProps) {
  const { processos } = useProcessos();
  const [aberto, setAberto] = useState(false);
  const [busca, setBusca] = useState("");

  // A case is labelled by its number, or by its title when the number is null or empty. Ids become
  // strings so they compare equal to the value prop.
  const opcoes = useMemo<Opcao[]>(
    () => [
      { value: SEM_PROCESSO, label: "Nenhum" },
      ...processos.map((p) => ({ value: String(p.id), label: p.numero_cnj || p.titulo_processo || "" })),
    ],
    [processos],
  );
  // Built from all options and not from the filtered ones, so the button keeps its label while a
  // search hides the chosen case.
  const porValor = useMemo(() => new Map(opcoes.map((o) => [o.value, o])), [opcoes]);
  const mostradas = useMemo(() => {
    // A search of spaces only trims to nothing and shows the full list.
    const termo = busca.trim().toLowerCase();
    // Once there is a term, "Nenhum" is left out, even for "nen". Case is ignored but accents are
    // not: "acao" does not find "Ação".
    return termo
      ? opcoes.filter((o) => o.value !== SEM_PROCESSO && o.label.toLowerCase().includes(termo))
      : opcoes;
  }, [opcoes, busca]);

  const rolagem = useRef<HTMLDivElement>(null);
  // The count is 0 while the popover is closed, so no rows are worked out. The 36 pixels match the
  // h-9 class of a row at the default root font size; change one and the other must follow, as
  // rows are placed by these offsets.
  const virtual = useVirtualRows({
    count: aberto ? mostradas.length : 0,
    // Passed as a function because the scrolling element exists only while the popover is open.
    getScrollElement: () => rolagem.current,
    estimateSize: 36,
    // Keyed by case and not by position, so a row keeps its identity when the search moves it.
    getItemKey: (i) => mostradas[i].value,
  });

  // Undefined when the value matches no loaded case, for example before the cases arrive; the
  // button then shows its placeholder.
  const escolhida = porValor.get(value);
  // The search is cleared here only. Dismissing the popover without a choice leaves the typed text
  // for the next opening.
  const escolher = (v: string) => {
    onChange(v);
    setAberto(false);
    setBusca("");
  };

  return (
    <Popover open={aberto} onOpenChange={setAberto}>
      <PopoverTrigger asChild>
        <Button
          id={id}
          variant="outline"
          role="combobox"
          aria-expanded={aberto}
          className="w-full justify-between font-normal"
        >
          <span className={cn("truncate", !escolhida && "text-muted-foreground")}>
            {escolhida?.label || "Selecione um processo..."}
          </span>
          <ChevronsUpDown className="opacity-50" aria-hidden />
        </Button>
      </PopoverTrigger>
      <PopoverContent className="w-[var(--radix-popover-trigger-width)] p-0" align="start">
        <div className="relative border-b p-2">
          <Search
            className="absolute top-1/2 left-4 size-4 -translate-y-1/2 text-muted-foreground"
            aria-hidden
          />
          <Input
            autoFocus
            className="pl-8"
            placeholder="Buscar processo..."
            aria-label="Buscar processo..."
            value={busca}
            onChange={(e) => setBusca(e.target.value)}
          />
        </div>
        <div ref={rolagem} className="max-h-72 overflow-y-auto" role="listbox" aria-label="Processos">
          <div className="relative" style={{ height: virtual.getTotalSize() }}>
            {virtual.getVirtualItems().map((item) => {
              // The index counts within the filtered list, so it must be looked up there and not
              // in opcoes.
              const o = mostradas[item.index];
              return (
                <div
                  key={item.key}
                  role="option"
                  aria-selected={o.value === value}
                  className="absolute inset-x-0 flex h-9 cursor-pointer items-center gap-2 px-3 text-sm hover:bg-accent"
                  style={{ transform: `translateY(${item.start}px)` }}
                  onClick={() => escolher(o.value)}
                >
                  <Check
                    className={cn("size-4", o.value === value ? "opacity-100" : "opacity-0")}
                    aria-hidden
                  />
                  <span className="truncate">{o.label}</span>
                </div>
              );
            })}
          </div>
        </div>
      </PopoverContent>
    </Popover>
  );
}
