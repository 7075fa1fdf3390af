/*
 * Two independent ways out of the agenda share this tab. The direct push needs a stored client id,
 * then a token, then a list of qualifying tasks; the calendar link needs only an id on the user's
 * profile. The token and client id are kept by helper modules, so the component mirrors them in
 * state and reads them again after actions that may change them. The link is not held in state: it
 * is derived from the profile on each render, so saving a new id is enough to change it. Every
 * outcome of an action is reported by a toast.
 */
import { useMemo, useState } from "react";
import { CalendarDays, ChevronDown, Loader2 } from "lucide-react";
import { useAuth, useUsers } from "@/shell";
import {
  AlertDialog,
  AlertDialogAction,
  AlertDialogCancel,
  AlertDialogContent,
  AlertDialogDescription,
  AlertDialogFooter,
  AlertDialogHeader,
  AlertDialogTitle,
  AlertDialogTrigger,
  Badge,
  Button,
  Card,
  CardContent,
  CardHeader,
  CardTitle,
  Checkbox,
  Input,
  Label,
  cn,
  toast,
  uuidv4,
} from "@/ui";
import { pushTasksToGoogleCalendar } from "../google/calendarApi";
import { requestGoogleToken } from "../google/identity";
import { tarefasParaGoogle } from "../lib/googleCalendarEvent";
import {
  clearGoogleToken,
  getGoogleClientId,
  isGoogleConnected,
  setGoogleClientId,
} from "../lib/googleCalendarToken";
import { useTasks } from "../store/useTasks";

const GOOGLE_CREDENTIALS_URL = "https://console.cloud.google.com/apis/credentials";

/**
 * Anything can be thrown in JavaScript, so a value that is not an Error is turned into text
 * instead of showing an undefined description.
 */
