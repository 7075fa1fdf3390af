/*
 * Renders the petition editor and keeps its title, case and text in the shared forms registry, so
 * a draft outlasts the component. On mount the stored text goes through resolverImagens before the
 * editor appears, and each edit goes back to the registry through htmlParaGuardar. The editor's
 * transactions are watched for an "@", whose position is kept while the thesis picker is open and
 * is where the chosen thesis goes in. Saving writes one row, and only when that succeeds is the
 * draft dropped and the row passed to the parent.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import type { Editor } from "@tiptap/react";
import type { Transaction } from "@tiptap/pm/state";
import { Loader2, Save } from "lucide-react";
import { useAuth, useForms } from "@/shell";
import { Button, Input, Label, sanitizeHtml, toast } from "@/ui";
import { saveGeneratedDocument, type GeneratedDocument } from "../store/generatedDocuments";
import { htmlParaGuardar, resolverImagens, uploadDocumentImage } from "../store/documentImages";
import { RichTextEditor } from "./editor/RichTextEditor";
import { arrobaAposMudanca, inserirNoArroba } from "./editor/arroba";
import { LegalThesisPicker } from "./LegalThesisPicker";
import { ProcessoSelect, SEM_PROCESSO } from "./ProcessoSelect";

/**
 * Key of the draft in the forms registry. Reading, updating and closing must all use this one id,
 * or they act on different drafts.
 */
export const PETICIONADOR_FORM_ID = "peticionador";

/**
 * Every field is optional because the draft may not hold anything yet; readers supply the
 * defaults.
 */
type Rascunho = {
  content?: string;
  title?: string;
  selectedProcessoId?: string;
};

export interface PeticionadorProps {
  onPetitionSaved: (row: GeneratedDocument) => void;
}

