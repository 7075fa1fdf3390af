/*
 * A full-screen dialog that assembles an initial petition from a stored form and the selected
 * theses, previews it, and exports it. Each edit goes through mudar, which updates the state and
 * saves it to storage together. From the form and theses one list of blocks is built, and from
 * that come the plain text, the HTML and the number of gaps still to fill. The preview uses a
 * marked and sanitised copy of the HTML, while copying and downloading use the unmarked one. The
 * thesis list belongs to the owner, so moving or removing an entry is only requested through
 * callbacks.
 */
import {
  ArrowDown,
  ArrowUp,
  Check,
  ClipboardCopy,
  Copy,
  Download,
  Eye,
  FileText,
  PencilLine,
  RefreshCw,
  Star,
  Trash2,
  X,
} from "lucide-react";
import { useEffect, useId, useMemo, useRef, useState, type ReactNode } from "react";
import { copyRichText, copyTextWithFallback, sanitizeHtml, saveBlob } from "@/ui";
import { useCopiedFlag } from "../../generator/components/useCopiedFlag";
import {
  buildPedidosFromTeses,
  buildPeticaoBlocks,
  countLacunas,
  loadPeticaoDados,
  markLacunas,
  peticaoBlocksToHtml,
  peticaoBlocksToText,
  salvarPeticaoDados,
  wordDocText,
  type PeticaoDados,
} from "../lib/peticao";
import type { TeseBanco } from "../lib/tipos";
import { thesisToast } from "./ThesisToast";
import { useTeclaEscape } from "./useTeclaEscape";

export interface PeticaoInicialGeneratorProps {
  /**
   * Shown in the order given, which the owner controls.
   */
  teses: readonly TeseBanco[];
  /**
   * Category whose theses are starred in the list and handled as standard by the builders; null
   * means no row is starred.
   */
  padraoCatId: number | null;
  /**
   * Leaving it out removes the "Incluir teses padrão" button.
   */
  onIncluirPadrao?: () => void;
  /**
   * The arrows are disabled at the ends of the list, so -1 is not sent for the first thesis nor 1
   * for the last.
   */
  onMover: (id: string, delta: -1 | 1) => void;
  onRemover: (id: string) => void;
  onFechar: () => void;
}

/** Saves the petition HTML as a Word-readable "<base>.doc". */
export function downloadWordDoc(html: string, base = "peticao-inicial"): void {
  // base is used twice, in the document wrapper and as the file name; the default gives
  // "peticao-inicial.doc". The content is HTML under Word's media type, not Word's binary format.
  saveBlob(new Blob([wordDocText(html, base)], { type: "application/msword" }), `${base}.doc`);
}

/**
 * Shared by Campo and the gender select so that the fields look alike.
 */
const entrada = "w-full rounded-md border px-2 py-1.5 text-sm outline-none focus:ring-2 focus:ring-slate-300";

/**
 * Titled box for one section of the form; acao is an optional control placed at the right of the
 * title.
 */
function Cartao({ titulo, acao, children }: { titulo: string; acao?: ReactNode; children: ReactNode }) {
  return (
    <section className="space-y-2 rounded-xl border bg-white p-3">
      <div className="flex items-center justify-between gap-2">
        <h3 className="text-[11px] font-semibold uppercase tracking-wide text-slate-500">{titulo}</h3>
        {acao}
      </div>
      {children}
    </section>
  );
}

/**
 * Labelled text field that holds no state: it shows valor and passes each keystroke to onChange.
 */
function Campo({
  label,
  valor,
  onChange,
  linhas,
  placeholder,
}: {
  label: string;
  valor: string;
  onChange: (v: string) => void;
  /**
   * Number of rows of a textarea. When it is absent, the field is a single-line input instead.
   */
  linhas?: number;
  placeholder?: string;
}) {
  // A generated id ties the label to its field, so several Campo instances on one screen do not
  // clash.
  const id = useId();
  return (
    <div className="space-y-1">
      <label htmlFor={id} className="text-xs text-slate-600">
        {label}
      </label>
      {linhas ? (
        <textarea
          id={id}
          rows={linhas}
          value={valor}
          placeholder={placeholder}
          onChange={(e) => onChange(e.target.value)}
          className={entrada}
        />
      ) : (
        <input
          id={id}
          value={valor}
          placeholder={placeholder}
          onChange={(e) => onChange(e.target.value)}
          className={entrada}
        />
      )}
    </div>
  );
}

