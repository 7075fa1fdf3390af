/*
 * Draws the WhatsApp inbox and joins two worlds: chats, contacts, labels and templates from the
 * inbox store, and clients, cases and tasks from the rest of the app. Both are folded into one
 * identities value, from which the list rows, the open chat's number and client, and the side
 * panel are derived. Opening a chat sets the state that the conversation hook follows. The draft
 * text is held by the page, since the composer, the templates and the hearing reminders all write
 * to it. Linking a chat or saving a contact writes first and then reloads the number map, which
 * renames the chat in the list.
 */
import { useCallback, useEffect, useMemo, useState } from "react";
import { useNavigate } from "react-router-dom";
import { BellRing, BookText, PlugZap, Phone, RefreshCw, Search } from "lucide-react";
import { isGroupJid, numberToJid, type WhatsAppMessage } from "@/backend";
import { useTaskModal, useTasks } from "@/agenda";
import { useClients, useProcessos, type Processo } from "@/cases";
import { usePageTitle } from "@/shell";
import { Button, Input, cn, formatPhoneBR, normalizePhoneBR, toast, useIsMobile, useToday } from "@/ui";
import { ChatContextMenu } from "../components/ChatContextMenu";
import { ClientSidePanel } from "../components/ClientSidePanel";
import { ChatList } from "../components/ChatList";
import { Composer } from "../components/Composer";
import { ConversaCabecalho } from "../components/ConversaCabecalho";
import { LembretesView } from "../components/LembretesView";
import { ListaDeMensagens } from "../components/ListaDeMensagens";
import { EnviarParaNumeroDialog } from "../components/EnviarParaNumeroDialog";
import { EtiquetasContatoDialog } from "../components/EtiquetasContatoDialog";
import { FiltrosDaListaBar } from "../components/FiltrosDaListaBar";
import { IntegrantesGrupoDialog } from "../components/IntegrantesGrupoDialog";
import { MensagensPadraoDialog } from "../components/MensagensPadraoDialog";
import { NovoGrupoDialog } from "../components/NovoGrupoDialog";
import { ProcessoPickerDialog } from "../components/ProcessoPickerDialog";
import { SalvarContatoDialog } from "../components/SalvarContatoDialog";
import {
  chatDisplayName,
  chatClient,
  clientsByMatchKey,
  linhasDaLista,
  numeroDoChat,
  pairHiddenContacts,
  visibleChats,
  type FiltrosDaLista,
  type Identidades,
} from "../lib/identidade";
import {
  appendTemplateText,
  hearingReminderText,
  reminderTasks,
  type NumeroDoCaso,
  type TarefaDoLembrete,
} from "../lib/conversa";
import { atividadesDoCliente } from "../lib/painel";
import {
  lerUltimaIntimacao,
  preencherTelefoneDoCliente,
  salvarContato,
  vincularChat,
  type UltimaIntimacao,
} from "../store/identidade";
import { useConversa } from "../store/useConversa";
import { useInbox } from "../store/useInbox";

/**
 * A single value of this union says which dialog is open, so two cannot be open together. Labels,
 * linking and group members act on the open chat and carry no data; saving a contact carries its
 * own target because it can start from the context menu without opening the chat.
 */
type Dialogo =
  | { tipo: "etiquetas" }
  | { tipo: "modelos" }
  | { tipo: "vincular" }
  | { tipo: "buscarProcesso" }
  | { tipo: "salvarContato"; alvo: { jid: string; nome: string; fone: string } }
  | { tipo: "novoGrupo" }
  | { tipo: "novoNumero" }
  | { tipo: "integrantes" };

const FILTROS_INICIAIS: FiltrosDaLista = { tipo: "todos", cliente: "todos", etiqueta: null, busca: "" };
/**
 * Keeps just the digits, so "(21) 99999-0000" becomes "21999990000". Null and undefined give an
 * empty string, which lets callers test the length directly.
 */
const digitos = (v: string | null | undefined) => (v ?? "").replace(/\D/g, "");

