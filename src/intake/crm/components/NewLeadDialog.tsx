import { useMemo, useState, type FormEvent, type ReactNode } from "react";
import {
  Button,
  CurrencyInput,
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
  Input,
  Label,
  PhoneInput,
  Textarea,
} from "@/ui";
import { useUsers } from "@/shell";
import { AREAS_CRM, ORIGENS_CRM, crmLeadValidators, type CrmLeadFields } from "../lib/juridico";
import { useCrmLeads } from "../store/useCrmLeads";
import { Escolha, opcoesDe, opcoesDosUsuarios } from "./Escolha";

export interface NewLeadDialogProps {
  isOpen: boolean;
  onClose: () => void;
}

const OPCOES_AREA = opcoesDe(AREAS_CRM);
const OPCOES_ORIGEM = opcoesDe(ORIGENS_CRM);
const OPCOES_QUALIFICACAO = opcoesDe(["Quente", "Morno", "Frio"]);
const SEM_RESPONSAVEL = "nenhum";

interface Campos {
  nome: string;
  documento: string;
  telefone: string;
  area_direito: string;
  origem: string;
  qualificacao: string;
  valor_estimado: number | "";
  proxima_acao: string;
  prazo_proxima_acao: string;
  responsavel_id: string;
}

const INICIAIS: Campos = {
  nome: "",
  documento: "",
  telefone: "",
  area_direito: "",
  origem: "",
  qualificacao: "",
  valor_estimado: "",
  proxima_acao: "",
  prazo_proxima_acao: "",
  responsavel_id: SEM_RESPONSAVEL,
};

/** The row `createLead` receives: typed texts trimmed, empty ones left out. */
function linhaDoLead(c: Campos): CrmLeadFields {
  const texto = (v: string) => v.trim() || null;
  return {
    nome: c.nome.trim(),
    area_direito: c.area_direito,
    origem: c.origem,
    documento: texto(c.documento),
    telefone: texto(c.telefone),
    qualificacao: c.qualificacao || null,
    valor_estimado: c.valor_estimado === "" ? null : c.valor_estimado,
    proxima_acao: texto(c.proxima_acao),
    prazo_proxima_acao: c.prazo_proxima_acao || null,
    responsavel_id: c.responsavel_id === SEM_RESPONSAVEL ? null : c.responsavel_id,
  };
}

function Campo({
  id,
  rotulo,
  erro,
  children,
}: {
  id: string;
  rotulo: string;
  erro?: string;
  children: ReactNode;
}) {
  return (
    <div className="space-y-1">
      <Label htmlFor={id}>{rotulo}</Label>
      {children}
      {erro && (
        <p className="text-xs text-destructive" id={`${id}-erro`}>
          {erro}
        </p>
      )}
    </div>
  );
}

