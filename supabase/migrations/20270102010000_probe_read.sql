-- The app's connection probe reads one profile id before anyone signs in. The column grant lets that
-- read answer (with no rows: no policy admits anon) instead of a permission error that browsers log.
grant select (id) on public.user_profiles to anon;
