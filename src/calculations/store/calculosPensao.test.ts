import { useTestBackend, watchRequests } from "@/test/backend";
import { listarCalculosPensao } from "./calculosPensao";

// eslint-disable-next-line react-hooks/rules-of-hooks -- a test-file helper, not a React hook
const t = useTestBackend();

it("lists the caller's whole history newest first, past a page of a thousand, and by case number", async () => {
  const outro = await t.backend.createUser({ modules: ["gerador"] });
  const eu = await t.signInAs({ modules: ["gerador"] });
  await t.backend.sql(
    `insert into calculos_pensao (user_id, numero_processo, valor_total, data_calculo)
       select case when g <= 1005 then $1::uuid else $2::uuid end,
              case when g % 2 = 0 then '0001-2' else '0003-4' end,
              g, timestamp '2026-01-01' + g * interval '1 minute'
         from generate_series(1, 1010) g`,
    [eu.id, outro.id],
  );
  // Read in pages of a thousand, so a hosted backend's row cap (a thousand by default) cuts nothing.
  const leituras = watchRequests("/rest/v1/calculos_pensao", { method: "GET" });
  const todos = await listarCalculosPensao();
  expect(leituras.sent).toBe(2);
  expect(todos).toHaveLength(1005);
  expect([todos[0].valor_total, todos[1004].valor_total].map(Number)).toEqual([1005, 1]);
  const doProcesso = await listarCalculosPensao("0001-2");
  expect(doProcesso).toHaveLength(502);
  expect(doProcesso.every((r) => r.numero_processo === "0001-2")).toBe(true);
});
