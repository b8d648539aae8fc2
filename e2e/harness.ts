import { execFileSync } from 'node:child_process';
import { accessSync, appendFileSync, constants, mkdirSync } from 'node:fs';
import path from 'node:path';

import AxeBuilder from '@axe-core/playwright';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { loadContract, type Answer } from '../contract/contract';

import { demoPort, projectRoot } from '../scripts/build-web.mjs';
import { startDemoService } from '../scripts/demoService.mjs';

export const outputDir = path.join(projectRoot, 'e2e', 'output');

export const DEMO_PASSWORD = 'zelmora-demo';
export const SESSION_KEY = 'zelmora.session.v2';

/** One request the demo service saw; `path` is the route below /zelmora/v1/. */
export type DemoLogEntry = {
  method: string;
  path: string;
  query: Record<string, unknown>;
  token: boolean;
  /** The user name of the signed-in account whose token the request carried. */
  account?: string;
  at: number;
  /** The `action` field of a form post. */
  action?: string;
};

/** Ways to make the demo service misbehave, for the next `times` matching requests. */
export type DemoFaults = {
  delayMs?: number;
  status?: number;
  html?: boolean;
  truncate?: boolean;
  drop?: boolean;
  /** Drop every REST request, whatever `path` says: the service is out of reach. */
  unreachable?: boolean;
  times?: number;
  path?: string;
};

export type JourneyApp = {
  page: Page;
  context: BrowserContext;
  /** The app's origin, e.g. http://127.0.0.1:8787. */
  origin: string;
  /** Opens the app at a path such as "/" or "/search?city=Lahore" and waits for the page to load. */
  openApp(appPath?: string): Promise<void>;
  demoLog(): Promise<DemoLogEntry[]>;
  clearDemoLog(): Promise<void>;
  /** Waits until the demo service has seen a matching request and returns it. */
  waitForRequest(what: string, match: (entry: DemoLogEntry) => boolean, timeoutMs?: number): Promise<DemoLogEntry>;
  setFaults(faults: DemoFaults): Promise<void>;
  clearFaults(): Promise<void>;
  /**
   * Signs a demo account in the way a remembered sign-in leaves it: the session record is put in the
   * browser's secure store before the app opens. Call it before `openApp`. The demo log is emptied
   * afterwards, so it shows only what the app itself sends.
   */
  signInAs(email: string): Promise<{ token: string; scope: string }>;
  /** The clear text the app keeps under `key` in its secure store, or null. */
  secureValue(key: string): Promise<string | null>;
  /** The files the browser build keeps (keys "place:path" of its file store), sorted. */
  storedFiles(): Promise<string[]>;
  /** Waits until a stored file matches, and returns its key. */
  waitForStoredFile(what: string, match: (key: string) => boolean, timeoutMs?: number): Promise<string>;
  /** Audits the screen shown now for accessibility (see `audit`). */
  audit(screenName: string): Promise<void>;
  /** Audits the screen shown now, then saves a screenshot of it to e2e/output/ and returns its path. */
  screenshot(name: string): Promise<string>;
};

export type Journey = (app: JourneyApp) => Promise<void>;

/**
 * Findings the audit lets pass, each with its reason. `pair` matches a contrast finding by its text and
 * background colours (lower-case hex, as axe reports them); `html` by a piece of the element's markup.
 */
type AuditException = { rule: string; pair?: [string, string]; html?: string | RegExp; reason: string };

