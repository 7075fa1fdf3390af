/*
 * Stores document templates and the form values each user has typed before, through the backend
 * client. Template calls list, save and delete rows of `document_templates`; preset calls read
 * `form_presets` and write to it through a database function. Backend errors and thrown exceptions
 * both come back as a `Resposta` failure, so callers check `error` and need no try/catch.
 */
import { backendClient, lerTodas } from "@/backend";
import { regexLiteral } from "@/ui";
import type { Preset } from "../lib/placeholders";

/** A document template: a text with placeholders. */
export interface DocumentTemplate {
  id: string;
  title: string;
  content: string | null;
  placeholder_syntax_version: number | null;
  created_at?: string;
  updated_at?: string;
}

export interface TemplateDraft {
  title: string;
  content: string;
  placeholder_syntax_version: 1 | 2;
}

type Falha = { message: string };
/**
 * Exactly one side is filled: once `error` is found to be null, TypeScript knows that `data` is
 * present.
 */
export type Resposta<T> = { data: T; error: null } | { data: null; error: Falha };

const falha = <T>(message: string): Resposta<T> => ({ data: null, error: { message } });
/**
 * A thrown value need not be an `Error`; anything else is turned into text.
 */
const mensagem = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** Every template by title ascending; with a search text, those whose title holds it literally. */
export async function listTemplates(busca: string): Promise<Resposta<DocumentTemplate[]>> {
  try {
    // The query is built anew for each range requested. Titles can repeat, so `id` breaks ties;
    // without it, rows with equal titles could change places between ranges and be skipped or read
    // twice.
    const { data, error } = await lerTodas<DocumentTemplate>((de, ate) => {
      let q = backendClient.from("document_templates").select("*");
      // `imatch` is a case-insensitive regular expression match, so the text goes through
      // `regexLiteral` first. An empty search adds no filter.
      if (busca) q = q.filter("title", "imatch", regexLiteral(busca));
      return q.order("title", { ascending: true }).order("id", { ascending: true }).range(de, ate);
    });
    return error ? falha(error.message) : { data, error: null };
  } catch (e) {
    return falha(mensagem(e));
  }
}

/** Creates a template, or updates the one of `id`; answers the stored row. */
export async function saveTemplate(
  draft: TemplateDraft,
  id?: string | null,
): Promise<Resposta<DocumentTemplate>> {
  try {
    const campos = {
      title: draft.title,
      content: draft.content,
      placeholder_syntax_version: draft.placeholder_syntax_version,
    };
    // An update that matches no row gives null `data` without an error, thanks to `maybeSingle`,
    // and becomes "Modelo não encontrado." below. Only the update sets `updated_at`, using this
    // machine's clock.
    const { data, error } = id
      ? await backendClient
          .from("document_templates")
          .update({ ...campos, updated_at: new Date().toISOString() })
          .eq("id", id)
          .select("*")
          .maybeSingle()
      : await backendClient.from("document_templates").insert(campos).select("*").single();
    if (error) return falha(error.message);
    if (!data) return falha("Modelo não encontrado.");
    return { data: data as DocumentTemplate, error: null };
  } catch (e) {
    return falha(mensagem(e));
  }
}

/** Deletes one template; a delete that reached no row is a failure. */
export async function deleteTemplate(id: string): Promise<Resposta<true>> {
  try {
    // Selecting the id returns the deleted rows. Without it, a delete that matched nothing would
    // look like a success.
    const { data, error } = await backendClient.from("document_templates").delete().eq("id", id).select("id");
    if (error) return falha(error.message);
    if (!data?.length) return falha("Modelo não encontrado.");
    return { data: true, error: null };
  } catch (e) {
    return falha(mensagem(e));
  }
}

/** The caller's remembered values for these fields, most used first. */
export async function fetchPresets(fieldNames: readonly string[]): Promise<Resposta<Preset[]>> {
  // With no fields there is nothing to look up, so no request is made.
  if (fieldNames.length === 0) return { data: [], error: null };
  try {
    // Values with the same usage count are ordered by the most recent use.
    const { data, error } = await backendClient
      .from("form_presets")
      .select("field_name, field_value")
      .in("field_name", [...fieldNames])
      .order("usage_count", { ascending: false })
      .order("last_used_at", { ascending: false });
    return error ? falha(error.message) : { data: (data ?? []) as Preset[], error: null };
  } catch (e) {
    return falha(mensagem(e));
  }
}

/** Remembers field values for the signed-in user (the backend takes the user from the session). */
export async function rememberPresets(
  presets: readonly { field_name: string; field_value: string; last_used_at: string }[],
  userId: string | null,
): Promise<Resposta<true>> {
  // An empty list counts as success and makes no request.
  if (presets.length === 0) return { data: true, error: null };
  try {
    // All values go in one call, each with the same `userId`, which may be null.
    const { error } = await backendClient.rpc("upsert_form_presets", {
      presets: presets.map((p) => ({ user_id: userId, ...p })),
    });
    return error ? falha(error.message) : { data: true, error: null };
  } catch (e) {
    return falha(mensagem(e));
  }
}
