/*
 * Builds partner transfer reports as real PDF bytes and reads them back, so the expected strings
 * cover both the calculated figures and the drawn layout. Fixtures pass through
 * listarRepassesParceiro, then resumoRepasseMes, then montarRelatorioRepasse, and the finished
 * document is parsed again with readPdf. Three months are tried: one with receipts and a voucher,
 * an empty one, and one long enough to break over pages.
 */
import { readPdf, renderPdfPage } from "@/test/pdf";
import { listarRepassesParceiro, resumoRepasseMes, type ParceiroVale } from "../lib/repasses";
import { acordoDeTeste } from "../test/acordo";
import { receitaDeTeste } from "../test/receita";
import { montarRelatorioRepasse } from "./relatorioRepasse";

/**
 * Months count from 0 here, so 3 is April. Building and formatting both use local time, which
 * keeps "02/04/2025 às 09:05" the same in any time zone.
 */
const AGORA = new Date(2025, 3, 2, 9, 5);

/**
 * One agreement instalment already passed on and one revenue not yet passed on, both received in
 * March 2025; another mes gives the same partner an empty month.
 */
function relatorio(mes: string, vales: ParceiroVale[] = []) {
  const obrigacoes = listarRepassesParceiro(
    [
      acordoDeTeste({
        id: "a1",
        cliente_nome: "Maria Souza",
        processo_id: "proc-1",
        valor_total: 2000,
        qtd_parcelas: 2,
        data_primeira_parcela: "2025-03-10",
        parceiro_id: "p1",
        parceiro_percentual: 50,
        recebimentos: { "0": { pago: true, data: "2025-03-12" } },
        repasse_parceiro: { "0": { pago: true, data: "2025-03-20" } },
      }),
    ],
    [
      receitaDeTeste({
        cliente: "João Lima",
        parceiro_id: "p1",
        parceiro_percentual: 40,
        status_pagamentos: { "03/2025": "pago" },
        data_recebimento: { "03/2025": "2025-03-15" },
      }),
    ],
  );
  const resumo = resumoRepasseMes(obrigacoes, vales, mes);
  const doc = montarRelatorioRepasse({
    nome: "Dr.  Fulano de Tal",
    mes,
    resumo,
    cnjDe: (o) => (o.processoId === "proc-1" ? "0001234-56.2025.5.02.0003" : null),
    agora: AGORA,
  });
  return new Uint8Array(doc.output("arraybuffer"));
}

test("the month's receipts, vouchers, figures and the receipt to sign", async () => {
  const vale: ParceiroVale = {
    id: "v1",
    parceiro_id: "p1",
    descricao: "Adiantamento",
    valor: 100,
    data: "2025-02-27",
    tipo: "vale",
    created_by_user_id: null,
    abatido: false,
    abatido_em: null,
  };
  // The voucher is dated February but not yet deducted, so the March report still has to carry it.
  const bytes = relatorio("2025-03", [vale]);
  const pdf = await readPdf(bytes);
  expect(pdf.pages).toHaveLength(1);
  // A4 is 210 mm wide, which is 595.28 points.
  expect(pdf.pages[0].width).toBeCloseTo(595.28, 1);
  const linhas = pdf.pages[0].lines;
  // The name goes in with two spaces and is printed unchanged, so the single space expected here
  // comes from reading the PDF back.
  expect(linhas.slice(0, 3)).toEqual([
    "Relatório de Repasse",
    "Advogado parceiro: Dr. Fulano de Tal",
    "Referência: março/2025 · Emitido em 02/04/2025 às 09:05",
  ]);
  // Order and extra lines are ignored. The net is 550 received, less 150 already passed on, less
  // the 100 voucher: 300.
  expect(linhas).toEqual(
    expect.arrayContaining([
      "Cliente Parcela Recebido em Valor do parceiro Repassado?",
      "Maria Souza 1/2 12/03/2025 R$ 150,00 Sim (20/03)",
      "0001234-56.2025.5.02.0003",
      "João Lima 03/2025 15/03/2025 R$ 400,00 NÃO",
      "Vale / despesa a abater Data Tipo Valor",
      "Adiantamento 27/02/2025 vale - R$ 100,00",
      "Previsão de receita do mês R$ 550,00",
      "Já recebido no mês R$ 550,00",
      "(-) Despesas / vales a abater - R$ 100,00",
      "LÍQUIDO A PAGAR R$ 300,00",
      "RECIBO",
      "Página 1",
      "Advogado parceiro",
    ]),
  );
  expect(pdf.text).toContain(
    "Recebi a importância de R$ 300,00 referente ao repasse de honorários do mês de março/2025, conforme os",
  );
  expect(pdf.text).toContain(`Local e data: ${"_".repeat(42)}`);
  expect((await renderPdfPage(bytes, 1)).ink).toBeGreaterThan(0.01);
});

test("a month without receipts still ends with the receipt", async () => {
  const pdf = await readPdf(relatorio("2025-06"));
  expect(pdf.text).toContain("Sem parcelas recebidas no mês");
  expect(pdf.text).not.toContain("Vale / despesa a abater");
  expect(pdf.text).toContain("LÍQUIDO A PAGAR R$ 0,00");
  expect(pdf.text).toContain("RECIBO");
});

test("a long month runs over pages, each numbered once, with the receipt kept whole on the last", async () => {
  const obrigacoes = listarRepassesParceiro(
    [],
    Array.from({ length: 60 }, (_, i) =>
      receitaDeTeste({
        cliente: `Cliente ${i + 1}`,
        parceiro_id: "p1",
        status_pagamentos: { "03/2025": "pago" },
        data_recebimento: { "03/2025": "2025-03-15" },
      }),
    ),
  );
  const doc = montarRelatorioRepasse({
    nome: "Dr. Fulano",
    mes: "2025-03",
    resumo: resumoRepasseMes(obrigacoes, [], "2025-03"),
    cnjDe: () => null,
    agora: AGORA,
  });
  const pdf = await readPdf(new Uint8Array(doc.output("arraybuffer")));
  // Guards the checks below: on a single page they would prove nothing about page breaks.
  expect(pdf.pages.length).toBeGreaterThan(1);
  // Comparing the whole filtered list catches a missing number as well as one written twice.
  pdf.pages.forEach((p, i) =>
    expect(p.lines.filter((l) => l.startsWith("Página"))).toEqual([`Página ${i + 1}`]),
  );
  // The net, 60 receipts of 500 each, must share the last page with the signature.
  const ultima = pdf.pages.at(-1)!.text;
  for (const parte of ["LÍQUIDO A PAGAR R$ 30.000,00", "RECIBO", "Local e data:", "Advogado parceiro"])
    expect(ultima).toContain(parte);
});
