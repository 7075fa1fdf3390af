/** Registers the site-wide service worker after the page has loaded; any failure is ignored. */
export function registerServiceWorker(): void {
  if (!("serviceWorker" in navigator) || !window.location.protocol.startsWith("http")) return;
  window.addEventListener("load", () => {
    navigator.serviceWorker.register("/sw.js").catch(() => undefined);
  });
}
