/*
 * Lets the user choose which severance items enter the calculation and then runs it. Periods are
 * derived from the contract data, the initial selections from both of these plus earlier choices,
 * and each control edits one local selection object. Calcular passes that object with the periods
 * to the library; a failure becomes a toast and the user stays, a result goes to the host together
 * with the selections. Until then the selections live in this component alone.
 */
import { useMemo, useState, type ReactNode } from "react";
import { Copy, Eraser } from "lucide-react";
import {
  Button,
  Checkbox,
  Input,
  Label,
  Select,
  SelectContent,
  SelectItem,
  SelectTrigger,
  SelectValue,
  formatCurrencyBRL,
  formatDateBR,
  toast,
} from "@/ui";
import { numeroDigitado } from "../../lib/datas";
import {
  calcularPeriodosContrato,
  computarVerbasRescisorias,
  selecoesIniciais,
  turnoVazio,
  type DadosContrato,
  type PeriodosContrato,
  type ResultadoCalculoTrabalhista,
  type SelecoesCalculo,
  type Turno,
  type Verba,
} from "../../lib/trabalhista";
import {
  diasDaSemana,
  motivoDispensaLabels,
  type DiaDaSemana,
  type MotivoDispensa,
} from "../../lib/trabalhistaBase";

/** Runs the calculation; a missing unhealthy-work grade shows its toast and gives nothing. */
export function calcularVerbasRescisorias(
  dados: DadosContrato,
  periodos: PeriodosContrato,
  selecoes: SelecoesCalculo,
): ResultadoCalculoTrabalhista | null {
  // The library returns either an object with falha or one with resultado, and the "in" test tells
  // them apart for the type checker too.
  const saida = computarVerbasRescisorias(dados, periodos, selecoes);
  if ("falha" in saida) {
    // falha already carries the toast's text fields; only the variant is added here.
    toast({ ...saida.falha, variant: "destructive" });
    return null;
  }
  return saida.resultado;
}

export interface CalculoVerbasStepProps {
  formData: DadosContrato;
  /**
   * Null on the first visit. After a calculation it holds the selections handed to onNext, so
   * returning from the result can start from them.
   */
  calculationData: SelecoesCalculo | null;
  /**
   * Selections and result travel together so that the host stores a matching pair.
   */
  onNext: (selecoes: SelecoesCalculo, resultado: ResultadoCalculoTrabalhista) => void;
  /**
   * Passes nothing back: changes made since the last successful Calcular are dropped when this
   * step unmounts.
   */
  onBack: () => void;
}

/**
 * Checkbox tied to its label through id, so ids must be unique on the page. Period keys double as
 * ids, and the double-pay box adds "-dobro" to the key it shares with its holiday period.
 */
function Marca({
  id,
  checked,
  onChange,
  disabled,
  children,
}: {
  id: string;
  checked: boolean;
  /**
   * Takes no value: callers flip what their own state holds instead of copying the checkbox's new
   * state.
   */
  onChange: () => void;
  disabled?: boolean;
  children: ReactNode;
}) {
  return (
    <div className="flex items-center gap-2">
      <Checkbox id={id} checked={checked} disabled={disabled} onCheckedChange={onChange} />
      <Label htmlFor={id} className={disabled ? "text-muted-foreground" : undefined}>
        {children}
      </Label>
    </div>
  );
}

function Secao({ titulo, children }: { titulo: string; children: ReactNode }) {
  return (
    <section className="space-y-3 rounded-lg border p-4">
      <h3 className="font-semibold">{titulo}</h3>
      {children}
    </section>
  );
}

/**
 * The order here is the order of the time inputs in each day's row. The array type would not flag
 * a missing field, whereas the Record below must have a label for every key of Turno.
 */
const CAMPOS_TURNO: (keyof Turno)[] = ["entrada1", "saida1", "entrada2", "saida2"];
const ROTULOS_TURNO: Record<keyof Turno, string> = {
  entrada1: "Entrada 1",
  saida1: "Saída 1",
  entrada2: "Entrada 2",
  saida2: "Saída 2",
};

