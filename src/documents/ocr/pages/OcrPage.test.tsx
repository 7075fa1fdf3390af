// @vitest-environment jsdom
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { installDomStubs } from "@/ui/testing/dom";
import { useTestBackend } from "@/test/backend";
import { limparToasts, titulosVistos, toastsVistos } from "@/test/toasts";
import { OcrPage } from "./OcrPage";
import { abrirPaginaDeEnvio } from "../../test/envio";

// Runs at load, before a test renders the page, which then finds the stubbed DOM parts in place.
installDomStubs();
// eslint-disable-next-line react-hooks/rules-of-hooks -- a test-file helper, not a React hook
const t = useTestBackend();

// Table and bucket are emptied before each test, because the tests count rows and stored objects
// exactly and a leftover would shift those counts.
beforeEach(async () => {
  limparToasts();
  await t.backend.sql("delete from ocr_documentos; delete from storage.objects");
  // Deletion asks through window.confirm and stops on a refusal; answering true lets it go
  // through, and the spy records the question asked.
  vi.spyOn(window, "confirm").mockReturnValue(true);
});
// Puts back the real window.confirm and window.open, which the tests replace with spies.
afterEach(() => vi.restoreAllMocks());

const abrir = () => abrirPaginaDeEnvio(t, <OcrPage />);

/**
 * Reads the bucket's contents straight from the database, so a check doesn't depend on what the
 * page shows.
 */
const objetos = () =>
  t.backend.sql<{ name: string }>("select name from storage.objects where bucket_id = 'ocr' order by name");

