/*
 * Lists the members of one WhatsApp group and lets the user save their numbers or remove them.
 * Members are loaded on mount and again after a removal, and are held locally; which of them count
 * as saved comes from `lidMapDb`, so saving calls onReload to have the parent refresh it. Loading
 * and removing report failure by throwing, while salvarIntegrante returns an error text, hence the
 * two styles of error handling.
 */
import { useCallback, useEffect, useState } from "react";
import { Loader2, UserMinus, UserPlus } from "lucide-react";
import {
  whatsappGroupParticipants,
  whatsappUpdateGroupParticipants,
  type WhatsAppGroupParticipant,
} from "@/backend";
import {
  Badge,
  Button,
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
  cn,
  formatPhoneBR,
  toast,
} from "@/ui";
import { ehAdmin, numeroDoIntegrante } from "../lib/grupos";
import type { MapaLid } from "../lib/identidade";
import { salvarIntegrante } from "../store/identidade";
import { Avatar } from "./Avatar";

export interface IntegrantesGrupoDialogProps {
  jid: string;
  nomeGrupo: string;
  lidMapDb: MapaLid;
  onReload: () => void;
  onClose: () => void;
}

/**
 * A catch can receive any value, so one that is not an Error is turned into text for the toast.
 */
const mensagemDe = (e: unknown) => (e instanceof Error ? e.message : String(e));

