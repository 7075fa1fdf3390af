/*
 * Shows one case with its fields, linked defences and timeline, and lets the user edit, annotate,
 * export or delete it. ProcessoDetailRoute reads the case named in the address through the
 * processes store and passes it to ProcessoDetail. When the store's list changes, the route reads
 * the case again, and the new object makes the detail reload its notes and defences. Tasks and
 * revenues come from their own stores and are filtered by case id, then merged with the notes and
 * the case's djn_intimacoes into one list that feeds header, timeline and PDF.
 */
import { format } from "date-fns";
import { ArrowLeft, Loader2 } from "lucide-react";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { useNavigate, useParams } from "react-router-dom";
import { useForms, useUsers } from "@/shell";
import { backendClient } from "@/backend";
import { Badge, Button, Card, CardContent, saveBlob, toast, useIsMobile } from "@/ui";
import { ProcessoDetailHeader } from "../components/detail/ProcessoDetailHeader";
import { ProcessoTimeline, type AnotacaoConteudo } from "../components/detail/ProcessoTimeline";
import { formatarCnj } from "../lib/cnj";
import { diaLocal } from "../lib/processosFilters";
import { lerValorCausa, mesclarTimeline, type TimelineItem } from "../lib/timeline";
import { buscarContestacoesDoProcesso } from "../store/processoService";
import { useClients } from "../store/useClients";
import { useProcessos } from "../store/useProcessos";
import { useReceitasDoProcesso } from "../store/receitasDoProcesso";
import { useAbrirTarefa, useContestacoesDosProcessos, useTarefasDosProcessos } from "../store/vizinhos";
import type { Processo, ProcessoActivity } from "../store/types";
import type { TarefaDaAgenda } from "../lib/tarefasDoProcesso";

/**
 * One shared empty list for cases without djn_intimacoes. It is readonly because the same array is
 * handed out each time.
 */
const SEM_LISTA: readonly Record<string, unknown>[] = [];

/**
 * Makes a text from whatever was thrown. An Error or an object with a message gives that message,
 * a plain string gives itself, and null or undefined gives "".
 */
function mensagemDe(erro: unknown): string {
  return erro instanceof Error
    ? erro.message
    : String((erro as { message?: unknown })?.message ?? erro ?? "");
}

/**
 * The callbacks take no arguments because the route has already bound them to the case on screen.
 */
export interface ProcessoDetailProps {
  processo: Processo;
  onEdit: () => void;
  onDelete: () => void;
}

/**
 * Keeps only the notes and the defences in its own state; the rest is derived from the case and
 * the stores on each render. Edits are not copied here: they go to the store and come back as a
 * new processo.
 */
