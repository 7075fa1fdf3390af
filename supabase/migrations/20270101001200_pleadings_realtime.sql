-- Change notices for the defence deadlines, their comments and the tasks that carry defence deadlines:
-- several people edit them at once and every open screen reloads on a change.
do $$
declare
  t text;
begin
  foreach t in array array['contestacoes', 'contestacao_comentarios', 'tasks'] loop
    if not exists (
      select 1 from pg_publication_tables
       where pubname = 'supabase_realtime' and schemaname = 'public' and tablename = t
    ) then
      execute format('alter publication supabase_realtime add table public.%I', t);
    end if;
  end loop;
end
$$;
