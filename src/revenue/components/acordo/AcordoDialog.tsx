/*
 * Draws the settlement form and turns its inputs into a settlement row plus the matching fee
 * revenue entry, for a new settlement or an existing one. One state object holds what the user
 * types, and the linked case, the partner and the summary of amounts are derived from it on each
 * render. The preview panel, the copied statement and the saved payloads all use that same
 * summary. Saving validates first, then calls the revenue store, then notifies the caller through
 * onSaved. Installment rows are rebuilt from total, count and first date until one is edited by
 * hand, and a busy flag blocks closing and repeated submits while a request runs.
 */
import { Copy, Loader2 } from "lucide-react";
import { useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { ProcessoCombobox } from "@/agenda";
import { formatarCnj, useClients, useProcessos } from "@/cases";
import {
  Button,
  Checkbox,
  CurrencyInput,
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
  Field,
  Input,
  Label,
  Select,
  SelectContent,
  SelectItem,
  SelectTrigger,
  SelectValue,
  Textarea,
  Tooltip,
  TooltipContent,
  TooltipProvider,
  TooltipTrigger,
  cn,
  copyToClipboard,
  formatBRL,
  toast,
} from "@/ui";
import {
  entradasIniciais,
  linhaDoAcordo,
  nomeDoAcordo,
  observacaoDoAcordo,
  prestacaoDeContas,
  receitaDoAcordo,
  resumoDasEntradas,
  verificarAntesDeSalvar,
  type AberturaAcordo,
  type CasoVinculado,
  type EntradasDialogo,
} from "../../lib/acordoDialogo";
import {
  parcelasNaoBatem,
  redistribuirIgual,
  type AcordoJudicial,
  type LinhaParcela,
} from "../../lib/acordos";
import { parseDecimalComma, processoTituloPartes, textoPercentual, uuidOrNull } from "../../lib/valores";
import { useParceiros } from "../../store/parceiros";
import { SeletorDeParceiro } from "../comum/SeletorDeParceiro";
import { useReceitas } from "../../store/useReceitas";

/**
 * The opener's task, processo, cliente and acordo come from AberturaAcordo. Whether acordo is set
 * picks the mode: with it the dialog edits or deletes that row, without it the dialog inserts a
 * new one.
 */
export interface AcordoDialogProps extends AberturaAcordo {
  open: boolean;
  /**
   * Called with false by Cancel, after a successful edit and after a delete. An insert does not
   * call it, so closing after a launch is left to the caller's onSaved.
   */
  onOpenChange: (open: boolean) => void;
  /** After a save or a delete: with the new row after an insert, with nothing otherwise. */
  onSaved?: (acordo?: AcordoJudicial) => void | Promise<void>;
}

/**
 * The inputs whose change rebuilds the installment rows. The const assertion keeps the names as
 * literal types, so mudar can use them to index both the patch and the current inputs. An input
 * that should also reshape the rows has to be listed here and passed to redistribuirIgual.
 */
const CAMPOS_DA_DISTRIBUICAO = ["valorTotal", "qtdParcelas", "dataPrimeira"] as const;

/**
 * The title is optional because some sections draw their own header row, with a button or a
 * checkbox beside the text. Without a title no h3 is rendered, so those sections do not get an
 * empty heading.
 */
function Painel({
  titulo,
  children,
  className,
}: {
  titulo?: string;
  children: ReactNode;
  className?: string;
}) {
  return (
    <section className={cn("space-y-3 rounded-lg border p-3", className)}>
      {titulo && <h3 className="text-sm font-semibold text-slate-700">{titulo}</h3>}
      {children}
    </section>
  );
}

/**
 * One label and amount line of the statement. The value goes straight to formatBRL, so callers
 * pass a number and not raw input text; tabular-nums gives the digits equal width so that amounts
 * line up from one line to the next.
 */
function Figura({ rotulo, valor, forte }: { rotulo: string; valor: number; forte?: boolean }) {
  return (
    <div className={cn("flex justify-between gap-4 text-sm", forte && "font-semibold")}>
      <span>{rotulo}</span>
      <span className="tabular-nums">{formatBRL(valor)}</span>
    </div>
  );
}

/** The settlement dialog: launches ("Lançar acordo"), edits ("Editar acordo") or deletes a court settlement. */
export function AcordoDialog({
  open,
  onOpenChange,
  task,
  processo,
  cliente,
  acordo,
  onSaved,
}: AcordoDialogProps) {
  // The same bundle seeds the form on mount and is handed to linhaDoAcordo on save, so both see
  // the opener's data in one shape.
  const abertura = useMemo(() => ({ task, processo, cliente, acordo }), [task, processo, cliente, acordo]);
  // Decides the title, the button texts, the status selector, the Excluir button and whether the
  // description is filled in from the case. It depends on the prop alone, so it does not turn true
  // after a launch unless the caller passes the new row in.
  const editando = !!acordo;
  const { processos } = useProcessos();
  const { getClientById } = useClients();
  const { parceiros } = useParceiros();
  const { lancarAcordo, atualizarAcordo, excluirAcordo } = useReceitas();
  // The initializer runs once per mount. Later changes to task, processo, cliente or acordo do not
  // reset what is in the form, so opening the dialog for a different settlement needs a fresh
  // mount, for example through a key or conditional rendering.
  const [e, setE] = useState<EntradasDialogo>(() => entradasIniciais(abertura));
  // Shared by saving and deleting. While true it disables Cancel, Excluir and the submit button
  // and makes the dialog ignore close requests, so the form cannot be closed from within or
  // submitted twice in the middle of a write.
  const [salvando, setSalvando] = useState(false);

  // Null means either that no case is linked or that the linked id is not in the loaded list. In
  // both situations the form shows the free client name and phone fields in place of the case
  // details, and the validation and the builders receive null. The value is recomputed when the
  // list changes, so a case that loads late appears by itself.
  const caso: CasoVinculado | null = useMemo(() => {
    if (!e.processoId) return null;
    // Ids are compared as strings, so 42 and "42" match whichever type each side holds.
    const p = processos.find((x) => String(x.id) === String(e.processoId));
    if (!p) return null;
    const { titulo, cnj } = processoTituloPartes(p);
    // The owner's phone is preferred, then the contact stored on the case, then null. The fallback
    // uses || so that an empty phone string also moves on to the next source.
    const dono = p.cliente_id ? getClientById(p.cliente_id) : undefined;
    return {
      id: String(p.id),
      cliente_id: p.cliente_id ?? null,
      titulo,
      cnj,
      telefone: dono?.phone || p.cliente_contato || null,
    };
  }, [e.processoId, processos, getClientById]);

  // A new settlement takes the linked case's parties title each time the case changes (also the opener's).
  const casoPreenchido = useRef<string | null>(null);
  // The ref remembers the last case whose title was copied. Without it, a reload of the case list
  // would yield a new caso object with the same id, rerun the effect and overwrite a description
  // the user had already changed. Unlinking does not clear the ref, so picking the same case again
  // keeps the current description, while picking another one replaces it.
  useEffect(() => {
    if (editando || !caso || casoPreenchido.current === caso.id) return;
    casoPreenchido.current = caso.id;
    // The fallback to an empty string keeps the description input controlled when the case has no
    // title.
    setE((atual) => ({ ...atual, descricao: caso.titulo ?? "" }));
  }, [caso, editando]);

  // Null when no partner is chosen or the chosen id is not in the loaded list. The statement tests
  // e.parceiroId instead, so its split lines still show in the second situation, under the generic
  // label "Parceiro".
  const parceiro = parceiros.find((p) => p.id === e.parceiroId) ?? null;
  // The partner's default percentage is passed beside the inputs, so the summary is recalculated
  // when the partner list arrives as well as on each edit. Anything that shows or saves amounts
  // should read from this object and not recompute them, or the preview and the stored values
  // could drift apart.
  const resumo = useMemo(() => resumoDasEntradas(e, parceiro?.percentual_padrao), [e, parceiro]);
  // Drives the display only: the sum turns bold red and the agreement total is appended, as in "R$
  // 990,00 ≠ R$ 1.000,00". Whether a save may go ahead is decided separately, by
  // verificarAntesDeSalvar.
  const naoBate = parcelasNaoBatem(resumo.total, resumo.somaParcelas);
  // A linked case wins even when it has no phone: the result is then null and a number typed
  // earlier in the free field is ignored. Without a case the typed text is trimmed, so a field
  // holding only spaces also gives null.
  const telefone = caso ? caso.telefone : e.clienteTelefone.trim() || null;
  // Falls back to the raw number when formatarCnj returns an empty result, so a number that cannot
  // be formatted is still shown and copied.
  const cnj = caso?.cnj ? formatarCnj(caso.cnj) || caso.cnj : null;

  /** Changes inputs; the rows follow the amount, count and first date until they are edited by hand. */
  const mudar = (patch: Partial<EntradasDialogo>) =>
    setE((atual) => {
      // The patch is merged first so that the rebuild below sees the new amount, count or date
      // together with the two that did not change. Working from atual inside the updater keeps
      // quick successive edits from overwriting each other.
      const nova = { ...atual, ...patch };
      // The "in" test matters: for a patch such as { guias: true }, patch.valorTotal is undefined
      // and would differ from the current value, so every unrelated edit would rebuild the rows.
      // The second test skips a field that was set to the value it already had. Example: changing
      // the count from "3" to "4" rebuilds the rows, but once editadas is true the count changes
      // and the rows stay as they are.
      if (!nova.editadas && CAMPOS_DA_DISTRIBUICAO.some((c) => c in patch && patch[c] !== atual[c]))
        nova.linhas = redistribuirIgual(nova.valorTotal, nova.qtdParcelas, nova.dataPrimeira, atual.linhas);
      return nova;
    });

  // Any change to a row sets editadas, including ticking Rec. or Cli., not just a new date or
  // amount. From then on the total, count and first date no longer touch the rows until
  // redistribuir clears the flag. The row is addressed by its index, and the other rows keep their
  // object identity.
  const mudarLinha = (i: number, patch: Partial<LinhaParcela>) =>
    setE((atual) => ({
      ...atual,
      editadas: true,
      linhas: atual.linhas.map((l, j) => (j === i ? { ...l, ...patch } : l)),
    }));

  // Deliberate reset by the user: it replaces the rows even when they were edited by hand, and
  // clearing editadas lets them follow the total, count and first date again.
  const redistribuir = () => {
    // Computed outside the state updater because the toast below needs the resulting rows as well.
    const linhas = redistribuirIgual(e.valorTotal, e.qtdParcelas, e.dataPrimeira, e.linhas);
    setE((atual) => ({ ...atual, linhas, editadas: false }));
    // A row's amount may be something other than a number, such as a blank field, and the list may
    // be empty; both give 0 here. The toast quotes the first row's amount for the whole set, so
    // three rows starting at 400 read "3× de R$ 400,00".
    const valor = typeof linhas[0]?.valor === "number" ? linhas[0].valor : 0;
    toast({ title: "Parcelas redistribuídas", description: `${linhas.length}× de ${formatBRL(valor)}.` });
  };

  // Validates, builds the payloads, writes, then notifies the caller. Insert and edit share the
  // row and revenue builders and part ways only at the store call and at what follows it.
  const salvar = async () => {
    // A truthy result is the message itself and becomes the toast title; a falsy one lets the save
    // go on. This runs before the busy flag is set, so a rejected form stays fully usable.
    const falha = verificarAntesDeSalvar(e, caso);
    if (falha) {
      toast({ title: falha, variant: "destructive" });
      return;
    }
    setSalvando(true);
    try {
      const hoje = new Date();
      const linha = linhaDoAcordo(e, resumo, abertura, caso, hoje);
      const nome = nomeDoAcordo(e, caso);
      // Taken from the row just built, not from the form state, so the settlement and its revenue
      // entry point to the same case, or both to none.
      const processoId = (linha.processo_id as string | null) ?? null;
      // Only an insert sends the task id and builds the observation text, which includes the
      // partner's name. An edit sends the chosen status and passes null in place of the
      // observation.
      if (!acordo) {
        const observacao = observacaoDoAcordo(e, resumo, parceiro?.nome ?? null);
        const salvo = await lancarAcordo({
          acordo: { ...linha, task_id: uuidOrNull(task?.id) },
          receita: receitaDoAcordo(e, resumo, nome, processoId, telefone, observacao),
        });
        // A falsy result means nothing was saved: the dialog stays open with the inputs intact so
        // the user can try again, and neither the success toast nor onSaved runs.
        if (!salvo) return;
        toast({
          title: "Acordo lançado!",
          description: "Acordo registrado e receita de honorários gerada.",
          variant: "success",
        });
        // Awaited, so the buttons stay disabled until the caller has finished its own work, such
        // as a refresh. The new row is handed over because the caller has no other reference to
        // it.
        await onSaved?.(salvo.acordo);
        return;
      }
      // The third argument carries the receipt and client transfer records as they stood when the
      // settlement was passed in, with an empty object where the row has none, so the store has
      // the earlier marks beside the new ones.
      const salvo = await atualizarAcordo(
        acordo.id,
        {
          acordo: { ...linha, status: e.status },
          receita: receitaDoAcordo(e, resumo, nome, processoId, telefone, null),
        },
        { recebimentos: acordo.recebimentos ?? {}, repasse_cliente: acordo.repasse_cliente ?? {} },
      );
      if (!salvo) return;
      toast({ title: "Acordo atualizado!", variant: "success" });
      // The caller's refresh finishes before the dialog closes, so the screen behind it can
      // already show the new data.
      await onSaved?.();
      onOpenChange(false);
    } finally {
      // Placed in finally because the block has several early returns and the calls may throw;
      // without it any of those paths would leave the dialog locked and impossible to close.
      setSalvando(false);
    }
  };

  const excluir = async () => {
    // The button is rendered only in edit mode; this guard also narrows acordo so that its id can
    // be read below.
    if (!acordo) return;
    if (!window.confirm("Excluir este acordo? A receita vinculada também será removida das Receitas."))
      return;
    // Set after the confirmation, so declining the prompt leaves the form untouched and enabled.
    setSalvando(true);
    try {
      // A falsy result skips the toast, the callback and the close, so the dialog stays open on
      // the settlement; the finally block still releases the buttons.
      if (!(await excluirAcordo(acordo.id))) return;
      toast({ title: "Acordo e receita vinculada excluídos." });
      await onSaved?.();
      onOpenChange(false);
    } finally {
      setSalvando(false);
    }
  };

  // Builds the text at click time from the current inputs and summary, so it matches the panel on
  // screen even when nothing has been saved yet.
  const copiar = () =>
    void copyToClipboard(prestacaoDeContas(e, resumo, caso, cnj), "Prestação de contas copiada!");

  // For labels only. The input keeps the raw text, so a half-typed value such as "27," is not
  // rewritten under the cursor. The fee line shows this typed percentage next to honorarios30,
  // whatever the number in that name suggests.
  const pctHonorarios = textoPercentual(parseDecimalComma(e.percentualHonorarios));

  // Checkbox handlers compare with true because the callback may also report "indeterminate".
  // Unticking FGTS, seguro or sucumbência hides the related fields but leaves their values in
  // state, so ticking again brings them back. Choosing a partner sends id and percentage in one
  // patch, so they change together. The office share is the fee total minus the partner's amount,
  // so the two add up to the total: with 3,000 in fees and 900 for the partner, the office line
  // shows 2,100.
  return (
    <Dialog open={open} onOpenChange={(aberto) => !salvando && onOpenChange(aberto)}>
      <DialogContent className="max-h-[92vh] max-w-3xl overflow-y-auto">
        <DialogHeader>
          <DialogTitle>{editando ? "Editar acordo" : "Lançar acordo"}</DialogTitle>
          <DialogDescription>
            Vincule o processo (opcional) — os dados das partes são puxados automaticamente — e ajuste as
            parcelas.
          </DialogDescription>
        </DialogHeader>

        <TooltipProvider>
          <div className="space-y-4">
            <Painel titulo="Vincular processo (opcional)">
              <ProcessoCombobox
                value={e.processoId}
                onChange={(link) => mudar({ processoId: uuidOrNull(link.processoId) })}
              />
              {caso ? (
                <div className="space-y-2 text-sm">
                  <p className="font-medium">{caso.titulo || "Sem partes cadastradas"}</p>
                  {cnj && <p className="font-mono text-xs text-muted-foreground">{cnj}</p>}
                  {caso.telefone && <p className="text-xs text-muted-foreground">{caso.telefone}</p>}
                  <Field label="Cliente / descrição do lançamento">
                    <Input value={e.descricao} onChange={(ev) => mudar({ descricao: ev.target.value })} />
                  </Field>
                </div>
              ) : (
                <div className="grid gap-3 sm:grid-cols-2">
                  <Field label="Cliente (sem vincular) *">
                    <Input
                      placeholder="Nome do cliente"
                      value={e.clienteNome}
                      onChange={(ev) => mudar({ clienteNome: ev.target.value })}
                    />
                  </Field>
                  <Field label="Telefone do cliente">
                    <Input
                      placeholder="(opcional)"
                      value={e.clienteTelefone}
                      onChange={(ev) => mudar({ clienteTelefone: ev.target.value })}
                    />
                  </Field>
                </div>
              )}
            </Painel>

            <div className="grid gap-3 sm:grid-cols-4">
              <Field label="Valor total do acordo (R$)">
                <CurrencyInput
                  placeholder="0,00"
                  value={e.valorTotal}
                  onValueChange={(v) => mudar({ valorTotal: v })}
                />
              </Field>
              <Field label="Data da 1ª parcela">
                <Input
                  type="date"
                  value={e.dataPrimeira}
                  onChange={(ev) => mudar({ dataPrimeira: ev.target.value })}
                />
              </Field>
              <Field label="Quantidade de parcelas">
                <Input
                  type="number"
                  min={1}
                  value={e.qtdParcelas}
                  onChange={(ev) => mudar({ qtdParcelas: ev.target.value })}
                />
              </Field>
              <Field label="Nosso % de honorários">
                <Input
                  inputMode="decimal"
                  value={e.percentualHonorarios}
                  onChange={(ev) => mudar({ percentualHonorarios: ev.target.value })}
                />
              </Field>
            </div>

            <Painel>
              <div className="flex items-center justify-between gap-2">
                <h3 className="text-sm font-semibold text-slate-700">
                  Parcelas do acordo (ajuste datas e valores)
                </h3>
                <Button type="button" variant="outline" size="sm" onClick={redistribuir}>
                  Redistribuir igual
                </Button>
              </div>
              <p className="text-xs text-muted-foreground">
                Marque Rec. (parcela já recebida) e Cli. (repasse ao cliente já feito) — útil ao cadastrar
                acordos antigos.
              </p>
              <ol className="max-h-64 space-y-2 overflow-y-auto" aria-label="Parcelas do acordo">
                {e.linhas.map((l, i) => (
                  <li key={i} className="flex flex-wrap items-center gap-2" data-testid="parcela-acordo">
                    <span className="w-8 text-sm tabular-nums">{i + 1}.</span>
                    <Input
                      type="date"
                      aria-label={`Data da parcela ${i + 1}`}
                      className="w-40"
                      value={l.data}
                      onChange={(ev) => mudarLinha(i, { data: ev.target.value })}
                    />
                    <CurrencyInput
                      aria-label={`Valor da parcela ${i + 1}`}
                      className="w-32"
                      placeholder="0,00"
                      value={l.valor}
                      onValueChange={(v) => mudarLinha(i, { valor: v })}
                    />
                    <Tooltip>
                      <TooltipTrigger asChild>
                        <label className="flex items-center gap-1 text-xs">
                          <Checkbox
                            aria-label={`Parcela ${i + 1} recebida`}
                            checked={l.recebida}
                            onCheckedChange={(v) => mudarLinha(i, { recebida: v === true })}
                          />
                          Rec.
                        </label>
                      </TooltipTrigger>
                      <TooltipContent>Parcela já recebida do cliente</TooltipContent>
                    </Tooltip>
                    <Tooltip>
                      <TooltipTrigger asChild>
                        <label className="flex items-center gap-1 text-xs">
                          <Checkbox
                            aria-label={`Parcela ${i + 1} repassada ao cliente`}
                            checked={l.pagoCliente}
                            onCheckedChange={(v) => mudarLinha(i, { pagoCliente: v === true })}
                          />
                          Cli.
                        </label>
                      </TooltipTrigger>
                      <TooltipContent>Repasse ao cliente já efetuado</TooltipContent>
                    </Tooltip>
                  </li>
                ))}
              </ol>
              <p className={cn("text-sm", naoBate && "font-bold text-red-600")} data-testid="soma-parcelas">
                Soma das parcelas: {formatBRL(resumo.somaParcelas)}
                {naoBate && ` ≠ ${formatBRL(resumo.total)}`}
              </p>
              <Field label="Observações das parcelas (opcional)">
                <Textarea
                  placeholder="Ex.: 1ª parcela maior, demais iguais…"
                  value={e.obsParcelas}
                  onChange={(ev) => mudar({ obsParcelas: ev.target.value })}
                />
              </Field>
            </Painel>

            <Painel titulo="O acordo possui">
              <div className="flex flex-wrap items-center gap-3">
                <label className="flex items-center gap-2 text-sm">
                  <Checkbox checked={e.fgtsAtivo} onCheckedChange={(v) => mudar({ fgtsAtivo: v === true })} />
                  FGTS
                </label>
                {e.fgtsAtivo && (
                  <div className="flex items-center gap-2">
                    <Label htmlFor="acordo-fgts">Total do FGTS R$</Label>
                    <CurrencyInput
                      id="acordo-fgts"
                      className="w-32"
                      placeholder="0,00"
                      value={e.fgtsTotal}
                      onValueChange={(v) => mudar({ fgtsTotal: v })}
                    />
                  </div>
                )}
              </div>
              <div className="flex flex-wrap items-center gap-3">
                <label className="flex items-center gap-2 text-sm">
                  <Checkbox
                    checked={e.seguroAtivo}
                    onCheckedChange={(v) => mudar({ seguroAtivo: v === true })}
                  />
                  Seguro-Desemprego
                </label>
                {e.seguroAtivo && (
                  <>
                    <div className="flex items-center gap-2">
                      <Label htmlFor="acordo-seguro-valor">Valor/parcela R$</Label>
                      <CurrencyInput
                        id="acordo-seguro-valor"
                        className="w-28"
                        value={e.seguroValorParcela}
                        onValueChange={(v) => mudar({ seguroValorParcela: v })}
                      />
                    </div>
                    <div className="flex items-center gap-2">
                      <Label htmlFor="acordo-seguro-qtd">Nº parcelas</Label>
                      <Input
                        id="acordo-seguro-qtd"
                        type="number"
                        min={1}
                        max={5}
                        className="w-20"
                        value={e.seguroQtdParcelas}
                        onChange={(ev) => mudar({ seguroQtdParcelas: ev.target.value })}
                      />
                    </div>
                    <span className="text-sm">= {formatBRL(resumo.seguro)}</span>
                  </>
                )}
              </div>
              <label className="flex items-center gap-2 text-sm">
                <Checkbox checked={e.guias} onCheckedChange={(v) => mudar({ guias: v === true })} />
                Guias
              </label>
              {(e.fgtsAtivo || e.seguroAtivo) && (
                <p className="text-xs text-muted-foreground">
                  FGTS e seguro o cliente saca direto; nossos honorários sobre eles são retidos das parcelas
                  do acordo.
                </p>
              )}
            </Painel>

            <Painel>
              <label className="flex items-center gap-2 text-sm font-medium">
                <Checkbox
                  checked={e.sucumbenciaAtiva}
                  onCheckedChange={(v) => mudar({ sucumbenciaAtiva: v === true })}
                />
                Honorários de sucumbência (100% do advogado)
              </label>
              {e.sucumbenciaAtiva && (
                <div className="flex flex-wrap items-center gap-3">
                  <div className="flex gap-1">
                    {(
                      [
                        ["percentual", "% do acordo"],
                        ["valor", "Valor (R$)"],
                      ] as const
                    ).map(([modo, rotulo]) => (
                      <Button
                        key={modo}
                        type="button"
                        size="sm"
                        variant={e.sucumbenciaModo === modo ? "default" : "outline"}
                        aria-pressed={e.sucumbenciaModo === modo}
                        onClick={() => mudar({ sucumbenciaModo: modo })}
                      >
                        {rotulo}
                      </Button>
                    ))}
                  </div>
                  {e.sucumbenciaModo === "percentual" ? (
                    <div className="flex items-center gap-2">
                      <Label htmlFor="acordo-suc-pct">% sobre o acordo</Label>
                      <Input
                        id="acordo-suc-pct"
                        inputMode="decimal"
                        className="w-20"
                        value={e.percentualSucumbencia}
                        onChange={(ev) => mudar({ percentualSucumbencia: ev.target.value })}
                      />
                      <span className="text-sm">= {formatBRL(resumo.sucumbencia)}</span>
                    </div>
                  ) : (
                    <div className="flex items-center gap-2">
                      <Label htmlFor="acordo-suc-valor">Valor da sucumbência (R$)</Label>
                      <CurrencyInput
                        id="acordo-suc-valor"
                        className="w-32"
                        placeholder="0,00"
                        value={e.valorSucumbencia}
                        onValueChange={(v) => mudar({ valorSucumbencia: v })}
                      />
                    </div>
                  )}
                </div>
              )}
            </Painel>

            <Painel titulo="Advogado parceiro">
              <SeletorDeParceiro
                parceiros={parceiros}
                parceiroId={e.parceiroId}
                percentual={e.parceiroPercentual}
                onEscolher={(parceiroId, parceiroPercentual) => mudar({ parceiroId, parceiroPercentual })}
                onPercentual={(parceiroPercentual) => mudar({ parceiroPercentual })}
              />
            </Painel>

            {editando && (
              <div className="flex items-center gap-2">
                <Label>Status do acordo</Label>
                <Select value={e.status} onValueChange={(status) => mudar({ status })}>
                  <SelectTrigger className="w-48" aria-label="Status do acordo">
                    <SelectValue />
                  </SelectTrigger>
                  <SelectContent>
                    <SelectItem value="ativo">Em andamento</SelectItem>
                    <SelectItem value="quitado">Quitado</SelectItem>
                    <SelectItem value="cancelado">Cancelado</SelectItem>
                  </SelectContent>
                </Select>
              </div>
            )}

            <Painel className="bg-slate-50">
              <div className="flex items-center justify-between">
                <h3 className="text-sm font-semibold text-slate-700">Prestação de contas</h3>
                <Button type="button" variant="outline" size="sm" onClick={copiar}>
                  <Copy aria-hidden /> Copiar
                </Button>
              </div>
              <div className="space-y-1" data-testid="prestacao-de-contas">
                <Figura rotulo="Acordo" valor={resumo.total} />
                {resumo.seguro > 0 && (
                  <Figura rotulo="Seguro-desemprego (cliente saca)" valor={resumo.seguro} />
                )}
                {resumo.fgts > 0 && <Figura rotulo="FGTS (cliente saca)" valor={resumo.fgts} />}
                <Figura rotulo="Proveito econômico" valor={resumo.proveito} />
                <Figura rotulo={`Honorários (${pctHonorarios}%)`} valor={resumo.honorarios30} />
                {resumo.sucumbencia > 0 && <Figura rotulo="Sucumbência (100%)" valor={resumo.sucumbencia} />}
                <Figura rotulo="Total de honorários" valor={resumo.totalHonorarios} forte />
                <Figura rotulo="Líquido ao cliente" valor={resumo.liquidoCliente} forte />
                <Figura
                  rotulo={`Nossa receita por parcela (${resumo.qtd}×)`}
                  valor={resumo.honorarioPorParcela}
                />
                {e.parceiroId && (
                  <>
                    <Figura
                      rotulo={`${parceiro?.nome || "Parceiro"} (${textoPercentual(resumo.pctParceiro)}%)`}
                      valor={resumo.valorParceiro}
                    />
                    <Figura
                      rotulo={`Escritório (${textoPercentual(100 - resumo.pctParceiro)}%)`}
                      valor={resumo.totalHonorarios - resumo.valorParceiro}
                    />
                  </>
                )}
              </div>
            </Painel>
          </div>
        </TooltipProvider>

        <DialogFooter className="gap-2 sm:justify-between">
          <div>
            {editando && (
              <Button
                type="button"
                variant="outline"
                className="text-red-600"
                disabled={salvando}
                onClick={() => void excluir()}
              >
                Excluir
              </Button>
            )}
          </div>
          <div className="flex gap-2">
            <Button type="button" variant="outline" disabled={salvando} onClick={() => onOpenChange(false)}>
              Cancelar
            </Button>
            <Button type="button" disabled={salvando} onClick={() => void salvar()}>
              {salvando && <Loader2 className="animate-spin" aria-hidden />}
              {salvando
                ? editando
                  ? "Salvando…"
                  : "Lançando…"
                : editando
                  ? "Salvar alterações"
                  : "Lançar acordo e gerar receita"}
            </Button>
          </div>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
