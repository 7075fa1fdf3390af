// The office's own data printed on reports: build settings, none with a built-in value but the name.
export interface DadosEscritorio {
  nome: string;
  oab: string;
  cnpj: string;
  endereco: string;
  telefone: string;
  email: string;
  /** Address of the logo image (the app's own by default). */
  logo: string;
}

export function dadosEscritorio(): DadosEscritorio {
  const env = import.meta.env as Record<string, string | undefined>;
  return {
    nome: env.VITE_OFFICE_LEGAL_NAME || "Tarquel Brenvale Advogados",
    oab: env.VITE_OFFICE_OAB || "",
    cnpj: env.VITE_OFFICE_CNPJ || "",
    endereco: env.VITE_OFFICE_ADDRESS || "",
    telefone: env.VITE_OFFICE_PHONE || "",
    email: env.VITE_OFFICE_EMAIL || "",
    logo: env.VITE_OFFICE_LOGO_URL || "/logo.png",
  };
}
