// @vitest-environment jsdom
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { addDays, format } from "date-fns";
import { toastsVistos } from "@/test/toasts";
import { montarInbox, ambienteDoInbox } from "../../test/inbox";

const ANA = "5511987654321@s.whatsapp.net";
const GRUPO = "120363000000000001@g.us";
/**
 * Dates are counted from today in local time, so the tests of the 30-day window hold on whatever
 * day they run.
 */
const dia = (offset: number) => format(addDays(new Date(), offset), "yyyy-MM-dd");

// jsdom has no blob addresses; the page only needs distinct ones.
let blobs = 0;
URL.createObjectURL = () => `blob:velarim/${++blobs}`;
URL.revokeObjectURL = () => {};

const amb = ambienteDoInbox({ role: "user", modules: ["whatsapp"] });

// Tasks and cases carry client ids, so clients are emptied last. Templates must go too: the
// reminders fall back to the first template of the list, and a leftover row would change the text
// expected in the composer.
beforeEach(async () => {
  await amb.t.backend.sql(
    "delete from tasks; delete from whatsapp_templates; delete from processos; delete from clients",
  );
});
afterEach(() => vi.restoreAllMocks());

const montar = () => montarInbox();

/**
 * Waits for the chat's own heading after the click. Without that wait a test could type or look
 * for messages before the chosen chat is on screen.
 */
async function abrir(nome: string) {
  await userEvent.click(await screen.findByRole("listitem", { name: nome }));
  await screen.findByRole("heading", { level: 2, name: nome });
}

/**
 * Reads the first child of each bubble, which leaves out the time and ticks drawn after it. The
 * query gives an empty list instead of throwing when there are no messages, so the helper can be
 * polled inside waitFor.
 */
const textosDasMensagens = () =>
  screen.queryAllByTestId("mensagem").map((m) => m.firstElementChild?.textContent ?? "");

const composer = () => screen.getByRole("textbox", { name: "Mensagem" });
const titulos = () => toastsVistos.map((x) => x.title);

describe("the messages of the open chat", () => {
  test("come in time order with previews, ticks and group senders", async () => {
    amb.gateway.chats.push({ remoteJid: ANA, pushName: "Ana", updatedAt: "2027-01-01T10:00:00Z" });
    // The gateway's timestamps are in seconds, hence the division by 1000. The base is nine
    // o'clock local time, so base + 180 reads 09:03 in whatever time zone the test runs.
    const base = Math.floor(new Date(2027, 0, 1, 9, 0).getTime() / 1000);
    amb.gateway.receber(ANA, { message: { conversation: "Segunda\nlinha" }, messageTimestamp: base + 60 });
    amb.gateway.receber(ANA, { message: { stickerMessage: {} }, messageTimestamp: base + 120 });
    // Two status updates arrive for the same message. The tick has to follow the later one, READ,
    // which is why the label looked up below is "Lida".
    amb.gateway.receber(ANA, {
      key: { fromMe: true },
      message: { locationMessage: {} },
      messageTimestamp: base + 180,
      MessageUpdate: [{ status: "SERVER_ACK" }, { status: "READ" }],
    });
    // Received last but stamped earliest, so it must come first on screen: the order follows the
    // timestamp, not the arrival. A poll has no preview of its own here and shows the general
    // "[mensagem]".
    amb.gateway.receber(ANA, { message: { pollCreationMessage: {} }, messageTimestamp: base });
    montar();
    await abrir("Ana");
    await waitFor(() =>
      expect(textosDasMensagens()).toEqual([
        "[mensagem]",
        "Segunda\nlinha",
        "🏷️ Figurinha",
        "📍 Localização",
      ]),
    );
    const minha = screen.getAllByTestId("mensagem").at(-1)!;
    expect(within(minha).getByLabelText("Lida")).toBeInTheDocument();
    expect(within(minha).getByText("09:03")).toBeInTheDocument();
  });

  test("a group shows who wrote each received message, never the office's own", async () => {
    amb.gateway.chats.push({ remoteJid: GRUPO, pushName: "Equipe", updatedAt: "2027-01-01T10:00:00Z" });
    amb.gateway.contatos.push({ remoteJid: "5511911112222@s.whatsapp.net", pushName: "Bruno" });
    amb.gateway.receber(GRUPO, {
      key: { participant: "5511911112222@s.whatsapp.net" },
      pushName: "Bruno B.",
      message: { conversation: "Oi grupo" },
    });
    // The office's own message also carries a participant, so the sender line has to depend on
    // fromMe and not on whether a participant is present. Its first child is then the text itself,
    // where Bruno's bubble starts with his name.
    amb.gateway.receber(GRUPO, {
      key: { fromMe: true, participant: "5511900000000@s.whatsapp.net" },
      message: { conversation: "Olá" },
    });
    montar();
    await abrir("Equipe");
    await waitFor(() => expect(screen.getAllByTestId("mensagem")).toHaveLength(2));
    const [dele, minha] = screen.getAllByTestId("mensagem");
    expect(dele.firstElementChild).toHaveTextContent("Bruno");
    expect(minha.firstElementChild).toHaveTextContent("Olá");
    expect(within(minha).queryByText("Bruno")).toBeNull();
  });

  test("a message of the office is withdrawn for everyone after the confirmation", async () => {
    amb.gateway.chats.push({ remoteJid: ANA, pushName: "Ana", updatedAt: "2027-01-01T10:00:00Z" });
    amb.gateway.receber(ANA, { key: { fromMe: true, id: "MINHA" }, message: { conversation: "Engano" } });
    // The page asks through window.confirm, which jsdom does not implement. The spy answers yes
    // and also records the question, so its wording can be checked; restoreAllMocks puts the
    // original back after the test.
    vi.spyOn(window, "confirm").mockReturnValue(true);
    montar();
    await abrir("Ana");
    await userEvent.click(await screen.findByRole("button", { name: "Apagar para todos" }));
    expect(window.confirm).toHaveBeenCalledWith("Apagar esta mensagem para todos?");
    await waitFor(() => expect(titulos()).toContain("Mensagem apagada"));
    await waitFor(() => expect(screen.queryAllByTestId("mensagem")).toHaveLength(0));
    expect(amb.gateway.pedidosA("/chat/deleteMessageForEveryone")[0].body).toEqual({
      id: "MINHA",
      remoteJid: ANA,
      fromMe: true,
    });
  });
});

