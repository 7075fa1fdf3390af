import { ProcessoFormGlobal } from "@/cases";

/** Forms that any screen opens through `useForms`, mounted once beside the route table. */
export function GlobalForms() {
  return (
    <>
      <ProcessoFormGlobal />
    </>
  );
}
