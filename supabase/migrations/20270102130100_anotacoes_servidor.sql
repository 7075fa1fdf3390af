-- Notes: the server keeps who wrote a note and when (whatever the browser sends), a version that moves
-- with each change of title or body (so a save made over a newer version is caught), and a copy of
-- every deleted note, so that its undo brings back the server's own row.

alter table public.anotacoes add column if not exists versao integer not null default 1;

create schema if not exists private;
revoke all on schema private from public, anon, authenticated;

create table if not exists private.anotacoes_excluidas (
  id text primary key,
  linha jsonb not null,
  excluida_por uuid,
  excluida_em timestamptz not null default now()
);
create index if not exists anotacoes_excluidas_em_idx on private.anotacoes_excluidas (excluida_em);
revoke all on private.anotacoes_excluidas from public, anon, authenticated;

create or replace function public.anotacoes_registro() returns trigger
language plpgsql security definer
set search_path = ''
as $$
begin
  -- A restore puts the kept row back exactly as it was.
  if coalesce(current_setting('velarim.restaurando_anotacao', true), '') = 'on' then
    return new;
  end if;
  if tg_op = 'INSERT' then
    new.versao := 1;
    if coalesce(auth.role(), '') = 'authenticated' then
      new.autor_id := auth.uid();
      new.autor_nome := coalesce(
        (select nullif(btrim(p.full_name), '') from public.user_profiles p where p.id = auth.uid()),
        'Usuário'
      );
      new.criado_em := now();
      new.atualizado_em := now();
    end if;
  else
    new.id := old.id;
    new.autor_id := old.autor_id;
    new.autor_nome := old.autor_nome;
    new.criado_em := old.criado_em;
    new.atualizado_em := now();
    new.versao := case
      when new.titulo is distinct from old.titulo or new.conteudo is distinct from old.conteudo
        then old.versao + 1
      else old.versao
    end;
  end if;
  return new;
end
$$;

revoke execute on function public.anotacoes_registro() from public, anon;

drop trigger if exists anotacoes_registro on public.anotacoes;
create trigger anotacoes_registro
  before insert or update on public.anotacoes
  for each row execute function public.anotacoes_registro();

create or replace function public.anotacoes_guardar_excluida() returns trigger
language plpgsql security definer
set search_path = ''
as $$
begin
  -- An undo is offered for seconds; a day is plenty.
  delete from private.anotacoes_excluidas where excluida_em < now() - interval '1 day';
  insert into private.anotacoes_excluidas (id, linha, excluida_por)
  values (old.id, to_jsonb(old), auth.uid())
  on conflict (id) do update
    set linha = excluded.linha, excluida_por = excluded.excluida_por, excluida_em = now();
  return old;
end
$$;

revoke execute on function public.anotacoes_guardar_excluida() from public, anon;

drop trigger if exists anotacoes_guardar_excluida on public.anotacoes;
create trigger anotacoes_guardar_excluida
  after delete on public.anotacoes
  for each row execute function public.anotacoes_guardar_excluida();

-- Brings a deleted note back from the server's copy: same id, author, folder (when it still exists)
-- and timestamps. The browser names only the id.
create or replace function public.restaurar_anotacao(p_id text) returns public.anotacoes
language plpgsql security definer
set search_path = ''
as $$
declare
  guardada jsonb;
  restaurada public.anotacoes;
begin
  if not public.can_open_module('anotacoes') then
    raise exception 'Sem acesso às anotações.' using errcode = '42501';
  end if;
  delete from private.anotacoes_excluidas where id = p_id returning linha into guardada;
  if guardada is null then
    raise exception 'A anotação excluída não está mais disponível.' using errcode = 'P0002';
  end if;
  if guardada ->> 'pasta_id' is not null
     and not exists (select 1 from public.anotacoes_pastas where id = guardada ->> 'pasta_id') then
    guardada := jsonb_set(guardada, '{pasta_id}', 'null'::jsonb);
  end if;
  perform set_config('velarim.restaurando_anotacao', 'on', true);
  insert into public.anotacoes
  select * from jsonb_populate_record(null::public.anotacoes, guardada)
  returning * into restaurada;
  perform set_config('velarim.restaurando_anotacao', 'off', true);
  return restaurada;
end
$$;

revoke execute on function public.restaurar_anotacao(text) from public, anon;
grant execute on function public.restaurar_anotacao(text) to authenticated, service_role;
