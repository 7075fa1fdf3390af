/*
 * Draws the revenue screen and holds its view state: tab, list or detail, search and filters,
 * whose share is shown, and which dialog is open with which data. Entries come from the
 * useReceitas store; the page narrows them with listaDoMes for the table and hands handlers down
 * to the table, cards and detail. Those handlers fill a dialog's state and open it, and the
 * dialog's submit goes through a session check before the store is changed. Nothing is drawn until
 * the PIN flag, the session check and the partner list are settled, in that order.
 */
import { ArrowLeft, Eye, EyeOff, Gavel, Loader2, Minus, Plus, ReceiptText } from "lucide-react";
import { useCallback, useEffect, useMemo, useRef, useState, type MouseEvent } from "react";
import { useNavigate } from "react-router-dom";
import { useAuth, useAuthValidation, usePageTitle } from "@/shell";
import {
  Button,
  Dialog,
  DialogContent,
  DialogDescription,
  DialogHeader,
  DialogTitle,
  ExportarXlsxButton,
  ImportarPlanilhaButtons,
  Input,
  Select,
  SelectContent,
  SelectItem,
  SelectTrigger,
  SelectValue,
  cn,
  formatBRL,
  toast,
  useToday,
  type LinhaPlanilha,
} from "@/ui";
import { AcordoDialog } from "../components/acordo/AcordoDialog";
import { QuadroDeAcordos } from "../components/acordos/QuadroDeAcordos";
import { RepassesParceiros } from "../components/repasses/RepassesParceiros";
import {
  ReceitaDialogs,
  type DadosPagamento,
  type EdicaoRapidaCliente,
  type EdicaoRapidaValor,
  type FormDespesa,
  type FormReceita,
} from "../components/receitas/ReceitaDialogs";
import { ReceitaDetail } from "../components/receitas/ReceitaDetail";
import { ReceitasListaDialog } from "../components/receitas/ReceitasListaDialog";
import { ReceitasResumoCards, type AbrirListaDoCartao } from "../components/receitas/ReceitasResumoCards";
import { ReceitasTable } from "../components/receitas/ReceitasTable";
import { ReceitasToolbar } from "../components/receitas/ReceitasToolbar";
import type { ItemDoCartao } from "../lib/cartoes";
import { bannersDeParceiros, listaDoMes } from "../lib/lista";
import { chaveDaData, inputDaChave, textoDoDia } from "../lib/meses";
import { restanteNoMes, valorNoMes, type Receita } from "../lib/receitas";
import { useParceiroDoUsuario } from "../store/parceiros";
import { useReceitas } from "../store/useReceitas";
import { ErroDosParceiros } from "../components/comum/ErroDosParceiros";

/** The columns of the revenue export, the ones the revenue import reads back. */
export const COLUNAS_EXPORTACAO = [
  "cliente",
  "cliente_telefone",
  "valor_base",
  "mes_ano_original",
  "tipo",
  "dia_vencimento",
  "total_parcelas",
  "status_pagamentos",
  "valores_por_mes",
  "data_recebimento",
  "processo_id",
  "parceiro_id",
  "parceiro_percentual",
] as const;

/**
 * The tab keys. "receitas" is drawn by this page itself; the other two hand the area under the tab
 * buttons to a component of their own.
 */
type Aba = "receitas" | "acordos" | "repasses";

/**
 * A function and not a constant, so a page left open past midnight proposes the new day.
 */
const hojeTexto = () => textoDoDia(new Date());
/**
 * Builds a new object on each call, so a saved expense leaves neither its text nor its date
 * behind.
 */
const despesaVazia = (): FormDespesa => ({ descricao: "", valor: "", data: hojeTexto() });

/**
 * Blank form for a new entry, starting in the month being viewed and not in today's. Amounts and
 * the due day are kept as text because they feed input fields; an unreadable month becomes an
 * empty field.
 */
function formNovo(mes: Date): FormReceita {
  return {
    cliente: "",
    valorBase: "",
    mesAnoInput: inputDaChave(chaveDaData(mes)) ?? "",
    tipo: "pontual",
    diaVencimento: "10",
    totalParcelas: 2,
    temValoresVariaveis: false,
    valoresVariaveis: {},
    processo_id: null,
    parceiro_id: "",
    parceiro_percentual: "",
    cliente_telefone: "",
  };
}

