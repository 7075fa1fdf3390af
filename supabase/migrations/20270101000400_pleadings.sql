-- Petitions board, defence deadlines with history and comments, and court communications.

create table if not exists public.peticao_colunas (
  id uuid primary key default gen_random_uuid(),
  title text not null,
  color text,
  "order" integer,
  is_fixed boolean not null default false,
  fixed_id text,
  created_at timestamptz not null default now()
);

create table if not exists public.petitions (
  id uuid primary key default gen_random_uuid(),
  user_id uuid default auth.uid()
    constraint petitions_user_id_fkey references public.user_profiles (id) on delete set null,
  assigned_to_user_id uuid
    constraint petitions_assigned_to_user_id_fkey references public.user_profiles (id) on delete set null,
  title text,
  description text,
  area text,
  client_phone text,
  status text not null default 'pendente',
  completed_at timestamptz,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  document_url text,
  parceiro_nome text
);

create index if not exists petitions_user_id_idx on public.petitions (user_id);
create index if not exists petitions_assigned_to_user_id_idx on public.petitions (assigned_to_user_id);

create table if not exists public.contestacoes (
  id uuid primary key default gen_random_uuid(),
  -- A defence deadline outlives its case and its hearing: the links empty, the row stays.
  processo_id uuid
    constraint contestacoes_processo_id_fkey references public.processos (id) on delete set null,
  audiencia_id uuid
    constraint contestacoes_audiencia_id_fkey references public.tasks (id) on delete set null,
  tarefa_id uuid
    constraint contestacoes_tarefa_id_fkey references public.tasks (id) on delete set null,
  titulo text,
  prazo_data text,
  responsavel text,
  status text default 'pendente',
  urgency text default 'normal',
  observacoes text,
  user_id uuid default auth.uid(),
  assigned_to_user_id uuid,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  -- At most one defence per originating hearing task.
  constraint contestacoes_tarefa_id_key unique (tarefa_id)
);

create index if not exists contestacoes_processo_id_idx on public.contestacoes (processo_id);
create index if not exists contestacoes_audiencia_id_idx on public.contestacoes (audiencia_id);
create index if not exists contestacoes_prazo_data_idx on public.contestacoes (prazo_data);

create table if not exists public.contestacao_historico (
  id uuid primary key default gen_random_uuid(),
  contestacao_id uuid not null
    constraint contestacao_historico_contestacao_id_fkey references public.contestacoes (id) on delete cascade,
  acao text not null,
  user_id uuid default auth.uid()
    constraint contestacao_historico_user_id_fkey references public.user_profiles (id) on delete set null,
  created_at timestamptz not null default now()
);

create index if not exists contestacao_historico_contestacao_id_idx
  on public.contestacao_historico (contestacao_id);
create index if not exists contestacao_historico_user_id_idx on public.contestacao_historico (user_id);

create table if not exists public.contestacao_comentarios (
  id uuid primary key default gen_random_uuid(),
  contestacao_id uuid not null
    constraint contestacao_comentarios_contestacao_id_fkey references public.contestacoes (id) on delete cascade,
  user_id uuid not null default auth.uid()
    constraint contestacao_comentarios_user_id_fkey references public.user_profiles (id) on delete cascade,
  autor text,
  texto text not null,
  created_at timestamptz not null default now()
);

create index if not exists contestacao_comentarios_contestacao_id_idx
  on public.contestacao_comentarios (contestacao_id);
create index if not exists contestacao_comentarios_user_id_idx on public.contestacao_comentarios (user_id);

create table if not exists public.djn_intimacoes (
  id uuid primary key default gen_random_uuid(),
  created_at timestamptz not null default now(),
  data_disponibilizacao text,
  jornal text,
  numero_processo text,
  texto_publicacao text,
  processo_id uuid
    constraint djn_intimacoes_processo_id_fkey references public.processos (id) on delete set null,
  status text default 'pendente',
  analisada_em timestamptz,
  analisada_por uuid,
  analise_ia jsonb
);

create index if not exists djn_intimacoes_processo_id_idx on public.djn_intimacoes (processo_id);
create index if not exists djn_intimacoes_data_idx on public.djn_intimacoes (data_disponibilizacao);

