import type { IncomingMessage, ServerResponse } from "node:http";
import { constants } from "node:zlib";
import compression from "compression";

// Below about a kilobyte the encoding's own overhead eats the saving.
export const COMPRESS_THRESHOLD = 1024;

const middleware = compression({
  threshold: COMPRESS_THRESHOLD,
  // Replies made per request (REST rows, listings) are compressed at the fastest levels: a 1 MB list
  // costs about 3 ms instead of 13, for a slightly larger reply. The built files are precompressed at the
  // highest level and go out as they are.
  level: constants.Z_BEST_SPEED,
  brotli: { params: { [constants.BROTLI_PARAM_QUALITY]: 1 } },
  // An event stream's chunks must reach the client as they are written; a compressor would hold them.
  filter: (req, res) =>
    !/^text\/event-stream/i.test(String(res.getHeader("content-type") ?? "")) && compression.filter(req, res),
});

/**
 * Sends the reply `handle` writes compressed by the request's Accept-Encoding (brotli when offered, else
 * gzip) when its type is textual and it is larger than about a kilobyte, with `Vary: Accept-Encoding`.
 * A reply already encoded (a precompressed file) or marked `no-transform` goes out as it is; a client
 * that offers no encoding gets plain bytes. Replies written in pieces should call `flushReply` after each
 * piece so they stay streaming.
 */
export function withCompression(req: IncomingMessage, res: ServerResponse, handle: () => void) {
  middleware(req as never, res as never, () => handle());
}

/** Pushes what was written so far through the compressor, when the reply has one. */
export function flushReply(res: ServerResponse) {
  (res as ServerResponse & { flush?: () => void }).flush?.();
}
