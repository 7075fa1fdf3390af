/*
 * Pins the exact output of the helpers that name, classify and describe uploaded recordings, and
 * of the builders that turn job rows into notepad text and Word HTML. The cases are mostly tables
 * of literal input and expected output, so a change in wording, rounding or escaping fails here
 * first. No backend is needed: the clock value is passed in and the random path part is matched by
 * pattern.
 */
import {
  caminhoDeUpload,
  formatDuracao,
  formatFileSize,
  isVideoFile,
  LIMITES_OCR,
  LIMITES_TRANSCRICAO,
  motivoDaRecusa,
  periodoDePolling,
  safeStorageName,
  statusDoTrabalho,
  stripExtension,
  tipoDoArquivo,
  TRANSCRICAO_MEDIA_EXT,
} from "./arquivos";
import { blocoDeNotasText, docDaTranscricao, docDoBloco } from "./documentos";

describe("file names and paths", () => {
  // NFD splits "ê" into "e" and a combining mark, which is then dropped. The emoji is two UTF-16
  // units, so with the space before it the name gets three underscores. The long name has 134
  // characters; the cut keeps the last 120, so 116 letters and the extension survive.
  test.each([
    ["Audiência João (1).mp3", "Audiencia_Joao__1_.mp3"],
    ["Contrato (assinado).pdf", "Contrato__assinado_.pdf"],
    ["çãõ-ok_1.2.wav", "cao-ok_1.2.wav"],
    ["emoji 😀.ogg", "emoji___.ogg"],
    ["a".repeat(130) + ".mp3", "a".repeat(116) + ".mp3"],
  ])("%j is stored as %j", (nome, seguro) => {
    expect(safeStorageName(nome)).toBe(seguro);
  });

  test("paths carry the user, the time and, for transcriptions, five random characters", () => {
    expect(caminhoDeUpload("u1", "Audiência João (1).mp3", { aleatorio: true, agora: 1700 })).toMatch(
      /^u1\/1700-[0-9a-z]{5}-Audiencia_Joao__1_\.mp3$/,
    );
    // A null user falls back to "anon", and without the random part no stray hyphen is left
    // between the time and the name.
    expect(caminhoDeUpload(null, "Contrato (assinado).pdf", { aleatorio: false, agora: 5 })).toBe(
      "anon/5-Contrato__assinado_.pdf",
    );
  });

  // "fim." keeps its dot because the pattern wants at least one character after it.
  test.each([
    ["a.b.mp3", "a.b"],
    ["sem", "sem"],
    ["fim.", "fim."],
    [".ogg", ""],
    ["", ""],
    [null, ""],
  ])("stripExtension(%j) is %j", (nome, sem) => {
    expect(stripExtension(nome)).toBe(sem);
  });

  // The extension must follow a dot at the very end, in either case, so the bare word "mp3" is no
  // media while a path inside an archive still matches.
  test.each([
    ["dia 1/a.MP3", true, false],
    ["b.opus", true, false],
    ["video.MOV", true, true],
    ["notas.txt", false, false],
    ["mp3", false, false],
  ])("%j is media %j and video %j", (nome, midia, video) => {
    expect([TRANSCRICAO_MEDIA_EXT.test(nome), isVideoFile(nome)]).toEqual([midia, video]);
  });

  // A browser-given type wins unless it is empty or the generic octet-stream; then the extension
  // decides, and an unknown extension falls back to the generic type.
  test.each([
    ["a.opus", "", "audio/ogg"],
    ["a.MP3", "", "audio/mpeg"],
    ["a.mp3", "audio/x-custom", "audio/x-custom"],
    ["a.xyz", "", "application/octet-stream"],
    ["a.m4a", "application/octet-stream", "audio/mp4"],
    ["a.xyz", "application/octet-stream", "application/octet-stream"],
  ])("%j (type %j) is stored as %j", (nome, tipo, esperado) => {
    expect(tipoDoArquivo(nome, tipo)).toBe(esperado);
  });

  // The status number picks the text, not the message. For 413 the byte limit is formatted: 500 *
  // 1024 * 1024 divides twice to 500, which gets no decimal because it is not below 10.
  test.each([
    [
      { status: 415, message: "mime type application/pdf is not supported" },
      LIMITES_TRANSCRICAO,
      "Tipo de arquivo não aceito: envie um áudio ou vídeo.",
    ],
    [
      { status: 415, message: "mime type text/plain is not supported" },
      LIMITES_OCR,
      "Tipo de arquivo não aceito: envie um PDF ou uma imagem.",
    ],
    [
      { status: 413, message: "The object exceeded the maximum allowed size" },
      LIMITES_TRANSCRICAO,
      "O arquivo passa do limite de 500 MB.",
    ],
    [
      { status: 413, message: "The object exceeded the maximum allowed size" },
      LIMITES_OCR,
      "O arquivo passa do limite de 50 MB.",
    ],
    [
      { status: 403, message: "new row violates row-level security policy" },
      LIMITES_OCR,
      "new row violates row-level security policy",
    ],
    [{ message: "Failed to fetch" }, LIMITES_OCR, "Failed to fetch"],
  ])("a refused upload %j with %j reads %j", (erro, limites, texto) => {
    expect(motivoDaRecusa(erro, limites)).toBe(texto);
  });
});

