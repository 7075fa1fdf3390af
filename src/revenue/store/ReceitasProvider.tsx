/*
 * Loads the revenue entries and expenses of the signed-in user, keeps them in React state and
 * offers the operations that change them. Writes go through receitasApi first, and state changes
 * only after a successful answer, usually with the row the backend sent back. A failed write
 * usually raises a toast and returns null or false instead of throwing. Callbacks read the user
 * and the current list through refs, so they keep their identity between renders. A load counter
 * discards answers overtaken by a newer load, and the same lists are also passed to the case and
 * report contexts.
 */
import { createContext, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { FinanceiroDoRelatorioContext, type FinanceiroDoRelatorio } from "@/agenda";
import { ReceitasDoProcessoContext, type ReceitaDoProcesso } from "@/cases";
import { useSessionUser } from "@/shell";
import { toast, uuidv4 } from "@/ui";
import { normalizarChave, somarMesesData, textoDoDia } from "../lib/meses";
import {
  camposReescrita,
  linhaNovaReceita,
  mesesPendentes,
  valorNoMes,
  vencimentosDoDia,
  type Despesa,
  type Receita,
  type ReceitaActivity,
  type ReceitaForm,
  type ReceitaVencendo,
} from "../lib/receitas";
import { parseDecimalComma, uuidOrNull } from "../lib/valores";
import { lerNumeroBR, type LinhaPlanilha } from "@/ui";
import * as api from "./receitasApi";
import type { AcordoComReceita, DetalhesDoMes, ErroBackend } from "./receitasApi";

/** Details of `updateReceitaDetalhes`, in any combination. */
export interface ReceitaDetalhes {
  /** New value for the month. */
  valor?: string | number;
  /** Registers a payment of `valorPago` received on `dataRecebimento` (callers pass "pago"). */
  statusPagamento?: string;
  /**
   * A payment sent without an amount is registered as 0.
   */
  valorPago?: string | number;
  /**
   * When empty or null, the payment is dated today while the receipt date stays null.
   */
  dataRecebimento?: string | null;
  /** Resets the month to this status, dropping its payments and receipt date. */
  statusPagamentoReset?: string;
  /** New client or description. */
  cliente?: string;
}

/**
 * Raw form text: valor is parsed as a decimal before the insert, and data is stored as the
 * expense's due date.
 */
export interface NovaDespesa {
  descricao: string;
  valor: string;
  data: string;
}

/** What a settlement's save sends: the settlement's columns and the fields of its fee entry. */
export interface GravacaoAcordo {
  /**
   * Passed to the backend as given; only the fee entry beside it is converted from form fields to
   * columns.
   */
  acordo: Record<string, unknown>;
  receita: ReceitaForm;
}

/**
 * Operations report failure through their result, so callers must check it. For addReceita,
 * undefined means that nobody is signed in and null that the backend refused.
 */
export interface ReceitasContextValue {
  receitas: Receita[];
  despesas: Despesa[];
  loading: boolean;
  addReceita: (form: ReceitaForm) => Promise<Receita | null | undefined>;
  updateReceita: (id: string, form: ReceitaForm) => Promise<Receita | null>;
  updateReceitaDetalhes: (
    id: string,
    mes: string | null,
    detalhes: ReceitaDetalhes,
  ) => Promise<Receita | null>;
  deleteReceita: (id: string, opcoes?: { cascadeAcordo?: boolean }) => Promise<boolean>;
  addDespesa: (despesa: NovaDespesa) => Promise<Despesa | null>;
  currentMonthViewReceitas: Date;
  setCurrentMonthViewReceitas: (data: Date) => void;
  /**
   * Only "next" moves forward; any other text moves one month back.
   */
  changeMonthReceitas: (direcao: "next" | "prev" | string) => void;
  getMesesParaExibicaoReceitas: (inicio: Date, quantidade?: number) => Date[];
  getValorReceitaParaMes: (receita: Receita, mes: string) => number;
  getVencimentosDoDia: (dia: Date) => ReceitaVencendo[];
  importReceitas: (linhas: LinhaPlanilha[]) => Promise<boolean>;
  addReceitaActivity: (receitaId: string, content: { type: string; text: string }) => Promise<boolean>;
  getReceitaActivities: (receitaId: string) => Promise<ReceitaActivity[]>;
  /** Reloads both lists. */
  fetchReceitas: () => Promise<void>;
  /** Puts a row written elsewhere (the partner payouts' `repasse_parceiro`) in place of the old one. */
  substituirReceita: (receita: Receita) => void;
  /** Saves a new settlement with its fee entry; null after the failure toast. */
  lancarAcordo: (gravacao: GravacaoAcordo) => Promise<AcordoComReceita | null>;
  /** Rewrites a settlement with its fee entry; null after the failure toast. */
  atualizarAcordo: (
    id: string,
    gravacao: GravacaoAcordo,
    marcasAbertas: { recebimentos: unknown; repasse_cliente: unknown } | null,
  ) => Promise<AcordoComReceita | null>;
  /** Deletes a settlement with its linked entries; false after the failure toast. */
  excluirAcordo: (id: string) => Promise<boolean>;
}

// No guard: outside the provider the hook yields nothing.
export const ReceitasContext = createContext<ReceitasContextValue>(
  undefined as unknown as ReceitasContextValue,
);

/**
 * Waits before each new try of a failed load, indexed by the attempt number. The first load plus
 * three retries makes four tries, with 7 seconds of waiting in all.
 */
const ESPERAS_MS = [1000, 2000, 4000];

/**
 * Tells a lost connection from a database error by the message text, ignoring case. Only the
 * former is worth retrying.
 */
const ehFalhaDeRede = (texto: string) => /failed to fetch|network error/i.test(texto);

/** The newer of two copies of one row: a write that answers late never undoes a later one. */
function maisRecente(atual: Receita | undefined, nova: Receita): Receita {
  // Without a timestamp on both sides there is nothing to compare, so the incoming copy wins. It
  // also wins a tie, because the comparison below is >=.
  if (!atual?.updated_at || !nova.updated_at) return nova;
  return Date.parse(nova.updated_at) >= Date.parse(atual.updated_at) ? nova : atual;
}

/**
 * The error can be null when a call returned no data and no error; the toast then shows its title
 * alone.
 */
function erroDeBanco(titulo: string, erro: ErroBackend | null) {
  toast({ title: titulo, description: erro?.message, variant: "destructive" });
}

/** A JSON map of a sheet cell ("{...}"), or undefined when the cell holds none. */
function mapaDaCelula(valor: string | undefined): Record<string, unknown> | undefined {
  if (!valor) return undefined;
  try {
    const lido = JSON.parse(valor) as unknown;
    // JSON.parse also accepts numbers, null and arrays. The first check drops null, whose typeof
    // is "object" too, so "null" and "[1]" both give undefined while "{}" gives an empty map.
    return lido && typeof lido === "object" && !Array.isArray(lido)
      ? (lido as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Takes the whole number at the start of the cell and ignores the rest: "12x" gives 12 and "3,5"
 * gives 3. Text with no leading digits gives undefined, which lets each caller choose its own
 * fallback.
 */
function inteiroDaCelula(valor: string | undefined): number | undefined {
  const m = valor === undefined ? null : /^\s*[-+]?\d+/.exec(valor);
  return m ? Number.parseInt(m[0], 10) : undefined;
}

/**
 * The row of one imported sheet line (already validated by the import dialog). Every row names the same
 * columns: the sheet goes in as one insert, where a column one row names and another lacks is stored null
 * in the other, so each row carries every column its kind needs and leaves the rest empty.
 */
function linhaImportada(linha: LinhaPlanilha, userId: string): Record<string, unknown> {
  const tipo = linha.tipo?.toLowerCase() ?? "pontual";
  const parcelada = tipo === "parcelada";
  // The month key is normalised first, so "3/2025" becomes "03/2025" and matches the keys used in
  // the month maps.
  const mes = linha.mes_ano_original ? normalizarChave(linha.mes_ano_original) : null;
  const totalParcelas = parcelada ? (inteiroDaCelula(linha.total_parcelas) ?? null) : null;
  const mapa = (coluna: string) => mapaDaCelula(linha[coluna]) ?? {};
  // Kept undefined when the cell holds no map, unlike the other maps, which fall back to {}. That
  // difference decides below whether pending months are generated; a "{}" typed in the sheet
  // counts as given and stays empty.
  const status = mapaDaCelula(linha.status_pagamentos);
  const parceiro = uuidOrNull(linha.parceiro_id);
  // A percentage without a valid partner id has no meaning, so it is stored as null.
  const percentual = parceiro ? lerNumeroBR(linha.parceiro_percentual) : null;
  // Absent cells get null, an empty map or a default here, for instance due day 10 and value 0. An
  // instalment line with month 03/2025, count 3 and no status map gets March, April and May as
  // pending. Only instalment lines with a count get a group id.
  return {
    user_id: userId,
    cliente: linha.cliente,
    cliente_telefone: linha.cliente_telefone || null,
    valor_base: lerNumeroBR(linha.valor_base) ?? 0,
    mes_ano_original: mes,
    tipo,
    dia_vencimento: inteiroDaCelula(linha.dia_vencimento) ?? 10,
    total_parcelas: totalParcelas,
    grupo_parcela_id: parcelada && totalParcelas ? uuidv4() : null,
    status_pagamentos:
      status ?? (parcelada && mes && totalParcelas ? mesesPendentes(mes, totalParcelas) : {}),
    valores_por_mes: mapa("valores_por_mes"),
    data_recebimento: mapa("data_recebimento"),
    pagamentos_registrados: {},
    processo_id: uuidOrNull(linha.processo_id),
    parceiro_id: parceiro,
    parceiro_percentual: percentual,
  };
}

export function ReceitasProvider({ children }: { children: ReactNode }) {
  const { ready, userId } = useSessionUser();
  // Updated on every render so that callbacks with no dependencies, and loads still waiting for an
  // answer, see the current user and not the one from when they were created.
  const userIdRef = useRef<string | null>(userId);
  userIdRef.current = userId;

  const [receitas, setReceitas] = useState<Receita[]>([]);
  const [despesas, setDespesas] = useState<Despesa[]>([]);
  // Starts true, so consumers see a loading state even before the session is ready and the first
  // load begins.
  const [loading, setLoading] = useState(true);
  const [currentMonthViewReceitas, setCurrentMonthViewReceitas] = useState(() => new Date());
  // Number of the latest load. Each load takes the next number and compares it after waiting,
  // which tells it whether a newer one has started.
  const carga = useRef(0);

  const carregar = useCallback(async (tentativa: number): Promise<void> => {
    const dono = userIdRef.current;
    // Taken before the user check, so signing out also outdates a load that is still on its way.
    const esta = ++carga.current;
    // With nobody signed in the lists are emptied at once, so the previous user's rows do not stay
    // on screen.
    if (!dono) {
      setReceitas([]);
      setDespesas([]);
      setLoading(false);
      return;
    }
    setLoading(true);
    // A load that will be tried again stays loading until that try ends.
    let outraTentativa = false;
    try {
      const [r, d] = await Promise.all([api.lerReceitas(), api.lerDespesas()]);
      // An answer is dropped when a newer load has begun or the user has changed; otherwise a slow
      // reply could put old rows, or another user's, over the current ones.
      if (esta !== carga.current || userIdRef.current !== dono) return;
      // An error in either list rejects both: neither state is touched, and the rows already shown
      // stay.
      const erro = r.error ?? d.error;
      if (erro) {
        const texto = erro.message ?? "";
        if (ehFalhaDeRede(texto)) {
          // Attempts 0, 1 and 2 wait 1000, 2000 and 4000 ms; attempt 3 finds no wait left and
          // falls through to the connection toast.
          if (tentativa < ESPERAS_MS.length) {
            const espera = ESPERAS_MS[tentativa];
            console.log("Retrying fetchData (Receitas) in", `${espera}ms`, `(attempt ${tentativa + 1})`);
            outraTentativa = true;
            setTimeout(() => void carregar(tentativa + 1), espera);
            return;
          }
          toast({
            title: "Erro de Conexão",
            description: "Falha ao buscar dados financeiros. Verifique sua conexão.",
            variant: "destructive",
          });
          return;
        }
        // Some browsers word a failed request this way. It does not match ehFalhaDeRede, so there
        // is neither a retry nor a toast.
        if (texto !== "TypeError: Load failed")
          toast({ title: "Erro ao buscar dados financeiros", description: texto, variant: "destructive" });
        return;
      }
      setReceitas(r.data ?? []);
      setDespesas(d.data ?? []);
    } finally {
      // Only the latest load may end the loading state; an overtaken one would hide the spinner
      // while its successor is still running.
      if (esta === carga.current && !outraTentativa) setLoading(false);
    }
  }, []);

  // Starts at attempt 0, so a manual reload gets the full set of retries. The promise settles
  // after the first try, without waiting for retries that were scheduled.
  const fetchReceitas = useCallback(() => carregar(0), [carregar]);

  // Waits until the session is known, then loads again on each change of user, including a
  // sign-out, where the load just clears the lists.
  useEffect(() => {
    if (ready) void carregar(0);
  }, [ready, userId, carregar]);

  const substituirReceita = useCallback((nova: Receita) => {
    setReceitas((lista) => {
      const i = lista.findIndex((r) => r.id === nova.id);
      // A row not yet in the list is appended, so this also serves for entries created elsewhere.
      if (i < 0) return [...lista, nova];
      const escolhida = maisRecente(lista[i], nova);
      // Returning the same array tells React that nothing changed, so a late, older copy causes no
      // update.
      if (escolhida === lista[i]) return lista;
      const copia = lista.slice();
      copia[i] = escolhida;
      return copia;
    });
  }, []);

  // Mirror of the list for callbacks that must read current rows without being recreated whenever
  // the list changes.
  const receitasRef = useRef(receitas);
  receitasRef.current = receitas;

  const addReceita = useCallback(async (form: ReceitaForm) => {
    if (!userIdRef.current) return undefined;
    const { data, error } = await api.criarReceita(linhaNovaReceita(form));
    if (error || !data) {
      erroDeBanco("Erro ao adicionar receita", error);
      return null;
    }
    // The functional form appends to the list as it is now, not as it was when the request left,
    // so two quick additions both remain.
    setReceitas((lista) => [...lista, data]);
    toast({ title: "Sucesso", description: `Receita "${data.cliente}" adicionada!` });
    return data;
  }, []);

  const updateReceita = useCallback(
    async (id: string, form: ReceitaForm) => {
      // Only an entry in the loaded list can be rewritten; an unknown id ends here with null, no
      // request and no toast.
      if (!receitasRef.current.some((r) => r.id === id)) return null;
      const { data, error } = await api.reescreverReceita(id, camposReescrita(form));
      if (error || !data) {
        erroDeBanco("Erro ao atualizar receita", error);
        return null;
      }
      // The returned row is shown at once, and a full reload follows in the background. The caller
      // gets its result without waiting for that reload.
      substituirReceita(data);
      void carregar(0);
      toast({ title: "Sucesso", description: "Receita atualizada!" });
      return data;
    },
    [carregar, substituirReceita],
  );

  const updateReceitaDetalhes = useCallback(
    async (id: string, mes: string | null, detalhes: ReceitaDetalhes) => {
      if (!receitasRef.current.some((r) => r.id === id)) return null;
      // Holds only what the caller asked to change. All of it travels in a single request, so the
      // parts succeed or fail together.
      const pedido: DetalhesDoMes = {};
      if (detalhes.valor !== undefined) pedido.valor = parseDecimalComma(detalhes.valor);
      // A payment takes precedence: when both status fields are given, the reset is ignored. The
      // text of statusPagamento is not sent; its presence alone turns the call into a payment.
      if (detalhes.statusPagamento !== undefined) {
        const recebimento = detalhes.dataRecebimento || null;
        // With valorPago "300" and dataRecebimento "2025-03-05", both dates are 2025-03-05.
        // Without a date, data becomes today and recebimento stays null.
        pedido.pagamento = {
          valor: parseDecimalComma(detalhes.valorPago ?? 0),
          data: recebimento ?? textoDoDia(new Date()),
          recebimento,
        };
      } else if (detalhes.statusPagamentoReset !== undefined) {
        pedido.reset = detalhes.statusPagamentoReset;
      }
      // Only undefined means "leave as it is"; null or empty text is sent on and left to the
      // backend to accept or refuse.
      if (detalhes.cliente !== undefined) pedido.cliente = detalhes.cliente;
      const { data, error } = await api.alterarMes(id, mes, pedido);
      if (error || !data) {
        erroDeBanco("Erro ao atualizar detalhes", error);
        return null;
      }
      substituirReceita(data);
      return data;
    },
    [substituirReceita],
  );

  const deleteReceita = useCallback(async (id: string, opcoes?: { cascadeAcordo?: boolean }) => {
    // Deleting the linked settlement is the default; callers must pass cascadeAcordo: false to
    // keep it.
    const cascata = opcoes?.cascadeAcordo ?? true;
    const { data, error } = await api.excluirReceita(id, cascata);
    if (error || !data) {
      erroDeBanco("Erro ao remover receita", error);
      return false;
    }
    setReceitas((lista) => lista.filter((r) => r.id !== id));
    // The deleted row that came back tells whether a settlement was linked. The longer message
    // needs both that link and the cascade.
    toast({
      title: "Sucesso",
      description: data.acordo_id && cascata ? "Receita e acordo vinculado removidos!" : "Receita removida!",
    });
    return true;
  }, []);

  const addDespesa = useCallback(async ({ descricao, valor, data }: NovaDespesa) => {
    const dono = userIdRef.current;
    // Unlike addReceita, which gives undefined here, a missing user yields null, the same result
    // as a refused insert.
    if (!dono) return null;
    const resposta = await api.inserirDespesa({
      descricao,
      valor: parseDecimalComma(valor),
      data_vencimento: data,
      user_id: dono,
    });
    if (resposta.error || !resposta.data) {
      erroDeBanco("Erro ao adicionar despesa", resposta.error);
      return null;
    }
    // A constant of its own keeps the non-null type inside the state updater below, where the
    // check on resposta.data no longer counts for the compiler.
    const nova = resposta.data;
    setDespesas((lista) => [...lista, nova]);
    toast({ title: "Sucesso", description: `Despesa "${nova.descricao}" adicionada!` });
    return nova;
  }, []);

  const changeMonthReceitas = useCallback((direcao: string) => {
    setCurrentMonthViewReceitas((atual) => somarMesesData(atual, direcao === "next" ? 1 : -1));
  }, []);

  // The starting month is included: from January with the default of 4 the result is January to
  // April.
  const getMesesParaExibicaoReceitas = useCallback(
    (inicio: Date, quantidade = 4) => Array.from({ length: quantidade }, (_, i) => somarMesesData(inicio, i)),
    [],
  );

  const getValorReceitaParaMes = useCallback((r: Receita, mes: string) => valorNoMes(r, mes), []);

  // Reads the list through the ref, so its identity does not change when entries do. A memo or
  // effect that uses it must also depend on receitas, or it will keep an old answer.
  const getVencimentosDoDia = useCallback((dia: Date) => vencimentosDoDia(receitasRef.current, dia), []);

  const importReceitas = useCallback(
    async (linhas: LinhaPlanilha[]) => {
      const dono = userIdRef.current;
      if (!dono) return false;
      setLoading(true);
      try {
        // All lines go in as one insert, so a single refused line keeps the whole sheet out.
        const { data, error } = await api.inserirReceitas(linhas.map((l) => linhaImportada(l, dono)));
        if (error || !data) {
          erroDeBanco("Erro na Importação", error);
          return false;
        }
        // The reload brings the new rows in and is not awaited: true means they are stored, not
        // that they are already in the list.
        void carregar(0);
        toast({ title: "Importação Concluída", description: `${data.length} receitas importadas.` });
        return true;
      } finally {
        setLoading(false);
      }
    },
    [carregar],
  );

  const addReceitaActivity = useCallback(
    async (receitaId: string, content: { type: string; text: string }) => {
      const dono = userIdRef.current;
      if (!dono) return false;
      const erro = await api.inserirAtividade(receitaId, dono, content);
      // A failed history line is only logged, with no toast; the false result is the caller's sole
      // sign of it.
      if (erro) {
        console.error("Error adding receita activity:", erro);
        return false;
      }
      return true;
    },
    [],
  );

  // A failure shows a toast and gives an empty list, so callers can always iterate over the
  // result.
  const getReceitaActivities = useCallback(async (receitaId: string) => {
    const { data, error } = await api.lerAtividades(receitaId);
    if (error || !data) {
      erroDeBanco("Erro ao buscar histórico", error);
      return [];
    }
    return data;
  }, []);

  const lancarAcordo = useCallback(async ({ acordo, receita }: GravacaoAcordo) => {
    const { data, error } = await api.lancarAcordo(acordo, linhaNovaReceita(receita));
    if (error || !data) {
      erroDeBanco("Falha ao lançar acordo", error);
      return null;
    }
    if (data.receita) {
      const nova = data.receita;
      // Any copy with the same id is removed before appending, because a reload may have brought
      // the new entry in while this request was still open.
      setReceitas((lista) => [...lista.filter((r) => r.id !== nova.id), nova]);
    }
    return data;
  }, []);

  const atualizarAcordo = useCallback(
    async (
      id: string,
      { acordo, receita }: GravacaoAcordo,
      marcasAbertas: { recebimentos: unknown; repasse_cliente: unknown } | null,
    ) => {
      const campos = camposReescrita(receita);
      // The settlement's phone field is empty unless typed again: the entry keeps the phone it has.
      if (campos.cliente_telefone === null) delete campos.cliente_telefone;
      // marcasAbertas goes through unchanged, null included; this function neither reads nor fills
      // it.
      const { data, error } = await api.atualizarAcordo(id, acordo, campos, marcasAbertas);
      if (error || !data) {
        erroDeBanco("Falha ao atualizar acordo", error);
        return null;
      }
      // The fee entry is optional in the answer. When present it passes the same newer-copy check
      // as other updates, so a late reply does not undo a later write.
      if (data.receita) substituirReceita(data.receita);
      return data;
    },
    [substituirReceita],
  );

  const excluirAcordo = useCallback(async (id: string) => {
    const { data, error } = await api.excluirAcordo(id);
    if (error || !data) {
      erroDeBanco("Falha ao excluir", error);
      return false;
    }
    // Entries leave the list when the backend names them as deleted or when their own acordo_id
    // points to the settlement. Either test alone is enough, so an answer without ids still clears
    // the linked rows.
    const removidas = new Set(data.receitas ?? []);
    setReceitas((lista) => lista.filter((r) => !removidas.has(r.id) && r.acordo_id !== id));
    return true;
  }, []);

  // The operations keep their identity, so consumers re-render only when a list, the loading state
  // or the viewed month changes. The month setter is left out of the dependencies because React
  // keeps state setters stable. A new operation must be added to both the object and the list.
  const value = useMemo<ReceitasContextValue>(
    () => ({
      receitas,
      despesas,
      loading,
      addReceita,
      updateReceita,
      updateReceitaDetalhes,
      deleteReceita,
      addDespesa,
      currentMonthViewReceitas,
      setCurrentMonthViewReceitas,
      changeMonthReceitas,
      getMesesParaExibicaoReceitas,
      getValorReceitaParaMes,
      getVencimentosDoDia,
      importReceitas,
      addReceitaActivity,
      getReceitaActivities,
      fetchReceitas,
      substituirReceita,
      lancarAcordo,
      atualizarAcordo,
      excluirAcordo,
    }),
    [
      receitas,
      despesas,
      loading,
      addReceita,
      updateReceita,
      updateReceitaDetalhes,
      deleteReceita,
      addDespesa,
      currentMonthViewReceitas,
      changeMonthReceitas,
      getMesesParaExibicaoReceitas,
      getValorReceitaParaMes,
      getVencimentosDoDia,
      importReceitas,
      addReceitaActivity,
      getReceitaActivities,
      fetchReceitas,
      substituirReceita,
      lancarAcordo,
      atualizarAcordo,
      excluirAcordo,
    ],
  );

  // The case timeline and the reports centre read the entries from their own domains' contexts.
  const financeiro = useMemo<FinanceiroDoRelatorio>(
    () => ({ receitas, despesas, carregando: loading }),
    [receitas, despesas, loading],
  );

  // All three contexts carry the same receitas array. The cast only changes the type that the case
  // domain sees; nothing is copied or converted, so those readers depend on the field names of
  // Receita.
  return (
    <ReceitasContext.Provider value={value}>
      <ReceitasDoProcessoContext.Provider value={receitas as unknown as readonly ReceitaDoProcesso[]}>
        <FinanceiroDoRelatorioContext.Provider value={financeiro}>
          {children}
        </FinanceiroDoRelatorioContext.Provider>
      </ReceitasDoProcessoContext.Provider>
    </ReceitasContext.Provider>
  );
}