describe("sending", () => {
  beforeEach(() => {
    amb.gateway.chats.push({ remoteJid: ANA, pushName: "Ana", updatedAt: "2027-01-01T10:00:00Z" });
  });

  test("Enter sends the trimmed text and empties the composer; a failure keeps it", async () => {
    montar();
    await abrir("Ana");
    await userEvent.type(composer(), "  Bom dia!  {Enter}");
    await waitFor(() => expect(textosDasMensagens()).toEqual(["Bom dia!"]));
    expect(composer()).toHaveValue("");
    expect(amb.gateway.pedidosA("/message/sendText")[0].body).toEqual({ number: ANA, text: "Bom dia!" });

    // The override refuses sendText alone and returns undefined for other routes, so the failure
    // is confined to the send. The reason nested in response.message is what the user must see as
    // the toast's description.
    amb.gateway.responder = (p) =>
      p.rota === "/message/sendText"
        ? { status: 400, body: { response: { message: ["Número bloqueado"] } } }
        : undefined;
    // Shift+Enter breaks the line without sending, so the whole text is still in the composer when
    // the button is clicked. After the refusal it must stand there unchanged as "Outra\nlinha",
    // ready for another try.
    await userEvent.type(composer(), "Outra{Shift>}{Enter}{/Shift}linha");
    await userEvent.click(screen.getByRole("button", { name: "Enviar" }));
    await waitFor(() =>
      expect(toastsVistos).toContainEqual({
        title: "Falha ao enviar",
        description: "Número bloqueado",
        variant: "destructive",
      }),
    );
    expect(composer()).toHaveValue("Outra\nlinha");
    expect(titulos()).not.toContain("Enviado!");
  });

  test("a file goes as a document with its name and type; a picture as an image", async () => {
    montar();
    await abrir("Ana");
    const entrada = screen.getByLabelText("Arquivo a enviar");
    await userEvent.upload(entrada, new File(["%PDF-1.4"], "peticao.pdf", { type: "application/pdf" }));
    await waitFor(() => expect(titulos()).toContain("Arquivo enviado!"));
    // The media field is bare base64 with no "data:" prefix, and the caption is sent even when
    // empty. toEqual compares the whole body, so an additional field with a value would fail the
    // test.
    expect(amb.gateway.pedidosA("/message/sendMedia")[0].body).toEqual({
      number: ANA,
      mediatype: "document",
      mimetype: "application/pdf",
      caption: "",
      media: btoa("%PDF-1.4"),
      fileName: "peticao.pdf",
    });
    await screen.findByRole("button", { name: "peticao.pdf" });
    await userEvent.upload(entrada, new File(["png"], "foto.png", { type: "image/png" }));
    // Toasts pile up within a test, so the title of the first upload is still in the list.
    // Counting two of them is what proves that the second upload finished before its request is
    // read.
    await waitFor(() => expect(titulos().filter((t) => t === "Arquivo enviado!")).toHaveLength(2));
    expect(amb.gateway.pedidosA("/message/sendMedia")[1].body.mediatype).toBe("image");
  });

  test("a file over the gateway's limit is refused with the limit, and nothing is sent", async () => {
    montar();
    await abrir("Ana");
    // One byte over the limit: 15 × 1024 × 1024 + 1 = 15,728,641 bytes. The message gives 15,1 MB,
    // so the size is rounded up to the next tenth; plain rounding would print 15,0 and seem to
    // contradict the refusal.
    const grande = new File([new Uint8Array(15 * 1024 * 1024 + 1)], "video.mp4", { type: "video/mp4" });
    await userEvent.upload(screen.getByLabelText("Arquivo a enviar"), grande);
    await waitFor(() =>
      expect(toastsVistos).toContainEqual({
        title: "Falha ao enviar arquivo",
        description: "Arquivo muito grande: o limite do WhatsApp é 15 MB (este tem 15,1 MB).",
        variant: "destructive",
      }),
    );
    expect(amb.gateway.pedidosA("/message/sendMedia")).toEqual([]);
    expect(titulos()).not.toContain("Arquivo enviado!");
    // The chooser is free again: a file within the limit goes.
    await userEvent.upload(
      screen.getByLabelText("Arquivo a enviar"),
      new File(["%PDF-1.4"], "peticao.pdf", { type: "application/pdf" }),
    );
    await waitFor(() => expect(titulos()).toContain("Arquivo enviado!"));
    expect(amb.gateway.pedidosA("/message/sendMedia")).toHaveLength(1);
  });

  // jsdom offers no media devices, so the click takes the refusal path without any mock. The audio
  // route must stay unused, since there is no recording to send.
  test("without a microphone the recording says so", async () => {
    montar();
    await abrir("Ana");
    await userEvent.click(screen.getByRole("button", { name: "Gravar áudio" }));
    await waitFor(() =>
      expect(toastsVistos).toContainEqual({
        title: "Microfone indisponível",
        description: "Permita o acesso ao microfone.",
        variant: "destructive",
      }),
    );
    expect(amb.gateway.pedidosA("/message/sendWhatsAppAudio")).toEqual([]);
  });
});

