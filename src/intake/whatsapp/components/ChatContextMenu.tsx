/*
 * Draws a small fixed menu for one chat and reports the picked action through callbacks. It keeps
 * no open or closed state of its own, so it stays on screen until the caller stops rendering it in
 * answer to `onClose`. Listeners on the document cover clicks and keys that the menu's own
 * elements would not receive.
 */
import { useEffect, useRef } from "react";
import { posicaoDoMenu } from "../lib/identidade";

export interface ChatContextMenuProps {
  alvo: { jid: string; nome: string; x: number; y: number };
  grupo: boolean;
  onClose: () => void;
  onAbrir: () => void;
  onVincular: () => void;
  onSalvarContato: () => void;
  onEtiquetas: () => void;
  onNovoGrupo?: () => void;
}

/** The chat's actions at the pointer; any click or right click outside, or Escape, closes it. */
export function ChatContextMenu({
  alvo,
  grupo,
  onClose,
  onAbrir,
  onVincular,
  onSalvarContato,
  onEtiquetas,
  onNovoGrupo,
}: ChatContextMenuProps) {
  const caixa = useRef<HTMLDivElement>(null);
  // Focus goes to the first item on mount, so the keyboard works at once. A new `onClose` function
  // reruns the effect, which also moves the focus back to that first item; pass a stable one.
  useEffect(() => {
    const fora = (e: Event) => {
      if (!caixa.current?.contains(e.target as Node)) onClose();
    };
    const tecla = (e: KeyboardEvent) => e.key === "Escape" && onClose();
    document.addEventListener("mousedown", fora);
    document.addEventListener("contextmenu", fora);
    document.addEventListener("keydown", tecla);
    caixa.current?.querySelector<HTMLElement>("[role=menuitem]")?.focus();
    return () => {
      document.removeEventListener("mousedown", fora);
      document.removeEventListener("contextmenu", fora);
      document.removeEventListener("keydown", tecla);
    };
  }, [onClose]);

  const { left, top } = posicaoDoMenu(alvo.x, alvo.y, window.innerWidth, window.innerHeight);
  // An entry whose action is undefined is filtered out before drawing, which is how a missing
  // `onNovoGrupo` hides its item. Groups get no "Vincular a processo" entry.
  const itens: [string, (() => void) | undefined][] = [
    ["Abrir conversa", onAbrir],
    ...(grupo ? [] : ([["Vincular a processo", onVincular]] as [string, () => void][])),
    ["Salvar contato (nome/número)", onSalvarContato],
    ["Atribuir etiqueta", onEtiquetas],
    ["Novo grupo com este contato", onNovoGrupo],
  ];
  return (
    <div
      ref={caixa}
      role="menu"
      aria-label={alvo.nome}
      className="fixed z-50 w-56 rounded-md border bg-popover p-1 text-sm text-popover-foreground shadow-md"
      style={{ left, top }}
      onContextMenu={(e) => e.preventDefault()}
    >
      <div className="truncate px-2 py-1.5 text-xs font-semibold text-muted-foreground">{alvo.nome}</div>
      {itens
        .filter(([, acao]) => acao)
        .map(([rotulo, acao]) => (
          <button
            key={rotulo}
            type="button"
            role="menuitem"
            className="block w-full rounded px-2 py-1.5 text-left hover:bg-accent focus:bg-accent focus:outline-none"
            onClick={() => {
              // Closing comes first, so state set by the action is applied after the close and is
              // not undone by it.
              onClose();
              acao!();
            }}
          >
            {rotulo}
          </button>
        ))}
    </div>
  );
}
