// Makes the site installable as an app. It caches nothing: every request goes to the network as usual.
self.addEventListener("install", () => {
  self.skipWaiting();
});

self.addEventListener("activate", (event) => {
  event.waitUntil(self.clients.claim());
});

// A request handler that never answers, so the browser fetches everything itself.
self.addEventListener("fetch", () => {});
