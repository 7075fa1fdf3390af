// The user manual shown in the settings.
export { ManualPage } from "./ManualPage";
