import { QueryClientProvider } from "@tanstack/react-query";
import { useEffect, useState } from "react";
import { backendClient } from "@/backend";
import { usePageTitle } from "@/shell";
import { ThesisToastHost } from "../components/ThesisToast";
import { tesesQueryClient } from "../store/consultas";
import { TesesAcervoScreen } from "./TesesAcervoScreen";

/** The labour thesis bank ("teses-acervo"), with its own query cache and toasts. */
export function TesesAcervoPage() {
  usePageTitle("Acervo de Teses", "Teses trabalhistas, súmulas e OJs do TST e artigos da CLT");
  const [email, setEmail] = useState("");
  useEffect(() => {
    let vivo = true;
    void backendClient.auth.getUser().then(({ data }) => {
      if (vivo) setEmail(data.user?.email ?? "");
    });
    return () => {
      vivo = false;
    };
  }, []);
  return (
    <QueryClientProvider client={tesesQueryClient}>
      {/* Bounded by the window, so its lists scroll inside it and draw only what is on screen. */}
      <div className="teses-acervo-raiz h-[calc(100vh-8rem)] min-h-[28rem]">
        <TesesAcervoScreen email={email} />
        <ThesisToastHost />
      </div>
    </QueryClientProvider>
  );
}
