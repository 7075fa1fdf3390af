// An office's history written straight into the bench backend's database: clients, cases and tasks over 400
// days, mostly past and done, a few dozen due each day, every kind of deadline, hearing and appointment.
import type { App } from "../../e2e/support";

/**
 * The SQL picks with 1 + g % 8, so the list must keep eight entries: a ninth would never be
 * chosen, and a missing one would read as null and turn the whole concatenated text null. Silva
 * comes first and so falls on multiples of 8; client 120 is "Cliente Silva 120", which the bench's
 * search for "silva 12" finds. Names go into SQL literals as they are, so they can't hold an
 * apostrophe.
 */
const NOMES = ["Silva", "Souza", "Oliveira", "Santos", "Lima", "Pereira", "Costa", "Almeida"];
/**
 * Picked with 1 + g % 5, so five entries are expected. The first one falls on the same g % 5 = 0
 * that leaves past tasks open, so every overdue task is a prazo-fatal.
 */
const TIPOS = ["prazo-fatal", "audiencia-inicial", "compromisso", "prazo-contestacao", "audiencia-una"];

/**
 * Each count is the upper end of a generate_series from 1, so it should be a whole number, and 0
 * tasks simply inserts none.
 */
export interface Office {
  /**
   * Divisor of the modulus that hands out clients, so it must be at least 1 when cases are wanted;
   * 2,000 clients for 20,000 cases give 10 cases each.
   */
  clients: number;
  /**
   * Divisor for spreading the tasks, so it must be at least 1 when there are tasks. Up to
   * 9,999,999 the padded number keeps each numero_cnj distinct; case 12 gets
   * 0000012-12.2024.5.02.0012.
   */
  cases: number;
  /**
   * A multiple of 400 fills the 400 days evenly.
   */
  tasks: number;
}

/**
 * Writes `clients`, `cases` (each with a client) and `tasks`, spread over the cases in turn, dated from 340
 * days ago to 59 days ahead; past tasks are done but one in five. Owned by `ownerId`.
 */
export async function seedOffice(server: App, ownerId: string, office: Office): Promise<void> {
  // Becomes a Postgres array literal, whose subscripts start at 1; hence the 1 + before each
  // modulus below.
  const nomes = `array[${NOMES.map((n) => `'${n}'`).join(",")}]`;
  const tipos = `array[${TIPOS.map((t) => `'${t}'`).join(",")}]`;
  // Only the user triggers of tasks are switched off, not the internal ones behind foreign keys,
  // and the closing enable must stay. 7 shares no factor with 400, so 400 consecutive g land on
  // 400 different days: 50,000 tasks make 125 a day. As 5 divides 400, all tasks of one day share
  // a type. Today is offset 340, reached by g = 220, 620 and so on: open prazo-fatal tasks, which
  // the summary tab needs for the conclusion timing. row_number() gives generated ids a position
  // the modulus can pick. analyze refreshes the planner's row counts after the bulk insert.
  await server.database.exec(`
    alter table public.tasks disable trigger user;
    insert into public.clients (name, phone, user_id)
      select 'Cliente ' || (${nomes})[1 + g % 8] || ' ' || g, '1199' || lpad(g::text, 7, '0'), '${ownerId}'
        from generate_series(1, ${office.clients}) g;
    insert into public.processos (titulo_processo, numero_cnj, autor, reu, tribunal, juizo, status, tags,
                                  cliente_id, user_id, created_at)
      select 'Reclamação trabalhista ' || g,
             lpad(g::text, 7, '0') || '-' || lpad((g % 100)::text, 2, '0') || '.2024.5.02.' || lpad((g % 10000)::text, 4, '0'),
             (${nomes})[1 + g % 8] || ' ' || (${nomes})[1 + (g * 7) % 8] || ' ' || g,
             'Empresa ' || (${nomes})[1 + (g * 3) % 8] || ' Ltda',
             (array['TRT2','TJSP','TRT15','STJ','TRF3','TJRJ'])[1 + g % 6],
             (1 + g % 90) || 'ª Vara do Trabalho',
             case when g % 9 = 0 then 'arquivado' else 'ativo' end,
             case when g % 4 = 0 then array['FGTS','Dano moral'] else array['Horas extras'] end,
             c.id, '${ownerId}', now() - g * interval '1 hour'
        from generate_series(1, ${office.cases}) g
        join (select id, row_number() over (order by name) as n from public.clients) c
          on c.n = 1 + g % ${office.clients};
    insert into public.tasks (title, date, time, type, completed, processo_id, client_id, user_id, created_by_user_id)
      select 'Tarefa ' || g,
             to_char(current_date + ((g * 7) % 400 - 340), 'YYYY-MM-DD'),
             case when g % 3 = 0 then null else lpad((8 + g % 10)::text, 2, '0') || ':' || case when g % 2 = 0 then '00' else '30' end end,
             (${tipos})[1 + g % 5],
             (g * 7) % 400 < 340 and g % 5 <> 0,
             p.id, p.cliente_id, '${ownerId}', '${ownerId}'
        from generate_series(1, ${office.tasks}) g
        join (select id, cliente_id, row_number() over (order by created_at desc, id) as n from public.processos) p
          on p.n = 1 + g % ${office.cases};
    alter table public.tasks enable trigger user;
    analyze;
  `);
}

