/*
 * Lets the user search, insert, add and delete message templates, shown in sections by theme. The
 * templates belong to the parent: this dialog changes them through the store functions and then
 * calls onReload, and the new list comes back as a prop. The search text and the form fields are
 * local state, so they are lost when the dialog is unmounted. Inserting hands the text to onUsar
 * and leaves it to the parent whether the dialog closes.
 */
import { useId, useMemo, useState } from "react";
import { Loader2, Tag, Trash2 } from "lucide-react";
import {
  Button,
  Dialog,
  DialogContent,
  DialogFooter,
  DialogHeader,
  DialogTitle,
  Input,
  Textarea,
  toast,
} from "@/ui";
import { agruparPorTema, filtrarModelos, temasExistentes, type Modelo } from "../lib/modelos";
import { adicionarModelo, excluirModelo } from "../store/etiquetasModelos";

export interface MensagensPadraoDialogProps {
  templates: Modelo[];
  /**
   * Receives the text as stored: placeholders such as {nome} are not filled in here.
   */
  onUsar: (texto: string) => void;
  /**
   * Called after a successful add and after a delete. The parent has to pass new templates in
   * response, as the list shown here is not edited locally.
   */
  onReload: () => void;
  /** True while a chat is open: only then can a template go into the composer. */
  podeInserir: boolean;
  onClose: () => void;
}

export function MensagensPadraoDialog({
  templates,
  onUsar,
  onReload,
  podeInserir,
  onClose,
}: MensagensPadraoDialogProps) {
  const [busca, setBusca] = useState("");
  const [titulo, setTitulo] = useState("");
  const [tema, setTema] = useState("");
  const [texto, setTexto] = useState("");
  const [salvando, setSalvando] = useState(false);
  // Links the theme input to its datalist. A generated id stays unique even if the dialog is
  // mounted twice on a page.
  const listaTemas = useId();

  // Filtering runs before grouping, so the sections are built from the matching templates alone.
  const grupos = useMemo(() => agruparPorTema(filtrarModelos(templates, busca)), [templates, busca]);
  // Taken from the full list and not from the search result, so that a search in progress does not
  // shrink the suggestions offered for a new template. They are suggestions only: a new theme can
  // be typed.
  const temas = useMemo(() => temasExistentes(templates), [templates]);

  // Saves the form as a new template. The store function reports failure by returning a text,
  // which goes into the toast. A failed save leaves the fields as they were, so the user can try
  // again without retyping.
  const adicionar = async () => {
    // Title and text must hold more than blanks, otherwise the click does nothing. The theme may
    // stay empty. The trimming is for this check alone, and the values are passed on as typed.
    if (!titulo.trim() || !texto.trim()) return;
    // Disables the button while the save is under way, so a second click does not add the template
    // twice.
    setSalvando(true);
    const erro = await adicionarModelo(titulo, texto, tema);
    setSalvando(false);
    if (erro) {
      toast({ title: "Erro ao salvar modelo", description: erro, variant: "destructive" });
      return;
    }
    // Title and text are cleared but the theme is kept, so several templates of one theme can be
    // added in a row.
    setTitulo("");
    setTexto("");
    onReload();
  };

  const excluir = async (id: number) => {
    // Awaited so that the reload is not asked for while the deletion is still running, when it
    // could bring the deleted template back into the list.
    await excluirModelo(id);
    onReload();
  };

  // The dialog is open for as long as the parent mounts it. Escape or a click outside arrives as
  // aberto = false and becomes onClose, and the parent closes it by no longer rendering it.
  return (
    <Dialog open onOpenChange={(aberto) => !aberto && onClose()}>
      <DialogContent className="max-w-2xl" hideClose>
        <DialogHeader>
          <DialogTitle>Mensagens padrão por tema</DialogTitle>
        </DialogHeader>
        <Input
          placeholder="Buscar modelo ou tema..."
          value={busca}
          onChange={(e) => setBusca(e.target.value)}
        />
        <div className="max-h-[40vh] space-y-4 overflow-y-auto pr-1">
          {grupos.length === 0 && <p className="text-sm text-muted-foreground">Nenhum modelo.</p>}
          {grupos.map((g) => (
            <section key={g.tema} aria-label={g.tema} className="space-y-2">
              <h3 className="flex items-center gap-1 text-xs font-semibold tracking-wide text-muted-foreground">
                <Tag className="size-3" aria-hidden />
                {g.tema.toUpperCase()}
              </h3>
              {g.modelos.map((m) => (
                <article key={m.id} className="rounded-md border p-2" aria-label={m.titulo}>
                  <div className="flex items-center gap-2">
                    <span className="flex-1 text-sm font-medium">{m.titulo}</span>
                    {podeInserir && (
                      <Button type="button" size="sm" variant="outline" onClick={() => onUsar(m.texto)}>
                        Usar
                      </Button>
                    )}
                    <Button
                      type="button"
                      size="icon"
                      variant="ghost"
                      className="size-8"
                      aria-label="Excluir modelo"
                      title="Excluir modelo"
                      onClick={() => void excluir(m.id)}
                    >
                      <Trash2 className="size-4 text-destructive" aria-hidden />
                    </Button>
                  </div>
                  <p className="mt-1 text-sm whitespace-pre-wrap text-muted-foreground">{m.texto}</p>
                </article>
              ))}
            </section>
          ))}
        </div>
        <section className="space-y-2 border-t pt-3">
          <h3 className="text-sm font-semibold">Novo modelo</h3>
          <p className="text-xs text-muted-foreground">
            Use {"{nome}"}, {"{data}"}, {"{hora}"}, {"{modalidade}"}, {"{processo}"} para preencher
            automaticamente. Negrito no WhatsApp = *asteriscos*.
          </p>
          <div className="grid gap-2 sm:grid-cols-2">
            <Input
              placeholder="Título"
              aria-label="Título"
              value={titulo}
              onChange={(e) => setTitulo(e.target.value)}
            />
            <Input
              placeholder="Tema (ex.: audiência)"
              aria-label="Tema"
              list={listaTemas}
              value={tema}
              onChange={(e) => setTema(e.target.value)}
            />
            <datalist id={listaTemas}>
              {temas.map((t) => (
                <option key={t} value={t} />
              ))}
            </datalist>
          </div>
          <Textarea
            placeholder="Texto do modelo..."
            aria-label="Texto do modelo"
            rows={4}
            value={texto}
            onChange={(e) => setTexto(e.target.value)}
          />
          <Button type="button" onClick={() => void adicionar()} disabled={salvando}>
            {salvando && <Loader2 className="size-4 animate-spin" aria-hidden />}
            Adicionar ao banco
          </Button>
        </section>
        <DialogFooter>
          <Button type="button" variant="outline" onClick={onClose}>
            Fechar
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
