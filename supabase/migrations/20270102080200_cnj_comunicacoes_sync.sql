-- CNJ communications come from the national council's service once each per search: a lawyer's search
-- stores its copy under the lawyer's name (the page lists by it), a party search under none. The key
-- joins the service's id to that name, so a day synchronised again stores nothing twice.
alter table public.cnj_comunicacoes add column if not exists comunicacao_id text;
alter table public.cnj_comunicacoes add column if not exists chave_sincronizacao text
  generated always as (comunicacao_id || '|' || coalesce(advogado_nome_pesquisado, '')) stored;

create unique index if not exists cnj_comunicacoes_chave_sincronizacao_key
  on public.cnj_comunicacoes (chave_sincronizacao);

create index if not exists cnj_comunicacoes_advogado_data_idx
  on public.cnj_comunicacoes (advogado_nome_pesquisado, data_disponibilizacao desc);

-- Everyone reads the communications (the process form and the case timeline show them); only the
-- communications page's users store or change them.
drop policy if exists cnj_comunicacoes_member on public.cnj_comunicacoes;

drop policy if exists cnj_comunicacoes_select on public.cnj_comunicacoes;
create policy cnj_comunicacoes_select on public.cnj_comunicacoes
  for select to authenticated using (true);

drop policy if exists cnj_comunicacoes_insert on public.cnj_comunicacoes;
create policy cnj_comunicacoes_insert on public.cnj_comunicacoes
  for insert to authenticated with check ((select public.can_open_module('cnj')));

drop policy if exists cnj_comunicacoes_update on public.cnj_comunicacoes;
create policy cnj_comunicacoes_update on public.cnj_comunicacoes
  for update to authenticated
  using ((select public.can_open_module('cnj')))
  with check ((select public.can_open_module('cnj')));

drop policy if exists cnj_comunicacoes_delete on public.cnj_comunicacoes;
create policy cnj_comunicacoes_delete on public.cnj_comunicacoes
  for delete to authenticated using ((select public.can_open_module('cnj')));
