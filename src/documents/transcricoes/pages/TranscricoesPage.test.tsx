// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import JSZip from "jszip";
import { installDomStubs } from "@/ui/testing/dom";
import { useTestBackend, watchRequests } from "@/test/backend";
import { falharRede } from "@/test/rede";
import { limparToasts, toastsVistos, titulosVistos } from "@/test/toasts";
import { TranscricoesPage } from "./TranscricoesPage";
import { abrirPaginaDeEnvio } from "../../test/envio";

// Runs at module level, before any test renders the page.
installDomStubs();
// eslint-disable-next-line react-hooks/rules-of-hooks -- a test-file helper, not a React hook
const t = useTestBackend();

/**
 * Kept in a variable so that the folder test can look through what was logged.
 */
let consoleErro: ReturnType<typeof vi.spyOn>;
beforeEach(async () => {
  limparToasts();
  // Storage objects are emptied along with the tables, because the tests compare exact numbers of
  // stored files.
  await t.backend.sql(
    "delete from transcricoes; delete from transcricoes_pastas; delete from storage.objects",
  );
  consoleErro = vi.spyOn(console, "error").mockImplementation(() => {});
  // Answers yes to the delete questions; the tests then check the wording through this same mock.
  vi.spyOn(window, "confirm").mockReturnValue(true);
});
// Also undoes spies made inside a test, such as the one on setInterval, so they do not reach the
// next test.
afterEach(() => vi.restoreAllMocks());

const abrir = () => abrirPaginaDeEnvio(t, <TranscricoesPage />);

/**
 * Returns as soon as the drop event is handled, while the import still runs, so callers wait for a
 * toast, a request or a text afterwards.
 */
const soltar = (files: File[]) =>
  fireEvent.drop(screen.getByTestId("zona-de-envio"), { dataTransfer: { files } });

/**
 * Builds a real archive in memory. The keys are entry paths, which may include folders, and the
 * file name matters because the page's new folder is named after it.
 */
async function zip(entradas: Record<string, string>, nome = "Audiências.zip") {
  const z = new JSZip();
  for (const [caminho, conteudo] of Object.entries(entradas)) z.file(caminho, conteudo);
  return new File([(await z.generateAsync({ type: "uint8array" })) as Uint8Array<ArrayBuffer>], nome, {
    type: "application/zip",
  });
}

/**
 * Sorted by file name, so tests can compare lists and take rows by position whatever order the
 * uploads finished in.
 */
const jobs = () => t.backend.sql<Record<string, unknown>>("select * from transcricoes order by nome_arquivo");
const objetos = () =>
  t.backend.sql<{ name: string }>(
    "select name from storage.objects where bucket_id = 'transcricoes' order by name",
  );

