// The inbox's search over the office's cases: only cases with a client, by client name, case number,
// title or party, and by the case number's bare digits for three or more typed digits.

export interface ProcessoDoPicker {
  id: string;
  cliente_id?: string | null;
  numero_cnj?: string | null;
  titulo_processo?: string | null;
  autor?: string | null;
  reu?: string | null;
  status?: string | null;
}

export const MAX_NO_PICKER = 40;

export function processosDoPicker<P extends ProcessoDoPicker>(
  processos: readonly P[],
  nomesDosClientes: Map<string, string>,
  busca: string,
): P[] {
  const q = busca.trim().toLowerCase();
  const digitos = q.replace(/\D/g, "");
  const achados: P[] = [];
  for (const p of processos) {
    if (!p.cliente_id) continue;
    if (q) {
      const campos = [nomesDosClientes.get(p.cliente_id), p.numero_cnj, p.titulo_processo, p.autor, p.reu];
      const porTexto = campos.some((c) => (c ?? "").toLowerCase().includes(q));
      const porDigitos = digitos.length >= 3 && (p.numero_cnj ?? "").replace(/\D/g, "").includes(digitos);
      if (!porTexto && !porDigitos) continue;
    }
    achados.push(p);
    if (achados.length === MAX_NO_PICKER) break;
  }
  return achados;
}
