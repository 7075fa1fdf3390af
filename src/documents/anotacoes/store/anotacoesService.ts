// The notes services: plain asynchronous functions that never throw. Each answers {success, data} or
// {success: false, error} and logs its failure to the console with its own prefix.
import { backendClient, lerTodas } from "@/backend";
import { excertoAoAtualizar, excertoAoCriar, type Anotacao, type PastaAnotacoes } from "../lib/anotacoes";

/**
 * Callers must test success before they touch data or error, since TypeScript offers each field
 * only on its own branch. An empty list or a null data is still a success.
 */
export type Resultado<T> =
  | { success: true; data: T }
  | {
      /**
       * Only updateAnotacao called with a versao fills conflito. On other failures it is absent,
       * so its presence is how a caller tells a conflict from the rest.
       */
      success: false;
      error: string;
      /** A save made over a version that someone else changed since: the server's row as it now stands. */
      conflito?: Anotacao;
    };

/**
 * The failure branch holds no T, so one type taken from Resultado<never> fits the result of each
 * function here.
 */
type Falha = Extract<Resultado<never>, { success: false }>;

/**
 * The two "gone" messages are for requests that went through but matched no row. The backend
 * reports no error then, so the functions count the returned rows themselves.
 */
const NAO_ENCONTRADA = "A anotação não existe mais.";
const PASTA_NAO_ENCONTRADA = "A pasta não existe mais.";

/**
 * Logs the error as it came and answers only its text. A string is used as it is, an object gives
 * its message, and the rest goes through String, so null becomes "null". The null test must come
 * before "in", because typeof null is "object" and "in" would throw on it. Fields in extra are
 * added last, which is how conflito gets into the answer.
 */
function falha(prefixo: string, error: unknown, extra: Partial<Falha> = {}): Falha {
  const message =
    typeof error === "string"
      ? error
      : error && typeof error === "object" && "message" in error
        ? String((error as { message: unknown }).message)
        : String(error);
  console.error(prefixo, error);
  return { success: false, error: message, ...extra };
}

/**
 * Turns a throw inside the step into a failure. A failure that the step returns passes through
 * unchanged, since falha has already logged it.
 */
async function tentar<T>(prefixo: string, passo: () => Promise<Resultado<T>>): Promise<Resultado<T>> {
  try {
    // The await is needed: returning the bare promise would let a rejection leave the try block
    // before the catch could see it.
    return await passo();
  } catch (e) {
    return falha(prefixo, e);
  }
}

const agoraIso = () => new Date().toISOString();

export function listPastas(): Promise<Resultado<PastaAnotacoes[]>> {
  const prefixo = "Erro ao buscar pastas:";
  return tentar(prefixo, async () => {
    // lerTodas calls this builder with the bounds of a range, so the query has to sort the same
    // way each time. The last sort by id settles ties in ordem and criado_em; without it a folder
    // could be repeated or skipped where two ranges meet.
    const { data, error } = await lerTodas<PastaAnotacoes>((de, ate) =>
      backendClient
        .from("anotacoes_pastas")
        .select("*")
        .order("ordem", { ascending: true })
        .order("criado_em", { ascending: false })
        .order("id")
        .range(de, ate),
    );
    return error ? falha(prefixo, error) : { success: true, data };
  });
}

export function listAnotacoes(): Promise<Resultado<Anotacao[]>> {
  const prefixo = "Erro ao buscar anotações:";
  return tentar(prefixo, async () => {
    // Newest first, with id as the tie-breaker that keeps equal dates in a fixed order from one
    // range to the next.
    const { data, error } = await lerTodas<Anotacao>((de, ate) =>
      backendClient
        .from("anotacoes")
        .select("*")
        .order("criado_em", { ascending: false })
        .order("id")
        .range(de, ate),
    );
    return error ? falha(prefixo, error) : { success: true, data };
  });
}

