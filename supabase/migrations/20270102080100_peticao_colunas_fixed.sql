-- Each fixed petition-board column exists once, even when two browsers seed an empty table at the same
-- moment: the later insert meets this key (23505) and reads the earlier one's rows instead.

-- Copies seeded twice before the key existed: tasks move to the first copy, then the others go.
with primeiras as (
  select distinct on (fixed_id) fixed_id, id
    from public.peticao_colunas
   where fixed_id is not null
   order by fixed_id, created_at, id
)
update public.tasks t
   set peticao_coluna = p.id::text
  from public.peticao_colunas c
  join primeiras p on p.fixed_id = c.fixed_id
 where t.peticao_coluna = c.id::text
   and c.id <> p.id;

delete from public.peticao_colunas c
 using public.peticao_colunas o
 where c.fixed_id = o.fixed_id
   and (o.created_at, o.id) < (c.created_at, c.id);

create unique index if not exists peticao_colunas_fixed_id_key on public.peticao_colunas (fixed_id);
