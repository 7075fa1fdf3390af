// @vitest-environment jsdom
import { GOOGLE_TOKEN_KEY, isGoogleConnected, setGoogleClientId } from "../lib/googleCalendarToken";
import { toGoogleEventId } from "../lib/googleCalendarEvent";
import type { Task } from "../lib/taskTypes";
import {
  GOOGLE_CALENDAR_API_BASE,
  googleCalendarFetch,
  pushTasksToGoogleCalendar,
  setGoogleCalendarApiBase,
} from "./calendarApi";
import {
  GOOGLE_IDENTITY_SCRIPT_URL,
  getGoogleAccessToken,
  loadGoogleIdentityScript,
  requestGoogleToken,
  resetGoogleIdentityScriptForTests,
} from "./identity";
import {
  installFakeIdentity,
  startFakeCalendarApi,
  uninstallFakeIdentity,
  type FakeCalendarApi,
} from "./fakeGoogle";

/**
 * One server serves the whole run; beforeEach resets its contents, so tests must not rely on
 * events left by earlier ones.
 */
let api: FakeCalendarApi;

beforeAll(async () => {
  api = await startFakeCalendarApi();
  setGoogleCalendarApiBase(api.base);
});
afterAll(async () => {
  setGoogleCalendarApiBase();
  await api.close();
});
beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
  api.events.clear();
  // Truncated in place because the server keeps pushing to this same array; assigning a new one
  // would leave the tests reading a list that no longer grows.
  api.requests.length = 0;
  api.rejectToken = false;
  api.failSummary.clear();
  uninstallFakeIdentity();
  // The loading promise lives in the module and outlasts a test. Without this, a load that failed
  // in one test would fail the next ones too.
  resetGoogleIdentityScriptForTests();
  // Removes the elements added by the loader, so that the script counts start from zero.
  document.head.querySelectorAll("script").forEach((s) => s.remove());
});

/**
 * Writes the stored shape straight into session storage, without a token request. The ttl is in
 * milliseconds, one hour by default.
 */
const storeToken = (access_token = "tok-stored", ttl = 3_600_000) =>
  sessionStorage.setItem(GOOGLE_TOKEN_KEY, JSON.stringify({ access_token, expires_at: Date.now() + ttl }));

const scripts = () => document.head.querySelectorAll(`script[src="${GOOGLE_IDENTITY_SCRIPT_URL}"]`);

describe("loadGoogleIdentityScript", () => {
  // The test sends the load event by hand. The third call finds the settled promise, so the count
  // stays at one although no Google client was ever put on the window.
  it("adds one asynchronous script for two loads at once and resolves both on its load", async () => {
    const first = loadGoogleIdentityScript();
    const second = loadGoogleIdentityScript();
    expect(scripts()).toHaveLength(1);
    expect((scripts()[0] as HTMLScriptElement).async).toBe(true);
    scripts()[0].dispatchEvent(new Event("load"));
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
    await loadGoogleIdentityScript();
    expect(scripts()).toHaveLength(1);
  });

  it("adds nothing when Google's client is already in the page", async () => {
    installFakeIdentity();
    await loadGoogleIdentityScript();
    expect(scripts()).toHaveLength(0);
  });

  // The second call gets the same rejected promise back, so no new script element appears and
  // there is no retry.
  it("a failed load keeps failing with the same message until the page reloads", async () => {
    const first = loadGoogleIdentityScript();
    scripts()[0].dispatchEvent(new Event("error"));
    const message = "Não foi possível carregar o script do Google. Verifique a conexão.";
    await expect(first).rejects.toThrow(message);
    await expect(loadGoogleIdentityScript()).rejects.toThrow(message);
    expect(scripts()).toHaveLength(1);
  });
});

