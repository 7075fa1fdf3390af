/*
 * Shows the notice that a module is closed to the user, with a button leading to the agenda.
 */
import { ArrowLeft, ShieldX } from "lucide-react";
import { useNavigate } from "react-router-dom";
import { Button } from "@/ui";

export function AccessDenied() {
  // useNavigate needs a surrounding router. The button adds a history entry rather than replacing
  // the current one, so going back returns to the denied address.
  const navigate = useNavigate();
  return (
    <div className="flex min-h-[60vh] flex-col items-center justify-center gap-4 p-6 text-center">
      <div className="flex size-16 items-center justify-center rounded-full bg-red-100 text-red-600">
        <ShieldX className="size-8" aria-hidden />
      </div>
      <h1 className="text-2xl font-semibold text-slate-900">Acesso Negado</h1>
      <p className="max-w-md text-slate-600">
        Você não tem acesso a este módulo. Contate o administrador para solicitar permissão.
      </p>
      <Button onClick={() => navigate("/compromissos")} size="lg">
        <ArrowLeft className="size-5" aria-hidden />
        Voltar para a Agenda
      </Button>
    </div>
  );
}
