-- The revenue PIN is kept only as a bcrypt hash in app_settings ("receita_pin"), which no request role
-- can read or write; it is checked and changed by the two procedures below, run on the server. The
-- server's fallback PIN (used only while no PIN is stored) lives hashed in a private table. Repeated
-- wrong PINs lock the caller out for a while. Safe to run again.

-- Hosted projects ship pgcrypto in the schema "extensions"; the embedded database loads it when it opens.
do $$
begin
  create extension if not exists pgcrypto with schema extensions;
exception when others then
  raise notice 'pgcrypto unavailable: %', sqlerrm;
end
$$;

create schema if not exists private;
revoke all on schema private from public, anon, authenticated;

-- The hash of the server setting RECEITA_PIN_FALLBACK; at most one row, written at server start.
create table if not exists private.receita_pin_fallback (
  id boolean primary key default true constraint receita_pin_fallback_one_row check (id),
  pin_hash text not null,
  updated_at timestamptz not null default now()
);

-- Per user: the times of recent wrong PINs and, after too many, the end of the lock.
create table if not exists private.receita_pin_tentativas (
  user_id uuid primary key references auth.users (id) on delete cascade,
  falhas timestamptz[] not null default '{}',
  bloqueado_ate timestamptz
);

-- No policies: only the definer functions below (run as the owner) reach these rows.
alter table private.receita_pin_fallback enable row level security;
alter table private.receita_pin_tentativas enable row level security;
revoke all on private.receita_pin_fallback, private.receita_pin_tentativas
  from public, anon, authenticated, service_role;

-- The PIN row is no longer part of what the settings table shows or lets anyone write directly.
drop policy if exists app_settings_select on public.app_settings;
create policy app_settings_select on public.app_settings
  for select to authenticated using (setting_key <> 'receita_pin');

drop policy if exists app_settings_write on public.app_settings;
create policy app_settings_write on public.app_settings
  for all to authenticated
  using ((select public.is_admin()) and setting_key <> 'receita_pin')
  with check ((select public.is_admin()) and setting_key <> 'receita_pin');

-- A PIN stored in clear text before this file is replaced by its hash.
do $$
begin
  if exists (
    select 1 from pg_proc p join pg_namespace n on n.oid = p.pronamespace
     where n.nspname = 'extensions' and p.proname = 'crypt'
  ) then
    execute $q$
      update public.app_settings
         set setting_value = extensions.crypt(setting_value, extensions.gen_salt('bf', 10))
       where setting_key = 'receita_pin'
         and coalesce(setting_value, '') <> ''
         and setting_value !~ '^\$2[abxy]\$[0-9]{2}\$.{53}$'
    $q$;
  end if;
end
$$;

-- Stores (or, given nothing, removes) the fallback PIN. Called by the server at start only.
create or replace function private.definir_receita_pin_fallback(pin text) returns void
language plpgsql volatile security definer
set search_path = ''
as $$
begin
  if coalesce(pin, '') = '' then
    delete from private.receita_pin_fallback;
    return;
  end if;
  if pin !~ '^[0-9]{8}$' then
    raise exception 'RECEITA_PIN_FALLBACK deve ter exatamente 8 dígitos.';
  end if;
  if exists (
    select 1 from private.receita_pin_fallback f where extensions.crypt(pin, f.pin_hash) = f.pin_hash
  ) then
    return;
  end if;
  insert into private.receita_pin_fallback (id, pin_hash)
  values (true, extensions.crypt(pin, extensions.gen_salt('bf', 10)))
  on conflict (id) do update set pin_hash = excluded.pin_hash, updated_at = now();
end
$$;

-- The hash a typed PIN is compared with: the stored one, or the fallback while none is stored.
create or replace function private.receita_pin_hash() returns text
language sql stable security definer
set search_path = ''
as $$
  select coalesce(
    (select nullif(s.setting_value, '') from public.app_settings s where s.setting_key = 'receita_pin'),
    (select f.pin_hash from private.receita_pin_fallback f where f.id)
  )
$$;

revoke all on function private.definir_receita_pin_fallback(text), private.receita_pin_hash()
  from public, anon, authenticated, service_role;

-- Whether the typed PIN opens the revenue module. Five wrong PINs within 15 minutes lock the caller
-- out for 15 minutes, during which every check is refused, the right PIN included.
create or replace function public.verificar_receita_pin(pin text) returns boolean
language plpgsql volatile security definer
set search_path = ''
as $$
declare
  uid uuid := auth.uid();
  tentativa private.receita_pin_tentativas;
  hash text;
  recentes timestamptz[];
  minutos int;
begin
  if uid is null then
    raise exception 'Usuário não identificado.' using errcode = 'VL401';
  end if;

  insert into private.receita_pin_tentativas (user_id) values (uid) on conflict (user_id) do nothing;
  select * into tentativa from private.receita_pin_tentativas t where t.user_id = uid for update;

  if tentativa.bloqueado_ate > now() then
    minutos := greatest(1, ceil(extract(epoch from tentativa.bloqueado_ate - now()) / 60)::int);
    raise exception '%', format(
      'Muitas tentativas com PIN incorreto. Tente novamente em %s %s.',
      minutos, case when minutos = 1 then 'minuto' else 'minutos' end
    ) using errcode = 'VL429';
  end if;

  hash := private.receita_pin_hash();
  if pin is not null and hash is not null and extensions.crypt(pin, hash) = hash then
    update private.receita_pin_tentativas t
       set falhas = '{}', bloqueado_ate = null
     where t.user_id = uid;
    return true;
  end if;

  recentes := array(
    select f from unnest(tentativa.falhas) f where f > now() - interval '15 minutes' order by f
  ) || now();
  if cardinality(recentes) >= 5 then
    update private.receita_pin_tentativas t
       set falhas = '{}', bloqueado_ate = now() + interval '15 minutes'
     where t.user_id = uid;
  else
    update private.receita_pin_tentativas t
       set falhas = recentes, bloqueado_ate = null
     where t.user_id = uid;
  end if;
  return false;
end
$$;

-- Changes the PIN: administrators only, with the current PIN (a wrong one answers false and counts as
-- a failed check) and a new PIN of exactly 8 digits. A change that finds no PIN row fails.
create or replace function public.alterar_receita_pin(atual text, novo text) returns boolean
language plpgsql volatile security definer
set search_path = ''
as $$
declare
  changed int;
begin
  if not public.is_admin() then
    raise exception 'Erro ao atualizar o PIN. Verifique suas permissões de administrador.'
      using errcode = 'VL403';
  end if;
  if not public.verificar_receita_pin(atual) then
    return false;
  end if;
  if novo is null or novo !~ '^[0-9]{8}$' then
    raise exception 'O novo PIN deve ter exatamente 8 dígitos.' using errcode = 'VL400';
  end if;
  update public.app_settings
     set setting_value = extensions.crypt(novo, extensions.gen_salt('bf', 10)), updated_at = now()
   where setting_key = 'receita_pin';
  get diagnostics changed = row_count;
  if changed = 0 then
    raise exception 'Erro ao atualizar o PIN.' using errcode = 'VL404';
  end if;
  return true;
end
$$;

revoke all on function public.verificar_receita_pin(text), public.alterar_receita_pin(text, text)
  from public, anon;
grant execute on function public.verificar_receita_pin(text), public.alterar_receita_pin(text, text)
  to authenticated;
