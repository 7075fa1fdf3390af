/*
 * Tests whether the backend answers and turns the outcome into the state that the connection
 * banner shows.
 */
import { backendClient, isNetworkFailureMessage } from "@/backend";

export interface ConnectionState {
  isConnected: boolean;
  errorDetails: string | null;
}

/** Reads one row of `user_profiles`; only a network failure counts as "not connected". */
export async function probeConnection(): Promise<ConnectionState> {
  try {
    const { error } = await backendClient.from("user_profiles").select("id").limit(1);
    // Any other returned error still means that the server replied, so it counts as connected; a
    // thrown failure does not.
    if (error && isNetworkFailureMessage(error.message)) {
      return { isConnected: false, errorDetails: "Erro de rede ao conectar ao Supabase." };
    }
    return { isConnected: true, errorDetails: null };
  } catch (failure) {
    return { isConnected: false, errorDetails: failure instanceof Error ? failure.message : String(failure) };
  }
}
