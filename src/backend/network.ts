// What each browser's request function says when the server cannot be reached at all.
const NETWORK_FAILURE_TEXTS = [
  "Failed to fetch",
  "Network request failed",
  "NetworkError when attempting to fetch resource",
  "Load failed",
];

export function isNetworkFailureMessage(message: string | null | undefined): boolean {
  return !!message && NETWORK_FAILURE_TEXTS.some((text) => message.includes(text));
}
