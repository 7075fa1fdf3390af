-- What several servers of one PostgreSQL database share besides the rows: the generated token-signing
-- secret (so a token one signs works on all) and the failed sign-ins (so the limit holds over all).
-- Both are the server's own: no request role reads or writes them.
create schema if not exists private;
revoke all on schema private from public, anon, authenticated;

create table if not exists private.servidor_segredos (
  nome text primary key,
  valor text not null,
  criado_em timestamptz not null default now()
);
alter table private.servidor_segredos enable row level security;
revoke all on private.servidor_segredos from public, anon, authenticated, service_role;

create table if not exists private.login_falhas (
  id bigserial primary key,
  chave text not null,
  em timestamptz not null default clock_timestamp()
);
create index if not exists login_falhas_chave_em on private.login_falhas (chave, em);
create index if not exists login_falhas_em on private.login_falhas (em);
alter table private.login_falhas enable row level security;
revoke all on private.login_falhas, private.login_falhas_id_seq from public, anon, authenticated, service_role;