describe("media and transcriptions", () => {
  beforeEach(() => {
    amb.gateway.chats.push({ remoteJid: ANA, pushName: "Ana", updatedAt: "2027-01-01T10:00:00Z" });
  });

  test("a voice note plays on demand and is transcribed, an empty one as no speech", async () => {
    amb.gateway.receber(ANA, { key: { id: "VOZ" }, message: { audioMessage: {} } });
    // Media is stored under the message id, apart from the message itself, and is asked for when
    // the button is clicked. The key here must equal the id given to receber above.
    amb.gateway.midias.set("VOZ", { base64: btoa("OggS"), mimetype: "audio/ogg; codecs=opus" });
    montar();
    await abrir("Ana");
    await userEvent.click(await screen.findByRole("button", { name: "Ouvir áudio" }));
    expect(await screen.findByLabelText("Áudio")).toHaveAttribute("src", expect.stringMatching(/^blob:/));
    // An empty transcription is a valid answer, shown as a note and not as an error. The button
    // stays available afterwards, so a second run can replace the note with real text, and the old
    // note must then be gone.
    amb.gateway.transcricao = "";
    await userEvent.click(screen.getByRole("button", { name: "Transcrever" }));
    await screen.findByText("(sem fala detectada)");
    amb.gateway.transcricao = "Pode ligar amanhã.";
    await userEvent.click(screen.getByRole("button", { name: "Transcrever" }));
    await screen.findByText("Pode ligar amanhã.");
    expect(screen.queryByText("(sem fala detectada)")).toBeNull();
  });

  test("a picture is drawn from a blob of its own type; an item of type text/html is never drawn", async () => {
    amb.gateway.receber(ANA, { key: { id: "FOTO" }, message: { imageMessage: { caption: "RG frente" } } });
    amb.gateway.receber(ANA, { key: { id: "PAGINA" }, message: { imageMessage: {} } });
    amb.gateway.receber(ANA, { key: { id: "VOZ-HTML" }, message: { audioMessage: {} } });
    amb.gateway.midias.set("FOTO", { base64: btoa("png"), mimetype: "image/png" });
    // The message claims to be a picture while its content is declared as HTML. The type that
    // comes with the content must decide, so the claim in the message is not enough to get it
    // drawn.
    amb.gateway.midias.set("PAGINA", { base64: btoa("<script>alert(1)</script>"), mimetype: "text/html" });
    amb.gateway.midias.set("VOZ-HTML", { base64: btoa("<html>"), mimetype: "text/html" });
    montar();
    await abrir("Ana");
    // All three bubbles must be present before they are taken apart by position. Later lookups
    // stay within one bubble, because two of them have a button with the same name, "Ver imagem".
    await waitFor(() => expect(screen.getAllByTestId("mensagem")).toHaveLength(3));
    const [foto, pagina, voz] = screen.getAllByTestId("mensagem");
    await userEvent.click(within(foto).getByRole("button", { name: "Ver imagem" }));
    expect(await within(foto).findByRole("img", { name: "RG frente" })).toHaveAttribute(
      "src",
      expect.stringMatching(/^blob:/),
    );

    await userEvent.click(within(pagina).getByRole("button", { name: "Ver imagem" }));
    await waitFor(() => expect(titulos()).toContain("Falha ao carregar arquivo"));
    expect(within(pagina).queryByRole("img")).toBeNull();
    await userEvent.click(within(voz).getByRole("button", { name: "Ouvir áudio" }));
    await waitFor(() => expect(titulos()).toContain("Falha ao carregar áudio"));
    expect(within(voz).queryByLabelText("Áudio")).toBeNull();
    // Searches the whole document, not just the bubbles, so HTML content embedded elsewhere on the
    // page would be caught as well.
    expect(document.querySelector("iframe, object, embed")).toBeNull();
  });
});

