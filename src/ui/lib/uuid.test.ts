/*
 * Checks that generated ids are distinct and well formed, with crypto.randomUUID as found and with
 * it hidden.
 */
import { uuidv4 } from "./uuid";

/**
 * The 4 is the version digit; 8, 9, a or b carries the variant bits 10.
 */
const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe("uuidv4", () => {
  it("answers distinct lower-case version-4 ids", () => {
    const ids = new Set(Array.from({ length: 200 }, () => uuidv4()));
    expect(ids.size).toBe(200);
    for (const id of ids) expect(id).toMatch(V4);
  });

  it("builds them from random bytes where randomUUID is missing (plain http)", () => {
    const original = crypto.randomUUID;
    Object.defineProperty(crypto, "randomUUID", { value: undefined, configurable: true });
    try {
      const a = uuidv4();
      expect(a).toMatch(V4);
      expect(uuidv4()).not.toBe(a);
    } finally {
      // Restored even when an expectation fails, or later tests would miss it.
      Object.defineProperty(crypto, "randomUUID", { value: original, configurable: true });
    }
  });
});
