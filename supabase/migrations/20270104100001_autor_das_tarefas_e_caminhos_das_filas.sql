-- A task is its author's: the account that inserts it, as the server knows it from the session, whatever
-- user_id the request carries, and an edit never moves it to another account. That is what the calendar
-- feed follows, so no member can put entries into a colleague's feed. The service role (imports, repairs)
-- keeps the user_id it gives.
drop trigger if exists tasks_autor on public.tasks;
create trigger tasks_autor
  before insert or update on public.tasks
  for each row execute function public.registrar_autor();

-- The feed's anonymous lookup hands out only what an entry prints: the description line is chosen here
-- (the comments of the details, else the description), and nothing else of the details leaves.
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
             'description', case
               when jsonb_typeof(t.details -> 'comentarios') = 'string'
                    and t.details ->> 'comentarios' <> ''
                 then t.details ->> 'comentarios'
               else t.description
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

revoke execute on function public.get_tasks_by_calendar_id(text) from public;
grant execute on function public.get_tasks_by_calendar_id(text) to anon, authenticated, service_role;

-- The transcription and OCR workers download a job's file with the service key, so a member may name only
-- a plain object path in their own folder of the queue's bucket: no "..", no query, fragment, escape or
-- scheme, no leading slash, no empty or dot segment, and the first folder their own id.
create or replace function public.caminho_de_fila_valido(caminho text, dono uuid)
returns boolean
language sql immutable
set search_path = ''
as $$
  select caminho is not null
     and caminho !~ '(\.\.|[?#%\\]|://|^/|//|/$|(^|/)\.(/|$))'
     and caminho !~ '[[:cntrl:]]'
     and length(caminho) <= 1024
     and dono is not null
     and split_part(caminho, '/', 1) = dono::text
     and position('/' in caminho) > 1
$$;

create or replace function public.conferir_caminho_de_fila() returns trigger
language plpgsql security definer
set search_path = ''
as $$
declare
  caminhos text[];
  antigos text[];
  i integer;
begin
  if coalesce(auth.role(), '') <> 'authenticated' then
    return new;
  end if;
  if tg_table_name = 'ocr_documentos' then
    caminhos := array[new.storage_path, new.pdf_path];
    antigos := case when tg_op = 'UPDATE' then array[old.storage_path, old.pdf_path] else array[null, null] end;
  else
    caminhos := array[new.storage_path];
    antigos := case when tg_op = 'UPDATE' then array[old.storage_path] else array[null::text] end;
  end if;
  for i in 1 .. array_length(caminhos, 1) loop
    if caminhos[i] is not null
       and (tg_op = 'INSERT' or caminhos[i] is distinct from antigos[i])
       and not public.caminho_de_fila_valido(caminhos[i], auth.uid()) then
      raise exception 'Caminho de arquivo inválido: envie o arquivo para a sua pasta.'
        using errcode = '23514';
    end if;
  end loop;
  return new;
end
$$;

revoke execute on function public.caminho_de_fila_valido(text, uuid) from public, anon;
grant execute on function public.caminho_de_fila_valido(text, uuid) to authenticated, service_role;
revoke execute on function public.conferir_caminho_de_fila() from public, anon;

drop trigger if exists transcricoes_caminho on public.transcricoes;
create trigger transcricoes_caminho
  before insert or update on public.transcricoes
  for each row execute function public.conferir_caminho_de_fila();

drop trigger if exists ocr_documentos_caminho on public.ocr_documentos;
create trigger ocr_documentos_caminho
  before insert or update on public.ocr_documentos
  for each row execute function public.conferir_caminho_de_fila();

-- WhatsApp speaks for the office with the office's gateway key (its chats, messages sent and withdrawn in
-- its name), so it is no longer open to every member: administrators grant the module like any other.
create or replace function public.can_open_module(key text) returns boolean
language sql stable security definer
set search_path = ''
as $$
  select case
    when auth.uid() is null then false
    when key = any (array['dashboard', 'audiencias', 'prazos', 'compromissos',
                          'pjecalc', 'transcricoes', 'ocr']) then true
    else coalesce(
      (select p.role = 'admin'
              or case
                   when p.permissions is null then
                     key = any (array['audiencias', 'prazos', 'anotacoes', 'contestacoes',
                                      'relatorios', 'compromissos'])
                   when jsonb_typeof(p.permissions -> 'modules') = 'array' then
                     (p.permissions -> 'modules') ? key
                   else false
                 end
         from public.user_profiles p
        where p.id = auth.uid()),
      key = any (array['audiencias', 'prazos', 'anotacoes', 'contestacoes', 'relatorios',
                       'compromissos'])
    )
  end
$$;

revoke execute on function public.can_open_module(text) from public, anon;
grant execute on function public.can_open_module(text) to authenticated, service_role;

-- Whether the caller holds a module by grant (an administrator, the module in their list, or the default
-- list when they have none), leaving aside the modules whose pages every member opens. The WhatsApp
-- function lets the agenda's hearing notices through for the holders of "audiencias".
create or replace function public.holds_module(key text) returns boolean
language sql stable security definer
set search_path = ''
as $$
  select auth.uid() is not null and coalesce(
    (select p.role = 'admin'
            or case
                 when p.permissions is null then
                   key = any (array['audiencias', 'prazos', 'anotacoes', 'contestacoes',
                                    'relatorios', 'compromissos'])
                 when jsonb_typeof(p.permissions -> 'modules') = 'array' then
                   (p.permissions -> 'modules') ? key
                 else false
               end
       from public.user_profiles p
      where p.id = auth.uid()),
    false
  )
$$;

revoke execute on function public.holds_module(text) from public, anon;
grant execute on function public.holds_module(text) to authenticated, service_role;
