-- The calendar feed answers anonymous callers, so its lookups hand out only what the feed prints:
-- the owner's id, and that user's dated agenda tasks with the printed fields (every other column
-- null). The result types stay as they were, so the earlier definitions still apply over these.

create or replace function public.get_user_by_calendar_id(p_calendar_id text)
returns table (id uuid, full_name text)
language sql stable security definer
set search_path = ''
as $$
  select p.id, null::text
    from public.user_profiles p
   where p.calendar_id is not null
     and p.calendar_id::text = lower(trim(p_calendar_id))
$$;

create or replace function public.get_tasks_by_calendar_id(p_calendar_id text)
returns setof public.tasks
language sql stable security definer
set search_path = ''
as $$
  select jsonb_populate_record(
           null::public.tasks,
           jsonb_build_object(
             'id', t.id,
             'title', t.title,
             'description', t.description,
             'details', case
               when jsonb_typeof(t.details -> 'comentarios') = 'string'
                 then jsonb_build_object('comentarios', t.details -> 'comentarios')
             end,
             'date', t.date,
             'time', t.time,
             'completed', t.completed,
             'created_at', t.created_at,
             'updated_at', t.updated_at
           )
         )
    from public.tasks t
   where t.user_id = (
     select p.id
       from public.user_profiles p
      where p.calendar_id is not null
        and p.calendar_id::text = lower(trim(p_calendar_id))
   )
     and coalesce(t.no_agenda, false) = false
     and coalesce(trim(t.date), '') <> ''
   order by t.date, t.time nulls first, t.created_at, t.id
$$;

revoke execute on function public.get_user_by_calendar_id(text),
  public.get_tasks_by_calendar_id(text) from public;
grant execute on function public.get_user_by_calendar_id(text),
  public.get_tasks_by_calendar_id(text) to anon, authenticated, service_role;
