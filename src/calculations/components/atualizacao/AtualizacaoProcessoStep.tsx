/*
 * The first step of the monetary update is a form whose whole content sits in one state object.
 * Each input replaces part of that object through a functional update, and rows of the party list
 * are found by id, not by position. Nothing reaches the parent while the user types. Submitting
 * runs the one check made here, on the date, and then hands the complete object to onNext, so
 * going to the next step is the parent's decision.
 */
import { useState } from "react";
import { Plus, Trash2 } from "lucide-react";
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
import type { DadosProcessoAtualizacao, Parte, TipoParte } from "../../lib/atualizacao";

/**
 * The empty type is excluded because it means that nothing has been chosen yet and is shown as the
 * placeholder. The valor is what gets stored in the party; the rotulo is only display text.
 */
const TIPOS: { valor: Exclude<TipoParte, "">; rotulo: string }[] = [
  { valor: "Autor", rotulo: "Autor(a)" },
  { valor: "Réu", rotulo: "Réu/Ré" },
  { valor: "Exequente", rotulo: "Exequente" },
  { valor: "Executado", rotulo: "Executado(a)" },
  { valor: "Terceiro", rotulo: "Terceiro(a)" },
];

/**
 * A function rather than a constant, since each added row needs its own id for updates, removal
 * and the React key.
 */
const parteVazia = (): Parte => ({ id: uuidv4(), tipo: "", nome: "" });

export interface AtualizacaoProcessoStepProps {
  /**
   * Null starts a blank form; an object restores what was entered before.
   */
  initialData: DadosProcessoAtualizacao | null;
  onNext: (formData: DadosProcessoAtualizacao) => void;
}

export function AtualizacaoProcessoStep({ initialData, onNext }: AtualizacaoProcessoStepProps) {
  // The initializer runs on mount only, so a later change of initialData does not overwrite what
  // the user typed. Without initial data the list starts with one blank party, and the remove
  // button is disabled at one row, which keeps that list from becoming empty.
  const [dados, setDados] = useState<DadosProcessoAtualizacao>(
    () => initialData ?? { numeroProcesso: "", dataTransitoJulgado: "", partes: [parteVazia()] },
  );
  // Merges the change into the party with this id and keeps the other objects as they are. With
  // two rows, changing nome on the second leaves the first untouched and keeps the second's tipo.
  const mudarParte = (id: string, mudanca: Partial<Parte>) =>
    setDados((d) => ({ ...d, partes: d.partes.map((p) => (p.id === id ? { ...p, ...mudanca } : p)) }));

  // preventDefault stops the browser from submitting the form and reloading the page.
  const avancar = (e: { preventDefault: () => void }) => {
    e.preventDefault();
    // The form is noValidate, so the input's required attribute does not block submission and this
    // check does it instead. The process number and the parties may stay blank.
    if (!dados.dataTransitoJulgado) {
      toast({
        title: "Campo obrigatório",
        description: "Por favor, preencha a data do trânsito em julgado.",
        variant: "destructive",
      });
      return;
    }
    onNext(dados);
  };

  return (
    <form onSubmit={avancar} noValidate className="space-y-5">
      <div>
        <h2 className="text-xl font-semibold">Atualização Monetária</h2>
        <p className="text-sm text-muted-foreground">Passo 1: Insira os dados do processo</p>
      </div>
      <div className="grid gap-4 md:grid-cols-2">
        <div className="space-y-1.5">
          <Label htmlFor="atual-processo">Número do Processo</Label>
          <Input
            id="atual-processo"
            placeholder="NNNNNNN-DD.AAAA.J.TR.OOOO"
            value={dados.numeroProcesso}
            onChange={(e) => setDados((d) => ({ ...d, numeroProcesso: e.target.value }))}
          />
        </div>
        <div className="space-y-1.5">
          <Label htmlFor="atual-transito">Data do Trânsito em Julgado</Label>
          <Input
            id="atual-transito"
            type="date"
            required
            value={dados.dataTransitoJulgado}
            onChange={(e) => setDados((d) => ({ ...d, dataTransitoJulgado: e.target.value }))}
          />
        </div>
      </div>
      <section className="space-y-3">
        <div className="flex items-center justify-between">
          <h3 className="font-semibold">Partes Envolvidas</h3>
          <Button
            variant="outline"
            size="sm"
            onClick={() => setDados((d) => ({ ...d, partes: [...d.partes, parteVazia()] }))}
          >
            <Plus aria-hidden /> Adicionar Parte
          </Button>
        </div>
        {dados.partes.map((parte, i) => (
          <div key={parte.id} className="flex items-center gap-2">
            <div className="w-32 shrink-0 sm:w-48">
              <Select
                value={parte.tipo || undefined}
                onValueChange={(v) => mudarParte(parte.id, { tipo: v as TipoParte })}
              >
                <SelectTrigger aria-label={`Tipo da Parte ${i + 1}`}>
                  <SelectValue placeholder="Tipo da Parte" />
                </SelectTrigger>
                <SelectContent>
                  {TIPOS.map((t) => (
                    <SelectItem key={t.valor} value={t.valor}>
                      {t.rotulo}
                    </SelectItem>
                  ))}
                </SelectContent>
              </Select>
            </div>
            <Input
              placeholder={`Nome da Parte ${i + 1}`}
              aria-label={`Nome da Parte ${i + 1}`}
              value={parte.nome}
              onChange={(e) => mudarParte(parte.id, { nome: e.target.value })}
            />
            <Button
              variant="ghost"
              size="icon"
              aria-label={`Remover parte ${i + 1}`}
              disabled={dados.partes.length === 1}
              onClick={() => setDados((d) => ({ ...d, partes: d.partes.filter((p) => p.id !== parte.id) }))}
            >
              <Trash2 aria-hidden />
            </Button>
          </div>
        ))}
      </section>
      <div className="flex justify-end">
        <Button type="submit">Avançar para Parcelas</Button>
      </div>
    </form>
  );
}
