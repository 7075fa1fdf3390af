/*
 * Maps the application's addresses to pages and decides what stands in front of each. The login
 * page and the calendar feed lie outside ProtectedRoute; everything else is nested in it and,
 * redirects aside, also passes a module check. The revenue page has a further PIN gate. Case
 * editing and deletion are wired here because they join the route tree to the form host and the
 * router. GlobalForms is rendered beside the routes rather than within one, so a change of page
 * does not unmount it.
 */
import { Suspense, useCallback, type ReactNode } from "react";
import { Navigate, Route, Routes, useNavigate } from "react-router-dom";
import { useForms } from "@/shell";
import { GlobalForms } from "../GlobalForms";
import { LoginPage } from "../login/LoginPage";
import { ReceitaPinGate } from "../pin/ReceitaPinGate";
import { ModuleGuard } from "./ModuleGuard";
import { ProtectedRoute } from "./ProtectedRoute";
import { Waiting } from "./Waiting";
import { CalendarFeedPage } from "@/agenda";
import { CompromissosPage } from "@/agenda";
import { AnotacoesPage } from "@/documents";
import { AudienciasPage } from "@/agenda";
import { PrazosPage } from "@/agenda";
import { PjeCalcPage } from "@/calculations";
import { AcordosJudiciaisPage } from "@/revenue";
import { TranscricoesPage } from "@/documents";
import { OcrPage } from "@/documents";
import { ContestacoesPage } from "@/pleadings";
import { ContestacoesDashboard } from "@/pleadings";
import { RelatoriosPage } from "@/agenda";
import { RelatorioCompromissosPage } from "@/agenda";
import { RelatorioPrazoPage } from "@/agenda";
import { IntimacoesPage } from "@/pleadings";
import { PeticoesPage } from "@/pleadings";
import { ComunicacoesCnjPage } from "@/pleadings";
import { PesquisaProcessualPage } from "@/cases";
import { DatajusPage } from "@/cases";
import { TesesPage } from "@/documents";
import { TesesAcervoPage } from "@/documents";
import { WhatsAppPage } from "@/intake";
import { SolucoesPage, type SolucoesPageProps } from "@/documents";
import { GeneratedDocumentPage } from "@/documents";
import { CrmLeadsProvider, CrmPage } from "@/intake";
import { ProcessosPage } from "@/cases";
import { ProcessoDetailRoute } from "@/cases";
import { ReceitasPage } from "@/revenue";
import { ConfiguracoesPage } from "../settings";
import { UsuariosPage } from "../usuarios";
import { CalculosTrabalhistasPage } from "@/calculations";
import {
  AtualizacaoMonetariaCalculator,
  CalculadoraTrabalhista,
  EstimativaRapida,
  PensaoCalculatorPage,
} from "@/calculations";
import { useProcessoActions } from "./processoActions";

// The calculators the solutions hub shows in place of its menu.
const CALCULADORAS_DA_CENTRAL: SolucoesPageProps["calculadoras"] = {
  calculator: CalculadoraTrabalhista,
  pensao: PensaoCalculatorPage,
  atualizacao: AtualizacaoMonetariaCalculator,
  estimativa: EstimativaRapida,
};

/**
 * Must render inside both a router and the provider behind useForms, since it calls their hooks
 * directly.
 */
