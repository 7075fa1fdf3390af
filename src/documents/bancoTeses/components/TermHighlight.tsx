import { Fragment, useMemo } from "react";

const ESPECIAIS = /[.*+?^${}()|[\]\\]/g;

/** The text with every occurrence of the whole term marked, as literal text and without regard to case. */
export function TermHighlight({ texto, termo }: { texto: string; termo: string }) {
  const busca = termo.trim();
  const partes = useMemo(() => {
    if (!busca) return null;
    return texto.split(new RegExp(`(${busca.replace(ESPECIAIS, "\\$&")})`, "gi"));
  }, [texto, busca]);
  if (!partes) return <>{texto}</>;
  const alvo = busca.toLowerCase();
  return (
    <>
      {partes.map((p, i) =>
        p.toLowerCase() === alvo ? (
          <mark key={i} className="rounded-sm bg-amber-200 px-0.5 text-inherit">
            {p}
          </mark>
        ) : (
          <Fragment key={i}>{p}</Fragment>
        ),
      )}
    </>
  );
}