/** The revenue PIN of the bench office. */
export const BENCH_PIN = "86420975";

/**
 * These rows refer to no client or case by id; revenue entries carry the client's name as plain
 * text.
 */
export interface Papers {
  /** Theses of the theses list (/banco-teses). */
  teses: number;
  /** Theses of the thesis bank (/teses-acervo). */
  tesesBanco: number;
  /**
   * 5,000 entries give 1,666 recurring and 3,334 single ones. Due days stay within 1 to 28, so
   * every month has them.
   */
  receitas: number;
  /**
   * The column follows g % 4, so 2,000 leads put 500 in each. Silva leads (g % 8 = 0) therefore
   * all sit in LEADS_RECEBIDAS, where a search for "silva 1" draws its matches.
   */
  leads: number;
  /**
   * With 1,000 notes, "nota 12" matches eleven titles: 12 and 120 to 129.
   */
  notas: number;
}

/**
 * Writes the office's theses (both banks), revenue entries of this month (one in three recurring since
 * January of last year), leads spread over the CRM's columns and notes, owned by `ownerId`.
 */
export async function seedPapers(server: App, ownerId: string, papers: Papers): Promise<void> {
  const nomes = `array[${NOMES.map((n) => `'${n}'`).join(",")}]`;
  // The PIN is set by an update, so the receita_pin row must already exist; otherwise nothing
  // changes and BENCH_PIN is not stored. Cost 4 is the lowest bcrypt accepts, which keeps the hash
  // cheap to check: the bench takes off only the typing up to the click, so the check counts
  // towards the revenue page's first row. "areaDireito" and "corpoTexto" need their quotes because
  // Postgres folds unquoted names to lower case. Leads use the prefix 1198 where clients use 1199,
  // so their phone numbers don't coincide.
  await server.database.exec(`
    update public.app_settings set setting_value = extensions.crypt('${BENCH_PIN}', extensions.gen_salt('bf', 4))
     where setting_key = 'receita_pin';
    insert into public.teses (user_id, titulo, "areaDireito", tipo, "corpoTexto", tags)
      select '${ownerId}', 'Tese ' || g || ' — ' || (${nomes})[1 + g % 8],
             (array['trabalhista','civil','penal','eleitoral'])[1 + g % 4],
             (array['tese','jurisprudencia','fundamento-legal','paragrafo-fixo'])[1 + g % 4],
             repeat('Fundamentação da tese ' || g || ' sobre horas extras e verbas rescisórias. ', 12),
             array['tag' || g % 20, 'tag' || g % 7]
        from generate_series(1, ${papers.teses}) g;
    insert into public.teses_banco (numero, titulo_peticao, tese, quando_usar, fundamentacao_legal, area_id,
                                    grau_aplicabilidade, palavras_chave, user_id)
      select g::text, 'DAS HORAS EXTRAS ' || g, 'Tese ' || g || ': ' || repeat('as horas extras habituais integram a remuneração. ', 6),
             'Quando houver jornada acima de oito horas.', 'CLT, art. 59.', 1, 1 + g % 3,
             array['horas', 'extras', (${nomes})[1 + g % 8]], '${ownerId}'
        from generate_series(1, ${papers.tesesBanco}) g;
    insert into public.receitas (user_id, cliente, valor_base, tipo, mes_ano_original, dia_vencimento)
      select '${ownerId}', 'Cliente ' || (${nomes})[1 + g % 8] || ' ' || g, 500 + g % 3000,
             case when g % 3 = 0 then 'recorrente' else 'pontual' end,
             case when g % 3 = 0 then '01/' || (extract(year from current_date)::int - 1)
                  else to_char(current_date, 'MM/YYYY') end,
             1 + g % 28
        from generate_series(1, ${papers.receitas}) g;
    insert into public.crm_leads (nome, telefone, area_direito, origem, valor_estimado, coluna, updated_by)
      select 'Lead ' || (${nomes})[1 + g % 8] || ' ' || g, '1198' || lpad(g::text, 7, '0'),
             (array['Cível','Trabalhista','Penal','Administrativo','Família','Tributário'])[1 + g % 6],
             (array['Site','WhatsApp','Indicação','E-mail','Telefone','Outro'])[1 + g % 6], 1000 + g % 9000,
             (array['LEADS_RECEBIDAS','PROPOSTAS_ENVIADAS','FECHAMENTO','A_PETICIONAR'])[1 + g % 4], '${ownerId}'
        from generate_series(1, ${papers.leads}) g;
    insert into public.anotacoes (titulo, conteudo, texto, autor_id, autor_nome)
      select 'Nota ' || g || ' — ' || (${nomes})[1 + g % 8], '<p>Reunião com o cliente ' || g || '.</p>',
             'Reunião com o cliente ' || g || '.', '${ownerId}', 'Administrador'
        from generate_series(1, ${papers.notas}) g;
    analyze;
  `);
}
