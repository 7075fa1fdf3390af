-- Saved alimony calculations, kept from the solutions hub ("gerador" module).

create table if not exists public.calculos_pensao (
  id uuid primary key default gen_random_uuid(),
  user_id uuid default auth.uid(),
  numero_processo text,
  valor_base numeric,
  valor_correcao numeric,
  valor_juros numeric,
  valor_multa numeric,
  valor_honorarios numeric,
  valor_total numeric,
  juros_am text,
  multa text,
  honorarios text,
  data_calculo timestamptz,
  status text default 'Salvo',
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

create index if not exists calculos_pensao_user_id_idx on public.calculos_pensao (user_id);

alter table public.calculos_pensao enable row level security;

drop policy if exists calculos_pensao_module on public.calculos_pensao;
create policy calculos_pensao_module on public.calculos_pensao
  for all to authenticated
  using ((select public.can_open_module('gerador')))
  with check ((select public.can_open_module('gerador')));

revoke all on public.calculos_pensao from anon;
grant select, insert, update, delete on public.calculos_pensao to authenticated;
grant all on public.calculos_pensao to service_role;