const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The "integracoes" settings tab: the direct push to Google Calendar and the user's iCalendar link. */
export function IntegracoesSettings() {
  const { user } = useAuth();
  const { profile, profileLoading, updateProfile } = useUsers();
  const { tasks } = useTasks();

  const [gerandoLink, setGerandoLink] = useState(false);
  // The function is passed without being called, so React runs it only on the first render; after
  // that, the field belongs to the user's typing.
  const [clientIdInput, setClientIdInput] = useState(getGoogleClientId);
  // A snapshot taken at mount. Nothing here watches the token, so the handlers set this again
  // after connecting, disconnecting and each push.
  const [connected, setConnected] = useState(isGoogleConnected);
  const [connecting, setConnecting] = useState(false);
  const [syncing, setSyncing] = useState(false);
  // Null outside a push. During one it feeds the "done/total" text on the button.
  const [progress, setProgress] = useState<{ done: number; total: number } | null>(null);
  const [somenteMinhas, setSomenteMinhas] = useState(false);
  const [showHelp, setShowHelp] = useState(false);

  const origin = window.location.origin;
  // Null while there is no user or no loaded profile, so a link is built only from the signed-in
  // user's own data.
  const calendarId = user && profile ? profile.calendar_id : null;
  const link = calendarId ? `${origin}/api/calendar/${calendarId}` : null;
  // Covers the time before the profile is known as well as the saving itself. Without it, a user
  // who already has a link would briefly be offered the generate button, and pressing it would
  // replace the id and end the existing link.
  const preparandoLink = gerandoLink || profileLoading || !user;

  // The same list gives the count on the button and the tasks that are sent, so the two cannot
  // differ. The profile id is undefined until the profile loads, and the list is computed again
  // when it arrives.
  const qualificadas = useMemo(
    () => tarefasParaGoogle(tasks, { somenteMinhas, profileId: profile?.id }),
    [tasks, somenteMinhas, profile?.id],
  );

  // Overwrites the stored id with whatever the field holds, which makes this the way to change an
  // id that is already saved; connecting keeps the saved one.
  const salvarClientId = () => {
    setGoogleClientId(clientIdInput);
    toast({ title: "Client ID salvo", description: 'Agora clique em "Conectar Google Agenda".' });
  };

  // The id has to be stored before the token is requested, because requestGoogleToken takes no
  // argument and cannot see the field. With no usable id, the request fails and its message ends
  // up in the toast.
  const conectar = async () => {
    setConnecting(true);
    try {
      // A client id saved earlier wins over whatever the field holds now.
      if (!getGoogleClientId()) setGoogleClientId(clientIdInput);
      await requestGoogleToken();
      // Reached only once the token request has resolved; a refusal or error jumps to the catch
      // and leaves the tab disconnected.
      setConnected(true);
      toast({
        title: "Google Agenda conectada!",
        description: "Conexão ativa neste navegador. Já pode sincronizar.",
        variant: "success",
      });
    } catch (error) {
      toast({ title: "Falha na conexão", description: messageOf(error), variant: "destructive" });
    } finally {
      // Runs on success and failure alike, otherwise a failed attempt would leave the button
      // disabled with its spinner.
      setConnecting(false);
    }
  };

  // The token goes first, since the connection is read again from storage after a push and the
  // state alone would not last. The saved client id stays, so connecting again does not need it
  // typed in.
  const desconectar = () => {
    clearGoogleToken();
    setConnected(false);
    toast({ title: "Desconectado", description: "A conexão com o Google foi encerrada neste navegador." });
  };

  // Failures come in two kinds. Single events that are refused are counted in falhas and the push
  // still finishes, with a warning; an error that stops the whole push, such as a rejected token,
  // is thrown and lands in the catch.
  const sincronizar = async () => {
    // The button stays enabled at a count of zero, so the empty case is answered here, before any
    // progress state is set or any request is made.
    if (qualificadas.length === 0) {
      toast({
        title: "Nada para sincronizar",
        description: "Não há compromissos futuros (90 dias) com data definida.",
      });
      return;
    }
    setSyncing(true);
    // Set before the first callback, so that with four tasks the button reads 0/4 from the start
    // and not just "...".
    setProgress({ done: 0, total: qualificadas.length });
    try {
      const { criadas, atualizadas, falhas } = await pushTasksToGoogleCalendar(qualificadas, (done, total) =>
        setProgress({ done, total }),
      );
      // A push can finish and still leave the token gone or too near its end, so the badge follows
      // the storage and not the fact that the push succeeded.
      setConnected(isGoogleConnected());
      // The failure part is added only when there is something to report: 4, 0 and 0 give "4
      // eventos criados, 0 atualizados.", while one failure appends ", 1 falhas" before the full
      // stop.
      toast({
        title: "Sincronização concluída!",
        description: `${criadas} eventos criados, ${atualizadas} atualizados${falhas ? `, ${falhas} falhas` : ""}.`,
        variant: falhas ? "warning" : "success",
      });
    } catch (error) {
      // When the service rejects the token, the push clears it before throwing. Reading the
      // storage again here takes the badge away and brings back the connect button, matching the
      // message that asks for a new connection.
      setConnected(isGoogleConnected());
      toast({ title: "Erro na sincronização", description: messageOf(error), variant: "destructive" });
    } finally {
      setSyncing(false);
      // Cleared so the next push does not open with the last one's numbers.
      setProgress(null);
    }
  };

  // A new id ends the old link at once: whoever holds a copy of it reads nothing more.
  const gerarLink = async (trocando = false) => {
    // The id is saved on the signed-in user's profile, so without a user there is nowhere to put
    // it.
    if (!user) return;
    setGerandoLink(true);
    try {
      // First creation and replacement are the same write; trocando changes only the wording of
      // the toast. Nothing else has to be updated here, since the link on screen is derived from
      // profile.calendar_id.
      await updateProfile({ calendar_id: uuidv4() });
      toast({
        title: "Sucesso!",
        description: trocando
          ? "Seu novo link de calendário iCal foi gerado; o anterior não funciona mais."
          : "Seu link de calendário iCal foi gerado.",
        variant: "success",
      });
    } catch (error) {
      toast({ title: "Erro ao gerar o link", description: messageOf(error), variant: "destructive" });
    } finally {
      setGerandoLink(false);
    }
  };

  const copiarLink = (text: string) => {
    // Browsers leave navigator.clipboard undefined on pages that are not a secure context, such as
    // plain http on a host other than localhost. Calling it there would throw, so the user is told
    // to copy the text by hand.
    if (!navigator.clipboard?.writeText) {
      toast({
        title: "Não foi possível copiar",
        description: "Copie o link manualmente.",
        variant: "destructive",
      });
      return;
    }
    // The second handler deals with a refused write, for example when the browser denies clipboard
    // permission, and so the promise leaves no unhandled rejection.
    navigator.clipboard.writeText(text).then(
      () =>
        toast({
          title: "Copiado!",
          description: "O link da agenda foi copiado para a área de transferência.",
        }),
      () =>
        toast({
          title: "Não foi possível copiar",
          description: "Copie o link manualmente.",
          variant: "destructive",
        }),
    );
  };

  // Disconnecting is disabled during a push, so the token cannot be cleared from here halfway
  // through. Connecting requires some text in the field, even when an id is already stored. The
  // checkbox compares with true because its value can also be "indeterminate". Replacing a link
  // goes through a confirmation while the first one does not, since only a replacement cuts off
  // existing subscribers.
  return (
    <div className="space-y-6">
      <h2 className="text-2xl font-bold">Integrações</h2>

      <Card>
        <CardHeader>
          <div className="flex flex-wrap items-center gap-2">
            <CardTitle>Google Agenda — conexão direta</CardTitle>
            {connected && (
              <Badge variant="success" className="bg-green-600 text-white">
                Conectado
              </Badge>
            )}
          </div>
          <p className="text-sm text-muted-foreground">
            Conecte sua conta Google e envie os compromissos dos próximos 90 dias direto para a sua agenda.
            Sincronizar de novo atualiza os eventos, sem duplicar.
          </p>
        </CardHeader>
        <CardContent className="space-y-4">
          <div className="space-y-2">
            <Label htmlFor="gcal-client-id">Client ID do Google (OAuth)</Label>
            <div className="flex gap-2">
              <Input
                id="gcal-client-id"
                className="font-mono"
                placeholder="xxxxxxxx.apps.googleusercontent.com"
                value={clientIdInput}
                onChange={(e) => setClientIdInput(e.target.value)}
              />
              <Button type="button" variant="outline" onClick={salvarClientId}>
                Salvar
              </Button>
            </div>
          </div>

          <div>
            <button
              type="button"
              className="flex items-center gap-1 text-sm text-primary hover:underline"
              aria-expanded={showHelp}
              onClick={() => setShowHelp((v) => !v)}
            >
              Como obter o Client ID (configuração única do escritório)
              <ChevronDown
                className={cn("size-4 transition-transform", showHelp && "rotate-180")}
                aria-hidden
              />
            </button>
            {showHelp && (
              <ol className="mt-2 list-decimal space-y-1 pl-5 text-sm text-muted-foreground">
                <li>
                  Acesse{" "}
                  <a
                    href={GOOGLE_CREDENTIALS_URL}
                    target="_blank"
                    rel="noopener noreferrer"
                    className="text-primary underline"
                  >
                    {GOOGLE_CREDENTIALS_URL}
                  </a>{" "}
                  e crie um projeto (ou use um existente).
                </li>
                <li>
                  Em "APIs e serviços → Biblioteca", ative a <strong>Google Calendar API</strong>.
                </li>
                <li>
                  Em "Tela de permissão OAuth", configure como <strong>Externo</strong> e adicione os emails
                  da equipe como usuários de teste.
                </li>
                <li>
                  Em "Credenciais → Criar credenciais → ID do cliente OAuth", escolha{" "}
                  <strong>Aplicativo da Web</strong>.
                </li>
                <li>
                  Em "Origens JavaScript autorizadas", adicione:{" "}
                  <code className="rounded bg-muted px-1 font-mono">{origin}</code>
                </li>
                <li>Copie o Client ID gerado e cole acima. Cada usuário conecta a própria conta Google.</li>
              </ol>
            )}
          </div>

          <div className="flex flex-wrap items-center gap-2">
            {connected ? (
              <>
                <Button type="button" disabled={syncing} onClick={() => void sincronizar()}>
                  {syncing ? (
                    <>
                      <Loader2 className="animate-spin" aria-hidden />
                      {`Sincronizando ${progress ? `${progress.done}/${progress.total}` : "..."}`}
                    </>
                  ) : (
                    `Sincronizar agora (${qualificadas.length} eventos)`
                  )}
                </Button>
                <Button type="button" variant="outline" disabled={syncing} onClick={desconectar}>
                  Desconectar
                </Button>
              </>
            ) : (
              <Button type="button" disabled={connecting || !clientIdInput} onClick={() => void conectar()}>
                {connecting ? (
                  <>
                    <Loader2 className="animate-spin" aria-hidden />
                    Conectando...
                  </>
                ) : (
                  "Conectar Google Agenda"
                )}
              </Button>
            )}
          </div>

          <div className="flex items-center gap-2">
            <Checkbox
              id="gcal-somente-minhas"
              checked={somenteMinhas}
              onCheckedChange={(v) => setSomenteMinhas(v === true)}
            />
            <Label htmlFor="gcal-somente-minhas">Somente minhas tarefas</Label>
          </div>
        </CardContent>
      </Card>

      <Card>
        <CardHeader>
          <div className="flex items-center gap-3">
            <CalendarDays role="img" aria-label="Calendar Icon" className="size-8 text-primary" />
            <CardTitle>Exportação iCal (.ics)</CardTitle>
          </div>
          <p className="text-sm text-muted-foreground">
            Baixe seus compromissos em formato iCal para importar no Outlook, Apple Calendar e outros
            aplicativos.
          </p>
        </CardHeader>
        <CardContent className="space-y-4">
          <div className="space-y-2">
            <h4 className="font-medium">Seu link de exportação</h4>
            {preparandoLink ? (
              <Loader2 className="size-5 animate-spin text-muted-foreground" aria-label="Carregando" />
            ) : link ? (
              <div className="flex items-center gap-2">
                <span
                  data-testid="ical-link"
                  className="flex-1 rounded border bg-muted px-2 py-1 font-mono text-sm break-all"
                >
                  {link}
                </span>
                <Button type="button" variant="outline" onClick={() => copiarLink(link)}>
                  Copiar
                </Button>
                <AlertDialog>
                  <AlertDialogTrigger asChild>
                    <Button type="button" variant="outline">
                      Gerar novo link
                    </Button>
                  </AlertDialogTrigger>
                  <AlertDialogContent>
                    <AlertDialogHeader>
                      <AlertDialogTitle>Gerar um novo link?</AlertDialogTitle>
                      <AlertDialogDescription>
                        O link atual deixa de funcionar: quem o tiver, ou um calendário que o assine, não lê
                        mais a sua agenda. Assine de novo com o novo link.
                      </AlertDialogDescription>
                    </AlertDialogHeader>
                    <AlertDialogFooter>
                      <AlertDialogCancel>Cancelar</AlertDialogCancel>
                      <AlertDialogAction onClick={() => void gerarLink(true)}>
                        Gerar novo link
                      </AlertDialogAction>
                    </AlertDialogFooter>
                  </AlertDialogContent>
                </AlertDialog>
              </div>
            ) : (
              <div className="space-y-2">
                <p className="text-sm text-muted-foreground">
                  Gere um link para baixar seus compromissos em formato iCal (.ics).
                </p>
                <Button type="button" onClick={() => void gerarLink()}>
                  Gerar Link iCal
                </Button>
              </div>
            )}
          </div>
          <div className="space-y-1 text-sm">
            <p className="font-medium">Como usar (iCal):</p>
            <ol className="list-decimal space-y-1 pl-5 text-muted-foreground">
              <li>
                Abra o link no navegador — o arquivo <code className="font-mono">agenda.ics</code> será
                baixado.
              </li>
              <li>Importe o arquivo no seu aplicativo de calendário (Outlook, Apple Calendar etc.).</li>
              <li>
                Para o Google Agenda, prefira a <strong>conexão direta</strong> acima — é automática e não
                duplica eventos.
              </li>
            </ol>
          </div>
        </CardContent>
      </Card>
    </div>
  );
}
