// The route gate before the revenue page; the PIN dialog and its procedures are the shell's (`@/shell`).
export { ReceitaPinGate } from "./ReceitaPinGate";