/** The inbox's body while the server has no gateway: what is missing and which settings turn it on. */
function GatewayNaoConfigurado({ texto }: { texto: string }) {
  // The heading also names the status region, which keeps it distinguishable from the connection
  // status in the header.
  return (
    <div className="m-auto max-w-lg p-6 text-center" role="status" aria-labelledby="whatsapp-nao-configurado">
      <PlugZap className="mx-auto mb-3 size-10 text-muted-foreground" aria-hidden />
      <h2 id="whatsapp-nao-configurado" className="text-lg font-semibold">
        {texto}
      </h2>
      <p className="mt-2 text-sm text-muted-foreground">
        As conversas aparecem aqui quando o servidor conhece o gateway do WhatsApp: defina{" "}
        <code className="font-mono text-foreground">WHATSAPP_API_URL</code>,{" "}
        <code className="font-mono text-foreground">WHATSAPP_API_KEY</code> e{" "}
        <code className="font-mono text-foreground">WHATSAPP_INSTANCE</code> nas configurações do servidor e
        recarregue a página.
      </p>
    </div>
  );
}

/**
 * Shows the connection in the header with four outcomes: not configured, not known yet, connected
 * and disconnected.
 */
function EstadoDaConexao({
  estado,
  naoConfigurado,
}: {
  estado: string | null | undefined;
  naoConfigurado: boolean;
}) {
  // Checked before the state, because without a gateway whatever the state holds says nothing
  // about a connection.
  if (naoConfigurado)
    return (
      <span className="flex items-center gap-1.5 text-xs" role="status" aria-label="Conexão do WhatsApp">
        <span className="size-2 rounded-full bg-muted-foreground" />
        não configurado
      </span>
    );
  // Undefined means no answer has been obtained, which is also what remains after a failed call.
  // Null is different: it goes on to the lines below and reads as disconnected.
  if (estado === undefined) return <span className="text-xs text-muted-foreground">...</span>;
  // Just "open" counts as connected; "close", null or another value shows "desconectado".
  const conectado = estado === "open";
  return (
    <span className="flex items-center gap-1.5 text-xs" role="status" aria-label="Conexão do WhatsApp">
      <span className={cn("size-2 rounded-full", conectado ? "bg-emerald-500" : "bg-muted-foreground")} />
      {conectado ? "conectado" : "desconectado"}
    </span>
  );
}

/**
 * Owns the state of the whole page and hands it down; the components below receive values and
 * report back through callbacks. Changing what is open, drafted or filtered therefore happens
 * here.
 */
