/*
 * Shows the store's contestações as four counting cards and, once a card is clicked, the rows of
 * that set in a table. The local state `conjunto` picks the view: null gives the cards, a set id
 * gives the table. Both views read the same four lists, fetched from the store on each render, so
 * a card's number and the length of its table agree. Clicking a row or its eye button stores that
 * item in `selecionada`, which opens the detail dialog. The page has to be rendered inside a
 * router, because it navigates back to the list.
 */
import { useState, type ComponentType } from "react";
import { useNavigate } from "react-router-dom";
import { AlertTriangle, ArrowLeft, CalendarClock, CheckCircle2, Clock, Eye } from "lucide-react";
import {
  Badge,
  Button,
  FadeIn,
  Table,
  TableBody,
  TableCell,
  TableHead,
  TableHeader,
  TableRow,
  cn,
  useToday,
} from "@/ui";
import { ContestacaoDetailModal } from "../components/ContestacaoDetailModal";
import { DataPrazo } from "../components/contestacoes/DataPrazo";
import {
  seloStatus,
  SEM_RESPONSAVEL,
  type ConjuntoDashboard,
  type Contestacao,
  type SeloStatus,
} from "../lib/contestacoes";
import { useContestacao } from "../store/useContestacao";

/**
 * The `id` links a card to its list in `conjuntos` and also ends the counter's test id. `icone`
 * holds a component rather than a finished element, so the card can set the size itself, while
 * `moldura` and `circulo` hold the colour classes for the border and the icon's circle.
 */
interface Cartao {
  id: ConjuntoDashboard;
  titulo: string;
  icone: ComponentType<{ className?: string }>;
  moldura: string;
  circulo: string;
}

/**
 * The array order is the order of the cards on screen. Each `ConjuntoDashboard` value needs an
 * entry here, because the table view looks its title up in this list, and the array type does not
 * make the compiler check that. The colour classes are written out whole because Tailwind finds
 * class names by scanning the source text, so names pieced together at run time would get no
 * styles.
 */
const CARTOES: Cartao[] = [
  {
    id: "proximos7",
    titulo: "Próximos 7 Dias",
    icone: CalendarClock,
    moldura: "border-blue-300",
    circulo: "bg-blue-100 text-blue-600",
  },
  {
    id: "pendentes",
    titulo: "Pendentes",
    icone: Clock,
    moldura: "border-amber-300",
    circulo: "bg-amber-100 text-amber-600",
  },
  {
    id: "concluidas",
    titulo: "Concluídas",
    icone: CheckCircle2,
    moldura: "border-green-300",
    circulo: "bg-green-100 text-green-600",
  },
  {
    id: "atrasadas",
    titulo: "Atrasadas",
    icone: AlertTriangle,
    moldura: "border-red-300",
    circulo: "bg-red-100 text-red-600",
  },
];

/**
 * The keys are also the texts shown in the badge. With `Record`, a new `SeloStatus` value fails to
 * compile until it has a colour here.
 */
const SELO_CLASSE: Record<SeloStatus, string> = {
  Cancelada: "bg-red-600 text-white",
  Concluída: "bg-green-100 text-green-800",
  Pendente: "bg-amber-100 text-amber-800",
};

