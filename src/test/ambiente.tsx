// Test support for screens that read across domains: every store the root mounts, in the root's order,
// around the component under test (the shell's own pages' stores are left out).
import type { ReactNode } from "react";
import { AuthProvider, FormsProvider, UsersProvider } from "@/shell";
import { TagsProvider, TasksProvider, TaskModalProvider } from "@/agenda";
import { ClientsProvider, ProcessosProvider } from "@/cases";
import {
  ContestacaoDetailModal,
  ContestacaoProvider,
  PeticaoColunasProvider,
  PetitionsProvider,
} from "@/pleadings";
import { ReceitasProvider } from "@/revenue";
import { CRMProvider } from "@/intake";

export function AmbienteCompleto({ children }: { children: ReactNode }) {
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
                      <TagsProvider>
                        <ContestacaoProvider DetalheContestacao={ContestacaoDetailModal}>
                          <TaskModalProvider>
                            <PeticaoColunasProvider>{children}</PeticaoColunasProvider>
                          </TaskModalProvider>
                        </ContestacaoProvider>
                      </TagsProvider>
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
