/*
 * Collects the contract data for the first wizard step and passes it on once it is complete and
 * the dates are in order. The fields edit a local draft, and nothing reaches the host until submit
 * succeeds, so leaving the step earlier drops the edits. Values stay as typed, salary and dates
 * included; the parsed dates serve the order check alone and are not passed on.
 */
import { useState } from "react";
import { User } from "lucide-react";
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
  toast,
} from "@/ui";
import { dataLocal } from "../../lib/datas";
import type { DadosContrato } from "../../lib/trabalhista";
import { motivoDispensaLabels, type MotivoDispensa } from "../../lib/trabalhistaBase";

/**
 * Blank strings instead of undefined keep the inputs controlled from the first render. An empty
 * motivoDispensa means no reason chosen yet, and the submit check rejects it. Being a function, it
 * gives each form its own object.
 */
export const contratoVazio = (): DadosContrato => ({
  nomeCliente: "",
  dataAdmissao: "",
  dataDispensa: "",
  ultimoSalario: "",
  motivoDispensa: "",
  calcularHorasExtras: false,
  adicionalInsalubridade: false,
});

export interface CalculoContratoStepProps {
  /**
   * Null starts a blank form.
   */
  initialData: DadosContrato | null;
  /**
   * Called after the required fields and the date order have passed, so the next step can rely on
   * both.
   */
  onNext: (dados: DadosContrato) => void;
}

export function CalculoContratoStep({ initialData, onNext }: CalculoContratoStepProps) {
  // The initializer runs once per mount; a later change of initialData has no effect until the
  // component is mounted again.
  const [dados, setDados] = useState<DadosContrato>(() => initialData ?? contratoVazio());
  // Builds the change handler for one field. It stores a string whatever the field, so it suits
  // the text, date and number inputs; the two boolean options need their own handlers. Updating
  // from the previous draft keeps the other fields intact.
  const texto = (campo: keyof DadosContrato) => (e: { target: { value: string } }) =>
    setDados((d) => ({ ...d, [campo]: e.target.value }));

  // preventDefault stops the browser from submitting the form and reloading the page. The form is
  // marked noValidate, so the checks below are the ones that hold the user on this step.
  const avancar = (e: { preventDefault: () => void }) => {
    e.preventDefault();
    const { nomeCliente, dataAdmissao, dataDispensa, ultimoSalario, motivoDispensa } = dados;
    // A name made of spaces counts as missing, though the name is passed on untrimmed. Salary is
    // tested as text: "" fails and "0" passes. A number input reports unparseable text as "", so
    // that also lands here as a missing field.
    if (
      !nomeCliente.trim() ||
      !dataAdmissao ||
      !dataDispensa ||
      ultimoSalario.trim() === "" ||
      !motivoDispensa
    ) {
      toast({
        title: "Campos obrigatórios",
        description: "Por favor, preencha todos os campos, incluindo o nome do cliente.",
        variant: "destructive",
      });
      return;
    }
    const admissao = dataLocal(dataAdmissao);
    const dispensa = dataLocal(dataDispensa);
    // The null tests must come before the comparison, because JavaScript would treat null as 0
    // there and could let a bad date through. Equal dates are accepted: admission on 2024-05-10
    // with dismissal the same day goes on, while dismissal on 2024-05-09 stops with the toast.
    if (!admissao || !dispensa || dispensa < admissao) {
      toast({
        title: "Data inválida",
        description: "A data de dispensa não pode ser anterior à data de admissão.",
        variant: "destructive",
      });
      return;
    }
    // Hands over the draft itself, strings and all, so coming back to this step shows exactly what
    // was typed.
    onNext(dados);
  };

  return (
    <form onSubmit={avancar} className="space-y-5" noValidate>
      <div>
        <h2 className="text-xl font-semibold">Calculadora de Verbas Rescisórias</h2>
        <p className="text-sm text-muted-foreground">Passo 1: Insira os dados do contrato</p>
      </div>
      <div className="space-y-1.5">
        <Label htmlFor="trab-nome">Nome do Cliente</Label>
        <div className="relative">
          <User className="absolute top-3 left-3 size-4 text-muted-foreground" aria-hidden />
          <Input
            id="trab-nome"
            className="pl-9"
            placeholder="Nome completo do cliente"
            value={dados.nomeCliente}
            onChange={texto("nomeCliente")}
          />
        </div>
      </div>
      <div className="grid gap-4 md:grid-cols-2">
        <div className="space-y-1.5">
          <Label htmlFor="trab-admissao">Data de Admissão</Label>
          <Input id="trab-admissao" type="date" value={dados.dataAdmissao} onChange={texto("dataAdmissao")} />
        </div>
        <div className="space-y-1.5">
          <Label htmlFor="trab-dispensa">Data de Dispensa</Label>
          <Input id="trab-dispensa" type="date" value={dados.dataDispensa} onChange={texto("dataDispensa")} />
        </div>
        <div className="space-y-1.5">
          <Label htmlFor="trab-salario">Valor do Último Salário (R$)</Label>
          <Input
            id="trab-salario"
            type="number"
            step="0.01"
            placeholder="Ex: 2500.00"
            value={dados.ultimoSalario}
            onChange={texto("ultimoSalario")}
          />
        </div>
        <div className="space-y-1.5">
          <Label htmlFor="trab-motivo">Motivo da Dispensa</Label>
          <Select
            value={dados.motivoDispensa || undefined}
            onValueChange={(v) => setDados((d) => ({ ...d, motivoDispensa: v as MotivoDispensa }))}
          >
            <SelectTrigger id="trab-motivo">
              <SelectValue placeholder="Selecione o motivo" />
            </SelectTrigger>
            <SelectContent>
              {(Object.keys(motivoDispensaLabels) as MotivoDispensa[]).map((m) => (
                <SelectItem key={m} value={m}>
                  {motivoDispensaLabels[m]}
                </SelectItem>
              ))}
            </SelectContent>
          </Select>
        </div>
      </div>
      <div className="flex flex-wrap gap-6">
        <label className="flex items-center gap-2 text-sm">
          <Checkbox
            checked={dados.calcularHorasExtras}
            onCheckedChange={(v) => setDados((d) => ({ ...d, calcularHorasExtras: v === true }))}
          />
          Calcular Horas Extras?
        </label>
        <label className="flex items-center gap-2 text-sm">
          <Checkbox
            checked={dados.adicionalInsalubridade}
            onCheckedChange={(v) => setDados((d) => ({ ...d, adicionalInsalubridade: v === true }))}
          />
          Adicional de Insalubridade?
        </label>
      </div>
      <div className="flex justify-end">
        <Button type="submit">Avançar</Button>
      </div>
    </form>
  );
}