export function WhatsAppPage() {
  usePageTitle("WhatsApp", "Conversas, avisos de audiência e modelos");
  const inbox = useInbox();
  const { clients, fetchClients } = useClients();
  const { processos } = useProcessos();
  const { tasks } = useTasks();
  const { openTaskModal } = useTaskModal();
  const navigate = useNavigate();
  const hoje = useToday();
  const estreita = useIsMobile();

  // The open chat, or null for none. Its name is taken at the moment of opening and is not worked
  // out again when the identities change, while number and client are derived on each render.
  const [aberto, setAberto] = useState<{ jid: string; nome: string } | null>(null);
  // Kept apart from the open chat, so going to the reminders and back returns to the same
  // conversation.
  const [vista, setVista] = useState<"conversas" | "lembretes">("conversas");
  const [texto, setTexto] = useState("");
  const [painel, setPainel] = useState(true);
  const [filtros, setFiltros] = useState<FiltrosDaLista>(FILTROS_INICIAIS);
  // The menu's target and screen position. It is separate from the open chat because a right click
  // alone must not switch conversations.
  const [menu, setMenu] = useState<{ jid: string; nome: string; x: number; y: number } | null>(null);
  const [dialogo, setDialogo] = useState<Dialogo | null>(null);
  const fechar = useCallback(() => setDialogo(null), []);

  useEffect(() => {
    void fetchClients();
    // The clients store reloads on its own schedule; the inbox asks once on arrival.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const { contatos, mapaLid, chats, etiquetas, modelos } = inbox;
  const paresOcultos = useMemo(() => pairHiddenContacts(contatos), [contatos]);
  // Contacts without an address or a name are left out, so a lookup misses and the caller can fall
  // back to another source. If an address repeats, the last contact wins.
  const nomesDeContato = useMemo(() => {
    const m = new Map<string, string>();
    for (const c of contatos) if (c.remoteJid && c.pushName) m.set(c.remoteJid, c.pushName);
    return m;
  }, [contatos]);
  // Indexes clients under the key that chats are matched by. It depends on the cases as well as
  // the clients, so it is rebuilt when either list changes.
  const clientesPorChave = useMemo(() => clientsByMatchKey(clients, processos), [clients, processos]);
  // The one value passed to every lookup of a name, number or client on this page. It is memoised
  // because the list rows and openChat depend on it: a new object on each render would rebuild
  // them each time.
  const identidades: Identidades = useMemo(
    () => ({ mapaLid, paresOcultos, nomesDeContato, clientesPorChave }),
    [mapaLid, paresOcultos, nomesDeContato, clientesPorChave],
  );
  // A contact's picture takes precedence; a chat's picture fills in just where the contacts had
  // none.
  const fotos = useMemo(() => {
    const m = new Map<string, string>();
    for (const c of contatos) if (c.remoteJid && c.profilePicUrl) m.set(c.remoteJid, c.profilePicUrl);
    for (const c of chats)
      if (c.remoteJid && c.profilePicUrl && !m.has(c.remoteJid)) m.set(c.remoteJid, c.profilePicUrl);
    return m;
  }, [contatos, chats]);
  // Rows are built separately from filtering, so typing in the search box reruns the filter below
  // without naming every chat again.
  const linhas = useMemo(
    () => linhasDaLista(chats, identidades, etiquetas.porChat),
    [chats, identidades, etiquetas.porChat],
  );
  const visiveis = useMemo(() => visibleChats(linhas, filtros), [linhas, filtros]);
  const etiquetasPorId = useMemo(
    () => new Map(etiquetas.etiquetas.map((e) => [e.id, e])),
    [etiquetas.etiquetas],
  );

  // Opens a chat from the list, the menu, a reminder, a case or a typed number. A missing or empty
  // name is replaced by the one the identities give. It also leaves the reminders view, since the
  // conversation would otherwise stay out of sight.
  const openChat = useCallback(
    (jid: string, nome?: string) => {
      setAberto({ jid, nome: nome || chatDisplayName(jid, undefined, identidades) });
      setVista("conversas");
    },
    [identidades],
  );

  // Called on every render, with null while no chat is open, because hooks cannot be conditional.
  // The second argument lets the conversation hand over numbers it finds behind hidden addresses.
  const conversa = useConversa(aberto?.jid ?? null, inbox.learnHiddenNumbers);
  const numerosDosCasos = useMemo(
    () => new Map(processos.map((p) => [p.id, p.numero_cnj ?? null])),
    [processos],
  );
  // Finds a task's case number: first in the loaded cases, then in the case data joined to the
  // task. A loaded case whose number is null also falls through to the joined data. A task without
  // a case gives null.
  const taskCaseNumber: NumeroDoCaso = useCallback(
    (t) => (t.processo_id ? (numerosDosCasos.get(t.processo_id) ?? t.processos?.numero_cnj ?? null) : null),
    [numerosDosCasos],
  );
  // Depends on today's date as well as the tasks, so the list and the count in the header follow a
  // change of day.
  const lembretes = useMemo(() => reminderTasks(tasks, hoje), [tasks, hoje]);

  // Prepares a hearing notice without sending it: opens the client's chat and puts the reminder in
  // the composer, where the user can edit it. It replaces the current draft, unlike a template,
  // which is appended.
  const notifyHearing = (t: TarefaDoLembrete) => {
    openChat(numberToJid(normalizePhoneBR(t.clients?.phone)), t.clients?.name ?? undefined);
    setTexto(hearingReminderText(t, modelos.modelos, taskCaseNumber(t)));
  };

  const sendText = async () => {
    // The draft is cleared just on success, so after a failed send the text is still there to try
    // again.
    if (await conversa.sendText(texto)) setTexto("");
  };

  // Names the sender above a message, which matters in groups alone. One-to-one chats, the user's
  // own messages and messages without a participant give undefined.
  const remetenteDe = (m: WhatsAppMessage) =>
    aberto && isGroupJid(aberto.jid) && !m.key?.fromMe && m.key?.participant
      ? chatDisplayName(m.key.participant, m.pushName, identidades)
      : undefined;

  // Empty both when no chat is open and when the number is hidden; the linking code and the
  // dialogs rely on that to detect a missing number.
  const numeroAberto = aberto ? numeroDoChat(aberto.jid, identidades) : "";
  const clienteAberto = aberto ? chatClient(aberto.jid, identidades) : undefined;
  // The name the person uses on WhatsApp: the contact's first, then the chat's, then empty. The
  // registered client name is not used here, so the two can be shown side by side.
  const nomeWhatsAberto = aberto
    ? nomesDeContato.get(aberto.jid) || chats.find((c) => c.remoteJid === aberto.jid)?.pushName || ""
    : "";

  // The side panel's client: its cases, hearings and deadlines, and its cases' last intimation.
  const processosDoCliente = useMemo(
    () => (clienteAberto ? processos.filter((p) => p.cliente_id === clienteAberto.id) : []),
    [processos, clienteAberto],
  );
  // Receives the client's id and the ids of its cases, so a task can be related through either.
  const atividades = useMemo(
    () =>
      clienteAberto
        ? atividadesDoCliente(tasks, clienteAberto.id, new Set(processosDoCliente.map((p) => p.id)))
        : [],
    [tasks, clienteAberto, processosDoCliente],
  );
  // A string serves as the effect's dependency because the array is new whenever the cases reload.
  // Two cases "a" and "b" give "a,b" before and after such a reload, so nothing is read again. No
  // cases gives an empty string.
  const chaveDosCasos = processosDoCliente.map((p) => p.id).join(",");
  const [ultimaIntimacao, setUltimaIntimacao] = useState<UltimaIntimacao | null>(null);
  useEffect(() => {
    let vale = true;
    // Cleared before the new read, or the previous client's intimation would stay on screen under
    // the new one until the reply came.
    setUltimaIntimacao(null);
    if (chaveDosCasos)
      void lerUltimaIntimacao(chaveDosCasos.split(",")).then((r) => vale && setUltimaIntimacao(r));
    // A reply for an earlier list of cases, or after the page was left, is dropped.
    return () => {
      vale = false;
    };
  }, [chaveDosCasos]);

  // Fills the starting values of the contact dialog. A name saved in the map wins over the shown
  // one; a hidden number gives an empty phone field rather than a made-up one.
  const alvoDoContato = (jid: string, nomeMostrado: string): { jid: string; nome: string; fone: string } => {
    const numero = numeroDoChat(jid, identidades);
    return {
      jid,
      nome: mapaLid.get(jid)?.nome || nomeMostrado || "",
      fone: numero ? formatPhoneBR(numero) : "",
    };
  };

  // Saves a name and number by hand for one chat. Any error text is shown and the dialog stays
  // open, so the typed values are not lost.
  const saveChatContact = async (jid: string, nome: string, fone: string) => {
    if (!jid) return;
    const erro = await salvarContato(jid, nome, fone);
    if (erro) {
      toast({ title: "Falha ao salvar", description: erro, variant: "destructive" });
      return;
    }
    // Awaited before the notice and the closing, so the new name is already loaded when the user
    // returns to the list.
    await inbox.loadLidMap();
    toast({ title: "Contato salvo!", description: "Nome/número atualizados." });
    fechar();
  };

  // Ties the open chat to the client of the chosen case, not to the case itself. The checks run
  // before any write, and each refusal leaves the picker open for another choice.
  const linkChatToProcesso = async (processo: Processo) => {
    if (!aberto) return;
    if (!processo.cliente_id) {
      toast({
        title: "Processo sem cliente",
        description: "Este processo não tem cliente vinculado para associar.",
        variant: "destructive",
      });
      return;
    }
    // May be undefined if the client is not in the loaded list. The link can still be made from
    // the chat's number, with a null name and the plain word "cliente" in the notice.
    const cliente = clients.find((c) => c.id === processo.cliente_id);
    const doChat = digitos(numeroAberto);
    // The chat's own number comes first; the client's phone is the fallback for hidden chats. It
    // is kept in a separate constant because a later step must know which source was used.
    const numero = doChat || digitos(cliente?.phone);
    // A number with area code such as (11) 4444-3333 has ten digits and passes. With a hidden chat
    // and a client without a phone the length is 0, and the link is refused.
    if (numero.length < 10) {
      toast({
        title: "Sem número",
        description: "Nem o WhatsApp nem o cadastro do cliente têm telefone para vincular.",
        variant: "destructive",
      });
      return;
    }
    // Written before the client is touched, so a failure here leaves the client's record
    // unchanged.
    const erro = await vincularChat(aberto.jid, numero, cliente?.name ?? null);
    if (erro) {
      toast({ title: "Falha ao vincular", description: erro, variant: "destructive" });
      return;
    }
    // Fills the client's phone just when the number came from the chat and the field is empty or
    // blank. A phone already registered is not overwritten, even if it differs from the chat's.
    if (doChat && cliente && !cliente.phone?.trim()) await preencherTelefoneDoCliente(cliente.id, doChat);
    // Both are needed: the map holds the new link and the clients hold the phone just filled in.
    // Neither depends on the other, so they run together.
    await Promise.all([inbox.loadLidMap(), fetchClients()]);
    toast({
      title: "Vinculado!",
      description: `Contato associado a ${cliente?.name || "cliente"} — será identificado automaticamente.`,
    });
    fechar();
  };

  // Starts a conversation from a case. The client's phone is preferred, and the contact kept on
  // the case is used when that is missing or empty. Fewer than ten digits stops it with a notice
  // and leaves the picker open.
  const openClientChat = (processo: Processo) => {
    const cliente = clients.find((c) => c.id === processo.cliente_id);
    const fone = cliente?.phone || processo.cliente_contato || "";
    if (digitos(fone).length < 10) {
      toast({
        title: "Sem telefone",
        description: "O cliente deste processo não tem telefone cadastrado.",
        variant: "destructive",
      });
      return;
    }
    fechar();
    openChat(numberToJid(normalizePhoneBR(fone)), cliente?.name);
  };

  // On a narrow screen one pane is shown at a time. This condition and the next are exact
  // opposites there: the list shows when the conversations view has no open chat, the middle pane
  // otherwise. Change both together, or the screen could show two panes or none.
  const listaEscondida = estreita && (vista === "lembretes" || aberto !== null);
  const meioEscondido = estreita && vista === "conversas" && aberto === null;

  // The missing-gateway message replaces the conversations view alone. The header stays, and so do
  // the reminders, which come from the tasks and not from the gateway.
  return (
    <div className="flex h-full min-h-0 flex-col">
      <div className="flex flex-wrap items-center gap-2 border-b px-4 py-2">
        <EstadoDaConexao estado={inbox.estado} naoConfigurado={inbox.naoConfigurado !== null} />
        <div className="ml-auto flex flex-wrap items-center gap-2">
          <Button size="sm" variant="outline" onClick={() => setDialogo({ tipo: "novoNumero" })}>
            <Phone className="size-4" aria-hidden />
            Novo número
          </Button>
          <Button
            size="sm"
            variant={vista === "lembretes" ? "default" : "outline"}
            aria-pressed={vista === "lembretes"}
            onClick={() => setVista(vista === "lembretes" ? "conversas" : "lembretes")}
          >
            <BellRing className="size-4" aria-hidden />
            Avisos ({lembretes.length})
          </Button>
          <Button size="sm" variant="outline" onClick={() => setDialogo({ tipo: "modelos" })}>
            <BookText className="size-4" aria-hidden />
            Modelos
          </Button>
          <Button
            size="icon"
            variant="ghost"
            aria-label="Atualizar"
            title="Atualizar"
            onClick={() => void inbox.loadChats()}
          >
            <RefreshCw className="size-4" aria-hidden />
          </Button>
        </div>
      </div>

      {inbox.naoConfigurado !== null && vista === "conversas" ? (
        <GatewayNaoConfigurado texto={inbox.naoConfigurado} />
      ) : (
        <div className="flex min-h-0 flex-1">
          <aside
            className={cn(
              "flex min-h-0 w-full flex-col border-r md:w-80 md:shrink-0 lg:w-96",
              listaEscondida && "hidden",
            )}
            aria-label="Lista de conversas"
          >
            <div className="space-y-2 border-b p-3">
              <div className="relative">
                <Search className="absolute top-2.5 left-2.5 size-4 text-muted-foreground" aria-hidden />
                <Input
                  className="pl-8"
                  placeholder="Buscar conversa ou número..."
                  value={filtros.busca}
                  onChange={(e) => setFiltros({ ...filtros, busca: e.target.value })}
                />
              </div>
              <Button
                size="sm"
                variant="outline"
                className="w-full"
                onClick={() => setDialogo({ tipo: "buscarProcesso" })}
              >
                Buscar processo p/ enviar mensagem
              </Button>
              <FiltrosDaListaBar
                filtros={filtros}
                onChange={setFiltros}
                etiquetas={etiquetas.etiquetas}
                acaoNovoGrupo={
                  <button
                    type="button"
                    className="ml-auto text-xs text-emerald-700 hover:underline"
                    onClick={() => setDialogo({ tipo: "novoGrupo" })}
                  >
                    Novo grupo
                  </button>
                }
              />
            </div>
            <ChatList
              linhas={visiveis}
              carregando={inbox.carregandoChats}
              abertoJid={aberto?.jid ?? null}
              etiquetasPorId={etiquetasPorId}
              fotos={fotos}
              onAbrir={openChat}
              onMenu={setMenu}
            />
          </aside>

          <section className={cn("flex min-h-0 min-w-0 flex-1 flex-col", meioEscondido && "hidden")}>
            {vista === "lembretes" ? (
              <LembretesView tarefas={lembretes} onAvisar={notifyHearing} />
            ) : aberto ? (
              <>
                <ConversaCabecalho
                  nome={aberto.nome}
                  numero={numeroAberto}
                  nomeWhats={nomeWhatsAberto}
                  foto={fotos.get(aberto.jid)}
                  grupo={isGroupJid(aberto.jid)}
                  cliente={!!clienteAberto}
                  etiquetas={(etiquetas.porChat.get(aberto.jid) ?? []).flatMap(
                    (id) => etiquetasPorId.get(id) ?? [],
                  )}
                  onVoltar={() => setAberto(null)}
                  onEtiquetas={() => setDialogo({ tipo: "etiquetas" })}
                  onIntegrantes={() => setDialogo({ tipo: "integrantes" })}
                  painel={{ ligado: painel, alternar: () => setPainel((v) => !v) }}
                />
                <ListaDeMensagens conversa={conversa} remetenteDe={remetenteDe} />
                <Composer
                  texto={texto}
                  onTexto={setTexto}
                  enviando={conversa.enviando}
                  gravando={conversa.gravando}
                  onEnviar={() => void sendText()}
                  onArquivo={(f) => void conversa.sendFile(f)}
                  onGravar={() => void conversa.toggleVoiceRecording()}
                  nomeDoChat={aberto.nome}
                  modelos={modelos.modelos}
                  tarefas={tasks}
                  taskCaseNumber={taskCaseNumber}
                  hoje={hoje}
                  onModelos={() => setDialogo({ tipo: "modelos" })}
                />
              </>
            ) : (
              <p className="m-auto p-6 text-center text-sm text-muted-foreground">
                Selecione uma conversa para ver o histórico.
              </p>
            )}
          </section>

          {aberto && !isGroupJid(aberto.jid) && vista === "conversas" && painel && (
            <ClientSidePanel
              cliente={clienteAberto}
              processos={processosDoCliente}
              atividades={atividades}
              fone={numeroAberto}
              nomeWhats={nomeWhatsAberto}
              foto={fotos.get(aberto.jid)}
              ultimaIntimacao={ultimaIntimacao}
              onVincular={() => setDialogo({ tipo: "vincular" })}
              onSalvarContato={() =>
                setDialogo({ tipo: "salvarContato", alvo: alvoDoContato(aberto.jid, aberto.nome) })
              }
              onProcessoClick={(p) => navigate(`/processos/${p.id}`)}
              onTaskClick={openTaskModal}
            />
          )}
        </div>
      )}

      {menu && (
        <ChatContextMenu
          alvo={menu}
          grupo={isGroupJid(menu.jid)}
          onClose={() => setMenu(null)}
          onAbrir={() => openChat(menu.jid, menu.nome)}
          onVincular={() => {
            // The linking dialog is drawn for an open chat and reads its address, so the chat is
            // set in the same step. Both updates land in one render.
            setAberto({ jid: menu.jid, nome: menu.nome });
            setDialogo({ tipo: "vincular" });
          }}
          onSalvarContato={() =>
            setDialogo({ tipo: "salvarContato", alvo: alvoDoContato(menu.jid, menu.nome) })
          }
          onEtiquetas={() => {
            // Opening comes along with the dialog because labels are read and toggled by the open
            // chat's address; without one the dialog would not appear.
            openChat(menu.jid, menu.nome);
            setDialogo({ tipo: "etiquetas" });
          }}
          onNovoGrupo={() => setDialogo({ tipo: "novoGrupo" })}
        />
      )}

      {dialogo?.tipo === "etiquetas" && aberto && (
        <EtiquetasContatoDialog
          etiquetas={etiquetas.etiquetas}
          ativos={etiquetas.porChat.get(aberto.jid) ?? []}
          onToggle={(id) => void etiquetas.toggleChatLabel(aberto.jid, id)}
          onReload={() => void etiquetas.loadChatLabels()}
          onClose={fechar}
        />
      )}
      {dialogo?.tipo === "modelos" && (
        <MensagensPadraoDialog
          templates={modelos.modelos}
          podeInserir={aberto !== null}
          onUsar={(t) => {
            // The updater form takes the draft as it stands when applied, so the template is added
            // to what was already typed.
            setTexto((atual) => appendTemplateText(atual, t));
            fechar();
          }}
          onReload={() => void modelos.loadTemplates()}
          onClose={fechar}
        />
      )}
      {dialogo?.tipo === "vincular" && aberto && (
        <ProcessoPickerDialog
          processos={processos}
          clients={clients}
          fone={numeroAberto ? formatPhoneBR(numeroAberto) : "(número oculto)"}
          onPick={(p) => void linkChatToProcesso(p)}
          onClose={fechar}
        />
      )}
      {dialogo?.tipo === "buscarProcesso" && (
        <ProcessoPickerDialog
          processos={processos}
          clients={clients}
          titulo="Buscar processo para enviar mensagem"
          descricao="Escolha o processo — abrirei a conversa com o telefone do cliente vinculado, pronto para enviar."
          onPick={openClientChat}
          onClose={fechar}
        />
      )}
      {dialogo?.tipo === "novoGrupo" && (
        <NovoGrupoDialog
          onClose={fechar}
          onCriado={() => {
            fechar();
            // Reloads the chats so that a group just created can appear in the list.
            void inbox.loadChats();
          }}
        />
      )}
      {dialogo?.tipo === "novoNumero" && (
        <EnviarParaNumeroDialog
          onClose={fechar}
          onAbrir={(digitos) => {
            // The parameter hides the module's digitos function inside this callback. No name is
            // passed, so the chat is named from the identities, and a number that belongs to a
            // client can show that client's name.
            openChat(numberToJid(normalizePhoneBR(digitos)));
            fechar();
          }}
        />
      )}
      {dialogo?.tipo === "integrantes" && aberto && (
        <IntegrantesGrupoDialog
          jid={aberto.jid}
          nomeGrupo={aberto.nome}
          lidMapDb={mapaLid}
          onReload={() => void inbox.loadLidMap()}
          onClose={fechar}
        />
      )}
      {dialogo?.tipo === "salvarContato" && (
        <SalvarContatoDialog
          alvo={dialogo.alvo}
          onSave={(nome, fone) => void saveChatContact(dialogo.alvo.jid, nome, fone)}
          onClose={fechar}
        />
      )}
    </div>
  );
}
