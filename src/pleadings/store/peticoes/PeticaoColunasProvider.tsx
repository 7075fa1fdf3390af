/*
 * Loads the petition board's columns from the `peticao_colunas` table into React state and shares
 * them through a context. A load starts once the session is ready and again when the user id
 * changes; it reads the table, inserts the fixed columns that are missing, reads again and stores
 * the sorted list. Reordering writes to the table and touches the state only through the reload
 * that follows a failure. Loads can overlap, so each takes a number from a shared counter and only
 * the newest may publish its result.
 */
import { createContext, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { backendClient, lerTodas } from "@/backend";
import { useSessionUser } from "@/shell";
import { toast, uuidv4 } from "@/ui";
import {
  colunaPadrao,
  colunaPorFixedId,
  ordenarColunas,
  sementesFaltantes,
} from "../../lib/peticoes/colunas";
import type { PeticaoColuna } from "../../lib/peticoes/tipos";

export interface PeticaoColunasContextValue {
  colunas: PeticaoColuna[];
  setColunas: (lista: PeticaoColuna[]) => void;
  loading: boolean;
  addColuna: (title: string, color: string) => void;
  updateColunaOrder: (lista: readonly PeticaoColuna[]) => Promise<void>;
  getColunaByFixedId: (fixedId: string) => PeticaoColuna | undefined;
  getDefaultColuna: () => PeticaoColuna | undefined;
  refetchColunas: () => Promise<void>;
}

export const PeticaoColunasContext = createContext<PeticaoColunasContextValue | undefined>(undefined);

const COLUNAS = "id, title, color, order, is_fixed, fixed_id";
/**
 * PostgreSQL's code for a unique violation, the one insert error that seeding tolerates.
 */
const VIOLACAO_UNICA = "23505";

const mensagem = (erro: unknown) => {
  const m = (erro as { message?: unknown } | null)?.message;
  return typeof m === "string" ? m : String(erro);
};

/**
 * `order` can be null or repeated, so `id` breaks ties; without a total order, a row could show up
 * in two ranges or in none.
 */
const lerColunas = () =>
  lerTodas<PeticaoColuna>((de, ate) =>
    backendClient
      .from("peticao_colunas")
      .select(COLUNAS)
      .order("order", { ascending: true })
      .order("id", { ascending: true })
      .range(de, ate),
  );

/** The petition board's named columns; the four fixed ones are made on the first load that misses them. */
export function PeticaoColunasProvider({ children }: { children: ReactNode }) {
  const { ready, userId } = useSessionUser();
  const userIdRef = useRef(userId);
  // Refreshed on each render, so callbacks with a stable identity still see the current user.
  userIdRef.current = userId;

  const [colunas, setColunasState] = useState<PeticaoColuna[]>([]);
  const [loading, setLoading] = useState(true);
  const ultimaCarga = useRef(0);

  const refetchColunas = useCallback(async () => {
    const vez = ++ultimaCarga.current;
    // The number is taken before this check, so a load still running for the former user can no
    // longer land.
    if (!userIdRef.current) {
      setLoading(false);
      return;
    }
    setLoading(true);
    try {
      let { data, error } = await lerColunas();
      if (error) throw error;
      const novas = sementesFaltantes(data, uuidv4);
      if (novas.length) {
        // Another browser seeding at the same moment wins the unique key; its rows are read below.
        const semeadas = await backendClient.from("peticao_colunas").insert(novas);
        // The insert is a single statement: on a violation none of `novas` is stored, and the
        // second read has to supply the rows.
        if (semeadas.error && semeadas.error.code !== VIOLACAO_UNICA) throw semeadas.error;
        ({ data, error } = await lerColunas());
        if (error) throw error;
      }
      if (vez === ultimaCarga.current) setColunasState(ordenarColunas(data));
    } catch (erro) {
      if (vez !== ultimaCarga.current) return;
      console.error("Error fetching peticao colunas:", erro);
      toast({
        title: "Erro ao buscar colunas de petição",
        description: mensagem(erro),
        variant: "destructive",
      });
    } finally {
      // `finally` also runs after the early return above, so an outdated load must be kept from
      // ending the newer one's loading state.
      if (vez === ultimaCarga.current) setLoading(false);
    }
  }, []);

  useEffect(() => {
    if (!ready) return;
    void refetchColunas();
  }, [userId, ready, refetchColunas]);

  const addColuna = useCallback((_title: string, _color: string) => {
    toast(
      userIdRef.current
        ? {
            title: "Funcionalidade desativada",
            description: "A adição de novas colunas está desativada.",
            variant: "destructive",
          }
        : { title: "Erro", description: "Você precisa estar logado.", variant: "destructive" },
    );
  }, []);

  // Numbers the rows by their place in `lista`, from 1: [c, a, b] gets 1, 2, 3. Each row is its
  // own request, so some may be stored when another fails; the reload then shows what the table
  // really holds. On success the state is left alone, and the caller updates it with `setColunas`.
  const updateColunaOrder = useCallback(
    async (lista: readonly PeticaoColuna[]) => {
      if (!userIdRef.current) return;
      const respostas = await Promise.all(
        lista.map((c, i) =>
          backendClient
            .from("peticao_colunas")
            .update({ order: i + 1 })
            .eq("id", c.id)
            .select("id"),
        ),
      );
      // A row the backend refused to change comes back empty, without an error of its own.
      const falha = respostas.find((r) => r.error || !r.data?.length);
      if (!falha) return;
      toast({
        title: "Erro ao reordenar colunas",
        description: falha.error ? mensagem(falha.error) : "Uma das colunas não pôde ser alterada.",
        variant: "destructive",
      });
      await refetchColunas();
    },
    [refetchColunas],
  );

  const setColunas = useCallback((lista: PeticaoColuna[]) => setColunasState(lista), []);
  const getColunaByFixedId = useCallback((fixedId: string) => colunaPorFixedId(colunas, fixedId), [colunas]);
  const getDefaultColuna = useCallback(() => colunaPadrao(colunas), [colunas]);

  const value = useMemo(
    () => ({
      colunas,
      setColunas,
      loading,
      addColuna,
      updateColunaOrder,
      getColunaByFixedId,
      getDefaultColuna,
      refetchColunas,
    }),
    [
      colunas,
      setColunas,
      loading,
      addColuna,
      updateColunaOrder,
      getColunaByFixedId,
      getDefaultColuna,
      refetchColunas,
    ],
  );
  return <PeticaoColunasContext.Provider value={value}>{children}</PeticaoColunasContext.Provider>;
}
