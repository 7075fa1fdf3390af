// Small reference texts and theses for the thesis bank's tests, written as the database owner.
import type { TestBackend } from "../../../../server/testing";

/**
 * Taken from the test backend's own type, so the helpers follow its signature.
 */
type Sql = TestBackend["sql"];

/**
 * Exported as well as seeded, so a test can compare what it reads with the same object
 * `semearAcervo` stored. It covers a paragraph with a `nota` and one without, and has null
 * `incisos`.
 */
export const ARTIGO_59 = {
  numero: 59,
  sufixo: null,
  numero_completo: "59",
  titulo: "TÍTULO II - DAS NORMAS GERAIS DE TUTELA DO TRABALHO",
  capitulo: "CAPÍTULO II - DA DURAÇÃO DO TRABALHO",
  secao: "SEÇÃO II - DA JORNADA DE TRABALHO",
  caput:
    "A duração diária do trabalho poderá ser acrescida de horas extras, em número não excedente de duas.",
  paragrafos: [
    { ref: "§ 1º", texto: "A remuneração da hora extra será, pelo menos, 50% superior à da hora normal." },
    {
      ref: "§ 2º",
      texto: "Poderá ser dispensado o acréscimo de salário se houver compensação.",
      nota: "Redação da Lei 13.467/2017",
    },
  ],
  incisos: null,
  texto_integral: "Art. 59. A duração diária do trabalho poderá ser acrescida de horas extras…",
  revogado: false,
  observacoes: null,
};

/**
 * Leaves the three tables with exactly three súmulas, three OJs and four articles, whatever they
 * held before. A test that counts or searches these rows depends on those numbers and texts.
 */
export async function semearAcervo(sql: Sql): Promise<void> {
  await sql("delete from sumulas_tst; delete from ojs_tst; delete from clt_artigos");
  await sql(
    `insert into sumulas_tst (numero, titulo, cabecalho, integra, cancelada, data_alteracao, irr_relacionado) values
      (85, 'COMPENSAÇÃO DE JORNADA', 'Res. 209/2016', 'I. A compensação de jornada de trabalho deve ser ajustada por acordo individual escrito.' || chr(10) || 'II. O acordo individual é válido.', false, '01/06/2016', null),
      (291, 'HORAS EXTRAS. SUPRESSÃO', null, 'A supressão total ou parcial, pelo empregador, de serviço suplementar prestado com habitualidade.', false, null, 'IRR 5'),
      (2, 'GRATIFICAÇÃO NATALINA', null, 'É devida a gratificação natalina proporcional.', true, null, null)`,
  );
  // One row for each of three sections. The columns not named here, `cabecalho` and `cancelada`
  // among them, take the table's defaults. The first row points to súmula 172, which is not among
  // those seeded above.
  await sql(
    `insert into ojs_tst (secao, numero, titulo, integra, sumula_relacionada) values
      ('SDI1', 394, 'REPOUSO SEMANAL REMUNERADO. INTEGRAÇÃO DAS HORAS EXTRAS', 'A majoração do valor do repouso semanal remunerado…', 172),
      ('SDI2', 10, 'AÇÃO RESCISÓRIA', 'Texto da OJ 10 da SDI-2.', null),
      ('PN', 2, 'PRECEDENTE NORMATIVO', 'Texto do PN 2.', null)`,
  );
  // The articles travel as one JSON parameter and `jsonb_to_recordset` turns them into typed rows.
  // A key an object lacks becomes null, as with the `sufixo` of article 62, and that null is
  // inserted explicitly, so a column default would not apply. 59-A is listed after 62, so the
  // sorted order 59, 59-A, 62, 477-B differs from the order of insertion.
  await sql(
    `insert into clt_artigos (numero, sufixo, numero_completo, titulo, capitulo, secao, caput, paragrafos, incisos, texto_integral, revogado, observacoes)
     select numero, sufixo, numero_completo, titulo, capitulo, secao, caput, paragrafos, incisos, texto_integral, revogado, observacoes
       from jsonb_to_recordset($1::jsonb) as x(numero int, sufixo text, numero_completo text, titulo text, capitulo text,
            secao text, caput text, paragrafos jsonb, incisos jsonb, texto_integral text, revogado boolean, observacoes text)`,
    [
      JSON.stringify([
        ARTIGO_59,
        {
          numero: 62,
          numero_completo: "62",
          titulo: "TÍTULO II - DAS NORMAS GERAIS DE TUTELA DO TRABALHO",
          caput: "Não são abrangidos pelo regime previsto neste capítulo:",
          incisos: [
            { ref: "I", texto: "os empregados que exercem atividade externa;" },
            { ref: "II", texto: "os gerentes, assim considerados os exercentes de cargos de gestão;" },
            { ref: "a", texto: "alínea de teste;" },
          ],
          paragrafos: [
            { ref: "Parágrafo único", texto: "O regime deste artigo será aplicável aos gerentes." },
          ],
          texto_integral: "Art. 62. Não são abrangidos pelo regime previsto neste capítulo…",
          revogado: false,
        },
        {
          numero: 59,
          sufixo: "A",
          numero_completo: "59-A",
          titulo: "TÍTULO II - DAS NORMAS GERAIS DE TUTELA DO TRABALHO",
          caput:
            "Em exceção ao disposto no art. 59, é facultado às partes estabelecer horário de doze horas.",
          texto_integral: "Art. 59-A. Em exceção ao disposto no art. 59…",
          revogado: false,
        },
        {
          numero: 477,
          sufixo: "B",
          numero_completo: "477-B",
          titulo: "TÍTULO IV - DO CONTRATO INDIVIDUAL DO TRABALHO",
          caput: "Plano de Demissão Voluntária.",
          texto_integral: "Art. 477-B. Plano de Demissão Voluntária…",
          revogado: true,
          observacoes: "Revogado para teste.",
        },
      ]),
    ],
  );
}

