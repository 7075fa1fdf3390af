/*
 * Draws the month-by-month board of settlements, either for the office or for one partner.
 * Settlements from the store are joined with their process data and today's date, then narrowed by
 * partner and search text; that one filtered list feeds the figures, the defaults dialog and the
 * table. Rows are virtualised, so what must outlive a row, such as which ones are expanded, is
 * kept here by settlement id. The partner lookup has to finish first, because it decides which
 * view is shown; until then a spinner or an error takes the board's place.
 */
import { ChevronLeft, ChevronRight, Loader2, Plus, RefreshCw, Search } from "lucide-react";
import { useCallback, useMemo, useRef, useState } from "react";
import { useClients, useProcessos } from "@/cases";
import {
  Button,
  Input,
  TooltipProvider,
  useToday,
  useVirtualRows,
  virtualPadding,
  VirtualPaddingRow,
} from "@/ui";
import type { AcordoJudicial } from "../../lib/acordos";
import { somarMesesData } from "../../lib/meses";
import { getParceiroNome } from "../../lib/parceiros";
import {
  dadosProcessoAcordo,
  figurasDoQuadro,
  filtrarAcordos,
  gruposInadimplentes,
  mesesDoQuadro,
  prepararAcordo,
  referenciasDoDia,
  rotuloDoMes,
  toYearMonthKey,
  type ProcessoDoAcordo,
} from "../../lib/quadroAcordos";
import { useAcordos } from "../../store/acordos";
import { useParceiroDoUsuario } from "../../store/parceiros";
import { AcordoDialog } from "../acordo/AcordoDialog";
import { CartoesDoQuadro } from "./CartoesDoQuadro";
import { DialogoInadimplentes } from "./DialogoInadimplentes";
import { LinhaDoAcordo } from "./LinhaDoAcordo";
import { ErroDosParceiros } from "../comum/ErroDosParceiros";

/**
 * Reads the clock on each call, so the "Hoje" button returns to the month it is at that moment,
 * not the one in which the board was opened. Day 1 keeps month steps from overflowing into a later
 * month.
 */
const inicioDoMesAtual = () => {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), 1);
};

