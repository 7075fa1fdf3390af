/*
 * Calculates overdue child support month by month and moves between two views, data entry and
 * result. Processing checks the entered data, runs the calculation with published index rates and
 * the browser's minimum wages, and stores the outcome before switching view. Saving and exporting
 * work from that stored result, not from a new calculation. A row passed as initialData is turned
 * back into both form data and result, and its id makes later saves update that row. The helpers
 * that calculate, map fields for storage and export the PDF are exported for use outside the form.
 */
import { useEffect, useState, type ReactNode } from "react";
import { HelpCircle, Loader2 } from "lucide-react";
import { useAuth } from "@/shell";
import {
  Button,
  Card,
  CardContent,
  CardHeader,
  CardTitle,
  Input,
  Label,
  RadioGroup,
  RadioGroupItem,
  Select,
  SelectContent,
  SelectItem,
  SelectTrigger,
  SelectValue,
  Table,
  TableBody,
  TableCell,
  TableFooter,
  TableHead,
  TableHeader,
  TableRow,
  Tooltip,
  TooltipContent,
  TooltipProvider,
  TooltipTrigger,
  formatCurrencyBRL,
  toast,
} from "@/ui";
import { dataLocal } from "../../lib/datas";
import {
  calcularPensao,
  conferirDadosPensao,
  dadosDoResultado,
  dadosPensaoIniciais,
  FaltaIndice,
  indicesCorrecao,
  indicesOferecidos,
  nomeDoIndice,
  resultadoDaLinha,
  taxasMensaisDoIndice,
  type DadosPensao,
  type ResultadoPensao,
} from "../../lib/pensao";
import { FaltaSalarioMinimo } from "../../lib/salariosMinimos";
import { buscarSeriePublicada } from "../../services/sgs";
import {
  atualizarCalculoPensao,
  salvarCalculoPensao,
  type CalculoPensaoRow,
  type CamposCalculoPensao,
} from "../../store/calculosPensao";
import { GerenciarSalariosMinimosDialog } from "./GerenciarSalariosMinimosDialog";
import { salarioMinimoDoNavegador } from "./useSalariosMinimosCustomizados";

/**
 * Every field is optional because a result may also be rebuilt from a saved row, which need not
 * hold all of them. Code that displays or saves it has to supply fallbacks.
 */
type Exibido = Partial<ResultadoPensao>;

export interface PensaoCalculatorFormProps {
  /**
   * A saved calculation to reopen; null or absent leaves the form with its initial data.
   */
  initialData?: CalculoPensaoRow | null;
  /**
   * Called after an insert as well as after an update, but not when saving fails.
   */
  onSaveSuccess?: () => void;
}

/**
 * Anything that isn't a number, numeric text such as "12" included, goes to the formatter as NaN
 * instead of being converted, so a missing value is not presented as a zero amount.
 */
const dinheiro = (v: unknown) => formatCurrencyBRL(typeof v === "number" ? v : Number.NaN);

/** "MM/yy" of an entered date, "--/--" without one. */
function mesCurto(texto: string | undefined): string {
  // getMonth counts from 0, hence the + 1. A date of 5 March 2024 gives "03" and "24", shown as
  // "03/24".
  const dia = dataLocal(texto);
  return dia
    ? `${String(dia.getMonth() + 1).padStart(2, "0")}/${String(dia.getFullYear()).slice(-2)}`
    : "--/--";
}

/**
 * Cuts the parts straight out of the text, so no time zone can move the month: "2024-03-05"
 * becomes "03/2024". It expects text that starts with yyyy-MM.
 */
const mesLongo = (texto: string) => `${texto.slice(5, 7)}/${texto.slice(0, 4)}`;

/** Runs the calculation on the series of the central bank and this browser's minimum wages. */
export function calcularPensaoNoNavegador(dados: DadosPensao) {
  // The calculation receives its clock, wages and rates from outside, so this is the place that
  // ties it to the browser and the network.
  return calcularPensao(dados, {
    agora: new Date(),
    salarioMinimo: salarioMinimoDoNavegador,
    // The rates are fetched through the given function, so its failures reject the calculation and
    // end up in the caller's catch.
    taxas: (indice, meses) => taxasMensaisDoIndice(indice, meses, (s, a, b) => buscarSeriePublicada(s, a, b)),
  });
}

