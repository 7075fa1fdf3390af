import { useCallback, useRef, useState } from "react";
import { format } from "date-fns";
import { backendClient, dizNaoConfigurado, lerTodas } from "@/backend";
import { regexLiteral, toast } from "@/ui";
import { recusaDaResposta } from "../../lib/intimacoes/analise";
import type { AnaliseCnj, ComunicacaoCnjRow } from "../../lib/cnj/tipos";
import { TEXTO_FALHA_CONEXAO, ehFalhaDeConexao, mensagemDaFuncao, mensagemDe } from "./falhas";

/** What a sync and its listing search for: a party's name, or a lawyer. */
export type BuscaCnj = { nomeParte: string } | { nomeAdvogado: string; numeroOab: string; ufOab: string };

const ymd = (d: Date) => format(d, "yyyy-MM-dd");

/**
 * Every stored communication of the period for the search, newest day first. A party's name matches
 * anywhere in the text, ignoring case, its characters ("%" and "_" too) taken literally.
 */
function lerComunicacoes(busca: BuscaCnj, inicio: Date, fim: Date) {
  return lerTodas<ComunicacaoCnjRow>((de, ate) => {
    let q = backendClient.from("cnj_comunicacoes").select("*");
    q =
      "nomeParte" in busca
        ? q.filter("texto", "imatch", regexLiteral(busca.nomeParte))
        : q.eq("advogado_nome_pesquisado", busca.nomeAdvogado);
    return q
      .gte("data_disponibilizacao", ymd(inicio))
      .lte("data_disponibilizacao", ymd(fim))
      .order("data_disponibilizacao", { ascending: false })
      .order("id", { ascending: true })
      .range(de, ate);
  });
}

/** Asks the AI service for the page's own analysis of the communication's text. */
export async function requestAnaliseCnj(texto: string): Promise<AnaliseCnj> {
  const { data, error } = await backendClient.functions.invoke("analisar-intimacao", {
    body: { tipo: "cnj", conteudo: texto },
  });
  if (error)
    throw new Error(
      ehFalhaDeConexao(error)
        ? "Falha de conexão com a IA. Verifique sua rede e tente novamente."
        : await mensagemDaFuncao(error),
    );
  const recusa = recusaDaResposta(data);
  if (recusa) throw new Error(recusa);
  if (!data || typeof data !== "object" || Array.isArray(data))
    throw new Error("A análise da IA não trouxe um resultado.");
  return data as AnaliseCnj;
}

/** The CNJ page's list: read at the end of a sync, and the page's writes to `cnj_comunicacoes`. */
export function useComunicacoesCnj(profileId: string | null | undefined) {
  const [comunicacoes, setComunicacoes] = useState<ComunicacaoCnjRow[]>([]);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const ultima = useRef(0);

  const limpar = useCallback(() => {
    ultima.current++;
    setComunicacoes([]);
    setLoading(false);
  }, []);

  const listar = useCallback(async (busca: BuscaCnj, inicio: Date, fim: Date) => {
    const vez = ++ultima.current;
    setLoading(true);
    setError(null);
    const { data, error } = await lerComunicacoes(busca, inicio, fim);
    if (vez !== ultima.current) return;
    if (error) {
      const texto = ehFalhaDeConexao(error) ? TEXTO_FALHA_CONEXAO : mensagemDe(error);
      setError(texto);
      toast({ title: "Erro ao buscar comunicações", description: texto, variant: "destructive" });
    } else {
      setComunicacoes(data);
    }
    setLoading(false);
  }, []);

  const gravar = useCallback(async (id: string, campos: Record<string, unknown>) => {
    const { data, error } = await backendClient
      .from("cnj_comunicacoes")
      .update(campos)
      .eq("id", id)
      .select("*")
      .single();
    if (error || !data) throw error ?? new Error("Comunicação não encontrada.");
    const nova = data as ComunicacaoCnjRow;
    setComunicacoes((atual) => atual.map((c) => (c.id === id ? nova : c)));
    return nova;
  }, []);

  /** The status with who changed it and when; its toast either way. Answers the new row, or nothing. */
  const mudarStatus = useCallback(
    async (id: string, status: string): Promise<ComunicacaoCnjRow | undefined> => {
      try {
        const nova = await gravar(id, {
          status,
          analisada_em: new Date().toISOString(),
          analisada_por: profileId ?? null,
        });
        toast({ title: "Status atualizado com sucesso!", variant: "success" });
        return nova;
      } catch (erro) {
        toast({
          title: "Erro ao atualizar status",
          description: ehFalhaDeConexao(erro) ? TEXTO_FALHA_CONEXAO : mensagemDe(erro),
          variant: "destructive",
        });
        return undefined;
      }
    },
    [gravar, profileId],
  );

  /** Stores the whole AI reply on the row; a failure is thrown with the text the page shows. */
  const salvarAnalise = useCallback(
    async (id: string, analise: AnaliseCnj) => {
      try {
        return await gravar(id, { analise_ia: analise });
      } catch (erro) {
        throw new Error(
          ehFalhaDeConexao(erro)
            ? "Falha de conexão ao salvar análise. Verifique sua rede e tente novamente."
            : mensagemDe(erro),
          { cause: erro },
        );
      }
    },
    [gravar],
  );

  return { comunicacoes, loading, error, listar, limpar, mudarStatus, salvarAnalise };
}

/** One day ("dd-MM-yyyy") of the search through `cnj-sync`: the new communications, or the failure. */
export async function sincronizarDiaCnj(
  dia: string,
  busca: BuscaCnj,
): Promise<
  | { novas: number }
  | { conexao: true; erro: unknown }
  | { conexao: false; mensagem: string; naoConfigurado: boolean }
> {
  const { data, error } = await backendClient.functions.invoke("cnj-sync", { body: { date: dia, ...busca } });
  if (error) {
    if (ehFalhaDeConexao(error)) return { conexao: true, erro: error };
    const mensagem = await mensagemDaFuncao(error);
    return { conexao: false, mensagem, naoConfigurado: dizNaoConfigurado(error, mensagem) };
  }
  const novas = (data as { novasComunicacoes?: unknown } | null)?.novasComunicacoes;
  return { novas: typeof novas === "number" ? novas : 0 };
}
