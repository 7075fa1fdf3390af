// The pages shown inside the settings shell. Tabs whose subsystem is still being built stand in as
// placeholders; each becomes a one-line import of its subsystem's front door.
import { PlaceholderPage } from "../routes/PlaceholderPage";
import { ModuleGuard } from "../routes/ModuleGuard";
import { TesesPage as TesesDocumentos } from "@/documents";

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
export const ComunicacoesCnjPage = () => <PlaceholderPage title="Comunicações - CNJ" />;
export { RelatoriosPage } from "@/agenda";
export { RelatorioAudienciasPage } from "@/agenda";
export { ManualPage } from "../manual";
export { MigracaoDadosPage } from "./migracao";
