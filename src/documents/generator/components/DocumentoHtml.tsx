import type { Ref } from "react";
import { cn } from "@/ui";
import { useHtmlExibido } from "./useHtmlExibido";
import "./documento.css";

export interface DocumentoHtmlProps {
  /** The stored HTML, "[[PAGE_BREAK]]" markers included. */
  content: string | null | undefined;
  className?: string;
  ref?: Ref<HTMLDivElement>;
  testId?: string;
}

/** The document box: the stored HTML, sanitised, with a "page-break" block at each marker and its images signed. */
export function DocumentoHtml({
  content,
  className,
  ref,
  testId = "documento-conteudo",
}: DocumentoHtmlProps) {
  const html = useHtmlExibido(content);
  if (html === null)
    return (
      <div
        ref={ref}
        className={cn("documento-conteudo text-muted-foreground", className)}
        data-testid={testId}
      >
        Carregando imagens...
      </div>
    );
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
