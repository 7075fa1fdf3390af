// The three-step labour wizard, with its progress kept in the forms registry under the host's key.
import { useEffect, useState } from "react";
import { useForms } from "@/shell";
import type { DadosContrato, ResultadoCalculoTrabalhista, SelecoesCalculo } from "../../lib/trabalhista";
import { Transicao } from "../Transicao";
import { CalculoContratoStep } from "./CalculoContratoStep";
import { CalculoResultadoStep } from "./CalculoResultadoStep";
import { CalculoVerbasStep } from "./CalculoVerbasStep";

/**
 * Progress of the wizard. Each step adds its own part and moving back changes step alone, so the
 * parts already filled in are still there when the user returns to them.
 */
export interface EstadoAssistente {
  step: number;
  formData: DadosContrato | null;
  calculationData: SelecoesCalculo | null;
  results: ResultadoCalculoTrabalhista | null;
}

const vazio = (): EstadoAssistente => ({ step: 1, formData: null, calculationData: null, results: null });

/**
 * Rebuilds the state from untyped registry data. An empty object gives step 1 and three nulls;
 * step is checked at run time, whereas the other parts are cast as they come.
 */
function lerGuardado(dados: Record<string, unknown>): EstadoAssistente {
  return {
    step: typeof dados.step === "number" ? dados.step : 1,
    formData: (dados.formData as DadosContrato | null) ?? null,
    calculationData: (dados.calculationData as SelecoesCalculo | null) ?? null,
    results: (dados.results as ResultadoCalculoTrabalhista | null) ?? null,
  };
}

export interface AssistenteTrabalhistaProps {
  /** Registry key of this host's progress. */
  chave: string;
  /** "pagina": restored at the first render and always written back; "ferramenta": restored after mounting, written back only while something is kept. */
  modo: "pagina" | "ferramenta";
  onCalculationSaved?: () => void;
}

export function AssistenteTrabalhista({ chave, modo, onCalculationSaved }: AssistenteTrabalhistaProps) {
  const { getFormState, updateFormData, closeForm } = useForms();
  const [estado, setEstado] = useState<EstadoAssistente>(() =>
    modo === "pagina" ? lerGuardado(getFormState(chave).data) : vazio(),
  );
  // Closed in "ferramenta" mode until the first effect has looked in the registry; it holds back
  // both the write-back and the steps themselves.
  const [restaurado, setRestaurado] = useState(modo === "pagina");

  useEffect(() => {
    if (modo !== "ferramenta") return;
    const dados = getFormState(chave).data;
    // An empty object means nothing was kept, so the blank state stays.
    if (Object.keys(dados).length > 0) setEstado(lerGuardado(dados));
    setRestaurado(true);
  }, [chave, modo, getFormState]);

  useEffect(() => {
    if (!restaurado) return;
    const algo = estado.formData || estado.calculationData || estado.results;
    // After novaSimulacao all three parts are null, so in "ferramenta" mode the entry just closed
    // is not written again. In "pagina" mode the blank state is stored.
    if (modo === "ferramenta" && !algo) return;
    updateFormData(chave, { ...estado });
  }, [estado, restaurado, modo, chave, updateFormData]);

  // The steps must not mount before the restore: CalculoContratoStep reads initialData once, so
  // values arriving later would not show in its fields.
  if (!restaurado) return <p className="p-6 text-center text-muted-foreground">Carregando calculadora...</p>;

  const novaSimulacao = () => {
    closeForm(chave);
    setEstado(vazio());
  };
  const ir = (mudanca: Partial<EstadoAssistente>) => setEstado((e) => ({ ...e, ...mudanca }));
  // A stored step outside 1 to 3, such as 7, is shown as step 1; estado.step itself is left as it
  // was.
  const step = [1, 2, 3].includes(estado.step) ? estado.step : 1;
  // The route page's first step only fades in.
  const deslocamento = modo === "pagina" && step === 1 ? 0 : 50;

  return (
    <Transicao key={step} deslocamento={deslocamento}>
      {step === 1 && (
        <CalculoContratoStep initialData={estado.formData} onNext={(formData) => ir({ formData, step: 2 })} />
      )}
      {step === 2 && estado.formData && (
        <CalculoVerbasStep
          formData={estado.formData}
          calculationData={estado.calculationData}
          onNext={(calculationData, results) => ir({ calculationData, results, step: 3 })}
          onBack={() => ir({ step: 1 })}
        />
      )}
      {step === 2 && !estado.formData && (
        <CalculoContratoStep initialData={null} onNext={(formData) => ir({ formData, step: 2 })} />
      )}
      {step === 3 && (
        <CalculoResultadoStep
          results={estado.results}
          onNewSimulation={novaSimulacao}
          onBack={() => ir({ step: 2 })}
          onSaved={() => {
            // Clears the wizard before telling the host, so the saved calculation is no longer
            // open when onCalculationSaved runs.
            novaSimulacao();
            onCalculationSaved?.();
          }}
        />
      )}
    </Transicao>
  );
}
