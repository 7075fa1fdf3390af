import { isNetworkFailureMessage } from "@/backend";

export interface LoginErrorView {
  title: string;
  message: string;
}

/**
 * What the login page shows for a failed sign-in. `null` means "say nothing": the failure is a lost
 * session and the page clears the stored one instead.
 */
export function loginErrorView(failure: unknown): LoginErrorView | null {
  const f = (failure ?? {}) as { message?: unknown; status?: unknown };
  const message = typeof f.message === "string" ? f.message : "";
  if (message) {
    if (message.includes("Invalid login credentials")) {
      return { title: "Erro no Login", message: "Email ou senha incorretos. Verifique suas credenciais." };
    }
    if (message.includes("Email not confirmed")) {
      return {
        title: "Erro no Login",
        message: "Seu email ainda não foi confirmado. Verifique sua caixa de entrada.",
      };
    }
    if (isNetworkFailureMessage(message)) {
      return {
        title: "Erro de Conexão",
        message: "Não foi possível conectar ao servidor. Verifique sua conexão com a internet.",
      };
    }
    // A hosted auth server words its rate limit differently; its status says the same.
    if (message.includes("Too many requests") || f.status === 429) {
      return {
        title: "Erro no Login",
        message: "Muitas tentativas de login. Aguarde alguns instantes e tente novamente.",
      };
    }
    if (message.includes("session_not_found") || f.status === 403) return null;
  }
  return { title: "Erro no Login", message: "Ocorreu um erro inesperado. Tente novamente." };
}
