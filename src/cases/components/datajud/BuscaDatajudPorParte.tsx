import { useState } from "react";
import { Card, CardContent, CardHeader, CardTitle, Input, toast } from "@/ui";
import { consultaPorParte, mensagemDoErro, numeroDoRegistro, type DatajudFonte } from "../../lib/datajud";
import { avisarErroNaBusca } from "./avisarErroNaBusca";
import { BotaoBusca } from "./BotaoBusca";
import { ErroEmCaixa } from "./BuscaDatajudPorNumero";
import { invocarFuncao } from "./invocarFuncao";
import { ListaMovimentos } from "./ListaMovimentos";
import { SeletorTribunal } from "./SeletorTribunal";

interface Entrada {
  _id: string;
  _source: DatajudFonte;
}

export function BuscaDatajudPorParte() {
  const [nome, setNome] = useState("");
  const [tribunal, setTribunal] = useState("");
  const [buscando, setBuscando] = useState(false);
  const [erro, setErro] = useState<string | null>(null);
  const [resultados, setResultados] = useState<Entrada[]>([]);

  const buscar = async () => {
    if (!nome || !tribunal) {
      toast({
        title: "Campos Obrigatórios",
        description: "Por favor, preencha o nome da parte e selecione um tribunal.",
        variant: "destructive",
      });
      return;
    }
    setBuscando(true);
    setResultados([]);
    setErro(null);
    try {
      const r = await invocarFuncao<{ hits?: { hits?: Entrada[] }; error?: string }>(
        "consulta-datajud-avancada",
        {
          tribunalAlias: tribunal,
          query: consultaPorParte(nome),
        },
      );
      const mensagem = r.error ?? r.data?.error;
      if (mensagem) throw new Error(mensagem);
      const hits = (r.data?.hits?.hits ?? []).slice(0, 10);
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
    } catch (e) {
      const mensagem = mensagemDoErro(e);
      console.error("Erro na busca:", e);
      setErro(`Erro ao buscar: ${mensagem}`);
      avisarErroNaBusca(mensagem);
    } finally {
      setBuscando(false);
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
