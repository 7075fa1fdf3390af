/*
 * Holds the CRM page's filters and decides which dialog is open. The four filter controls write to
 * one filter object, and an effect hands that object to the store's `fetchLeads` on mount and
 * after a change. The leads themselves don't pass through here: `CrmBoard` gets just a click
 * callback. A click keeps a copy of the lead, which mounts the detail dialog, while the "Novo
 * Lead" button raises a flag that mounts the form. Closing either dialog unmounts it.
 */
import { useCallback, useEffect, useMemo, useState } from "react";
import { Filter, Plus, Search } from "lucide-react";
import { useUsers } from "@/shell";
import { Button, Input } from "@/ui";
import { AREAS_CRM, ORIGENS_CRM, type CrmLead, type CrmLeadsFilters } from "../lib/juridico";
import { useCrmLeads } from "../store/useCrmLeads";
import { CrmBoard } from "./CrmBoard";
import { Escolha, opcoesDe, opcoesDosUsuarios } from "./Escolha";
import { LeadDetailDialog } from "./LeadDetailDialog";
import { NewLeadDialog } from "./NewLeadDialog";

const FILTROS_INICIAIS: Required<CrmLeadsFilters> = {
  search: "",
  area_direito: "todas",
  responsavel_id: "todos",
  origem: "todas",
};

const OPCOES_AREA = [{ value: "todas", label: "Todas as Áreas" }, ...opcoesDe(AREAS_CRM)];
const OPCOES_ORIGEM = [{ value: "todas", label: "Todas as Origens" }, ...opcoesDe(ORIGENS_CRM)];

/** "CRM Jurídico": the filter bar over the board, with the lead and new-lead dialogs. */
export function CrmScreen() {
  const { fetchLeads, error } = useCrmLeads();
  const { users } = useUsers();
  const [filtros, setFiltros] = useState(FILTROS_INICIAIS);
  // The form is mounted only while this is true, so what was typed is gone after closing.
  const [novoAberto, setNovoAberto] = useState(false);
  const [escolhido, setEscolhido] = useState<CrmLead | null>(null);

  // Runs again when `filtros` is a new object, which includes each change to the search text.
  // `fetchLeads` is a dependency too, so it needs a stable identity: one that changed with each
  // render would refetch after each render.
  useEffect(() => {
    void fetchLeads(filtros);
  }, [fetchLeads, filtros]);

  // Copies the latest filters and replaces one key: choosing an origin keeps the search text, area
  // and person already set.
  const filtra = <K extends keyof CrmLeadsFilters>(chave: K, valor: string) =>
    setFiltros((f) => ({ ...f, [chave]: valor }));
  const opcoesResponsavel = useMemo(
    () => [{ value: "todos", label: "Todos" }, ...opcoesDosUsuarios(users)],
    [users],
  );
  // The spread keeps the lead's top-level fields as they were at the click. The empty dependency
  // list keeps one callback for the life of the screen, so it gives memoised cards no reason to
  // render again.
  const abrir = useCallback((lead: CrmLead) => setEscolhido({ ...lead }), []);

  // A failed load hands the page to the CRM's error boundary.
  if (error) throw new Error(error);

  return (
    <div className="flex h-[calc(100dvh-4rem)] flex-col gap-4 p-4 md:p-6">
      <div className="flex flex-wrap items-start justify-between gap-3">
        <div>
          <h1 className="text-2xl font-bold">CRM Jurídico</h1>
          <p className="text-sm text-muted-foreground">Gestão de leads e oportunidades em tempo real</p>
        </div>
        <Button onClick={() => setNovoAberto(true)}>
          <Plus aria-hidden />
          Novo Lead
        </Button>
      </div>

      <div className="flex flex-wrap items-center gap-2 rounded-lg border bg-card p-3">
        <span className="flex items-center gap-1 text-sm font-medium text-muted-foreground">
          <Filter className="size-4" aria-hidden />
          Filtros:
        </span>
        <div className="relative min-w-56 flex-1">
          <Search
            className="absolute top-1/2 left-2.5 size-4 -translate-y-1/2 text-muted-foreground"
            aria-hidden
          />
          <Input
            className="pl-8"
            placeholder="Buscar por nome ou código..."
            aria-label="Buscar por nome ou código"
            value={filtros.search}
            onChange={(e) => filtra("search", e.target.value)}
          />
        </div>
        <Escolha
          rotulo="Área"
          placeholder="Área"
          className="w-44"
          value={filtros.area_direito}
          onChange={(v) => filtra("area_direito", v)}
          opcoes={OPCOES_AREA}
        />
        <Escolha
          rotulo="Responsável"
          placeholder="Responsável"
          className="w-44"
          value={filtros.responsavel_id}
          onChange={(v) => filtra("responsavel_id", v)}
          opcoes={opcoesResponsavel}
        />
        <Escolha
          rotulo="Origem"
          placeholder="Origem"
          className="w-44"
          value={filtros.origem}
          onChange={(v) => filtra("origem", v)}
          opcoes={OPCOES_ORIGEM}
        />
      </div>

      <div className="min-h-0 flex-1">
        <CrmBoard onCardClick={abrir} />
      </div>

      {novoAberto && <NewLeadDialog isOpen onClose={() => setNovoAberto(false)} />}
      {escolhido && <LeadDetailDialog lead={escolhido} isOpen onClose={() => setEscolhido(null)} />}
    </div>
  );
}
