/*
 * Renders one conversation as a virtualised log: the hook says which rows are needed, and these
 * are placed absolutely inside a div as tall as the whole list. The messages, their audio and
 * media state and the actions on them come from conversa. What is held here is the scroll box and
 * the picture being enlarged. When a row reports a picture's URL, the dialog after the list opens
 * with it.
 */
import { useEffect, useRef, useState } from "react";
import { Loader2 } from "lucide-react";
import type { WhatsAppMessage } from "@/backend";
import { Dialog, DialogContent, DialogTitle, useVirtualRows } from "@/ui";
import type { Conversa } from "../store/useConversa";
import { MensagemItem } from "./MensagemItem";

export interface ListaDeMensagensProps {
  conversa: Conversa;
  /** The sender line of a received group message, or none. */
  remetenteDe: (m: WhatsAppMessage) => string | undefined;
}

/** The open chat's messages, drawing only those on screen and following the newest. */
export function ListaDeMensagens({ conversa, remetenteDe }: ListaDeMensagensProps) {
  const { mensagens } = conversa;
  const caixa = useRef<HTMLDivElement>(null);
  // URL of the enlarged picture. Null means the dialog is closed, so closing it is a reset to
  // null.
  const [ampliada, setAmpliada] = useState<string | null>(null);
  const v = useVirtualRows({
    count: mensagens.length,
    // Read through a function because the ref is still null during the first render and while the
    // spinner stands in for the list.
    getScrollElement: () => caixa.current,
    estimateSize: 64,
    // Keying by message id lets a row keep its identity when other messages go in before it, which
    // an index would not. The index serves a message that has no id.
    getItemKey: (i) => mensagens[i].key?.id ?? i,
  });

  useEffect(() => {
    // The newest message is the last one, so its index is length - 1. An empty list is skipped, as
    // it would ask for row -1.
    if (mensagens.length) v.scrollToIndex(mensagens.length - 1, { align: "end" });
  }, [mensagens, v]);

  // This early return has to stay below the hooks, since React needs the same hooks in the same
  // order on every render.
  if (conversa.carregando) {
    return (
      <div
        className="flex flex-1 items-center justify-center"
        role="status"
        aria-label="Carregando mensagens"
      >
        <Loader2 className="size-6 animate-spin text-muted-foreground" aria-hidden />
      </div>
    );
  }

  return (
    <>
      <div
        ref={caixa}
        className="min-h-0 flex-1 overflow-y-auto bg-muted/40 py-2"
        aria-label="Mensagens"
        role="log"
      >
        <div style={{ height: v.getTotalSize(), position: "relative" }}>
          {v.getVirtualItems().map((item) => {
            const m = mensagens[item.index];
            // Ties the message to its audio and media entries in conversa. While a media message
            // has no entry, its row gets undefined and shows the button that asks for the file.
            const id = m.key?.id ?? "";
            return (
              <div
                key={item.key}
                data-index={item.index}
                ref={v.measureElement}
                className="absolute inset-x-0"
                style={{ transform: `translateY(${item.start}px)` }}
              >
                <MensagemItem
                  m={m}
                  remetente={remetenteDe(m)}
                  audio={conversa.audios[id]}
                  midia={conversa.midias[id]}
                  onOuvir={() => void conversa.playVoiceNote(m)}
                  onTranscrever={() => void conversa.transcribeVoiceNote(m)}
                  onVerMidia={(tipo) => void conversa.loadMedia(m, tipo)}
                  onAmpliar={setAmpliada}
                  onDocumento={() => void conversa.openDocument(m)}
                  onApagar={() => void conversa.deleteMessage(m)}
                />
              </div>
            );
          })}
        </div>
      </div>
      <Dialog open={ampliada !== null} onOpenChange={(aberto) => !aberto && setAmpliada(null)}>
        <DialogContent className="max-w-4xl">
          <DialogTitle className="sr-only">Imagem</DialogTitle>
          {ampliada && (
            <img src={ampliada} alt="Imagem ampliada" className="mx-auto max-h-[80vh] max-w-full" />
          )}
        </DialogContent>
      </Dialog>
    </>
  );
}
