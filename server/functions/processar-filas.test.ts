/*
 * Runs the two queue workers against started test backends and fake speech and OCR providers,
 * after checking the text helpers alone. A typical test stores a file with `guardar`, inserts a
 * row with `job`, calls the worker with `chamar` and reads the row back with `linhaDe`, while the
 * fakes record what they were asked. The backends and fakes start once and are shared, so the hook
 * before each test empties the recordings and both queue tables. Stored files are not cleared
 * there, so a test can still find a file that an earlier one left.
 */
import { PDFDocument } from "pdf-lib";
import type { SupabaseClient } from "@supabase/supabase-js";
import { accessTokenOf, callFunction, clientOf, startTestBackend, type TestBackend } from "../testing";
import { iniciarProvedoresFalsos, type ProvedoresFalsos } from "../fakes/filas";
import { readPdf } from "../../src/test/pdf";
import {
  caminhoDoPdfPesquisavel,
  legendaSrt,
  paragrafosDosTrechos,
  textoDaPaginaOcr,
} from "./lib/filas/texto";

/**
 * A decodable picture, unlike the two-byte TIFF stored beside it: the job for this one is expected
 * to end with a searchable PDF, the TIFF's is not.
 */
const PNG_1X1 =
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==";

let provedores: ProvedoresFalsos;
/**
 * There are two backends because the function settings are given at start: this one knows the fake
 * providers, while `semProvedor` gets empty settings.
 */
let configurado: TestBackend;
let semProvedor: TestBackend;
let admin: SupabaseClient;

beforeAll(async () => {
  provedores = await iniciarProvedoresFalsos();
  // The fakes must be up first, since their settings go to the first backend. The backends do not
  // need each other, so they start side by side.
  [configurado, semProvedor] = await Promise.all([
    startTestBackend({ functionSettings: provedores.settings }),
    startTestBackend({ functionSettings: {} }),
  ]);
  // The service key takes the place of the anon key, so uploads to folders such as u/, which is no
  // user's id, run with the service's rights.
  admin = await clientOf({ url: configurado.url, anonKey: configurado.serviceKey });
});
afterAll(async () => {
  // After a failed start some of these are still undefined; the optional calls keep that from
  // adding a second error to the first.
  await Promise.all([configurado?.close(), semProvedor?.close(), provedores?.close()]);
});
beforeEach(async () => {
  // Emptied in place, so that anything holding the array still sees the same one.
  provedores.transcricoes.length = 0;
  provedores.ocr.length = 0;
  // The pieces say more than `text` does: "Pois não." is only among the segments, so finding it in
  // a row proves the text was built from them. The gap before it is 5 seconds (4 to 9), against
  // 0.2 before the second piece, so it alone starts a new paragraph.
  provedores.responderTranscricao = () => ({
    body: {
      text: "Bom dia. Vamos começar.",
      duration: 12.5,
      segments: [
        { start: 0, end: 1.2, text: " Bom dia." },
        { start: 1.4, end: 4, text: " Vamos começar." },
        { start: 9, end: 10.5, text: " Pois não." },
      ],
    },
  });
  // A queued row left behind would be taken by the next test's worker call and show up in its
  // `processados`.
  for (const b of [configurado, semProvedor])
    await b.sql("delete from transcricoes; delete from ocr_documentos");
});

/**
 * Calls a worker with an empty body and, unless told otherwise, the service key of that same
 * backend; the access test passes other tokens to see them refused.
 */
const chamar = (b: TestBackend, nome: string, token = b.serviceKey) =>
  callFunction<{ processados?: { id: string; status: string }[] }>(b, nome, {}, token);

/**
 * Stores in `configurado` only, where `admin` is signed in. The client returns an error instead of
 * throwing it, so it is thrown here; otherwise a failed upload would show up later as a puzzling
 * missing file.
 */
async function guardar(bucket: string, caminho: string, bytes: Uint8Array, tipo: string) {
  const { error } = await admin.storage
    .from(bucket)
    .upload(caminho, new Blob([bytes as Uint8Array<ArrayBuffer>], { type: tipo }), { contentType: tipo });
  if (error) throw error;
}