export function AppRoutes() {
  const { openForm } = useForms();
  const navigate = useNavigate();
  const { saveProcesso, deleteProcesso } = useProcessoActions();

  // Opens the case form by its registered name, handing over the case and the function that saves
  // it. The case is passed on as unknown, so nothing is checked here. useCallback keeps the
  // function's identity while openForm and saveProcesso keep theirs.
  const editProcesso = useCallback(
    (processo: unknown) => openForm("processoForm", { processo, onSave: saveProcesso }),
    [openForm, saveProcesso],
  );
  // Asks for confirmation, deletes, then goes to the list. The wait before navigating matters: if
  // deleteProcesso rejects, navigate is not reached and the user stays on the case. The prompt
  // warns that linked tasks go too, but this function passes on only the case id.
  const removeProcesso = useCallback(
    async (id: string) => {
      if (!window.confirm("Tem certeza que deseja excluir este processo e todas as suas tarefas vinculadas?"))
        return;
      await deleteProcesso(id);
      // The open address carries the id of the case just deleted, so the user is moved to the
      // parent list.
      navigate("/processos");
    },
    [deleteProcesso, navigate],
  );

  // Wraps a page in its module check and a loading fallback. The guard is outermost, so a page it
  // withholds is not mounted and starts no loading. This is a plain function returning elements,
  // not a component; a component defined here would be a new type on every render and would
  // remount its page each time. The module is passed separately because it often differs from the
  // path: "acordos" asks for "receitas" and "intimacoes" for "djn".
  const guarded = (module: string, page: ReactNode) => (
    <ModuleGuard module={module}>
      <Suspense fallback={<Waiting text="Carregando..." />}>{page}</Suspense>
    </ModuleGuard>
  );

  return (
    <>
      <Routes>
        <Route path="/login" element={<LoginPage />} />
        <Route
          path="/api/calendar/:calendarId"
          element={
            <Suspense fallback={<Waiting text="Carregando..." />}>
              <CalendarFeedPage />
            </Suspense>
          }
        />
        <Route element={<ProtectedRoute />}>
          <Route index element={<Navigate to="/compromissos" replace />} />
          <Route path="compromissos" element={guarded("compromissos", <CompromissosPage />)} />
          <Route path="anotacoes" element={guarded("anotacoes", <AnotacoesPage />)} />
          <Route path="audiencias" element={guarded("audiencias", <AudienciasPage />)} />
          <Route path="prazos" element={guarded("prazos", <PrazosPage />)} />
          <Route path="pjecalc" element={guarded("pjecalc", <PjeCalcPage />)} />
          <Route path="acordos" element={guarded("receitas", <AcordosJudiciaisPage />)} />
          <Route path="transcricoes" element={guarded("transcricoes", <TranscricoesPage />)} />
          <Route path="ocr" element={guarded("ocr", <OcrPage />)} />
          <Route path="contestacoes" element={guarded("contestacoes", <ContestacoesPage />)} />
          <Route path="contestacoes/dashboard" element={guarded("contestacoes", <ContestacoesDashboard />)} />
          <Route path="relatorios" element={guarded("relatorios", <RelatoriosPage />)} />
          <Route
            path="relatorio-compromissos"
            element={guarded("relatorios", <RelatorioCompromissosPage />)}
          />
          <Route path="relatorio-prazo" element={guarded("relatorios", <RelatorioPrazoPage />)} />
          <Route path="intimacoes" element={guarded("djn", <IntimacoesPage />)} />
          <Route path="peticoes" element={guarded("peticoes", <PeticoesPage />)} />
          <Route path="cnj" element={guarded("cnj", <ComunicacoesCnjPage />)} />
          <Route
            path="pesquisa-processual"
            element={guarded("pesquisa_processual", <PesquisaProcessualPage />)}
          />
          <Route path="datajus" element={guarded("datajus", <DatajusPage />)} />
          <Route path="banco-teses" element={guarded("banco_teses", <TesesPage />)} />
          <Route path="teses-acervo" element={guarded("banco_teses", <TesesAcervoPage />)} />
          <Route path="whatsapp" element={guarded("whatsapp", <WhatsAppPage />)} />
          <Route
            path="solucoes"
            element={guarded("gerador", <SolucoesPage calculadoras={CALCULADORAS_DA_CENTRAL} />)}
          />
          <Route path="solucoes/resultado/:id" element={guarded("gerador", <GeneratedDocumentPage />)} />
          <Route
            path="crm"
            element={guarded(
              "crm",
              <CrmLeadsProvider>
                <CrmPage />
              </CrmLeadsProvider>,
            )}
          />
          <Route path="processos" element={guarded("processos", <ProcessosPage />)}>
            <Route
              path=":processoId"
              element={
                <Suspense fallback={<Waiting text="Carregando..." />}>
                  <ProcessoDetailRoute onEdit={editProcesso} onDelete={(id) => void removeProcesso(id)} />
                </Suspense>
              }
            />
          </Route>
          <Route element={<ModuleGuard module="receitas" />}>
            <Route element={<ReceitaPinGate />}>
              <Route path="receitas" element={<ReceitasPage />} />
            </Route>
          </Route>
          <Route path="configuracoes/*" element={guarded("configuracoes", <ConfiguracoesPage />)} />
          <Route path="usuarios" element={guarded("configuracoes", <UsuariosPage />)} />
          <Route
            path="calculos-trabalhistas"
            element={guarded(
              "configuracoes",
              // Inside the settings the tab has the shell's margins; on its own route it gets the page's.
              <div className="p-4 md:p-6">
                <CalculosTrabalhistasPage />
              </div>,
            )}
          />
          <Route path="*" element={<Navigate to="/compromissos" replace />} />
        </Route>
      </Routes>
      <GlobalForms />
    </>
  );
}
