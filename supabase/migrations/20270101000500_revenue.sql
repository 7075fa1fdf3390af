-- Revenue entries, court settlements, partner lawyers and their payouts, expenses and the older
-- monthly entries. Everything here sits behind the "receitas" module, with three openings the
-- rest of the app relies on: a settlement and its fee entry launched from a hearing's outcome, the
-- revenue lines of a case's timeline, and the partner list offered by the settlement dialog.
-- A user whose e-mail is a partner's sees only that partner's entries, settlements and vouchers.

create table if not exists public.parceiros (
  id uuid primary key default gen_random_uuid(),
  nome text not null,
  email text,
  percentual_padrao numeric default 50,
  ativo boolean not null default true,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

-- Entries and settlements keep their parceiro_id after the partner is removed, so that column
-- carries no foreign key.
create table if not exists public.acordos_judiciais (
  id uuid primary key default gen_random_uuid(),
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  status text not null default 'ativo',
  task_id uuid
    constraint acordos_judiciais_task_id_fkey references public.tasks (id) on delete set null,
  created_by_user_id uuid default auth.uid(),
  receita_id uuid,
  processo_id uuid
    constraint acordos_judiciais_processo_id_fkey references public.processos (id) on delete set null,
  cliente_id uuid
    constraint acordos_judiciais_cliente_id_fkey references public.clients (id) on delete set null,
  cliente_nome text,
  valor_total numeric,
  data_primeira_parcela text,
  qtd_parcelas integer default 1,
  parcelas_iguais boolean default true,
  valor_parcela numeric,
  parcelas jsonb not null default '[]',
  obs_parcelas text,
  recebimentos jsonb not null default '{}',
  repasse_cliente jsonb not null default '{}',
  repasse_parceiro jsonb not null default '{}',
  possui_fgts boolean default false,
  fgts_total numeric,
  possui_seguro_desemprego boolean default false,
  seguro_valor_parcela numeric,
  seguro_qtd_parcelas integer,
  possui_guias boolean default false,
  honorarios_sucumbencia boolean default false,
  percentual_honorarios numeric,
  sucumbencia_modo text,
  percentual_sucumbencia numeric,
  valor_sucumbencia numeric,
  parceiro_id uuid,
  parceiro_percentual numeric,
  valor_parceiro numeric,
  nossa_receita_total numeric,
  fgts_expectativa numeric,
  seguro_expectativa numeric
);

create index if not exists acordos_judiciais_task_id_idx on public.acordos_judiciais (task_id);
create index if not exists acordos_judiciais_processo_id_idx on public.acordos_judiciais (processo_id);
create index if not exists acordos_judiciais_cliente_id_idx on public.acordos_judiciais (cliente_id);
create index if not exists acordos_judiciais_receita_id_idx on public.acordos_judiciais (receita_id);
create index if not exists acordos_judiciais_parceiro_id_idx on public.acordos_judiciais (parceiro_id);

create table if not exists public.receitas (
  id uuid primary key default gen_random_uuid(),
  user_id uuid default auth.uid(),
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  cliente text not null,
  cliente_telefone text,
  valor_base numeric not null default 0,
  tipo text not null default 'pontual',
  mes_ano_original text,
  dia_vencimento integer default 10,
  total_parcelas integer,
  grupo_parcela_id uuid,
  status_pagamentos jsonb not null default '{}',
  valores_por_mes jsonb not null default '{}',
  data_recebimento jsonb not null default '{}',
  pagamentos_registrados jsonb not null default '{}',
  -- Money records never vanish with a case; they lose the link.
  processo_id uuid
    constraint receitas_processo_id_fkey references public.processos (id) on delete set null,
  parceiro_id uuid,
  parceiro_percentual numeric,
  observacao text,
  acordo_id uuid
    constraint receitas_acordo_id_fkey references public.acordos_judiciais (id) on delete set null,
  repasse_parceiro jsonb not null default '{}',
  parceria_dorvalin boolean default false
);

create index if not exists receitas_processo_id_idx on public.receitas (processo_id);
create index if not exists receitas_acordo_id_idx on public.receitas (acordo_id);
create index if not exists receitas_parceiro_id_idx on public.receitas (parceiro_id);

-- A settlement and its fee entry point at each other; either delete empties the other's link.
do $$
begin
  if not exists (
    select 1 from pg_constraint
     where conname = 'acordos_judiciais_receita_id_fkey'
       and conrelid = 'public.acordos_judiciais'::regclass
  ) then
    alter table public.acordos_judiciais
      add constraint acordos_judiciais_receita_id_fkey
      foreign key (receita_id) references public.receitas (id) on delete set null;
  end if;
end
$$;

create table if not exists public.receita_activities (
  id uuid primary key default gen_random_uuid(),
  receita_id uuid not null
    constraint receita_activities_receita_id_fkey references public.receitas (id) on delete cascade,
  user_id uuid default auth.uid()
    constraint receita_activities_user_id_fkey references public.user_profiles (id) on delete set null,
  content jsonb,
  created_at timestamptz not null default now()
);

create index if not exists receita_activities_receita_id_idx on public.receita_activities (receita_id);
create index if not exists receita_activities_user_id_idx on public.receita_activities (user_id);

create table if not exists public.despesas (
  id uuid primary key default gen_random_uuid(),
  user_id uuid default auth.uid(),
  descricao text,
  valor numeric not null default 0,
  data_vencimento text,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

create table if not exists public.parceiro_vales (
  id uuid primary key default gen_random_uuid(),
  parceiro_id uuid not null,
  descricao text,
  valor numeric not null default 0,
  data text,
  tipo text not null default 'vale',
  created_by_user_id uuid default auth.uid(),
  abatido boolean not null default false,
  abatido_em text,
  created_at timestamptz not null default now()
);

create index if not exists parceiro_vales_parceiro_id_idx on public.parceiro_vales (parceiro_id);

create table if not exists public.financeiro_entradas (
  id uuid primary key default gen_random_uuid(),
  user_id uuid default auth.uid(),
  cliente text,
  valor numeric not null default 0,
  recorrente boolean not null default false,
  dia_vencimento_recorrente integer,
  mes_ano_original text,
  mes_ano_lancamento text,
  comentarios jsonb not null default '[]',
  transferido_de text,
  status_pagamentos jsonb not null default '{}',
  notas_emitidas_por_mes jsonb not null default '{}',
  valores_por_mes jsonb not null default '{}',
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

-- The partner row of the signed-in user (matched by e-mail, ignoring case and surrounding blanks),
-- or null for an office user. The first by name wins, as in the app.
create or replace function public.current_parceiro_id() returns uuid
language sql stable security definer
set search_path = ''
as $$
  select pa.id
    from public.parceiros pa
   where auth.uid() is not null
     and coalesce(trim(pa.email), '') <> ''
     and lower(trim(pa.email)) = lower(trim(coalesce(
           nullif(auth.jwt() ->> 'email', ''),
           (select u.email from auth.users u where u.id = auth.uid())
         )))
   order by pa.nome
   limit 1
$$;

revoke execute on function public.current_parceiro_id() from public, anon;
grant execute on function public.current_parceiro_id() to authenticated, service_role;

alter table public.parceiros enable row level security;
alter table public.acordos_judiciais enable row level security;
alter table public.receitas enable row level security;
alter table public.receita_activities enable row level security;
alter table public.despesas enable row level security;
alter table public.parceiro_vales enable row level security;
alter table public.financeiro_entradas enable row level security;

-- Partners: every member reads them (the settlement dialog offers them from a hearing); only
-- administrators manage them.
drop policy if exists parceiros_select on public.parceiros;
create policy parceiros_select on public.parceiros
  for select to authenticated using (true);

drop policy if exists parceiros_write on public.parceiros;
create policy parceiros_write on public.parceiros
  for all to authenticated
  using ((select public.is_admin()))
  with check ((select public.is_admin()));

-- Settlements: the revenue module (a partner only his own), plus the settlement a member launched
-- from a hearing, which they read back and link to its fee entry.
drop policy if exists acordos_judiciais_select on public.acordos_judiciais;
create policy acordos_judiciais_select on public.acordos_judiciais
  for select to authenticated
  using (
    created_by_user_id = (select auth.uid())
    or ((select public.can_open_module('receitas'))
        and ((select public.current_parceiro_id()) is null
             or parceiro_id = (select public.current_parceiro_id())))
  );

drop policy if exists acordos_judiciais_insert on public.acordos_judiciais;
create policy acordos_judiciais_insert on public.acordos_judiciais
  for insert to authenticated
  with check (
    (select public.can_open_module('receitas'))
    or (task_id is not null and created_by_user_id = (select auth.uid()))
  );

drop policy if exists acordos_judiciais_update on public.acordos_judiciais;
create policy acordos_judiciais_update on public.acordos_judiciais
  for update to authenticated
  using (
    created_by_user_id = (select auth.uid())
    or ((select public.can_open_module('receitas'))
        and ((select public.current_parceiro_id()) is null
             or parceiro_id = (select public.current_parceiro_id())))
  )
  with check (
    created_by_user_id = (select auth.uid())
    or ((select public.can_open_module('receitas'))
        and ((select public.current_parceiro_id()) is null
             or parceiro_id = (select public.current_parceiro_id())))
  );

drop policy if exists acordos_judiciais_delete on public.acordos_judiciais;
create policy acordos_judiciais_delete on public.acordos_judiciais
  for delete to authenticated
  using (
    (select public.can_open_module('receitas'))
    and ((select public.current_parceiro_id()) is null
         or parceiro_id = (select public.current_parceiro_id()))
  );

-- Revenue entries: the revenue module (a partner only his own and those he wrote), a case's
-- entries for whoever opens cases, and the fee entry a member created for their settlement.
drop policy if exists receitas_select on public.receitas;
create policy receitas_select on public.receitas
  for select to authenticated
  using (
    user_id = (select auth.uid())
    or (((select public.current_parceiro_id()) is null
         or parceiro_id = (select public.current_parceiro_id()))
        and ((select public.can_open_module('receitas'))
             or (processo_id is not null and (select public.can_open_module('processos')))))
  );

drop policy if exists receitas_insert on public.receitas;
create policy receitas_insert on public.receitas
  for insert to authenticated
  with check (
    (select public.can_open_module('receitas'))
    or (acordo_id is not null
        and user_id = (select auth.uid())
        and exists (
          select 1 from public.acordos_judiciais a
           where a.id = acordo_id and a.created_by_user_id = (select auth.uid())
        ))
  );

drop policy if exists receitas_update on public.receitas;
create policy receitas_update on public.receitas
  for update to authenticated
  using (
    (select public.can_open_module('receitas'))
    and ((select public.current_parceiro_id()) is null
         or parceiro_id = (select public.current_parceiro_id())
         or user_id = (select auth.uid()))
  )
  with check ((select public.can_open_module('receitas')));

drop policy if exists receitas_delete on public.receitas;
create policy receitas_delete on public.receitas
  for delete to authenticated
  using (
    (select public.can_open_module('receitas'))
    and ((select public.current_parceiro_id()) is null
         or parceiro_id = (select public.current_parceiro_id())
         or user_id = (select auth.uid()))
  );

-- An entry's history follows the entry it belongs to.
drop policy if exists receita_activities_select on public.receita_activities;
create policy receita_activities_select on public.receita_activities
  for select to authenticated
  using (
    ((select public.can_open_module('receitas')) or user_id = (select auth.uid()))
    and exists (select 1 from public.receitas r where r.id = receita_id)
  );

drop policy if exists receita_activities_insert on public.receita_activities;
create policy receita_activities_insert on public.receita_activities
  for insert to authenticated
  with check (
    user_id = (select auth.uid())
    and ((select public.can_open_module('receitas'))
         or exists (
           select 1 from public.receitas r
            where r.id = receita_id and r.user_id = (select auth.uid()) and r.acordo_id is not null
         ))
  );

drop policy if exists receita_activities_delete on public.receita_activities;
create policy receita_activities_delete on public.receita_activities
  for delete to authenticated
  using (
    (select public.can_open_module('receitas'))
    and exists (select 1 from public.receitas r where r.id = receita_id)
  );

-- Office expenses and the older monthly entries are the office's own, not a partner's.
drop policy if exists despesas_module on public.despesas;
create policy despesas_module on public.despesas
  for all to authenticated
  using ((select public.can_open_module('receitas')) and (select public.current_parceiro_id()) is null)
  with check ((select public.can_open_module('receitas')) and (select public.current_parceiro_id()) is null);

drop policy if exists financeiro_entradas_module on public.financeiro_entradas;
create policy financeiro_entradas_module on public.financeiro_entradas
  for all to authenticated
  using ((select public.can_open_module('receitas')) and (select public.current_parceiro_id()) is null)
  with check ((select public.can_open_module('receitas')) and (select public.current_parceiro_id()) is null);

-- Vouchers: a partner sees his own and edits none.
drop policy if exists parceiro_vales_select on public.parceiro_vales;
create policy parceiro_vales_select on public.parceiro_vales
  for select to authenticated
  using (
    (select public.can_open_module('receitas'))
    and ((select public.current_parceiro_id()) is null
         or parceiro_id = (select public.current_parceiro_id()))
  );

drop policy if exists parceiro_vales_insert on public.parceiro_vales;
create policy parceiro_vales_insert on public.parceiro_vales
  for insert to authenticated
  with check ((select public.can_open_module('receitas')) and (select public.current_parceiro_id()) is null);

drop policy if exists parceiro_vales_update on public.parceiro_vales;
create policy parceiro_vales_update on public.parceiro_vales
  for update to authenticated
  using ((select public.can_open_module('receitas')) and (select public.current_parceiro_id()) is null)
  with check ((select public.can_open_module('receitas')) and (select public.current_parceiro_id()) is null);

drop policy if exists parceiro_vales_delete on public.parceiro_vales;
create policy parceiro_vales_delete on public.parceiro_vales
  for delete to authenticated
  using ((select public.can_open_module('receitas')) and (select public.current_parceiro_id()) is null);

revoke all on public.parceiros, public.acordos_judiciais, public.receitas,
  public.receita_activities, public.despesas, public.parceiro_vales, public.financeiro_entradas
  from anon;
grant select, insert, update, delete on public.parceiros, public.acordos_judiciais,
  public.receitas, public.receita_activities, public.despesas, public.parceiro_vales,
  public.financeiro_entradas to authenticated;
grant all on public.parceiros, public.acordos_judiciais, public.receitas,
  public.receita_activities, public.despesas, public.parceiro_vales, public.financeiro_entradas
  to service_role;
