/*
 * Looks up one court case by its number in a chosen court and shows its class and movements. A
 * click checks both fields, clears the previous result, strips the number to digits and passes the
 * query to the shared search hook, which also holds the busy flag and the error text. The first
 * hit becomes the displayed record. Alongside it, a lookup in the `processos` table decides
 * whether the card carries a badge saying the case is already registered.
 */
import { AlertCircle } from "lucide-react";
import { useState } from "react";
import { backendClient } from "@/backend";
import { Badge, Card, CardContent, CardHeader, CardTitle, Input, toast } from "@/ui";
import { formatarNumeroCNJ } from "../../lib/cnj";
import {
  consultaPorNumero,
  numeroDoRegistro,
  somenteDigitosDatajud,
  type DatajudFonte,
} from "../../lib/datajud";
import { BotaoBusca } from "./BotaoBusca";
import { ListaMovimentos } from "./ListaMovimentos";
import { SeletorTribunal } from "./SeletorTribunal";
import { useConsultaDatajud } from "./useConsultaDatajud";

/**
 * Null and empty text both render nothing, so callers can pass the hook's error state straight in.
 * The alert role lets screen readers announce the message when it appears. The search by party
 * name uses this box too.
 */
export function ErroEmCaixa({ texto }: { texto: string | null }) {
  if (!texto) return null;
  return (
    <div
      role="alert"
      className="flex items-center gap-2 rounded-md border border-red-200 bg-red-50 p-3 text-sm text-red-700"
    >
      <AlertCircle className="size-4 shrink-0" />
      {texto}
    </div>
  );
}

export function BuscaDatajudPorNumero() {
  const [numero, setNumero] = useState("");
  const [tribunal, setTribunal] = useState("");
  const { buscando, erro, setErro, consultar } = useConsultaDatajud("Erro na busca por processo:");
  const [resultado, setResultado] = useState<DatajudFonte | null>(null);
  const [registrado, setRegistrado] = useState(false);

  const buscar = async () => {
    // Missing input is reported by a toast alone: the function returns before touching state, so
    // an earlier result stays on screen.
    if (!numero || !tribunal) {
      toast({
        title: "Atenção",
        description: "Preencha o número do processo e selecione um tribunal.",
        variant: "destructive",
      });
      return;
    }
    // Both are cleared before the query because `registrado` is only ever set to true further
    // down; without the reset, a badge earned by the previous case would show beside the next one.
    setResultado(null);
    setRegistrado(false);
    const digitos = somenteDigitosDatajud(numero);
    // Handed to `consultar` as a callback rather than called here. It compares against the
    // formatted number, not the bare digits used for the search, so a row matches only if
    // `numero_cnj` is stored in the form `formatarNumeroCNJ` writes.
    const marcarRegistrado = async () => {
      try {
        const marca = await backendClient
          .from("processos")
          .select("id, numero_cnj")
          .eq("numero_cnj", formatarNumeroCNJ(digitos))
          .limit(1);
        // An error in the reply or an empty list leaves the flag false, so a missing badge does
        // not prove that the case is unregistered.
        if (!marca.error && (marca.data ?? []).length > 0) setRegistrado(true);
      } catch {
        // The mark is a hint only; the search goes on without it.
      }
    };
    const hits = await consultar(tribunal, consultaPorNumero(digitos), marcarRegistrado);
    // A missing list ends the search here without a message of its own. An empty array is truthy,
    // so it passes this check and reaches the "not found" branch below.
    if (!hits) return;
    const primeiro = hits[0];
    if (primeiro) {
      // A hit without `_source` becomes an empty object instead of null, since null would hide the
      // card although the toast says a case was found.
      setResultado(primeiro._source ?? {});
      toast({ title: "Busca Concluída", description: "Processo encontrado.", variant: "success" });
    } else {
      setErro("Nenhum processo encontrado para o número e tribunal informados.");
    }
  };

  return (
    <Card>
      <CardHeader>
        <CardTitle>Buscar Movimentações por Número do Processo</CardTitle>
      </CardHeader>
      <CardContent className="space-y-4">
        <div className="flex flex-col gap-2 md:flex-row">
          <Input
            placeholder="Número do processo"
            value={numero}
            onChange={(e) => setNumero(e.target.value)}
          />
          <SeletorTribunal value={tribunal} onChange={setTribunal} rotulo="Tribunal da busca por número" />
          <BotaoBusca buscando={buscando} rotulo="Buscar Processo" onClick={() => void buscar()} />
        </div>
        <ErroEmCaixa texto={erro} />
        {resultado && (
          <Card>
            <CardHeader className="flex flex-row items-start justify-between gap-2">
              <div>
                <CardTitle className="font-mono text-base">{numeroDoRegistro(resultado)}</CardTitle>
                <p className="text-sm text-muted-foreground">
                  {resultado.siglaTribunal} {resultado.classe?.nome ? `· ${resultado.classe.nome}` : ""}
                </p>
              </div>
              {registrado && <Badge variant="success">Registrado no Sistema</Badge>}
            </CardHeader>
            <CardContent className="space-y-2">
              <h4 className="text-sm font-semibold">Movimentações Recentes</h4>
              <ListaMovimentos movimentos={resultado.movimentos ?? []} />
            </CardContent>
          </Card>
        )}
      </CardContent>
    </Card>
  );
}
