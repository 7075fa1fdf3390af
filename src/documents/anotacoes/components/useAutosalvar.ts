import { useCallback, useEffect, useRef, useState } from "react";
import { escapeHtml, sanitizeHtml, toast } from "@/ui";
import { conteudoParaEditar, SEM_TITULO, type Anotacao } from "../lib/anotacoes";
import { updateAnotacao } from "../store/anotacoesService";

export type EstadoSalvamento = "ocioso" | "sujo" | "salvando" | "salvo";

/** What one save writes: the note it belongs to and the fields as they stood at the change. */
export interface Rascunho {
  id: string;
  titulo: string;
  conteudo: string;
}

export const ESPERA_AUTOSALVAR_MS = 1200;

export interface AutosalvarOpcoes {
  /** A row the server answered (a save, or the version chosen after a conflict). */
  aoGravar: (nota: Anotacao) => void;
  /** A save met a newer version on the server: the user chooses through `resolverConflito`. */
  aoConflito: (rascunho: Rascunho, servidor: Anotacao) => void;
}

/**
 * The editor column's note: title and body as typed, the save state, and the autosave 1200 ms after
 * the last change. A pending save is written at once (flushed) when the title loses focus, before
 * another note opens and when the page is left. Saves run one after another, each over the version
 * its note was loaded or last saved at, so a save over someone else's newer version is caught.
 */
