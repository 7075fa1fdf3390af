/*
 * Edits one task's fields and hands the finished payload to the save handler its host supplies.
 * Props are turned into initial values, and the form starts over whenever the item, prefilled data
 * or selected day changes. The linked case is kept beside the values, and a change of case loads
 * that client's id and phone into them. On submit the title is checked first, then the other
 * fields, then the user is asked about a duplicate deadline, and only then is the payload built
 * and saved. After a refused save the checks run again on each change, so messages keep up with
 * the fields.
 */
import { useEffect, useMemo, useRef, useState, type FormEvent } from "react";
import { useForms } from "@/shell";
import { buscarProcessoCompleto, useProcessos } from "@/cases";
import {
  Button,
  Checkbox,
  cn,
  currentToasts,
  dismissToast,
  DatePicker,
  Input,
  Label,
  PhoneInput,
  RadioGroup,
  RadioGroupItem,
  Select,
  SelectContent,
  SelectItem,
  SelectTrigger,
  SelectValue,
  Textarea,
  TimeInput,
} from "@/ui";
import { ProcessoCombobox } from "../ProcessoCombobox";
import { calcularDataImpugnacao, formatarData } from "../../lib/impugnacao";
import {
  CATEGORY_DEFAULT_TYPE,
  buildTaskPayload,
  categoryOf,
  dateValueAsDay,
  digitsOf,
  duplicateDeadlineQuestion,
  initialTaskFormValues,
  isImpugnacaoPrefill,
  validateTaskForm,
  type LinkedCase,
  type TaskCategory,
  type TaskFormField,
  type TaskFormValues,
  type ValidationFailure,
  type TaskPrefill,
} from "../../lib/taskForm";
import type { Task } from "../../lib/taskTypes";
import { GLOBAL_TASK_FORM_ID } from "../../store/globalTaskForm";
import { useTasks } from "../../store/useTasks";

/**
 * A task means the save went through; null means it failed, and the form then keeps what was
 * typed. The second argument tells an edit from a new task.
 */
export type TaskSaveHandler = (payload: Record<string, unknown>, isEditing: boolean) => Promise<Task | null>;

/**
 * Pass item, prefilledData and selectedDate with a stable identity while the user types: a new
 * object in any of them resets the form. A present item makes the save an edit.
 */
export interface TaskFormProps {
  item?: Task | null;
  prefilledData?: TaskPrefill | null;
  selectedDate?: Date | string | null;
  isSheet?: boolean;
  onSave: TaskSaveHandler;
  onCancel: () => void;
}

/**
 * One id shared by the message, the field's aria-describedby and the scroll after a refused save,
 * so the three must keep using this function.
 */
const fieldMessageId = (field: TaskFormField) => `task-erro-${field}`;

/** A failed check's message under the field it is about. */
function FieldMessage({ failure, field }: { failure: ValidationFailure | null; field: TaskFormField }) {
  // A failure names one field, so the form can place this component under each of them and at most
  // the matching one draws.
  if (failure?.field !== field) return null;
  return (
    <p id={fieldMessageId(field)} role="alert" className="text-sm text-red-600">
      <span className="font-semibold">{failure.title}.</span> {failure.description}
    </p>
  );
}

