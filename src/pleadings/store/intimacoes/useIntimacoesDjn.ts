import { useCallback, useMemo, useRef, useState } from "react";
import { format } from "date-fns";
import { backendClient } from "@/backend";
import { toast } from "@/ui";
import { digitosCnj, enrichIntimacao, type ContextoTriagem } from "../../lib/intimacoes/enriquecer";
import type { AnaliseIa, IntimacaoEnriquecida, IntimacaoRow } from "../../lib/intimacoes/tipos";

const PAGINA = 1000;
const ymd = (d: Date) => format(d, "yyyy-MM-dd");

/** The days a load covers: the start alone, or start through end when the end is a later day. */
export interface PeriodoDjn {
  inicio: Date;
  fim?: Date | null;
}

const fimValido = ({ inicio, fim }: PeriodoDjn) =>
  fim && !Number.isNaN(fim.getTime()) && ymd(fim) > ymd(inicio) ? fim : null;

/** Every row of the day or period, newest day first, then newest insertion, read page after page. */
async function lerPeriodo(periodo: PeriodoDjn): Promise<IntimacaoRow[]> {
  const fim = fimValido(periodo);
  const linhas: IntimacaoRow[] = [];
  for (let de = 0; ; de += PAGINA) {
    let consulta = backendClient.from("djn_intimacoes").select("*");
    consulta = fim
      ? consulta.gte("data_disponibilizacao", ymd(periodo.inicio)).lte("data_disponibilizacao", ymd(fim))
      : consulta.eq("data_disponibilizacao", ymd(periodo.inicio));
    const { data, error } = await consulta
      .order("data_disponibilizacao", { ascending: false })
      .order("created_at", { ascending: false })
      .order("id", { ascending: true })
      .range(de, de + PAGINA - 1);
    if (error) throw error;
    linhas.push(...((data ?? []) as IntimacaoRow[]));
    if (!data || data.length < PAGINA) return linhas;
  }
}

const mensagem = (e: unknown) => {
  const m = (e as { message?: unknown } | null)?.message;
  return typeof m === "string" ? m : "";
};

/**
 * The DJN page's rows: loaded for a day or a period, enriched against the office's cases, clients and tasks
 * (again whenever those change), and the page's writes to `djn_intimacoes`. The page alone holds them.
 */
