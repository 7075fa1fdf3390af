-- A saved alimony calculation keeps the whole result (entry, instalments, index), so it can be reopened
-- and exported again; it belongs to the account that saved it, which alone (or an administrator)
-- rewrites or deletes it.
alter table public.calculos_pensao add column if not exists resultado jsonb;

create or replace function public.calculos_pensao_owner() returns trigger
language plpgsql security definer
set search_path = ''
as $$
begin
  if tg_op = 'INSERT' then
    if coalesce(auth.role(), '') = 'authenticated' then
      new.user_id := auth.uid();
    end if;
  else
    new.user_id := old.user_id;
  end if;
  return new;
end
$$;

revoke execute on function public.calculos_pensao_owner() from public, anon;

drop trigger if exists calculos_pensao_owner on public.calculos_pensao;
create trigger calculos_pensao_owner
  before insert or update on public.calculos_pensao
  for each row execute function public.calculos_pensao_owner();

drop policy if exists calculos_pensao_module on public.calculos_pensao;
drop policy if exists calculos_pensao_select on public.calculos_pensao;
create policy calculos_pensao_select on public.calculos_pensao
  for select to authenticated using ((select public.can_open_module('gerador')));
drop policy if exists calculos_pensao_insert on public.calculos_pensao;
create policy calculos_pensao_insert on public.calculos_pensao
  for insert to authenticated with check ((select public.can_open_module('gerador')));
drop policy if exists calculos_pensao_update on public.calculos_pensao;
create policy calculos_pensao_update on public.calculos_pensao
  for update to authenticated
  using ((select public.can_open_module('gerador')) and (user_id = (select auth.uid()) or (select public.is_admin())))
  with check ((select public.can_open_module('gerador')));
drop policy if exists calculos_pensao_delete on public.calculos_pensao;
create policy calculos_pensao_delete on public.calculos_pensao
  for delete to authenticated
  using ((select public.can_open_module('gerador')) and (user_id = (select auth.uid()) or (select public.is_admin())));
