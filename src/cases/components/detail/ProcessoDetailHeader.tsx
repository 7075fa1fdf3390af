import {
  ArrowLeft,
  Building2,
  DollarSign,
  FileDown,
  Landmark,
  Loader2,
  Pencil,
  Phone,
  Tags,
  Trash2,
  User,
  Users,
} from "lucide-react";
import { useState } from "react";
import { Button, Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from "@/ui";
import type { Client, OpcaoDistinta, Processo } from "../../store/types";
import type { TimelineItem } from "../../lib/timeline";
import { AssuntosTagEditor } from "./AssuntosTagEditor";
import { CopyFieldButton } from "./CopyFieldButton";
import { EditableInfoField } from "./EditableInfoField";
import { InlineComboboxField, type OpcaoCombobox } from "./InlineComboboxField";
import { faseDoSeletor } from "../../lib/fase";

export const FASES = [
  { value: "conhecimento", label: "Conhecimento" },
  { value: "recurso", label: "Recurso" },
  { value: "execucao", label: "Execução" },
  { value: "arquivado", label: "Arquivado" },
];

export interface ProcessoDetailHeaderProps {
  /** The case with its number already formatted. */
  processo: Processo;
  cliente: Client | null;
  itens: TimelineItem[];
  isAdmin: boolean;
  isMobile: boolean;
  onVoltar: () => void;
  onEdit: () => void;
  onDelete: () => void;
  onGerarPdf: () => Promise<void>;
  /** Answers the saved case, or nothing when the save failed. */
  onSalvarCampo: (patch: Partial<Processo>) => unknown;
  onSalvarTelefone: (telefone: string) => void;
  onSalvarValor: (texto: string) => void;
  getDistinctFieldValues: (coluna: string) => Promise<OpcaoDistinta[]>;
}

const opcoesDe =
  (ler: (coluna: string) => Promise<OpcaoDistinta[]>, coluna: string) => async (): Promise<OpcaoCombobox[]> =>
    (await ler(coluna)).map((o) => ({ label: String(o.label), value: String(o.value) }));

export function ProcessoDetailHeader({
  processo: p,
  cliente,
  isAdmin,
  isMobile,
  onVoltar,
  onEdit,
  onDelete,
  onGerarPdf,
  onSalvarCampo,
  onSalvarTelefone,
  onSalvarValor,
  getDistinctFieldValues,
}: ProcessoDetailHeaderProps) {
  const [gerando, setGerando] = useState(false);
  const titulo = cliente?.name || p.titulo_processo || "Processo sem Título";
  const fase = faseDoSeletor(p.fase, FASES);

  const gerar = async () => {
    setGerando(true);
    try {
      await onGerarPdf();
    } catch (erro) {
      console.error("Erro ao gerar PDF do processo:", erro);
    } finally {
      setGerando(false);
    }
  };

  return (
    <div className="space-y-4">
      {/* On a phone the way back sits above the title, so the case's own actions share one row. */}
      {isMobile && (
        <Button variant="ghost" size="sm" className="-mt-1 -ml-2" onClick={onVoltar}>
          <ArrowLeft aria-hidden /> Voltar
        </Button>
      )}
      <div className="flex flex-col gap-3 md:flex-row md:items-start md:justify-between">
        <div className="min-w-0">
          <div className="flex items-center gap-1">
            <h1 className="truncate text-xl font-bold">{titulo}</h1>
            <CopyFieldButton text={titulo} tooltipText="Nome do Processo" />
          </div>
          <div className="flex items-center gap-1">
            <span className="font-mono text-sm text-muted-foreground">{p.numero_cnj}</span>
            <CopyFieldButton text={p.numero_cnj} tooltipText="Número do Processo" />
          </div>
        </div>
        <div className="flex flex-wrap gap-2">
          <Button variant="outline" size="sm" onClick={onEdit}>
            <Pencil aria-hidden /> Editar
          </Button>
          <Button variant="outline" size="sm" onClick={() => void gerar()} disabled={gerando}>
            {gerando ? <Loader2 className="animate-spin" aria-hidden /> : <FileDown aria-hidden />}
            {gerando ? "Gerando..." : "Gerar PDF"}
          </Button>
          {isAdmin && (
            <Button
              variant="destructive"
              size="icon"
              className="size-9"
              title="Excluir Processo"
              aria-label="Excluir Processo"
              onClick={onDelete}
            >
              <Trash2 aria-hidden />
            </Button>
          )}
        </div>
      </div>

      <div className="grid gap-2 sm:grid-cols-2 lg:grid-cols-3">
        <EditableInfoField
          icon={User}
          label="Autor"
          value={p.autor}
          onSave={(autor) => onSalvarCampo({ autor })}
          isLocked={p.cliente_polo === "autor"}
          highlight={p.cliente_polo === "autor"}
        >
          <CopyFieldButton text={p.autor} tooltipText="Nome do Autor" />
        </EditableInfoField>
        <EditableInfoField
          icon={Users}
          label="Réu"
          value={p.reu}
          onSave={(reu) => onSalvarCampo({ reu })}
          isLocked={p.cliente_polo === "reu"}
          highlight={p.cliente_polo === "reu"}
        >
          <CopyFieldButton text={p.reu} tooltipText="Nome do Réu" />
        </EditableInfoField>
        <EditableInfoField
          icon={Phone}
          label="Celular do Cliente"
          value={cliente?.phone ?? ""}
          inputType="tel"
          onSave={onSalvarTelefone}
        >
          <CopyFieldButton text={cliente?.phone} tooltipText="Número do Celular" />
        </EditableInfoField>
        <InlineComboboxField
          icon={Landmark}
          label="Tribunal"
          value={p.tribunal}
          onSave={(tribunal) => onSalvarCampo({ tribunal })}
          fetchOptions={opcoesDe(getDistinctFieldValues, "tribunal")}
        />
        <InlineComboboxField
          icon={Building2}
          label="Juízo"
          value={p.juizo || "N/I"}
          onSave={(juizo) => onSalvarCampo({ juizo })}
          fetchOptions={opcoesDe(getDistinctFieldValues, "juizo")}
        />
        <EditableInfoField
          icon={DollarSign}
          label="Valor da Causa"
          value={p.valor_causa}
          inputType="currency"
          onSave={onSalvarValor}
        />
        <Select value={fase} onValueChange={(nova) => onSalvarCampo({ fase: nova })}>
          <SelectTrigger
            aria-label="Fase do Processo"
            className="h-auto border-border px-2.5 py-1.5 shadow-none"
          >
            <SelectValue placeholder="Fase do Processo" />
          </SelectTrigger>
          <SelectContent>
            {FASES.map((f) => (
              <SelectItem key={f.value} value={f.value}>
                {f.label}
              </SelectItem>
            ))}
            {!FASES.some((f) => f.value === fase) && <SelectItem value={fase}>{fase}</SelectItem>}
          </SelectContent>
        </Select>
      </div>
      <AssuntosTagEditor
        icon={Tags}
        label="Assuntos"
        tags={Array.isArray(p.tags) ? p.tags : []}
        onTagsChange={(tags) => onSalvarCampo({ tags })}
      />
    </div>
  );
}