export function createAnotacao(
  titulo: string,
  conteudo: string,
  pasta_id?: string | null,
): Promise<Resultado<Anotacao>> {
  const prefixo = "Erro ao criar anotação:";
  return tentar(prefixo, async () => {
    const { data: auth, error: authError } = await backendClient.auth.getUser();
    if (authError) return falha(prefixo, authError);
    const user = auth.user;
    // Stays in place when there is no user, no profile row, or a null or empty full_name. The
    // error of the profile lookup is not read, so a failed lookup does not stop the note from
    // being created.
    let autor_nome = "Usuário";
    if (user) {
      const { data: perfil } = await backendClient
        .from("user_profiles")
        .select("full_name")
        .eq("id", user.id)
        .maybeSingle();
      const nome = (perfil as { full_name?: string | null } | null)?.full_name;
      if (nome) autor_nome = nome;
    }
    // A pasta_id left out is sent as null, which means no folder. The row is read back because the
    // server sets columns of its own, such as the id and the version.
    const { data, error } = await backendClient
      .from("anotacoes")
      .insert({
        titulo,
        conteudo,
        texto: excertoAoCriar(conteudo, titulo),
        pasta_id: pasta_id ?? null,
        tipo: "dinamica",
        autor_id: user?.id,
        autor_nome,
        concluida: false,
      })
      .select()
      .single();
    return error ? falha(prefixo, error) : { success: true, data: data as Anotacao };
  });
}

/**
 * A column left out keeps its value, while pasta_id: null takes the note out of its folder.
 */
export type MudancasAnotacao = Partial<Pick<Anotacao, "titulo" | "conteudo" | "pasta_id" | "concluida">>;

/**
 * Writes the given columns of one note. With `versao`, the write happens only while the note's title and
 * body are still at that version; otherwise the answer is a failure carrying the server's row as `conflito`.
 */
export function updateAnotacao(
  id: string,
  changes: MudancasAnotacao,
  opcoes: { versao?: number } = {},
): Promise<Resultado<Anotacao>> {
  const prefixo = "Erro ao atualizar anotação:";
  return tentar(prefixo, async () => {
    // Undefined means that the excerpt must stay, so texto is then left out of the update. A
    // change such as { concluida: true } therefore keeps "Olá mundo".
    const texto = excertoAoAtualizar(changes.conteudo);
    let pedido = backendClient
      .from("anotacoes")
      .update({ ...changes, atualizado_em: agoraIso(), ...(texto !== undefined ? { texto } : {}) })
      .eq("id", id);
    // The version is part of the write's own filter, so no other save can slip in between the
    // check and the write.
    if (opcoes.versao !== undefined) pedido = pedido.eq("versao", opcoes.versao);
    const { data, error } = await pedido.select();
    if (error) return falha(prefixo, error);
    if (data.length === 1) return { success: true, data: data[0] as Anotacao };
    // No row matched, which with a version has two possible causes, so the note is read again.
    // Take a note at versao 2 saved with versao 1: the update matches nothing, the read finds the
    // row, and the caller gets it as conflito. If the read finds nothing either, the note is gone.
    if (opcoes.versao !== undefined) {
      const atual = await backendClient.from("anotacoes").select("*").eq("id", id).maybeSingle();
      if (atual.error) return falha(prefixo, atual.error);
      if (atual.data) {
        return falha(prefixo, "A anotação foi alterada por outra pessoa.", {
          conflito: atual.data as Anotacao,
        });
      }
    }
    return falha(prefixo, NAO_ENCONTRADA);
  });
}

export function setAnotacaoConcluida(id: string, concluida: boolean): Promise<Resultado<Anotacao>> {
  // Passes no versao, so a done mark never ends in a conflict.
  return updateAnotacao(id, { concluida });
}

/** Deletes a note and answers it as it stood; the server keeps a copy for `restoreAnotacao`. */
export function deleteAnotacao(id: string): Promise<Resultado<Anotacao>> {
  const prefixo = "Erro ao deletar anotação rapidamente:";
  return tentar(prefixo, async () => {
    // The select makes the delete answer the removed rows. An empty answer means that no such note
    // was there.
    const { data, error } = await backendClient.from("anotacoes").delete().eq("id", id).select();
    if (error) return falha(prefixo, error);
    return data.length === 1 ? { success: true, data: data[0] as Anotacao } : falha(prefixo, NAO_ENCONTRADA);
  });
}

