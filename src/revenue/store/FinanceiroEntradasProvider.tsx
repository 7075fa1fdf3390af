/*
 * Holds the income entries in React state and shares them, with the operations on them, through a
 * context. A paged read fills the list once the session has a user; after that, each write goes to
 * the backend first and the list changes only when it succeeds, so nothing has to be rolled back.
 * New rows are inserted directly, while changes to existing ones go through server procedures that
 * answer the whole new row. The operations look up the current user and list through refs
 * refreshed on each render, which lets their identity stay stable.
 */
import { createContext, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { backendClient, lerTodas } from "@/backend";
import { useSessionUser } from "@/shell";
import { toast } from "@/ui";
import { chaveDaData, chaveDoInput, somarMesesData } from "../lib/meses";
import {
  entradasDoMes,
  lerFormEntrada,
  lerLinhasColadas,
  lerValorEntrada,
  linhaNovaEntrada,
  temLinhas,
  valorEntradaParaMes,
  type EntradaDetalhes,
  type EntradaDoMes,
  type EntradaForm,
  type FinanceiroEntrada,
} from "../lib/entradas";
import { mensagemDaEscrita } from "./escritas";

/**
 * Failed or refused operations answer null, an empty array or false instead of throwing on a
 * backend error; most also show a toast, so callers need not report again.
 */
export interface FinanceiroEntradasContextValue {
  entradas: FinanceiroEntrada[];
  loading: boolean;
  addEntrada: (form: EntradaForm) => Promise<FinanceiroEntrada | null>;
  addEntradasEmLote: (texto: string, mesAno: string) => Promise<FinanceiroEntrada[]>;
  updateEntrada: (id: string, form: EntradaForm) => Promise<FinanceiroEntrada | null>;
  /**
   * Here mes is the stored key, such as "04/2025", passed on unchanged; the forms and the bulk
   * entry take "2025-04" instead.
   */
  updateEntradaDetalhes: (
    id: string,
    mes: string,
    detalhes: EntradaDetalhes,
  ) => Promise<FinanceiroEntrada | null>;
  deleteEntrada: (id: string) => Promise<boolean>;
  currentMonthView: Date;
  setCurrentMonthView: (data: Date) => void;
  changeMonth: (direcao: "next" | "prev" | string) => void;
  getMesesParaExibicao: (inicio: Date, quantidade?: number) => Date[];
  transferirNaoRecebido: (id: string, de: Date, para: Date) => Promise<FinanceiroEntrada | null>;
  getEntradasDoMes: (data: Date, lista: readonly FinanceiroEntrada[]) => EntradaDoMes[];
  getValorEntradaParaMes: (entrada: FinanceiroEntrada, mes: string) => number;
}

// No guard: outside the provider the hook yields nothing.
export const FinanceiroEntradasContext = createContext<FinanceiroEntradasContextValue>(
  undefined as unknown as FinanceiroEntradasContextValue,
);

type Erro = { message: string } | null;

/**
 * Also compared with the server's error text in gravar, so the wording must stay equal to the
 * procedure's; otherwise its refusal would appear under the general failure title.
 */
const JA_PAGA = "Esta receita já foi paga no mês de origem.";
const VALOR_INVALIDO = "Valor inválido.";

/**
 * With a null error the toast has its title only.
 */
function falha(titulo: string, erro: Erro | string) {
  toast({
    title: titulo,
    description: typeof erro === "string" ? erro : erro?.message,
    variant: "destructive",
  });
}

/**
 * Entries can share a created_at. The id settles their order, so that a row is neither repeated
 * nor skipped where one page ends and the next begins.
 */
const lerPagina = (de: number, ate: number) =>
  backendClient
    .from("financeiro_entradas")
    .select("*")
    .order("created_at", { ascending: true })
    .order("id", { ascending: true })
    .range(de, ate)
    .retry(false);

/** The older monthly entries, read for the signed-in user; every write goes to `financeiro_entradas`. */
export function FinanceiroEntradasProvider({ children }: { children: ReactNode }) {
  const { ready, userId } = useSessionUser();
  // Lets callbacks created once see the present user rather than the one of the first render.
  const userIdRef = useRef<string | null>(userId);
  userIdRef.current = userId;

  const [entradas, setEntradas] = useState<FinanceiroEntrada[]>([]);
  // True from the start, so the time before the session is ready counts as loading and not as an
  // empty list.
  const [loading, setLoading] = useState(true);
  const [currentMonthView, setCurrentMonthView] = useState(() => new Date());
  const entradasRef = useRef(entradas);
  // Shows the list as of the last render; an update still queued is not in it yet.
  entradasRef.current = entradas;
  const carga = useRef(0);

  useEffect(() => {
    if (!ready || !userId) return;
    // Numbers this load. If the user changes while load 1 is running, load 2 raises the counter
    // and load 1's late answer is dropped, touching neither the list nor loading.
    const esta = ++carga.current;
    setLoading(true);
    void (async () => {
      const { data, error } = await lerTodas<FinanceiroEntrada>(lerPagina);
      if (esta !== carga.current) return;
      // A failed read keeps the list as it was, and loading still ends.
      if (error) falha("Erro ao buscar dados financeiros", error);
      else setEntradas(data);
      setLoading(false);
    })();
  }, [ready, userId]);

  /** The row read back in place of the old one (appended when the list doesn't hold it). */
  const colocar = useCallback((nova: FinanceiroEntrada) => {
    // Works on the latest queued list, so two answers arriving close together do not undo each
    // other. The copy is needed because React detects a change by a new array.
    setEntradas((lista) => {
      const i = lista.findIndex((e) => e.id === nova.id);
      if (i < 0) return [...lista, nova];
      const copia = lista.slice();
      copia[i] = nova;
      return copia;
    });
  }, []);

  /** A write of one entry by a server-side procedure: the row it answers replaces the old one. */
  const gravar = useCallback(
    async (nome: string, args: Record<string, unknown>, tituloDaFalha: string) => {
      const { data, error } = await backendClient.rpc(nome, args);
      // An answer without a row counts as a failure too, since there would be nothing to put in
      // the list.
      if (error || !data) {
        // Paid meanwhile by someone else: the server's copy says so, as the store's would have.
        if (error?.message === JA_PAGA) falha("Atenção", JA_PAGA);
        else falha(tituloDaFalha, error);
        return null;
      }
      const linha = data as FinanceiroEntrada;
      colocar(linha);
      return linha;
    },
    [colocar],
  );

  const addEntrada = useCallback(async (form: EntradaForm) => {
    if (!userIdRef.current) return null;
    // Gives either the parsed fields or the name of the part that could not be read. A bad month
    // ends silently, a bad value with a toast.
    const lido = lerFormEntrada(form);
    if (lido === "mes") return null;
    if (lido === "valor") {
      falha("Erro", VALOR_INVALIDO);
      return null;
    }
    // The insert answers the stored row, so the list gets the id and whatever else the database
    // filled in. An empty status becomes "pendente" just like a missing one.
    const { data, error } = await backendClient
      .from("financeiro_entradas")
      .insert(
        linhaNovaEntrada(
          { ...lido, comentarios: form.comentarios },
          lido.mes,
          form.statusPagamento || "pendente",
        ),
      )
      .select("*")
      .single();
    if (error || !data) {
      falha("Erro", error);
      return null;
    }
    const nova = data as FinanceiroEntrada;
    setEntradas((lista) => [...lista, nova]);
    toast({ title: "Sucesso", description: "Receita adicionada!" });
    return nova;
  }, []);

  const addEntradasEmLote = useCallback(async (texto: string, mesAno: string) => {
    if (!userIdRef.current) return [];
    // Checked before the month, so an empty paste is reported as empty even when the month is bad
    // as well.
    if (!temLinhas(texto)) {
      falha("Atenção", "Nenhuma linha para importar.");
      return [];
    }
    const mes = chaveDoInput(mesAno);
    if (!mes) {
      falha("Erro", "Mês/Ano de referência inválido.");
      return [];
    }
    // Unreadable lines are only counted; they do not hold back the good ones.
    const { linhas, erros } = lerLinhasColadas(texto, mes);
    let novas: FinanceiroEntrada[] = [];
    if (linhas.length > 0) {
      // One statement: the whole paste is stored or none of it.
      const { data, error } = await backendClient.from("financeiro_entradas").insert(linhas).select("*");
      if (error) {
        falha("Erro", `Falha ao salvar receitas em lote: ${error.message}`);
        return [];
      }
      novas = (data ?? []) as FinanceiroEntrada[];
      setEntradas((lista) => [...lista, ...novas]);
    }
    // A paste of which nothing could be read adds nothing: that is said as such, not as a partial import.
    if (novas.length === 0) falha("Nenhuma Receita Adicionada", "Verifique o formato dos dados colados.");
    else if (erros > 0)
      toast({
        title: "Importação Parcial",
        description: `${novas.length} receitas adicionadas. ${erros} linhas continham erros e foram ignoradas.`,
      });
    else toast({ title: "Sucesso!", description: `${novas.length} receitas adicionadas com sucesso.` });
    return novas;
  }, []);

  const updateEntrada = useCallback(
    async (id: string, form: EntradaForm) => {
      // An id missing from the loaded list ends without a request or a toast.
      if (!entradasRef.current.find((e) => e.id === id)) return null;
      const lido = lerFormEntrada(form);
      if (lido === "mes") return null;
      if (lido === "valor") {
        falha("Erro", VALOR_INVALIDO);
        return null;
      }
      // The form's names become the table's own columns (the due day is `dia_vencimento_recorrente`).
      const campos: Record<string, unknown> = {
        cliente: lido.cliente,
        valor: lido.valor,
        recorrente: lido.recorrente,
        dia_vencimento_recorrente: lido.dia,
        mes: lido.mes,
      };
      // An empty status is left out rather than sent, so the procedure can tell "not given" from a
      // real one; comments likewise go along only as an array.
      if (form.statusPagamento) campos.status = form.statusPagamento;
      if (Array.isArray(form.comentarios)) campos.comentarios = form.comentarios;
      const linha = await gravar("financeiro_entrada_reescrever", { p_id: id, p_campos: campos }, "Erro");
      if (linha) toast({ title: "Sucesso", description: "Receita atualizada!" });
      return linha;
    },
    [gravar],
  );

  const updateEntradaDetalhes = useCallback(
    async (id: string, mes: string, detalhes: EntradaDetalhes) => {
      if (!entradasRef.current.find((e) => e.id === id)) return null;
      // Carries only what the caller gave, which lets changes to other months made elsewhere
      // survive. The tests are against undefined, so a false notaEmitida or an empty client is
      // still sent.
      const mudancas: Record<string, unknown> = {};
      if (detalhes.statusPagamento !== undefined) mudancas.status = detalhes.statusPagamento;
      if (detalhes.notaEmitida !== undefined) mudancas.nota_emitida = detalhes.notaEmitida;
      if (detalhes.comentario !== undefined) mudancas.comentario = detalhes.comentario;
      if (detalhes.valor !== undefined) {
        const valor = lerValorEntrada(detalhes.valor);
        // One unreadable value stops the whole change, including a status already collected above.
        if (valor === null) {
          falha("Erro ao atualizar detalhes", VALOR_INVALIDO);
          return null;
        }
        mudancas.valor = valor;
      }
      if (detalhes.cliente !== undefined) mudancas.cliente = detalhes.cliente;
      return gravar(
        "financeiro_entrada_alterar_mes",
        { p_id: id, p_mes: mes, p_mudancas: mudancas },
        "Erro ao atualizar detalhes",
      );
    },
    [gravar],
  );

  const deleteEntrada = useCallback(async (id: string) => {
    // Asking for the id makes the delete answer the rows it removed. One that matches nothing, or
    // only rows the user may not touch, can end without an error, and the empty answer is what
    // gives it away.
    const erro = await mensagemDaEscrita(
      backendClient.from("financeiro_entradas").delete().eq("id", id).select("id"),
      "Receita não encontrada ou sem permissão para removê-la.",
    );
    if (erro) {
      falha("Erro ao remover", erro);
      return false;
    }
    setEntradas((lista) => lista.filter((e) => e.id !== id));
    toast({ title: "Sucesso", description: "Receita removida!" });
    return true;
  }, []);

  const transferirNaoRecebido = useCallback(
    async (id: string, de: Date, para: Date) => {
      const entrada = entradasRef.current.find((e) => e.id === id);
      if (!entrada) return null;
      const f = chaveDaData(de);
      const t = chaveDaData(para);
      // Spares a request when the loaded copy already shows the month as paid. That copy may be
      // out of date, so the server checks again and gravar shows the same notice.
      if (entrada.status_pagamentos?.[f] === "pago") {
        falha("Atenção", JA_PAGA);
        return null;
      }
      const linha = await gravar(
        "financeiro_entrada_transferir",
        { p_id: id, p_de: f, p_para: t },
        "Erro ao transferir",
      );
      if (linha)
        toast({
          title: "Sucesso",
          description: `Receita "${linha.cliente ?? ""}" transferida de ${f} para ${t}.`,
        });
      return linha;
    },
    [gravar],
  );

  const changeMonth = useCallback((direcao: string) => {
    // Any text other than "next" goes one month back.
    setCurrentMonthView((atual) => somarMesesData(atual, direcao === "next" ? 1 : -1));
  }, []);

  // Each month is counted from inicio and not from the one before; index 0 is the starting month
  // itself.
  const getMesesParaExibicao = useCallback(
    (inicio: Date, quantidade = 4) => Array.from({ length: quantidade }, (_, i) => somarMesesData(inicio, i)),
    [],
  );

  // Rebuilt only when the list, loading or the viewed month changes, since the callbacks stay the
  // same; consumers are spared renders caused by the parent alone.
  const value = useMemo<FinanceiroEntradasContextValue>(
    () => ({
      entradas,
      loading,
      addEntrada,
      addEntradasEmLote,
      updateEntrada,
      updateEntradaDetalhes,
      deleteEntrada,
      currentMonthView,
      setCurrentMonthView,
      changeMonth,
      getMesesParaExibicao,
      transferirNaoRecebido,
      getEntradasDoMes: entradasDoMes,
      getValorEntradaParaMes: valorEntradaParaMes,
    }),
    [
      entradas,
      loading,
      addEntrada,
      addEntradasEmLote,
      updateEntrada,
      updateEntradaDetalhes,
      deleteEntrada,
      currentMonthView,
      changeMonth,
      getMesesParaExibicao,
      transferirNaoRecebido,
    ],
  );

  return <FinanceiroEntradasContext.Provider value={value}>{children}</FinanceiroEntradasContext.Provider>;
}
