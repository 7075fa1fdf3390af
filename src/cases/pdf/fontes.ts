// Roboto for every PDF laid out with @react-pdf: the files ship with the app (OFL, licence in
// public/fonts) and are served from its own origin unless the `pdfFontsUrl` setting points elsewhere.
import { Font } from "@react-pdf/renderer";
import regularUrl from "@fontsource/roboto/files/roboto-latin-400-normal.woff?url";
import boldUrl from "@fontsource/roboto/files/roboto-latin-700-normal.woff?url";
import italicUrl from "@fontsource/roboto/files/roboto-latin-400-italic.woff?url";
import symbolsUrl from "@fontsource/noto-sans-symbols-2/files/noto-sans-symbols-2-symbols-400-normal.woff?url";
import emojiUrl from "@fontsource/noto-emoji/files/noto-emoji-emoji-400-normal.woff?url";

import { PDF_EMOJI_FAMILY, PDF_SYMBOLS_FAMILY, PDF_TEXT_FAMILY } from "./familias";

export { PDF_EMOJI_FAMILY, PDF_SYMBOLS_FAMILY, PDF_TEXT_FAMILY };

export interface EnderecosFontes {
  regular: string;
  bold: string;
  italic: string;
  symbols: string;
  emoji: string;
}

const ARQUIVOS = {
  regular: "roboto-latin-400-normal.woff",
  bold: "roboto-latin-700-normal.woff",
  italic: "roboto-latin-400-italic.woff",
  symbols: "noto-sans-symbols-2-symbols-400-normal.woff",
  emoji: "noto-emoji-emoji-400-normal.woff",
} as const;

function absoluto(endereco: string): string {
  // The layout library only fetches addresses with a scheme; anything else it reads as a file path.
  if (typeof window === "undefined" || /^[a-z][a-z0-9+.-]*:/i.test(endereco)) return endereco;
  return new URL(endereco, window.location.href).href;
}

/** Where the faces are read from: the `pdfFontsUrl` setting (a folder holding the files) or the app's own copies. */
export function enderecosFontesPdf(): EnderecosFontes {
  const runtime = (globalThis as { __VELARIM_CONFIG__?: { pdfFontsUrl?: string } }).__VELARIM_CONFIG__;
  const base = (
    (import.meta.env.VITE_PDF_FONTS_URL as string | undefined) ||
    runtime?.pdfFontsUrl ||
    ""
  ).replace(/\/+$/, "");
  if (base) {
    return {
      regular: absoluto(`${base}/${ARQUIVOS.regular}`),
      bold: absoluto(`${base}/${ARQUIVOS.bold}`),
      italic: absoluto(`${base}/${ARQUIVOS.italic}`),
      symbols: absoluto(`${base}/${ARQUIVOS.symbols}`),
      emoji: absoluto(`${base}/${ARQUIVOS.emoji}`),
    };
  }
  return {
    regular: absoluto(regularUrl),
    bold: absoluto(boldUrl),
    italic: absoluto(italicUrl),
    symbols: absoluto(symbolsUrl),
    emoji: absoluto(emojiUrl),
  };
}

let registradas: string | null = null;

/**
 * Registers "Roboto" and its fallback faces once; a later call with other addresses (tests) registers
 * those. The fallback files are fetched only when a PDF is laid out, never by the screens.
 */
export function registrarFontesPdf(enderecos: EnderecosFontes = enderecosFontesPdf()): void {
  const chave = JSON.stringify(enderecos);
  if (registradas === chave) return;
  Font.register({
    family: "Roboto",
    fonts: [
      { src: enderecos.regular, fontWeight: 400 },
      { src: enderecos.bold, fontWeight: 700 },
      { src: enderecos.italic, fontWeight: 400, fontStyle: "italic" },
    ],
  });
  for (const [family, src] of [
    [PDF_SYMBOLS_FAMILY, enderecos.symbols],
    [PDF_EMOJI_FAMILY, enderecos.emoji],
  ] as const) {
    Font.register({
      family,
      fonts: [
        { src, fontWeight: 400 },
        { src, fontWeight: 700 },
        { src, fontWeight: 400, fontStyle: "italic" },
      ],
    });
  }
  // Long case numbers and names must not be split with hyphens.
  Font.registerHyphenationCallback((palavra) => [palavra]);
  registradas = chave;
}
