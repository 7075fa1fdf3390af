/*
 * Draws the revenue page's dialogs and holds none of their form data. Each window is built on one
 * shared shell, which wraps its fields in a form, so a submit button runs the browser's field
 * checks before the page's handler is called. Edits travel up through the setters in the props and
 * come back as new props; the handlers get no arguments, so the page must read what it stored. Two
 * windows do more than pass values through: the revenue form works out which months need their own
 * value, and the payment window proposes the amount still open.
 */
import { useEffect, useMemo, useRef, type FormEvent, type ReactNode } from "react";
import { ProcessoCombobox } from "@/agenda";
import { useProcessos } from "@/cases";
import {
  Button,
  Checkbox,
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
  Field,
  Input,
  Label,
  RadioGroup,
  RadioGroupItem,
  formatBRL,
} from "@/ui";
import { chaveDoInput, sequenciaDeMeses } from "../../lib/meses";
import type { Parceiro } from "../../lib/parceiros";
import { somaPagamentos, valorNoMes, type Receita } from "../../lib/receitas";
import { processoTituloPartes } from "../../lib/valores";
import { SeletorDeParceiro } from "../comum/SeletorDeParceiro";

/** The revenue form's fields as the page keeps them. */
export interface FormReceita {
  cliente: string;
  /**
   * Text exactly as typed; nothing here parses it. When values vary by month its own input is not
   * drawn, and it serves as the placeholder of the month fields instead.
   */
  valorBase: string;
  /**
   * Value of a month input, so it is "" while no complete month is chosen. The month list is built
   * from it through chaveDoInput.
   */
  mesAnoInput: string;
  tipo: string;
  diaVencimento: string;
  /**
   * May be a number when the page fills the form, but the input writes text back, so readers have
   * to accept both.
   */
  totalParcelas: string | number;
  temValoresVariaveis: boolean;
  /**
   * Keyed by the month strings that sequenciaDeMeses yields. The form only adds or replaces keys:
   * shortening the list or moving the first month leaves earlier entries in the record, so whoever
   * stores it has to expect months that are not on screen. A missing key shows as an empty field,
   * while a stored 0 shows as 0.
   */
  valoresVariaveis: Record<string, string | number>;
  processo_id: string | null;
  /**
   * "" means no partner. The form turns it into null for the picker and turns the picker's null
   * back into "".
   */
  parceiro_id: string;
  parceiro_percentual: string;
  cliente_telefone: string;
}

/**
 * Every field is text straight from its input. The dialog demands all three before it submits.
 */
export interface FormDespesa {
  descricao: string;
  valor: string;
  data: string;
}

export interface EdicaoRapidaValor {
  id: string;
  cliente: string;
  /**
   * May be "" on submit, because the input of this dialog is not marked as required.
   */
  valor: string;
  mesAnoReferencia: string;
}

export interface EdicaoRapidaCliente {
  id: string;
  cliente: string;
}

/**
 * One payment being entered: id and mesAnoReferencia choose the entry and the month, while data
 * and valorPago are the two fields the user can edit.
 */
export interface DadosPagamento {
  id: string;
  mesAnoReferencia: string;
  data: string;
  /**
   * Filled by the payment dialog when it opens, so a value the page puts here beforehand is
   * replaced by the proposal.
   */
  valorPago: string;
}

/**
 * Takes the finished value, not an updater function. Callers that change one field must spread the
 * rest of the object themselves.
 */
type Setter<T> = (valor: T) => void;

