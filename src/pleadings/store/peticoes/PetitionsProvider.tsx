/*
 * Keeps the list of petitions in React state and shares it, with the actions that change it,
 * through a context. The list is read in full when the session is ready or the user changes, and
 * again on each realtime notice about the `petitions` table. Adding, updating and deleting go to
 * the backend first and alter the local list only once the backend has confirmed a row. A write
 * that fails is logged, toasted and thrown to the caller, while a failed load is only logged and
 * toasted.
 */
import { createContext, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { backendClient, lerTodas } from "@/backend";
import { useSessionUser } from "@/shell";
import { toast } from "@/ui";
import type { Petition, PetitionFields } from "../../lib/peticoes/tipos";

export interface PetitionsContextValue {
  petitions: Petition[];
  loading: boolean;
  addPetition: (fields: PetitionFields) => Promise<Petition | undefined>;
  updatePetition: (id: string, patch: PetitionFields) => Promise<Petition>;
  deletePetition: (id: string) => Promise<void>;
  refetchPetitions: () => Promise<void>;
}

export const PetitionsContext = createContext<PetitionsContextValue | undefined>(undefined);

/** Every column, with the names of the creator and of the responsible user. */
export const petitionSelect =
  "*, creator:user_profiles!petitions_user_id_fkey(full_name), " +
  "assignee:user_profiles!petitions_assigned_to_user_id_fkey(full_name)";

/**
 * Ends in a throw, so nothing after a call to it runs: the list stays as it was and the caller's
 * promise rejects with the same error.
 */
function falhou(diagnostico: string, titulo: string, erro: unknown): never {
  console.error(diagnostico, erro);
  const m = (erro as { message?: unknown } | null)?.message;
  toast({ title: titulo, description: typeof m === "string" ? m : String(erro), variant: "destructive" });
  throw erro;
}

/** The office's petitions to prepare and file, shared by everyone and kept current through realtime. */
export function PetitionsProvider({ children }: { children: ReactNode }) {
  const { ready, userId } = useSessionUser();
  const userIdRef = useRef(userId);
  userIdRef.current = userId;

  const [petitions, setPetitions] = useState<Petition[]>([]);
  const [loading, setLoading] = useState(true);
  // Loads overlap (a write's own notice, other users' notices); only the latest one asked for lands.
  const ultimaCarga = useRef(0);

  // Signed out, it empties the list and ends loading without a request. The number is taken first,
  // so an answer still on its way for the former user is dropped instead of refilling the list.
  const refetchPetitions = useCallback(async () => {
    const vez = ++ultimaCarga.current;
    if (!userIdRef.current) {
      setPetitions([]);
      setLoading(false);
      return;
    }
    setLoading(true);
    try {
      const { data, error } = await lerTodas<unknown>((de, ate) =>
        backendClient
          .from("petitions")
          .select(petitionSelect)
          .order("created_at", { ascending: false })
          .order("id", { ascending: true })
          .range(de, ate),
      );
      // Checked before the error, so an outdated load is dropped whether it succeeded or failed.
      if (vez !== ultimaCarga.current) return;
      if (error) throw error;
      setPetitions(data as Petition[]);
    } catch (erro) {
      if (vez !== ultimaCarga.current) return;
      console.error("Error fetching petitions:", erro);
      const m = (erro as { message?: unknown } | null)?.message;
      toast({
        title: "Erro ao buscar petições",
        description: typeof m === "string" ? m : String(erro),
        variant: "destructive",
      });
    } finally {
      if (vez === ultimaCarga.current) setLoading(false);
    }
  }, []);

  useEffect(() => {
    if (!ready) return;
    void refetchPetitions();
    // The load above still runs without a user, because it is what clears the list; only the
    // subscription needs one.
    if (!userId) return;
    const canal = backendClient
      .channel("petitions-changes")
      .on("postgres_changes", { event: "*", schema: "public", table: "petitions" }, () => {
        void refetchPetitions();
      })
      .subscribe();
    // Drops the channel on unmount and before the effect runs again for another user, so
    // subscriptions do not pile up.
    return () => {
      void backendClient.removeChannel(canal);
    };
  }, [userId, ready, refetchPetitions]);

  // Resolves to undefined, without a toast, when nobody is signed in; a refused insert rejects
  // instead. `user_id` comes after the spread, so the current user replaces any owner given in
  // `fields`.
  const addPetition = useCallback(async (fields: PetitionFields) => {
    const dono = userIdRef.current;
    if (!dono) return undefined;
    const { data, error } = await backendClient
      .from("petitions")
      .insert({ ...fields, user_id: dono })
      .select(petitionSelect)
      .single();
    if (error || !data) falhou("Error adding petition:", "Erro ao criar petição", error);
    const nova = data as unknown as Petition;
    // The insert's own realtime notice may have reloaded the list already; filtering by id first
    // keeps the petition from appearing twice.
    setPetitions((atual) => [nova, ...atual.filter((p) => p.id !== nova.id)]);
    toast({ title: "Sucesso!", description: "Petição criada." });
    return nova;
  }, []);

  const updatePetition = useCallback(async (id: string, patch: PetitionFields) => {
    const { data, error } = await backendClient
      .from("petitions")
      .update(patch)
      .eq("id", id)
      .select(petitionSelect)
      .single();
    if (error || !data)
      falhou(
        "Error updating petition:",
        "Erro ao atualizar petição",
        error ?? new Error("Petição não encontrada."),
      );
    const nova = data as unknown as Petition;
    // Keeps the row's position. If the petition is not in the list, nothing is added, though the
    // updated row is still returned.
    setPetitions((atual) => atual.map((p) => (p.id === id ? nova : p)));
    return nova;
  }, []);

  const deletePetition = useCallback(async (id: string) => {
    // Asking for the ids back is what shows whether a row was really deleted.
    const { data, error } = await backendClient.from("petitions").delete().eq("id", id).select("id");
    // A refused delete removes no row and reports no error: it is a failure all the same.
    if (error || !data?.length)
      falhou(
        "Error deleting petition:",
        "Erro ao excluir petição",
        error ?? new Error("Petição não encontrada."),
      );
    setPetitions((atual) => atual.filter((p) => p.id !== id));
    toast({ title: "Sucesso!", description: "Petição excluída." });
  }, []);

  const value = useMemo(
    () => ({ petitions, loading, addPetition, updatePetition, deletePetition, refetchPetitions }),
    [petitions, loading, addPetition, updatePetition, deletePetition, refetchPetitions],
  );
  return <PetitionsContext.Provider value={value}>{children}</PetitionsContext.Provider>;
}
