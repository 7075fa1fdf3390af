-- Users, office settings and the ideas board, plus the access helpers every later policy calls.
-- Every file here is safe to run again: tables "if not exists", functions "or replace", policies and
-- triggers dropped before they are made.

create table if not exists public.user_profiles (
  id uuid primary key constraint user_profiles_id_fkey references auth.users (id) on delete cascade,
  full_name text,
  email text,
  role text default 'user',
  permissions jsonb,
  calendar_id uuid,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

-- The iCalendar link names one user.
create unique index if not exists user_profiles_calendar_id_key
  on public.user_profiles (calendar_id) where calendar_id is not null;

-- Role "admin" of the caller's profile. Security definer so policies on user_profiles can call it
-- without recursing into their own checks.
create or replace function public.is_admin() returns boolean
language sql stable security definer
set search_path = ''
as $$
  select exists (
    select 1 from public.user_profiles p where p.id = auth.uid() and p.role = 'admin'
  )
$$;

-- The module rule of the app's guard: admin, an always-open module, or the profile's modules; a
-- profile without permissions (or no profile row) gets the default modules.
create or replace function public.can_open_module(key text) returns boolean
language sql stable security definer
set search_path = ''
as $$
  select case
    when auth.uid() is null then false
    when key = any (array['dashboard', 'whatsapp', 'audiencias', 'prazos', 'compromissos',
                          'pjecalc', 'transcricoes', 'ocr']) then true
    else coalesce(
      (select p.role = 'admin'
              or case
                   when p.permissions is null then
                     key = any (array['audiencias', 'prazos', 'anotacoes', 'contestacoes',
                                      'relatorios', 'compromissos'])
                   when jsonb_typeof(p.permissions -> 'modules') = 'array' then
                     (p.permissions -> 'modules') ? key
                   else false
                 end
         from public.user_profiles p
        where p.id = auth.uid()),
      key = any (array['audiencias', 'prazos', 'anotacoes', 'contestacoes', 'relatorios',
                       'compromissos'])
    )
  end
$$;

revoke execute on function public.is_admin(), public.can_open_module(text) from public, anon;
grant execute on function public.is_admin(), public.can_open_module(text)
  to authenticated, service_role;

-- Role and permissions change only through an administrator (or the server itself, which runs
-- without a signed-in user).
create or replace function public.user_profiles_guard() returns trigger
language plpgsql security definer
set search_path = ''
as $$
begin
  if coalesce(auth.role(), '') <> 'authenticated' or public.is_admin() then
    return new;
  end if;
  if tg_op = 'INSERT' then
    if new.id is distinct from auth.uid()
       or coalesce(new.role, 'user') <> 'user'
       or new.permissions is not null then
      raise exception 'Apenas administradores podem definir papel e permissões.'
        using errcode = '42501';
    end if;
  elsif new.id is distinct from old.id
        or new.role is distinct from old.role
        or new.permissions is distinct from old.permissions then
    raise exception 'Apenas administradores podem alterar papel e permissões.'
      using errcode = '42501';
  end if;
  return new;
end
$$;

revoke execute on function public.user_profiles_guard() from public, anon;

drop trigger if exists user_profiles_guard on public.user_profiles;
create trigger user_profiles_guard
  before insert or update on public.user_profiles
  for each row execute function public.user_profiles_guard();

alter table public.user_profiles enable row level security;

drop policy if exists user_profiles_select on public.user_profiles;
create policy user_profiles_select on public.user_profiles
  for select to authenticated using (true);

drop policy if exists user_profiles_insert on public.user_profiles;
create policy user_profiles_insert on public.user_profiles
  for insert to authenticated with check ((select public.is_admin()) or id = (select auth.uid()));

drop policy if exists user_profiles_update on public.user_profiles;
create policy user_profiles_update on public.user_profiles
  for update to authenticated
  using ((select public.is_admin()) or id = (select auth.uid()))
  with check ((select public.is_admin()) or id = (select auth.uid()));

drop policy if exists user_profiles_delete on public.user_profiles;
create policy user_profiles_delete on public.user_profiles
  for delete to authenticated using ((select public.is_admin()));

-- Office-wide settings, one row per key.
create table if not exists public.app_settings (
  id uuid primary key default gen_random_uuid(),
  setting_key text not null constraint app_settings_setting_key_key unique,
  setting_value text,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

-- The revenue PIN row must exist for the app to change it; empty means "not set yet".
insert into public.app_settings (setting_key, setting_value)
values ('receita_pin', '')
on conflict (setting_key) do nothing;

alter table public.app_settings enable row level security;

drop policy if exists app_settings_select on public.app_settings;
create policy app_settings_select on public.app_settings
  for select to authenticated using (true);

drop policy if exists app_settings_write on public.app_settings;
create policy app_settings_write on public.app_settings
  for all to authenticated
  using ((select public.is_admin()))
  with check ((select public.is_admin()));

-- Ideas and improvement requests: everyone reads them; the author (or an admin) edits and removes.
create table if not exists public.ideias (
  id uuid primary key default gen_random_uuid(),
  user_id uuid default auth.uid(),
  titulo text,
  descricao text not null,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

create index if not exists ideias_created_at_idx on public.ideias (created_at desc);

alter table public.ideias enable row level security;

drop policy if exists ideias_select on public.ideias;
create policy ideias_select on public.ideias
  for select to authenticated using (true);

drop policy if exists ideias_insert on public.ideias;
create policy ideias_insert on public.ideias
  for insert to authenticated with check (user_id = (select auth.uid()));

drop policy if exists ideias_update on public.ideias;
create policy ideias_update on public.ideias
  for update to authenticated
  using (user_id = (select auth.uid()) or (select public.is_admin()))
  with check (user_id = (select auth.uid()) or (select public.is_admin()));

drop policy if exists ideias_delete on public.ideias;
create policy ideias_delete on public.ideias
  for delete to authenticated
  using (user_id = (select auth.uid()) or (select public.is_admin()));

-- The platform's default privileges hand every new table to anon; nothing here is public.
revoke all on public.user_profiles, public.app_settings, public.ideias from anon;
grant select, insert, update, delete on public.user_profiles, public.app_settings, public.ideias
  to authenticated;
grant all on public.user_profiles, public.app_settings, public.ideias to service_role;
