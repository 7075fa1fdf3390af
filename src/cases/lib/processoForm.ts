// Rules of the process form: the state it starts from, the client's side, the checks before saving and the
// row it hands to the save operation.
import { formatarCnj, validarNumeroCNJ } from "./cnj";

export type Linha = Record<string, unknown>;

/** Relations and helper keys that travel with an opened row but are never written back. */
const CHAVES_NAO_GRAVADAS = ["tasks", "djn_intimacoes", "cnj_comunicacoes", "user", "cliente", "disableCnj"];
const EMBUTIDOS = ["tasks", "djn_intimacoes", "cnj_comunicacoes", "user", "cliente"];

const TEXTOS_VAZIOS = [
  "numero_cnj",
  "titulo_processo",
  "cliente_polo",
  "autor",
  "reu",
  "tribunal",
  "descricao",
  "intimacao_texto",
  "cliente_contato",
];

export type Polo = "autor" | "reu";

export function montarEstadoInicial(processo: Linha | null | undefined, prefilledData?: Linha | null): Linha {
  const estado: Linha = {};
  for (const [chave, valor] of Object.entries(processo ?? {})) {
    if (!EMBUTIDOS.includes(chave)) estado[chave] = valor;
  }
  estado.fase ??= "conhecimento";
  estado.cliente_id ??= null;
  for (const chave of TEXTOS_VAZIOS) estado[chave] ??= "";
  Object.assign(estado, prefilledData ?? {});
  estado.numero_cnj = formatarCnj(estado.numero_cnj);
  return estado;
}

export function aplicarPolo(estado: Linha, polo: Polo, nomeCliente: string): Linha {
  return polo === "autor"
    ? { ...estado, cliente_polo: "autor", autor: nomeCliente, reu: "" }
    : { ...estado, cliente_polo: "reu", autor: "", reu: nomeCliente };
}

export interface FalhaVerificacao {
  title: string;
  description: string;
}

/** The first check that fails, in the order the user reads the form; nothing is trimmed. */
export function verificarProcesso(estado: Linha, nomeCliente: string): FalhaVerificacao | null {
  const numero = (estado.numero_cnj as string) ?? "";
  if (!numero) return { title: "Erro", description: "O número do processo é obrigatório." };
  if (!validarNumeroCNJ(numero))
    return {
      title: "Erro de Validação",
      description: "O formato do Número CNJ é inválido. Certifique-se de que ele contém 20 dígitos.",
    };
  if (!estado.titulo_processo) return { title: "Erro", description: "O Título do Processo é obrigatório." };
  if (!nomeCliente) return { title: "Erro", description: "O nome do cliente é obrigatório." };
  if (!estado.cliente_polo) return { title: "Erro", description: "Selecione o polo do cliente." };
  if (!estado.tribunal) return { title: "Erro", description: "O Tribunal é obrigatório." };
  return null;
}

export function montarLinhaFinal(
  estado: Linha,
  cliente: { id: unknown; nome: string; telefone: string },
): Linha {
  const linha: Linha = {};
  for (const [chave, valor] of Object.entries(estado)) {
    if (!CHAVES_NAO_GRAVADAS.includes(chave)) linha[chave] = valor;
  }
  linha.numero_cnj = formatarCnj(estado.numero_cnj);
  linha.cliente_id = cliente.id;
  linha.cliente_contato = cliente.telefone;
  if (estado.cliente_polo === "autor") linha.autor = cliente.nome;
  if (estado.cliente_polo === "reu") linha.reu = cliente.nome;
  return linha;
}

/** A prefilled number locks the field only when it is complete; a partial one must stay editable. */
export function travarNumero(prefilledData: Linha | null | undefined): boolean {
  if (!prefilledData?.disableCnj) return false;
  return validarNumeroCNJ(formatarCnj(prefilledData.numero_cnj));
}
