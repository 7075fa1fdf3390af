-- The office loads its own TST súmulas and OJs, CLT articles and thesis categories from one JSON file
-- (the thesis bank's import tab). Only an administrator may, and the whole file goes in one transaction:
-- a bad entry leaves the tables as they were. Entries already present are replaced by their key.
create unique index if not exists clt_artigos_numero_completo_key on public.clt_artigos (numero_completo);

create or replace function public.importar_acervo_referencia(dados jsonb)
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  item jsonb;
  n_sumulas integer := 0;
  n_ojs integer := 0;
  n_clt integer := 0;
  n_categorias integer := 0;
  lista text;
begin
  if not public.is_admin() then
    raise exception 'Só um administrador carrega o acervo de referência.' using errcode = '42501';
  end if;
  if jsonb_typeof(dados) is distinct from 'object' then
    raise exception 'O arquivo do acervo deve ser um objeto JSON.' using errcode = '22023';
  end if;
  foreach lista in array array['sumulas_tst', 'ojs_tst', 'clt_artigos', 'teses_categorias'] loop
    if dados ? lista and jsonb_typeof(dados -> lista) is distinct from 'array' then
      raise exception '"%" deve ser uma lista.', lista using errcode = '22023';
    end if;
  end loop;

  for item in select value from jsonb_array_elements(coalesce(dados -> 'sumulas_tst', '[]'::jsonb)) loop
    if jsonb_typeof(item -> 'numero') is distinct from 'number' then
      raise exception 'Cada súmula precisa de um número.' using errcode = '22023';
    end if;
    insert into public.sumulas_tst (numero, titulo, cabecalho, integra, cancelada, data_alteracao, irr_relacionado)
    values (
      (item ->> 'numero')::integer, item ->> 'titulo', item ->> 'cabecalho', item ->> 'integra',
      coalesce((item ->> 'cancelada')::boolean, false), item ->> 'data_alteracao', item ->> 'irr_relacionado'
    )
    on conflict (numero) do update
      set titulo = excluded.titulo, cabecalho = excluded.cabecalho, integra = excluded.integra,
          cancelada = excluded.cancelada, data_alteracao = excluded.data_alteracao,
          irr_relacionado = excluded.irr_relacionado;
    n_sumulas := n_sumulas + 1;
  end loop;

  for item in select value from jsonb_array_elements(coalesce(dados -> 'ojs_tst', '[]'::jsonb)) loop
    if jsonb_typeof(item -> 'numero') is distinct from 'number' or jsonb_typeof(item -> 'secao') is distinct from 'string' then
      raise exception 'Cada OJ precisa de seção e número.' using errcode = '22023';
    end if;
    insert into public.ojs_tst (secao, numero, titulo, cabecalho, integra, cancelada, data_alteracao, sumula_relacionada)
    values (
      item ->> 'secao', (item ->> 'numero')::integer, item ->> 'titulo', item ->> 'cabecalho', item ->> 'integra',
      coalesce((item ->> 'cancelada')::boolean, false), item ->> 'data_alteracao',
      (item ->> 'sumula_relacionada')::integer
    )
    on conflict (secao, numero) do update
      set titulo = excluded.titulo, cabecalho = excluded.cabecalho, integra = excluded.integra,
          cancelada = excluded.cancelada, data_alteracao = excluded.data_alteracao,
          sumula_relacionada = excluded.sumula_relacionada;
    n_ojs := n_ojs + 1;
  end loop;

  for item in select value from jsonb_array_elements(coalesce(dados -> 'clt_artigos', '[]'::jsonb)) loop
    if jsonb_typeof(item -> 'numero') is distinct from 'number' then
      raise exception 'Cada artigo da CLT precisa de um número.' using errcode = '22023';
    end if;
    if (item ? 'paragrafos' and jsonb_typeof(item -> 'paragrafos') not in ('array', 'null'))
       or (item ? 'incisos' and jsonb_typeof(item -> 'incisos') not in ('array', 'null')) then
      raise exception 'Parágrafos e incisos do art. % devem ser listas.', item ->> 'numero' using errcode = '22023';
    end if;
    insert into public.clt_artigos (numero, sufixo, numero_completo, titulo, capitulo, secao, caput, paragrafos,
                                    incisos, texto_integral, revogado, observacoes)
    values (
      (item ->> 'numero')::integer,
      nullif(upper(item ->> 'sufixo'), ''),
      coalesce(nullif(item ->> 'numero_completo', ''),
               (item ->> 'numero')::integer::text || coalesce('-' || nullif(upper(item ->> 'sufixo'), ''), '')),
      item ->> 'titulo', item ->> 'capitulo', item ->> 'secao', item ->> 'caput',
      nullif(item -> 'paragrafos', 'null'::jsonb), nullif(item -> 'incisos', 'null'::jsonb),
      item ->> 'texto_integral', coalesce((item ->> 'revogado')::boolean, false), item ->> 'observacoes'
    )
    on conflict (numero_completo) do update
      set numero = excluded.numero, sufixo = excluded.sufixo, titulo = excluded.titulo,
          capitulo = excluded.capitulo, secao = excluded.secao, caput = excluded.caput,
          paragrafos = excluded.paragrafos, incisos = excluded.incisos, texto_integral = excluded.texto_integral,
          revogado = excluded.revogado, observacoes = excluded.observacoes;
    n_clt := n_clt + 1;
  end loop;

  -- Categories keep their place by name: a known name only takes its new order.
  for item in select value from jsonb_array_elements(coalesce(dados -> 'teses_categorias', '[]'::jsonb)) loop
    if coalesce(trim(item ->> 'nome'), '') = '' then
      raise exception 'Cada categoria precisa de um nome.' using errcode = '22023';
    end if;
    update public.teses_categorias
       set ordem = (item ->> 'ordem')::integer
     where lower(nome) = lower(trim(item ->> 'nome')) and area_id = 1;
    if not found then
      insert into public.teses_categorias (nome, ordem, area_id)
      values (trim(item ->> 'nome'), (item ->> 'ordem')::integer, 1);
    end if;
    n_categorias := n_categorias + 1;
  end loop;

  return jsonb_build_object('sumulas', n_sumulas, 'ojs', n_ojs, 'clt', n_clt, 'categorias', n_categorias);
end
$$;

revoke execute on function public.importar_acervo_referencia(jsonb) from public, anon;
grant execute on function public.importar_acervo_referencia(jsonb) to authenticated, service_role;
