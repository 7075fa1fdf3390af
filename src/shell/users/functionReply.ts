/*
 * Wraps edge function calls so that callers get a `{ data, error }` result instead of an
 * exception, whether the function refused or the call itself threw.
 */
import { backendClient } from "@/backend";

/** Calls an edge function and answers its data, or the error message its reply (or the network) gave. */
export async function invokeFunction<T>(
  name: string,
  body?: Record<string, unknown>,
): Promise<{ data: T | null; error: { message: string } | null }> {
  try {
    const { data, error } = await backendClient.functions.invoke<T>(name, body ? { body } : undefined);
    if (!error) return { data: data ?? null, error: null };
    return { data: null, error: { message: await replyMessage(error) } };
  } catch (e) {
    return { data: null, error: { message: e instanceof Error ? e.message : String(e) } };
  }
}

async function replyMessage(error: { message: string; context?: unknown }): Promise<string> {
  const reply = error.context;
  // For an error status, supabase-js puts the HTTP response in `context` and a generic text in
  // `message`, so the body is tried first.
  if (reply instanceof Response) {
    // A body that isn't JSON parses to null and falls through to the generic message.
    const parsed = (await reply
      .clone()
      .json()
      .catch(() => null)) as { error?: unknown; message?: unknown } | null;
    const text = parsed?.error ?? parsed?.message;
    if (typeof text === "string" && text) return text;
  }
  return error.message;
}
