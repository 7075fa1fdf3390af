-- A generated document records the account that made it, whatever the client sends, and a saved
-- document is never rewritten: members read, add and delete rows, nobody updates them.
create or replace function public.generated_documents_owner() returns trigger
language plpgsql security definer
set search_path = ''
as $$
begin
  if coalesce(auth.role(), '') = 'authenticated' then
    new.user_id := auth.uid();
  end if;
  return new;
end
$$;

revoke execute on function public.generated_documents_owner() from public, anon;

drop trigger if exists generated_documents_owner on public.generated_documents;
create trigger generated_documents_owner
  before insert on public.generated_documents
  for each row execute function public.generated_documents_owner();

drop policy if exists generated_documents_member on public.generated_documents;
drop policy if exists generated_documents_select on public.generated_documents;
create policy generated_documents_select on public.generated_documents
  for select to authenticated using (true);
drop policy if exists generated_documents_insert on public.generated_documents;
create policy generated_documents_insert on public.generated_documents
  for insert to authenticated with check (true);
drop policy if exists generated_documents_delete on public.generated_documents;
create policy generated_documents_delete on public.generated_documents
  for delete to authenticated using (true);

revoke update on public.generated_documents from authenticated;
