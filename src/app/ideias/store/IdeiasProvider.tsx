/*
 * Keeps the list of ideas in memory and in step with the backend table. A change of signed-in user
 * triggers a full load; adding, updating and deleting each send one request and then patch the
 * list with the result, without reading it all again. Failures become toasts, and the return
 * values tell the caller whether a save worked.
 */
import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from "react";
import { backendClient, lerTodas } from "@/backend";
import { useSessionUser } from "@/shell";
import { toast } from "@/ui";
import { camposDeAtualizacao, type DadosIdeia, type Ideia } from "../lib/ideia";

export interface IdeiasContextValue {
  ideias: Ideia[];
  loading: boolean;
  fetchIdeias: () => Promise<void>;
  /**
   * Answers with the stored row, or null when nobody is signed in or the insert fails.
   */
  addIdeia: (dados: DadosIdeia) => Promise<Ideia | null>;
  /** Answers whether the row was saved. */
  updateIdeia: (id: string, dados: Partial<DadosIdeia> & Partial<Ideia>) => Promise<boolean>;
  deleteIdeia: (id: string) => Promise<void>;
}

/**
 * The undefined default is what lets useIdeias detect a missing provider.
 */
export const IdeiasContext = createContext<IdeiasContextValue | undefined>(undefined);

const REDE =
  "Falha de rede. Verifique sua conexão ou se um antivírus/extensão está bloqueando a comunicação.";

export function IdeiasProvider({ children }: { children: ReactNode }) {
  const { userId } = useSessionUser();
  const [ideias, setIdeias] = useState<Ideia[]>([]);
  // True from the start, so the page shows its spinner and not the "no ideas" text before the
  // first load.
  const [loading, setLoading] = useState(true);

  const load = useCallback(async (forUser: string | null) => {
    // Reached through fetchIdeias when nobody is signed in; the effect below does not call load
    // without a user.
    if (!forUser) {
      setIdeias([]);
      setLoading(false);
      return;
    }
    setLoading(true);
    try {
      // Reads the table in ranges. Ordering by id after the creation time settles ties, so rows
      // created at the same instant do not shift between one range and the next.
      const { data, error } = await lerTodas((de, ate) =>
        backendClient
          .from("ideias")
          .select("*")
          .order("created_at", { ascending: false })
          .order("id")
          .range(de, ate),
      );
      // Thrown so that returned errors and rejected requests share one catch; the list already in
      // memory is left as it was.
      if (error) throw new Error(error.message);
      setIdeias((data as Ideia[] | null) ?? []);
    } catch (e) {
      const message = e instanceof Error ? e.message : String(e);
      toast({
        title: "Erro ao buscar ideias",
        description: /failed to fetch/i.test(message) ? REDE : message,
        variant: "destructive",
      });
    } finally {
      setLoading(false);
    }
  }, []);

  const fetchIdeias = useCallback(() => load(userId), [load, userId]);

  // A sign-out keeps the list in memory; the next signed-in user reloads it.
  useEffect(() => {
    if (userId) void load(userId);
  }, [userId, load]);

  const addIdeia = useCallback(
    async (dados: DadosIdeia) => {
      if (!userId) return null;
      // The insert returns the stored row, including the id and creation time that the form does
      // not supply.
      const { data, error } = await backendClient
        .from("ideias")
        .insert({ ...dados, user_id: userId })
        .select()
        .single();
      if (error) {
        toast({ title: "Erro ao adicionar ideia", description: error.message, variant: "destructive" });
        return null;
      }
      const row = data as Ideia;
      // The newest idea goes first, as in the load's descending order.
      setIdeias((list) => [row, ...list]);
      toast({ title: "Sucesso", description: "Ideia adicionada!" });
      return row;
    },
    [userId],
  );

  const updateIdeia = useCallback(async (id: string, dados: Partial<Ideia>) => {
    const { data, error } = await backendClient
      .from("ideias")
      .update(camposDeAtualizacao(dados))
      .eq("id", id)
      .select()
      .single();
    // single() reports an error when no row comes back, so an update filtered out by the row rules
    // ends here too.
    if (error) {
      toast({ title: "Erro ao atualizar ideia", description: error.message, variant: "destructive" });
      return false;
    }
    const row = data as Ideia;
    setIdeias((list) => list.map((i) => (i.id === id ? row : i)));
    toast({ title: "Sucesso", description: "Ideia atualizada!" });
    return true;
  }, []);

  const deleteIdeia = useCallback(async (id: string) => {
    // Asking for the id back makes the deleted rows countable: one entry means success, an empty
    // list means nothing was removed.
    const { data, error } = await backendClient.from("ideias").delete().eq("id", id).select("id");
    // Row rules can filter the delete away without an error; that is no success.
    const failure = error?.message ?? (data?.length ? null : "Você não pode remover esta ideia.");
    if (failure) {
      toast({ title: "Erro ao remover ideia", description: failure, variant: "destructive" });
      return;
    }
    setIdeias((list) => list.filter((i) => i.id !== id));
    toast({ title: "Sucesso", description: "Ideia removida!" });
  }, []);

  // Memoized so that consumers rerender when the list, the loading flag or an action changes, not
  // whenever the provider's parent renders.
  const value = useMemo(
    () => ({ ideias, loading, fetchIdeias, addIdeia, updateIdeia, deleteIdeia }),
    [ideias, loading, fetchIdeias, addIdeia, updateIdeia, deleteIdeia],
  );
  return <IdeiasContext.Provider value={value}>{children}</IdeiasContext.Provider>;
}

export function useIdeias(): IdeiasContextValue {
  const value = useContext(IdeiasContext);
  if (!value) throw new Error("useIdeias must be used within an IdeiasProvider");
  return value;
}
