/*
 * Shows one item in a dialog where its date, responsible and notes can be edited and its comments
 * read, posted and deleted. The fields are local copies, filled when an item is shown and sent to
 * the store only on save. Comments take another path: they are read through the store whenever the
 * item changes, and again on each change notice from the backend, with guards that drop answers
 * that are late or belong to another item. Items that come from a task have no comments, so the
 * reading, the channel and the comment form are all skipped for them.
 */
import { useCallback, useEffect, useRef, useState, type KeyboardEvent } from "react";
import { format } from "date-fns";
import { ptBR } from "date-fns/locale";
import { CalendarIcon, Loader2, MessageSquare, RotateCcw, Save, Send, Trash2, X } from "lucide-react";
import { backendClient } from "@/backend";
import {
  Badge,
  Button,
  Calendar,
  Dialog,
  DialogContent,
  DialogFooter,
  DialogHeader,
  DialogTitle,
  Input,
  Label,
  Popover,
  PopoverContent,
  PopoverTrigger,
  Tabs,
  TabsContent,
  TabsList,
  TabsTrigger,
  Textarea,
  Tooltip,
  TooltipContent,
  TooltipProvider,
  TooltipTrigger,
  cn,
  toast,
} from "@/ui";
import { estaConcluida, formatarPrazo, lerPrazo, type Contestacao } from "../lib/contestacoes";
import type { ComentarioContestacao } from "../store/ContestacaoProvider";
import { useContestacao } from "../store/useContestacao";

/**
 * The owner holds the open state: the modal never closes itself, it calls `onClose` and waits for
 * `isOpen` to change. With no item nothing is drawn, even when `isOpen` is true.
 */
export interface ContestacaoDetailModalProps {
  isOpen: boolean;
  onClose: () => void;
  contestacao: Contestacao | null | undefined;
}

/**
 * A read-only labelled value. `children` is a plain string, so callers choose the fallback text,
 * such as "-", themselves.
 */
function Caixa({ rotulo, children, mono }: { rotulo: string; children: string; mono?: boolean }) {
  return (
    <div className="rounded-md border bg-muted/40 p-3">
      <p className="text-xs font-medium text-muted-foreground">{rotulo}</p>
      <p className={cn("mt-1 text-sm break-words", mono && "font-mono")}>{children}</p>
    </div>
  );
}

/**
 * Formats a timestamp in the browser's time zone, as in "05/03/2027 às 14:30". An unreadable one
 * gives an empty string, because `format` throws on an invalid date and would take the whole
 * dialog down. The quotes around "às" keep its letters from being read as format codes.
 */
const quando = (iso: string) => {
  const d = new Date(iso);
  return Number.isNaN(d.getTime()) ? "" : format(d, "dd/MM/yyyy 'às' HH:mm");
};

