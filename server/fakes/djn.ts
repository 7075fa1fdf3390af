// A loopback stand-in of the national gazette's public communications service, in the service's own shape.
import { servirComunicacoes } from "./comunicacoes";

export interface ComunicacaoFalsa {
  id: number;
  data_disponibilizacao: string;
  siglaTribunal: string;
  numero_processo?: string;
  numeroprocessocommascara?: string;
  texto: string;
  /** Which of the office's searches list it (default: every one). */
  para?: { nomeAdvogado?: string; numeroOab?: string };
}

export interface DjnFalso {
  /** Base URL for DJN_API_URL. */
  url: string;
  comunicacoes: ComunicacaoFalsa[];
  /** Days ("yyyy-MM-dd") whose requests get this status instead of a list. */
  falhas: Map<string, number>;
  pedidos: URL[];
  close(): Promise<void>;
}

export async function iniciarDjnFalso(): Promise<DjnFalso> {
  const fake: Omit<DjnFalso, "url" | "close"> = { comunicacoes: [], falhas: new Map(), pedidos: [] };
  const servico = await servirComunicacoes<ComunicacaoFalsa>({
    lista: () => fake.comunicacoes,
    falhas: fake.falhas,
    pedidos: fake.pedidos,
    dia: (c) => c.data_disponibilizacao,
    atende: (c, q) => {
      const nome = q.get("nomeAdvogado");
      return !c.para || (nome ? c.para.nomeAdvogado === nome : c.para.numeroOab === q.get("numeroOab"));
    },
    item: ({ para: _, ...c }) => c,
  });
  return Object.assign(fake, servico);
}
