/*
 * Loads one saved document by the id in the route and shows it with copy and print actions. The
 * outer component owns the fetch and moves from loading to either an error, which raises a toast
 * and returns to the hub, or the loaded document, which it hands to the inner component. That one
 * renders the content twice: on screen, where copying reads it through a ref, and in a portal
 * under the body for printing. A class on the body, present while the document is shown, goes with
 * the print copy.
 */
import { useEffect, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { useNavigate, useParams } from "react-router-dom";
import { ArrowLeft, Check, Copy, Loader2, Printer } from "lucide-react";
import { Button, copyRichText, toast } from "@/ui";
import { fetchGeneratedDocument, type GeneratedDocument } from "../store/generatedDocuments";
import { DocumentoHtml, renderedText } from "../components/DocumentoHtml";
import { useCopiedFlag } from "../components/useCopiedFlag";

/**
 * The document exists only in the "pronto" phase, so the compiler rejects reading it before the
 * other two phases are ruled out.
 */
type Estado = { fase: "carregando" } | { fase: "erro" } | { fase: "pronto"; doc: GeneratedDocument };

/** The result page of a generation: the saved document with copy and print. */
export function GeneratedDocumentPage() {
  const { id } = useParams();
  const navigate = useNavigate();
  const [estado, setEstado] = useState<Estado>({ fase: "carregando" });

  useEffect(() => {
    // Belongs to this run of the effect. When the id changes or the page unmounts, the cleanup
    // clears it, and a late answer for the old id can no longer overwrite the state, raise a toast
    // or navigate.
    let vigente = true;
    // Needed when the id changes on a mounted page: otherwise the previous document would stay up
    // under the new address until the fetch ends.
    setEstado({ fase: "carregando" });
    void fetchGeneratedDocument(id).then(({ data, error }) => {
      if (!vigente) return;
      if (error) {
        setEstado({ fase: "erro" });
        toast({ title: "Erro ao carregar documento", description: error.message, variant: "destructive" });
        navigate("/solucoes");
        return;
      }
      setEstado({ fase: "pronto", doc: data });
    });
    return () => {
      vigente = false;
    };
  }, [id, navigate]);

  if (estado.fase === "carregando") {
    return (
      <div
        className="flex min-h-[60vh] items-center justify-center"
        role="status"
        aria-label="Carregando documento"
      >
        <Loader2 className="size-8 animate-spin text-primary" aria-hidden />
      </div>
    );
  }
  // Covers the renders between the failed load and the arrival at the hub.
  if (estado.fase === "erro") {
    return <p className="p-8 text-center text-muted-foreground">Documento não encontrado.</p>;
  }
  return <DocumentoResultado doc={estado.doc} onVoltar={() => navigate("/solucoes")} />;
}

function DocumentoResultado({ doc, onVoltar }: { doc: GeneratedDocument; onVoltar: () => void }) {
  // Points at the on-screen copy only; the print copy gets no ref, so it is never the source of a
  // copy action.
  const box = useRef<HTMLDivElement>(null);
  const [copied, markCopied] = useCopiedFlag();

  // While the page is shown, printing gives only the document, not the app around it.
  useEffect(() => {
    // The class sits on the body, outside this component's markup, so React will not remove it on
    // unmount; the cleanup must.
    document.body.classList.add("imprimir-documento");
    return () => document.body.classList.remove("imprimir-documento");
  }, []);

  // Tries HTML with plain text first, then plain text alone, and reports an error only when both
  // fail. The button's "Copiado!" state follows either success.
  const copiar = async () => {
    const el = box.current;
    // Browsers leave navigator.clipboard undefined outside secure contexts, so its absence is
    // handled before any write is tried.
    if (!el || !navigator.clipboard) {
      toast({
        title: "Erro",
        description: "Seu navegador não suporta esta funcionalidade.",
        variant: "destructive",
      });
      return;
    }
    const texto = renderedText(el);
    try {
      await copyRichText(el.innerHTML, texto);
      toast({
        title: "Texto Copiado!",
        description: "O conteúdo foi copiado para a área de transferência com a formatação.",
      });
      markCopied();
      // Without this return the plain-text write below would replace the formatted copy just made.
      return;
    } catch (e) {
      console.error("Falha ao copiar HTML, tentando copiar texto puro:", e);
    }
    try {
      await navigator.clipboard.writeText(texto);
      toast({
        title: "Texto Copiado!",
        description: "A formatação não pode ser mantida, mas o texto foi copiado.",
      });
      markCopied();
    } catch (e) {
      console.error("Falha ao copiar texto puro:", e);
      toast({
        title: "Erro ao copiar",
        description: "Não foi possível copiar o conteúdo.",
        variant: "destructive",
      });
    }
  };

  return (
    <div className="mx-auto max-w-4xl space-y-4 p-4">
      <div className="no-print flex flex-wrap items-center justify-between gap-2">
        <Button variant="outline" onClick={onVoltar}>
          <ArrowLeft aria-hidden />
          Voltar ao Gerador
        </Button>
        <div className="flex gap-2">
          <Button variant="outline" onClick={() => void copiar()}>
            {copied ? <Check aria-hidden /> : <Copy aria-hidden />}
            {copied ? "Copiado!" : "Copiar"}
          </Button>
          <Button onClick={() => window.print()}>
            <Printer aria-hidden />
            Imprimir
          </Button>
        </div>
      </div>
      <h1 className="no-print text-2xl font-bold">{doc.title}</h1>
      <div className="rounded-md border bg-white p-8 shadow-sm">
        <DocumentoHtml ref={box} content={doc.content} />
      </div>
      {createPortal(
        <div className="documento-impressao">
          <DocumentoHtml content={doc.content} testId="documento-impressao" />
        </div>,
        document.body,
      )}
    </div>
  );
}
