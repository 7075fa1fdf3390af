// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import ExcelJS from "exceljs";
import { dismissToast } from "../../hooks/useToast";
import { Toaster } from "../toast";
import { installDomStubs } from "../../testing/dom";
import { ExportarXlsxButton } from "./ExportarXlsxButton";
import { ImportarPlanilhaButtons } from "./ImportarPlanilhaButtons";
import { ImportarPlanilhaDialog, type ImportarLinhas } from "./ImportarPlanilhaDialog";

installDomStubs();

/**
 * The downloads the tests caused, each as file name and content, in the order they were saved.
 */
const salvos: { nome: string; blob: Blob }[] = [];
// Stands in for the browser's download: creating an object URL remembers the blob, and the click
// on the anchor pairs it with the anchor's `download` name. This relies on the URL being created
// before the click; a click with no blob before it records nothing.
beforeAll(() => {
  let ultimo: Blob | null = null;
  URL.createObjectURL = (blob: Blob) => {
    ultimo = blob;
    return "blob:teste";
  };
  URL.revokeObjectURL = () => undefined;
  // A regular function, because the stub needs `this` to be the clicked anchor.
  vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
    if (ultimo) salvos.push({ nome: this.download, blob: ultimo });
  });
});
afterEach(() => {
  // Toasts are dismissed through a module function rather than by unmounting, so one left over
  // could satisfy the next test's search for a title. It runs before `cleanup`, while the Toaster
  // is still mounted, hence the `act`.
  act(() => dismissToast());
  cleanup();
  // Empties the array in place, since the click stub keeps pushing into this same one.
  salvos.length = 0;
});

/**
 * Builds a real workbook in memory, so the tests go through the actual parsing. The first row
 * given is the header, and a null leaves its cell empty.
 */
async function arquivo(linhas: ExcelJS.CellValue[][], nome = "casos.xlsx"): Promise<File> {
  const wb = new ExcelJS.Workbook();
  const sheet = wb.addWorksheet("Casos");
  for (const linha of linhas) sheet.addRow(linha);
  return new File([await wb.xlsx.writeBuffer()], nome);
}

/**
 * Reads a saved download back as sheets with their rows, so the tests compare what a user would
 * open and not the calls that made it.
 */
async function lerSalvo(indice = 0) {
  const wb = new ExcelJS.Workbook();
  await wb.xlsx.load(await salvos[indice].blob.arrayBuffer());
  // ExcelJS counts rows and cells from 1 and leaves index 0 unused in both. `filter` drops the
  // unused row and `slice(1)` the unused cell, so a header row comes out as ["CLIENTE",
  // "VALOR_CAUSA"].
  return wb.worksheets.map((s) => ({
    nome: s.name,
    linhas: s
      .getSheetValues()
      .filter(Boolean)
      .map((r) => (r as unknown[]).slice(1)),
  }));
}

/**
 * `isOpen` is fixed, so the dialog stays rendered after it asks to close, and the returned spy is
 * what tells that it did. The Toaster is rendered beside it because the results appear only as
 * toasts.
 */
function abrir(onImport: ImportarLinhas, extra: { onImportComplete?: () => void } = {}) {
  const onClose = vi.fn();
  render(
    <>
      <ImportarPlanilhaDialog
        isOpen
        onClose={onClose}
        moduleType="processos"
        onImport={onImport}
        {...extra}
      />
      <Toaster />
    </>,
  );
  return onClose;
}

/**
 * With `applyAccept` off, user-event delivers a file whatever the input's `accept` says, so a
 * refusal has to come from the dialog's own reading.
 */
const usuario = () => userEvent.setup({ applyAccept: false });
const escolher = async (file: File) => {
  await usuario().upload(screen.getByTestId("entrada-arquivo"), file);
};
/**
 * Matched by its start, because the label carries the row count, as in "Importar 2 Itens".
 */
const botaoImportar = () => screen.getByRole("button", { name: /^Importar/ });

