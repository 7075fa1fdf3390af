/*
 * Merges two sources into one in-memory list of defence deadlines: rows of the contestacoes table
 * and tasks of type TIPO_PRAZO_CONTESTACAO. Both are read again when a signed-in session is ready,
 * on a realtime notice, and after a deadline is written here. An item's _source decides which
 * table a change goes to, and changes to existing items share one path: write, history where it
 * applies, optional local patch, reload. The raw list lives in lista, and a sorted copy is
 * published through three React contexts. Callbacks read the current user from a ref, and a
 * sequence counter makes overlapping reloads settle on the newest.
 */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from "react";
import { ContestacoesDaAgendaContext, TasksContext, type ContestacoesDaAgendaValue } from "@/agenda";
import { backendClient, lerTodas } from "@/backend";
import { ContestacoesDosProcessosContext } from "@/cases";
import { useSessionUser, type AuthUser } from "@/shell";
import { toast } from "@/ui";
import {
  atrasadas,
  camposDeAudiencia,
  concluidas,
  contestacaoDeTarefa,
  estaPendente,
  ordenarContestacoes,
  patchDeTarefa,
  pendentes,
  proximos7Dias,
  TIPO_PRAZO_CONTESTACAO,
  type Contestacao,
  type ContestacaoRow,
  type DadosContestacaoAudiencia,
  type PatchContestacao,
  type TarefaAudiencia,
  type TarefaPrazoContestacao,
} from "../lib/contestacoes";

/**
 * A row of contestacao_comentarios. autor is the name worked out by nomeDoAutor when the comment
 * was written, stored beside user_id instead of being joined at read time.
 */
export interface ComentarioContestacao {
  id: string;
  contestacao_id: string;
  user_id: string;
  autor: string | null;
  texto: string;
  created_at: string;
}

/**
 * Unlike a comment, a history line stores no name: user is joined from user_profiles by
 * obterHistorico, so it can be null when there is no profile to join.
 */
export interface HistoricoContestacao {
  id: string;
  contestacao_id: string;
  acao: string;
  user_id: string | null;
  created_at: string;
  user: { full_name: string | null } | null;
}

/**
 * Input of createContestacao, which fills in the gaps: status becomes "pendente", urgency "normal"
 * and the assignee the current user. processo_id, titulo and prazo_data get no default and are
 * passed on as given.
 */
export interface NovaContestacao {
  processo_id?: string | null;
  audiencia_id?: string | null;
  tarefa_id?: string | null;
  titulo?: string | null;
  prazo_data?: string | null;
  responsavel?: string | null;
  status?: string | null;
  urgency?: string | null;
  assigned_to_user_id?: string | null;
  observacoes?: string | null;
}

/**
 * isUpdate is true when the hearing's task already had a contestação and that row was rewritten,
 * false when a new one was inserted.
 */
export type ResultadoAudiencia =
  { success: true; data: ContestacaoRow; isUpdate: boolean } | { success: false; error: string };

/**
 * error is text fit for the screen: salvarContestacao shows no toast for a rejected write, so the
 * caller has to present it.
 */
export type ResultadoSalvar = { success: true } | { success: false; error: string };

/**
 * Failures reported by the backend come back as values (false, null, an empty array or success:
 * false), so callers must look at the result. sincronizarContestacoes resolves without a value
 * even when the read failed.
 */
export interface ContestacaoContextValue {
  contestacoes: Contestacao[];
  loading: boolean;
  /** Whether the list holds every defence deadline as last read: false until the first whole read lands. */
  completo: boolean;
  sincronizarContestacoes: () => Promise<void>;
  obterContestacoesPendentes: () => Contestacao[];
  obterContestacoesConcluidas: () => Contestacao[];
  obterContestacoeAtrasadas: () => Contestacao[];
  obterContestacoesPróximos7Dias: () => Contestacao[];
  temContestacaoPendente: (processoId: string | null | undefined) => boolean;
  /**
   * Answers from the database and not from the list in memory, and covers the contestacoes table
   * alone: deadlines that exist as tasks are not in the result.
   */
  obterContestacoesPorPeriodo: (de: string, ate: string) => Promise<ContestacaoRow[]>;
  obterComentarios: (contestacaoId: string) => Promise<ComentarioContestacao[]>;
  obterHistorico: (contestacaoId: string) => Promise<HistoricoContestacao[]>;
  createContestacao: (data: NovaContestacao) => Promise<ContestacaoRow | null>;
  criarContestacao: (
    processoId: string,
    prazoData: string,
    responsavel: string,
    audienciaId?: string | null,
  ) => Promise<ContestacaoRow | null>;
  criarContestacaoDeAudiencia: (
    task: TarefaAudiencia | null | undefined,
    data?: DadosContestacaoAudiencia,
  ) => Promise<ResultadoAudiencia>;
  atualizarStatusContestacao: (item: Contestacao | null | undefined, status: string) => Promise<boolean>;
  concluirContestacao: (item: Contestacao | null | undefined) => Promise<boolean>;
  remarcarComoPendente: (item: Contestacao | null | undefined) => Promise<boolean>;
  cancelarContestacao: (item: Contestacao | null | undefined) => Promise<boolean>;
  atualizarResponsavel: (item: Contestacao | null | undefined, responsavel: string) => Promise<boolean>;
  atualizarData: (item: Contestacao | null | undefined, prazoData: string) => Promise<boolean>;
  atualizarDescricao: (item: Contestacao | null | undefined, descricao: string) => Promise<boolean>;
  salvarContestacao: (
    item: Contestacao | null | undefined,
    patch: PatchContestacao,
  ) => Promise<ResultadoSalvar>;
  adicionarComentario: (contestacaoId: string, texto: string) => Promise<ComentarioContestacao | null>;
  deletarComentario: (comentarioId: string) => Promise<boolean>;
  /**
   * Replaces the raw list in memory without writing to the backend; the next successful reload
   * overwrites it.
   */
  setContestacoes: (items: Contestacao[]) => void;
  removeContestacao: (id: string) => void;
}

