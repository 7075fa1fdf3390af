import type { ReactNode } from "react";
import { cn } from "@/ui";
import type { FiltroCliente, FiltroTipo, FiltrosDaLista } from "../lib/identidade";
import { corDaEtiqueta, type Etiqueta } from "../lib/modelos";

function Chip({
  ativo,
  onClick,
  children,
  cor,
}: {
  ativo: boolean;
  onClick: () => void;
  children: ReactNode;
  /**
   * When given, inline styles set the look and the class-based active and hover styles are
   * switched off, so the two never compete.
   */
  cor?: string;
}) {
  return (
    <button
      type="button"
      aria-pressed={ativo}
      onClick={onClick}
      className={cn(
        "rounded-full border px-2.5 py-0.5 text-xs font-medium",
        !cor && (ativo ? "border-primary bg-primary text-primary-foreground" : "hover:bg-accent"),
      )}
      style={
        cor
          ? ativo
            ? { backgroundColor: cor, borderColor: cor, color: "#fff" }
            : { borderColor: cor, color: cor }
          : undefined
      }
    >
      {children}
    </button>
  );
}

/**
 * Pairs of filter value and visible text; the array order is the order of the chips.
 */
const TIPOS: [FiltroTipo, string][] = [
  ["todos", "Todos"],
  ["contatos", "Contatos"],
  ["grupos", "Grupos"],
];
const CLIENTES: [FiltroCliente, string][] = [
  ["todos", "Todos"],
  ["clientes", "Clientes"],
  ["leads", "Leads"],
];

export function FiltrosDaListaBar({
  filtros,
  onChange,
  etiquetas,
  acaoNovoGrupo,
}: {
  filtros: FiltrosDaLista;
  /**
   * Receives the complete filter, not a patch. With label 3 active, choosing "grupos" keeps label
   * 3; clicking label 5 replaces it, and clicking 3 again gives null, as "limpar" does.
   */
  onChange: (f: FiltrosDaLista) => void;
  etiquetas: Etiqueta[];
  /** The "Novo grupo" link beside the kind chips. */
  acaoNovoGrupo?: ReactNode;
}) {
  return (
    <div className="space-y-1.5">
      <div className="flex flex-wrap items-center gap-1" role="group" aria-label="Tipo de conversa">
        {TIPOS.map(([valor, rotulo]) => (
          <Chip
            key={valor}
            ativo={filtros.tipo === valor}
            onClick={() => onChange({ ...filtros, tipo: valor })}
          >
            {rotulo}
          </Chip>
        ))}
        {acaoNovoGrupo}
      </div>
      <div className="flex flex-wrap items-center gap-1" role="group" aria-label="Clientes ou leads">
        <span className="text-xs text-muted-foreground">Tipo:</span>
        {CLIENTES.map(([valor, rotulo]) => (
          <Chip
            key={valor}
            ativo={filtros.cliente === valor}
            onClick={() => onChange({ ...filtros, cliente: valor })}
          >
            {rotulo}
          </Chip>
        ))}
      </div>
      {etiquetas.length > 0 && (
        <div className="flex flex-wrap items-center gap-1" role="group" aria-label="Filtrar por etiqueta">
          {etiquetas.map((e) => (
            <Chip
              key={e.id}
              cor={corDaEtiqueta(e.cor)}
              ativo={filtros.etiqueta === e.id}
              onClick={() => onChange({ ...filtros, etiqueta: filtros.etiqueta === e.id ? null : e.id })}
            >
              {e.nome}
            </Chip>
          ))}
          {filtros.etiqueta !== null && (
            <button
              type="button"
              className="text-xs text-muted-foreground underline"
              onClick={() => onChange({ ...filtros, etiqueta: null })}
            >
              limpar
            </button>
          )}
        </div>
      )}
    </div>
  );
}
