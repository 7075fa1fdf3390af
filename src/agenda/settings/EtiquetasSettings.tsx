/*
 * Renders the tag list from the shared tag store and a dialog opened from one row. Rows come
 * straight from the store, so a deletion shows once the store's list changes; nothing is removed
 * locally. The tag being edited doubles as the dialog's open flag: the pencil sets it, while
 * Cancelar or dismissing the dialog sets it back to null. The chosen swatch is local state, filled
 * from the tag each time the dialog opens.
 */
import { useState } from "react";
import { Lock, Palette, Pencil, Plus, Trash2 } from "lucide-react";
import {
  Button,
  Card,
  CardContent,
  CardHeader,
  CardTitle,
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
  Input,
  Label,
  cn,
} from "@/ui";
import { tagColorPalette } from "../lib/tags";
import type { Tag } from "../store/TagsProvider";
import { useTags } from "../store/useTags";

/** The "etiquetas" settings tab: lists the categories; creating and renaming are switched off here. */
export function EtiquetasSettings() {
  // Deletion is handed over to the store with the tag's id and its promise is not awaited, so this
  // component shows no progress or error for it.
  const { tags, deleteTag } = useTags();
  // Null means the dialog is closed. It holds the tag object as it was when the pencil was
  // clicked, so the name shown in the dialog is that snapshot.
  const [editing, setEditing] = useState<Tag | null>(null);
  // The first palette entry is only a starting value, because openEdit sets the colour before the
  // dialog shows.
  const [color, setColor] = useState<string>(tagColorPalette[0]);

  // Both setters run in the same click handler, so React renders them together and the dialog
  // never opens with the previous tag's swatch marked.
  const openEdit = (tag: Tag) => {
    setEditing(tag);
    // A tag without a colour falls back to the first palette entry, so a swatch is marked. A
    // colour outside the palette is kept as it is, and then no swatch matches it.
    setColor(tag.color || tagColorPalette[0]);
  };

  return (
    <Card>
      <CardHeader className="flex flex-row items-center justify-between gap-3">
        <CardTitle>Gerenciar Etiquetas</CardTitle>
        <Button disabled>
          <Plus />
          Nova Etiqueta
        </Button>
      </CardHeader>
      <CardContent className="space-y-2">
        {tags.length === 0 ? (
          <p className="text-sm text-muted-foreground">Nenhuma etiqueta encontrada.</p>
        ) : (
          tags.map((tag) => {
            // One flag drives the padlock and disables both row buttons, so a tag that cannot be
            // removed cannot be opened for editing from here either.
            const locked = !tag.is_removable;
            return (
              <div
                key={tag.id}
                data-testid="tag-row"
                className="flex items-center gap-3 rounded-md border px-3 py-2"
              >
                <span className="size-4 shrink-0 rounded" style={{ backgroundColor: tag.color }} />
                <span className="flex-1 truncate text-sm font-medium">{tag.name}</span>
                {locked && (
                  <span title="Etiqueta padrão (não pode ser removida ou editada)">
                    <Lock
                      className="size-4 text-muted-foreground"
                      aria-label="Etiqueta padrão (não pode ser removida ou editada)"
                    />
                  </span>
                )}
                <Button
                  variant="ghost"
                  size="icon"
                  aria-label="Editar"
                  disabled={locked}
                  onClick={() => openEdit(tag)}
                >
                  <Pencil />
                </Button>
                <Button
                  variant="ghost"
                  size="icon"
                  aria-label="Excluir"
                  disabled={locked}
                  className="text-red-600 hover:text-red-700"
                  onClick={() => void deleteTag(tag.id)}
                >
                  <Trash2 />
                </Button>
              </div>
            );
          })
        )}
      </CardContent>

      <Dialog open={editing !== null} onOpenChange={(open) => !open && setEditing(null)}>
        <DialogContent>
          <DialogHeader>
            <DialogTitle>Editar Etiqueta</DialogTitle>
            <DialogDescription>
              Crie ou edite suas etiquetas para organizar melhor suas tarefas.
            </DialogDescription>
          </DialogHeader>
          <div className="space-y-4">
            <Input value={editing?.name ?? ""} placeholder="Nome da Etiqueta" disabled readOnly />
            <div className="space-y-2">
              <Label className="flex items-center gap-1.5">
                <Palette className="size-4" aria-hidden />
                Cor:
              </Label>
              <div className="flex flex-wrap gap-2">
                {tagColorPalette.map((c) => (
                  <button
                    key={c}
                    type="button"
                    aria-label={c}
                    aria-pressed={c === color}
                    onClick={() => setColor(c)}
                    className={cn("size-7 rounded-full", c === color && "ring-2 ring-primary ring-offset-2")}
                    style={{ backgroundColor: c }}
                  />
                ))}
              </div>
            </div>
          </div>
          <DialogFooter>
            <Button variant="outline" onClick={() => setEditing(null)}>
              Cancelar
            </Button>
            <Button disabled>Salvar</Button>
          </DialogFooter>
        </DialogContent>
      </Dialog>
    </Card>
  );
}
