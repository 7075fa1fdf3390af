import { useEffect, useMemo, useState } from "react";
import { documentHtml } from "../lib/pageBreaks";
import { resolverImagens, temImagensGuardadas } from "../store/documentImages";

/**
 * A stored document as it is shown: page breaks in place, sanitised, and its stored images signed.
 * Answers null while the images are being signed.
 */
export function useHtmlExibido(content: string | null | undefined): string | null {
  const base = useMemo(() => documentHtml(content), [content]);
  const comImagens = useMemo(() => base.includes("<img") && temImagensGuardadas(base), [base]);
  const [resolvido, setResolvido] = useState<{ de: string; html: string } | null>(null);

  useEffect(() => {
    if (!comImagens) return;
    let vigente = true;
    void resolverImagens(base).then((html) => {
      if (vigente) setResolvido({ de: base, html });
    });
    return () => {
      vigente = false;
    };
  }, [base, comImagens]);

  if (!comImagens) return base;
  return resolvido?.de === base ? resolvido.html : null;
}
