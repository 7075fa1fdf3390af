import { useEffect, useRef, type ReactNode } from "react";
import { Outlet, useNavigate } from "react-router-dom";
import { adiantarParceiros, adiantarReceitasPage } from "@/revenue";
import { useAuth, PinDialog } from "@/shell";

/** Shows the revenue page only once the revenue PIN has been confirmed in this page life. */
export function ReceitaPinGate({ children }: { children?: ReactNode }) {
  const { receitaPinValidated, setReceitaPinValidated } = useAuth();
  const navigate = useNavigate();
  // The dialog closes right after a confirmation; that close is no dismissal.
  const confirmed = useRef(false);
  // The page's code and partners are fetched while the PIN is typed, so it shows its list as soon as it opens.
  useEffect(() => {
    if (receitaPinValidated) return;
    adiantarReceitasPage();
    void adiantarParceiros();
  }, [receitaPinValidated]);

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
