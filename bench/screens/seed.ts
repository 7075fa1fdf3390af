// An office's history written straight into the bench backend's database: clients, cases and tasks over 400
// days, mostly past and done, a few dozen due each day, every kind of deadline, hearing and appointment.
import type { App } from "../../e2e/support";

const NOMES = ["Silva", "Souza", "Oliveira", "Santos", "Lima", "Pereira", "Costa", "Almeida"];
const TIPOS = ["prazo-fatal", "audiencia-inicial", "compromisso", "prazo-contestacao", "audiencia-una"];

export interface Office {
  clients: number;
  cases: number;
  tasks: number;
}

/**
 * Writes `clients`, `cases` (each with a client) and `tasks`, spread over the cases in turn, dated from 340
 * days ago to 59 days ahead; past tasks are done but one in five. Owned by `ownerId`.
 */
export async function seedOffice(server: App, ownerId: string, office: Office): Promise<void> {
  const nomes = `array[${NOMES.map((n) => `'${n}'`).join(",")}]`;
  const tipos = `array[${TIPOS.map((t) => `'${t}'`).join(",")}]`;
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
