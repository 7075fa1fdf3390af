-- Change capture for realtime subscribers: every table in the supabase_realtime publication gets a row
-- trigger that records the change and notifies the server with the change's id (rows can be larger than
-- a notification payload may be).
create schema if not exists realtime;

create table if not exists realtime.velarim_changes (
  id bigserial primary key,
  schema_name text not null,
  table_name text not null,
  type text not null,
  record jsonb,
  old_record jsonb,
  commit_timestamp timestamptz not null default now()
);
-- Changes are kept for a while (every server of one database reads them from its own cursor) and then
-- pruned by age; the highest id pruned tells a server that was away longer whether it missed any.
create index if not exists velarim_changes_commit_timestamp on realtime.velarim_changes (commit_timestamp);
create table if not exists realtime.velarim_pruned (
  one boolean primary key default true check (one),
  upto bigint not null default 0
);
insert into realtime.velarim_pruned default values on conflict do nothing;

create or replace function realtime.velarim_capture() returns trigger
language plpgsql security definer
set search_path = ''
as $$
declare
  change_id bigint;
begin
  insert into realtime.velarim_changes (schema_name, table_name, type, record, old_record)
  values (
    tg_table_schema, tg_table_name, tg_op,
    case when tg_op <> 'DELETE' then to_jsonb(new) end,
    case when tg_op <> 'INSERT' then to_jsonb(old) end
  )
  returning id into change_id;
  perform pg_notify('velarim_realtime', change_id::text);
  return null;
end
$$;

-- Which of several subscribers may read a changed row, in one call for all of them. Each entry of
-- `checks` carries a subscriber's role and claims and the read condition its role's policies make; for
-- each the row is looked up live under that role (`live_sql`, $1 the recorded row) and, failing that, the
-- recorded row is tested against the condition. The roles are switched only for the rest of the caller's
-- transaction, which the server ends right after. A check that fails counts as not visible.
create or replace function realtime.velarim_visible(
  target text, alias text, live_sql text, request_path text, checks jsonb, rec jsonb
) returns boolean[]
language plpgsql
as $$
declare
  entry jsonb;
  answers boolean[] := '{}';
  seen boolean;
begin
  perform set_config('search_path', 'public, extensions', true),
          set_config('request.method', 'GET', true),
          set_config('request.path', request_path, true);
  for entry in select value from jsonb_array_elements(checks) loop
    seen := false;
    begin
      perform set_config('role', entry->>'role', true),
              set_config('request.jwt.claims', entry->>'claims', true),
              set_config('request.jwt.claim.sub', entry->>'sub', true),
              set_config('request.jwt.claim.role', entry->>'role', true),
              set_config('request.jwt.claim.email', entry->>'email', true);
      if live_sql is not null then
        execute live_sql into seen using rec;
      end if;
      if not coalesce(seen, false) and entry->>'check' is not null then
        execute format(
          'select true from (select * from jsonb_populate_record(null::%s, $1)) %I where %s',
          target, alias, entry->>'check')
          into seen using rec;
      end if;
    exception when others then
      seen := false;
    end;
    answers := answers || coalesce(seen, false);
  end loop;
  return answers;
end
$$;