describe("TranscricoesPage", () => {
  it("sends a loose file to Sem pasta under a safe path and a zip's media into a new folder it opens", async () => {
    const eu = await abrir();
    soltar([new File(["abc"], "Audiência João (1).mp3", { type: "audio/mpeg" })]);
    await waitFor(() => expect(titulosVistos()).toContain("1 arquivo(s) na fila"));
    // The table was emptied before the test, so the first row is the file just dropped.
    const [solto] = await jobs();
    expect(solto).toMatchObject({
      nome_arquivo: "Audiência João (1).mp3",
      pasta_id: null,
      origem: "app",
      criado_por: eu.id,
    });
    // The stored path starts with the signed-in user's id and uses the cleaned name, while
    // nome_arquivo above keeps the accents and brackets.
    expect(solto.storage_path).toMatch(new RegExp(`^${eu.id}/\\d+-[0-9a-z]{5}-Audiencia_Joao__1_\\.mp3$`));
    // PostgreSQL hands a bigint back as text.
    expect(Number(solto.tamanho_bytes)).toBe(3);
    expect(await screen.findByText("Sem pasta")).toBeInTheDocument();

    // Two of the three entries are media: "a.MP3" passes despite its capitals and "notas.txt" is
    // skipped, which gives the count of 2 below.
    soltar([await zip({ "dia 1/a.MP3": "a", "dia 1/notas.txt": "n", "b.opus": "b" })]);
    expect(await screen.findByText("2 arquivo(s) · português")).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "Audiências" })).toBeInTheDocument();
    const [pasta] = await t.backend.sql<{ id: string }>(
      "select id from transcricoes_pastas where nome = 'Audiências'",
    );
    // The job names have lost the "dia 1/" prefix of the archive entry.
    expect((await jobs()).filter((j) => j.pasta_id === pasta.id).map((j) => j.nome_arquivo)).toEqual([
      "a.MP3",
      "b.opus",
    ]);
    // One loose recording plus the two from the archive.
    expect(await objetos()).toHaveLength(3);
    expect(titulosVistos()).toContain("2 arquivo(s) na fila");

    // Dropped while a folder is open, an archive makes no folder.
    soltar([await zip({ "c.wav": "c" }, "Mais.zip")]);
    // The first drop already produced this same title, so a second occurrence is what proves that
    // the last import finished.
    await waitFor(() => expect(titulosVistos().filter((x) => x === "1 arquivo(s) na fila")).toHaveLength(2));
    expect(await t.backend.sql("select nome from transcricoes_pastas")).toEqual([{ nome: "Audiências" }]);
  });

  it("sends a loose PDF like any file, and the bucket, which takes only recordings, refuses it", async () => {
    await abrir();
    // Watching starts before the drop, so that neither upload is missed.
    const envios = watchRequests("/storage/v1/object/transcricoes/");
    soltar([
      new File(["%PDF-1.4"], "Petição.pdf", { type: "application/pdf" }),
      new File(["ID3"], "Audiência.mp3", { type: "audio/mpeg" }),
    ]);
    await waitFor(() => expect(titulosVistos()).toContain("1 arquivo(s) na fila"));
    // The statuses come in the order the files were dropped, and the refusal of the first does not
    // stop the second.
    expect(envios.statuses).toEqual([415, 200]);
    // The description joins the file name, the step that failed and the text motivoDaRecusa gives
    // for a 415.
    expect(toastsVistos).toContainEqual({
      title: "Falha ao enviar",
      description: "Petição.pdf: upload: Tipo de arquivo não aceito: envie um áudio ou vídeo.",
      variant: "destructive",
    });
    // A refused upload leaves neither a job row nor a stored object behind.
    expect((await jobs()).map((j) => j.nome_arquivo)).toEqual(["Audiência.mp3"]);
    expect(await objetos()).toHaveLength(1);
  });

  it("tells of an archive without media and of one it cannot open, and makes no folder", async () => {
    await abrir();
    soltar([await zip({ "notas.txt": "n" }, "Vazio.zip")]);
    await waitFor(() => expect(titulosVistos()).toContain("Zip sem áudios"));
    expect(toastsVistos.find((x) => x.title === "Zip sem áudios")?.description).toBe(
      "Vazio.zip não tem arquivos de áudio/vídeo reconhecidos.",
    );
    // The name and type mark this as an archive, so it goes to the zip path and fails when it is
    // opened there.
    soltar([new File(["isto não é zip"], "Quebrado.zip", { type: "application/zip" })]);
    await waitFor(() => expect(titulosVistos()).toContain("Zip inválido"));
    // Covers both drops: neither the archive without media nor the unreadable one may leave an
    // empty folder.
    expect(await t.backend.sql("select * from transcricoes_pastas")).toEqual([]);
  });

  it("keeps the zone busy while any import runs, not only the first", async () => {
    await abrir();
    const envios = watchRequests("/storage/v1/object/transcricoes/");
    // Holds the upload back so that the busy text can be read while the request is still pending.
    envios.hold();
    soltar([new File(["a"], "lento.mp3")]);
    await waitFor(() => expect(envios.sent).toBe(1));
    expect(screen.getByText("Enviando lento.mp3…")).toBeInTheDocument();
    envios.release();
    envios.hold(2);
    // Dropped before the first import has reported its end, so the two overlap.
    soltar([new File(["b"], "segundo.mp3")]);
    await waitFor(() => expect(titulosVistos()).toContain("1 arquivo(s) na fila"));
    await waitFor(() => expect(envios.sent).toBe(2));
    // The first import has already shown its toast here. If its end cleared the busy state for
    // both, this text would be gone while the second upload is still held.
    expect(screen.getByText("Enviando segundo.mp3…")).toBeInTheDocument();
    envios.release();
    await waitFor(() => expect(titulosVistos().filter((x) => x === "1 arquivo(s) na fila")).toHaveLength(2));
    // With both imports over, the progress status must leave the zone.
    await waitFor(() => expect(screen.queryByRole("status")).toBeNull());
  });

  it("reads the list every 4 s while a job waits and every 20 s once all are done", async () => {
    // The spy records the calls but still runs the real timer, so the period and the callback can
    // both be read from it.
    const intervalos = vi.spyOn(window, "setInterval");
    const [pasta] = await t.backend.sql<{ id: string }>(
      "insert into transcricoes_pastas (nome) values ('P') returning id",
    );
    // No status is given, so the row takes the column's default, which the page must treat as
    // still waiting.
    await t.backend.sql("insert into transcricoes (nome_arquivo, pasta_id) values ('a.mp3', $1)", [pasta.id]);
    // Only the page's own timers (the backend client keeps others of its own).
    const periodo = () =>
      intervalos.mock.calls
        .map((c) => c[1])
        .filter((ms) => ms === 4000 || ms === 20000)
        .at(-1);
    await abrir();
    await waitFor(() => expect(periodo()).toBe(4000));
    // Changes the database alone; the page keeps showing the old status until it next reads the
    // list.
    await t.backend.sql("update transcricoes set status = 'concluido', texto = 'pronto'");
    // The timer's own read, run now rather than 4 s on, so a slow machine's late timer is not waited for.
    const leitura = intervalos.mock.calls.findLast((c) => c[1] === 4000)![0] as () => Promise<void>;
    await act(() => leitura());
    // The new list has no waiting job, so the page must have started a timer with the slow period.
    await waitFor(() => expect(periodo()).toBe(20000));
  });

  it("shows a finished job's text and downloads, a failed job's reason, and deletes a job with its media", async () => {
    const [pasta] = await t.backend.sql<{ id: string }>(
      "insert into transcricoes_pastas (nome) values ('Caso X') returning id",
    );
    // The creation times are a minute apart so that the order on screen is fixed: the finished job
    // comes first and the failed one second, which the positions used below rely on.
    await t.backend.sql(
      `insert into transcricoes (nome_arquivo, pasta_id, status, texto, duracao_seg, tamanho_bytes, criado_em) values
        ('depoimento.mp4', $1, 'concluido', 'linha 1' || chr(10) || 'linha 2', 75.4, 1536, now()),
        ('falhou.ogg', $1, 'erro', null, null, null, now() - interval '1 minute')`,
      [pasta.id],
    );
    await abrir();
    await userEvent.click(screen.getByText("Caso X"));
    const feito = (await screen.findAllByTestId("job"))[0];
    expect(feito).toHaveTextContent("Concluído");
    // 75.4 seconds round to 75, which is one minute and 15 seconds; 1536 bytes are 1.5 times 1024.
    expect(feito).toHaveTextContent("⏱ 1min 15s");
    expect(feito).toHaveTextContent("1.5 KB");
    await userEvent.click(within(feito).getByRole("button", { name: "Ver/ocultar texto" }));
    // Compares textContent directly because toHaveTextContent collapses whitespace and would not
    // notice a lost line break.
    expect(within(feito).getByTestId("texto-do-job").textContent).toBe("linha 1\nlinha 2");
    await userEvent.click(within(feito).getByRole("button", { name: "Baixar" }));
    // The row has no srt value, so the subtitle download is not offered.
    expect((await screen.findAllByRole("menuitem")).map((m) => m.textContent)).toEqual([
      "Texto (.txt)",
      "Word (.doc)",
    ]);
    // Closes the download menu before the test goes on to the buttons of the page.
    await userEvent.keyboard("{Escape}");

    await userEvent.click(screen.getByRole("button", { name: "Bloco de notas" }));
    // The failed job shares this folder but has no part in the notepad.
    expect(screen.getByLabelText("Todas as transcrições desta pasta")).toHaveValue(
      "===== depoimento.mp4 =====\nlinha 1\nlinha 2",
    );

    const falhou = screen.getAllByTestId("job")[1];
    expect(falhou).toHaveTextContent("Erro");
    expect(within(falhou).queryByRole("button", { name: "Baixar" })).toBeNull();
    await userEvent.click(within(falhou).getByRole("button", { name: "Excluir" }));
    expect(window.confirm).toHaveBeenCalledWith('Excluir a transcrição de "falhou.ogg"?');
    await waitFor(() => expect(screen.getAllByTestId("job")).toHaveLength(1));
    expect((await jobs()).map((j) => j.nome_arquivo)).toEqual(["depoimento.mp4"]);
  });

  it("deletes a folder with its jobs and media, and reports a failed job delete without deleting the folder", async () => {
    await abrir();
    soltar([await zip({ "a.mp3": "a", "b.mp3": "b" })]);
    expect(await screen.findByText("2 arquivo(s) · português")).toBeInTheDocument();

    // Makes the first attempt fail at the deletion of job rows, the step that must succeed before
    // the folder itself may go.
    const rede = falharRede("transcricoes", 1, { metodo: "DELETE" });
    await userEvent.click(screen.getByRole("button", { name: "Opções da pasta" }));
    await userEvent.click(await screen.findByRole("menuitem", { name: "Excluir pasta (libera espaço)" }));
    await waitFor(() => expect(titulosVistos()).toContain("Erro"));
    // The network must work again before the second attempt further down.
    rede.restaurar();
    expect(window.confirm).toHaveBeenCalledWith(
      'Excluir a pasta "Audiências" e suas 2 transcrição(ões) definitivamente? Os áudios são apagados do servidor (libera espaço) e não dá para desfazer.',
    );
    expect(titulosVistos()).not.toContain("Pasta excluída");
    // After the failure the jobs and the folder are all still there, so the user can simply try
    // again.
    expect(await jobs()).toHaveLength(2);
    expect(await t.backend.sql("select nome from transcricoes_pastas")).toEqual([{ nome: "Audiências" }]);

    // The same menu is still on screen because a failed deletion does not leave the folder view.
    await userEvent.click(screen.getByRole("button", { name: "Opções da pasta" }));
    await userEvent.click(await screen.findByRole("menuitem", { name: "Excluir pasta (libera espaço)" }));
    await waitFor(() => expect(titulosVistos()).toContain("Pasta excluída"));
    expect(toastsVistos.find((x) => x.title === "Pasta excluída")?.description).toBe(
      "2 transcrição(ões) e seus áudios removidos.",
    );
    // This text belongs to the grid, so finding it shows that the page left the deleted folder and
    // holds no folderless jobs either.
    expect(
      await screen.findByText("Nenhuma pasta ainda. Crie uma pasta ou arraste um .zip de áudios acima."),
    ).toBeInTheDocument();
    expect(await jobs()).toEqual([]);
    // Deleting the rows alone would not be enough; the uploaded recordings must be gone from
    // storage too.
    expect(await objetos()).toEqual([]);
    // No failure of the backend on the way (React's own warnings aside).
    expect(consoleErro.mock.calls.filter((c: unknown[]) => String(c[0]).startsWith("Erro"))).toEqual([]);
  });

  // The two sides of the list limit: one row below it there is no warning, exactly at it the
  // warning shows, since a full list may be hiding older jobs.
  it.each([
    [499, false],
    [500, true],
  ])("with %i jobs stored, says the counts cover only the newest: %s", async (n, avisa) => {
    // The rows have no folder, so the whole count appears on the single "Sem pasta" card.
    await t.backend.sql(
      `insert into transcricoes (nome_arquivo, status)
         select 'audio ' || i || '.mp3', 'concluido' from generate_series(1, ${n}) i`,
    );
    await abrir();
    expect(
      await screen.findByText(`${Math.min(n, 500)} transcrição(ões)`, { exact: false }),
    ).toBeInTheDocument();
    const aviso = /^Mostrando as 500 transcrições mais recentes/;
    expect(screen.queryByText(aviso) !== null).toBe(avisa);
  });
});
