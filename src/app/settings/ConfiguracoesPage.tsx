/*
 * Shows the settings menu beside one tab, with the address deciding both the marked entry and the
 * content. The routes are relative, so the page has to be mounted on a path that accepts further
 * segments. The bare address redirects to `perfil`, and an unknown tab leaves the content side
 * empty. Hiding a menu entry does not close its route, so an administrator-only tab needs the menu
 * filter and `AdminOnly` together. The Suspense boundary wraps only the content, which keeps the
 * menu on screen while a tab loads.
 */
import { Suspense, useEffect, useRef, type ReactNode } from "react";
import { Navigate, NavLink, Route, Routes, useLocation } from "react-router-dom";
import { cn } from "@/ui";
import { useUsers } from "@/shell";
import { Waiting } from "../routes/Waiting";
import { AccessDenied } from "../routes/AccessDenied";
import { visibleSettingsMenu } from "./menu";
import {
  CalculosTrabalhistasPage,
  ComunicacoesCnjPage,
  DatajusPage,
  EtiquetasSettings,
  IdeiasPage,
  IntegracoesSettings,
  ManualPage,
  MigracaoDadosPage,
  ParceirosSettings,
  RelatorioAudienciasPage,
  RelatoriosPage,
  SegurancaSettings,
  TesesPage,
  UsuariosPage,
} from "./tabs";

/**
 * Fills the place of a tab that has only a notice to show; the tests look for these exact texts.
 */
const Soon = ({ text }: { text: string }) => <p className="p-6 text-muted-foreground">{text}</p>;

/**
 * Administrator-only tabs are closed on their routes too: anyone else goes back to the settings start, or,
 * with `negar`, meets the access-denied page in the tab's place.
 */
function AdminOnly({ children, negar = false }: { children: ReactNode; negar?: boolean }) {
  const { profile, profileLoading } = useUsers();
  // Deciding before the profile has loaded would turn an administrator away when the tab is opened
  // directly by its address.
  if (profileLoading) return null;
  // A missing profile counts as not being an administrator. The redirect goes to the bare address,
  // where the index route picks the tab, so the starting tab is named in one place.
  if (profile?.role !== "admin") return negar ? <AccessDenied /> : <Navigate to="/configuracoes" replace />;
  return children;
}

/** The settings page: the tab menu beside the tab its sub-route selects. */
export function ConfiguracoesPage() {
  const { profile } = useUsers();
  // The role is undefined until the profile arrives; the list is worked out again on each render,
  // so entries that depend on the role appear without further code.
  const entries = visibleSettingsMenu(profile?.role);
  const { pathname } = useLocation();
  const menuRef = useRef<HTMLUListElement>(null);

  // In the sideways row of a phone, the open tab is brought into view.
  useEffect(() => {
    // NavLink sets `aria-current` on the open entry. Effects run after the page is updated, so the
    // query already finds the entry for the new path, or nothing on an unknown tab.
    const active = menuRef.current?.querySelector<HTMLElement>('[aria-current="page"]');
    // `nearest` scrolls only as far as needed and leaves an entry that is already visible where it
    // is. The optional call matters in jsdom, which does not implement `scrollIntoView`.
    active?.scrollIntoView?.({ block: "nearest", inline: "nearest" });
  }, [pathname]);

  return (
    <div className="flex flex-col gap-6 p-4 md:flex-row md:items-start md:p-6">
      <nav
        aria-label="Configurações"
        className="w-full min-w-0 shrink-0 rounded-lg border bg-card p-3 md:sticky md:top-6 md:w-64"
      >
        <h2 className="mb-2 px-2 text-lg font-semibold text-foreground">Configurações</h2>
        {/* On a phone the tabs run in one row that scrolls sideways instead of pushing the tab down. */}
        <ul
          ref={menuRef}
          className="-mx-1 flex gap-1 overflow-x-auto px-1 pb-1 md:mx-0 md:block md:space-y-1 md:overflow-visible md:px-0 md:pb-0"
        >
          {entries.map(({ label, path, icon: Icon, warning }) => (
            <li key={path} className="shrink-0">
              <NavLink
                to={`/configuracoes/${path}`}
                className={({ isActive }) =>
                  cn(
                    "flex items-center gap-2 rounded-md px-2 py-1.5 text-sm whitespace-nowrap transition-colors",
                    warning ? "text-amber-700 hover:bg-amber-50" : "text-foreground/80 hover:bg-accent",
                    isActive &&
                      (warning
                        ? "bg-amber-100 font-medium"
                        : "bg-primary font-medium text-primary-foreground hover:bg-primary"),
                  )
                }
              >
                <Icon className="size-4 shrink-0" aria-hidden />
                {label}
              </NavLink>
            </li>
          ))}
        </ul>
      </nav>
      <section className="min-w-0 flex-1">
        <Suspense fallback={<Waiting text="Carregando..." />}>
          <Routes>
            <Route index element={<Navigate to="perfil" replace />} />
            <Route path="perfil" element={<Soon text="Gerenciamento de Perfil (em breve)" />} />
            <Route path="usuarios" element={<UsuariosPage />} />
            <Route
              path="parceiros"
              element={
                <AdminOnly negar>
                  <ParceirosSettings />
                </AdminOnly>
              }
            />
            <Route path="etiquetas" element={<EtiquetasSettings />} />
            <Route path="calculos-trabalhistas" element={<CalculosTrabalhistasPage />} />
            <Route path="ideias" element={<IdeiasPage />} />
            <Route path="integracoes" element={<IntegracoesSettings />} />
            <Route path="teses" element={<TesesPage />} />
            <Route path="consulta-processual" element={<DatajusPage />} />
            <Route path="comunicacoes-cnj" element={<ComunicacoesCnjPage />} />
            <Route path="relatorios" element={<RelatoriosPage />} />
            <Route path="relatorio-audiencias" element={<RelatorioAudienciasPage />} />
            <Route path="manual" element={<ManualPage />} />
            <Route path="notificacoes" element={<Soon text="Gerenciamento de Notificações (em breve)" />} />
            <Route path="seguranca" element={<SegurancaSettings />} />
            <Route
              path="migracao-dados"
              element={
                <AdminOnly>
                  <MigracaoDadosPage />
                </AdminOnly>
              }
            />
            <Route path="*" element={null} />
          </Routes>
        </Suspense>
      </section>
    </div>
  );
}
