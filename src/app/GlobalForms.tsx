import { ProcessoFormGlobal } from "@/cases";
import { DesfechoAudienciaHandler, GlobalTaskForms } from "@/agenda";
import { AcordoFormHost } from "@/revenue";

/** Forms that any screen opens through `useForms`, mounted once beside the route table. */
export function GlobalForms() {
  return (
    <>
      <ProcessoFormGlobal />
      <GlobalTaskForms />
      <DesfechoAudienciaHandler />
      <AcordoFormHost />
    </>
  );
}
