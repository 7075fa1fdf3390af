// The inbox page's own state, alive while the page is shown: chats polled from the gateway, contacts,
// the identity map, the connection state, labels and standard messages.
import { useCallback, useEffect, useRef, useState } from "react";
import {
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
      void learnHiddenNumbers(lista);
    } catch (e) {
      if (vivo.current)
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
    void loadContacts();
    whatsappGetState().then(
      (r) => vivo.current && setEstado(r?.instance?.state ?? null),
      () => undefined,
    );
    const timer = window.setInterval(() => void loadChats(), INTERVALO_CHATS_MS);
    return () => window.clearInterval(timer);
  }, [loadChats, loadLidMap, loadContacts]);

  return {
    chats,
    carregandoChats,
    contatos,
    mapaLid,
    estado,
    etiquetas,
    modelos,
    loadChats,
    loadLidMap,
    learnHiddenNumbers,
  };
}

export type Inbox = ReturnType<typeof useInbox>;
