// Offline with results cached: how long after navigation the browser build shows the cached cards, and
// where that time goes. A journey in the demo service's browser set-up (e2e/harness.ts): a first visit
// keeps the results, then the service drops every connection and the page is opened again, several times.
import type { Page } from 'playwright-core';

import { type JourneyApp, startHarness } from '../e2e/harness';
import { allMatching, heading, isListingsRequest, lastRequest, shown } from '../e2e/publicSteps';
import { figure, recordFigures } from './figures';

const RELOADS = 9;
const TARGET_MS = 300;

type Mark = { at: number; what: string };

// Runs in the page before the app: notes when requests, browser storage work and the first drawing happen,
// and when the given text first appears.
function instrument() {
  const marks: Mark[] = [];
  const w = window as unknown as { __marks: Mark[]; __seen: Record<string, number>; __watch: string[] };
  w.__marks = marks;
  w.__seen = {};
  w.__watch = [];
  const mark = (what: string) => marks.push({ at: performance.now(), what });
  const fetchBefore = window.fetch.bind(window);
  window.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input instanceof Request ? input.url : input);
    const route = /rest_route=([^&]*)/.exec(url)?.[1];
    const what = route ? decodeURIComponent(route).replace('/zelmora/v1/', '') : url.slice(-40);
    mark(`fetch ${what}`);
    const done = fetchBefore(input, init);
    done.then(
      () => mark(`fetch answered ${what}`),
      () => mark(`fetch failed ${what}`),
    );
    return done;
  };
  const store = IDBObjectStore.prototype as unknown as Record<string, (...args: unknown[]) => IDBRequest>;
  for (const name of ['get', 'getAll', 'getAllKeys', 'put', 'delete']) {
    const before = store[name]!;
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
      if (w.__seen[watched] === undefined && text.includes(watched)) {
        w.__seen[watched] = performance.now();
        mark(`shown: ${watched}`);
      }
    }
  });
  const start = () => observer.observe(document.documentElement, { childList: true, subtree: true, characterData: true });
  if (document.documentElement) start();
  else document.addEventListener('readystatechange', start, { once: true });
}

async function reopenOffline(page: Page, known: string): Promise<{ shownAt: number; marks: Mark[] }> {
  await page.reload({ waitUntil: 'commit' });
  await page.evaluate((text) => {
    (window as unknown as { __watch: string[] }).__watch.push(text);
  }, known);
  await page.waitForFunction((text) => (window as unknown as { __seen: Record<string, number> }).__seen[text] !== undefined, known, {
    timeout: 20_000,
    polling: 50,
  });
  return page.evaluate((text) => {
    const w = window as unknown as { __seen: Record<string, number>; __marks: Mark[] };
    return { shownAt: w.__seen[text]!, marks: w.__marks };
  }, known);
}

export async function main() {
  let harness: Awaited<ReturnType<typeof startHarness>>;
  try {
    harness = await startHarness();
  } catch (error) {
    console.log(`offline start not measured: ${error instanceof Error ? error.message : String(error)}`);
    return;
  }
  try {
    await harness.run('offline start', async (app: JourneyApp) => {
      const { page, openApp, setFaults } = app;
      await app.context.addInitScript(instrument);
      await openApp('/search');
      await heading(page, 'Properties for sale').waitFor();
      const request = await lastRequest(app, 'the results', (entry) => isListingsRequest(entry, 1));
      const known = (await allMatching(app.origin, request.query)).items[0]!.title;
      await shown(page, known).first().waitFor();
      await setFaults({ drop: true });
      const runs: { shownAt: number; marks: Mark[] }[] = [];
      // The first reopening warms the browser's caches, as a returning user's would be.
      await reopenOffline(page, known);
      for (let i = 0; i < RELOADS; i += 1) runs.push(await reopenOffline(page, known));
      const times = runs.map((run) => run.shownAt);
      const result = figure('offline.cachedCards', times, 'ms', TARGET_MS, 1);
      recordFigures(result);
      console.log(
        `cached cards shown offline: median ${result.median.toFixed(0)} ms after navigation ` +
          `(${result.min.toFixed(0)}–${result.max.toFixed(0)} ms over ${RELOADS} reopenings), target ≤ ${TARGET_MS} ms`,
      );
      const middle = [...runs].sort((a, b) => a.shownAt - b.shownAt)[Math.floor(runs.length / 2)]!;
      if (process.env.ZELMORA_BENCH_TIMELINE) {
        console.log('  timeline of the median reopening (ms after navigation):');
        for (const mark of middle.marks) if (mark.at <= middle.shownAt + 1) console.log(`    ${mark.at.toFixed(0).padStart(5)}  ${mark.what}`);
      }
    });
  } finally {
    await harness.stop();
  }
}

if (require.main === module) void main();