/**
 * The undefined default lets a consumer tell that no provider is mounted above it.
 */
export const ContestacaoContext = createContext<ContestacaoContextValue | undefined>(undefined);

/** The contestação's detail dialog, as the agenda opens it from its lists. */
export type DetalheContestacao = ComponentType<{
  isOpen: boolean;
  contestacao: Contestacao;
  onClose: () => void;
}>;

/**
 * Stand-by dialog that renders nothing, so the agenda context has a component to mount even when
 * the root passes none.
 */
const semDetalhe: DetalheContestacao = () => null;

const PROCESSO_SELECT = "id, numero_cnj, autor, reu, titulo_processo";
/**
 * contestacoes points at tasks twice, so both embeds name their foreign key; without it the
 * backend could not tell which relation is meant. The aliases audiencia and tarefa keep the two
 * joined tasks apart in the row.
 */
export const CONTESTACAO_SELECT =
  `*, processo:processos(${PROCESSO_SELECT}), ` +
  "audiencia:tasks!contestacoes_audiencia_id_fkey(id, title, date, time), " +
  "tarefa:tasks!contestacoes_tarefa_id_fkey(id, title, date, time, type)";
/**
 * These are the columns contestacaoDeTarefa gets to work with; if the conversion starts to use
 * another task field, it must be added here too.
 */
const TAREFA_SELECT =
  "id, processo_id, title, date, completed, description, assigned_to_text, is_urgent, user_id, " +
  `assigned_to_user_id, created_at, updated_at, processo:processos(${PROCESSO_SELECT})`;

/**
 * Shared by the guards that stop an operation before it reaches the backend for lack of a user.
 */
const AUTH_TOAST = {
  title: "Erro de Autenticação",
  description: "Você precisa estar autenticado.",
  variant: "destructive",
} as const;

/**
 * Accepts whatever was thrown or returned, null included. An empty message counts as none, so {
 * message: "" } yields the fallback; alterar relies on this when an update matches no row.
 */
function mensagem(error: unknown, fallback: string): string {
  const m = (error as { message?: unknown } | null)?.message;
  return typeof m === "string" && m ? m : fallback;
}

/**
 * The console gets the original error, the user a readable text. error may be null, as when a
 * query returns neither an error nor a row.
 */
function falha(title: string, error: unknown, fallback: string) {
  console.error(title, error);
  toast({ title, description: mensagem(error, fallback), variant: "destructive" });
}

/**
 * UTC timestamp from the browser's clock, not the server's.
 */
const agora = () => new Date().toISOString();

/**
 * Takes the profile name, then the email, then "Usuário". The metadata is untyped, so a full_name
 * that is not a string is treated as empty: { full_name: 42 } falls through to the email.
 */
function nomeDoAutor(user: AuthUser): string {
  const meta = user.user_metadata as { full_name?: unknown } | undefined;
  const nome = typeof meta?.full_name === "string" ? meta.full_name : "";
  return nome || user.email || "Usuário";
}

/**
 * One change described for both sources. alterar uses either tarefa or tabela, depending on the
 * item's _source, so both have to express the same change in their own table's columns.
 */
interface Alteracao {
  /**
   * "recusada" marks a change that tasks do not accept; alterar then shows a warning and writes
   * nothing.
   */
  tarefa: Record<string, unknown> | "recusada";
  tabela: Record<string, unknown>;
  /**
   * Recorded for items of the contestacoes table; the task branch writes no history line.
   */
  historico: string;
  /**
   * Left out, the change succeeds without a toast.
   */
  sucesso?: string;
  erroTitulo: string;
  erroTexto: string;
  /**
   * True shows the backend's own message when it has one, with erroTexto as the fallback; false
   * shows erroTexto whatever the backend said. alterarComToast is what reads this.
   */
  usaMensagem: boolean;
}