export function useIntimacoesDjn(contexto: ContextoTriagem, profileId: string | null | undefined) {
  // The rows as stored; their enrichment is worked out from them again whenever the office's data
  // changes, so the list never depends on which store answered first.
  const [linhas, setLinhas] = useState<IntimacaoRow[]>([]);
  const intimacoesDoDia = useMemo(() => linhas.map((l) => enrichIntimacao(l, contexto)), [linhas, contexto]);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const contextoRef = useRef(contexto);
  contextoRef.current = contexto;
  // Loads are not cancelled; only the latest asked for may set the list.
  const ultimaCarga = useRef(0);

  const loadIntimacoes = useCallback(async (periodo: PeriodoDjn) => {
    const vez = ++ultimaCarga.current;
    setLoading(true);
    setError(null);
    try {
      const lidas = await lerPeriodo(periodo);
      if (vez !== ultimaCarga.current) return;
      setLinhas(lidas);
    } catch (e) {
      if (vez !== ultimaCarga.current) return;
      console.error("Erro ao buscar intimações:", e);
      setError(mensagem(e) || "Falha ao carregar intimações");
      toast({
        title: "Erro ao buscar intimações",
        description: "Não foi possível carregar as intimações. Verifique sua conexão.",
        variant: "destructive",
      });
      setLinhas([]);
    } finally {
      if (vez === ultimaCarga.current) setLoading(false);
    }
  }, []);

  /** Writes the columns, reads the row back, enriches it and puts it in place of its copy. */
  const gravar = useCallback(async (id: string, campos: Record<string, unknown>) => {
    const { data, error } = await backendClient
      .from("djn_intimacoes")
      .update(campos)
      .eq("id", id)
      .select("*")
      .single();
    if (error || !data) throw error ?? new Error("Intimação não encontrada.");
    const linha = data as IntimacaoRow;
    setLinhas((atual) => atual.map((l) => (l.id === id ? linha : l)));
    return enrichIntimacao(linha, contextoRef.current);
  }, []);

  const carimbo = useCallback(
    (status: string) => ({ status, analisada_em: new Date().toISOString(), analisada_por: profileId }),
    [profileId],
  );

  /** A status change; its toast on success and on failure. Answers the new row, or null. */
  const atualizarStatus = useCallback(
    async (intimacao: IntimacaoEnriquecida, status: string): Promise<IntimacaoEnriquecida | null> => {
      if (!profileId) return null;
      try {
        const nova = await gravar(intimacao.id, carimbo(status));
        toast({ title: "Intimação marcada como " + status + "!" });
        return nova;
      } catch (e) {
        console.error("Erro ao atualizar intimação:", e);
        toast({ title: "Erro ao atualizar intimação", description: mensagem(e), variant: "destructive" });
        return null;
      }
    },
    [carimbo, gravar, profileId],
  );

  /** Stores the analysis on the row; a failure goes to the caller. */
  const salvarAnaliseIa = useCallback(
    (intimacao: Pick<IntimacaoEnriquecida, "id">, analise: AnaliseIa) =>
      gravar(intimacao.id, { analise_ia: analise }),
    [gravar],
  );

  /** "Nada" of the batch: status "analisada" without a toast; false (after "Erro ao arquivar") on failure. */
  const marcarNadaAFazer = useCallback(
    async (intimacao: Pick<IntimacaoEnriquecida, "id">): Promise<boolean> => {
      if (!profileId) return false;
      try {
        await gravar(intimacao.id, carimbo("analisada"));
        return true;
      } catch (e) {
        console.error("Erro ao arquivar intimação:", e);
        toast({ title: "Erro ao arquivar", description: mensagem(e), variant: "destructive" });
        return false;
      }
    },
    [carimbo, gravar, profileId],
  );

  /**
   * Links every loaded row without a case (or matched only by the number in its text) whose number's
   * digits name a registered case. The list is read again afterwards, also after a partial failure, so
   * it shows what was stored.
   */
  const vincularPendentes = useCallback(
    async (periodo: PeriodoDjn) => {
      toast({ title: "Iniciando vinculação...", description: "Procurando por processos correspondentes." });
      try {
        // Rows without a case, and rows matched only through the number read from their text, whose link
        // is written down here so that every other screen sees it too.
        const semVinculoGravado = new Set(
          linhas.filter((l) => !l.processo_id && !l.numero_processo).map((l) => l.id),
        );
        const candidatas = intimacoesDoDia.filter(
          (i) => i.numero_processo && (!i.processo_id || semVinculoGravado.has(i.id)),
        );
        if (candidatas.length === 0) {
          toast({
            title: "Nenhuma intimação pendente",
            description: "Todas as intimações já estão vinculadas ou não possuem número de processo.",
            variant: "destructive",
          });
          return;
        }
        const acertos = candidatas.flatMap((i) => {
          const processo = contextoRef.current.processosPorDigitos.get(digitosCnj(i.numero_processo));
          return processo ? [{ id: i.id, processoId: processo.id }] : [];
        });
        if (acertos.length === 0) {
          toast({
            title: "Nenhuma correspondência encontrada",
            description: "Não foi possível vincular nenhuma intimação pendente.",
          });
          return;
        }
        const respostas = await Promise.all(
          acertos.map((a) =>
            backendClient
              .from("djn_intimacoes")
              .update({ processo_id: a.processoId })
              .eq("id", a.id)
              .select("id"),
          ),
        );
        const falhas = respostas.filter((r) => r.error || !r.data?.length).length;
        if (falhas > 0) {
          toast({
            title: "Erro na vinculação",
            description: "Ocorreram " + falhas + " erros.",
            variant: "destructive",
          });
        } else {
          toast({
            title: "Vinculação concluída!",
            description: acertos.length + " intimações foram vinculadas com sucesso.",
          });
        }
        await loadIntimacoes(periodo);
      } catch (e) {
        console.error("Erro crítico na vinculação:", e);
        toast({ title: "Erro crítico na vinculação", description: mensagem(e), variant: "destructive" });
      }
    },
    [loadIntimacoes, intimacoesDoDia, linhas],
  );

  return {
    intimacoesDoDia,
    loading,
    error,
    loadIntimacoes,
    atualizarStatus,
    salvarAnaliseIa,
    marcarNadaAFazer,
    vincularPendentes,
  };
}
