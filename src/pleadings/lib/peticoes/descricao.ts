// The line-based text every petition's `description` carries: labelled header lines, "---", the free
// text and, after "[ENTREVISTA]", the client interview. The outside e-signature writer uses it too, so the
// reader accepts more than the writer produces.

export const ENTREVISTA_MARKER = "[ENTREVISTA]";

export interface CamposPeticao {
  cpf: string;
  email: string;
  assinatura: string;
  processo: string;
  origem: string;
  tags: string;
  texto: string;
  entrevista: string;
}

type CampoCabecalho = "cpf" | "email" | "assinatura" | "processo" | "origem" | "tags";

/** The header fields in the order they are written, with their labels. */
const CABECALHO: readonly (readonly [CampoCabecalho, string])[] = [
  ["cpf", "CPF"],
  ["email", "Email"],
  ["assinatura", "Assinatura"],
  ["processo", "Processo"],
  ["origem", "Origem"],
  ["tags", "Tags"],
];

const POR_ROTULO = new Map(CABECALHO.map(([campo, rotulo]) => [rotulo.toLowerCase(), campo]));
const LINHA_CABECALHO = new RegExp(`^(${CABECALHO.map(([, r]) => r).join("|")}):\\s*(.*)$`, "i");

const vazio = (): CamposPeticao => ({
  cpf: "",
  email: "",
  assinatura: "",
  processo: "",
  origem: "",
  tags: "",
  texto: "",
  entrevista: "",
});

export function buildPetitionDescription(fields: Partial<CamposPeticao>): string {
  const linhas = CABECALHO.filter(([campo]) => fields[campo]).map(
    ([campo, rotulo]) => `${rotulo}: ${fields[campo]}`,
  );
  const texto = fields.texto ?? "";
  const entrevista = fields.entrevista ?? "";
  const corpo = entrevista.trim() ? `${texto}\n${ENTREVISTA_MARKER}\n${entrevista.trim()}`.trim() : texto;
  if (linhas.length === 0) return corpo;
  return `${linhas.join("\n")}\n---\n${corpo}`.trim();
}

export function parsePetitionDescription(text: string | null | undefined): CamposPeticao {
  const campos = vazio();
  if (!text) return campos;
  const corpo: string[] = [];
  let noCabecalho = true;
  for (const linha of text.split("\n")) {
    if (!noCabecalho) {
      corpo.push(linha);
      continue;
    }
    if (linha.trim() === "---") {
      noCabecalho = false;
      continue;
    }
    const m = LINHA_CABECALHO.exec(linha);
    if (m) {
      campos[POR_ROTULO.get(m[1].toLowerCase())!] = m[2].trim();
      continue;
    }
    noCabecalho = false;
    if (linha.trim()) corpo.push(linha);
  }
  const junto = corpo.join("\n");
  const marca = junto.indexOf(ENTREVISTA_MARKER);
  if (marca >= 0) {
    campos.texto = junto.slice(0, marca).trim();
    campos.entrevista = junto.slice(marca + ENTREVISTA_MARKER.length).trim();
  } else {
    campos.texto = junto.trim();
  }
  return campos;
}

/** The description with some fields replaced, every other field (the outside writer's too) kept. */
export function reescreverDescricao(
  description: string | null | undefined,
  novos: Partial<CamposPeticao>,
): string {
  return buildPetitionDescription({ ...parsePetitionDescription(description), ...novos });
}
