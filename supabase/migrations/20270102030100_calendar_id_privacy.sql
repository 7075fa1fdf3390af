-- A user's calendar feed id is the only key to their agenda (the feed answers without a sign-in), so it
-- moves out of user_profiles, which every member reads, into a table of its own that only the user and
-- the administrators read and write. Existing ids move over unchanged, so subscribed calendars keep
-- working. The old column stays (earlier migrations name it when run again) but must remain empty.

create table if not exists public.user_calendar_feeds (
  user_id uuid primary key references public.user_profiles (id) on delete cascade,
  calendar_id uuid not null unique,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

insert into public.user_calendar_feeds (user_id, calendar_id)
select p.id, p.calendar_id from public.user_profiles p where p.calendar_id is not null
on conflict do nothing;
update public.user_profiles set calendar_id = null where calendar_id is not null;

do $$
begin
  if not exists (
    select 1 from pg_constraint
     where conname = 'user_profiles_calendar_id_moved' and conrelid = 'public.user_profiles'::regclass
  ) then
    alter table public.user_profiles
      add constraint user_profiles_calendar_id_moved check (calendar_id is null);
  end if;
end
$$;

alter table public.user_calendar_feeds enable row level security;

drop policy if exists user_calendar_feeds_own on public.user_calendar_feeds;
create policy user_calendar_feeds_own on public.user_calendar_feeds
  for all to authenticated
  using (user_id = (select auth.uid()) or (select public.is_admin()))
  with check (user_id = (select auth.uid()) or (select public.is_admin()));

revoke all on public.user_calendar_feeds from anon, authenticated;
grant select, insert, update, delete on public.user_calendar_feeds to authenticated;
grant all on public.user_calendar_feeds to service_role;

-- The feed's lookups, now through the feeds table; they still hand out only what the feed prints.
create or replace function public.get_user_by_calendar_id(p_calendar_id text)
returns table (id uuid, full_name text)
language sql stable security definer
set search_path = ''
as $$
  select f.user_id, null::text
    from public.user_calendar_feeds f
   where f.calendar_id::text = lower(trim(p_calendar_id))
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
     select f.user_id from public.user_calendar_feeds f
      where f.calendar_id::text = lower(trim(p_calendar_id))
   )
     and coalesce(t.no_agenda, false) = false
     and coalesce(trim(t.date), '') <> ''
   order by t.date, t.time nulls first, t.created_at, t.id
$$;

revoke execute on function public.get_user_by_calendar_id(text),
  public.get_tasks_by_calendar_id(text) from public;
grant execute on function public.get_user_by_calendar_id(text),
  public.get_tasks_by_calendar_id(text) to anon, authenticated, service_role;
