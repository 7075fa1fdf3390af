// The open conversation: its messages (polled every 8 s), the three ways to send, deletion, and media and
// transcriptions fetched on demand and kept for the visit.
import { useCallback, useEffect, useRef, useState } from "react";
import {
  fileToBase64,
  whatsappDeleteMessage,
  whatsappFetchMedia,
  whatsappListMessages,
  whatsappSendAudio,
  whatsappSendMedia,
  whatsappSendText,
  whatsappTranscribe,
  WHATSAPP_LIMITE_ARQUIVO_BYTES,
  type WhatsAppMessage,
} from "@/backend";
import { toast } from "@/ui";
import {
  arquivoGrandeDemais,
  ordenarMensagens,
  tipoDoEnvio,
  tipoSeguro,
  type TipoDeMidia,
} from "../lib/conversa";

/**
 * Ticks do not wait for the previous load, so a slow answer can overlap the next one; the load
 * numbers in the hook sort that out.
 */
export const INTERVALO_MENSAGENS_MS = 8_000;

const mensagemDe = (e: unknown) => (e instanceof Error ? e.message : String(e));
const falha = (title: string, e: unknown) =>
  toast({ title, description: mensagemDe(e), variant: "destructive" });

/**
 * An entry with `carregando` is being fetched and one with `url` is ready; after a failure it has
 * neither, which lets the next request try again.
 */
export interface MidiaCarregada {
  /** A blob address of the file, typed as what it is drawn as. */
  url?: string;
  /**
   * The type as the gateway reported it, which can differ from the blob's own: a document's blob
   * is plain bytes whatever stands here.
   */
  mimetype?: string | null;
  fileName?: string | null;
  carregando?: boolean;
}

/**
 * Playing and transcribing fill the same entry independently, so each update has to spread the old
 * entry first.
 */
export interface AudioDaMensagem extends MidiaCarregada {
  transcrevendo?: boolean;
  transcricao?: string;
}

/**
 * `atob` gives one character per byte, codes 0 to 255: "AQI=" becomes two characters and then the
 * bytes 1 and 2. Malformed base64 throws, and the loaders' catch turns that into a toast.
 */
function blobDe(base64: string, tipo: string): Blob {
  const binario = atob(base64);
  const bytes = new Uint8Array(binario.length);
  for (let i = 0; i < binario.length; i++) bytes[i] = binario.charCodeAt(i);
  return new Blob([bytes], { type: tipo });
}

/**
 * Raised when `tipoSeguro` yields no type to draw the file as; its message reaches the user
 * through `falha`.
 */
class MidiaRecusada extends Error {}

/**
 * Sends, deletions and the poll all end in `loadMessages`, which replaces the whole list rather
 * than patching it. Media and audio entries are keyed by message id and outlive a change of chat,
 * so returning to a chat finds its files already fetched.
 */