export function CalculoVerbasStep({ formData, calculationData, onNext, onBack }: CalculoVerbasStepProps) {
  // Worked out again when formData is a different object, so ticking boxes or typing hours does
  // not repeat the period calculation.
  const periodos = useMemo(() => calcularPeriodosContrato(formData), [formData]);
  // Needs periodos, so it must follow the line above. The initializer runs once per mount, and a
  // later change of formData would refresh periodos but not these selections. In the wizard that
  // does not arise, because the step number is the key of the surrounding Transicao and each visit
  // mounts this step afresh.
  const [s, setS] = useState<SelecoesCalculo>(() => selecoesIniciais(formData, periodos, calculationData));
  const motivo = formData.motivoDispensa;
  // Locks the notice, proportional 13th salary and proportional holiday boxes. Salary balance and
  // the two fines stay open. Locking stops clicks and nothing more; whether a locked box is ticked
  // still comes from the selections.
  const justaCausa = motivo === "justa_causa";
  // The two FGTS boxes open for "sem_justa_causa" alone. With "pedido_demissao", for example, they
  // are locked while the notice box stays open, its label changed to a deduction.
  const fgtsTravado = motivo !== "sem_justa_causa";

  // Flips one item from the latest state, so quick successive clicks do not overwrite each other.
  // Both levels are copied because React needs new objects to notice the change.
  const alternarVerba = (verba: Verba) =>
    setS((x) => ({ ...x, selectedVerbas: { ...x.selectedVerbas, [verba]: !x.selectedVerbas[verba] } }));
  // Shared by the three maps keyed by period. A key not yet in the map reads as undefined, so its
  // first click stores true and the second false; the boxes use !! for the same reason, showing an
  // absent key as unticked.
  const alternarMapa = (
    mapa: "selectedDecimosVencidos" | "selectedFeriasVencidas" | "feriasEmDobro",
    key: string,
  ) => setS((x) => ({ ...x, [mapa]: { ...x[mapa], [key]: !x[mapa][key] } }));
  // Changes one time of one day. Every level down to the day is copied, so the overtime
  // percentage, the other days and that day's other three times carry over unchanged.
  const mudarTurno = (dia: DiaDaSemana, campo: keyof Turno, valor: string) =>
    setS((x) => ({
      ...x,
      horasExtrasData: {
        ...x.horasExtrasData,
        jornada: {
          ...x.horasExtrasData.jornada,
          [dia]: { ...x.horasExtrasData.jornada[dia], [campo]: valor },
        },
      },
    }));
  // Replaces the whole day with a new empty shift, clearing its four times at once and leaving the
  // percentage and the other days alone.
  const limparTurno = (dia: DiaDaSemana) =>
    setS((x) => ({
      ...x,
      horasExtrasData: {
        ...x.horasExtrasData,
        jornada: { ...x.horasExtrasData.jornada, [dia]: turnoVazio() },
      },
    }));
  // Copies one day's times over all the days in diasDaSemana, replacing whatever they held. It
  // would work from any day, but the button is rendered for the first row only.
  const clonar = (dia: DiaDaSemana) => {
    setS((x) => {
      // Read inside the updater so that the copy includes an edit still waiting to be applied.
      const origem = x.horasExtrasData.jornada[dia];
      // Each day gets its own object through the spread. Object.fromEntries loses the day names
      // from the type, hence the cast.
      const jornada = Object.fromEntries(
        diasDaSemana.map((d) => [d, { ...origem }]),
      ) as typeof x.horasExtrasData.jornada;
      return { ...x, horasExtrasData: { ...x.horasExtrasData, jornada } };
    });
    // Kept outside the updater, which must be free of side effects: React's StrictMode calls
    // updaters twice in development and would show the toast twice.
    toast({ title: "Jornada clonada!", description: `A jornada de ${dia} foi copiada para os outros dias.` });
  };

  // A null result means the failure toast has already been shown, so the step simply stays open
  // with the selections intact and the user can correct them and try again.
  const calcular = () => {
    const resultado = calcularVerbasRescisorias(formData, periodos, s);
    // Hands over s as it was used for this result, so the stored selections and the figures cannot
    // differ.
    if (resultado) onNext(s, resultado);
  };

  const v = s.selectedVerbas;
  // Overdue 13th salaries and holidays appear when their lists have entries, overtime and
  // unhealthy work when the contract step asked for them; a hidden section still keeps its part of
  // s. Labels show the derived periods, so avos13Proporcional of 7 reads "(7/12 avos)". A grade
  // not yet chosen is passed as undefined, which makes the select show its placeholder.
  return (
    <div className="space-y-5">
      <div>
        <h2 className="text-xl font-semibold">Selecione as Verbas</h2>
        <p className="text-sm text-muted-foreground">
          Passo 2: Verifique e selecione as verbas para o cálculo
        </p>
      </div>

      <Secao titulo="Informações do Contrato">
        <div className="grid gap-2 text-sm md:grid-cols-2">
          <p>
            <span className="font-medium">Admissão:</span> {formatDateBR(formData.dataAdmissao)}
          </p>
          <p>
            <span className="font-medium">Dispensa:</span> {formatDateBR(formData.dataDispensa)}
          </p>
          <p>
            <span className="font-medium">Último Salário:</span>{" "}
            {formatCurrencyBRL(numeroDigitado(formData.ultimoSalario))}
          </p>
          <p>
            <span className="font-medium">Motivo:</span> {motivoDispensaLabels[motivo as MotivoDispensa]}
          </p>
        </div>
      </Secao>

      <Secao titulo="Verbas Rescisórias">
        <div className="grid gap-3 md:grid-cols-2">
          <Marca id="verba-saldo" checked={v.saldoSalario} onChange={() => alternarVerba("saldoSalario")}>
            {`Saldo de Salário (${periodos.diasSaldoSalario} dias)`}
          </Marca>
          <Marca
            id="verba-aviso"
            checked={v.avisoPrevio}
            disabled={justaCausa}
            onChange={() => alternarVerba("avisoPrevio")}
          >
            {motivo === "pedido_demissao"
              ? "Aviso Prévio (Descontar)"
              : `Aviso Prévio Indenizado (${periodos.diasAvisoPrevio} dias)`}
          </Marca>
          <Marca
            id="verba-13"
            checked={v.decimoTerceiroProporcional}
            disabled={justaCausa}
            onChange={() => alternarVerba("decimoTerceiroProporcional")}
          >
            {`13º Salário Proporcional (${periodos.avos13Proporcional}/12 avos)`}
          </Marca>
          <Marca
            id="verba-ferias"
            checked={v.feriasProporcionais}
            disabled={justaCausa}
            onChange={() => alternarVerba("feriasProporcionais")}
          >
            {`Férias Proporcionais + 1/3 (${periodos.avosFeriasProporcionais}/12 avos)`}
          </Marca>
          <Marca id="verba-477" checked={v.multa477} onChange={() => alternarVerba("multa477")}>
            Multa do Art. 477 da CLT
          </Marca>
          <Marca id="verba-467" checked={v.multa467} onChange={() => alternarVerba("multa467")}>
            Multa do Art. 467 da CLT
          </Marca>
        </div>
      </Secao>

      {periodos.decimosVencidosList.length > 0 && (
        <Secao titulo="13º Salários Vencidos">
          <div className="grid gap-3 md:grid-cols-2">
            {periodos.decimosVencidosList.map((d) => (
              <Marca
                key={d.key}
                id={d.key}
                checked={!!s.selectedDecimosVencidos[d.key]}
                onChange={() => alternarMapa("selectedDecimosVencidos", d.key)}
              >
                {d.periodo}
              </Marca>
            ))}
          </div>
        </Secao>
      )}

      {periodos.feriasVencidasList.length > 0 && (
        <Secao titulo="Férias Vencidas + 1/3">
          <div className="space-y-3">
            {periodos.feriasVencidasList.map((f) => (
              <div key={f.key} className="flex flex-wrap items-center gap-6">
                <Marca
                  id={f.key}
                  checked={!!s.selectedFeriasVencidas[f.key]}
                  onChange={() => alternarMapa("selectedFeriasVencidas", f.key)}
                >
                  {`Período: ${f.periodo}`}
                </Marca>
                <Marca
                  id={`${f.key}-dobro`}
                  checked={!!s.feriasEmDobro[f.key]}
                  onChange={() => alternarMapa("feriasEmDobro", f.key)}
                >
                  Pagar em Dobro?
                </Marca>
              </div>
            ))}
          </div>
        </Secao>
      )}

      <Secao titulo="Estimativa de FGTS">
        <div className="grid gap-3 md:grid-cols-2">
          <Marca
            id="verba-fgts"
            checked={v.fgtsRescisorio}
            disabled={fgtsTravado}
            onChange={() => alternarVerba("fgtsRescisorio")}
          >
            FGTS sobre Verbas Rescisórias
          </Marca>
          <Marca
            id="verba-multa40"
            checked={v.multa40FGTS}
            disabled={fgtsTravado}
            onChange={() => alternarVerba("multa40FGTS")}
          >
            Multa de 40% sobre Saldo do FGTS
          </Marca>
        </div>
        <p className="text-xs text-muted-foreground">
          O cálculo da multa de 40% é uma estimativa baseada no tempo de serviço e não considera saques ou
          depósitos faltantes.
        </p>
      </Secao>

      {formData.calcularHorasExtras && (
        <Secao titulo="Cálculo de Horas Extras">
          <div className="max-w-xs space-y-1.5">
            <Label htmlFor="he-percentual">Percentual da Hora Extra (%)</Label>
            <Input
              id="he-percentual"
              type="number"
              value={s.horasExtrasData.percentual}
              onChange={(e) =>
                setS((x) => ({ ...x, horasExtrasData: { ...x.horasExtrasData, percentual: e.target.value } }))
              }
            />
          </div>
          <h4 className="text-sm font-medium">Jornada de Trabalho Semanal</h4>
          <div className="space-y-2">
            {diasDaSemana.map((dia, indice) => (
              <div key={dia} className="flex flex-wrap items-center gap-2">
                <span className="w-20 text-sm">{dia}</span>
                {CAMPOS_TURNO.map((campo) => (
                  <Input
                    key={campo}
                    type="time"
                    aria-label={`${ROTULOS_TURNO[campo]} de ${dia}`}
                    className="w-28"
                    value={s.horasExtrasData.jornada[dia][campo]}
                    onChange={(e) => mudarTurno(dia, campo, e.target.value)}
                  />
                ))}
                <Button
                  variant="ghost"
                  size="icon"
                  title={`Limpar jornada de ${dia}`}
                  aria-label={`Limpar jornada de ${dia}`}
                  onClick={() => limparTurno(dia)}
                >
                  <Eraser aria-hidden />
                </Button>
                {indice === 0 && (
                  <Button
                    variant="ghost"
                    size="icon"
                    title={`Clonar jornada de ${dia}`}
                    aria-label={`Clonar jornada de ${dia}`}
                    onClick={() => clonar(dia)}
                  >
                    <Copy aria-hidden />
                  </Button>
                )}
              </div>
            ))}
          </div>
        </Secao>
      )}

      {formData.adicionalInsalubridade && (
        <Secao titulo="Adicional de Insalubridade">
          <div className="max-w-xs space-y-1.5">
            <Label htmlFor="insal-grau">Grau de Insalubridade</Label>
            <Select
              value={s.insalubridadeData.grau ?? undefined}
              onValueChange={(g) =>
                setS((x) => ({ ...x, insalubridadeData: { grau: g as "10" | "20" | "40" } }))
              }
            >
              <SelectTrigger id="insal-grau">
                <SelectValue placeholder="Selecione o grau" />
              </SelectTrigger>
              <SelectContent>
                <SelectItem value="10">Grau Mínimo (10%)</SelectItem>
                <SelectItem value="20">Grau Médio (20%)</SelectItem>
                <SelectItem value="40">Grau Máximo (40%)</SelectItem>
              </SelectContent>
            </Select>
          </div>
        </Secao>
      )}

      <div className="flex justify-between">
        <Button variant="outline" onClick={onBack}>
          Voltar
        </Button>
        <Button onClick={calcular}>Calcular</Button>
      </div>
    </div>
  );
}
