// The settings shell and its own tabs.
export { ConfiguracoesPage } from "./ConfiguracoesPage";
export { SegurancaSettings } from "./SegurancaSettings";
export { SETTINGS_MENU, visibleSettingsMenu } from "./menu";
export type { SettingsMenuEntry } from "./menu";
