/*
 * Lets the user edit a list of amounts, each with its own correction and interest periods, fine
 * and fees, and turns them into a result. The amounts are held as input text in local state and
 * are changed by id through immutable updates, which the nested period lists also go through.
 * Calculating passes that list, the case data and a rate fetcher to calcularAtualizacao, which
 * answers either a failure, shown as a toast, or a result, handed to the parent. A run counter
 * ties each answer to the run that asked for it, so an answer arriving after the step is gone has
 * no effect.
 */
import { useEffect, useRef, useState, type ReactNode } from "react";
import { Loader2, Plus, Trash2 } from "lucide-react";
import { format } from "date-fns";
import {
  Button,
  Input,
  Label,
  Select,
  SelectContent,
  SelectItem,
  SelectTrigger,
  SelectValue,
  toast,
  uuidv4,
} from "@/ui";
import {
  calcularAtualizacao,
  indicesBacen,
  type DadosProcessoAtualizacao,
  type ParcelaAtualizacao,
  type PeriodoJuros,
  type ResultadoAtualizacao,
} from "../../lib/atualizacao";
import { buscarSeriePublicada } from "../../services/sgs";

/**
 * Local calendar date in the form a date input takes as its value.
 */
const hoje = () => format(new Date(), "yyyy-MM-dd");

/**
 * Used for the first amount and for each added one. With a final judgment on 2024-01-10, both the
 * correction and the interest run from 2024-01-10 to today, at SELIC and 1% a month, with 10% fine
 * and 10% fees.
 */
export function parcelaPadrao(formData: DadosProcessoAtualizacao): ParcelaAtualizacao {
  // Without a judgment date the periods start with an empty date field.
  const inicio = formData.dataTransitoJulgado || "";
  // The ids are made anew on each call, since they serve as React keys, as prefixes of the field
  // ids and as the handle by which edits find their target.
  return {
    id: uuidv4(),
    descricao: "",
    valor: "",
    correcoes: [{ id: uuidv4(), indice: "SELIC", dataInicial: inicio, dataFinal: hoje() }],
    jurosAplicados: [{ id: uuidv4(), valor: "1", tipo: "mensal", dataInicial: inicio, dataFinal: hoje() }],
    multa: "10",
    honorarios: "10",
  };
}

/** The central bank's rates for a period, through the browser. */
export const buscarTaxasSgs = async (serie: number, inicio: Date, fim: Date) => {
  // The period asked for may run past what is published, so ultimoMes travels with the rates. For
  // a correction to 01/2027 on a series ending in 11/2026, the result can then say that 12/2026
  // and 01/2027 were left out.
  const { linhas, ultimoMes } = await buscarSeriePublicada(serie, inicio, fim);
  return { taxas: linhas.map((l) => l.valor), ultimoMes };
};

export interface AtualizacaoParcelasStepProps {
  formData: DadosProcessoAtualizacao;
  onNext: (results: ResultadoAtualizacao) => void;
  onBack: () => void;
}

/**
 * The part shared by correction and interest rows, which is all the generic box needs to know; the
 * remaining fields are drawn by the caller.
 */
interface Periodo {
  id: string;
  dataInicial: string;
  dataFinal: string;
}

/** One box of periods (correction or interest): each row its own fields, the two dates and a remove button. */
function Periodos<T extends Periodo>(props: {
  titulo: string;
  rotulos: { inicio: string; fim: string; remover: string };
  adicionar: string;
  periodos: T[];
  /**
   * Receives the whole new list, not just the row that changed.
   */
  onChange: (periodos: T[]) => void;
  /** A new period, starting where the last one ends. */
  novo: (dataInicial: string) => T;
  /**
   * Draws the fields specific to a row. The index counts from zero, and mudar merges the given
   * fields into that row alone.
   */
  campos: (periodo: T, indice: number, mudar: (m: Partial<T>) => void) => ReactNode;
}) {
  const { periodos, onChange, rotulos } = props;
  // Copies the matching row with the changes and keeps the other rows as the same objects, so the
  // parent's list is not mutated.
  const mudar = (id: string, m: Partial<T>) =>
    onChange(periodos.map((x) => (x.id === id ? { ...x, ...m } : x)));
  // Removal is disabled on a single remaining row, so a list that starts with one period keeps at
  // least one. A new period takes the last row's end date as its start: after one ending
  // 2024-03-31, the next begins on 2024-03-31. The empty-text fallback covers an empty list.
  return (
    <div className="space-y-2 rounded-md bg-muted/40 p-3">
      <h4 className="text-sm font-semibold">{props.titulo}</h4>
      {periodos.map((per, i) => (
        <div key={per.id} className="flex flex-wrap items-center gap-2">
          {props.campos(per, i, (m) => mudar(per.id, m))}
          <Input
            type="date"
            className="w-40"
            aria-label={`${rotulos.inicio} ${i + 1}`}
            value={per.dataInicial}
            onChange={(e) => mudar(per.id, { dataInicial: e.target.value } as Partial<T>)}
          />
          <Input
            type="date"
            className="w-40"
            aria-label={`${rotulos.fim} ${i + 1}`}
            value={per.dataFinal}
            onChange={(e) => mudar(per.id, { dataFinal: e.target.value } as Partial<T>)}
          />
          <Button
            variant="ghost"
            size="icon"
            aria-label={`${rotulos.remover} ${i + 1}`}
            disabled={periodos.length === 1}
            onClick={() => onChange(periodos.filter((x) => x.id !== per.id))}
          >
            <Trash2 aria-hidden />
          </Button>
        </div>
      ))}
      <Button
        variant="outline"
        size="sm"
        onClick={() => onChange([...periodos, props.novo(periodos.at(-1)?.dataFinal ?? "")])}
      >
        <Plus aria-hidden /> {props.adicionar}
      </Button>
    </div>
  );
}

