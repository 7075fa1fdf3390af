-- The legal CRM (behind the "crm" module), the older lead pipeline (read by the agenda, so open to
-- members) and the WhatsApp inbox's own tables (an always-open module).

create sequence if not exists public.crm_leads_codigo_seq;

create table if not exists public.crm_leads (
  id uuid primary key default gen_random_uuid(),
  codigo text default ('#LEAD-' || lpad(nextval('public.crm_leads_codigo_seq')::text, 4, '0')),
  nome text not null,
  documento text,
  telefone text,
  area_direito text not null,
  origem text not null,
  qualificacao text,
  valor_estimado numeric,
  proxima_acao text,
  prazo_proxima_acao date,
  responsavel_id uuid
    constraint crm_leads_responsavel_id_fkey references public.user_profiles (id) on delete set null,
  coluna text not null default 'LEADS_RECEBIDAS',
  is_deleted boolean not null default false,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  updated_by uuid default auth.uid()
);

create index if not exists crm_leads_responsavel_id_idx on public.crm_leads (responsavel_id);
create index if not exists crm_leads_created_at_idx on public.crm_leads (created_at desc);

create table if not exists public.crm_entrevistas (
  id uuid primary key default gen_random_uuid(),
  lead_id uuid not null
    constraint crm_entrevistas_lead_id_fkey references public.crm_leads (id) on delete cascade,
  realizada_em timestamptz,
  modalidade text,
  resumo text,
  created_at timestamptz not null default now()
);

create table if not exists public.crm_propostas (
  id uuid primary key default gen_random_uuid(),
  lead_id uuid not null
    constraint crm_propostas_lead_id_fkey references public.crm_leads (id) on delete cascade,
  status text not null default 'ENVIADA',
  valor_fixo numeric,
  modalidade text,
  created_at timestamptz not null default now()
);

create table if not exists public.crm_checklist_itens (
  id uuid primary key default gen_random_uuid(),
  lead_id uuid not null
    constraint crm_checklist_itens_lead_id_fkey references public.crm_leads (id) on delete cascade,
  descricao text,
  concluido boolean not null default false,
  created_at timestamptz not null default now()
);

create table if not exists public.crm_anexos (
  id uuid primary key default gen_random_uuid(),
  lead_id uuid not null
    constraint crm_anexos_lead_id_fkey references public.crm_leads (id) on delete cascade,
  nome_arquivo text,
  url text,
  created_at timestamptz not null default now()
);

create table if not exists public.crm_comentarios (
  id uuid primary key default gen_random_uuid(),
  lead_id uuid not null
    constraint crm_comentarios_lead_id_fkey references public.crm_leads (id) on delete cascade,
  autor uuid default auth.uid()
    constraint crm_comentarios_autor_fkey references public.user_profiles (id) on delete set null,
  texto text,
  created_at timestamptz not null default now()
);

create table if not exists public.crm_movimentacoes (
  id uuid primary key default gen_random_uuid(),
  lead_id uuid not null
    constraint crm_movimentacoes_lead_id_fkey references public.crm_leads (id) on delete cascade,
  de_coluna text,
  para_coluna text,
  autor uuid
    constraint crm_movimentacoes_autor_fkey references public.user_profiles (id) on delete set null,
  created_at timestamptz not null default now()
);

create index if not exists crm_entrevistas_lead_id_idx on public.crm_entrevistas (lead_id);
create index if not exists crm_propostas_lead_id_idx on public.crm_propostas (lead_id);
create index if not exists crm_checklist_itens_lead_id_idx on public.crm_checklist_itens (lead_id);
create index if not exists crm_anexos_lead_id_idx on public.crm_anexos (lead_id);
create index if not exists crm_comentarios_lead_id_idx on public.crm_comentarios (lead_id);
create index if not exists crm_movimentacoes_lead_id_idx on public.crm_movimentacoes (lead_id);
create index if not exists crm_comentarios_autor_idx on public.crm_comentarios (autor);
create index if not exists crm_movimentacoes_autor_idx on public.crm_movimentacoes (autor);

-- The stage history is written here, not by the app: one row per change of stage.
create or replace function public.crm_leads_log_move() returns trigger
language plpgsql security definer
set search_path = ''
as $$
declare
  actor uuid := coalesce(auth.uid(), new.updated_by);
begin
  if new.coluna is distinct from old.coluna then
    insert into public.crm_movimentacoes (lead_id, de_coluna, para_coluna, autor)
    values (
      new.id,
      old.coluna,
      new.coluna,
      case when exists (select 1 from public.user_profiles p where p.id = actor) then actor end
    );
  end if;
  return new;
