/*
 * Renders one search group as an accordion item: a green or red header with the case number,
 * court, result count and registration badge, and a body with actions and the communications
 * found. The component holds no state; the group and the busy flag come in as props, and the
 * buttons hand the whole group back through callbacks. The flag isCadastrado drives the layout: it
 * sets the colours, shows the party names, and decides whether the second button creates a task or
 * registers the case.
 */
import { CalendarPlus, Copy, FilePlus2, FileText, Loader2 } from "lucide-react";
import { AccordionContent, AccordionItem, AccordionTrigger, Badge, Button, cn, copyToClipboard } from "@/ui";
import {
  formatarDisponibilizacao,
  rotuloResultados,
  textoDecodificado,
  type PesquisaGrupo,
} from "../../lib/pesquisa";

export interface PesquisaGrupoItemProps {
  grupo: PesquisaGrupo;
  /**
   * While true, the report button is disabled and shows a spinner; the other actions stay usable.
   */
  gerando: boolean;
  onRelatorio: (grupo: PesquisaGrupo) => void;
  /**
   * Reachable when the group is registered; onCadastrar takes its place in the other case, so a
   * group never offers both.
   */
  onNovaTarefa: (grupo: PesquisaGrupo) => void;
  onCadastrar: (grupo: PesquisaGrupo) => void;
}

export function PesquisaGrupoItem({
  grupo,
  gerando,
  onRelatorio,
  onNovaTarefa,
  onCadastrar,
}: PesquisaGrupoItemProps) {
  // May be missing even for a registered group, so the party names are read with optional chaining
  // and fall back to "N/A", as empty names do.
  const p = grupo.processoLocal;
  // The normalised number identifies the item in the accordion, while the formatted one is what
  // the user sees and copies.
  return (
    <AccordionItem
      value={grupo.numero_processo_normalizado}
      data-testid="pesquisa-grupo"
      className={cn(
        "mb-2 rounded-lg border px-4",
        grupo.isCadastrado ? "border-green-200 bg-green-50/60" : "border-red-200 bg-red-50/60",
      )}
    >
      <AccordionTrigger className="hover:no-underline">
        <div className="flex w-full flex-wrap items-start justify-between gap-3">
          <div className="space-y-1">
            <div className="flex items-center gap-2 font-mono font-semibold">
              {grupo.numero_processo_formatado}
              <span
                role="button"
                tabIndex={0}
                title="Copiar número"
                aria-label="Copiar número"
                className="rounded p-1 hover:bg-black/5"
                onClick={(e) => {
                  // The copy control sits inside the accordion trigger, so without this the click
                  // would bubble up and also open or close the item.
                  e.stopPropagation();
                  copyToClipboard(grupo.numero_processo_formatado, "Número do processo copiado!");
                }}
                onKeyDown={(e) => {
                  // A span has no keyboard activation of its own, so Enter and Space are handled
                  // here. Other keys, such as Tab, pass through untouched.
                  if (e.key !== "Enter" && e.key !== " ") return;
                  // Stops the browser's default for the key, such as scrolling the page on Space.
                  e.preventDefault();
                  e.stopPropagation();
                  copyToClipboard(grupo.numero_processo_formatado, "Número do processo copiado!");
                }}
              >
                <Copy className="size-3.5" />
              </span>
            </div>
            <p className="text-xs text-muted-foreground">{grupo.siglaTribunal}</p>
            {grupo.isCadastrado && (
              <div className="text-xs text-muted-foreground">
                <p>Cliente: {grupo.clientName || "N/A"}</p>
                <p>Autor: {p?.autor || "N/A"}</p>
                <p>Réu: {p?.reu || "N/A"}</p>
              </div>
            )}
          </div>
          <div className="flex items-center gap-2">
            <Badge variant="secondary">{rotuloResultados(grupo.comunicacoes.length)}</Badge>
            <Badge variant={grupo.isCadastrado ? "success" : "destructive"}>
              {grupo.isCadastrado ? "Cadastrado" : "Não Cadastrado"}
            </Badge>
          </div>
        </div>
      </AccordionTrigger>
      <AccordionContent>
        <div className="mb-3 flex flex-wrap gap-2">
          <Button size="sm" variant="outline" disabled={gerando} onClick={() => onRelatorio(grupo)}>
            {gerando ? <Loader2 className="size-4 animate-spin" /> : <FileText className="size-4" />}
            Relatório
          </Button>
          {grupo.isCadastrado ? (
            <Button size="sm" onClick={() => onNovaTarefa(grupo)}>
              <CalendarPlus className="size-4" />
              Nova Tarefa
            </Button>
          ) : (
            <Button size="sm" onClick={() => onCadastrar(grupo)}>
              <FilePlus2 className="size-4" />
              Cadastrar Processo
            </Button>
          )}
        </div>
        <div className="space-y-2">
          {grupo.comunicacoes.map((c, i) => (
            <div key={`${c.id}-${i}`} className="rounded-md border bg-background p-3">
              <p className="mb-1 text-xs font-medium text-muted-foreground">
                Disponibilizado em: {formatarDisponibilizacao(c.data_disponibilizacao)}
              </p>
              <p className="text-sm whitespace-pre-wrap">{textoDecodificado(c.texto)}</p>
            </div>
          ))}
        </div>
      </AccordionContent>
    </AccordionItem>
  );
}
