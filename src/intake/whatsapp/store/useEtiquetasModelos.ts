import { useCallback, useEffect, useRef, useState } from "react";
import { useRecarga } from "./recarga";
import type { Modelo } from "../lib/modelos";
import { alternarEtiqueta, lerEtiquetas, lerModelos, type EtiquetasDoInbox } from "./etiquetasModelos";

export interface EtiquetasDoInboxValor extends EtiquetasDoInbox {
  loadChatLabels: () => Promise<void>;
  /** Gives or takes a label; clicks are written one after another, each seeing the one before. */
  toggleChatLabel: (jid: string, etiquetaId: number) => Promise<void>;
}

/** The inbox's labels and assignments, loaded on mount and after each write. */
export function useEtiquetasDoInbox(): EtiquetasDoInboxValor {
  const [estado, setEstado] = useState<EtiquetasDoInbox>({ etiquetas: [], porChat: new Map() });
  const atual = useRef(estado);
  const fila = useRef<Promise<void>>(Promise.resolve());
  const pendentes = useRef(0);
  const aplicar = useCallback((valor: EtiquetasDoInbox) => {
    atual.current = valor;
    setEstado(valor);
  }, []);
  // A read taken before a click was written would take that click back on screen for a moment; the read
  // after the last queued click brings the backend's state instead.
  const loadChatLabels = useRecarga(lerEtiquetas, (valor: EtiquetasDoInbox) => {
    if (pendentes.current === 0) aplicar(valor);
  });

  const toggleChatLabel = useCallback(
    (jid: string, etiquetaId: number) => {
      const ids = atual.current.porChat.get(jid) ?? [];
      const tinha = ids.includes(etiquetaId);
      const porChat = new Map(atual.current.porChat);
      porChat.set(jid, tinha ? ids.filter((id) => id !== etiquetaId) : [...ids, etiquetaId]);
      aplicar({ ...atual.current, porChat });
      pendentes.current++;
      // The backend's state is read back once the last queued click is written, never in between.
      fila.current = fila.current
        .then(() => alternarEtiqueta(jid, etiquetaId, tinha))
        .then(() => (--pendentes.current === 0 ? loadChatLabels() : undefined));
      return fila.current;
    },
    [aplicar, loadChatLabels],
  );

  useEffect(() => {
    void loadChatLabels();
  }, [loadChatLabels]);
  return { ...estado, loadChatLabels, toggleChatLabel };
}

/** The standard messages, loaded on mount and after each write. */
export function useModelos(): { modelos: Modelo[]; loadTemplates: () => Promise<void> } {
  const [modelos, setModelos] = useState<Modelo[]>([]);
  const loadTemplates = useRecarga(lerModelos, setModelos);
  useEffect(() => {
    void loadTemplates();
  }, [loadTemplates]);
  return { modelos, loadTemplates };
}