end
$$;

revoke execute on function public.crm_leads_log_move() from public, anon;

drop trigger if exists crm_leads_log_move on public.crm_leads;
create trigger crm_leads_log_move
  after update of coluna on public.crm_leads
  for each row execute function public.crm_leads_log_move();

create table if not exists public.leads (
  id uuid primary key default gen_random_uuid(),
  user_id uuid default auth.uid(),
  nome text,
  telefone text,
  stage text not null default 'lead_bruto',
  created_at timestamptz not null default now(),
  last_updated_at timestamptz not null default now(),
  history jsonb not null default '[]',
  crm_class_ids text[] not null default '{}',
  parceiro_nome text default '',
  parceiro_percentual numeric,
  valor_sugerido_honorarios numeric,
  origem_lead text default '',
  link_contrato_procuracao text default '',
  checklist_documentos jsonb not null default '{}',
  status_pagamento text default '',
  temperature text default 'morno',
  responsavel_id uuid
);

create index if not exists leads_last_updated_at_idx on public.leads (last_updated_at desc);

-- A task may point at an older lead; the task stays when the lead goes.
do $$
begin
  if not exists (
    select 1 from pg_constraint
     where conname = 'tasks_related_lead_id_fkey' and conrelid = 'public.tasks'::regclass
  ) then
    alter table public.tasks
      add constraint tasks_related_lead_id_fkey
      foreign key (related_lead_id) references public.leads (id) on delete set null;
  end if;
end
$$;

create index if not exists tasks_related_lead_id_idx on public.tasks (related_lead_id);

create table if not exists public.crm_classes (
  id uuid primary key default gen_random_uuid(),
  name text not null,
  color text,
  user_id uuid default auth.uid(),
  created_at timestamptz not null default now()
);

create table if not exists public.crm_areas_atuacao (
  id uuid primary key default gen_random_uuid(),
  name text not null,
  user_id uuid default auth.uid(),
  created_at timestamptz not null default now()
);

-- Removing a capture class takes its id out of every lead that carries it.
create or replace function public.remove_crm_class_from_leads(class_id_to_remove text)
returns void
language sql
set search_path = ''
as $$
  update public.leads
     set crm_class_ids = array_remove(crm_class_ids, class_id_to_remove)
   where class_id_to_remove = any (crm_class_ids)
$$;

revoke execute on function public.remove_crm_class_from_leads(text) from public, anon;
grant execute on function public.remove_crm_class_from_leads(text) to authenticated, service_role;

create table if not exists public.whatsapp_lid_map (
  jid text primary key,
  phone text,
  nome text,
  tipo text,
  updated_at timestamptz not null default now()
);

-- Labels and templates are listed by id, so ids follow the order of creation.
create table if not exists public.whatsapp_etiquetas (
  id bigint generated by default as identity primary key,
  nome text not null,
  cor text default '#16a34a',
  created_at timestamptz not null default now()
);

create table if not exists public.whatsapp_chat_etiquetas (
  id uuid primary key default gen_random_uuid(),
  jid text not null,
  -- A label's assignments go with the label.
  etiqueta_id bigint not null
    constraint whatsapp_chat_etiquetas_etiqueta_id_fkey references public.whatsapp_etiquetas (id) on delete cascade,
  created_at timestamptz not null default now(),
  constraint whatsapp_chat_etiquetas_jid_etiqueta_id_key unique (jid, etiqueta_id)
);

create index if not exists whatsapp_chat_etiquetas_etiqueta_id_idx
  on public.whatsapp_chat_etiquetas (etiqueta_id);

create table if not exists public.whatsapp_templates (
  id bigint generated by default as identity primary key,
  titulo text not null,
  texto text not null,
  categoria text default 'geral',
  created_at timestamptz not null default now()
);

alter table public.crm_leads enable row level security;
alter table public.crm_entrevistas enable row level security;
alter table public.crm_propostas enable row level security;
alter table public.crm_checklist_itens enable row level security;
alter table public.crm_anexos enable row level security;
alter table public.crm_comentarios enable row level security;
alter table public.crm_movimentacoes enable row level security;
alter table public.leads enable row level security;
alter table public.crm_classes enable row level security;
alter table public.crm_areas_atuacao enable row level security;
alter table public.whatsapp_lid_map enable row level security;
alter table public.whatsapp_etiquetas enable row level security;
alter table public.whatsapp_chat_etiquetas enable row level security;
alter table public.whatsapp_templates enable row level security;