/** Brings a deleted note back from the server's own copy: same id, author, folder and timestamps. */
export function restoreAnotacao(row: Pick<Anotacao, "id">): Promise<Resultado<Anotacao>> {
  const prefixo = "Erro ao restaurar anotação:";
  return tentar(prefixo, async () => {
    // Only the id is sent; the rest of the row handed in plays no part.
    const { data, error } = await backendClient.rpc("restaurar_anotacao", { p_id: row.id });
    return error ? falha(prefixo, error) : { success: true, data: data as Anotacao };
  });
}

export function createPasta(
  nome: string,
  descricao: string,
  cor: string,
): Promise<Resultado<PastaAnotacoes>> {
  const prefixo = "Erro ao criar pasta:";
  return tentar(prefixo, async () => {
    const { data, error } = await backendClient
      .from("anotacoes_pastas")
      .insert({ nome, descricao, cor, tipo: "customizada" })
      .select()
      .single();
    return error ? falha(prefixo, error) : { success: true, data: data as PastaAnotacoes };
  });
}

export function updatePasta(
  id: string,
  changes: Partial<Pick<PastaAnotacoes, "nome" | "cor" | "descricao">>,
): Promise<Resultado<PastaAnotacoes>> {
  const prefixo = "Erro ao atualizar pasta:";
  return tentar(prefixo, async () => {
    const { data, error } = await backendClient
      .from("anotacoes_pastas")
      .update({ ...changes, atualizado_em: agoraIso() })
      .eq("id", id)
      .select();
    if (error) return falha(prefixo, error);
    // An id that matches no folder gives an empty list and no error, hence the count.
    return data.length === 1
      ? { success: true, data: data[0] as PastaAnotacoes }
      : falha(prefixo, PASTA_NAO_ENCONTRADA);
  });
}

export function moveAnotacoesToDiretas(pasta_id: string): Promise<Resultado<null>> {
  const prefixo = "Erro ao mover anotações:";
  return tentar(prefixo, async () => {
    // The returned rows are not counted: a folder without notes is a success, and deletePasta
    // relies on that to remove empty folders.
    const { error } = await backendClient
      .from("anotacoes")
      .update({ pasta_id: null, atualizado_em: agoraIso() })
      .eq("pasta_id", pasta_id);
    return error ? falha(prefixo, error) : { success: true, data: null };
  });
}

/** Moves the folder's notes to "Notas Diretas" first; only then is the folder deleted. */
export function deletePasta(id: string): Promise<Resultado<null>> {
  const prefixo = "Erro ao deletar pasta:";
  return tentar(prefixo, async () => {
    // A failed move ends the deletion with the folder intact. Its result is returned as it is,
    // already logged under the prefix for moving notes.
    const movidas = await moveAnotacoesToDiretas(id);
    if (!movidas.success) return movidas;
    // This is a separate request from the move, so if it fails the notes are already out of the
    // folder.
    const { data, error } = await backendClient.from("anotacoes_pastas").delete().eq("id", id).select("id");
    if (error) return falha(prefixo, error);
    return data.length === 1 ? { success: true, data: null } : falha(prefixo, PASTA_NAO_ENCONTRADA);
  });
}

/**
 * Follows every change of the notes ("anotacoes_v6") and of the folders ("anotacoes_pastas_v6"); answers
 * the function that ends both feeds.
 */
export function assinarAnotacoes(aoMudarNotas: () => void, aoMudarPastas: () => void): () => void {
  // The callbacks get no details of the change, so the caller has to read the list again. The "*"
  // covers inserts, updates and deletes.
  const pastas = backendClient
    .channel("anotacoes_pastas_v6")
    .on("postgres_changes", { event: "*", schema: "public", table: "anotacoes_pastas" }, () =>
      aoMudarPastas(),
    )
    .subscribe();
  const notas = backendClient
    .channel("anotacoes_v6")
    .on("postgres_changes", { event: "*", schema: "public", table: "anotacoes" }, () => aoMudarNotas())
    .subscribe();
  // The caller must keep and call this function, or both channels stay open. Their removal is
  // started but not awaited.
  return () => {
    void backendClient.removeChannel(pastas);
    void backendClient.removeChannel(notas);
  };
}
