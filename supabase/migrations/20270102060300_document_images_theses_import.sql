-- Images of petitions show clients' documents: the bucket is private and images are reached through
-- short-lived signed URLs; only the picture formats the editor sends are accepted.
update storage.buckets
   set public = false,
       allowed_mime_types = array['image/png', 'image/jpeg', 'image/gif', 'image/webp'],
       file_size_limit = 10485760
 where id = 'document-images';

-- A thesis node records the account that created it, whatever the client sends.
create or replace function public.legal_theses_autor() returns trigger
language plpgsql security definer
set search_path = ''
as $$
begin
  if coalesce(auth.role(), '') <> 'authenticated' then
    return new;
  end if;
  if tg_op = 'INSERT' then
    new.user_id := auth.uid();
  else
    new.user_id := old.user_id;
  end if;
  return new;
end
$$;

revoke execute on function public.legal_theses_autor() from public, anon;

drop trigger if exists legal_theses_autor on public.legal_theses;
create trigger legal_theses_autor
  before insert or update on public.legal_theses
  for each row execute function public.legal_theses_autor();

-- Inserts one node of a backup under `pai`, then its children, depth first in file order.
create or replace function public.importar_no_legal_thesis(no jsonb, pai uuid)
returns integer
language plpgsql
set search_path = ''
as $$
declare
  novo uuid;
  total integer := 1;
  filho jsonb;
begin
  if jsonb_typeof(no) is distinct from 'object' then
    raise exception 'Cada tese do arquivo deve ser um objeto.' using errcode = '22023';
  end if;
  if jsonb_typeof(no -> 'title') is distinct from 'string' then
    raise exception 'Cada tese do arquivo precisa de um título.' using errcode = '22023';
  end if;
  if no ? 'children' and jsonb_typeof(no -> 'children') not in ('array', 'null') then
    raise exception 'As sub-teses de "%" devem ser uma lista.', no ->> 'title' using errcode = '22023';
  end if;
  insert into public.legal_theses (parent_id, title, content, "order", user_id)
  values (
    pai,
    no ->> 'title',
    case when jsonb_typeof(no -> 'content') = 'string' then no ->> 'content' end,
    case when jsonb_typeof(no -> 'order') = 'number' then (no ->> 'order')::numeric::integer end,
    auth.uid()
  )
  returning id into novo;
  for filho in select value from jsonb_array_elements(coalesce(nullif(no -> 'children', 'null'::jsonb), '[]'::jsonb))
  loop
    total := total + public.importar_no_legal_thesis(filho, novo);
  end loop;
  return total;
end
$$;

-- Replaces the theses tree from a backup in one transaction: the rows the caller's screen showed
-- (`substituir`) go, the backup's nodes come in with new ids; any failure leaves the old tree.
create or replace function public.importar_legal_theses(substituir uuid[], nos jsonb)
returns integer
language plpgsql
set search_path = ''
as $$
declare
  total integer := 0;
  no jsonb;
begin
  if auth.uid() is null then
    raise exception 'Usuário não autenticado.' using errcode = '42501';
  end if;
  if jsonb_typeof(nos) is distinct from 'array' then
    raise exception 'O arquivo de importação deve conter um array de teses.' using errcode = '22023';
  end if;
  delete from public.legal_theses where id = any(coalesce(substituir, '{}'::uuid[]));
  for no in select value from jsonb_array_elements(nos)
  loop
    total := total + public.importar_no_legal_thesis(no, null);
  end loop;
  return total;
end
$$;

revoke execute on function public.importar_no_legal_thesis(jsonb, uuid) from public, anon;
revoke execute on function public.importar_legal_theses(uuid[], jsonb) from public, anon;
grant execute on function public.importar_no_legal_thesis(jsonb, uuid) to authenticated, service_role;
grant execute on function public.importar_legal_theses(uuid[], jsonb) to authenticated, service_role;
