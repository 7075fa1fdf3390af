/*
 * Searches a chosen court for cases by the name of a party and lists up to ten of them with
 * number, class and movements. The query goes through the same hook as the search by number, which
 * supplies the busy flag, the error text and the hits. This form adds the check of its fields, the
 * limit and the wording of the outcome.
 */
import { useState } from "react";
import { Card, CardContent, CardHeader, CardTitle, Input, toast } from "@/ui";
import { consultaPorParte, numeroDoRegistro } from "../../lib/datajud";
import { BotaoBusca } from "./BotaoBusca";
import { ErroEmCaixa } from "./BuscaDatajudPorNumero";
import { ListaMovimentos } from "./ListaMovimentos";
import { SeletorTribunal } from "./SeletorTribunal";
import { useConsultaDatajud, type EntradaDatajud } from "./useConsultaDatajud";

export function BuscaDatajudPorParte() {
  const [nome, setNome] = useState("");
  const [tribunal, setTribunal] = useState("");
  const { buscando, erro, setErro, consultar } = useConsultaDatajud("Erro na busca:");
  const [resultados, setResultados] = useState<EntradaDatajud[]>([]);

  const buscar = async () => {
    // Either field being empty stops the search with a toast, before the earlier results are
    // cleared.
    if (!nome || !tribunal) {
      toast({
        title: "Campos Obrigatórios",
        description: "Por favor, preencha o nome da parte e selecione um tribunal.",
        variant: "destructive",
      });
      return;
    }
    // Emptying the list first hides the results block, so cases found for one name are not left
    // under another while the query runs or after it fails.
    setResultados([]);
    const todos = await consultar(tribunal, consultaPorParte(nome));
    // No list means there is nothing to show, and the function stops without wording an error. An
    // empty list does continue, and ends in the "none found" message.
    if (!todos) return;
    // The cut comes before the count, so the toast reports what is displayed: with 37 hits, ten
    // are kept and the message says 10.
    const hits = todos.slice(0, 10);
    if (hits.length > 0) {
      setResultados(hits);
      toast({
        title: "Busca Concluída",
        description: `${hits.length} processo(s) encontrado(s).`,
        variant: "success",
      });
    } else {
      setErro("Nenhum processo encontrado para os critérios informados.");
    }
  };

  return (
    <Card>
      <CardHeader>
        <CardTitle>Buscar Movimentações por Nome da Parte</CardTitle>
      </CardHeader>
      <CardContent className="space-y-4">
        <div className="flex flex-col gap-2 md:flex-row">
          <Input placeholder="Nome da parte" value={nome} onChange={(e) => setNome(e.target.value)} />
          <SeletorTribunal value={tribunal} onChange={setTribunal} rotulo="Tribunal da busca por parte" />
          <BotaoBusca buscando={buscando} rotulo="Buscar Movimentações" onClick={() => void buscar()} />
        </div>
        <ErroEmCaixa texto={erro} />
        {resultados.length > 0 && (
          <div className="space-y-3">
            <h4 className="font-semibold">Resultados da Busca</h4>
            {resultados.map((h) => (
              <div
                key={h._id}
                data-testid="datajud-parte-resultado"
                className="space-y-2 rounded-md border p-3"
              >
                <p className="font-mono font-bold">{numeroDoRegistro(h._source ?? {})}</p>
                <p className="text-sm">Classe: {h._source?.classe?.nome ?? "N/A"}</p>
                <ListaMovimentos movimentos={h._source?.movimentos ?? []} />
              </div>
            ))}
          </div>
        )}
      </CardContent>
    </Card>
  );
}