export function ContestacoesDashboard() {
  const navigate = useNavigate();
  const store = useContestacao();
  const hoje = useToday();
  // Kept in component state and not in the URL, so a reload or a return to this route starts at
  // the cards again.
  const [conjunto, setConjunto] = useState<ConjuntoDashboard | null>(null);
  // Holds the clicked object itself, not its id. The page does not look it up again, so the dialog
  // is handed the item as it was at the click.
  const [selecionada, setSelecionada] = useState<Contestacao | null>(null);

  // The sets can overlap: a finished item with a past deadline may be in both `concluidas` and
  // `atrasadas`, so the four counts need not add up to the number of items.
  const conjuntos: Record<ConjuntoDashboard, Contestacao[]> = {
    proximos7: store.obterContestacoesPróximos7Dias(),
    pendentes: store.obterContestacoesPendentes(),
    concluidas: store.obterContestacoesConcluidas(),
    atrasadas: store.obterContestacoeAtrasadas(),
  };

  // Built once and placed in both views. `isOpen` is derived from `selecionada`, so setting that
  // to null is all it takes to close the dialog, and there is no second flag to keep in step.
  const modal = (
    <ContestacaoDetailModal
      isOpen={!!selecionada}
      onClose={() => setSelecionada(null)}
      contestacao={selecionada}
    />
  );

  // This early return has to stay below the hooks, since React needs the same hooks to run in the
  // same order on each render.
  if (conjunto) {
    // The `!` relies on `CARTOES` covering each set id. Without a match, reading `cartao.titulo`
    // below would throw.
    const cartao = CARTOES.find((c) => c.id === conjunto)!;
    const itens = conjuntos[conjunto];
    return (
      <div className="flex flex-col gap-6 p-4 md:p-6">
        <div className="flex flex-wrap items-start justify-between gap-3">
          <div>
            <h1 className="text-2xl font-bold">{"Contestações - " + cartao.titulo}</h1>
            <p className="text-sm text-muted-foreground">{itens.length + " registros encontrados"}</p>
          </div>
          <Button variant="outline" onClick={() => setConjunto(null)}>
            <ArrowLeft aria-hidden />
            Voltar ao Dashboard
          </Button>
        </div>
        <div className="rounded-lg border bg-background">
          <Table>
            <TableHeader>
              <TableRow>
                <TableHead>Processo</TableHead>
                <TableHead>Autor</TableHead>
                <TableHead>Réu</TableHead>
                <TableHead>Data</TableHead>
                <TableHead>Responsável</TableHead>
                <TableHead>Status</TableHead>
                <TableHead className="text-center">Ação</TableHead>
              </TableRow>
            </TableHeader>
            <TableBody>
              {itens.map((item) => {
                // The raw status is reduced to one of three badge texts, and that text then
                // selects the colour.
                const selo = seloStatus(item.status);
                // The key joins `_source` and `id`, so two items from different sources with the
                // same id still count as different rows. The Status and Ação cells stop click
                // propagation: a click there does not open the dialog through the row, and the eye
                // button sets the selection once instead of twice. The `||` fallbacks cover empty
                // texts as well as a missing `processo`.
                return (
                  <TableRow
                    key={item._source + item.id}
                    className="cursor-pointer"
                    onClick={() => setSelecionada(item)}
                  >
                    <TableCell className="font-mono text-xs">{item.processo?.numero_cnj || "N/A"}</TableCell>
                    <TableCell>{item.processo?.autor || "-"}</TableCell>
                    <TableCell>{item.processo?.reu || "-"}</TableCell>
                    <TableCell>
                      <DataPrazo texto={item.prazo_data} hoje={hoje} />
                    </TableCell>
                    <TableCell>{item.responsavel || SEM_RESPONSAVEL}</TableCell>
                    <TableCell onClick={(e) => e.stopPropagation()}>
                      <Badge className={SELO_CLASSE[selo]}>{selo}</Badge>
                    </TableCell>
                    <TableCell className="text-center" onClick={(e) => e.stopPropagation()}>
                      <Button
                        variant="ghost"
                        size="icon"
                        aria-label="Visualizar detalhes"
                        onClick={() => setSelecionada(item)}
                      >
                        <Eye aria-hidden />
                      </Button>
                    </TableCell>
                  </TableRow>
                );
              })}
            </TableBody>
          </Table>
        </div>
        {modal}
      </div>
    );
  }

  // "Voltar" here leaves the page for the list route, while "Voltar ao Dashboard" in the table
  // view just resets `conjunto`.
  return (
    <div className="flex flex-col gap-6 p-4 md:p-6">
      <div className="flex flex-wrap items-start justify-between gap-3">
        <div>
          <h1 className="text-2xl font-bold">Dashboard de Contestações</h1>
          <p className="text-sm text-muted-foreground">Visão geral das contestações agendadas</p>
        </div>
        <Button variant="outline" onClick={() => navigate("/contestacoes")}>
          <ArrowLeft aria-hidden />
          Voltar
        </Button>
      </div>
      <FadeIn y={20} duration={0.5} className="grid grid-cols-1 gap-4 md:grid-cols-2 lg:grid-cols-4">
        {CARTOES.map((cartao) => {
          // JSX treats a lowercase tag as an HTML element, so the component needs a capitalised
          // name before it can be rendered.
          const Icone = cartao.icone;
          // The count sits inside the button and so becomes part of its accessible name. A card
          // with 0 items stays clickable and opens an empty table.
          return (
            <button
              key={cartao.id}
              type="button"
              onClick={() => setConjunto(cartao.id)}
              className={cn(
                "flex items-center justify-between rounded-xl border-2 bg-white p-5 text-left shadow-sm transition-transform duration-200",
                "hover:-translate-y-[5px] hover:scale-[1.02] active:scale-[0.98]",
                cartao.moldura,
              )}
            >
              <div>
                <p className="text-sm font-medium text-muted-foreground">{cartao.titulo}</p>
                <p
                  className="animate-pop-in mt-1 text-4xl font-bold tabular-nums"
                  style={{
                    animationTimingFunction: "cubic-bezier(0.34, 1.56, 0.64, 1)",
                    animationDuration: "600ms",
                  }}
                  data-testid={"contagem-" + cartao.id}
                >
                  {conjuntos[cartao.id].length}
                </p>
              </div>
              <span className={cn("flex size-12 items-center justify-center rounded-full", cartao.circulo)}>
                <Icone className="size-6" />
              </span>
            </button>
          );
        })}
      </FadeIn>
      {modal}
    </div>
  );
}
