/*
 * Renders the reports centre: a task report by person and period, a grid of report cards, and a
 * dialog that picks the day range for the hearings PDF. Tasks, tags, users, cases and clients come
 * from hooks; the helpers in relatorios pick the rows, and printReport or the PDF download puts
 * them out. Petition columns are fetched at the click instead, and the financial data carries its
 * own loading flag, tested at the click. The completo flags hold buttons back while a list is
 * partial, and generating blocks the cards while a PDF is being built.
 */
import { useMemo, useState } from "react";
import { FileDown, Loader2, Printer } from "lucide-react";
import { useUsers } from "@/shell";
import { backendClient } from "@/backend";
import { useClients, useProcessos } from "@/cases";
import {
  Button,
  Card,
  CardContent,
  CardDescription,
  CardHeader,
  CardTitle,
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
  Label,
  RadioGroup,
  RadioGroupItem,
  Select,
  SelectContent,
  SelectItem,
  SelectTrigger,
  SelectValue,
  TEXTO_LENDO_LISTA,
  toast,
} from "@/ui";
import { useTasks } from "../store/useTasks";
import { useTags } from "../store/useTags";
import type { Task } from "../lib/taskTypes";
import { prepararPautas } from "../lib/pautas";
import {
  PERIODO_LABEL,
  audienciasPdfFileName,
  audienciasProximosDias,
  dataOuNA,
  prazosFataisProximos,
  processosPorCliente,
  resumoFinanceiroMensal,
  statusTarefa,
  tarefasAtrasadas,
  tarefasComCategoria,
  tarefasDaColuna,
  tarefasPorResponsavel,
  tarefasProximosDias,
  type ColunaPeticao,
  type Periodo,
} from "../lib/relatorios";
import { printReport, type ReportColumn } from "../reports/printReport";
import { useFinanceiroDoRelatorio } from "../store/financeiroDoRelatorio";
import { baixarRelatorioPautasPdf } from "../pdf/baixarPdfs";

/**
 * Shared by the printed cards that list tasks (fatal deadlines, appointments, both petition
 * reports, contestations and overdue tasks), so a change to a column here shows in each of them.
 */
const TASK_COLUMNS: ReportColumn<Task>[] = [
  { header: "Título", value: (t) => t.title },
  { header: "Data", value: dataOuNA },
  { header: "Descrição", value: (t) => t.description },
  { header: "Status", value: statusTarefa },
];

/**
 * The per-person report picks its rows by user and period rather than by kind, so it shows the
 * type where TASK_COLUMNS shows the description.
 */
const RESPONSAVEL_COLUMNS: ReportColumn<Task>[] = [
  { header: "Tipo", value: (t) => t.type },
  { header: "Título", value: (t) => t.title },
  { header: "Data", value: dataOuNA },
  { header: "Status", value: statusTarefa },
];

/**
 * Values are strings because the radio group holds a string; gerarPdfAudiencias turns the chosen
 * one into a number, so each must stay numeric. The initial state "10" has to match one of them,
 * or the dialog opens with nothing selected.
 */
const PERIODOS_AUDIENCIAS = [
  { value: "1", label: "Próximo 1 dia (Amanhã)" },
  { value: "2", label: "Próximos 2 dias" },
  { value: "3", label: "Próximos 3 dias" },
  { value: "7", label: "Próximos 7 dias (Semana)" },
  { value: "10", label: "Próximos 10 dias" },
  { value: "30", label: "Próximos 30 dias (Mês)" },
];

// The petitions board and the revenue module have no stores here; the reports read their rows once.
async function lerColunasPeticao(): Promise<ColunaPeticao[]> {
  const { data, error } = await backendClient.from("peticao_colunas").select("id, title");
  // Thrown rather than returned, so the catch in peticoes shows the failure and no report is
  // printed from a failed read.
  if (error) throw error;
  // A null result becomes an empty list. The cast is not checked at run time, so the selected
  // columns and ColunaPeticao have to be kept in step by hand.
  return (data ?? []) as ColunaPeticao[];
}

/**
 * One entry of the grid. The name is also the React key and decides between the PDF and the print
 * wording, so it must be unique and renaming a card can change its button.
 */
interface ReportCard {
  name: string;
  description: string;
  /**
   * The click handler discards the returned promise, so an async run has to catch and show its own
   * failures, as peticoes and the financial card do with falhaLeitura.
   */
  run: () => void | Promise<void>;
  /** Whether the lists the report covers are read whole; until then its button says it is still reading. */
  pronto: boolean;
}

