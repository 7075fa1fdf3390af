// Copies console lines to listeners (the process form's debug panel) while the originals keep writing.
type Nivel = "INFO" | "ERROR";
type Ouvinte = (linha: string) => void;

const ouvintes = new Set<Ouvinte>();
let originais: { log: typeof console.log; error: typeof console.error } | null = null;
let repassando = false;

function paraTexto(valor: unknown): string {
  if (typeof valor === "string") return valor;
  if (valor instanceof Error) return `${valor.name}: ${valor.message}`;
  if (valor === undefined) return "undefined";
  if (typeof valor === "function") return `[function ${valor.name || "anonymous"}]`;
  if (typeof valor !== "object" || valor === null) return String(valor);
  const vistos = new WeakSet<object>();
  try {
    return (
      JSON.stringify(valor, (_chave, v: unknown) => {
        if (typeof v === "bigint") return v.toString();
        if (typeof v === "object" && v !== null) {
          if (vistos.has(v)) return "[Circular]";
          vistos.add(v);
        }
        return v;
      }) ?? String(valor)
    );
  } catch {
    return String(valor);
  }
}

export function formatarLinhaConsole(nivel: Nivel, args: unknown[]): string {
  return `[${nivel}] ${args.map(paraTexto).join(" ")}`;
}

function repassar(nivel: Nivel, args: unknown[]) {
  if (repassando || ouvintes.size === 0) return;
  repassando = true;
  try {
    const linha = formatarLinhaConsole(nivel, args);
    for (const ouvinte of ouvintes) ouvinte(linha);
  } catch {
    // A line that cannot be copied is only lost to the panel.
  } finally {
    repassando = false;
  }
}

/** Starts copying console lines to the listener; the answer stops it and, with the last one, restores the console. */
export function capturarConsole(ouvinte: Ouvinte): () => void {
  if (!originais) {
    const salvos = { log: console.log, error: console.error };
    originais = salvos;
    console.log = (...args: unknown[]) => {
      salvos.log.apply(console, args);
      repassar("INFO", args);
    };
    console.error = (...args: unknown[]) => {
      salvos.error.apply(console, args);
      repassar("ERROR", args);
    };
  }
  ouvintes.add(ouvinte);
  return () => {
    ouvintes.delete(ouvinte);
    if (ouvintes.size === 0 && originais) {
      console.log = originais.log;
      console.error = originais.error;
      originais = null;
    }
  };
}
