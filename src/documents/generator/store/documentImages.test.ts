/*
 * Exercises image upload and address rewriting against the test backend, checking both the
 * returned values and the rows and responses behind them. The uploads show that the file's bytes
 * decide format and extension, whatever its name or declared type says. The last test follows one
 * image from signed address to stored HTML, back to a signed address and to the stored form again.
 */
import { useTestBackend } from "@/test/backend";
import { enderecosImagens, htmlParaGuardar, resolverImagens, uploadDocumentImage } from "./documentImages";

// eslint-disable-next-line react-hooks/rules-of-hooks -- a test-file helper, not a React hook
const t = useTestBackend();

/**
 * Sixteen bytes, exactly as many as the upload reads to recognise a format.
 */
const PNG = new Uint8Array([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52,
]);
/**
 * Only ten bytes: a file shorter than the sixteen that are read must still be recognised.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46]);
const arquivo = (bytes: Uint8Array<ArrayBuffer> | string, nome: string, tipo = "") =>
  new File([bytes], nome, { type: tipo });

describe("document images", () => {
  it.each([
    ["a PNG named like a program", PNG, "foto.exe", "png", "image/png"],
    ["a JPEG without extension", JPEG, "imagem", "jpg", "image/jpeg"],
  ])("stores %s under the user's folder by its real type", async (_caso, bytes, nome, ext, mime) => {
    const eu = await t.signInAs({ modules: ["gerador"] });
    // The declared type is wrong for both files, so the expected MIME type can only come from
    // their bytes.
    const url = await uploadDocumentImage(arquivo(bytes, nome, "application/x-msdownload"), eu.id);
    const [obj] = await t.backend.sql<{ name: string; mimetype: string }>(
      "select name, metadata ->> 'mimetype' as mimetype from storage.objects where bucket_id = 'document-images' and owner_id = $1",
      [eu.id],
    );
    // The folder is the user's id and the file name a generated 36-character id; nothing of the
    // original name is left.
    expect(obj.name).toMatch(new RegExp(`^${eu.id}/[0-9a-f-]{36}\\.${ext}$`));
    expect(obj.mimetype).toBe(mime);
    expect(url).toContain("/object/sign/document-images/");
    const resposta = await fetch(url);
    expect(resposta.status).toBe(200);
    expect(resposta.headers.get("content-type")).toBe(mime);
  });

  it.each([
    [
      "an SVG picture",
      arquivo('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>', "a.png", "image/png"),
      "Formato de imagem não aceito",
    ],
    [
      "a page named .jpg",
      arquivo("<html><script>alert(1)</script>", "b.jpg", "image/jpeg"),
      "Formato de imagem não aceito",
    ],
  ])("refuses %s without storing it", async (_caso, file, mensagem) => {
    const eu = await t.signInAs({ modules: ["gerador"] });
    await expect(uploadDocumentImage(file, eu.id)).rejects.toThrow(mensagem);
    // The rejection alone would not show that nothing was written, so the storage table is checked
    // too.
    expect(await t.backend.sql("select 1 from storage.objects where owner_id = $1", [eu.id])).toEqual([]);
  });

  it("refuses an upload without a signed-in user", async () => {
    await expect(uploadDocumentImage(arquivo(PNG, "a.png"), null)).rejects.toThrow(
      "Usuário não autenticado.",
    );
  });

  it("keeps images private: the stored address alone shows nothing, a signed one does, and saving turns it back", async () => {
    const eu = await t.signInAs({ modules: ["gerador"] });
    const assinada = await uploadDocumentImage(arquivo(PNG, "a.png"), eu.id);
    const guardado = htmlParaGuardar(`<p>x</p><img src="${assinada}">`);
    const { estavel } = enderecosImagens();
    // The prefix is escaped because its dots would match any character. Excluding "?" from the
    // file name proves that no query string, and so no token, is kept.
    expect(guardado).toMatch(
      new RegExp(
        `^<p>x</p><img src="${estavel.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}${eu.id}/[^"?]+\\.png">$`,
      ),
    );
    const estavelUrl = /src="([^"]+)"/.exec(guardado)![1];
    expect((await fetch(estavelUrl)).status).not.toBe(200);

    const exibido = await resolverImagens(guardado);
    // The address is taken from HTML text, where "&" may be written as "&amp;"; it has to be
    // turned back before fetching.
    const exibidaUrl = /src="([^"]+)"/.exec(exibido)![1].replace(/&amp;/g, "&");
    expect(exibidaUrl).toContain("token=");
    expect((await fetch(exibidaUrl)).status).toBe(200);
    // Showing and then saving must give the same text, or each edit would alter the stored
    // document.
    expect(htmlParaGuardar(exibido)).toBe(guardado);
  });
});
