/*
 * Shows the dialog that creates or edits a case, opened and closed through the shell's form
 * registry under a form id. Opening copies the registry's data into local state, and the fields
 * edit that copy. Saving validates it, finds or creates the client, builds the final row and
 * passes it to the save function in force. A truthy answer closes the form; anything else keeps it
 * open with its input and removes a client created for the attempt. While open, it also captures
 * console lines for the debug panel.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { ChevronDown } from "lucide-react";
import { backendClient } from "@/backend";
import { useForms } from "@/shell";
import {
  Button,
  Collapsible,
  CollapsibleContent,
  CollapsibleTrigger,
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
  Input,
  Label,
  Select,
  SelectContent,
  SelectItem,
  SelectTrigger,
  SelectValue,
  Textarea,
  cn,
  toast,
} from "@/ui";
import { capturarConsole } from "../lib/capturaConsole";
import {
  aplicarPolo,
  montarEstadoInicial,
  montarLinhaFinal,
  travarNumero,
  verificarProcesso,
  type Linha,
  type Polo,
} from "../lib/processoForm";
import { useClients } from "../store/useClients";
import { useProcessos } from "../store/useProcessos";
import { buscarProcessoPorNumero, listarTodosProcessos } from "../store/processoService";
import type { Client, Processo } from "../store/types";
import { InputNumeroCNJ } from "./InputNumeroCNJ";
import { TelefoneMaskInput } from "./TelefoneMaskInput";

/**
 * Used for both the button's label and its search, so the panel shows exactly the number that was
 * looked up.
 */
const NUMERO_DE_TESTE = "1234567-89.2024.8.09.0001";
/**
 * Older lines are dropped beyond this count, so a chatty console cannot grow the state without
 * end.
 */
const LINHAS_DE_DEBUG = 10;

/**
 * The answer decides what the form does: truthy means saved and closes it, falsy keeps it open
 * without a message from here, and a throw shows the error's message in a toast.
 */
export type SalvarProcesso = (linha: Linha) => Promise<unknown> | unknown;

export interface ProcessoFormDialogProps {
  formId: string;
  /** Used when the opener gives no `onSave`; without it the processes store adds or updates the row. */
  onSaveDefault?: SalvarProcesso;
}

/**
 * What an opener may put in the registry for this form. The registry's data is cast to this shape
 * without a check, so each field is treated as possibly absent.
 */
interface DadosDoFormulario {
  processo?: Linha | null;
  onSave?: SalvarProcesso;
  prefilledData?: Linha | null;
}

/** The processes store's own save: update a row that has an id, add one that has none. */
export function useSalvarProcessoPadrao(): SalvarProcesso {
  const { addProcesso, updateProcesso } = useProcessos();
  // Memoized, so the function keeps its identity until one of the store's two functions changes.
  return useCallback(
    (linha: Linha) =>
      linha.id
        ? updateProcesso(linha.id as string, linha as Partial<Processo>)
        : addProcesso(linha as Partial<Processo>),
    [addProcesso, updateProcesso],
  );
}

/**
 * Gives inputs a string in every case: null and undefined become "", so a field stays controlled,
 * and other values are written out, 0 as "0".
 */
function texto(valor: unknown): string {
  return typeof valor === "string" ? valor : valor == null ? "" : String(valor);
}

