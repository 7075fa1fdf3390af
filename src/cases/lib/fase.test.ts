/*
 * Checks that a stored phase finds its selector key despite case, accents or outer blanks.
 */
import { faseDoSeletor } from "./fase";

const FASES = [
  { value: "conhecimento", label: "Conhecimento" },
  { value: "recurso", label: "Recurso" },
  { value: "execucao", label: "Execução" },
  { value: "arquivado", label: "Arquivado" },
];

// No phase selects the first option; an unmatched phase keeps its original text.
test.each([
  [null, "conhecimento"],
  ["", "conhecimento"],
  ["conhecimento", "conhecimento"],
  ["Conhecimento", "conhecimento"],
  ["EXECUÇÃO", "execucao"],
  [" Recurso ", "recurso"],
  ["Cumprimento de sentença", "Cumprimento de sentença"],
])("stored phase %j shows as %j", (fase, esperado) => {
  expect(faseDoSeletor(fase, FASES)).toBe(esperado);
});
