import { useState } from "react";
import { mensagemDoErro, type DatajudFonte } from "../../lib/datajud";
import { avisarErroNaBusca } from "./avisarErroNaBusca";
import { invocarFuncao } from "./invocarFuncao";

export interface EntradaDatajud {
  _id: string;
  _source: DatajudFonte;
}

interface RespostaBusca {
  hits?: { hits?: EntradaDatajud[] };
  error?: string;
}

/**
 * One query of the DataJud advanced search on one court, with its busy flag and its error text: `consultar`
 * answers the hits, or null once the failure is in the box and in a toast.
 */
export function useConsultaDatajud(rotuloDoLog: string) {
  const [buscando, setBuscando] = useState(false);
  const [erro, setErro] = useState<string | null>(null);

  /** `antes` runs once the search shows as busy, before the query goes out. */
  const consultar = async (
    tribunal: string,
    query: Record<string, unknown>,
    antes?: () => Promise<void>,
  ): Promise<EntradaDatajud[] | null> => {
    setBuscando(true);
    setErro(null);
    try {
      await antes?.();
      const r = await invocarFuncao<RespostaBusca>("consulta-datajud-avancada", {
        tribunalAlias: tribunal,
        query,
      });
      const mensagem = r.error ?? r.data?.error;
      if (mensagem) throw new Error(mensagem);
      return r.data?.hits?.hits ?? [];
    } catch (e) {
      const mensagem = mensagemDoErro(e);
      console.error(rotuloDoLog, e);
      setErro(`Erro ao buscar: ${mensagem}`);
      avisarErroNaBusca(mensagem);
      return null;
    } finally {
      setBuscando(false);
    }
  };

  return { buscando, erro, setErro, consultar };
}
