import { usePageTitle } from "@/shell";
import { QuadroDeAcordos } from "../components/acordos/QuadroDeAcordos";

/** The settlements board at "/acordos" (module "receitas", no PIN). */
export function AcordosJudiciaisPage() {
  usePageTitle("Acordos Judiciais");
  return (
    <div className="p-4 md:p-6">
      <QuadroDeAcordos />
    </div>
  );
}
