// Test support for the cases screens and stores: the app's auth, forms and both stores around the
// component under test, a record of every toast shown, and network faults injected on one table.
import { useEffect, type ReactNode } from "react";
import { AuthProvider, FormsProvider } from "@/shell";
import { useToast, type ToastEntry } from "@/ui";
import { ClientsProvider } from "../store/ClientsProvider";
import { ProcessosProvider } from "../store/ProcessosProvider";

export interface ToastVisto {
  title: string;
  description: string;
  variant?: string;
}

export const toastsVistos: ToastVisto[] = [];
const idsVistos = new Set<string>();

function RegistroDeToasts() {
  const { toasts } = useToast();
  useEffect(() => {
    for (const t of toasts as ToastEntry[]) {
      if (idsVistos.has(t.id)) continue;
      idsVistos.add(t.id);
      toastsVistos.push({
        title: String(t.title ?? ""),
        description: String(t.description ?? ""),
        variant: t.variant,
      });
    }
  }, [toasts]);
  return null;
}

export function limparToasts() {
  toastsVistos.length = 0;
}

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

/**
 * Makes the next `vezes` requests to the REST path of `tabela` fail as a dropped connection does in a
 * browser; every other request reaches the backend. Answers the number of requests seen for the table.
 */
export function falharRede(tabela: string, vezes: number): { pedidos: () => number; restaurar: () => void } {
  const original = globalThis.fetch;
  let restantes = vezes;
  let pedidos = 0;
  const espiao = vi.spyOn(globalThis, "fetch").mockImplementation((entrada, init) => {
    const url = typeof entrada === "string" ? entrada : entrada instanceof URL ? entrada.href : entrada.url;
    if (url.includes(`/rest/v1/${tabela}`)) {
      pedidos += 1;
      if (restantes > 0) {
        restantes -= 1;
        return Promise.reject(new TypeError("Failed to fetch"));
      }
    }
    return original(entrada, init);
  });
  return { pedidos: () => pedidos, restaurar: () => espiao.mockRestore() };
}
