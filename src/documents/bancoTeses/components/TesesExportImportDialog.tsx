/*
 * A full-screen dialog with three tabs that export theses to a file, import a file, or move theses
 * to another category. The export takes the rows of the chosen category, turns them into Markdown
 * or JSON and saves the text. The import first works out what the file is, shows a preview with
 * what would be updated or added, and writes only when the button is pressed. Only the open tab is
 * mounted, so its choices, ticks and loaded file are lost on a change of tab. The tabs get the
 * categories from the dialog and do their reading and writing through the store functions.
 */
import { AlertTriangle, Check, Download, Loader2, Upload, X } from "lucide-react";
import { useId, useState } from "react";
import { saveBlob } from "@/ui";
import {
  exportTesesJson,
  exportTesesMarkdown,
  lerArquivoDeAcervo,
  lerArquivoDeTeses,
  nomeDoArquivo,
  slugDaCategoria,
  type ArquivoDeAcervo,
} from "../lib/troca";
import type { CategoriaTese } from "../lib/tipos";
import { tituloDaTese } from "../lib/teseTexto";
import { useTesesBanco } from "../store/consultas";
import {
  alvosDosItens,
  aplicarImportacao,
  carregarAcervoReferencia,
  lerIdsConhecidos,
  reenquadrarTeses,
  type ItemComAlvo,
} from "../store/troca";
import { ListaRolavel } from "./ListaRolavel";
import { thesisToast } from "./ThesisToast";
import { useTeclaEscape } from "./useTeclaEscape";

interface Props {
  categorias: readonly CategoriaTese[];
  onFechar: () => void;
}

type Aba = "exportar" | "importar" | "reenquadrar";

/** Saves a text as a file through a temporary object address. */
export function downloadTextFile(texto: string, nome: string, tipo: string): void {
  saveBlob(new Blob([texto], { type: tipo }), nome);
}

const select = "h-9 w-full rounded-md border bg-white px-2 text-sm";

/**
 * Values are strings, as the DOM gives them, and the empty string stands for the first option.
 * Callers turn a chosen value into a number themselves and decide what the empty one means.
 */
function SelectCategoria({
  label,
  valor,
  onChange,
  categorias,
  primeira,
}: {
  label: string;
  valor: string;
  onChange: (v: string) => void;
  categorias: readonly CategoriaTese[];
  primeira: string;
}) {
  const id = useId();
  return (
    <div className="space-y-1">
      <label htmlFor={id} className="text-xs font-semibold uppercase tracking-wide text-slate-600">
        {label}
      </label>
      <select id={id} value={valor} onChange={(e) => onChange(e.target.value)} className={select}>
        <option value="">{primeira}</option>
        {categorias.map((c) => (
          <option key={c.id} value={c.id}>
            {c.nome}
          </option>
        ))}
      </select>
    </div>
  );
}

/**
 * "3" becomes 3, and the empty choice becomes "todas", which asks the query for the whole bank.
 */
const categoriaOuTodas = (v: string): number | "todas" => (v ? Number(v) : "todas");

export function TesesExportImportDialog({ categorias, onFechar }: Props) {
  // Decides which tab is mounted. Going to another tab and back starts that tab afresh.
  const [aba, setAba] = useState<Aba>("exportar");
  // Escape does the same as the close button. The dialog only calls onFechar; taking it off the
  // screen is up to the parent.
  useTeclaEscape(onFechar);

  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label="Exportar · Importar · Reenquadrar"
      className="fixed inset-0 z-50 flex flex-col bg-slate-100"
    >
      <header className="flex items-center gap-3 border-b bg-white px-4 py-3">
        <h2 className="flex-1 font-semibold">Exportar · Importar · Reenquadrar</h2>
        <button
          type="button"
          aria-label="Fechar"
          onClick={onFechar}
          className="rounded p-1.5 hover:bg-slate-100"
        >
          <X className="h-5 w-5" />
        </button>
      </header>
      <div role="tablist" className="flex gap-1 border-b bg-white px-4">
        {(
          [
            ["exportar", "Exportar"],
            ["importar", "Importar"],
            ["reenquadrar", "Reenquadrar"],
          ] as const
        ).map(([chave, rotulo]) => (
          <button
            key={chave}
            type="button"
            role="tab"
            aria-selected={aba === chave}
            onClick={() => setAba(chave)}
            className={`border-b-2 px-3 py-2 text-sm ${aba === chave ? "border-slate-900 font-semibold" : "border-transparent text-slate-500"}`}
          >
            {rotulo}
          </button>
        ))}
      </div>
      <div className="min-h-0 flex-1 overflow-y-auto p-4">
        <div className="mx-auto max-w-3xl space-y-4">
          {aba === "exportar" ? <ExportarTesesTab categorias={categorias} /> : null}
          {aba === "importar" ? <ImportarTesesTab categorias={categorias} /> : null}
          {aba === "reenquadrar" ? <ReenquadrarTesesTab categorias={categorias} /> : null}
        </div>
      </div>
    </div>
  );
}

