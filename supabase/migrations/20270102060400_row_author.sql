-- One rule for the documents module's authored rows (theses list, theses tree, generated documents):
-- the author is the account that created the row, and neither author nor creation time ever change.
create or replace function public.registrar_autor() returns trigger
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
    new.created_at := old.created_at;
  end if;
  return new;
end
$$;

revoke execute on function public.registrar_autor() from public, anon;

drop trigger if exists teses_autor on public.teses;
create trigger teses_autor
  before insert or update on public.teses
  for each row execute function public.registrar_autor();

drop trigger if exists legal_theses_autor on public.legal_theses;
create trigger legal_theses_autor
  before insert or update on public.legal_theses
  for each row execute function public.registrar_autor();

drop trigger if exists generated_documents_owner on public.generated_documents;
create trigger generated_documents_owner
  before insert or update on public.generated_documents
  for each row execute function public.registrar_autor();

drop function if exists public.teses_autor();
drop function if exists public.legal_theses_autor();
drop function if exists public.generated_documents_owner();
