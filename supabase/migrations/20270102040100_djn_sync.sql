-- Each DJN publication keeps the communication id the national service gave it, so a day synchronised
-- again stores nothing twice.
alter table public.djn_intimacoes add column if not exists comunicacao_id text;

create unique index if not exists djn_intimacoes_comunicacao_id_key
  on public.djn_intimacoes (comunicacao_id);

create index if not exists djn_intimacoes_data_created_idx
  on public.djn_intimacoes (data_disponibilizacao desc, created_at desc);
