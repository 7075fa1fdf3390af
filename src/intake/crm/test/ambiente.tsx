// Test support for the CRM stores and screens: the app's auth, users and the cases stores (which the
// legal CRM's automation writes through) around the component under test, with a record of every toast.
import type { ReactNode } from "react";
import { AuthProvider, FormsProvider, UsersProvider } from "@/shell";
import { ClientsProvider, ProcessosProvider } from "@/cases";
import { RegistroDeToasts } from "@/test/toasts";
import { CRMProvider } from "../store/CRMProvider";

export function AmbienteCrm({ children }: { children: ReactNode }) {
  return (
    <AuthProvider>
      <UsersProvider>
        <FormsProvider>
          <ClientsProvider>
            <CRMProvider>
              <ProcessosProvider>
                <RegistroDeToasts />
                {children}
              </ProcessosProvider>
            </CRMProvider>
          </ClientsProvider>
        </FormsProvider>
      </UsersProvider>
    </AuthProvider>
  );
}
