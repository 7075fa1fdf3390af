// The phase of a case as the detail's selector knows it: stored text from imports or other screens may
// differ in case or accents ("Execução", "CONHECIMENTO") from the selector's keys.
const semAcento = (s: string) =>
  s
    .normalize("NFD")
    .replace(/[\u0300-\u036f]/g, "")
    .trim()
    .toLowerCase();

export interface OpcaoFase {
  value: string;
  label: string;
}

/** The option key that matches the stored phase, or the stored text itself when none does. */
export function faseDoSeletor(fase: string | null | undefined, opcoes: readonly OpcaoFase[]): string {
  if (!fase) return opcoes[0]?.value ?? "";
  const alvo = semAcento(fase);
  const achada = opcoes.find((o) => semAcento(o.value) === alvo || semAcento(o.label) === alvo);
  return achada ? achada.value : fase;
}