describe("requestGoogleToken", () => {
  it("asks for the calendar-events scope with an empty prompt and stores the token 60 s short", async () => {
    setGoogleClientId("cliente.apps.googleusercontent.com");
    const fake = installFakeIdentity({ access_token: "tok-new", expires_in: 3600 });
    const before = Date.now();
    const token = await requestGoogleToken();
    expect(token.access_token).toBe("tok-new");
    // 3600 s are 3,600,000 ms, and 60,000 less gives 3,540,000. The clock is read before and after
    // the request, so the expiry must fall between the two bounds however long the call took.
    expect(token.expires_at).toBeGreaterThanOrEqual(before + 3_540_000);
    expect(token.expires_at).toBeLessThanOrEqual(Date.now() + 3_540_000);
    expect(fake.configs[0]).toMatchObject({
      client_id: "cliente.apps.googleusercontent.com",
      scope: "https://www.googleapis.com/auth/calendar.events",
    });
    expect(fake.prompts).toEqual([""]);
    // The returned token and the stored one must be the same, since later calls read only the
    // stored copy.
    expect(JSON.parse(sessionStorage.getItem(GOOGLE_TOKEN_KEY)!)).toEqual(token);
  });

  // Each row holds a label, the client id, Google's answer and the expected message. A null id is
  // never set at all. The first two rows carry a good answer, so their failure can come only from
  // the missing id.
  it.each([
    [
      "no client id",
      null,
      { access_token: "x", expires_in: 3600 },
      "Configure o Client ID do Google antes de conectar.",
    ],
    [
      "a blank client id",
      "   ",
      { access_token: "x", expires_in: 3600 },
      "Configure o Client ID do Google antes de conectar.",
    ],
    [
      "an error with a description",
      "id",
      { error: "access_denied", error_description: "Acesso negado" },
      "Acesso negado",
    ],
    ["an error code only", "id", { error: "access_denied" }, "access_denied"],
    ["the window closed with a message", "id", { closed: "Popup window closed" }, "Popup window closed"],
    ["the window closed without one", "id", { closed: null }, "Conexão cancelada."],
  ])("%s fails with its message", async (_label, clientId, reply, message) => {
    if (clientId !== null) setGoogleClientId(clientId);
    const fake = installFakeIdentity(reply);
    await expect(requestGoogleToken()).rejects.toThrow(message);
    expect(isGoogleConnected()).toBe(false);
    // A missing or blank id has to fail before a token client is created, so Google is not
    // contacted.
    if (clientId === null || !clientId.trim()) expect(fake.configs).toHaveLength(0);
  });

  it("fails with the loading message when the script cannot load", async () => {
    setGoogleClientId("id");
    // Left unawaited on purpose: the request stays pending until the script element reports load
    // or error, and the test has to send that event itself.
    const pending = requestGoogleToken();
    await vi.waitFor(() => expect(scripts()).toHaveLength(1));
    scripts()[0].dispatchEvent(new Event("error"));
    await expect(pending).rejects.toThrow(
      "Não foi possível carregar o script do Google. Verifique a conexão.",
    );
  });

  it("getGoogleAccessToken uses a valid stored token and asks Google only when none is left", async () => {
    setGoogleClientId("id");
    const fake = installFakeIdentity({ access_token: "tok-fresh", expires_in: 3600 });
    storeToken("tok-stored");
    expect((await getGoogleAccessToken()).access_token).toBe("tok-stored");
    // This token still has 50 s to run, yet it is expected to count as used up, so the second call
    // must go to Google. The single recorded config shows that the first call did not.
    storeToken("tok-stale", 50_000);
    expect((await getGoogleAccessToken()).access_token).toBe("tok-fresh");
    expect(fake.configs).toHaveLength(1);
  });
});

describe("googleCalendarFetch", () => {
  it("sends the bearer token and JSON, and answers non-401 replies as they came", async () => {
    storeToken("tok-abc");
    const reply = await googleCalendarFetch("/calendars/primary/events/nada");
    expect(reply.status).toBe(404);
    expect(api.requests[0]).toMatchObject({ method: "GET", authorization: "Bearer tok-abc", body: null });
  });

  it("a 401 clears the token and asks to connect again", async () => {
    storeToken();
    api.rejectToken = true;
    await expect(
      googleCalendarFetch("/calendars/primary/events", { method: "POST", body: {} }),
    ).rejects.toThrow("Sessão do Google expirou. Conecte novamente.");
    expect(sessionStorage.getItem(GOOGLE_TOKEN_KEY)).toBeNull();
  });

  it("defaults to Google's own API", () => {
    expect(GOOGLE_CALENDAR_API_BASE).toBe("https://www.googleapis.com/calendar/v3");
  });
});