/**
 * Exports exactly the rows the query has loaded for the chosen category, so the count on screen is
 * the count in the file.
 */
function ExportarTesesTab({ categorias }: { categorias: readonly CategoriaTese[] }) {
  const [escolha, setEscolha] = useState("");
  const q = useTesesBanco(categoriaOuTodas(escolha));
  // Placeholder data counts as still loading. The query reports success while it shows it, and
  // rows that do not belong to the new choice could otherwise be saved under that category's name.
  const carregando = q.isPending || q.isPlaceholderData;
  // The list is emptied while loading, which also disables both download buttons. A query that
  // failed without data ends up here as an empty list too.
  const linhas = carregando ? [] : (q.data ?? []);

  const baixar = (ext: "md" | "json") => {
    if (carregando || linhas.length === 0) return;
    // The select gives a string and the id is a number, so the id is converted before comparing;
    // "3" === 3 would not match. The name is null for the whole bank and also when the category is
    // no longer in the list.
    const nome = escolha ? (categorias.find((c) => String(c.id) === escolha)?.nome ?? null) : null;
    // The whole bank is asked for with null, which gives the "todas-as-categorias" part of the
    // file name. A chosen category whose name was not found uses the word "categoria", so its file
    // is not mistaken for a full export.
    const slug = escolha ? slugDaCategoria(nome ?? "categoria") : slugDaCategoria(null);
    if (ext === "md") {
      // This label goes into the header of the Markdown file. The JSON export has no such label.
      const rotulo = escolha ? (nome ?? "") : "todas as categorias";
      downloadTextFile(
        exportTesesMarkdown(linhas, categorias, rotulo),
        nomeDoArquivo(slug, "md"),
        "text/markdown",
      );
    } else {
      downloadTextFile(exportTesesJson(linhas, categorias), nomeDoArquivo(slug, "json"), "application/json");
    }
    thesisToast(`${linhas.length} teses exportadas`);
  };

  return (
    <section className="space-y-4 rounded-xl border bg-white p-4">
      <p className="text-sm text-slate-600">
        Exporte uma categoria inteira (ou o banco todo) para editar fora do sistema. O arquivo{" "}
        <strong>.md</strong> é legível e pode ser alterado no Word/Obsidian; depois é só reimportar na aba
        “Importar” — as teses são reconhecidas pelo identificador no arquivo e <strong>atualizadas</strong>,
        sem duplicar.
      </p>
      <SelectCategoria
        label="Categoria"
        valor={escolha}
        onChange={setEscolha}
        categorias={categorias}
        primeira="Todas as categorias"
      />
      <p className="text-sm text-slate-700">
        {carregando ? "Carregando…" : `${linhas.length} teses serão exportadas.`}
      </p>
      <div className="flex flex-wrap gap-2">
        <button
          type="button"
          disabled={linhas.length === 0}
          onClick={() => baixar("md")}
          className="inline-flex items-center gap-1 rounded-md bg-slate-900 px-3 py-1.5 text-sm text-white disabled:opacity-50"
        >
          <Download className="h-4 w-4" /> Baixar .md (editável)
        </button>
        <button
          type="button"
          disabled={linhas.length === 0}
          onClick={() => baixar("json")}
          className="inline-flex items-center gap-1 rounded-md border px-3 py-1.5 text-sm disabled:opacity-50"
        >
          <Download className="h-4 w-4" /> Baixar .json (backup)
        </button>
      </div>
    </section>
  );
}

/**
 * A file leads to one of two previews: theses in itens or reference material in acervo. Reading
 * clears both before setting one, so they are not shown together.
 */
