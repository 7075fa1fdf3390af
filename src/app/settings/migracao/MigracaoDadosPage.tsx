/*
 * Lets an administrator start two server-side data repairs and shows how each went. Both tools
 * share one hook, useFerramenta, fed by a constant that names the server function, the count field
 * in its reply and the texts to show. A click runs the function, stores the reply for the result
 * box, reloads the affected store when rows changed, and raises a toast. Each call of the hook has
 * its own state, so one tool can run while the other is idle. The page itself renders only after
 * sign-in and profile have loaded and the role is "admin".
 */
import { useState } from "react";
import { Navigate } from "react-router-dom";
import { Database, Info, Loader2, TriangleAlert } from "lucide-react";
import {
  Alert,
  AlertDescription,
  AlertTitle,
  Button,
  Card,
  CardContent,
  CardHeader,
  CardTitle,
  toast,
} from "@/ui";
import { useAuth, useUsers, invokeFunction } from "@/shell";
import { useProcessos } from "@/cases";
import { useTasks } from "@/agenda";

/**
 * Everything that differs between the two tools, so that the run logic exists once.
 */
interface Ferramenta {
  funcao: "migrate-cnj-format" | "sync-client-data";
  /**
   * The reply field holding the number of changed rows. It must match the function named in
   * funcao, since a field absent from the reply counts as zero and no reload follows.
   */
  campo: "updated_processos" | "synced_tasks";
  log: string;
  erroTitulo: string;
  /**
   * Used when the server gives no message of its own, or an empty one.
   */
  erroPadrao: string;
  okTitulo: string;
  okTexto: string;
}

const CNJ: Ferramenta = {
  funcao: "migrate-cnj-format",
  campo: "updated_processos",
  log: "Erro na migração:",
  erroTitulo: "Erro na Migração",
  erroPadrao: "Ocorreu um erro ao tentar migrar os dados.",
  okTitulo: "Migração Concluída",
  okTexto: "Os números CNJ foram formatados com sucesso.",
};

const CLIENTES: Ferramenta = {
  funcao: "sync-client-data",
  campo: "synced_tasks",
  log: "Erro na sincronização:",
  erroTitulo: "Erro na Sincronização",
  erroPadrao: "Ocorreu um erro ao tentar sincronizar os dados.",
  okTitulo: "Sincronização Concluída",
  okTexto: "Os dados dos clientes foram sincronizados com sucesso.",
};

/**
 * Every field is optional because the reply comes from the server unchecked; readers must cope
 * with a missing flag, message or count.
 */
type Resposta = { success?: boolean; error?: string } & Partial<Record<Ferramenta["campo"], number>>;

/**
 * The caller passes the reload that fits the tool: cases for the CNJ run, tasks for the client
 * sync. The running flag is raised before the call and lowered after either outcome.
 */
function useFerramenta(f: Ferramenta, recarregar: () => Promise<void>) {
  const [rodando, setRodando] = useState(false);
  const [resposta, setResposta] = useState<Resposta | null>(null);
  const executar = async () => {
    setRodando(true);
    // Clears the previous result so an old box is not on screen during the new run, nor after it
    // fails.
    setResposta(null);
    const { data, error } = await invokeFunction<Resposta>(f.funcao);
    // The call itself failed, so there is no reply to store and the result box stays hidden. The
    // store is not reloaded either.
    if (error) {
      console.error(f.log, error);
      toast({ title: f.erroTitulo, description: error.message || f.erroPadrao, variant: "destructive" });
    } else {
      // An empty reply becomes an empty object, which still opens the box, reading "Não" and 0.
      // The reload depends on the count and the toast on the success flag, separately: a reply
      // with success false and synced_tasks 2 reloads the tasks and still shows the error toast.
      setResposta(data ?? {});
      // The rows changed on the server; the store that lists them reloads so no screen shows the old values.
      if ((data?.[f.campo] ?? 0) > 0) void recarregar();
      // A reply that does not say it succeeded is no success.
      if (data?.success === true) toast({ title: f.okTitulo, description: f.okTexto });
      else toast({ title: f.erroTitulo, description: data?.error || f.erroPadrao, variant: "destructive" });
    }
    setRodando(false);
  };
  return { rodando, resposta, executar };
}

