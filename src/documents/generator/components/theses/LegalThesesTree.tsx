/*
 * Loads the theses as flat rows and derives both the nested tree and the search matches from them.
 * Saving, deleting and importing go to the store first and then call `carregar`, so the screen
 * follows the database and is not patched by hand. The toolbar and the nodes only report clicks;
 * the handlers here open the form, the confirmation dialog or the hidden file input. Store calls
 * return their failures as `error`, which the handlers turn into toasts.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { Loader2 } from "lucide-react";
import { useForms } from "@/shell";
import {
  AlertDialog,
  AlertDialogCancel,
  AlertDialogContent,
  AlertDialogDescription,
  AlertDialogFooter,
  AlertDialogHeader,
  AlertDialogTitle,
  Button,
  copyRichText,
  sanitizeHtml,
  saveBlob,
  toast,
  useDebounce,
} from "@/ui";
import {
  buscarNaArvore,
  construirArvore,
  lerBackup,
  nomeDoBackup,
  textoConfirmacaoExclusao,
  textoDoBackup,
  type LegalThesisNode as No,
  type LegalThesisRow,
} from "../../lib/arvoreTeses";
import {
  countLegalTheses,
  deleteLegalThesis,
  fetchLegalTheses,
  importLegalTheses,
  saveLegalThesis,
} from "../../store/legalTheses";
import { resolverImagens } from "../../store/documentImages";
import { LegalThesesToolbar } from "./LegalThesesToolbar";
import { LegalThesisFormDialog, THESIS_FORM_ID, type ThesisFormData } from "./LegalThesisFormDialog";
import { LegalThesisNode } from "./LegalThesisNode";

const falhou = (title: string, description: string) => toast({ title, description, variant: "destructive" });

/**
 * Parses into a detached document and takes its text, so tags disappear and entities are decoded:
 * `<p>a &amp; b</p>` becomes `a & b`.
 */
function textoPuro(html: string): string {
  const doc = new DOMParser().parseFromString(html, "text/html");
  return doc.body.textContent ?? "";
}