/** A queued job; `idade` says how long ago it was sent. */
async function job(
  b: TestBackend,
  tabela: string,
  nome: string,
  caminho: string | null,
  idade = "0 minutes",
) {
  // A placeholder cannot stand for a table name, so it is written into the SQL; callers pass fixed
  // names. The status is left to the column's default, and the age moves `criado_em` back, which
  // decides both the order of work and the removal of old recordings.
  const [linha] = await b.sql<{ id: string }>(
    `insert into ${tabela} (nome_arquivo, storage_path, criado_em) values ($1, $2, now() - $3::interval) returning id`,
    [nome, caminho, idade],
  );
  return linha.id;
}

/**
 * Gives undefined when the row no longer exists, which the test of the ten-day removal relies on.
 */
const linhaDe = async (b: TestBackend, tabela: string, id: string) =>
  (await b.sql<Record<string, unknown>>(`select * from ${tabela} where id = $1`, [id]))[0];

describe("the workers' text shaping", () => {
  // The silence between pieces decides how they are joined: 0.5 seconds (1 to 1.5) gives a space,
  // 2 seconds (1 to 3) a line break. A piece that is blank once trimmed adds nothing, not even a
  // separator.
  test.each([
    [[], ""],
    [
      [
        { start: 0, end: 1, text: " a " },
        { start: 1.5, end: 2, text: "b" },
      ],
      "a b",
    ],
    [
      [
        { start: 0, end: 1, text: "a" },
        { start: 3, end: 4, text: "b" },
        { start: 4.1, end: 5, text: " " },
      ],
      "a\nb",
    ],
  ])("pieces %j make the paragraphs %j", (trechos, texto) => {
    expect(paragrafosDosTrechos(trechos)).toBe(texto);
  });

  // The second piece checks the carry into hours and minutes: 3661.5 seconds is 3600 + 60 + 1.5,
  // hence 01:01:01,500, with the comma SubRip uses before milliseconds. The first piece checks
  // that the leading space is trimmed.
  test("subtitles number the pieces with SubRip times", () => {
    expect(
      legendaSrt([
        { start: 0, end: 1.2, text: " Olá." },
        { start: 3661.5, end: 3662, text: "Fim" },
      ]),
    ).toBe("1\n00:00:00,000 --> 00:00:01,200\nOlá.\n\n2\n01:01:01,500 --> 01:01:02,000\nFim\n");
  });

  // Heading and bold marks are dropped but their words stay. The image goes altogether and the
  // blank lines around it shrink to one, while a single line break is kept as it is.
  test.each([
    ["# CONTRATO\n\n![img-0.jpeg](img-0.jpeg)\n\nAs **partes** acordam.", "CONTRATO\n\nAs partes acordam."],
    ["linha 1\nlinha 2", "linha 1\nlinha 2"],
    ["", ""],
  ])("OCR Markdown %j reads %j", (md, texto) => {
    expect(textoDaPaginaOcr(md)).toBe(texto);
  });

  // Just the last extension is cut, whatever its case: foto.scan.PNG keeps .scan. A name without
  // an extension simply gets the suffix, and the folder stays the same, so the PDF lies beside its
  // source.
  test.each([
    ["u/1-Contrato.pdf", "u/1-Contrato-pesquisavel.pdf"],
    ["u/1-foto.scan.PNG", "u/1-foto.scan-pesquisavel.pdf"],
    ["u/sem_extensao", "u/sem_extensao-pesquisavel.pdf"],
  ])("the searchable PDF of %j is kept at %j", (caminho, pdf) => {
    expect(caminhoDoPdfPesquisavel(caminho)).toBe(pdf);
  });
});