export function ProcessoDetail({ processo, onEdit, onDelete }: ProcessoDetailProps) {
  const navigate = useNavigate();
  const isMobile = useIsMobile();
  const { getClientById, updateClient } = useClients();
  const { tasks } = useTarefasDosProcessos();
  const { addProcessoActivity, deleteProcessoActivity, updateProcesso, getDistinctFieldValues } =
    useProcessos();
  const abrirTarefa = useAbrirTarefa();
  const { profile } = useUsers();
  const todasContestacoes = useContestacoesDosProcessos();
  const todasReceitas = useReceitasDoProcesso();

  const [anotacoes, setAnotacoes] = useState<Record<string, unknown>[]>([]);
  const [contestacoes, setContestacoes] = useState<Record<string, unknown>[]>([]);
  // Null both when the case has no client and when the clients store does not hold the id, so the
  // code below treats the two alike.
  const cliente = processo.cliente_id ? (getClientById(processo.cliente_id) ?? null) : null;
  // The masked number goes into copies for the header and the PDF. The processo itself keeps the
  // stored form, so the mask never reaches the database through this component.
  const numero = formatarCnj(processo.numero_cnj);

  // The timeline is read on entry, whenever the case changes in its store and after a note's write; those
  // reads overlap and may answer out of order, so only the latest lands.
  const ultimaLeitura = useRef(0);
  const lerAnotacoes = useCallback(async () => {
    const leitura = ++ultimaLeitura.current;
    const { data, error } = await backendClient
      .from("processo_activities")
      .select("*, user:user_id(full_name)")
      .eq("processo_id", processo.id)
      .order("created_at", { ascending: false });
    // Two reads started in a row hold 1 and 2. If the first answers last, 1 no longer equals 2 and
    // its result is dropped, its error included.
    if (leitura !== ultimaLeitura.current) return;
    // On failure the notes already on screen stay; the list is not emptied.
    if (error) {
      console.error("Erro ao carregar anotações do processo:", error);
      return;
    }
    setAnotacoes((data ?? []) as Record<string, unknown>[]);
  }, [processo.id]);

  useEffect(() => {
    // The effect depends on the processo object and not just its id, so a fresh copy of the same
    // case also reloads the notes.
    void lerAnotacoes();
  }, [processo, lerAnotacoes]);

  // Defences are scheduled and concluded from other screens (a hearing's modal, the defences page);
  // their store's list changing is the sign to read this case's again.
  useEffect(() => {
    // Cleared by the cleanup when the case or the store's list changes or the page closes, so a
    // late answer cannot overwrite the defences of a newer read. A failed read is logged and
    // leaves the list as it was.
    let vivo = true;
    buscarContestacoesDoProcesso(processo.id)
      .then((lista) => vivo && setContestacoes(lista))
      .catch((erro) => console.error("Erro ao carregar contestações:", erro));
    return () => {
      vivo = false;
    };
  }, [processo, todasContestacoes]);

  // The tasks may not be there yet, which counts as none. The memo keeps the same array until
  // tasks or case change, so the timeline is not merged again on every render.
  const tarefasDoCaso = useMemo(
    () => (tasks ?? []).filter((t) => t.processo_id === processo.id) as unknown as Record<string, unknown>[],
    [tasks, processo.id],
  );
  const receitasDoCaso = useMemo(
    () => todasReceitas.filter((r) => r.processo_id === processo.id) as unknown as Record<string, unknown>[],
    [todasReceitas, processo.id],
  );
  const itens = useMemo(
    () =>
      mesclarTimeline({
        tasks: tarefasDoCaso,
        receitas: receitasDoCaso,
        intimacoes: processo.djn_intimacoes ?? SEM_LISTA,
        anotacoes,
      }),
    [tarefasDoCaso, receitasDoCaso, processo.djn_intimacoes, anotacoes],
  );

  const salvarCampo = (patch: Partial<Processo>) => updateProcesso(processo.id, patch);
  // The phone belongs to the client and not to the case, so it is written through the clients
  // store. Without a client the function explains itself in a toast and writes nothing.
  const salvarTelefone = (telefone: string) => {
    if (!cliente) {
      toast({
        title: "Cliente não encontrado",
        description: "Não é possível atualizar o telefone de um cliente não vinculado.",
        variant: "destructive",
      });
      return;
    }
    void updateClient(cliente.id, { phone: telefone });
  };

  // Answers whether the note was saved, and never rejects for a failed save: the error becomes a
  // toast and false, which lets the caller keep the typed text.
  const adicionarAnotacao = async (content: AnotacaoConteudo): Promise<boolean> => {
    try {
      const nota = await addProcessoActivity(
        processo.id,
        "comment",
        content as unknown as ProcessoActivity["content"],
      );
      // The store can resolve without a note instead of throwing. Raising an error here sends that
      // case down the same failure path.
      if (!nota) throw new Error("A anotação não foi gravada.");
      toast({ title: "Anotação adicionada com sucesso!", variant: "success" });
      // The notes are read again before true is returned. An error returned by this read is only
      // logged, so it does not make a saved note look unsaved.
      await lerAnotacoes();
      return true;
    } catch (erro) {
      toast({ title: "Erro ao adicionar anotação", description: mensagemDe(erro), variant: "destructive" });
      return false;
    }
  };

  const excluirAnotacao = async (id: string) => {
    if (!window.confirm("Tem certeza que deseja excluir esta anotação?")) return;
    try {
      // A rejected deletion jumps to the catch, so neither the success toast nor the new read
      // happens and the card stays.
      await deleteProcessoActivity(id);
      toast({ title: "Anotação excluída com sucesso!", variant: "success" });
      await lerAnotacoes();
    } catch (erro) {
      toast({ title: "Erro ao excluir anotação", description: mensagemDe(erro), variant: "destructive" });
    }
  };

  const gerarPdf = async () => {
    // The PDF library, the document and its fonts are loaded on the first request for a PDF, not
    // with the page.
    const [{ pdf }, { ProcessoDetailPdf }, { registrarFontesPdf }] = await Promise.all([
      import("@react-pdf/renderer"),
      import("../pdf/ProcessoDetailPdf"),
      import("../pdf/fontes"),
    ]);
    // The fonts have to be registered before the document is rendered to a blob.
    registrarFontesPdf();
    const blob = await pdf(
      <ProcessoDetailPdf
        processo={{ ...processo, numero_cnj: numero }}
        cliente={cliente}
        relatedItems={itens}
      />,
    ).toBlob();
    // The masked number names the file, for example processo_1234567-89.2024.5.02.0051.pdf.
    saveBlob(blob, `processo_${numero}.pdf`);
  };

  return (
    <div className="space-y-4 p-4 md:p-6">
      {!isMobile && (
        <Button variant="ghost" size="sm" onClick={() => navigate("/processos")}>
          <ArrowLeft aria-hidden /> Voltar para a lista
        </Button>
      )}
      <Card>
        <CardContent className="space-y-4 p-4">
          <ProcessoDetailHeader
            processo={{ ...processo, numero_cnj: numero }}
            cliente={cliente}
            itens={itens}
            isAdmin={profile?.role === "admin"}
            isMobile={isMobile}
            onVoltar={() => navigate("/processos")}
            onEdit={onEdit}
            onDelete={onDelete}
            onGerarPdf={gerarPdf}
            onSalvarCampo={salvarCampo}
            onSalvarTelefone={salvarTelefone}
            onSalvarValor={(texto) => salvarCampo({ valor_causa: lerValorCausa(texto) })}
            getDistinctFieldValues={getDistinctFieldValues}
          />
          {contestacoes.length > 0 && (
            <div className="space-y-2 border-t pt-4" data-testid="contestacoes-vinculadas">
              <h2 className="font-semibold">Contestações Vinculadas</h2>
              <ul className="space-y-2">
                {contestacoes.map((c) => {
                  // Anything but a string counts as no deadline and shows "N/A"; "2027-03-05"
                  // shows as 05/03/2027.
                  const prazo = diaLocal(typeof c.prazo_data === "string" ? c.prazo_data : null);
                  return (
                    <li
                      key={String(c.id)}
                      className="flex items-center justify-between gap-2 rounded-md border p-2 text-sm"
                    >
                      <span>
                        <span className="block font-medium">{String(c.titulo ?? "")}</span>
                        <span className="block text-xs text-muted-foreground">
                          Prazo: {prazo ? format(prazo, "dd/MM/yyyy") : "N/A"}
                        </span>
                      </span>
                      <Badge variant={c.status === "concluido" ? "default" : "destructive"}>
                        {String(c.status ?? "")}
                      </Badge>
                    </li>
                  );
                })}
              </ul>
            </div>
          )}
        </CardContent>
      </Card>
      <ProcessoTimeline
        itens={itens}
        autor={profile?.full_name ?? null}
        onAddActivity={adicionarAnotacao}
        onDeleteActivity={(id) => void excluirAnotacao(id)}
        onOpenTask={(item: TimelineItem) => abrirTarefa(item as unknown as TarefaDaAgenda)}
      />
    </div>
  );
}

