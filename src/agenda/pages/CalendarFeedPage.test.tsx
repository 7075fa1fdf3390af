// @vitest-environment jsdom
import { render, screen, waitFor } from "@testing-library/react";
import { MemoryRouter, Route, Routes } from "react-router-dom";
import { useTestBackend } from "@/test/backend";
import { CalendarFeedPage } from "./CalendarFeedPage";

// eslint-disable-next-line react-hooks/rules-of-hooks -- a test-file helper, not a React hook
const t = useTestBackend();
/**
 * Links the feed row inserted below to the address the tests open; the page never signs in, so
 * this id is all it has to find the owner.
 */
const CALENDAR_ID = "0b9d7e0c-2f7e-4a57-9b0a-5d3c1e2f4a6b";
/**
 * Filled by the stubs below and not cleared between tests; the exact counts hold because the
 * failing cases stop before any blob is made.
 */
const blobs: Blob[] = [];
const clicks: string[] = [];

// jsdom has no object URLs, so the stubs must be in place before a page mounts. The URL is
// numbered after the push: the first blob becomes "blob:feed-1".
beforeAll(async () => {
  URL.createObjectURL = (b: Blob) => {
    blobs.push(b);
    return `blob:feed-${blobs.length}`;
  };
  URL.revokeObjectURL = () => undefined;
  // Records the scripted click instead of following it. The raw attribute is read so that it
  // compares directly with the href of the rendered link.
  HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
    clicks.push(`${this.download}:${this.getAttribute("href")}`);
  };
  const owner = await t.backend.createUser({ fullName: "Dona da agenda" });
  // The placeholders are out of order: $2 is the owner and $1 the calendar id. The conflict clause
  // covers a user who already has a feed row, whose id is then replaced.
  await t.backend.sql(
    "insert into user_calendar_feeds (user_id, calendar_id) values ($2, $1) on conflict (user_id) do update set calendar_id = excluded.calendar_id",
    [CALENDAR_ID, owner.id],
  );
  // Only the first row should reach the feed: the second is flagged no_agenda and the third has no
  // date.
  await t.backend.sql(
    `insert into tasks (user_id, title, date, time, no_agenda) values
       ($1, 'Audiência', '2024-05-10', '14:30', false),
       ($1, 'Oculta', '2024-05-10', '15:00', true),
       ($1, 'Sem data', null, null, false)`,
    [owner.id],
  );
});

function mount(path: string) {
  return render(
    <MemoryRouter initialEntries={[path]}>
      <Routes>
        <Route path="/api/calendar/:calendarId?" element={<CalendarFeedPage />} />
      </Routes>
    </MemoryRouter>,
  );
}

describe("CalendarFeedPage", () => {
  it("downloads the owner's agenda as agenda.ics without a sign-in, and offers the link again", async () => {
    mount(`/api/calendar/${CALENDAR_ID}`);
    const link = await screen.findByRole("link", { name: "clique aqui" });
    expect(link.closest("p")?.textContent).toBe(
      "Fornecendo calendário... se o download não iniciar, clique aqui.",
    );
    expect(link.getAttribute("download")).toBe("agenda.ics");
    // Equality with a one-item list shows that the download started exactly once and used the same
    // URL the visible link offers.
    expect(clicks).toEqual([`agenda.ics:${link.getAttribute("href")}`]);
    expect(blobs).toHaveLength(1);
    expect(blobs[0].type).toBe("text/calendar;charset=utf-8");
    const text = await blobs[0].text();
    expect(text).toContain("SUMMARY:Audiência");
    expect(text).toContain("DTSTART;TZID=America/Sao_Paulo:20240510T143000");
    expect(text).not.toContain("Oculta");
    expect(text).not.toContain("Sem data");
  });

  it.each([
    ["an unknown id", "/api/calendar/11111111-1111-1111-1111-111111111111"],
    ["markup in the id", `/api/calendar/${encodeURIComponent("<img src=x onerror=alert(1)>")}`],
  ])("%s shows the error as text", async (_name, path) => {
    // Keeps the expected error out of the test output and lets the logged message be checked.
    const errors = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const { container } = mount(path);
    expect(await screen.findByRole("heading", { name: "Erro ao gerar calendário" })).toBeTruthy();
    expect(screen.getByText("ID de calendário inválido ou não encontrado.")).toBeTruthy();
    expect(container.querySelector("img")).toBeNull();
    await waitFor(() => expect(errors).toHaveBeenCalledWith("Error serving calendar:", expect.any(String)));
    errors.mockRestore();
  });

  // Needs no waiting: without an id the heading is there on the first render, before any request.
  it("a route without an id says so", () => {
    mount("/api/calendar");
    expect(screen.getByRole("heading", { name: "Erro: ID do calendário não fornecido." })).toBeTruthy();
  });
});
