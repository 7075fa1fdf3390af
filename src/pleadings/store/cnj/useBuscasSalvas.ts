/*
 * Keeps one profile's rows of `cnj_saved_searches` in state, split by type into two lists. A
 * successful insert or delete is followed by a fresh read, so the lists come from the table and
 * are not patched locally. A failed read goes to the console and leaves the lists as they were.
 */
import { useCallback, useEffect, useState } from "react";
import { backendClient } from "@/backend";
import { toast } from "@/ui";
import { mensagemDe } from "./falhas";

export type TipoBusca = "advogado" | "parte";

export interface BuscaSalva {
  id: string;
  type: TipoBusca;
  name: string;
  search_data: { nome?: string; oab?: string; uf?: string; nomeParte?: string } | null;
}

export type BuscasSalvas = Record<TipoBusca, BuscaSalva[]>;

const VAZIAS: BuscasSalvas = { advogado: [], parte: [] };

/** The signed-in user's saved lawyer and party searches of the CNJ page. */
export function useBuscasSalvas(profileId: string | null | undefined) {
  const [buscas, setBuscas] = useState<BuscasSalvas>(VAZIAS);

  const carregar = useCallback(async () => {
    if (!profileId) return;
    const { data, error } = await backendClient
      .from("cnj_saved_searches")
      .select("id, type, name, search_data")
      .eq("user_id", profileId)
      .order("name", { ascending: true });
    if (error) {
      console.error("Error fetching saved searches:", error);
      return;
    }
    const linhas = (data ?? []) as BuscaSalva[];
    // Both filters keep the query's order, so each list stays sorted by name.
    setBuscas({
      advogado: linhas.filter((b) => b.type === "advogado"),
      parte: linhas.filter((b) => b.type === "parte"),
    });
  }, [profileId]);

  // `carregar` changes only with `profileId`, so this reads on mount and again when the profile
  // changes.
  useEffect(() => {
    void carregar();
  }, [carregar]);

  /** A duplicate (the table's unique key) is ignored without a word. */
  const salvar = useCallback(
    async (type: TipoBusca, name: string, search_data: BuscaSalva["search_data"]) => {
      if (!name || !profileId) return;
      const { error } = await backendClient
        .from("cnj_saved_searches")
        .insert({ user_id: profileId, type, name, search_data });
      if (error) {
        // 23505 is PostgreSQL's unique violation; returning here skips both toasts and the reload.
        if (error.code === "23505") return;
        toast({ title: "Erro ao salvar busca", description: error.message, variant: "destructive" });
        return;
      }
      toast({ title: "Busca salva com sucesso!", variant: "success" });
      await carregar();
    },
    [carregar, profileId],
  );

  const remover = useCallback(
    async (id: string) => {
      const { data, error } = await backendClient
        .from("cnj_saved_searches")
        .delete()
        .eq("id", id)
        .select("id");
      // A delete that matches no row is not an error, so the ids asked back by `select` show
      // whether something was removed.
      if (error || !data?.length) {
        toast({
          title: "Erro ao deletar busca",
          description: error ? mensagemDe(error) : "A busca não foi encontrada.",
          variant: "destructive",
        });
        return;
      }
      toast({ title: "Busca removida com sucesso!" });
      await carregar();
    },
    [carregar],
  );

  return { buscas, salvar, remover };
}