export const AUDIT_EXCEPTIONS: readonly AuditException[] = [
  // The palette's own pairs below AA for small text; the palette is fixed, so they stay and are listed.
  { rule: 'color-contrast', pair: ['#62786b', '#f4f8f6'], reason: 'subtle on bg: secondary text on the page background, 4.44:1' },
  { rule: 'color-contrast', pair: ['#62786b', '#eaf7ef'], reason: 'subtle on tint: secondary text in chips and wells, 4.31:1' },
  { rule: 'color-contrast', pair: ['#07865e', '#f4f8f6'], reason: 'brand on bg: links and eyebrows on the page background, 4.28:1' },
  { rule: 'color-contrast', pair: ['#07865e', '#eaf7ef'], reason: 'brand on tint: chips, badges and icon wells, 4.16:1' },
  { rule: 'color-contrast', pair: ['#ffffff', '#f23b45'], reason: "white on the unread dot's fixed red, 3.83:1; the tab's name says the count" },
  // Names the app's texts fix for these controls, while the control itself shows more (a name and an
  // e-mail, a date, a preview): a spoken command by the name still reaches them.
  {
    rule: 'label-content-name-mismatch',
    html: /aria-label="(Edit personal profile|Choose stay dates|Choose date|Choose time|Open case: [^"]*|Conversation with [^"]*|Open attachment\. Long press for options\.)"/,
    reason: "the control's fixed name; what it shows goes beyond that name",
  },
  { rule: 'label-content-name-mismatch', html: 'aria-expanded=', reason: 'a select field is named by its caption, as the kit fixes; it shows the chosen option' },
  { rule: 'label-content-name-mismatch', html: /aria-label="Chat, \d{3,} unread messages"/, reason: 'above 99 the dot shows "99+" while the tab says the full count' },
  // Pins stand where the listings are and may touch; every listing is also a full-size card in the list.
  { rule: 'target-size', html: 'aria-label="View ', reason: 'map pins of nearby listings overlap; the list below offers each one as a card' },
];

const AUDIT_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];
const audited = new Set<string>();
// Screens by their path ("/bookings"): those the journeys opened, and those audited while shown.
const visitedPaths = new Set<string>();
const auditedPaths = new Set<string>();

/** The screens audited so far in this run, in the order first audited. */
export function auditedScreens(): string[] {
  return [...audited];
}

/** Screens a journey opened but never audited while they were shown. */
export function unauditedScreens(): string[] {
  return [...visitedPaths].filter((screen) => !auditedPaths.has(screen)).sort();
}

// The payment provider's return route shows nothing of its own: it hands over to the screen it opens.
const PASSING_THROUGH = new Set(['/stripe-redirect']);

function screenPath(url: string): string | null {
  const { pathname } = new URL(url);
  return pathname.startsWith('/__e2e/') || PASSING_THROUGH.has(pathname) ? null : pathname;
}

function excepted(rule: string, node: { html: string; any: { data?: unknown }[] }): boolean {
  return AUDIT_EXCEPTIONS.some((exception) => {
    if (exception.rule !== rule) return false;
    const html = exception.html;
    if (html && !(typeof html === 'string' ? node.html.includes(html) : html.test(node.html))) return false;
    if (exception.pair) {
      const data = node.any.find((check) => check.data && typeof check.data === 'object')?.data as
        | { fgColor?: string; bgColor?: string }
        | undefined;
      return data?.fgColor === exception.pair[0] && data?.bgColor === exception.pair[1];
    }
    return true;
  });
}

/**
 * Runs axe on what the page shows now; any serious or critical finding outside the exceptions fails
 * with the rule, the element and axe's summary of what to fix.
 */
