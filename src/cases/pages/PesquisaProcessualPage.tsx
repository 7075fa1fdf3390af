/*
 * Searches court communications by party name and shows them grouped by case number, marking which
 * cases are already in the local store. A search calls a backend function with an abort signal and
 * fills a flat list of items; groups, counts, court tabs and the visible list are all derived from
 * that list on render. Because the case store feeds the grouping, registering a case updates its
 * group without a new search. Saved searches live in a database table and are reloaded after each
 * successful change. From a group the user can open a prefilled case form or task form, or
 * download a report.
 */
import { Loader2, Save, Search, Trash2, X } from "lucide-react";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { useForms, useUsers } from "@/shell";
import { backendClient } from "@/backend";
import {
  Accordion,
  Button,
  Card,
  CardContent,
  DatePicker,
  Input,
  Label,
  ScrollArea,
  ScrollBar,
  Tabs,
  TabsList,
  TabsTrigger,
  toast,
} from "@/ui";
import { PesquisaGrupoItem } from "../components/pesquisa/PesquisaGrupoItem";
import { PesquisaResumo } from "../components/pesquisa/PesquisaResumo";
import { avisarFalhaRelatorio, baixarRelatorioPesquisa } from "../components/pesquisa/relatorio";
import { invocarFuncao } from "../components/datajud/invocarFuncao";
import {
  agruparComunicacoes,
  arquivoDoGrupo,
  contarStatus,
  diaParaEnvio,
  entradasDoGrupo,
  filtrarGrupos,
  tribunalTabs,
  type ComunicacaoItem,
  type PesquisaGrupo,
  type StatusTab,
} from "../lib/pesquisa";
import { useClients } from "../store/useClients";
import { useProcessos } from "../store/useProcessos";

/**
 * A saved-search row. Query results are cast to this shape, not checked. A click on an entry fills
 * the field from name; search_data is written on save but not read back by this page.
 */
interface BuscaSalva {
  id: string;
  user_id: string;
  type: string;
  name: string;
  search_data: { nomeParte?: string } | null;
}

