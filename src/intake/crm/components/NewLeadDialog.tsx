/*
 * Collects a new lead in a form and hands it to the store's `createLead`. The fields live in one
 * `Campos` object in the shape the inputs need, with texts and placeholder values instead of
 * nulls. On submit the validators fill a map of messages by field name, and `linhaDoLead` turns
 * the form's values into the row to be stored. Success empties the form and closes the dialog; a
 * rejected save leaves both as they were.
 */
import { useMemo, useState, type FormEvent } from "react";
import {
  Button,
  CurrencyInput,
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
  Field,
  Input,
  PhoneInput,
  Textarea,
} from "@/ui";
import { useUsers } from "@/shell";
import { AREAS_CRM, ORIGENS_CRM, crmLeadValidators, type CrmLeadFields } from "../lib/juridico";
import { useCrmLeads } from "../store/useCrmLeads";
import { Escolha, opcoesDe, opcoesDosUsuarios } from "./Escolha";

export interface NewLeadDialogProps {
  isOpen: boolean;
  /**
   * Called on cancel, on dismissal and after a successful save.
   */
  onClose: () => void;
}

const OPCOES_AREA = opcoesDe(AREAS_CRM);
const OPCOES_ORIGEM = opcoesDe(ORIGENS_CRM);
const OPCOES_QUALIFICACAO = opcoesDe(["Quente", "Morno", "Frio"]);
/**
 * Stands for "no one" among the select's values, which are strings. It must not equal a user's id,
 * and `linhaDoLead` turns it into null so that it never reaches the store.
 */
const SEM_RESPONSAVEL = "nenhum";

/**
 * What the inputs hold, not what is stored: a field left blank is an empty string here and becomes
 * null only in `linhaDoLead`.
 */
interface Campos {
  nome: string;
  documento: string;
  telefone: string;
  area_direito: string;
  origem: string;
  qualificacao: string;
  /**
   * The empty string means nothing was typed, which keeps a blank field apart from a typed 0.
   */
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
  // Whitespace alone counts as blank: "  " gives null, and " 123 " gives "123".
  const texto = (v: string) => v.trim() || null;
  // `valor_estimado` is compared with the empty string and not tested with `||`, which would turn
  // an estimate of 0 into null. `nome` is trimmed but stays a string even when blank.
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

/** "Novo Lead": gathers a prospect's data and creates the lead in "Leads Recebidas". */
export function NewLeadDialog({ isOpen, onClose }: NewLeadDialogProps) {
  const { createLead } = useCrmLeads();
  const { users } = useUsers();
  // Cancelling doesn't reset this; the typed values last as long as the component stays mounted.
  // `CrmScreen` unmounts it on closing, so there each opening starts blank.
  const [campos, setCampos] = useState<Campos>(INICIAIS);
  const [erros, setErros] = useState<Record<string, string>>({});
  const [salvando, setSalvando] = useState(false);
  const opcoesResponsavel = useMemo(
    () => [{ value: SEM_RESPONSAVEL, label: "Não atribuído" }, ...opcoesDosUsuarios(users)],
    [users],
  );
  // Ties the value's type to the chosen field, so `valor_estimado` accepts a number or an empty
  // string and the others accept text. Updating from the latest state keeps changes made in quick
  // succession.
  const muda = <K extends keyof Campos>(chave: K, valor: Campos[K]) =>
    setCampos((c) => ({ ...c, [chave]: valor }));

  const salvar = async (e: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    e.preventDefault();
    // Copied so that adding the phone message below doesn't alter the object the validator
    // returned.
    const novos = { ...crmLeadValidators.validateLeadForm(campos) };
    // The phone is checked without its outer spaces, and this message replaces one the form
    // validator may have set for the same field.
    if (!crmLeadValidators.validatePhone(campos.telefone.trim()))
      novos.telefone = "Informe um telefone com DDD (ao menos 10 dígitos).";
    // Replaces the whole map, so messages from an earlier attempt disappear once their field is
    // corrected.
    setErros(novos);
    if (novos.telefone) return;
    // Disables the submit button and changes its label while the save is pending.
    setSalvando(true);
    try {
      await createLead(linhaDoLead(campos));
      // Reached only if `createLead` resolves. Emptying the form before closing also covers a
      // parent that hides the dialog without unmounting it.
      setCampos(INICIAIS);
      setErros({});
      onClose();
    } catch {
      // The store's toast has said why.
    } finally {
      // Runs after success and failure alike, so a rejected save leaves the button usable for
      // another try.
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
            <Field label="Nome *" error={erros.nome}>
              <Input value={campos.nome} onChange={(e) => muda("nome", e.target.value)} />
            </Field>
          </div>
          <Field label="Área do Direito *" error={erros.area_direito}>
            <Escolha
              placeholder="Selecione a área"
              value={campos.area_direito}
              onChange={(v) => muda("area_direito", v)}
              opcoes={OPCOES_AREA}
            />
          </Field>
          <Field label="Origem *" error={erros.origem}>
            <Escolha
              placeholder="Selecione a origem"
              value={campos.origem}
              onChange={(v) => muda("origem", v)}
              opcoes={OPCOES_ORIGEM}
            />
          </Field>
          <Field label="Telefone" error={erros.telefone}>
            <PhoneInput value={campos.telefone} onChange={(e) => muda("telefone", e.target.value)} />
          </Field>
          <Field label="Documento (CPF/CNPJ)">
            <Input value={campos.documento} onChange={(e) => muda("documento", e.target.value)} />
          </Field>
          <Field label="Qualificação">
            <Escolha
              placeholder="Selecione"
              value={campos.qualificacao}
              onChange={(v) => muda("qualificacao", v)}
              opcoes={OPCOES_QUALIFICACAO}
            />
          </Field>
          <Field label="Valor Estimado (R$)">
            <CurrencyInput
              placeholder="0,00"
              value={campos.valor_estimado}
              onValueChange={(v) => muda("valor_estimado", v)}
            />
          </Field>
          <Field label="Responsável">
            <Escolha
              placeholder="Responsável"
              value={campos.responsavel_id}
              onChange={(v) => muda("responsavel_id", v)}
              opcoes={opcoesResponsavel}
            />
          </Field>
          <Field label="Prazo da próxima ação">
            <Input
              type="date"
              value={campos.prazo_proxima_acao}
              onChange={(e) => muda("prazo_proxima_acao", e.target.value)}
            />
          </Field>
          <div className="md:col-span-2">
            <Field label="Próxima ação">
              <Textarea
                rows={2}
                value={campos.proxima_acao}
                onChange={(e) => muda("proxima_acao", e.target.value)}
              />
            </Field>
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
