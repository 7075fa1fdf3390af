/*
 * Shows the viewed month between two arrow buttons, followed by three dropdowns for sorting and
 * filtering. It keeps no state: current values come in as props, and each change goes straight
 * back through the matching setter. The dropdowns are drawn from one constant table, whose keys
 * pair each list of options with its value and setter.
 */
import { format } from "date-fns";
import { ptBR } from "date-fns/locale";
import { ChevronLeft, ChevronRight } from "lucide-react";
import { Button, Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from "@/ui";

export interface ReceitasToolbarProps {
  currentMonthView: Date;
  /**
   * Only the direction is reported; the parent works out the new date and passes it back as
   * currentMonthView.
   */
  changeMonth: (direcao: "next" | "prev") => void;
  sortBy: string;
  setSortBy: (v: string) => void;
  filterStatus: string;
  setFilterStatus: (v: string) => void;
  filterType: string;
  setFilterType: (v: string) => void;
}

const SELETORES = [
  {
    rotulo: "Ordenar por...",
    chave: "sort",
    opcoes: [
      ["prioridade", "Prioridade"],
      ["vencimento", "Vencimento"],
      ["valor", "Maior Valor"],
    ],
  },
  {
    rotulo: "Status...",
    chave: "status",
    opcoes: [
      ["todos", "Todos Status"],
      ["pendente", "Pendente"],
      ["parcialmente_pago", "Parcialmente Pago"],
      ["pago", "Pago"],
      ["nao_pago", "Não Pago"],
    ],
  },
  {
    rotulo: "Tipo...",
    chave: "type",
    opcoes: [
      ["todos", "Todos Tipos"],
      ["pontual", "Pontual"],
      ["recorrente", "Recorrente"],
      ["parcelada", "Parcelada"],
    ],
  },
] as const;

/** Moves the viewed month and sets the sort and both filters of the month table. */
export function ReceitasToolbar(p: ReceitasToolbarProps) {
  // The keys must equal the chave values in SELETORES. Both are const, so a dropdown added there
  // without a pair here fails type checking.
  const valores = {
    sort: [p.sortBy, p.setSortBy],
    status: [p.filterStatus, p.setFilterStatus],
    type: [p.filterType, p.setFilterType],
  } as const;
  return (
    <div className="flex flex-wrap items-center justify-between gap-3 border-b p-3">
      <div className="flex items-center gap-2">
        <Button
          variant="outline"
          size="icon"
          className="rounded-full"
          aria-label="Mês anterior"
          onClick={() => p.changeMonth("prev")}
        >
          <ChevronLeft aria-hidden />
        </Button>
        <h2 className="min-w-52 text-center font-semibold" data-testid="mes-da-visao">
          {format(p.currentMonthView, "MMMM yyyy", { locale: ptBR }).toLowerCase()} e Próximos
        </h2>
        <Button
          variant="outline"
          size="icon"
          className="rounded-full"
          aria-label="Próximo mês"
          onClick={() => p.changeMonth("next")}
        >
          <ChevronRight aria-hidden />
        </Button>
      </div>
      <div className="flex flex-wrap gap-2">
        {SELETORES.map(({ rotulo, chave, opcoes }) => {
          // The value and setter come from the same pair, so a dropdown cannot show one filter
          // while changing another.
          const [valor, mudar] = valores[chave];
          return (
            <Select key={chave} value={valor} onValueChange={mudar}>
              <SelectTrigger className="w-44" aria-label={rotulo}>
                <SelectValue placeholder={rotulo} />
              </SelectTrigger>
              <SelectContent>
                {opcoes.map(([v, texto]) => (
                  <SelectItem key={v} value={v}>
                    {texto}
                  </SelectItem>
                ))}
              </SelectContent>
            </Select>
          );
        })}
      </div>
    </div>
  );
}
