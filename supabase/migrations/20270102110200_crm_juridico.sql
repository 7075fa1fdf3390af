-- Entering "PROPOSTAS_ENVIADAS" opens a fee proposal for a lead that has none. The check and the insert run
-- under a lock on the lead's row, so two moves at the same moment still open one proposal.
create or replace function public.crm_abrir_proposta(p_lead_id uuid)
returns void
language plpgsql
set search_path = ''
as $$
begin
  perform 1 from public.crm_leads where id = p_lead_id for update;
  insert into public.crm_propostas (lead_id, status)
  select p_lead_id, 'ENVIADA'
   where exists (select 1 from public.crm_leads where id = p_lead_id)
     and not exists (select 1 from public.crm_propostas where lead_id = p_lead_id);
end
$$;

revoke execute on function public.crm_abrir_proposta(uuid) from public, anon;
grant execute on function public.crm_abrir_proposta(uuid) to authenticated, service_role;
