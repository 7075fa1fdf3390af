// The legal theses tree: building it from flat rows, searching it and its backup file.

export interface LegalThesisRow {
  id: string;
  user_id: string | null;
  parent_id: string | null;
  title: string;
  content: string | null;
  order: number | null;
  created_at?: string;
}

export interface LegalThesisNode extends LegalThesisRow {
  children: LegalThesisNode[];
}

const colacao = new Intl.Collator("pt-BR");

const porOrdemETitulo = (a: LegalThesisRow, b: LegalThesisRow) =>
  (a.order ?? 0) - (b.order ?? 0) || colacao.compare(a.title ?? "", b.title ?? "");

/**
 * The top-level nodes with their children, siblings by `order` (null counting 0) then title. Rows whose
 * parent is missing hang nowhere and are left out.
 */
export function construirArvore(rows: readonly LegalThesisRow[]): LegalThesisNode[] {
  const filhos = new Map<string | null, LegalThesisRow[]>();
  for (const row of rows) {
    const chave = row.parent_id ?? null;
    const lista = filhos.get(chave);
    if (lista) lista.push(row);
    else filhos.set(chave, [row]);
  }
  const vistos = new Set<string>();
  const montar = (pai: string | null): LegalThesisNode[] =>
    [...(filhos.get(pai) ?? [])].sort(porOrdemETitulo).flatMap((row) => {
      if (vistos.has(row.id)) return [];
      vistos.add(row.id);
      return [{ ...row, children: montar(row.id) }];
    });
  return montar(null);
}

/**
 * Ids of every row whose title or content HTML (markup included) holds the text, in any letter case,
 * together with all their ancestors. An empty text finds nothing.
 */
export function buscarNaArvore(rows: readonly LegalThesisRow[], texto: string): Set<string> {
  const achados = new Set<string>();
  const termo = texto.toLowerCase();
  if (termo === "") return achados;
  const pais = new Map(rows.map((r) => [r.id, r.parent_id]));
  for (const row of rows) {
    if (
      !(row.title ?? "").toLowerCase().includes(termo) &&
      !(row.content ?? "").toLowerCase().includes(termo)
    )
      continue;
    let id: string | null | undefined = row.id;
    while (id && !achados.has(id)) {
      achados.add(id);
      id = pais.get(id);
    }
  }
  return achados;
}

/** Whether a node starts expanded: the top level without a search; with one, the nodes it found. */
export function comecaExpandido(id: string, nivel: number, resultados: ReadonlySet<string>): boolean {
  return resultados.size > 0 ? resultados.has(id) : nivel === 0;
}

/** The backup file's text: the top-level nodes with all their columns and nested children. */
export function textoDoBackup(arvore: readonly LegalThesisNode[]): string {
  return JSON.stringify(arvore, null, 2);
}

/** "backup_teses_" with today's UTC date. */
export function nomeDoBackup(agora: Date): string {
  return `backup_teses_${agora.toISOString().slice(0, 10)}.json`;
}

export const ARQUIVO_NAO_E_LISTA = "O arquivo de importação deve conter um array de teses.";

/** Reads a backup's text: its list of nodes, or the reason it can't be imported. */
export function lerBackup(texto: string): unknown[] {
  const valor: unknown = JSON.parse(texto);
  if (!Array.isArray(valor)) throw new Error(ARQUIVO_NAO_E_LISTA);
  return valor;
}

/** The descendants of a node, for the confirmation's sentence about sub-theses. */
export const temFilhos = (no: LegalThesisNode) => no.children.length > 0;

/** The confirmation text of deleting a node. */
export function textoConfirmacaoExclusao(no: LegalThesisNode): string {
  return [
    `Tem certeza que deseja excluir "${no.title}"?`,
    ...(temFilhos(no) ? ["Todas as sub-teses também serão excluídas."] : []),
    "Esta ação não pode ser desfeita.",
  ].join(" ");
}
