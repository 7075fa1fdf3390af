import { format } from "date-fns";

export interface Ideia {
  id: string;
  user_id: string | null;
  titulo: string | null;
  descricao: string;
  created_at: string;
  updated_at?: string;
}

export interface DadosIdeia {
  titulo: string;
  descricao: string;
}

/** What the form saves: trimmed texts, an empty title replaced by "Ideia de " and today's date; null without a description. */
export function dadosDoFormulario(
  titulo: string,
  descricao: string,
  hoje: Date = new Date(),
): DadosIdeia | null {
  const texto = descricao.trim();
  if (!texto) return null;
  return { titulo: titulo.trim() || `Ideia de ${format(hoje, "dd/MM/yyyy")}`, descricao: texto };
}

/** The fields an update may send: never the key, the author or the creation time. */
export function camposDeAtualizacao(dados: Partial<Ideia>): Partial<Ideia> {
  const { id: _id, created_at: _createdAt, user_id: _userId, ...campos } = dados;
  return campos;
}

/** "Criada em" of a card, in local time. */
export const dataDeCriacao = (createdAt: string) => format(new Date(createdAt), "dd/MM/yyyy 'às' HH:mm");