/**
 * A test names just the fields it cares about. An omitted field is stored as null, except
 * `area_id` and `updated_at`, for which the insert supplies a value.
 */
export interface TeseSemente {
  numero?: string | null;
  titulo_peticao?: string | null;
  tese?: string | null;
  categoria_id?: number | null;
  /**
   * Falls back to 1; give another number to make a thesis that reads limited to one area should
   * leave out.
   */
  area_id?: number;
  tema_repetitivo?: string | null;
  grau_aplicabilidade?: number | null;
  pedido_tipico?: string | null;
  modelo_completo?: string | null;
  quando_usar?: string | null;
  palavras_chave?: string[] | null;
  /**
   * Text that PostgreSQL can read as a timestamp; left out, the row gets the database's current
   * time.
   */
  updated_at?: string;
}

/** Inserts theses one by one and answers their ids in the order given. */
export async function semearTeses(sql: Sql, teses: TeseSemente[]): Promise<string[]> {
  const ids: string[] = [];
  for (const t of teses) {
    // `JSON.stringify` drops undefined fields and the record expansion reads the missing keys as
    // null, which `coalesce` then replaces for the area and the time. So { tese: "X" } is stored
    // with area 1, the current time and nulls in the other listed columns.
    const [row] = await sql<{ id: string }>(
      `insert into teses_banco (numero, titulo_peticao, tese, categoria_id, area_id, tema_repetitivo, grau_aplicabilidade,
              pedido_tipico, modelo_completo, quando_usar, palavras_chave, updated_at)
       select numero, titulo_peticao, tese, categoria_id, coalesce(area_id, 1), tema_repetitivo, grau_aplicabilidade,
              pedido_tipico, modelo_completo, quando_usar, palavras_chave, coalesce(updated_at, now())
         from jsonb_to_record($1::jsonb) as x(numero text, titulo_peticao text, tese text, categoria_id int,
              area_id int, tema_repetitivo text, grau_aplicabilidade int, pedido_tipico text, modelo_completo text,
              quando_usar text, palavras_chave text[], updated_at timestamptz)
       returning id`,
      [JSON.stringify(t)],
    );
    // Each insert is awaited before the next, so position i here belongs to `teses[i]`.
    ids.push(row.id);
  }
  return ids;
}

/** Replaces the categories (and so the theses); answers their ids in the order given. */
export async function semearCategorias(
  sql: Sql,
  cats: { nome: string; ordem?: number | null; area_id?: number }[],
) {
  // The theses go first because they refer to categories through `categoria_id`. Call this before
  // `semearTeses`, since it wipes whatever theses are already there.
  await sql("delete from teses_banco; delete from teses_categorias");
  const ids: number[] = [];
  for (const c of cats) {
    // The database assigns the ids, so tests must use the returned ones rather than assume 1, 2,
    // 3. Without `ordem` the category is stored with null, which serves to test how unplaced
    // categories sort.
    const [row] = await sql<{ id: number }>(
      "insert into teses_categorias (nome, ordem, area_id) values ($1, $2, $3) returning id",
      [c.nome, c.ordem ?? null, c.area_id ?? 1],
    );
    ids.push(row.id);
  }
  return ids;
}
