-- Hearings, deadlines and appointments, their categories, and the public calendar feed lookups.

create table if not exists public.tasks (
  id uuid primary key default gen_random_uuid(),
  user_id uuid default auth.uid(),
  title text,
  description text,
  date text,
  time text,
  type text default 'compromisso',
  completed boolean not null default false,
  details jsonb,
  assigned_to text,
  peticao_coluna text,
  no_agenda boolean default false,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  area text,
  document_file text,
  related_lead_id uuid,
  created_by_user_id uuid default auth.uid(),
  updated_by_user_id uuid,
  client_id uuid constraint tasks_client_id_fkey references public.clients (id) on delete set null,
  assigned_to_user_id uuid
    constraint tasks_assigned_to_user_id_fkey references public.user_profiles (id) on delete set null,
  assigned_to_text text,
  is_urgent boolean default false,
  -- The delete prompt of a case promises its tasks go with it.
  processo_id uuid constraint tasks_processo_id_fkey references public.processos (id) on delete cascade,
  last_activity_at timestamptz,
  processo_autor text,
  processo_reu text,
  processo_juizo text,
  modalidade_audiencia text,
  title_input text,
  tags text[] default '{}',
  agendar_contestacao boolean default false,
  precisa_contestar boolean default false,
  titulo_audiencia text,
  modalidade text,
  google_event_id text,
  google_synced_at timestamptz
);

create index if not exists tasks_date_idx on public.tasks (date);
create index if not exists tasks_processo_id_idx on public.tasks (processo_id);
create index if not exists tasks_client_id_idx on public.tasks (client_id);
create index if not exists tasks_assigned_to_user_id_idx on public.tasks (assigned_to_user_id);
create index if not exists tasks_user_id_idx on public.tasks (user_id);
create index if not exists tasks_type_idx on public.tasks (type);

create table if not exists public.tags (
  id uuid primary key default gen_random_uuid(),
  name text not null,
  color text,
  default_id text,
  is_default boolean not null default false,
  is_removable boolean not null default true,
  user_id uuid default auth.uid(),
  created_at timestamptz not null default now()
);

-- Category names are unique regardless of letter case.
create unique index if not exists tags_name_upper_key on public.tags (upper(name));

alter table public.tasks enable row level security;
alter table public.tags enable row level security;

drop policy if exists tasks_member on public.tasks;
create policy tasks_member on public.tasks
  for all to authenticated using (true) with check (true);

drop policy if exists tags_member on public.tags;
create policy tags_member on public.tags
  for all to authenticated using (true) with check (true);

revoke all on public.tasks, public.tags from anon;
grant select, insert, update, delete on public.tasks, public.tags to authenticated;
grant all on public.tasks, public.tags to service_role;

-- The calendar feed runs without a sign-in: whoever holds the link's id gets that user's id and
-- tasks, and nothing else. Text argument, so a malformed id finds nobody instead of failing.
-- Two columns, so REST callers get rows ({id, full_name}) rather than bare values.
create or replace function public.get_user_by_calendar_id(p_calendar_id text)
returns table (id uuid, full_name text)
language sql stable security definer
set search_path = ''
as $$
  select p.id, p.full_name
    from public.user_profiles p
   where p.calendar_id is not null
     and p.calendar_id::text = lower(trim(p_calendar_id))
$$;

create or replace function public.get_tasks_by_calendar_id(p_calendar_id text)
returns setof public.tasks
language sql stable security definer
set search_path = ''
as $$
  select t.*
    from public.tasks t
   where t.user_id = (
     select p.id
       from public.user_profiles p
      where p.calendar_id is not null
        and p.calendar_id::text = lower(trim(p_calendar_id))
   )
$$;

revoke execute on function public.get_user_by_calendar_id(text),
  public.get_tasks_by_calendar_id(text) from public;
grant execute on function public.get_user_by_calendar_id(text),
  public.get_tasks_by_calendar_id(text) to anon, authenticated, service_role;
