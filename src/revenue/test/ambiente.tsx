// Test support for the revenue stores and screens: every root store of the app around the component
// under test, the toast host and a record of every toast shown.
import type { ReactNode } from "react";
import { MemoryRouter } from "react-router-dom";
import { AppProviders } from "@/app/AppProviders";
import { Toaster, TooltipProvider } from "@/ui";
import { RegistroDeToasts } from "@/test/toasts";

export function AmbienteReceitas({ children, rota = "/" }: { children: ReactNode; rota?: string }) {
  return (
    <MemoryRouter initialEntries={[rota]}>
      <AppProviders>
        <TooltipProvider>
          <RegistroDeToasts />
          {children}
          <Toaster />
        </TooltipProvider>
      </AppProviders>
    </MemoryRouter>
  );
}
