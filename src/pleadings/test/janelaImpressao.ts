// A stand-in of the print window a report opens, for tests in jsdom: what was written, and the print.

export interface JanelaFalsa {
  janela: Window;
  html: () => string;
  /** The written page, parsed. */
  pagina: () => Document;
  disparaLoad: () => void;
  print: ReturnType<typeof vi.fn>;
}

export function janelaFalsa(): JanelaFalsa {
  let escrito = "";
  let aoCarregar: (() => void) | null = null;
  const print = vi.fn();
  const janela = {
    document: {
      readyState: "loading",
      open: () => {
        aoCarregar = null;
      },
      write: (s: string) => (escrito += s),
      close: () => undefined,
    },
    addEventListener: (tipo: string, f: () => void) => {
      if (tipo === "load") aoCarregar = f;
    },
    print,
  } as unknown as Window;
  return {
    janela,
    html: () => escrito,
    pagina: () => new DOMParser().parseFromString(escrito, "text/html"),
    disparaLoad: () => aoCarregar?.(),
    print,
  };
}
