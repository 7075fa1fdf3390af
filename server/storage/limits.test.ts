/*
 * Tables of accepted and refused values for the three functions that read and apply a bucket's
 * upload limits, one test per row. Undefined stays undefined, while null and empty values become
 * null.
 */
import { mimeTypeAllowed, parseAllowedMimeTypes, parseFileSizeLimit } from "./limits";

test.each([
  [undefined, undefined],
  [null, null],
  ["", null],
  [0, 0],
  [1024, 1024],
  ["2048", 2048],
  ["1kb", 1000],
  ["1KB", 1000],
  ["5MB", 5_000_000],
  ["5 mb", 5_000_000],
  ["2GB", 2_000_000_000],
  ["10b", 10],
])("file_size_limit %j is %j bytes", (v, bytes) => {
  expect(parseFileSizeLimit(v)).toBe(bytes);
});

// `Number.MAX_VALUE` is a whole number but beyond the safe integers, where byte counts stop being
// exact.
test.each([["5 megas"], ["1.5MB"], ["-1"], [-1], [1.5], ["MB"], [true], [{}], [Number.MAX_VALUE]])(
  "file_size_limit %j is refused",
  (v) => {
    expect(() => parseFileSizeLimit(v)).toThrow(/file_size_limit/);
  },
);

test.each([
  [undefined, undefined],
  [null, null],
  [[], null],
  [
    ["Image/PNG", " application/pdf "],
    ["image/png", "application/pdf"],
  ],
  [["audio/*", "audio/*"], ["audio/*"]],
])("allowed_mime_types %j become %j", (v, types) => {
  expect(parseAllowedMimeTypes(v)).toEqual(types);
});

// The outer brackets are the row: "image" arrives as a bare string and fails as no list, the
// others arrive as lists with one bad entry.
test.each([["image"], [["imagem"]], [["image/"]], [["/png"]], [["image/png; x=1"]], [[3]]])(
  "allowed_mime_types %j are refused",
  (v) => {
    expect(() => parseAllowedMimeTypes(v)).toThrow();
  },
);

test.each([
  [null, "text/html", true],
  [["image/*"], "image/png", true],
  [["image/*"], "IMAGE/JPEG", true],
  [["image/*"], "imagex/png", false],
  [["image/*"], "application/pdf", false],
  [["application/pdf"], "application/pdf; charset=binary", true],
  [["application/pdf"], "application/pdfx", false],
  [["audio/*", "video/*"], "video/mp4", true],
  [["audio/*", "video/*"], "text/plain;charset=UTF-8", false],
  [["*/*"], "anything/else", true],
])("allowed %j takes %j: %s", (allowed, type, ok) => {
  expect(mimeTypeAllowed(allowed, type)).toBe(ok);
});
