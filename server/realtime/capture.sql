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
