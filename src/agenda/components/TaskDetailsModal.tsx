/*
 * Shows one task in a dialog where its fields can be edited in place and the task concluded,
 * reopened, deleted, passed on for editing or saved as a PDF. carregar reads the row by id, then
 * its process and, through that, the client; the phone, chips, messages and PDF are built from
 * these three pieces of state. Field edits go through salvarCampo and conclusions through aplicar:
 * both write by the task store, merge the result locally, tell onUpdate and read the row again. An
 * open hearing first passes a chooser, whose answer decides what happens besides the conclusion.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { CheckCircle2, Copy, FileDown, Loader2, Pencil, RotateCcw, Trash2 } from "lucide-react";
import { useUsers } from "@/shell";
import { backendClient, whatsappSendText } from "@/backend";
import { carregarFontesPdf, useClients, useProcessos, type Client, type Processo } from "@/cases";
import {
  Badge,
  Button,
  cn,
  copyToClipboard,
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
  toast,
  saveBlob,
} from "@/ui";
import {
  TASK_DETAILS_SELECT,
  alteracoesDoCampo,
  capitalizar,
  dataHoraChip,
  responsavelNome as nomeDoResponsavel,
  telefoneEfetivo,
  type ProcessoResumo,
} from "../lib/taskDetails";
import { taskPdfFileName } from "../lib/taskPdf";
import { isHearingForCompletion, type Task, type TaskPayload } from "../lib/taskTypes";
import { buildPautaMessage, numeroParaAviso } from "../lib/avisoAudiencia";
import { useImpugnacao } from "../store/useImpugnacao";
import { useTags } from "../store/useTags";
import { AgendarContestacaoDialog } from "./AgendarContestacaoDialog";
import { TaskDetailsSidePanel } from "./taskDetails/TaskDetailsSidePanel";
import { useTasks } from "../store/useTasks";
import { ConcluirAudienciaDialog } from "./desfecho/ConcluirAudienciaDialog";
import { useLancarAcordo, useManterAcordo } from "./desfecho/acordo";
import { InlineEditField } from "./taskDetails/InlineEditField";

/**
 * task may carry nothing but an id, as the rest is read from the table. Deleting and editing are
 * left to the parent: the modal only calls onDelete and onEdit, and closing takes effect when the
 * parent changes isOpen.
 */
export interface TaskDetailsModalProps {
  isOpen: boolean;
  task: Task;
  onClose: () => void;
  onEdit: (task: Task) => void;
  onDelete?: (id: string, details?: Task["details"]) => void;
  /** Told of every change the modal wrote, with the fields written. */
  onUpdate?: (id: string, changes: TaskPayload) => void;
}

/**
 * The process summary is optional because the task handed in may come without it. The full process
 * is kept in a state of its own.
 */
type ShownTask = Task & { processo?: ProcessoResumo | null };

/**
 * The button shows only an icon, so label serves both as its tooltip and as its accessible name.
 */
function CopyButton({ text, message, label }: { text: string; message: string; label: string }) {
  return (
    <Button
      type="button"
      variant="ghost"
      size="icon"
      className="size-6"
      title={label}
      aria-label={label}
      onClick={() => void copyToClipboard(text, message)}
    >
      <Copy className="size-3.5" aria-hidden />
    </Button>
  );
}

