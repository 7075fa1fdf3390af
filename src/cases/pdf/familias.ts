/** A symbol face for the signs Roboto has no glyph for (the warning sign); one weight only. */
export const PDF_SYMBOLS_FAMILY = "NotoSansSymbols2";
