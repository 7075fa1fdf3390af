/*
 * Shows a saved document in a dialog and lets the user copy or print it. The outer component
 * decides whether there is anything to show; the inner one holds the state and a ref to the
 * rendered document box. Copying and printing both read that box rather than the stored content,
 * so they work on the sanitised HTML with its page breaks already in place.
 */
import { useRef } from "react";
import { Check, Copy, Printer } from "lucide-react";
import {
  Button,
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
  copyRichText,
  printInNewWindow,
  toast,
  toastPopupBlocked,
} from "@/ui";
import type { GeneratedDocument } from "../store/generatedDocuments";
import { DOCUMENT_PRINT_STYLE, printBody } from "../lib/documentPrint";
import { formatGeradoEm } from "../lib/dates";
import { DocumentoHtml, renderedText } from "./DocumentoHtml";
import { useCopiedFlag } from "./useCopiedFlag";

export interface GeneratedDocumentViewerProps {
  doc: Pick<GeneratedDocument, "title" | "created_at" | "content"> | null | undefined;
  isOpen: boolean;
  onClose: () => void;
}

/** A saved document in a dialog: read it, copy it with its formatting, print it. */
export function GeneratedDocumentViewer({ doc, isOpen, onClose }: GeneratedDocumentViewerProps) {
  // Closing unmounts the inner dialog, so its copied flag and ref start afresh at the next
  // opening.
  if (!isOpen || !doc) return null;
  return <ViewerDialog doc={doc} onClose={onClose} />;
}

function ViewerDialog({
  doc,
  onClose,
}: {
  doc: NonNullable<GeneratedDocumentViewerProps["doc"]>;
  onClose: () => void;
}) {
  const box = useRef<HTMLDivElement>(null);
  const [copied, markCopied] = useCopiedFlag();

  // A missing box is thrown on purpose so that it ends in the same error message as a refused
  // clipboard. The flag is set after the copy resolves, so the button reads "Copiado!" just for a
  // copy that worked.
  const copiar = async () => {
    const el = box.current;
    try {
      if (!el) throw new Error("Documento não exibido.");
      await copyRichText(el.innerHTML, renderedText(el));
      toast({ title: "Copiado!", description: "Conteúdo copiado com formatação." });
      markCopied();
    } catch {
      toast({
        title: "Erro ao copiar",
        description: "Não foi possível copiar o conteúdo.",
        variant: "destructive",
      });
    }
  };

  // A false result from `printInNewWindow` is taken as a blocked popup and reported as such.
  const imprimir = () => {
    const el = box.current;
    if (!el) return;
    const printed = printInNewWindow({
      title: "Imprimir Documento",
      style: DOCUMENT_PRINT_STYLE,
      bodyHtml: printBody(el.innerHTML),
    });
    if (!printed) toastPopupBlocked();
  };

  // The dialog is fixed open and the parent owns the state: a request to close, by Escape for
  // instance, merely calls `onClose`.
  return (
    <Dialog open onOpenChange={(open) => !open && onClose()}>
      <DialogContent className="flex max-h-[90vh] max-w-4xl flex-col">
        <DialogHeader>
          <DialogTitle>{doc.title}</DialogTitle>
          <DialogDescription>Gerado em: {formatGeradoEm(doc.created_at)}</DialogDescription>
        </DialogHeader>
        <div className="min-h-0 flex-1 overflow-y-auto rounded-md border bg-white p-6">
          <DocumentoHtml ref={box} content={doc.content} />
        </div>
        <DialogFooter>
          <Button variant="outline" onClick={onClose}>
            Fechar
          </Button>
          <Button variant="outline" onClick={() => void copiar()}>
            {copied ? <Check aria-hidden /> : <Copy aria-hidden />}
            {copied ? "Copiado!" : "Copiar"}
          </Button>
          <Button onClick={imprimir}>
            <Printer aria-hidden />
            Imprimir
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
