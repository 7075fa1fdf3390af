/*
 * Lets the user pick a partner and edit his percentage, holding no state of its own: both values
 * come from the parent and each change goes back through a callback. Choosing a partner also fills
 * in his default share, while typing in the percentage field changes the share alone.
 */
import { Input, Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from "@/ui";
import { parceirosSelecionaveis, percentualPadraoDe, type Parceiro } from "../../lib/parceiros";
import { textoPercentual } from "../../lib/valores";

/**
 * Stands for "no partner" inside the select, whose values are strings. It stays in this component:
 * the parent receives null instead.
 */
const SEM_PARCEIRO = "__sem_parceiro__";

export interface SeletorDeParceiroProps {
  parceiros: readonly Parceiro[];
  parceiroId: string | null;
  /**
   * One call carries both values, so the parent can set them together and never pairs a new
   * partner with the old share.
   */
  percentual: string;
  /** A new choice: the partner (or none) and the share it fills in (his default, 50 when he has none). */
  onEscolher: (parceiroId: string | null, percentual: string) => void;
  /**
   * Receives the text as typed, neither parsed nor checked against a range here.
   */
  onPercentual: (percentual: string) => void;
}

/** The partner picker of the revenue form and the settlement dialog: active partners plus the one chosen. */
export function SeletorDeParceiro({
  parceiros,
  parceiroId,
  percentual,
  onEscolher,
  onPercentual,
}: SeletorDeParceiroProps) {
  // With no partners at all, the hint replaces the picker, even if `parceiroId` is set.
  if (parceiros.length === 0)
    return (
      <p className="text-sm text-muted-foreground">
        Nenhum parceiro cadastrado. Cadastre em Configurações → Advogados Parceiros.
      </p>
    );
  return (
    <div className="flex flex-wrap items-center gap-2">
      <Select
        value={parceiroId || SEM_PARCEIRO}
        onValueChange={(v) => {
          // Going back to no partner also empties the share, whose field disappears with it.
          if (v === SEM_PARCEIRO) return onEscolher(null, "");
          onEscolher(v, textoPercentual(percentualPadraoDe(parceiros.find((p) => p.id === v))));
        }}
      >
        <SelectTrigger className="w-72" aria-label="Advogado parceiro">
          <SelectValue />
        </SelectTrigger>
        <SelectContent>
          <SelectItem value={SEM_PARCEIRO}>Sem parceiro (100% escritório)</SelectItem>
          {parceirosSelecionaveis(parceiros, parceiroId).map((p) => (
            <SelectItem key={p.id} value={p.id}>
              {p.nome}
            </SelectItem>
          ))}
        </SelectContent>
      </Select>
      {parceiroId && (
        <>
          <Input
            aria-label="Percentual do parceiro"
            inputMode="decimal"
            className="w-20"
            value={percentual}
            onChange={(e) => onPercentual(e.target.value)}
          />
          <span className="text-sm">%</span>
        </>
      )}
    </div>
  );
}
