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
import { backendClient, lerMostrandoAosPoucos } from "@/backend";
import { useSessionUser } from "@/shell";
import { ClientsContext, TarefasDosProcessosContext } from "@/cases";
import { toast, useCargasDaLista } from "@/ui";
import { sanitizeTaskPayload } from "../lib/taskPayload";
import { ordemDaCarga, selectFirstTaskPage, selectTaskRows } from "./taskQueries";
import {
  TASK_SELECT,
  isHearingForCompletion,
  sortTasksByDate,
  type Task,
  type TaskPayload,
} from "../lib/taskTypes";

export interface ImpugnacaoModalState {
  isOpen: boolean;
  task: Task | null;
}

export interface TasksContextValue {
  tasks: Task[];
  loading: boolean;
  /**
   * Whether `tasks` holds the whole list as last read (with the writes since): false while a first load,
   * or a load after the session came back, still reads the pages behind the first. Whatever sums, counts,
   * searches or prints the whole list waits for it.
   */
  completo: boolean;
  fetchTasks: () => Promise<void>;
  addTask: (payload: TaskPayload) => Promise<Task | null>;
  updateTask: (id: string, patch: TaskPayload) => Promise<Task | null>;
  deleteTask: (id: string) => Promise<void>;
  toggleTaskComplete: (task: Task | null | undefined) => Promise<Task | null>;
  aplicarConclusao: (task: Task | null | undefined) => Promise<Task | null>;
  markHearingAsCompleted: (id: string, ...ignored: unknown[]) => Promise<Task | null>;
  desfechoTask: Task | null;
  setDesfechoTask: (task: Task | null) => void;
  impugnacaoModalState: ImpugnacaoModalState;
  setImpugnacaoModalState: (state: ImpugnacaoModalState) => void;
}

export const TasksContext = createContext<TasksContextValue | undefined>(undefined);

const RETRY_DELAY_MS = 2000;
const MAX_RETRIES = 2;

interface BackendErrorLike {
  message?: string | null;
  details?: string | null;
  hint?: string | null;
  code?: string | null;
}

function describeError(error: BackendErrorLike | null | undefined): string {
  const parts = [error?.message, error?.details, error?.hint, error?.code].filter(
    (part): part is string => typeof part === "string" && part.length > 0,
  );
  return parts.length ? parts.join(" · ") : "Falha desconhecida.";
}

/** Copies a task's client phone to its client, only when the client has none. */
export async function syncClientPhone(clientId: string | null | undefined, phone: unknown): Promise<void> {
  await copiarTelefoneDoCliente(clientId, phone);
}

/** `syncClientPhone`, answering whether the client's phone was written. */
async function copiarTelefoneDoCliente(
  clientId: string | null | undefined,
  phone: unknown,
): Promise<boolean> {
  try {
    if (!clientId || phone === null || phone === undefined || phone === "") return false;
    const typed = String(phone).trim();
    if (typed.replace(/\D/g, "").length < 10) return false;
    const { data, error } = await backendClient.from("clients").select("phone").eq("id", clientId).single();
    if (error || !data) return false;
    const current = typeof data.phone === "string" ? data.phone.trim() : "";
    if (current) return false;
    const { error: updateError } = await backendClient
      .from("clients")
      .update({ phone: typed })
      .eq("id", clientId);
    if (updateError) throw updateError;
    return true;
  } catch (error) {
    console.warn("Falha ao sincronizar telefone do cliente:", error);
    return false;
  }
}