describe("OcrPage", () => {
  it("sends each file under a path without random characters and keeps its own name; the bucket refuses other kinds", async () => {
    const eu = await abrir();
    // One accepted and one refused file in a single drop: the failure of one must not stop the
    // other or hide its success toast.
    fireEvent.drop(screen.getByTestId("zona-de-envio"), {
      dataTransfer: {
        files: [
          new File(["%PDF-1.4"], "Contrato (assinado).pdf", { type: "application/pdf" }),
          new File(["x"], "qualquer.docx"),
        ],
      },
    });
    await waitFor(() => expect(titulosVistos()).toContain("1 documento(s) na fila"));
    const rows = await t.backend.sql<Record<string, unknown>>(
      "select nome_arquivo, storage_path, tamanho_bytes::int, origem, criado_por from ocr_documentos order by nome_arquivo",
    );
    expect(rows).toHaveLength(1);
    // The 8 bytes are the 8 ASCII characters of "%PDF-1.4".
    expect(rows[0]).toMatchObject({
      nome_arquivo: "Contrato (assinado).pdf",
      tamanho_bytes: 8,
      origem: "app",
      criado_por: eu.id,
    });
    // The path is the user's id as folder, then digits, a dash and the cleaned name. In "Contrato
    // (assinado).pdf" the blank and "(" give two underscores and ")" gives one, while nome_arquivo
    // keeps the original spelling.
    expect(rows[0].storage_path).toMatch(new RegExp(`^${eu.id}/\\d+-Contrato__assinado_\\.pdf$`));
    // The other file went too, and the bucket, which takes only PDFs and images, refused it.
    expect(toastsVistos).toContainEqual({
      title: "Falha ao enviar",
      description: "qualquer.docx: upload: Tipo de arquivo não aceito: envie um PDF ou uma imagem.",
      variant: "destructive",
    });
    // A refused upload leaves neither an object nor a row, so both counts stay at 1.
    expect(await objetos()).toHaveLength(1);
    expect(await screen.findAllByTestId("job")).toHaveLength(1);
  });

  it("offers the searchable PDF only when there is one, through a link that lasts 120 s, and deletes both files", async () => {
    // The files are put in the bucket through a client other than the page's own, so the rows and
    // paths below are fully under the test's control.
    const api = await t.otherClient(await t.backend.createUser());
    for (const nome of ["u/1-a.pdf", "u/1-a-pesquisavel.pdf"]) {
      const { error } = await api.storage
        .from("ocr")
        .upload(nome, new TextEncoder().encode("%PDF-1.4"), { contentType: "application/pdf" });
      expect(error).toBeNull();
    }
    // The first row has everything; the second has no pdf_path, an empty text and no size. Its
    // stamp is one minute older, so newest first gives a, then b.
    await t.backend.sql(
      `insert into ocr_documentos (nome_arquivo, storage_path, pdf_path, status, texto, num_paginas, tamanho_bytes, criado_em) values
        ('a.pdf', 'u/1-a.pdf', 'u/1-a-pesquisavel.pdf', 'concluido', 'texto lido', 3, 2048, now()),
        ('b.png', 'u/1-b.png', null, 'concluido', '', 1, null, now() - interval '1 minute')`,
    );
    // Stands in for the new tab. Its opener starts as an object, so finding null later proves that
    // the page cleared it, and location.href records where the tab was sent.
    const aba = { opener: {} as unknown, location: { href: "" }, close: vi.fn() };
    vi.spyOn(window, "open").mockReturnValue(aba as unknown as Window);
    await abrir();
    const [a, b] = screen.getAllByTestId("job");
    // 2048 bytes divided by 1024 show as "2.0 KB".
    expect(a).toHaveTextContent("📄 3 pág(s)");
    expect(a).toHaveTextContent("2.0 KB");

    await userEvent.click(within(b).getByRole("button", { name: "Ver/ocultar texto" }));
    expect(within(b).getByTestId("texto-do-job")).toHaveTextContent("(nenhum texto reconhecido)");
    await userEvent.click(within(b).getByRole("button", { name: "Baixar" }));
    // With pdf_path null the PDF entry is left out of the menu, and the text entry remains.
    expect((await screen.findAllByRole("menuitem")).map((m) => m.textContent)).toEqual(["Texto (.txt)"]);
    // Closes b's menu first, so the menu item looked up next belongs to a.
    await userEvent.keyboard("{Escape}");

    await userEvent.click(within(a).getByRole("button", { name: "Baixar" }));
    await userEvent.click(await screen.findByRole("menuitem", { name: "PDF pesquisável" }));
    await waitFor(() =>
      expect(aba.location.href).toContain("/storage/v1/object/sign/ocr/u/1-a-pesquisavel.pdf?token="),
    );
    expect(aba.opener).toBeNull();
    const token = new URL(aba.location.href).searchParams.get("token")!;
    // The middle part of a JWT is base64url, and atob reads plain base64, so "-" and "_" are
    // turned back into "+" and "/" before decoding.
    const claims = JSON.parse(atob(token.split(".")[1].replace(/-/g, "+").replace(/_/g, "/"))) as {
      iat: number;
      exp: number;
    };
    // Both claims are in seconds, so their difference is the lifetime asked for when the link was
    // signed.
    expect(claims.exp - claims.iat).toBe(120);
    expect((await fetch(aba.location.href)).status).toBe(200);

    await userEvent.click(within(a).getByRole("button", { name: "Excluir" }));
    expect(window.confirm).toHaveBeenCalledWith('Excluir o OCR de "a.pdf"?');
    await waitFor(() => expect(screen.getAllByTestId("job")).toHaveLength(1));
    // Scan and searchable PDF are both gone, since the deletion is given storage_path and
    // pdf_path.
    expect(await objetos()).toEqual([]);
    expect(await t.backend.sql("select nome_arquivo from ocr_documentos")).toEqual([
      { nome_arquivo: "b.png" },
    ]);
  });

  // The list query stops at 200 rows. With 199 the list is surely whole; at 200 the page can't
  // tell a full list from a cut one, so the notice appears from there.
  it.each([
    [199, false],
    [200, true],
  ])("with %i documents stored, says the list holds only the newest: %s", async (n, avisa) => {
    await t.backend.sql(
      `insert into ocr_documentos (nome_arquivo, status)
         select 'doc ' || i || '.pdf', 'concluido' from generate_series(1, ${n}) i`,
    );
    await abrir();
    // Waits for the loaded list first, because queryByText below looks once and would also find no
    // notice while the page is still loading.
    expect(await screen.findAllByTestId("job")).not.toHaveLength(0);
    expect(screen.queryByText("Mostrando os 200 documentos mais recentes.") !== null).toBe(avisa);
  });
});
