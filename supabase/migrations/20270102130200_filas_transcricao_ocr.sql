-- The transcription and OCR queues: the server workers (functions "processar-transcricoes" and
-- "processar-ocr") take one queued job at a time under a row lock, so two workers never take the same one.
-- A job left "processando" for 30 minutes was interrupted (a restart, a function that ran out of time): it
-- goes back to the queue, at most three times, and then ends with an error.

alter table public.transcricoes add column if not exists iniciado_em timestamptz;
alter table public.transcricoes add column if not exists tentativas integer not null default 0;
alter table public.ocr_documentos add column if not exists iniciado_em timestamptz;
alter table public.ocr_documentos add column if not exists tentativas integer not null default 0;

create index if not exists transcricoes_criado_em_idx on public.transcricoes (criado_em);
create index if not exists ocr_documentos_criado_em_idx on public.ocr_documentos (criado_em);

create or replace function public.reservar_transcricao() returns setof public.transcricoes
language plpgsql security definer
set search_path = ''
as $$
begin
  update public.transcricoes
     set status = 'erro', erro_msg = 'O processamento foi interrompido.'
   where status = 'processando' and iniciado_em < now() - interval '30 minutes' and tentativas >= 3;
  return query
  update public.transcricoes t
     set status = 'processando', iniciado_em = now(), tentativas = t.tentativas + 1, erro_msg = null
   where t.id = (
     select q.id from public.transcricoes q
      where coalesce(nullif(q.status, ''), 'fila') not in ('processando', 'concluido', 'erro')
         or (q.status = 'processando' and q.iniciado_em < now() - interval '30 minutes')
      order by q.criado_em
      limit 1
      for update skip locked
   )
  returning t.*;
end
$$;

create or replace function public.reservar_ocr() returns setof public.ocr_documentos
language plpgsql security definer
set search_path = ''
as $$
begin
  update public.ocr_documentos
     set status = 'erro', erro_msg = 'O processamento foi interrompido.'
   where status = 'processando' and iniciado_em < now() - interval '30 minutes' and tentativas >= 3;
  return query
  update public.ocr_documentos t
     set status = 'processando', iniciado_em = now(), tentativas = t.tentativas + 1, erro_msg = null
   where t.id = (
     select q.id from public.ocr_documentos q
      where coalesce(nullif(q.status, ''), 'fila') not in ('processando', 'concluido', 'erro')
         or (q.status = 'processando' and q.iniciado_em < now() - interval '30 minutes')
      order by q.criado_em
      limit 1
      for update skip locked
   )
  returning t.*;
end
$$;

revoke execute on function public.reservar_transcricao(), public.reservar_ocr() from public, anon, authenticated;
grant execute on function public.reservar_transcricao(), public.reservar_ocr() to service_role;

-- On a hosted project the workers are the two functions called every 30 seconds by pg_cron through pg_net,
-- with the project's address and service key kept in Vault (README, "Using a hosted backend").
create schema if not exists private;
revoke all on schema private from public, anon, authenticated;

create or replace function private.agendar_filas() returns void
language plpgsql
set search_path = ''
as $$
declare
  nome text;
begin
  if not exists (select 1 from pg_catalog.pg_extension where extname = 'pg_cron')
     or not exists (select 1 from pg_catalog.pg_extension where extname = 'pg_net') then
    raise exception 'Ative as extensões pg_cron e pg_net antes de agendar as filas.';
  end if;
  foreach nome in array array['processar-transcricoes', 'processar-ocr'] loop
    execute format(
      'select cron.schedule(%L, %L, %L)',
      nome,
      '30 seconds',
      format(
        $cmd$select net.http_post(
          url := (select decrypted_secret from vault.decrypted_secrets where name = 'project_url')
                 || '/functions/v1/%s',
          headers := jsonb_build_object(
            'Content-Type', 'application/json',
            'Authorization', 'Bearer ' || (select decrypted_secret from vault.decrypted_secrets
                                            where name = 'service_role_key')),
          body := '{}'::jsonb,
          timeout_milliseconds := 300000)$cmd$,
        nome
      )
    );
  end loop;
end
$$;

revoke execute on function private.agendar_filas() from public, anon, authenticated;
