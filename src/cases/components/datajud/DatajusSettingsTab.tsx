import { ShieldX } from "lucide-react";
import { isModuleOpen, useAuth } from "@/shell";
import { DatajusPage } from "../../pages/DatajusPage";

/** The consultation inside the settings shell, open to the same users as the "datajus" module. */
export function DatajusSettingsTab() {
  const { user } = useAuth();
  if (!isModuleOpen(user, "datajus")) {
    return (
      <div className="flex flex-col items-center gap-3 p-10 text-center">
        <ShieldX className="size-8 text-red-600" aria-hidden />
        <h2 className="text-xl font-semibold">Acesso Negado</h2>
        <p className="text-sm text-muted-foreground">
          Você não tem acesso a este módulo. Contate o administrador para solicitar permissão.
        </p>
      </div>
    );
  }
  return <DatajusPage />;
}