function Resultado({
  resposta,
  rotulo,
  valor,
}: {
  resposta: Resposta;
  rotulo: string;
  /**
   * Undefined when the reply carried no count; it is then shown as 0.
   */
  valor: number | undefined;
}) {
  return (
    <div className="rounded-md border border-green-200 bg-green-50 p-3 text-sm text-green-900">
      <p className="font-semibold">Resultado da última execução:</p>
      <p>Sucesso: {resposta.success ? "Sim" : "Não"}</p>
      <p>
        {rotulo}
        {valor ?? 0}
      </p>
    </div>
  );
}

/** The settings tab "migracao-dados": one-shot repairs of the office's data, run on the server. */
export function MigracaoDadosPage() {
  // All hooks run before the early returns below, because React needs the same hooks in the same
  // order on each render.
  const { profile, profileLoading } = useUsers();
  const { loading: authLoading } = useAuth();
  const { fetchProcessos } = useProcessos();
  const { fetchTasks } = useTasks();
  const cnj = useFerramenta(CNJ, fetchProcessos);
  const clientes = useFerramenta(CLIENTES, fetchTasks);

  // Must come before the role check: until the profile is read the role is unknown, and an
  // administrator opening this address directly would be sent away.
  if (authLoading || profileLoading)
    return <p className="p-6 text-center text-slate-500">Verificando permissões...</p>;
  // A missing profile is treated like any other role. Replacing the history entry keeps the back
  // button from returning here and redirecting again.
  if (profile?.role !== "admin") return <Navigate to="/configuracoes" replace />;

  return (
    <div className="space-y-6">
      <div className="flex items-center gap-3">
        <Database className="h-7 w-7 text-slate-700" aria-hidden />
        <div>
          <h2 className="text-2xl font-semibold text-slate-900">Ferramentas de Migração de Dados</h2>
          <p className="text-slate-600">
            Utilitários para correção e formatação de dados em lote no banco de dados.
          </p>
        </div>
      </div>
      <div className="grid gap-6 md:grid-cols-2">
        <Card>
          <CardHeader>
            <CardTitle>Migrar Formato CNJ</CardTitle>
          </CardHeader>
          <CardContent className="space-y-4">
            <p className="text-sm text-slate-600">
              Esta ferramenta varre todos os processos no banco de dados e aplica a formatação padrão CNJ
              (NNNNNNN-DD.AAAA.J.TT.OOOO) aos números que estão apenas com dígitos.
            </p>
            <Alert className="border-blue-200 bg-blue-50 text-blue-900">
              <Info aria-hidden />
              <AlertTitle>Atenção</AlertTitle>
              <AlertDescription>
                Esta ação modificará registros diretamente no banco de dados. Certifique-se de que nenhum
                usuário está editando processos neste momento.
              </AlertDescription>
            </Alert>
            {cnj.resposta && (
              <Resultado
                resposta={cnj.resposta}
                rotulo="Processos atualizados: "
                valor={cnj.resposta.updated_processos}
              />
            )}
            <Button className="w-full" disabled={cnj.rodando} onClick={() => void cnj.executar()}>
              {cnj.rodando ? (
                <>
                  <Loader2 className="animate-spin" aria-hidden />
                  Executando...
                </>
              ) : (
                "Iniciar Migração de CNJ"
              )}
            </Button>
          </CardContent>
        </Card>
        <Card>
          <CardHeader>
            <CardTitle>Sincronizar Clientes</CardTitle>
          </CardHeader>
          <CardContent className="space-y-4">
            <p className="text-sm text-slate-600">
              Vincula o ID do cliente correto às tarefas (prazos, audiências, compromissos) baseando-se no
              processo associado, caso a tarefa não tenha um cliente vinculado.
            </p>
            <Alert className="border-amber-200 bg-amber-50 text-amber-900">
              <TriangleAlert aria-hidden />
              <AlertTitle>Atenção</AlertTitle>
              <AlertDescription>
                Esta rotina pode levar alguns segundos dependendo da quantidade de tarefas registradas no
                sistema.
              </AlertDescription>
            </Alert>
            {clientes.resposta && (
              <Resultado
                resposta={clientes.resposta}
                rotulo="Tarefas sincronizadas: "
                valor={clientes.resposta.synced_tasks}
              />
            )}
            <Button
              variant="secondary"
              className="w-full"
              disabled={clientes.rodando}
              onClick={() => void clientes.executar()}
            >
              {clientes.rodando ? (
                <>
                  <Loader2 className="animate-spin" aria-hidden />
                  Sincronizando...
                </>
              ) : (
                "Iniciar Sincronização"
              )}
            </Button>
          </CardContent>
        </Card>
      </div>
    </div>
  );
}
