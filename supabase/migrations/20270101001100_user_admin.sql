-- Account administration: what a removed user leaves behind, and no administrator removes their own
-- profile row directly.

-- Clears a removed user's id from the office records they made or were given, so cases, tasks and
-- revenue outlive their author. Columns with a foreign key to the profile follow their own rule.
create or replace function public.release_user_records(target uuid) returns integer
language plpgsql security definer
set search_path = ''
as $$
declare
  col record;
  changed integer;
  total integer := 0;
begin
  for col in
    select c.table_name, c.column_name
      from information_schema.columns c
      join information_schema.tables t
        on t.table_schema = c.table_schema and t.table_name = c.table_name
     where c.table_schema = 'public'
       and t.table_type = 'BASE TABLE'
       and c.table_name <> 'user_profiles'
       and c.data_type = 'uuid'
       and c.is_nullable = 'YES'
       and c.column_name in ('user_id', 'created_by_user_id', 'updated_by_user_id',
                             'assigned_to_user_id', 'responsavel_id', 'updated_by', 'autor',
                             'criado_por', 'autor_id')
  loop
    execute format('update public.%I set %I = null where %I = $1',
                   col.table_name, col.column_name, col.column_name)
      using target;
    get diagnostics changed = row_count;
    total := total + changed;
  end loop;
  return total;
end
$$;

revoke execute on function public.release_user_records(uuid) from public, anon, authenticated;
grant execute on function public.release_user_records(uuid) to service_role;

drop policy if exists user_profiles_delete on public.user_profiles;
create policy user_profiles_delete on public.user_profiles
  for delete to authenticated
  using ((select public.is_admin()) and id <> (select auth.uid()));