export async function audit(page: Page, screenName: string): Promise<void> {
  // react-native-web names a modal a dialog only once its opening animation has ended (and no longer while
  // it closes): the audit judges the screen once they are over. One stuck half-way is still reported.
  await page
    .waitForFunction(() => document.querySelector('[aria-modal="true"]:not([role])') === null, null, { timeout: 3000, polling: 50 })
    .catch(() => undefined);
  const results = await new AxeBuilder({ page }).withTags(AUDIT_TAGS).analyze();
  audited.add(screenName);
  const shown = screenPath(page.url());
  if (shown) auditedPaths.add(shown);
  const findings: string[] = [];
  for (const violation of results.violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    for (const node of violation.nodes) {
      if (excepted(violation.id, node)) continue;
      const summary = (node.failureSummary ?? '').split('\n').slice(1, 3).join(' ').trim();
      findings.push(`${violation.id} (${violation.impact}) at ${node.target.join(' ')}: ${summary || violation.help}\n    ${node.html.slice(0, 160)}`);
    }
  }
  // Focus moves in the order of the page (which is the order it reads in) unless something jumps the queue.
  const jumping = await page.$$eval('[tabindex]', (elements) =>
    elements.filter((element) => Number(element.getAttribute('tabindex')) > 0).map((element) => element.outerHTML.slice(0, 160)),
  );
  for (const html of jumping) findings.push(`tabindex (serious): a positive tabindex takes focus out of reading order\n    ${html}`);
  // ZELMORA_AUDIT=report lists every finding in e2e/output/audit.txt and goes on, to survey a whole run.
  if (findings.length > 0 && process.env.ZELMORA_AUDIT === 'report') {
    appendFileSync(path.join(outputDir, 'audit.txt'), `${screenName}\n  ${findings.join('\n  ')}\n`);
    return;
  }
  if (findings.length > 0) {
    throw new Error(`Accessibility audit of ${screenName}: ${findings.length} serious or critical finding(s)\n  ${findings.slice(0, 8).join('\n  ')}`);
  }
}

/** What the contract check of the demo's answers found over the journeys run so far. */
export type ConformanceReport = {
  checked: number;
  byEndpoint: Record<string, number>;
  mismatches: string[];
  dropped: number;
  /** Operations the contract describes that no journey made the demo answer. */
  unexercised: string[];
};

const launchArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

function executable(candidate: string): boolean {
  try {
    accessSync(candidate, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!executable(fromEnv)) throw new Error(`CHROMIUM_PATH does not name a program: ${fromEnv}`);
    return fromEnv;
  }
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      if (dir && executable(candidate)) return candidate;
    }
  }
  throw new Error('No chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH.');
}

/** A scope name the way the app makes one: time in base 36, then two random base-36 runs. */
function newScope(): string {
  const run = () => Math.random().toString(36).slice(2, 10) || '0';
  return `${Date.now().toString(36)}-${run()}-${run()}`;
}

// Runs in the page. Mirrors the browser build's secure store exactly: database "zelmora-secure"
// (version 1) with stores "keys" ("master": non-extractable AES-GCM key) and "values"
// (name -> { iv: 12 random bytes, data: AES-GCM ciphertext of the UTF-8 text }).
// Playwright sends only this function's source, so it names no inner functions: the runner would
// wrap those in a helper that does not exist in the page.
export async function secureStoreInPage(args: { op: string; key: string; value?: string }): Promise<string | null> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const req = indexedDB.open('zelmora-secure', 1);
    req.onupgradeneeded = () => {
      for (const store of ['keys', 'values']) {
        if (!req.result.objectStoreNames.contains(store)) req.result.createObjectStore(store);
      }
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  try {
    const [master, sealed] = await new Promise<unknown[]>((resolve, reject) => {
      const tx = db.transaction(['keys', 'values'], 'readonly');
      const key = tx.objectStore('keys').get('master');
      const value = tx.objectStore('values').get(args.key);
      tx.oncomplete = () => resolve([key.result, value.result]);
      tx.onerror = () => reject(tx.error);
    });
    if (args.op === 'get') {
      const entry = sealed as { iv?: unknown; data?: unknown } | undefined;
      if (!(master instanceof CryptoKey) || !entry) return null;
      if (!(entry.iv instanceof Uint8Array) || !(entry.data instanceof ArrayBuffer)) return null;
      const clear = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: new Uint8Array(entry.iv) }, master, entry.data);
      return new TextDecoder().decode(clear);
    }
    const key =
      master instanceof CryptoKey
        ? master
        : await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(args.value ?? ''));
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction(['keys', 'values'], 'readwrite');
      if (key !== master) tx.objectStore('keys').put(key, 'master');
      tx.objectStore('values').put({ iv, data }, args.key);
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error);
    });
    return null;
  } finally {
    db.close();
  }
}