describe("import dialog", () => {
  test("a valid sheet hands its rows over and reports a plain success", async () => {
    // Answering nothing means every row was stored, so the toast must count the 2 rows handed
    // over.
    const onImport = vi.fn<ImportarLinhas>(async () => undefined);
    const onImportComplete = vi.fn();
    const onClose = abrir(onImport, { onImportComplete });
    expect(screen.getByText("Importar Processos")).toBeInTheDocument();
    expect(
      screen.getByText("Arraste e solte o arquivo aqui, ou clique para selecionar."),
    ).toBeInTheDocument();
    expect(botaoImportar()).toBeDisabled();

    await escolher(
      await arquivo([
        ["CLIENTE", "TITULO"],
        ["Ana", "Ação A"],
        ["Bruno", "Ação B"],
      ]),
    );
    await screen.findByText("Arquivo Válido!");
    expect(screen.getByText("casos.xlsx")).toBeInTheDocument();
    expect(screen.getByText("2 registros prontos para importação.")).toBeInTheDocument();
    expect(botaoImportar()).toHaveTextContent("Importar 2 Itens");

    await usuario().click(botaoImportar());
    await screen.findByText("Importação Concluída!");
    expect(screen.getByText("2 itens importados com sucesso.")).toBeInTheDocument();
    // Each row arrives as an object keyed by the header texts, with the header row itself left
    // out.
    expect(onImport).toHaveBeenCalledWith(
      [
        { CLIENTE: "Ana", TITULO: "Ação A" },
        { CLIENTE: "Bruno", TITULO: "Ação B" },
      ],
      { rejeitadas: 0 },
    );
    expect(onImportComplete).toHaveBeenCalledOnce();
    expect(onClose).toHaveBeenCalledOnce();
  });

  // The header is row 1, so the first data row, which lacks its CLIENTE, is reported as "Linha 2".
  // The other two rows are valid and still counted in the label, yet the button stays disabled:
  // one message is enough to hold back the whole sheet.
  test("a row with errors is listed and keeps the whole sheet out until it is fixed", async () => {
    const onImport = vi.fn<ImportarLinhas>();
    abrir(onImport);
    await escolher(
      await arquivo([
        ["CLIENTE", "NUMERO_CNJ", "TITULO"],
        [null, "123", null],
        ["Ana", null, "A"],
        ["Bia", "9", null],
      ]),
    );
    await screen.findByText("Erros Encontrados:");
    expect(screen.getByTestId("erros-planilha")).toHaveTextContent('Linha 2: "CLIENTE" é obrigatório.');
    expect(screen.queryByText("Arquivo Válido!")).toBeNull();
    expect(botaoImportar()).toHaveTextContent("Importar 2 Itens");
    expect(botaoImportar()).toBeDisabled();
    expect(onImport).not.toHaveBeenCalled();
  });

  // All three rows of the sheet are valid, so the failures counted come from the handler's answer
  // alone. The two cases sit on either side of the "at least one stored" limit that separates a
  // warning from a failure.
  test.each<[string, Awaited<ReturnType<ImportarLinhas>>, string, string]>([
    [
      "one row failed",
      { importados: 2, falharam: 1 },
      "Importação Concluída com Falhas",
      "2 itens importados com sucesso. 1 falharam.",
    ],
    [
      "every row failed",
      { importados: 0, falharam: 3 },
      "Importação Falhou",
      "0 itens importados com sucesso. 3 falharam.",
    ],
  ])("the result counts the rows the handler could not store: %s", async (_, resultado, titulo, texto) => {
    abrir(async () => resultado);
    await escolher(
      await arquivo([
        ["CLIENTE", "TITULO"],
        ["Ana", "A"],
        ["Bia", "B"],
        ["Caio", "C"],
      ]),
    );
    await screen.findByText("Arquivo Válido!");
    await usuario().click(botaoImportar());
    await screen.findByText(titulo);
    expect(screen.getByText(texto)).toBeInTheDocument();
    expect(screen.queryByText("Importação Concluída!")).toBeNull();
  });

  // The empty object has no `message`, so the second case reaches the default text; the first
  // shows the Error's own.
  test.each<[string, unknown, string]>([
    ["with its message", new Error("Sem conexão com o servidor."), "Sem conexão com o servidor."],
    ["without a message", {}, "Ocorreu um problema ao salvar os dados."],
  ])("a handler that throws keeps the dialog open with its file (%s)", async (_, erro, texto) => {
    const onClose = abrir(async () => {
      throw erro;
    });
    await escolher(
      await arquivo([
        ["CLIENTE", "TITULO"],
        ["Ana", "A"],
      ]),
    );
    await screen.findByText("Arquivo Válido!");
    await usuario().click(botaoImportar());
    await screen.findByText("Erro na Importação");
    expect(screen.getByText(texto)).toBeInTheDocument();
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByText("casos.xlsx")).toBeInTheDocument();
    // Enabled again means that the busy flag was cleared and the rows were kept, so a second try
    // needs no new file.
    expect(botaoImportar()).toBeEnabled();
  });

  // The first file holds a proper workbook and is refused for its name alone, as the extension in
  // capitals does not pass. The second has an accepted name but plain text inside, so it gets as
  // far as the parsing and fails there.
  test("a file that is not .xlsx, or not a workbook, gives one message and cannot be imported", async () => {
    const onImport = vi.fn<ImportarLinhas>();
    abrir(onImport);
    await escolher(
      await arquivo(
        [
          ["CLIENTE", "TITULO"],
          ["Ana", "A"],
        ],
        "CASOS.XLSX",
      ),
    );
    await screen.findByText("Formato de arquivo não suportado. Use .xlsx");
    expect(botaoImportar()).toBeDisabled();

    // Silences one `console.error` call, so that the expected failure does not clutter the test
    // output.
    vi.spyOn(console, "error").mockImplementationOnce(() => undefined);
    await escolher(new File(["CLIENTE;TITULO\nAna;A"], "renomeado.xlsx"));
    await screen.findByText("Erro ao processar o arquivo. Verifique o formato e conteúdo.");
    // A new choice clears the old messages, so the two errors never add up.
    expect(screen.queryByText("Formato de arquivo não suportado. Use .xlsx")).toBeNull();
    expect(botaoImportar()).toHaveTextContent("Importar 0 Itens");
    expect(botaoImportar()).toBeDisabled();
    expect(onImport).not.toHaveBeenCalled();
  });

  // A drop bypasses the file input, so this covers the other way in. A plain array can pass for
  // the file list because the dialog copies it with `Array.from`.
  test("a file dropped on the area is read; two at once are refused", async () => {
    abrir(vi.fn());
    const area = screen.getByTestId("area-arquivo");
    fireEvent.dragOver(area);
    expect(screen.getByText("Solte o arquivo aqui...")).toBeInTheDocument();
    const file = await arquivo([
      ["CLIENTE", "TITULO"],
      ["Ana", "A"],
    ]);
    // Two files give the message without either being read; the single drop after it must then
    // clear that message and go through.
    fireEvent.drop(area, { dataTransfer: { files: [file, file] } });
    await screen.findByText("Selecione apenas um arquivo .xlsx.");
    expect(botaoImportar()).toBeDisabled();
    fireEvent.drop(area, { dataTransfer: { files: [file] } });
    await screen.findByText("Arquivo Válido!");
    // No dragleave follows a drop, so the drop handler itself has to end the highlighted state.
    expect(screen.queryByText("Solte o arquivo aqui...")).toBeNull();
  });

  // The refresh throws after the handler has answered, so the user must see the success toast and
  // a closing dialog; an error toast would invite a second import of rows already stored.
  test("a failing refresh after the rows are stored still counts as a success", async () => {
    vi.spyOn(console, "error").mockImplementationOnce(() => undefined);
    const onClose = abrir(async () => ({ importados: 1, falharam: 0 }), {
      onImportComplete: () => {
        throw new Error("lista não recarregou");
      },
    });
    await escolher(
      await arquivo([
        ["CLIENTE", "TITULO"],
        ["Ana", "A"],
      ]),
    );
    await screen.findByText("Arquivo Válido!");
    await usuario().click(botaoImportar());
    await screen.findByText("Importação Concluída!");
    expect(screen.queryByText("Erro na Importação")).toBeNull();
    expect(onClose).toHaveBeenCalledOnce();
  });

  // The dialog is still rendered after `onClose`, which lets the test see that the file name and
  // the valid notice were cleared and not merely hidden with it.
  test("Cancelar empties the dialog and closes it", async () => {
    const onClose = abrir(vi.fn());
    await escolher(
      await arquivo([
        ["CLIENTE", "TITULO"],
        ["Ana", "A"],
      ]),
    );
    await screen.findByText("Arquivo Válido!");
    await usuario().click(screen.getByRole("button", { name: "Cancelar" }));
    expect(onClose).toHaveBeenCalledOnce();
    expect(screen.queryByText("casos.xlsx")).toBeNull();
    expect(screen.queryByText("Arquivo Válido!")).toBeNull();
  });
});