export interface ReceitaDialogsProps {
  receitas: readonly Receita[];
  parceiros: readonly Parceiro[];
  isModalOpen: boolean;
  setIsModalOpen: Setter<boolean>;
  /**
   * Null means a new entry is being added; it decides only the title and the button text here.
   */
  editingReceita: Receita | null;
  formData: FormReceita;
  /**
   * Takes an updater rather than a value, so that each change is applied to the newest form state.
   * Changes made before the next render then add up instead of overwriting each other.
   */
  setFormData: (mudar: (atual: FormReceita) => FormReceita) => void;
  handleSubmit: () => void;
  isDespesaModalOpen: boolean;
  setIsDespesaModalOpen: Setter<boolean>;
  formDespesa: FormDespesa;
  /**
   * Replaces the whole object. The field handlers spread the copy from the current render, so a
   * change must be rendered before the next one builds on it.
   */
  setFormDespesa: Setter<FormDespesa>;
  handleDespesaSubmit: () => void;
  isEdicaoRapidaOpen: boolean;
  setIsEdicaoRapidaOpen: Setter<boolean>;
  edicaoRapidaData: EdicaoRapidaValor;
  setEdicaoRapidaData: Setter<EdicaoRapidaValor>;
  handleEdicaoRapidaSubmit: () => void;
  isEdicaoRapidaClienteOpen: boolean;
  setIsEdicaoRapidaClienteOpen: Setter<boolean>;
  edicaoRapidaClienteData: EdicaoRapidaCliente;
  setEdicaoRapidaClienteData: Setter<EdicaoRapidaCliente>;
  handleEdicaoRapidaClienteSubmit: () => void;
  isConfirmDeleteOpen: boolean;
  setIsConfirmDeleteOpen: Setter<boolean>;
  /**
   * May be null while the confirmation is closed; the question then has an empty name between its
   * quotes.
   */
  receitaParaDeletar: Receita | null;
  handleConfirmDelete: () => void;
  isDataRecebimentoModalOpen: boolean;
  setIsDataRecebimentoModalOpen: Setter<boolean>;
  dataRecebimentoData: DadosPagamento;
  /**
   * An updater, because the payment dialog writes from an effect as well as from its inputs. Its
   * identity must stay the same between renders, as that effect depends on it.
   */
  setDataRecebimentoData: (mudar: (atual: DadosPagamento) => DadosPagamento) => void;
  handleDataRecebimentoSubmit: () => void;
}

/**
 * Shell shared by all the dialogs. Fields and footer sit inside the same form, so the submit
 * button given in rodape, or Enter in a field, ends in aoEnviar. Cancelar is a plain button that
 * only reports false through mudar. Submitting does not close the window: the page's handler has
 * to lower the open flag itself.
 */
function Janela({
  aberta,
  mudar,
  titulo,
  descricao,
  aoEnviar,
  children,
  rodape,
}: {
  aberta: boolean;
  mudar: Setter<boolean>;
  titulo: string;
  /**
   * Drawn inside a div, since a description may consist of several paragraphs, as in the payment
   * dialog, and a paragraph cannot contain others.
   */
  descricao?: ReactNode;
  aoEnviar: () => void;
  children: ReactNode;
  rodape: ReactNode;
}) {
  return (
    <Dialog open={aberta} onOpenChange={mudar}>
      <DialogContent className="max-h-[92vh] overflow-y-auto">
        <DialogHeader>
          <DialogTitle>{titulo}</DialogTitle>
          {descricao && (
            <DialogDescription asChild>
              <div>{descricao}</div>
            </DialogDescription>
          )}
        </DialogHeader>
        <form
          className="space-y-4"
          onSubmit={(e: FormEvent) => {
            // Without this the browser would submit the form itself and reload the page, losing
            // the state.
            e.preventDefault();
            aoEnviar();
          }}
        >
          {children}
          <DialogFooter className="gap-2">
            <Button type="button" variant="outline" onClick={() => mudar(false)}>
              Cancelar
            </Button>
            {rodape}
          </DialogFooter>
        </form>
      </DialogContent>
    </Dialog>
  );
}

/** The months whose own values the revenue form lists; a first month that reads as none keeps the last list. */
function useMesesVariaveis(f: FormReceita): string[] {
  // Last list handed out. It lives in a ref because it must outlast a recalculation that has no
  // valid month to start from.
  const ultima = useRef<string[]>([]);
  return useMemo(() => {
    // Only instalments and recurring entries have a series of months. In the other cases the
    // remembered list is emptied too, so that switching back without a readable month does not
    // bring old rows up again.
    if (!f.temValoresVariaveis || (f.tipo !== "parcelada" && f.tipo !== "recorrente"))
      return (ultima.current = []);
    const inicio = chaveDoInput(f.mesAnoInput);
    // Clearing the month input for a moment would otherwise remove the rows the user is filling
    // in.
    if (!inicio) return ultima.current;
    // Instalments use their own count, recurring entries a fixed 12. "6" gives 6 rows; an empty
    // field parses to NaN and "0" to 0, and both fall back to 12, so the list does not vanish
    // while the count is being retyped.
    const n = f.tipo === "parcelada" ? Number.parseInt(String(f.totalParcelas), 10) || 12 : 12;
    return (ultima.current = sequenciaDeMeses(inicio, n));
  }, [f.temValoresVariaveis, f.tipo, f.mesAnoInput, f.totalParcelas]);
}

