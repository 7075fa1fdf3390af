// Draws the app's icons and logo (a gold "V" on the office's navy) as PNG files in public/.
// Run with `npx tsx scripts/make-icons.ts`; the output is committed, so builds never run it.
import { writeFileSync } from "node:fs";
import path from "node:path";
import { deflateSync } from "node:zlib";

/**
 * Red, green, blue and alpha, each from 0 to 255.
 */
type RGBA = [number, number, number, number];
const NAVY: RGBA = [0x1b, 0x2b, 0x39, 255];
const GOLD: RGBA = [0xb0, 0x8d, 0x4a, 255];
const CLEAR: RGBA = [0, 0, 0, 0];

/**
 * Precomputes the CRC-32 of each byte value: eight shifts, mixing in the reflected polynomial
 * whenever the bit shifted out is 1. The final unsigned shift keeps entries from turning negative.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
/**
 * Starts from all ones and inverts at the end, as PNG requires. The result is made unsigned
 * because writeUInt32BE throws on a negative number.
 */
function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
/**
 * Wraps data as a PNG chunk. The length counts the data alone, while the checksum covers the type
 * and the data.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}
/**
 * Encodes an image by asking for the colour of each pixel, row by row from the top left. A row
 * takes one filter byte plus four bytes per pixel, so a 192-pixel row is 769 bytes long.
 */
