// Offline with results cached: how long after navigation the browser build shows the cached cards, and
// where that time goes. A journey in the demo service's browser set-up (e2e/harness.ts): a first visit
// keeps the results, then the service drops every connection and the page is opened again, several times.
import type { Page } from 'playwright-core';

import { type JourneyApp, startHarness } from '../e2e/harness';
import { allMatching, heading, isListingsRequest, lastRequest, shown } from '../e2e/publicSteps';
import { figure, recordFigures } from './figures';

const RELOADS = 15;
const TARGET_MS = 300;

type Mark = { at: number; what: string };

// Runs in the page before the app: notes when requests, browser storage work and the first drawing happen,
// and when the given text first appears.
function instrument() {
  // This function reaches the page as source text, so it can use only browser globals and its own
  // variables, not this module's constants or imports. The array is shared with `window.__marks`,
  // where `reopenOffline` collects it.
  const marks: Mark[] = [];
  const w = window as unknown as { __marks: Mark[]; __seen: Record<string, number>; __watch: string[] };
  w.__marks = marks;
  w.__seen = {};
  // The script starts afresh on every load, so the text to watch for comes from session storage,
  // which survives a reload. On the first visit nothing is stored and the list is empty.
  w.__watch = [sessionStorage.getItem('zelmora-bench-watch') ?? ''].filter(Boolean);
  const mark = (what: string) => marks.push({ at: performance.now(), what });
  const fetchBefore = window.fetch.bind(window);
  window.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input instanceof Request ? input.url : input);
    // A request with `rest_route=%2Fzelmora%2Fv1%2Fproperties` is noted as `properties`; one
    // without a route is noted by the last 40 characters of its address.
    const route = /rest_route=([^&]*)/.exec(url)?.[1];
    const what = route ? decodeURIComponent(route).replace('/zelmora/v1/', '') : url.slice(-40);
    mark(`fetch ${what}`);
    const done = fetchBefore(input, init);
    // The app gets the original promise back, so its results and errors are unchanged. Handling
    // rejection here as well keeps this side chain from raising an unhandled rejection when
    // connections are dropped.
    done.then(
      () => mark(`fetch answered ${what}`),
      () => mark(`fetch failed ${what}`),
    );
    return done;
  };
  const store = IDBObjectStore.prototype as unknown as Record<string, (...args: unknown[]) => IDBRequest>;
  for (const name of ['get', 'getAll', 'getAllKeys', 'put', 'delete']) {
    const before = store[name]!;
    // Patching the prototype covers every object store. It must be a plain function, since `this`
    // is the store being called, and the listener leaves the app free to set its own `onsuccess`.
    store[name] = function traced(this: IDBObjectStore, ...args: unknown[]) {
      const req = before.apply(this, args);
      const what = `idb ${this.name}.${name}${typeof args[0] === 'string' ? ` ${String(args[0]).slice(0, 60)}` : ''}`;
      mark(what);
      req.addEventListener('success', () => mark(`${what} done`));
      return req;
    };
  }
  const openBefore = IDBFactory.prototype.open;
  IDBFactory.prototype.open = function traced(this: IDBFactory, name: string, version?: number) {
    mark(`idb open ${name}`);
    const req = openBefore.call(this, name, version);
    req.addEventListener('success', () => mark(`idb open ${name} done`));
    return req;
  };
  document.addEventListener('DOMContentLoaded', () => mark('DOMContentLoaded'));
  const observer = new MutationObserver(() => {
    const root = document.getElementById('root');
    if (root && root.childElementCount > 0 && !marks.some((m) => m.what === 'first drawing')) mark('first drawing');
    const text = document.body?.innerText ?? '';
    for (const watched of w.__watch) {
      // Only the first appearance counts; later changes to the page do not move the time.
      if (w.__seen[watched] === undefined && text.includes(watched)) {
        w.__seen[watched] = performance.now();
        mark(`shown: ${watched}`);
      }
    }
  });
  const start = () => observer.observe(document.documentElement, { childList: true, subtree: true, characterData: true });
  // An init script can run before the document has a root element to observe, in which case
  // observing begins at the next change of ready state.
  if (document.documentElement) start();
  else document.addEventListener('readystatechange', start, { once: true });
}

