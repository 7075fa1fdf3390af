import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import ICAL from "ical.js";
import { clientOf, startTestServer, type TestServer } from "../testing";

const CALENDAR_ID = "6f1c2d3e-4a5b-4c6d-8e9f-0a1b2c3d4e5f";
let server: TestServer;
let staticDir: string;
let userId: string;

beforeAll(async () => {
  staticDir = mkdtempSync(path.join(os.tmpdir(), "velarim-feed-"));
  writeFileSync(path.join(staticDir, "index.html"), "<html><!-- velarim:runtime-config -->app</html>");
  server = await startTestServer({ staticDir });
  const database = server.database;
  const owner = await server.createAccount({
    email: "dona@feed.test",
    password: "segredo123",
    fullName: "Dona",
  });
  const other = await server.createAccount({ email: "outro@feed.test", password: "segredo123" });
  userId = owner.id;
  await database.query(
    "insert into public.user_calendar_feeds (user_id, calendar_id) values ($2, $1) on conflict (user_id) do update set calendar_id = excluded.calendar_id",
    [CALENDAR_ID, owner.id],
  );
  const insert = (user: string, title: string, date: string | null, time: string | null, extra = "{}") =>
    database.query(
      `insert into public.tasks (user_id, title, date, time, no_agenda, details, description)
       select $1, $2, $3, $4, coalesce((x->>'no_agenda')::boolean, false), x->'details', x->>'description'
         from (select $5::jsonb as x) s`,
      [user, title, date, time, extra],
    );
  await insert(
    owner.id,
    "Audiência, Vara 1",
    "2024-05-10",
    "14:30",
    '{"details":{"comentarios":"levar; docs"}}',
  );
  await insert(owner.id, "Prazo tarde", "2024-05-10", "23:30");
  await insert(owner.id, "Dia todo", "2024-05-12", null, '{"description":"secreto?","details":{"cpf":"1"}}');
  await insert(owner.id, "Sem data", null, "10:00");
  await insert(owner.id, "Fora da agenda", "2024-05-10", "09:00", '{"no_agenda":true}');
  await insert(other.id, "De outra pessoa", "2024-05-10", "10:00");
});

afterAll(async () => {
  await server?.close();
  rmSync(staticDir, { recursive: true, force: true });
});

const feed = (id: string, accept = "text/calendar") =>
  fetch(`${server.url}/api/calendar/${id}`, { headers: { accept } });

describe("GET /api/calendar/<id>", () => {
  it("answers the owner's dated agenda tasks as iCalendar text in the office's zone", async () => {
    const res = await feed(CALENDAR_ID.toUpperCase());
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe("text/calendar; charset=utf-8");
    const text = await res.text();
    const root = new ICAL.Component(ICAL.parse(text));
    for (const tz of root.getAllSubcomponents("vtimezone")) ICAL.TimezoneService.register(tz);
    const events = root.getAllSubcomponents("vevent").map((v) => new ICAL.Event(v));
    expect(events.map((e) => e.summary)).toEqual(["Audiência, Vara 1", "Prazo tarde", "Dia todo"]);
    const [hearing, late, allDay] = events;
    expect([hearing.startDate.hour, hearing.startDate.minute, hearing.startDate.zone?.tzid]).toEqual([
      14,
      30,
      "America/Sao_Paulo",
    ]);
    expect(hearing.startDate.toJSDate().toISOString()).toBe("2024-05-10T17:30:00.000Z");
    expect(hearing.description).toBe("levar; docs");
    expect(late.endDate.toString()).toBe("2024-05-11T00:30:00");
    expect(allDay.endDate.toString()).toBe("2024-05-13");
    expect(allDay.description).toBe("secreto?");
    expect(hearing.uid).toMatch(/@127\.0\.0\.1$/);
  });

  it.each([
    ["an unknown id", "00000000-0000-0000-0000-000000000000"],
    ["a malformed id", "nao-e-um-id"],
    ["markup in the id", encodeURIComponent("<b>x</b>")],
    ["a bad escape", "%E0%A4%A"],
  ])("%s gives the plain-text error", async (_name, id) => {
    const res = await feed(id, "*/*");
    expect(res.status).toBe(404);
    expect(res.headers.get("content-type")).toBe("text/plain; charset=utf-8");
    expect(await res.text()).toBe("ID de calendário inválido ou não encontrado.");
  });

  it("a browser navigation gets the app's page", async () => {
    const res = await feed(CALENDAR_ID, "text/html,application/xhtml+xml,*/*;q=0.8");
    expect(res.headers.get("content-type")).toContain("text/html");
    expect(await res.text()).toContain("__VELARIM_CONFIG__");
  });

  it.each([
    ["no preference", "*/*"],
    ["calendar text only", "text/calendar"],
    ["calendar text before a fallback to HTML", "text/calendar, text/html;q=0.5, */*;q=0.1"],
  ])("a calendar program asking for %s gets the feed", async (_name, accept) => {
    const res = await feed(CALENDAR_ID, accept);
    expect(res.headers.get("content-type")).toBe("text/calendar; charset=utf-8");
    expect(await res.text()).toMatch(/^BEGIN:VCALENDAR\r\n/);
  });
});

