/*
 * Defines the menu entries in three ordered lists, with the two checks applied to them. An entry
 * ties a route to a permission name; visibleEntries hands that name and the user to isModuleOpen
 * and keeps the entries that pass, while isEntryActive compares the entry's route with the current
 * pathname. The lists are shared read-only data: filtering builds a new array and leaves them
 * untouched.
 */
import {
  FlaskConical,
  Briefcase,
  Calculator,
  CalendarDays,
  Clock,
  DollarSign,
  FileText,
  Gavel,
  Library,
  MessageCircle,
  Mic,
  NotebookPen,
  ScanText,
  Scale,
  Search,
  Settings,
  ShieldCheck,
  Users,
  BarChart3,
  Database,
  Newspaper,
  BookOpen,
  Sparkles,
  type LucideIcon,
} from "lucide-react";
import { isModuleOpen } from "@/shell";

export interface NavEntry {
  to: string;
  label: string;
  /**
   * Not unique and not derived from the path: "banco_teses" governs both /teses-acervo and
   * /banco-teses, and /intimacoes is governed by "djn". Changing a permission name can therefore
   * show or hide more than one entry.
   */
  permission: string;
  /**
   * Neither helper below reads this flag, so an entry that carries it is still listed on its
   * permission alone.
   */
  requirePin?: boolean;
  beta?: boolean;
  icon: LucideIcon;
}

export const NAV_PRINCIPAL: readonly NavEntry[] = [
  { to: "/compromissos", label: "Compromissos Gerais", permission: "compromissos", icon: CalendarDays },
  { to: "/audiencias", label: "Audiências", permission: "audiencias", icon: Gavel },
  { to: "/whatsapp", label: "WhatsApp", permission: "whatsapp", icon: MessageCircle },
  { to: "/prazos", label: "Prazos", permission: "prazos", icon: Clock },
  { to: "/pjecalc", label: "PJe-Calc", permission: "pjecalc", icon: Calculator },
  { to: "/transcricoes", label: "Transcrições", permission: "transcricoes", icon: Mic },
  { to: "/ocr", label: "OCR Documentos", permission: "ocr", icon: ScanText },
  { to: "/intimacoes", label: "Intimações", permission: "djn", icon: Newspaper },
  { to: "/contestacoes", label: "Contestações", permission: "contestacoes", icon: ShieldCheck },
  { to: "/peticoes", label: "Petições a Fazer", permission: "peticoes", icon: FileText },
  { to: "/processos", label: "Processos", permission: "processos", icon: Briefcase },
  { to: "/anotacoes", label: "Anotações", permission: "anotacoes", icon: NotebookPen },
  { to: "/teses-acervo", label: "Acervo de Teses", permission: "banco_teses", icon: Library },
  { to: "/crm", label: "CRM", permission: "crm", icon: Users },
  { to: "/solucoes", label: "Soluções", permission: "gerador", icon: Sparkles },
  { to: "/receitas", label: "Receitas", permission: "receitas", requirePin: true, icon: DollarSign },
  {
    to: "/pesquisa-processual",
    label: "Pesquisa Processual",
    permission: "pesquisa_processual",
    beta: true,
    icon: Search,
  },
  { to: "/cnj", label: "Comunicações CNJ", permission: "cnj", beta: true, icon: Scale },
];

export const NAV_EM_TESTES: readonly NavEntry[] = [
  { to: "/banco-teses", label: "Teses", permission: "banco_teses", beta: true, icon: BookOpen },
  { to: "/relatorios", label: "Relatórios", permission: "relatorios", beta: true, icon: BarChart3 },
  { to: "/datajus", label: "Datajus", permission: "datajus", beta: true, icon: Database },
];

export const NAV_RODAPE: readonly NavEntry[] = [
  { to: "/usuarios", label: "Usuários", permission: "configuracoes", icon: Users },
  { to: "/configuracoes", label: "Configurações", permission: "configuracoes", icon: Settings },
];

export const EM_TESTES_ICON: LucideIcon = FlaskConical;

/**
 * Taken from isModuleOpen's own signature, so the user type here follows the shell's without a
 * second declaration.
 */
type NavUser = Parameters<typeof isModuleOpen>[0];

/** The entries of a list that the user may open, in their order. */
export function visibleEntries(list: readonly NavEntry[], user: NavUser): NavEntry[] {
  return list.filter((entry) => isModuleOpen(user, entry.permission));
}

/** Active by a plain prefix test, so a path under an entry keeps it highlighted. */
export function isEntryActive(entry: NavEntry, pathname: string): boolean {
  // "/processos/12" starts with "/processos" and lights that entry. No path in the three lists is
  // a prefix of another, so a pathname marks at most one of them; keep that true when adding a
  // route.
  return pathname.startsWith(entry.to);
}
