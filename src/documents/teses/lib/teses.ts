// The general theses list: vocabularies, tags, preview, filters and form rules.

export interface Opcao {
  value: string;
  label: string;
}

export const AREAS_DIREITO_TESES: readonly Opcao[] = [
  { value: "trabalhista", label: "Trabalhista" },
  { value: "civil", label: "Civil" },
  { value: "penal", label: "Penal" },
  { value: "eleitoral", label: "Eleitoral" },
  { value: "administrativo", label: "Administrativo" },
  { value: "tributario", label: "Tributário" },
  { value: "consumidor", label: "Consumidor" },
  { value: "empresarial", label: "Empresarial" },
  { value: "previdenciario", label: "Previdenciário" },
  { value: "ambiental", label: "Ambiental" },
  { value: "internacional", label: "Internacional" },
  { value: "outra", label: "Outra" },
];

export const TIPOS_TESE: readonly Opcao[] = [
  { value: "tese", label: "Tese" },
  { value: "jurisprudencia", label: "Jurisprudência" },
  { value: "fundamento-legal", label: "Fundamento Legal" },
  { value: "paragrafo-fixo", label: "Parágrafo Fixo (Modelo)" },
];

/** The label of a stored value, or the value itself when the list doesn't hold it. */
export function rotuloDe(lista: readonly Opcao[], value: string | null | undefined): string {
  return lista.find((o) => o.value === value)?.label ?? value ?? "";
}

export interface Tese {
  id: string;
  user_id: string | null;
  titulo: string;
  areaDireito: string;
  tipo: string;
  corpoTexto: string;
  tags: string[];
  created_at: string;
  updated_at: string | null;
}

/** What the form holds: every field as text, the tags joined by ", ". */
export interface TeseForm {
  titulo: string;
  areaDireito: string;
  tipo: string;
  corpoTexto: string;
  tags: string;
}

export const TESE_FORM_VAZIO: TeseForm = { titulo: "", areaDireito: "", tipo: "", corpoTexto: "", tags: "" };

/** Tags typed as one text: split at commas, each trimmed, empty pieces dropped. */
export function parseTags(texto: string | null | undefined): string[] {
  return (texto ?? "")
    .split(",")
    .map((t) => t.trim())
    .filter((t) => t !== "");
}

/** The form's fields from a row to edit (absent values as empty text), or an empty form. */
export function formDeTese(tese: Partial<Tese> | null | undefined): TeseForm {
  if (!tese) return { ...TESE_FORM_VAZIO };
  return {
    titulo: tese.titulo ?? "",
    areaDireito: tese.areaDireito ?? "",
    tipo: tese.tipo ?? "",
    corpoTexto: tese.corpoTexto ?? "",
    tags: (tese.tags ?? []).join(", "),
  };
}

const LIMITE_PREVIA = 150;

/** One-line preview: the first 150 characters of the body, then "..." when there is more. */
export function previaCorpo(corpo: string | null | undefined): string {
  const chars = Array.from(corpo ?? "");
  return chars.length > LIMITE_PREVIA ? `${chars.slice(0, LIMITE_PREVIA).join("")}...` : chars.join("");
}

export interface FiltrosTeses {
  busca: string;
  /** "all" or an area value. */
  area: string;
  /** "all" or a type value. */
  tipo: string;
}

/** The rows the page shows, newest first. */
export function filtrarTeses(teses: readonly Tese[], { busca, area, tipo }: FiltrosTeses): Tese[] {
  const termo = busca.toLowerCase();
  return teses
    .filter(
      (t) =>
        (termo === "" ||
          (t.titulo ?? "").toLowerCase().includes(termo) ||
          (t.corpoTexto ?? "").toLowerCase().includes(termo) ||
          (t.tags ?? []).some((tag) => tag.toLowerCase().includes(termo))) &&
        (area === "all" || t.areaDireito === area) &&
        (tipo === "all" || t.tipo === tipo),
    )
    .sort((a, b) => (a.created_at < b.created_at ? 1 : a.created_at > b.created_at ? -1 : 0));
}

export type ErrosTese = Partial<Record<keyof TeseForm, string>>;

/** Every rule of the form at once; an empty answer means the form may be saved. */
export function validarTese(form: TeseForm): ErrosTese {
  const erros: ErrosTese = {};
  if (form.titulo.trim() === "") erros.titulo = "Título é obrigatório.";
  if (form.areaDireito === "") erros.areaDireito = "Área do Direito é obrigatória.";
  if (form.tipo === "") erros.tipo = "Tipo é obrigatório.";
  if (form.corpoTexto.trim() === "") erros.corpoTexto = "Corpo do texto é obrigatório.";
  return erros;
}
