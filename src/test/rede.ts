// Test support: network faults injected on the REST path of one table.

/**
 * Makes the next `vezes` requests to the REST path of `tabela` fail as a dropped connection does in a
 * browser; every other request reaches the backend. Answers the number of requests seen for the table.
 * With `so`, only the requests whose address it matches are failed and counted.
 */
export function falharRede(
  tabela: string,
  vezes: number,
  { so }: { so?: RegExp } = {},
): { pedidos: () => number; restaurar: () => void } {
  const original = globalThis.fetch;
  let restantes = vezes;
  let pedidos = 0;
  const espiao = vi.spyOn(globalThis, "fetch").mockImplementation((entrada, init) => {
    const url = typeof entrada === "string" ? entrada : entrada instanceof URL ? entrada.href : entrada.url;
    if (url.includes(`/rest/v1/${tabela}`) && (!so || so.test(url))) {
      pedidos += 1;
      if (restantes > 0) {
        restantes -= 1;
        return Promise.reject(new TypeError("Failed to fetch"));
      }
    }
    return original(entrada, init);
  });
  return { pedidos: () => pedidos, restaurar: () => espiao.mockRestore() };
}
