-- On PostgreSQL the bytes of stored files live in the database as large objects, so every server of one
-- database serves every file and one backup holds them. This table says which large object holds each
-- object's bytes; it is the server's own (no request role reads it). A row that goes, or that points at
-- another large object, takes its large object with it, so none is left behind.
create schema if not exists private;
revoke all on schema private from public, anon, authenticated;

create table if not exists private.objeto_bytes (
  objeto_id uuid primary key,
  lo oid not null unique,
  tamanho bigint not null check (tamanho >= 0),
  gravado_em timestamptz not null default now()
);
alter table private.objeto_bytes enable row level security;
revoke all on private.objeto_bytes from public, anon, authenticated, service_role;

create or replace function private.objeto_bytes_solta_lo() returns trigger
language plpgsql security definer set search_path = '' as $$
begin
  if tg_op = 'DELETE' or old.lo is distinct from new.lo then
    perform pg_catalog.lo_unlink(old.lo)
      where exists (select 1 from pg_catalog.pg_largeobject_metadata m where m.oid = old.lo);
  end if;
  return null;
end $$;
revoke all on function private.objeto_bytes_solta_lo() from public, anon, authenticated, service_role;

drop trigger if exists objeto_bytes_solta_lo on private.objeto_bytes;
create trigger objeto_bytes_solta_lo after delete or update of lo on private.objeto_bytes
  for each row execute function private.objeto_bytes_solta_lo();

-- Whoever deletes an object (a request, a bucket emptied, a statement of an administrator) deletes its bytes
-- in the same transaction.
create or replace function private.objeto_apagado_solta_bytes() returns trigger
language plpgsql security definer set search_path = '' as $$
begin
  delete from private.objeto_bytes where objeto_id = old.id;
  return null;
end $$;
revoke all on function private.objeto_apagado_solta_bytes() from public, anon, authenticated, service_role;

drop trigger if exists objeto_apagado_solta_bytes on storage.objects;
create trigger objeto_apagado_solta_bytes after delete on storage.objects
  for each row execute function private.objeto_apagado_solta_bytes();