describe("composer aids", () => {
  beforeEach(async () => {
    // The chat has neither a name nor a visible number, so it is titled "Contato WhatsApp", and
    // that title is also what fills {nome}. The single template inserted below is therefore the
    // first of the list for every reminder in this group.
    amb.gateway.chats.push({ remoteJid: "777@lid", updatedAt: "2027-01-01T10:00:00Z" });
    await amb.t.backend.sql(
      "insert into whatsapp_templates (titulo, texto, categoria) values ('Saudação', 'Olá {nome}, tudo bem? {data}', 'geral')",
    );
  });

  test("the / picker opens at the start and after a blank, not inside 22/06, and fills {nome}", async () => {
    montar();
    await abrir("Contato WhatsApp");
    // The slash here follows a digit, so it belongs to a date and must not open the picker. The
    // "/sau" typed later stands at the start of an empty composer and does open it.
    await userEvent.type(composer(), "Audiência em 22/06");
    expect(screen.queryByRole("listbox", { name: "Mensagens padrão" })).toBeNull();
    await userEvent.clear(composer());
    await userEvent.type(composer(), "/sau");
    const picker = await screen.findByRole("listbox", { name: "Mensagens padrão" });
    // Enter while a picker is open adds a line break instead of sending
    await userEvent.click(within(picker).getByRole("option", { name: /Saudação/ }));
    // The template takes the place of the typed "/sau". {data} stays as written because no hearing
    // or deadline was chosen that could supply a date; the @ picker below does fill it.
    expect(composer()).toHaveValue("Olá Contato WhatsApp, tudo bem? {data}");
    expect(screen.queryByRole("listbox", { name: "Mensagens padrão" })).toBeNull();
    await userEvent.type(composer(), " /x{Escape}");
    expect(screen.queryByRole("listbox")).toBeNull();
    expect(amb.gateway.pedidosA("/message/sendText")).toEqual([]);
  });

  test("@ lists hearings before deadlines and puts the chosen reminder in place", async () => {
    const [c] = await amb.t.backend.sql<{ id: string }>(
      "insert into clients (name, phone, user_id) values ('Rita', '11955554444', $1) returning id",
      [amb.user.id],
    );
    // The deadline is tomorrow and the hearing is in five days, so sorting by date alone would put
    // the deadline first. The expected list has the hearing on top: the kind counts before the
    // date. Neither task has a case, hence "s/ processo".
    await amb.t.backend.sql(
      `insert into tasks (user_id, title, type, date, time, completed, client_id) values
        ($1, 'Prazo recurso', 'prazo-fatal', $2, null, false, $4),
        ($1, 'Audiência UNA', 'audiencia-una', $3, '10:00', false, $4)`,
      [amb.user.id, dia(1), dia(5), c.id],
    );
    montar();
    await abrir("Contato WhatsApp");
    await userEvent.type(composer(), "Lembrando: @");
    const picker = await screen.findByRole("listbox", { name: "Audiências e prazos" });
    expect(
      within(picker)
        .getAllByRole("option")
        .map((o) => o.textContent),
    ).toEqual([
      expect.stringContaining("Audiência · s/ processo · Audiência UNA"),
      expect.stringContaining("Prazo · s/ processo · Prazo recurso"),
    ]);
    // fireEvent dispatches the bare key event and inserts no line break, unlike userEvent. The
    // composer therefore still holds "Lembrando: @" for the exact comparison below, while the
    // check that Enter does not send is still made.
    fireEvent.keyDown(composer(), { key: "Enter" });
    expect(amb.gateway.pedidosA("/message/sendText")).toEqual([]);
    await userEvent.click(within(picker).getAllByRole("option")[0]);
    const data = format(addDays(new Date(), 5), "dd/MM/yyyy");
    // No template of the hearing theme: the first template of the list.
    expect(composer()).toHaveValue(`Lembrando: Olá Rita, tudo bem? ${data}`);
    await userEvent.type(composer(), " @ninguem");
    await screen.findByText("Nenhuma audiência/prazo encontrado para “ninguem”.");
  });

  test("Avisos counts the next 30 days; Avisar opens the chat with the reminder and sends nothing", async () => {
    const [c] = await amb.t.backend.sql<{ id: string }>(
      "insert into clients (name, phone, user_id) values ('Rita Lima', '(11) 95555-4444', $1) returning id",
      [amb.user.id],
    );
    // The three hearings sit around the edge of the window, at 2, 30 and 31 days. The thirtieth
    // day still counts and the next does not, so the button must read "Avisos (2)".
    await amb.t.backend.sql(
      `insert into tasks (user_id, title, type, date, time, completed, client_id, modalidade_audiencia) values
        ($1, 'Dentro', 'audiencia-inicial', $2, '09:00', false, $5, 'online'),
        ($1, 'Limite', 'audiencia-una', $3, null, false, $5, null),
        ($1, 'Fora', 'audiencia-una', $4, null, false, $5, null)`,
      [amb.user.id, dia(2), dia(30), dia(31), c.id],
    );
    montar();
    const avisos = await screen.findByRole("button", { name: "Avisos (2)" });
    await userEvent.click(avisos);
    await screen.findByRole("heading", { name: "Avisar clientes de audiência" });
    const linhas = within(screen.getByRole("list", { name: "Audiências a avisar" })).getAllByRole("listitem");
    // The second hearing has neither time nor mode, and its line goes straight from the date to
    // the phone. Missing parts are left out together with their separators.
    expect(linhas.map((l) => l.textContent)).toEqual([
      expect.stringContaining(`às 09:00 · Online · (11) 95555-4444`),
      expect.stringContaining(`${format(addDays(new Date(), 30), "dd/MM/yyyy")} · (11) 95555-4444`),
    ]);
    await userEvent.click(within(linhas[0]).getByRole("button", { name: "Avisar" }));
    await screen.findByRole("heading", { level: 2, name: "Rita Lima" });
    // No template of the hearing theme: the first template of the list, whatever its theme.
    expect(composer()).toHaveValue(
      `Olá Rita Lima, tudo bem? ${format(addDays(new Date(), 2), "dd/MM/yyyy")}`,
    );
    expect(amb.gateway.pedidosA("/message/findMessages")).toEqual([]);
    // Opening the chat reads its history once, under the address built from the client's phone:
    // "(11) 95555-4444" loses its punctuation and gains the country code 55. No chat existed for
    // this number beforehand.
    await waitFor(() => expect(amb.gateway.pedidosA("/chat/findMessages")).toHaveLength(1));
    expect(amb.gateway.pedidosA("/chat/findMessages")[0].body.where).toEqual({
      key: { remoteJid: "5511955554444@s.whatsapp.net" },
    });
    expect(amb.gateway.pedidosA("/message/sendText")).toEqual([]);
  });
});
