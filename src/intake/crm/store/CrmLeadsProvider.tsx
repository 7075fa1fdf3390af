/*
 * Keeps the CRM's list of leads in React state and hands it, with the operations that change it,
 * to the components below through a context. Filtered reads replace the whole list, while
 * creating, updating, archiving and moving patch it once the backend has answered; a move also
 * shows its new column beforehand and takes it back on failure. List changes go through one helper
 * that writes a ref and the state together. Entering certain columns also starts automations that
 * may open a proposal, a client or a case.
 */
import { createContext, useCallback, useMemo, useRef, useState, type ReactNode } from "react";
import { backendClient, lerTodas } from "@/backend";
import { useClients, useProcessos } from "@/cases";
import { useAuth } from "@/shell";
import { orLiteral, toast } from "@/ui";
import {
  crmLeadValidators,
  type CrmLead,
  type CrmLeadFields,
  type CrmLeadsFilters,
  type LeadDetail,
} from "../lib/juridico";
import { crmAutomacoes } from "./crmAutomacoes";

/**
 * Failures reach callers in different ways. createLead, updateLead, deleteLead and moveLead show a
 * toast and then reject, so callers must catch; fetchLeads resolves and leaves the message in
 * error; fetchLeadDetail resolves to null. moveLead gives undefined when the id is not in the
 * loaded list.
 */
export interface CrmLeadsContextValue {
  leads: CrmLead[];
  loading: boolean;
  error: string | null;
  fetchLeads: (filters?: CrmLeadsFilters) => Promise<void>;
  createLead: (fields: CrmLeadFields) => Promise<CrmLead>;
  updateLead: (id: string, changes: CrmLeadFields) => Promise<CrmLead>;
  deleteLead: (id: string) => Promise<void>;
  moveLead: (id: string, coluna: string) => Promise<CrmLead | undefined>;
  fetchLeadDetail: (id: string) => Promise<LeadDetail | null>;
  /** Clears a load failure, so the screen may draw again before its next load. */
  clearError: () => void;
}

// No default value: the route mounts the provider around the CRM page.
export const CrmLeadsContext = createContext<CrmLeadsContextValue | undefined>(undefined);

/**
 * Reads, inserts and updates share this selection, so a row returned by a write has the same shape
 * as a loaded one and can take its place in the list.
 */
export const LEAD_SELECT = "*, responsavel:responsavel_id(id, full_name)";

/**
 * Gives an empty string when there is no message to read, which lets each caller fall back with
 * ||: falhou to String(erro), fetchLeads to its fixed text.
 */
const mensagemDe = (erro: unknown) =>
  erro && typeof erro === "object" && "message" in erro ? String((erro as { message: unknown }).message) : "";

function falhou(title: string, erro: unknown): void {
  toast({ title, description: mensagemDe(erro) || String(erro), variant: "destructive" });
}

/**
 * An undefined or empty value, or the word standing for no restriction, adds no filter: "todas"
 * against "todas" is false, while a concrete area is true.
 */
const escolhido = (valor: string | undefined, todos: string) => !!valor && valor !== todos;

/**
 * Each row holds the key in LeadDetail, the table, the selected columns, the sort column and
 * whether it sorts ascending. So movimentacoes come oldest first and comentarios newest first. The
 * const assertion lets fetchLeadDetail derive its keys from this list.
 */
const DETALHES = [
  ["entrevistas", "crm_entrevistas", "*", "realizada_em", false],
  ["propostas", "crm_propostas", "*", "created_at", false],
  ["anexos", "crm_anexos", "*", "created_at", false],
  ["movimentacoes", "crm_movimentacoes", "*, autor:autor(full_name)", "created_at", true],
  ["comentarios", "crm_comentarios", "*, autor:autor(full_name)", "created_at", false],
  ["checklist", "crm_checklist_itens", "*", "created_at", true],
] as const;