/**
 * The id must equal that of the input passed as child; otherwise the label is tied to nothing, and
 * neither a click on it nor a lookup by label finds the field.
 */
function Campo({ id, rotulo, children }: { id: string; rotulo: string; children: ReactNode }) {
  return (
    <div className="space-y-1">
      <Label htmlFor={id}>{rotulo}</Label>
      {children}
    </div>
  );
}

export function AtualizacaoParcelasStep({ formData, onNext, onBack }: AtualizacaoParcelasStepProps) {
  // The initialiser runs on mount only, so a later change of formData reaches amounts added
  // afterwards but not those already in the list.
  const [parcelas, setParcelas] = useState<ParcelaAtualizacao[]>(() => [parcelaPadrao(formData)]);
  const [calculando, setCalculando] = useState(false);
  // Only the latest run may hand its result over: an older one that ends later is dropped.
  const rodada = useRef(0);
  // Leaving the step drops a run still waiting for the series.
  useEffect(
    () => () => {
      // Raising the counter makes the number held by a pending run outdated, so its check after
      // the await fails and neither a toast nor onNext follows.
      rodada.current += 1;
    },
    [],
  );

  // Takes a function rather than a set of fields so that the change is applied to the newest
  // state, including a nested list, even when several updates are queued together.
  const mudar = (id: string, mudanca: (p: ParcelaAtualizacao) => ParcelaAtualizacao) =>
    setParcelas((ps) => ps.map((p) => (p.id === id ? mudanca(p) : p)));

  // Works on the amounts as they stood at the click. The fields stay editable while the series is
  // fetched, and edits made meanwhile do not enter the running calculation.
  const calcular = async () => {
    // The run's own number: the first click takes 1, and if the step unmounts during the wait the
    // counter becomes 2, so 1 no longer matches.
    const minha = ++rodada.current;
    setCalculando(true);
    try {
      const saida = await calcularAtualizacao(parcelas, formData, buscarTaxasSgs);
      // Must come right after the await and before any effect on the screen or the parent. The
      // finally block still runs after this return, which is why it repeats the test.
      if (minha !== rodada.current) return;
      // A failure is an answer, not an exception: its fields go straight into the toast, and the
      // user stays on this step with the amounts intact.
      if ("falha" in saida) toast({ ...saida.falha, variant: "destructive" });
      else onNext(saida.resultado);
    } finally {
      // Being in finally, this also re-enables the button when the calculation throws. An outdated
      // run leaves the flag alone, as it may belong to a newer one.
      if (minha === rodada.current) setCalculando(false);
    }
  };

  // Unlike periods, amounts may all be removed; calculating then gives an empty table with a total
  // of R$ 0,00 and requests no series. The numbers in the labels come from the position, so they
  // shift after a removal, while the ids keep each section's fields attached to their amount.
  return (
    <div className="space-y-5">
      <div>
        <h2 className="text-xl font-semibold">Lançamento de Parcelas</h2>
        <p className="text-sm text-muted-foreground">
          Passo 2: Adicione e configure as parcelas para atualização
        </p>
      </div>
      {parcelas.map((p, n) => (
        <section key={p.id} aria-label={`Parcela ${n + 1}`} className="space-y-4 rounded-lg border p-4">
          <div className="flex items-end gap-3">
            <div className="flex-1">
              <Campo id={`${p.id}-descricao`} rotulo="Descrição do Item">
                <Input
                  id={`${p.id}-descricao`}
                  placeholder="Ex: Dano Moral"
                  value={p.descricao}
                  onChange={(e) => mudar(p.id, (x) => ({ ...x, descricao: e.target.value }))}
                />
              </Campo>
            </div>
            <div className="w-48">
              <Campo id={`${p.id}-valor`} rotulo="Valor (R$)">
                <Input
                  id={`${p.id}-valor`}
                  type="number"
                  placeholder="0,00"
                  value={p.valor}
                  onChange={(e) => mudar(p.id, (x) => ({ ...x, valor: e.target.value }))}
                />
              </Campo>
            </div>
            <Button
              variant="ghost"
              size="icon"
              aria-label={`Remover parcela ${n + 1}`}
              onClick={() => setParcelas((ps) => ps.filter((x) => x.id !== p.id))}
            >
              <Trash2 className="text-destructive" aria-hidden />
            </Button>
          </div>

          <Periodos
            titulo="Correção Monetária"
            rotulos={{ inicio: "Início da correção", fim: "Fim da correção", remover: "Remover correção" }}
            adicionar="Adicionar Índice"
            periodos={p.correcoes}
            onChange={(correcoes) => mudar(p.id, (x) => ({ ...x, correcoes }))}
            novo={(dataInicial) => ({ id: uuidv4(), indice: "SELIC", dataInicial, dataFinal: hoje() })}
            campos={(c, i, m) => (
              <div className="w-52">
                <Select value={c.indice} onValueChange={(indice) => m({ indice })}>
                  <SelectTrigger aria-label={`Índice ${i + 1}`}>
                    <SelectValue />
                  </SelectTrigger>
                  <SelectContent>
                    {indicesBacen.map((ix) => (
                      <SelectItem key={ix.key} value={ix.key}>
                        {ix.label}
                      </SelectItem>
                    ))}
                  </SelectContent>
                </Select>
              </div>
            )}
          />
          <Periodos
            titulo="Juros de Mora"
            rotulos={{ inicio: "Início dos juros", fim: "Fim dos juros", remover: "Remover juros" }}
            adicionar="Adicionar Juros"
            periodos={p.jurosAplicados}
            onChange={(jurosAplicados) => mudar(p.id, (x) => ({ ...x, jurosAplicados }))}
            novo={(dataInicial): PeriodoJuros => ({
              id: uuidv4(),
              valor: "1",
              tipo: "mensal",
              dataInicial,
              dataFinal: hoje(),
            })}
            campos={(j, i, m) => (
              <>
                <Input
                  type="number"
                  className="w-24"
                  placeholder="%"
                  aria-label={`Taxa de juros ${i + 1}`}
                  value={j.valor}
                  onChange={(e) => m({ valor: e.target.value })}
                />
                <div className="w-32">
                  <Select value={j.tipo} onValueChange={(tipo) => m({ tipo: tipo as PeriodoJuros["tipo"] })}>
                    <SelectTrigger aria-label={`Tipo de juros ${i + 1}`}>
                      <SelectValue />
                    </SelectTrigger>
                    <SelectContent>
                      <SelectItem value="mensal">Mensal</SelectItem>
                      <SelectItem value="anual">Anual</SelectItem>
                    </SelectContent>
                  </Select>
                </div>
              </>
            )}
          />

          <div className="grid gap-3 md:grid-cols-2">
            <Campo id={`${p.id}-multa`} rotulo="Multa (%)">
              <Input
                id={`${p.id}-multa`}
                type="number"
                placeholder="0,00"
                value={p.multa}
                onChange={(e) => mudar(p.id, (x) => ({ ...x, multa: e.target.value }))}
              />
            </Campo>
            <Campo id={`${p.id}-honorarios`} rotulo="Honorários (%)">
              <Input
                id={`${p.id}-honorarios`}
                type="number"
                placeholder="0,00"
                value={p.honorarios}
                onChange={(e) => mudar(p.id, (x) => ({ ...x, honorarios: e.target.value }))}
              />
            </Campo>
          </div>
        </section>
      ))}
      <div className="flex flex-wrap justify-between gap-2">
        <Button variant="outline" onClick={onBack}>
          Voltar
        </Button>
        <div className="flex gap-2">
          <Button variant="outline" onClick={() => setParcelas((ps) => [...ps, parcelaPadrao(formData)])}>
            <Plus aria-hidden /> Adicionar Parcela
          </Button>
          <Button disabled={calculando} onClick={() => void calcular()}>
            {calculando && <Loader2 className="animate-spin" aria-hidden />}
            {calculando ? "Calculando..." : "Calcular"}
          </Button>
        </div>
      </div>
    </div>
  );
}
