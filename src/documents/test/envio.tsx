// Test support for the pages that take files through a drop zone and list them as a queue (OCR,
// transcriptions): the page under a fresh sign-in, with its toasts on screen and recorded.
import type { ReactElement } from "react";
import { render, screen, waitFor } from "@testing-library/react";
import { AuthProvider } from "@/shell";
import { Toaster } from "@/ui";
import type { TestBackendHandle } from "@/test/backend";
import { RegistroDeToasts } from "@/test/toasts";

/** Signs in as a new member, renders `pagina` and waits until its drop zone stands and its list has loaded. */
export async function abrirPaginaDeEnvio(t: TestBackendHandle, pagina: ReactElement) {
  const eu = await t.signInAs();
  render(
    <AuthProvider>
      {pagina}
      <Toaster />
      <RegistroDeToasts />
    </AuthProvider>,
  );
  await screen.findByTestId("zona-de-envio");
  await waitFor(() => expect(screen.queryByLabelText("Carregando")).toBeNull());
  return eu;
}
