/*
 * Shows the stored teses as a filtered, virtualized list and opens the dialogs that read and edit
 * them. Rows come from the shared store; the page itself holds just the search text, the two
 * filters, which dialog is open and on which row. Typed text passes through a debounce into
 * `filtrarTeses`, and its result feeds the virtual list, which draws cards that call back into the
 * page. Deletion goes through the store, whose changed list then flows back through the same
 * filter. The view dialog is tracked by id and the form by a row object, so the two react
 * differently when the store changes.
 */
import { useMemo, useRef, useState } from "react";
import { BookOpen, Copy, Eye, Loader2, Pencil, Plus, Search, Trash2 } from "lucide-react";
import {
  Badge,
  Button,
  Card,
  CardContent,
  FadeIn,
  Input,
  Select,
  SelectContent,
  SelectItem,
  SelectTrigger,
  SelectValue,
  toast,
  useDebounce,
  useVirtualRows,
} from "@/ui";
import {
  AREAS_DIREITO_TESES,
  TIPOS_TESE,
  filtrarTeses,
  previaCorpo,
  rotuloDe,
  type Tese,
} from "../lib/teses";
import { useTeses } from "../store/useTeses";
import { TeseFormDialog } from "../components/TeseFormDialog";
import { TeseViewDialog } from "../components/TeseViewDialog";

/**
 * Both outcomes end in a toast, so callers can drop the promise with `void`. The `try` also covers
 * a browser context where `navigator.clipboard` is undefined: reading `writeText` from it throws a
 * TypeError, which lands in the same `catch` as a refused permission.
 */
async function copiarTexto(texto: string, titulo: string) {
  try {
    await navigator.clipboard.writeText(texto);
    toast({
      title: "Copiado!",
      description: `Conteúdo de "${titulo}" copiado para a área de transferência.`,
    });
  } catch {
    toast({ title: "Erro", description: "Não foi possível copiar o texto.", variant: "destructive" });
  }
}

/** The theses list: search, filter, read, copy, create, edit and delete. */
export function TesesPage() {
  // Undefined when no `TesesProvider` is above the page, which is why the uses below go through
  // `?.`.
  const store = useTeses();
  const [busca, setBusca] = useState("");
  // The input stays bound to `busca` and so follows each keystroke, while the filter waits until
  // typing has paused for 300 ms.
  const buscaFinal = useDebounce(busca, 300);
  // "all" is the value of the "Todas as Áreas" item and reaches `filtrarTeses` unchanged, so the
  // item and this initial state must keep the same word. The same holds for `tipo`.
  const [area, setArea] = useState("all");
  const [tipo, setTipo] = useState("all");
  const [formAberto, setFormAberto] = useState(false);
  // The row the form starts from; null opens it for a new item.
  const [editando, setEditando] = useState<Tese | null>(null);
  // An id rather than the row, so that the view dialog reads the store's current version after an
  // update.
  const [vendoId, setVendoId] = useState<string | null>(null);

  const teses = store?.teses;
  // The `?? []` sits inside the callback and `teses` itself is the dependency. A fallback array
  // made outside would be a new object on each render and would rerun the filter every time.
  const linhas = useMemo(
    () => filtrarTeses(teses ?? [], { busca: buscaFinal, area, tipo }),
    [teses, buscaFinal, area, tipo],
  );
  // Becomes null once the row has left the store, and `isOpen={!!vendo}` then closes the view
  // dialog without another state change.
  const vendo = vendoId ? (store?.getTeseById(vendoId) ?? null) : null;

  const rolagem = useRef<HTMLDivElement>(null);
  // Only rows near the visible part are mounted. 190 px is a first guess per card, so 100 rows
  // start with about 19,000 px of scroll height; `measureElement` on each mounted row then
  // supplies the real height, which varies with the tags.
  const virtual = useVirtualRows({
    count: linhas.length,
    // Read through a function because the scroll box is mounted only when there are rows, so the
    // ref is still null during loading and on an empty result.
    getScrollElement: () => rolagem.current,
    estimateSize: 190,
    // Keys follow the row and not its position, so a measured height stays with its tese when a
    // filter or a new item shifts the indexes.
    getItemKey: (i) => linhas[i].id,
  });

  const novo = () => {
    // Clears the row left by an earlier edit; without this the form would open filled with that
    // one.
    setEditando(null);
    setFormAberto(true);
  };
  const editar = (tese: Tese) => {
    // Closes the view first, because this also runs from the view dialog's edit button and the two
    // dialogs would otherwise be open together.
    setVendoId(null);
    setEditando(tese);
    setFormAberto(true);
  };
  const excluir = async (tese: Tese) => {
    await store?.deleteTese(tese.id);
    // Clears the viewed id only if it is this row's, so a view of another tese is left alone.
    if (vendoId === tese.id) setVendoId(null);
  };

  return (
    <div className="flex h-full flex-col gap-4 p-4">
      <div className="flex flex-wrap items-center justify-between gap-3">
        <div className="flex items-center gap-3">
          <div className="flex size-10 items-center justify-center rounded-lg bg-primary/10 text-primary">
            <BookOpen className="size-5" aria-hidden />
          </div>
          <div>
            <h1 className="text-2xl font-bold">TESES</h1>
            <p className="text-sm text-muted-foreground">
              Cadastre, organize e utilize teses e jurisprudências.
            </p>
          </div>
        </div>
        <Button onClick={novo}>
          <Plus aria-hidden />
          Nova Tese/Jurisprudência
        </Button>
      </div>

      <div className="grid gap-3 md:grid-cols-[1fr_14rem_14rem]">
        <div className="relative">
          <Search
            className="absolute top-1/2 left-3 size-4 -translate-y-1/2 text-muted-foreground"
            aria-hidden
          />
          <Input
            className="pl-9"
            value={busca}
            onChange={(e) => setBusca(e.target.value)}
            placeholder="Buscar por título, conteúdo ou tag..."
            aria-label="Buscar por título, conteúdo ou tag..."
          />
        </div>
        <Select value={area} onValueChange={setArea}>
          <SelectTrigger aria-label="Filtrar por Área">
            <SelectValue placeholder="Filtrar por Área" />
          </SelectTrigger>
          <SelectContent>
            <SelectItem value="all">Todas as Áreas</SelectItem>
            {AREAS_DIREITO_TESES.map((a) => (
              <SelectItem key={a.value} value={a.value}>
                {a.label}
              </SelectItem>
            ))}
          </SelectContent>
        </Select>
        <Select value={tipo} onValueChange={setTipo}>
          <SelectTrigger aria-label="Filtrar por Tipo">
            <SelectValue placeholder="Filtrar por Tipo" />
          </SelectTrigger>
          <SelectContent>
            <SelectItem value="all">Todos os Tipos</SelectItem>
            {TIPOS_TESE.map((t) => (
              <SelectItem key={t.value} value={t.value}>
                {t.label}
              </SelectItem>
            ))}
          </SelectContent>
        </Select>
      </div>

      {store?.loading && linhas.length === 0 ? (
        <div className="flex justify-center py-12" role="status" aria-label="Carregando teses">
          <Loader2 className="size-8 animate-spin text-primary" aria-hidden />
        </div>
      ) : linhas.length === 0 ? (
        <div className="flex flex-col items-center gap-2 py-12 text-center">
          <p className="text-lg font-medium">Nenhuma tese ou jurisprudência encontrada</p>
          <p className="text-sm text-muted-foreground">
            Tente ajustar seus filtros ou adicione um novo item.
          </p>
          <Button variant="outline" onClick={novo}>
            <Plus aria-hidden />
            Adicionar Novo Item
          </Button>
        </div>
      ) : (
        <div
          ref={rolagem}
          className="max-h-[70vh] min-h-[20rem] flex-1 overflow-y-auto"
          data-testid="lista-teses"
        >
          <div className="relative" style={{ height: virtual.getTotalSize() }}>
            {virtual.getVirtualItems().map((item) => {
              // `count` is `linhas.length` from this same render, so the index falls inside the
              // array.
              const tese = linhas[item.index];
              return (
                <div
                  key={item.key}
                  ref={virtual.measureElement}
                  data-index={item.index}
                  className="absolute inset-x-0 pb-3"
                  style={{ transform: `translateY(${item.start}px)` }}
                >
                  <FadeIn duration={0.3}>
                    <CartaoTese
                      tese={tese}
                      onVer={() => setVendoId(tese.id)}
                      onEditar={() => editar(tese)}
                      onExcluir={() => void excluir(tese)}
                    />
                  </FadeIn>
                </div>
              );
            })}
          </div>
        </div>
      )}

      <TeseFormDialog isOpen={formAberto} onClose={() => setFormAberto(false)} initialData={editando} />
      <TeseViewDialog
        isOpen={!!vendo}
        onClose={() => setVendoId(null)}
        tese={vendo}
        onEdit={() => vendo && editar(vendo)}
        onCopyToClipboard={(texto, titulo) => void copiarTexto(texto, titulo)}
      />
    </div>
  );
}