export function useConversa(aberto: string | null, learnHiddenNumbers: (registros: WhatsAppMessage[]) => void) {
  const [mensagens, setMensagens] = useState<WhatsAppMessage[]>([]);
  const [carregando, setCarregando] = useState(false);
  const [enviando, setEnviando] = useState(false);
  const [gravando, setGravando] = useState(false);
  const [midias, setMidias] = useState<Record<string, MidiaCarregada>>({});
  const [audios, setAudios] = useState<Record<string, AudioDaMensagem>>({});

  // Refreshed on each render so that callbacks resuming after an await compare against the chat
  // open now, not the one they closed over.
  const abertoRef = useRef(aberto);
  abertoRef.current = aberto;
  const learnHiddenNumbersRef = useRef(learnHiddenNumbers);
  learnHiddenNumbersRef.current = learnHiddenNumbers;
  // `iniciadas` numbers the loads as they start and `aplicada` holds the highest number shown. If
  // loads 4 and 5 overlap and 5 answers first, `aplicada` becomes 5 and the late 4 is dropped.
  const iniciadas = useRef(0);
  const aplicada = useRef(0);
  const urls = useRef<string[]>([]);
  const gravacao = useRef<{ recorder: MediaRecorder; stream: MediaStream; jid: string } | null>(null);

  // The empty dependency list matters: blob addresses stay in use across chats, so they may be
  // revoked only when the screen goes.
  useEffect(
    () => () => {
      for (const u of urls.current) URL.revokeObjectURL(u);
      gravacao.current?.stream.getTracks().forEach((t) => t.stop());
    },
    [],
  );

  /** Loads a chat's first page; shown only while that chat is still the open one, and never over a newer list. */
  const loadMessages = useCallback(async (jid: string, silencioso: boolean) => {
    if (!jid) return;
    const minha = ++iniciadas.current;
    if (!silencioso) setCarregando(true);
    try {
      const registros = await whatsappListMessages(jid, 1);
      if (abertoRef.current === jid && minha > aplicada.current) {
        aplicada.current = minha;
        setMensagens(ordenarMensagens(registros));
      }
      // Gets the rows even when the list above was not replaced.
      learnHiddenNumbersRef.current(registros);
    } catch (e) {
      // A failed poll stays quiet, otherwise an outage would raise a toast every 8 seconds.
      if (!silencioso && abertoRef.current === jid) falha("Erro ao carregar mensagens", e);
    } finally {
      if (!silencioso && abertoRef.current === jid) setCarregando(false);
    }
  }, []);

  useEffect(() => {
    // Retires the loads started before the switch. Going from A to B and back to A, an old load of
    // A would pass the chat check, but its number is no longer above `aplicada`.
    aplicada.current = iniciadas.current;
    setMensagens([]);
    if (!aberto) return;
    void loadMessages(aberto, false);
    const timer = window.setInterval(() => void loadMessages(aberto, true), INTERVALO_MENSAGENS_MS);
    return () => window.clearInterval(timer);
  }, [aberto, loadMessages]);

  const sendText = useCallback(
    async (texto: string): Promise<boolean> => {
      // Fixed before the first await, so the text goes to the chat that was open when sending
      // began, even if the user switches meanwhile.
      const jid = abertoRef.current;
      const t = texto.trim();
      if (!t || !jid) return false;
      setEnviando(true);
      try {
        await whatsappSendText(jid, t);
        // Not awaited: `true` means the send call succeeded, not that the list already shows the
        // message. `loadMessages` handles its own failures.
        void loadMessages(jid, true);
        return true;
      } catch (e) {
        falha("Falha ao enviar", e);
        return false;
      } finally {
        setEnviando(false);
      }
    },
    [loadMessages],
  );

  const sendFile = useCallback(
    async (arquivo: File | null | undefined) => {
      const jid = abertoRef.current;
      if (!arquivo || !jid) return;
      // The gateway refuses a file over its limit only after the whole upload; say it before reading it.
      const grande = arquivoGrandeDemais(arquivo.size, WHATSAPP_LIMITE_ARQUIVO_BYTES);
      if (grande) {
        toast({ title: "Falha ao enviar arquivo", description: grande, variant: "destructive" });
        return;
      }
      setEnviando(true);
      try {
        const media = await fileToBase64(arquivo);
        const mimetype = arquivo.type || "application/octet-stream";
        await whatsappSendMedia(jid, {
          mediatype: tipoDoEnvio(mimetype),
          media,
          fileName: arquivo.name,
          mimetype,
          caption: "",
        });
        void loadMessages(jid, true);
        toast({ title: "Arquivo enviado!" });
      } catch (e) {
        falha("Falha ao enviar arquivo", e);
      } finally {
        setEnviando(false);
      }
    },
    [loadMessages],
  );

  // One button both starts and stops. The stopping call only ends the recorder; encoding and
  // sending happen in `onstop`, after the last data has arrived.
  const toggleVoiceRecording = useCallback(async () => {
    if (gravacao.current) {
      gravacao.current.recorder.stop();
      return;
    }
    // The recording belongs to the chat open at its start, and `onstop` sends it there even if
    // another chat is open by then.
    const jid = abertoRef.current;
    if (!jid) return;
    let stream: MediaStream;
    let recorder: MediaRecorder;
    try {
      stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      recorder = new MediaRecorder(stream);
    } catch {
      toast({
        title: "Microfone indisponível",
        description: "Permita o acesso ao microfone.",
        variant: "destructive",
      });
      return;
    }
    const pedacos: Blob[] = [];
    recorder.ondataavailable = (e) => {
      if (e.data.size > 0) pedacos.push(e.data);
    };
    recorder.onstop = async () => {
      // Frees the microphone before the upload, so a slow or failed send does not keep it in use.
      stream.getTracks().forEach((t) => t.stop());
      // Cleared before sending, so the next press starts a new recording instead of stopping a
      // finished one.
      gravacao.current = null;
      setGravando(false);
      try {
        // The recorder's own format, as it really is (browsers differ: webm/opus, ogg/opus, mp4/aac).
        const audio = await fileToBase64(new Blob(pedacos, { type: recorder.mimeType || "audio/webm" }));
        await whatsappSendAudio(jid, audio);
        if (abertoRef.current === jid) void loadMessages(jid, true);
        toast({ title: "Áudio enviado!" });
      } catch (e) {
        falha("Falha ao enviar áudio", e);
      }
    };
    // Set once the handlers are in place; from here on the next call takes the stop branch.
    gravacao.current = { recorder, stream, jid };
    recorder.start();
    setGravando(true);
  }, [loadMessages]);

  const deleteMessage = useCallback(
    async (m: WhatsAppMessage) => {
      const jid = abertoRef.current;
      const id = m.key?.id;
      // Only the user's own messages can be deleted for everyone; a missing `fromMe` counts as
      // someone else's.
      if (!jid || !id || !m.key?.fromMe) return;
      if (!window.confirm("Apagar esta mensagem para todos?")) return;
      try {
        await whatsappDeleteMessage(jid, id, true);
        void loadMessages(jid, true);
        toast({ title: "Mensagem apagada" });
      } catch (e) {
        falha("Falha ao apagar", e);
      }
    },
    [loadMessages],
  );

  /** Fetches a message's file once and keeps it as a blob of the kind it may be drawn as. */
  const buscarMidia = useCallback(
    async (m: WhatsAppMessage, esperado: TipoDeMidia | "documento", padrao: string) => {
      const jid = abertoRef.current;
      const id = m.key?.id;
      // Throws rather than returning nothing, so that callers clear their loading flag and show
      // the reason in one catch.
      if (!jid || !id) throw new Error("Mensagem sem identificador.");
      const r = await whatsappFetchMedia(jid, id, m.key?.fromMe === true);
      if (!r?.base64) throw new Error("Mídia vazia.");
      // A document is only ever downloaded; whatever it claims to be, the browser gets plain bytes.
      const tipo =
        esperado === "documento" ? "application/octet-stream" : tipoSeguro(r.mimetype, esperado, padrao);
      if (!tipo) throw new MidiaRecusada(`Tipo de arquivo não exibido: ${String(r.mimetype).slice(0, 60)}`);
      const url = URL.createObjectURL(blobDe(r.base64, tipo));
      // Recorded for the revocation at unmount, since the browser keeps the blob in memory while
      // its address is valid.
      urls.current.push(url);
      return { url, mimetype: r.mimetype ?? null, fileName: r.fileName ?? null };
    },
    [],
  );

  const playVoiceNote = useCallback(
    async (m: WhatsAppMessage) => {
      const id = m.key?.id ?? "";
      // A press while the file is loading or already loaded does nothing. The check reads rendered
      // state, hence `audios` among the dependencies.
      if (audios[id]?.url || audios[id]?.carregando) return;
      setAudios((a) => ({ ...a, [id]: { ...a[id], carregando: true } }));
      try {
        const midia = await buscarMidia(m, "audio", "audio/ogg");
        // Spreading the current entry keeps a transcription that arrived during the download.
        setAudios((a) => ({ ...a, [id]: { ...a[id], ...midia, carregando: false } }));
      } catch (e) {
        setAudios((a) => ({ ...a, [id]: { ...a[id], carregando: false } }));
        falha("Falha ao carregar áudio", e);
      }
    },
    [audios, buscarMidia],
  );

  const transcribeVoiceNote = useCallback(async (m: WhatsAppMessage) => {
    const jid = abertoRef.current;
    const id = m.key?.id ?? "";
    if (!jid || !id) return;
    setAudios((a) => ({ ...a, [id]: { ...a[id], transcrevendo: true } }));
    try {
      const r = await whatsappTranscribe(jid, id, m.key?.fromMe === true);
      // An empty transcription is stored as a visible note, so a finished run without speech still
      // shows a result.
      setAudios((a) => ({
        ...a,
        [id]: { ...a[id], transcrevendo: false, transcricao: r?.texto || "(sem fala detectada)" },
      }));
    } catch (e) {
      setAudios((a) => ({ ...a, [id]: { ...a[id], transcrevendo: false } }));
      falha("Falha ao transcrever", e);
    }
  }, []);

  // Answers the stored entry when there is one, and null while another call is fetching it or when
  // the fetch fails.
  const loadMedia = useCallback(
    async (m: WhatsAppMessage, esperado: TipoDeMidia | "documento"): Promise<MidiaCarregada | null> => {
      const id = m.key?.id ?? "";
      if (midias[id]?.url) return midias[id];
      if (midias[id]?.carregando) return null;
      setMidias((x) => ({ ...x, [id]: { carregando: true } }));
      try {
        const midia = await buscarMidia(m, esperado, "application/octet-stream");
        setMidias((x) => ({ ...x, [id]: { ...midia, carregando: false } }));
        // Returned directly because the state set above is visible only from the next render, and
        // `openDocument` needs the address at once.
        return midia;
      } catch (e) {
        setMidias((x) => ({ ...x, [id]: { carregando: false } }));
        falha("Falha ao carregar arquivo", e);
        return null;
      }
    },
    [midias, buscarMidia],
  );

  // Saves through a temporary link with `download`, named after the fetched file, then the
  // message's own file name, then "arquivo". The address is not revoked here, since a second click
  // reuses it from `midias`.
  const openDocument = useCallback(
    async (m: WhatsAppMessage) => {
      const midia = await loadMedia(m, "documento");
      if (!midia?.url) return;
      const link = document.createElement("a");
      link.href = midia.url;
      link.download = midia.fileName || m.message?.documentMessage?.fileName || "arquivo";
      link.rel = "noopener";
      document.body.appendChild(link);
      link.click();
      link.remove();
    },
    [loadMedia],
  );

  return {
    mensagens,
    carregando,
    enviando,
    gravando,
    midias,
    audios,
    loadMessages,
    sendText,
    sendFile,
    toggleVoiceRecording,
    deleteMessage,
    playVoiceNote,
    transcribeVoiceNote,
    loadMedia,
    openDocument,
  };
}

/**
 * Derived from the hook, so a member added to its return value reaches users of this type without
 * a second edit.
 */
export type Conversa = ReturnType<typeof useConversa>;
