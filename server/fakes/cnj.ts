// A loopback stand-in of the national council's public court-communications service, in the service's
// own shape, for the CNJ communications page: searches by lawyer (name, bar number and state) or by party.
import { servirComunicacoes } from "./comunicacoes";

export interface ComunicacaoCnjFalsa {
  id: number;
  /** "yyyy-MM-dd" */
  data_disponibilizacao: string;
  siglaTribunal: string;
  nomeOrgao?: string;
  tipoComunicacao?: string;
  numero_processo?: string;
  numeroprocessocommascara?: string;
  texto: string;
  link?: string;
  /** The lawyers it names, as the service matches them. */
  advogados?: { nome: string; numeroOab: string; ufOab: string }[];
  /** The parties it names. */
  partes?: string[];
}

export interface CnjFalso {
  /** Base URL for CNJ_COMUNICA_API_URL. */
  url: string;
  comunicacoes: ComunicacaoCnjFalsa[];
  /** Days ("yyyy-MM-dd") whose requests get this status instead of a list. */
  falhas: Map<string, number>;
  pedidos: URL[];
  close(): Promise<void>;
}

const contem = (texto: string, parte: string) => texto.toLowerCase().includes(parte.toLowerCase());

function atende(c: ComunicacaoCnjFalsa, q: URLSearchParams): boolean {
  const parte = q.get("nomeParte");
  if (parte) return (c.partes ?? []).some((p) => contem(p, parte));
  const nome = q.get("nomeAdvogado");
  const oab = q.get("numeroOab");
  const uf = q.get("ufOab");
  return (c.advogados ?? []).some(
    (a) =>
      (!nome || a.nome.toLowerCase() === nome.toLowerCase()) &&
      (!oab || a.numeroOab === oab) &&
      (!uf || a.ufOab.toUpperCase() === uf.toUpperCase()),
  );
}

export async function iniciarCnjFalso(): Promise<CnjFalso> {
  const fake: Omit<CnjFalso, "url" | "close"> = { comunicacoes: [], falhas: new Map(), pedidos: [] };
  const servico = await servirComunicacoes<ComunicacaoCnjFalsa>({
    lista: () => fake.comunicacoes,
    falhas: fake.falhas,
    pedidos: fake.pedidos,
    dia: (c) => c.data_disponibilizacao,
    atende,
    item: ({ advogados: _, partes: __, ...c }) => c,
  });
  return Object.assign(fake, servico);
}
