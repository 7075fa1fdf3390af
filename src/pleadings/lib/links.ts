// Links written by outside services (signed documents, court communications) open only when they are
// web addresses, so a stored "javascript:" or "data:" link can never run in the app's window.

/** The address when it is an absolute http(s) URL, else null. */
export function linkSeguro(endereco: string | null | undefined): string | null {
  if (!endereco) return null;
  try {
    const url = new URL(endereco.trim());
    return url.protocol === "http:" || url.protocol === "https:" ? url.href : null;
  } catch {
    return null;
  }
}

/** Opens a safe link in a new tab that gets no handle on this window; false for any other link. */
export function abrirLinkSeguro(endereco: string | null | undefined): boolean {
  const url = linkSeguro(endereco);
  if (!url) return false;
  window.open(url, "_blank", "noopener,noreferrer");
  return true;
}
