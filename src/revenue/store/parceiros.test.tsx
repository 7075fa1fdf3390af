// @vitest-environment jsdom
import { renderHook, waitFor } from "@testing-library/react";
import { useTestBackend } from "@/test/backend";
import { adiantarParceiros, useParceiros } from "./parceiros";

// eslint-disable-next-line react-hooks/rules-of-hooks -- a test-file helper, not a React hook
const t = useTestBackend();

beforeAll(async () => {
  await t.signInAs({ role: "admin" });
});
beforeEach(async () => {
  // Emptying the table first leaves Dra. Ana as the one partner, so the tests can compare whole
  // lists.
  await t.backend.sql("delete from parceiros; insert into parceiros (nome) values ('Dra. Ana')");
});

const nomes = (r: { current: ReturnType<typeof useParceiros> }) => r.current.parceiros.map((p) => p.nome);

describe("useParceiros", () => {
  it("takes the read started before the screen opened, once; later screens and reloads read again", async () => {
    // Written after the early read has answered: the first screen shows what that read saw.
    await adiantarParceiros();
    // The early read has already answered without Dr. Bruno, so a screen that shows him must have
    // asked again.
    await t.backend.sql("insert into parceiros (nome) values ('Dr. Bruno')");
    const primeira = renderHook(() => useParceiros());
    await waitFor(() => expect(primeira.result.current.carregando).toBe(false));
    expect(nomes(primeira.result)).toEqual(["Dra. Ana"]);

    // The first screen used up the early read, which is dropped when taken, so this one asks the
    // backend itself. "Dr." sorts before "Dra.", hence Bruno first.
    const segunda = renderHook(() => useParceiros());
    await waitFor(() => expect(segunda.result.current.carregando).toBe(false));
    expect(nomes(segunda.result)).toEqual(["Dr. Bruno", "Dra. Ana"]);

    // Each screen holds its own copy, so the first one still lacks Bruno until it reloads.
    await primeira.result.current.recarregar();
    await waitFor(() => expect(nomes(primeira.result)).toEqual(["Dr. Bruno", "Dra. Ana"]));
  });
});
