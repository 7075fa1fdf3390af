/** Columns of the tab strip: one per tab for 3 to 5 tabs, else 4. */
export function tabColumns(count: number): number {
  return count >= 3 && count <= 5 ? count : 4;
}

/** The part of a type between its first and second hyphen ("fatal" of "prazo-fatal"), else "tarefa". */
export function typeSegment(type: string | null | undefined): string {
  if (!type) return "tarefa";
  const parts = type.split("-");
  return parts.length > 1 && parts[1] ? parts[1] : "tarefa";
}

export type ItemStatus = "feito" | "atrasado" | "pendente";

export function itemStatus(item: { completed?: boolean | null; is_overdue?: boolean | null }): ItemStatus {
  if (item.completed) return "feito";
  if (item.is_overdue) return "atrasado";
  return "pendente";
}
