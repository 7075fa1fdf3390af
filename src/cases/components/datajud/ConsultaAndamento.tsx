/*
 * Looks up a case by number through `datajud-proxy`, shows its details and can add it to the
 * system's own cases. The search keeps only the first record returned, and everything below it is
 * derived from that record on each render: the formatted number, the table rows and whether the
 * store already holds the case. Adding is a second, separate step that creates the case, then
 * records a comment in its history, then announces success. Search failures follow the same path
 * as in the search by date.
 */
import { CheckCircle2, Loader2, PlusCircle } from "lucide-react";
import { useRef, useState } from "react";
import { useAuth } from "@/shell";
import { Button, Card, CardContent, CardHeader, CardTitle, toast } from "@/ui";
import { InputNumeroCNJ } from "../InputNumeroCNJ";
import { formatarNumeroCNJ } from "../../lib/cnj";
import {
  assuntosDoRegistro,
  dataAutuacao,
  historicoIntegracao,
  numeroDoRegistro,
  propostaIntegracao,
  somenteDigitosDatajud,
  type DatajudRegistro,
  mensagemDoErro,
} from "../../lib/datajud";
import { useProcessos } from "../../store/useProcessos";
import { avisarErroNaBusca } from "./avisarErroNaBusca";
import { BotaoBusca, CaixaErro } from "./BotaoBusca";
import { lerRespostaProxy } from "./BuscaDistribuidos";
import { invocarFuncao } from "./invocarFuncao";
import { SeletorTribunal } from "./SeletorTribunal";

export function ConsultaAndamento() {
  const { processos, addProcesso, addProcessoActivity } = useProcessos();
  const { user } = useAuth();
  const [numero, setNumero] = useState("");
  const [tribunal, setTribunal] = useState("tjgo");
  const [buscando, setBuscando] = useState(false);
  const [erro, setErro] = useState<string | null>(null);
  const [detalhes, setDetalhes] = useState<DatajudRegistro | null>(null);
  const [integrando, setIntegrando] = useState(false);
  // A second click before the first insert answers must not add the case again.
  const emCurso = useRef(false);

  const buscar = async () => {
    setBuscando(true);
    setErro(null);
    // Dropping the old record also removes its card and its button, so the previous case cannot be
    // added while a new search is running.
    setDetalhes(null);
    // A number made only of spaces is refused as well. The busy flag is cleared by hand because
    // this return comes before the `try`.
    if (!numero.trim() || !tribunal) {
      setErro("Por favor, insira o número do processo e selecione o tribunal.");
      setBuscando(false);
      return;
    }
    try {
      const lista = lerRespostaProxy(
        await invocarFuncao<DatajudRegistro[]>("datajud-proxy", {
          tribunal,
          numeroProcesso: somenteDigitosDatajud(numero),
        }),
      );
      // Further records for the same number are ignored, so the details and the integration both
      // work on the first one in the reply's order.
      if (lista.length > 0) setDetalhes(lista[0]);
      else setErro("Nenhum resultado encontrado com os critérios fornecidos.");
    } catch (e) {
      const mensagem = mensagemDoErro(e);
      setErro(mensagem);
      avisarErroNaBusca(mensagem);
    } finally {
      setBuscando(false);
    }
  };

  // Empty until a record is loaded. This one string serves the title, the table, the success
  // message and the duplicate check.
  const escrito = detalhes ? String(formatarNumeroCNJ(numeroDoRegistro(detalhes)) ?? "") : "";
  // The check for empty text keeps a record without a number from matching a stored case whose
  // number is also empty. The comparison is exact, so stored numbers must have the same
  // punctuation as `formatarNumeroCNJ` produces.
  const jaIntegrado = Boolean(escrito) && processos.some((p) => p.numero_cnj === escrito);

  const integrar = async () => {
    // The ref changes at once, while `integrando` only reaches the button on the next render; the
    // ref therefore does the blocking and the state drives the spinner.
    if (!detalhes || jaIntegrado || emCurso.current) return;
    emCurso.current = true;
    setIntegrando(true);
    try {
      const novo = await addProcesso(propostaIntegracao(detalhes));
      // Without a created case there is no id to attach the history to, so both the comment and
      // the success toast are skipped. The `finally` still releases the lock.
      if (!novo) return;
      const h = historicoIntegracao(user?.email);
      // The case already exists at this point, so a failed history entry is swallowed: letting it
      // reject would skip the success toast for a case that was in fact added. The entry is
      // awaited, so the toast comes after it has settled either way.
      await addProcessoActivity(novo.id, "comment", {
        text: h.entry,
        user: h.user,
        timestamp: h.timestamp,
      }).catch(() => undefined);
      toast({
        title: "Processo integrado!",
        description: `${escrito} foi cadastrado no sistema.`,
        variant: "success",
      });
    } finally {
      // Released on each way out, including a rejected insert, so that the user can try again
      // without reloading the page.
      emCurso.current = false;
      setIntegrando(false);
    }
  };

  // Label and value pairs in display order. The labels serve as React keys and must stay distinct;
  // values may be missing, and the table then prints "N/A", as it does for empty text.
  const linhas: [string, string | null | undefined][] = detalhes
    ? [
        ["Nº Processo", escrito],
        ["Tribunal", detalhes.siglaTribunal],
        ["Classe Processual", detalhes.classe?.nome],
        ["Assunto", assuntosDoRegistro(detalhes)],
        ["Data de Autuação", dataAutuacao(detalhes.dataAjuizamento)],
        ["Instância", detalhes.grau],
        ["Órgão Julgador", detalhes.orgaoJulgador?.nome],
      ]
    : [];

  return (
    <Card>
      <CardHeader>
        <CardTitle>Consultar Andamento por Número (Antigo)</CardTitle>
      </CardHeader>
      <CardContent className="space-y-4">
        <div className="flex flex-col gap-2 md:flex-row">
          <div className="md:w-80">
            <InputNumeroCNJ
              id="andamentoParamsNumero"
              value={numero}
              onChange={(e) => setNumero(e.target.value)}
            />
          </div>
          <SeletorTribunal
            value={tribunal}
            onChange={setTribunal}
            rotulo="Tribunal da consulta de andamento"
          />
          <BotaoBusca buscando={buscando} rotulo="Buscar Andamento" onClick={() => void buscar()} />
        </div>
        <CaixaErro texto={erro} />
        {detalhes && (
          <Card>
            <CardHeader className="flex flex-row items-center justify-between gap-2">
              <CardTitle className="text-base">Detalhes: {escrito}</CardTitle>
              <Button onClick={() => void integrar()} disabled={jaIntegrado || integrando}>
                {integrando ? (
                  <Loader2 className="size-4 animate-spin" />
                ) : jaIntegrado ? (
                  <CheckCircle2 className="size-4" />
                ) : (
                  <PlusCircle className="size-4" />
                )}
                {jaIntegrado ? "Já Integrado" : "Integrar ao Sistema"}
              </Button>
            </CardHeader>
            <CardContent>
              <dl className="grid gap-2 text-sm md:grid-cols-[12rem_1fr]">
                {linhas.map(([rotulo, valor]) => (
                  <div key={rotulo} className="contents">
                    <dt className="font-semibold">{rotulo}</dt>
                    <dd>{valor || "N/A"}</dd>
                  </div>
                ))}
              </dl>
            </CardContent>
          </Card>
        )}
      </CardContent>
    </Card>
  );
}
