import { backendClient, lerTodas } from "@/backend";
import { regexLiteral } from "@/ui";
import type { LegalThesisRow } from "../lib/arvoreTeses";

type Falha = { message: string };
export type RespostaTeses<T> = { data: T; error: null } | { data: null; error: Falha };

const falha = <T>(message: string): RespostaTeses<T> => ({ data: null, error: { message } });
const mensagem = (e: unknown) => (e instanceof Error ? e.message : String(e));
const SEM_LINHA = "Registro não encontrado ou sem permissão.";

/** Every node of the tree, as flat rows. */
export async function fetchLegalTheses(): Promise<RespostaTeses<LegalThesisRow[]>> {
  try {
    const { data, error } = await lerTodas<LegalThesisRow>((de, ate) =>
      backendClient.from("legal_theses").select("*").order("id", { ascending: true }).range(de, ate),
    );
    return error ? falha(error.message) : { data, error: null };
  } catch (e) {
    return falha(mensagem(e));
  }
}

/** Theses with content whose title holds the text literally, by title. */
export async function searchThesesWithContent(
  busca: string,
): Promise<RespostaTeses<Pick<LegalThesisRow, "id" | "title" | "content">[]>> {
  try {
    const { data, error } = await lerTodas<Pick<LegalThesisRow, "id" | "title" | "content">>((de, ate) => {
      let q = backendClient
        .from("legal_theses")
        .select("id, title, content")
        .not("content", "is", null)
        .neq("content", "");
      if (busca) q = q.filter("title", "imatch", regexLiteral(busca));
      return q.order("title", { ascending: true }).order("id", { ascending: true }).range(de, ate);
    });
    return error ? falha(error.message) : { data, error: null };
  } catch (e) {
    return falha(mensagem(e));
  }
}

export interface NodeDraft {
  id?: string;
  parent_id?: string | null;
  title: string;
  content: string | null;
}

/** Updates a node's title and content, or inserts a new node under `parent_id`. */
export async function saveLegalThesis(no: NodeDraft): Promise<RespostaTeses<true>> {
  try {
    if (no.id) {
      const { data, error } = await backendClient
        .from("legal_theses")
        .update({ title: no.title, content: no.content })
        .eq("id", no.id)
        .select("id");
      if (error) return falha(error.message);
      return data?.length ? { data: true, error: null } : falha(SEM_LINHA);
    }
    const { error } = await backendClient
      .from("legal_theses")
      .insert({ parent_id: no.parent_id ?? null, title: no.title, content: no.content });
    return error ? falha(error.message) : { data: true, error: null };
  } catch (e) {
    return falha(mensagem(e));
  }
}

/** Deletes a node; its sub-theses go with it. */
export async function deleteLegalThesis(id: string): Promise<RespostaTeses<true>> {
  try {
    const { data, error } = await backendClient.from("legal_theses").delete().eq("id", id).select("id");
    if (error) return falha(error.message);
    return data?.length ? { data: true, error: null } : falha(SEM_LINHA);
  } catch (e) {
    return falha(mensagem(e));
  }
}

/** How many nodes the table holds. */
export async function countLegalTheses(): Promise<RespostaTeses<number>> {
  try {
    const { count, error } = await backendClient
      .from("legal_theses")
      .select("id", { count: "exact", head: true });
    return error || count === null
      ? falha(error?.message ?? "Contagem indisponível.")
      : { data: count, error: null };
  } catch (e) {
    return falha(mensagem(e));
  }
}

/**
 * Replaces the tree by a backup's nodes in one transaction: the rows in `substituir` (what the screen
 * showed) go, the nodes come in with new ids. A failure changes nothing.
 */
export async function importLegalTheses(
  substituir: readonly string[],
  nos: unknown[],
): Promise<RespostaTeses<number>> {
  try {
    const { data, error } = await backendClient.rpc("importar_legal_theses", { substituir, nos });
    return error ? falha(error.message) : { data: Number(data), error: null };
  } catch (e) {
    return falha(mensagem(e));
  }
}
