/*
 * Lets the user link one case, while the parent owns the linked id. The trigger shows the loaded
 * case with that id, and the popover lists what filterProcessos picks for the typed text. Choosing
 * an option, clearing, finding a number and saving a new case all report through onChange with a
 * ProcessoLink, and each empties the search. When nothing matches, the button in the empty list
 * tries a lookup if the text has enough digits, and opens the process form if no case came of it.
 */
import { useMemo, useRef, useEffect, useState, type MouseEvent } from "react";
import { Check, ChevronsUpDown, Plus, X } from "lucide-react";
import { useForms } from "@/shell";
import { buscarProcessoPorNumero, formatarCnj, useClients, useProcessos, type Processo } from "@/cases";
import {
  Button,
  Command,
  CommandEmpty,
  CommandInput,
  CommandItem,
  CommandList,
  Popover,
  PopoverContent,
  PopoverTrigger,
  TEXTO_LENDO_LISTA,
  cn,
} from "@/ui";
import {
  EMPTY_PROCESSO_LINK,
  countDigits,
  filterProcessos,
  processoLink,
  type ProcessoLink,
} from "../lib/processoPicker";

/**
 * The value is the linked case's id. Null, an empty string or an id not among the loaded cases
 * shows the placeholder.
 */
export interface ProcessoComboboxProps {
  value?: string | null;
  onChange: (link: ProcessoLink) => void;
  disabled?: boolean;
}

/**
 * With "9876" the form opens at once; with "98765" the number is looked up first.
 */
const LOOKUP_MIN_DIGITS = 5;

