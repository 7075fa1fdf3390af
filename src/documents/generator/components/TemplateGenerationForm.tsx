/*
 * Turns a template's placeholders into input fields and, on submit, into a saved document. Typed
 * values live in the shared form store under an id derived from the template, while suggestions
 * and the busy flag are local state. Each edit writes to the store and comes back as the fields'
 * values. Submitting fills the template, saves the result, remembers the values for later
 * suggestions, closes the stored form and then navigates to the new document.
 */
import { useEffect, useId, useMemo, useState } from "react";
import { format } from "date-fns";
import { ArrowLeft, Loader2 } from "lucide-react";
import { useAuth, useForms } from "@/shell";
import { Button, Input, Label, Textarea, toast } from "@/ui";
import {
  camposDoModelo,
  preencherModelo,
  presetsDosValores,
  rotuloCampo,
  sugestoesPorCampo,
} from "../lib/placeholders";
import { fetchPresets, rememberPresets, type DocumentTemplate } from "../store/templates";
import { saveGeneratedDocument } from "../store/generatedDocuments";

export interface TemplateGenerationFormProps {
  template: DocumentTemplate;
  onBack: () => void;
  navigate: (path: string) => void;
}

/**
 * Keyed by field name; a field nobody has typed in has no key, so the inputs fall back to "".
 */
type Valores = Record<string, string>;

/**
 * One id per template, so "abc" gives "generationForm-abc" and drafts of different templates stay
 * apart.
 */
export const generationFormId = (templateId: string) => `generationForm-${templateId}`;

/** Fills a template's fields and saves the result as a generated document. */
export function TemplateGenerationForm({ template, onBack, navigate }: TemplateGenerationFormProps) {
  const userId = useAuth().user?.id ?? null;
  const { getFormState, updateFormData, closeForm } = useForms();
  const formId = generationFormId(template.id);
  // The suggestions effect depends on this array, and the effect sets state; without the memo, a
  // new array on each render could run it again without end.
  const campos = useMemo(
    () => camposDoModelo(template.content, template.placeholder_syntax_version),
    [template.content, template.placeholder_syntax_version],
  );
  const [sugestoes, setSugestoes] = useState<Map<string, string[]>>(new Map());
  const [gerando, setGerando] = useState(false);
  const base = useId();
  // Before the first edit the store holds no values, which counts as an empty record.
  const valores = (getFormState<{ values?: Valores }>(formId).data.values ?? {}) as Valores;

  // Clears the former template's suggestions first, then loads those for the current fields. A
  // template without fields makes no request.
  useEffect(() => {
    let vigente = true;
    setSugestoes(new Map());
    if (campos.length === 0) return;
    void fetchPresets(campos.map((c) => c.name)).then(({ data }) => {
      // Without the remembered values the fields simply offer no suggestions.
      if (vigente && data) setSugestoes(sugestoesPorCampo(data));
    });
    // An answer arriving after the fields changed or the form unmounted is ignored, so it can't
    // replace newer suggestions.
    return () => {
      vigente = false;
    };
  }, [campos]);

  // Sends the whole record with one key replaced: with nome "Ana" stored, setting cidade to
  // "Recife" sends both.
  const mudar = (nome: string, valor: string) =>
    updateFormData(formId, { values: { ...valores, [nome]: valor } });

  const gerar = async () => {
    setGerando(true);
    // One instant serves both the title and the remembered values; the title ends like "05-01-2026
    // 12:07".
    const agora = new Date();
    const { data, error } = await saveGeneratedDocument(
      {
        title: `${template.title} - ${format(agora, "dd-MM-yyyy HH:mm")}`,
        content: preencherModelo(template.content, template.placeholder_syntax_version, valores),
        template_id: template.id,
        form_data: valores,
      },
      userId,
    );
    // Leaves before closeForm, so the typed values stay in place for another try.
    if (error) {
      setGerando(false);
      toast({ title: "Erro ao gerar documento", description: error.message, variant: "destructive" });
      return;
    }
    // The document is saved whatever becomes of the remembered values.
    await rememberPresets(presetsDosValores(valores, agora), userId);
    toast({ title: "Documento gerado!", description: "Redirecionando para a página de resultado..." });
    setGerando(false);
    closeForm(formId);
    navigate(`/solucoes/resultado/${data.id}`);
  };

  return (
    <div className="space-y-4">
      <Button variant="outline" onClick={onBack}>
        <ArrowLeft aria-hidden />
        Selecionar Outro Modelo
      </Button>
      <h2 className="text-xl font-semibold">{template.title}</h2>
      <form
        className="space-y-4"
        onSubmit={(e) => {
          // Stops the browser's own submit, which would reload the page; the busy check keeps a
          // second submit from saving the document twice.
          e.preventDefault();
          if (!gerando) void gerar();
        }}
      >
        {campos.map((campo, i) => {
          // Built from the index, so the ids linking label, input and datalist don't depend on the
          // characters in a field name.
          const id = `${base}-campo-${i}`;
          const lista = sugestoes.get(campo.name) ?? [];
          return (
            <div key={campo.name} className="space-y-1.5">
              <Label htmlFor={id}>{rotuloCampo(campo.name)}</Label>
              {campo.kind === "paragrafo" ? (
                <Textarea
                  id={id}
                  rows={4}
                  value={valores[campo.name] ?? ""}
                  onChange={(e) => mudar(campo.name, e.target.value)}
                />
              ) : (
                <>
                  <Input
                    id={id}
                    value={valores[campo.name] ?? ""}
                    onChange={(e) => mudar(campo.name, e.target.value)}
                    list={lista.length > 0 ? `${id}-sugestoes` : undefined}
                    autoComplete="off"
                  />
                  {lista.length > 0 && (
                    <datalist id={`${id}-sugestoes`} data-testid={`sugestoes-${campo.name}`}>
                      {lista.map((v) => (
                        <option key={v} value={v} />
                      ))}
                    </datalist>
                  )}
                </>
              )}
            </div>
          );
        })}
        <Button type="submit" disabled={gerando}>
          {gerando && <Loader2 className="animate-spin" aria-hidden />}
          {gerando ? "Gerando..." : "Gerar Documento"}
        </Button>
      </form>
    </div>
  );
}
