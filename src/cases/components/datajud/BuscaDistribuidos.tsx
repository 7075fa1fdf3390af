/*
 * Lists the cases filed in a court on a given day and lets the user copy each number. The form
 * calls the `datajud-proxy` function, and a reader shared with the progress lookup turns the reply
 * into either an array of records or a thrown error. Thrown errors meet in one catch, which shows
 * the text under the form and also passes it to `avisarErroNaBusca`. An empty array is not a
 * failure but gets its own message.
 */
import { Copy } from "lucide-react";
import { useState } from "react";
import {
  Button,
  Card,
  CardContent,
  CardHeader,
  CardTitle,
  Input,
  ScrollArea,
  copyToClipboard,
  toast,
} from "@/ui";
import { formatarNumeroCNJ } from "../../lib/cnj";
import { hojeLocal, mensagemDoErro, numeroDoRegistro, type DatajudRegistro } from "../../lib/datajud";
import { avisarErroNaBusca } from "./avisarErroNaBusca";
import { BotaoBusca, CaixaErro } from "./BotaoBusca";
import { invocarFuncao, type RespostaFuncao } from "./invocarFuncao";
import { SeletorTribunal } from "./SeletorTribunal";

/** The records of a `datajud-proxy` reply, or the failure's text as the page words it. */
export function lerRespostaProxy(
  r: RespostaFuncao<DatajudRegistro[] | { error?: string }>,
): DatajudRegistro[] {
  // The text is used as it stands when `daResposta` is set; otherwise it gets a prefix, so an
  // error "timeout" reads "Erro na Edge Function: timeout".
  if (r.error) throw new Error(r.daResposta ? r.error : `Erro na Edge Function: ${r.error}`);
  const data = r.data;
  // A call that succeeded can still carry a body such as { error: "..." }. Ruling out arrays first
  // lets the type narrow to that object.
  if (data && !Array.isArray(data) && data.error) throw new Error(data.error);
  // Null, or an object without an error text, counts as no records, so callers can read `length`
  // without checking.
  return Array.isArray(data) ? data : [];
}

export function BuscaDistribuidos() {
  // The initializer function runs only on the first render, so the default day stays as it was
  // when the form mounted, even if it remains open past midnight.
  const [data, setData] = useState(() => hojeLocal());
  const [tribunal, setTribunal] = useState("tjgo");
  const [buscando, setBuscando] = useState(false);
  const [erro, setErro] = useState<string | null>(null);
  const [resultados, setResultados] = useState<DatajudRegistro[]>([]);

  const buscar = async () => {
    setBuscando(true);
    setErro(null);
    setResultados([]);
    // This exit lies before the `try`, so the `finally` below does not cover it and the busy flag
    // has to be cleared by hand.
    if (!data || !tribunal) {
      setErro("Por favor, selecione a data e o tribunal.");
      setBuscando(false);
      return;
    }
    try {
      // The reader must be called inside the `try`, since it reports failures by throwing; the
      // catch then handles them together with a rejected call.
      const lista = lerRespostaProxy(
        await invocarFuncao<DatajudRegistro[]>("datajud-proxy", { tribunal, dataAjuizamento: data }),
      );
      if (lista.length > 0) {
        setResultados(lista);
        toast({
          title: "Sucesso!",
          description: `${lista.length} processo(s) distribuído(s) encontrado(s).`,
          variant: "success",
        });
      } else {
        setErro("Nenhum processo distribuído encontrado para esta data e tribunal.");
      }
    } catch (e) {
      const mensagem = mensagemDoErro(e);
      setErro(mensagem);
      avisarErroNaBusca(mensagem);
    } finally {
      // Runs after success, an empty list and failure alike; without it the button would stay
      // disabled.
      setBuscando(false);
    }
  };

  return (
    <Card>
      <CardHeader>
        <CardTitle>Buscar Processos Distribuídos por Data</CardTitle>
      </CardHeader>
      <CardContent className="space-y-4">
        <div className="flex flex-col gap-2 md:flex-row">
          <Input
            type="date"
            aria-label="Data de distribuição"
            value={data}
            onChange={(e) => setData(e.target.value)}
            className="md:w-48"
          />
          <SeletorTribunal value={tribunal} onChange={setTribunal} rotulo="Tribunal da busca por data" />
          <BotaoBusca buscando={buscando} rotulo="Buscar Distribuídos" onClick={() => void buscar()} />
        </div>
        <CaixaErro texto={erro} />
        {resultados.length > 0 && (
          <div className="rounded-md border">
            <p className="border-b px-3 py-2 text-sm font-semibold">Resultados ({resultados.length}):</p>
            <ScrollArea className="h-60">
              <ul className="divide-y">
                {resultados.map((r) => {
                  // The same formatted text is shown, read out in the button's label and copied. A
                  // null from the formatter becomes an empty string rather than the word "null".
                  const escrito = String(formatarNumeroCNJ(numeroDoRegistro(r)) ?? "");
                  return (
                    <li key={numeroDoRegistro(r)} className="flex items-center justify-between px-3 py-1.5">
                      <span className="font-mono text-sm">{escrito}</span>
                      <Button
                        variant="ghost"
                        size="icon"
                        className="size-7"
                        aria-label={`Copiar ${escrito}`}
                        onClick={() =>
                          void copyToClipboard(escrito, "Copiado!", "Número do processo copiado.")
                        }
                      >
                        <Copy className="size-3.5" />
                      </Button>
                    </li>
                  );
                })}
              </ul>
            </ScrollArea>
          </div>
        )}
      </CardContent>
    </Card>
  );
}
