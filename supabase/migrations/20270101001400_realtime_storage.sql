-- Change notices for the remaining shared boards (petitions, notes and note folders), and the file
-- buckets of the documents module.
do $$
declare
  t text;
begin
  foreach t in array array['petitions', 'anotacoes', 'anotacoes_pastas'] loop
    if exists (select 1 from pg_tables where schemaname = 'public' and tablename = t)
       and not exists (
         select 1 from pg_publication_tables
          where pubname = 'supabase_realtime' and schemaname = 'public' and tablename = t
       ) then
      execute format('alter publication supabase_realtime add table public.%I', t);
    end if;
  end loop;
end
$$;

-- Images pasted into documents are shown by public URL; recordings and scans stay private and are
-- read through signed URLs.
insert into storage.buckets (id, name, public)
values ('document-images', 'document-images', true),
       ('transcricoes', 'transcricoes', false),
       ('ocr', 'ocr', false)
on conflict (id) do nothing;

-- Document images: every member reads; each user writes only under a folder named by their own id.
drop policy if exists "document_images_read" on storage.objects;
create policy "document_images_read" on storage.objects
  for select to authenticated using (bucket_id = 'document-images');
drop policy if exists "document_images_insert_own" on storage.objects;
create policy "document_images_insert_own" on storage.objects
  for insert to authenticated
  with check (bucket_id = 'document-images' and (storage.foldername(name))[1] = auth.uid()::text);
drop policy if exists "document_images_delete_own" on storage.objects;
create policy "document_images_delete_own" on storage.objects
  for delete to authenticated
  using (bucket_id = 'document-images' and (storage.foldername(name))[1] = auth.uid()::text);

-- Recordings and scans are office work shared by every member (both modules are open to everyone).
drop policy if exists "office_media_read" on storage.objects;
create policy "office_media_read" on storage.objects
  for select to authenticated using (bucket_id in ('transcricoes', 'ocr'));
drop policy if exists "office_media_insert" on storage.objects;
create policy "office_media_insert" on storage.objects
  for insert to authenticated with check (bucket_id in ('transcricoes', 'ocr'));
drop policy if exists "office_media_update" on storage.objects;
create policy "office_media_update" on storage.objects
  for update to authenticated
  using (bucket_id in ('transcricoes', 'ocr')) with check (bucket_id in ('transcricoes', 'ocr'));
drop policy if exists "office_media_delete" on storage.objects;
create policy "office_media_delete" on storage.objects
  for delete to authenticated using (bucket_id in ('transcricoes', 'ocr'));
