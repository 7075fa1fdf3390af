// The partner lawyers' registry: its reads (one copy per screen) and the settings tab's writes, which the
// backend lets administrators alone make.
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { useAuth } from "@/shell";
import { backendClient } from "@/backend";
import { findParceiroByEmail, type Parceiro } from "../lib/parceiros";
import { mensagemDaEscrita } from "./escritas";

export interface ParceirosLidos {
  parceiros: Parceiro[];
  recarregar: () => Promise<void>;
  /** The read's failure, or null. A partner user's screen shows it instead of the office's view. */
  erro: string | null;
  /** True until the first read has answered. */
  carregando: boolean;
}

const lerParceiros = () =>
  Promise.resolve(backendClient.from("parceiros").select("*").order("nome", { ascending: true }));

// A read started before its screen opens (the revenue page's, while its PIN is asked); the first screen
// shown within half a minute takes its answer instead of asking again.
let adiantada: { em: number; leitura: ReturnType<typeof lerParceiros> } | null = null;

/** Starts reading the partners for a screen about to open; answers once the read has. */
export function adiantarParceiros(): Promise<unknown> {
  adiantada = { em: Date.now(), leitura: lerParceiros() };
  return adiantada.leitura;
}

function leituraDosParceiros() {
  const pronta = adiantada && Date.now() - adiantada.em < 30_000 ? adiantada.leitura : null;
  adiantada = null;
  return pronta ?? lerParceiros();
}

/** Every partner ordered by name, read when the calling screen is shown and again on `recarregar`. */
export function useParceiros(): ParceirosLidos {
  const [parceiros, setParceiros] = useState<Parceiro[]>([]);
  const [erro, setErro] = useState<string | null>(null);
  const [carregando, setCarregando] = useState(true);
  const vivo = useRef(true);

  const recarregar = useCallback(async () => {
    const { data, error } = await leituraDosParceiros();
    if (!vivo.current) return;
    if (error) {
      setParceiros([]);
      setErro(error.message || "Falha ao ler os advogados parceiros.");
    } else {
      setParceiros((data ?? []) as Parceiro[]);
      setErro(null);
    }
    setCarregando(false);
  }, []);

  useEffect(() => {
    vivo.current = true;
    void recarregar();
    return () => {
      vivo.current = false;
    };
  }, [recarregar]);

  return { parceiros, recarregar, erro, carregando };
}

export interface VisaoDoUsuario extends ParceirosLidos {
  /** The partner the signed-in user is, or null for an office user. */
  parceiroDoUsuario: Parceiro | null;
}

/** The partners and the one the signed-in user is (his screens then show his part only). */
export function useParceiroDoUsuario(): VisaoDoUsuario {
  const { user, loading } = useAuth();
  const lidos = useParceiros();
  const parceiroDoUsuario = useMemo(
    () => findParceiroByEmail(lidos.parceiros, user),
    [lidos.parceiros, user],
  );
  // Until the signed-in account is read, a partner's screen can't be told from the office's.
  return { ...lidos, carregando: lidos.carregando || loading, parceiroDoUsuario };
}

const SEM_PERMISSAO = "Apenas administradores podem alterar os advogados parceiros.";

/** Answers the backend's message of a failed write, or null. */
export async function cadastrarParceiro(nome: string, email: string): Promise<string | null> {
  const { error } = await backendClient.from("parceiros").insert({
    nome: nome.trim(),
    email: email.trim().toLowerCase(),
    percentual_padrao: 50,
    ativo: true,
  });
  return error ? error.message : null;
}

export async function atualizarParceiro(
  id: string,
  campos: Partial<Pick<Parceiro, "nome" | "email" | "ativo">>,
): Promise<string | null> {
  return mensagemDaEscrita(
    backendClient
      .from("parceiros")
      .update({ ...campos, updated_at: new Date().toISOString() })
      .eq("id", id)
      .select("id"),
    SEM_PERMISSAO,
  );
}

export async function removerParceiro(id: string): Promise<string | null> {
  return mensagemDaEscrita(backendClient.from("parceiros").delete().eq("id", id).select("id"), SEM_PERMISSAO);
}
