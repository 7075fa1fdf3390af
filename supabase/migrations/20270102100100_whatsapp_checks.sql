-- The inbox's labels, standard messages and identity map keep to the shapes the screens write: a label has a
-- name and a "#rrggbb" colour, a standard message a title and a text, an identity row one of the known
-- origins. Rows already stored are left as they are (the checks bind new and changed rows).

do $$
begin
  if not exists (select 1 from pg_constraint where conname = 'whatsapp_etiquetas_nome_check') then
    alter table public.whatsapp_etiquetas
      add constraint whatsapp_etiquetas_nome_check check (btrim(nome) <> '') not valid;
  end if;
  if not exists (select 1 from pg_constraint where conname = 'whatsapp_etiquetas_cor_check') then
    alter table public.whatsapp_etiquetas
      add constraint whatsapp_etiquetas_cor_check check (cor is null or cor ~ '^#[0-9A-Fa-f]{6}$') not valid;
  end if;
  if not exists (select 1 from pg_constraint where conname = 'whatsapp_templates_texto_check') then
    alter table public.whatsapp_templates
      add constraint whatsapp_templates_texto_check check (btrim(titulo) <> '' and btrim(texto) <> '') not valid;
  end if;
  if not exists (select 1 from pg_constraint where conname = 'whatsapp_lid_map_tipo_check') then
    alter table public.whatsapp_lid_map
      add constraint whatsapp_lid_map_tipo_check check (tipo is null or tipo in ('auto', 'agenda', 'grupo')) not valid;
  end if;
end
$$;
