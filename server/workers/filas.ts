// The local backend's schedule of the queue workers: it calls the functions "processar-transcricoes" and
// "processar-ocr" over loopback with the service key, as a hosted project's pg_cron job does, every few
// seconds, and again at once while a call found work. One call per queue at a time.

export const FUNCOES_DAS_FILAS = ["processar-transcricoes", "processar-ocr"] as const;

export interface AgendaDasFilas {
  /** Stops the schedule and waits for the calls under way. */
  parar(): Promise<void>;
}

export function agendarFilas(opts: {
  url: string;
  serviceKey: string;
  intervaloMs: number;
  log?: (msg: string) => void;
}): AgendaDasFilas {
  let parado = false;
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const emCurso = new Set<Promise<void>>();

  const chamar = async (nome: string): Promise<boolean> => {
    const resposta = await fetch(`${opts.url}/functions/v1/${nome}`, {
      method: "POST",
      headers: {
        apikey: opts.serviceKey,
        authorization: `Bearer ${opts.serviceKey}`,
        "content-type": "application/json",
      },
      body: "{}",
    });
    const corpo = (await resposta.json().catch(() => null)) as { processados?: unknown[] } | null;
    if (!resposta.ok) throw new Error(`${nome}: status ${resposta.status}`);
    return (corpo?.processados?.length ?? 0) > 0;
  };

  const ciclo = (nome: string) => {
    if (parado) return;
    const rodada = (async () => {
      let houve = true;
      try {
        while (houve && !parado) houve = await chamar(nome);
      } catch (e) {
        if (!parado) opts.log?.(`Fila ${nome}: ${e instanceof Error ? e.message : String(e)}`);
      }
    })();
    emCurso.add(rodada);
    void rodada.finally(() => {
      emCurso.delete(rodada);
      if (parado) return;
      const t = setTimeout(() => {
        timers.delete(t);
        ciclo(nome);
      }, opts.intervaloMs);
      timers.add(t);
    });
  };

  for (const nome of FUNCOES_DAS_FILAS) ciclo(nome);
  return {
    async parar() {
      parado = true;
      for (const t of timers) clearTimeout(t);
      timers.clear();
      await Promise.allSettled([...emCurso]);
    },
  };
}
