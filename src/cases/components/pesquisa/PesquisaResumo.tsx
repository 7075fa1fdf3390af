/*
 * Shows the totals of a case search as three cards and offers a PDF report of all groups, the
 * registered ones or the unregistered ones. A menu choice runs gerar, which picks the entries for
 * that filter, stops with a notice when there are none, and otherwise awaits the download and
 * reports success or failure by toast. A ref and a state flag both mark a report in progress: the
 * ref blocks a second run, the state drives the button.
 */
import { CheckCircle2, FileDown, Loader2, Scale, XCircle } from "lucide-react";
import { useRef, useState } from "react";
import {
  Button,
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuTrigger,
  toast,
} from "@/ui";
import {
  ARQUIVO_RELATORIO,
  contarStatus,
  entradasDoRelatorio,
  type PesquisaGrupo,
  type StatusTab,
} from "../../lib/pesquisa";
import { PesquisaStatCard } from "./PesquisaStatCard";
import { avisarFalhaRelatorio, baixarRelatorioPesquisa } from "./relatorio";

export function PesquisaResumo({ grupos }: { grupos: PesquisaGrupo[] }) {
  const [gerando, setGerando] = useState(false);
  // A ref changes at once, whereas gerando keeps its old value in the current closure until the
  // next render. Two quick choices could both see gerando as false, but not the ref.
  const emCurso = useRef(false);
  const contagem = contarStatus(grupos);

  const gerar = async (tipo: StatusTab) => {
    if (emCurso.current) return;
    // Collected before the lock is taken, so the early return for an empty filter has nothing to
    // release.
    const entradas = entradasDoRelatorio(grupos, tipo);
    if (entradas.length === 0) {
      toast({
        title: "Nenhum dado para exportar",
        description: "Não há resultados para o filtro selecionado.",
        variant: "default",
      });
      return;
    }
    emCurso.current = true;
    setGerando(true);
    toast({ title: "Gerando relatório em PDF...", description: "Aguarde um momento." });
    try {
      await baixarRelatorioPesquisa(entradas, ARQUIVO_RELATORIO[tipo]);
      toast({ title: "Relatório gerado com sucesso!", variant: "success" });
    } catch (e) {
      avisarFalhaRelatorio(e);
    } finally {
      // Runs after success and failure alike; without it one failed report would block later ones
      // until the component is mounted again.
      emCurso.current = false;
      setGerando(false);
    }
  };

  return (
    <div className="flex flex-wrap items-center gap-3">
      <PesquisaStatCard
        title="Total"
        value={contagem.all}
        icon={<Scale className="size-5" />}
        color="from-sky-500 to-blue-600"
      />
      <PesquisaStatCard
        title="Cadastrados"
        value={contagem.cadastrados}
        icon={<CheckCircle2 className="size-5" />}
        color="from-green-500 to-emerald-600"
        delay={0.1}
      />
      <PesquisaStatCard
        title="Não Cadastrados"
        value={contagem.nao_cadastrados}
        icon={<XCircle className="size-5" />}
        color="from-red-500 to-rose-600"
        delay={0.2}
      />
      <DropdownMenu>
        <DropdownMenuTrigger asChild>
          <Button variant="outline" disabled={gerando}>
            {gerando ? <Loader2 className="size-4 animate-spin" /> : <FileDown className="size-4" />}
            Gerar Relatório
          </Button>
        </DropdownMenuTrigger>
        <DropdownMenuContent align="end">
          <DropdownMenuItem onSelect={() => void gerar("all")}>Relatório Completo</DropdownMenuItem>
          <DropdownMenuItem onSelect={() => void gerar("cadastrados")}>Apenas Cadastrados</DropdownMenuItem>
          <DropdownMenuItem onSelect={() => void gerar("nao_cadastrados")}>
            Apenas Não Cadastrados
          </DropdownMenuItem>
        </DropdownMenuContent>
      </DropdownMenu>
    </div>
  );
}
