-- Meaning vectors of the thesis bank, for the search by meaning. The server function keeps them (one per
-- thesis, from the configured embeddings model, with a hash of the text they came from) and asks for
-- the nearest ones; the app never reads them. Plain arrays with a cosine in SQL, so the same schema runs
-- where the pgvector extension is missing.
create table if not exists public.teses_embeddings (
  tese_id uuid primary key
    constraint teses_embeddings_tese_id_fkey references public.teses_banco (id) on delete cascade,
  modelo text not null,
  hash text not null,
  embedding double precision[] not null,
  atualizado_em timestamptz not null default now()
);

-- Only the server function (service role) reads and writes them.
alter table public.teses_embeddings enable row level security;
revoke all on public.teses_embeddings from anon, authenticated;

-- The labour theses nearest to `consulta` by cosine similarity, among the vectors of `modelo`.
create or replace function public.buscar_teses_por_embedding(
  consulta double precision[],
  modelo text,
  limite integer
)
returns table (id uuid, similaridade double precision)
language sql
stable
set search_path = ''
as $$
  select e.tese_id, s.similaridade
    from public.teses_embeddings e
    join public.teses_banco t on t.id = e.tese_id and t.area_id = 1
    cross join lateral (
      select sum(a * b) / nullif(sqrt(sum(a * a)) * sqrt(sum(b * b)), 0) as similaridade
        from unnest(e.embedding, consulta) as u(a, b)
    ) s
   where e.modelo = buscar_teses_por_embedding.modelo
     and cardinality(e.embedding) = cardinality(consulta)
     and s.similaridade is not null
   order by s.similaridade desc, e.tese_id
   limit greatest(1, least(coalesce(limite, 30), 100))
$$;

revoke execute on function public.buscar_teses_por_embedding(double precision[], text, integer) from public, anon, authenticated;
grant execute on function public.buscar_teses_por_embedding(double precision[], text, integer) to service_role;

-- A thesis keeps the account that created it (the drawer sends it; an import leaves it to the backend).
drop trigger if exists teses_banco_autor on public.teses_banco;
create trigger teses_banco_autor
  before insert or update on public.teses_banco
  for each row execute function public.registrar_autor();
