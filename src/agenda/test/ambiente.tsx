// Test support for the agenda screens: the app's auth, users, forms, cases stores and categories around the
// component under test, with a window onto the forms registry.
import type { ReactNode } from "react";
import { AuthProvider, FormsProvider, UsersProvider, useForms, type FormsContextValue } from "@/shell";
import { ClientsProvider, ProcessosProvider } from "@/cases";
import { TagsProvider } from "../store/TagsProvider";

export const formsSeen: { current: FormsContextValue | null } = { current: null };

function FormsWindow() {
  formsSeen.current = useForms();
  return null;
}

export function AmbienteAgenda({ children }: { children: ReactNode }) {
  return (
    <AuthProvider>
      <UsersProvider>
        <FormsProvider>
          <ClientsProvider>
            <ProcessosProvider>
              <TagsProvider>
                <FormsWindow />
                {children}
              </TagsProvider>
            </ProcessosProvider>
          </ClientsProvider>
        </FormsProvider>
      </UsersProvider>
    </AuthProvider>
  );
}
