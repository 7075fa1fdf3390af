/*
 * Checks the pure parts of the frame without rendering: the avatar colour, the filtering and
 * highlighting of navigation entries, and the clock's two lines. The navigation cases feed small
 * user objects to visibleEntries and compare the resulting labels.
 */
import { avatarColor } from "./avatarColor";
import { clockLines } from "./HeaderClock";
import { NAV_EM_TESTES, NAV_PRINCIPAL, NAV_RODAPE, isEntryActive, visibleEntries } from "./navigation";
import { MODULOS_PADRAO } from "@/shell";

// Empty and undefined names hash as "U": code 85, and 85 % 9 = 4, the fifth colour. For "abc" the
// hash runs 97, 3105, 96354, which divides evenly by 9 and gives the first.
test.each([
  ["", "#dc2626"],
  ["U", "#dc2626"],
  [undefined, "#dc2626"],
  ["abc", "#1B2B39"],
  ["Usuário", "#7c3aed"],
])("avatarColor(%j) is %s", (name, bg) => {
  expect(avatarColor(name).bg).toBe(bg);
  expect(avatarColor(name).fg).toBe("#ffffff");
});

test("avatarColor reduces long names in unsigned 32-bit arithmetic", () => {
  const name = "Maria Aparecida de Souza Albuquerque Figueiredo";
  // BigInt repeats the hash in exact arithmetic, independently of Math.imul. The name is long
  // enough for wrapping to matter: the running value passes 2^32 at the seventh character.
  let h = 0n;
  for (const c of name) h = (h * 31n + BigInt(c.charCodeAt(0))) % 2n ** 32n;
  expect(avatarColor(name)).toBe(avatarColor(name));
  // Repeats the palette in its order, so moving, adding or removing a colour there breaks this
  // test.
  const expected = [
    "#1B2B39",
    "#B08D4A",
    "#2563eb",
    "#059669",
    "#dc2626",
    "#7c3aed",
    "#ea580c",
    "#0891b2",
    "#be185d",
  ][Number(h % 9n)];
  expect(avatarColor(name).bg).toBe(expected);
});

describe("navigation by the module rule", () => {
  // Reduces the three lists to their labels for one user; toEqual then checks the order as well as
  // the content.
  const labels = (user: Parameters<typeof visibleEntries>[1]) => ({
    principal: visibleEntries(NAV_PRINCIPAL, user).map((e) => e.label),
    testes: visibleEntries(NAV_EM_TESTES, user).map((e) => e.label),
    rodape: visibleEntries(NAV_RODAPE, user).map((e) => e.label),
  });

  test("an admin sees every entry", () => {
    // The module list is empty, so the role alone has to open the entries.
    const seen = labels({ role: "admin", permissions: { modules: [] } });
    expect(seen.principal).toHaveLength(18);
    expect(seen.testes).toEqual(["Teses", "Relatórios", "Datajus"]);
    expect(seen.rodape).toEqual(["Usuários", "Configurações"]);
  });

  test("a user without modules sees only the always-open entries", () => {
    expect(labels({ role: "user", permissions: { modules: [] } })).toEqual({
      principal: [
        "Compromissos Gerais",
        "Audiências",
        "Prazos",
        "PJe-Calc",
        "Transcrições",
        "OCR Documentos",
      ],
      testes: [],
      rodape: [],
    });
  });

  test("the default modules add Contestações, Anotações and Relatórios under Em testes", () => {
    const seen = labels({ role: "user", permissions: { modules: [...MODULOS_PADRAO] } });
    expect(seen.principal).toEqual([
      "Compromissos Gerais",
      "Audiências",
      "Prazos",
      "PJe-Calc",
      "Transcrições",
      "OCR Documentos",
      "Contestações",
      "Anotações",
    ]);
    expect(seen.testes).toEqual(["Relatórios"]);
    expect(seen.rodape).toEqual([]);
  });

  test("pesquisa processual and CNJ are separate modules", () => {
    expect(labels({ role: "user", permissions: { modules: ["pesquisa_processual"] } }).principal).toContain(
      "Pesquisa Processual",
    );
    expect(
      labels({ role: "user", permissions: { modules: ["pesquisa_processual"] } }).principal,
    ).not.toContain("Comunicações CNJ");
    // Checks the opposite direction too: holding cnj does not open the search entry.
    expect(labels({ role: "user", permissions: { modules: ["cnj"] } }).principal).not.toContain(
      "Pesquisa Processual",
    );
  });

  // Pages below an entry keep it highlighted, while a path that merely starts with similar letters
  // does not.
  test.each([
    ["/processos/abc", "/processos", true],
    ["/contestacoes/dashboard", "/contestacoes", true],
    ["/prazos", "/processos", false],
  ])("%s keeps %s active: %s", (path, to, active) => {
    expect(
      isEntryActive(
        NAV_PRINCIPAL.find((e) => e.to === to)!,
        path,
      ),
    ).toBe(active);
  });
});

test("the clock shows HH:mm:ss over the capitalised pt-BR day", () => {
  // Months count from 0, so this is 1 January 2027, a Friday; single digits are padded.
  expect(clockLines(new Date(2027, 0, 1, 9, 5, 7))).toEqual({ time: "09:05:07", day: "Sexta, 01 De Jan" });
  expect(clockLines(new Date(2027, 2, 15, 23, 59, 59)).time).toBe("23:59:59");
});
