import type { TestBackend } from "../../../../server/testing";
import type { CrmLead } from "../lib/juridico";

/** Inserts one legal-CRM lead straight into the table (an area and an origin unless given). */
export async function inserirLead(backend: TestBackend, campos: Record<string, unknown>): Promise<CrmLead> {
  const linha = { area_direito: "Trabalhista", origem: "Site", ...campos };
  const colunas = Object.keys(linha);
  const [novo] = await backend.sql<CrmLead>(
    `insert into crm_leads (${colunas.join(", ")}) values (${colunas.map((_, i) => `$${i + 1}`).join(", ")}) returning *`,
    Object.values(linha),
  );
  return novo;
}