export function PesquisaProcessualPage() {
  const { processos, loading, openForm: abrirProcesso } = useProcessos();
  const { clients } = useClients();
  const { profile } = useUsers();
  const { openForm } = useForms();

  const [nome, setNome] = useState("");
  const [dataInicio, setDataInicio] = useState<Date | null>(null);
  const [dataFim, setDataFim] = useState<Date | null>(null);
  // The name the current results belong to. It is kept apart from nome so that the results heading
  // does not change while the user types the next search.
  const [ultimoNome, setUltimoNome] = useState("");
  const [items, setItems] = useState<ComunicacaoItem[]>([]);
  const [buscando, setBuscando] = useState(false);
  const [erro, setErro] = useState<string | null>(null);
  const [salvas, setSalvas] = useState<BuscaSalva[]>([]);
  const [status, setStatus] = useState<StatusTab>("all");
  const [tribunal, setTribunal] = useState("all");
  // The group whose report is being built, held as state so its item can show progress.
  const [grupoGerando, setGrupoGerando] = useState<string | null>(null);
  // The same mark as grupoGerando, but in a ref, which changes at once. Two clicks can arrive
  // before React renders again, and the second would still see the old state.
  const marcador = useRef<string | null>(null);
  // The controller of the running search, shared by the Cancelar button and the unmount cleanup;
  // null when no search is running.
  const cancelamento = useRef<AbortController | null>(null);

  const perfilId = profile?.id ?? null;

  // Depends on the profile id, so the effect below loads the list once the profile is known and
  // again if the user changes. A failed load is logged and leaves the list already on screen.
  const carregarSalvas = useCallback(async () => {
    if (!perfilId) return;
    const { data, error } = await backendClient
      .from("cnj_saved_searches")
      .select("*")
      .eq("type", "parte")
      .eq("user_id", perfilId);
    if (error) {
      console.error("Error fetching saved searches:", error);
      return;
    }
    setSalvas((data ?? []) as BuscaSalva[]);
  }, [perfilId]);

  useEffect(() => {
    void carregarSalvas();
  }, [carregarSalvas]);

  // Aborts a running search when the page is left. The ref is read at cleanup time, so it reaches
  // the latest controller and not the one from the first render.
  useEffect(() => () => cancelamento.current?.abort(), []);

  // Stays empty while the case store is loading; grouping earlier would show stored cases as
  // unregistered. It is recomputed when items, cases or clients change, not on each keystroke in
  // the name field.
  const grupos = useMemo(
    () => (loading ? [] : agruparComunicacoes(items, processos, clients)),
    [items, processos, clients, loading],
  );
  const contagem = contarStatus(grupos);
  // Court counts follow the chosen status, so the tabs agree with the list under them. contagem
  // above covers all groups, whatever filter is chosen.
  const tabsTribunal = tribunalTabs(grupos, status);
  const visiveis = filtrarGrupos(grupos, status, tribunal);

  const pesquisar = async () => {
    if (nome === "") {
      toast({ title: "Nome da parte é obrigatório", variant: "destructive" });
      return;
    }
    // The old error and results are cleared before the request, so they never appear under the new
    // name. It also means a cancelled or failed search ends with an empty list, not the previous
    // one.
    setBuscando(true);
    setErro(null);
    setItems([]);
    setUltimoNome(nome);
    // A fresh controller for each search, since an aborted signal cannot be used again.
    const controle = new AbortController();
    cancelamento.current = controle;
    const resposta = await invocarFuncao<{ items?: ComunicacaoItem[]; error?: string }>(
      "pesquisa-processual-cnj",
      { nomeParte: nome, dataInicio: diaParaEnvio(dataInicio), dataFim: diaParaEnvio(dataFim) },
      controle.signal,
    );
    // Cancelling is the user's own choice, so it is handled before the error check, gets a neutral
    // toast and sets no error text.
    if (resposta.cancelada) {
      toast({
        title: "Busca cancelada",
        description: "A sincronização foi interrompida.",
        variant: "default",
      });
    } else {
      // A failure can come from the call itself or from an error field inside a reply that did
      // arrive; the call's own error wins. The || turns an empty error text into null, so a reply
      // such as { items: [], error: "" } counts as a success.
      const mensagem = resposta.error ?? (resposta.data?.error || null);
      if (mensagem) {
        setErro(mensagem);
        toast({ title: "Erro na Busca", description: mensagem, variant: "destructive" });
      } else {
        // A reply without items counts as zero results.
        const recebidos = resposta.data?.items ?? [];
        setItems(recebidos);
        // Filters return to "all" because a court chosen for the previous search might not occur
        // in the new results, which would then look empty.
        setStatus("all");
        setTribunal("all");
        toast({ title: "Busca Concluída!", description: `${recebidos.length} resultados encontrados.` });
      }
    }
    // Clears the ref only if it still holds this search's controller, so a finished search cannot
    // take away the means to cancel a newer one.
    if (cancelamento.current === controle) cancelamento.current = null;
    setBuscando(false);
  };

  const salvarBusca = async () => {
    // Without a profile there is no owner to store on the row, so nothing is sent.
    if (nome === "" || !perfilId) return;
    const { error } = await backendClient
      .from("cnj_saved_searches")
      .insert({ user_id: perfilId, type: "parte", name: nome, search_data: { nomeParte: nome } })
      .select()
      .single();
    if (error) {
      // 23505 is PostgreSQL's code for a unique violation: this search is already saved, so a
      // repeated save ends quietly without a toast.
      if (error.code === "23505") return;
      toast({ title: "Erro ao salvar busca", description: error.message, variant: "destructive" });
      return;
    }
    toast({ title: "Busca salva com sucesso!", variant: "success" });
    // Reads the list back from the table instead of adding the row locally, so entries carry the
    // ids that deleting needs.
    void carregarSalvas();
  };

  // The entry stays on screen until the table has been read again, so a failed delete leaves the
  // list as it was.
  const deletarBusca = async (busca: BuscaSalva) => {
    const { error } = await backendClient.from("cnj_saved_searches").delete().eq("id", busca.id);
    if (error) {
      toast({ title: "Erro ao deletar busca", description: error.message, variant: "destructive" });
      return;
    }
    toast({ title: "Busca removida com sucesso!" });
    void carregarSalvas();
  };

  const relatorioDoGrupo = async (grupo: PesquisaGrupo) => {
    // Ignores a further click on a group whose report is still being built. The mark is set before
    // the first await, which closes the gap between two quick clicks.
    if (marcador.current === grupo.numero_processo_normalizado) return;
    marcador.current = grupo.numero_processo_normalizado;
    setGrupoGerando(grupo.numero_processo_normalizado);
    toast({ title: "Gerando PDF...", description: "Aguarde um momento." });
    try {
      await baixarRelatorioPesquisa(entradasDoGrupo(grupo), arquivoDoGrupo(grupo));
      toast({ title: "Relatório gerado com sucesso!", variant: "success" });
    } catch (e) {
      avisarFalhaRelatorio(e);
    } finally {
      // Cleared after success and failure alike; otherwise a failed report would block another
      // attempt for that group.
      marcador.current = null;
      setGrupoGerando(null);
    }
  };

  const novaTarefa = (grupo: PesquisaGrupo) => {
    // A task has to point to a stored case, so a group without one does nothing here.
    const p = grupo.processoLocal;
    if (!p) return;
    // The title uses || so that an empty case title is skipped too, not just a null one. With
    // titulo_processo "" and the number 0010001-23.2024.5.18.0001, the task is called "Analisar
    // intimação - 0010001-23.2024.5.18.0001".
    openForm("globalTaskForm", {
      prefilledData: {
        processo_id: p.id,
        title_input: `Analisar intimação - ${p.titulo_processo || p.numero_cnj || ""}`,
      },
    });
  };

  // Opens the case form with just the punctuated number filled in. The cast is there because this
  // object is only part of a case.
  const cadastrar = (grupo: PesquisaGrupo) => {
    abrirProcesso({ numero_cnj: grupo.numero_processo_formatado } as never);
  };

  return (
    <div className="space-y-6 p-4 md:p-6">
      <div className="flex flex-wrap items-start justify-between gap-4">
        <div>
          <h1 className="text-2xl font-bold">Pesquisa Processual CNJ</h1>
          <p className="text-sm text-muted-foreground">Busque por nome da parte em todo o CNJ.</p>
        </div>
        <PesquisaResumo grupos={grupos} />
      </div>

      <Card>
        <CardContent className="space-y-4 pt-6">
          <div className="grid gap-4 md:grid-cols-[2fr_1fr_1fr_auto] md:items-end">
            <div className="space-y-1.5">
              <Label htmlFor="pesquisa-nome-parte">Nome da Parte</Label>
              <div className="flex gap-2">
                <Input
                  id="pesquisa-nome-parte"
                  placeholder="Digite o nome da parte"
                  value={nome}
                  onChange={(e) => setNome(e.target.value)}
                  onKeyDown={(e) => {
                    // Enter has to follow the same limits as the button, which is disabled during
                    // loading and replaced by Cancelar during a search. Without the buscando
                    // check, Enter could start a second search while the first was still running.
                    if (e.key === "Enter" && !buscando && !loading) void pesquisar();
                  }}
                />
                <Button
                  variant="outline"
                  size="icon"
                  title="Salvar busca"
                  aria-label="Salvar busca"
                  onClick={() => void salvarBusca()}
                >
                  <Save className="size-4" />
                </Button>
              </div>
            </div>
            <CampoData rotulo="Data Inicial (Opcional)" data={dataInicio} setData={setDataInicio} />
            <CampoData rotulo="Data Final (Opcional)" data={dataFim} setData={setDataFim} />
            {buscando ? (
              <Button variant="destructive" onClick={() => cancelamento.current?.abort()}>
                <X className="size-4" />
                Cancelar
              </Button>
            ) : (
              <Button onClick={() => void pesquisar()} disabled={loading} aria-label="Pesquisar">
                {loading ? (
                  <Loader2 className="size-4 animate-spin" />
                ) : (
                  <>
                    <Search className="size-4" />
                    Pesquisar
                  </>
                )}
              </Button>
            )}
          </div>
          {salvas.length > 0 && (
            <div className="space-y-1.5">
              <Label>Buscas Salvas</Label>
              <ScrollArea className="max-h-32 rounded-md border">
                <ul className="divide-y" aria-label="Buscas Salvas">
                  {salvas.map((s) => (
                    <li key={s.id} className="flex items-center justify-between px-3 py-1.5 text-sm">
                      <button
                        type="button"
                        className="text-left hover:underline"
                        onClick={() => setNome(s.name)}
                      >
                        {s.name}
                      </button>
                      <Button
                        variant="ghost"
                        size="icon"
                        className="size-7"
                        title="Remover busca"
                        aria-label={`Remover busca ${s.name}`}
                        onClick={() => void deletarBusca(s)}
                      >
                        <Trash2 className="size-3.5" />
                      </Button>
                    </li>
                  ))}
                </ul>
              </ScrollArea>
            </div>
          )}
        </CardContent>
      </Card>

      <Card>
        <CardContent className="space-y-4 pt-6">
          {items.length > 0 && (
            <>
              {ultimoNome !== "" && (
                <p className="text-sm">
                  Resultados para: <span className="font-semibold">{ultimoNome}</span>
                </p>
              )}
              <Tabs value={status} onValueChange={(v) => setStatus(v as StatusTab)}>
                <TabsList>
                  <TabsTrigger value="all">Todos ({contagem.all})</TabsTrigger>
                  <TabsTrigger value="cadastrados">Cadastrados ({contagem.cadastrados})</TabsTrigger>
                  <TabsTrigger value="nao_cadastrados">
                    Não Cadastrados ({contagem.nao_cadastrados})
                  </TabsTrigger>
                </TabsList>
              </Tabs>
              <ScrollArea className="w-full whitespace-nowrap">
                <Tabs value={tribunal} onValueChange={setTribunal}>
                  <TabsList aria-label="Tribunais">
                    {tabsTribunal.map((t) => (
                      <TabsTrigger key={t.value} value={t.value}>
                        {t.label} ({t.count})
                      </TabsTrigger>
                    ))}
                  </TabsList>
                </Tabs>
                <ScrollBar orientation="horizontal" />
              </ScrollArea>
            </>
          )}
          {buscando || loading ? (
            <div className="flex justify-center py-10" role="status" aria-label="Carregando">
              <Loader2 className="size-6 animate-spin text-muted-foreground" />
            </div>
          ) : erro ? (
            <p className="text-sm text-red-600">{erro}</p>
          ) : items.length === 0 ? (
            <p className="py-8 text-center text-sm text-muted-foreground">Nenhum resultado encontrado.</p>
          ) : visiveis.length === 0 ? (
            <p className="py-8 text-center text-sm text-muted-foreground">
              Nenhum resultado para os filtros selecionados.
            </p>
          ) : (
            <Accordion type="single" collapsible>
              {visiveis.map((g) => (
                <PesquisaGrupoItem
                  key={g.numero_processo_normalizado}
                  grupo={g}
                  gerando={grupoGerando === g.numero_processo_normalizado}
                  onRelatorio={(grupo) => void relatorioDoGrupo(grupo)}
                  onNovaTarefa={novaTarefa}
                  onCadastrar={cadastrar}
                />
              ))}
            </Accordion>
          )}
        </CardContent>
      </Card>
    </div>
  );
}

/**
 * A date picker whose value is held by the parent. A missing date from the picker is turned into
 * null, so the parent has one form for "no date". The clear button is drawn only while a date is
 * set, and its accessible name includes rotulo so the two fields can be told apart.
 */
function CampoData({
  rotulo,
  data,
  setData,
}: {
  rotulo: string;
  data: Date | null;
  setData: (d: Date | null) => void;
}) {
  return (
    <div className="space-y-1.5">
      <Label>{rotulo}</Label>
      <div className="flex items-center gap-1">
        <DatePicker date={data} setDate={(d) => setData(d ?? null)} />
        {data && (
          <Button
            variant="ghost"
            size="icon"
            className="size-8"
            title="Limpar data"
            aria-label={`Limpar ${rotulo}`}
            onClick={() => setData(null)}
          >
            <X className="size-3.5" />
          </Button>
        )}
      </div>
    </div>
  );
}
