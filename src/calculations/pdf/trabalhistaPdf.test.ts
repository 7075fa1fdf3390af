/*
 * Runs a full labour calculation on an invented contract, exports it and reads the PDF back as
 * lines of text. Both optional claims are switched on so that the three tables appear, since a
 * table without items isn't drawn. The pages are also rendered to pictures, and the file-name rule
 * has its own cases.
 */
import { mkdtemp, writeFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { readPdf, renderPdfPage } from "@/test/pdf";
import {
  calcularPeriodosContrato,
  computarVerbasRescisorias,
  selecoesIniciais,
  type DadosContrato,
  type ResultadoCalculoTrabalhista,
} from "../lib/trabalhista";
import { montarPdfTrabalhista, nomeArquivoTrabalhista } from "./trabalhistaPdf";

/**
 * Follows the calculator's own order: periods from the contract, selections from the periods, then
 * the amounts. The selections are changed in between, before they are used.
 */
function calcular(dados: DadosContrato): ResultadoCalculoTrabalhista {
  const periodos = calcularPeriodosContrato(dados);
  const s = selecoesIniciais(dados, periodos, null);
  s.insalubridadeData.grau = "20";
  // 08:00 to 12:00 and 13:00 to 18:00 make 9 hours a day, 45 over the five days.
  for (const dia of ["Segunda", "Terca", "Quarta", "Quinta", "Sexta"] as const)
    s.horasExtrasData.jornada[dia] = {
      entrada1: "08:00",
      saida1: "12:00",
      entrada2: "13:00",
      saida2: "18:00",
    };
  const saida = computarVerbasRescisorias(dados, periodos, s);
  // The outcome is a union; this check narrows it and makes a refused calculation fail with a
  // clear error.
  if (!("resultado" in saida)) throw new Error("falhou");
  return saida.resultado;
}

const EXEMPLO: DadosContrato = {
  nomeCliente: "Maria da Conceição",
  dataAdmissao: "2020-03-10",
  dataDispensa: "2024-07-20",
  ultimoSalario: "3000",
  motivoDispensa: "sem_justa_causa",
  calcularHorasExtras: true,
  adicionalInsalubridade: true,
};

it("prints the letterhead, the contract, the three tables with subtotals, the total and the notice", async () => {
  const r = calcular(EXEMPLO);
  const bytes = new Uint8Array(montarPdfTrabalhista(r).output("arraybuffer"));
  const pdf = await readPdf(bytes);
  // Joined across pages, so the checks don't depend on where a page break falls.
  const linhas = pdf.pages.flatMap((p) => p.lines);
  // The title comes straight after the letterhead, so this also expects no office phone to be set;
  // a phone would print a line between them.
  expect(linhas.slice(0, 5)).toEqual([
    "TARQUEL BRENVALE SOCIEDADE INDIVIDUAL DE ADVOCACIA",
    "Resultado do Cálculo Rescisório",
    "Reclamante: Maria da Conceição",
    "Data de Admissão Data de Demissão Motivo Último Salário",
    "10/03/2020 20/07/2024 Dispensa sem justa causa R$ 3.000,00",
  ]);
  for (const esperado of [
    "Verbas Rescisórias",
    "Descrição da Verba Valor",
    "Férias Vencidas (2021) R$ 3.000,00",
    "Horas Extras e Reflexos",
    "Adicional de Insalubridade e Reflexos",
  ])
    expect(linhas).toContain(esperado);
  // One subtotal for each table, which shows that none was skipped as empty.
  expect(linhas.filter((l) => l.startsWith("Subtotal R$"))).toHaveLength(3);
  const total = r.totalGeral.toLocaleString("pt-BR", { minimumFractionDigits: 2, maximumFractionDigits: 2 });
  expect(linhas).toContain(`Total Geral Estimado: R$ ${total}`);
  expect(pdf.text).toContain("Aviso Importante: Este é um resumo gerado automaticamente");
  // The page number is drawn lowest on the page, so it is the last line read.
  expect(pdf.pages.at(-1)!.lines.at(-1)).toBe(`Página ${pdf.pages.length} de ${pdf.pages.length}`);

  // Drawn to look at: the tables stay inside the page.
  const dir = await mkdtemp(path.join(os.tmpdir(), "trabalhista-pdf-"));
  for (let p = 1; p <= pdf.pages.length; p++) {
    const shot = await renderPdfPage(bytes, p, { scale: 1.5 });
    await writeFile(path.join(dir, `pagina-${p}.png`), shot.png);
    expect(shot.ink).toBeGreaterThan(0.002);
  }
});

// The cases cover accents and spaces, path characters, and an empty name.
it.each([
  ["Maria da Conceição", "calculo_trabalhista_Maria_da_Conceicao.pdf"],
  ["../x", "calculo_trabalhista_x.pdf"],
  ["", "calculo_trabalhista_cliente.pdf"],
])("the file of %j is %s", (nome, arquivo) => {
  expect(nomeArquivoTrabalhista(nome)).toBe(arquivo);
});
