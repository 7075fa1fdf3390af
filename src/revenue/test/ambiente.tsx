// Test support for the revenue stores and screens: every root store around the component under test, in
// a router, with the toast host and a record of every toast shown.
import type { ReactNode } from "react";
import { MemoryRouter } from "react-router-dom";
import { AmbienteCompleto } from "@/test/ambiente";
import { RegistroDeToasts } from "@/test/toasts";
import { Toaster } from "@/ui";

export function AmbienteReceitas({ children, rota = "/" }: { children: ReactNode; rota?: string }) {
  return (
    <MemoryRouter initialEntries={[rota]}>
      <AmbienteCompleto>
        <RegistroDeToasts />
        {children}
        <Toaster />
      </AmbienteCompleto>
    </MemoryRouter>
  );
}