/** The reports centre: per-responsible report, the hearings PDF and the one-click printed reports. */
export function RelatoriosPage() {
  const { tasks, completo: tarefasCompletas } = useTasks();
  const { getTagByName } = useTags();
  const { users } = useUsers();
  const { processos, completo: processosCompletos } = useProcessos();
  const { clients, completo: clientesCompletos } = useClients();
  // A printed report opens its window at the click, so it is offered only once its lists are whole; a report
  // of a part of them would pass for the whole.
  const casosCompletos = processosCompletos && clientesCompletos;
  // The hearings PDF joins tasks with clients and cases in prepararPautas, so it waits for all
  // three lists; reports on tasks alone need just tarefasCompletas.
  const pautasCompletas = tarefasCompletas && casosCompletos;
  const financeiro = useFinanceiroDoRelatorio();
  // Holds a user id or the literal "all", the same value as the first option of the select;
  // gerarPorResponsavel tests for it before looking up a user.
  const [responsavel, setResponsavel] = useState("all");
  const [periodo, setPeriodo] = useState<Periodo>("week");
  // True from the confirmation of the dialog until the download ends or fails. It disables the
  // card buttons and the dialog's confirm button, so a second PDF cannot be started meanwhile.
  const [generating, setGenerating] = useState(false);
  const [dialogOpen, setDialogOpen] = useState(false);
  const [diasAudiencias, setDiasAudiencias] = useState("10");

  // The three tags are looked up by name and passed to the row helpers. Each lookup is repeated
  // when getTagByName changes identity, so a tag list that arrives after the first render is
  // picked up only if the hook then hands out a new function.
  const tagAudiencia = useMemo(() => getTagByName("AUDIÊNCIA"), [getTagByName]);
  const tagPrazoFatal = useMemo(() => getTagByName("PRAZO FATAL"), [getTagByName]);
  const tagContestacao = useMemo(() => getTagByName("CONTESTAÇÃO"), [getTagByName]);

  // Turns whatever was thrown into a toast. An Error gives its message, a plain object such as {
  // message: "x" } gives "x", and a bare string, having no message property, is shown itself. The
  // optional chaining keeps a thrown null from raising a second error here.
  const falhaLeitura = (e: unknown) => {
    console.error("Erro ao gerar relatório:", e);
    toast({
      title: "Erro",
      description: e instanceof Error ? e.message : String((e as { message?: unknown })?.message ?? e),
      variant: "destructive",
    });
  };

  const gerarPorResponsavel = () => {
    const user = responsavel === "all" ? "all" : users.find((u) => u.id === responsavel);
    // An id that is no longer in users ends the click without a report. The value "all" passes,
    // since it is a non-empty string, and goes on to tarefasPorResponsavel in place of a user
    // object.
    if (!user) return;
    const nome = user === "all" ? "Todos os Usuários" : user.full_name || "";
    printReport(
      `Tarefas por Responsável - ${nome} (${PERIODO_LABEL[periodo]})`,
      tarefasPorResponsavel(tasks, user, periodo),
      RESPONSAVEL_COLUMNS,
    );
  };

  // Builds the hearings PDF for the chosen range. The dialog closes and the progress toast appears
  // before the work starts; with "7" selected, n is 7 and goes into the toast, the row filter and
  // the file name alike.
  const gerarPdfAudiencias = async () => {
    const n = Number(diasAudiencias);
    setDialogOpen(false);
    setGenerating(true);
    toast({ title: "Gerando PDF...", description: `Preparando relatório para os próximos ${n} dias.` });
    // Row preparation sits inside the try together with the download, so a failure in either
    // reaches the same toast. The user sees a fixed text while the error itself goes to the
    // console.
    try {
      const rows = prepararPautas(
        audienciasProximosDias(tasks, n, tagAudiencia),
        clients,
        processos,
        null,
        users,
      );
      await baixarRelatorioPautasPdf(rows, "Relatório de Pautas", audienciasPdfFileName(n));
      toast({ title: "Sucesso", description: "Relatório PDF gerado e baixado.", variant: "success" });
    } catch (e) {
      console.error("Erro na geração do PDF:", e);
      toast({ title: "Erro", description: "Falha ao gerar o PDF. Tente novamente.", variant: "destructive" });
    } finally {
      // Runs after success and failure alike; without it a failed PDF would leave the card buttons
      // disabled until the page is mounted again.
      setGenerating(false);
    }
  };

  // Returns the click handler for one petition report: name is the printed title, titulo the title
  // of the board column whose tasks are wanted. The columns are read anew at each click.
  const peticoes = (name: string, titulo: string) => async () => {
    try {
      // The columns are awaited while the arguments are evaluated, so printReport is not called at
      // all if the read fails.
      printReport(name, tarefasDaColuna(tasks, await lerColunasPeticao(), titulo), TASK_COLUMNS);
    } catch (e) {
      falhaLeitura(e);
    }
  };

  const cards: ReportCard[] = [
    {
      name: "Audiências",
      description: "Relatório detalhado em PDF das audiências agendadas.",
      // Opens the dialog and generates nothing yet; gerarPdfAudiencias runs from the dialog's
      // confirm button.
      run: () => setDialogOpen(true),
      pronto: pautasCompletas,
    },
    {
      name: "Prazos Fatais (Próximos 10 dias)",
      description: "Acompanhe os prazos fatais que vencem nos próximos 10 dias.",
      // No day count is passed, so the ten days in the title rest with prazosFataisProximos. The
      // appointments card below hands over its 10 itself, and there the number and the title have
      // to be changed together.
      run: () =>
        printReport(
          "Prazos Fatais (Próximos 10 dias)",
          prazosFataisProximos(tasks, tagPrazoFatal),
          TASK_COLUMNS,
        ),
      pronto: tarefasCompletas,
    },
    {
      name: "Compromissos (Próximos 10 dias)",
      description: "Relatório de todos os compromissos para os próximos 10 dias.",
      run: () => printReport("Compromissos (Próximos 10 dias)", tarefasProximosDias(tasks, 10), TASK_COLUMNS),
      pronto: tarefasCompletas,
    },
    {
      name: "Petições Iniciais Trabalhistas",
      description: "Relatório de petições iniciais da área trabalhista.",
      run: peticoes("Petições Iniciais Trabalhistas", "Trabalhista"),
      pronto: tarefasCompletas,
    },
    {
      name: "Petições Iniciais Cíveis",
      description: "Relatório de petições iniciais da área cível.",
      run: peticoes("Petições Iniciais Cíveis", "Cível"),
      pronto: tarefasCompletas,
    },
    {
      name: "Contestações",
      description: "Todas as contestações registradas no sistema.",
      run: () => printReport("Contestações", tarefasComCategoria(tasks, tagContestacao), TASK_COLUMNS),
      pronto: tarefasCompletas,
    },
    {
      name: "Tarefas Atrasadas",
      description: "Liste todas as tarefas com prazo vencido e não concluídas.",
      run: () => printReport("Tarefas Atrasadas", tarefasAtrasadas(tasks), TASK_COLUMNS),
      pronto: tarefasCompletas,
    },
    {
      name: "Processos por Cliente",
      description: "Total de processos ativos por cada cliente cadastrado.",
      // Rows here are client totals rather than tasks, so the columns are given inline and their
      // value functions take the row type from processosPorCliente.
      run: () =>
        printReport("Processos por Cliente", processosPorCliente(processos, clients), [
          { header: "Cliente", value: (r) => r.cliente },
          { header: "Total de Processos", value: (r) => r.total },
        ]),
      pronto: casosCompletos,
    },
    {
      name: "Resumo Financeiro Mensal",
      description: "Balanço de receitas e despesas pagas no mês corrente.",
      run: () => {
        // This card is offered at once, with pronto set to true, so the loading state is tested at
        // the click. The throw lands in the catch below and the user gets a toast instead of a
        // summary of unread data.
        try {
          if (financeiro.carregando) throw new Error("Os dados financeiros ainda estão carregando.");
          const { receitas, despesas } = financeiro;
          // The summary is a single object, wrapped in an array because printReport takes a list
          // of rows; the result is a table of one line.
          printReport(
            "Resumo Financeiro Mensal",
            [resumoFinanceiroMensal(receitas, despesas)],
            [
              { header: "Mês", value: (r) => r.mes },
              { header: "Receitas Pagas", value: (r) => r.receitas },
              { header: "Despesas Pagas", value: (r) => r.despesas },
              { header: "Saldo", value: (r) => r.saldo },
            ],
          );
        } catch (e) {
          falhaLeitura(e);
        }
      },
      pronto: true,
    },
  ];

  return (
    <div className="space-y-6 p-4 md:p-6">
      <h1 className="text-2xl font-bold">Central de Relatórios</h1>

      <Card>
        <CardHeader>
          <CardTitle>Relatório por Responsável</CardTitle>
        </CardHeader>
        <CardContent className="flex flex-wrap items-end gap-4">
          <div className="min-w-48 space-y-1">
            <Label htmlFor="user-select">Responsável</Label>
            <Select value={responsavel} onValueChange={setResponsavel}>
              <SelectTrigger id="user-select">
                <SelectValue placeholder="Selecione um usuário" />
              </SelectTrigger>
              <SelectContent>
                <SelectItem value="all">Todos</SelectItem>
                {users.map((u) => (
                  <SelectItem key={u.id} value={u.id}>
                    {u.full_name || u.email}
                  </SelectItem>
                ))}
              </SelectContent>
            </Select>
          </div>
          <div className="min-w-40 space-y-1">
            <Label htmlFor="period-select">Período</Label>
            <Select value={periodo} onValueChange={(v) => setPeriodo(v as Periodo)}>
              <SelectTrigger id="period-select">
                <SelectValue placeholder="Selecione o período" />
              </SelectTrigger>
              <SelectContent>
                <SelectItem value="day">Dia</SelectItem>
                <SelectItem value="week">Semana</SelectItem>
                <SelectItem value="month">Mês</SelectItem>
              </SelectContent>
            </Select>
          </div>
          <Button onClick={gerarPorResponsavel} disabled={!tarefasCompletas}>
            <Printer className="size-4" aria-hidden />
            {tarefasCompletas ? "Gerar Relatório" : TEXTO_LENDO_LISTA}
          </Button>
        </CardContent>
      </Card>

      <div className="grid gap-4 sm:grid-cols-2 lg:grid-cols-3">
        {cards.map((card) => {
          // Picks the icon and the wording by name. Of the present cards only "Audiências"
          // matches, and it is the one that downloads a PDF; a new PDF card needs one of these
          // words in its name.
          const pdf = card.name.includes("PDF") || card.name.includes("Audiências");
          return (
            <Card key={card.name} data-testid="relatorio-card">
              <CardHeader>
                <CardTitle className="text-base">{card.name}</CardTitle>
                <CardDescription>{card.description}</CardDescription>
              </CardHeader>
              <CardContent>
                <Button
                  variant="outline"
                  className="w-full"
                  disabled={generating || !card.pronto}
                  aria-label={`${card.pronto ? (pdf ? "Baixar PDF" : "Imprimir") : TEXTO_LENDO_LISTA}: ${card.name}`}
                  onClick={() => void card.run()}
                >
                  {pdf ? (
                    <FileDown className="size-4" aria-hidden />
                  ) : (
                    <Printer className="size-4" aria-hidden />
                  )}
                  {card.pronto ? (pdf ? "Baixar PDF" : "Imprimir") : TEXTO_LENDO_LISTA}
                </Button>
              </CardContent>
            </Card>
          );
        })}
      </div>

      <Dialog open={dialogOpen} onOpenChange={setDialogOpen}>
        <DialogContent className="sm:max-w-md">
          <DialogHeader>
            <DialogTitle>Relatório de Audiências</DialogTitle>
            <DialogDescription>Selecione o período que deseja visualizar no relatório.</DialogDescription>
          </DialogHeader>
          <RadioGroup value={diasAudiencias} onValueChange={setDiasAudiencias} className="space-y-2">
            {PERIODOS_AUDIENCIAS.map((p) => (
              <div key={p.value} className="flex items-center gap-2">
                <RadioGroupItem value={p.value} id={`audiencias-${p.value}`} />
                <Label htmlFor={`audiencias-${p.value}`}>{p.label}</Label>
              </div>
            ))}
          </RadioGroup>
          <DialogFooter>
            <Button variant="outline" onClick={() => setDialogOpen(false)}>
              Cancelar
            </Button>
            <Button onClick={() => void gerarPdfAudiencias()} disabled={generating || !pautasCompletas}>
              {generating ? (
                <>
                  <Loader2 className="size-4 animate-spin" aria-hidden />
                  Gerando...
                </>
              ) : (
                "Gerar Relatório"
              )}
            </Button>
          </DialogFooter>
        </DialogContent>
      </Dialog>
    </div>
  );
}
