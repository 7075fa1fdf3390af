/*
 * Holds the settings menu as data and filters it by role. SETTINGS_MENU is the fixed, ordered
 * list; visibleSettingsMenu derives what one user gets from it without changing it, keeping the
 * order. Filtering only decides what is listed, so a page that must be closed to some users needs
 * its own check, as the data migration tab has.
 */
import {
  BarChart3,
  Bell,
  BookOpen,
  Calculator,
  DatabaseZap,
  FileSearch,
  Gavel,
  Handshake,
  Library,
  Lightbulb,
  Newspaper,
  Plug,
  Shield,
  Tags,
  User,
  Users,
  type LucideIcon,
} from "lucide-react";

export interface SettingsMenuEntry {
  label: string;
  /** Sub-route under "/configuracoes". */
  path: string;
  icon: LucideIcon;
  /**
   * Left out means everyone sees the entry; only a true value hides it from other roles.
   */
  adminOnly?: boolean;
  /** Drawn in amber: the entry leads to tools that change data in bulk. */
  warning?: boolean;
}

/**
 * With the role "user", null or undefined, the two administrator-only entries drop out and
 * fourteen of the sixteen remain.
 */
export const SETTINGS_MENU: readonly SettingsMenuEntry[] = [
  { label: "Perfil", path: "perfil", icon: User },
  { label: "Usuários e Permissões", path: "usuarios", icon: Users },
  { label: "Advogados Parceiros", path: "parceiros", icon: Handshake, adminOnly: true },
  { label: "Etiquetas", path: "etiquetas", icon: Tags },
  { label: "Cálculos Trabalhistas", path: "calculos-trabalhistas", icon: Calculator },
  { label: "Minhas Ideias", path: "ideias", icon: Lightbulb },
  { label: "Integrações", path: "integracoes", icon: Plug },
  { label: "Banco de Teses", path: "teses", icon: Library },
  { label: "Consulta Processual", path: "consulta-processual", icon: FileSearch },
  { label: "Comunicações - CNJ", path: "comunicacoes-cnj", icon: Newspaper },
  { label: "Relatórios", path: "relatorios", icon: BarChart3 },
  { label: "Relatório de Audiências", path: "relatorio-audiencias", icon: Gavel },
  { label: "Manual do Software", path: "manual", icon: BookOpen },
  { label: "Notificações", path: "notificacoes", icon: Bell },
  { label: "Segurança", path: "seguranca", icon: Shield },
  { label: "Migração de Dados", path: "migracao-dados", icon: DatabaseZap, adminOnly: true, warning: true },
];

/** The entries a user sees: the administrator-only ones once the profile says "admin". */
export const visibleSettingsMenu = (role: string | null | undefined) =>
  SETTINGS_MENU.filter((entry) => !entry.adminOnly || role === "admin");