/** Searchable picker of the loaded cases, with a number lookup and the process form for a case not yet registered. */
export function ProcessoCombobox({ value, onChange, disabled }: ProcessoComboboxProps) {
  const { processos, completo: processosCompletos, addProcesso } = useProcessos();
  const { clients } = useClients();
  const { openForm } = useForms();
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState("");
  // Disables the trigger while a lookup is pending, so the list cannot be reopened from it
  // meanwhile.
  const [lookingUp, setLookingUp] = useState(false);
  // The pending reopening after a clear. The effect below cancels it on unmount.
  const reopenTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(reopenTimer.current), []);

  // Indexed once per client list, so naming a client needs no scan for each option. Keys are
  // turned into strings, so ids compare equal whether they arrive as numbers or as text.
  const clientNames = useMemo(() => new Map(clients.map((c) => [String(c.id), c.name])), [clients]);
  const clientName = (id: string | null | undefined) => (id ? clientNames.get(String(id)) : undefined);
  // Searched among all loaded cases rather than the matches, so the linked case stays on the
  // trigger while the search hides it from the list.
  const selected = value ? processos.find((p) => String(p.id) === String(value)) : undefined;
  // The name resolver is written out here because clientName is a new function on each render and,
  // as a dependency, would defeat the memo. The Command's own filter is off, so these matches
  // alone decide what is listed.
  const matches = useMemo(
    () => filterProcessos(processos, search, (id) => (id ? clientNames.get(String(id)) : undefined)),
    [processos, search, clientNames],
  );

  const choose = (p: Processo) => {
    onChange(processoLink(p));
    setOpen(false);
    setSearch("");
  };

  // The cross sits inside the popover's trigger, so the click is stopped before it can toggle the
  // popover. The list then opens 100 ms later, ready for another choice, and dropping an earlier
  // timer leaves one reopening after quick repeated clicks.
  const clear = (e: MouseEvent) => {
    e.preventDefault();
    e.stopPropagation();
    onChange(EMPTY_PROCESSO_LINK);
    setSearch("");
    clearTimeout(reopenTimer.current);
    reopenTimer.current = setTimeout(() => setOpen(true), 100);
  };

  // Closes the list first, then decides between lookup and form. A number can be found here though
  // the list showed nothing, for instance when its digits are typed without punctuation.
  const cadastrarNovo = async () => {
    setOpen(false);
    const typed = search;
    if (countDigits(typed) >= LOOKUP_MIN_DIGITS) {
      setLookingUp(true);
      // The finally re-enables the trigger whether the lookup resolves or rejects.
      const found = await buscarProcessoPorNumero(typed).finally(() => setLookingUp(false));
      if (found) {
        onChange(processoLink(found));
        setSearch("");
        return;
      }
    }
    // The typed text goes into the number field whatever it is, and one digit is enough to set
    // disableCnj: "9876" gives true, "Caso novo" gives false.
    openForm("processoForm", {
      prefilledData: { numero_cnj: typed, disableCnj: /\d/.test(typed) },
      // Runs later, when the form saves. The case is linked only if addProcesso returned one, and
      // the result goes back to the form either way.
      onSave: async (row: Parameters<typeof addProcesso>[0]) => {
        const novo = await addProcesso(row);
        if (novo) {
          onChange(processoLink(novo));
          setSearch("");
        }
        return novo;
      },
    });
  };

  return (
    <Popover open={open} onOpenChange={setOpen} modal>
      <PopoverTrigger asChild>
        <Button
          variant="outline"
          role="combobox"
          aria-expanded={open}
          disabled={disabled || lookingUp}
          className="h-auto min-h-10 w-full justify-between py-2 text-left font-normal whitespace-normal"
        >
          {selected ? (
            <span className="flex min-w-0 flex-1 items-start justify-between gap-2">
              <span className="min-w-0">
                <span className="block truncate font-mono text-sm">
                  {formatarCnj(selected.numero_cnj ?? "")}
                </span>
                <span className="block truncate text-xs">{selected.titulo_processo || "Sem Título"}</span>
                <span className="block truncate text-xs text-muted-foreground">
                  {clientName(selected.cliente_id) || "Sem cliente"} • {selected.tribunal || "Sem tribunal"}
                </span>
              </span>
              <span
                role="button"
                tabIndex={-1}
                aria-label="Limpar processo"
                onClick={clear}
                onPointerDown={(e) => e.stopPropagation()}
                className="rounded p-0.5 text-muted-foreground hover:bg-muted hover:text-foreground"
              >
                <X className="size-4" aria-hidden />
              </span>
            </span>
          ) : (
            <>
              <span className="text-muted-foreground">Selecione ou busque um processo...</span>
              <ChevronsUpDown className="opacity-50" aria-hidden />
            </>
          )}
        </Button>
      </PopoverTrigger>
      <PopoverContent align="start" className="w-[var(--radix-popover-trigger-width)] min-w-80 p-0">
        <Command shouldFilter={false}>
          <CommandInput
            value={search}
            onValueChange={setSearch}
            placeholder="Buscar por CNJ, título, autor, réu, cliente ou tribunal..."
          />
          <CommandList>
            <CommandEmpty className="space-y-2 p-3 text-center text-sm">
              {/* A case not read yet is not missing: the search says so until the list is whole. */}
              <p>
                {processosCompletos
                  ? "Nenhum processo encontrado."
                  : `${TEXTO_LENDO_LISTA} ainda lendo os processos.`}
              </p>
              <Button size="sm" onClick={() => void cadastrarNovo()}>
                <Plus />
                Cadastrar Novo Processo
              </Button>
            </CommandEmpty>
            {matches.map((p) => (
              <CommandItem
                key={p.id}
                value={String(p.id)}
                onSelect={() => choose(p)}
                data-testid="processo-option"
              >
                <Check
                  className={cn("shrink-0", String(p.id) === String(value) ? "opacity-100" : "opacity-0")}
                  aria-hidden
                />
                <span className="min-w-0">
                  <span className="block truncate font-mono text-sm">{formatarCnj(p.numero_cnj ?? "")}</span>
                  <span className="block truncate text-xs">{p.titulo_processo || "Sem Título"}</span>
                  <span className="block truncate text-xs text-muted-foreground">
                    {clientName(p.cliente_id) || "Sem cliente"} • {p.tribunal || "Sem tribunal"}
                  </span>
                </span>
              </CommandItem>
            ))}
          </CommandList>
        </Command>
      </PopoverContent>
    </Popover>
  );
}
