// The settings tab of one-shot data repairs.
export { MigracaoDadosPage } from "./MigracaoDadosPage";
