/*
 * Shows a searchable list of templates or of generated documents, chosen by `mode`, and lets the
 * user open, edit or delete entries. Typed text is debounced, then `ler` fetches the matching rows
 * into one shared state that feeds either the tile grid or the plain list. Clicks in those two
 * views come back through callbacks that set the state behind the editor, viewer and confirmation
 * dialog. A successful delete and a save in the editor both run `ler` again, so the rows shown
 * come from the store and are not patched locally. Both views are virtualized and keep their own
 * scroll container.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from "react";
import { Eye, FileText, Loader2, Pencil, Plus, Search, Trash2 } from "lucide-react";
import {
  AlertDialog,
  AlertDialogCancel,
  AlertDialogContent,
  AlertDialogDescription,
  AlertDialogFooter,
  AlertDialogHeader,
  AlertDialogTitle,
  Button,
  Input,
  cn,
  toast,
  useDebounce,
  useVirtualRows,
} from "@/ui";
import { formatGeradoEm } from "../../lib/dates";
import {
  deleteGeneratedDocument,
  fetchGeneratedDocument,
  listGeneratedDocuments,
  type GeneratedDocument,
  type GeneratedDocumentLine,
} from "../../store/generatedDocuments";
import { deleteTemplate, listTemplates, type DocumentTemplate } from "../../store/templates";
import { GeneratedDocumentViewer } from "../GeneratedDocumentViewer";
import { TemplateEditorDialog } from "../TemplateEditorDialog";

export interface DocumentLibraryProps {
  mode: "templates" | "generated";
  /**
   * Used in templates mode alone, when a tile is clicked or activated by keyboard. Without it a
   * tile can still be edited or deleted, but choosing it does nothing.
   */
  onSelectTemplate?: (template: DocumentTemplate) => void;
}

/**
 * One state variable holds either kind of row, so the render casts it according to `mode`.
 * Deleting needs no cast, because it reads just the `id` that both kinds have.
 */
type Linha = DocumentTemplate | GeneratedDocumentLine;

const falhou = (title: string, description: string) => toast({ title, description, variant: "destructive" });

