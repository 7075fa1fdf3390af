// The revenue PIN lock: the dialog the frame opens before the revenue page, the route gate and the settings tab.
export { PinDialog } from "./PinDialog";
export { ReceitaPinGate } from "./ReceitaPinGate";
export { checkReceitaPin, updateReceitaPin, ReceitaPinRecusado } from "./receitaPin";
