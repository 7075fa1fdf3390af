/*
 * Holds the signed-in user's tags in state and shares them through a context. A load reads the
 * table, removes duplicate rows, inserts the default tags that are missing and only then publishes
 * the list, so a read can also write. It runs when the session becomes ready and again when the
 * user changes. Adding, updating and deleting don't patch the list: once the backend accepts the
 * change they run the whole load again. The two lookups search the list in memory, and backend
 * errors are turned into toasts.
 */
import { createContext, useCallback, useEffect, useMemo, useState, type ReactNode } from "react";
import { FileText, Gavel, Scale, TriangleAlert, type LucideIcon } from "lucide-react";
import { backendClient } from "@/backend";
import { useSessionUser } from "@/shell";
import { toast } from "@/ui";
import { dedupeTags, missingDefaultTags, tagNameKey, type TagRow } from "../lib/tags";

export interface Tag extends TagRow {
  /** Icon of a fixed category; kept in memory only, never stored. */
  icon?: LucideIcon;
}

export interface TagChanges {
  name?: string;
  color?: string;
}

export interface TagsContextValue {
  tags: Tag[];
  addTag: (tag: { name: string; color: string }) => Promise<Tag | null>;
  updateTag: (id: string, changes: TagChanges) => Promise<void>;
  deleteTag: (id: string) => Promise<void>;
  getTagById: (id: string) => Tag | undefined;
  getTagByName: (name: string) => Tag | undefined;
  loading: boolean;
  fetchTags: () => Promise<void>;
}

export const TagsContext = createContext<TagsContextValue | undefined>(undefined);

/**
 * Keyed by `default_id`, not by row id or name, so a default tag gets its icon whatever id the
 * database gave it.
 */
const DEFAULT_ICONS: Record<string, LucideIcon> = {
  "prazo-fatal-default": TriangleAlert,
  "peticao-inicial-default": FileText,
  "audiencia-default": Gavel,
  "contestacao-default": Scale,
};

const NETWORK_MESSAGE =
  "Falha de rede. Verifique sua conexão ou se um antivírus/extensão está bloqueando a comunicação.";
/**
 * PostgreSQL's code for a broken unique constraint. The load takes it as a seeding race and reads
 * again; `addTag` turns it into the duplicate-name message.
 */
const UNIQUE_VIOLATION = "23505";

interface BackendError {
  message?: string;
  code?: string;
}

/**
 * Takes whatever was thrown: an object with a `message`, or any other value turned into a string.
 * The match ignores case and position, so "TypeError: Failed to fetch" also becomes the network
 * text; other messages pass unchanged.
 */
function messageOf(error: unknown): string {
  const message =
    error && typeof error === "object" && "message" in error ? String(error.message) : String(error);
  return message.toLowerCase().includes("failed to fetch") ? NETWORK_MESSAGE : message;
}

/**
 * Returns a copy, so the row passed in is never changed. Without a known `default_id` the `icon`
 * key is left out entirely.
 */
function withIcon(row: TagRow): Tag {
  const icon = row.default_id ? DEFAULT_ICONS[row.default_id] : undefined;
  return icon ? { ...row, icon } : { ...row };
}

async function readTags(): Promise<TagRow[]> {
  const { data, error } = await backendClient.from("tags").select("*");
  // The client reports failures in `error`; throwing it lets the load handle them in its one catch
  // block.
  if (error) throw error;
  return (data ?? []) as TagRow[];
}

