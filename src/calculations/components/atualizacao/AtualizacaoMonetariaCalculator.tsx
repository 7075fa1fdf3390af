// The three-step monetary-update wizard; its progress lives in the forms registry.
import { useEffect, useState } from "react";
import { useForms } from "@/shell";
import type { DadosProcessoAtualizacao, ResultadoAtualizacao } from "../../lib/atualizacao";
import { Transicao } from "../Transicao";
import { AtualizacaoParcelasStep } from "./AtualizacaoParcelasStep";
import { AtualizacaoProcessoStep } from "./AtualizacaoProcessoStep";
import { AtualizacaoResultadoStep } from "./AtualizacaoResultadoStep";

/**
 * Registry key for the saved progress; reading, writing and closing must all use the same one.
 */
export const CHAVE_ATUALIZACAO = "calculadoraAtualizacao";

interface Estado {
  step: number;
  formData: DadosProcessoAtualizacao | null;
  results: ResultadoAtualizacao | null;
}

const inicial = (): Estado => ({ step: 1, formData: null, results: null });

export function AtualizacaoMonetariaCalculator({ onCalculationSaved }: { onCalculationSaved?: () => void }) {
  const { getFormState, updateFormData, closeForm } = useForms();
  const [estado, setEstado] = useState<Estado>(inicial);
  // Stays false until the registry has been read, which holds back both the steps and the first
  // write.
  const [lido, setLido] = useState(false);

  useEffect(() => {
    const dados = getFormState(CHAVE_ATUALIZACAO).data as Partial<Estado>;
    if (Object.keys(dados).length > 0) {
      // Each field gets its own fallback because the saved data is only assumed to be a partial
      // state.
      setEstado({
        step: typeof dados.step === "number" ? dados.step : 1,
        formData: dados.formData ?? null,
        results: dados.results ?? null,
      });
    }
    setLido(true);
  }, [getFormState]);

  useEffect(() => {
    // Writing before the read could replace saved progress with the initial state. The second test
    // keeps a restart from putting an entry back right after closeForm cleared it, as both values
    // are null again.
    if (!lido || (!estado.formData && !estado.results)) return;
    updateFormData(CHAVE_ATUALIZACAO, { ...estado });
  }, [estado, lido, updateFormData]);

  if (!lido) return <p className="p-6 text-center text-muted-foreground">Carregando calculadora...</p>;

  const recomecar = () => {
    closeForm(CHAVE_ATUALIZACAO);
    setEstado(inicial());
  };
  const ir = (m: Partial<Estado>) => setEstado((e) => ({ ...e, ...m }));
  // A step is shown only if its data exists: a saved step 3 without results opens step 1.
  const step = estado.step === 2 && estado.formData ? 2 : estado.step === 3 && estado.results ? 3 : 1;

  // Keying the transition by step remounts it, so the entrance plays at each change. The amounts
  // live inside step 2, so coming back from step 3 starts again with one default amount.
  return (
    <div className="rounded-lg bg-white p-6">
      <Transicao key={step}>
        {step === 1 && (
          <AtualizacaoProcessoStep
            initialData={estado.formData}
            onNext={(formData) => ir({ formData, step: 2 })}
          />
        )}
        {step === 2 && estado.formData && (
          <AtualizacaoParcelasStep
            formData={estado.formData}
            onNext={(results) => ir({ results, step: 3 })}
            onBack={() => ir({ step: 1 })}
          />
        )}
        {step === 3 && estado.results && (
          <AtualizacaoResultadoStep
            results={estado.results}
            onBack={() => ir({ step: 2 })}
            onNewSimulation={recomecar}
            onSaveCalculation={() => {
              // The wizard is reset before the parent is told, so a parent that then unmounts it
              // leaves no old progress in the registry.
              recomecar();
              onCalculationSaved?.();
            }}
          />
        )}
      </Transicao>
    </div>
  );
}
