/*
 * Draws one message as a bubble: sender line, body, time and delivery ticks, with a delete button
 * on the user's own messages. The body is chosen by which field of the message is filled in.
 * Nothing is fetched here: a button calls back to the parent, which later passes in new audio or
 * midia props, and the bubble then swaps the button for a player or picture. The components keep
 * no state of their own.
 */
import { Check, CheckCheck, FileText, Image as ImageIcon, Loader2, Mic, Trash2, Video } from "lucide-react";
import { formatUnixTime, messageAckStatus, messagePreviewText, type WhatsAppMessage } from "@/backend";
import { Button, cn } from "@/ui";
import type { AudioDaMensagem, MidiaCarregada } from "../store/useConversa";

export interface MensagemItemProps {
  m: WhatsAppMessage;
  /** The sender line of a received group message. */
  remetente?: string;
  /**
   * Absent until the parent has something to say about this audio. Playing and transcribing have
   * separate flags and results, so a transcription can be shown while the audio itself is not
   * loaded.
   */
  audio?: AudioDaMensagem;
  /**
   * Serves pictures, videos and documents alike. For a document just the loading flag is read,
   * since its content is not drawn in the bubble.
   */
  midia?: MidiaCarregada;
  onOuvir: () => void;
  onTranscrever: () => void;
  /**
   * The kind is passed along because the same button serves both, and the receiver has to know
   * which one to load.
   */
  onVerMidia: (tipo: "image" | "video") => void;
  onAmpliar: (url: string) => void;
  onDocumento: () => void;
  onApagar: () => void;
}

/**
 * Turns the acknowledgement status into ticks: none without a status, one for "sent", two for the
 * rest. Only "read" is coloured blue, so a status that is neither "sent" nor "read" is announced
 * as "Entregue".
 */
function Ticks({ m }: { m: WhatsAppMessage }) {
  const status = messageAckStatus(m);
  if (!status) return null;
  if (status === "sent") return <Check className="size-3.5 text-muted-foreground" aria-label="Enviada" />;
  return (
    <CheckCheck
      className={cn("size-3.5", status === "read" ? "text-sky-500" : "text-muted-foreground")}
      aria-label={status === "read" ? "Lida" : "Entregue"}
    />
  );
}

const Legenda = ({ texto }: { texto?: string | null }) =>
  texto ? <p className="mt-1 text-sm whitespace-pre-wrap">{texto}</p> : null;

/**
 * Picks the body by the first match in a fixed order: audio, then image or video, then document,
 * then plain text. The order decides what is shown if a message carries more than one of them.
 */
function Conteudo(p: MensagemItemProps) {
  // A message without content becomes an empty object, so it passes the checks below and ends at
  // the preview text.
  const c = p.m.message ?? {};
  if (c.audioMessage) {
    return (
      <div className="space-y-1">
        <div className="flex flex-wrap items-center gap-2">
          {p.audio?.url ? (
            <audio controls src={p.audio.url} className="h-9 max-w-full" aria-label="Áudio" />
          ) : (
            <Button size="sm" variant="outline" disabled={p.audio?.carregando} onClick={p.onOuvir}>
              {p.audio?.carregando ? (
                <Loader2 className="size-4 animate-spin" aria-hidden />
              ) : (
                <Mic className="size-4" aria-hidden />
              )}
              Ouvir áudio
            </Button>
          )}
          <Button size="sm" variant="ghost" disabled={p.audio?.transcrevendo} onClick={p.onTranscrever}>
            {p.audio?.transcrevendo && <Loader2 className="size-4 animate-spin" aria-hidden />}
            Transcrever
          </Button>
        </div>
        {p.audio?.transcricao && (
          <p className="text-sm text-muted-foreground italic">{p.audio.transcricao}</p>
        )}
      </div>
    );
  }
  if (c.imageMessage || c.videoMessage) {
    // The image wins if both fields are present. This one flag then keeps the element, the icon,
    // the label and the requested kind in agreement.
    const imagem = !!c.imageMessage;
    // The video caption is used when the image caption is null or undefined. An empty image
    // caption is kept, and Legenda then draws nothing.
    const legenda = c.imageMessage?.caption ?? c.videoMessage?.caption;
    // Held in a const so that the check below also narrows it to a string inside the click
    // handler, where a property of p would count as possibly undefined again.
    const url = p.midia?.url;
    return (
      <div>
        {url ? (
          imagem ? (
            <button type="button" onClick={() => p.onAmpliar(url)} aria-label="Ampliar imagem">
              <img src={url} alt={legenda || "Imagem"} className="max-h-72 max-w-full rounded" />
            </button>
          ) : (
            <video controls src={url} className="max-h-72 max-w-full rounded" aria-label="Vídeo" />
          )
        ) : (
          <Button
            size="sm"
            variant="outline"
            disabled={p.midia?.carregando}
            onClick={() => p.onVerMidia(imagem ? "image" : "video")}
          >
            {p.midia?.carregando ? (
              <Loader2 className="size-4 animate-spin" aria-hidden />
            ) : imagem ? (
              <ImageIcon className="size-4" aria-hidden />
            ) : (
              <Video className="size-4" aria-hidden />
            )}
            {imagem ? "Ver imagem" : "Ver vídeo"}
          </Button>
        )}
        <Legenda texto={legenda} />
      </div>
    );
  }
  // A document stays a button and is opened through onDocumento. Its label is the file name, or
  // "Abrir documento" when the name is missing or empty.
  if (c.documentMessage) {
    return (
      <Button size="sm" variant="outline" disabled={p.midia?.carregando} onClick={p.onDocumento}>
        <FileText className="size-4" aria-hidden />
        {c.documentMessage.fileName || "Abrir documento"}
      </Button>
    );
  }
  // Last resort for what the branches above do not handle, ordinary text included. The whitespace
  // class keeps the line breaks the sender typed.
  return <p className="text-sm break-words whitespace-pre-wrap">{messagePreviewText(p.m)}</p>;
}

export function MensagemItem(p: MensagemItemProps) {
  // Comparing with true makes a missing key or flag count as received, so such a message gets no
  // delete button. The data attribute below is given undefined instead of false because React
  // would write "false" into the page, and a selector on the attribute's presence would then match
  // received messages too.
  const minha = p.m.key?.fromMe === true;
  return (
    <div className={cn("group flex px-3 py-1", minha ? "justify-end" : "justify-start")}>
      <div
        className={cn(
          "relative max-w-[80%] rounded-lg px-3 py-2 shadow-sm",
          minha ? "bg-emerald-100 text-emerald-950" : "bg-white text-foreground",
        )}
        data-testid="mensagem"
        data-de-mim={minha || undefined}
      >
        {p.remetente && <p className="mb-0.5 text-xs font-semibold text-emerald-700">{p.remetente}</p>}
        <Conteudo {...p} />
        <div className="mt-1 flex items-center justify-end gap-1 text-[10px] text-muted-foreground">
          {formatUnixTime(p.m.messageTimestamp)}
          <Ticks m={p.m} />
        </div>
        {minha && (
          <button
            type="button"
            title="Apagar para todos"
            aria-label="Apagar para todos"
            onClick={p.onApagar}
            className="absolute top-1 -left-7 hidden rounded p-1 text-muted-foreground group-hover:block hover:text-destructive focus-visible:block"
          >
            <Trash2 className="size-3.5" aria-hidden />
          </button>
        )}
      </div>
    </div>
  );
}
