-- The theses list belongs to the "banco_teses" module wherever it is opened, the settings tab included.
drop policy if exists teses_module on public.teses;
create policy teses_module on public.teses
  for all to authenticated
  using ((select public.can_open_module('banco_teses')))
  with check ((select public.can_open_module('banco_teses')));

-- The author of an item is the account that created it, and stays so.
create or replace function public.teses_autor() returns trigger
language plpgsql security definer
set search_path = ''
as $$
begin
  if coalesce(auth.role(), '') <> 'authenticated' then
    return new;
  end if;
  if tg_op = 'INSERT' then
    new.user_id := auth.uid();
  else
    new.user_id := old.user_id;
    new.created_at := old.created_at;
  end if;
  return new;
end
$$;

revoke execute on function public.teses_autor() from public, anon;

drop trigger if exists teses_autor on public.teses;
create trigger teses_autor
  before insert or update on public.teses
  for each row execute function public.teses_autor();