/** The templates or the generated documents of the hub, with a literal search. */
export function DocumentLibrary({ mode, onSelectTemplate }: DocumentLibraryProps) {
  const [busca, setBusca] = useState("");
  // The input shows `busca` at once, while fetching follows `termo`, which settles 300 ms after
  // the last change. Typing a word quickly thus costs one read instead of one per letter.
  const termo = useDebounce(busca, 300);
  const [linhas, setLinhas] = useState<Linha[]>([]);
  const [lendo, setLendo] = useState(true);
  // The row waiting for confirmation. Being non-null is what keeps the alert dialog open, so there
  // is no separate open flag to hold in step.
  const [excluir, setExcluir] = useState<Linha | null>(null);
  const [editorAberto, setEditorAberto] = useState(false);
  // Null means the editor starts a new template; otherwise it holds the template being edited.
  const [editando, setEditando] = useState<DocumentTemplate | null>(null);
  // The full document in the viewer, which is open exactly while this is non-null.
  const [vendo, setVendo] = useState<GeneratedDocument | null>(null);
  // Number of the latest read. It is a ref because raising it must not cause a render, and because
  // a read that resumes after its await has to see the current number, not the one from its own
  // render.
  const leitura = useRef(0);

  // Depends on `mode` alone, so its identity changes when the mode does. That change is what makes
  // the effect below fetch again for the other kind of row.
  const ler = useCallback(
    async (texto: string) => {
      // Takes a ticket for this read. If read 1 for "con" answers after read 2 for "contrato" has
      // begun, 1 no longer equals the counter at 2 and its answer is dropped.
      const minha = ++leitura.current;
      setLendo(true);
      const { data, error } =
        mode === "templates" ? await listTemplates(texto) : await listGeneratedDocuments(texto);
      // Has to come before the spinner is switched off: an overtaken read must neither show its
      // rows nor end the loading state that now belongs to the newer one.
      if (minha !== leitura.current) return;
      setLendo(false);
      // A failed read leaves `linhas` as it was, so the user gets a toast and not an emptied list.
      if (error) {
        falhou("Erro ao buscar dados", error.message);
        return;
      }
      setLinhas(data);
    },
    [mode],
  );

  // Runs on mount, whenever the debounced term changes and whenever `mode` gives a new `ler`.
  useEffect(() => {
    void ler(termo);
  }, [ler, termo]);

  // Deletes the row held in `excluir` through the store call that fits the mode. The dialog closes
  // on success and on failure alike, so after an error the user starts again from the row.
  const confirmarExclusao = async () => {
    const alvo = excluir;
    if (!alvo) return;
    const { error } =
      mode === "templates" ? await deleteTemplate(alvo.id) : await deleteGeneratedDocument(alvo.id);
    if (error) falhou("Erro ao excluir", error.message);
    else {
      toast({
        title: "Sucesso",
        description:
          mode === "templates" ? "Modelo excluído com sucesso." : "Documento excluído com sucesso.",
      });
      // Not awaited: the dialog closes while the list is still reloading. It reuses the current
      // term, so the search stays in force after the delete.
      void ler(termo);
    }
    setExcluir(null);
  };

  // The list holds only light rows, so the complete document is fetched by id first. The viewer
  // opens when that arrives, and on an error it stays shut.
  const visualizar = async (linha: GeneratedDocumentLine) => {
    const { data, error } = await fetchGeneratedDocument(linha.id);
    if (error) falhou("Erro ao buscar dados", error.message);
    else setVendo(data);
  };

  return (
    <div className="space-y-4">
      <div className="flex flex-wrap items-center gap-2">
        <div className="relative min-w-[16rem] flex-1">
          <Search
            className="absolute top-1/2 left-3 size-4 -translate-y-1/2 text-muted-foreground"
            aria-hidden
          />
          <Input
            className="pl-9"
            value={busca}
            onChange={(e) => setBusca(e.target.value)}
            placeholder={mode === "templates" ? "Buscar por título..." : "Buscar por título ou conteúdo..."}
            aria-label={mode === "templates" ? "Buscar por título..." : "Buscar por título ou conteúdo..."}
          />
        </div>
        {mode === "templates" && (
          <Button
            onClick={() => {
              // Clears the template left from an earlier edit; without this "Novo Modelo" would
              // reopen that one.
              setEditando(null);
              setEditorAberto(true);
            }}
          >
            <Plus aria-hidden />
            Novo Modelo
          </Button>
        )}
      </div>

      {lendo ? (
        <div className="flex justify-center py-10" role="status" aria-label="Carregando">
          <Loader2 className="size-8 animate-spin text-primary" aria-hidden />
        </div>
      ) : mode === "templates" ? (
        <GradeDeModelos
          modelos={linhas as DocumentTemplate[]}
          onEscolher={(m) => onSelectTemplate?.(m)}
          onEditar={(m) => {
            // Both updates fall in one event handler, so React renders them together and the
            // editor opens with this template already set.
            setEditando(m);
            setEditorAberto(true);
          }}
          onExcluir={setExcluir}
        />
      ) : (
        <ListaDeGerados
          documentos={linhas as GeneratedDocumentLine[]}
          onVer={(d) => void visualizar(d)}
          onExcluir={setExcluir}
        />
      )}

      {mode === "templates" && (
        <TemplateEditorDialog
          isOpen={editorAberto}
          setIsOpen={setEditorAberto}
          template={editando}
          onSave={() => void ler(termo)}
        />
      )}
      <GeneratedDocumentViewer doc={vendo} isOpen={!!vendo} onClose={() => setVendo(null)} />
      <AlertDialog open={!!excluir} onOpenChange={(open) => !open && setExcluir(null)}>
        <AlertDialogContent>
          <AlertDialogHeader>
            <AlertDialogTitle>Confirmar Exclusão</AlertDialogTitle>
            <AlertDialogDescription>
              Tem certeza que deseja excluir este item? Esta ação não pode ser desfeita.
            </AlertDialogDescription>
          </AlertDialogHeader>
          <AlertDialogFooter>
            <AlertDialogCancel>Cancelar</AlertDialogCancel>
            <Button variant="destructive" onClick={() => void confirmarExclusao()}>
              Excluir
            </Button>
          </AlertDialogFooter>
        </AlertDialogContent>
      </AlertDialog>
    </div>
  );
}