describe("formatters", () => {
  // One decimal appears from KB up while the value is below 10, hence "5.0 MB" but "10 KB". GB is
  // the last unit, so 5 * 1024 ** 4 stays at "5120 GB".
  test.each([
    [null, ""],
    [0, "0 B"],
    [1023, "1023 B"],
    [1024, "1.0 KB"],
    [1536, "1.5 KB"],
    [10240, "10 KB"],
    [5242880, "5.0 MB"],
    [5 * 1024 ** 4, "5120 GB"],
  ])("formatFileSize(%j) is %j", (bytes, texto) => {
    expect(formatFileSize(bytes)).toBe(texto);
  });

  // Rounding comes before the split into minutes, so 59.5 becomes 60 and reads "1min 0s" instead
  // of "60s".
  test.each([
    [null, ""],
    [42, "42s"],
    [75.4, "1min 15s"],
    [59.5, "1min 0s"],
    ["12.5", "13s"],
    [0, "0s"],
  ])("formatDuracao(%j) is %j", (seg, texto) => {
    expect(formatDuracao(seg)).toBe(texto);
  });

  // Null and unknown statuses count as queued, so they keep the fast period; an empty list has
  // nothing to wait for.
  test.each([
    [[], 20000],
    [[{ status: "concluido" }, { status: "erro" }], 20000],
    [[{ status: "concluido" }, { status: "fila" }], 4000],
    [[{ status: "processando" }], 4000],
    [[{ status: null }], 4000],
    [[{ status: "estranho" }], 4000],
  ])("jobs %j are read every %i ms", (jobs, ms) => {
    expect(periodoDePolling(jobs)).toBe(ms);
  });

  test.each([
    [null, "fila"],
    ["", "fila"],
    ["outro", "fila"],
    ["processando", "processando"],
  ])("status %j shows as %j", (s, v) => {
    expect(statusDoTrabalho(s)).toBe(v);
  });
});

describe("transcript files", () => {
  // The blank line checks that a run of line breaks yields no empty paragraph, and the "&" and "<"
  // check the escaping in both the name and the text.
  const feita = { nome_arquivo: "a & <b>.mp3", status: "concluido", texto: "linha 1\n\nlinha <2> & fim" };
  test("the .doc is Word-readable HTML with '&' and '<' escaped, one paragraph per run of lines", () => {
    const doc = docDaTranscricao(feita);
    expect(doc).toContain('xmlns:w="urn:schemas-microsoft-com:office:word"');
    expect(doc).toContain('<meta charset="utf-8">');
    expect(doc).toContain('style="font-family:Calibri,Arial,sans-serif;font-size:11pt;line-height:1.5"');
    expect(doc).toContain(
      "<h3>Transcrição — a &amp; &lt;b>.mp3</h3><p>linha 1</p><p>linha &lt;2> &amp; fim</p>",
    );
  });

  test("the notepad and the folder's .doc hold only the finished jobs", () => {
    // The failed row must vanish, while the finished row without text must keep its heading.
    const rows = [
      feita,
      { nome_arquivo: "falhou.mp3", status: "erro", texto: null },
      { nome_arquivo: "b.ogg", status: "concluido", texto: null },
    ];
    expect(blocoDeNotasText(rows)).toBe(
      "===== a & <b>.mp3 =====\nlinha 1\n\nlinha <2> & fim\n\n\n===== b.ogg =====\n",
    );
    expect(docDoBloco("Sem-pasta", rows)).toContain(
      "<h2>Transcrições — Sem-pasta</h2><h3>a &amp; &lt;b>.mp3</h3><p>linha 1</p><p>linha &lt;2> &amp; fim</p><hr><h3>b.ogg</h3></body>",
    );
  });
});
