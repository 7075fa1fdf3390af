import { AssistenteTrabalhista } from "../components/trabalhista/AssistenteTrabalhista";

/** The labour wizard as the solutions hub's tool "calculator". */
export function CalculadoraTrabalhista({ onCalculationSaved }: { onCalculationSaved?: () => void }) {
  return (
    <div className="rounded-lg bg-white p-6">
      <AssistenteTrabalhista
        chave="calculadoraTrabalhista"
        modo="ferramenta"
        onCalculationSaved={onCalculationSaved}
      />
    </div>
  );
}