describe("processar-transcricoes", () => {
  it("ends a queued job done with its text, subtitles and length from the provider", async () => {
    await guardar("transcricoes", "u/1-Audiencia.mp3", new Uint8Array([1, 2, 3]), "audio/mpeg");
    const id = await job(configurado, "transcricoes", "Audiência.mp3", "u/1-Audiencia.mp3");
    const r = await chamar(configurado, "processar-transcricoes");
    expect(r).toEqual({ status: 200, body: { processados: [{ id, status: "concluido" }] } });
    // The database hands the length back as a string, hence "12.5" and not 12.5. Taking the job
    // counts as an attempt, so one clean run leaves `tentativas` at 1.
    expect(await linhaDe(configurado, "transcricoes", id)).toMatchObject({
      status: "concluido",
      texto: "Bom dia. Vamos começar.\nPois não.",
      srt: expect.stringMatching(/^1\n00:00:00,000 --> 00:00:01,200\nBom dia\.\n\n2\n/),
      duracao_seg: "12.5",
      erro_msg: null,
      tentativas: 1,
    });
    const [pedido] = provedores.transcricoes;
    // Times per segment have to be asked for explicitly; without them there is nothing to build
    // the subtitles from.
    expect(pedido.campos).toEqual({
      model: "whisper-teste",
      language: "pt",
      response_format: "verbose_json",
      "timestamp_granularities[]": "segment",
    });
    // The provider is told the row's `nome_arquivo`, accent included, and not the last part of the
    // storage path.
    expect(pedido.arquivo).toMatchObject({ nome: "Audiência.mp3", bytes: Buffer.from([1, 2, 3]) });
    expect(pedido.autorizacao).toBe("Bearer chave-transcricao");
    // Nothing more is queued.
    expect((await chamar(configurado, "processar-transcricoes")).body).toEqual({ processados: [] });
  });

  it("asks again for plain JSON when the model refuses timestamps, and reports a provider's refusal", async () => {
    // Refuses on the format alone, so the first request fails and a second one without
    // verbose_json succeeds. That answer has no segments or duration: the text is merely trimmed,
    // the subtitles are empty and the length is null.
    provedores.responderTranscricao = (p) =>
      p.campos.response_format === "verbose_json"
        ? { status: 400, body: { error: { message: "formato não suportado" } } }
        : { body: { text: "  Só o texto.  " } };
    await guardar("transcricoes", "u/2-a.ogg", new Uint8Array([9]), "audio/ogg");
    const id = await job(configurado, "transcricoes", "a.ogg", "u/2-a.ogg");
    await chamar(configurado, "processar-transcricoes");
    expect(await linhaDe(configurado, "transcricoes", id)).toMatchObject({
      status: "concluido",
      texto: "Só o texto.",
      srt: "",
      duracao_seg: null,
    });

    provedores.responderTranscricao = () => ({
      status: 500,
      body: { error: { message: "modelo fora do ar" } },
    });
    // Points at the file of the job that has just ended, which must therefore still be in the
    // bucket; the provider's 500 is then the one reason left to fail.
    const falha = await job(configurado, "transcricoes", "b.ogg", "u/2-a.ogg");
    const semArquivo = await job(configurado, "transcricoes", "c.ogg", "u/nao-existe.ogg");
    // Two results from one call: a job that fails does not keep the worker from the next one.
    expect((await chamar(configurado, "processar-transcricoes")).body.processados).toHaveLength(2);
    expect(await linhaDe(configurado, "transcricoes", falha)).toMatchObject({
      status: "erro",
      erro_msg: "O serviço de transcrição: modelo fora do ar",
    });
    expect(await linhaDe(configurado, "transcricoes", semArquivo)).toMatchObject({
      status: "erro",
      erro_msg: "O arquivo não foi encontrado no armazenamento.",
    });
  });

  it("without a provider ends the job failed with Serviço não configurado, never with a text", async () => {
    // No file is stored for either job, yet the expected reason is the missing provider and not
    // the missing file, so the provider has to be checked first.
    const id = await job(semProvedor, "transcricoes", "a.mp3", "u/a.mp3");
    const ocr = await job(semProvedor, "ocr_documentos", "a.pdf", "u/a.pdf");
    await chamar(semProvedor, "processar-transcricoes");
    await chamar(semProvedor, "processar-ocr");
    for (const [tabela, linha] of [
      ["transcricoes", id],
      ["ocr_documentos", ocr],
    ]) {
      expect(await linhaDe(semProvedor, tabela, linha)).toMatchObject({
        status: "erro",
        erro_msg: "Serviço não configurado",
        texto: null,
      });
    }
  });

  it("removes recordings older than ten days, and takes back a job interrupted half an hour ago", async () => {
    await guardar("transcricoes", "u/velha.mp3", new Uint8Array([1]), "audio/mpeg");
    // Still queued, but past the limit: it must be removed rather than transcribed, so it is
    // absent from `processados` below.
    const velha = await job(configurado, "transcricoes", "velha.mp3", "u/velha.mp3", "11 days");
    // One day inside the limit. It is marked as done just below so that the worker does not take
    // it, leaving the removal as the thing that could touch it.
    const recente = await job(configurado, "transcricoes", "recente.mp3", null, "9 days");
    await configurado.sql("update transcricoes set status = 'concluido' where id = $1", [recente]);
    await guardar("transcricoes", "u/parada.mp3", new Uint8Array([1]), "audio/mpeg");
    const parada = await job(configurado, "transcricoes", "parada.mp3", "u/parada.mp3");
    // At 31 minutes the job is just past the half hour after which it counts as interrupted. One
    // attempt is behind it, so it runs again and ends with `tentativas` at 2.
    await configurado.sql(
      "update transcricoes set status = 'processando', iniciado_em = now() - interval '31 minutes', tentativas = 1 where id = $1",
      [parada],
    );
    // Interrupted just as long ago, but with three attempts used up: it is ended as failed instead
    // of being run again, and so is not listed among the processed jobs.
    const desistida = await job(configurado, "transcricoes", "desistida.mp3", "u/parada.mp3");
    await configurado.sql(
      "update transcricoes set status = 'processando', iniciado_em = now() - interval '31 minutes', tentativas = 3 where id = $1",
      [desistida],
    );

    expect((await chamar(configurado, "processar-transcricoes")).body.processados).toEqual([
      { id: parada, status: "concluido" },
    ]);
    expect(await linhaDe(configurado, "transcricoes", velha)).toBeUndefined();
    // The recording must leave the bucket along with its row.
    expect((await admin.storage.from("transcricoes").download("u/velha.mp3")).error).not.toBeNull();
    expect(await linhaDe(configurado, "transcricoes", recente)).toMatchObject({ status: "concluido" });
    expect(await linhaDe(configurado, "transcricoes", parada)).toMatchObject({
      status: "concluido",
      tentativas: 2,
    });
    expect(await linhaDe(configurado, "transcricoes", desistida)).toMatchObject({
      status: "erro",
      erro_msg: "O processamento foi interrompido.",
    });
  });

  it("schedules nothing on a database without pg_cron and pg_net, and says so", async () => {
    await expect(configurado.sql("select private.agendar_filas()")).rejects.toThrow(
      "Ative as extensões pg_cron e pg_net antes de agendar as filas.",
    );
  });

  it("answers only the server's scheduler", async () => {
    const user = await configurado.createUser({ role: "admin" });
    const token = await accessTokenOf(configurado, user);
    // The job needs no file, since neither refused call may take it; it must still read fila
    // afterwards.
    const id = await job(configurado, "transcricoes", "a.mp3", null);
    // An administrator is signed in but is not the scheduler, hence 403. The anon key names no one
    // at all, hence 401.
    expect((await chamar(configurado, "processar-transcricoes", token)).status).toBe(403);
    expect((await chamar(configurado, "processar-ocr", configurado.anonKey)).status).toBe(401);
    expect(await linhaDe(configurado, "transcricoes", id)).toMatchObject({ status: "fila" });
    // A signed-in user could otherwise skip the worker and reserve a job straight through the
    // database, so that way is checked as well.
    const { error } = await (await clientOf(configurado, user)).rpc("reservar_transcricao");
    expect(error).not.toBeNull();
  });
});