/**
 * One tese as a card, with no state of its own. Viewing, editing and deleting are handed to the
 * page, which owns the dialogs and the store; copying needs neither, so the card calls
 * `copiarTexto` directly. The copy takes the whole `corpoTexto`, although the card shows just the
 * `previaCorpo` text cut to one line.
 */
function CartaoTese({
  tese,
  onVer,
  onEditar,
  onExcluir,
}: {
  tese: Tese;
  onVer: () => void;
  onEditar: () => void;
  onExcluir: () => void;
}) {
  return (
    <Card data-testid="cartao-tese">
      <CardContent className="space-y-2 p-4">
        <h3 className="text-lg font-semibold">{tese.titulo}</h3>
        <p className="text-sm text-muted-foreground">
          Área: {rotuloDe(AREAS_DIREITO_TESES, tese.areaDireito)} · Tipo: {rotuloDe(TIPOS_TESE, tese.tipo)}
        </p>
        {tese.tags.length > 0 && (
          <div className="flex flex-wrap gap-1">
            {tese.tags.map((tag) => (
              <Badge key={tag} variant="secondary">
                {tag}
              </Badge>
            ))}
          </div>
        )}
        <p className="truncate text-sm" data-testid="previa-tese">
          {previaCorpo(tese.corpoTexto)}
        </p>
        <div className="flex flex-wrap gap-2 pt-1">
          <Button size="sm" variant="outline" onClick={() => void copiarTexto(tese.corpoTexto, tese.titulo)}>
            <Copy aria-hidden />
            Copiar Conteúdo
          </Button>
          <Button size="sm" variant="outline" onClick={onVer}>
            <Eye aria-hidden />
            Visualizar
          </Button>
          <Button size="sm" variant="outline" onClick={onEditar}>
            <Pencil aria-hidden />
            Editar
          </Button>
          <Button size="sm" variant="outline" className="text-destructive" onClick={onExcluir}>
            <Trash2 aria-hidden />
            Excluir
          </Button>
        </div>
      </CardContent>
    </Card>
  );
}