/** The petition editor: title, case, rich text with theses by "@" and images, saved to the generated documents. */
export function Peticionador({ onPetitionSaved }: PeticionadorProps) {
  // Null when there is no signed-in user; the save and the image upload both receive it as it is.
  const userId = useAuth().user?.id ?? null;
  const { getFormState, updateFormData, closeForm } = useForms();
  const rascunho = getFormState<Rascunho>(PETICIONADOR_FORM_ID).data;
  // Title and case are read from the registry on each render and have no local copy, so closing
  // the draft is enough to reset them.
  const titulo = rascunho.title ?? "";
  const processo = rascunho.selectedProcessoId ?? SEM_PROCESSO;

  // The editor shows images by signed address; the registry and the saved row keep the stable one.
  const [html, setHtml] = useState<string | null>(null);
  const [salvando, setSalvando] = useState(false);
  // Kept in state, not in a ref, so that the effect which attaches the "@" listener runs again
  // once the editor exists.
  const [editor, setEditor] = useState<Editor | null>(null);
  const [escolhendo, setEscolhendo] = useState(false);
  // Position of the "@" waiting for a thesis, or null when none is. It is only used inside
  // handlers, so changing it needs no render.
  const posArroba = useRef<number | null>(null);

  useEffect(() => {
    let vigente = true;
    // Reads the draft through getFormState and not through rascunho, so typing doesn't rerun this
    // effect and reload the text under the user.
    void resolverImagens(getFormState<Rascunho>(PETICIONADOR_FORM_ID).data.content ?? "").then((h) => {
      if (vigente) setHtml(h);
    });
    return () => {
      // Drops a result that arrives after the component has gone or the effect has been rerun.
      vigente = false;
    };
  }, [getFormState]);

  const guardar = useCallback(
    (patch: Rascunho) => {
      // Takes the draft as it is at the time of the call and lays the patch over it. With
      // "<p>x</p>" stored, a patch of title "A" writes the content "<p>x</p>", the title "A" and
      // the case "none". The spread must stay last or the old values would win.
      const atual = getFormState<Rascunho>(PETICIONADOR_FORM_ID).data;
      updateFormData(PETICIONADOR_FORM_ID, {
        content: atual.content ?? "",
        title: atual.title ?? "",
        selectedProcessoId: atual.selectedProcessoId ?? SEM_PROCESSO,
        ...patch,
      });
    },
    [getFormState, updateFormData],
  );

  const mudarTexto = useCallback(
    (h: string) => {
      // The two copies differ on purpose: the state keeps the HTML the editor is showing, the
      // registry the form meant for storage.
      setHtml(h);
      guardar({ content: htmlParaGuardar(h) });
    },
    [guardar],
  );

  useEffect(() => {
    if (!editor) return;
    const aoMudar = ({ transaction }: { transaction: Transaction }) => {
      // Runs on every transaction, caret moves included; null means this one doesn't call for a
      // thesis.
      const pos = arrobaAposMudanca(editor, transaction);
      if (pos === null) return;
      posArroba.current = pos;
      setEscolhendo(true);
    };
    editor.on("transaction", aoMudar);
    return () => {
      // Needs the same function that was passed to on, which is why the handler is a named
      // constant inside the effect.
      editor.off("transaction", aoMudar);
    };
  }, [editor]);

  const inserirTese = async (conteudo: string) => {
    // Copied before the await, because closing the picker in the meantime sets the ref to null.
    const pos = posArroba.current;
    if (!editor || pos === null) return;
    // The thesis is sanitized first and its images resolved next; the editor is touched only when
    // both are done.
    inserirNoArroba(editor, pos, await resolverImagens(sanitizeHtml(conteudo)));
    setEscolhendo(false);
    posArroba.current = null;
  };

  const salvar = async () => {
    // The button is already disabled for a blank title; this check keeps the rule in the handler
    // as well.
    if (titulo.trim() === "") {
      toast({
        title: "Título obrigatório",
        description: "Por favor, dê um título à sua petição.",
        variant: "destructive",
      });
      return;
    }
    setSalvando(true);
    const { data, error } = await saveGeneratedDocument(
      {
        title: titulo.trim(),
        content: htmlParaGuardar(html ?? ""),
        processo_id: processo === SEM_PROCESSO ? null : processo,
      },
      userId,
    );
    // Cleared before the error check, so the button comes back after a failure too.
    setSalvando(false);
    if (error) {
      console.error("Erro ao salvar petição:", error);
      toast({ title: "Erro ao salvar", description: error.message, variant: "destructive" });
      // Leaves before anything is cleared, so the draft is still there for another try.
      return;
    }
    toast({ title: "Sucesso!", description: 'Sua petição foi salva em "Gerados".' });
    // The text shown lives in this component's state, so closing the draft alone would not empty
    // the editor.
    setHtml("");
    closeForm(PETICIONADOR_FORM_ID);
    onPetitionSaved(data);
  };

  // Text that is still loading is null and counts as empty here, so nothing can be saved before
  // the stored draft is shown.
  const vazio = titulo.trim() === "" || (html ?? "").trim() === "";

  return (
    <div className="space-y-4">
      <div className="flex flex-wrap items-start justify-between gap-3">
        <div>
          <h2 className="text-xl font-semibold">Peticionador</h2>
          <p className="text-sm text-muted-foreground">
            Crie seu documento e digite &quot;@&quot; para inserir uma tese.
          </p>
        </div>
        <Button onClick={() => void salvar()} disabled={salvando || vazio}>
          {salvando ? <Loader2 className="animate-spin" aria-hidden /> : <Save aria-hidden />}
          Salvar em Gerados
        </Button>
      </div>
      <div className="grid gap-4 md:grid-cols-2">
        <div className="space-y-1.5">
          <Label htmlFor="peticao-titulo">Título do Documento</Label>
          <Input
            id="peticao-titulo"
            value={titulo}
            placeholder="Ex: Petição Inicial - Ação de Alimentos"
            onChange={(e) => guardar({ title: e.target.value })}
          />
        </div>
        <div className="space-y-1.5">
          <Label htmlFor="peticao-processo">Vincular ao Processo (Opcional)</Label>
          <ProcessoSelect
            id="peticao-processo"
            value={processo}
            onChange={(v) => guardar({ selectedProcessoId: v })}
          />
        </div>
      </div>
      {html === null ? (
        <div
          className="flex h-[60vh] items-center justify-center rounded-md border"
          role="status"
          aria-label="Carregando texto"
        >
          <Loader2 className="size-6 animate-spin text-primary" aria-hidden />
        </div>
      ) : (
        <RichTextEditor
          kit="completa"
          value={html}
          onChange={mudarTexto}
          onEditor={setEditor}
          onImagem={(file) => uploadDocumentImage(file, userId)}
          placeholder="Comece a escrever sua petição aqui..."
          aria-label="Texto da petição"
          className="h-[60vh]"
        />
      )}
      <LegalThesisPicker
        isOpen={escolhendo}
        onClose={() => {
          // Cancelling only forgets the position; the "@" stays in the text as an ordinary
          // character.
          setEscolhendo(false);
          posArroba.current = null;
        }}
        onSelectThesis={(c) => void inserirTese(c)}
      />
    </div>
  );
}
