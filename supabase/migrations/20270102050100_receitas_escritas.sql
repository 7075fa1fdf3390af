-- Writes of revenue entries and court settlements as server-side procedures, each one transaction: a
-- change and its history lines are stored together or not at all, a change to one month is applied to
-- the month as the database holds it (so two people paying different months of one entry both keep
-- their payment; each change stamps `updated_at` when it holds the row, so the latest stamp is the
-- latest state), and a settlement is saved, rewritten or deleted together with its fee entry. Every
-- procedure runs as its caller, so the tables' row rules decide what it may touch. Safe to run again.

-- A partner lawyer's limited view is for partners who are not administrators: an administrator whose
-- e-mail is also a partner's keeps the office's view on the server.
create or replace function public.current_parceiro_id() returns uuid
language sql stable security definer
set search_path = ''
as $$
  select pa.id
    from public.parceiros pa
   where auth.uid() is not null
     and not public.is_admin()
     and coalesce(trim(pa.email), '') <> ''
     and lower(trim(pa.email)) = lower(trim(coalesce(
           nullif(auth.jwt() ->> 'email', ''),
           (select u.email from auth.users u where u.id = auth.uid())
         )))
   order by pa.nome
   limit 1
$$;

-- One settlement per hearing. Older duplicates (if any) keep the link on their first settlement only.
update public.acordos_judiciais a
   set task_id = null
 where a.task_id is not null
   and exists (
     select 1 from public.acordos_judiciais b
      where b.task_id = a.task_id
        and (b.created_at, b.id) < (a.created_at, a.id)
   );
create unique index if not exists acordos_judiciais_task_id_key
  on public.acordos_judiciais (task_id) where task_id is not null;

-- Amounts in history lines read as the screens show them: "R$ 1.234,56" (no-break space), "-R$ 5,00".
create or replace function public.receita_brl(valor numeric) returns text
language sql immutable
set search_path = ''
as $$
  select case when round(coalesce(valor, 0), 2) < 0 then '-' else '' end
      || 'R$' || chr(160)
      || translate(to_char(abs(round(coalesce(valor, 0), 2)), 'FM999,999,999,999,990.00'), ',.', '.,')
$$;