/** "Novo Lead": gathers a prospect's data and creates the lead in "Leads Recebidas". */
export function NewLeadDialog({ isOpen, onClose }: NewLeadDialogProps) {
  const { createLead } = useCrmLeads();
  const { users } = useUsers();
  const [campos, setCampos] = useState<Campos>(INICIAIS);
  const [erros, setErros] = useState<Record<string, string>>({});
  const [salvando, setSalvando] = useState(false);
  const opcoesResponsavel = useMemo(
    () => [{ value: SEM_RESPONSAVEL, label: "Não atribuído" }, ...opcoesDosUsuarios(users)],
    [users],
  );
  const muda = <K extends keyof Campos>(chave: K, valor: Campos[K]) =>
    setCampos((c) => ({ ...c, [chave]: valor }));

  const salvar = async (e: FormEvent) => {
    e.preventDefault();
    const novos = { ...crmLeadValidators.validateLeadForm(campos) };
    if (!crmLeadValidators.validatePhone(campos.telefone.trim()))
      novos.telefone = "Informe um telefone com DDD (ao menos 10 dígitos).";
    setErros(novos);
    if (novos.telefone) return;
    setSalvando(true);
    try {
      await createLead(linhaDoLead(campos));
      setCampos(INICIAIS);
      setErros({});
      onClose();
    } catch {
      // The store's toast has said why.
    } finally {
      setSalvando(false);
    }
  };

  return (
    <Dialog open={isOpen} onOpenChange={(aberto) => !aberto && onClose()}>
      <DialogContent className="max-w-2xl">
        <DialogHeader>
          <DialogTitle>Novo Lead</DialogTitle>
          <DialogDescription>O lead entra em "Leads Recebidas".</DialogDescription>
        </DialogHeader>
        <form onSubmit={(e) => void salvar(e)} className="grid grid-cols-1 gap-3 md:grid-cols-2" noValidate>
          <div className="md:col-span-2">
            <Campo id="lead-nome" rotulo="Nome *" erro={erros.nome}>
              <Input id="lead-nome" value={campos.nome} onChange={(e) => muda("nome", e.target.value)} />
            </Campo>
          </div>
          <Campo id="lead-area" rotulo="Área do Direito *" erro={erros.area_direito}>
            <Escolha
              id="lead-area"
              placeholder="Selecione a área"
              value={campos.area_direito}
              onChange={(v) => muda("area_direito", v)}
              opcoes={OPCOES_AREA}
            />
          </Campo>
          <Campo id="lead-origem" rotulo="Origem *" erro={erros.origem}>
            <Escolha
              id="lead-origem"
              placeholder="Selecione a origem"
              value={campos.origem}
              onChange={(v) => muda("origem", v)}
              opcoes={OPCOES_ORIGEM}
            />
          </Campo>
          <Campo id="lead-telefone" rotulo="Telefone" erro={erros.telefone}>
            <PhoneInput
              id="lead-telefone"
              value={campos.telefone}
              onChange={(e) => muda("telefone", e.target.value)}
            />
          </Campo>
          <Campo id="lead-documento" rotulo="Documento (CPF/CNPJ)">
            <Input
              id="lead-documento"
              value={campos.documento}
              onChange={(e) => muda("documento", e.target.value)}
            />
          </Campo>
          <Campo id="lead-qualificacao" rotulo="Qualificação">
            <Escolha
              id="lead-qualificacao"
              placeholder="Selecione"
              value={campos.qualificacao}
              onChange={(v) => muda("qualificacao", v)}
              opcoes={OPCOES_QUALIFICACAO}
            />
          </Campo>
          <Campo id="lead-valor" rotulo="Valor Estimado (R$)">
            <CurrencyInput
              id="lead-valor"
              placeholder="0,00"
              value={campos.valor_estimado}
              onValueChange={(v) => muda("valor_estimado", v)}
            />
          </Campo>
          <Campo id="lead-responsavel" rotulo="Responsável">
            <Escolha
              id="lead-responsavel"
              placeholder="Responsável"
              value={campos.responsavel_id}
              onChange={(v) => muda("responsavel_id", v)}
              opcoes={opcoesResponsavel}
            />
          </Campo>
          <Campo id="lead-prazo" rotulo="Prazo da próxima ação">
            <Input
              id="lead-prazo"
              type="date"
              value={campos.prazo_proxima_acao}
              onChange={(e) => muda("prazo_proxima_acao", e.target.value)}
            />
          </Campo>
          <div className="md:col-span-2">
            <Campo id="lead-acao" rotulo="Próxima ação">
              <Textarea
                id="lead-acao"
                rows={2}
                value={campos.proxima_acao}
                onChange={(e) => muda("proxima_acao", e.target.value)}
              />
            </Campo>
          </div>
          <DialogFooter className="md:col-span-2">
            <Button type="button" variant="outline" onClick={onClose}>
              Cancelar
            </Button>
            <Button type="submit" disabled={salvando}>
              {salvando ? "Salvando..." : "Criar Lead"}
            </Button>
          </DialogFooter>
        </form>
      </DialogContent>
    </Dialog>
  );
}