describe("processar-ocr", () => {
  it("recognises a scanned PDF page by page and stores a searchable PDF whose text a reader finds", async () => {
    // The pages are blank, so words read back from the finished PDF can come only from the OCR
    // answer.
    const scan = await PDFDocument.create();
    scan.addPage([595, 842]);
    scan.addPage([595, 842]);
    await guardar("ocr", "u/1-Contrato.pdf", await scan.save(), "application/pdf");
    const id = await job(configurado, "ocr_documentos", "Contrato.pdf", "u/1-Contrato.pdf");
    expect((await chamar(configurado, "processar-ocr")).body).toEqual({
      processados: [{ id, status: "concluido" }],
    });
    // In `texto` the two pages are joined by a blank line; the PDF keeps each page's words on
    // their own page, as the end of this test checks.
    expect(await linhaDe(configurado, "ocr_documentos", id)).toMatchObject({
      status: "concluido",
      texto: "CONTRATO\n\nAs partes acordam.\n\nCláusula segunda: o pagamento.",
      num_paginas: 2,
      pdf_path: "u/1-Contrato-pesquisavel.pdf",
    });
    // The document travels inside the request as a data URL, so the provider needs no access to
    // the bucket.
    expect(provedores.ocr[0].corpo).toEqual({
      model: "ocr-teste",
      document: {
        type: "document_url",
        document_url: expect.stringMatching(/^data:application\/pdf;base64,JVBERi/),
      },
    });
    const { data } = await admin.storage.from("ocr").download("u/1-Contrato-pesquisavel.pdf");
    const pdf = await readPdf(new Uint8Array(await data!.arrayBuffer()));
    expect(pdf.pages.map((p) => p.lines)).toEqual([
      ["CONTRATO", "As partes acordam."],
      ["Cláusula segunda: o pagamento."],
    ]);
  });

  it("makes a searchable PDF of a PNG, none of a TIFF, and refuses what is neither PDF nor image", async () => {
    await guardar("ocr", "u/2-foto.png", Buffer.from(PNG_1X1, "base64"), "image/png");
    await guardar("ocr", "u/2-foto.tiff", new Uint8Array([0x49, 0x49]), "image/tiff");
    // The bucket takes only PDFs and images now; a text file stored before that still reaches the worker.
    await guardar("ocr", "u/2-nota.txt", new Uint8Array([0x41]), "image/png");
    // The upload had to claim image/png to be accepted; now the stored type is switched to
    // text/plain. The `||` operator replaces that one key and keeps the rest of the metadata.
    await configurado.sql(
      `update storage.objects set metadata = metadata || '{"mimetype": "text/plain"}'::jsonb
        where bucket_id = 'ocr' and name = 'u/2-nota.txt'`,
    );
    // The ages fix the order, oldest first, so that request 0 below is the PNG's and request 1 the
    // TIFF's.
    const png = await job(configurado, "ocr_documentos", "foto.png", "u/2-foto.png", "3 minutes");
    const tiff = await job(configurado, "ocr_documentos", "foto.tiff", "u/2-foto.tiff", "2 minutes");
    const txt = await job(configurado, "ocr_documentos", "nota.txt", "u/2-nota.txt");
    await chamar(configurado, "processar-ocr");
    // Three jobs but two requests: the text file is turned down before the provider is asked.
    expect(provedores.ocr.map((p) => p.corpo.document!.type)).toEqual(["image_url", "image_url"]);
    expect(provedores.ocr[1].corpo.document!.image_url).toMatch(/^data:image\/tiff;base64,/);
    expect(await linhaDe(configurado, "ocr_documentos", png)).toMatchObject({
      status: "concluido",
      pdf_path: "u/2-foto-pesquisavel.pdf",
    });
    // A null `pdf_path` is no failure: the text was recognised and the job is done, just without a
    // PDF.
    expect(await linhaDe(configurado, "ocr_documentos", tiff)).toMatchObject({
      status: "concluido",
      pdf_path: null,
    });
    expect(await linhaDe(configurado, "ocr_documentos", txt)).toMatchObject({
      status: "erro",
      erro_msg: "O OCR lê apenas PDFs e imagens.",
    });
  });
});