-- A stored amount (a JSON number, or decimal text with a point) as a number; 0 when it is none.
create or replace function public.receita_decimal(valor jsonb) returns numeric
language sql immutable
set search_path = ''
as $$
  select case jsonb_typeof(valor)
           when 'number' then (valor #>> '{}')::numeric
           when 'string' then coalesce(
             (substring(valor #>> '{}' from '^\s*([-+]?(\d+\.?\d*|\.\d+))'))::numeric, 0)
           else 0
         end
$$;

-- The status map of n pending months from the month key "MM/yyyy".
create or replace function public.receita_meses_pendentes(inicio text, n integer) returns jsonb
language sql immutable
set search_path = ''
as $$
  select coalesce(
           jsonb_object_agg(
             to_char(make_date(split_part(inicio, '/', 2)::int, split_part(inicio, '/', 1)::int, 1)
                     + make_interval(months => i), 'MM/YYYY'),
             'pendente'),
           '{}'::jsonb)
    from generate_series(0, greatest(coalesce(n, 0), 0) - 1) as i
   where inicio ~ '^(0[1-9]|1[0-2])/[0-9]{4}$'
$$;

-- One history line of an entry, by the caller. Lines of one change keep their order.
create or replace function public.receita_registrar(p_receita uuid, p_tipo text, p_texto text) returns void
language sql volatile
set search_path = ''
as $$
  insert into public.receita_activities (receita_id, user_id, content, created_at)
  values (p_receita, auth.uid(), jsonb_build_object('type', p_tipo, 'text', p_texto), clock_timestamp())
$$;

-- A new entry with its "creation" line. The row's author is the caller.
create or replace function public.receita_criar(p_linha jsonb) returns public.receitas
language plpgsql volatile
set search_path = ''
as $$
declare
  nova public.receitas;
begin
  insert into public.receitas (
    cliente, cliente_telefone, valor_base, tipo, mes_ano_original, dia_vencimento, total_parcelas,
    grupo_parcela_id, status_pagamentos, valores_por_mes, data_recebimento, pagamentos_registrados,
    processo_id, parceiro_id, parceiro_percentual, observacao, acordo_id
  )
  select d.cliente, d.cliente_telefone, coalesce(d.valor_base, 0), coalesce(d.tipo, 'pontual'),
         d.mes_ano_original, coalesce(nullif(d.dia_vencimento, 0), 10), d.total_parcelas,
         d.grupo_parcela_id, coalesce(d.status_pagamentos, '{}'), coalesce(d.valores_por_mes, '{}'),
         coalesce(d.data_recebimento, '{}'), coalesce(d.pagamentos_registrados, '{}'),
         d.processo_id, d.parceiro_id, d.parceiro_percentual, d.observacao, d.acordo_id
    from jsonb_to_record(p_linha) as d(
      cliente text, cliente_telefone text, valor_base numeric, tipo text, mes_ano_original text,
      dia_vencimento integer, total_parcelas integer, grupo_parcela_id uuid, status_pagamentos jsonb,
      valores_por_mes jsonb, data_recebimento jsonb, pagamentos_registrados jsonb, processo_id uuid,
      parceiro_id uuid, parceiro_percentual numeric, observacao text, acordo_id uuid
    )
  returning * into nova;
  perform public.receita_registrar(
    nova.id, 'creation', 'Receita criada com valor base de ' || public.receita_brl(nova.valor_base) || '.');
  return nova;
end
$$;

-- Rewrites an entry from the revenue form. Statuses, payments and receipt dates stay as the database
-- holds them; an instalment entry whose count or first month changed gets its months laid out again,
-- all pending. Without "valores_por_mes" the month values stay; without "cliente_telefone" the phone stays.
create or replace function public.receita_reescrever(p_id uuid, p_campos jsonb) returns public.receitas
language plpgsql volatile
set search_path = ''
as $$
declare
  atual public.receitas;
  novo_mes text := p_campos ->> 'mes_ano_original';
  nova_qtd integer := (p_campos ->> 'total_parcelas')::integer;
  novo_tipo text := coalesce(p_campos ->> 'tipo', 'pontual');
  status jsonb;
begin
  select * into atual from public.receitas where id = p_id for update;
  if not found then
    raise exception 'Receita não encontrada ou sem permissão para alterá-la.' using errcode = 'P0002';
  end if;
  status := coalesce(atual.status_pagamentos, '{}');
  if novo_tipo = 'parcelada'
     and (atual.total_parcelas is distinct from nova_qtd or atual.mes_ano_original is distinct from novo_mes) then
    status := public.receita_meses_pendentes(novo_mes, nova_qtd);
  end if;
  update public.receitas r
     set cliente = p_campos ->> 'cliente',
         valor_base = coalesce((p_campos ->> 'valor_base')::numeric, 0),
         mes_ano_original = novo_mes,
         tipo = novo_tipo,
         dia_vencimento = (p_campos ->> 'dia_vencimento')::integer,
         total_parcelas = nova_qtd,
         status_pagamentos = status,
         valores_por_mes = case when p_campos ? 'valores_por_mes'
                                then coalesce(p_campos -> 'valores_por_mes', '{}')
                                else r.valores_por_mes end,
         processo_id = (p_campos ->> 'processo_id')::uuid,
         parceiro_id = (p_campos ->> 'parceiro_id')::uuid,
         parceiro_percentual = (p_campos ->> 'parceiro_percentual')::numeric,
         cliente_telefone = case when p_campos ? 'cliente_telefone'
                                 then p_campos ->> 'cliente_telefone' else r.cliente_telefone end,
         updated_at = clock_timestamp()
   where r.id = p_id
  returning * into atual;
  perform public.receita_registrar(p_id, 'update', 'Detalhes da receita foram atualizados.');
  return atual;
end
$$;

-- Changes one month of an entry as the database holds it: a new value ("valor"), a payment
-- ("pagamento": {valor, data, recebimento}) or a status reset ("reset"), and/or a new client
-- ("cliente"). Each change writes its history line with the row.
create or replace function public.receita_alterar_mes(p_id uuid, p_mes text, p_detalhes jsonb)
returns public.receitas
language plpgsql volatile
set search_path = ''
as $$
declare
  r public.receitas;
  status jsonb;
  valores jsonb;
  datas jsonb;
  pagos jsonb;
  base numeric;
  cli text;
  novo numeric;
  devido numeric;
  agora numeric;
  data_pag text;
  recebido_em text;
  lista jsonb;
  soma numeric;
  novo_status text;
  zerar text;
begin
  if p_mes is null or p_mes !~ '^(0[1-9]|1[0-2])/[0-9]{4}$' then
    if p_detalhes ?| array['valor', 'pagamento', 'reset'] then
      raise exception 'Mês inválido: %', coalesce(p_mes, '(nenhum)') using errcode = '22023';
    end if;
  end if;
  select * into r from public.receitas where id = p_id for update;
  if not found then
    raise exception 'Receita não encontrada ou sem permissão para alterá-la.' using errcode = 'P0002';
  end if;
  status := coalesce(r.status_pagamentos, '{}');
  valores := coalesce(r.valores_por_mes, '{}');
  datas := coalesce(r.data_recebimento, '{}');
  pagos := coalesce(r.pagamentos_registrados, '{}');
  base := coalesce(r.valor_base, 0);
  cli := r.cliente;

  if p_detalhes ? 'valor' then
    novo := public.receita_decimal(p_detalhes -> 'valor');
    perform public.receita_registrar(p_id, 'update',
      'Valor para ' || p_mes || ' alterado para ' || public.receita_brl(novo) || '.');
    if r.tipo in ('recorrente', 'parcelada') then
      valores := valores || jsonb_build_object(p_mes, novo);
    else
      base := novo;
    end if;
  end if;

  if p_detalhes ? 'pagamento' then
    devido := case when valores ? p_mes then public.receita_decimal(valores -> p_mes) else base end;
    agora := public.receita_decimal(p_detalhes -> 'pagamento' -> 'valor');
    recebido_em := nullif(p_detalhes -> 'pagamento' ->> 'recebimento', '');
    data_pag := coalesce(nullif(p_detalhes -> 'pagamento' ->> 'data', ''), recebido_em,
                         to_char(current_date, 'YYYY-MM-DD'));
    lista := case when jsonb_typeof(pagos -> p_mes) = 'array' then pagos -> p_mes else '[]'::jsonb end
          || jsonb_build_array(jsonb_build_object('valor', agora, 'data', data_pag));
    pagos := pagos || jsonb_build_object(p_mes, lista);
    select coalesce(sum(public.receita_decimal(e -> 'valor')), 0) into soma
      from jsonb_array_elements(lista) as e;
    novo_status := case when soma >= devido then 'pago' when soma > 0 then 'parcialmente_pago' else 'pendente' end;
    status := status || jsonb_build_object(p_mes, novo_status);
    if recebido_em is null then
      datas := datas - p_mes;
    else
      datas := datas || jsonb_build_object(p_mes, recebido_em);
    end if;
    perform public.receita_registrar(p_id, 'payment',
      'Pagamento de ' || public.receita_brl(agora) || ' registrado para ' || p_mes
      || '. Novo status: ' || novo_status || '.');
  elsif p_detalhes ? 'reset' then
    zerar := coalesce(nullif(p_detalhes ->> 'reset', ''), 'pendente');
    status := status || jsonb_build_object(p_mes, zerar);
    datas := datas - p_mes;
    pagos := pagos - p_mes;
    perform public.receita_registrar(p_id, 'update',
      'Status do pagamento para ' || p_mes || ' resetado para ''' || zerar || '''.');
  end if;

  if p_detalhes ? 'cliente' then
    cli := p_detalhes ->> 'cliente';
    perform public.receita_registrar(p_id, 'update', 'Cliente/Descrição alterado para "' || cli || '".');
  end if;

  update public.receitas x
     set cliente = cli, valor_base = base, status_pagamentos = status, valores_por_mes = valores,
         data_recebimento = datas, pagamentos_registrados = pagos, updated_at = clock_timestamp()
   where x.id = p_id
  returning * into r;
  return r;
end
$$;

-- Deletes an entry with its history and, when asked, the settlement whose fees it collects. Answers
-- {acordo_id} of the deleted entry.
create or replace function public.receita_excluir(p_id uuid, p_cascata boolean default true) returns jsonb
language plpgsql volatile
set search_path = ''
as $$
declare
  r public.receitas;
begin
  delete from public.receita_activities where receita_id = p_id;
  delete from public.receitas where id = p_id returning * into r;
  if not found then
    raise exception 'Receita não encontrada ou sem permissão para removê-la.' using errcode = 'P0002';
  end if;
  if p_cascata and r.acordo_id is not null then
    delete from public.acordos_judiciais where id = r.acordo_id;
  end if;
  return jsonb_build_object('acordo_id', r.acordo_id);
end
$$;

-- The columns of a settlement that the settlement dialog writes, read from its JSON.
create or replace function public.acordo_campos(p jsonb) returns public.acordos_judiciais
language sql immutable
set search_path = ''
as $$
  select * from jsonb_populate_record(null::public.acordos_judiciais, p)
$$;

-- A mark map merged with what another user changed meanwhile: the keys the dialog changed (against the
-- map it opened with) take the dialog's value; every other key keeps the database's.
create or replace function public.acordo_mesclar_marcas(banco jsonb, abertas jsonb, novas jsonb) returns jsonb
language plpgsql immutable
set search_path = ''
as $$
declare
  resultado jsonb := coalesce(banco, '{}');
  chave text;
begin
  if abertas is null then
    return coalesce(novas, '{}');
  end if;
  for chave in
    select k from jsonb_object_keys(coalesce(novas, '{}')) as k
    union
    select k from jsonb_object_keys(abertas) as k
  loop
    if (novas -> chave) is distinct from (abertas -> chave) then
      if novas ? chave then
        resultado := resultado || jsonb_build_object(chave, novas -> chave);
      else
        resultado := resultado - chave;
      end if;
    end if;
  end loop;
  return resultado;
end
$$;

-- A new settlement ("ativo", by the caller, linked to its hearing) with its fee entry, linked both ways.
-- Answers {acordo, receita}. A hearing that already has its settlement is refused.
create or replace function public.acordo_lancar(p_acordo jsonb, p_receita jsonb) returns jsonb
language plpgsql volatile
set search_path = ''
as $$
declare
  d public.acordos_judiciais := public.acordo_campos(p_acordo);
  acordo public.acordos_judiciais;
  receita public.receitas;
begin
  begin
    insert into public.acordos_judiciais (
      task_id, status, created_by_user_id, processo_id, cliente_id, cliente_nome, valor_total,
      data_primeira_parcela, qtd_parcelas, parcelas_iguais, valor_parcela, parcelas, obs_parcelas,
      recebimentos, repasse_cliente, possui_fgts, fgts_total, possui_seguro_desemprego,
      seguro_valor_parcela, seguro_qtd_parcelas, possui_guias, honorarios_sucumbencia,
      percentual_honorarios, sucumbencia_modo, percentual_sucumbencia, valor_sucumbencia, parceiro_id,
      parceiro_percentual, valor_parceiro, nossa_receita_total
    ) values (
      d.task_id, 'ativo', auth.uid(), d.processo_id, d.cliente_id, d.cliente_nome, d.valor_total,
      d.data_primeira_parcela, coalesce(d.qtd_parcelas, 1), coalesce(d.parcelas_iguais, false),
      d.valor_parcela, coalesce(d.parcelas, '[]'), d.obs_parcelas, coalesce(d.recebimentos, '{}'),
      coalesce(d.repasse_cliente, '{}'), coalesce(d.possui_fgts, false), d.fgts_total,
      coalesce(d.possui_seguro_desemprego, false), d.seguro_valor_parcela, d.seguro_qtd_parcelas,
      coalesce(d.possui_guias, false), coalesce(d.honorarios_sucumbencia, false),
      d.percentual_honorarios, d.sucumbencia_modo, d.percentual_sucumbencia, d.valor_sucumbencia,
      d.parceiro_id, d.parceiro_percentual, d.valor_parceiro, d.nossa_receita_total
    )
    returning * into acordo;
  exception when unique_violation then
    raise exception 'Esta audiência já tem um acordo lançado.' using errcode = '23505';
  end;
  receita := public.receita_criar(p_receita || jsonb_build_object('acordo_id', acordo.id));
  update public.acordos_judiciais a set receita_id = receita.id where a.id = acordo.id
  returning * into acordo;
  if not found then
    raise exception 'Sem permissão para vincular a receita ao acordo.' using errcode = '42501';
  end if;
  return jsonb_build_object('acordo', to_jsonb(acordo), 'receita', to_jsonb(receita));
end
$$;

-- Rewrites a settlement and its fee entry together. The receipt and client-payment marks another user
-- changed since the dialog opened ("p_marcas_abertas": {recebimentos, repasse_cliente} as it opened)
-- are kept; the partner-payout marks are never touched. Answers {acordo, receita} (receita null when
-- the settlement has no fee entry).
create or replace function public.acordo_atualizar(
  p_id uuid, p_acordo jsonb, p_receita jsonb, p_marcas_abertas jsonb default null
) returns jsonb
language plpgsql volatile
set search_path = ''
as $$
declare
  d public.acordos_judiciais := public.acordo_campos(p_acordo);
  atual public.acordos_judiciais;
  receita public.receitas;
  ligada uuid;
begin
  select * into atual from public.acordos_judiciais where id = p_id for update;
  if not found then
    raise exception 'Acordo não encontrado ou sem permissão para alterá-lo.' using errcode = 'P0002';
  end if;
  update public.acordos_judiciais a
     set status = coalesce(d.status, a.status),
         processo_id = d.processo_id, cliente_id = d.cliente_id, cliente_nome = d.cliente_nome,
         valor_total = d.valor_total, data_primeira_parcela = d.data_primeira_parcela,
         qtd_parcelas = coalesce(d.qtd_parcelas, 1), parcelas_iguais = coalesce(d.parcelas_iguais, false),
         valor_parcela = d.valor_parcela, parcelas = coalesce(d.parcelas, '[]'), obs_parcelas = d.obs_parcelas,
         recebimentos = public.acordo_mesclar_marcas(a.recebimentos, p_marcas_abertas -> 'recebimentos',
                                                     p_acordo -> 'recebimentos'),
         repasse_cliente = public.acordo_mesclar_marcas(a.repasse_cliente, p_marcas_abertas -> 'repasse_cliente',
                                                        p_acordo -> 'repasse_cliente'),
         possui_fgts = coalesce(d.possui_fgts, false), fgts_total = d.fgts_total,
         possui_seguro_desemprego = coalesce(d.possui_seguro_desemprego, false),
         seguro_valor_parcela = d.seguro_valor_parcela, seguro_qtd_parcelas = d.seguro_qtd_parcelas,
         possui_guias = coalesce(d.possui_guias, false),
         honorarios_sucumbencia = coalesce(d.honorarios_sucumbencia, false),
         percentual_honorarios = d.percentual_honorarios, sucumbencia_modo = d.sucumbencia_modo,
         percentual_sucumbencia = d.percentual_sucumbencia, valor_sucumbencia = d.valor_sucumbencia,
         parceiro_id = d.parceiro_id, parceiro_percentual = d.parceiro_percentual,
         valor_parceiro = d.valor_parceiro, nossa_receita_total = d.nossa_receita_total,
         updated_at = clock_timestamp()
   where a.id = p_id
  returning * into atual;

  ligada := atual.receita_id;
  if ligada is null or not exists (select 1 from public.receitas r where r.id = ligada) then
    select r.id into ligada
      from public.receitas r where r.acordo_id = p_id order by r.created_at, r.id limit 1;
  end if;
  if ligada is not null and p_receita is not null then
    receita := public.receita_reescrever(ligada, p_receita);
  end if;
  return jsonb_build_object('acordo', to_jsonb(atual), 'receita', to_jsonb(receita));
end
$$;

-- Deletes a settlement with every revenue entry linked to it and their history; nothing is removed when
-- the settlement itself cannot be. Answers {receitas: ids of the deleted entries}.
create or replace function public.acordo_excluir(p_id uuid) returns jsonb
language plpgsql volatile
set search_path = ''
as $$
declare
  ids uuid[];
begin
  select coalesce(array_agg(r.id), '{}') into ids
    from public.receitas r
   where r.acordo_id = p_id
      or r.id = (select a.receita_id from public.acordos_judiciais a where a.id = p_id);
  delete from public.receita_activities where receita_id = any (ids);
  delete from public.receitas where id = any (ids);
  delete from public.acordos_judiciais where id = p_id;
  if not found then
    raise exception 'Acordo não encontrado ou sem permissão para excluí-lo.' using errcode = 'P0002';
  end if;
  return jsonb_build_object('receitas', to_jsonb(ids));
end
$$;

-- Whether a hearing already has its settlement, also one the caller may not read.
create or replace function public.audiencia_tem_acordo(p_task uuid) returns boolean
language sql stable security definer
set search_path = ''
as $$
  select auth.uid() is not null
     and exists (select 1 from public.acordos_judiciais a where a.task_id = p_task)
$$;

revoke execute on function
  public.receita_brl(numeric), public.receita_decimal(jsonb), public.receita_meses_pendentes(text, integer),
  public.receita_registrar(uuid, text, text), public.receita_criar(jsonb),
  public.receita_reescrever(uuid, jsonb), public.receita_alterar_mes(uuid, text, jsonb),
  public.receita_excluir(uuid, boolean), public.acordo_campos(jsonb),
  public.acordo_mesclar_marcas(jsonb, jsonb, jsonb), public.acordo_lancar(jsonb, jsonb),
  public.acordo_atualizar(uuid, jsonb, jsonb, jsonb), public.acordo_excluir(uuid),
  public.audiencia_tem_acordo(uuid)
  from public, anon;
grant execute on function
  public.receita_brl(numeric), public.receita_decimal(jsonb), public.receita_meses_pendentes(text, integer),
  public.receita_registrar(uuid, text, text), public.receita_criar(jsonb),
  public.receita_reescrever(uuid, jsonb), public.receita_alterar_mes(uuid, text, jsonb),
  public.receita_excluir(uuid, boolean), public.acordo_campos(jsonb),
  public.acordo_mesclar_marcas(jsonb, jsonb, jsonb), public.acordo_lancar(jsonb, jsonb),
  public.acordo_atualizar(uuid, jsonb, jsonb, jsonb), public.acordo_excluir(uuid),
  public.audiencia_tem_acordo(uuid)
  to authenticated, service_role;
