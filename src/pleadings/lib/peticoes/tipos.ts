/** A `petitions` row as the store reads it, with the names of its creator and its responsible user. */
export interface Petition {
  id: string;
  user_id: string | null;
  assigned_to_user_id: string | null;
  title: string | null;
  description: string | null;
  area: string | null;
  client_phone: string | null;
  status: string | null;
  completed_at: string | null;
  created_at: string;
  document_url: string | null;
  parceiro_nome: string | null;
  creator?: { full_name: string | null } | null;
  assignee?: { full_name: string | null } | null;
}

/** The fields the board's dialogs write. */
export interface PetitionFields {
  title?: string;
  description?: string;
  area?: string;
  assigned_to_user_id?: string | null;
  client_phone?: string | null;
  status?: string;
  completed_at?: string | null;
}

export const STATUS_CONCLUIDA = "concluida";
export const STATUS_PENDENTE = "pendente";
export const AREA_ZAPSIGN = "ZapSign";

export const estaConcluida = (p: Pick<Petition, "status">) => p.status === STATUS_CONCLUIDA;

/** A petition-board column (`peticao_colunas`). */
export interface PeticaoColuna {
  id: string;
  title: string;
  color: string | null;
  order: number | null;
  is_fixed: boolean;
  fixed_id: string | null;
}
