/*
 * Shows one thesis in a side panel where it can be read, edited, created, deleted, copied or
 * stepped through. The drawer works on a draft copy and keeps the received object beside it;
 * comparing the two tells whether there are unsaved changes, and closing, navigating and
 * cancelling ask before dropping them. Saving and deleting go through mutation hooks, then show a
 * toast and close the drawer, while a failure leaves it open with the message. Buttons and
 * keyboard shortcuts run the same functions.
 */
import {
  Check,
  ChevronLeft,
  ChevronRight,
  Copy,
  Eye,
  Loader2,
  Pencil,
  Star,
  Trash2,
  X,
  FileCheck2,
  FilePlus2,
} from "lucide-react";
import { useEffect, useRef, useState } from "react";
import type { CategoriaTese, TeseForm } from "../lib/tipos";
import { temAlteracoes, teseToPlainText, tituloDaTese } from "../lib/teseTexto";
import { useExcluirTese, useSalvarTese } from "../store/escritas";
import { useCopiar } from "./Copiar";
import { PainelLateral } from "./PainelLateral";
import { TeseEditorFields } from "./TeseEditorFields";
import { TeseView } from "./TeseView";
import { thesisToast } from "./ThesisToast";

export interface TeseDrawerProps {
  /**
   * Null keeps the drawer closed; an object without an id stands for a thesis still to be created.
   */
  tese: TeseForm | null;
  categorias: readonly CategoriaTese[];
  modoInicial?: "ver" | "editar";
  /**
   * The index counts from zero: indice 0 with total 5 is displayed as 1/5. Without posicao or
   * onNavegar there is no navigation.
   */
  posicao?: { indice: number; total: number };
  favorita?: boolean;
  naPeticao?: boolean;
  onPeticao?: () => void;
  onFavoritar?: () => void;
  onNavegar?: (delta: 1 | -1) => void;
  onFechar: () => void;
  /** A stored thesis was deleted: the screen drops it from its favourites and basket. */
  onExcluida?: (id: string) => void;
}

const DESCARTAR = "Há alterações não salvas. Descartar?";
/**
 * Takes a message out of whatever was thrown. A plain string, null or an object with an empty
 * message gives "", which lets the callers' "||" choose their own fallback text.
 */
const mensagemDe = (e: unknown) =>
  e && typeof e === "object" && "message" in e && e.message ? String(e.message) : "";

/**
 * Separates the closed state from the hooks: Gaveta mounts only when there is a thesis, so its
 * state and key listener exist only while the drawer is open, and its tese is never null.
 */
export function TeseDrawer(props: TeseDrawerProps) {
  if (!props.tese) return null;
  return <Gaveta {...props} tese={props.tese} />;
}