export function PeticaoInicialGenerator({
  teses,
  padraoCatId,
  onIncluirPadrao,
  onMover,
  onRemover,
  onFechar,
}: PeticaoInicialGeneratorProps) {
  // The loader is passed, not called, so React runs it for the first render's state and does not
  // read storage again on each keystroke.
  const [dados, setDados] = useState<PeticaoDados>(loadPeticaoDados);
  // Matters only on narrow screens. From the lg breakpoint up both columns are shown and the
  // switch is hidden. Both stay mounted either way and are hidden with CSS, so switching loses
  // neither column's state.
  const [painel, setPainel] = useState<"montagem" | "previa">("montagem");
  const [copiadoWord, marcarWord] = useCopiedFlag(1500);
  const generoId = useId();

  // Single way to change the form. The cast means TypeScript does not check valor against the
  // field, so a caller must pass a value that fits it; for the gender, the two select options, M
  // and F, see to that.
  const mudar = (campo: keyof PeticaoDados, valor: string) =>
    setDados((d) => {
      // Built from d and not from the dados of this render, so two changes made before the next
      // render both survive.
      const novo = { ...d, [campo]: valor } as PeticaoDados;
      // Saving here stores exactly the object that becomes the state. React may run an updater
      // twice in development, so this step has to stay harmless when repeated.
      salvarPeticaoDados(novo);
      return novo;
    });

  // Writes the loaded form back once on mount, so storage holds a complete form even if the user
  // closes without typing.
  useEffect(() => {
    salvarPeticaoDados(loadPeticaoDados());
  }, []);

  // Requests follow the theses while the field is blank: on opening and whenever their number changes.
  const ultimaContagem = useRef<number | null>(null);
  // With two theses and a blank field, opening fills it in. If the user then clears it, it stays
  // blank until the count changes, say from 2 to 3. Text already there is kept, and reordering
  // does not start this because the count stays the same.
  useEffect(() => {
    // The ref starts as null, which equals no count, so the first run gets past this line. A
    // repeated run with the same count stops here and does not refill a field the user has
    // emptied.
    if (ultimaContagem.current === teses.length) return;
    ultimaContagem.current = teses.length;
    if (teses.length > 0 && !dados.pedidos.trim())
      mudar("pedidos", buildPedidosFromTeses(teses, padraoCatId));
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only the number of theses starts this
  }, [teses.length]);

  // Closing needs no save step, since each change was already stored by mudar.
  useTeclaEscape(onFechar);

  const { texto, html, lacunas } = useMemo(() => {
    // One block list feeds both formats, so the plain text and the HTML cannot differ in content
    // through separate assembly.
    const blocos = buildPeticaoBlocks(dados, teses, padraoCatId);
    const t = peticaoBlocksToText(blocos);
    // Gaps are counted in the plain text, where no tags are mixed in with the content.
    return { texto: t, html: peticaoBlocksToHtml(blocos), lacunas: countLacunas(t) };
  }, [dados, teses, padraoCatId]);
  // Marks are added first and the sanitiser runs last, so what goes into dangerouslySetInnerHTML
  // is the sanitiser's own output. Swapping the two would insert markup that it has not seen. The
  // memo depends on the html string, so rebuilding an identical document does not repeat this
  // work.
  const previa = useMemo(() => sanitizeHtml(markLacunas(html)), [html]);

  // Confirms with a toast alone; the timed check mark belongs to the Word button.
  const copiarTexto = async () => {
    await copyTextWithFallback(texto);
    thesisToast("Texto copiado");
  };
  // Offers HTML together with plain text, so that pasting into a word processor keeps the
  // formatting.
  const copiarWord = async () => {
    try {
      await copyRichText(html, texto);
    } catch {
      // Reached when the rich copy throws or rejects, for instance where the browser does not
      // allow it. The text still gets to the clipboard, without formatting, and the confirmation
      // below is the same for both paths.
      await copyTextWithFallback(texto);
    }
    marcarWord();
    thesisToast("Petição copiada — cole no Word/Google Docs");
  };
  // Starts the download and shows the toast straight away, without waiting for the browser to
  // finish writing the file.
  const baixar = () => {
    downloadWordDoc(html);
    thesisToast("Documento .doc baixado");
  };

  // Singular for exactly 1, plural otherwise. The header shows this only when the count is above
  // zero.
  const lacunaTexto = `${lacunas} ${lacunas === 1 ? "lacuna a preencher" : "lacunas a preencher"}`;

  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label="Gerador de Petição Inicial"
      className="fixed inset-0 z-50 flex flex-col bg-slate-100"
    >
      <header className="flex items-center gap-3 border-b bg-white px-4 py-3">
        <FileText className="h-5 w-5 text-slate-600" aria-hidden />
        <div className="min-w-0 flex-1">
          <h2 className="font-semibold text-slate-900">Gerador de Petição Inicial</h2>
          <p className="text-xs text-slate-500">
            {teses.length} {teses.length === 1 ? "tese selecionada" : "teses selecionadas"}
          </p>
        </div>
        {lacunas > 0 ? (
          <span className="hidden rounded-full bg-amber-100 px-2.5 py-0.5 text-xs font-medium text-amber-800 sm:inline">
            {lacunaTexto}
          </span>
        ) : null}
        <div className="flex overflow-hidden rounded-md border lg:hidden">
          <button
            type="button"
            aria-label="Montagem"
            aria-pressed={painel === "montagem"}
            onClick={() => setPainel("montagem")}
            className={`p-1.5 ${painel === "montagem" ? "bg-slate-900 text-white" : ""}`}
          >
            <PencilLine className="h-4 w-4" />
          </button>
          <button
            type="button"
            aria-label="Prévia"
            aria-pressed={painel === "previa"}
            onClick={() => setPainel("previa")}
            className={`p-1.5 ${painel === "previa" ? "bg-slate-900 text-white" : ""}`}
          >
            <Eye className="h-4 w-4" />
          </button>
        </div>
        <button
          type="button"
          aria-label="Fechar"
          onClick={onFechar}
          className="rounded p-1.5 hover:bg-slate-100"
        >
          <X className="h-5 w-5" />
        </button>
      </header>

      <div className="flex min-h-0 flex-1">
        <div
          className={`w-full space-y-3 overflow-y-auto p-4 lg:block lg:w-[440px] lg:shrink-0 lg:border-r ${painel === "montagem" ? "block" : "hidden"}`}
        >
          <Cartao titulo="Endereçamento e ação">
            <Campo
              label="Vara / Comarca"
              valor={dados.vara}
              placeholder="1ª VARA DO TRABALHO DE GOIÂNIA/GO"
              onChange={(v) => mudar("vara", v)}
            />
            <Campo label="Título da ação" valor={dados.tituloAcao} onChange={(v) => mudar("tituloAcao", v)} />
          </Cartao>
          <Cartao titulo="Reclamante">
            <Campo
              label="Nome completo"
              valor={dados.reclamanteNome}
              onChange={(v) => mudar("reclamanteNome", v)}
            />
            <div className="space-y-1">
              <label htmlFor={generoId} className="text-xs text-slate-600">
                Gênero (ajusta o texto)
              </label>
              <select
                id={generoId}
                value={dados.reclamanteGenero}
                onChange={(e) => mudar("reclamanteGenero", e.target.value)}
                className={entrada}
              >
                <option value="M">Masculino</option>
                <option value="F">Feminino</option>
              </select>
            </div>
            <Campo
              label="Qualificação"
              linhas={2}
              valor={dados.reclamanteQualif}
              onChange={(v) => mudar("reclamanteQualif", v)}
            />
          </Cartao>
          <Cartao titulo="Reclamada(s)">
            <Campo
              label="Nome e qualificação (separe múltiplas rés por ponto e vírgula)"
              linhas={2}
              valor={dados.reclamadas}
              onChange={(v) => mudar("reclamadas", v)}
            />
          </Cartao>
          <Cartao titulo="Dos fatos">
            <Campo
              label="Narrativa dos fatos (parágrafos separados por linha em branco)"
              linhas={6}
              valor={dados.fatos}
              onChange={(v) => mudar("fatos", v)}
            />
          </Cartao>
          <Cartao
            titulo={`Teses da fundamentação (${teses.length})`}
            acao={
              onIncluirPadrao ? (
                <button
                  type="button"
                  onClick={onIncluirPadrao}
                  className="inline-flex items-center gap-1 rounded border px-2 py-0.5 text-xs hover:bg-slate-50"
                >
                  <Star className="h-3 w-3" /> Incluir teses padrão
                </button>
              ) : null
            }
          >
            {teses.length === 0 ? (
              <p className="text-xs text-slate-500">
                Nenhuma tese selecionada — feche e use o botão “+ petição” nos cards.
              </p>
            ) : (
              <ol className="space-y-1">
                {teses.map((t, i) => {
                  // The null check comes first so that with no standard category set, no row is
                  // starred, not even one whose own category were null.
                  const padrao = padraoCatId != null && t.categoria_id === padraoCatId;
                  // Keyed by thesis id, so a row follows its thesis when the owner reorders the
                  // list; the same thesis must not appear twice. The number is the position in the
                  // whole list, starred rows included. Without a petition title, the row shows the
                  // first 60 characters of the thesis.
                  return (
                    <li
                      key={t.id}
                      className={`flex items-center gap-2 rounded-md px-2 py-1 text-sm ${padrao ? "bg-amber-50" : "bg-slate-50"}`}
                    >
                      <span className="w-5 shrink-0 text-center text-xs text-slate-500">
                        {padrao ? "★" : i + 1}
                      </span>
                      <span className="min-w-0 flex-1 truncate" title={t.titulo_peticao ?? undefined}>
                        {t.titulo_peticao || (t.tese ?? "").slice(0, 60)}
                      </span>
                      <button
                        type="button"
                        title="Subir"
                        aria-label="Subir"
                        disabled={i === 0}
                        onClick={() => onMover(t.id, -1)}
                        className="rounded p-0.5 hover:bg-slate-200 disabled:opacity-30"
                      >
                        <ArrowUp className="h-3.5 w-3.5" />
                      </button>
                      <button
                        type="button"
                        title="Descer"
                        aria-label="Descer"
                        disabled={i === teses.length - 1}
                        onClick={() => onMover(t.id, 1)}
                        className="rounded p-0.5 hover:bg-slate-200 disabled:opacity-30"
                      >
                        <ArrowDown className="h-3.5 w-3.5" />
                      </button>
                      <button
                        type="button"
                        title="Remover da petição"
                        aria-label="Remover da petição"
                        onClick={() => onRemover(t.id)}
                        className="rounded p-0.5 text-red-600 hover:bg-red-50"
                      >
                        <Trash2 className="h-3.5 w-3.5" />
                      </button>
                    </li>
                  );
                })}
              </ol>
            )}
          </Cartao>
          <Cartao
            titulo="Dos pedidos"
            acao={
              <button
                type="button"
                onClick={() => {
                  // Unlike the automatic fill, this replaces whatever is in the field, including
                  // requests typed by hand, and it also runs when no thesis is selected.
                  mudar("pedidos", buildPedidosFromTeses(teses, padraoCatId));
                  thesisToast("Pedidos regenerados a partir das teses");
                }}
                className="inline-flex items-center gap-1 rounded border px-2 py-0.5 text-xs hover:bg-slate-50"
              >
                <RefreshCw className="h-3 w-3" /> Regenerar das teses
              </button>
            }
          >
            <Campo
              label="Um pedido por linha (as letras a, b, c… são automáticas)"
              linhas={8}
              valor={dados.pedidos}
              onChange={(v) => mudar("pedidos", v)}
            />
          </Cartao>
          <Cartao titulo="Fechamento">
            <Campo
              label="Valor da causa (R$)"
              placeholder="50.000,00"
              valor={dados.valorCausa}
              onChange={(v) => mudar("valorCausa", v)}
            />
            <Campo label="Cidade / UF" valor={dados.cidadeData} onChange={(v) => mudar("cidadeData", v)} />
            <Campo
              label="Assinatura (advogado / OAB)"
              linhas={2}
              valor={dados.advogado}
              onChange={(v) => mudar("advogado", v)}
            />
          </Cartao>
        </div>
        <div
          className={`min-w-0 flex-1 overflow-y-auto p-4 lg:block ${painel === "previa" ? "block" : "hidden"}`}
        >
          <div
            data-testid="previa-peticao"
            className="mx-auto max-w-[760px] rounded bg-white px-10 py-12 shadow [&_mark.lacuna]:rounded-sm"
            dangerouslySetInnerHTML={{ __html: previa }}
          />
        </div>
      </div>

      <footer className="flex flex-wrap items-center gap-2 border-t bg-white px-4 py-3">
        <p className="min-w-0 flex-1 text-xs text-slate-600">
          {lacunas > 0
            ? `Revise as ${lacunas} lacunas destacadas em amarelo na prévia (datas, valores, dados do caso).`
            : "Sem lacunas pendentes."}
        </p>
        <button
          type="button"
          onClick={() => void copiarTexto()}
          className="inline-flex items-center gap-1 rounded-md border px-3 py-1.5 text-sm hover:bg-slate-50"
        >
          <Copy className="h-4 w-4" /> Copiar texto
        </button>
        <button
          type="button"
          onClick={() => void copiarWord()}
          className="inline-flex items-center gap-1 rounded-md border px-3 py-1.5 text-sm hover:bg-slate-50"
        >
          {copiadoWord ? <Check className="h-4 w-4" /> : <ClipboardCopy className="h-4 w-4" />}
          {copiadoWord ? "Copiado" : "Copiar p/ Word"}
        </button>
        <button
          type="button"
          onClick={baixar}
          className="inline-flex items-center gap-1 rounded-md bg-slate-900 px-3 py-1.5 text-sm text-white hover:bg-slate-800"
        >
          <Download className="h-4 w-4" /> Baixar .doc
        </button>
      </footer>
    </div>
  );
}
