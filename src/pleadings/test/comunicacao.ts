import type { ComunicacaoEnriquecida } from "../lib/cnj/tipos";

/** A CNJ communication as the page hands it to its parts: no case, not analysed, rank 1. */
export const comunicacaoEnriquecida = (c: Partial<ComunicacaoEnriquecida> = {}): ComunicacaoEnriquecida => ({
  id: "c1",
  numero_processo: "0000001-00.2026.5.18.0001",
  texto: "Intima&ccedil;&atilde;o",
  data_disponibilizacao: "2027-01-05",
  sigla_tribunal: "TRT18",
  nome_orgao: "1ª Vara do Trabalho",
  tipo_comunicacao: "Intimação",
  link: null,
  advogado_nome_pesquisado: null,
  status: "pendente",
  analisada_em: null,
  analisada_por: null,
  analise_ia: null,
  processo: null,
  sortPriority: 1,
  taskInfo: "Nenhuma atividade cadastrada",
  taskInfoVariant: "destructive",
  itemVariant: "destructive",
  ...c,
});