/** The settlements board: every settlement month by month, its marks, figures and defaults. */
export function QuadroDeAcordos() {
  const {
    parceiros,
    parceiroDoUsuario,
    erro: erroParceiros,
    carregando: carregandoParceiros,
    recarregar: lerParceiros,
  } = useParceiroDoUsuario();
  const { acordos, carregando, recarregar, alternarMarcaParcela, alterarStatus } =
    useAcordos("Erro ao carregar acordos");
  const { processos } = useProcessos();
  const { getClientById } = useClients();
  // Passed down to the preparation, the figures and the rows alike, so that all of them judge "due
  // today" and "overdue" by the same day.
  const hoje = useToday();

  const [busca, setBusca] = useState("");
  // Holds settlement ids, not row positions, so a row stays open when the search moves it or
  // scrolling unmounts it.
  const [expandidos, setExpandidos] = useState<ReadonlySet<string>>(new Set());
  // The function itself is passed, not its result, so React calls it only for the first render.
  const [primeiroMes, setPrimeiroMes] = useState(inicioDoMesAtual);
  // Has three states: null is closed, an object with a null `acordo` opens the dialog for a new
  // settlement, and an object with a settlement opens it for editing.
  const [dialogo, setDialogo] = useState<{ acordo: AcordoJudicial | null } | null>(null);
  const [inadimplentesAberto, setInadimplentesAberto] = useState(false);

  // Null is read as the office view. The lookup can also be null while it is loading or after it
  // failed, which is why both cases return before the board is drawn.
  const visaoParceiro = parceiroDoUsuario !== null;

  // Keys are turned into strings, so lookups must use string ids too. The map spares a search
  // through all processes for each settlement.
  const processoPorId = useMemo(() => {
    const mapa = new Map<string, ProcessoDoAcordo>();
    for (const p of processos) mapa.set(String(p.id), p);
    return mapa;
  }, [processos]);

  // Kept apart from the filter below so that typing in the search box does not prepare every
  // settlement again; it reruns when the settlements, processes, clients or the day change.
  const preparados = useMemo(
    () =>
      acordos.map((a) =>
        prepararAcordo(
          a,
          dadosProcessoAcordo(a, processoPorId, (id) => getClientById(id)?.phone),
          hoje,
        ),
      ),
    [acordos, processoPorId, getClientById, hoje],
  );
  // The office passes null as partner id, meaning no restriction to one partner.
  const filtrados = useMemo(
    () => filtrarAcordos(preparados, parceiroDoUsuario?.id ?? null, busca),
    [preparados, parceiroDoUsuario, busca],
  );
  // Computed from the filtered list, so the cards follow the search: with one of two settlements
  // filtered out, its fee leaves the figures too.
  const figuras = useMemo(
    () => figurasDoQuadro(filtrados, referenciasDoDia(hoje), visaoParceiro),
    [filtrados, hoje, visaoParceiro],
  );
  // Also taken from the filtered list, which keeps the dialog in step with the default figure that
  // opens it.
  const grupos = useMemo(() => gruposInadimplentes(filtrados), [filtrados]);
  // Each month carries a key for React, a label for the heading and its date. Depends on the first
  // month alone, so moving the window does not recompute the settlements or the figures.
  const meses = useMemo(
    () =>
      mesesDoQuadro(primeiroMes).map((d) => ({ chave: toYearMonthKey(d), rotulo: rotuloDoMes(d), data: d })),
    [primeiroMes],
  );

  // Points to the scrolling box, which is mounted only when there are rows to show; it is null
  // during loading and for an empty list.
  const rolagem = useRef<HTMLDivElement>(null);
  const virtual = useVirtualRows({
    count: filtrados.length,
    // Read through a function because the box may not exist yet when the hook first runs.
    getScrollElement: () => rolagem.current,
    estimateSize: 110,
    // Ties a measured height to the settlement and not to its position, so an expanded row keeps
    // its height when the search changes its index. The index is a fallback for a position beyond
    // the end of the list.
    getItemKey: (i) => filtrados[i]?.acordo.id ?? i,
  });
  // Heights that stand in for the rows not mounted above and below, so the scrollbar reflects the
  // full list.
  const { top, bottom } = virtualPadding(virtual);

  // `delete` returns true when the id was present, so one call both tests and removes: with {a},
  // toggling a gives {} and toggling b gives {a, b}. The set is copied because React ignores an
  // update that returns the same object. The updater form needs no dependencies, so the rows
  // receive the same function on each render.
  const alternarExpansao = useCallback((id: string) => {
    setExpandidos((s) => {
      const n = new Set(s);
      if (!n.delete(id)) n.add(id);
      return n;
    });
  }, []);
  const editar = useCallback((acordo: AcordoJudicial) => setDialogo({ acordo }), []);
  // Partners are read again together with the settlements, as the names in the rows and the choice
  // of view come from that list.
  const atualizar = () => {
    void recarregar();
    void lerParceiros();
  };

  // The early returns have to stay below all the hooks above; a hook placed after them would be
  // skipped in some renders, which React does not allow.
  if (carregandoParceiros) {
    return (
      <div className="flex justify-center p-10">
        <Loader2 className="animate-spin" aria-label="Carregando" />
      </div>
    );
  }
  if (erroParceiros)
    return <ErroDosParceiros erro={erroParceiros} tentarDeNovo={() => void lerParceiros()} />;

  // The months plus the client column and the edit column, so six months give 8. The padding rows
  // span this number and must be kept in step with the table's header.
  const colunas = meses.length + 2;
  return (
    <TooltipProvider delayDuration={150}>
      <div className="space-y-4">
        <div className="flex flex-wrap items-start justify-between gap-3">
          <div>
            <h2 className="text-2xl font-semibold">Acordos Judiciais</h2>
            <p className="text-sm text-muted-foreground">
              Visão mês a mês — marque o que foi recebido e o que já foi repassado
            </p>
          </div>
          <div className="flex gap-2">
            {!visaoParceiro && (
              <Button onClick={() => setDialogo({ acordo: null })}>
                <Plus aria-hidden /> Cadastrar acordo
              </Button>
            )}
            <Button variant="outline" onClick={atualizar}>
              <RefreshCw aria-hidden /> Atualizar
            </Button>
          </div>
        </div>

        <CartoesDoQuadro
          figuras={figuras}
          nomeDoParceiro={parceiroDoUsuario?.nome ?? null}
          abrirInadimplentes={() => setInadimplentesAberto(true)}
        />

        <div className="flex flex-wrap items-center justify-between gap-3">
          <div className="relative w-full max-w-xs">
            <Search className="absolute top-2.5 left-2 size-4 text-muted-foreground" aria-hidden />
            <Input
              className="pl-8"
              placeholder="Buscar cliente…"
              value={busca}
              onChange={(e) => setBusca(e.target.value)}
            />
          </div>
          <div className="flex items-center gap-2">
            <Button
              variant="outline"
              size="icon"
              aria-label="Mês anterior"
              onClick={() => setPrimeiroMes((m) => somarMesesData(m, -1))}
            >
              <ChevronLeft aria-hidden />
            </Button>
            <span className="min-w-32 text-center text-sm font-medium" data-testid="faixa-de-meses">
              {meses[0].rotulo} – {meses[meses.length - 1].rotulo}
            </span>
            <Button
              variant="outline"
              size="icon"
              aria-label="Próximo mês"
              onClick={() => setPrimeiroMes((m) => somarMesesData(m, 1))}
            >
              <ChevronRight aria-hidden />
            </Button>
            <Button variant="outline" onClick={() => setPrimeiroMes(inicioDoMesAtual())}>
              Hoje
            </Button>
          </div>
        </div>

        {carregando ? (
          <div className="flex justify-center p-10">
            <Loader2 className="animate-spin" aria-label="Carregando acordos" />
          </div>
        ) : filtrados.length === 0 ? (
          <p className="rounded-lg border p-8 text-center text-muted-foreground">
            Nenhum acordo. Clique em “Cadastrar acordo” ou lance um pelo card de uma audiência.
          </p>
        ) : (
          <div
            ref={rolagem}
            className="max-h-[70vh] overflow-auto rounded-lg border"
            data-testid="acordos-rolagem"
          >
            <table className="w-full min-w-[1100px] table-fixed border-collapse text-sm">
              <colgroup>
                <col className="w-72" />
                {meses.map((m) => (
                  <col key={m.chave} />
                ))}
                <col className="w-16" />
              </colgroup>
              <thead className="sticky top-0 z-[2] bg-slate-100">
                <tr>
                  <th className="sticky left-0 z-[3] w-72 bg-slate-100 p-2 text-left">Cliente / processo</th>
                  {meses.map((m) => (
                    <th key={m.chave} className="border-l p-2 text-center">
                      {m.rotulo}
                    </th>
                  ))}
                  <th className="border-l p-2 text-center">Editar</th>
                </tr>
              </thead>
              {top > 0 && (
                <tbody aria-hidden>
                  <VirtualPaddingRow height={top} colSpan={colunas} />
                </tbody>
              )}
              {virtual.getVirtualItems().map((linha) => {
                // The virtualiser only knows positions; they are valid for `filtrados` because its
                // count came from the same list.
                const item = filtrados[linha.index];
                return (
                  <LinhaDoAcordo
                    key={linha.key}
                    indice={linha.index}
                    medir={virtual.measureElement}
                    item={item}
                    meses={meses}
                    hoje={hoje}
                    visaoParceiro={visaoParceiro}
                    nomeParceiro={
                      item.acordo.parceiro_id ? getParceiroNome(parceiros, item.acordo.parceiro_id) : null
                    }
                    expandido={expandidos.has(item.acordo.id)}
                    alternarExpansao={alternarExpansao}
                    marcar={alternarMarcaParcela}
                    alterarStatus={alterarStatus}
                    editar={editar}
                  />
                );
              })}
              {bottom > 0 && (
                <tbody aria-hidden>
                  <VirtualPaddingRow height={bottom} colSpan={colunas} />
                </tbody>
              )}
            </table>
          </div>
        )}

        <div
          className="flex flex-wrap items-center gap-3 text-xs text-muted-foreground"
          data-testid="legenda"
        >
          <span className="inline-flex items-center gap-1">
            <span className="size-3 rounded bg-blue-200" /> Escritório
          </span>
          <span className="inline-flex items-center gap-1">
            <span className="size-3 rounded bg-orange-200" /> Parceiro
          </span>
          <span className="inline-flex items-center gap-1">
            <span className="size-3 rounded bg-green-200" /> recebido do cliente
          </span>
          <span className="inline-flex items-center gap-1">
            <span className="size-3 rounded border border-green-500 bg-green-100" /> repassado · pago ao
            cliente
          </span>
          <span className="inline-flex items-center gap-1">
            <span className="size-3 rounded bg-red-200" /> vencida
          </span>
          <span>
            Clique na célula do mês para marcar recebido; abra a linha para o detalhe de pagamentos.
          </span>
        </div>

        <DialogoInadimplentes aberto={inadimplentesAberto} aoMudar={setInadimplentesAberto} grupos={grupos} />
        {dialogo && (
          <AcordoDialog
            open
            acordo={dialogo.acordo}
            onOpenChange={(aberto) => !aberto && setDialogo(null)}
            onSaved={() => {
              // Closes the dialog first and then reads the settlements again, so the board shows
              // what was saved.
              setDialogo(null);
              void recarregar();
            }}
          />
        )}
      </div>
    </TooltipProvider>
  );
}