describe("what the public key reaches", () => {
  const anon = (p: string, init: RequestInit = {}) =>
    fetch(`${server.url}/rest/v1/${p}`, {
      ...init,
      headers: {
        apikey: server.anonKey,
        authorization: `Bearer ${server.anonKey}`,
        "content-type": "application/json",
      },
    });

  it("an anonymous read of tasks returns nothing", async () => {
    const res = await anon("tasks?select=*");
    const body = res.ok ? await res.json() : [];
    expect(body).toEqual([]);
  });

  it("the owner lookup answers only the id, and the task lookup only the printed fields", async () => {
    const owner = await anon("rpc/get_user_by_calendar_id", {
      method: "POST",
      body: JSON.stringify({ p_calendar_id: CALENDAR_ID }),
    });
    expect(await owner.json()).toEqual([{ id: userId, full_name: null }]);
    const tasks = await anon("rpc/get_tasks_by_calendar_id", {
      method: "POST",
      body: JSON.stringify({ p_calendar_id: CALENDAR_ID }),
    });
    const rows = (await tasks.json()) as Record<string, unknown>[];
    expect(rows).toHaveLength(3);
    const printed = [
      "id",
      "title",
      "description",
      "details",
      "date",
      "time",
      "completed",
      "created_at",
      "updated_at",
    ];
    for (const row of rows) {
      const filled = Object.keys(row).filter((k) => row[k] !== null);
      expect(
        filled.every((k) => printed.includes(k)),
        filled.join(),
      ).toBe(true);
    }
    // The description line is chosen by the lookup: the comments when there are some, else the
    // description, and nothing else of the details or of a description that is not printed leaves.
    expect(rows.map((r) => [r.title, r.description, r.details])).toEqual(
      expect.arrayContaining([
        ["Dia todo", "secreto?", null],
        ["Audiência, Vara 1", "levar; docs", null],
      ]),
    );
  });

  it("a task with comments hands out no description it does not print", async () => {
    const [t] = (
      await server.database.query<{ id: string }>(
        `insert into public.tasks (user_id, title, date, description, details)
         values ($1, 'Com comentário', '2024-05-20', 'nota interna', '{"comentarios":"na sala 3"}') returning id`,
        [userId],
      )
    ).rows;
    try {
      const tasks = await anon("rpc/get_tasks_by_calendar_id", {
        method: "POST",
        body: JSON.stringify({ p_calendar_id: CALENDAR_ID }),
      });
      const text = await tasks.text();
      expect(text).toContain("na sala 3");
      expect(text).not.toContain("nota interna");
    } finally {
      await server.database.query("delete from public.tasks where id = $1", [t.id]);
    }
  });

  test.each(["%00", "abc%00def", "%0A"])("an id with a control character (%s) answers 400", async (id) => {
    const res = await feed(id);
    expect(res.status).toBe(400);
    expect(await res.text()).toBe("ID de calendário inválido ou não encontrado.");
  });
});

describe("a task's owner", () => {
  it("is the member who inserts it, whatever user_id the request carries, and an edit keeps it", async () => {
    const member = { email: "membro@feed.test", password: "segredo123" };
    const { id: memberId } = await server.createAccount({ ...member, role: "user" });
    const client = await clientOf(server, { id: memberId, ...member });
    const { data, error } = await client
      .from("tasks")
      .insert({ title: "Na agenda alheia", date: "2024-05-11", user_id: userId })
      .select("id, user_id")
      .single();
    expect(error).toBeNull();
    expect(data?.user_id).toBe(memberId);
    const moved = await client
      .from("tasks")
      .update({ user_id: userId })
      .eq("id", data!.id)
      .select("user_id")
      .single();
    expect(moved.data?.user_id).toBe(memberId);
    const text = await (await feed(CALENDAR_ID)).text();
    expect(text).not.toContain("Na agenda alheia");
    await server.database.query("delete from public.tasks where id = $1", [data!.id]);
  });

  it("is the one the service role gives, for imports", async () => {
    const service = await clientOf({ url: server.url, anonKey: server.serviceKey });
    const { data, error } = await service
      .from("tasks")
      .insert({ title: "Importada", date: "2024-05-13", user_id: userId })
      .select("id, user_id")
      .single();
    expect(error).toBeNull();
    expect(data?.user_id).toBe(userId);
    await server.database.query("delete from public.tasks where id = $1", [data!.id]);
  });
});
