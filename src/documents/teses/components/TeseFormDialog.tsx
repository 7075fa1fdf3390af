/*
 * Holds the draft of one thesis and hands it to the theses store, as an update when the item given
 * has an id and as an addition otherwise. The draft is filled by formDeTese each time the dialog
 * opens, and typing changes only the draft. On submit validarTese checks the whole draft; any
 * finding stops the save and shows under its field. The parent owns the open state, so the dialog
 * closes by calling onClose, which a submit does only after a successful save.
 */
import { useEffect, useState, type FormEvent } from "react";
import {
  Button,
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
  Input,
  Label,
  Select,
  SelectContent,
  SelectItem,
  SelectTrigger,
  SelectValue,
  Textarea,
  cn,
  toast,
} from "@/ui";
import {
  AREAS_DIREITO_TESES,
  TIPOS_TESE,
  formDeTese,
  validarTese,
  type ErrosTese,
  type Tese,
  type TeseForm,
} from "../lib/teses";
import { useTeses } from "../store/useTeses";

/**
 * The parent keeps isOpen and must set it to false in onClose; the dialog has no open state of its
 * own.
 */
export interface TeseFormDialogProps {
  isOpen: boolean;
  onClose: () => void;
  /**
   * The item to edit; null or absent means a new one, with an empty form.
   */
  initialData?: Tese | null;
}

