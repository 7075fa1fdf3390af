// The partners' vouchers (advances and expenses deducted from their payouts): each screen reads its own
// copy; only office users write them (the backend refuses a partner's login).
import { useCallback, useEffect, useRef, useState, type Dispatch, type SetStateAction } from "react";
import { backendClient, lerTodas } from "@/backend";
import { textoDoDia } from "../lib/meses";
import type { ParceiroVale } from "../lib/repasses";
import { mensagemDaEscrita } from "./escritas";

export interface ValesLidos {
  vales: ParceiroVale[];
  recarregar: () => Promise<void>;
  setVales: Dispatch<SetStateAction<ParceiroVale[]>>;
}

/** Every voucher, newest `data` first, read when the calling screen is shown and on `recarregar`. */
export function useParceiroVales(): ValesLidos {
  const [vales, setVales] = useState<ParceiroVale[]>([]);
  const vivo = useRef(true);
  const leitura = useRef(0);

  const recarregar = useCallback(async () => {
    const esta = ++leitura.current;
    const { data, error } = await lerTodas<ParceiroVale>((de, ate) =>
      backendClient
        .from("parceiro_vales")
        .select("*")
        .order("data", { ascending: false, nullsFirst: false })
        .order("created_at", { ascending: false })
        .order("id", { ascending: true })
        .range(de, ate),
    );
    if (!vivo.current || esta !== leitura.current) return;
    setVales(error ? [] : data);
  }, []);

  useEffect(() => {
    vivo.current = true;
    void recarregar();
    return () => {
      vivo.current = false;
    };
  }, [recarregar]);

  return { vales, recarregar, setVales };
}

export interface NovoVale {
  parceiro_id: string;
  descricao: string;
  valor: number;
  data: string;
  tipo: string;
  created_by_user_id: string | null;
}

const SEM_PERMISSAO = "Lançamento não encontrado ou sem permissão para alterá-lo.";

/** Answers the backend's message of a failed write, or null. */
export async function adicionarVale(vale: NovoVale): Promise<string | null> {
  const { error } = await backendClient.from("parceiro_vales").insert(vale);
  return error ? error.message : null;
}

/** Deducts the voucher (dated today) or reverts it. */
export async function alternarAbatido(vale: ParceiroVale): Promise<string | null> {
  const abatido = vale.abatido !== true;
  return mensagemDaEscrita(
    backendClient
      .from("parceiro_vales")
      .update({ abatido, abatido_em: abatido ? textoDoDia(new Date()) : null })
      .eq("id", vale.id)
      .select("id"),
    SEM_PERMISSAO,
  );
}

export async function removerVale(id: string): Promise<string | null> {
  return mensagemDaEscrita(
    backendClient.from("parceiro_vales").delete().eq("id", id).select("id"),
    SEM_PERMISSAO,
  );
}
