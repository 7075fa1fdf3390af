import { PDFDocument, StandardFonts } from "pdf-lib";

// A searchable PDF: the scan itself with the recognised text of each page laid over it, invisible, so a
// reader's search and copy find the words. The OCR service gives no word positions, so the text runs down
// the page in lines rather than over each word.

const LARGURA_A4 = 595;

/** The searchable PDF of a PDF or a PNG/JPEG image, or null for a file it can't be made from. */
export async function pdfPesquisavel(
  bytes: Uint8Array,
  tipo: string,
  paginas: readonly string[],
): Promise<Uint8Array | null> {
  let doc: PDFDocument;
  if (tipo === "application/pdf") {
    try {
      doc = await PDFDocument.load(bytes);
    } catch {
      return null;
    }
  } else if (tipo === "image/png" || tipo === "image/jpeg") {
    doc = await PDFDocument.create();
    const imagem = tipo === "image/png" ? await doc.embedPng(bytes) : await doc.embedJpg(bytes);
    const escala = Math.min(1, LARGURA_A4 / imagem.width);
    const largura = imagem.width * escala;
    const altura = imagem.height * escala;
    doc.addPage([largura, altura]).drawImage(imagem, { x: 0, y: 0, width: largura, height: altura });
  } else return null;

  const fonte = await doc.embedFont(StandardFonts.Helvetica);
  const aceitos = new Set(fonte.getCharacterSet());
  const folhas = doc.getPages();
  if (!folhas.length) return null;
  // Text beyond the file's pages goes on its last page.
  const porFolha = folhas.map((_, i) =>
    i < folhas.length - 1 ? (paginas[i] ?? "") : paginas.slice(i).join("\n"),
  );
  folhas.forEach((folha, i) => {
    const linhas = porFolha[i]
      .split(/\r?\n/)
      .map((l) =>
        [...l]
          .map((c) => (aceitos.has(c.codePointAt(0)!) ? c : " "))
          .join("")
          .trimEnd(),
      )
      .filter((l) => l.trim());
    if (!linhas.length) return;
    const { height } = folha.getSize();
    const tamanho = Math.max(1, Math.min(10, height / (linhas.length + 2) / 1.2));
    linhas.forEach((linha, n) => {
      folha.drawText(linha, {
        x: 10,
        y: height - tamanho * 1.2 * (n + 1),
        size: tamanho,
        font: fonte,
        opacity: 0,
      });
    });
  });
  return doc.save();
}
