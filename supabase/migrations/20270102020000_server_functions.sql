-- Data repairs the administration's server functions run with the service key, once they have checked
-- that the caller is an administrator.

-- Puts every case number stored as 20 bare digits into the CNJ mask; a number whose masked form another
-- case already holds stays as it is. Answers how many numbers were bare and how many were masked.
create or replace function public.mascarar_numeros_cnj() returns jsonb
language plpgsql security definer
set search_path = ''
as $$
declare
  candidatos integer;
  alterados integer;
begin
  select count(*) into candidatos from public.processos p where p.numero_cnj ~ '^[0-9]{20}$';
  update public.processos p
     set numero_cnj = regexp_replace(p.numero_cnj,
                                     '^([0-9]{7})([0-9]{2})([0-9]{4})([0-9])([0-9]{2})([0-9]{4})$',
                                     '\1-\2.\3.\4.\5.\6')
   where p.numero_cnj ~ '^[0-9]{20}$'
     and not exists (
       select 1 from public.processos q
        where q.numero_cnj = regexp_replace(p.numero_cnj,
                                            '^([0-9]{7})([0-9]{2})([0-9]{4})([0-9])([0-9]{2})([0-9]{4})$',
                                            '\1-\2.\3.\4.\5.\6'));
  get diagnostics alterados = row_count;
  return jsonb_build_object('candidatos', candidatos, 'alterados', alterados);
end
$$;

-- Gives every task without a client the client of its case; answers how many tasks changed.
create or replace function public.vincular_clientes_das_tarefas() returns integer
language plpgsql security definer
set search_path = ''
as $$
declare
  alterados integer;
begin
  update public.tasks t set client_id = p.cliente_id
    from public.processos p
   where t.processo_id = p.id and t.client_id is null and p.cliente_id is not null;
  get diagnostics alterados = row_count;
  return alterados;
end
$$;

revoke execute on function public.mascarar_numeros_cnj(), public.vincular_clientes_das_tarefas()
  from public, anon, authenticated;
grant execute on function public.mascarar_numeros_cnj(), public.vincular_clientes_das_tarefas()
  to service_role;