export function TasksProvider({ children }: { children: ReactNode }) {
  const { ready, userId: activeUser } = useSessionUser();
  const activeUserRef = useRef<string | null>(activeUser);
  activeUserRef.current = activeUser;

  // The clients store holds the client whose empty phone a task fills; it reloads after such a copy.
  const clientes = useContext(ClientsContext);
  const recarregarClientesRef = useRef(clientes?.fetchClients);
  recarregarClientesRef.current = clientes?.fetchClients;
  const sincronizarTelefone = useCallback(async (clientId: string | null | undefined, phone: unknown) => {
    if (await copiarTelefoneDoCliente(clientId, phone)) void recarregarClientesRef.current?.();
  }, []);

  const [tasks, setTasks] = useState<Task[]>([]);
  const [loading, setLoading] = useState(true);
  const [completo, setCompleto] = useState(false);
  const [desfechoTask, setDesfechoTask] = useState<Task | null>(null);
  const [impugnacaoModalState, setImpugnacaoModalState] = useState<ImpugnacaoModalState>({
    isOpen: false,
    task: null,
  });

  // Whose rows the list holds in full; until then a load shows its rows as they come.
  const loadedFor = useRef<string | null>(null);
  const cargas = useCargasDaLista(setTasks);

  const load = useCallback(async (attempt: number): Promise<void> => {
    const owner = activeUserRef.current;
    const carga = cargas.iniciar();
    const vigente = () => activeUserRef.current === owner && carga.vigente();
    if (!owner) {
      loadedFor.current = null;
      setTasks([]);
      setCompleto(false);
      setLoading(false);
      return;
    }
    let error: BackendErrorLike | null;
    try {
      // A first load shows the newest page at once and then the rows as they come; a reload keeps the old
      // list on screen until the new one is whole.
      // The first rows show at once; the list growing behind them, and the whole list replacing them, are
      // drawn as transitions, so typing and clicks on the rows already shown go first.
      const progressive = loadedFor.current !== owner;
      if (progressive) setCompleto(false);
      let shown = false;
      const reply = progressive
        ? await lerMostrandoAosPoucos<Task>({
            primeira: () => selectFirstTaskPage(backendClient),
            todas: (aoCrescer) => selectTaskRows(backendClient, aoCrescer),
            ordem: ordemDaCarga,
            mostrar: (rows) => {
              if (!vigente() || carga.escreveuDesde()) return;
              if (shown) startTransition(() => setTasks(rows));
              else setTasks(rows);
              // A part of the list is on screen now, whatever it held before.
              setCompleto(false);
              shown = true;
              setLoading(false);
            },
          })
        : await selectTaskRows(backendClient);
      if (!vigente()) return;
      if (!reply.error && carga.escreveuDesde()) {
        // The list on screen keeps the write; a reload keeps it there until the new list is whole.
        if (shown) loadedFor.current = owner;
        return load(0);
      }
      if (!reply.error) {
        loadedFor.current = owner;
        // The whole list and the flag saying so land in the same drawing, so nothing reads the one without
        // the other.
        const whole = () => {
          setTasks(reply.data);
          setCompleto(true);
        };
        if (shown) startTransition(whole);
        else whole();
        setLoading(false);
        return;
      }
      error = reply.error;
    } catch (thrown) {
      if (!vigente()) return;
      error = { message: thrown instanceof Error ? thrown.message : String(thrown) };
    }
    setLoading(false);
    if ((error?.message ?? "").includes("Failed to fetch") && attempt < MAX_RETRIES) {
      const next = attempt + 1;
      console.log("Retrying fetchTasks... attempt " + next);
      setTimeout(() => {
        if (vigente()) void load(next);
      }, RETRY_DELAY_MS);
      return;
    }
    console.error("Erro ao buscar tarefas (fetchTasks):", error);
    toast({
      title: "Erro ao carregar tarefas",
      description: "Não foi possível carregar a lista de tarefas.",
      variant: "destructive",
    });
  }, [cargas]);

  const fetchTasks = useCallback(() => load(0), [load]);

  useEffect(() => {
    if (ready) void load(0);
  }, [ready, activeUser, load]);

  const addTask = useCallback(
    async (payload: TaskPayload): Promise<Task | null> => {
      const owner = activeUserRef.current;
      if (!owner) return null;
      try {
        const record = { ...sanitizeTaskPayload(payload), user_id: owner };
        const { data, error } = await backendClient.from("tasks").insert(record).select(TASK_SELECT).single();
        if (error || !data) throw error ?? { message: "" };
        const row = data as Task;
        await sincronizarTelefone(row.client_id, row.details?.client_phone);
        cargas.escrever((current) => sortTasksByDate([row, ...current]));
        return row;
      } catch (error) {
        console.error("Erro ao adicionar tarefa:", error);
        toast({
          title: "Erro ao criar a tarefa",
          description: describeError(error as BackendErrorLike),
          variant: "destructive",
        });
        return null;
      }
    },
    [cargas, sincronizarTelefone],
  );

  const updateTask = useCallback(
    async (id: string, patch: TaskPayload): Promise<Task | null> => {
      try {
        const record = { ...sanitizeTaskPayload(patch), updated_at: new Date().toISOString() };
        const { data, error } = await backendClient
          .from("tasks")
          .update(record)
          .eq("id", id)
          .select(TASK_SELECT)
          .single();
        if (error || !data) throw error ?? new Error("no row");
        const row = data as Task;
        await sincronizarTelefone(row.client_id, row.details?.client_phone);
        cargas.escrever((current) => sortTasksByDate(current.map((task) => (task.id === row.id ? row : task))));
        return row;
      } catch (error) {
        console.error("Erro ao atualizar tarefa:", error);
        toast({ title: "Erro", description: "Falha ao atualizar a tarefa.", variant: "destructive" });
        return null;
      }
    },
    [cargas, sincronizarTelefone],
  );

  const deleteTask = useCallback(async (id: string): Promise<void> => {
    try {
      const { error } = await backendClient.from("tasks").delete().eq("id", id);
      if (error) throw error;
      cargas.escrever((current) => current.filter((task) => task.id !== id));
    } catch (error) {
      console.error("Erro ao remover tarefa:", error);
      toast({ title: "Erro", description: "Falha ao remover a tarefa.", variant: "destructive" });
    }
  }, [cargas]);

  // A second click while the first one's write is in flight would write (and toast) the same change again.
  const concluindo = useRef(new Set<string>());

  const aplicarConclusao = useCallback(
    async (task: Task | null | undefined): Promise<Task | null> => {
      if (!task?.id) return null;
      if (concluindo.current.has(task.id)) return null;
      const completed = !task.completed;
      concluindo.current.add(task.id);
      let row: Task | null;
      try {
        row = await updateTask(task.id, { completed });
      } finally {
        concluindo.current.delete(task.id);
      }
      if (row) {
        toast(
          completed
            ? {
                title: "Tarefa concluída com sucesso!",
                description: "A tarefa foi marcada como concluída.",
                variant: "success",
              }
            : { title: "Conclusão desmarcada", description: "A tarefa voltou para pendente." },
        );
      }
      return row;
    },
    [updateTask],
  );

  const toggleTaskComplete = useCallback(
    async (task: Task | null | undefined): Promise<Task | null> => {
      if (!task?.id) return null;
      if (!task.completed && isHearingForCompletion(task.type)) {
        setDesfechoTask(task);
        return null;
      }
      return aplicarConclusao(task);
    },
    [aplicarConclusao],
  );

  const markHearingAsCompleted = useCallback(
    (id: string) => updateTask(id, { completed: true }),
    [updateTask],
  );

  const value = useMemo<TasksContextValue>(
    () => ({
      tasks,
      loading,
      completo,
      fetchTasks,
      addTask,
      updateTask,
      deleteTask,
      toggleTaskComplete,
      aplicarConclusao,
      markHearingAsCompleted,
      desfechoTask,
      setDesfechoTask,
      impugnacaoModalState,
      setImpugnacaoModalState,
    }),
    [
      tasks,
      loading,
      completo,
      fetchTasks,
      addTask,
      updateTask,
      deleteTask,
      toggleTaskComplete,
      aplicarConclusao,
      markHearingAsCompleted,
      desfechoTask,
      impugnacaoModalState,
    ],
  );

  // The cases store follows this list and asks for a reload after its own writes to tasks.
  const paraProcessos = useMemo(() => ({ tasks, fetchTasks }), [tasks, fetchTasks]);

  return (
    <TasksContext.Provider value={value}>
      <TarefasDosProcessosContext.Provider value={paraProcessos}>
        {children}
      </TarefasDosProcessosContext.Provider>
    </TasksContext.Provider>
  );
}