drop policy if exists crm_leads_module on public.crm_leads;
create policy crm_leads_module on public.crm_leads
  for all to authenticated
  using ((select public.can_open_module('crm')))
  with check ((select public.can_open_module('crm')));

drop policy if exists crm_entrevistas_module on public.crm_entrevistas;
create policy crm_entrevistas_module on public.crm_entrevistas
  for all to authenticated
  using ((select public.can_open_module('crm')))
  with check ((select public.can_open_module('crm')));

drop policy if exists crm_propostas_module on public.crm_propostas;
create policy crm_propostas_module on public.crm_propostas
  for all to authenticated
  using ((select public.can_open_module('crm')))
  with check ((select public.can_open_module('crm')));

drop policy if exists crm_checklist_itens_module on public.crm_checklist_itens;
create policy crm_checklist_itens_module on public.crm_checklist_itens
  for all to authenticated
  using ((select public.can_open_module('crm')))
  with check ((select public.can_open_module('crm')));

drop policy if exists crm_anexos_module on public.crm_anexos;
create policy crm_anexos_module on public.crm_anexos
  for all to authenticated
  using ((select public.can_open_module('crm')))
  with check ((select public.can_open_module('crm')));

drop policy if exists crm_comentarios_module on public.crm_comentarios;
create policy crm_comentarios_module on public.crm_comentarios
  for all to authenticated
  using ((select public.can_open_module('crm')))
  with check ((select public.can_open_module('crm')));

-- Stage history is read by the app and written only by the trigger above.
drop policy if exists crm_movimentacoes_select on public.crm_movimentacoes;
create policy crm_movimentacoes_select on public.crm_movimentacoes
  for select to authenticated using ((select public.can_open_module('crm')));

drop policy if exists leads_member on public.leads;
create policy leads_member on public.leads
  for all to authenticated using (true) with check (true);

drop policy if exists crm_classes_member on public.crm_classes;
create policy crm_classes_member on public.crm_classes
  for all to authenticated using (true) with check (true);

drop policy if exists crm_areas_atuacao_member on public.crm_areas_atuacao;
create policy crm_areas_atuacao_member on public.crm_areas_atuacao
  for all to authenticated using (true) with check (true);

drop policy if exists whatsapp_lid_map_member on public.whatsapp_lid_map;
create policy whatsapp_lid_map_member on public.whatsapp_lid_map
  for all to authenticated using (true) with check (true);

drop policy if exists whatsapp_etiquetas_member on public.whatsapp_etiquetas;
create policy whatsapp_etiquetas_member on public.whatsapp_etiquetas
  for all to authenticated using (true) with check (true);

drop policy if exists whatsapp_chat_etiquetas_member on public.whatsapp_chat_etiquetas;
create policy whatsapp_chat_etiquetas_member on public.whatsapp_chat_etiquetas
  for all to authenticated using (true) with check (true);

drop policy if exists whatsapp_templates_member on public.whatsapp_templates;
create policy whatsapp_templates_member on public.whatsapp_templates
  for all to authenticated using (true) with check (true);

revoke all on public.crm_leads, public.crm_entrevistas, public.crm_propostas,
  public.crm_checklist_itens, public.crm_anexos, public.crm_comentarios, public.crm_movimentacoes,
  public.leads, public.crm_classes, public.crm_areas_atuacao, public.whatsapp_lid_map,
  public.whatsapp_etiquetas, public.whatsapp_chat_etiquetas, public.whatsapp_templates from anon;
revoke all on sequence public.crm_leads_codigo_seq from anon;
grant select, insert, update, delete on public.crm_leads, public.crm_entrevistas,
  public.crm_propostas, public.crm_checklist_itens, public.crm_anexos, public.crm_comentarios,
  public.leads, public.crm_classes, public.crm_areas_atuacao, public.whatsapp_lid_map,
  public.whatsapp_etiquetas, public.whatsapp_chat_etiquetas, public.whatsapp_templates
  to authenticated;
revoke insert, update, delete, truncate on public.crm_movimentacoes from authenticated;
grant select on public.crm_movimentacoes to authenticated;
grant usage, select on sequence public.crm_leads_codigo_seq to authenticated;
grant all on public.crm_leads, public.crm_entrevistas, public.crm_propostas,
  public.crm_checklist_itens, public.crm_anexos, public.crm_comentarios, public.crm_movimentacoes,
  public.leads, public.crm_classes, public.crm_areas_atuacao, public.whatsapp_lid_map,
  public.whatsapp_etiquetas, public.whatsapp_chat_etiquetas, public.whatsapp_templates
  to service_role;
grant all on sequence public.crm_leads_codigo_seq to service_role;
