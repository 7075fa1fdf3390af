// Front door of the documents domain: what the app and the calculators may use.
import { lazy } from "react";

// Generated documents: `saveGeneratedDocument` / `useGeneratedDocuments().saveGeneratedDocument` save one
// row (answers {data, error}, never throws); `fetchGeneratedDocument` reads one by id.
export {
  saveGeneratedDocument,
  fetchGeneratedDocument,
  useGeneratedDocuments,
  DOCUMENTO_NAO_ENCONTRADO,
  type GeneratedDocument,
  type NewGeneratedDocument,
  type GeneratedDocumentResult,
  type GeneratedDocumentsApi,
} from "./generator/store/generatedDocuments";
export {
  GeneratedDocumentViewer,
  type GeneratedDocumentViewerProps,
} from "./generator/components/GeneratedDocumentViewer";
export { DocumentoHtml, type DocumentoHtmlProps } from "./generator/components/DocumentoHtml";
export { replacePageBreaks, documentHtml, PAGE_BREAK_MARKER } from "./generator/lib/pageBreaks";
export const GeneratedDocumentPage = lazy(() =>
  import("./generator/pages/GeneratedDocumentPage").then((m) => ({ default: m.GeneratedDocumentPage })),
);

// The general theses list ("banco-teses" and the settings tab "teses").
export { TesesProvider, TesesContext, type TesesContextValue } from "./teses/store/TesesProvider";
export { useTeses } from "./teses/store/useTeses";
export { AREAS_DIREITO_TESES, TIPOS_TESE, type Tese } from "./teses/lib/teses";
export const TesesPage = lazy(() =>
  import("./teses/pages/TesesPage").then((m) => ({ default: m.TesesPage })),
);

// The labour thesis bank ("teses-acervo"): its own query cache, screens and pill toasts.
export const TesesAcervoPage = lazy(() =>
  import("./bancoTeses/pages/TesesAcervoPage").then((m) => ({ default: m.TesesAcervoPage })),
);

// The solutions hub ("/solucoes"); the app hands in the calculators it hosts (`calculadoras`).
export type { SolucoesPageProps, FerramentaDeCalculo, TelaDeCalculo } from "./generator/pages/SolucoesPage";
export const SolucoesPage = lazy(() =>
  import("./generator/pages/SolucoesPage").then((m) => ({ default: m.SolucoesPage })),
);

// Notes and their folders ("/anotacoes").
export const AnotacoesPage = lazy(() =>
  import("./anotacoes/pages/AnotacoesPage").then((m) => ({ default: m.AnotacoesPage })),
);

// The transcription and OCR queues ("/transcricoes", "/ocr").
export const TranscricoesPage = lazy(() =>
  import("./transcricoes/pages/TranscricoesPage").then((m) => ({ default: m.TranscricoesPage })),
);
export const OcrPage = lazy(() => import("./ocr/pages/OcrPage").then((m) => ({ default: m.OcrPage })));
