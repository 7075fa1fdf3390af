/**
 * Holds the user manual as data and turns it into plain text. Each section has a title, one
 * paragraph and a list of labelled items, and the array order is the reading order. The page maps
 * over the same array that manualComoTexto reads by default, so wording is edited in one place.
 * Layout stays out of the data: the page adds the elements, the text function adds line breaks,
 * and both supply the subheading "Funcionalidades Principais" themselves.
 */
export interface ItemManual {
  /**
   * Ends with its colon, as in "Integrações:", because both renderers put just a space between
   * label and text. The page uses it as the React key, so it must be unique within its section;
   * "Banco de Teses:" can occur in two sections because keys are compared among siblings only.
   */
  rotulo: string;
  /**
   * Continues the sentence after the label's colon, which is why the entries begin in lower case.
   * It is plain text: React prints tags in a string as literal characters, and the page's test
   * rejects angle brackets in the copied text.
   */
  texto: string;
}

/**
 * One block of the manual. On the page it becomes a section element; in the copied text it becomes
 * a run of lines set apart from its neighbours by a blank line.
 */
export interface SecaoManual {
  /**
   * Serves as the heading, the React key and the first line of the copied block, so it must be
   * unique among the sections. The page's test lists the seven titles in order and has to change
   * along with them.
   */
  titulo: string;
  /**
   * A single string without line breaks, shown as one paragraph and copied as one line. A break
   * inside it would collapse to a space on the page but split the line in the copied text.
   */
  paragrafo: string;
  /**
   * Required even when there is nothing to list: both renderers read its length, so a section
   * without items uses an empty array, as "Visão Geral" does. Adding or removing an item changes
   * the total that the page's test counts.
   */
  itens: ItemManual[];
}

/** The manual's sections, in their order of display. */
export const SECOES_MANUAL: readonly SecaoManual[] = [
  {
    titulo: "Visão Geral",
    paragrafo:
      "O Velarim é o sistema de gestão do escritório: reúne em um só lugar a agenda de audiências, prazos e compromissos, os processos e clientes, as intimações, as peças processuais, o atendimento de novos clientes, a geração de documentos e o controle financeiro. Cada usuário enxerga apenas os módulos liberados pelo administrador; nas petições, nas contestações e nas anotações, o que um colega altera aparece para os demais sem recarregar a página.",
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
          "veja compromissos, audiências e prazos juntos na lista geral e no calendário do mês, que mostra também os prazos de contestação.",
      },
      {
        rotulo: "Criação Rápida:",
        texto:
          "crie uma tarefa de qualquer tela pelo botão Nova Tarefa do cabeçalho e vincule-a a um processo.",
      },
      {
        rotulo: "Filtros Inteligentes:",
        texto:
          "busque por título, processo ou cliente, filtre por tipo e período e veja à parte o que vence hoje, amanhã, nos próximos dias e o que está atrasado.",
      },
      {
        rotulo: "Integração com Google Agenda:",
        texto:
          "envie as tarefas para a sua agenda do Google ou assine, no celular, o seu link iCalendar pessoal.",
      },
      {
        rotulo: "Etiquetas (Tags):",
        texto: "marque as tarefas com as etiquetas coloridas cadastradas nas configurações.",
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
        texto: "arraste os cards entre as quatro etapas do atendimento para registrar o avanço de cada lead.",
      },
      {
        rotulo: "Cards Detalhados:",
        texto:
          "cada card mostra código, nome, área, origem, próxima ação, responsável, valor estimado e telefone; o detalhe traz entrevistas, propostas, anexos e o histórico de movimentações.",
      },
      {
        rotulo: "Filtros Avançados:",
        texto: "encontre leads por nome ou código, área de atuação, responsável e origem.",
      },
      {
        rotulo: "Ações Rápidas:",
        texto:
          "abra a conversa no WhatsApp pelo card, mova ou arquive o lead; ao chegar em A Peticionar, o cliente e o processo são cadastrados.",
      },
      {
        rotulo: "Dashboard de Performance:",
        texto: "o topo de cada coluna mostra quantos leads estão na etapa e a soma dos seus valores.",
      },
      {
        rotulo: "Personalização:",
        texto: "cada etapa tem a sua cor, e os filtros escolhidos valem para o quadro inteiro.",
      },
    ],
  },
  {
    titulo: "Módulos de Peças Processuais (Petições e Contestações)",
    paragrafo:
      "As petições a fazer ficam em um quadro de trabalho; as contestações, em uma lista com painel, cada uma com responsável, prazo, histórico e comentários.",
    itens: [
      {
        rotulo: "Fluxo de Trabalho Visual:",
        texto: "arraste cada petição entre as colunas ZapSign, Trabalhista, Cível e Concluídas.",
      },
      {
        rotulo: "Criação a partir de Leads:",
        texto:
          "o lead que chega em A Peticionar no CRM já traz o cliente e o processo cadastrados para a peça.",
      },
      {
        rotulo: "Controle de Prazos:",
        texto: "o prazo de cada contestação aparece na lista, no painel e no calendário da agenda.",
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
        texto:
          "consulte e reutilize os argumentos do escritório, organizados por categoria, com busca por palavras e por significado.",
      },
      {
        rotulo: "Templates Dinâmicos:",
        texto: "modelos cujos campos se preenchem com os dados do cliente e do processo escolhidos.",
      },
      {
        rotulo: "Geração Rápida:",
        texto: "escolha o modelo, revise o texto no editor e baixe o documento pronto em poucos cliques.",
      },
      {
        rotulo: "Calculadora Trabalhista:",
        texto:
          "calcule verbas rescisórias, atrasados de pensão alimentícia e atualização monetária, com relatório guardado nos documentos gerados.",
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
        texto:
          "lance receitas pontuais, parceladas ou recorrentes e acordos judiciais, com cliente, processo e a parte de cada advogado parceiro.",
      },
      {
        rotulo: "Dashboard Financeiro:",
        texto: "veja, mês a mês, o recebido, o que há a receber, a expectativa de receita e a inadimplência.",
      },
      {
        rotulo: "Controle de Pagamentos:",
        texto:
          "registre o pagamento de cada mês ou parcela, acompanhe os pendentes, imprima o relatório e importe ou exporte as receitas em planilha.",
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
        texto: "cadastre, com nome e cor, as etiquetas das tarefas da agenda.",
      },
      {
        rotulo: "Integrações:",
        texto: "conecte a sua agenda do Google e copie o link do seu calendário iCalendar (.ics).",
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
  // Lines within a section are joined by one break and sections by two, which leaves a blank line
  // between them. "Visão Geral", with no items, yields 2 lines; a section with 3 items yields 6:
  // title, paragraph, subheading and one line per item. The spread of an empty array adds nothing,
  // so no stray blank line appears where the list would be. The result has no trailing break, and
  // an empty list of sections gives an empty string.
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
