// The inbox page's own state, alive while the page is shown: chats polled from the gateway, contacts,
// the identity map, the connection state, labels and standard messages.
import { useCallback, useEffect, useRef, useState } from "react";
import {
  ServicoNaoConfigurado,
  whatsappGetState,
  whatsappListChats,
  whatsappListContacts,
  type WhatsAppChat,
  type WhatsAppContact,
  type WhatsAppMessage,
} from "@/backend";
import { toast } from "@/ui";
import { ordenarChats, paresOcultosDosRegistros, type MapaLid } from "../lib/identidade";
import { aprenderPares, lerMapaLid } from "./identidade";
import { useRecarga } from "./recarga";
import { useEtiquetasDoInbox, useModelos } from "./useEtiquetasModelos";

export const INTERVALO_CHATS_MS = 25_000;

const mensagemDe = (e: unknown) => (e instanceof Error ? e.message : String(e));

export function useInbox() {
  const [chats, setChats] = useState<WhatsAppChat[]>([]);
  const [carregandoChats, setCarregandoChats] = useState(true);
  const [contatos, setContatos] = useState<WhatsAppContact[]>([]);
  const [mapaLid, setMapaLid] = useState<MapaLid>(() => new Map());
  /** `undefined` until the gateway answers (and for good when it fails); else its `state`. */
  const [estado, setEstado] = useState<string | null | undefined>(undefined);
  /** The server's "… não configurado" text while the gateway has no settings; null otherwise. */
  const [naoConfigurado, setNaoConfigurado] = useState<string | null>(null);
  /** The gateway answered something other than "not configured": contacts, state and polling may start. */
  const [ligado, setLigado] = useState(false);
  const etiquetas = useEtiquetasDoInbox();
  const modelos = useModelos();
  const vivo = useRef(true);
  useEffect(() => {
    vivo.current = true;
    return () => {
      vivo.current = false;
    };
  }, []);

  const loadLidMap = useRecarga(lerMapaLid, setMapaLid);

  /** Stores the pairs these records reveal and reads the identity map again; silent. */
  const learnHiddenNumbers = useCallback(
    async (registros: readonly (WhatsAppMessage | WhatsAppChat)[]) => {
      if (await aprenderPares(paresOcultosDosRegistros(registros))) await loadLidMap();
    },
    [loadLidMap],
  );

  // Loads are numbered as they start; a reply older than the list on screen is dropped, so a slow load that
  // ends after a newer one never puts back an older list.
  const iniciadas = useRef(0);
  const aplicada = useRef(0);
  const loadChats = useCallback(async () => {
    const minha = ++iniciadas.current;
    try {
      const lista = ordenarChats(await whatsappListChats());
      if (!vivo.current || minha < aplicada.current) return;
      aplicada.current = minha;
      setChats(lista);
      setNaoConfigurado(null);
      setLigado(true);
      void learnHiddenNumbers(lista);
    } catch (e) {
      if (!vivo.current) return;
      if (e instanceof ServicoNaoConfigurado) {
        // Said once by the page itself; nothing more is asked of a gateway that is not there.
        setNaoConfigurado(e.message);
        setLigado(false);
        return;
      }
      setLigado(true);
      toast({ title: "Erro ao carregar conversas", description: mensagemDe(e), variant: "destructive" });
    } finally {
      if (vivo.current) setCarregandoChats(false);
    }
  }, [learnHiddenNumbers]);

  /** The gateway's contacts; a failure keeps the ones already held. */
  const loadContacts = useCallback(async () => {
    try {
      const lista = await whatsappListContacts();
      if (vivo.current) setContatos(lista);
    } catch {
      // silent: the list stays as it was
    }
  }, []);

  useEffect(() => {
    void loadChats();
    void loadLidMap();
  }, [loadChats, loadLidMap]);

  // The rest of the gateway is asked for only once its first answer shows it is configured.
  useEffect(() => {
    if (!ligado) return;
    void loadContacts();
    whatsappGetState().then(
      (r) => vivo.current && setEstado(r?.instance?.state ?? null),
      () => undefined,
    );
    const timer = window.setInterval(() => void loadChats(), INTERVALO_CHATS_MS);
    return () => window.clearInterval(timer);
  }, [ligado, loadChats, loadContacts]);

  return {
    chats,
    carregandoChats,
    contatos,
    mapaLid,
    estado,
    naoConfigurado,
    etiquetas,
    modelos,
    loadChats,
    loadLidMap,
    learnHiddenNumbers,
  };
}

export type Inbox = ReturnType<typeof useInbox>;
