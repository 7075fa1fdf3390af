import {
  createContext,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from "react";
import type { PostgrestError } from "@supabase/supabase-js";
import {
  backendClient,
  lerMostrandoAosPoucos,
  lerTodas,
  lerTodasPelaChave,
  LINHAS_POR_PAGINA,
} from "@/backend";
import { useForms, useSessionUser } from "@/shell";
import { toast, useCargasDaLista } from "@/ui";
import { PROCESSO_COLUNAS, processoSelect } from "../lib/processoSelect";
import { comMudancasDeTarefas } from "../lib/tarefasDoProcesso";
import { TarefasDosProcessosContext } from "./vizinhos";
import type { Id, OpcaoDistinta, Processo, ProcessoActivity, ProcessoInput } from "./types";

const MAX_RETENTATIVAS = 2;
const ESPERA_RETENTATIVA_MS = 2000;
const VIOLACAO_UNICA = "23505";

export interface ProcessosContextValue {
  processos: Processo[];
  loading: boolean;
  /**
   * Whether `processos` holds every case as last read (with the writes since): false while a first load,
   * or a load after the session came back, still reads the pages behind the first.
   */
  completo: boolean;
  fetchProcessos: () => Promise<void>;
  getProcessoById: (id: Id) => Promise<Processo | null>;
  getProcessoByCnj: (numero: string | null | undefined) => Promise<Processo | null>;
  addProcesso: (dados: ProcessoInput) => Promise<Processo | null>;
  updateProcesso: (id: Id, patch: ProcessoInput) => Promise<Processo | null>;
  deleteProcesso: (id: Id) => Promise<void>;
  openForm: (processo?: Processo | null) => void;
  getDistinctFieldValues: (coluna: string) => Promise<OpcaoDistinta[]>;
  addProcessoActivity: (
    processoId: Id,
    type: string,
    content: ProcessoActivity["content"],
  ) => Promise<ProcessoActivity | undefined>;
  deleteProcessoActivity: (id: Id) => Promise<true | undefined>;
}

// No guard: outside the provider the hook yields nothing.
export const ProcessosContext = createContext<ProcessosContextValue>(
  undefined as unknown as ProcessosContextValue,
);

const DUPLICADO_NOVO = "Já existe um processo com este número.";
const DUPLICADO_OUTRO = "Já existe um outro processo com este número.";

function avisarDuplicado(descricao: string) {
  toast({ title: "Processo duplicado", description: descricao, variant: "destructive" });
}

// Every read below turns the client's own network retries off: the store retries on its own schedule.

/** The newest page of cases, as the list shows them, so the screens fill at once. */
function primeiraPaginaDeProcessos(): PromiseLike<{ data: Processo[] | null; error: unknown }> {
  return backendClient
    .from("processos")
    .select(processoSelect)
    .order("created_at", { ascending: false })
    .order("id")
    .limit(LINHAS_POR_PAGINA)
    .retry(false) as unknown as PromiseLike<{ data: Processo[] | null; error: unknown }>;
}

/** Every case with its tasks and intimations, in pages by id until the end. */
function todosOsProcessos(aoCrescer?: (parcial: readonly Processo[]) => void) {
  return lerTodasPelaChave<Processo, Id>(
    (depoisDe, quantas) => {
      const pagina = backendClient
        .from("processos")
        .select(processoSelect)
        .order("id")
        .limit(quantas)
        .retry(false);
      return (depoisDe === null ? pagina : pagina.gt("id", depoisDe)) as unknown as PromiseLike<{
        data: Processo[] | null;
        error: PostgrestError | null;
      }>;
    },
    (p) => p.id,
    aoCrescer,
  );
}

const texto = (v: unknown) => (v === null || v === undefined ? "" : String(v));

/** The list's order: newest `created_at` first, then by id. */
function ordemDosProcessos(linhas: readonly Processo[]): Processo[] {
  return [...linhas].sort((a, b) => {
    const ca = texto(a.created_at);
    const cb = texto(b.created_at);
    if (ca !== cb) return ca < cb ? 1 : -1;
    const ia = texto(a.id);
    const ib = texto(b.id);
    return ia < ib ? -1 : ia > ib ? 1 : 0;
  });
}

function chaveDeValor(valor: unknown): string {
  return Array.isArray(valor) ? `a:${JSON.stringify(valor)}` : `v:${typeof valor}:${String(valor)}`;
}

/** How many other rows already hold the number; throws when the check itself fails. */
async function contarMesmoNumero(numero: string, excetoId?: Id): Promise<number> {
  let consulta = backendClient.from("processos").select("id", { count: "exact" }).eq("numero_cnj", numero);
  if (excetoId !== undefined) consulta = consulta.neq("id", excetoId);
  const { data, count, error } = await consulta;
  if (error) throw error;
  return count ?? data?.length ?? 0;
}

export function ProcessosProvider({ children }: { children: ReactNode }) {
  const { ready, userId } = useSessionUser();
  const { openForm: abrirFormulario } = useForms();
  const userIdRef = useRef<string | null>(userId);
  userIdRef.current = userId;
  // Tasks carry their case's number and title, and go with a deleted case; their store reloads after such writes.
  const tarefas = useContext(TarefasDosProcessosContext);
  const recarregarTarefasRef = useRef(tarefas?.fetchTasks);
  recarregarTarefasRef.current = tarefas?.fetchTasks;

  const [processos, setProcessos] = useState<Processo[]>([]);
  const [loading, setLoading] = useState(true);
  const [completo, setCompleto] = useState(false);

  // Tasks written through the tasks store reach the cases' embedded tasks (counters, overdue flags, side panel).
  const listaDeTarefas = tarefas?.tasks;
  const tarefasVistasRef = useRef(listaDeTarefas);
  useEffect(() => {
    const antes = tarefasVistasRef.current;
    tarefasVistasRef.current = listaDeTarefas;
    if (!antes || !listaDeTarefas) return;
    // As a transition: while the tasks store grows, the cases redrawn with its rows give way to input.
    startTransition(() => setProcessos((atual) => comMudancasDeTarefas(atual, antes, listaDeTarefas)));
  }, [listaDeTarefas]);

  // Whose cases the list holds in full; until then a load shows its rows as they come.
  const carregadoPara = useRef<string | null>(null);
  const cargas = useCargasDaLista(setProcessos);

  const carregar = useCallback(async (tentativa: number): Promise<void> => {
    const dono = userIdRef.current;
    const carga = cargas.iniciar();
    const vigente = () => userIdRef.current === dono && carga.vigente();
    if (!dono) {
      carregadoPara.current = null;
      setProcessos([]);
      setCompleto(false);
      setLoading(false);
      return;
    }
    setLoading(true);
    let emTransicao = false;
    // A load that will be tried again stays loading until that try ends.
    let outraTentativa = false;
    try {
      // A first load shows the newest page at once and then the cases as they come; a reload keeps the
      // old list on screen until the new one is whole.
      // The list growing behind the first page, and the whole list replacing it, are drawn as transitions,
      // so typing and clicks on the cases already shown go first.
      const aosPoucos = carregadoPara.current !== dono;
      if (aosPoucos) setCompleto(false);
      let mostrou = false;
      const { data, error } = aosPoucos
        ? await lerMostrandoAosPoucos<Processo>({
            primeira: () => primeiraPaginaDeProcessos(),
            todas: (aoCrescer) => todosOsProcessos(aoCrescer),
            ordem: ordemDosProcessos,
            mostrar: (linhas) => {
              if (!vigente() || carga.escreveuDesde()) return;
              if (mostrou) startTransition(() => setProcessos(linhas));
              else setProcessos(linhas);
              // A part of the list is on screen now, whatever it held before.
              setCompleto(false);
              mostrou = true;
            },
          })
        : await todosOsProcessos();
      if (!vigente()) return;
      if (error) {
        console.error("Erro ao buscar processos (fetchProcessos):", error);
        if (error.message?.includes("Failed to fetch") && tentativa < MAX_RETENTATIVAS) {
          console.warn(`Retrying fetchProcessos... attempt ${tentativa + 1}`);
          outraTentativa = true;
          setTimeout(() => {
            if (vigente()) void carregar(tentativa + 1);
          }, ESPERA_RETENTATIVA_MS);
          return;
        }
        toast({
          title: "Erro ao carregar processos",
          description: "Não foi possível carregar a lista de processos.",
          variant: "destructive",
        });
        return;
      }
      if (carga.escreveuDesde()) {
        // The list on screen keeps the write; a reload keeps it there until the new list is whole.
        if (mostrou) carregadoPara.current = dono;
        outraTentativa = true;
        return carregar(0);
      }
      const linhas = ordemDosProcessos(data);
      console.log(`Processos carregados: ${linhas.length}`);
      carregadoPara.current = dono;
      if (mostrou) {
        // The store stops loading in the same drawing that brings the whole list.
        emTransicao = true;
        startTransition(() => {
          setProcessos(linhas);
          setCompleto(true);
          setLoading(false);
        });
      } else {
        setProcessos(linhas);
        setCompleto(true);
      }
    } finally {
      if (!emTransicao && !outraTentativa) setLoading(false);
    }
  }, [cargas]);

  // A load asked for while one of the same user is under way joins it: the processes page asks on entry,
  // which on the first screen after sign-in is while the store's own first load still runs.
  const emCurso = useRef<{ dono: string | null; promessa: Promise<void> } | null>(null);
  const fetchProcessos = useCallback(() => {
    const atual = emCurso.current;
    if (atual && atual.dono === userIdRef.current) return atual.promessa;
    const promessa = carregar(0).finally(() => {
      if (emCurso.current?.promessa === promessa) emCurso.current = null;
    });
    emCurso.current = { dono: userIdRef.current, promessa };
    return promessa;
  }, [carregar]);

  useEffect(() => {
    if (ready) void fetchProcessos();
  }, [ready, userId, fetchProcessos]);

  const getProcessoById = useCallback(async (id: Id): Promise<Processo | null> => {
    const { data, error } = await backendClient
      .from("processos")
      .select(processoSelect)
      .eq("id", id)
      .single();
    if (error || !data) {
      console.error("Erro ao buscar processo por ID:", error);
      toast({ title: "Erro", description: "Falha ao buscar detalhes do processo.", variant: "destructive" });
      return null;
    }
    return data as unknown as Processo;
  }, []);

  const getProcessoByCnj = useCallback(
    async (numero: string | null | undefined): Promise<Processo | null> => {
      if (!userIdRef.current || !numero) return null;
      const { data, error } = await backendClient
        .from("processos")
        .select(processoSelect)
        .eq("numero_cnj", numero)
        .maybeSingle();
      if (error) {
        console.error("Erro ao buscar processo por CNJ:", error);
        return null;
      }
      return (data as unknown as Processo) ?? null;
    },
    [],
  );

  const addProcesso = useCallback(async (dados: ProcessoInput): Promise<Processo | null> => {
    const dono = userIdRef.current;
    if (!dono) return null;
    try {
      const numero = dados.numero_cnj;
      if (typeof numero === "string" && numero) {
        if ((await contarMesmoNumero(numero)) > 0) {
          avisarDuplicado(DUPLICADO_NOVO);
          return null;
        }
      }
      const { data, error } = await backendClient
        .from("processos")
        .insert({ ...dados, user_id: dono })
        .select(processoSelect)
        .single();
      if (error?.code === VIOLACAO_UNICA) {
        avisarDuplicado(DUPLICADO_NOVO);
        return null;
      }
      if (error || !data) throw error ?? new Error("Sem resposta do servidor.");
      const novo = data as unknown as Processo;
      cargas.escrever((atual) => [novo, ...atual]);
      return novo;
    } catch (erro) {
      console.error("Erro ao adicionar processo:", erro);
      toast({ title: "Erro", description: "Falha ao criar o processo.", variant: "destructive" });
      return null;
    }
  }, [cargas]);

  const updateProcesso = useCallback(async (id: Id, patch: ProcessoInput): Promise<Processo | null> => {
    try {
      const numero = patch.numero_cnj;
      if (typeof numero === "string" && numero) {
        if ((await contarMesmoNumero(numero, id)) > 0) {
          avisarDuplicado(DUPLICADO_OUTRO);
          return null;
        }
      }
      const { data, error } = await backendClient
        .from("processos")
        .update({ ...patch, updated_at: new Date().toISOString() })
        .eq("id", id)
        .select(processoSelect)
        .single();
      if (error?.code === VIOLACAO_UNICA) {
        avisarDuplicado(DUPLICADO_OUTRO);
        return null;
      }
      if (error || !data) throw error ?? new Error("Sem resposta do servidor.");
      const salvo = data as unknown as Processo;
      cargas.escrever((atual) => atual.map((p) => (p.id === salvo.id ? salvo : p)));
      void recarregarTarefasRef.current?.();
      toast({ title: "Sucesso", description: "Processo atualizado!" });
      return salvo;
    } catch (erro) {
      console.error("Erro ao atualizar processo:", erro);
      toast({ title: "Erro", description: "Falha ao atualizar o processo.", variant: "destructive" });
      return null;
    }
  }, [cargas]);

  const deleteProcesso = useCallback(async (id: Id): Promise<void> => {
    const { data, error } = await backendClient.from("processos").delete().eq("id", id).select("id");
    // A delete the row's access rules refuse removes nothing and reports no error.
    if (error || !data || data.length === 0) {
      console.error("Erro ao remover processo:", error ?? "nenhuma linha removida");
      toast({ title: "Erro", description: "Falha ao remover o processo.", variant: "destructive" });
      return;
    }
    cargas.escrever((atual) => atual.filter((p) => p.id !== id));
    void recarregarTarefasRef.current?.();
    toast({ title: "Sucesso", description: "Processo removido!" });
  }, [cargas]);

  const openForm = useCallback(
    (processo: Processo | null = null) => abrirFormulario("processoForm", { processo }),
    [abrirFormulario],
  );

  const getDistinctFieldValues = useCallback(async (coluna: string): Promise<OpcaoDistinta[]> => {
    if (!userIdRef.current) return [];
    if (!(PROCESSO_COLUNAS as readonly string[]).includes(coluna)) return [];
    // Every row's value, page by page: a hosted project's row cap would otherwise drop the later ones.
    const { data, error } = await lerTodas((de, ate) =>
      backendClient
        .from("processos")
        .select(coluna)
        .not(coluna, "is", null)
        .neq(coluna, coluna === "tags" ? "{}" : "")
        .order("id")
        .range(de, ate),
    );
    if (error) {
      console.error(`Erro ao buscar valores para ${coluna}:`, error);
      return [];
    }
    const vistos = new Set<string>();
    const opcoes: OpcaoDistinta[] = [];
    for (const linha of (data ?? []) as unknown as Record<string, unknown>[]) {
      const valor = linha[coluna];
      const chave = chaveDeValor(valor);
      if (vistos.has(chave)) continue;
      vistos.add(chave);
      opcoes.push({ label: valor, value: valor });
    }
    return opcoes;
  }, []);

  const addProcessoActivity = useCallback(
    async (processoId: Id, type: string, content: ProcessoActivity["content"]) => {
      const dono = userIdRef.current;
      if (!dono) return undefined;
      const { data, error } = await backendClient
        .from("processo_activities")
        .insert({ processo_id: processoId, user_id: dono, type, content })
        .select("*")
        .single();
      if (error || !data) {
        console.error("Erro ao adicionar atividade:", error);
        toast({ title: "Erro", description: "Falha ao adicionar atividade.", variant: "destructive" });
        throw error ?? new Error("Falha ao adicionar atividade.");
      }
      return data as ProcessoActivity;
    },
    [],
  );

  const deleteProcessoActivity = useCallback(async (id: Id): Promise<true | undefined> => {
    if (!userIdRef.current) return undefined;
    const { error } = await backendClient.from("processo_activities").delete().eq("id", id);
    if (error) {
      console.error("Erro ao excluir atividade:", error);
      toast({ title: "Erro", description: "Falha ao remover atividade.", variant: "destructive" });
      throw error;
    }
    return true;
  }, []);

  const value = useMemo<ProcessosContextValue>(
    () => ({
      processos,
      loading,
      completo,
      fetchProcessos,
      getProcessoById,
      getProcessoByCnj,
      addProcesso,
      updateProcesso,
      deleteProcesso,
      openForm,
      getDistinctFieldValues,
      addProcessoActivity,
      deleteProcessoActivity,
    }),
    [
      processos,
      loading,
      completo,
      fetchProcessos,
      getProcessoById,
      getProcessoByCnj,
      addProcesso,
      updateProcesso,
      deleteProcesso,
      openForm,
      getDistinctFieldValues,
      addProcessoActivity,
      deleteProcessoActivity,
    ],
  );

  return <ProcessosContext.Provider value={value}>{children}</ProcessosContext.Provider>;
}