export function ContestacaoDetailModal({ isOpen, onClose, contestacao }: ContestacaoDetailModalProps) {
  const {
    salvarContestacao,
    remarcarComoPendente,
    obterComentarios,
    adicionarComentario,
    deletarComentario,
  } = useContestacao();

  // Undefined means no date chosen, which `salvar` refuses.
  const [data, setData] = useState<Date | undefined>(undefined);
  const [responsavel, setResponsavel] = useState("");
  const [observacoes, setObservacoes] = useState("");
  const [comentarios, setComentarios] = useState<ComentarioContestacao[]>([]);
  const [novoComentario, setNovoComentario] = useState("");
  // Null until the user is known, and while it is null no comment offers a delete button.
  const [usuarioId, setUsuarioId] = useState<string | null>(null);
  const [carregandoComentarios, setCarregandoComentarios] = useState(false);
  const [enviando, setEnviando] = useState(false);
  const [salvando, setSalvando] = useState(false);
  const [remarcando, setRemarcando] = useState(false);
  const [calendarioAberto, setCalendarioAberto] = useState(false);
  // Held here and not in the tabs, so that showing another item can bring the first tab back.
  const [aba, setAba] = useState("detalhes");

  // Asked once per mount. The flag stops an answer that comes after unmounting from setting state.
  useEffect(() => {
    let vivo = true;
    void backendClient.auth.getUser().then(({ data: reply }) => {
      if (vivo) setUsuarioId(reply.user?.id ?? null);
    });
    return () => {
      vivo = false;
    };
  }, []);

  // Plain values taken from the item, so the effects below depend on them and not on the object,
  // which may be a new one after each store reload.
  const id = contestacao?.id ?? null;
  const porTarefa = contestacao?._source === "tasks";

  // The item whose comments are on screen; an answer for an item shown before arrives too late to count.
  const comentariosDe = useRef<string | null>(null);
  // Set during render, ahead of the effects, so an answer for the previous item is refused as soon
  // as the new one is rendered. Null while closed or for a task, which refuses every answer.
  comentariosDe.current = isOpen && !porTarefa ? id : null;

  // Reads overlap (a delete's own and the change notices) and may answer out of order: only the latest lands.
  const ultimaLeitura = useRef(0);
  // Reads the whole comment list of one item and replaces the one on screen, unless the answer has
  // been overtaken meanwhile.
  const carregarComentarios = useCallback(
    async (contestacaoId: string) => {
      // The number is taken before waiting. If reads 1 and 2 start in turn and 2 answers first, 2
      // lands; when 1 answers it finds the counter at 2 and is dropped.
      const leitura = ++ultimaLeitura.current;
      setCarregandoComentarios(true);
      const lista = await obterComentarios(contestacaoId);
      // Both checks are needed: the id catches a change of item or a closed dialog, the number
      // catches two reads of the same item. A dropped answer leaves the loading flag alone, since
      // a newer read may still be running.
      if (comentariosDe.current !== contestacaoId || leitura !== ultimaLeitura.current) return;
      setComentarios(lista);
      setCarregandoComentarios(false);
    },
    [obterComentarios],
  );

  // Refilled only when another item is shown or the dialog reopens, so typing survives store reloads.
  useEffect(() => {
    if (!isOpen || !contestacao) return;
    // The stored day becomes a date for the calendar, and an unset one becomes undefined;
    // `formatarPrazo` turns it back on save.
    setData(lerPrazo(contestacao.prazo_data) ?? undefined);
    setResponsavel(contestacao.responsavel ?? "");
    setObservacoes(contestacao.observacoes ?? "");
    // Emptied before the effect below starts its read, so one item's comments never stay under
    // another's title.
    setComentarios([]);
    setNovoComentario("");
    // A task's comments tab is disabled, so staying on it after a switch would leave the user on a
    // tab they could not open.
    setAba("detalhes");
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a fresh object with the same id must not refill
  }, [id, isOpen]);

  // Reads the comments and listens for changes while an item with comments is open. The filter
  // limits notices to this item's rows; a notice's content is not used, it only sets off a fresh
  // read of the list.
  useEffect(() => {
    if (!isOpen || !id || porTarefa) return;
    void carregarComentarios(id);
    const canal = backendClient
      .channel("contestacao-comments-" + id)
      .on(
        "postgres_changes",
        { event: "*", schema: "public", table: "contestacao_comentarios", filter: "contestacao_id=eq." + id },
        () => void carregarComentarios(id),
      )
      .subscribe();
    // Runs on close, on a change of item and on unmount, so a channel lasts only as long as its
    // item is shown. The removal is not awaited, so the next channel may be opened while this one
    // is still leaving.
    return () => {
      void backendClient.removeChannel(canal);
    };
  }, [id, isOpen, porTarefa, carregarComentarios]);

  // Must stay below every hook: React needs the same hooks to run in each render, and the item can
  // go from null to present while this is mounted.
  if (!contestacao) return null;
  const concluida = estaConcluida(contestacao);

  // Checks the date first and then the responsible, stopping at the first failure, so one message
  // shows at a time and nothing is sent. After a save the dialog stays open whatever the result.
  const salvar = async () => {
    if (!data) {
      toast({
        title: "Erro de Validação",
        description: "A data da contestação é obrigatória.",
        variant: "destructive",
      });
      return;
    }
    if (!responsavel.trim()) {
      toast({
        title: "Erro de Validação",
        description: "O responsável é obrigatório.",
        variant: "destructive",
      });
      return;
    }
    setSalvando(true);
    // The name goes out trimmed, so "  Bia  " is saved as "Bia"; the notes go exactly as typed.
    const r = await salvarContestacao(contestacao, {
      prazo_data: formatarPrazo(data),
      responsavel: responsavel.trim(),
      observacoes,
    });
    if (r.success) toast({ title: "Sucesso", description: "Contestação salva com sucesso!" });
    else
      toast({
        title: "Erro ao Salvar",
        description: r.error || "Não foi possível salvar a contestação.",
        variant: "destructive",
      });
    setSalvando(false);
  };

  // Marks the item as pending again after the user confirms, and closes only when the store
  // reports success; otherwise the dialog stays open for another try.
  const remarcar = async () => {
    if (!window.confirm("Tem certeza que deseja remarcar esta contestação como pendente?")) return;
    setRemarcando(true);
    const ok = await remarcarComoPendente(contestacao);
    // Cleared before closing because this component can stay mounted while closed, and the button
    // would come back disabled on the next opening.
    setRemarcando(false);
    if (ok) onClose();
  };

  // The conditions repeat what the button's disabled state covers, because the Enter key calls
  // this directly and would otherwise send blanks or send twice. The list is not touched here: the
  // new comment appears when its change notice sets off a read.
  const enviar = async () => {
    if (!novoComentario.trim() || porTarefa || enviando) return;
    setEnviando(true);
    const row = await adicionarComentario(contestacao.id, novoComentario);
    // The text is kept when no row comes back, so a failed send can be repeated without typing it
    // again.
    if (row) setNovoComentario("");
    setEnviando(false);
  };

  const teclaComentario = (e: KeyboardEvent<HTMLTextAreaElement>) => {
    if (e.key === "Enter" && !e.shiftKey) {
      // Stops Enter from also adding a line break to the text; with Shift held this branch is
      // skipped and the break goes in as usual.
      e.preventDefault();
      void enviar();
    }
  };

  // Reads the list again after a successful delete without waiting for the change notice. The
  // notice may set off a second read, and the counter in `carregarComentarios` sorts out the
  // overlap.
  const excluir = async (comentarioId: string) => {
    if (!window.confirm("Tem certeza que deseja excluir este comentário?")) return;
    if (await deletarComentario(comentarioId)) await carregarComentarios(contestacao.id);
  };

  // The comments spinner shows only while the list is empty, so later reads replace the list
  // without flicker. Comment text keeps its line breaks through the `whitespace-pre-wrap` class.
  // The delete button needs a known user who matches the comment's `user_id`, and the button that
  // reopens an item appears only on concluded ones.
  return (
    <Dialog open={isOpen} onOpenChange={(open) => !open && onClose()}>
      <DialogContent hideClose aria-describedby={undefined} className="flex max-w-2xl flex-col gap-0 p-0">
        <DialogHeader className="flex-row items-start justify-between gap-3 border-b p-5 text-left">
          <div className="flex min-w-0 flex-col gap-2">
            <DialogTitle className="break-words">{contestacao.titulo}</DialogTitle>
            {(concluida || porTarefa) && (
              <div className="flex flex-wrap gap-1.5">
                {concluida && <Badge className="bg-green-600 text-white">Concluída</Badge>}
                {porTarefa && <Badge className="bg-blue-600 text-white">Tarefa</Badge>}
              </div>
            )}
          </div>
          <Button
            variant="ghost"
            size="icon"
            className="shrink-0 rounded-full"
            onClick={onClose}
            aria-label="Fechar janela"
          >
            <X aria-hidden />
          </Button>
        </DialogHeader>

        <Tabs value={aba} onValueChange={setAba} className="min-h-0 flex-1 overflow-y-auto p-5">
          <TabsList>
            <TabsTrigger value="detalhes">Detalhes</TabsTrigger>
            <TabsTrigger value="comentarios" disabled={porTarefa}>
              {"Comentários (" + comentarios.length + ")"}
            </TabsTrigger>
          </TabsList>

          <TabsContent value="detalhes" className="mt-4 flex flex-col gap-4">
            <Caixa rotulo="Processo" mono={!!contestacao.processo?.numero_cnj}>
              {contestacao.processo?.numero_cnj || "Não vinculado"}
            </Caixa>
            <div className="grid gap-4 sm:grid-cols-2">
              <Caixa rotulo="Réu">{contestacao.processo?.reu || "-"}</Caixa>
              <Caixa rotulo="Autor">{contestacao.processo?.autor || "-"}</Caixa>
            </div>
            <div className="flex flex-col gap-2">
              <Label>Data da Contestação</Label>
              <Popover open={calendarioAberto} onOpenChange={setCalendarioAberto}>
                <PopoverTrigger asChild>
                  <Button
                    variant="outline"
                    className={cn("justify-start font-normal", !data && "text-muted-foreground")}
                  >
                    <CalendarIcon aria-hidden />
                    {data ? format(data, "dd 'de' MMMM 'de' yyyy", { locale: ptBR }) : "Selecione uma data"}
                  </Button>
                </PopoverTrigger>
                <PopoverContent className="w-auto p-0" align="start">
                  <Calendar
                    mode="single"
                    selected={data}
                    defaultMonth={data}
                    onSelect={(d) => {
                      // A call without a day keeps the current date, so the calendar can change a
                      // date but not clear it; the popover closes either way.
                      if (d) setData(d);
                      setCalendarioAberto(false);
                    }}
                  />
                </PopoverContent>
              </Popover>
            </div>
            <div className="flex flex-col gap-2">
              <Label htmlFor="contestacao-responsavel">Responsável</Label>
              <Input
                id="contestacao-responsavel"
                value={responsavel}
                onChange={(e) => setResponsavel(e.target.value)}
                placeholder="Digite o nome do responsável"
              />
            </div>
            <div className="flex flex-col gap-2">
              <Label htmlFor="contestacao-observacoes">Descrição / Observações</Label>
              <Textarea
                id="contestacao-observacoes"
                value={observacoes}
                onChange={(e) => setObservacoes(e.target.value)}
                placeholder="Adicione observações sobre esta contestação..."
                className="min-h-24 resize-y"
              />
            </div>
          </TabsContent>

          <TabsContent value="comentarios" className="mt-4 flex flex-col gap-4">
            {carregandoComentarios && comentarios.length === 0 ? (
              <div className="flex justify-center py-6">
                <Loader2 className="size-5 animate-spin text-muted-foreground" aria-label="Carregando" />
              </div>
            ) : comentarios.length === 0 ? (
              <div className="flex flex-col items-center gap-2 py-6 text-sm text-muted-foreground">
                <MessageSquare className="size-6" aria-hidden />
                Nenhum comentário ainda
              </div>
            ) : (
              <ul className="flex flex-col gap-3">
                {comentarios.map((c) => (
                  <li key={c.id} className="rounded-md border p-3">
                    <div className="flex items-center justify-between gap-2">
                      <div className="min-w-0 text-sm">
                        <span className="font-medium">{c.autor}</span>{" "}
                        <span className="text-xs text-muted-foreground">{quando(c.created_at)}</span>
                      </div>
                      {usuarioId !== null && c.user_id === usuarioId && (
                        <TooltipProvider>
                          <Tooltip>
                            <TooltipTrigger asChild>
                              <Button
                                variant="ghost"
                                size="icon"
                                className="size-7"
                                aria-label="Excluir comentário"
                                onClick={() => void excluir(c.id)}
                              >
                                <Trash2 aria-hidden />
                              </Button>
                            </TooltipTrigger>
                            <TooltipContent>Excluir comentário</TooltipContent>
                          </Tooltip>
                        </TooltipProvider>
                      )}
                    </div>
                    <p className="mt-1 text-sm whitespace-pre-wrap">{c.texto}</p>
                  </li>
                ))}
              </ul>
            )}
            {!porTarefa && (
              <div className="flex flex-col gap-2">
                <Textarea
                  value={novoComentario}
                  onChange={(e) => setNovoComentario(e.target.value)}
                  onKeyDown={teclaComentario}
                  placeholder="Adicionar comentário..."
                  aria-label="Adicionar comentário"
                />
                <Button
                  className="self-end"
                  onClick={() => void enviar()}
                  disabled={!novoComentario.trim() || enviando}
                >
                  {enviando ? <Loader2 className="animate-spin" aria-hidden /> : <Send aria-hidden />}
                  Enviar
                </Button>
              </div>
            )}
          </TabsContent>
        </Tabs>

        <DialogFooter className="border-t p-5">
          {concluida && (
            <Button
              className="bg-orange-500 text-white hover:bg-orange-600"
              onClick={() => void remarcar()}
              disabled={remarcando}
            >
              {remarcando ? <Loader2 className="animate-spin" aria-hidden /> : <RotateCcw aria-hidden />}
              {remarcando ? "Remarcando..." : "Remarcar como Pendente"}
            </Button>
          )}
          <Button variant="outline" onClick={onClose}>
            Fechar
          </Button>
          <Button
            className="bg-green-600 text-white hover:bg-green-700"
            onClick={() => void salvar()}
            disabled={salvando}
          >
            {salvando ? <Loader2 className="animate-spin" aria-hidden /> : <Save aria-hidden />}
            {salvando ? "Salvando..." : "Salvar"}
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
