export interface ItemManual {
  rotulo: string;
  texto: string;
}

export interface SecaoManual {
  titulo: string;
  paragrafo: string;
  itens: ItemManual[];
}

/** The manual's sections, in their order of display. */
export const SECOES_MANUAL: readonly SecaoManual[] = [
  {
    titulo: "Visão Geral",
    paragrafo:
      "O Velarim é o sistema de gestão do escritório: reúne em um só lugar a agenda de audiências, prazos e compromissos, os processos e clientes, as intimações, as peças processuais, o atendimento de novos clientes, a geração de documentos e o controle financeiro. Cada usuário enxerga apenas os módulos liberados pelo administrador, e as alterações feitas por um colega aparecem para os demais sem recarregar a página.",
    itens: [],
  },
  {
    titulo: "Módulo de Agenda e Tarefas (Compromissos)",
    paragrafo:
      "A agenda concentra todas as tarefas do escritório — compromissos, audiências e prazos — com data, horário, responsável, cliente e processo vinculados.",
    itens: [
      {
        rotulo: "Visualização Unificada:",
        texto:
          "veja compromissos, audiências e prazos juntos em lista ou em calendário mensal, semanal e diário.",
      },
      {
        rotulo: "Criação Rápida:",
        texto:
          "crie uma tarefa de qualquer tela pelo botão de nova tarefa, já vinculada ao processo ou cliente aberto.",
      },
      {
        rotulo: "Filtros Inteligentes:",
        texto:
          "filtre por responsável, tipo, período, situação e etiquetas para encontrar o que vence hoje ou está atrasado.",
      },
      {
        rotulo: "Integração com Google Agenda:",
        texto: "envie as tarefas para a sua agenda do Google ou assine o link iCalendar pessoal no celular.",
      },
      {
        rotulo: "Etiquetas (Tags):",
        texto: "classifique as tarefas com etiquetas coloridas definidas nas configurações.",
      },
    ],
  },
  {
    titulo: "Módulo CRM (Gestão de Leads)",
    paragrafo:
      "O CRM acompanha cada possível cliente desde o primeiro contato até a contratação, em quadros com colunas que representam as etapas do atendimento.",
    itens: [
      {
        rotulo: "Visualização em Quadros:",
        texto: "arraste os cards entre as colunas para registrar o avanço de cada lead.",
      },
      {
        rotulo: "Cards Detalhados:",
        texto:
          "cada card guarda contato, área, origem, responsável, comentários e o histórico de movimentações.",
      },
      {
        rotulo: "Filtros Avançados:",
        texto: "encontre leads por responsável, período, área de atuação ou texto livre.",
      },
      {
        rotulo: "Ações Rápidas:",
        texto:
          "abra a conversa no WhatsApp, agende um compromisso ou transforme o lead em cliente sem sair do quadro.",
      },
      {
        rotulo: "Dashboard de Performance:",
        texto:
          "acompanhe a quantidade de leads por etapa, a taxa de conversão e o desempenho de cada responsável.",
      },
      {
        rotulo: "Personalização:",
        texto:
          "crie quadros próprios e renomeie, reordene ou pinte as colunas conforme o fluxo do escritório.",
      },
    ],
  },
  {
    titulo: "Módulos de Peças Processuais (Petições e Contestações)",
    paragrafo:
      "As petições a fazer e as contestações são organizadas em quadros de trabalho, com responsável, prazo e histórico de cada peça.",
    itens: [
      {
        rotulo: "Fluxo de Trabalho Visual:",
        texto: "mova cada peça entre as colunas de a fazer, em elaboração, em revisão e protocolada.",
      },
      {
        rotulo: "Criação a partir de Leads:",
        texto: "um lead contratado no CRM pode gerar diretamente a petição inicial a ser elaborada.",
      },
      {
        rotulo: "Controle de Prazos:",
        texto: "o prazo de cada peça aparece no card e na agenda, com destaque para as que vencem em breve.",
      },
    ],
  },
  {
    titulo: "Módulo Gerador de Documentos",
    paragrafo:
      "O gerador monta petições, contratos e procurações a partir de modelos e das teses do escritório, preenchendo os dados do cliente e do processo.",
    itens: [
      {
        rotulo: "Banco de Teses:",
        texto: "consulte e reutilize os argumentos já aprovados, organizados por área e assunto.",
      },
      {
        rotulo: "Templates Dinâmicos:",
        texto: "modelos com campos que se preenchem sozinhos com nome, qualificação e número do processo.",
      },
      {
        rotulo: "Geração Rápida:",
        texto: "escolha o modelo, revise o texto no editor e baixe o documento pronto em poucos cliques.",
      },
      {
        rotulo: "Calculadora Trabalhista:",
        texto:
          "calcule verbas rescisórias, pensão alimentícia e atualização monetária e anexe o resultado à peça.",
      },
    ],
  },
  {
    titulo: "Módulo Financeiro (Receitas)",
    paragrafo:
      "O financeiro, protegido por PIN, registra os honorários e acordos do escritório e a divisão dos valores entre os sócios e parceiros.",
    itens: [
      {
        rotulo: "Lançamento de Receitas:",
        texto: "registre cada entrada com cliente, processo, parcelas, vencimentos e percentuais de repasse.",
      },
      {
        rotulo: "Dashboard Financeiro:",
        texto: "veja o recebido, o previsto e o atrasado por mês, por área e por sócio.",
      },
      {
        rotulo: "Controle de Pagamentos:",
        texto: "marque as parcelas pagas, acompanhe as pendentes e exporte os relatórios em planilha.",
      },
    ],
  },
  {
    titulo: "Configurações e Personalização",
    paragrafo:
      "Nas configurações o administrador ajusta o sistema à rotina do escritório e cada usuário personaliza o próprio perfil.",
    itens: [
      {
        rotulo: "Gestão de Usuários:",
        texto: "crie usuários, defina o nível de acesso e escolha os módulos que cada um pode abrir.",
      },
      {
        rotulo: "Gestão de Etiquetas (Tags):",
        texto: "cadastre as etiquetas usadas na agenda e nos processos, com nome e cor.",
      },
      {
        rotulo: "Integrações:",
        texto: "conecte a agenda do Google e os serviços de consulta processual e de mensagens.",
      },
      {
        rotulo: "Banco de Teses:",
        texto: "mantenha as teses do escritório atualizadas para uso no gerador de documentos.",
      },
    ],
  },
];

/** The manual as plain text, in the lines the card shows: titles, paragraphs and list items. */
export function manualComoTexto(secoes: readonly SecaoManual[] = SECOES_MANUAL): string {
  return secoes
    .map((s) =>
      [
        s.titulo,
        s.paragrafo,
        ...(s.itens.length
          ? ["Funcionalidades Principais", ...s.itens.map((i) => `${i.rotulo} ${i.texto}`)]
          : []),
      ].join("\n"),
    )
    .join("\n\n");
}
