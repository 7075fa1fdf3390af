import { useRef, type ReactNode } from "react";
import { Outlet, useNavigate } from "react-router-dom";
import { useAuth, PinDialog } from "@/shell";

/** Shows the revenue page only once the revenue PIN has been confirmed in this page life. */
export function ReceitaPinGate({ children }: { children?: ReactNode }) {
  const { receitaPinValidated, setReceitaPinValidated } = useAuth();
  const navigate = useNavigate();
  // The dialog closes right after a confirmation; that close is no dismissal.
  const confirmed = useRef(false);

  if (receitaPinValidated) return children ?? <Outlet />;
  return (
    <>
      <div className="flex min-h-[50vh] items-center justify-center">
        <p className="animate-pulse text-slate-600">Aguardando validação do PIN...</p>
      </div>
      <PinDialog
        isOpen
        onPinConfirmed={() => {
          confirmed.current = true;
          setReceitaPinValidated(true);
        }}
        onClose={() => {
          if (confirmed.current) {
            confirmed.current = false;
            return;
          }
          navigate("/compromissos", { replace: true });
        }}
      />
    </>
  );
}