/**
 * Dialog for adding and editing an entry. With varying values switched on, the fixed value field
 * is replaced by one input per month from useMesesVariaveis; as the fixed field is then not in the
 * form, its required mark cannot block the submit. The count of instalments appears only for that
 * type.
 */
function FormularioDeReceita(p: ReceitaDialogsProps) {
  const f = p.formData;
  const { processos } = useProcessos();
  const meses = useMesesVariaveis(f);
  // Merges some fields into the newest state. Fields left out of the patch keep their value.
  const set = (patch: Partial<FormReceita>) => p.setFormData((atual) => ({ ...atual, ...patch }));

  return (
    <Janela
      aberta={p.isModalOpen}
      mudar={p.setIsModalOpen}
      titulo={p.editingReceita ? "Editar Receita" : "Adicionar Receita"}
      aoEnviar={p.handleSubmit}
      rodape={<Button type="submit">{p.editingReceita ? "Atualizar" : "Salvar"}</Button>}
    >
      <Field label="Cliente / Descrição *">
        <Input required value={f.cliente} onChange={(e) => set({ cliente: e.target.value })} />
      </Field>
      <Field label="Telefone do cliente">
        <Input
          placeholder="(opcional)"
          value={f.cliente_telefone}
          onChange={(e) => set({ cliente_telefone: e.target.value })}
        />
      </Field>
      <div className="space-y-2 rounded-md border p-3">
        <Label>Vincular processo (opcional)</Label>
        <ProcessoCombobox
          value={f.processo_id}
          onChange={(link) => {
            // Both ids are compared as strings, so a number on one side and text on the other
            // still match. No link, or an id that is not in the loaded list, leaves no case to
            // take a title from.
            const caso = link.processoId
              ? processos.find((x) => String(x.id) === String(link.processoId))
              : null;
            const titulo = processoTituloPartes(caso).titulo;
            // The title of the linked case fills the client name only if that is still empty: ""
            // becomes the title, while a name already typed stays. The check uses atual, not f, so
            // it sees the newest name.
            p.setFormData((atual) => ({
              ...atual,
              processo_id: link.processoId,
              cliente: !atual.cliente && titulo ? titulo : atual.cliente,
            }));
          }}
        />
      </div>
      <div className="space-y-2 rounded-md border p-3">
        <Label>Advogado parceiro</Label>
        <SeletorDeParceiro
          parceiros={p.parceiros}
          parceiroId={f.parceiro_id || null}
          percentual={f.parceiro_percentual}
          onEscolher={(parceiroId, parceiro_percentual) =>
            set({ parceiro_id: parceiroId ?? "", parceiro_percentual })
          }
          onPercentual={(parceiro_percentual) => set({ parceiro_percentual })}
        />
      </div>
      <label className="flex items-center gap-2 text-sm">
        <Checkbox
          checked={f.temValoresVariaveis}
          onCheckedChange={(v) => set({ temValoresVariaveis: v === true })}
        />
        Valores variáveis por mês/parcela
      </label>
      {f.temValoresVariaveis ? (
        <div className="space-y-1">
          <Label>Valores por Mês/Parcela (R$)</Label>
          <div className="max-h-48 space-y-1 overflow-y-auto" data-testid="valores-por-mes">
            {meses.map((mes) => (
              <div key={mes} className="flex items-center gap-2">
                <Label htmlFor={`valor-${mes}`} className="w-20">
                  {mes}
                </Label>
                <Input
                  id={`valor-${mes}`}
                  type="number"
                  step="0.01"
                  placeholder={f.valorBase || "Valor"}
                  value={f.valoresVariaveis[mes] ?? ""}
                  onChange={(e) =>
                    p.setFormData((atual) => ({
                      ...atual,
                      valoresVariaveis: { ...atual.valoresVariaveis, [mes]: e.target.value },
                    }))
                  }
                />
              </div>
            ))}
          </div>
        </div>
      ) : (
        <Field label="Valor Fixo (R$) *">
          <Input
            type="number"
            step="0.01"
            required
            value={f.valorBase}
            onChange={(e) => set({ valorBase: e.target.value })}
          />
        </Field>
      )}
      <div className="space-y-1">
        <Label>Tipo de Receita *</Label>
        <RadioGroup value={f.tipo} onValueChange={(tipo) => set({ tipo })} className="flex gap-4">
          {(
            [
              ["pontual", "Pontual"],
              ["recorrente", "Recorrente"],
              ["parcelada", "Parcelada"],
            ] as const
          ).map(([valor, rotulo]) => (
            <label key={valor} className="flex items-center gap-2 text-sm">
              <RadioGroupItem value={valor} aria-label={rotulo} />
              {rotulo}
            </label>
          ))}
        </RadioGroup>
      </div>
      {f.tipo === "parcelada" && (
        <Field label="Número de Parcelas">
          <Input
            type="number"
            min={2}
            value={f.totalParcelas}
            onChange={(e) => set({ totalParcelas: e.target.value })}
          />
        </Field>
      )}
      <div className="grid grid-cols-2 gap-3">
        <Field label="Mês/Ano de Lançamento *">
          <Input
            type="month"
            required
            value={f.mesAnoInput}
            onChange={(e) => set({ mesAnoInput: e.target.value })}
          />
        </Field>
        <Field label="Dia do Vencimento *">
          <Input
            type="number"
            min={1}
            max={31}
            required
            value={f.diaVencimento}
            onChange={(e) => set({ diaVencimento: e.target.value })}
          />
        </Field>
      </div>
    </Janela>
  );
}

