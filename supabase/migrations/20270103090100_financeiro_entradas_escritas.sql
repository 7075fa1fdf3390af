-- Writes of the older monthly entries as server-side procedures: a rewrite, a change to one month and a
-- transfer between months are applied to the row as the database holds it, under a row lock, so two people
-- changing different months of one entry (or its comments) both keep their change. Each runs as its caller,
-- so the table's row rules decide what it may touch. The author of a new row is the account that inserts it.
-- Safe to run again.

drop trigger if exists financeiro_entradas_autor on public.financeiro_entradas;
create trigger financeiro_entradas_autor
  before insert or update on public.financeiro_entradas
  for each row execute function public.registrar_autor();

create or replace function public.financeiro_mes_valido(p_mes text) returns boolean
language sql immutable
set search_path = ''
as $$
  select coalesce(p_mes ~ '^(0[1-9]|1[0-2])/[0-9]{4}$', false)
$$;

create or replace function public.financeiro_status_valido(p_status text) returns boolean
language sql immutable
set search_path = ''
as $$
  select coalesce(p_status in ('pendente', 'pago', 'nao_pago'), false)
$$;

-- Rewrites an entry from its form. p_campos: cliente, valor, recorrente, dia_vencimento_recorrente,
-- comentarios (kept as stored when absent), mes (the form's month key) and status (optional). A one-off entry
-- moved to another month takes its status there (the old month's status is dropped); a recurring entry
-- keeps its first month and takes the given status in it; any other statuses and the month values stay.
create or replace function public.financeiro_entrada_reescrever(p_id uuid, p_campos jsonb)
returns public.financeiro_entradas
language plpgsql volatile
set search_path = ''
as $$
declare
  atual public.financeiro_entradas;
  k text := p_campos ->> 'mes';
  v_recorrente boolean := coalesce((p_campos ->> 'recorrente')::boolean, false);
  pedido text := nullif(p_campos ->> 'status', '');
  status jsonb;
  mes text;
begin
  if not public.financeiro_mes_valido(k) then
    raise exception 'Mês inválido: %', coalesce(k, '(nenhum)') using errcode = '22023';
  end if;
  if pedido is not null and not public.financeiro_status_valido(pedido) then
    raise exception 'Status inválido: %', pedido using errcode = '22023';
  end if;
  select * into atual from public.financeiro_entradas where id = p_id for update;
  if not found then
    raise exception 'Receita não encontrada ou sem permissão para alterá-la.' using errcode = 'P0002';
  end if;
  status := coalesce(atual.status_pagamentos, '{}');
  if not v_recorrente and atual.mes_ano_lancamento is distinct from k then
    if atual.mes_ano_lancamento is not null then
      status := status - atual.mes_ano_lancamento;
    end if;
    status := status || jsonb_build_object(k, coalesce(pedido, 'pendente'));
  elsif v_recorrente and pedido is not null and atual.mes_ano_original is not null
        and (status ->> atual.mes_ano_original) is distinct from pedido then
    status := status || jsonb_build_object(atual.mes_ano_original, pedido);
  end if;
  mes := case when v_recorrente then coalesce(atual.mes_ano_original, k) else k end;
  update public.financeiro_entradas e
     set cliente = p_campos ->> 'cliente',
         valor = coalesce((p_campos ->> 'valor')::numeric, 0),
         recorrente = v_recorrente,
         dia_vencimento_recorrente = (p_campos ->> 'dia_vencimento_recorrente')::integer,
         comentarios = case when jsonb_typeof(p_campos -> 'comentarios') = 'array'
                            then p_campos -> 'comentarios' else e.comentarios end,
         mes_ano_original = mes,
         mes_ano_lancamento = mes,
         status_pagamentos = status,
         updated_at = clock_timestamp()
   where e.id = p_id
  returning * into atual;
  return atual;
end
$$;

-- Changes one month of an entry as the database holds it. p_mudancas, in any combination: status,
-- nota_emitida, comentario (appended as given), valor (the month's own value of a recurring entry, the
-- value itself of a one-off one) and cliente.
create or replace function public.financeiro_entrada_alterar_mes(p_id uuid, p_mes text, p_mudancas jsonb)
returns public.financeiro_entradas
language plpgsql volatile
set search_path = ''
as $$
declare
  atual public.financeiro_entradas;
  pedido text := p_mudancas ->> 'status';
begin
  if not public.financeiro_mes_valido(p_mes) then
    raise exception 'Mês inválido: %', coalesce(p_mes, '(nenhum)') using errcode = '22023';
  end if;
  if p_mudancas ? 'status' and not public.financeiro_status_valido(pedido) then
    raise exception 'Status inválido: %', coalesce(pedido, '(nenhum)') using errcode = '22023';
  end if;
  select * into atual from public.financeiro_entradas where id = p_id for update;
  if not found then
    raise exception 'Receita não encontrada ou sem permissão para alterá-la.' using errcode = 'P0002';
  end if;
  update public.financeiro_entradas e
     set status_pagamentos = case when p_mudancas ? 'status'
                                  then coalesce(e.status_pagamentos, '{}') || jsonb_build_object(p_mes, pedido)
                                  else e.status_pagamentos end,
         notas_emitidas_por_mes = case when p_mudancas ? 'nota_emitida'
                                       then coalesce(e.notas_emitidas_por_mes, '{}')
                                            || jsonb_build_object(p_mes, (p_mudancas ->> 'nota_emitida')::boolean)
                                       else e.notas_emitidas_por_mes end,
         comentarios = case when p_mudancas ? 'comentario'
                            then coalesce(e.comentarios, '[]') || jsonb_build_array(p_mudancas -> 'comentario')
                            else e.comentarios end,
         valores_por_mes = case when p_mudancas ? 'valor' and e.recorrente
                                then coalesce(e.valores_por_mes, '{}')
                                     || jsonb_build_object(p_mes, (p_mudancas ->> 'valor')::numeric)
                                else e.valores_por_mes end,
         valor = case when p_mudancas ? 'valor' and not e.recorrente
                      then (p_mudancas ->> 'valor')::numeric else e.valor end,
         cliente = case when p_mudancas ? 'cliente' then p_mudancas ->> 'cliente' else e.cliente end,
         updated_at = clock_timestamp()
   where e.id = p_id
  returning * into atual;
  return atual;
end
$$;

-- Carries an unpaid month to another: the first month becomes "nao_pago", the other "pendente" with its own
-- value, else the first month's own value, else the entry's value. A month already paid is refused.
create or replace function public.financeiro_entrada_transferir(p_id uuid, p_de text, p_para text)
returns public.financeiro_entradas
language plpgsql volatile
set search_path = ''
as $$
declare
  atual public.financeiro_entradas;
  valores jsonb;
begin
  if not public.financeiro_mes_valido(p_de) or not public.financeiro_mes_valido(p_para) then
    raise exception 'Mês inválido.' using errcode = '22023';
  end if;
  select * into atual from public.financeiro_entradas where id = p_id for update;
  if not found then
    raise exception 'Receita não encontrada ou sem permissão para alterá-la.' using errcode = 'P0002';
  end if;
  if coalesce(atual.status_pagamentos, '{}') ->> p_de = 'pago' then
    raise exception 'Esta receita já foi paga no mês de origem.' using errcode = '22023';
  end if;
  valores := coalesce(atual.valores_por_mes, '{}');
  if not valores ? p_para then
    valores := valores || jsonb_build_object(p_para, coalesce(valores -> p_de, to_jsonb(atual.valor)));
  end if;
  update public.financeiro_entradas e
     set status_pagamentos = coalesce(e.status_pagamentos, '{}')
                             || jsonb_build_object(p_de, 'nao_pago')
                             || jsonb_build_object(p_para, 'pendente'),
         valores_por_mes = valores,
         transferido_de = p_de,
         updated_at = clock_timestamp()
   where e.id = p_id
  returning * into atual;
  return atual;
end
$$;

revoke execute on function
  public.financeiro_mes_valido(text), public.financeiro_status_valido(text),
  public.financeiro_entrada_reescrever(uuid, jsonb), public.financeiro_entrada_alterar_mes(uuid, text, jsonb),
  public.financeiro_entrada_transferir(uuid, text, text)
  from public, anon;
grant execute on function
  public.financeiro_mes_valido(text), public.financeiro_status_valido(text),
  public.financeiro_entrada_reescrever(uuid, jsonb), public.financeiro_entrada_alterar_mes(uuid, text, jsonb),
  public.financeiro_entrada_transferir(uuid, text, text)
  to authenticated, service_role;
