// @vitest-environment jsdom
import {
  fileToBase64,
  formatShortDate,
  formatUnixTime,
  jidToNumber,
  messageAckStatus,
  messagePreviewText,
  numberToJid,
  profilePicId,
  type WhatsAppMessage,
} from "./records";

/**
 * Builds a sent message with one update per status, in the order given. With no arguments the
 * update list is empty rather than missing.
 */
const deMim = (...status: string[]): WhatsAppMessage => ({
  key: { fromMe: true },
  MessageUpdate: status.map((s) => ({ status: s })),
});

// The tick follows the highest level reached, not the last update: READ (3) then PENDING (0) stays
// "read". Counting starts at level 1, so an empty list and PENDING alone both give "sent", and a
// status outside the level table, such as ERROR, changes nothing.
test.each([
  ["no updates", deMim(), "sent"],
  ["PENDING alone", deMim("PENDING"), "sent"],
  ["SERVER_ACK alone", deMim("SERVER_ACK"), "sent"],
  ["SERVER_ACK then DELIVERY_ACK", deMim("SERVER_ACK", "DELIVERY_ACK"), "delivered"],
  ["PLAYED alone", deMim("PLAYED"), "read"],
  ["READ then a late PENDING", deMim("READ", "PENDING"), "read"],
  ["an unknown status is skipped", deMim("DELIVERY_ACK", "ERROR"), "delivered"],
  [
    "a received message, whatever its updates",
    { key: { fromMe: false }, MessageUpdate: [{ status: "READ" }] },
    null,
  ],
  ["no key at all", {}, null],
] as [string, WhatsAppMessage, string | null][])("ticks: %s", (_caso, message, expected) => {
  expect(messageAckStatus(message)).toBe(expected);
});

// The kinds are tested in a fixed order, so plain text wins over an image in the same record. An
// empty caption falls back to the kind's label, and a reaction's own text is not read.
test.each([
  ["text and an image: the text", { conversation: "Oi", imageMessage: { caption: "x" } }, "Oi"],
  ["extended text", { extendedTextMessage: { text: "Linha 1\nLinha 2" } }, "Linha 1\nLinha 2"],
  ["image with a caption", { imageMessage: { caption: "RG" } }, "🖼️ RG"],
  ["image with an empty caption", { imageMessage: { caption: "" } }, "🖼️ Imagem"],
  ["video", { videoMessage: {} }, "🎬 Vídeo"],
  ["video with a caption", { videoMessage: { caption: "Audiência" } }, "🎬 Audiência"],
  ["voice note", { audioMessage: {} }, "🎤 Áudio"],
  ["document", { documentMessage: { fileName: "contrato.pdf" } }, "📎 contrato.pdf"],
  ["document without a name", { documentMessage: {} }, "📎 Documento"],
  ["sticker", { stickerMessage: {} }, "🏷️ Figurinha"],
  ["location", { locationMessage: {} }, "📍 Localização"],
  ["an unlisted kind", { reactionMessage: { text: "👍" } }, "[mensagem]"],
  ["no content", undefined, "[mensagem]"],
])("preview: %s", (_caso, message, expected) => {
  expect(messagePreviewText({ message } as WhatsAppMessage)).toBe(expected);
});

// The selector is invisible, so its loss from a literal would be hard to spot. Spreading splits
// the string by code point, which makes each sign one element although it takes two UTF-16 units.
test("the picture and label signs carry the variation selector", () => {
  expect([...messagePreviewText({ message: { imageMessage: {} } })].slice(0, 2)).toEqual([
    "\u{1F5BC}",
    "\u{FE0F}",
  ]);
  expect([...messagePreviewText({ message: { stickerMessage: {} } })].slice(0, 2)).toEqual([
    "\u{1F3F7}",
    "\u{FE0F}",
  ]);
});

test.each([
  ["5511987654321@s.whatsapp.net", "5511987654321"],
  ["120363000000000001@g.us", "120363000000000001"],
  ["123456789012345@lid", "123456789012345"],
  ["semArroba", "semArroba"],
  [null, ""],
])("jidToNumber(%j) = %j", (jid, expected) => {
  expect(jidToNumber(jid)).toBe(expected);
});

// Only non-digits are dropped: the 11-digit number gains no 55 in front.
test("numberToJid keeps the digits as given", () => {
  expect(numberToJid("55 (11) 98765-4321")).toBe("5511987654321@s.whatsapp.net");
  expect(numberToJid("11987654321")).toBe("11987654321@s.whatsapp.net");
});

// The id must start right after a slash, with two groups of at least five digits: "1234" is too
// short and "a12345" starts with a letter.
test.each([
  [
    "https://pps.whatsapp.net/v/t61.24694-24/12345678_123456789012345_1234567890123456789_n.jpg?oh=1",
    "12345678_123456789012345_1234567890123456789",
  ],
  ["https://x/v/1234_123456_1_n.jpg", null],
  ["https://x/v/a12345_12345_1", null],
  [null, null],
])("profilePicId(%j)", (url, expected) => {
  expect(profilePicId(url)).toBe(expected);
});

test("times and dates, and what cannot be read", () => {
  // Built from local parts (month 0 is January) and formatted locally, so 09:07 holds in whatever
  // time zone the test runs.
  const segundos = new Date(2027, 0, 5, 9, 7).getTime() / 1000;
  expect(formatUnixTime(segundos)).toBe("09:07");
  expect(formatUnixTime(String(segundos))).toBe("09:07");
  // Null needs its own guard in the function, because Number(null) is 0 and would print the time
  // of the epoch.
  expect([formatUnixTime(undefined), formatUnixTime("x"), formatUnixTime(null)]).toEqual(["", "", ""]);
  expect(formatShortDate("2027-01-05T12:00:00")).toBe("05/01/27");
  expect([formatShortDate("ontem"), formatShortDate(null)]).toEqual(["", ""]);
});

test("fileToBase64 answers the text after the data-URL comma", async () => {
  // btoa rejects characters above 255, so the expected text is first turned into its UTF-8 bytes,
  // as the blob stores it.
  expect(await fileToBase64(new Blob(["Olá"], { type: "text/plain" }))).toBe(
    btoa(unescape(encodeURIComponent("Olá"))),
  );
  expect(await fileToBase64(new Blob([]))).toBe("");
});