function Gaveta({
  tese,
  categorias,
  modoInicial = "ver",
  posicao,
  favorita,
  naPeticao,
  onPeticao,
  onFavoritar,
  onNavegar,
  onFechar,
  onExcluida,
}: TeseDrawerProps & { tese: TeseForm }) {
  // The object last received, kept as the baseline for detecting changes and for restoring on
  // cancel.
  const [recebida, setRecebida] = useState<TeseForm>(tese);
  // The copy is shallow, so a nested value is still shared with the prop. Editors must hand a new
  // value to definir rather than mutate the old one, or the baseline would change too.
  const [form, setForm] = useState<TeseForm>(() => ({ ...tese }));
  // A thesis without an id opens in edit mode whatever modoInicial says.
  const [modo, setModo] = useState<"ver" | "editar">(tese.id ? modoInicial : "editar");
  const [erro, setErro] = useState<string | null>(null);
  const [perguntaExcluir, setPerguntaExcluir] = useState(false);
  const corpo = useRef<HTMLDivElement>(null);
  const salvar = useSalvarTese();
  const excluir = useExcluirTese();
  // The text is built from the draft, so unsaved edits are part of what gets copied.
  const [copiada, copiarTese] = useCopiar(() => teseToPlainText(form));

  // Resets the drawer during render when another thesis arrives, so the old draft is not shown
  // under the new one. The test is by identity: an equal but newly built object also discards the
  // draft, which means the parent must keep the same reference while editing goes on.
  if (tese !== recebida) {
    setRecebida(tese);
    setForm({ ...tese });
    setModo(tese.id ? modoInicial : "editar");
    setErro(null);
    setPerguntaExcluir(false);
  }
  // Navigation reuses the same scroll container, so the next thesis would otherwise open at the
  // position where the previous one was left.
  useEffect(() => {
    corpo.current?.scrollTo?.({ top: 0 });
  }, [tese]);

  // Edits count in view mode too, so leaving the drawer from there never drops them unasked.
  const alterada = temAlteracoes(form, recebida);
  // Ties the value's type to the field's name. The functional update lets several calls in one
  // event build on each other instead of overwriting.
  const definir = <K extends keyof TeseForm>(campo: K, valor: TeseForm[K]) =>
    setForm((f) => ({ ...f, [campo]: valor }));

  // Shared by the close button, the panel and Escape, so each way out asks about unsaved changes
  // first.
  const fechar = () => {
    if (alterada && !window.confirm(DESCARTAR)) return;
    onFechar();
  };
  const navegar = (delta: 1 | -1) => {
    if (!onNavegar || !posicao) return;
    // Stops at both ends before any question is asked. With total 5, index 4 cannot go forward
    // because 4 >= 4, and index 0 cannot go back.
    if (delta > 0 ? posicao.indice >= posicao.total - 1 : posicao.indice <= 0) return;
    if (alterada && !window.confirm(DESCARTAR)) return;
    onNavegar(delta);
  };
  // Cancelling a stored thesis returns to view mode with the baseline restored; a new one has
  // nothing to return to, so the drawer closes.
  const cancelar = () => {
    if (alterada && !window.confirm("Descartar as alterações desta tese?")) return;
    // Calls onFechar directly, because going through fechar would ask about the same changes a
    // second time.
    if (!recebida.id) return onFechar();
    setForm({ ...recebida });
    setModo("ver");
  };
  const gravar = async () => {
    setErro(null);
    // Either field is enough, but it must hold more than spaces: a title of "   " with a null tese
    // stops here, before any request is made.
    if (!(form.titulo_peticao ?? "").trim() && !(form.tese ?? "").trim()) {
      setErro("Preencha ao menos o título ou a tese.");
      return;
    }
    try {
      // Awaited so that a rejected save lands in the catch, which keeps the drawer and the draft
      // in place for another try.
      await salvar.mutateAsync(form);
      thesisToast(recebida.id ? "Tese salva" : "Tese criada");
      // Bypasses fechar on purpose: the baseline is still the object from before the save, so the
      // draft would count as changed and raise the discard question.
      onFechar();
    } catch (e) {
      setErro(mensagemDe(e) || "Erro ao salvar.");
    }
  };
  // Runs after the inline yes/no in the footer. The parent hears of the deletion before the drawer
  // closes, and only once it has succeeded; on failure neither callback runs.
  const apagar = async () => {
    if (!recebida.id) return;
    try {
      await excluir.mutateAsync(recebida.id);
      thesisToast("Tese excluída");
      onExcluida?.(recebida.id);
      onFechar();
    } catch (e) {
      setErro(mensagemDe(e) || "Erro ao excluir.");
    }
  };

  // Gives the single key listener access to the latest functions. The effect below runs once, so
  // without this ref its closure would keep the first render's values, and Ctrl+S would save the
  // draft as it was on opening.
  const acoes = useRef({ fechar, navegar, gravar, modo });
  // Refreshed on each render, so a key press sees the current draft and mode.
  acoes.current = { fechar, navegar, gravar, modo };
  useEffect(() => {
    const tecla = (e: KeyboardEvent) => {
      const a = acoes.current;
      // Accepts Ctrl or Cmd with S or Enter; the capital S covers Caps Lock and Shift.
      if ((e.ctrlKey || e.metaKey) && (e.key === "s" || e.key === "S" || e.key === "Enter")) {
        // In view mode the shortcut returns before preventDefault, leaving the browser's own
        // action untouched.
        if (a.modo !== "editar") return;
        e.preventDefault();
        void a.gravar();
        return;
      }
      // Handled before the field check below, as is saving, so both work while the user is typing.
      if (e.key === "Escape") {
        e.preventDefault();
        a.fechar();
        return;
      }
      const alvo = e.target as HTMLElement | null;
      // Inside a field the arrow keys move the caret or change the selection, so they must not
      // switch theses.
      if (alvo && ["INPUT", "TEXTAREA", "SELECT"].includes(alvo.tagName)) return;
      // Arrows navigate only in view mode, and navegar still applies its limits and the discard
      // question.
      if (a.modo === "ver" && e.key === "ArrowRight") a.navegar(1);
      if (a.modo === "ver" && e.key === "ArrowLeft") a.navegar(-1);
    };
    window.addEventListener("keydown", tecla);
    return () => window.removeEventListener("keydown", tecla);
  }, []);

  // Looked up from the draft, so choosing another category updates the header at once; an unknown
  // id simply shows no name.
  const categoria = categorias.find((c) => c.id === form.categoria_id);
  const titulo = tituloDaTese(form) || "Nova tese";
  // Based on the received object, not the draft: it decides whether the favourite, basket,
  // navigation and delete controls can appear.
  const guardada = !!recebida.id;

  return (
    <PainelLateral rotulo={titulo} onFechar={fechar} escapeProprio largura="max-w-3xl">
      <header className="flex flex-wrap items-center gap-2 border-b px-4 py-3">
        <div className="min-w-0 flex-1">
          <div className="flex flex-wrap items-center gap-2 text-xs text-slate-500">
            {form.numero ? <span className="font-semibold text-slate-700">Nº {form.numero}</span> : null}
            {categoria ? <span>{categoria.nome}</span> : null}
            {alterada ? <span className="rounded bg-amber-100 px-1.5 text-amber-800">não salvo</span> : null}
          </div>
          <h2 className="truncate text-base font-semibold text-slate-900">{titulo}</h2>
        </div>
        {guardada && onFavoritar ? (
          <button
            type="button"
            title={favorita ? "Remover das favoritas" : "Favoritar"}
            aria-label={favorita ? "Remover das favoritas" : "Favoritar"}
            aria-pressed={!!favorita}
            onClick={onFavoritar}
            className="rounded p-1.5 hover:bg-slate-100"
          >
            <Star className={`h-5 w-5 ${favorita ? "fill-amber-400 text-amber-500" : "text-slate-400"}`} />
          </button>
        ) : null}
        {guardada && modo === "ver" && posicao && onNavegar ? (
          <div className="hidden items-center gap-1 text-xs text-slate-600 sm:flex">
            <button
              type="button"
              disabled={posicao.indice <= 0}
              onClick={() => navegar(-1)}
              className="inline-flex items-center rounded border px-2 py-1 hover:bg-slate-50 disabled:opacity-40"
            >
              <ChevronLeft className="h-3.5 w-3.5" /> Anterior (←)
            </button>
            <span className="px-1 tabular-nums">
              {posicao.indice + 1}/{posicao.total}
            </span>
            <button
              type="button"
              disabled={posicao.indice >= posicao.total - 1}
              onClick={() => navegar(1)}
              className="inline-flex items-center rounded border px-2 py-1 hover:bg-slate-50 disabled:opacity-40"
            >
              Próxima (→) <ChevronRight className="h-3.5 w-3.5" />
            </button>
          </div>
        ) : null}
        <div className="flex overflow-hidden rounded-md border text-xs" role="group" aria-label="Modo">
          {(["ver", "editar"] as const).map((m) => (
            <button
              key={m}
              type="button"
              aria-pressed={modo === m}
              onClick={() => setModo(m)}
              className={`inline-flex items-center gap-1 px-2 py-1 ${modo === m ? "bg-slate-900 text-white" : "hover:bg-slate-50"}`}
            >
              {m === "ver" ? <Eye className="h-3.5 w-3.5" /> : <Pencil className="h-3.5 w-3.5" />}
              <span className="hidden sm:inline">{m === "ver" ? "Ver" : "Editar"}</span>
            </button>
          ))}
        </div>
        <button
          type="button"
          aria-label="Fechar"
          onClick={fechar}
          className="rounded p-1.5 hover:bg-slate-100"
        >
          <X className="h-5 w-5" />
        </button>
      </header>

      <div ref={corpo} className="relative flex-1 overflow-y-auto px-4 py-4">
        {modo === "ver" ? (
          <TeseView tese={form} corpo={corpo} />
        ) : (
          <TeseEditorFields form={form} definir={definir} categorias={categorias} />
        )}
        {erro ? (
          <p
            role="alert"
            className="mt-4 rounded-md border border-red-200 bg-red-50 px-3 py-2 text-sm text-red-700"
          >
            {erro}
          </p>
        ) : null}
      </div>

      {modo === "editar" ? (
        <footer className="flex flex-wrap items-center gap-2 border-t px-4 py-3">
          {guardada ? (
            perguntaExcluir ? (
              <span className="flex items-center gap-2 text-sm">
                Excluir tese?
                <button
                  type="button"
                  disabled={excluir.isPending}
                  onClick={() => void apagar()}
                  className="inline-flex items-center gap-1 rounded bg-red-600 px-2 py-1 text-white disabled:opacity-60"
                >
                  {excluir.isPending ? <Loader2 className="h-3.5 w-3.5 animate-spin" /> : null}
                  Sim
                </button>
                <button
                  type="button"
                  onClick={() => setPerguntaExcluir(false)}
                  className="rounded border px-2 py-1"
                >
                  Não
                </button>
              </span>
            ) : (
              <button
                type="button"
                onClick={() => setPerguntaExcluir(true)}
                className="inline-flex items-center gap-1 rounded px-2 py-1 text-sm text-red-700 hover:bg-red-50"
              >
                <Trash2 className="h-4 w-4" /> Excluir
              </button>
            )
          ) : null}
          <span className="ml-auto hidden text-xs text-slate-400 sm:inline">Ctrl+S salva</span>
          <button
            type="button"
            onClick={cancelar}
            className="rounded-md border px-3 py-1.5 text-sm hover:bg-slate-50"
          >
            Cancelar
          </button>
          <button
            type="button"
            disabled={salvar.isPending}
            onClick={() => void gravar()}
            className="inline-flex items-center gap-1 rounded-md bg-slate-900 px-3 py-1.5 text-sm text-white hover:bg-slate-800 disabled:opacity-60"
          >
            {salvar.isPending ? <Loader2 className="h-4 w-4 animate-spin" /> : null}
            Salvar
          </button>
        </footer>
      ) : (
        <footer className="flex flex-wrap items-center gap-2 border-t px-4 py-3">
          {guardada && onPeticao ? (
            <button
              type="button"
              onClick={onPeticao}
              className={`inline-flex items-center gap-1 rounded-md border px-3 py-1.5 text-sm ${
                naPeticao ? "border-emerald-300 bg-emerald-50 text-emerald-800" : "hover:bg-slate-50"
              }`}
            >
              {naPeticao ? <FileCheck2 className="h-4 w-4" /> : <FilePlus2 className="h-4 w-4" />}
              {naPeticao ? "Na petição" : "Usar na petição"}
            </button>
          ) : null}
          <button
            type="button"
            onClick={() => void copiarTese()}
            className="inline-flex items-center gap-1 rounded-md border px-3 py-1.5 text-sm hover:bg-slate-50"
          >
            {copiada ? <Check className="h-4 w-4" /> : <Copy className="h-4 w-4" />}
            {copiada ? "Copiada" : "Copiar tese"}
          </button>
          <button
            type="button"
            onClick={() => setModo("editar")}
            className="ml-auto inline-flex items-center gap-1 rounded-md bg-slate-900 px-3 py-1.5 text-sm text-white hover:bg-slate-800"
          >
            <Pencil className="h-4 w-4" /> Editar / aprimorar
          </button>
        </footer>
      )}
    </PainelLateral>
  );
}