export function CrmLeadsProvider({ children }: { children: ReactNode }) {
  const { user } = useAuth();
  // Refreshed on every render, as is casos below, so callbacks that keep their identity still read
  // the current user and the current case operations.
  const userIdRef = useRef<string | null>(user?.id ?? null);
  userIdRef.current = user?.id ?? null;
  const { addClient } = useClients();
  const { addProcesso } = useProcessos();
  const casos = useRef({ addClient, addProcesso });
  casos.current = { addClient, addProcesso };

  const [leads, setLeads] = useState<CrmLead[]>([]);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The list as the last change left it, so operations that follow each other at once see each other's work.
  const leadsRef = useRef<CrmLead[]>(leads);
  // The ref is updated before the state because a render comes later: a second change made before
  // it would otherwise start from the old list and drop the first one.
  const mudar = useCallback((f: (atual: CrmLead[]) => CrmLead[]) => {
    leadsRef.current = f(leadsRef.current);
    setLeads(leadsRef.current);
  }, []);
  const trocar = useCallback(
    (id: string, f: (lead: CrmLead) => CrmLead) =>
      mudar((atual) => atual.map((l) => (l.id === id ? f(l) : l))),
    [mudar],
  );
  // Number of the newest fetch. If request 2 starts while 1 is pending, the reply to 1 finds 1 !==
  // 2 and touches neither list, error nor loading; request 2 clears loading when it ends.
  const ultimoPedido = useRef(0);

  const fetchLeads = useCallback(
    async (filters: CrmLeadsFilters = {}) => {
      // Only the reply to the latest request is kept: a slower earlier one must not overwrite it.
      const pedido = ++ultimoPedido.current;
      setLoading(true);
      setError(null);
      try {
        const { data, error: falha } = await lerTodas<CrmLead>((de, ate) => {
          let q = backendClient.from("crm_leads").select(LEAD_SELECT).eq("is_deleted", false);
          if (filters.search) q = q.or(orLiteral(["nome", "codigo"], filters.search));
          if (escolhido(filters.area_direito, "todas")) q = q.eq("area_direito", filters.area_direito!);
          if (escolhido(filters.responsavel_id, "todos")) q = q.eq("responsavel_id", filters.responsavel_id!);
          if (escolhido(filters.origem, "todas")) q = q.eq("origem", filters.origem!);
          // The id breaks ties between equal created_at values, so that rows keep one order across
          // the ranges and none is repeated or skipped at a page boundary.
          return q
            .order("created_at", { ascending: false })
            .order("id", { ascending: true })
            .range(de, ate)
            .overrideTypes<CrmLead[], { merge: false }>();
        });
        if (pedido !== ultimoPedido.current) return;
        if (falha) throw falha;
        mudar(() => data);
        // Not awaited, so the list appears without waiting for the check. Its own catch keeps a
        // failed check from becoming a load error.
        void crmAutomacoes
          .verificarSLA(data)
          .then((mensagens) => {
            if (mensagens.length) console.warn("SLA Warnings:", mensagens);
          })
          .catch((erro) => console.error("Error checking SLA", erro));
      } catch (erro) {
        if (pedido !== ultimoPedido.current) return;
        console.error("Error fetching leads:", erro);
        const mensagem = mensagemDe(erro) || "Falha ao carregar leads";
        setError(mensagem);
        toast({ title: "Erro ao carregar leads", description: mensagem, variant: "destructive" });
      } finally {
        if (pedido === ultimoPedido.current) setLoading(false);
      }
    },
    [mudar],
  );

  const createLead = useCallback(
    async (fields: CrmLeadFields): Promise<CrmLead> => {
      setLoading(true);
      try {
        // Thrown inside the try, so invalid fields take the same path as a backend failure: one
        // toast with the messages joined by commas, then a rejection, with nothing inserted.
        const erros = crmLeadValidators.validateLeadForm(fields);
        if (Object.keys(erros).length) throw new Error(Object.values(erros).join(", "));
        const { data, error: falha } = await backendClient
          .from("crm_leads")
          .insert({ ...fields, updated_by: userIdRef.current, coluna: fields.coluna || "LEADS_RECEBIDAS" })
          .select(LEAD_SELECT)
          .single();
        if (falha) throw falha;
        const novo = data as unknown as CrmLead;
        mudar((atual) => [novo, ...atual]);
        toast({ title: "Lead criado com sucesso!" });
        return novo;
      } catch (erro) {
        console.error("Create Lead Error:", erro);
        falhou("Erro ao criar lead", erro);
        throw erro;
      } finally {
        setLoading(false);
      }
    },
    [mudar],
  );

  // Shared write of updateLead and moveLead. The stamps come after the spread and so win over the
  // same keys in changes. It leaves the list and the toasts to its callers, since a move must undo
  // its early change on failure.
  const gravar = useCallback(async (id: string, changes: Record<string, unknown>): Promise<CrmLead> => {
    const { data, error: falha } = await backendClient
      .from("crm_leads")
      .update({ ...changes, updated_by: userIdRef.current, updated_at: new Date().toISOString() })
      .eq("id", id)
      .select(LEAD_SELECT)
      .single();
    if (falha) throw falha;
    return data as unknown as CrmLead;
  }, []);

  const updateLead = useCallback(
    async (id: string, changes: CrmLeadFields): Promise<CrmLead> => {
      try {
        const salvo = await gravar(id, changes);
        trocar(id, () => salvo);
        toast({ title: "Lead atualizado com sucesso!" });
        return salvo;
      } catch (erro) {
        console.error("Update Lead Error:", erro);
        falhou("Erro ao atualizar lead", erro);
        throw erro;
      }
    },
    [gravar, trocar],
  );

  const deleteLead = useCallback(
    async (id: string) => {
      try {
        // The row is flagged, not removed, and fetchLeads leaves flagged rows out. Selecting the
        // id back shows whether a row was really changed.
        const { data, error: falha } = await backendClient
          .from("crm_leads")
          .update({ is_deleted: true })
          .eq("id", id)
          .select("id");
        if (falha) throw falha;
        // An archive the row's access rules refuse changes nothing and reports no error.
        if (!data.length) throw new Error("Lead não encontrado ou sem permissão para arquivá-lo.");
        mudar((atual) => atual.filter((l) => l.id !== id));
        toast({ title: "Lead arquivado com sucesso!" });
      } catch (erro) {
        console.error("Delete Lead Error:", erro);
        falhou("Erro ao arquivar lead", erro);
        throw erro;
      }
    },
    [mudar],
  );

  const moveLead = useCallback(
    async (id: string, coluna: string): Promise<CrmLead | undefined> => {
      const lead = leadsRef.current.find((l) => l.id === id);
      if (!lead) return undefined;
      // Dropping a lead on its own column writes nothing and does not run the column's automation
      // again.
      if (lead.coluna === coluna) return lead;
      const anterior = lead.coluna;
      // Shown before the write so the card moves at once. For a lead going from LEADS_RECEBIDAS to
      // A_PETICIONAR, a failed write puts only coluna back to LEADS_RECEBIDAS, keeping other
      // changes made to the row meanwhile.
      trocar(id, (l) => ({ ...l, coluna }));
      let salvo: CrmLead;
      try {
        salvo = await gravar(id, { coluna });
      } catch (erro) {
        trocar(id, (l) => ({ ...l, coluna: anterior }));
        console.error("Move Lead Error:", erro);
        falhou("Erro ao mover lead", erro);
        throw erro;
      }
      // Runs only after the move is stored, and has its own try so that a failed automation
      // neither undoes nor rejects the move. It is awaited, so moveLead resolves after it ends.
      try {
        if (coluna === "PROPOSTAS_ENVIADAS") await crmAutomacoes.aoEntrarPropostas(id);
        else if (coluna === "A_PETICIONAR") await crmAutomacoes.aoEntrarPeticionar(lead, casos.current);
      } catch (erro) {
        console.error("Automação CRM (não bloqueante):", erro);
      }
      trocar(id, () => salvo);
      return salvo;
    },
    [gravar, trocar],
  );

  const fetchLeadDetail = useCallback(async (id: string): Promise<LeadDetail | null> => {
    try {
      const respostas = await Promise.all(
        DETALHES.map(([, tabela, colunas, ordem, ascendente]) =>
          backendClient
            .from(tabela)
            .select(colunas)
            .eq("lead_id", id)
            .order(ordem, { ascending: ascendente }),
        ),
      );
      const detalhe = {} as Record<(typeof DETALHES)[number][0], unknown[]>;
      // Promise.all keeps the order of DETALHES, so index i names the table of each reply. A
      // failed read leaves its section as an empty array while the others still show.
      respostas.forEach(({ data, error: falha }, i) => {
        const [chave, tabela] = DETALHES[i];
        if (falha) console.error(`Error fetching ${tabela}:`, falha);
        detalhe[chave] = falha ? [] : (data ?? []);
      });
      // Six failed reads are no empty lead: the dialog says it could not load.
      const primeira = respostas.find((r) => r.error)?.error;
      if (respostas.every((r) => r.error)) throw primeira;
      return detalhe as unknown as LeadDetail;
    } catch (erro) {
      console.error("Error fetching details:", erro);
      falhou("Erro ao carregar detalhes", erro);
      return null;
    }
  }, []);

  const clearError = useCallback(() => setError(null), []);

  // The operations keep their identity between renders, so in practice consumers get a new value
  // when leads, loading or error changes.
  const value = useMemo<CrmLeadsContextValue>(
    () => ({
      leads,
      loading,
      error,
      fetchLeads,
      createLead,
      updateLead,
      deleteLead,
      moveLead,
      fetchLeadDetail,
      clearError,
    }),
    [
      leads,
      loading,
      error,
      fetchLeads,
      createLead,
      updateLead,
      deleteLead,
      moveLead,
      fetchLeadDetail,
      clearError,
    ],
  );

  return <CrmLeadsContext.Provider value={value}>{children}</CrmLeadsContext.Provider>;
}
