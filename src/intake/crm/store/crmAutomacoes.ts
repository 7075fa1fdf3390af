// The legal CRM's stage automations and its stale-lead rule.
import { backendClient } from "@/backend";
import type { Client, ClientInput, Processo, ProcessoInput } from "@/cases";
import { mensagemSLAAtencao, mensagemSLAViolado, situacaoSLA, type CrmLead } from "../lib/juridico";

/** The cases stores' writes the automation goes through, so their lists follow at once. */
export interface EscritasDosCasos {
  addClient: (values: ClientInput, opcoes?: { silencioso?: boolean }) => Promise<Client | null>;
  addProcesso: (dados: ProcessoInput) => Promise<Processo | null>;
}

/** Opens the lead's first fee proposal ("ENVIADA") unless it has one; raises the backend's failure. */
async function aoEntrarPropostas(leadId: string): Promise<void> {
  const { error } = await backendClient.rpc("crm_abrir_proposta", { p_lead_id: leadId });
  if (error) throw error;
}

/** The client named exactly like the lead, when exactly one is; raises a failed lookup. */
async function clienteUnicoPorNome(nome: string): Promise<string | null> {
  const { data, error } = await backendClient.from("clients").select("id").eq("name", nome).limit(2);
  if (error) throw error;
  return data.length === 1 ? (data[0] as { id: string }).id : null;
}

/**
 * Makes sure the lead has a client and a first case. A name that several clients share names nobody for sure,
 * so the lead then gets a client of its own. Never raises: a failure ends it with a console line (the cases
 * stores have already shown a failed write).
 */
async function aoEntrarPeticionar(
  lead: Pick<CrmLead, "nome" | "area_direito">,
  casos: EscritasDosCasos,
): Promise<void> {
  try {
    const { nome, area_direito } = lead;
    let clienteId = await clienteUnicoPorNome(nome);
    if (!clienteId) {
      // The move is the user's act: the client made on the way shows no toast of its own.
      const novo = await casos.addClient({ name: nome }, { silencioso: true });
      if (!novo) throw new Error("Falha ao criar o cliente do lead.");
      clienteId = novo.id;
    }
    const { data, error } = await backendClient
      .from("processos")
      .select("id")
      .eq("cliente_id", clienteId)
      .limit(1);
    if (error) throw error;
    if (data.length > 0) return;
    const processo = await casos.addProcesso({
      cliente_id: clienteId,
      status: "ativo",
      titulo_processo: `Processo - ${nome} (${area_direito})`,
    });
    if (!processo) throw new Error("Falha ao criar o processo do lead.");
  } catch (erro) {
    console.error("Error in aoEntrarPeticionar automation:", erro);
  }
}

const LOTE = 100;

/**
 * The stale-lead rule over a list of leads: leads changed more than 21 days ago turn "Frio" (one update per
 * hundred of them), those between 7 and 21 days get a warning. Answers the messages in the list's order; a
 * failed update adds nothing and raises nothing.
 */
async function verificarSLA(
  leads: readonly Pick<CrmLead, "id" | "codigo" | "updated_at" | "qualificacao">[],
  agora: number = Date.now(),
): Promise<string[]> {
  const situacoes = leads.map((lead) => situacaoSLA(lead, agora));
  const frios = leads.filter((_, i) => situacoes[i] === "violado").map((l) => l.id);
  const esfriados = new Set<string>();
  for (let i = 0; i < frios.length; i += LOTE) {
    const { data, error } = await backendClient
      .from("crm_leads")
      .update({ qualificacao: "Frio" })
      .in("id", frios.slice(i, i + LOTE))
      .select("id");
    if (!error) for (const { id } of data as { id: string }[]) esfriados.add(id);
  }
  const mensagens: string[] = [];
  leads.forEach((lead, i) => {
    if (situacoes[i] === "violado" && esfriados.has(lead.id)) mensagens.push(mensagemSLAViolado(lead.codigo));
    else if (situacoes[i] === "atencao") mensagens.push(mensagemSLAAtencao(lead.codigo));
  });
  return mensagens;
}

export const crmAutomacoes = { aoEntrarPropostas, aoEntrarPeticionar, verificarSLA };
