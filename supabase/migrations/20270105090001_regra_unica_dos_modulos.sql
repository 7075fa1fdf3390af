-- One grant rule for modules. holds_module (an administrator, the module in the member's list, or the
-- default list when they have none) is what can_open_module asks after the pages every member opens;
-- a member with no profile row yet still opens the default list. A member whose role is empty and
-- whose list leaves a module out no longer opens it through the default list.
create or replace function public.can_open_module(key text) returns boolean
language sql stable security definer
set search_path = ''
as $$
  select case
    when auth.uid() is null then false
    when key = any (array['dashboard', 'audiencias', 'prazos', 'compromissos',
                          'pjecalc', 'transcricoes', 'ocr']) then true
    when exists (select 1 from public.user_profiles p where p.id = auth.uid()) then public.holds_module(key)
    else key = any (array['audiencias', 'prazos', 'anotacoes', 'contestacoes', 'relatorios',
                          'compromissos'])
  end
$$;
revoke execute on function public.can_open_module(text) from public, anon;
grant execute on function public.can_open_module(text) to authenticated, service_role;