describe("pushTasksToGoogleCalendar", () => {
  const tasks: Task[] = [
    { id: "11111111-AAAA-4aaa-8aaa-000000000001", title: "Audiência", date: "2027-01-05", time: "10:00" },
    { id: "11111111-aaaa-4aaa-8aaa-000000000002", title: "Prazo", date: "2027-01-04", time: null },
  ];

  it("creates the events the first time and updates the same ones the second", async () => {
    storeToken();
    const progress: string[] = [];
    const first = await pushTasksToGoogleCalendar(tasks, (done, total) => progress.push(`${done}/${total}`));
    expect(first).toEqual({ criadas: 2, atualizadas: 0, falhas: 0 });
    expect(progress).toEqual(["1/2", "2/2"]);
    // Events are stored under the converted id, so the lookup has to convert the task id the same
    // way.
    const id = toGoogleEventId(tasks[0].id);
    expect(api.events.get(id)).toMatchObject({
      id,
      summary: "Audiência",
      extendedProperties: { private: { velarimTaskId: tasks[0].id } },
    });

    // Both inserts now meet a 409 and turn into updates. The map staying at two events shows that
    // no duplicates were made, even though a title changed.
    const second = await pushTasksToGoogleCalendar([{ ...tasks[0], title: "Audiência remarcada" }, tasks[1]]);
    expect(second).toEqual({ criadas: 0, atualizadas: 2, falhas: 0 });
    expect(api.events.size).toBe(2);
    expect(api.events.get(id)?.summary).toBe("Audiência remarcada");
    const put = api.requests.find((r) => r.method === "PUT")!;
    expect(put.path).toBe(`/calendars/primary/events/${id}`);
    // The id travels in the path of an update; only the insert puts it in the body.
    expect(put.body).not.toHaveProperty("id");
  });

  it("counts other refusals and network failures as falhas and goes on", async () => {
    storeToken();
    // A 400 is not a 409, so the first task counts as a failure with no update tried, while the
    // second is still created: one criada, one falha.
    api.failSummary.set("Audiência", 400);
    expect(await pushTasksToGoogleCalendar(tasks)).toEqual({ criadas: 1, atualizadas: 0, falhas: 1 });

    // Nothing is expected to listen on this port, so fetch itself rejects and there is no status
    // to read. Both tasks land in the catch branch and give two falhas.
    setGoogleCalendarApiBase("http://127.0.0.1:1/calendar/v3");
    try {
      expect(await pushTasksToGoogleCalendar(tasks)).toEqual({ criadas: 0, atualizadas: 0, falhas: 2 });
    } finally {
      // Restored even if the expectation fails, since beforeEach does not reset the base and later
      // tests would call the dead port.
      setGoogleCalendarApiBase(api.base);
    }
  });

  it("a 401 stops the push, reaches the caller and leaves the connection ended", async () => {
    storeToken();
    await pushTasksToGoogleCalendar(tasks.slice(0, 1));
    api.rejectToken = true;
    const progress: number[] = [];
    await expect(pushTasksToGoogleCalendar(tasks, (done) => progress.push(done))).rejects.toThrow(
      "Sessão do Google expirou. Conecte novamente.",
    );
    // Progress is reported after a task has been counted, and the rethrown error leaves the loop
    // before that, so not even the first task is reported.
    expect(progress).toEqual([]);
    expect(isGoogleConnected()).toBe(false);
  });

  it("a 401 on the update of an existing event stops the push as well", async () => {
    storeToken();
    await pushTasksToGoogleCalendar(tasks);
    // Inserts still get through and answer 409, so the 401 strikes the update nested inside the
    // same try.
    api.rejectToken = "PUT";
    await expect(pushTasksToGoogleCalendar(tasks)).rejects.toThrow(
      "Sessão do Google expirou. Conecte novamente.",
    );
    // The first push made two inserts and no update. The second stops at its first update, so
    // exactly one PUT is recorded and the second task is never reached.
    expect(api.requests.filter((r) => r.method === "PUT")).toHaveLength(1);
    expect(isGoogleConnected()).toBe(false);
  });
});
