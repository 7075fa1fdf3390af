/*
 * Collects four text fields, turns them into a severance estimate and can store that estimate as a
 * generated document. The arithmetic, the title and the HTML come from the estimate library; this
 * component holds the entry, the last result and a saving flag. Calculating fills the result,
 * which in turn reveals the table and the save button, so nothing can be saved before a
 * calculation. Editing a field does not recompute: a save combines the fields as they stand with
 * the last computed result. A successful save ends by clearing the screen.
 */
import { useState } from "react";
import { Calculator, Loader2 } from "lucide-react";
import { saveGeneratedDocument } from "@/documents";
import { useAuth } from "@/shell";
import {
  Button,
  Input,
  Label,
  Table,
  TableBody,
  TableCell,
  TableFooter,
  TableHead,
  TableHeader,
  TableRow,
  formatCurrencyBRL,
  toast,
} from "@/ui";
import {
  calcularEstimativaRapida,
  camposEstimativaVazios,
  estimativaHtml,
  tituloEstimativa,
  type CamposEstimativa,
  type ResultadoEstimativa,
} from "../lib/estimativa";

/**
 * Drives the form: each key serves as the React key, the end of the input's id and the property of
 * the state it edits. The inputs stay controlled strings, whatever their type.
 */
const CAMPOS: { campo: keyof CamposEstimativa; rotulo: string; tipo: string; placeholder?: string }[] = [
  { campo: "nomeCliente", rotulo: "Nome do Cliente", tipo: "text", placeholder: "Nome do cliente" },
  { campo: "ultimoSalario", rotulo: "Último Salário (R$)", tipo: "number", placeholder: "Ex: 2500.00" },
  { campo: "mesesTrabalhados", rotulo: "Total de Meses Trabalhados", tipo: "number", placeholder: "Ex: 18" },
  { campo: "dataDispensa", rotulo: "Data da Dispensa", tipo: "date" },
];

/** The solutions hub's quick severance estimate (tool "estimativa"). */
export function EstimativaRapida({ onCalculationSaved }: { onCalculationSaved?: () => void }) {
  const { user } = useAuth();
  const [campos, setCampos] = useState<CamposEstimativa>(camposEstimativaVazios);
  // Null means there is no estimate to show, which hides the table and the save button together.
  const [resultado, setResultado] = useState<ResultadoEstimativa | null>(null);
  const [salvando, setSalvando] = useState(false);

  // Refuses the entry if one field is blank after trimming; "0" passes this check. A number input
  // reports unparsable text as an empty string, so that is refused here too. On refusal the
  // function returns before touching the result, so an earlier estimate stays on screen.
  const calcular = () => {
    if (Object.values(campos).some((v) => v.trim() === "")) {
      toast({
        title: "Campos obrigatórios",
        description: "Por favor, preencha todos os campos.",
        variant: "destructive",
      });
      return;
    }
    setResultado(calcularEstimativaRapida(campos));
  };

  // Serves both the clear button and the end of a successful save. Fields and result go together,
  // so no table remains beside an empty form.
  const limpar = () => {
    setCampos(camposEstimativaVazios());
    setResultado(null);
  };

  const salvarEstimativa = async () => {
    // Also narrows the type: below this line the result can't be null.
    if (!resultado) return;
    setSalvando(true);
    try {
      // The title is built once and used for both the document's title and its HTML, so the two
      // can't differ.
      const titulo = tituloEstimativa(campos.nomeCliente, new Date());
      const { error } = await saveGeneratedDocument(
        {
          title: titulo,
          content: estimativaHtml(titulo, campos, resultado),
          form_data: { ...campos, results: resultado },
        },
        user?.id ?? null,
      );
      // The save reports failure in its return value; throwing sends it down the same path as a
      // rejected promise, to the error toast.
      if (error) throw new Error(error.message);
      toast({ title: "Cálculo Salvo!", description: 'A estimativa foi salva na aba "Gerados".' });
      onCalculationSaved?.();
      // Reached only after a successful save, so a failed one keeps the entry and the result for
      // another try.
      limpar();
    } catch (e) {
      toast({
        title: "Erro ao Salvar",
        description: e instanceof Error ? e.message : String(e),
        variant: "destructive",
      });
    } finally {
      // Runs on success and failure alike; otherwise an error would leave the save button
      // disabled.
      setSalvando(false);
    }
  };

  return (
    <div className="space-y-6">
      <div className="flex items-center gap-3">
        <Calculator className="size-6 text-primary" aria-hidden />
        <div>
          <h2 className="text-xl font-semibold">Calculadora de Estimativa Rápida</h2>
          <p className="text-sm text-muted-foreground">Ideal para prospecções e atendimentos iniciais.</p>
        </div>
      </div>
      <div className="grid gap-4 md:grid-cols-4">
        {CAMPOS.map(({ campo, rotulo, tipo, placeholder }) => (
          <div key={campo} className="space-y-1.5">
            <Label htmlFor={`estimativa-${campo}`}>{rotulo}</Label>
            <Input
              id={`estimativa-${campo}`}
              type={tipo}
              placeholder={placeholder}
              value={campos[campo]}
              onChange={(e) => setCampos((c) => ({ ...c, [campo]: e.target.value }))}
            />
          </div>
        ))}
      </div>
      <div className="flex gap-2">
        <Button onClick={calcular}>Calcular Estimativa</Button>
        <Button variant="outline" onClick={limpar}>
          Limpar
        </Button>
      </div>
      {resultado && (
        <section className="space-y-3">
          <h3 className="text-lg font-semibold">Resultado da Estimativa</h3>
          <Table>
            <TableHeader>
              <TableRow>
                <TableHead>Verba Estimada</TableHead>
                <TableHead className="text-right">Valor</TableHead>
              </TableRow>
            </TableHeader>
            <TableBody>
              {resultado.verbas.map((v) => (
                <TableRow key={v.label}>
                  <TableCell>{v.label}</TableCell>
                  <TableCell className="text-right tabular-nums">{formatCurrencyBRL(v.value)}</TableCell>
                </TableRow>
              ))}
            </TableBody>
            <TableFooter>
              <TableRow>
                <TableCell className="font-semibold">Total Geral Estimado</TableCell>
                <TableCell className="text-right font-semibold tabular-nums">
                  {formatCurrencyBRL(resultado.totalGeral)}
                </TableCell>
              </TableRow>
            </TableFooter>
          </Table>
          <div className="flex justify-end">
            <Button disabled={salvando} onClick={() => void salvarEstimativa()}>
              {salvando && <Loader2 className="animate-spin" aria-hidden />}
              {salvando ? "Salvando..." : "Salvar Estimativa"}
            </Button>
          </div>
        </section>
      )}
    </div>
  );
}