/**
 * Dialog for a full or partial payment of one month. It looks the entry up in receitas on each
 * render, so the amounts shown follow the list rather than a copy taken on opening.
 */
function RegistroDePagamento(p: ReceitaDialogsProps) {
  const d = p.dataRecebimentoData;
  const r = p.receitas.find((x) => x.id === d.id);
  // No entry matches while nothing has been chosen; both sums are then 0 and the dialog can still
  // render.
  const devido = r ? valorNoMes(r, d.mesAnoReferencia) : 0;
  const pago = r ? somaPagamentos(r, d.mesAnoReferencia) : 0;
  // Negative when more was paid than owed. With 1000 owed and 300 paid it is 700.
  const resto = devido - pago;
  // Taken out of the props so that the effect can depend on the setter alone; the props object is
  // new on each render.
  const { setDataRecebimentoData } = p;
  // Proposes the open rest when the dialog opens, and again if the rest changes while it is open,
  // which replaces what was typed. Typing alone changes none of the dependencies, so the user's
  // amount stays. A setter with a new identity on each render would run this after every render
  // and undo the typing.
  useEffect(() => {
    if (!p.isDataRecebimentoModalOpen) return;
    // Rounding to cents removes binary remainders: 0.3 - 0.1 gives 0.19999999999999998, which
    // becomes "0.2". A rest of zero or less proposes "0.00", never a negative amount.
    const proposta = resto > 0 ? String(Math.round(resto * 100) / 100) : "0.00";
    setDataRecebimentoData((atual) => ({ ...atual, valorPago: proposta }));
  }, [p.isDataRecebimentoModalOpen, resto, setDataRecebimentoData]);

  return (
    <Janela
      aberta={p.isDataRecebimentoModalOpen}
      mudar={p.setIsDataRecebimentoModalOpen}
      titulo="Registrar Pagamento"
      descricao={
        <>
          <p>
            Para {r?.cliente ?? ""} em {d.mesAnoReferencia}.
          </p>
          <p>Valor devido: {formatBRL(devido)}</p>
          <p>Valor já pago: {formatBRL(pago)}</p>
        </>
      }
      aoEnviar={p.handleDataRecebimentoSubmit}
      rodape={<Button type="submit">Registrar Pagamento</Button>}
    >
      <div className="grid grid-cols-2 gap-3">
        <Field label="Valor a Pagar Agora (R$)">
          <Input
            type="number"
            step="0.01"
            required
            value={d.valorPago}
            onChange={(e) => setDataRecebimentoData((atual) => ({ ...atual, valorPago: e.target.value }))}
          />
        </Field>
        <Field label="Data do Pagamento">
          <Input
            type="date"
            required
            value={d.data}
            onChange={(e) => setDataRecebimentoData((atual) => ({ ...atual, data: e.target.value }))}
          />
        </Field>
      </div>
    </Janela>
  );
}

