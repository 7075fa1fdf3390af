// Test support for the cases screens and stores: the app's auth, forms and both stores around the
// component under test and a record of every toast shown; network faults come from `@/test/rede`.
import type { ReactNode } from "react";
import { AuthProvider, FormsProvider } from "@/shell";
import { RegistroDeToasts } from "@/test/toasts";
import { ClientsProvider } from "../store/ClientsProvider";
import { ProcessosProvider } from "../store/ProcessosProvider";

export { toastsVistos, limparToasts, type ToastVisto } from "@/test/toasts";

export function AmbienteCases({ children }: { children: ReactNode }) {
  return (
    <AuthProvider>
      <FormsProvider>
        <ClientsProvider>
          <ProcessosProvider>
            <RegistroDeToasts />
            {children}
          </ProcessosProvider>
        </ClientsProvider>
      </FormsProvider>
    </AuthProvider>
  );
}

export { falharRede } from "@/test/rede";
