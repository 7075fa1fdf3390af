-- Marks of the settlements board and of the partner payouts, written one key at a time on the map as the
-- database holds it, so a mark another user set meanwhile on the same settlement or entry is never lost.
-- Marking the partner's payout is the office's: a partner lawyer's login sees his payouts but can't
-- change them, through these procedures or any other write. Every procedure runs as its caller (the
-- tables' row rules apply). Safe to run again.

-- Sets (with the given day) or removes the mark of one instalment in one of a settlement's mark maps.
create or replace function public.acordo_marcar_parcela(
  p_id uuid, p_mapa text, p_indice integer, p_marcar boolean, p_data text
) returns public.acordos_judiciais
language plpgsql volatile
set search_path = ''
as $$
declare
  a public.acordos_judiciais;
  chave text := p_indice::text;
  marca jsonb := jsonb_build_object('pago', true, 'data', p_data);
begin
  if p_mapa is null or p_mapa not in ('recebimentos', 'repasse_cliente', 'repasse_parceiro') then
    raise exception 'Marca desconhecida: %', coalesce(p_mapa, '(nenhuma)') using errcode = '22023';
  end if;
  if p_indice is null or p_indice < 0 then
    raise exception 'Parcela inválida.' using errcode = '22023';
  end if;
  if p_marcar and (p_data is null or p_data !~ '^[0-9]{4}-[0-9]{2}-[0-9]{2}$') then
    raise exception 'Data da marca inválida: %', coalesce(p_data, '(nenhuma)') using errcode = '22023';
  end if;
  select * into a from public.acordos_judiciais where id = p_id for update;
  if not found then
    raise exception 'Acordo não encontrado ou sem permissão para alterá-lo.' using errcode = 'P0002';
  end if;
  update public.acordos_judiciais x
     set recebimentos = case when p_mapa <> 'recebimentos' then x.recebimentos
                             when p_marcar then coalesce(x.recebimentos, '{}') || jsonb_build_object(chave, marca)
                             else coalesce(x.recebimentos, '{}') - chave end,
         repasse_cliente = case when p_mapa <> 'repasse_cliente' then x.repasse_cliente
                                when p_marcar then coalesce(x.repasse_cliente, '{}') || jsonb_build_object(chave, marca)
                                else coalesce(x.repasse_cliente, '{}') - chave end,
         repasse_parceiro = case when p_mapa <> 'repasse_parceiro' then x.repasse_parceiro
                                 when p_marcar then coalesce(x.repasse_parceiro, '{}') || jsonb_build_object(chave, marca)
                                 else coalesce(x.repasse_parceiro, '{}') - chave end,
         updated_at = clock_timestamp()
   where x.id = p_id
  returning * into a;
  return a;
end
$$;

-- The status list of the board ("ativo", "quitado" or "cancelado").
create or replace function public.acordo_alterar_status(p_id uuid, p_status text) returns public.acordos_judiciais
language plpgsql volatile
set search_path = ''
as $$
declare
  a public.acordos_judiciais;
begin
  if p_status is null or p_status not in ('ativo', 'quitado', 'cancelado') then
    raise exception 'Status de acordo inválido: %', coalesce(p_status, '(nenhum)') using errcode = '22023';
  end if;
  update public.acordos_judiciais x
     set status = p_status, updated_at = clock_timestamp()
   where x.id = p_id
  returning * into a;
  if not found then
    raise exception 'Acordo não encontrado ou sem permissão para alterá-lo.' using errcode = 'P0002';
  end if;
  return a;
end
$$;

-- Sets (with the given day) or removes the partner's payout of one month ("MM/yyyy") of a revenue entry.
create or replace function public.receita_marcar_repasse(
  p_id uuid, p_mes text, p_marcar boolean, p_data text
) returns public.receitas
language plpgsql volatile
set search_path = ''
as $$
declare
  r public.receitas;
begin
  if p_mes is null or p_mes !~ '^(0[1-9]|1[0-2])/[0-9]{4}$' then
    raise exception 'Mês inválido: %', coalesce(p_mes, '(nenhum)') using errcode = '22023';
  end if;
  if p_marcar and (p_data is null or p_data !~ '^[0-9]{4}-[0-9]{2}-[0-9]{2}$') then
    raise exception 'Data da marca inválida: %', coalesce(p_data, '(nenhuma)') using errcode = '22023';
  end if;
  select * into r from public.receitas where id = p_id for update;
  if not found then
    raise exception 'Receita não encontrada ou sem permissão para alterá-la.' using errcode = 'P0002';
  end if;
  update public.receitas x
     set repasse_parceiro = case when p_marcar
                                 then coalesce(x.repasse_parceiro, '{}')
                                      || jsonb_build_object(p_mes, jsonb_build_object('pago', true, 'data', p_data))
                                 else coalesce(x.repasse_parceiro, '{}') - p_mes end,
         updated_at = clock_timestamp()
   where x.id = p_id
  returning * into r;
  return r;
end
$$;

-- A partner lawyer's login never writes the payouts to partners (his own included).
create or replace function public.repasse_parceiro_do_escritorio() returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if (tg_op = 'INSERT' and coalesce(new.repasse_parceiro, '{}') <> '{}'::jsonb
      or tg_op = 'UPDATE' and new.repasse_parceiro is distinct from old.repasse_parceiro)
     and public.current_parceiro_id() is not null then
    raise exception 'Somente o escritório marca os repasses ao parceiro.' using errcode = '42501';
  end if;
  return new;
end
$$;

drop trigger if exists acordos_judiciais_repasse_parceiro on public.acordos_judiciais;
create trigger acordos_judiciais_repasse_parceiro
  before insert or update on public.acordos_judiciais
  for each row execute function public.repasse_parceiro_do_escritorio();

drop trigger if exists receitas_repasse_parceiro on public.receitas;
create trigger receitas_repasse_parceiro
  before insert or update on public.receitas
  for each row execute function public.repasse_parceiro_do_escritorio();

revoke execute on function
  public.acordo_marcar_parcela(uuid, text, integer, boolean, text),
  public.acordo_alterar_status(uuid, text),
  public.receita_marcar_repasse(uuid, text, boolean, text),
  public.repasse_parceiro_do_escritorio()
  from public, anon;
grant execute on function
  public.acordo_marcar_parcela(uuid, text, integer, boolean, text),
  public.acordo_alterar_status(uuid, text),
  public.receita_marcar_repasse(uuid, text, boolean, text)
  to authenticated, service_role;
