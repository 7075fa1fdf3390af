import { isQuotaError } from "./analise";
import type { AnaliseIa, IntimacaoEnriquecida } from "./tipos";

export type StatusLinha = "pendente" | "analisando" | "aguardando" | "ok" | "erro" | "limite";

export interface LinhaLote {
  intimacao: IntimacaoEnriquecida;
  status: StatusLinha;
  analise: AnaliseIa | null;
  erro?: string;
  applied?: "aplicado" | "nada";
}

/** Between two publications that called the AI. */
export const INTERVALO_ENTRE_CHAMADAS_MS = 6000;
/** After a quota refusal, before the next attempt. */
export const ESPERA_APOS_COTA_MS = 15000;
export const MAX_TENTATIVAS = 3;

export interface DependenciasLote {
  analyze: (intimacao: IntimacaoEnriquecida) => Promise<AnaliseIa | null | undefined>;
  /** False once the run was stopped, or replaced by a newer one. */
  ativo: () => boolean;
  marcar: (indice: number, patch: Partial<LinhaLote>) => void;
  esperar: (ms: number) => Promise<void>;
}

const mensagem = (e: unknown) => {
  const m = (e as { message?: unknown } | null)?.message;
  return typeof m === "string" ? m : String(e ?? "");
};

/** One publication, up to three attempts; only quota refusals are tried again, 15 s later. */
export async function analisarComTentativas(
  linha: LinhaLote,
  indice: number,
  d: DependenciasLote,
): Promise<void> {
  for (let tentativa = 1; tentativa <= MAX_TENTATIVAS; tentativa++) {
    if (!d.ativo()) return;
    d.marcar(indice, { status: tentativa === 1 ? "analisando" : "aguardando" });
    try {
      const analise = await d.analyze(linha.intimacao);
      d.marcar(indice, { status: analise ? "ok" : "erro", analise: analise ?? null, erro: undefined });
      return;
    } catch (e) {
      const texto = mensagem(e);
      const cota = isQuotaError(texto);
      if (cota && tentativa < MAX_TENTATIVAS) {
        await d.esperar(ESPERA_APOS_COTA_MS);
        continue;
      }
      d.marcar(indice, { status: cota ? "limite" : "erro", erro: texto });
      return;
    }
  }
}

/**
 * The whole list in order, one AI call at a time: stored analyses count at once, every other publication is
 * analysed and followed by a 6 s pause (none after the last, none once stopped).
 */
export async function executarLote(
  linhas: readonly LinhaLote[],
  d: DependenciasLote & { contar: () => void },
): Promise<void> {
  for (let i = 0; i < linhas.length && d.ativo(); i++) {
    const linha = linhas[i];
    if (linha.analise) {
      d.marcar(i, { status: "ok" });
      d.contar();
      continue;
    }
    await analisarComTentativas(linha, i, d);
    d.contar();
    if (i < linhas.length - 1 && d.ativo()) await d.esperar(INTERVALO_ENTRE_CHAMADAS_MS);
  }
}

/** The description's counts: lines needing an action, and lines an open task already covers. */
export function contagensLote(linhas: readonly LinhaLote[]) {
  let providencia = 0;
  let condizentes = 0;
  for (const l of linhas) {
    if (!l.analise) continue;
    // A missing or null answer on the match means no open task covers it.
    if (l.analise.tarefa_correspondente === true) condizentes++;
    else if (l.analise.acao_sugerida !== "nenhuma") providencia++;
  }
  return { providencia, condizentes };
}
