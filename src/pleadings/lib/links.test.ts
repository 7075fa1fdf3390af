/*
 * Pins which stored addresses may be opened: absolute http(s) ones, returned in normalized form.
 */
import { linkSeguro } from "./links";

// "//outro.exemplo/x" and "/relativo" fail to parse because no base URL is given.
test.each([
  ["https://assinatura.exemplo/doc?id=1", "https://assinatura.exemplo/doc?id=1"],
  [" http://tj.exemplo/c/1 ", "http://tj.exemplo/c/1"],
  ["HTTPS://TJ.EXEMPLO", "https://tj.exemplo/"],
  ["javascript:alert(1)", null],
  ["JavaScript:alert(1)", null],
  ["data:text/html,<script>alert(1)</script>", null],
  ["//outro.exemplo/x", null],
  ["/relativo", null],
  ["", null],
  [null, null],
])("linkSeguro(%j)", (entrada, esperado) => {
  expect(linkSeguro(entrada)).toBe(esperado);
});