/** The tree of legal theses: browse, search, copy, edit, and back it up or restore it. */
export function LegalThesesTree() {
  const { openForm } = useForms();
  const [linhas, setLinhas] = useState<LegalThesisRow[]>([]);
  const [carregando, setCarregando] = useState(true);
  const [busca, setBusca] = useState("");
  const termo = useDebounce(busca, 300);
  const [excluindo, setExcluindo] = useState<No | null>(null);
  // True while the delete is running. It disables both dialog buttons and keeps the dialog from
  // closing, so the request cannot be sent twice or lose its target.
  const [apagando, setApagando] = useState(false);
  const arquivo = useRef<HTMLInputElement>(null);

  // The spinner shows for the first load only, as nothing sets `carregando` back to true; later
  // reloads leave the tree in place. After an error the previous rows stay.
  const carregar = useCallback(async () => {
    const { data, error } = await fetchLegalTheses();
    setCarregando(false);
    if (error) {
      falhou("Erro ao buscar teses", error.message);
      return;
    }
    setLinhas(data);
  }, []);

  useEffect(() => {
    void carregar();
  }, [carregar]);

  const arvore = useMemo(() => construirArvore(linhas), [linhas]);
  // Searches the flat rows, not the nested tree, with the debounced term. The result goes to the
  // nodes, which do the highlighting and folding, so the tree itself is never filtered.
  const resultados = useMemo(() => buscarNaArvore(linhas, termo), [linhas, termo]);

  // A null parent creates a top-level area; an id creates a sub-thesis under that node.
  const novo = (parent_id: string | null) => openForm(THESIS_FORM_ID, { parent_id, title: "", content: "" });
  const editar = (no: No) => openForm(THESIS_FORM_ID, { ...no });

  // Returns whether the save worked, for the form to act on. An entry without an id is new, and a
  // missing parent becomes null. The tree is reloaded before true is returned, so the new row has
  // been fetched by then.
  const salvar = async (no: ThesisFormData & { title: string; content: string }) => {
    const { error } = await saveLegalThesis({
      id: no.id,
      parent_id: no.parent_id ?? null,
      title: no.title,
      content: no.content,
    });
    if (error) {
      falhou("Erro ao salvar", error.message);
      return false;
    }
    toast({ title: "Sucesso", description: no.id ? "Tese atualizada." : "Tese criada." });
    await carregar();
    return true;
  };

  const copiar = async (no: No) => {
    try {
      // Images are resolved after sanitizing, and the plain-text form is taken from that same
      // final HTML, so both forms on the clipboard agree.
      const html = await resolverImagens(sanitizeHtml(no.content));
      await copyRichText(html, textoPuro(html));
      toast({ title: "Copiado!", description: `Conteúdo de "${no.title}" copiado com formatação.` });
    } catch (e) {
      console.error("Falha ao copiar tese:", e);
      falhou("Erro ao copiar", "Não foi possível copiar o conteúdo.");
    }
  };

  const confirmarExclusao = async () => {
    if (!excluindo) return;
    setApagando(true);
    const { error } = await deleteLegalThesis(excluindo.id);
    setApagando(false);
    // On failure the dialog stays open with its target, so the user can try again or cancel.
    if (error) {
      falhou("Erro ao excluir", error.message);
      return;
    }
    toast({ title: "Sucesso", description: "Tese excluída." });
    setExcluindo(null);
    await carregar();
  };

  const exportar = () => {
    // Looks at the loaded tree, not the search result: a search in progress does not narrow the
    // backup.
    if (arvore.length === 0) {
      falhou("Nada para exportar", "Não há teses para exportar.");
      return;
    }
    saveBlob(new Blob([textoDoBackup(arvore)], { type: "application/json" }), nomeDoBackup(new Date()));
    toast({ title: "Exportação Concluída", description: "Backup das teses foi baixado." });
  };

  const importar = async (file: File) => {
    try {
      // Parsing comes first, so a malformed file throws before anything is counted, asked or
      // replaced.
      const nos = lerBackup(await file.text());
      // Asks the store instead of using `linhas`, which is also empty when the initial load
      // failed. With a count of 0 the question is skipped.
      const contagem = await countLegalTheses();
      // Nothing is replaced unless it is known whether there is something to replace.
      if (contagem.error) throw new Error(contagem.error.message);
      if (
        contagem.data > 0 &&
        !window.confirm("Isso substituirá todas as suas teses existentes. Deseja continuar?")
      )
        return;
      const { error } = await importLegalTheses(
        linhas.map((l) => l.id),
        nos,
      );
      // Thrown so that store errors and parse errors end in the same catch and show the same kind
      // of toast.
      if (error) throw new Error(error.message);
      toast({ title: "Importação Concluída", description: "Teses importadas com sucesso." });
      await carregar();
    } catch (e) {
      console.error(e);
      falhou(
        "Erro na Importação",
        `Falha ao processar o arquivo: ${e instanceof Error ? e.message : String(e)}`,
      );
    }
  };

  return (
    <div className="space-y-4">
      <LegalThesesToolbar
        searchTerm={busca}
        onSearchTermChange={setBusca}
        onImportClick={() => arquivo.current?.click()}
        onExport={exportar}
        onAddClick={() => novo(null)}
      />
      <input
        ref={arquivo}
        type="file"
        accept=".json"
        className="hidden"
        aria-label="Arquivo de backup das teses"
        onChange={(e) => {
          const file = e.target.files?.[0];
          // Holds on to the element for the callback that runs after the import.
          const input = e.target;
          // Clears the input whether the import worked, failed or was declined. Browsers fire no
          // change event when the same file is picked again, so without this a retry with that
          // file would do nothing.
          if (file) void importar(file).finally(() => (input.value = ""));
        }}
      />
      {carregando ? (
        <div className="flex justify-center py-10" role="status" aria-label="Carregando teses">
          <Loader2 className="size-8 animate-spin text-primary" aria-hidden />
        </div>
      ) : arvore.length === 0 ? (
        <p className="py-10 text-center text-sm text-muted-foreground">Nenhum resultado encontrado.</p>
      ) : (
        <div className="rounded-md border bg-white p-2" role="tree" aria-label="Teses">
          {arvore.map((no) => (
            <LegalThesisNode
              key={no.id}
              thesis={no}
              level={0}
              searchResults={resultados}
              onAdd={(id) => novo(id)}
              onEdit={editar}
              onDelete={setExcluindo}
              onCopy={(n) => void copiar(n)}
            />
          ))}
        </div>
      )}
      <LegalThesisFormDialog formId={THESIS_FORM_ID} onSave={salvar} />
      <AlertDialog open={!!excluindo} onOpenChange={(open) => !open && !apagando && setExcluindo(null)}>
        <AlertDialogContent>
          <AlertDialogHeader>
            <AlertDialogTitle>Confirmar Exclusão</AlertDialogTitle>
            <AlertDialogDescription>
              {excluindo ? textoConfirmacaoExclusao(excluindo) : ""}
            </AlertDialogDescription>
          </AlertDialogHeader>
          <AlertDialogFooter>
            <AlertDialogCancel disabled={apagando}>Cancelar</AlertDialogCancel>
            <Button variant="destructive" disabled={apagando} onClick={() => void confirmarExclusao()}>
              Excluir
            </Button>
          </AlertDialogFooter>
        </AlertDialogContent>
      </AlertDialog>
    </div>
  );
}
