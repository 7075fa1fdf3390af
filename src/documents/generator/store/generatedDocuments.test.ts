/*
 * Checks saving and reading generated documents through the store, using the test backend's real
 * rows and rules. Failures come back as an error value beside null data, so the tests compare
 * results instead of expecting exceptions.
 */
import { backendClient } from "@/backend";
import { useTestBackend } from "@/test/backend";
import { fetchGeneratedDocument, saveGeneratedDocument } from "./generatedDocuments";

// eslint-disable-next-line react-hooks/rules-of-hooks -- a test-file helper, not a React hook
const t = useTestBackend();

describe("generated documents store", () => {
  it("saves a row as the signed-in user, whatever id is sent, and reads it back", async () => {
    const outro = await t.backend.createUser();
    const eu = await t.signInAs();
    // The second argument names another existing user; the row must still belong to the one signed
    // in.
    const { data, error } = await saveGeneratedDocument(
      { title: "Petição", content: "<p>a</p>[[PAGE_BREAK]]<p>b</p>", form_data: { nome: "Ana" } },
      outro.id,
    );
    expect(error).toBeNull();
    // template_id and processo_id were not sent, and must be stored as null.
    expect(data).toMatchObject({
      user_id: eu.id,
      title: "Petição",
      content: "<p>a</p>[[PAGE_BREAK]]<p>b</p>",
      template_id: null,
      processo_id: null,
      form_data: { nome: "Ana" },
    });
    expect(data?.created_at).toBeTruthy();

    const lido = await fetchGeneratedDocument(data!.id);
    expect(lido.data).toEqual(data);
  });

  // A malformed id and a missing one must look the same to the caller as a row that does not
  // exist.
  it.each([
    ["an id no row has", "3f2c1a4e-8a1b-4c2d-9e0f-123456789abc"],
    ["a text that is no id", "abc"],
    ["no id", undefined],
  ])("answers Documento não encontrado. for %s", async (_what, id) => {
    await t.signInAs();
    expect(await fetchGeneratedDocument(id)).toEqual({
      data: null,
      error: { message: "Documento não encontrado." },
    });
  });

  it("keeps a saved document as it was: updates are refused", async () => {
    await t.signInAs();
    const { data } = await saveGeneratedDocument({ title: "Original", content: "x" });
    // Goes straight to the table, past the store, so the refusal has to come from the backend.
    const { error } = await backendClient
      .from("generated_documents")
      .update({ title: "Outro" })
      .eq("id", data!.id);
    expect(error).not.toBeNull();
    // Reading again confirms that the row is unchanged, beyond the error reported.
    expect((await fetchGeneratedDocument(data!.id)).data?.title).toBe("Original");
  });

  it("refuses to save without a signed-in user", async () => {
    await backendClient.auth.signOut();
    expect(await saveGeneratedDocument({ title: "x", content: "y" })).toEqual({
      data: null,
      error: { message: "Usuário não autenticado." },
    });
  });
});
