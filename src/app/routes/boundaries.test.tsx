// @vitest-environment jsdom
import { render, screen } from "@testing-library/react";
import { AuthErrorBoundary } from "./AuthErrorBoundary";
import { ErrorBoundary } from "./ErrorBoundary";

/**
 * Fails during render, because error boundaries do not catch errors from event handlers. The
 * `unknown` type lets a test throw something that is not an Error.
 */
function Throws({ error }: { error: unknown }): never {
  throw error;
}

/**
 * React reports errors caught by a boundary through `console.error`, so it is muted for each test
 * and restored afterwards.
 */
let silence: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  silence = vi.spyOn(console, "error").mockImplementation(() => undefined);
});
afterEach(() => silence.mockRestore());

// The second row has a neutral message, so its 401 status alone must lead to the session heading.
test.each([
  [new Error("Invalid token"), "Sessão Expirada"],
  [Object.assign(new Error("nope"), { status: 401 }), "Sessão Expirada"],
  [new Error("JWT malformed"), "Sessão Expirada"],
  [new Error("Cannot read properties of undefined"), "Algo deu errado"],
])("a frame failure %s shows %s", (error, heading) => {
  render(
    <ErrorBoundary>
      <AuthErrorBoundary>
        <Throws error={error} />
      </AuthErrorBoundary>
    </ErrorBoundary>,
  );
  expect(screen.getByText(heading)).toBeInTheDocument();
});

// An empty object has no `message` to display, which forces the fallback text.
test("a failure without a message shows the unknown-error text", () => {
  render(
    <ErrorBoundary>
      <Throws error={{}} />
    </ErrorBoundary>,
  );
  expect(screen.getByText("Erro desconhecido")).toBeInTheDocument();
  expect(screen.getByRole("button", { name: "Recarregar Página" })).toBeInTheDocument();
});
