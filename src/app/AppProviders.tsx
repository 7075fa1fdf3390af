/*
 * Nests the context providers of the shell and the feature modules around the app's content. A
 * component can read only the contexts of providers above it, so the nesting is also a dependency
 * order: moving a store outside one that it reads breaks it. ContestacaoProvider receives its
 * detail modal as a prop instead of finding it through a context.
 */
import type { ReactNode } from "react";
import { AuthProvider, UsersProvider, FormsProvider } from "@/shell";
import { TagsProvider, TasksProvider, TaskModalProvider } from "@/agenda";
import { ClientsProvider, ProcessosProvider } from "@/cases";
import { IdeiasProvider } from "./ideias";
import {
  ContestacaoDetailModal,
  ContestacaoProvider,
  PeticaoColunasProvider,
  PetitionsProvider,
} from "@/pleadings";
import { FinanceiroEntradasProvider, ReceitasProvider } from "@/revenue";
import { CRMProvider } from "@/intake";
import { TesesProvider } from "@/documents";

/** Every provider of the app, outermost first; each store is alive for the whole session. */
export function AppProviders({ children }: { children: ReactNode }) {
  // AuthProvider has to stay outside the stores that depend on the session. IdeiasProvider, for
  // one, takes its user id from useSessionUser and requests nothing until there is one.
  return (
    <AuthProvider>
      <UsersProvider>
        <FormsProvider>
          <ClientsProvider>
            <ReceitasProvider>
              <TasksProvider>
                <PetitionsProvider>
                  <CRMProvider>
                    <ProcessosProvider>
                      <TesesProvider>
                        <FinanceiroEntradasProvider>
                          <TagsProvider>
                            <ContestacaoProvider DetalheContestacao={ContestacaoDetailModal}>
                              <TaskModalProvider>
                                <IdeiasProvider>
                                  <PeticaoColunasProvider>{children}</PeticaoColunasProvider>
                                </IdeiasProvider>
                              </TaskModalProvider>
                            </ContestacaoProvider>
                          </TagsProvider>
                        </FinanceiroEntradasProvider>
                      </TesesProvider>
                    </ProcessosProvider>
                  </CRMProvider>
                </PetitionsProvider>
              </TasksProvider>
            </ReceitasProvider>
          </ClientsProvider>
        </FormsProvider>
      </UsersProvider>
    </AuthProvider>
  );
}
