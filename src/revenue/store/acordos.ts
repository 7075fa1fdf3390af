// The court settlements as the board and the partner payouts read them (each screen holds its own copy), and
// their marks and status, written one key at a time on the row as the backend holds it.
import { useCallback, useEffect, useRef, useState } from "react";
import { backendClient, lerTodas } from "@/backend";
import { toast } from "@/ui";
import type { AcordoJudicial } from "../lib/acordos";
import { textoDoDia } from "../lib/meses";
import type { MapaDeMarca } from "../lib/quadroAcordos";
import type { Receita } from "../lib/receitas";
import type { ErroBackend, Resposta } from "./receitasApi";

/** Every settlement, newest first, page by page until the end. */
export async function lerAcordos(): Promise<Resposta<AcordoJudicial[]>> {
  const { data, error } = await lerTodas<AcordoJudicial>((de, ate) =>
    backendClient
      .from("acordos_judiciais")
      .select("*")
      .order("created_at", { ascending: false })
      .order("id", { ascending: false })
      .range(de, ate),
  );
  return error ? { data: null, error } : { data, error: null };
}

async function rpc<T>(nome: string, args: Record<string, unknown>): Promise<Resposta<T>> {
  const { data, error } = await backendClient.rpc(nome, args);
  if (error) return { data: null, error };
  return { data: data as T, error: null };
}

/** Sets (dated today) or removes one instalment's mark; answers the row as now stored. */
export const marcarParcela = (id: string, mapa: MapaDeMarca, indice: number, marcar: boolean) =>
  rpc<AcordoJudicial>("acordo_marcar_parcela", {
    p_id: id,
    p_mapa: mapa,
    p_indice: indice,
    p_marcar: marcar,
    p_data: textoDoDia(new Date()),
  });

export const alterarStatusAcordo = (id: string, status: string) =>
  rpc<AcordoJudicial>("acordo_alterar_status", { p_id: id, p_status: status });

/** Sets (dated today) or removes the partner's payout of one month of a revenue entry. */
export const marcarRepasseReceita = (id: string, mes: string, marcar: boolean) =>
  rpc<Receita>("receita_marcar_repasse", {
    p_id: id,
    p_mes: mes,
    p_marcar: marcar,
    p_data: textoDoDia(new Date()),
  });

export const erroEmToast = (erro: ErroBackend | null) =>
  toast({ title: "Erro", description: erro?.message, variant: "destructive" });

export interface AcordosLidos {
  acordos: AcordoJudicial[];
  carregando: boolean;
  recarregar: () => Promise<void>;
  /** Flips one instalment's mark; false after the "Erro" toast, the list unchanged. */
  alternarMarcaParcela: (acordo: AcordoJudicial, mapa: MapaDeMarca, indice: number) => Promise<boolean>;
  /** Writes the status list; false after the "Erro" toast. */
  alterarStatus: (acordo: AcordoJudicial, status: string) => Promise<boolean>;
  /** Puts a row written elsewhere in place of the old one. */
  substituir: (acordo: AcordoJudicial) => void;
}

/**
 * Every settlement, read when the calling screen is shown and on `recarregar`. `avisarFalha` names the
 * toast of a failed read (the board's); without it a failed read is silent. Either way the list empties.
 */
export function useAcordos(avisarFalha?: string): AcordosLidos {
  const [acordos, setAcordos] = useState<AcordoJudicial[]>([]);
  const [carregando, setCarregando] = useState(true);
  const vivo = useRef(true);
  const leitura = useRef(0);

  const recarregar = useCallback(async () => {
    const esta = ++leitura.current;
    setCarregando(true);
    const { data, error } = await lerAcordos();
    if (!vivo.current || esta !== leitura.current) return;
    if (error) {
      setAcordos([]);
      if (avisarFalha) toast({ title: avisarFalha, description: error.message, variant: "destructive" });
    } else setAcordos(data);
    setCarregando(false);
  }, [avisarFalha]);

  useEffect(() => {
    vivo.current = true;
    void recarregar();
    return () => {
      vivo.current = false;
    };
  }, [recarregar]);

  const substituir = useCallback((novo: AcordoJudicial) => {
    setAcordos((lista) => lista.map((a) => (a.id === novo.id ? novo : a)));
  }, []);

  const alternarMarcaParcela = useCallback(
    async (acordo: AcordoJudicial, mapa: MapaDeMarca, indice: number) => {
      const marcada = acordo[mapa]?.[String(indice)]?.pago === true;
      const { data, error } = await marcarParcela(acordo.id, mapa, indice, !marcada);
      if (error || !data) {
        erroEmToast(error);
        return false;
      }
      substituir(data);
      return true;
    },
    [substituir],
  );

  const alterarStatus = useCallback(
    async (acordo: AcordoJudicial, status: string) => {
      const { data, error } = await alterarStatusAcordo(acordo.id, status);
      if (error || !data) {
        erroEmToast(error);
        return false;
      }
      substituir(data);
      return true;
    },
    [substituir],
  );

  return { acordos, carregando, recarregar, alternarMarcaParcela, alterarStatus, substituir };
}
