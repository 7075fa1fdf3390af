// @vitest-environment jsdom
import { render, screen } from "@testing-library/react";
import { MemoryRouter } from "react-router-dom";
import { AuthContext, type AuthContextValue } from "@/shell";
import { SessionExpiredDialog } from "./SessionExpiredDialog";

/**
 * Renders the dialog at a given address. `state` is spread last so a case can override the quiet
 * defaults, and the cast is needed because the value holds only part of the context.
 */
function showAt(path: string, state: Partial<AuthContextValue>) {
  const value = {
    sessionExpiredMessage: null,
    setSessionExpiredMessage: () => {},
    isSessionInvalid: false,
    ...state,
  };
  render(
    <MemoryRouter initialEntries={[path]}>
      <AuthContext.Provider value={value as AuthContextValue}>
        <SessionExpiredDialog />
      </AuthContext.Provider>
    </MemoryRouter>,
  );
}

// Either signal alone opens the dialog, while the last two rows show that the path wins: on
// `/login` it stays shut even with both signals set.
test.each([
  ["/prazos", { isSessionInvalid: true }, true],
  ["/prazos", { sessionExpiredMessage: "Sessão encerrada" }, true],
  ["/prazos", {}, false],
  ["/login", { isSessionInvalid: true, sessionExpiredMessage: "x" }, false],
  // A visitor of a calendar feed has no session by design.
  ["/api/calendar/abc", { isSessionInvalid: true }, false],
])("on %s with %j the dialog shows: %s", (path, state, shown) => {
  showAt(path, state);
  // `queryByText` returns null when nothing matches, so the same line can check the closed cases.
  expect(screen.queryByText("Sessão Expirada") !== null).toBe(shown);
});

test("without a message it shows the expiry text", () => {
  showAt("/prazos", { isSessionInvalid: true });
  expect(screen.getByText("Your session has expired. Please log in again to continue.")).toBeInTheDocument();
  expect(screen.getByRole("button", { name: "Login Again" })).toBeInTheDocument();
});