/**
 * Maps a possibly partial result to the columns of a row. Missing amounts become 0, while missing
 * rates (juros_am, honorarios, multa) become null, which keeps "not given" apart from a rate of
 * zero. The ?? operator preserves a real 0. The full result is stored only when it has at least
 * one installment; otherwise that column is null.
 */
export function camposParaSalvar(r: Exibido): CamposCalculoPensao {
  return {
    numero_processo: r.numero_processo ?? "",
    valor_base: r.valor_base ?? 0,
    juros_am: r.juros_am ?? null,
    honorarios: r.honorarios ?? null,
    multa: r.multa ?? null,
    valor_juros: r.valor_juros ?? 0,
    valor_correcao: r.valor_correcao ?? 0,
    valor_multa: r.valor_multa ?? 0,
    valor_honorarios: r.valor_honorarios ?? 0,
    valor_total: r.valor_total ?? 0,
    data_calculo: r.data_calculo ?? new Date().toISOString(),
    status: "Salvo",
    resultado: r.parcelas && r.parcelas.length > 0 ? (r as ResultadoPensao) : null,
  };
}

/** The signed-in user's name as the PDF prints it. */
export function useNomeUsuario(): string {
  const { user } = useAuth();
  // The metadata has no guaranteed shape, so the value is used only if it is non-empty text. With
  // no signed-in user the fallback "Usuário" applies too.
  const nome = user?.user_metadata?.full_name;
  return typeof nome === "string" && nome ? nome : "Usuário";
}

/**
 * Reports success and failure by toast and does not pass errors on, so callers need no catch of
 * their own.
 */
export async function exportarPdfPensao(resultado: Exibido, numeroProcesso: string | null, nome: string) {
  try {
    // Loaded on demand, so the PDF code is fetched at the first export. A failed load is handled
    // by the same catch as a failed generation.
    const { gerarPdfPensao } = await import("../../pdf/pensaoPdf");
    gerarPdfPensao(resultado, numeroProcesso, { full_name: nome });
    toast({ title: "Sucesso", description: "Download do PDF iniciado." });
  } catch (e) {
    console.error(e);
    toast({ title: "Erro", description: "Falha ao gerar PDF.", variant: "destructive" });
  }
}

/**
 * The hint text is also the button's aria-label, because the icon is hidden from screen readers.
 * type="button" keeps a click from submitting a surrounding form. It has to be rendered under a
 * TooltipProvider.
 */
function Dica({ texto }: { texto: string }) {
  return (
    <Tooltip>
      <TooltipTrigger asChild>
        <button type="button" aria-label={texto} className="text-muted-foreground">
          <HelpCircle className="size-3.5" aria-hidden />
        </button>
      </TooltipTrigger>
      <TooltipContent>{texto}</TooltipContent>
    </Tooltip>
  );
}

/**
 * Lays out a label, an optional hint and the control. The control itself comes in as children and
 * must carry the same id, or the label won't point to it.
 */
function Campo({
  id,
  rotulo,
  dica,
  children,
}: {
  id: string;
  rotulo: string;
  dica?: string;
  children: ReactNode;
}) {
  return (
    <div className="space-y-1.5">
      <div className="flex items-center gap-1">
        <Label htmlFor={id}>{rotulo}</Label>
        {dica && <Dica texto={dica} />}
      </div>
      {children}
    </div>
  );
}

/**
 * Holds the state for both views in one component, so switching between them loses neither the
 * entered data nor the result.
 */