describe("a job's file path", () => {
  // `{eu}` becomes the member's own id, so many of these begin in the right folder and go wrong
  // afterwards: by climbing, plain or percent-encoded, or with a query, a fragment, an empty or
  // dot segment, or a backslash. Checking the prefix alone would let those through.
  const RUINS = [
    "../../../../auth/v1/admin/users?x=.pdf",
    "{eu}/../outro/a.pdf",
    "{eu}/a.pdf?download=1",
    "{eu}/a.pdf#x",
    "{eu}/%2e%2e/a.pdf",
    "/{eu}/a.pdf",
    "http://127.0.0.1/{eu}/a.pdf",
    "{eu}//a.pdf",
    "{eu}/./a.pdf",
    "{eu}\\a.pdf",
    "outra-pessoa/a.pdf",
    "a.pdf",
  ];

  test.each(["transcricoes", "ocr_documentos"])(
    "a member's %s row with a path out of their folder is refused",
    async (tabela) => {
      const eu = await configurado.createUser({ role: "user" });
      const membro = await clientOf({ url: configurado.url, anonKey: configurado.anonKey }, eu);
      for (const molde of RUINS) {
        const caminho = molde.replaceAll("{eu}", eu.id);
        const { error } = await membro.from(tabela).insert({ nome_arquivo: "a.pdf", storage_path: caminho });
        // The path is given as the message, so that a failure inside the loop names its case.
        expect(error?.message, caminho).toBe(
          "Caminho de arquivo inválido: envie o arquivo para a sua pasta.",
        );
      }
      // A proper path goes in with the same client, which shows that the refusals above came from
      // the path and not from a missing right to insert.
      const { data, error } = await membro
        .from(tabela)
        .insert({ nome_arquivo: "a.pdf", storage_path: `${eu.id}/1-a.pdf` })
        .select("id")
        .single();
      expect(error).toBeNull();
      // The rule must hold for updates too, or a row accepted with a good path could be pointed
      // elsewhere later.
      const mudado = await membro.from(tabela).update({ storage_path: "../x/a.pdf" }).eq("id", data!.id);
      expect(mudado.error?.message).toBe("Caminho de arquivo inválido: envie o arquivo para a sua pasta.");
      expect((await linhaDe(configurado, tabela, data!.id)).storage_path).toBe(`${eu.id}/1-a.pdf`);
    },
  );

  test.each([
    ["processar-ocr", "ocr_documentos"],
    ["processar-transcricoes", "transcricoes"],
  ])(
    "%s ends a job whose path climbs out of the bucket with an error, fetching nothing",
    async (worker, tabela) => {
      // Inserted by direct SQL, which the members' rule does not stop, so the worker has to judge
      // the path itself. The ages make the order of results predictable.
      const ids = [
        await job(configurado, tabela, "a.pdf", "../../../../auth/v1/admin/users?x=.pdf", "2 minutes"),
        await job(configurado, tabela, "a.pdf", "u/../../rest/v1/tasks#.pdf", "1 minute"),
      ];
      const r = await chamar(configurado, worker);
      expect(r.body.processados).toEqual(ids.map((id) => ({ id, status: "erro" })));
      for (const id of ids) {
        expect(await linhaDe(configurado, tabela, id)).toMatchObject({
          status: "erro",
          erro_msg: "O caminho do arquivo do trabalho é inválido.",
        });
      }
      expect(provedores.ocr).toEqual([]);
      expect(provedores.transcricoes).toEqual([]);
    },
  );

  it("a job's file type is the stored one, never its name's", async () => {
    await guardar("ocr", "u/4-escaneado.pdf", new Uint8Array([0x25, 0x50]), "application/pdf");
    // The name, the path and the type given at upload all say PDF; only the stored type now says
    // otherwise, so the refusal can come from nothing else.
    await configurado.sql(
      `update storage.objects set metadata = metadata || '{"mimetype": "text/html"}'::jsonb
        where bucket_id = 'ocr' and name = 'u/4-escaneado.pdf'`,
    );
    const id = await job(configurado, "ocr_documentos", "escaneado.pdf", "u/4-escaneado.pdf");
    await chamar(configurado, "processar-ocr");
    expect(provedores.ocr).toEqual([]);
    expect(await linhaDe(configurado, "ocr_documentos", id)).toMatchObject({
      status: "erro",
      erro_msg: "O OCR lê apenas PDFs e imagens.",
    });
  });
});
