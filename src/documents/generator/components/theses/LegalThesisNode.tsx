/*
 * Draws a thesis as a clickable row and, while open, either its children through the same
 * component one level deeper or its own content. Each node keeps its own open state, seeded by
 * `comecaExpandido` from its level and the search results. The callbacks and the result set go
 * down the tree unchanged, so an action in a deep row reaches the same handler as one at the top.
 */
import { useEffect, useState, type ReactNode } from "react";
import { ChevronDown, ChevronRight, Copy, FileText, Folder, Pencil, Plus, Trash2 } from "lucide-react";
import { cn } from "@/ui";
import { comecaExpandido, type LegalThesisNode as No } from "../../lib/arvoreTeses";
import { DocumentoHtml } from "../DocumentoHtml";

export interface LegalThesisNodeProps {
  thesis: No;
  onAdd: (parentId: string) => void;
  onEdit: (node: No) => void;
  onDelete: (node: No) => void;
  onCopy: (node: No) => void;
  level: number;
  /**
   * Ids to highlight and open. An empty set counts as no search, and then the top level starts
   * open. Pass the same Set object until the results change, because a new one resets the nodes.
   */
  searchResults: ReadonlySet<string>;
}

/**
 * Indent per level: a row at level 2 starts at 2 * 24 + 8 = 56 px, and its content box at 3 * 24 +
 * 8 = 80 px, in line with a child row.
 */
const RECUO_PX = 24;

function Acao({ rotulo, onClick, children }: { rotulo: string; onClick: () => void; children: ReactNode }) {
  return (
    <button
      type="button"
      title={rotulo}
      aria-label={rotulo}
      className="inline-flex size-7 items-center justify-center rounded-md text-slate-600 hover:bg-slate-200 [&_svg]:size-4"
      onClick={(e) => {
        // The buttons sit inside the clickable row, so without this a click on one would also open
        // or close the node.
        e.stopPropagation();
        onClick();
      }}
    >
      {children}
    </button>
  );
}

/** One node of the theses tree, drawing its children below it. */
export function LegalThesisNode({
  thesis,
  onAdd,
  onEdit,
  onDelete,
  onCopy,
  level,
  searchResults,
}: LegalThesisNodeProps) {
  const [expandido, setExpandido] = useState(() => comecaExpandido(thesis.id, level, searchResults));
  // Returns the node to its starting state when the search or the tree changes, dropping what the
  // user opened or closed by hand. The comparison is by reference, so a rebuilt tree with equal
  // data resets its nodes too.
  useEffect(() => {
    setExpandido(comecaExpandido(thesis.id, level, searchResults));
  }, [thesis, level, searchResults]);

  // Children take precedence over content: an open node that has both draws the children, and its
  // content is still offered by the copy button.
  const temFilhos = thesis.children.length > 0;
  const temConteudo = !!thesis.content;
  // Results from `buscarNaArvore` include ancestors, so the path down to a match is highlighted
  // along with it.
  const destacado = searchResults.size > 0 && searchResults.has(thesis.id);

  return (
    <div data-testid="no-tese" data-titulo={thesis.title}>
      <div
        className={cn(
          "group flex cursor-pointer items-center gap-2 rounded-md py-1.5 pr-2 hover:bg-slate-100",
          destacado && "bg-yellow-100 hover:bg-yellow-100",
        )}
        style={{ paddingLeft: level * RECUO_PX + 8 }}
        aria-expanded={temFilhos || temConteudo ? expandido : undefined}
        data-destacado={destacado || undefined}
        onClick={() => setExpandido((e) => !e)}
      >
        <span className="inline-flex size-4 items-center justify-center text-slate-500">
          {temFilhos &&
            (expandido ? (
              <ChevronDown className="size-4" aria-hidden />
            ) : (
              <ChevronRight className="size-4" aria-hidden />
            ))}
        </span>
        {level === 0 ? (
          <Folder className="size-4 text-amber-600" aria-hidden />
        ) : (
          <FileText className="size-4 text-slate-500" aria-hidden />
        )}
        <span className="flex-1 truncate text-sm font-medium">{thesis.title}</span>
        <div className="flex items-center gap-0.5 opacity-0 transition-opacity group-hover:opacity-100 focus-within:opacity-100">
          {temConteudo && (
            <Acao rotulo="Copiar Conteúdo" onClick={() => onCopy(thesis)}>
              <Copy />
            </Acao>
          )}
          <Acao rotulo="Adicionar Sub-item" onClick={() => onAdd(thesis.id)}>
            <Plus />
          </Acao>
          <Acao rotulo="Editar" onClick={() => onEdit(thesis)}>
            <Pencil />
          </Acao>
          <Acao rotulo="Excluir" onClick={() => onDelete(thesis)}>
            <Trash2 />
          </Acao>
        </div>
      </div>
      {expandido &&
        (temFilhos ? (
          thesis.children.map((filho) => (
            <LegalThesisNode
              key={filho.id}
              thesis={filho}
              onAdd={onAdd}
              onEdit={onEdit}
              onDelete={onDelete}
              onCopy={onCopy}
              level={level + 1}
              searchResults={searchResults}
            />
          ))
        ) : temConteudo ? (
          <div
            className={cn(
              "my-1 rounded-md border bg-white p-3",
              destacado && "border-yellow-300 bg-yellow-50",
            )}
            style={{ marginLeft: (level + 1) * RECUO_PX + 8 }}
          >
            <DocumentoHtml content={thesis.content} testId="conteudo-tese" />
          </div>
        ) : null)}
    </div>
  );
}