export function PensaoCalculatorForm({ initialData, onSaveSuccess }: PensaoCalculatorFormProps) {
  const nomeUsuario = useNomeUsuario();
  const [visao, setVisao] = useState<"entrada" | "resultado">("entrada");
  // Shared by processing, saving and exporting, so one of them running disables the buttons of the
  // others.
  const [ocupado, setOcupado] = useState(false);
  // Null means the calculation has no stored row yet; an id means the next save overwrites that
  // row.
  const [linhaId, setLinhaId] = useState<string | null>(null);
  const [dialogoSM, setDialogoSM] = useState(false);
  const [dados, setDados] = useState<DadosPensao>(dadosPensaoIniciais);
  const [resultado, setResultado] = useState<Exibido | null>(null);

  // Loads a saved row whenever initialData changes to another object, replacing what is in the
  // form. Without a row it leaves the state alone.
  useEffect(() => {
    if (!initialData) return;
    const exibido = resultadoDaLinha(initialData);
    setDados(dadosDoResultado(exibido));
    setLinhaId(initialData.id);
    // The total may be null or text, so it is converted before the comparison: "150.50" opens the
    // result view, while null, 0 and "0.00" open data entry, with the saved values filled in.
    if (Number(initialData.valor_total ?? 0) !== 0) {
      setResultado(exibido);
      setVisao("resultado");
    } else setVisao("entrada");
  }, [initialData]);

  // Builds the change handler for one field: campo("multa") returns a function that writes the
  // input's text into dados.multa. Numbers and dates stay text here. The radio group and the index
  // select hand over the value itself instead of an event, so they set their fields directly.
  const campo = (nome: keyof DadosPensao) => (e: { target: { value: string } }) =>
    setDados((d) => ({ ...d, [nome]: e.target.value }));

  const processar = async () => {
    // Gives back the title and description of a toast when the data can't be used. It runs before
    // ocupado is set, so returning here needs no cleanup.
    const falha = conferirDadosPensao(dados);
    if (falha) {
      toast({ ...falha, variant: "destructive" });
      return;
    }
    setOcupado(true);
    try {
      const novo = await calcularPensaoNoNavegador(dados);
      // An empty outcome is not an exception: it means the period produced no installment. The
      // user stays on the entry view with the data intact.
      if (!novo) {
        toast({
          title: "Atenção",
          description: "Nenhuma parcela pôde ser gerada no período informado.",
          variant: "destructive",
        });
        return;
      }
      // Set only after success, so a failed run does not replace the result held before. The view
      // changes along with it because the result view needs both.
      setResultado(novo);
      setVisao("resultado");
      toast({ title: "Sucesso", description: "Cálculo realizado com sucesso!" });
    } catch (e) {
      console.error("Erro no cálculo:", e);
      // These two errors carry messages written for the user, so their text is shown as it is. Any
      // other error gets a general message, and its details go to the console.
      const claro = e instanceof FaltaSalarioMinimo || e instanceof FaltaIndice;
      toast({
        title: e instanceof FaltaIndice && e.falhouConsulta ? "Falha ao consultar o Banco Central" : "Erro",
        description: claro ? e.message : "Falha ao processar o cálculo. Verifique os dados inseridos.",
        variant: "destructive",
      });
    } finally {
      // Also runs after the early return for an empty outcome, so the button never stays locked.
      setOcupado(false);
    }
  };

  // Writes the displayed result, not the entry fields. Edits made after the calculation are
  // therefore not saved until it is processed again.
  const salvar = async () => {
    if (!resultado) return;
    setOcupado(true);
    try {
      const campos = camposParaSalvar(resultado);
      // An existing id updates the row; without one a new row is inserted.
      if (linhaId) {
        await atualizarCalculoPensao(linhaId, campos);
        toast({ title: "Sucesso", description: "Cálculo atualizado com sucesso!" });
      } else {
        const nova = await salvarCalculoPensao(campos);
        // Remembering the new id turns a second click on save into an update instead of a
        // duplicate row.
        setLinhaId(nova.id);
        toast({ title: "Sucesso", description: "Cálculo salvo com sucesso!" });
      }
      onSaveSuccess?.();
    } catch (e) {
      console.error("Erro ao salvar cálculo:", e);
      toast({ title: "Erro", description: "Falha ao salvar cálculo.", variant: "destructive" });
    } finally {
      setOcupado(false);
    }
  };

  // The amounts come from the result, while the process number is taken from the form data.
  // exportarPdfPensao handles its own errors, so only the busy flag is looked after here.
  const exportar = async () => {
    if (!resultado) return;
    setOcupado(true);
    try {
      await exportarPdfPensao(resultado, dados.numeroProcesso, nomeUsuario);
    } finally {
      setOcupado(false);
    }
  };

  // Both conditions are needed: the view alone doesn't prove that a result exists, and the check
  // lets the code below read it without null tests. The table footer shows total_tabela and the
  // summary card shows valor_total, with fine and fees listed as separate lines; both are read
  // from the result, not added up here. dataVencimento is the row key, so it has to be unique
  // among the installments.
  if (visao === "resultado" && resultado) {
    // A result rebuilt from a saved row may have no installments. The table then shows a
    // placeholder row and the PDF button is disabled, but saving stays possible.
    const parcelas = resultado.parcelas ?? [];
    return (
      <div className="space-y-4">
        <div className="grid grid-cols-2 gap-3 md:grid-cols-4">
          <Resumo
            titulo="Período"
            valor={`${mesCurto(resultado.dataInicial)} a ${mesCurto(resultado.dataFinal)}`}
          />
          <Resumo titulo="Parcelas" valor={`${parcelas.length} meses`} />
          <Resumo titulo="Correção" valor={nomeDoIndice(resultado.indiceCorrecao)} />
          <Resumo titulo="Juros Simples" valor={`${resultado.juros_am || 0}% a.m`} />
        </div>
        <Card>
          <CardHeader>
            <CardTitle className="text-base">Planilha Detalhada Mês a Mês</CardTitle>
          </CardHeader>
          <CardContent>
            <Table>
              <TableHeader>
                <TableRow>
                  <TableHead>Mês</TableHead>
                  <TableHead className="text-right">SM (R$)</TableHead>
                  <TableHead className="text-right">Base (R$)</TableHead>
                  <TableHead className="text-right">Índice</TableHead>
                  <TableHead className="text-right">Correção</TableHead>
                  <TableHead className="text-right">Atraso</TableHead>
                  <TableHead className="text-right">Juros (Simples)</TableHead>
                  <TableHead className="text-right">Total Mensal</TableHead>
                </TableRow>
              </TableHeader>
              <TableBody>
                {parcelas.length === 0 ? (
                  <TableRow>
                    <TableCell colSpan={8} className="text-center text-muted-foreground">
                      Nenhuma parcela para exibir
                    </TableCell>
                  </TableRow>
                ) : (
                  parcelas.map((p) => (
                    <TableRow key={p.dataVencimento}>
                      <TableCell>
                        {mesLongo(p.dataVencimento)}
                        {[p.avisoSalarioMinimo, p.avisoIndice].map(
                          (aviso) =>
                            aviso && (
                              <p key={aviso} className="max-w-56 text-xs text-amber-700 dark:text-amber-400">
                                {aviso}
                              </p>
                            ),
                        )}
                      </TableCell>
                      <TableCell className="text-right">{dinheiro(p.smUsado)}</TableCell>
                      <TableCell className="text-right">{dinheiro(p.valorBase)}</TableCell>
                      <TableCell className="text-right">{`${p.indiceUsado.toFixed(2)}%`}</TableCell>
                      <TableCell className="text-right">{dinheiro(p.valorCorrecao)}</TableCell>
                      <TableCell className="text-right">{`${p.mesesAtraso}m`}</TableCell>
                      <TableCell className="text-right">{dinheiro(p.valorJuros)}</TableCell>
                      <TableCell className="text-right font-medium">{dinheiro(p.subtotalTabela)}</TableCell>
                    </TableRow>
                  ))
                )}
              </TableBody>
              <TableFooter>
                <TableRow>
                  <TableCell colSpan={2}>TOTAIS (R$):</TableCell>
                  <TableCell className="text-right">{dinheiro(resultado.valor_base)}</TableCell>
                  <TableCell />
                  <TableCell className="text-right">{dinheiro(resultado.valor_correcao)}</TableCell>
                  <TableCell />
                  <TableCell className="text-right">{dinheiro(resultado.valor_juros)}</TableCell>
                  <TableCell className="text-right">{dinheiro(resultado.total_tabela)}</TableCell>
                </TableRow>
              </TableFooter>
            </Table>
          </CardContent>
        </Card>
        <Card>
          <CardHeader>
            <CardTitle className="text-base">Composição do Valor Devido</CardTitle>
          </CardHeader>
          <CardContent className="space-y-1 text-sm">
            <Linha rotulo="Valor Histórico Base (+)" valor={resultado.valor_base} />
            <Linha rotulo="Correção Monetária (+)" valor={resultado.valor_correcao} />
            <Linha rotulo="Juros Simples (+)" valor={resultado.valor_juros} />
            <Linha rotulo="Multa (+)" valor={resultado.valor_multa} />
            <Linha
              rotulo={`Honorários (${resultado.honorarios || 0}%) (+)`}
              valor={resultado.valor_honorarios}
            />
            <div className="mt-2 border-t pt-2 text-base font-bold">
              <Linha rotulo="TOTAL GERAL" valor={resultado.valor_total} />
            </div>
            {resultado.avisos && resultado.avisos.length > 0 && (
              <ul
                aria-label="Avisos do cálculo"
                className="mt-3 space-y-1 text-xs text-amber-700 dark:text-amber-400"
              >
                {resultado.avisos.map((aviso) => (
                  <li key={aviso}>{aviso}</li>
                ))}
              </ul>
            )}
          </CardContent>
        </Card>
        <div className="flex flex-wrap justify-end gap-2">
          <Button variant="outline" onClick={() => setVisao("entrada")}>
            Editar Dados
          </Button>
          <Button
            variant="outline"
            onClick={() => {
              // Clearing the id makes the next save insert a new row instead of overwriting the
              // one just shown. The entered data stays in the form as a starting point. "Editar
              // Dados", by contrast, keeps the id, so a recalculation updates the same row.
              setResultado(null);
              setLinhaId(null);
              setVisao("entrada");
            }}
          >
            Novo Cálculo
          </Button>
          <Button
            variant="outline"
            disabled={ocupado || parcelas.length === 0}
            onClick={() => void exportar()}
          >
            Exportar PDF
          </Button>
          <Button disabled={ocupado} onClick={() => void salvar()}>
            {ocupado ? "Salvando..." : "Salvar Cálculo"}
          </Button>
        </div>
      </div>
    );
  }

  // The provider wraps the whole entry view because the hints inside Campo need it. The base value
  // has two alternative inputs, and switching between them changes only tipoValor, so what was
  // typed in the hidden one is kept.
  return (
    <TooltipProvider>
      <div className="space-y-5">
        <div className="flex items-center justify-between gap-3">
          <h2 className="text-lg font-semibold">Calculadora de Pensão Alimentícia</h2>
          <Button variant="outline" size="sm" onClick={() => setDialogoSM(true)}>
            Gerenciar SM
          </Button>
        </div>
        <section className="space-y-3">
          <h3 className="font-medium">Processo e Período</h3>
          <div className="grid gap-3 md:grid-cols-3">
            <Campo id="pensao-processo" rotulo="Número do Processo">
              <Input
                id="pensao-processo"
                placeholder="0000000-00.0000.0.00.0000"
                value={dados.numeroProcesso}
                onChange={campo("numeroProcesso")}
              />
            </Campo>
            <Campo id="pensao-inicio" rotulo="Data Inicial">
              <Input
                id="pensao-inicio"
                type="date"
                value={dados.dataInicial}
                onChange={campo("dataInicial")}
              />
              <p className="text-xs text-muted-foreground">O dia desta data será fixado.</p>
            </Campo>
            <Campo id="pensao-fim" rotulo="Data Final">
              <Input id="pensao-fim" type="date" value={dados.dataFinal} onChange={campo("dataFinal")} />
            </Campo>
          </div>
        </section>
        <section className="space-y-3">
          <h3 className="font-medium">Base de Cálculo</h3>
          <RadioGroup
            value={dados.tipoValor}
            onValueChange={(v) => setDados((d) => ({ ...d, tipoValor: v as DadosPensao["tipoValor"] }))}
            className="flex gap-6"
          >
            <label className="flex items-center gap-2 text-sm">
              <RadioGroupItem value="percentual" /> % do Salário Mínimo
            </label>
            <label className="flex items-center gap-2 text-sm">
              <RadioGroupItem value="fixo" /> Valor Fixo Mensal
            </label>
          </RadioGroup>
          {dados.tipoValor === "fixo" ? (
            <Campo id="pensao-valor" rotulo="Valor da Pensão (R$)">
              <Input
                id="pensao-valor"
                type="number"
                placeholder="1500.00"
                value={dados.valorBase}
                onChange={campo("valorBase")}
              />
            </Campo>
          ) : (
            <Campo id="pensao-percentual" rotulo="Percentual sobre o SM (%)">
              <Input
                id="pensao-percentual"
                type="number"
                placeholder="30"
                value={dados.percentualSM}
                onChange={campo("percentualSM")}
              />
              <p className="text-xs text-muted-foreground">
                Buscaremos o SM oficial do mês (ou os customizados informados).
              </p>
            </Campo>
          )}
        </section>
        <section className="space-y-3">
          <h3 className="font-medium">Taxas e Parâmetros</h3>
          <div className="grid gap-3 md:grid-cols-4">
            <Campo id="pensao-indice" rotulo="Índice de Correção" dica="Aplicado mês a mês sobre a base">
              <Select
                value={dados.tipoIndice}
                onValueChange={(v) => setDados((d) => ({ ...d, tipoIndice: v }))}
              >
                <SelectTrigger id="pensao-indice">
                  <SelectValue placeholder="Selecione..." />
                </SelectTrigger>
                <SelectContent>
                  {indicesOferecidos.map((k) => (
                    <SelectItem key={k} value={k}>
                      {indicesCorrecao[k].nome}
                    </SelectItem>
                  ))}
                </SelectContent>
              </Select>
            </Campo>
            <Campo
              id="pensao-juros"
              rotulo="Juros Simples a.m (%)"
              dica="Juros simples mensais multiplicados pelo atraso (+)"
            >
              <Input
                id="pensao-juros"
                type="number"
                step="0.01"
                value={dados.jurosAm}
                onChange={campo("jurosAm")}
              />
            </Campo>
            <Campo id="pensao-multa" rotulo="Multa (%)" dica="Sobre base corrigida (+)">
              <Input
                id="pensao-multa"
                type="number"
                step="0.1"
                value={dados.multa}
                onChange={campo("multa")}
              />
            </Campo>
            <Campo
              id="pensao-honorarios"
              rotulo="Honorários (%)"
              dica="Calculado sobre o valor base. É SOMADO ao total."
            >
              <Input
                id="pensao-honorarios"
                type="number"
                step="0.1"
                value={dados.honorarios}
                onChange={campo("honorarios")}
              />
            </Campo>
          </div>
        </section>
        <div className="flex justify-end">
          <Button disabled={ocupado} onClick={() => void processar()}>
            {ocupado && <Loader2 className="animate-spin" aria-hidden />}
            Processar Cálculo
          </Button>
        </div>
        <GerenciarSalariosMinimosDialog open={dialogoSM} onOpenChange={setDialogoSM} />
      </div>
    </TooltipProvider>
  );
}

/**
 * Takes finished text, so the caller does the formatting and supplies fallbacks such as "--/--"
 * for a missing date.
 */
function Resumo({ titulo, valor }: { titulo: string; valor: string }) {
  return (
    <Card>
      <CardContent className="p-3">
        <p className="text-xs text-muted-foreground">{titulo}</p>
        <p className="font-semibold">{valor}</p>
      </CardContent>
    </Card>
  );
}

/**
 * Accepts an unknown value because fields of a partial result may be undefined; dinheiro deals
 * with that case.
 */
function Linha({ rotulo, valor }: { rotulo: string; valor: unknown }) {
  return (
    <div className="flex justify-between gap-3">
      <span>{rotulo}</span>
      <span>{dinheiro(valor)}</span>
    </div>
  );
}