function GradeDeModelos({
  modelos,
  onEscolher,
  onEditar,
  onExcluir,
}: {
  modelos: DocumentTemplate[];
  onEscolher: (m: DocumentTemplate) => void;
  onEditar: (m: DocumentTemplate) => void;
  onExcluir: (m: DocumentTemplate) => void;
}) {
  // The column count decides how the flat array is cut into rows, so the row count, the keys and
  // the slices below must all use this same value.
  const colunas = useColunasDaGrade();
  const rolagem = useRef<HTMLDivElement>(null);
  // Virtualizes rows, not tiles. With 12 templates and 5 columns, ceil(12 / 5) gives 3 rows; the
  // last one slices from 10 to 15 and draws the two tiles that remain.
  const virtual = useVirtualRows({
    count: Math.ceil(modelos.length / colunas),
    getScrollElement: () => rolagem.current,
    estimateSize: 200,
    // A row is named by its first tile and the column count. Row 0 starts with the same template
    // in every layout, so without the prefix it would keep its key when 5 columns become 3,
    // although its tiles and height change. The index stands in if no template is found.
    getItemKey: (i) => `${colunas}-${modelos[i * colunas]?.id ?? i}`,
  });
  // A row not laid out (a document without layout) keeps its expected height instead of none.
  const medir = useCallback(
    (el: HTMLDivElement | null) => {
      // React calls the ref with null when a row leaves the page, hence the check on `el`.
      if (el && el.getBoundingClientRect().height > 0) virtual.measureElement(el);
    },
    [virtual],
  );
  // Placed after the hooks on purpose: React needs the same hooks in the same order on each
  // render, and the list may go from empty to filled.
  if (modelos.length === 0)
    return <p className="py-10 text-center text-sm text-muted-foreground">Nenhum modelo encontrado.</p>;
  // The tiles in rows of the grid's width, only the rows on screen drawn.
  return (
    <div ref={rolagem} className="max-h-[65vh] overflow-y-auto p-1" data-testid="grade-modelos">
      <div className="relative" style={{ height: virtual.getTotalSize() }}>
        {virtual.getVirtualItems().map((linha) => (
          <div
            key={linha.key}
            ref={medir}
            data-index={linha.index}
            className="absolute inset-x-0 grid gap-4 pb-4"
            style={{
              transform: `translateY(${linha.start}px)`,
              gridTemplateColumns: `repeat(${colunas}, minmax(0, 1fr))`,
            }}
          >
            {modelos.slice(linha.index * colunas, (linha.index + 1) * colunas).map((m) => (
              <div
                key={m.id}
                role="button"
                tabIndex={0}
                data-testid="modelo"
                aria-label={m.title}
                className="group relative flex aspect-square cursor-pointer flex-col items-center justify-center gap-3 rounded-xl border bg-white p-4 text-center shadow-sm transition hover:-translate-y-0.5 hover:shadow-md focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none"
                onClick={() => onEscolher(m)}
                onKeyDown={(e) => {
                  if (e.key === "Enter" || e.key === " ") {
                    // Stops the browser's own reaction to the key, such as Space scrolling the
                    // container.
                    e.preventDefault();
                    onEscolher(m);
                  }
                }}
              >
                <FileText className="size-10 text-primary" aria-hidden />
                <span className="line-clamp-3 text-sm font-medium">{m.title}</span>
                <div className="absolute top-2 right-2 flex gap-1 opacity-0 transition-opacity group-hover:opacity-100 group-focus-within:opacity-100">
                  <BotaoDoModelo rotulo={`Editar modelo ${m.title}`} onClick={() => onEditar(m)}>
                    <Pencil className="size-4" aria-hidden />
                  </BotaoDoModelo>
                  <BotaoDoModelo rotulo={`Excluir modelo ${m.title}`} perigo onClick={() => onExcluir(m)}>
                    <Trash2 className="size-4" aria-hidden />
                  </BotaoDoModelo>
                </div>
              </div>
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * The two breakpoints overlap, since a window 1280 px wide matches both. The wider one must
 * therefore be tested first.
 */
const LARGAS = "(min-width: 1024px)";
const MEDIAS = "(min-width: 640px)";

/** Tiles per row: five on a wide window, three on a middling one, two on a phone. */
function useColunasDaGrade(): number {
  // Reads the width afresh on each call. At 1100 px it gives 5, at 800 px 3 and at 500 px 2; where
  // `matchMedia` does not exist it falls back to 5.
  const ler = () =>
    typeof window.matchMedia !== "function"
      ? 5
      : window.matchMedia(LARGAS).matches
        ? 5
        : window.matchMedia(MEDIAS).matches
          ? 3
          : 2;
  // Passes the function itself, so React calls it for the first render only and the grid starts
  // with the right count.
  const [colunas, setColunas] = useState(ler);
  useEffect(() => {
    if (typeof window.matchMedia !== "function") return;
    // A query fires "change" only when its result flips, so resizing within one band causes no
    // work. Shrinking from 1100 to 800 px flips the first query, and going on to 500 px flips the
    // second.
    const consultas = [window.matchMedia(LARGAS), window.matchMedia(MEDIAS)];
    const mudou = () => setColunas(ler());
    for (const c of consultas) c.addEventListener("change", mudou);
    // Removal needs the same query objects and the same `mudou` that were registered, which is why
    // both are kept in constants.
    return () => {
      for (const c of consultas) c.removeEventListener("change", mudou);
    };
  }, []);
  return colunas;
}

/** A small button on a template tile; its click never reaches the tile. */
function BotaoDoModelo({
  rotulo,
  perigo = false,
  onClick,
  children,
}: {
  rotulo: string;
  perigo?: boolean;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      aria-label={rotulo}
      title={rotulo}
      className={cn(
        "inline-flex size-7 items-center justify-center rounded-md bg-white/90 shadow",
        perigo ? "text-destructive hover:bg-red-50" : "text-slate-700 hover:bg-slate-100",
      )}
      onClick={(e) => {
        // Without this, a click on edit or delete would bubble up and also choose the template.
        e.stopPropagation();
        onClick();
      }}
    >
      {children}
    </button>
  );
}

/**
 * A single virtualized column of fixed-height rows. The `h-16` class is 64 px at the default root
 * font size and matches the estimate, so rows are not measured: row 3 starts at 192 px. Changing
 * one of the two means changing the other.
 */
function ListaDeGerados({
  documentos,
  onVer,
  onExcluir,
}: {
  documentos: GeneratedDocumentLine[];
  onVer: (d: GeneratedDocumentLine) => void;
  onExcluir: (d: GeneratedDocumentLine) => void;
}) {
  const rolagem = useRef<HTMLDivElement>(null);
  const virtual = useVirtualRows({
    count: documentos.length,
    getScrollElement: () => rolagem.current,
    estimateSize: 64,
    // Keyed by document id, so a row keeps its identity when its position shifts. The index is
    // within the array because `count` is its length.
    getItemKey: (i) => documentos[i].id,
  });
  // Comes after the hooks, as in the grid, so their order does not depend on whether there are
  // documents.
  if (documentos.length === 0)
    return (
      <p className="py-10 text-center text-sm text-muted-foreground">Nenhum documento gerado encontrado.</p>
    );
  return (
    <div
      ref={rolagem}
      className="max-h-[65vh] overflow-y-auto rounded-md border bg-white"
      data-testid="lista-gerados"
    >
      <div className="relative" style={{ height: virtual.getTotalSize() }}>
        {virtual.getVirtualItems().map((item) => {
          const d = documentos[item.index];
          return (
            <div
              key={item.key}
              data-testid="documento-gerado"
              className="absolute inset-x-0 flex h-16 items-center gap-3 border-b px-4"
              style={{ transform: `translateY(${item.start}px)` }}
            >
              <FileText className="size-5 shrink-0 text-primary" aria-hidden />
              <div className="min-w-0 flex-1">
                <p className="truncate text-sm font-medium">{d.title}</p>
                <p className="text-xs text-muted-foreground">{formatGeradoEm(d.created_at)}</p>
              </div>
              <Button size="sm" variant="outline" onClick={() => onVer(d)}>
                <Eye aria-hidden />
                Visualizar
              </Button>
              <Button
                size="sm"
                variant="ghost"
                className="text-destructive"
                aria-label={`Excluir documento ${d.title ?? ""}`}
                onClick={() => onExcluir(d)}
              >
                <Trash2 aria-hidden />
              </Button>
            </div>
          );
        })}
      </div>
    </div>
  );
}
