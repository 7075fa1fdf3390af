/** What names a task's responsible person: the linked user, or the name typed in the task form. */
export interface ResponsavelDaTarefa {
  assigned_to_user_id?: string | null;
  assigned_to_text?: string | null;
}

export interface UsuarioResponsavel {
  full_name?: string | null;
  email?: string | null;
}

/** Finds a user by id, however the caller holds them. */
export type BuscaDeUsuario = (id: string) => UsuarioResponsavel | null | undefined;

const texto = (v: string | null | undefined) => (v && v.trim() ? v.trim() : null);

/**
 * The responsible person as every screen, sheet and report shows it: the linked user's name, else the
 * typed name, else the linked user's e-mail; null when the task names nobody known.
 */
export function nomeDoResponsavel(task: ResponsavelDaTarefa, usuario: BuscaDeUsuario): string | null {
  const linked = task.assigned_to_user_id ? usuario(task.assigned_to_user_id) : null;
  return texto(linked?.full_name) ?? texto(task.assigned_to_text) ?? texto(linked?.email);
}

/** The short form of the calendars and summaries: the linked user's first name, else the typed name. */
export function primeiroNomeDoResponsavel(task: ResponsavelDaTarefa, usuario: BuscaDeUsuario): string | null {
  const linked = task.assigned_to_user_id ? usuario(task.assigned_to_user_id) : null;
  return texto(linked?.full_name)?.split(/\s+/)[0] ?? texto(task.assigned_to_text);
}