/** The six dialogs of the revenue page; the page owns their open flags, data and submit handlers. */
export function ReceitaDialogs(p: ReceitaDialogsProps) {
  // The dialogs stay mounted and only their open flags change, so the hooks of the revenue form
  // and the payment dialog also run while these are closed. That is why the payment effect has to
  // test its flag. The delete confirmation has no fields, yet it uses the same form, with Excluir
  // as its submit button.
  return (
    <>
      <FormularioDeReceita {...p} />
      <Janela
        aberta={p.isDespesaModalOpen}
        mudar={p.setIsDespesaModalOpen}
        titulo="Adicionar Despesa Rápida"
        aoEnviar={p.handleDespesaSubmit}
        rodape={
          <Button type="submit" className="bg-red-600 hover:bg-red-700">
            Salvar Despesa
          </Button>
        }
      >
        <Field label="Descrição *">
          <Input
            required
            value={p.formDespesa.descricao}
            onChange={(e) => p.setFormDespesa({ ...p.formDespesa, descricao: e.target.value })}
          />
        </Field>
        <div className="grid grid-cols-2 gap-3">
          <Field label="Valor (R$) *">
            <Input
              type="number"
              step="0.01"
              required
              value={p.formDespesa.valor}
              onChange={(e) => p.setFormDespesa({ ...p.formDespesa, valor: e.target.value })}
            />
          </Field>
          <Field label="Data *">
            <Input
              type="date"
              required
              value={p.formDespesa.data}
              onChange={(e) => p.setFormDespesa({ ...p.formDespesa, data: e.target.value })}
            />
          </Field>
        </div>
      </Janela>
      <Janela
        aberta={p.isEdicaoRapidaOpen}
        mudar={p.setIsEdicaoRapidaOpen}
        titulo="Edição Rápida de Valor"
        descricao={`Editando valor para ${p.edicaoRapidaData.cliente} em ${p.edicaoRapidaData.mesAnoReferencia}`}
        aoEnviar={p.handleEdicaoRapidaSubmit}
        rodape={<Button type="submit">Salvar Valor</Button>}
      >
        <Field label="Novo Valor (R$)">
          <Input
            type="number"
            step="0.01"
            value={p.edicaoRapidaData.valor}
            onChange={(e) => p.setEdicaoRapidaData({ ...p.edicaoRapidaData, valor: e.target.value })}
          />
        </Field>
      </Janela>
      <Janela
        aberta={p.isEdicaoRapidaClienteOpen}
        mudar={p.setIsEdicaoRapidaClienteOpen}
        titulo="Editar Cliente/Descrição"
        aoEnviar={p.handleEdicaoRapidaClienteSubmit}
        rodape={<Button type="submit">Salvar</Button>}
      >
        <Field label="Novo Cliente/Descrição">
          <Input
            value={p.edicaoRapidaClienteData.cliente}
            onChange={(e) =>
              p.setEdicaoRapidaClienteData({ ...p.edicaoRapidaClienteData, cliente: e.target.value })
            }
          />
        </Field>
      </Janela>
      <Janela
        aberta={p.isConfirmDeleteOpen}
        mudar={p.setIsConfirmDeleteOpen}
        titulo="Confirmar Exclusão"
        descricao={`Tem certeza que deseja excluir a receita de "${p.receitaParaDeletar?.cliente ?? ""}"? Esta ação não pode ser desfeita.`}
        aoEnviar={p.handleConfirmDelete}
        rodape={
          <Button type="submit" className="bg-red-600 hover:bg-red-700">
            Excluir
          </Button>
        }
      >
        {null}
      </Janela>
      <RegistroDePagamento {...p} />
    </>
  );
}
