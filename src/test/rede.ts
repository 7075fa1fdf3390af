// Test support: network faults injected on the REST path of one table.

/**
 * Makes the next `vezes` requests to the REST path of `tabela` fail as a dropped connection does in a
 * browser; every other request reaches the backend. Answers the number of requests seen for the table.
 * With `so`, only the requests whose address it matches are failed and counted; with `metodo`, only
 * those of that method (a write's POST or PATCH, not the screen's own reads of the same table meanwhile).
 */
export function falharRede(
  tabela: string,
  vezes: number,
  { so, metodo }: { so?: RegExp; metodo?: "GET" | "POST" | "PATCH" | "DELETE" } = {},
): { pedidos: () => number; restaurar: () => void } {
  const original = globalThis.fetch;
  let restantes = vezes;
  let pedidos = 0;
  const espiao = vi.spyOn(globalThis, "fetch").mockImplementation((entrada, init) => {
    const url = typeof entrada === "string" ? entrada : entrada instanceof URL ? entrada.href : entrada.url;
    const metodoDoPedido = (
      init?.method ?? (entrada instanceof Request ? entrada.method : "GET")
    ).toUpperCase();
    if (
      url.includes(`/rest/v1/${tabela}`) &&
      (!so || so.test(url)) &&
      (!metodo || metodoDoPedido === metodo)
    ) {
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
