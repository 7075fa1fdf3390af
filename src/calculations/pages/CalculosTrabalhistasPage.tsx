import { Card, CardContent, CardDescription, CardHeader, CardTitle } from "@/ui";
import { AssistenteTrabalhista } from "../components/trabalhista/AssistenteTrabalhista";

/** The labour wizard as a page of its own (also shown inside the settings). */
export function CalculosTrabalhistasPage() {
  return (
    <Card className="mx-auto max-w-5xl">
      <CardHeader>
        <CardTitle>Cálculos Trabalhistas Avançados</CardTitle>
        <CardDescription>Calcule verbas rescisórias, horas extras, insalubridade e mais.</CardDescription>
      </CardHeader>
      <CardContent>
        <AssistenteTrabalhista chave="calculadoraTrabalhistaPrincipal" modo="pagina" />
      </CardContent>
    </Card>
  );
}
