/** The `tasks` columns the client may ever write, in the table's order. */
export const taskFieldWhitelist: ReadonlySet<string> = new Set([
  "user_id",
  "title",
  "description",
  "date",
  "time",
  "type",
  "completed",
  "details",
  "assigned_to",
  "peticao_coluna",
  "no_agenda",
  "created_at",
  "updated_at",
  "area",
  "document_file",
  "related_lead_id",
  "created_by_user_id",
  "updated_by_user_id",
  "client_id",
  "assigned_to_user_id",
  "assigned_to_text",
  "is_urgent",
  "processo_id",
  "last_activity_at",
  "processo_autor",
  "processo_reu",
  "processo_juizo",
  "modalidade_audiencia",
  "title_input",
  "tags",
  "agendar_contestacao",
  "precisa_contestar",
  "titulo_audiencia",
  "modalidade",
  "google_event_id",
  "google_synced_at",
]);

/**
 * Cuts a task record down to the writable columns, so callers may pass whole rows or form values.
 * An exactly empty text becomes null; absent values stay absent; nothing nested is touched.
 */
export function sanitizeTaskPayload(payload?: Record<string, unknown> | null): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  if (!payload) return out;
  for (const [key, value] of Object.entries(payload)) {
    if (!taskFieldWhitelist.has(key) || value === undefined) continue;
    out[key] = value === "" ? null : value;
  }
  return out;
}