/**
 * Turns a stored entry into the form's text fields. A missing due day shows as 10 and a missing
 * instalment count as 2, the same defaults as a new entry. The percentage is tested against null
 * and undefined, not for truth, so a stored 0 shows as "0" and not as an empty field.
 */
function formDaReceita(r: Receita): FormReceita {
  // An entry without month amounts counts as an empty map. The switch for varying values is
  // derived from it, on as soon as one month has its own amount, and the form gets a copy, so
  // typing does not alter the store's entry.
  const valores = r.valores_por_mes ?? {};
  return {
    cliente: r.cliente ?? "",
    valorBase: String(r.valor_base ?? ""),
    mesAnoInput: inputDaChave(r.mes_ano_original) ?? (inputDaChave(chaveDaData(new Date())) as string),
    tipo: r.tipo,
    diaVencimento: r.dia_vencimento ? String(r.dia_vencimento) : "10",
    totalParcelas: r.total_parcelas || 2,
    temValoresVariaveis: Object.keys(valores).length > 0,
    valoresVariaveis: { ...valores },
    processo_id: r.processo_id,
    parceiro_id: r.parceiro_id ?? "",
    parceiro_percentual:
      r.parceiro_percentual === null || r.parceiro_percentual === undefined
        ? ""
        : String(r.parceiro_percentual),
    cliente_telefone: r.cliente_telefone ?? "",
  };
}

/** Elements a double click on leaves the values' visibility alone. */
const INTERATIVOS = "input, textarea, select, button, a, [role='dialog'], [role='menu'], [role='listbox']";

/**
 * What a summary card handed over when it was clicked. The items are a copy of that moment and do
 * not follow the store; darBaixa takes a settled one out itself.
 */
interface ListaAberta {
  titulo: string;
  itens: ItemDoCartao[];
  resumo: { totalPrevisto: number; totalRecebido: number };
  onDarBaixa?: (item: ItemDoCartao) => Promise<boolean>;
}