describe("template and export buttons", () => {
  test("Baixar Modelo writes the rows to the sheet Modelo; without model data there is no such button", async () => {
    const { unmount } = render(<ImportarPlanilhaButtons moduleType="receitas" onImport={vi.fn()} />);
    expect(screen.getByRole("button", { name: "Importar Planilha" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Baixar Modelo" })).toBeNull();
    // Removed before the second render, or two "Importar Planilha" buttons would be on the page
    // and the later lookup by name would fail.
    unmount();

    render(
      <ImportarPlanilhaButtons
        moduleType="processos"
        onImport={vi.fn()}
        modelData={[
          ["CLIENTE", "VALOR_CAUSA"],
          ["Nome do Cliente Exemplo", "15000,00"],
        ]}
        modelFilename="modelo.xlsx"
      />,
    );
    await usuario().click(screen.getByRole("button", { name: "Baixar Modelo" }));
    // The workbook is written asynchronously and success shows no toast, so the saved file itself
    // is what to wait for.
    await waitFor(() => expect(salvos).toHaveLength(1));
    expect(salvos[0].nome).toBe("modelo.xlsx");
    // "15000,00" comes back as the same text: template cells given as strings are not turned into
    // numbers.
    expect(await lerSalvo()).toEqual([
      {
        nome: "Modelo",
        linhas: [
          ["CLIENTE", "VALOR_CAUSA"],
          ["Nome do Cliente Exemplo", "15000,00"],
        ],
      },
    ]);

    await usuario().click(screen.getByRole("button", { name: "Importar Planilha" }));
    // The dialog's title is worked out from `moduleType`, so finding it shows that the click
    // opened the dialog for the right module.
    expect(await screen.findByText("Importar Processos")).toBeInTheDocument();
  });

  // The same button is rendered twice, first with no rows and then with one, to show that the
  // empty click leaves it usable.
  test("an empty export writes nothing; a full one writes the sheet Dados and names the file", async () => {
    const { rerender } = render(
      <>
        <ExportarXlsxButton data={[]} filename="export_processos" columns={["a"]} columnNames={["A"]} />
        <Toaster />
      </>,
    );
    await usuario().click(screen.getByRole("button", { name: "Exportar (.xlsx)" }));
    await screen.findByText("Exportação Falhou");
    expect(screen.getByText("Não há dados para exportar.")).toBeInTheDocument();
    // Checked after the toast has appeared, so the click has been fully handled by then.
    expect(salvos).toHaveLength(0);

    rerender(
      <>
        <ExportarXlsxButton
          data={[{ nome: "Ana", valor_causa: "2500.75", data_criacao: "2026-05-04T10:00:00" }]}
          filename="export_processos"
          columns={["nome", "valor_causa", "data_criacao"]}
          columnNames={["NOME", "VALOR_CAUSA", "CRIADO"]}
        />
        <Toaster />
      </>,
    );
    await usuario().click(screen.getByRole("button", { name: "Exportar (.xlsx)" }));
    await screen.findByText("Dados exportados para export_processos.xlsx.");
    expect(salvos[0].nome).toBe("export_processos.xlsx");
    // Export converts values as well as headers: the text "2500.75" becomes a number, and the
    // timestamp of 4 May 2026 becomes the text "04/05/2026", day first and without its time.
    expect(await lerSalvo()).toEqual([
      {
        nome: "Dados",
        linhas: [
          ["NOME", "VALOR_CAUSA", "CRIADO"],
          ["Ana", 2500.75, "04/05/2026"],
        ],
      },
    ]);
  });
});
