// Test support for the WhatsApp inbox's screens: the real local backend with the loopback gateway behind the
// `whatsapp` function, a signed-in user, and the page mounted inside every root store.
import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { MemoryRouter } from "react-router-dom";
import { AmbienteCompleto } from "@/test/ambiente";
import { useTestBackend, type TestBackendHandle } from "@/test/backend";
import { limparToasts, RegistroDeToasts } from "@/test/toasts";
import { Toaster } from "@/ui";
import { installDomStubs } from "@/ui/testing/dom";
import { iniciarGatewayFalso, type GatewayFalso } from "../../../server/fakes/whatsapp";
import type { CreateTestUserOptions, TestUser } from "../../../server/testing";
import { WhatsAppPage } from "../whatsapp/pages/WhatsAppPage";

export interface AmbienteDoInbox {
  t: TestBackendHandle;
  gateway: GatewayFalso;
  user: TestUser;
  /** What the `whatsapp` function reads at every call; reset to the gateway's before each test. */
  settings: Record<string, string | undefined>;
}

/** One backend and one gateway for the test file; the gateway and toasts start empty in every test. */
export function ambienteDoInbox(
  usuario: CreateTestUserOptions = { role: "user", modules: [] },
): AmbienteDoInbox {
  const settings: Record<string, string | undefined> = {};
  // eslint-disable-next-line react-hooks/rules-of-hooks -- a test-file helper, not a React hook
  const amb = { t: useTestBackend({ functionSettings: settings }), settings } as AmbienteDoInbox;
  installDomStubs();
  beforeAll(async () => {
    amb.gateway = await iniciarGatewayFalso();
    amb.user = await amb.t.signInAs(usuario);
  });
  afterAll(() => amb.gateway?.close());
  beforeEach(() => {
    amb.gateway.reset();
    for (const k of Object.keys(settings)) delete settings[k];
    Object.assign(settings, amb.gateway.settings);
    limparToasts();
  });
  return amb;
}

/** The inbox (or `conteudo` holding it, e.g. routes) inside the root stores, with the toasts recorded. */
export function montarInbox(conteudo: ReactNode = <WhatsAppPage />, caminho = "/whatsapp") {
  return render(
    <MemoryRouter initialEntries={[caminho]}>
      <AmbienteCompleto>
        {conteudo}
        <Toaster />
        <RegistroDeToasts />
      </AmbienteCompleto>
    </MemoryRouter>,
  );
}