export function TaskForm({ item, prefilledData, selectedDate, isSheet, onSave, onCancel }: TaskFormProps) {
  const { tasks } = useTasks();
  const { processos } = useProcessos();
  const { updateFormData } = useForms();
  // Locks the case picker, and makes a successful save clear the prefilled data.
  const impugnacao = isImpugnacaoPrefill(prefilledData);

  // The initializer fills the first render, before the effect below has run; that effect
  // recomputes the same values when the inputs change.
  const [values, setValues] = useState<TaskFormValues>(() =>
    initialTaskFormValues(item, prefilledData, selectedDate, calcularDataImpugnacao, formatarData),
  );
  // Kept apart from values.processo_id: the checks, the duplicate question and the payload read
  // this one, while the client lookup follows the one in values. Code that changes the case must
  // set both.
  const [linked, setLinked] = useState<LinkedCase | null>(null);
  // The title has its own flag because submit tests it before validateTaskForm and its message
  // isn't drawn by FieldMessage.
  const [titleError, setTitleError] = useState(false);
  // The date field's text names no day: the last good date in `values` is not what the user sees.
  const [dateInvalid, setDateInvalid] = useState(false);
  const [saving, setSaving] = useState(false);
  // Once a save was refused, the checks follow the fields: the message leaves as soon as its field is filled.
  const [checked, setChecked] = useState(false);
  // Stays null until a save has been refused, so a freshly opened form shows no errors. After that
  // it is worked out anew when a value, the linked case or the date's validity changes.
  const failure = useMemo(
    () => (checked ? validateTaskForm(values, linked, { dateInvalid }) : null),
    [checked, values, linked, dateInvalid],
  );
  // The error notices this form's failed saves raised: a later successful save takes them away.
  const failedSaveToasts = useRef<string[]>([]);
  // Spread onto a field to mark it invalid and tie it to its message; it adds nothing while the
  // field isn't the failing one.
  const invalid = (field: TaskFormField) =>
    failure?.field === field ? { "aria-invalid": true, "aria-describedby": fieldMessageId(field) } : {};

  // Recompute only when the inputs of the form change, not when the stores do.
  const processosRef = useRef(processos);
  // Refreshed on each render, so the effect reads the latest cases without depending on them. As a
  // dependency, a reloaded list would wipe what the user has typed.
  processosRef.current = processos;
  useEffect(() => {
    const next = initialTaskFormValues(
      item,
      prefilledData,
      selectedDate,
      calcularDataImpugnacao,
      formatarData,
    );
    setValues(next);
    setTitleError(false);
    setDateInvalid(false);
    // The earlier refusal belonged to the old values, so the new ones start without messages.
    setChecked(false);
    const processoId = (item?.processo_id ?? prefilledData?.processo_id) as string | null | undefined;
    // An id given outright, from the item before the prefilled data, wins over the case number,
    // and the return skips the search.
    if (processoId) {
      setLinked({
        processoId,
        clienteId: ((item?.client_id ?? prefilledData?.client_id) as string | null | undefined) ?? null,
      });
      return;
    }
    const numero = digitsOf(prefilledData?.numero_cnj as string | null | undefined);
    // Compares digits alone, so "1234567-89.2024.5.02.0001" and "12345678920245020001" match. Any
    // other length skips the search, which also keeps an empty number from matching a case without
    // one.
    const found =
      numero.length === 20 ? processosRef.current.find((p) => digitsOf(p.numero_cnj) === numero) : undefined;
    if (found) {
      setLinked({ processoId: found.id, clienteId: found.cliente_id ?? null });
      // Also put in the values, because the client lookup below starts from there.
      setValues((v) => ({ ...v, processo_id: found.id }));
    } else {
      setLinked(null);
    }
  }, [item, prefilledData, selectedDate]);

  // The linked case's client and phone fill the form whenever the case changes.
  useEffect(() => {
    const processoId = values.processo_id;
    if (!processoId) return;
    // Belongs to this run of the effect. If the user picks case B while case A is still loading,
    // the cleanup marks A's run stale and its late answer can't overwrite B's client.
    let stale = false;
    void buscarProcessoCompleto(processoId).then((processo) => {
      if (stale || !processo?.clients) return;
      const client = processo.clients;
      // Builds on the values at the time the answer arrives, so text typed during the wait
      // survives. The phone is replaced only when the client has one; other details are kept.
      setValues((v) => ({
        ...v,
        client_id: client.id,
        ...(client.phone ? { details: { ...(v.details ?? {}), client_phone: client.phone } } : {}),
      }));
    });
    return () => {
      stale = true;
    };
  }, [values.processo_id]);

  // Merges at the top level only: a patch with `details` replaces the whole object, so the phone
  // field spreads the old details into its patch.
  const set = (patch: Partial<TaskFormValues>) => setValues((v) => ({ ...v, ...patch }));
  const category = categoryOf(values.type);
  const dateDay = useMemo(() => dateValueAsDay(values.date), [values.date]);

  // The order of steps matters: each check returns before the next, and the saving flag is raised
  // only after the last early return, so no refusal leaves the button disabled.
  const submit = async (event: FormEvent) => {
    event.preventDefault();
    // Spaces alone count as no title.
    if (!values.title_input.trim()) {
      setTitleError(true);
      return;
    }
    // Run directly rather than read from `failure`, which is still null before the first refusal.
    const refused = validateTaskForm(values, linked, { dateInvalid });
    if (refused) {
      setChecked(true);
      // The message shows beside its field, which may lie below the fold of the form.
      requestAnimationFrame(() =>
        document.getElementById(fieldMessageId(refused.field))?.scrollIntoView({ block: "nearest" }),
      );
      return;
    }
    // Asked after the checks, so the user isn't questioned about a form that would be refused
    // anyway. Declining leaves the form open and unsaved.
    const question = duplicateDeadlineQuestion(values, linked, tasks, item?.id);
    if (question && !window.confirm(question)) return;
    setSaving(true);
    // Remembers which notices exist before the save, so that older ones aren't taken for this
    // save's errors.
    const before = new Set(currentToasts().map((t) => t.id));
    try {
      const saved = await onSave(buildTaskPayload(values, item, prefilledData, linked), !!item);
      if (saved) {
        setChecked(false);
        // splice(0) empties the list as it returns the ids, so each notice is dismissed once, even
        // after several failed tries.
        for (const id of failedSaveToasts.current.splice(0)) dismissToast(id);
      } else {
        // Keeps open error notices that weren't there before the save. With "a" present before and
        // "a" and "b" after, only "b" is remembered.
        for (const t of currentToasts())
          if (t.open && t.variant === "destructive" && !before.has(t.id)) failedSaveToasts.current.push(t.id);
      }
      // Drops the used prefill from the shared form data, so it doesn't fill the form again.
      if (saved && impugnacao) updateFormData(GLOBAL_TASK_FORM_ID, { prefilledData: null });
    } finally {
      // In finally, so the button is usable again even if the save throws.
      setSaving(false);
    }
  };

  return (
    <form
      onSubmit={(e) => void submit(e)}
      className={cn("flex min-h-0 flex-col gap-4", isSheet && "flex-1")}
      noValidate
    >
      {/* In a sheet the fields take the height left above the buttons, which stay in view. */}
      <div className={cn("space-y-4 overflow-y-auto px-1 pb-1", isSheet ? "min-h-0 flex-1" : "max-h-[65vh]")}>
        <div className="space-y-1.5">
          <Label>Processo Vinculado</Label>
          <ProcessoCombobox
            value={linked?.processoId ?? ""}
            disabled={impugnacao}
            onChange={({ processoId, clienteId }) => {
              // Sets the case in three places: here for checks and payload, in the values for the
              // client lookup, and in the shared form data, where an empty string stands for no
              // case.
              setLinked(processoId ? { processoId, clienteId: clienteId ?? null } : null);
              set({ processo_id: processoId ?? null });
              updateFormData(GLOBAL_TASK_FORM_ID, { processoId: processoId ?? "" });
            }}
          />
          <FieldMessage failure={failure} field="processo" />
        </div>

        <div className="space-y-1.5">
          <Label>Categoria da Tarefa</Label>
          <RadioGroup
            className="flex flex-wrap gap-4"
            aria-label="Categoria da Tarefa"
            value={category ?? ""}
            onValueChange={(c) => set({ type: CATEGORY_DEFAULT_TYPE[c as TaskCategory] })}
            {...invalid("type")}
          >
            {(
              [
                ["prazo", "Prazo"],
                ["audiencia", "Audiência"],
                ["compromisso", "Compromisso"],
              ] as const
            ).map(([value, label]) => (
              <label key={value} className="flex items-center gap-2 text-sm">
                <RadioGroupItem value={value} aria-label={label} />
                {label}
              </label>
            ))}
          </RadioGroup>
          <FieldMessage failure={failure} field="type" />
        </div>

        {category === "prazo" && (
          <div className="space-y-1.5">
            <Label>Tipo de Prazo</Label>
            <Select value={values.type} onValueChange={(type) => set({ type })}>
              <SelectTrigger aria-label="Tipo de Prazo">
                <SelectValue placeholder="Selecione o tipo de prazo" />
              </SelectTrigger>
              <SelectContent>
                <SelectItem value="prazo-contestacao">Contestação</SelectItem>
                <SelectItem value="prazo-impugnacao">Impugnação</SelectItem>
                <SelectItem value="prazo-interlocutoria">Interlocutória</SelectItem>
              </SelectContent>
            </Select>
          </div>
        )}

        {category === "audiencia" && (
          <>
            <div className="space-y-1.5">
              <Label>Tipo de Audiência</Label>
              <Select value={values.type} onValueChange={(type) => set({ type })}>
                <SelectTrigger aria-label="Tipo de Audiência">
                  <SelectValue placeholder="Selecione o tipo de audiência" />
                </SelectTrigger>
                <SelectContent>
                  <SelectItem value="audiencia-inicial">Audiência Inicial</SelectItem>
                  <SelectItem value="audiencia-instrucao">Audiência de Instrução</SelectItem>
                </SelectContent>
              </Select>
            </div>
            <div className="space-y-1.5">
              <Label>Modalidade da Audiência</Label>
              <RadioGroup
                className="flex gap-4"
                aria-label="Modalidade da Audiência"
                value={values.modalidade_audiencia ?? ""}
                onValueChange={(m) => set({ modalidade_audiencia: m })}
                {...invalid("modalidade")}
              >
                {(
                  [
                    ["presencial", "Presencial"],
                    ["online", "Online"],
                  ] as const
                ).map(([value, label]) => (
                  <label key={value} className="flex items-center gap-2 text-sm">
                    <RadioGroupItem value={value} aria-label={label} />
                    {label}
                  </label>
                ))}
              </RadioGroup>
              <FieldMessage failure={failure} field="modalidade" />
            </div>
          </>
        )}

        <div className="space-y-1.5">
          <Label htmlFor="task-title">Título</Label>
          <Input
            id="task-title"
            value={values.title_input}
            aria-invalid={titleError}
            onChange={(e) => {
              set({ title_input: e.target.value });
              // Typing spaces doesn't clear the message, in line with the trimmed test in submit.
              if (e.target.value.trim()) setTitleError(false);
            }}
          />
          {titleError && <p className="text-sm text-red-600">Título é obrigatório</p>}
        </div>

        <div className="space-y-1.5">
          <Label htmlFor="task-phone">Telefone do Cliente</Label>
          <PhoneInput
            id="task-phone"
            name="client_phone"
            value={(values.details?.client_phone as string | undefined) ?? ""}
            onChange={(e) => set({ details: { ...(values.details ?? {}), client_phone: e.target.value } })}
          />
          <p className="text-xs text-muted-foreground">Este telefone será salvo nos detalhes da tarefa.</p>
        </div>

        <div className="grid gap-4 sm:grid-cols-2">
          <div className="space-y-1.5">
            <Label>Data</Label>
            <DatePicker
              date={dateDay}
              disabled={values.no_agenda}
              setDate={(d) => set({ date: d ?? "" })}
              onInvalidChange={setDateInvalid}
            />
            <FieldMessage failure={failure} field="date" />
          </div>
          {!values.type.startsWith("prazo-") && (
            <div className="space-y-1.5">
              <Label htmlFor="task-time">Hora</Label>
              <TimeInput
                id="task-time"
                value={values.time}
                disabled={values.no_agenda}
                onChange={(e) => set({ time: e.target.value })}
                {...invalid("time")}
              />
              <FieldMessage failure={failure} field="time" />
            </div>
          )}
        </div>

        <div className="space-y-1.5">
          <Label htmlFor="task-responsavel">Responsável</Label>
          <Input
            id="task-responsavel"
            placeholder="Digite o nome do responsável"
            value={values.assigned_to_text ?? ""}
            onChange={(e) => set({ assigned_to_text: e.target.value, assigned_to_user_id: null })}
          />
        </div>

        <div className="space-y-1.5">
          <Label htmlFor="task-description">Descrição</Label>
          <Textarea
            id="task-description"
            rows={6}
            value={values.description}
            onChange={(e) => set({ description: e.target.value })}
          />
        </div>

        <label className="flex items-center gap-2 text-sm">
          <Checkbox checked={values.no_agenda} onCheckedChange={(c) => set({ no_agenda: c === true })} />
          Não exibir na agenda (tarefa sem data)
        </label>
      </div>

      <div className="flex shrink-0 justify-end gap-2 border-t pt-3">
        <Button type="button" variant="outline" onClick={onCancel}>
          Cancelar
        </Button>
        <Button type="submit" disabled={saving}>
          Salvar Tarefa
        </Button>
      </div>
    </form>
  );
}
