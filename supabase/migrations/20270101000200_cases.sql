-- Clients, court cases, the notes on a case's timeline, the court list and saved party searches.

create table if not exists public.clients (
  id uuid primary key default gen_random_uuid(),
  name text not null,
  phone text,
  email text,
  user_id uuid default auth.uid(),
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

create index if not exists clients_name_idx on public.clients (name);

create table if not exists public.processos (
  id uuid primary key default gen_random_uuid(),
  user_id uuid default auth.uid(),
  titulo_processo text,
  area_atuacao text,
  status text default 'ativo',
  descricao text,
  tags text[] default '{}',
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  partes text,
  -- A client leaves; the cases stay, without a client.
  cliente_id uuid constraint processos_cliente_id_fkey references public.clients (id) on delete set null,
  comarca text,
  vara text,
  advogado_contrario text,
  advogado_contrario_contato text,
  valor_causa numeric,
  probabilidade_ganho text,
  fase text,
  lead_id uuid,
  representando_manual text,
  numero_cnj text,
  autor text,
  reu text,
  tribunal text,
  juizo text,
  cliente_polo text,
  intimacao_texto text,
  cliente_contato text
);

-- A case number is unique where present; rows without one (CRM automation) may repeat.
create unique index if not exists processos_numero_cnj_key
  on public.processos (numero_cnj) where numero_cnj is not null and numero_cnj <> '';
create index if not exists processos_cliente_id_idx on public.processos (cliente_id);
create index if not exists processos_created_at_idx on public.processos (created_at desc);

create table if not exists public.processo_activities (
  id uuid primary key default gen_random_uuid(),
  -- Timeline notes belong to their case and go with it.
  processo_id uuid not null
    constraint processo_activities_processo_id_fkey references public.processos (id) on delete cascade,
  user_id uuid default auth.uid()
    constraint processo_activities_user_id_fkey references public.user_profiles (id) on delete set null,
  type text not null default 'comment',
  content jsonb,
  created_at timestamptz not null default now()
);

create index if not exists processo_activities_processo_id_idx
  on public.processo_activities (processo_id);
create index if not exists processo_activities_user_id_idx on public.processo_activities (user_id);

create table if not exists public.tribunais (
  id uuid primary key default gen_random_uuid(),
  nome text not null,
  created_at timestamptz not null default now()
);

create table if not exists public.cnj_saved_searches (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null default auth.uid()
    constraint cnj_saved_searches_user_id_fkey references public.user_profiles (id) on delete cascade,
  type text not null,
  name text not null,
  search_data jsonb,
  created_at timestamptz not null default now(),
  -- A second save of the same search answers a unique violation (23505), which the pages expect.
  constraint cnj_saved_searches_user_id_type_name_key unique (user_id, type, name)
);

alter table public.clients enable row level security;
alter table public.processos enable row level security;
alter table public.processo_activities enable row level security;
alter table public.tribunais enable row level security;
alter table public.cnj_saved_searches enable row level security;

drop policy if exists clients_member on public.clients;
create policy clients_member on public.clients
  for all to authenticated using (true) with check (true);

drop policy if exists processos_select on public.processos;
create policy processos_select on public.processos
  for select to authenticated using (true);

drop policy if exists processos_insert on public.processos;
create policy processos_insert on public.processos
  for insert to authenticated with check (true);

drop policy if exists processos_update on public.processos;
create policy processos_update on public.processos
  for update to authenticated using (true) with check (true);

-- Only administrators delete a case (and with it its tasks and notes).
drop policy if exists processos_delete on public.processos;
create policy processos_delete on public.processos
  for delete to authenticated using ((select public.is_admin()));

drop policy if exists processo_activities_member on public.processo_activities;
create policy processo_activities_member on public.processo_activities
  for all to authenticated using (true) with check (true);

drop policy if exists tribunais_member on public.tribunais;
create policy tribunais_member on public.tribunais
  for all to authenticated using (true) with check (true);

-- Saved searches are their owner's alone.
drop policy if exists cnj_saved_searches_owner on public.cnj_saved_searches;
create policy cnj_saved_searches_owner on public.cnj_saved_searches
  for all to authenticated
  using (user_id = (select auth.uid()))
  with check (user_id = (select auth.uid()));

revoke all on public.clients, public.processos, public.processo_activities, public.tribunais,
  public.cnj_saved_searches from anon;
grant select, insert, update, delete on public.clients, public.processos,
  public.processo_activities, public.tribunais, public.cnj_saved_searches to authenticated;
grant all on public.clients, public.processos, public.processo_activities, public.tribunais,
  public.cnj_saved_searches to service_role;
