import type { ReactNode } from "react";
import { Navigate, NavLink, Route, Routes } from "react-router-dom";
import { cn } from "@/ui";
import { useUsers } from "../users/UsersProvider";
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

const Soon = ({ text }: { text: string }) => <p className="p-6 text-slate-500">{text}</p>;

/** Administrator-only tabs are closed on their routes too: anyone else goes back to the settings start. */
function AdminOnly({ children }: { children: ReactNode }) {
  const { profile, profileLoading } = useUsers();
  if (profileLoading) return null;
  if (profile?.role !== "admin") return <Navigate to="/configuracoes" replace />;
  return children;
}

/** The settings page: the tab menu beside the tab its sub-route selects. */
export function ConfiguracoesPage() {
  const { profile } = useUsers();
  const entries = visibleSettingsMenu(profile?.role);

  return (
    <div className="flex flex-col gap-6 p-4 md:flex-row md:items-start md:p-6">
      <nav aria-label="Configurações" className="w-full shrink-0 rounded-lg border bg-white p-3 md:w-64">
        <h2 className="mb-2 px-2 text-lg font-semibold text-slate-900">Configurações</h2>
        <ul className="space-y-1">
          {entries.map(({ label, path, icon: Icon, warning }) => (
            <li key={path}>
              <NavLink
                to={`/configuracoes/${path}`}
                className={({ isActive }) =>
                  cn(
                    "flex items-center gap-2 rounded-md px-2 py-1.5 text-sm transition-colors",
                    warning ? "text-amber-700 hover:bg-amber-50" : "text-slate-700 hover:bg-slate-100",
                    isActive &&
                      (warning
                        ? "bg-amber-100 font-medium"
                        : "bg-slate-900 font-medium text-white hover:bg-slate-900"),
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
        <Routes>
          <Route index element={<Navigate to="perfil" replace />} />
          <Route path="perfil" element={<Soon text="Gerenciamento de Perfil (em breve)" />} />
          <Route path="usuarios" element={<UsuariosPage />} />
          <Route
            path="parceiros"
            element={
              <AdminOnly>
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
      </section>
    </div>
  );
}
