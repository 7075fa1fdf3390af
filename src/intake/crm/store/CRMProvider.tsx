/*
 * Holds the older CRM's leads, capture classes and areas of law in React state and shares them
 * through a context. When a user is signed in, an effect loads the three lists independently;
 * leads go through a loader with its own retries, the other two through `useCatalogo`. Writes go
 * to the backend first, and the row it returns then replaces or joins the one in memory, so the
 * state changes only after a success. Refs carry the current user and list, which lets the
 * callbacks stay stable while still reading fresh values. Failures end as toasts.
 */
import { createContext, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { LeadsDaAgendaContext } from "@/agenda";
import { backendClient, lerTodas } from "@/backend";
import { MENSAGEM_FALHA_REDE } from "@/cases";
import { useSessionUser } from "@/shell";
import { toast } from "@/ui";
import {
  AREAS_DIREITO_PADRAO,
  CRM_CLASSES_PADRAO,
  alteracoesDoLead,
  initialLeadStages,
  montarNovoLead,
  textoMudancaDeEstagio,
  type AreaDireito,
  type CrmClass,
  type Lead,
  type LeadFields,
  type LeadStage,
} from "../lib/antigo";
import { falhou, sucesso, useCatalogo, type Catalogo } from "./catalogo";

export interface CRMContextValue {
  leads: Lead[];
  crmClasses: CrmClass[];
  areasDireito: AreaDireito[];
  /**
   * Covers the leads only; classes and areas report no loading state here.
   */
  loading: boolean;
  initialLeadStages: readonly LeadStage[];
  fetchLeads: () => Promise<void>;
  /**
   * Answers null when nobody is signed in or the insert failed, so callers must check before using
   * the lead.
   */
  addLead: (fields: LeadFields) => Promise<Lead | null>;
  updateLead: (id: string | null | undefined, changes: LeadFields) => Promise<void>;
  deleteLead: (id: string) => Promise<void>;
  moveToStage: (id: string, stage: string) => Promise<void>;
  addLeadHistory: (id: string | null | undefined, entry: string) => Promise<void>;
  addCrmClass: (fields: { name: string; color: string }) => Promise<void>;
  updateCrmClass: (id: string, changes: Partial<Pick<CrmClass, "name" | "color">>) => Promise<void>;
  deleteCrmClass: (id: string) => Promise<void>;
  getCrmClassById: (id: string) => CrmClass | undefined;
  getCrmClassByName: (name: string) => CrmClass | undefined;
  addAreaDireito: (name: string) => Promise<void>;
  updateAreaDireito: (id: string, name: string) => Promise<void>;
  deleteAreaDireito: (id: string) => Promise<void>;
}

// No default value: outside the provider `useCRM` answers nothing.
export const CRMContext = createContext<CRMContextValue | undefined>(undefined);

/**
 * Retries after the first try, so a load makes at most four requests.
 */
const MAX_RETENTATIVAS = 3;

/**
 * Recognises a dropped connection by its text, ignoring case. Only such errors are retried; a
 * refusal by the server, for example, is reported at once.
 */
const ehFalhaDeRede = (texto: string) => {
  const t = texto.toLowerCase();
  return t.includes("failed to fetch") || t.includes("network error");
};

const CLASSES: Catalogo = {
  tabela: "crm_classes",
  colunas: "*",
  // Each default is copied and stamped with the owner, so the shared constant is never changed.
  padrao: (dono) => CRM_CLASSES_PADRAO.map((c) => ({ ...c, user_id: dono })),
  nomeRepetido: "Já existe uma Classe de Captação com esse nome.",
  falhaAoLer: { log: "Error fetching CRM classes:", erro: "Erro ao buscar classes de CRM" },
  nome: { log: "class", curto: "classe", longo: "Classe de Captação" },
};

const AREAS: Catalogo = {
  tabela: "crm_areas_atuacao",
  colunas: "id, name",
  // The area defaults are plain names, so each is first turned into a row with its owner.
  padrao: (dono) => AREAS_DIREITO_PADRAO.map((name) => ({ name, user_id: dono })),
  nomeRepetido: "Já existe uma área de atuação com esse nome.",
  falhaAoLer: { log: "Error fetching areas:", erro: "Erro ao buscar áreas de atuação" },
  nome: { log: "area", curto: "área", longo: "Área de atuação" },
};

export function CRMProvider({ children }: { children: ReactNode }) {
  const { userId } = useSessionUser();
  const userIdRef = useRef<string | null>(userId);
  // Refreshed on every render, so callbacks created once with empty dependencies still see the
  // user of the moment.
  userIdRef.current = userId;

  const [leads, setLeads] = useState<Lead[]>([]);
  const classes = useCatalogo<CrmClass>(CLASSES, userIdRef);
  const areas = useCatalogo<AreaDireito>(AREAS, userIdRef);
  const crmClasses = classes.itens;
  const areasDireito = areas.itens;
  const [loading, setLoading] = useState(true);
  // Lets `moveToStage` and `addLeadHistory` look up the current lead without depending on `leads`,
  // which would give them a new identity after every change.
  const leadsRef = useRef(leads);
  leadsRef.current = leads;
  // Timers of retries still waiting to run, kept so that unmounting can cancel them.
  const retentativas = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    // The set is created once and only changed in place, so this reference still holds timers
    // added later.
    const timers = retentativas.current;
    return () => {
      for (const t of timers) clearTimeout(t);
      timers.clear();
    };
  }, []);

  // Loads all leads; `tentativa` counts the retries already made, starting at 0. A dropped
  // connection schedules the next call and returns, so the promise of the first call does not wait
  // for the retries.
  const carregarLeads = useCallback(async (tentativa: number): Promise<void> => {
    // Without a user the list is emptied, so leads of an earlier session do not stay on screen.
    if (!userIdRef.current) {
      setLeads([]);
      setLoading(false);
      return;
    }
    setLoading(true);
    try {
      // The rows are read range by range, so the order must be total: `id` breaks ties between
      // equal dates. Without it a lead could appear in two ranges or in none.
      const { data, error } = await lerTodas<Lead>((de, ate) =>
        backendClient
          .from("leads")
          .select("*")
          .order("last_updated_at", { ascending: false })
          .order("id", { ascending: true })
          .range(de, ate)
          // The store's own retries are the only ones, so a failure reaches the user on its schedule.
          .retry(false),
      );
      if (error) {
        if (ehFalhaDeRede(error.message)) {
          if (tentativa < MAX_RETENTATIVAS) {
            // Doubles each time: 1000 ms for attempt 0, 2000 for 1 and 4000 for 2. Attempt 3 fails
            // the check above and reports the error.
            const espera = 2 ** tentativa * 1000;
            console.log(`Retrying fetchLeads in ${espera}ms... (Attempt ${tentativa + 1})`);
            const timer = setTimeout(() => {
              // A timer that has fired needs no cancelling, so it leaves the set before the next
              // attempt starts.
              retentativas.current.delete(timer);
              void carregarLeads(tentativa + 1);
            }, espera);
            retentativas.current.add(timer);
            // The `finally` below still runs, so `loading` is false during the wait and the old
            // list stays visible without a toast.
            return;
          }
          // Caught just below; throwing here swaps the browser's wording for the app's message.
          throw new Error(MENSAGEM_FALHA_REDE);
        }
        throw error;
      }
      setLeads(data);
    } catch (erro) {
      console.error("Error fetching leads:", erro);
      // The list is left as it was: a failed reload shows a toast but does not take away leads
      // already loaded.
      falhou("Erro ao buscar leads", erro);
    } finally {
      setLoading(false);
    }
  }, []);

  // Starts again at attempt 0, so every call from outside gets the full number of retries.
  const fetchLeads = useCallback(() => carregarLeads(0), [carregarLeads]);

  const carregarClasses = classes.carregar;
  const carregarAreas = areas.carregar;

  // Runs once per signed-in user. All three loaders must keep their identity between renders, or
  // each state change would start the loads again.
  useEffect(() => {
    if (!userId) return;
    void carregarLeads(0);
    void carregarClasses();
    void carregarAreas();
  }, [userId, carregarLeads, carregarClasses, carregarAreas]);

  // Swaps one row in place, so an updated lead keeps its position until the next load sorts the
  // list. An id that is not in the list changes nothing. It uses only the state setter, so the
  // callbacks below can hold on to an old copy.
  const trocar = (linha: Lead) => setLeads((atual) => atual.map((l) => (l.id === linha.id ? linha : l)));

  const addLead = useCallback(async (fields: LeadFields): Promise<Lead | null> => {
    const dono = userIdRef.current;
    if (!dono) return null;
    // Asks for the inserted row back, so the list gets the id and any values filled in by the
    // database.
    const { data, error } = await backendClient
      .from("leads")
      .insert(montarNovoLead(fields, dono, new Date().toISOString()))
      .select("*")
      .single();
    if (error || !data) {
      console.error("Error adding lead:", error);
      falhou("Erro ao adicionar lead", error ?? "Sem resposta do servidor.");
      return null;
    }
    const novo = data as Lead;
    // In front, in keeping with the load order of latest update first.
    setLeads((atual) => [novo, ...atual]);
    sucesso("Lead adicionado!");
    return novo;
  }, []);

  const updateLead = useCallback(async (id: string | null | undefined, changes: LeadFields) => {
    if (!id) {
      toast({ title: "Erro de Atualização", description: "ID do lead é inválido.", variant: "destructive" });
      return;
    }
    const { data, error } = await backendClient
      .from("leads")
      .update(alteracoesDoLead(changes, new Date().toISOString()))
      .eq("id", id)
      .select("*")
      .single();
    // With `single`, a change that matches no row is a failure as well, so a lead that is gone
    // never counts as updated.
    if (error || !data) {
      console.error("Error updating lead:", error);
      falhou("Erro ao atualizar lead", error ?? "Lead não encontrado.");
      return;
    }
    trocar(data as Lead);
    sucesso("Lead atualizado!");
  }, []);

  const deleteLead = useCallback(async (id: string) => {
    const { error } = await backendClient.from("leads").delete().eq("id", id);
    if (error) {
      console.error("Error deleting lead:", error);
      falhou("Erro ao remover lead", error);
      return;
    }
    setLeads((atual) => atual.filter((l) => l.id !== id));
    sucesso("Lead removido!");
  }, []);

  /** Appends a history entry on the server (and moves the stage when given); answers the failure. */
  const anotar = useCallback(async (id: string, entry: string, stage?: string): Promise<unknown> => {
    // The server appends the entry in one call, so two entries sent at once both survive. A null
    // stage leaves the lead where it is.
    const { data, error } = await backendClient
      .rpc("leads_add_history", { p_lead_id: id, p_entry: entry, p_stage: stage ?? null })
      .single();
    // The failure is returned, not thrown, so each caller can show its own title; null means it
    // worked.
    if (error || !data) return error ?? "Lead não encontrado.";
    trocar(data as Lead);
    return null;
  }, []);

  const moveToStage = useCallback(
    async (id: string, stage: string) => {
      // The old stage for the history text comes from memory, so a lead that is not in the list
      // cannot be moved and the call ends silently. Moving to the present stage is not filtered
      // out and still adds its line.
      const lead = leadsRef.current.find((l) => l.id === id);
      if (!lead) return;
      const falha = await anotar(id, textoMudancaDeEstagio(lead.stage, stage), stage);
      if (falha) {
        console.error("Error moving lead:", falha);
        falhou("Erro ao mover lead", falha);
      }
    },
    [anotar],
  );

  const addLeadHistory = useCallback(
    async (id: string | null | undefined, entry: string) => {
      // Ends quietly when there is no user, no id or no such lead in memory; no toast is shown.
      if (!userIdRef.current || !id || !leadsRef.current.some((l) => l.id === id)) return;
      const falha = await anotar(id, entry);
      if (falha) {
        console.error("Error adding history:", falha);
        falhou("Erro ao adicionar histórico", falha);
      }
    },
    [anotar],
  );

  // The functions are taken out of the catalogue one by one, so the callbacks below can depend on
  // them and not on the whole object.
  const addCrmClass = classes.adicionar;
  const updateCrmClass = classes.atualizar;
  const removerClasse = classes.remover;
  // The backend takes the class out of every lead in the delete's own transaction, so a lead never keeps
  // the id of a class that is gone.
  const deleteCrmClass = useCallback(
    (id: string) => removerClasse(id, () => void fetchLeads()),
    [removerClasse, fetchLeads],
  );

  const adicionarArea = areas.adicionar;
  const atualizarArea = areas.atualizar;
  // Areas have only a name, so the public function takes the bare text and wraps it for the
  // catalogue.
  const addAreaDireito = useCallback((name: string) => adicionarArea({ name }), [adicionarArea]);
  const updateAreaDireito = useCallback(
    (id: string, name: string) => atualizarArea(id, { name }),
    [atualizarArea],
  );
  const deleteAreaDireito = areas.remover;

  const classesPorId = useMemo(() => new Map(crmClasses.map((c) => [c.id, c])), [crmClasses]);
  const classesPorNome = useMemo(() => {
    const mapa = new Map<string, CrmClass>();
    // The first class of a name wins, as a search from the top would find it. Building the map
    // directly from pairs would keep the last one.
    for (const c of crmClasses) if (!mapa.has(c.name)) mapa.set(c.name, c);
    return mapa;
  }, [crmClasses]);
  const getCrmClassById = useCallback((id: string) => classesPorId.get(id), [classesPorId]);
  const getCrmClassByName = useCallback((name: string) => classesPorNome.get(name), [classesPorNome]);

  // Keeps one object until a listed part changes, so consumers do not render again each time the
  // provider does. `initialLeadStages` is a module constant and needs no dependency.
  const value = useMemo<CRMContextValue>(
    () => ({
      leads,
      crmClasses,
      areasDireito,
      loading,
      initialLeadStages,
      fetchLeads,
      addLead,
      updateLead,
      deleteLead,
      moveToStage,
      addLeadHistory,
      addCrmClass,
      updateCrmClass,
      deleteCrmClass,
      getCrmClassById,
      getCrmClassByName,
      addAreaDireito,
      updateAreaDireito,
      deleteAreaDireito,
    }),
    [
      leads,
      crmClasses,
      areasDireito,
      loading,
      fetchLeads,
      addLead,
      updateLead,
      deleteLead,
      moveToStage,
      addLeadHistory,
      addCrmClass,
      updateCrmClass,
      deleteCrmClass,
      getCrmClassById,
      getCrmClassByName,
      addAreaDireito,
      updateAreaDireito,
      deleteAreaDireito,
    ],
  );

  // The second context passes just the leads to the agenda, whose task block can then name a lead
  // without using this store.
  return (
    <CRMContext.Provider value={value}>
      <LeadsDaAgendaContext.Provider value={leads}>{children}</LeadsDaAgendaContext.Provider>
    </CRMContext.Provider>
  );
}