// Runs in the page: the keys of the file records in the browser build's "zelmora-files" database.
export async function storedFilesInPage(): Promise<string[]> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const req = indexedDB.open('zelmora-files', 1);
    req.onupgradeneeded = () => {
      if (!req.result.objectStoreNames.contains('entries')) req.result.createObjectStore('entries');
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  try {
    return await new Promise<string[]>((resolve, reject) => {
      const found: string[] = [];
      const cursor = db.transaction('entries', 'readonly').objectStore('entries').openCursor();
      cursor.onsuccess = () => {
        const at = cursor.result;
        if (!at) {
          resolve(found.sort());
          return;
        }
        if (!(at.value as { isDirectory?: unknown }).isDirectory) found.push(String(at.key));
        at.continue();
      };
      cursor.onerror = () => reject(cursor.error);
    });
  } finally {
    db.close();
  }
}

/** A request to the demo service (its REST routes or its `/__demo/` switches); fails unless it answers 2xx. */
export async function demoCall(origin: string, method: string, route: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${origin}${route}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${method} ${route} answered ${response.status}: ${text.slice(0, 200)}`);
  try {
    return text ? JSON.parse(text) : null;
  } catch {
    return text;
  }
}

/** A fresh token of a seeded demo account, as its sign-in answers it. */
export async function demoToken(origin: string, email: string): Promise<string> {
  const answer = (await demoCall(origin, 'POST', '/?rest_route=/zelmora/v1/auth/login', {
    email,
    password: DEMO_PASSWORD,
  })) as { token?: unknown; data?: { token?: unknown } } | null;
  const token = typeof answer?.token === 'string' ? answer.token : answer?.data?.token;
  if (typeof token !== 'string' || token.length === 0) throw new Error(`The demo service gave no token for ${email}.`);
  return token;
}

function slug(text: string): string {
  return text
    .replace(/([a-z0-9])([A-Z])/g, '$1-$2')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

export type Harness = {
  origin: string;
  run(name: string, journey: Journey): Promise<void>;
  /** The demo service's answers checked against contract/zelmora-v1.yaml after each journey. */
  conformance(): ConformanceReport;
  stop(): Promise<void>;
};

/** Builds the web app for the demo port if needed, starts the demo service and the browser. */
export async function startHarness(options: { log?: (line: string) => void } = {}): Promise<Harness> {
  const log = options.log ?? (() => undefined);
  const port = demoPort();
  mkdirSync(outputDir, { recursive: true });
  log('web build for the demo port:');
  execFileSync(process.execPath, [path.join(projectRoot, 'scripts', 'build-web.mjs')], {
    cwd: projectRoot,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  const service = await startDemoService({ port, stdio: 'pipe' });
  let browser: Browser;
  try {
    browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: launchArgs });
  } catch (error) {
    await service.stop();
    throw error;
  }
  const origin = service.url;
  const contract = loadContract();
  const report: ConformanceReport = { checked: 0, byEndpoint: {}, mismatches: [], dropped: 0, unexercised: [] };
  const seenMismatch = new Set<string>();

  // Every answer the demo gave outside its fault switches must meet the contract; names the journey.
  const checkAnswers = async (journeyName: string) => {
    const taken = (await demoCall(origin, 'POST', '/__demo/answers/take')) as {
      answers: (Omit<Answer, 'route'> & { path: string })[];
      dropped: number;
    };
    report.dropped += taken.dropped;
    for (const { path: route, ...rest } of taken.answers) {
      const verdict = contract.check({ ...rest, route });
      report.checked += 1;
      report.byEndpoint[verdict.endpoint] = (report.byEndpoint[verdict.endpoint] ?? 0) + 1;
      for (const mismatch of verdict.mismatches) {
        const line = `${verdict.endpoint} (status ${rest.status}): ${mismatch}`;
        if (seenMismatch.has(line)) continue;
        seenMismatch.add(line);
        report.mismatches.push(`${line} [in ${journeyName}]`);
      }
    }
  };

  const run = async (name: string, journey: Journey) => {
    // Seeded data back, every token revoked, no faults and an empty log: journeys never see each other.
    await demoCall(origin, 'POST', '/__demo/reset', { signOut: true });
    await demoCall(origin, 'DELETE', '/__demo/log');
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'en-PK', serviceWorkers: 'block' });
    // A same-origin page without the app, to prepare storage before the app first runs.
    await context.route(`${origin}/__e2e/blank`, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>blank</title>' }),
    );
    const page = await context.newPage();
    // Shown with a failure: what broke in the page is usually the reason.
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    page.on('framenavigated', (frame) => {
      const shown = frame === page.mainFrame() ? screenPath(frame.url()) : null;
      if (shown) visitedPaths.add(shown);
    });
    const shots = slug(name);
    const saveShot = async (shot: string) => {
      const file = path.join(outputDir, `${shots}--${slug(shot)}.png`);
      await page.screenshot({ path: file, fullPage: true });
      return file;
    };
    const app: JourneyApp = {
      page,
      context,
      origin,
      async openApp(appPath = '/') {
        await page.goto(`${origin}${appPath}`, { waitUntil: 'load' });
      },
      demoLog: async () => (await demoCall(origin, 'GET', '/__demo/log')) as DemoLogEntry[],
      clearDemoLog: async () => {
        await demoCall(origin, 'DELETE', '/__demo/log');
      },
      async waitForRequest(what, match, timeoutMs = 15000) {
        const deadline = Date.now() + timeoutMs;
        for (;;) {
          const found = ((await demoCall(origin, 'GET', '/__demo/log')) as DemoLogEntry[]).find(match);
          if (found) return found;
          if (Date.now() > deadline) throw new Error(`The demo service never saw ${what} within ${timeoutMs} ms.`);
          await page.waitForTimeout(100);
        }
      },
      setFaults: async (faults) => {
        await demoCall(origin, 'POST', '/__demo/faults', faults);
      },
      clearFaults: async () => {
        await demoCall(origin, 'DELETE', '/__demo/faults');
      },
      async signInAs(email) {
        const token = await demoToken(origin, email);
        const scope = newScope();
        await page.goto(`${origin}/__e2e/blank`);
        await page.evaluate(secureStoreInPage, { op: 'put', key: SESSION_KEY, value: JSON.stringify({ token, scope }) });
        await demoCall(origin, 'DELETE', '/__demo/log');
        return { token, scope };
      },
      secureValue: (key) => page.evaluate(secureStoreInPage, { op: 'get', key }),
      storedFiles: () => page.evaluate(storedFilesInPage),
      async waitForStoredFile(what, match, timeoutMs = 15000) {
        const deadline = Date.now() + timeoutMs;
        for (;;) {
          const found = (await page.evaluate(storedFilesInPage)).find(match);
          if (found) return found;
          if (Date.now() > deadline) throw new Error(`The app never stored ${what} within ${timeoutMs} ms.`);
          await page.waitForTimeout(100);
        }
      },
      audit: (screenName) => audit(page, screenName),
      async screenshot(shot) {
        await audit(page, `${new URL(page.url()).pathname} ${shot}`);
        return saveShot(shot);
      },
    };
    try {
      await journey(app);
    } catch (error) {
      await saveShot('failure').catch(() => undefined);
      if (pageErrors.length > 0 && error instanceof Error) {
        error.message += `\nerrors in the page:\n${pageErrors.slice(0, 5).join('\n')}`;
      }
      throw error;
    } finally {
      await context.close().catch(() => undefined);
      // A service that can no longer hand its answers over fails the contract row, not this journey.
      await checkAnswers(name).catch((error: unknown) => {
        report.mismatches.push(`the answers of ${name} could not be taken: ${error instanceof Error ? error.message : String(error)}`);
      });
    }
  };

  const stop = async () => {
    await browser.close().catch(() => undefined);
    await service.stop();
  };

  const conformance = () => {
    const all = contract.operations().map(({ method, template }) => `${method} ${template}`);
    return { ...report, unexercised: all.filter((operation) => !(operation in report.byEndpoint)) };
  };

  return { origin, run, conformance, stop };
}
