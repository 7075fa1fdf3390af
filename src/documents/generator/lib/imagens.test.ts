/*
 * Checks that a picture's format is told from its bytes, and that image addresses in HTML convert
 * between the stored and signed forms. The address cases share one HTML sample, so the swap and
 * its reverse can be compared with the same starting text.
 */
import { caminhosReferidos, paraArmazenamento, paraExibicao, tipoDaImagem } from "./imagens";

/**
 * Builds a file's first bytes from numbers and ASCII text, one byte per character.
 */
const bytes = (...partes: (number[] | string)[]) =>
  new Uint8Array(partes.flatMap((p) => (typeof p === "string" ? [...p].map((c) => c.charCodeAt(0)) : p)));

describe("tipoDaImagem", () => {
  it.each([
    ["PNG", bytes([0x89], "PNG", [0x0d, 0x0a, 0x1a, 0x0a]), "png"],
    ["JPEG", bytes([0xff, 0xd8, 0xff, 0xe0, 0, 0]), "jpg"],
    ["GIF", bytes("GIF89a", [1, 0]), "gif"],
    ["WebP", bytes("RIFF", [0, 0, 0, 0], "WEBPVP8 "), "webp"],
    ["SVG", bytes('<svg xmlns="http://www.w3.org/2000/svg">'), null],
    ["HTML named .png", bytes("<html><script>"), null],
    ["an empty file", bytes(), null],
  ])("%s", (_caso, dados, ext) => {
    // `?? null` turns the undefined left by `?.` into null, which `toBe` tells apart.
    expect(tipoDaImagem(dados)?.ext ?? null).toBe(ext);
  });
});

describe("image addresses", () => {
  const end = {
    estavel: "https://b.example/storage/v1/object/public/document-images/",
    assinado: "https://b.example/storage/v1/object/sign/document-images/",
  };
  // The same stored image appears twice, to show that paths are listed once, and an image from
  // another host must stay untouched.
  const html =
    '<p>a</p><img src="https://b.example/storage/v1/object/public/document-images/u1/a.png">' +
    '<img src="https://b.example/storage/v1/object/public/document-images/u1/a.png"><img src="https://outro.example/x.png">';

  it("finds each stored image once, and only ours", () => {
    expect(caminhosReferidos(html, end)).toEqual(["u1/a.png"]);
  });

  it("swaps stored for signed addresses and back", () => {
    const assinada = "https://b.example/storage/v1/object/sign/document-images/u1/a.png?token=abc.def";
    const exibida = paraExibicao(html, end, new Map([["u1/a.png", assinada]]));
    expect(exibida).toContain(`src="${assinada}"`);
    expect(exibida).not.toContain("object/public");
    expect(exibida).toContain('src="https://outro.example/x.png"');
    // The way back cuts the query string with its token, so the result equals the original HTML
    // exactly.
    expect(paraArmazenamento(exibida, end)).toBe(html);
  });

  // With no signed address known, the stored one is kept instead of an empty `src`.
  it("leaves an image without a signed address as stored", () => {
    expect(paraExibicao(html, end, new Map())).toBe(html);
  });
});
