import { createContext, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { backendClient, lerTodasPelaChave } from "@/backend";
import { useSessionUser } from "@/shell";
import { toast, useCargasDaLista } from "@/ui";
import type { Client, ClientInput, Id } from "./types";

export const MENSAGEM_FALHA_REDE =
  "Falha de rede. Verifique sua conexão ou se um antivírus/extensão está bloqueando a comunicação.";

const MAX_RETENTATIVAS = 3;

export interface ClienteEncontrado {
  client: Client;
  /** True when the client did not exist and was created now. */
  criado: boolean;
}

/** `silencioso`: the caller reports the outcome itself, so a success shows no toast (a failure still does). */
export interface OpcoesDeCriacao {
  silencioso?: boolean;
}

export interface ClientsContextValue {
  clients: Client[];
  loading: boolean;
  /**
   * Whether `clients` holds every client as last read (with the writes since): false until the first whole
   * read lands, after a failed one and while the session is away.
   */
  completo: boolean;
  fetchClients: () => Promise<void>;
  addClient: (values: ClientInput, opcoes?: OpcoesDeCriacao) => Promise<Client | null>;
  updateClient: (id: Id, fields: ClientInput) => Promise<Client | null>;
  deleteClient: (id: Id) => Promise<boolean>;
  getClientById: (id: Id | null | undefined) => Client | undefined;
  encontrarOuCriarCliente: (name: string, values?: ClientInput) => Promise<ClienteEncontrado | null>;
  descartarCliente: (id: Id) => Promise<boolean>;
}

// No guard: outside the provider the hook yields nothing.
export const ClientsContext = createContext<ClientsContextValue>(undefined as unknown as ClientsContextValue);

function mensagem(erro: unknown): string {
  if (erro && typeof erro === "object" && "message" in erro)
    return String((erro as { message: unknown }).message);
  return String(erro);
}

function ehFalhaDeRede(texto: string): boolean {
  const t = texto.toLowerCase();
  return t.includes("failed to fetch") || t.includes("network error");
}

/**
 * An ILIKE pattern that can only widen the match: ASCII letters, digits and blanks stand for themselves and
 * every other character (accents, wildcards, quotes) becomes the one-character wildcard. The caller then
 * compares the candidates exactly, ignoring case.
 */
function padraoDoNome(nome: string): string {
  let padrao = "";
  for (const ch of nome) padrao += /[A-Za-z0-9 ]/.test(ch) ? ch : "_";
  return padrao;
}

export function ClientsProvider({ children }: { children: ReactNode }) {
  const { ready, userId } = useSessionUser();
  const userIdRef = useRef<string | null>(userId);
  userIdRef.current = userId;

  const [clients, setClients] = useState<Client[]>([]);
  const [loading, setLoading] = useState(true);
  const [completo, setCompleto] = useState(false);
  const cargas = useCargasDaLista(setClients);

  const carregar = useCallback(async (tentativa: number): Promise<void> => {
    const dono = userIdRef.current;
    const carga = cargas.iniciar();
    const vigente = () => userIdRef.current === dono && carga.vigente();
    if (!dono) {
      setClients([]);
      setCompleto(false);
      setLoading(false);
      return;
    }
    setLoading(true);
    // A load that will be tried again stays loading until that try ends.
    let outraTentativa = false;
    try {
      // Every client, in pages by id until the end; the store's own retries are the only ones, so a
      // failure reaches the user on its schedule.
      const { data, error } = await lerTodasPelaChave<Client, Client["id"]>(
        (depoisDe, quantas) => {
          const pagina = backendClient.from("clients").select("*").order("id").limit(quantas).retry(false);
          return depoisDe === null ? pagina : pagina.gt("id", depoisDe);
        },
        (c) => c.id,
      );
      if (!vigente()) return;
      if (error) {
        if (ehFalhaDeRede(error.message)) {
          if (tentativa < MAX_RETENTATIVAS) {
            const espera = 2 ** tentativa * 1000;
            console.log(`Retrying fetchClients in ${espera}ms... (Attempt ${tentativa + 1})`);
            outraTentativa = true;
            setTimeout(() => {
              if (vigente()) void carregar(tentativa + 1);
            }, espera);
            return;
          }
          throw new Error(MENSAGEM_FALHA_REDE);
        }
        throw new Error(error.message);
      }
      if (carga.escreveuDesde()) {
        // The list on screen keeps the write until a fresh read brings it.
        outraTentativa = true;
        return carregar(0);
      }
      setClients((data ?? []) as Client[]);
      setCompleto(true);
    } catch (erro) {
      console.error("Erro ao buscar clientes:", erro);
      toast({ title: "Erro ao buscar clientes", description: mensagem(erro), variant: "destructive" });
      setClients([]);
      setCompleto(false);
    } finally {
      if (!outraTentativa) setLoading(false);
    }
  }, [cargas]);

  const fetchClients = useCallback(() => carregar(0), [carregar]);

  useEffect(() => {
    if (ready) void carregar(0);
  }, [ready, userId, carregar]);

  const addClient = useCallback(async (values: ClientInput, opcoes?: OpcoesDeCriacao): Promise<Client | null> => {
    const dono = userIdRef.current;
    if (!dono) return null;
    const { data, error } = await backendClient
      .from("clients")
      .insert({ ...values, user_id: dono })
      .select("*")
      .single();
    if (error || !data) {
      console.error("Erro ao adicionar cliente:", error);
      toast({ title: "Erro ao adicionar cliente", description: error?.message, variant: "destructive" });
      return null;
    }
    const novo = data as Client;
    cargas.escrever((atual) => [...atual, novo]);
    if (!opcoes?.silencioso) toast({ title: "Sucesso", description: "Cliente adicionado!" });
    return novo;
  }, [cargas]);

  const updateClient = useCallback(async (id: Id, fields: ClientInput): Promise<Client | null> => {
    const { data, error } = await backendClient
      .from("clients")
      .update(fields)
      .eq("id", id)
      .select("*")
      .single();
    if (error || !data) {
      console.error("Erro ao atualizar cliente:", error);
      toast({ title: "Erro ao atualizar cliente", description: error?.message, variant: "destructive" });
      return null;
    }
    const salvo = data as Client;
    cargas.escrever((atual) => atual.map((c) => (c.id === salvo.id ? salvo : c)));
    toast({ title: "Sucesso", description: "Cliente atualizado!" });
    return salvo;
  }, [cargas]);

  const remover = useCallback(async (id: Id): Promise<string | null> => {
    const { data, error } = await backendClient.from("clients").delete().eq("id", id).select("id");
    if (error) return error.message;
    // A delete the row's access rules refuse removes nothing and reports no error.
    if (!data || data.length === 0) return "Cliente não encontrado ou sem permissão para removê-lo.";
    cargas.escrever((atual) => atual.filter((c) => c.id !== id));
    return null;
  }, [cargas]);

  const deleteClient = useCallback(
    async (id: Id): Promise<boolean> => {
      const falha = await remover(id);
      if (falha !== null) {
        console.error("Erro ao remover cliente:", falha);
        toast({ title: "Erro ao remover cliente", description: falha, variant: "destructive" });
        return false;
      }
      toast({ title: "Sucesso", description: "Cliente removido!" });
      return true;
    },
    [remover],
  );

  const descartarCliente = useCallback(
    async (id: Id): Promise<boolean> => {
      const falha = await remover(id);
      if (falha !== null) console.error("Erro ao descartar cliente:", falha);
      return falha === null;
    },
    [remover],
  );

  const encontrarOuCriarCliente = useCallback(
    async (name: string, values: ClientInput = {}): Promise<ClienteEncontrado | null> => {
      if (!userIdRef.current || !name) return null;
      // Asked of the backend, not of the list in memory, which may be stale or emptied by a failed load.
      const { data, error } = await backendClient
        .from("clients")
        .select("*")
        .ilike("name", padraoDoNome(name));
      if (error) {
        console.error("Erro ao procurar cliente por nome:", error);
        return null;
      }
      const alvo = name.toLowerCase();
      const existente = ((data ?? []) as Client[]).find((c) => (c.name ?? "").toLowerCase() === alvo);
      if (existente) {
        cargas.escrever((atual) => (atual.some((c) => c.id === existente.id) ? atual : [...atual, existente]));
        return { client: existente, criado: false };
      }
      const novo = await addClient({ ...values, name });
      return novo ? { client: novo, criado: true } : null;
    },
    [addClient, cargas],
  );

  const getClientById = useCallback(
    (id: Id | null | undefined) =>
      id === null || id === undefined ? undefined : clients.find((c) => c.id === id),
    [clients],
  );

  const value = useMemo<ClientsContextValue>(
    () => ({
      clients,
      loading,
      completo,
      fetchClients,
      addClient,
      updateClient,
      deleteClient,
      getClientById,
      encontrarOuCriarCliente,
      descartarCliente,
    }),
    [
      clients,
      loading,
      completo,
      fetchClients,
      addClient,
      updateClient,
      deleteClient,
      getClientById,
      encontrarOuCriarCliente,
      descartarCliente,
    ],
  );

  return <ClientsContext.Provider value={value}>{children}</ClientsContext.Provider>;
}
