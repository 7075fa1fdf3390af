-- Checks the database makes itself, whatever the client sends. Safe to run again.

-- Role and permissions still change only through an administrator (or the server itself), and a signed-in
-- administrator cannot take the role away from the last administrator, themselves included.
create or replace function public.user_profiles_guard() returns trigger
language plpgsql security definer
set search_path = ''
as $$
begin
  if coalesce(auth.role(), '') <> 'authenticated' then
    return new;
  end if;
  if public.is_admin() then
    if tg_op = 'UPDATE'
       and old.role = 'admin'
       and new.role is distinct from 'admin'
       and not exists (
         select 1 from public.user_profiles p where p.role = 'admin' and p.id <> old.id
       ) then
      raise exception 'O sistema precisa de pelo menos um administrador.'
        using errcode = '42501';
    end if;
    return new;
  end if;
  if tg_op = 'INSERT' then
    if new.id is distinct from auth.uid()
       or coalesce(new.role, 'user') <> 'user'
       or new.permissions is not null then
      raise exception 'Apenas administradores podem definir papel e permissões.'
        using errcode = '42501';
    end if;
  elsif new.id is distinct from old.id
        or new.role is distinct from old.role
        or new.permissions is distinct from old.permissions then
    raise exception 'Apenas administradores podem alterar papel e permissões.'
      using errcode = '42501';
  end if;
  return new;
end
$$;

revoke execute on function public.user_profiles_guard() from public, anon;

-- A comment shows its author's account name, taken from the account, so nobody signs a comment as someone else.
create or replace function public.contestacao_comentarios_autor() returns trigger
language plpgsql security definer
set search_path = ''
as $$
begin
  if coalesce(auth.role(), '') <> 'authenticated' then
    return new;
  end if;
  if tg_op = 'UPDATE' then
    new.autor := old.autor;
    return new;
  end if;
  select coalesce(nullif(u.raw_user_meta_data ->> 'full_name', ''), nullif(u.email, ''), 'Usuário')
    into new.autor
    from auth.users u
   where u.id = auth.uid();
  new.autor := coalesce(new.autor, 'Usuário');
  return new;
end
$$;

revoke execute on function public.contestacao_comentarios_autor() from public, anon;

drop trigger if exists contestacao_comentarios_autor on public.contestacao_comentarios;
create trigger contestacao_comentarios_autor
  before insert or update on public.contestacao_comentarios
  for each row execute function public.contestacao_comentarios_autor();