export function TagsProvider({ children }: { children: ReactNode }) {
  const { ready, userId } = useSessionUser();
  const [tags, setTags] = useState<Tag[]>([]);
  const [loading, setLoading] = useState(true);

  const fetchTags = useCallback(async () => {
    // Returns with `loading` still true, so an unresolved session doesn't look like a user without
    // tags.
    if (!ready) return;
    if (!userId) {
      setTags([]);
      setLoading(false);
      return;
    }
    setLoading(true);
    try {
      const { kept, duplicateIds } = dedupeTags(await readTags());
      // The list is built from `kept`, so it needs no second read after this delete.
      if (duplicateIds.length > 0) await backendClient.from("tags").delete().in("id", duplicateIds);
      let list: TagRow[] = kept;
      // Computed after deduplication, on the rows that stay.
      const missing = missingDefaultTags(kept);
      if (missing.length > 0) {
        const { data, error } = await backendClient
          .from("tags")
          .insert(missing.map((t) => ({ ...t, user_id: userId })))
          .select();
        if (error && (error as BackendError).code === UNIQUE_VIOLATION) {
          // Another session seeded them at the same moment; its rows are the ones to show.
          list = dedupeTags(await readTags()).kept;
        } else if (error) {
          throw error;
        } else {
          // The inserted rows come back from `.select()` with their database values and go after
          // the existing ones.
          list = [...kept, ...((data ?? []) as TagRow[])];
        }
      }
      // Icons are attached last, so these components never enter an insert.
      setTags(list.map(withIcon));
    } catch (error) {
      const message = messageOf(error);
      console.error("Erro ao buscar ou sincronizar etiquetas:", message);
      toast({
        title: "Erro ao buscar ou sincronizar etiquetas",
        description: message,
        variant: "destructive",
      });
    } finally {
      setLoading(false);
    }
  }, [ready, userId]);

  useEffect(() => {
    // `fetchTags` gets a new identity when `ready` or `userId` changes, which is what reruns this
    // effect on sign-in and sign-out.
    void fetchTags();
  }, [fetchTags]);

  const addTag = useCallback<TagsContextValue["addTag"]>(
    async ({ name, color }) => {
      if (!userId) return null;
      const { data, error } = await backendClient
        .from("tags")
        .insert({ name, color, is_default: false, is_removable: true, user_id: userId })
        .select()
        .single();
      if (error) {
        const description =
          (error as BackendError).code === UNIQUE_VIOLATION
            ? "Já existe uma etiqueta com este nome."
            : messageOf(error);
        toast({ title: "Erro ao adicionar etiqueta", description, variant: "destructive" });
        return null;
      }
      // Awaited before the toast and the return, so the reload has ended when the caller's promise
      // resolves. The returned tag is the inserted row, not one looked up in the list.
      await fetchTags();
      toast({ title: "Sucesso", description: "Etiqueta adicionada!" });
      return withIcon(data as TagRow);
    },
    [userId, fetchTags],
  );

  const updateTag = useCallback<TagsContextValue["updateTag"]>(
    async (id, changes) => {
      const current = tags.find((t) => t.id === id);
      if (!current) return;
      // Only a real change of name is refused. A form that sends the same name with a new colour
      // can still recolour a default tag.
      if (current.is_default && changes.name !== undefined && changes.name !== current.name) {
        toast({
          title: "Erro",
          description: "Não é possível alterar o nome de etiquetas padrão.",
          variant: "destructive",
        });
        return;
      }
      // Copies just the two editable fields, so extra properties on `changes` are not sent. An
      // undefined field means "leave as is", and an empty patch skips the write.
      const patch: TagChanges = {};
      if (changes.name !== undefined) patch.name = changes.name;
      if (changes.color !== undefined) patch.color = changes.color;
      if (Object.keys(patch).length > 0) {
        const { error } = await backendClient.from("tags").update(patch).eq("id", id);
        if (error) {
          toast({
            title: "Erro ao atualizar etiqueta",
            description: messageOf(error),
            variant: "destructive",
          });
          return;
        }
      }
      await fetchTags();
      toast({ title: "Sucesso", description: "Etiqueta atualizada!" });
    },
    [tags, fetchTags],
  );

  const deleteTag = useCallback<TagsContextValue["deleteTag"]>(
    async (id) => {
      const current = tags.find((t) => t.id === id);
      // Decided by `is_removable`, independently of the `is_default` flag that guards renaming.
      if (current && !current.is_removable) {
        toast({
          title: "Erro",
          description: "Esta etiqueta padrão não pode ser removida.",
          variant: "destructive",
        });
        return;
      }
      const { error } = await backendClient.from("tags").delete().eq("id", id);
      if (error) {
        toast({ title: "Erro ao remover etiqueta", description: messageOf(error), variant: "destructive" });
        return;
      }
      await fetchTags();
      toast({ title: "Sucesso", description: "Etiqueta removida!" });
    },
    [tags, fetchTags],
  );

  const getTagById = useCallback((id: string) => tags.find((t) => t.id === id), [tags]);
  const getTagByName = useCallback(
    (name: string) => {
      // Both names go through `tagNameKey`, so they match by key and not by exact spelling; the
      // first match wins.
      const key = tagNameKey(name);
      return tags.find((t) => tagNameKey(t.name) === key);
    },
    [tags],
  );

  // Keeps the same object until one of its parts changes, so consumers don't re-render whenever
  // the provider does.
  const value = useMemo<TagsContextValue>(
    () => ({ tags, addTag, updateTag, deleteTag, getTagById, getTagByName, loading, fetchTags }),
    [tags, addTag, updateTag, deleteTag, getTagById, getTagByName, loading, fetchTags],
  );

  return <TagsContext.Provider value={value}>{children}</TagsContext.Provider>;
}
