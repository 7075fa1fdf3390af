/*
 * Supplies route components that show a placeholder and differ in little but their title. Two go
 * further: one also renders nested routes, the other accepts the callbacks of a detail page. None
 * of them loads data or keeps state.
 */
import { Outlet } from "react-router-dom";
import { PlaceholderPage } from "./PlaceholderPage";

export const CalendarFeedPage = () => <PlaceholderPage title="Agenda (iCalendar)" />;
export const CompromissosPage = () => <PlaceholderPage title="Compromissos Gerais" />;
export const AudienciasPage = () => <PlaceholderPage title="Audiências" />;
export const PrazosPage = () => <PlaceholderPage title="Prazos" />;
export const ContestacoesPage = () => <PlaceholderPage title="Contestações" />;
export const ContestacoesDashboard = () => <PlaceholderPage title="Painel de Contestações" />;
export const RelatoriosPage = () => <PlaceholderPage title="Relatórios" />;
export const RelatorioCompromissosPage = () => <PlaceholderPage title="Relatório de Compromissos" />;
export const RelatorioPrazoPage = () => <PlaceholderPage title="Relatório de Prazos" />;
export const IntimacoesPage = () => <PlaceholderPage title="Intimações" />;
export const PesquisaProcessualPage = () => <PlaceholderPage title="Pesquisa Processual" />;
export const DatajusPage = () => <PlaceholderPage title="Datajus" />;
export const ConfiguracoesPage = () => <PlaceholderPage title="Configurações" />;

/**
 * The outlet puts a matched child route below this placeholder; without it, the child's address
 * would match but its content would not appear.
 */
export function ProcessosPage() {
  return (
    <>
      <PlaceholderPage title="Processos" />
      <Outlet />
    </>
  );
}

/**
 * The props are declared so that a route can pass both callbacks and still type-check; the
 * placeholder calls neither.
 */
export const ProcessoDetailRoute = (_props: {
  onEdit: (processo: unknown) => void;
  onDelete: (id: string) => void;
}) => <PlaceholderPage title="Processo" />;
