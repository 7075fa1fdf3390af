/*
 * Draws the chats as a virtualised, scrollable list and passes opening and menu requests up to the
 * owner. The rows arrive ready in `linhas`, while pictures and labels are looked up per row in the
 * two maps. A row click opens the chat; a right click or the row's button both go through one
 * helper that asks for the menu at a point in the window. Nothing is fetched or sorted here, so
 * the order on screen is the order of `linhas`.
 */
import { useRef, type MouseEvent } from "react";
import { Loader2, MoreVertical, Users } from "lucide-react";
import { formatShortDate, messagePreviewText } from "@/backend";
import { Badge, cn, useVirtualRows } from "@/ui";
import type { ChatDaLista } from "../lib/identidade";
import { corDaEtiqueta, type Etiqueta } from "../lib/modelos";
import { Avatar } from "./Avatar";

export interface ChatListProps {
  linhas: ChatDaLista[];
  carregando: boolean;
  abertoJid: string | null;
  /**
   * Labels by id. An id on a row that is absent here is skipped, so a row may hold labels that are
   * not in the map.
   */
  etiquetasPorId: Map<number, Etiqueta>;
  /**
   * Picture addresses by chat jid; a chat without an entry falls back to the letter that `Avatar`
   * draws.
   */
  fotos: Map<string, string>;
  onAbrir: (jid: string, nome: string) => void;
  onMenu: (alvo: { jid: string; nome: string; x: number; y: number }) => void;
}

export function EtiquetaChip({ etiqueta }: { etiqueta: Etiqueta }) {
  const cor = corDaEtiqueta(etiqueta.cor);
  return (
    <span
      className="inline-flex max-w-28 truncate rounded-full px-1.5 py-0.5 text-[10px] leading-none font-medium text-white"
      style={{ backgroundColor: cor }}
    >
      {etiqueta.nome}
    </span>
  );
}

/** The chat list, drawing only the rows on screen. */
export function ChatList({
  linhas,
  carregando,
  abertoJid,
  etiquetasPorId,
  fotos,
  onAbrir,
  onMenu,
}: ChatListProps) {
  // The ref and the virtualiser stay above the early returns below, because hooks must run in the
  // same order on every render.
  const caixa = useRef<HTMLDivElement>(null);
  const v = useVirtualRows({
    count: linhas.length,
    // Read through a function because the scroll box is not mounted while the list is loading or
    // empty.
    getScrollElement: () => caixa.current,
    estimateSize: 68,
    // Keying by jid rather than by index keeps a measured height with its chat when the order
    // changes. Two rows with the same jid would clash.
    getItemKey: (i) => linhas[i].jid,
  });

  // Checked before the empty case, so a list still being loaded does not claim that there are no
  // chats.
  if (carregando) {
    return (
      <div
        className="flex flex-1 items-center justify-center p-6"
        role="status"
        aria-label="Carregando conversas"
      >
        <Loader2 className="size-5 animate-spin text-muted-foreground" aria-hidden />
      </div>
    );
  }
  if (linhas.length === 0) {
    return <p className="p-6 text-center text-sm text-muted-foreground">Nenhuma conversa.</p>;
  }

  return (
    <div ref={caixa} className="min-h-0 flex-1 overflow-y-auto" role="list" aria-label="Conversas">
      <div style={{ height: v.getTotalSize(), position: "relative" }}>
        {v.getVirtualItems().map((item) => {
          const l = linhas[item.index];
          // Stopping propagation matters for the "Ações" button: it sits inside the row, whose
          // click handler would otherwise open the chat as well. Preventing the default keeps the
          // browser's own menu away on a right click.
          const menu = (e: MouseEvent, x: number, y: number) => {
            e.preventDefault();
            e.stopPropagation();
            onMenu({ jid: l.jid, nome: l.nome, x, y });
          };
          // Rows are absolutely placed at `item.start` inside a box as tall as the whole list, so
          // the scrollbar matches the full length. `measureElement` reads `data-index` to replace
          // the 68 px estimate with the real height, as rows with labels are taller.
          return (
            <div
              key={item.key}
              data-index={item.index}
              ref={v.measureElement}
              role="listitem"
              aria-label={l.nome}
              aria-current={l.jid === abertoJid ? "true" : undefined}
              className={cn(
                "group absolute inset-x-0 flex cursor-pointer items-center gap-3 border-b px-3 py-2 hover:bg-accent",
                l.jid === abertoJid && "bg-accent",
              )}
              style={{ transform: `translateY(${item.start}px)` }}
              onClick={() => onAbrir(l.jid, l.nome)}
              onContextMenu={(e) => menu(e, e.clientX, e.clientY)}
            >
              {l.grupo ? (
                <span className="flex size-10 shrink-0 items-center justify-center rounded-full bg-emerald-100 text-emerald-700">
                  <Users className="size-5" aria-hidden />
                </span>
              ) : (
                <Avatar foto={fotos.get(l.jid)} nome={l.nome} />
              )}
              <div className="min-w-0 flex-1">
                <div className="flex items-center gap-2">
                  <span className="flex-1 truncate text-sm font-medium">{l.nome}</span>
                  <span className="shrink-0 text-[11px] text-muted-foreground">
                    {formatShortDate(l.chat.updatedAt)}
                  </span>
                </div>
                <div className="flex items-center gap-1">
                  <span className="flex-1 truncate text-xs text-muted-foreground">
                    {l.chat.lastMessage ? messagePreviewText(l.chat.lastMessage) : ""}
                  </span>
                  {!l.grupo &&
                    (l.cliente ? (
                      <Badge className="h-4 bg-emerald-600 px-1.5 text-[10px]">Cliente</Badge>
                    ) : (
                      <Badge variant="outline" className="h-4 px-1.5 text-[10px]">
                        Lead
                      </Badge>
                    ))}
                </div>
                {l.etiquetas.some((id) => etiquetasPorId.has(id)) && (
                  <div className="mt-1 flex flex-wrap gap-1">
                    {l.etiquetas.map((id) => {
                      const e = etiquetasPorId.get(id);
                      return e ? <EtiquetaChip key={id} etiqueta={e} /> : null;
                    })}
                  </div>
                )}
              </div>
              <button
                type="button"
                aria-label="Ações"
                title="Ações"
                className="invisible shrink-0 rounded p-1 group-hover:visible focus-visible:visible hover:bg-background"
                onClick={(e) => {
                  // The menu hangs 4 px under the button and starts 150 px left of its right edge:
                  // a button with right 380 and bottom 200 asks for the point 230, 204.
                  const r = e.currentTarget.getBoundingClientRect();
                  menu(e, r.right - 150, r.bottom + 4);
                }}
              >
                <MoreVertical className="size-4" aria-hidden />
              </button>
            </div>
          );
        })}
      </div>
    </div>
  );
}
