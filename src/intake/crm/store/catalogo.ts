import { useCallback, useState, type RefObject } from "react";
import { backendClient, lerTodas } from "@/backend";
import { toast } from "@/ui";

// The CRM's own lists of names (lead classes, areas of law): each a table the office edits, seeded with
// defaults on first use, whose names are unique.

const VIOLACAO_UNICA = "23505";

type Falha = { message: string; code?: string } | null | undefined;

function descricao(erro: Falha | unknown, nomeRepetido?: string): string {
  const f = erro as Falha;
  if (nomeRepetido && f?.code === VIOLACAO_UNICA) return nomeRepetido;
  if (f && typeof f === "object" && "message" in f) return String(f.message);
  return String(erro);
}

export function falhou(title: string, erro: unknown, nomeRepetido?: string) {
  toast({ title, description: descricao(erro, nomeRepetido), variant: "destructive" });
}

export const sucesso = (description: string) => toast({ title: "Sucesso", description });

export interface Catalogo {
  tabela: string;
  colunas: string;
  /** The rows an empty table starts with. */
  padrao: (dono: string) => Record<string, unknown>[];
  /** The message of a name already taken. */
  nomeRepetido: string;
  /** The log line and the toast title of a failed load. */
  falhaAoLer: { log: string; erro: string };
  /** How a row is named: in the log ("class"), in a failure ("classe"), in a success ("Classe de Captação", a feminine noun). */
  nome: { log: string; curto: string; longo: string };
}

/** The rows of a catalogue in its order, and the add / update / remove operations that keep them. */
export function useCatalogo<T extends { id: string }>(cfg: Catalogo, donoRef: RefObject<string | null>) {
  const [itens, setItens] = useState<T[]>([]);

  const lerTudo = useCallback(
    () =>
      lerTodas<T>((de, ate) =>
        backendClient
          .from(cfg.tabela)
          .select(cfg.colunas)
          .order("ordem", { ascending: true })
          .range(de, ate)
          .overrideTypes<T[], { merge: false }>(),
      ),
    [cfg],
  );

  // An empty table gets the defaults; names are unique, so a second first sign-in at the same moment adds
  // nothing, and both read the same rows back.
  const carregar = useCallback(async () => {
    const dono = donoRef.current;
    if (!dono) {
      setItens([]);
      return;
    }
    try {
      let { data, error } = await lerTudo();
      if (error) throw error;
      if (!data.length) {
        const semeadas = await backendClient
          .from(cfg.tabela)
          .upsert(cfg.padrao(dono), { onConflict: "name", ignoreDuplicates: true });
        if (semeadas.error) throw semeadas.error;
        ({ data, error } = await lerTudo());
        if (error) throw error;
      }
      setItens(data);
    } catch (erro) {
      console.error(cfg.falhaAoLer.log, erro);
      falhou(cfg.falhaAoLer.erro, erro);
    }
  }, [cfg, donoRef, lerTudo]);

  const adicionar = useCallback(
    async (campos: Record<string, unknown>) => {
      const dono = donoRef.current;
      if (!dono) return;
      const { data, error } = await backendClient
        .from(cfg.tabela)
        .insert({ ...campos, user_id: dono })
        .select(cfg.colunas)
        .single();
      if (error || !data) {
        console.error(`Error adding ${cfg.nome.log}:`, error);
        falhou(`Erro ao adicionar ${cfg.nome.curto}`, error, cfg.nomeRepetido);
        return;
      }
      setItens((atual) => [...atual, data as unknown as T]);
      sucesso(`${cfg.nome.longo} adicionada!`);
    },
    [cfg, donoRef],
  );

  const atualizar = useCallback(
    async (id: string, mudancas: Record<string, unknown>) => {
      const { data, error } = await backendClient
        .from(cfg.tabela)
        .update(mudancas)
        .eq("id", id)
        .select(cfg.colunas)
        .single();
      if (error || !data) {
        console.error(`Error updating ${cfg.nome.log}:`, error);
        falhou(`Erro ao atualizar ${cfg.nome.curto}`, error, cfg.nomeRepetido);
        return;
      }
      const salva = data as unknown as T;
      setItens((atual) => atual.map((c) => (c.id === id ? salva : c)));
      sucesso(`${cfg.nome.longo} atualizada!`);
    },
    [cfg],
  );

  /** `depois` runs once the row is gone from the list, before the success notice. */
  const remover = useCallback(
    async (id: string, depois?: () => void) => {
      const { error } = await backendClient.from(cfg.tabela).delete().eq("id", id);
      if (error) {
        console.error(`Error deleting ${cfg.nome.log}:`, error);
        falhou(`Erro ao remover ${cfg.nome.curto}`, error);
        return;
      }
      setItens((atual) => atual.filter((c) => c.id !== id));
      depois?.();
      sucesso(`${cfg.nome.longo} removida!`);
    },
    [cfg],
  );

  return { itens, carregar, adicionar, atualizar, remover };
}