/** The revenue module: entries of the viewed month, settlements and partner payouts, behind the PIN. */
export function ReceitasPage() {
  const navigate = useNavigate();
  const { receitaPinValidated } = useAuth();
  const { validateBeforeQuery, authError, clearAuthError } = useAuthValidation();
  const {
    parceiros,
    parceiroDoUsuario,
    erro: erroParceiros,
    carregando: carregandoParceiros,
    recarregar,
  } = useParceiroDoUsuario();
  const loja = useReceitas();
  const {
    receitas,
    addReceita,
    updateReceita,
    updateReceitaDetalhes,
    deleteReceita,
    addDespesa,
    currentMonthViewReceitas,
    changeMonthReceitas,
    getMesesParaExibicaoReceitas,
    importReceitas,
  } = loja;
  const hoje = useToday();
  usePageTitle("Receitas");

  // Stays false until the first session check succeeds, and keeps the loading screen up until
  // then.
  const [sessaoVerificada, setSessaoVerificada] = useState(false);
  const [aba, setAba] = useState<Aba>("receitas");
  const [vista, setVista] = useState<"list" | "detail">("list");
  // Keeps the id and not the entry, so the detail view shows the store's current data after an
  // edit.
  const [escolhidaId, setEscolhidaId] = useState<string | null>(null);
  const [valoresVisiveis, setValoresVisiveis] = useState(true);
  const [verComo, setVerComo] = useState("todos");
  const [ordenar, setOrdenar] = useState("prioridade");
  const [filtroStatus, setFiltroStatus] = useState("todos");
  const [filtroTipo, setFiltroTipo] = useState("todos");
  const [busca, setBusca] = useState("");
  const [buscaValor, setBuscaValor] = useState("");

  const [formAberto, setFormAberto] = useState(false);
  // Null means the form creates an entry; otherwise it is the entry that salvarForm updates.
  const [editando, setEditando] = useState<Receita | null>(null);
  const [form, setForm] = useState<FormReceita>(() => formNovo(currentMonthViewReceitas));
  const [despesaAberta, setDespesaAberta] = useState(false);
  // The function itself is passed, not its result, so React calls it for the first render only.
  const [despesa, setDespesa] = useState<FormDespesa>(despesaVazia);
  const [valorAberto, setValorAberto] = useState(false);
  // Data and open flag are separate states for the quick dialogs, so the opener has to set both.
  // The empty id is just the value before the first opening.
  const [valorRapido, setValorRapido] = useState<EdicaoRapidaValor>({
    id: "",
    cliente: "",
    valor: "",
    mesAnoReferencia: "",
  });
  const [clienteAberto, setClienteAberto] = useState(false);
  const [clienteRapido, setClienteRapido] = useState<EdicaoRapidaCliente>({ id: "", cliente: "" });
  const [excluirAberto, setExcluirAberto] = useState(false);
  const [paraExcluir, setParaExcluir] = useState<Receita | null>(null);
  const [pagamentoAberto, setPagamentoAberto] = useState(false);
  const [pagamento, setPagamento] = useState<DadosPagamento>({
    id: "",
    mesAnoReferencia: "",
    data: "",
    valorPago: "",
  });
  // Null means closed; the dialog is mounted only while there is a list.
  const [lista, setLista] = useState<ListaAberta | null>(null);
  const [escolhaAberta, setEscolhaAberta] = useState(false);
  const [acordoAberto, setAcordoAberto] = useState(false);

  // Without the PIN the page leaves at once.
  useEffect(() => {
    // Runs again if the flag is withdrawn while the page is open, so the user is sent away then
    // too.
    if (receitaPinValidated) return;
    toast({
      title: "Acesso Negado",
      description: "Você precisa informar o PIN para acessar as Receitas.",
      variant: "destructive",
    });
    // Replaces the history entry, so the browser's Back button does not lead straight into the
    // same redirect.
    navigate("/compromissos", { replace: true });
  }, [receitaPinValidated, navigate]);

  // Used for the first check and by the retry button. The old error is cleared first, because the
  // error screen stays up as long as authError is set. A rejection is swallowed here since the
  // screen follows authError, and sessaoVerificada is left as it was.
  const verificarSessao = useCallback(() => {
    clearAuthError();
    validateBeforeQuery()
      .then(() => setSessaoVerificada(true))
      .catch(() => undefined);
  }, [clearAuthError, validateBeforeQuery]);

  // Marks that the first check was started. As a ref it causes no render, and it keeps the effect
  // from checking again when verificarSessao gets a new identity. The retry button does not go
  // through it.
  const verificada = useRef(false);
  useEffect(() => {
    if (!receitaPinValidated || verificada.current) return;
    verificada.current = true;
    verificarSessao();
  }, [receitaPinValidated, verificarSessao]);

  // Whose share is shown: a signed-in partner's own id wins over the selector, so he cannot switch
  // to another view; null stands for the office.
  const perspParceiroId = parceiroDoUsuario?.id ?? (verComo !== "todos" ? verComo : null);
  const mesDaVisao = chaveDaData(currentMonthViewReceitas);
  // The four month columns of the table, worked out again only when the viewed month changes.
  const meses = useMemo(
    () => getMesesParaExibicaoReceitas(currentMonthViewReceitas, 4),
    [getMesesParaExibicaoReceitas, currentMonthViewReceitas],
  );
  // The filtered and sorted rows for the table alone. The cards get only the perspective and the
  // export gets the whole store list, so search and filters change neither. The current day is a
  // dependency, so the list is worked out afresh when the day changes.
  const itens = useMemo(
    () =>
      listaDoMes(receitas, mesDaVisao, hoje, {
        perspParceiroId,
        busca,
        buscaValor,
        tipo: filtroTipo,
        status: filtroStatus,
        ordenar,
      }),
    [receitas, mesDaVisao, hoje, perspParceiroId, busca, buscaValor, filtroTipo, filtroStatus, ordenar],
  );
  // Depends on the signed-in partner and not on the "Ver como" choice: the office keeps the
  // banners of its partners whichever view it picks, while a partner gets his own.
  const banners = useMemo(
    () => bannersDeParceiros(receitas, mesDaVisao, parceiros, parceiroDoUsuario?.id ?? null),
    [receitas, mesDaVisao, parceiros, parceiroDoUsuario],
  );
  // Only an explicit false makes a partner inactive; null counts as active. This list serves the
  // selector, while the table, the dialogs and the import check use the full one, because older
  // entries may belong to inactive partners.
  const ativos = useMemo(() => parceiros.filter((p) => p.ativo !== false), [parceiros]);
  // Becomes null when the entry is no longer in the store, and the page then falls back to the
  // list even if vista still says "detail".
  const escolhida = escolhidaId ? (receitas.find((r) => r.id === escolhidaId) ?? null) : null;

  /** Runs a store call after the session check; a failed check gives its toast. */
  const comSessao = useCallback(
    async <T,>(acao: () => Promise<T>, falha = "Falha de autenticação"): Promise<T | undefined> => {
      try {
        // The await has to stay inside the try: returning the bare promise would let its rejection
        // pass the catch, and the caller would get an exception instead of undefined.
        return await validateBeforeQuery(acao);
      } catch {
        toast({ title: "Erro", description: falha, variant: "destructive" });
        // Callers test the result for truth, so undefined counts as not saved and they show no
        // success toast on top of this one.
        return undefined;
      }
    },
    [validateBeforeQuery],
  );

  // Clears editando first; with an entry left there from an earlier edit, saving would overwrite
  // that entry instead of adding one.
  const abrirNova = () => {
    setEditando(null);
    setForm(formNovo(currentMonthViewReceitas));
    setFormAberto(true);
  };
  // Like the openers below it uses state setters only, so its empty dependency list is right and
  // the table gets the same function on each render.
  const abrirEdicao = useCallback((r: Receita) => {
    setEditando(r);
    setForm(formDaReceita(r));
    setFormAberto(true);
  }, []);
  // Starts from the amount valid in the clicked month, not from the base amount, and remembers the
  // month so that saving touches that month.
  const abrirValor = useCallback((r: Receita, mes: string) => {
    setValorRapido({
      id: r.id,
      cliente: r.cliente,
      valor: String(valorNoMes(r, mes)),
      mesAnoReferencia: mes,
    });
    setValorAberto(true);
  }, []);
  const abrirCliente = useCallback((r: Receita) => {
    setClienteRapido({ id: r.id, cliente: r.cliente });
    setClienteAberto(true);
  }, []);
  // Proposes today as the date and leaves the amount empty; the payment dialog fills in what is
  // still owed.
  const abrirPagamento = useCallback((r: Receita, mes: string) => {
    setPagamento({ id: r.id, mesAnoReferencia: mes, data: hojeTexto(), valorPago: "" });
    setPagamentoAberto(true);
  }, []);
  const pedirExclusao = useCallback((r: Receita) => {
    setParaExcluir(r);
    setExcluirAberto(true);
  }, []);
  // Stores the id along with the view, since the detail view needs both.
  const escolher = useCallback((r: Receita) => {
    setEscolhidaId(r.id);
    setVista("detail");
  }, []);

  const salvarForm = async () => {
    // With the switch for varying values off, an empty map is sent. The form itself keeps the
    // typed amounts, so switching it on again before saving brings them back.
    const dados = { ...form, valoresVariaveis: form.temValoresVariaveis ? form.valoresVariaveis : {} };
    try {
      // Does not use comSessao, because a failure here needs its own message and must leave the
      // form open.
      await validateBeforeQuery(() => (editando ? updateReceita(editando.id, dados) : addReceita(dados)));
    } catch {
      toast({ title: "Erro", description: "Sessão expirada. Faça login novamente.", variant: "destructive" });
      // Leaves before the form is closed, so what was typed is still there after signing in again.
      return;
    }
    setFormAberto(false);
  };

  const salvarDespesa = async () => {
    await comSessao(() => addDespesa(despesa));
    setDespesaAberta(false);
    // The next expense starts blank, with the date of that moment.
    setDespesa(despesaVazia());
  };

  const salvarValor = async () => {
    // Taken out of the state first, so the request and the toast speak of the same values even if
    // the dialog's state changes meanwhile.
    const { id, cliente, valor, mesAnoReferencia } = valorRapido;
    // Closes before the store answers; the outcome is told by a toast alone.
    setValorAberto(false);
    const salvo = await comSessao(() => updateReceitaDetalhes(id, mesAnoReferencia, { valor }));
    // A falsy result stays silent here: comSessao has already shown its message when the check or
    // the call was rejected.
    if (salvo)
      toast({ title: "Sucesso", description: `Valor atualizado para ${cliente} em ${mesAnoReferencia}.` });
  };

  const salvarCliente = async () => {
    const { id, cliente } = clienteRapido;
    setClienteAberto(false);
    // The null stands where a month would go: the client's name belongs to the whole entry.
    const salvo = await comSessao(() => updateReceitaDetalhes(id, null, { cliente }));
    if (salvo) toast({ title: "Sucesso", description: `Cliente/Descrição atualizado para "${cliente}".` });
  };

  const salvarPagamento = async () => {
    const { id, mesAnoReferencia, data, valorPago } = pagamento;
    setPagamentoAberto(false);
    // The amount is what is being paid now and not the total so far: for 1000 due with 400
    // registered, the dialog sends 600.
    const salvo = await comSessao(() =>
      updateReceitaDetalhes(id, mesAnoReferencia, {
        statusPagamento: "pago",
        dataRecebimento: data,
        valorPago,
      }),
    );
    if (salvo) toast({ title: "Pagamento Registrado", description: "O status da receita foi atualizado." });
  };

  const confirmarExclusao = async () => {
    // Held in a constant so the callback below works on the entry that was confirmed, already
    // known not to be null.
    const alvo = paraExcluir;
    setExcluirAberto(false);
    if (!alvo) return;
    const excluida = await comSessao(() => deleteReceita(alvo.id));
    // From the detail view there is nothing left to show, so it goes back to the list. A deletion
    // made in the list needs no change of view, and a failed one leaves the detail open.
    if (excluida && vista === "detail") {
      setEscolhidaId(null);
      setVista("list");
    }
  };

  // Settles one item of a card's list in full, without the payment dialog. It resolves to whether
  // the payment was saved.
  const darBaixa = useCallback(
    async (item: ItemDoCartao): Promise<boolean> => {
      // The item is a copy made when the card built its list, so the store's entry is preferred:
      // payments registered since then count in the rest. The item itself serves when the entry is
      // not found.
      const atual = receitas.find((r) => r.id === item.id) ?? item;
      const resto = restanteNoMes(atual, item.mesAnoReferencia);
      const salvo = await comSessao(() =>
        updateReceitaDetalhes(item.id, item.mesAnoReferencia, {
          statusPagamento: "pago",
          dataRecebimento: hojeTexto(),
          valorPago: resto,
        }),
      );
      // The item stays in the open list, so it can be tried again.
      if (!salvo) return false;
      // Works on the state at that moment, because the dialog may have been closed during the
      // request; null then stays null. Items are matched by id and month together, since one entry
      // can be listed for several months.
      setLista((aberta) =>
        aberta
          ? {
              ...aberta,
              itens: aberta.itens.filter(
                (i) => !(i.id === item.id && i.mesAnoReferencia === item.mesAnoReferencia),
              ),
            }
          : aberta,
      );
      return true;
    },
    [comSessao, receitas, updateReceitaDetalhes],
  );

  // Called by a summary card with its title, items and totals. A card that gives no received total
  // gets 0, and one that gives no settling handler passes undefined on to the dialog.
  const abrirLista: AbrirListaDoCartao = useCallback(
    (titulo, itensDoCartao, totalPrevisto, totalRecebido, onDarBaixa) => {
      setLista({
        titulo,
        itens: itensDoCartao,
        resumo: { totalPrevisto, totalRecebido: totalRecebido ?? 0 },
        onDarBaixa,
      });
    },
    [],
  );

  const importar = async (linhas: LinhaPlanilha[]) => {
    const ok = await comSessao(() => importReceitas(linhas), "Falha de autenticação na importação");
    // Thrown so that the import buttons learn of the failure; a plain return would count as
    // success. It covers both a failed session check and a store that reports nothing imported.
    if (!ok) throw new Error("Nenhuma receita foi importada.");
    // The store answers for the sheet as a whole, so success counts all its rows and no partial
    // failure is reported.
    return { importados: linhas.length, falharam: 0 };
  };

  // A row's partner must be one of the office's partners (inactive ones too): an unknown id would leave the
  // entry counted wholly as the office's.
  const idsDeParceiros = useMemo(() => new Set(parceiros.map((p) => p.id)), [parceiros]);
  // Run by the import for a row of the sheet; the texts returned are that row's messages, and an
  // empty array lets it pass.
  const conferirParceiro = useCallback(
    (linha: LinhaPlanilha): string[] => {
      // Surrounding blanks are dropped, and a missing or blank id means an entry without a
      // partner, which is allowed.
      const id = linha.parceiro_id?.trim();
      if (!id) return [];
      if (erroParceiros)
        return [`"parceiro_id" (${id}) não pôde ser conferido: a lista de parceiros não carregou.`];
      return idsDeParceiros.has(id) ? [] : [`"parceiro_id" (${id}) não é um parceiro cadastrado.`];
    },
    [idsDeParceiros, erroParceiros],
  );

  const alternarPorDuploClique = (e: MouseEvent<HTMLDivElement>) => {
    const alvo = e.target as HTMLElement;
    // Looks from the clicked element upwards, so an icon inside a button counts as the button.
    // Dialogs and menus are in the list because React passes events from a portal up to the
    // component that rendered it, so their double clicks arrive here as well.
    if (alvo.closest(INTERATIVOS)) return;
    setValoresVisiveis((v) => !v);
  };

  // The early returns start only here, after the last hook, because React needs the same hooks in
  // the same order on every render. This one draws nothing while the effect above sends the user
  // away.
  if (!receitaPinValidated) return null;
  // Has to come before the loading screen: after a failed first check sessaoVerificada is still
  // false, and the spinner would hide the error and its retry button.
  if (authError) {
    return (
      <div className="flex flex-col items-center gap-3 p-10 text-center">
        <h2 className="text-xl font-semibold text-red-700">Erro de Autenticação</h2>
        <p className="text-slate-600">Sua sessão expirou ou ocorreu um erro de conexão.</p>
        <Button onClick={verificarSessao}>Tentar Novamente</Button>
      </div>
    );
  }
  // Waits for the partners too. Until it is known whether the user is one, perspParceiroId is
  // null, and a partner would briefly see the office's view.
  if (!sessaoVerificada || carregandoParceiros) {
    return (
      <div className="flex items-center justify-center gap-2 p-10 text-muted-foreground">
        <Loader2 className="animate-spin" aria-hidden /> Carregando receitas...
      </div>
    );
  }
  // Stops here for the same reason: without the partner list the page cannot tell whose share to
  // show.
  if (erroParceiros) return <ErroDosParceiros erro={erroParceiros} tentarDeNovo={() => void recarregar()} />;

  // Built once and placed in both layouts below, so the tab buttons stay the same whichever tab is
  // open.
  const botoesDeAba = (
    <div className="flex flex-wrap gap-2">
      {(
        [
          ["receitas", "Receitas"],
          ["acordos", "Acordos Judiciais"],
          ["repasses", "Repasses a Parceiros"],
        ] as const
      ).map(([valor, rotulo]) => (
        <Button key={valor} variant={aba === valor ? "default" : "outline"} onClick={() => setAba(valor)}>
          {rotulo}
        </Button>
      ))}
    </div>
  );

  // The state lives in this component, so search, filters and the chosen entry are still there on
  // coming back to the first tab.
  if (aba !== "receitas") {
    return (
      <div className="space-y-4 p-4 md:p-6">
        {botoesDeAba}
        {aba === "acordos" ? <QuadroDeAcordos /> : <RepassesParceiros />}
      </div>
    );
  }

  // The dialogs stand after the choice between detail and list, so both views open the same ones.
  // The detail view is drawn only while its entry is found in the store.
  return (
    <div className="space-y-4 p-4 md:p-6" onDoubleClick={alternarPorDuploClique} data-testid="visao-receitas">
      <div className="flex justify-end">
        <Button
          variant="ghost"
          size="icon"
          title={valoresVisiveis ? "Ocultar valores" : "Mostrar valores"}
          aria-label={valoresVisiveis ? "Ocultar valores" : "Mostrar valores"}
          onClick={() => setValoresVisiveis((v) => !v)}
        >
          {valoresVisiveis ? <Eye aria-hidden /> : <EyeOff aria-hidden />}
        </Button>
      </div>
      {botoesDeAba}
      {banners.map((b) => (
        <div
          key={b.parceiroId}
          className="rounded-lg border border-orange-200 bg-orange-50 p-3 text-sm"
          data-testid="banner-parceiro"
        >
          <span className="font-medium">
            {b.nome} (parceria — {b.percentual}%):
          </span>{" "}
          A receber este mês: <strong>{formatBRL(b.aReceber)}</strong> · Total no mês: {formatBRL(b.total)} ·{" "}
          {b.quantidade} {b.quantidade > 1 ? "receitas" : "receita"}
        </div>
      ))}
      {!parceiroDoUsuario && ativos.length > 0 && (
        <div className="flex flex-wrap items-center gap-2 text-sm">
          <span>Ver como:</span>
          <Select value={verComo} onValueChange={setVerComo}>
            <SelectTrigger className="w-96" aria-label="Ver como">
              <SelectValue />
            </SelectTrigger>
            <SelectContent>
              <SelectItem value="todos">Escritório (Dr. Tarquel) — todas as receitas</SelectItem>
              {ativos.map((p) => (
                <SelectItem key={p.id} value={p.id}>
                  {p.nome} — só as receitas dele(a)
                </SelectItem>
              ))}
            </SelectContent>
          </Select>
          {verComo !== "todos" && <span className="text-orange-700">Exibindo a parte do parceiro</span>}
        </div>
      )}

      {vista === "detail" && escolhida ? (
        <>
          <div className="flex items-center gap-3">
            <Button
              variant="ghost"
              size="icon"
              aria-label="Voltar para a lista"
              onClick={() => {
                // Clears the choice together with the view, so no old id is left behind in the
                // list.
                setEscolhidaId(null);
                setVista("list");
              }}
            >
              <ArrowLeft aria-hidden />
            </Button>
            <div>
              <h2 className="text-2xl font-semibold">Detalhes da Receita</h2>
              <p className="text-muted-foreground">{escolhida.cliente}</p>
            </div>
          </div>
          <ReceitaDetail
            receita={escolhida}
            onOpenModal={abrirEdicao}
            onConfirmDelete={pedirExclusao}
            onOpenEdicaoRapidaValor={abrirValor}
            onStatusChange={abrirPagamento}
            valoresVisiveis={valoresVisiveis}
          />
        </>
      ) : (
        <>
          <div className="flex flex-wrap items-start justify-between gap-3">
            <div>
              <h2 className="text-2xl font-semibold">Velarim de Receitas</h2>
              <p className="text-muted-foreground">
                Receitas, acordos e a parte do Dr. Dorvalin — tudo em uma tela.
              </p>
            </div>
            <div className="flex flex-wrap gap-2">
              <ImportarPlanilhaButtons
                moduleType="receitas"
                onImport={importar}
                conferirLinha={conferirParceiro}
              />
              <ExportarXlsxButton
                data={receitas as unknown as Record<string, unknown>[]}
                filename="receitas"
                moduleType="receitas"
                columns={COLUNAS_EXPORTACAO}
                columnNames={COLUNAS_EXPORTACAO}
              />
              <Button className="bg-red-600 hover:bg-red-700" onClick={() => setDespesaAberta(true)}>
                <Minus aria-hidden /> Nova Despesa
              </Button>
              <Button className="bg-green-600 hover:bg-green-700" onClick={() => setEscolhaAberta(true)}>
                <Plus aria-hidden /> Novo Lançamento
              </Button>
            </div>
          </div>
          <div className="grid gap-2 sm:grid-cols-2">
            <Input
              placeholder="Pesquisar por nome..."
              value={busca}
              onChange={(e) => setBusca(e.target.value)}
            />
            <Input
              type="number"
              placeholder="Pesquisar por valor..."
              value={buscaValor}
              onChange={(e) => setBuscaValor(e.target.value)}
            />
          </div>
          <ReceitasResumoCards
            valoresVisiveis={valoresVisiveis}
            onCardClick={abrirLista}
            onDarBaixa={darBaixa}
            perspParceiroId={perspParceiroId}
          />
          <div className="rounded-lg border bg-card">
            <ReceitasToolbar
              currentMonthView={currentMonthViewReceitas}
              changeMonth={changeMonthReceitas}
              sortBy={ordenar}
              setSortBy={setOrdenar}
              filterStatus={filtroStatus}
              setFilterStatus={setFiltroStatus}
              filterType={filtroTipo}
              setFilterType={setFiltroTipo}
            />
            <ReceitasTable
              mesesExibicao={meses}
              receitas={itens}
              parceiros={parceiros}
              onOpenEdicaoRapidaValor={abrirValor}
              onOpenEdicaoRapidaCliente={abrirCliente}
              onStatusChange={abrirPagamento}
              onOpenModal={abrirEdicao}
              onConfirmDelete={pedirExclusao}
              onReceitaSelect={escolher}
              valoresVisiveis={valoresVisiveis}
              perspParceiroId={perspParceiroId}
            />
          </div>
        </>
      )}

      <ReceitaDialogs
        receitas={receitas}
        parceiros={parceiros}
        isModalOpen={formAberto}
        setIsModalOpen={setFormAberto}
        editingReceita={editando}
        formData={form}
        setFormData={setForm}
        handleSubmit={() => void salvarForm()}
        isDespesaModalOpen={despesaAberta}
        setIsDespesaModalOpen={setDespesaAberta}
        formDespesa={despesa}
        setFormDespesa={setDespesa}
        handleDespesaSubmit={() => void salvarDespesa()}
        isEdicaoRapidaOpen={valorAberto}
        setIsEdicaoRapidaOpen={setValorAberto}
        edicaoRapidaData={valorRapido}
        setEdicaoRapidaData={setValorRapido}
        handleEdicaoRapidaSubmit={() => void salvarValor()}
        isEdicaoRapidaClienteOpen={clienteAberto}
        setIsEdicaoRapidaClienteOpen={setClienteAberto}
        edicaoRapidaClienteData={clienteRapido}
        setEdicaoRapidaClienteData={setClienteRapido}
        handleEdicaoRapidaClienteSubmit={() => void salvarCliente()}
        isConfirmDeleteOpen={excluirAberto}
        setIsConfirmDeleteOpen={setExcluirAberto}
        receitaParaDeletar={paraExcluir}
        handleConfirmDelete={() => void confirmarExclusao()}
        isDataRecebimentoModalOpen={pagamentoAberto}
        setIsDataRecebimentoModalOpen={setPagamentoAberto}
        dataRecebimentoData={pagamento}
        setDataRecebimentoData={setPagamento}
        handleDataRecebimentoSubmit={() => void salvarPagamento()}
      />
      {lista && (
        <ReceitasListaDialog
          isOpen
          onClose={() => setLista(null)}
          title={lista.titulo}
          receitas={lista.itens}
          valoresVisiveis={valoresVisiveis}
          summary={lista.resumo}
          onDarBaixa={lista.onDarBaixa}
        />
      )}
      <Dialog open={escolhaAberta} onOpenChange={setEscolhaAberta}>
        <DialogContent>
          <DialogHeader>
            <DialogTitle>Novo lançamento</DialogTitle>
            <DialogDescription>O que você quer lançar?</DialogDescription>
          </DialogHeader>
          <div className="grid gap-3">
            {(
              [
                [
                  "Acordo judicial",
                  "Vincular processo, parcelas, FGTS/seguro, sucumbência e prestação de contas",
                  Gavel,
                  () => setAcordoAberto(true),
                ],
                [
                  "Receita avulsa",
                  "Cadastro padrão de receita (pontual, recorrente ou parcelada)",
                  ReceiptText,
                  abrirNova,
                ],
              ] as const
            ).map(([titulo, linha, Icone, acao]) => (
              <button
                key={titulo}
                type="button"
                className={cn("flex items-start gap-3 rounded-lg border p-4 text-left hover:bg-slate-50")}
                onClick={() => {
                  // The choice dialog closes in the same event that opens the next one, so the two
                  // are not shown on top of each other.
                  setEscolhaAberta(false);
                  // Opens either the settlement dialog or the blank entry form. The settlement
                  // dialog is mounted only while open, so its own state starts afresh each time.
                  acao();
                }}
              >
                <Icone className="mt-0.5 size-5 shrink-0" aria-hidden />
                <span>
                  <span className="block font-semibold">{titulo}</span>
                  <span className="block text-sm text-muted-foreground">{linha}</span>
                </span>
              </button>
            ))}
          </div>
        </DialogContent>
      </Dialog>
      {acordoAberto && (
        <AcordoDialog open onOpenChange={setAcordoAberto} onSaved={() => setAcordoAberto(false)} />
      )}
    </div>
  );
}