async function reopenOffline(page: Page, known: string): Promise<{ shownAt: number; marks: Mark[] }> {
  // Stored before the reload, because the new page reads it as soon as its script starts.
  await page.evaluate((text) => sessionStorage.setItem('zelmora-bench-watch', text), known);
  // Waiting only for the commit lets the wait below begin on the new document while it is still
  // loading.
  await page.reload({ waitUntil: 'commit' });
  // Polling every 50 ms does not blur the result, since the page itself recorded the time when the
  // text appeared.
  await page.waitForFunction((text) => (window as unknown as { __seen: Record<string, number> }).__seen[text] !== undefined, known, {
    timeout: 20_000,
    polling: 50,
  });
  return page.evaluate((text) => {
    const w = window as unknown as { __seen: Record<string, number>; __marks: Mark[] };
    const timing: Mark[] = [];
    // Navigation and resource entries count from the same origin as `performance.now()`, so they
    // can be merged with the marks and sorted into one timeline.
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
    if (nav) {
      timing.push({ at: nav.responseEnd, what: 'page answered' }, { at: nav.domInteractive, what: 'page parsed' });
    }
    for (const entry of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
      if (entry.initiatorType === 'script' || entry.initiatorType === 'link' || entry.name.includes('.ttf')) {
        timing.push({ at: entry.startTime, what: `load ${entry.name.split('/').pop()} (${entry.transferSize} bytes over the wire)` });
        timing.push({ at: entry.responseEnd, what: `loaded ${entry.name.split('/').pop()}` });
      }
    }
    return { shownAt: w.__seen[text]!, marks: [...w.__marks, ...timing].sort((a, b) => a.at - b.at) };
  }, known);
}

export async function main() {
  let harness: Awaited<ReturnType<typeof startHarness>>;
  try {
    harness = await startHarness();
  } catch (error) {
    // A harness that cannot start is reported but not thrown, so a whole benchmark run carries on
    // and does not count this as a failure.
    console.log(`offline start not measured: ${error instanceof Error ? error.message : String(error)}`);
    return;
  }
  try {
    // A returning user's browser has the app's files in its HTTP cache (and their compiled code); the
    // journeys of e2e/ route a page of their own, and routing turns that cache off.
    for (const httpCache of [true, false]) {
      await harness.run(`offline start${httpCache ? '' : ' without the HTTP cache'}`, (app) => reopenings(app, httpCache));
    }
  } finally {
    await harness.stop();
  }
}

async function reopenings(app: JourneyApp, httpCache: boolean) {
  const { page, openApp, setFaults } = app;
  if (httpCache) await app.context.unrouteAll();
  // The runner names functions through a helper the page does not have.
  await app.context.addInitScript({ content: `var __name = (f) => f; (${instrument.toString()})();` });
  // The init script applies only to pages loaded after it was added, so the app is opened second.
  await openApp('/search');
  await heading(page, 'Properties for sale').waitFor();
  const request = await lastRequest(app, 'the results', (entry) => isListingsRequest(entry, 1));
  // The text to look for is the title of the first listing for the same query the app sent, so it
  // belongs to the first page of results.
  const known = (await allMatching(app.origin, request.query)).items[0]!.title;
  await shown(page, known).first().waitFor();
  // Connections are dropped only once the card has been shown; earlier, there might be no results
  // to reopen from.
  await setFaults({ drop: true });
  const runs: { shownAt: number; marks: Mark[] }[] = [];
  // The first reopening warms the browser's caches, as a returning user's would be.
  await reopenOffline(page, known);
  for (let i = 0; i < RELOADS; i += 1) runs.push(await reopenOffline(page, known));
  const name = httpCache ? 'offline.cachedCards' : 'offline.cachedCards.noHttpCache';
  // The fixed target serves as the baseline, so the ratio should stay at or under 1: a median of
  // 240 ms gives 0.8.
  const result = figure(name, runs.map((run) => run.shownAt), 'ms', TARGET_MS, 1);
  // Subtracting the first drawing separates loading the app from finding the cached results: cards
  // at 240 ms after a drawing at 180 ms count as 60 ms. Without that mark the value is NaN.
  const afterDrawing = runs.map((run) => run.shownAt - (run.marks.find((mark) => mark.what === 'first drawing')?.at ?? NaN));
  const fromFirst = figure(`${name}.afterFirstDrawing`, afterDrawing, 'ms', null, null);
  recordFigures(result, fromFirst);
  console.log(
    `cached cards shown offline${httpCache ? '' : ', HTTP cache off'}: median ${result.median.toFixed(0)} ms after navigation ` +
      `(${result.min.toFixed(0)}–${result.max.toFixed(0)} ms over ${RELOADS} reopenings), target ≤ ${TARGET_MS} ms; ` +
      `after the app's first drawing ${fromFirst.median.toFixed(0)} ms (${fromFirst.min.toFixed(0)}–${fromFirst.max.toFixed(0)} ms)`,
  );
  // Sorting a copy keeps the runs in their order. With 15 of them, index 7 is the median
  // reopening.
  const middle = [...runs].sort((a, b) => a.shownAt - b.shownAt)[Math.floor(runs.length / 2)]!;
  if (process.env.ZELMORA_BENCH_TIMELINE) {
    console.log('  timeline of the median reopening (ms after navigation):');
    // The extra millisecond keeps the "shown" mark itself, which is taken just after the time it
    // reports.
    for (const mark of middle.marks) if (mark.at <= middle.shownAt + 1) console.log(`    ${mark.at.toFixed(0).padStart(5)}  ${mark.what}`);
  }
}

if (require.main === module) void main();