/** One task seen whole: its process and client, inline edits, conclusion, edit, delete and its PDF sheet. */
export function TaskDetailsModal({
  isOpen,
  task: given,
  onClose,
  onEdit,
  onDelete,
  onUpdate,
}: TaskDetailsModalProps) {
  const { updateTask, aplicarConclusao } = useTasks();
  const { getProcessoById } = useProcessos();
  const { getClientById } = useClients();
  const { users } = useUsers();
  const { handleOpenImpugnacaoForm } = useImpugnacao();
  const painel = useRef<HTMLDivElement>(null);
  const { getTagById } = useTags();

  // A task given with an id is drawn at once from what the parent already has, while the full row
  // is read. An empty id gives null, which shows the spinner.
  const [task, setTask] = useState<ShownTask | null>(given?.id ? given : null);
  const [processo, setProcesso] = useState<Processo | null>(null);
  const [cliente, setCliente] = useState<Client | null>(null);
  const [gerandoPdf, setGerandoPdf] = useState(false);
  // True from the start of a field edit until the row has been read again. The footer's PDF,
  // conclusion and edit buttons are disabled meanwhile, so they don't act on values that are about
  // to change.
  const [salvando, setSalvando] = useState(false);
  const [escolhendo, setEscolhendo] = useState(false);
  const [enviandoPauta, setEnviandoPauta] = useState(false);
  const [contestacaoAberta, setContestacaoAberta] = useState(false);

  // Lets carregar reach the newest functions without depending on them. As dependencies, any of
  // them changing identity between renders would recreate carregar, rerun the loading effect and
  // read the task again.
  const deps = useRef({ getProcessoById, getClientById, onClose });
  deps.current = { getProcessoById, getClientById, onClose };
  // False once the component has unmounted. Each asynchronous step checks it before setting state
  // or closing, because a read or write may finish after the modal is gone.
  const vivo = useRef(true);
  useEffect(() => {
    // Set again here and not just in useRef: in development, Strict Mode runs the cleanup and then
    // the effect once more on the same ref, which would otherwise stay false.
    vivo.current = true;
    return () => {
      vivo.current = false;
    };
  }, []);

  // Reads the task and then what hangs on it. A failure ends in a toast and onClose instead of a
  // rejection, so callers can await it without handling errors of their own.
  const carregar = useCallback(async (id: string) => {
    try {
      const { data, error } = await backendClient
        .from("tasks")
        .select(TASK_DETAILS_SELECT)
        .eq("id", id)
        .single();
      // single() reports an error when no row matches, so a deleted or unknown id takes the same
      // path as a failed request.
      if (error || !data) throw error ?? new Error("tarefa não encontrada");
      if (!vivo.current) return;
      const row = data as ShownTask;
      // The row is shown before its process is fetched, so the task's own fields don't wait for
      // the second read.
      setTask(row);
      let caso: Processo | null = null;
      if (row.processo_id) caso = await deps.current.getProcessoById(row.processo_id);
      if (!vivo.current) return;
      // Also runs with null, which clears the process of an earlier read when the task no longer
      // has one.
      setProcesso(caso);
      // The client is reached only through the process: a task without a process, a process
      // without cliente_id and an id that finds no client all end as null.
      setCliente((caso?.cliente_id && deps.current.getClientById(caso.cliente_id)) || null);
    } catch (error) {
      console.error("Erro ao carregar detalhes da tarefa:", error);
      if (!vivo.current) return;
      toast({
        title: "Erro",
        description: "Não foi possível carregar os detalhes da tarefa.",
        variant: "destructive",
      });
      deps.current.onClose();
    }
  }, []);

  // Closing clears all three states, so reopening can't flash the previous task. The effect
  // depends on the task object itself, not on its id: a parent that passes a new object on every
  // render would start a new read each time and put the given values back until it returns.
  useEffect(() => {
    if (!isOpen || !given?.id) {
      setTask(null);
      setProcesso(null);
      setCliente(null);
      return;
    }
    setTask(given);
    void carregar(given.id);
  }, [isOpen, given, carregar]);

  // Worked out on every render, so the name and phone correct themselves when the users, the
  // process or the client arrive after the task.
  const responsavel = task ? nomeDoResponsavel(task, users) : null;
  const telefone = task ? telefoneEfetivo(task, processo, cliente) : null;
  const criador = task?.created_by_user_id ? users.find((u) => u.id === task.created_by_user_id) : undefined;
  const audiencia = isHearingForCompletion(task?.type);

  // Writes one field's changes. The fields come ready from alteracoesDoCampo or the side panel;
  // this adds the toasts, the local merge and the new read.
  const salvarCampo = useCallback(
    async (changes: TaskPayload) => {
      if (!task) return;
      setSalvando(true);
      toast({ title: "Salvando...", description: "Atualizando tarefa..." });
      try {
        const row = await updateTask(task.id, changes);
        // Without a row there is no success toast and the screen keeps its values, since nothing
        // confirms the write.
        if (row) {
          // Merged over the current task, not put in its place, so fields the answer lacks, such
          // as the joined process, stay on screen.
          setTask((current) => (current ? { ...current, ...row } : row));
          onUpdate?.(task.id, changes);
          toast({ title: "Sucesso", description: "Tarefa salva com sucesso!", variant: "success" });
          // A changed field can alter what is derived from the row, so it is read again with its
          // process and client. Awaiting it keeps salvando true until the screen is up to date.
          await carregar(task.id);
        }
      } catch (error) {
        // An Error with a message is shown in its own words; an empty message or another thrown
        // value falls back to the general text.
        const message = error instanceof Error && error.message ? error.message : "";
        toast({
          title: "Erro ao Salvar",
          description: message || "Não foi possível salvar a tarefa.",
          variant: "destructive",
        });
      } finally {
        if (vivo.current) setSalvando(false);
      }
    },
    [carregar, onUpdate, task, updateTask],
  );

  // Switches alvo between open and concluded, and gives back the stored row, or null when there is
  // none. The footer, the chooser and the settlement flow all conclude through here, so onUpdate
  // is told in each case.
  const aplicar = useCallback(
    async (alvo: Task): Promise<Task | null> => {
      const row = await aplicarConclusao(alvo);
      if (row && vivo.current) {
        // alvo still holds the state from before the write, so its opposite is what was stored: an
        // open task gives true, a concluded one false.
        const completed = !alvo.completed;
        // If the modal was closed during the write, current is already null and stays so, instead
        // of bringing the task back.
        setTask((current) => (current ? { ...current, completed } : current));
        onUpdate?.(alvo.id, { completed });
        await carregar(alvo.id);
      }
      return row;
    },
    [aplicarConclusao, carregar, onUpdate],
  );

  // The settlement dialog lives as long as the modal shows its task: what was typed survives "Cancelar".
  const manterAcordo = useManterAcordo(isOpen, task?.id);
  // The conclusion is passed in as a step of the settlement and not run beforehand, so a
  // settlement that is dismissed leaves the hearing open.
  const lancarAcordo = useLancarAcordo({ concluir: aplicar, depoisDeSalvo: onClose, manter: manterAcordo });

  // Closes the modal and then opens the form. Closing makes the effect above clear the process and
  // client, but this callback still holds the values of its own render, so the form gets them all
  // the same.
  const abrirImpugnacao = useCallback(
    (alvo: ShownTask) => {
      onClose();
      handleOpenImpugnacaoForm({
        task: alvo,
        processoNumero: processo?.numero_cnj ?? undefined,
        dataAudiencia: alvo.date,
        clienteNome: cliente?.name ?? undefined,
      });
    },
    [cliente, handleOpenImpugnacaoForm, onClose, processo],
  );

  const enviarPauta = async () => {
    if (!task) return;
    const numero = numeroParaAviso(telefone);
    // No usable number ends it here, before the button shows progress and before anything is sent.
    if (!numero) {
      toast({
        title: "Sem telefone",
        description: "Cadastre o telefone do cliente para enviar a pauta.",
        variant: "destructive",
      });
      return;
    }
    setEnviandoPauta(true);
    toast({ title: "Enviando...", description: "Enviando a pauta pelo WhatsApp." });
    try {
      // The message is built inside the try as well, so a failure in composing it is reported like
      // a failed sending.
      await whatsappSendText(numero, buildPautaMessage(task, { processo, clientName: cliente?.name }));
      toast({
        title: "Enviado!",
        description: "Pauta enviada pelo WhatsApp do cliente.",
        variant: "success",
      });
    } catch (error) {
      toast({
        title: "Falha ao enviar",
        description: error instanceof Error ? error.message : String(error),
        variant: "destructive",
      });
    } finally {
      if (vivo.current) setEnviandoPauta(false);
    }
  };

  // Only a hearing that is still open gets the chooser. Other tasks, and a concluded hearing being
  // reopened, are switched at once.
  const concluirOuReabrir = () => {
    if (!task) return;
    if (audiencia && !task.completed) setEscolhendo(true);
    else void aplicar(task);
  };

  const gerarPdf = async () => {
    if (!task) return;
    setGerandoPdf(true);
    toast({ title: "Gerando PDF...", description: "Por favor, aguarde." });
    try {
      // The renderer, the document and the fonts are loaded on the first click, so opening a task
      // doesn't cost their download. They don't depend on each other and are fetched together.
      const [{ pdf }, { TaskPdfDocument }, { registrarFontesPdf }] = await Promise.all([
        import("@react-pdf/renderer"),
        import("../pdf/TaskPdfDocument"),
        carregarFontesPdf(),
      ]);
      // Has to come before the rendering below, because the renderer looks up font families while
      // it lays out the page.
      registrarFontesPdf();
      // Takes the same derived name and phone as the screen, so the sheet can't show a different
      // responsável or number.
      const blob = await pdf(
        <TaskPdfDocument
          task={task}
          processo={processo}
          cliente={cliente}
          responsavelNome={responsavel}
          effectivePhone={telefone}
        />,
      ).toBlob();
      saveBlob(blob, taskPdfFileName(task.id));
      toast({ title: "Sucesso!", description: "PDF gerado e download iniciado.", variant: "success" });
    } catch (error) {
      console.error("Erro ao gerar PDF da tarefa:", error);
      toast({ title: "Erro", description: "Não foi possível gerar o PDF.", variant: "destructive" });
    } finally {
      if (vivo.current) setGerandoPdf(false);
    }
  };

  // Placed after all the hooks, because React needs the same hooks to run in the same order
  // whether the modal is open or closed.
  if (!isOpen) return null;

  const chipData = task ? dataHoraChip(task.date, task.time) : null;
  // Missing parts are dropped, not shown empty. Tribunal "TRT2", 2024-05-10 at 14:30, no juizo and
  // phase "conhecimento" give three chips: "TRT2", "10/05/2024 às 14:30" and "Conhecimento".
  const chips = [processo?.tribunal, chipData, processo?.juizo, capitalizar(processo?.fase)].filter(
    (chip): chip is string => !!chip,
  );

  return (
    <Dialog open onOpenChange={(open) => !open && onClose()}>
      <DialogContent
        ref={painel}
        className="flex h-[90vh] max-w-5xl flex-col gap-0 p-0 outline-none sm:max-w-5xl"
        // Opening lands on the panel, not on the editable title, so no focus ring greets a mouse user.
        onOpenAutoFocus={(e) => {
          // Without this the dialog would go on to focus its first focusable element, taking the
          // focus away from the panel.
          e.preventDefault();
          painel.current?.focus();
        }}
      >
        {!task ? (
          <div className="flex flex-1 items-center justify-center" role="status" aria-label="Carregando">
            <DialogTitle className="sr-only">Carregando tarefa</DialogTitle>
            <DialogDescription className="sr-only">Carregando os detalhes da tarefa.</DialogDescription>
            <Loader2 className="size-8 animate-spin text-slate-400" aria-hidden />
          </div>
        ) : (
          <>
            <DialogHeader className="gap-2 border-b p-6 pr-12">
              <DialogTitle asChild>
                <div className="text-xl font-semibold">
                  <InlineEditField
                    label="Título"
                    value={task.title}
                    onSave={(text) => void salvarCampo(alteracoesDoCampo.titulo(text))}
                    inputClassName="text-lg font-semibold"
                  />
                </div>
              </DialogTitle>
              <DialogDescription asChild>
                <div className="text-muted-foreground flex flex-wrap items-center gap-x-3 gap-y-1 text-sm">
                  {task.type && <span>Tipo: {task.type}</span>}
                  {processo && (
                    <>
                      {processo.numero_cnj && (
                        <span className="flex items-center gap-1">
                          <span className="font-mono">{processo.numero_cnj}</span>
                          <CopyButton
                            text={processo.numero_cnj}
                            message="Número copiado!"
                            label="Copiar número"
                          />
                        </span>
                      )}
                      {(processo.autor || processo.reu) && (
                        <span>{[processo.autor, processo.reu].filter(Boolean).join(" vs ")}</span>
                      )}
                      {cliente?.name && <span>{cliente.name}</span>}
                    </>
                  )}
                </div>
              </DialogDescription>
              {chips.length > 0 && (
                <div className="flex flex-wrap gap-1.5">
                  {chips.map((chip) => (
                    <Badge key={chip} variant="secondary">
                      {chip}
                    </Badge>
                  ))}
                </div>
              )}
              <div className="flex flex-wrap items-center gap-x-6 gap-y-1 text-sm">
                <span className="flex items-center gap-1">
                  <span className="text-muted-foreground">Responsável:</span>
                  <InlineEditField
                    label="Responsável"
                    value={responsavel}
                    onSave={(text) => void salvarCampo(alteracoesDoCampo.responsavel(text))}
                  />
                  {responsavel && (
                    <CopyButton
                      text={responsavel}
                      message="Responsável copiado!"
                      label="Copiar responsável"
                    />
                  )}
                </span>
                <span className="flex items-center gap-1">
                  <span className="text-muted-foreground">Telefone:</span>
                  <InlineEditField
                    label="Telefone"
                    value={telefone}
                    onSave={(text) => void salvarCampo(alteracoesDoCampo.telefone(task.details, text))}
                  />
                  {telefone && (
                    <CopyButton text={telefone} message="Telefone copiado!" label="Copiar telefone" />
                  )}
                </span>
              </div>
            </DialogHeader>

            <div className="flex min-h-0 flex-1 flex-col overflow-y-auto md:flex-row md:overflow-hidden">
              <section className="p-6 md:w-2/3 md:overflow-y-auto">
                <h3 className="mb-2 text-sm font-semibold">Descrição</h3>
                <div className="max-h-[440px] overflow-y-auto rounded-md border p-2 text-sm">
                  <InlineEditField
                    as="textarea"
                    label="Descrição"
                    value={task.description}
                    onSave={(text) => void salvarCampo(alteracoesDoCampo.descricao(text))}
                    className="w-full"
                  />
                </div>
              </section>
              <aside className="border-t p-6 md:w-1/3 md:overflow-y-auto md:border-t-0 md:border-l">
                <TaskDetailsSidePanel
                  task={task}
                  processo={processo}
                  cliente={cliente}
                  getTagById={getTagById}
                  creator={criador}
                  responsavelNome={responsavel}
                  onUpdate={(changes) => void salvarCampo(changes)}
                  onAgendarImpugnacao={() => abrirImpugnacao(task)}
                  onAgendarContestacao={() => setContestacaoAberta(true)}
                  onEnviarPautaWhatsApp={audiencia ? () => void enviarPauta() : undefined}
                  enviandoPauta={enviandoPauta}
                />
              </aside>
            </div>

            <DialogFooter className="grid grid-cols-2 gap-2 border-t p-4 sm:flex sm:flex-row sm:justify-between">
              <Button
                variant="destructive"
                className="order-last col-span-2 sm:order-none sm:col-span-1"
                onClick={() => {
                  // The parent does the deleting and gets the details along with the id. There is
                  // no question in between: one click asks for the deletion and closes the modal
                  // without waiting for the result.
                  onDelete?.(task.id, task.details);
                  onClose();
                }}
              >
                <Trash2 className="size-4" aria-hidden />
                Excluir
              </Button>
              <div className="contents sm:flex sm:gap-2">
                <Button variant="outline" disabled={salvando || gerandoPdf} onClick={() => void gerarPdf()}>
                  {gerandoPdf ? (
                    <Loader2 className="size-4 animate-spin" aria-hidden />
                  ) : (
                    <FileDown className="size-4" aria-hidden />
                  )}
                  {gerandoPdf ? "Gerando..." : "Gerar PDF"}
                </Button>
                <Button
                  disabled={salvando}
                  onClick={concluirOuReabrir}
                  className={cn(
                    "order-first col-span-2 sm:order-none sm:col-span-1",
                    task.completed
                      ? "bg-amber-500 text-white hover:bg-amber-600"
                      : "bg-green-600 text-white hover:bg-green-700",
                  )}
                >
                  {task.completed ? (
                    <RotateCcw className="size-4" aria-hidden />
                  ) : (
                    <CheckCircle2 className="size-4" aria-hidden />
                  )}
                  {task.completed ? "Desmarcar Conclusão" : "Concluir Tarefa"}
                </Button>
                <Button
                  variant="outline"
                  disabled={salvando}
                  onClick={() => onEdit({ ...task, processo: processo ?? null })}
                >
                  <Pencil className="size-4" aria-hidden />
                  Editar
                </Button>
              </div>
            </DialogFooter>

            <AgendarContestacaoDialog
              isOpen={contestacaoAberta}
              onClose={() => setContestacaoAberta(false)}
              task={task}
            />
            <ConcluirAudienciaDialog
              open={escolhendo}
              onOpenChange={setEscolhendo}
              onConcluir={() => {
                // The chooser goes away before the write starts, so it can't be answered twice
                // while the conclusion is on its way.
                setEscolhendo(false);
                void aplicar(task);
              }}
              onImpugnacao={async () => {
                setEscolhendo(false);
                // Awaited, unlike the plain conclusion above, because the next step closes the
                // modal and opens the form: the hearing should be stored by then.
                await aplicar(task);
                abrirImpugnacao(task);
              }}
              onAcordo={() => {
                setEscolhendo(false);
                // Nothing is concluded at this point. The hearing changes only when the settlement
                // is saved, which calls aplicar through lancarAcordo.
                void lancarAcordo(task, cliente?.name ?? null);
              }}
            />
          </>
        )}
      </DialogContent>
    </Dialog>
  );
}
