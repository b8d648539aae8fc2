import { execFileSync } from 'node:child_process';
import { accessSync, constants, mkdirSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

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
  /** Saves a screenshot of the page to e2e/output/ and returns its path. */
  screenshot(name: string): Promise<string>;
};

export type Journey = (app: JourneyApp) => Promise<void>;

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

async function demoCall(origin: string, method: string, route: string, body?: unknown): Promise<unknown> {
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
    const shots = slug(name);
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
        const answer = (await demoCall(origin, 'POST', '/?rest_route=/zelmora/v1/auth/login', {
          email,
          password: DEMO_PASSWORD,
        })) as { token?: unknown; data?: { token?: unknown } } | null;
        const token = typeof answer?.token === 'string' ? answer.token : answer?.data?.token;
        if (typeof token !== 'string' || token.length === 0) throw new Error(`The demo service gave no token for ${email}.`);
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
      async screenshot(shot) {
        const file = path.join(outputDir, `${shots}--${slug(shot)}.png`);
        await page.screenshot({ path: file, fullPage: true });
        return file;
      },
    };
    try {
      await journey(app);
    } catch (error) {
      await app.screenshot('failure').catch(() => undefined);
      if (pageErrors.length > 0 && error instanceof Error) {
        error.message += `\nerrors in the page:\n${pageErrors.slice(0, 5).join('\n')}`;
      }
      throw error;
    } finally {
      await context.close().catch(() => undefined);
    }
  };

  const stop = async () => {
    await browser.close().catch(() => undefined);
    await service.stop();
  };

  return { origin, run, stop };
}
