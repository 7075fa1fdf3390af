/*
 * Checks the category helpers on small in-memory rows: which rows survive a name clash, and which
 * fixed categories are still absent.
 */
import { dedupeTags, missingDefaultTags } from "./tags";

describe("dedupeTags", () => {
  it("keeps the first row of each name ignoring case and collects the later ids", () => {
    const { kept, duplicateIds } = dedupeTags([
      { id: "1", name: "Urgente" },
      { id: "2", name: "AUDIÊNCIA" },
      { id: "3", name: "urgente" },
      { id: "4", name: "audiência" },
      { id: "5", name: "Outra" },
    ]);
    // Ids 3 and 4 differ from 1 and 2 only in case, accents included, so they are the later ones.
    expect(kept.map((r) => r.id)).toEqual(["1", "2", "5"]);
    expect(duplicateIds).toEqual(["3", "4"]);
  });
});

describe("missingDefaultTags", () => {
  // A null default_id stands for no fixed category, so the second case still lacks three.
  it.each([
    [[], ["prazo-fatal-default", "peticao-inicial-default", "audiencia-default", "contestacao-default"]],
    [
      [{ default_id: "audiencia-default" }, { default_id: null }],
      ["prazo-fatal-default", "peticao-inicial-default", "contestacao-default"],
    ],
  ])("from %j seeds %j", (rows, expected) => {
    expect(missingDefaultTags(rows).map((t) => t.default_id)).toEqual(expected);
  });
});
