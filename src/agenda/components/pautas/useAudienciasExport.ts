/*
 * Turns a list of hearings into text on the clipboard and reports the outcome as a toast, so
 * callers need no error handling of their own.
 */
import { useCallback } from "react";
import { toast } from "@/ui";
import { textoAudienciasClipboard, type AudienciaMaps } from "../../lib/pautas";
import type { Task } from "../../lib/taskTypes";

/** Copies a list of hearings to the clipboard as the WhatsApp-ready text. */
export async function copyAudienciasToClipboard(
  audiencias: readonly Task[],
  clients: AudienciaMaps["clients"],
  processos: AudienciaMaps["processos"],
  users: AudienciaMaps["users"],
): Promise<void> {
  // Stops before the clipboard is touched, so whatever the user had copied stays there.
  if (audiencias.length === 0) {
    toast({ title: "Nada para copiar", description: "Nenhuma audiência selecionada.", variant: "warning" });
    return;
  }
  // Covers building the text as well as writing it. Where the browser exposes no clipboard, the
  // property access throws and ends in the same failure toast as a refusal.
  try {
    await navigator.clipboard.writeText(textoAudienciasClipboard(audiencias, { clients, processos, users }));
    toast({ title: "Sucesso", description: "Copiado para o WhatsApp!", variant: "success" });
  } catch {
    toast({ title: "Erro", description: "Falha ao copiar.", variant: "destructive" });
  }
}

export function useAudienciasExport() {
  // The empty dependency list gives the same function on each render, so it can sit in a
  // dependency array without causing reruns.
  return { copyAudienciasToClipboard: useCallback(copyAudienciasToClipboard, []) };
}