interface Opcoes {
  /** Status changes and cancelling answer false quietly without an item and need no user of their own. */
  semExigirUsuario?: boolean;
  /** Fields replaced in memory at once, so screens redraw before the reload. */
  patchLocal?: Record<string, unknown>;
}

export function ContestacaoProvider({
  children,
  DetalheContestacao = semDetalhe,
}: {
  children: ReactNode;
  /** Passed by the root, which mounts the dialog's screens; a test that never opens it leaves it out. */
  DetalheContestacao?: DetalheContestacao;
}) {
  const { ready, user: activeUser, userId } = useSessionUser();
  // Updated on every render so that callbacks see the current user, even after an await, without
  // listing it as a dependency. That keeps sincronizarContestacoes stable, and the effect below
  // does not resubscribe when the user object is replaced under the same id.
  const userRef = useRef<AuthUser | null>(activeUser);
  userRef.current = activeUser;
  // Defence-deadline tasks written here are also listed by the tasks store, which has no realtime feed.
  const tarefas = useContext(TasksContext);
  // Same pattern for the tasks store's reload. It is optional because this provider also works
  // without a TasksContext value above it.
  const recarregarTarefasRef = useRef(tarefas?.fetchTasks);
  recarregarTarefasRef.current = tarefas?.fetchTasks;

  const [lista, setLista] = useState<Contestacao[]>([]);
  const [loading, setLoading] = useState(true);
  const [completo, setCompleto] = useState(false);
  // Number of the newest reload. Raising it makes the reloads already in flight stale, which is
  // also how signing out discards them.
  const syncSeq = useRef(0);

  const sincronizarContestacoes = useCallback(async (): Promise<void> => {
    // Remembered so the answer can be checked against whoever is signed in when it arrives.
    const owner = userRef.current?.id;
    if (!owner) return;
    // Overlapping reloads (a write's own and the change notices) may end out of order; only the latest lands.
    const seq = ++syncSeq.current;
    setLoading(true);
    try {
      // Both lists are read whole, page by page (the id keeps the pages' order stable). A reload that a
      // newer one has overtaken reads no further pages: its answer would be thrown away.
      const atual = () => seq === syncSeq.current;
      // The two reads run side by side and share the same staleness check, so a newer reload stops
      // the paging of both.
      const [rows, tasks] = await Promise.all([
        lerTodas(
          (de, ate) =>
            backendClient
              .from("contestacoes")
              .select(CONTESTACAO_SELECT)
              .order("prazo_data", { ascending: false })
              .order("id")
              .range(de, ate),
          Infinity,
          atual,
        ),
        lerTodas(
          (de, ate) =>
            backendClient
              .from("tasks")
              .select(TAREFA_SELECT)
              .eq("type", TIPO_PRAZO_CONTESTACAO)
              .order("date", { ascending: false })
              .order("id")
              .range(de, ate),
          Infinity,
          atual,
        ),
      ]);
      // Checked before the errors, so an overtaken reload neither replaces the list nor reports
      // its failure. Example: reload 3 starts while 2 is reading; 2 then finds 2 !== 3 and leaves.
      // The owner test also drops rows that were read for a previous user.
      if (seq !== syncSeq.current || userRef.current?.id !== owner) return;
      // One failed read rejects the whole reload; storing the other half would make deadlines of
      // the failed source vanish from the screen.
      if (rows.error || tasks.error) throw rows.error ?? tasks.error;
      // _source comes after the spread, so it wins over a column of the same name. Later writes
      // depend on this tag to find the right table.
      const tabela = ((rows.data ?? []) as unknown as ContestacaoRow[]).map((row): Contestacao => ({
        ...row,
        _source: "contestacoes",
      }));
      // Inside this function tarefas means the converted deadlines and hides the tasks store of
      // the same name above.
      const tarefas = ((tasks.data ?? []) as unknown as TarefaPrazoContestacao[]).map(contestacaoDeTarefa);
      setLista([...tabela, ...tarefas]);
      // Stays true through later failed reloads, since the last good list is kept; losing the user
      // resets it.
      setCompleto(true);
    } catch (error) {
      // A failure of an overtaken reload stays silent, because the newer one reports its own
      // outcome.
      if (seq !== syncSeq.current) return;
      // The last good list stays on screen: a passing failure must not read as "no deadlines".
      console.error("Erro ao buscar contestações:", error);
      toast({ title: "Erro", description: "Falha ao buscar contestações.", variant: "destructive" });
    } finally {
      // Just the newest reload may end the loading state; otherwise an older one finishing first
      // would clear it while the newer is still reading.
      if (seq === syncSeq.current) setLoading(false);
    }
  }, []);

  // Nothing happens until the session is resolved, so a session still loading is not mistaken for
  // a signed-out one.
  useEffect(() => {
    if (!ready) return;
    if (!userId) {
      // Makes reads in flight stale before the list is emptied; without it a late answer would
      // still count as the newest, and its failure could raise a toast after sign-out.
      syncSeq.current++;
      setLista([]);
      setCompleto(false);
      setLoading(false);
      return;
    }
    void sincronizarContestacoes();
    // The notice's payload is ignored: any insert, update or delete leads to a whole reload, so
    // joined fields and both sources stay consistent.
    const onChange = () => void sincronizarContestacoes();
    // The tasks channel is filtered by type, so edits to other kinds of task do not set off a
    // reload here.
    const canais = [
      backendClient
        .channel("contestacoes-changes")
        .on("postgres_changes", { event: "*", schema: "public", table: "contestacoes" }, onChange)
        .subscribe(),
      backendClient
        .channel("tasks-contestacao-changes")
        .on(
          "postgres_changes",
          { event: "*", schema: "public", table: "tasks", filter: `type=eq.${TIPO_PRAZO_CONTESTACAO}` },
          onChange,
        )
        .subscribe(),
    ];
    // Runs on unmount and before the effect runs again for another user, so the old subscriptions
    // are not left to pile up under the same channel names.
    return () => {
      for (const canal of canais) void backendClient.removeChannel(canal);
    };
  }, [userId, ready, sincronizarContestacoes]);

  // Best effort: by the time this runs the deadline itself is already written, so a failed history
  // insert is logged and swallowed, and the caller goes on to its toast and reload.
  const registrarHistorico = useCallback(async (contestacaoId: string, acao: string) => {
    try {
      const { error } = await backendClient.from("contestacao_historico").insert({
        contestacao_id: contestacaoId,
        acao,
        user_id: userRef.current?.id,
        created_at: agora(),
      });
      if (error) throw error;
    } catch (error) {
      console.error("Erro ao registrar histórico da contestação:", error);
    }
  }, []);

  // Sorted into a separate value; lista itself keeps the order it was loaded or set in.
  const contestacoes = useMemo(() => ordenarContestacoes(lista, new Date()), [lista]);

  // These getters work on the raw list and change identity with it, so a consumer that lists one
  // as a dependency recalculates after a reload or a local patch.
  const obterContestacoesPendentes = useCallback(() => pendentes(lista), [lista]);
  const obterContestacoesConcluidas = useCallback(() => concluidas(lista), [lista]);
  // The current date is taken at the call, so the answer moves with the clock even when the list
  // has not changed.
  const obterContestacoeAtrasadas = useCallback(() => atrasadas(lista, new Date()), [lista]);
  const obterContestacoesProximos = useCallback(() => proximos7Dias(lista, new Date()), [lista]);
  // A missing processoId answers false at once; otherwise it would match items that have no case,
  // where processo_id is null as well.
  const temContestacaoPendente = useCallback(
    (processoId: string | null | undefined) =>
      !!processoId && lista.some((i) => i.processo_id === processoId && estaPendente(i)),
    [lista],
  );

  // Both limits are inclusive: a row whose prazo_data equals de or ate is returned, earliest
  // first. A failed read also gives an empty array, and the toast is what sets it apart from a
  // period without deadlines.
  const obterContestacoesPorPeriodo = useCallback(
    async (de: string, ate: string): Promise<ContestacaoRow[]> => {
      if (!userRef.current) {
        toast(AUTH_TOAST);
        return [];
      }
      const { data, error } = await backendClient
        .from("contestacoes")
        .select(CONTESTACAO_SELECT)
        .gte("prazo_data", de)
        .lte("prazo_data", ate)
        .order("prazo_data", { ascending: true });
      if (error) {
        falha("Erro ao Buscar Contestações", error, "Não foi possível buscar as contestações.");
        return [];
      }
      return (data ?? []) as unknown as ContestacaoRow[];
    },
    [],
  );

  // Newest first. A failed read is logged and gives an empty array, without a toast. Comments are
  // not held in this store, so a screen has to call this again or keep its own copy.
  const obterComentarios = useCallback(async (contestacaoId: string): Promise<ComentarioContestacao[]> => {
    const { data, error } = await backendClient
      .from("contestacao_comentarios")
      .select("*")
      .eq("contestacao_id", contestacaoId)
      .order("created_at", { ascending: false });
    if (error) {
      console.error("Erro ao buscar comentários:", error);
      return [];
    }
    return (data ?? []) as ComentarioContestacao[];
  }, []);

  // The embed names its foreign key to fetch the full name of whoever made the change, under the
  // alias user that HistoricoContestacao expects.
  const obterHistorico = useCallback(async (contestacaoId: string): Promise<HistoricoContestacao[]> => {
    const { data, error } = await backendClient
      .from("contestacao_historico")
      .select("*, user:user_profiles!contestacao_historico_user_id_fkey(full_name)")
      .eq("contestacao_id", contestacaoId)
      .order("created_at", { ascending: false });
    if (error) {
      console.error("Erro ao buscar histórico:", error);
      return [];
    }
    return (data ?? []) as HistoricoContestacao[];
  }, []);

  // Inserts a row, records its history and reloads. The defaults set with || also replace empty
  // strings, so a status of "" is stored as "pendente" and an empty responsavel as null.
  const createContestacao = useCallback(
    async (data: NovaContestacao): Promise<ContestacaoRow | null> => {
      const current = userRef.current;
      if (!current) {
        toast(AUTH_TOAST);
        return null;
      }
      const now = agora();
      const { data: row, error } = await backendClient
        .from("contestacoes")
        .insert({
          processo_id: data.processo_id,
          audiencia_id: data.audiencia_id ?? null,
          tarefa_id: data.tarefa_id ?? null,
          titulo: data.titulo,
          prazo_data: data.prazo_data,
          responsavel: data.responsavel || null,
          status: data.status || "pendente",
          urgency: data.urgency || "normal",
          user_id: current.id,
          assigned_to_user_id: data.assigned_to_user_id || current.id,
          observacoes: data.observacoes || null,
          created_at: now,
          updated_at: now,
        })
        .select(CONTESTACAO_SELECT)
        .single();
      // A missing row counts as a failure even without an error, since the steps below need its
      // id.
      if (error || !row) {
        falha("Erro ao Criar Contestação", error, "Não foi possível criar a contestação.");
        return null;
      }
      const created = row as unknown as ContestacaoRow;
      await registrarHistorico(created.id, "Contestação criada");
      toast({ title: "Sucesso", description: "Contestação criada com sucesso!" });
      // The new row is not added to lista by hand; this reload brings it in. The caller gets the
      // insert's own reply, which does not depend on the reload succeeding.
      await sincronizarContestacoes();
      return created;
    },
    [registrarHistorico, sincronizarContestacoes],
  );

  // Reads the case first to build the title, and stops without inserting when the case cannot be
  // read. A case without numero_cnj gets "Contestação - Processo". The insert, history, success
  // toast and reload are left to createContestacao.
  const criarContestacao = useCallback(
    async (processoId: string, prazoData: string, responsavel: string, audienciaId: string | null = null) => {
      const current = userRef.current;
      if (!current) {
        toast(AUTH_TOAST);
        return null;
      }
      const { data: processo, error } = await backendClient
        .from("processos")
        .select("numero_cnj, autor, reu")
        .eq("id", processoId)
        .single();
      if (error || !processo) {
        falha("Erro ao Criar Contestação", error, "Não foi possível criar a contestação.");
        return null;
      }
      return createContestacao({
        processo_id: processoId,
        audiencia_id: audienciaId,
        titulo: "Contestação - " + ((processo.numero_cnj as string | null) || "Processo"),
        prazo_data: prazoData,
        responsavel,
        status: "pendente",
        assigned_to_user_id: current.id,
        observacoes: audienciaId ? "Contestação agendada a partir de audiência" : null,
      });
    },
    [createContestacao],
  );

  // Creates or updates, keyed by the task: a contestação whose tarefa_id is this task is
  // rewritten, so saving the same hearing again does not add a second one.
  const criarContestacaoDeAudiencia = useCallback(
    async (
      task: TarefaAudiencia | null | undefined,
      dados?: DadosContestacaoAudiencia,
    ): Promise<ResultadoAudiencia> => {
      const current = userRef.current;
      if (!current) {
        toast(AUTH_TOAST);
        return { success: false, error: "Usuário não autenticado" };
      }
      if (!task?.id) {
        toast({ title: "Erro", description: "Tarefa inválida.", variant: "destructive" });
        return { success: false, error: "Tarefa inválida" };
      }
      const fallback = "Não foi possível processar a contestação.";
      try {
        // maybeSingle treats no match as null data without an error, which leads to the insert
        // below. Several matches are an error and end in the catch, because there would be no
        // single row to update.
        const existente = await backendClient
          .from("contestacoes")
          .select("id")
          .eq("tarefa_id", task.id)
          .maybeSingle();
        if (existente.error) throw existente.error;
        // Gives nothing when the date or the responsible person is missing, and the function then
        // leaves before writing. Repeating id in the spread carries over the check above that it
        // is present.
        const campos = camposDeAudiencia({ ...task, id: task.id }, dados, current.id);
        if (!campos) {
          toast({
            title: "Dados Incompletos",
            description: "Preencha Data e Responsável da contestação.",
            variant: "destructive",
          });
          return { success: false, error: "Dados de contestação incompletos" };
        }
        const now = agora();
        const found = existente.data as { id: string } | null;
        // Both branches write the same fields and select the same shape. created_at is set on
        // insert only, so an update keeps the original creation time.
        const reply = found
          ? await backendClient
              .from("contestacoes")
              .update({ ...campos, updated_at: now })
              .eq("id", found.id)
              .select(CONTESTACAO_SELECT)
              .single()
          : await backendClient
              .from("contestacoes")
              .insert({ ...campos, updated_at: now, created_at: now })
              .select(CONTESTACAO_SELECT)
              .single();
        // Thrown so that a rejected write and a reply without a row end in the same catch as a
        // failed lookup.
        if (reply.error || !reply.data) throw reply.error ?? new Error(fallback);
        const row = reply.data as unknown as ContestacaoRow;
        await registrarHistorico(
          row.id,
          found ? "Contestação atualizada via audiência" : "Contestação criada via audiência",
        );
        toast({
          title: "Sucesso",
          description: found ? "Contestação atualizada com sucesso!" : "Contestação criada com sucesso!",
        });
        await sincronizarContestacoes();
        return { success: true, data: row, isUpdate: !!found };
      } catch (error) {
        // Built from the same error and fallback as the toast, so the returned text matches what
        // the user sees.
        const text = mensagem(error, fallback);
        falha("Erro ao Processar Contestação", error, fallback);
        return { success: false, error: text };
      }
    },
    [registrarHistorico, sincronizarContestacoes],
  );

  /** The shared road of every change to one item: guard, write, history, local patch, toast, reload. */
  const alterar = useCallback(
    async (
      item: Contestacao | null | undefined,
      alteracao: Alteracao,
      opts: Opcoes = {},
    ): Promise<{ ok: true } | { ok: false; error: unknown }> => {
      // error: null means there is nothing left to report: the toast was already shown, or silence
      // was asked for. alterarComToast relies on this to avoid a second toast.
      if (!item) {
        if (!opts.semExigirUsuario) toast(AUTH_TOAST);
        return { ok: false, error: null };
      }
      if (!userRef.current && !opts.semExigirUsuario) {
        toast(AUTH_TOAST);
        return { ok: false, error: null };
      }
      const now = agora();
      // The id belongs to the table named by _source, so the branch must be chosen before anything
      // is written.
      if (item._source === "tasks") {
        if (alteracao.tarefa === "recusada") {
          toast({
            title: "Aviso",
            description: "Tarefas do tipo prazo-contestacao não podem ser canceladas diretamente.",
            variant: "destructive",
          });
          return { ok: false, error: null };
        }
        const { data, error } = await backendClient
          .from("tasks")
          .update({ ...alteracao.tarefa, updated_at: now })
          .eq("id", item.id)
          .select("id");
        // An update that matches no row is not an error for the backend, which is why the ids are
        // selected back and counted. The empty message makes callers fall back to their own text.
        if (error || !data?.length) return { ok: false, error: error ?? { message: "" } };
        // Not awaited: the tasks store refreshes on its own, and the result of this change does
        // not wait for it.
        void recarregarTarefasRef.current?.();
      } else {
        const { data, error } = await backendClient
          .from("contestacoes")
          .update({ ...alteracao.tabela, updated_at: now })
          .eq("id", item.id)
          .select("id");
        if (error || !data?.length) return { ok: false, error: error ?? { message: "" } };
        // With semExigirUsuario the write can get this far without a user; the history line is
        // then skipped.
        if (userRef.current) await registrarHistorico(item.id, alteracao.historico);
      }
      // Reached after the backend accepted the write, so a rejected change leaves the list as it
      // was. The patch uses Contestacao's field names for both sources: a new task date is written
      // as date but patched here as prazo_data.
      if (opts.patchLocal) {
        const patch = { ...opts.patchLocal, updated_at: now };
        setLista((current) => current.map((i) => (i.id === item.id ? { ...i, ...patch } : i)));
      }
      if (alteracao.sucesso) toast({ title: "Sucesso", description: alteracao.sucesso });
      await sincronizarContestacoes();
      return { ok: true };
    },
    [registrarHistorico, sincronizarContestacoes],
  );

  // Turns alterar's result into a boolean and reports the failures that still carry an error.
  const alterarComToast = useCallback(
    async (item: Contestacao | null | undefined, alteracao: Alteracao, opts?: Opcoes): Promise<boolean> => {
      const r = await alterar(item, alteracao, opts);
      if (r.ok) return true;
      if (r.error) {
        const fallback = alteracao.erroTexto;
        console.error(alteracao.erroTitulo, r.error);
        toast({
          title: alteracao.erroTitulo,
          description: alteracao.usaMensagem ? mensagem(r.error, fallback) : fallback,
          variant: "destructive",
        });
      }
      return false;
    },
    [alterar],
  );

  // A task has just a completed flag, so "concluido" becomes true and any other status false,
  // while the table stores the status as given.
  const atualizarStatusContestacao = useCallback(
    (item: Contestacao | null | undefined, status: string) =>
      alterarComToast(
        item,
        {
          tarefa: { completed: status === "concluido" },
          tabela: { status },
          historico: "Status alterado para: " + status,
          sucesso: "Contestação marcada como " + status + "!",
          erroTitulo: "Erro",
          erroTexto: "Não foi possível atualizar o status.",
          usaMensagem: false,
        },
        { semExigirUsuario: true },
      ),
    [alterarComToast],
  );

  // Writes the same values as a status change to "concluido", but requires a user and can show the
  // backend's message.
  const concluirContestacao = useCallback(
    (item: Contestacao | null | undefined) =>
      alterarComToast(item, {
        tarefa: { completed: true },
        tabela: { status: "concluido" },
        historico: "Contestação concluída",
        sucesso: "Contestação concluída com sucesso!",
        erroTitulo: "Erro ao Concluir",
        erroTexto: "Não foi possível concluir a contestação.",
        usaMensagem: true,
      }),
    [alterarComToast],
  );

  // The reverse of concluirContestacao: it reopens a task by clearing completed and puts a table
  // row back to "pendente".
  const remarcarComoPendente = useCallback(
    (item: Contestacao | null | undefined) =>
      alterarComToast(item, {
        tarefa: { completed: false },
        tabela: { status: "pendente" },
        historico: "Contestação remarcada como pendente",
        sucesso: "Contestação marcada como pendente!",
        erroTitulo: "Erro ao Remarcar",
        erroTexto: "Não foi possível remarcar a contestação.",
        usaMensagem: true,
      }),
    [alterarComToast],
  );

  // The row is kept with status "cancelado", not deleted. Items that come from tasks are turned
  // down with a warning.
  const cancelarContestacao = useCallback(
    (item: Contestacao | null | undefined) =>
      alterarComToast(
        item,
        {
          tarefa: "recusada",
          tabela: { status: "cancelado" },
          historico: "Contestação cancelada",
          sucesso: "Agendamento de contestação cancelado.",
          erroTitulo: "Erro",
          erroTexto: "Não foi possível cancelar a contestação.",
          usaMensagem: false,
        },
        { semExigirUsuario: true },
      ),
    [alterarComToast],
  );

  // Responsible, date and description: one field of the contestação and its task, shown at once, with its
  // own history line.
  const atualizarCampo = useCallback(
    (
      item: Contestacao | null | undefined,
      campo: {
        /**
         * The same new value under each table's column name. For a date, tarefa is { date } and
         * tabela is { prazo_data }.
         */
        tarefa: Record<string, unknown>;
        /**
         * Doubles as the local patch, so its keys must be field names of Contestacao.
         */
        tabela: Record<string, unknown>;
        historico: string;
        /**
         * Ends the error sentence, article included: "a data" gives "Não foi possível atualizar a
         * data."
         */
        qual: string;
      },
    ) =>
      alterarComToast(
        item,
        {
          tarefa: campo.tarefa,
          tabela: campo.tabela,
          historico: campo.historico,
          erroTitulo: "Erro ao Atualizar",
          erroTexto: `Não foi possível atualizar ${campo.qual}.`,
          usaMensagem: true,
        },
        { patchLocal: campo.tabela },
      ),
    [alterarComToast],
  );

  // Changes the free-text name alone; assigned_to_user_id keeps its value in both tables.
  const atualizarResponsavel = useCallback(
    (item: Contestacao | null | undefined, responsavel: string) =>
      atualizarCampo(item, {
        tarefa: { assigned_to_text: responsavel },
        tabela: { responsavel },
        historico: "Responsável alterado para: " + responsavel,
        qual: "o responsável",
      }),
    [atualizarCampo],
  );

  // The local patch changes lista, so the published list is sorted again with the new date before
  // the reload answers.
  const atualizarData = useCallback(
    (item: Contestacao | null | undefined, prazoData: string) =>
      atualizarCampo(item, {
        tarefa: { date: prazoData },
        tabela: { prazo_data: prazoData },
        historico: "Data alterada para: " + prazoData,
        qual: "a data",
      }),
    [atualizarCampo],
  );

  // The history line says that the description changed without quoting the text, unlike the lines
  // for responsible and date.
  const atualizarDescricao = useCallback(
    (item: Contestacao | null | undefined, descricao: string) =>
      atualizarCampo(item, {
        tarefa: { description: descricao },
        tabela: { observacoes: descricao },
        historico: "Descrição atualizada",
        qual: "a descrição",
      }),
    [atualizarCampo],
  );

  // Saves several fields in one write. It calls alterar directly, not alterarComToast, so a
  // rejected write is returned for the form to show instead of raising a toast.
  const salvarContestacao = useCallback(
    async (item: Contestacao | null | undefined, patch: PatchContestacao): Promise<ResultadoSalvar> => {
      if (!item || !userRef.current) {
        toast(AUTH_TOAST);
        return { success: false, error: "Usuário não autenticado" };
      }
      // The table takes the patch as it is, while patchDeTarefa translates it for a task. The
      // error texts can stay empty because alterar does not read them.
      const r = await alterar(
        item,
        {
          tarefa: patchDeTarefa(patch),
          tabela: { ...patch },
          historico: "Contestação atualizada",
          erroTitulo: "",
          erroTexto: "",
          usaMensagem: true,
        },
        { patchLocal: { ...patch } },
      );
      if (r.ok) return { success: true };
      console.error("Erro ao salvar contestação:", r.error);
      return { success: false, error: mensagem(r.error, "Não foi possível salvar a contestação.") };
    },
    [alterar],
  );

  // Returns the stored row, with its id, so the screen can add it to its own list; this store
  // keeps no comments and does not reload here.
  const adicionarComentario = useCallback(
    async (contestacaoId: string, texto: string): Promise<ComentarioContestacao | null> => {
      const current = userRef.current;
      if (!current) {
        toast(AUTH_TOAST);
        return null;
      }
      const { data, error } = await backendClient
        .from("contestacao_comentarios")
        .insert({
          contestacao_id: contestacaoId,
          user_id: current.id,
          autor: nomeDoAutor(current),
          texto,
          created_at: agora(),
        })
        .select("*")
        .single();
      if (error || !data) {
        falha("Erro ao Adicionar Comentário", error, "Não foi possível adicionar o comentário.");
        return null;
      }
      toast({ title: "Sucesso", description: "Comentário adicionado!" });
      return data as ComentarioContestacao;
    },
    [],
  );

  const deletarComentario = useCallback(async (comentarioId: string): Promise<boolean> => {
    const current = userRef.current;
    if (!current) {
      toast(AUTH_TOAST);
      return false;
    }
    // The server lets only the author delete; a delete that matched no row is a refusal, not a success.
    const { data, error } = await backendClient
      .from("contestacao_comentarios")
      .delete()
      .eq("id", comentarioId)
      .eq("user_id", current.id)
      .select("id");
    // When no row matched, error is null and falha shows the fallback text.
    if (error || !data?.length) {
      falha("Erro ao Deletar", error, "Não foi possível deletar o comentário.");
      return false;
    }
    toast({ title: "Sucesso", description: "Comentário removido!" });
    return true;
  }, []);

  // Takes the item out of memory only. Nothing is deleted in the backend, so a reload brings it
  // back if it is still stored there.
  const removeContestacao = useCallback((id: string) => {
    setLista((current) => current.filter((i) => i.id !== id));
  }, []);

  // Memoised so consumers do not redraw whenever the provider renders. setLista is missing from
  // the dependencies because React keeps a state setter's identity stable.
  const value = useMemo<ContestacaoContextValue>(
    () => ({
      contestacoes,
      loading,
      completo,
      sincronizarContestacoes,
      obterContestacoesPendentes,
      obterContestacoesConcluidas,
      obterContestacoeAtrasadas,
      obterContestacoesPróximos7Dias: obterContestacoesProximos,
      temContestacaoPendente,
      obterContestacoesPorPeriodo,
      obterComentarios,
      obterHistorico,
      createContestacao,
      criarContestacao,
      criarContestacaoDeAudiencia,
      atualizarStatusContestacao,
      concluirContestacao,
      remarcarComoPendente,
      cancelarContestacao,
      atualizarResponsavel,
      atualizarData,
      atualizarDescricao,
      salvarContestacao,
      adicionarComentario,
      deletarComentario,
      setContestacoes: setLista,
      removeContestacao,
    }),
    [
      contestacoes,
      loading,
      completo,
      sincronizarContestacoes,
      obterContestacoesPendentes,
      obterContestacoesConcluidas,
      obterContestacoeAtrasadas,
      obterContestacoesProximos,
      temContestacaoPendente,
      obterContestacoesPorPeriodo,
      obterComentarios,
      obterHistorico,
      createContestacao,
      criarContestacao,
      criarContestacaoDeAudiencia,
      atualizarStatusContestacao,
      concluirContestacao,
      remarcarComoPendente,
      cancelarContestacao,
      atualizarResponsavel,
      atualizarData,
      atualizarDescricao,
      salvarContestacao,
      adicionarComentario,
      deletarComentario,
      removeContestacao,
    ],
  );

  // The agenda and the cases sit below this store and read it through contexts of their own.
  const naAgenda = useMemo<ContestacoesDaAgendaValue>(
    () => ({
      contestacoes,
      completo,
      sincronizarContestacoes,
      criarContestacaoDeAudiencia,
      DetalheContestacao: DetalheContestacao as ContestacoesDaAgendaValue["DetalheContestacao"],
    }),
    [contestacoes, completo, sincronizarContestacoes, criarContestacaoDeAudiencia, DetalheContestacao],
  );

  // The two narrower contexts leave out loading, so their consumers are not redrawn by it when a
  // reload starts or ends. Both carry the same sorted list as the main value.
  return (
    <ContestacaoContext.Provider value={value}>
      <ContestacoesDaAgendaContext.Provider value={naAgenda}>
        <ContestacoesDosProcessosContext.Provider value={contestacoes}>
          {children}
        </ContestacoesDosProcessosContext.Provider>
      </ContestacoesDaAgendaContext.Provider>
    </ContestacaoContext.Provider>
  );
}