function ImportarTesesTab({ categorias }: { categorias: readonly CategoriaTese[] }) {
  const arquivoId = useId();
  // Used when the import is applied, not when the file is read, so it can still be changed while
  // the preview is open.
  const [reserva, setReserva] = useState("");
  const [erro, setErro] = useState<string | null>(null);
  // Null means there is nothing to apply. Each item carries its target and whether that target
  // already exists.
  const [itens, setItens] = useState<ItemComAlvo[] | null>(null);
  const [rodando, setRodando] = useState(false);
  // Serves as the key of the file input. Raising it mounts a new, empty input, which is needed
  // because a browser sends no change event when the same file is picked again.
  const [chaveArquivo, setChaveArquivo] = useState(0);
  const [acervo, setAcervo] = useState<ArquivoDeAcervo | null>(null);

  // Reads the file and looks up its targets, but writes nothing.
  const ler = async (arquivo: File | undefined) => {
    // The clearing comes before the first await, so the previous file cannot be applied while the
    // new one is being read.
    setErro(null);
    setItens(null);
    setAcervo(null);
    // The list is empty when the user clears the selection, and the tab then goes back to its
    // starting state.
    if (!arquivo) return;
    try {
      const texto = await arquivo.text();
      // Reference material is tried first. Text that is not of that kind gives nothing back here
      // and goes on to the thesis reader.
      const referencia = lerArquivoDeAcervo(texto);
      if (referencia) return setAcervo(referencia);
      const lidos = lerArquivoDeTeses(texto);
      // A file can be read without error and still hold no thesis. An empty preview would offer an
      // import of nothing, so a message is shown in its place.
      if (lidos.length === 0) {
        setErro("Nenhuma tese reconhecida no arquivo. Use um arquivo exportado pelo painel (.md ou .json).");
        return;
      }
      // The known ids are fetched for each file, so the split into updates and additions reflects
      // the bank at the time of reading.
      setItens(await alvosDosItens(lidos, await lerIdsConhecidos()));
    } catch (e) {
      // Catches unreadable text, content the parsers refuse and a failed lookup of the ids, all
      // under the same opening words.
      setErro(`Falha ao ler o arquivo: ${e instanceof Error ? e.message : String(e)}`);
    }
  };

  // Writes the previewed items. A failure partway comes back in the result and not as an
  // exception, together with how many were written before it.
  const aplicar = async () => {
    if (!itens) return;
    setErro(null);
    setRodando(true);
    // An empty fallback choice is passed as null, so that Number("") does not turn it into
    // category 0.
    const r = await aplicarImportacao(itens, categorias, reserva ? Number(reserva) : null);
    setRodando(false);
    if (r.erro) {
      setErro(`Importadas ${r.gravadas} de ${itens.length}. Erro: ${r.erro}`);
      // The same item objects in a new array, which React takes as changed state. The import marks
      // on them what it has written, so the summary is counted anew: with 5 items, 1 known can
      // become 3, and pressing the button again updates those instead of adding them twice.
      setItens([...itens]);
      return;
    }
    thesisToast(`${r.gravadas} teses importadas`);
    // Only a complete import closes the preview and empties the file input; after a failure both
    // stay, so the user can try again.
    setItens(null);
    setChaveArquivo((k) => k + 1);
  };

  // Unlike the thesis import, a failure here arrives as an exception. The preview is cleared only
  // after success, so the same file can be tried again.
  const carregarAcervo = async () => {
    if (!acervo) return;
    setErro(null);
    setRodando(true);
    try {
      const n = await carregarAcervoReferencia(acervo);
      thesisToast(
        `Acervo carregado: ${n.sumulas} súmulas, ${n.ojs} OJs, ${n.clt} artigos, ${n.categorias} categorias`,
      );
      setAcervo(null);
      setChaveArquivo((k) => k + 1);
    } catch (e) {
      // Reads message from whatever was thrown, since an error from the database need not be an
      // instance of Error. Without a message the value itself is shown as text.
      setErro(`Falha ao carregar o acervo: ${(e as { message?: string })?.message ?? String(e)}`);
    } finally {
      // In finally, so that the button is released after a failure as well.
      setRodando(false);
    }
  };

  // Before a file is read the count is 0. The preview gets the number of new theses by
  // subtraction: 5 items with 3 known leave 2.
  const atualizar = itens?.filter((i) => i.conhecido).length ?? 0;

  // The preview list uses the position as key, because two items may be identical and a new one
  // may have no id in the file.
  return (
    <>
      <section className="space-y-4 rounded-xl border bg-white p-4">
        <p className="text-sm text-slate-600">
          Selecione um arquivo <strong>.md</strong> ou <strong>.json</strong> exportado pelo painel (pode ter
          sido editado). Teses com identificador conhecido são <strong>atualizadas</strong>; as demais entram
          como <strong>novas</strong>.
        </p>
        <div className="space-y-1">
          <label htmlFor={arquivoId} className="text-xs font-semibold uppercase tracking-wide text-slate-600">
            Arquivo
          </label>
          <input
            key={chaveArquivo}
            id={arquivoId}
            type="file"
            accept=".md,.json,.txt,text/markdown,application/json"
            onChange={(e) => void ler(e.target.files?.[0])}
            className="block w-full text-sm"
          />
        </div>
        <SelectCategoria
          label="Categoria p/ teses sem categoria reconhecida"
          valor={reserva}
          onChange={setReserva}
          categorias={categorias}
          primeira="— manter como está / sem categoria —"
        />
        {erro ? (
          <p
            role="alert"
            className="flex items-start gap-2 rounded-md border border-red-200 bg-red-50 px-3 py-2 text-sm text-red-700"
          >
            <AlertTriangle className="mt-0.5 h-4 w-4 shrink-0" /> {erro}
          </p>
        ) : null}
      </section>
      {acervo ? (
        <section className="space-y-3 rounded-xl border bg-white p-4">
          <p className="text-sm font-medium">
            Acervo de referência: {acervo.sumulas_tst?.length ?? 0} súmulas · {acervo.ojs_tst?.length ?? 0}{" "}
            OJs · {acervo.clt_artigos?.length ?? 0} artigos da CLT · {acervo.teses_categorias?.length ?? 0}{" "}
            categorias
          </p>
          <p className="text-xs text-slate-500">
            Só um administrador carrega o acervo. Verbetes já cadastrados são substituídos pelos do arquivo;
            um erro em qualquer verbete não carrega nada.
          </p>
          <button
            type="button"
            disabled={rodando}
            onClick={() => void carregarAcervo()}
            className="inline-flex items-center gap-1 rounded-md bg-slate-900 px-3 py-1.5 text-sm text-white disabled:opacity-60"
          >
            {rodando ? <Loader2 className="h-4 w-4 animate-spin" /> : <Upload className="h-4 w-4" />}
            Carregar acervo
          </button>
        </section>
      ) : null}
      {itens ? (
        <section className="space-y-3 rounded-xl border bg-white p-4">
          <p className="text-sm font-medium">
            {itens.length} teses no arquivo · {atualizar} para atualizar · {itens.length - atualizar} novas
          </p>
          <ListaRolavel
            className="max-h-80"
            itens={itens}
            chave={(_, i) => String(i)}
            linha={(item) => (
              <div className="flex items-center gap-2 rounded-md bg-slate-50 px-2 py-1 text-sm">
                <span
                  className={`rounded px-1.5 text-[11px] font-semibold ${item.conhecido ? "bg-sky-100 text-sky-800" : "bg-emerald-100 text-emerald-800"}`}
                >
                  {item.conhecido ? "atualizar" : "nova"}
                </span>
                <span className="min-w-0 flex-1 truncate">{item.titulo}</span>
                {typeof item.payload.categoria_nome === "string" && item.payload.categoria_nome ? (
                  <span className="shrink-0 text-xs text-slate-500">{item.payload.categoria_nome}</span>
                ) : null}
              </div>
            )}
          />
          <button
            type="button"
            disabled={rodando}
            onClick={() => void aplicar()}
            className="inline-flex items-center gap-1 rounded-md bg-slate-900 px-3 py-1.5 text-sm text-white disabled:opacity-60"
          >
            {rodando ? <Loader2 className="h-4 w-4 animate-spin" /> : <Upload className="h-4 w-4" />}
            Aplicar importação
          </button>
        </section>
      ) : null}
    </>
  );
}

