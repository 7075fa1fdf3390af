/*
 * Loads the teses for the signed-in user and shares them, with the operations that change them,
 * through a React context. The list is read again when the user id changes; after that, each
 * successful write is applied to the local copy from the backend's answer, without a new read.
 * Writes touch the state only after the backend has confirmed a row, so a failure leaves the list
 * as it was and shows a toast. Callers learn the outcome from the return value or the toast, not
 * from an exception for errors the backend client returns.
 */
import { createContext, useCallback, useEffect, useMemo, useState, type ReactNode } from "react";
import { backendClient, isNetworkFailureMessage, lerTodas } from "@/backend";
import { useSessionUser } from "@/shell";
import { toast } from "@/ui";
import {
  AREAS_DIREITO_TESES,
  TIPOS_TESE,
  parseTags,
  type Opcao,
  type Tese,
  type TeseForm,
} from "../lib/teses";

/** What an update sends: any columns, with the tags as a list or as the typed text. */
export type DadosTese = Partial<Omit<Tese, "tags">> & { tags?: string | string[] | null };

export interface TesesContextValue {
  /** Every row, newest first. */
  teses: Tese[];
  /** Answers the new row, or null after its failure toast (or without a signed-in user). */
  addTese: (data: TeseForm) => Promise<Tese | null>;
  /** Answers true once saved, false after its failure toast. */
  updateTese: (id: string, data: DadosTese) => Promise<boolean>;
  /**
   * Answers nothing; success shows as a toast and as the row leaving `teses`.
   */
  deleteTese: (id: string) => Promise<void>;
  /**
   * Looks only in the loaded list and makes no request, so it is undefined for an id not loaded
   * yet.
   */
  getTeseById: (id: string) => Tese | undefined;
  areasDireito: readonly Opcao[];
  tiposTese: readonly Opcao[];
  /**
   * True from the first render until a read for a signed-in user ends, whether it succeeded or
   * failed.
   */
  loading: boolean;
}

export const TesesContext = createContext<TesesContextValue | undefined>(undefined);

const FALHA_DE_REDE =
  "Falha de rede. Verifique sua conexão ou se um antivírus/extensão está bloqueando a comunicação.";

/**
 * Browsers word a lost connection differently; "TypeError: Failed to fetch", for example, is
 * matched after lowercasing. Other messages pass through unchanged.
 */
const descricaoDaFalha = (message: string) =>
  message.toLowerCase().includes("failed to fetch") || isNetworkFailureMessage(message)
    ? FALHA_DE_REDE
    : message;

const falhou = (title: string, description: string) => toast({ title, description, variant: "destructive" });

export function TesesProvider({ children }: { children: ReactNode }) {
  const { userId } = useSessionUser();
  const [teses, setTeses] = useState<Tese[]>([]);
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    if (!userId) return;
    // Belongs to this run of the effect. The cleanup sets it to false, so an answer arriving after
    // a user change or unmount can neither replace the newer list nor show a toast.
    let vigente = true;
    setLoading(true);
    // Rows are read in ranges, so the order must be total: rows sharing a `created_at` are ordered
    // by `id`, or one could appear in two ranges or in none.
    void lerTodas<Tese>((de, ate) =>
      backendClient
        .from("teses")
        .select("*")
        .order("created_at", { ascending: false })
        .order("id", { ascending: true })
        .range(de, ate),
    )
      .then(({ data, error }) => {
        if (!vigente) return;
        if (error) {
          falhou("Erro ao buscar teses", descricaoDaFalha(error.message));
          return;
        }
        setTeses(data);
      })
      .catch((e: unknown) => {
        const message = e instanceof Error ? e.message : String(e);
        if (vigente) falhou("Erro ao buscar teses", descricaoDaFalha(message));
      })
      .finally(() => {
        if (vigente) setLoading(false);
      });
    return () => {
      vigente = false;
    };
  }, [userId]);

  const addTese = useCallback(
    async (data: TeseForm) => {
      if (!userId) return null;
      const { data: row, error } = await backendClient
        .from("teses")
        .insert({
          titulo: data.titulo,
          areaDireito: data.areaDireito,
          tipo: data.tipo,
          corpoTexto: data.corpoTexto,
          tags: parseTags(data.tags),
          user_id: userId,
        })
        .select("*")
        .single();
      if (error) {
        falhou("Erro ao adicionar tese", error.message);
        return null;
      }
      const nova = row as Tese;
      // Keeps newest first without sorting, as the row was just created. The functional form
      // builds on the latest list even if another write finished meanwhile.
      setTeses((atual) => [nova, ...atual]);
      toast({ title: "Sucesso", description: "Tese/Jurisprudência adicionada!" });
      return nova;
    },
    [userId],
  );

  const updateTese = useCallback(async (id: string, data: DadosTese) => {
    // Takes the key, creation time and author out of the data, so a caller may pass a whole row
    // without changing them.
    const { id: _id, created_at: _criado, user_id: _autor, ...campos } = data;
    // A list is sent as it is; typed text such as "x , y" becomes x and y.
    const tags = Array.isArray(campos.tags) ? campos.tags : parseTags(campos.tags);
    const { data: row, error } = await backendClient
      .from("teses")
      .update({ ...campos, tags, updated_at: new Date().toISOString() })
      .eq("id", id)
      .select("*")
      .maybeSingle();
    // `maybeSingle` answers a null row without an error when nothing matched, so both have to be
    // checked.
    if (error || !row) {
      falhou("Erro ao atualizar tese", error?.message ?? "Registro não encontrado ou sem permissão.");
      return false;
    }
    setTeses((atual) => atual.map((t) => (t.id === id ? (row as Tese) : t)));
    toast({ title: "Sucesso", description: "Tese/Jurisprudência atualizada!" });
    return true;
  }, []);

  const deleteTese = useCallback(async (id: string) => {
    // Asking for the deleted ids back is what tells a real delete from one that matched no row.
    const { data, error } = await backendClient.from("teses").delete().eq("id", id).select("id");
    if (error || !data?.length) {
      falhou("Erro ao remover tese", error?.message ?? "Registro não encontrado ou sem permissão.");
      return;
    }
    setTeses((atual) => atual.filter((t) => t.id !== id));
    toast({ title: "Sucesso", description: "Tese/Jurisprudência removida!" });
  }, []);

  // Rebuilt only when the list changes, which makes lookups by id constant-time. `getTeseById`
  // changes with it, so consumers render against the new rows.
  const porId = useMemo(() => new Map(teses.map((t) => [t.id, t])), [teses]);
  const getTeseById = useCallback((id: string) => porId.get(id), [porId]);

  const value = useMemo(
    () => ({
      teses,
      addTese,
      updateTese,
      deleteTese,
      getTeseById,
      areasDireito: AREAS_DIREITO_TESES,
      tiposTese: TIPOS_TESE,
      loading,
    }),
    [teses, addTese, updateTese, deleteTese, getTeseById, loading],
  );
  return <TesesContext.Provider value={value}>{children}</TesesContext.Provider>;
}
