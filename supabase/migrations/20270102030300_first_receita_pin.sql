-- A fresh install has no revenue PIN, and changing one needs the current one: an administrator sets the
-- first PIN without it, but only while none is stored (the server's fallback PIN does not count as one).
-- Safe to run again.

-- Whether the office has a PIN of its own; it tells nothing about the PIN itself.
create or replace function public.receita_pin_definido() returns boolean
language sql stable security definer
set search_path = ''
as $$
  select exists (
    select 1 from public.app_settings s
     where s.setting_key = 'receita_pin' and coalesce(s.setting_value, '') <> ''
  )
$$;

create or replace function public.definir_primeiro_receita_pin(novo text) returns boolean
language plpgsql volatile security definer
set search_path = ''
as $$
declare
  hash text;
  changed int;
begin
  if not public.is_admin() then
    raise exception 'Erro ao atualizar o PIN. Verifique suas permissões de administrador.'
      using errcode = 'VL403';
  end if;
  if novo is null or novo !~ '^[0-9]{8}$' then
    raise exception 'O novo PIN deve ter exatamente 8 dígitos.' using errcode = 'VL400';
  end if;
  hash := extensions.crypt(novo, extensions.gen_salt('bf', 10));
  -- Only an empty PIN row is filled: of two administrators at once, the second finds it taken.
  update public.app_settings
     set setting_value = hash, updated_at = now()
   where setting_key = 'receita_pin' and coalesce(setting_value, '') = '';
  get diagnostics changed = row_count;
  if changed = 0 then
    insert into public.app_settings (setting_key, setting_value) values ('receita_pin', hash)
    on conflict (setting_key) do nothing;
    get diagnostics changed = row_count;
  end if;
  if changed = 0 then
    raise exception 'Já existe um PIN de Receitas. Para trocá-lo, informe o PIN atual.' using errcode = 'VL409';
  end if;
  return true;
end
$$;

revoke all on function public.receita_pin_definido(), public.definir_primeiro_receita_pin(text)
  from public, anon;
grant execute on function public.receita_pin_definido(), public.definir_primeiro_receita_pin(text)
  to authenticated;