export function useAutosalvar({ aoGravar, aoConflito }: AutosalvarOpcoes) {
  const [abertaId, setAbertaIdState] = useState<string | null>(null);
  const [titulo, setTituloState] = useState("");
  const [conteudo, setConteudoState] = useState("");
  const [estado, setEstadoState] = useState<EstadoSalvamento>("ocioso");
  // A new editor for every note opened (and for a version taken from the server).
  const [geracao, setGeracao] = useState(0);

  // The values as of now, for timers and answers that outlive a render.
  const atual = useRef({ abertaId: null as string | null, titulo: "", conteudo: "", estado: "ocioso" });
  const snapshot = useRef<Rascunho | null>(null);
  const versoes = useRef(new Map<string, number>());
  const pendente = useRef<{ timer: ReturnType<typeof setTimeout>; rascunho: Rascunho } | null>(null);
  const fila = useRef<Promise<void>>(Promise.resolve());
  // Notes whose conflict waits for the user's answer: nothing of them is written meanwhile.
  const emConflito = useRef(new Set<string>());
  const opcoes = useRef({ aoGravar, aoConflito });
  useEffect(() => {
    opcoes.current = { aoGravar, aoConflito };
  }, [aoGravar, aoConflito]);

  const setEstado = (e: EstadoSalvamento) => {
    atual.current.estado = e;
    setEstadoState(e);
  };

  const salvarAgora = async (r: Rascunho) => {
    if (emConflito.current.has(r.id)) return;
    const s = snapshot.current;
    if (s && s.id === r.id && s.titulo === r.titulo && s.conteudo === r.conteudo) {
      if (atual.current.abertaId === r.id && atual.current.estado === "sujo") setEstado("ocioso");
      return;
    }
    setEstado("salvando");
    const res = await updateAnotacao(
      r.id,
      { titulo: r.titulo.trim() || SEM_TITULO, conteudo: r.conteudo },
      { versao: versoes.current.get(r.id) },
    );
    if (res.success) {
      versoes.current.set(r.id, res.data.versao);
      if (atual.current.abertaId === r.id) snapshot.current = { ...r };
      opcoes.current.aoGravar(res.data);
      setEstado("salvo");
      return;
    }
    setEstado("sujo");
    if (res.conflito) {
      emConflito.current.add(r.id);
      opcoes.current.aoConflito(r, res.conflito);
    } else toast({ title: "Erro ao salvar", description: res.error, variant: "destructive" });
  };

  const salvar = useCallback((r: Rascunho): Promise<void> => {
    if (!r.id) return Promise.resolve();
    fila.current = fila.current.then(() => salvarAgora(r));
    return fila.current;
    // salvarAgora reads only refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const cancelarPendente = (id?: string) => {
    if (!pendente.current || (id !== undefined && pendente.current.rascunho.id !== id)) return;
    clearTimeout(pendente.current.timer);
    pendente.current = null;
  };

  /** Writes what is pending now: the waiting save, or the open note when it is still unsaved. */
  const flush = useCallback(() => {
    const p = pendente.current;
    cancelarPendente();
    const a = atual.current;
    if (p) void salvar(p.rascunho);
    else if (a.abertaId && a.estado === "sujo") {
      void salvar({ id: a.abertaId, titulo: a.titulo, conteudo: a.conteudo });
    }
  }, [salvar]);

  const carregar = (nota: Anotacao, tituloInicial: string, conteudoInicial: string) => {
    atual.current = { abertaId: nota.id, titulo: tituloInicial, conteudo: conteudoInicial, estado: "ocioso" };
    snapshot.current = { id: nota.id, titulo: tituloInicial, conteudo: conteudoInicial };
    versoes.current.set(nota.id, nota.versao);
    setAbertaIdState(nota.id);
    setTituloState(tituloInicial);
    setConteudoState(conteudoInicial);
    setEstadoState("ocioso");
    setGeracao((g) => g + 1);
  };

  /** Opens a note from the list, after writing what was pending. */
  const abrir = useCallback(
    (nota: Anotacao) => {
      flush();
      carregar(nota, nota.titulo ?? "", sanitizeHtml(conteudoParaEditar(nota, escapeHtml)));
    },
    [flush],
  );

  /** Opens a note just created; the previous note's waiting save runs out on its own. */
  const abrirCriada = useCallback((nota: Anotacao) => carregar(nota, nota.titulo ?? "", ""), []);

  const agendar = () => {
    const a = atual.current;
    cancelarPendente();
    if (!a.abertaId) return;
    const rascunho = { id: a.abertaId, titulo: a.titulo, conteudo: a.conteudo };
    pendente.current = {
      rascunho,
      timer: setTimeout(() => {
        pendente.current = null;
        void salvar(rascunho);
      }, ESPERA_AUTOSALVAR_MS),
    };
  };

  const mudarTitulo = useCallback((v: string) => {
    atual.current.titulo = v;
    setTituloState(v);
    setEstado("sujo");
    agendar();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const mudarConteudo = useCallback((html: string) => {
    atual.current.conteudo = html;
    setConteudoState(html);
    setEstado("sujo");
    agendar();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** The open note is gone (deleted here): nothing of it is saved any more. */
  const fechar = useCallback((id: string) => {
    cancelarPendente(id);
    if (atual.current.abertaId !== id) return;
    atual.current = { abertaId: null, titulo: "", conteudo: "", estado: "ocioso" };
    snapshot.current = null;
    setAbertaIdState(null);
    setEstadoState("ocioso");
  }, []);

  /** The user's answer to a conflict: keep their text over the newer version, or take the server's. */
  const resolverConflito = useCallback(
    (rascunho: Rascunho, servidor: Anotacao, manter: boolean) => {
      versoes.current.set(servidor.id, servidor.versao);
      emConflito.current.delete(servidor.id);
      if (manter) {
        // What was typed while the question stood counts too.
        const a = atual.current;
        void salvar(
          a.abertaId === rascunho.id ? { id: a.abertaId, titulo: a.titulo, conteudo: a.conteudo } : rascunho,
        );
        return;
      }
      cancelarPendente(servidor.id);
      opcoes.current.aoGravar(servidor);
      if (atual.current.abertaId === servidor.id) {
        carregar(servidor, servidor.titulo ?? "", sanitizeHtml(conteudoParaEditar(servidor, escapeHtml)));
      }
    },
    [salvar],
  );

  // Leaving the page (or the tab going away) writes what is pending.
  const flushAtual = useRef(flush);
  useEffect(() => {
    flushAtual.current = flush;
  }, [flush]);
  useEffect(() => {
    const aoSair = () => flushAtual.current();
    window.addEventListener("pagehide", aoSair);
    return () => {
      window.removeEventListener("pagehide", aoSair);
      aoSair();
    };
  }, []);

  return {
    abertaId,
    titulo,
    conteudo,
    estado,
    geracao,
    abrir,
    abrirCriada,
    mudarTitulo,
    mudarConteudo,
    flush,
    fechar,
    resolverConflito,
  };
}
