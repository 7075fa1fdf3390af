import { useMemo } from "react";
import { backendClient, lerTodas } from "@/backend";
import { useAuth } from "@/shell";
import { orLiteral } from "@/ui";

/** One finished document or saved calculation. */
export interface GeneratedDocument {
  id: string;
  user_id: string | null;
  template_id: string | null;
  title: string | null;
  /** HTML; "[[PAGE_BREAK]]" anywhere marks a page break. */
  content: string | null;
  processo_id: string | null;
  form_data: unknown;
  created_at: string;
}

/** What a writer hands over; the backend fills `id`, `user_id` (the signed-in user) and `created_at`. */
export interface NewGeneratedDocument {
  title: string;
  content: string;
  template_id?: string | null;
  processo_id?: string | null;
  form_data?: unknown;
}

export interface BackendFailure {
  message: string;
}

/** Answers never throw: either the row or the failure whose `message` the caller shows. */
export type GeneratedDocumentResult =
  { data: GeneratedDocument; error: null } | { data: null; error: BackendFailure };

export const DOCUMENTO_NAO_ENCONTRADO = "Documento não encontrado.";
const SEM_USUARIO = "Usuário não autenticado.";
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

const failure = (message: string): GeneratedDocumentResult => ({ data: null, error: { message } });

async function sessionUserId(): Promise<string | null> {
  const { data } = await backendClient.auth.getSession();
  return data.session?.user.id ?? null;
}

/**
 * Saves one new `generated_documents` row and answers it as stored. `userId` defaults to the session's
 * user; the backend records the signed-in user whatever is sent.
 */
export async function saveGeneratedDocument(
  doc: NewGeneratedDocument,
  userId?: string | null,
): Promise<GeneratedDocumentResult> {
  try {
    const user_id = userId ?? (await sessionUserId());
    if (!user_id) return failure(SEM_USUARIO);
    const { data, error } = await backendClient
      .from("generated_documents")
      .insert({
        user_id,
        title: doc.title,
        content: doc.content,
        template_id: doc.template_id ?? null,
        processo_id: doc.processo_id ?? null,
        form_data: doc.form_data ?? null,
      })
      .select("*")
      .single();
    if (error) return failure(error.message);
    return { data: data as GeneratedDocument, error: null };
  } catch (e) {
    return failure(e instanceof Error ? e.message : String(e));
  }
}

/** Reads one row by id; a missing row (or an id that can't be one) is the failure "Documento não encontrado.". */
export async function fetchGeneratedDocument(
  id: string | null | undefined,
): Promise<GeneratedDocumentResult> {
  if (!id || !UUID.test(id)) return failure(DOCUMENTO_NAO_ENCONTRADO);
  try {
    const { data, error } = await backendClient
      .from("generated_documents")
      .select("*")
      .eq("id", id)
      .maybeSingle();
    if (error) return failure(error.message);
    if (!data) return failure(DOCUMENTO_NAO_ENCONTRADO);
    return { data: data as GeneratedDocument, error: null };
  } catch (e) {
    return failure(e instanceof Error ? e.message : String(e));
  }
}

/** A line of the documents library: everything but the document's text, which is read when it is opened. */
export type GeneratedDocumentLine = Omit<GeneratedDocument, "content" | "form_data">;

/** Every row newest first; with a search text, those whose title or content holds it literally. */
export async function listGeneratedDocuments(
  busca: string,
): Promise<{ data: GeneratedDocumentLine[]; error: null } | { data: null; error: BackendFailure }> {
  try {
    const { data, error } = await lerTodas<GeneratedDocumentLine>((de, ate) => {
      let q = backendClient
        .from("generated_documents")
        .select("id, user_id, template_id, title, processo_id, created_at");
      if (busca) q = q.or(orLiteral(["title", "content"], busca));
      return q.order("created_at", { ascending: false }).order("id", { ascending: true }).range(de, ate);
    });
    return error ? { data: null, error: { message: error.message } } : { data, error: null };
  } catch (e) {
    return { data: null, error: { message: e instanceof Error ? e.message : String(e) } };
  }
}

/** Deletes one row; a delete that reached no row is a failure. */
export async function deleteGeneratedDocument(
  id: string,
): Promise<{ data: true; error: null } | { data: null; error: BackendFailure }> {
  try {
    const { data, error } = await backendClient
      .from("generated_documents")
      .delete()
      .eq("id", id)
      .select("id");
    if (error) return { data: null, error: { message: error.message } };
    if (!data?.length) return { data: null, error: { message: DOCUMENTO_NAO_ENCONTRADO } };
    return { data: true, error: null };
  } catch (e) {
    return { data: null, error: { message: e instanceof Error ? e.message : String(e) } };
  }
}

export interface GeneratedDocumentsApi {
  /** Saves a row as the signed-in user. */
  saveGeneratedDocument: (doc: NewGeneratedDocument) => Promise<GeneratedDocumentResult>;
  fetchGeneratedDocument: (id: string) => Promise<GeneratedDocumentResult>;
}

/** The generated-documents operations bound to the signed-in user of `useAuth`. */
export function useGeneratedDocuments(): GeneratedDocumentsApi {
  const userId = useAuth().user?.id ?? null;
  return useMemo(
    () => ({
      saveGeneratedDocument: (doc) => saveGeneratedDocument(doc, userId),
      fetchGeneratedDocument,
    }),
    [userId],
  );
}
