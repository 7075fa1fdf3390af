import { useMemo, type Ref } from "react";
import { cn } from "@/ui";
import { documentHtml } from "../lib/pageBreaks";
import "./documento.css";

export interface DocumentoHtmlProps {
  /** The stored HTML, "[[PAGE_BREAK]]" markers included. */
  content: string | null | undefined;
  className?: string;
  ref?: Ref<HTMLDivElement>;
  testId?: string;
}

/** The document box: the stored HTML, sanitised, with a "page-break" block at each marker. */
export function DocumentoHtml({
  content,
  className,
  ref,
  testId = "documento-conteudo",
}: DocumentoHtmlProps) {
  const html = useMemo(() => documentHtml(content), [content]);
  return (
    <div
      ref={ref}
      className={cn("documento-conteudo", className)}
      data-testid={testId}
      dangerouslySetInnerHTML={{ __html: html }}
    />
  );
}

/** The rendered plain text of a document box (what a plain paste receives). */
export function renderedText(box: HTMLElement): string {
  return box.innerText ?? box.textContent ?? "";
}
