import { createContext, useContext, type ComponentType } from "react";
import type { dadosDaContestacao } from "../lib/contestacaoDaAudiencia";
import type { Task } from "../lib/taskTypes";

// The defence deadlines as the agenda shows and schedules them. Their store belongs to the pleadings, which
// sit above the agenda: `ContestacaoProvider` fills this context, and the agenda reads it here.

/** An item of the contestações store's merged list, as far as the agenda reads it. */
export type ContestacaoDaAgenda = {
  id: string;
  processo_id: string | null;
  audiencia_id: string | null;
  titulo: string | null;
  prazo_data: string | null;
  responsavel: string | null;
  status: string | null;
  observacoes: string | null;
  processo: {
    numero_cnj: string | null;
    autor: string | null;
    reu: string | null;
    titulo_processo: string | null;
  } | null;
  _source: string;
};

export interface DetalheContestacaoProps {
  isOpen: boolean;
  contestacao: ContestacaoDaAgenda;
  onClose: () => void;
}

export interface ContestacoesDaAgendaValue {
  contestacoes: ContestacaoDaAgenda[];
  /** Whether `contestacoes` holds the whole list as last read. */
  completo: boolean;
  sincronizarContestacoes: () => Promise<void>;
  /** Creates (or updates) the defence deadline linked to a hearing task. */
  criarContestacaoDeAudiencia: (
    task: Task,
    dados: ReturnType<typeof dadosDaContestacao>,
  ) => Promise<{ success: boolean }>;
  /** The contestação's detail dialog. */
  DetalheContestacao: ComponentType<DetalheContestacaoProps>;
}

export const ContestacoesDaAgendaContext = createContext<ContestacoesDaAgendaValue | undefined>(undefined);

export function useContestacoesDaAgenda(): ContestacoesDaAgendaValue {
  const value = useContext(ContestacoesDaAgendaContext);
  if (!value) throw new Error("useContestacao must be used within a ContestacaoProvider");
  return value;
}
