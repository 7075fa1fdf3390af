/** A symbol face for the signs Roboto has no glyph for (the warning sign); one weight only. */
export const PDF_SYMBOLS_FAMILY = "NotoSansSymbols2";

/** The emoji face (monochrome outlines, which a PDF can draw); one weight only. */
export const PDF_EMOJI_FAMILY = "NotoEmoji";

/**
 * The text family of the PDFs: Roboto, and for each character Roboto lacks the first face that has it,
 * so an emoji typed in a name is drawn as itself instead of as some other glyph.
 */
export const PDF_TEXT_FAMILY = ["Roboto", PDF_SYMBOLS_FAMILY, PDF_EMOJI_FAMILY];