function png(width: number, height: number, pixel: (x: number, y: number) => RGBA): Buffer {
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    // Filter type 0: the row's bytes are stored as they are.
    raw[y * (width * 4 + 1)] = 0;
    for (let x = 0; x < width; x++) {
      const p = pixel(x, y);
      raw.set(p, y * (width * 4 + 1) + 1 + x * 4);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Eight bits per channel, then colour type 6, which is RGB with alpha. The last three header
  // bytes stay 0: deflate, standard filtering, no interlacing.
  ihdr[8] = 8;
  ihdr[9] = 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", ihdr),
    chunk("IDAT", deflateSync(raw, { level: 9 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

/** Averages a shape test over a 4x4 grid inside each pixel, for smooth edges. */
function supersample(inside: (x: number, y: number) => RGBA, x: number, y: number): RGBA {
  const acc = [0, 0, 0, 0];
  for (let i = 0; i < 4; i++)
    for (let j = 0; j < 4; j++) {
      const c = inside(x + (i + 0.5) / 4, y + (j + 0.5) / 4);
      // Colours are weighted by alpha so that transparent samples don't darken an edge. With 8
      // navy and 8 clear samples the red stays 27 and the alpha becomes 128.
      for (let k = 0; k < 3; k++) acc[k] += c[k] * c[3];
      acc[3] += c[3];
    }
  // With no visible sample the division below would be by zero.
  if (acc[3] === 0) return CLEAR;
  return [acc[0] / acc[3], acc[1] / acc[3], acc[2] / acc[3], acc[3] / 16].map(Math.round) as RGBA;
}

/**
 * Projects the point onto the line and clamps the position to the segment, which gives strokes
 * round ends. The two ends must differ, or the division yields NaN.
 */
function distToSegment(px: number, py: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

/** The "V" mark in a unit square: two strokes meeting at the bottom, and a bar across the top. */
function inMark(u: number, v: number): boolean {
  // Half the thickness of a stroke, as it is compared with the distance from its centre line.
  const w = 0.075;
  return (
    distToSegment(u, v, 0.28, 0.33, 0.5, 0.76) < w ||
    distToSegment(u, v, 0.72, 0.33, 0.5, 0.76) < w ||
    (v > 0.17 && v < 0.21 && u > 0.22 && u < 0.78)
  );
}

/**
 * Measures the distance to the nearest point of the square inset by r. With r = 0.2, the point
 * (0.05, 0.05) is about 0.212 from (0.2, 0.2), so it falls outside the corner.
 */
function inRoundedSquare(u: number, v: number, r: number): boolean {
  const cx = Math.min(Math.max(u, r), 1 - r);
  const cy = Math.min(Math.max(v, r), 1 - r);
  return Math.hypot(u - cx, v - cy) <= r;
}

function icon(size: number, opts: { rounded: boolean; markScale: number }): Buffer {
  return png(size, size, (x, y) =>
    supersample(
      (sx, sy) => {
        const u = sx / size;
        const v = sy / size;
        if (opts.rounded && !inRoundedSquare(u, v, 0.2)) return CLEAR;
        const s = opts.markScale;
        // Dividing by the scale shrinks the mark around the centre while the background still
        // fills the square. At 0.7 the bar's left end moves from 0.22 to about 0.304.
        const mu = (u - 0.5) / s + 0.5;
        const mv = (v - 0.5) / s + 0.5;
        return inMark(mu, mv) ? GOLD : NAVY;
      },
      x,
      y,
    ),
  );
}

// A 5x7 pixel font for the letters of the office's name.
const GLYPHS: Record<string, string[]> = {
  T: ["#####", "..#..", "..#..", "..#..", "..#..", "..#..", "..#.."],
  A: [".###.", "#...#", "#...#", "#####", "#...#", "#...#", "#...#"],
  R: ["####.", "#...#", "#...#", "####.", "#.#..", "#..#.", "#...#"],
  Q: [".###.", "#...#", "#...#", "#...#", "#.#.#", "#..#.", ".##.#"],
  U: ["#...#", "#...#", "#...#", "#...#", "#...#", "#...#", ".###."],
  E: ["#####", "#....", "#....", "####.", "#....", "#....", "#####"],
  L: ["#....", "#....", "#....", "#....", "#....", "#....", "#####"],
  B: ["####.", "#...#", "#...#", "####.", "#...#", "#...#", "####."],
  N: ["#...#", "##..#", "#.#.#", "#..##", "#...#", "#...#", "#...#"],
  V: ["#...#", "#...#", "#...#", "#...#", "#...#", ".#.#.", "..#.."],
  " ": [".....", ".....", ".....", ".....", ".....", ".....", "....."],
};

function logo(): Buffer {
  const text = "TARQUEL BRENVALE";
  const cell = 6;
  const height = 96;
  const markSize = height;
  const textX = markSize + 24;
  const textY = Math.round((height - 7 * cell) / 2);
  // Each letter takes six columns, five drawn and one as a gap. Sixteen characters of 36 pixels
  // after a 120-pixel start make 696.
  const width = textX + text.length * 6 * cell;
  return png(width, height, (x, y) =>
    supersample(
      (sx, sy) => {
        if (sx < markSize) {
          const u = sx / markSize;
          const v = sy / markSize;
          // The "V" is cut out, so the logo still reads when it is drawn in a single colour.
          if (!inRoundedSquare(u, v, 0.2)) return CLEAR;
          return inMark(u, v) ? CLEAR : NAVY;
        }
        const col = Math.floor((sx - textX) / cell);
        const row = Math.floor((sy - textY) / cell);
        // The space between mark and text gives negative columns. Rows outside the seven must stop
        // here too, since indexing a glyph with them would fail.
        if (col < 0 || row < 0 || row >= 7) return CLEAR;
        // At x = 160 the column is 6, so this is the second letter's first column. A character
        // without a glyph is left blank.
        const glyph = GLYPHS[text[Math.floor(col / 6)] ?? " "];
        const gx = col % 6;
        return glyph && gx < 5 && glyph[row][gx] === "#" ? NAVY : CLEAR;
      },
      x,
      y,
    ),
  );
}

/**
 * The folder has to exist already, as writeFileSync doesn't create it.
 */
const out = path.resolve(import.meta.dirname, "..", "public");
writeFileSync(path.join(out, "icon-192.png"), icon(192, { rounded: false, markScale: 1 }));
writeFileSync(path.join(out, "icon-512.png"), icon(512, { rounded: false, markScale: 1 }));
// Maskable icons keep their content inside the central safe circle (80% of the side).
writeFileSync(path.join(out, "icon-maskable-512.png"), icon(512, { rounded: false, markScale: 0.7 }));
writeFileSync(path.join(out, "apple-touch-icon.png"), icon(180, { rounded: false, markScale: 1 }));
writeFileSync(path.join(out, "favicon.png"), icon(64, { rounded: true, markScale: 1 }));
writeFileSync(path.join(out, "logo.png"), logo());