/** Creates or edits one item of the theses list. */
export function TeseFormDialog({ isOpen, onClose, initialData }: TeseFormDialogProps) {
  const teses = useTeses();
  // Passed as a function, so the first draft is built once and not again at each render.
  const [form, setForm] = useState<TeseForm>(() => formDeTese(initialData));
  const [erros, setErros] = useState<ErrosTese>({});
  // True while a save is under way.
  const [salvando, setSalvando] = useState(false);

  // The draft outlives a closed dialog, so it is refilled on opening; otherwise the last text
  // typed would show up for the next item. The effect also follows initialData: a new object
  // passed while the dialog is open replaces what was typed, so the parent should keep the same
  // reference during an edit.
  useEffect(() => {
    // Nothing is reset on closing, only on the next opening.
    if (!isOpen) return;
    setForm(formDeTese(initialData));
    setErros({});
  }, [isOpen, initialData]);

  const mudar = (campo: keyof TeseForm, valor: string) => {
    setForm((f) => ({ ...f, [campo]: valor }));
    // Typing in a field takes away that field's message at once and leaves the others. The key
    // stays with the value undefined, which is harmless because a submit builds a fresh object
    // before counting keys.
    setErros((e) => ({ ...e, [campo]: undefined }));
  };

  const enviar = async (ev: FormEvent) => {
    // Stops the browser from submitting the form itself, which would reload the page and lose the
    // draft.
    ev.preventDefault();
    // Kept in a local variable because setErros takes effect at the next render; reading erros
    // here would give the findings of the previous attempt.
    const achados = validarTese(form);
    setErros(achados);
    // An empty object means no findings. A draft with only the title missing gives one key, so the
    // toast shows and nothing is sent to the store.
    if (Object.keys(achados).length > 0) {
      toast({
        title: "Erro de Validação",
        description: "Por favor, preencha todos os campos obrigatórios.",
        variant: "destructive",
      });
      return;
    }
    // The store may be absent, and from here on the code needs it.
    if (!teses) return;
    // Disables the submit button until the store answers, so a second click can't add the same
    // item twice.
    setSalvando(true);
    // The dialog closes once the store has saved; a failed save keeps what was typed.
    const salvo = initialData?.id
      ? await teses.updateTese(initialData.id, form)
      : (await teses.addTese(form)) !== null;
    // Released on failure as well, so the user can try again with the same draft.
    setSalvando(false);
    // addTese signals failure with null and updateTese with a falsy answer; salvo brings both to
    // one true or false.
    if (salvo) onClose();
  };

  const editando = !!initialData;
  // The message under a field, or nothing when it has no finding. The id is built from the field's
  // key, as in "tese-titulo-erro".
  const erroDe = (campo: keyof TeseForm) =>
    erros[campo] ? (
      <p className="text-sm text-destructive" id={`tese-${campo}-erro`}>
        {erros[campo]}
      </p>
    ) : null;
  // Marks the same fields that erroDe explains, since both read erros.
  const borda = (campo: keyof TeseForm) => (erros[campo] ? "border-destructive" : undefined);

  // The form has noValidate, so the browser's own checks stay out of the way and validarTese
  // decides. Any request to close, such as Escape, reaches onClose through onOpenChange.
  return (
    <Dialog open={isOpen} onOpenChange={(open) => !open && onClose()}>
      <DialogContent className="max-w-2xl">
        <DialogHeader>
          <DialogTitle>{editando ? "Editar Tese/Jurisprudência" : "Nova Tese/Jurisprudência"}</DialogTitle>
          <DialogDescription>
            Preencha os detalhes abaixo. Campos marcados com * são obrigatórios.
          </DialogDescription>
        </DialogHeader>
        <form className="space-y-4" onSubmit={(e) => void enviar(e)} noValidate>
          <div className="space-y-1.5">
            <Label htmlFor="tese-titulo">Título *</Label>
            <Input
              id="tese-titulo"
              value={form.titulo}
              onChange={(e) => mudar("titulo", e.target.value)}
              className={borda("titulo")}
              aria-invalid={!!erros.titulo}
            />
            {erroDe("titulo")}
          </div>
          <div className="grid gap-4 sm:grid-cols-2">
            <div className="space-y-1.5">
              <Label htmlFor="tese-area">Área do Direito *</Label>
              <Select value={form.areaDireito} onValueChange={(v) => mudar("areaDireito", v)}>
                <SelectTrigger
                  id="tese-area"
                  className={borda("areaDireito")}
                  aria-invalid={!!erros.areaDireito}
                >
                  <SelectValue placeholder="Selecione a área" />
                </SelectTrigger>
                <SelectContent>
                  {AREAS_DIREITO_TESES.map((a) => (
                    <SelectItem key={a.value} value={a.value}>
                      {a.label}
                    </SelectItem>
                  ))}
                </SelectContent>
              </Select>
              {erroDe("areaDireito")}
            </div>
            <div className="space-y-1.5">
              <Label htmlFor="tese-tipo">Tipo *</Label>
              <Select value={form.tipo} onValueChange={(v) => mudar("tipo", v)}>
                <SelectTrigger id="tese-tipo" className={borda("tipo")} aria-invalid={!!erros.tipo}>
                  <SelectValue placeholder="Selecione o tipo" />
                </SelectTrigger>
                <SelectContent>
                  {TIPOS_TESE.map((t) => (
                    <SelectItem key={t.value} value={t.value}>
                      {t.label}
                    </SelectItem>
                  ))}
                </SelectContent>
              </Select>
              {erroDe("tipo")}
            </div>
          </div>
          <div className="space-y-1.5">
            <Label htmlFor="tese-corpo">Corpo do Texto *</Label>
            <Textarea
              id="tese-corpo"
              rows={8}
              value={form.corpoTexto}
              onChange={(e) => mudar("corpoTexto", e.target.value)}
              placeholder="Insira o conteúdo da tese, jurisprudência ou parágrafo. Você pode usar {campo_dinamico} para placeholders."
              className={borda("corpoTexto")}
              aria-invalid={!!erros.corpoTexto}
            />
            {erroDe("corpoTexto")}
          </div>
          <div className="space-y-1.5">
            <Label htmlFor="tese-tags">Tags (separadas por vírgula)</Label>
            <Input
              id="tese-tags"
              value={form.tags}
              onChange={(e) => mudar("tags", e.target.value)}
              placeholder="Ex: dano moral, consumidor, inversão do ônus"
            />
          </div>
          <DialogFooter>
            <Button type="button" variant="outline" onClick={onClose}>
              Cancelar
            </Button>
            <Button type="submit" disabled={salvando} className={cn(salvando && "opacity-70")}>
              {editando ? "Salvar Alterações" : "Adicionar Tese"}
            </Button>
          </DialogFooter>
        </form>
      </DialogContent>
    </Dialog>
  );
}