export function IntegrantesGrupoDialog({
  jid,
  nomeGrupo,
  lidMapDb,
  onReload,
  onClose,
}: IntegrantesGrupoDialogProps) {
  // null means not loaded yet, and an empty array means loaded with no members or failed. The
  // spinner and the "Carregando..." text depend on that difference.
  const [integrantes, setIntegrantes] = useState<WhatsAppGroupParticipant[] | null>(null);
  const [carregando, setCarregando] = useState(true);
  /** "all" while every number is saved, a member's id while it is removed; one action at a time. */
  const [ocupado, setOcupado] = useState<string | null>(null);

  // Catches its own failures and never rejects, so callers can fire it without handling errors. It
  // is tied to `jid`, so a different group makes a new function and the effect below loads again.
  const carregar = useCallback(async () => {
    setCarregando(true);
    try {
      setIntegrantes(await whatsappGroupParticipants(jid));
    } catch (e) {
      // Leaves the null state so that the spinner ends; the count then reads "0 participantes" and
      // the toast tells why.
      setIntegrantes([]);
      toast({ title: "Falha ao carregar integrantes", description: mensagemDe(e), variant: "destructive" });
    } finally {
      setCarregando(false);
    }
  }, [jid]);

  useEffect(() => {
    void carregar();
  }, [carregar]);

  const salvarUm = async (p: WhatsAppGroupParticipant) => {
    // Any non-empty return is the failure text; an empty result counts as success.
    const erro = await salvarIntegrante(p.id, numeroDoIntegrante(p), p.name);
    if (erro) {
      toast({ title: "Falha ao salvar", description: erro, variant: "destructive" });
      return;
    }
    toast({ title: "Contato salvo!" });
    onReload();
  };

  // Saves one member after another and stops at the first failure. With five members and an error
  // on the third, the first two stay saved, and the last two are not tried.
  const salvarTodos = async () => {
    setOcupado("all");
    try {
      for (const p of integrantes ?? []) {
        const numero = numeroDoIntegrante(p);
        // Members whose number is hidden are skipped without a message, so they do not stop the
        // rest.
        if (!numero) continue;
        const erro = await salvarIntegrante(p.id, numero, p.name);
        if (erro) {
          toast({ title: "Falha ao salvar", description: erro, variant: "destructive" });
          return;
        }
      }
      onReload();
      toast({
        title: "Números do grupo salvos!",
        description: "Os integrantes serão identificados nas mensagens.",
      });
    } finally {
      // Also runs after the early return above, so a failed save does not leave the buttons
      // disabled.
      setOcupado(null);
    }
  };

  const remover = async (p: WhatsAppGroupParticipant) => {
    // Falls back to the number when the member has no name, so the question still says who is
    // meant.
    if (!window.confirm(`Remover ${p.name || numeroDoIntegrante(p)} do grupo?`)) return;
    setOcupado(p.id);
    try {
      await whatsappUpdateGroupParticipants(jid, "remove", [p.id]);
      toast({ title: "Removido do grupo" });
      // Awaited inside the try so that the row keeps its spinner until the new list is in. A
      // failed reload shows its own toast and does not reach the catch here, so it is not reported
      // as a failed removal.
      await carregar();
    } catch (e) {
      toast({ title: "Falha ao remover", description: mensagemDe(e), variant: "destructive" });
    } finally {
      setOcupado(null);
    }
  };

  const lista = integrantes ?? [];
  return (
    <Dialog open onOpenChange={(aberto) => !aberto && onClose()}>
      <DialogContent className="max-w-lg" hideClose>
        <DialogHeader>
          <DialogTitle>Integrantes — {nomeGrupo}</DialogTitle>
          <DialogDescription>
            {integrantes === null ? "Carregando..." : `${lista.length} participantes`}
          </DialogDescription>
        </DialogHeader>
        {lista.length > 0 && (
          <Button
            type="button"
            variant="outline"
            disabled={ocupado !== null}
            onClick={() => void salvarTodos()}
          >
            {ocupado === "all" && <Loader2 className="size-4 animate-spin" aria-hidden />}
            Salvar todos os números
          </Button>
        )}
        {carregando && integrantes === null ? (
          <div className="flex justify-center py-6" role="status" aria-label="Carregando integrantes">
            <Loader2 className="size-5 animate-spin text-muted-foreground" aria-hidden />
          </div>
        ) : (
          <ul className="max-h-[50vh] divide-y overflow-y-auto" aria-label="Integrantes">
            {lista.map((p) => {
              const numero = numeroDoIntegrante(p);
              // Name first, then the formatted number, then "Sem nome". It also labels the row for
              // screen readers, so it must not be empty.
              const nome = p.name || (numero ? formatPhoneBR(numero) : "") || "Sem nome";
              // Saved means that the map has an entry with a non-empty name under this member's
              // id; it only colours the icon green, and saving again stays possible.
              const salvo = !!lidMapDb.get(p.id)?.nome;
              return (
                <li key={p.id} className="flex items-center gap-3 py-2" aria-label={nome}>
                  <Avatar foto={p.imgUrl} nome={p.name || numero || "?"} className="size-9" />
                  <div className="min-w-0 flex-1">
                    <p className="flex items-center gap-1 truncate text-sm font-medium">
                      {nome}
                      {ehAdmin(p) && (
                        <Badge variant="outline" className="h-4 px-1 text-[10px]">
                          admin
                        </Badge>
                      )}
                    </p>
                    <p className="truncate text-xs text-muted-foreground">
                      {numero ? formatPhoneBR(numero) : "número oculto"}
                    </p>
                  </div>
                  <Button
                    type="button"
                    size="icon"
                    variant="ghost"
                    aria-label="Salvar contato"
                    title="Salvar contato"
                    disabled={!numero}
                    className={cn(salvo && "text-emerald-600")}
                    onClick={() => void salvarUm(p)}
                  >
                    <UserPlus className="size-4" aria-hidden />
                  </Button>
                  <Button
                    type="button"
                    size="icon"
                    variant="ghost"
                    aria-label="Remover do grupo"
                    title="Remover do grupo"
                    disabled={ocupado !== null}
                    onClick={() => void remover(p)}
                  >
                    {ocupado === p.id ? (
                      <Loader2 className="size-4 animate-spin" aria-hidden />
                    ) : (
                      <UserMinus className="size-4 text-destructive" aria-hidden />
                    )}
                  </Button>
                </li>
              );
            })}
          </ul>
        )}
        <DialogFooter>
          <Button type="button" variant="outline" onClick={onClose}>
            Fechar
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