create table if not exists public.cnj_comunicacoes (
  id uuid primary key default gen_random_uuid(),
  numero_processo text,
  texto text,
  data_disponibilizacao text,
  sigla_tribunal text,
  nome_orgao text,
  tipo_comunicacao text,
  link text,
  advogado_nome_pesquisado text,
  status text,
  analisada_em timestamptz,
  analisada_por uuid,
  analise_ia jsonb,
  created_at timestamptz not null default now()
);

create index if not exists cnj_comunicacoes_data_idx on public.cnj_comunicacoes (data_disponibilizacao);
create index if not exists cnj_comunicacoes_numero_processo_idx
  on public.cnj_comunicacoes (numero_processo);

alter table public.peticao_colunas enable row level security;
alter table public.petitions enable row level security;
alter table public.contestacoes enable row level security;
alter table public.contestacao_historico enable row level security;
alter table public.contestacao_comentarios enable row level security;
alter table public.djn_intimacoes enable row level security;
alter table public.cnj_comunicacoes enable row level security;

-- Board columns are also read by the agenda's reports, so every member sees them.
drop policy if exists peticao_colunas_member on public.peticao_colunas;
create policy peticao_colunas_member on public.peticao_colunas
  for all to authenticated using (true) with check (true);

-- Only the petitions board reads or writes petitions.
drop policy if exists petitions_module on public.petitions;
create policy petitions_module on public.petitions
  for all to authenticated
  using ((select public.can_open_module('peticoes')))
  with check ((select public.can_open_module('peticoes')));

-- Defences are created from hearings (open to everyone), so every member works with them.
drop policy if exists contestacoes_member on public.contestacoes;
create policy contestacoes_member on public.contestacoes
  for all to authenticated using (true) with check (true);

-- History is append-only.
drop policy if exists contestacao_historico_select on public.contestacao_historico;
create policy contestacao_historico_select on public.contestacao_historico
  for select to authenticated using (true);

drop policy if exists contestacao_historico_insert on public.contestacao_historico;
create policy contestacao_historico_insert on public.contestacao_historico
  for insert to authenticated with check (user_id = (select auth.uid()));

-- Everyone reads the comments; each author alone changes or removes their own.
drop policy if exists contestacao_comentarios_select on public.contestacao_comentarios;
create policy contestacao_comentarios_select on public.contestacao_comentarios
  for select to authenticated using (true);

drop policy if exists contestacao_comentarios_insert on public.contestacao_comentarios;
create policy contestacao_comentarios_insert on public.contestacao_comentarios
  for insert to authenticated with check (user_id = (select auth.uid()));

drop policy if exists contestacao_comentarios_update on public.contestacao_comentarios;
create policy contestacao_comentarios_update on public.contestacao_comentarios
  for update to authenticated
  using (user_id = (select auth.uid()))
  with check (user_id = (select auth.uid()));

drop policy if exists contestacao_comentarios_delete on public.contestacao_comentarios;
create policy contestacao_comentarios_delete on public.contestacao_comentarios
  for delete to authenticated using (user_id = (select auth.uid()));

-- Publications are embedded in cases and read by the inbox, so they are office-wide.
drop policy if exists djn_intimacoes_member on public.djn_intimacoes;
create policy djn_intimacoes_member on public.djn_intimacoes
  for all to authenticated using (true) with check (true);

-- Communications are read by the process form and the case timeline besides their own page.
drop policy if exists cnj_comunicacoes_member on public.cnj_comunicacoes;
create policy cnj_comunicacoes_member on public.cnj_comunicacoes
  for all to authenticated using (true) with check (true);

revoke all on public.peticao_colunas, public.petitions, public.contestacoes,
  public.contestacao_historico, public.contestacao_comentarios, public.djn_intimacoes,
  public.cnj_comunicacoes from anon;
grant select, insert, update, delete on public.peticao_colunas, public.petitions,
  public.contestacoes, public.contestacao_historico, public.contestacao_comentarios,
  public.djn_intimacoes, public.cnj_comunicacoes to authenticated;
grant all on public.peticao_colunas, public.petitions, public.contestacoes,
  public.contestacao_historico, public.contestacao_comentarios, public.djn_intimacoes,
  public.cnj_comunicacoes to service_role;
