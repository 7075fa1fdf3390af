/*
 * Checks the mapping from a sign-in failure to the text the login page shows. A table pairs
 * failure objects with expected messages, and separate tests cover the titles and the null result
 * that stands for silence. The order of the rules matters, since a failure can match more than
 * one.
 */
import { loginErrorView } from "./loginErrors";

/**
 * The fallback view; the table reads its message for failures that match no rule, including an
 * empty object and null.
 */
const unexpected = { title: "Erro no Login", message: "Ocorreu um erro inesperado. Tente novamente." };

test.each([
  [{ message: "Invalid login credentials" }, "Email ou senha incorretos. Verifique suas credenciais."],
  [{ message: "Email not confirmed" }, "Seu email ainda não foi confirmado. Verifique sua caixa de entrada."],
  [
    { message: "TypeError: Failed to fetch" },
    "Não foi possível conectar ao servidor. Verifique sua conexão com a internet.",
  ],
  [
    { message: "Network request failed" },
    "Não foi possível conectar ao servidor. Verifique sua conexão com a internet.",
  ],
  // Safari's and Firefox's words for a server out of reach.
  [
    { message: "Load failed" },
    "Não foi possível conectar ao servidor. Verifique sua conexão com a internet.",
  ],
  [
    { message: "NetworkError when attempting to fetch resource." },
    "Não foi possível conectar ao servidor. Verifique sua conexão com a internet.",
  ],
  [
    { message: "Too many requests" },
    "Muitas tentativas de login. Aguarde alguns instantes e tente novamente.",
  ],
  [
    { status: 429, message: "Request rate limit reached" },
    "Muitas tentativas de login. Aguarde alguns instantes e tente novamente.",
  ],
  [{ message: "weird" }, unexpected.message],
  [{}, unexpected.message],
  [null, unexpected.message],
  // Without a message the 403 rule is never reached.
  [{ status: 403 }, unexpected.message],
])("%j shows its text", (failure, text) => {
  // A null view becomes undefined through the optional chain and fails the comparison, so a row
  // cannot pass by being silent.
  expect(loginErrorView(failure)?.message).toBe(text);
});

test("connection failures have their own title", () => {
  expect(loginErrorView({ message: "Failed to fetch" })?.title).toBe("Erro de Conexão");
  expect(loginErrorView({ message: "Invalid login credentials" })?.title).toBe("Erro no Login");
});

test("a lost session is cleared silently", () => {
  expect(loginErrorView({ message: "session_not_found" })).toBeNull();
  // Here the status alone decides, as "forbidden" matches no text rule; the line above reaches
  // null through the message, without a status.
  expect(loginErrorView({ status: 403, message: "forbidden" })).toBeNull();
  // Earlier rows win over the 403 rule.
  expect(loginErrorView({ status: 403, message: "Invalid login credentials" })).not.toBeNull();
});