export function ProcessoFormDialog({ formId, onSaveDefault }: ProcessoFormDialogProps) {
  const { forms, closeForm } = useForms();
  const { clients, encontrarOuCriarCliente, descartarCliente } = useClients();
  const salvarPadrao = useSalvarProcessoPadrao();

  // A form id that was not opened yet has no entry, which reads as closed with no data.
  const estadoDoRegistro = forms[formId];
  const isOpen = estadoDoRegistro?.isOpen ?? false;
  const dados = (estadoDoRegistro?.data ?? {}) as DadosDoFormulario;

  // The row's columns live here, while the client's name and phone are kept apart until saving,
  // when the client's id is known and `montarLinhaFinal` joins them.
  const [linha, setLinha] = useState<Linha>({});
  const [nomeCliente, setNomeCliente] = useState("");
  const [telefone, setTelefone] = useState("");
  const [numeroTravado, setNumeroTravado] = useState(false);
  const [tribunais, setTribunais] = useState<string[]>([]);
  const [novoTribunal, setNovoTribunal] = useState("");
  const [salvando, setSalvando] = useState(false);
  // The state disables the buttons but changes only with the next render. The ref changes at once,
  // so a second click that arrives before that render is stopped too.
  const salvandoRef = useRef(false);
  const [linhasDebug, setLinhasDebug] = useState<string[]>([]);

  // Read at opening only: a change of the clients list while open must not rebuild the form.
  const clientsRef = useRef<Client[]>(clients);
  clientsRef.current = clients;

  // Taken out of `dados` because that may be a new empty object on each render. As an effect
  // dependency it would reset the form again and again; these two stay the same until the opener
  // changes them.
  const processo = dados.processo;
  const prefilledData = dados.prefilledData;

  // Rebuilds the form on each opening and whenever another case or prefill is handed in. What was
  // typed before is discarded then.
  useEffect(() => {
    if (!isOpen) return;
    let ativo = true;
    // The courts load beside the reset, which does not wait for them. A failed load is only
    // logged, and the list keeps what it had.
    void (async () => {
      const { data, error } = await backendClient.from("tribunais").select("nome").order("nome");
      // An answer that arrives after closing, or after a newer run has started, is dropped and
      // cannot overwrite the newer list.
      if (!ativo) return;
      if (error) console.error("Erro ao carregar tribunais:", error);
      else setTribunais((data ?? []).map((t: { nome: string }) => t.nome));
    })();

    salvandoRef.current = false;
    setSalvando(false);
    // The row carries the client's id, so the name comes from the clients list. An id that is not
    // found there leaves the name empty.
    const cliente = processo?.cliente_id
      ? clientsRef.current.find((c) => c.id === processo.cliente_id)
      : undefined;
    setLinha(montarEstadoInicial(processo, prefilledData));
    setNumeroTravado(travarNumero(prefilledData));
    setNomeCliente(cliente?.name ?? "");
    // The case's own contact goes before the client's phone. `texto` turns null into "", so `||`
    // is needed here: `??` would stop at the empty string.
    setTelefone(texto(processo?.cliente_contato) || texto(cliente?.phone));
    setNovoTribunal("");
    return () => {
      ativo = false;
    };
  }, [isOpen, processo, prefilledData]);

  // The console is captured only while the form is open. The function returned to React undoes the
  // capture on closing or unmounting.
  useEffect(() => {
    if (!isOpen) return;
    // Lines arrive from anywhere, also while another component renders, so they are stored a moment later.
    return capturarConsole((linhaConsole) =>
      queueMicrotask(() => setLinhasDebug((atual) => [...atual, linhaConsole].slice(-LINHAS_DE_DEBUG))),
    );
  }, [isOpen]);

  const fechar = () => closeForm(formId);

  // Builds on the latest state, not on the row of the render that made this function. That matters
  // when a court is added: its answer comes after an `await`, and fields may have been edited
  // meanwhile.
  const alterarCampo = (campo: string, valor: unknown) => setLinha((atual) => ({ ...atual, [campo]: valor }));

  // Runs on each key. Once the text equals a known client's name, ignoring case, that client's
  // phone fills the field: "MARIA SILVA" finds "Maria Silva". An unknown name, or a client without
  // a phone, leaves the phone as it is.
  const alterarNomeCliente = (nome: string) => {
    setNomeCliente(nome);
    const alvo = nome.toLowerCase();
    const conhecido = clients.find((c) => (c.name ?? "").toLowerCase() === alvo);
    if (conhecido?.phone) setTelefone(conhecido.phone);
  };

  const adicionarTribunal = async () => {
    const nome = novoTribunal.trim();
    // Blank text ends here silently, before any request.
    if (!nome) return;
    const { data, error } = await backendClient.from("tribunais").insert({ nome }).select("nome").single();
    if (error || !data) {
      toast({ title: "Erro ao adicionar tribunal", description: error?.message, variant: "destructive" });
      return;
    }
    // The name the table returned is used from here on, so the list and the selection match the
    // stored row.
    const salvo = (data as { nome: string }).nome;
    toast({ title: "Tribunal adicionado!" });
    // Sorted again because the new name goes in at the end, while the loaded list came ordered by
    // name. A name already listed is not repeated, since the names also serve as React keys.
    setTribunais((atual) => (atual.includes(salvo) ? atual : [...atual, salvo].sort()));
    alterarCampo("tribunal", salvo);
    setNovoTribunal("");
  };

  const salvar = async () => {
    if (salvandoRef.current) return;
    // Checked before the lock is set, so a refusal can simply return and leave the form usable.
    const falha = verificarProcesso(linha, nomeCliente);
    if (falha) {
      toast({ ...falha, variant: "destructive" });
      return;
    }
    // Set before the first `await`; from here on, the `finally` block is what releases it.
    salvandoRef.current = true;
    setSalvando(true);
    // A client created for this case is removed again when the case is not saved.
    let clienteCriado: Client | null = null;
    try {
      // The client comes first because the row needs its id. The phone goes along for the case
      // where a client has to be created.
      const achado = await encontrarOuCriarCliente(nomeCliente, { phone: telefone });
      if (!achado) {
        toast({
          title: "Erro",
          description: "Não foi possível criar ou vincular o cliente.",
          variant: "destructive",
        });
        return;
      }
      // Only a client made by this attempt is remembered. One that already existed may belong to
      // other cases and must survive a failed save.
      if (achado.criado) clienteCriado = achado.client;
      // The id comes from the client found, the name from what was typed, so "MARIA SILVA" can
      // stand in the row of the client "Maria Silva".
      const final = montarLinhaFinal(linha, { id: achado.client.id, nome: nomeCliente, telefone });
      // The opener's function goes first, then the one given by the mounting component, then the
      // store's.
      const salvarComo = dados.onSave ?? onSaveDefault ?? salvarPadrao;
      const resposta = await salvarComo(final);
      if (resposta) {
        // Forgotten before closing, or the `finally` block would delete the client of a case that
        // was just saved.
        clienteCriado = null;
        fechar();
      }
    } catch (erro) {
      console.error("Erro ao salvar processo:", erro);
      // A thrown value that is no `Error`, or one with an empty message, falls back to the general
      // text below.
      const mensagem = erro instanceof Error && erro.message ? erro.message : undefined;
      toast({
        title: "Erro ao salvar",
        description: mensagem ?? "Verifique se todos os campos estão corretos e tente novamente.",
        variant: "destructive",
      });
    } finally {
      // Reached on every way out of the `try`, so a falsy answer and a throw both remove the new
      // client. It is awaited before the lock is released, so a retry cannot start while that
      // client is still being deleted.
      if (clienteCriado) await descartarCliente(clienteCriado.id);
      salvandoRef.current = false;
      setSalvando(false);
    }
  };

  // Must stay below every hook: React needs the same hooks in the same order whether the form is
  // open or closed.
  if (!isOpen) return null;

  // The id decides, not the presence of `processo`, which is the same test the store's save uses
  // to choose between update and add.
  const editando = Boolean(linha.id);
  const polo = texto(linha.cliente_polo);
  const tribunal = texto(linha.tribunal);
  // A court missing from the list is put in front, since the select needs a matching item to show
  // it. With "STJ" stored and TJGO and TRT18 loaded, the options are STJ, TJGO, TRT18. This also
  // covers the time before the list arrives.
  const opcoesTribunal = tribunal && !tribunais.includes(tribunal) ? [tribunal, ...tribunais] : tribunais;
  const intimacao = texto(linha.intimacao_texto);

  return (
    <Dialog
      open
      onOpenChange={(aberto) => {
        // Escape or a click outside is ignored during a save, so the form is still there if the
        // save fails.
        if (!aberto && !salvandoRef.current) fechar();
      }}
    >
      <DialogContent className="max-w-2xl">
        <DialogHeader>
          <DialogTitle>{editando ? "Editar Processo" : "Novo Processo"}</DialogTitle>
          <DialogDescription>
            {editando
              ? "Altere os detalhes do processo."
              : "Preencha os dados essenciais para criar um novo processo."}
          </DialogDescription>
        </DialogHeader>

        <div className="grid gap-4">
          <div className="grid gap-2">
            <Label htmlFor="numero_cnj">Número do Processo (CNJ) *</Label>
            <InputNumeroCNJ
              id="numero_cnj"
              value={texto(linha.numero_cnj)}
              disabled={numeroTravado}
              onChange={(e) => alterarCampo("numero_cnj", e.target.value)}
            />
            {numeroTravado && (
              <p className="text-xs text-muted-foreground">
                Este número foi pré-preenchido e não pode ser alterado.
              </p>
            )}
          </div>

          <div className="grid gap-2">
            <Label htmlFor="titulo_processo">Título do Processo / Nome da Causa *</Label>
            <Input
              id="titulo_processo"
              placeholder="Ex: Ação Indenizatória"
              value={texto(linha.titulo_processo)}
              onChange={(e) => alterarCampo("titulo_processo", e.target.value)}
            />
          </div>

          <div className="grid gap-4 sm:grid-cols-2">
            <div className="grid gap-2">
              <Label htmlFor="cliente_nome">Nome do Cliente *</Label>
              <Input
                id="cliente_nome"
                placeholder="Nome do Cliente"
                value={nomeCliente}
                onChange={(e) => alterarNomeCliente(e.target.value)}
              />
            </div>
            <div className="grid gap-2">
              <Label htmlFor="cliente_telefone">Telefone do Cliente</Label>
              <TelefoneMaskInput
                id="cliente_telefone"
                name="cliente_telefone"
                value={telefone}
                onChange={(e) => setTelefone(e.target.value)}
              />
            </div>
          </div>

          <div className="grid gap-2">
            <Label htmlFor="cliente_polo">Seu Cliente é... *</Label>
            <Select
              value={polo}
              disabled={!nomeCliente}
              onValueChange={(valor) => setLinha((atual) => aplicarPolo(atual, valor as Polo, nomeCliente))}
            >
              <SelectTrigger id="cliente_polo">
                <SelectValue placeholder="Selecione o polo do cliente" />
              </SelectTrigger>
              <SelectContent>
                <SelectItem value="autor">Autor</SelectItem>
                <SelectItem value="reu">Réu</SelectItem>
              </SelectContent>
            </Select>
          </div>

          <div className="grid gap-4 sm:grid-cols-2">
            <div className="grid gap-2">
              <Label htmlFor="autor">Parte Autora</Label>
              <Input
                id="autor"
                placeholder="Parte Autora"
                value={texto(linha.autor)}
                disabled={polo === "autor"}
                onChange={(e) => alterarCampo("autor", e.target.value)}
              />
            </div>
            <div className="grid gap-2">
              <Label htmlFor="reu">Parte Ré</Label>
              <Input
                id="reu"
                placeholder="Parte Ré"
                value={texto(linha.reu)}
                disabled={polo === "reu"}
                onChange={(e) => alterarCampo("reu", e.target.value)}
              />
            </div>
          </div>

          <div className="grid gap-2">
            <Label htmlFor="tribunal">Tribunal *</Label>
            <Select value={tribunal} onValueChange={(valor) => alterarCampo("tribunal", valor)}>
              <SelectTrigger id="tribunal">
                <SelectValue placeholder="Selecione o Tribunal" />
              </SelectTrigger>
              <SelectContent>
                {opcoesTribunal.map((nome) => (
                  <SelectItem key={nome} value={nome}>
                    {nome}
                  </SelectItem>
                ))}
              </SelectContent>
            </Select>
            <div className="flex gap-2">
              <Input
                aria-label="Novo tribunal"
                placeholder="Ou adicione um novo tribunal"
                value={novoTribunal}
                onChange={(e) => setNovoTribunal(e.target.value)}
              />
              <Button type="button" variant="outline" onClick={() => void adicionarTribunal()}>
                Adicionar
              </Button>
            </div>
          </div>

          <div className="grid gap-2">
            <Label htmlFor="fase">Fase do Processo</Label>
            <Select
              value={texto(linha.fase) || "conhecimento"}
              onValueChange={(valor) => alterarCampo("fase", valor)}
            >
              <SelectTrigger id="fase">
                <SelectValue placeholder="Selecione a Fase do Processo" />
              </SelectTrigger>
              <SelectContent>
                <SelectItem value="conhecimento">Conhecimento</SelectItem>
                <SelectItem value="recurso">Recurso</SelectItem>
                <SelectItem value="execucao">Execução</SelectItem>
              </SelectContent>
            </Select>
          </div>

          <div className="grid gap-2">
            <Label htmlFor="descricao">Descrição / Observações (Opcional)</Label>
            <Textarea
              id="descricao"
              placeholder="Descrição / Observações"
              value={texto(linha.descricao)}
              onChange={(e) => alterarCampo("descricao", e.target.value)}
            />
          </div>

          {intimacao && (
            <div className="grid gap-2">
              <Label>Texto da Intimação para Referência</Label>
              <div className="h-40 overflow-y-auto rounded-md border bg-muted/40 p-3 text-sm whitespace-pre-wrap">
                {intimacao}
              </div>
            </div>
          )}

          <Collapsible className="rounded-md border">
            <CollapsibleTrigger asChild>
              <button
                type="button"
                className="group flex w-full items-center justify-between px-3 py-2 text-sm font-medium"
              >
                Painel de Debug de Buscas
                <ChevronDown
                  className="size-4 transition-transform group-data-[state=open]:rotate-180"
                  aria-hidden
                />
              </button>
            </CollapsibleTrigger>
            <CollapsibleContent className="grid gap-2 px-3 pb-3">
              <div className="flex flex-wrap gap-2">
                <Button
                  type="button"
                  size="sm"
                  variant="secondary"
                  onClick={() => {
                    // Emptied first, so the panel then shows the lines of this run and not those
                    // of an earlier one.
                    setLinhasDebug([]);
                    void listarTodosProcessos();
                  }}
                >
                  Listar Todos Processos
                </Button>
                <Button
                  type="button"
                  size="sm"
                  variant="secondary"
                  onClick={() => {
                    setLinhasDebug([]);
                    // The result is not used here; what the search logs reaches the panel through
                    // the console capture.
                    void buscarProcessoPorNumero(NUMERO_DE_TESTE);
                  }}
                >
                  Testar Busca: {NUMERO_DE_TESTE}
                </Button>
              </div>
              <div
                data-testid="debug-logs"
                className="max-h-48 overflow-y-auto rounded-md bg-slate-900 p-2 font-mono text-xs text-slate-100"
              >
                {linhasDebug.length === 0 ? (
                  <p className="text-slate-400">Aguardando logs...</p>
                ) : (
                  linhasDebug.map((l, i) => (
                    <p key={i} className={cn("break-all", l.includes("[ERROR]") && "text-red-400")}>
                      {l}
                    </p>
                  ))
                )}
              </div>
            </CollapsibleContent>
          </Collapsible>
        </div>

        <DialogFooter>
          <Button type="button" variant="outline" disabled={salvando} onClick={fechar}>
            Cancelar
          </Button>
          <Button type="button" disabled={salvando} onClick={() => void salvar()}>
            {salvando ? "Salvando..." : editando ? "Salvar Alterações" : "Criar Processo"}
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}

/** The form under "processoForm", mounted once beside the route table with the store's own save. */
export function ProcessoFormGlobal() {
  // Gives no `onSaveDefault`, so a row is saved by the store unless the opener brings its own
  // `onSave`.
  return <ProcessoFormDialog formId="processoForm" />;
}
