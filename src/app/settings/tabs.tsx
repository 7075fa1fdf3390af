// The pages shown inside the settings shell, each a one-line import of its subsystem's front door (wrapped
// in its module's guard where the page keeps its own rule).
import { ModuleGuard } from "../routes/ModuleGuard";
import { TesesPage as TesesDocumentos } from "@/documents";
import { ComunicacoesCnjPage as ComunicacoesCnj } from "@/pleadings";

export { EtiquetasSettings } from "@/agenda";
export { SegurancaSettings } from "./SegurancaSettings";

export { UsuariosPage } from "../usuarios";
export { ParceirosSettings } from "@/revenue";
export { CalculosTrabalhistasPage } from "@/calculations";
export { IdeiasPage } from "../ideias";
export { IntegracoesSettings } from "@/agenda";
// The theses list keeps its own module's rule inside the settings shell.
export const TesesPage = () => (
  <ModuleGuard module="banco_teses">
    <TesesDocumentos />
  </ModuleGuard>
);
export { DatajusSettingsTab as DatajusPage } from "@/cases";
// The CNJ communications page keeps its own module's rule inside the settings shell.
export const ComunicacoesCnjPage = () => (
  <ModuleGuard module="cnj">
    <ComunicacoesCnj />
  </ModuleGuard>
);
export { RelatoriosPage } from "@/agenda";
export { RelatorioAudienciasPage } from "@/agenda";
export { ManualPage } from "../manual";
export { MigracaoDadosPage } from "./migracao";