/**
 * Both callbacks are optional. When one is given it replaces the route's own behaviour; otherwise
 * editing opens the case form, and deleting asks, deletes and returns to the list.
 */
export interface ProcessoDetailRouteProps {
  onEdit?: (processo: Processo) => void;
  onDelete?: (id: string) => void;
}

/** Reads the case of the address on entry and again after every change of the processes store. */
export function ProcessoDetailRoute({ onEdit, onDelete }: ProcessoDetailRouteProps) {
  const { processoId } = useParams();
  const navigate = useNavigate();
  const { openForm } = useForms();
  const { processos, loading, getProcessoById, deleteProcesso } = useProcessos();
  const [processo, setProcesso] = useState<Processo | null>(null);
  // Starts true so that the first render shows the loading text and not the not-found message.
  const [lendo, setLendo] = useState(true);
  // Whether the case of the address was found: only then do the store's changes make it read again, so an
  // unknown id is asked for (and its failure shown) once.
  const achado = useRef(false);
  // The store's list as last seen, which lets the second effect tell a real change from a run
  // caused by its other dependencies.
  const lista = useRef(processos);

  useEffect(() => {
    let vivo = true;
    achado.current = false;
    setLendo(true);
    // An address without an id resolves to null and ends in the not-found message, like an unknown
    // case.
    const ler = processoId ? getProcessoById(processoId) : Promise.resolve(null);
    ler
      .then((p) => {
        // The address changed or the page closed while the read was under way, so its answer
        // belongs to no case on screen.
        if (!vivo) return;
        achado.current = !!p;
        setProcesso(p);
      })
      .finally(() => vivo && setLendo(false));
    return () => {
      vivo = false;
    };
  }, [processoId, getProcessoById]);

  useEffect(() => {
    if (lista.current === processos) return;
    // Recorded before the check below, so a change that is skipped now is not taken for a new one
    // later.
    lista.current = processos;
    if (!achado.current || !processoId) return;
    let vivo = true;
    void getProcessoById(processoId).then((p) => {
      if (!vivo) return;
      // If the case has gone in the meantime, the page turns to the not-found message and later
      // changes of the list no longer ask for it.
      achado.current = !!p;
      setProcesso(p);
    });
    return () => {
      vivo = false;
    };
  }, [processos, processoId, getProcessoById]);

  // A re-read of the case on screen keeps the detail mounted, so a note being typed survives a reload.
  const mostrado = processo && processo.id === processoId ? processo : null;

  const editar = (p: Processo) => (onEdit ? onEdit(p) : openForm("processoForm", { processo: p }));
  const excluir = async (id: string) => {
    // The caller's own handler takes over completely, confirmation and navigation included.
    if (onDelete) return onDelete(id);
    if (!window.confirm("Tem certeza que deseja excluir este processo e todas as suas tarefas vinculadas?"))
      return;
    // Navigation waits for the deletion, so a rejected one leaves the user on the case.
    await deleteProcesso(id);
    navigate("/processos");
  };

  // Loading is shown only while there is no case to draw. Not found is declared after both the
  // read of the case and the store's own load have ended.
  if (!mostrado && (lendo || loading)) {
    return (
      <div className="flex items-center justify-center gap-2 py-16 text-muted-foreground">
        <Loader2 className="size-5 animate-spin" aria-hidden /> Carregando detalhes do processo...
      </div>
    );
  }
  if (!mostrado) {
    return (
      <p className="py-16 text-center text-muted-foreground">Processo não encontrado ou o ID é inválido.</p>
    );
  }
  return (
    <ProcessoDetail
      processo={mostrado}
      onEdit={() => editar(mostrado)}
      onDelete={() => void excluir(mostrado.id)}
    />
  );
}