/**
 * Moves the ticked theses to one category in a single call. The category being viewed and the
 * destination are separate choices, and only the first affects the list.
 */
function ReenquadrarTesesTab({ categorias }: { categorias: readonly CategoriaTese[] }) {
  const [ver, setVer] = useState("");
  const [destino, setDestino] = useState("");
  // Holds ids and not rows, so the ticks survive a new fetch of the list.
  const [marcadas, setMarcadas] = useState<Set<string>>(new Set());
  const [movendo, setMovendo] = useState(false);
  const q = useTesesBanco(categoriaOuTodas(ver));
  // While this is true the loading text replaces the list, so placeholder rows cannot be ticked
  // under the wrong category.
  const carregando = q.isPending || q.isPlaceholderData;
  const linhas = q.data ?? [];
  // A thesis without a category, or with one that is not in the list, gets an empty name.
  const nome = (id: number | null) => (id == null ? "" : (categorias.find((c) => c.id === id)?.nome ?? ""));

  const mover = async () => {
    // Repeats the conditions that disable the button, so that a call with no destination, no ticks
    // or a move already under way ends here.
    if (!destino || marcadas.size === 0 || movendo) return;
    setMovendo(true);
    try {
      await reenquadrarTeses([...marcadas], Number(destino));
      // marcadas is still the set from the moment of the click, so the number matches what was
      // sent.
      thesisToast(`${marcadas.size} tese(s) movida(s) para ${nome(Number(destino))}`);
      // Skipped when the move fails, so the ticks remain for another attempt.
      setMarcadas(new Set());
    } catch (e) {
      // Failures go to the toast because this tab has no alert area of its own.
      thesisToast(
        `Erro: ${e instanceof Error ? e.message : ((e as { message?: string })?.message ?? String(e))}`,
      );
    } finally {
      setMovendo(false);
    }
  };

  return (
    <section className="space-y-4 rounded-xl border bg-white p-4">
      <p className="text-sm text-slate-600">
        Marque as teses que estão na categoria errada e mova todas de uma vez para a categoria correta.
      </p>
      <div className="grid gap-3 sm:grid-cols-2">
        <SelectCategoria
          label="Ver teses de"
          valor={ver}
          onChange={(v) => {
            setVer(v);
            // Ticks are dropped with the old list. Otherwise theses that are no longer on screen
            // would be moved along with the new ones.
            setMarcadas(new Set());
          }}
          categorias={categorias}
          primeira="Todas as categorias"
        />
        <SelectCategoria
          label="Mover para"
          valor={destino}
          onChange={setDestino}
          categorias={categorias}
          primeira="— escolha o destino —"
        />
      </div>
      <button
        type="button"
        disabled={!destino || marcadas.size === 0 || movendo}
        onClick={() => void mover()}
        className="inline-flex items-center gap-1 rounded-md bg-slate-900 px-3 py-1.5 text-sm text-white disabled:opacity-50"
      >
        {movendo ? <Loader2 className="h-4 w-4 animate-spin" /> : <Check className="h-4 w-4" />}
        Mover{marcadas.size > 0 ? ` ${marcadas.size}` : ""}
      </button>
      {carregando ? (
        <p className="text-sm text-slate-500">Carregando…</p>
      ) : linhas.length === 0 ? (
        <p className="text-sm text-slate-500">Nenhuma tese nesta categoria.</p>
      ) : (
        <ListaRolavel
          className="max-h-[28rem]"
          itens={linhas}
          chave={(t) => t.id}
          linha={(t) => (
            <label className="flex items-center gap-2 rounded-md px-2 py-1 text-sm hover:bg-slate-50">
              <input
                type="checkbox"
                checked={marcadas.has(t.id)}
                onChange={() =>
                  setMarcadas((m) => {
                    // Works on a copy because React compares state by reference: changing the old
                    // set and returning it would look like no change. Building on m, not on
                    // marcadas, keeps two quick clicks from overwriting each other.
                    const n = new Set(m);
                    if (n.has(t.id)) n.delete(t.id);
                    else n.add(t.id);
                    return n;
                  })
                }
              />
              {t.numero ? <span className="text-xs font-semibold text-slate-600">{t.numero}</span> : null}
              <span className="min-w-0 flex-1 truncate">{tituloDaTese(t)}</span>
              <span className="shrink-0 text-xs text-slate-400">{nome(t.categoria_id)}</span>
            </label>
          )}
        />
      )}
    </section>
  );
}
