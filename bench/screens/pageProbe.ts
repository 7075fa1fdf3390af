// The probe every bench page carries from its first script on, as plain text (the bench runner's compiler
// adds helpers to functions that the page does not have). It records main-thread tasks over 50 ms, the
// moment the first list row is visible, and times keystrokes and clicks until the page's main area has
// drawn its last change.

/** Any row of the agenda lists, summaries, hearings table, processes list, theses, revenue, CRM or notes. */
export const ROW_SELECTOR = [
  '[data-testid="summary-item"]',
  '[data-testid="compromisso-card"]',
  '[data-testid="compromisso-row"]',
  '[data-testid="prazo-row"]',
  '[data-testid="audiencia-row"]',
  '[data-testid="processo-row"]',
  '[data-testid="cartao-tese"]',
  '[data-testid="tese-acervo"]',
  '[data-testid="receita-linha"]',
  '[data-testid="lead-card"]',
  '[data-testid="nota-item"]',
].join(",");

/**
 * arm() stores its promise in armed instead of returning it, so the evaluate that arms comes back
 * at once and the caller can send the key before awaiting armed(); its listener removes itself, so
 * each key needs a new arm(). The settle wait only decides when to stop: a change drawn 40 ms
 * after the key answers about 40 with settle 300, not 340. null means 20 s went by without an end.
 * firstRow counts from the document's navigation start, so timing from a click means subtracting
 * its timeStamp. The resource buffer is enlarged because quiet() compares entry counts, which a
 * full buffer would stop from growing.
 */
export const PAGE_PROBE = `(() => {
  const ROWS = ${JSON.stringify(ROW_SELECTOR)};
  const longTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: "longtask", buffered: true });
  } catch {}
  performance.setResourceTimingBufferSize(1000000);

  // Drawn with a box on the page; it may lie below the fold (the hearings table sits under its filters).
  const drawn = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0;
  };
  let firstRowAt = null;
  const firstRow = new Promise((resolve) => {
    const check = () => {
      for (const el of document.querySelectorAll(ROWS)) {
        if (drawn(el)) {
          observer.disconnect();
          requestAnimationFrame(() => {
            firstRowAt = performance.now();
            resolve(firstRowAt);
          });
          return;
        }
      }
    };
    const observer = new MutationObserver(check);
    observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  });

  // Requests waiting for their answer, so a slow answer is not taken for a quiet page.
  let inFlight = 0;
  const fetchOfPage = window.fetch;
  window.fetch = function (...args) {
    inFlight++;
    const answer = fetchOfPage.apply(this, args);
    answer.then(() => inFlight--, () => inFlight--);
    return answer;
  };

  // The page is quiet once no request is waiting and none has ended, nor a long task run, for \`ms\`.
  const quiet = (ms) =>
    new Promise((resolve) => {
      let count = -1;
      let since = performance.now();
      const tick = () => {
        const n = performance.getEntriesByType("resource").length + longTasks.length;
        const now = performance.now();
        if (n !== count || inFlight > 0) {
          count = n;
          since = now;
        }
        if (now - since >= ms) resolve(now);
        else setTimeout(tick, 50);
      };
      tick();
    });

  // Times the next keydown or click (captured before the page sees it) until the frame after the last
  // change of <main>, once it has kept still for \`settle\` ms (and \`done()\` holds, when given); the
  // input's own echo is not counted.
  let armed = null;
  const arm = (kind, settle, done) => {
    armed = new Promise((resolve) => {
      const start = (event) => {
        removeEventListener(kind, start, true);
        const from = event.timeStamp;
        const target = event.target;
        let drawn = null;
        let lastChange = performance.now();
        const main = document.querySelector("main") || document.body;
        const observer = new MutationObserver((records) => {
          if (records.every((r) => r.target === target || (target.contains && target.contains(r.target)))) return;
          lastChange = performance.now();
          requestAnimationFrame(() => (drawn = performance.now()));
        });
        observer.observe(main, { subtree: true, childList: true, characterData: true, attributes: true });
        // A key that leaves the list as it was is done with the first frame after it.
        let firstFrame = null;
        requestAnimationFrame(() => (firstFrame = performance.now()));
        const wait = () => {
          const ok = done ? done() : true;
          if (!done && drawn === null && firstFrame !== null && performance.now() - firstFrame >= settle) {
            observer.disconnect();
            resolve(firstFrame - from);
          } else if (ok && drawn !== null && performance.now() - lastChange >= settle) {
            observer.disconnect();
            resolve(drawn - from);
          } else if (performance.now() - from > 20000) {
            observer.disconnect();
            resolve(null);
          } else setTimeout(wait, 20);
        };
        setTimeout(wait, 20);
      };
      addEventListener(kind, start, true);
    });
  };

  window.__bench = {
    longTasks,
    firstRow,
    firstRowAt: () => firstRowAt,
    quiet,
    arm,
    armed: () => armed,
  };
})();`;
