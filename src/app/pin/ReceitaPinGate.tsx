import type { ReactNode } from "react";
import { Outlet } from "react-router-dom";
import { useAuth } from "@/backend";

/** Shows the revenue page only once the revenue PIN has been confirmed in this page life. */
export function ReceitaPinGate({ children }: { children?: ReactNode }) {
  const { receitaPinValidated } = useAuth();
  if (receitaPinValidated) return children ?? <Outlet />;
  return (
    <div className="flex min-h-[50vh] items-center justify-center">
      <p className="animate-pulse text-slate-600">Aguardando validação do PIN...</p>
    </div>
  );
}
