// Documents laid out with @react-pdf in a test read the app's PDF fonts as files from node_modules
// (the app fetches the same files by address).
import path from "node:path";
import { carregarFontesPdf } from "@/cases";

const fontsource = path.resolve(import.meta.dirname, "../../node_modules/@fontsource");

/** Registers Roboto and the symbols face for tests that render PDFs with @react-pdf (call in beforeAll). */
export async function registerPdfFonts(): Promise<void> {
  const { registrarFontesPdf } = await carregarFontesPdf();
  registrarFontesPdf({
    regular: path.join(fontsource, "roboto/files/roboto-latin-400-normal.woff"),
    bold: path.join(fontsource, "roboto/files/roboto-latin-700-normal.woff"),
    italic: path.join(fontsource, "roboto/files/roboto-latin-400-italic.woff"),
    symbols: path.join(fontsource, "noto-sans-symbols-2/files/noto-sans-symbols-2-symbols-400-normal.woff"),
    emoji: path.join(fontsource, "noto-emoji/files/noto-emoji-emoji-400-normal.woff"),
  });
}
