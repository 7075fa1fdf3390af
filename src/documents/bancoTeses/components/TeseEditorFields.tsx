/*
 * Draws the edit form for one thesis and holds no state of its own: values come in through form,
 * and edits go out as a field name and a new value through definir. The caller must put that value
 * back into form, or the controls keep showing the old one. Plain inputs and selects are wrapped
 * so that label and control share an id, while long texts go through one helper around the
 * Markdown field. Empty fields are shown as an empty string or an empty list, whatever null or
 * undefined form holds.
 */
import { useId, type ReactNode } from "react";
import type { CategoriaTese, TeseForm } from "../lib/tipos";
import { MarkdownField } from "./MarkdownField";
import { TagListInput } from "./TagListInput";

/**
 * K ties the value to the field, so a literal call such as definir("categoria_id", "3") does not
 * compile where the field holds a number or null.
 */
type Definir = <K extends keyof TeseForm>(campo: K, valor: TeseForm[K]) => void;

const entrada = "h-9 w-full rounded-md border px-2 text-sm outline-none focus:ring-2 focus:ring-slate-300";

/**
 * Takes a function as its child because the id is created here and has to reach the control. The
 * child must put that id on its input or select, or clicking the label focuses nothing.
 */
function Campo({ label, children }: { label: string; children: (id: string) => ReactNode }) {
  // useId gives each instance its own id, so two forms on one page do not share labels.
  const id = useId();
  return (
    <div className="space-y-1">
      <label htmlFor={id} className="text-xs font-semibold uppercase tracking-wide text-slate-600">
        {label}
      </label>
      {children(id)}
    </div>
  );
}

export function TeseEditorFields({
  form,
  definir,
  categorias,
}: {
  form: TeseForm;
  definir: Definir;
  categorias: readonly CategoriaTese[];
}) {
  // Turns null and undefined into an empty string so that React keeps the input controlled. The
  // cast turns off the type check, so pass only fields that hold text. A field cleared by the user
  // is stored as an empty string, not as null.
  const texto = (campo: keyof TeseForm) => (form[campo] as string | null | undefined) ?? "";
  // A function that returns an element, called as md(...) and not used as a tag. A component
  // defined here would be a new type on each render, and React would remount the editor and lose
  // the cursor on each keystroke. Since campo is any key of the form, the compiler does not check
  // that it names a text field.
  const md = (campo: keyof TeseForm, label: string, rows: number, hint?: string) => (
    <MarkdownField
      label={label}
      value={texto(campo)}
      rows={rows}
      hint={hint}
      onChange={(v) => definir(campo, v)}
    />
  );

  // Select values are strings, so both selects convert on the way out: "2" is stored as the number
  // 2, and the dash, whose value is empty, is stored as null. On the way in null becomes the empty
  // value again, which selects the dash.
  return (
    <div className="space-y-4">
      <div className="grid gap-3 sm:grid-cols-4">
        <Campo label="Número">
          {(id) => (
            <input
              id={id}
              className={entrada}
              value={texto("numero")}
              onChange={(e) => definir("numero", e.target.value)}
            />
          )}
        </Campo>
        <div className="sm:col-span-2">
          <Campo label="Categoria">
            {(id) => (
              <select
                id={id}
                className={entrada}
                value={form.categoria_id ?? ""}
                onChange={(e) => definir("categoria_id", e.target.value ? Number(e.target.value) : null)}
              >
                <option value="">—</option>
                {categorias.map((c) => (
                  <option key={c.id} value={c.id}>
                    {c.nome}
                  </option>
                ))}
              </select>
            )}
          </Campo>
        </div>
        <Campo label="Aplicabilidade">
          {(id) => (
            <select
              id={id}
              className={entrada}
              value={form.grau_aplicabilidade ?? ""}
              onChange={(e) => definir("grau_aplicabilidade", e.target.value ? Number(e.target.value) : null)}
            >
              <option value="">—</option>
              <option value="3">Alta</option>
              <option value="2">Média</option>
              <option value="1">Baixa</option>
            </select>
          )}
        </Campo>
      </div>
      <Campo label="Título da petição">
        {(id) => (
          <input
            id={id}
            className={entrada}
            placeholder="DO ... — TEMA ... DO TST"
            value={texto("titulo_peticao")}
            onChange={(e) => definir("titulo_peticao", e.target.value)}
          />
        )}
      </Campo>
      <div className="grid gap-3 sm:grid-cols-3">
        <Campo label="Tribunal">
          {(id) => (
            <input
              id={id}
              className={entrada}
              value={texto("tribunal")}
              onChange={(e) => definir("tribunal", e.target.value)}
            />
          )}
        </Campo>
        <Campo label="Súmula nº">
          {(id) => (
            <input
              id={id}
              className={entrada}
              value={texto("sumula_numero")}
              onChange={(e) => definir("sumula_numero", e.target.value)}
            />
          )}
        </Campo>
        <Campo label="Tema repetitivo">
          {(id) => (
            <input
              id={id}
              className={entrada}
              value={texto("tema_repetitivo")}
              onChange={(e) => definir("tema_repetitivo", e.target.value)}
            />
          )}
        </Campo>
      </div>
      {md("quando_usar", "Quando usar", 2, "situação que dispara o uso desta tese")}
      {md("tese", "Tese", 4)}
      {md("fundamentacao_legal", "Fundamentação legal", 4)}
      {md("transcricao_artigos", "Transcrição de artigos", 3)}
      {md("sumula_oj_texto", "Súmula / OJ (texto)", 2)}
      {md("pedido_tipico", "Pedido típico", 3)}
      {md(
        "modelo_completo",
        "Modelo completo (texto pronto p/ inicial)",
        10,
        "o texto que vai para a petição",
      )}
      <div className="grid gap-3 sm:grid-cols-2">
        <TagListInput
          label="Palavras-chave"
          value={form.palavras_chave ?? []}
          onChange={(v) => definir("palavras_chave", v)}
        />
        <TagListInput label="Gatilhos" value={form.gatilhos ?? []} onChange={(v) => definir("gatilhos", v)} />
      </div>
      {md("observacoes", "Observações", 2)}
    </div>
  );
}
