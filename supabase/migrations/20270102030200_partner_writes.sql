-- A partner lawyer's login reads only the entries and settlements marked with him; it now writes only
-- those too: a new or changed row must carry his own partner id, as the read rules require. Office users
-- (no partner row) are unaffected. Safe to run again.

drop policy if exists receitas_insert on public.receitas;
create policy receitas_insert on public.receitas
  for insert to authenticated
  with check (
    ((select public.current_parceiro_id()) is null
     or parceiro_id = (select public.current_parceiro_id()))
    and ((select public.can_open_module('receitas'))
         or (acordo_id is not null
             and user_id = (select auth.uid())
             and exists (
               select 1 from public.acordos_judiciais a
                where a.id = acordo_id and a.created_by_user_id = (select auth.uid())
             )))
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
  with check (
    (select public.can_open_module('receitas'))
    and ((select public.current_parceiro_id()) is null
         or parceiro_id = (select public.current_parceiro_id()))
  );

drop policy if exists acordos_judiciais_insert on public.acordos_judiciais;
create policy acordos_judiciais_insert on public.acordos_judiciais
  for insert to authenticated
  with check (
    ((select public.current_parceiro_id()) is null
     or parceiro_id = (select public.current_parceiro_id()))
    and ((select public.can_open_module('receitas'))
         or (task_id is not null and created_by_user_id = (select auth.uid())))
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
    ((select public.current_parceiro_id()) is null
     or parceiro_id = (select public.current_parceiro_id()))
    and (created_by_user_id = (select auth.uid()) or (select public.can_open_module('receitas')))
  );
