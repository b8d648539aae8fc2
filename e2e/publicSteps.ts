// Steps shared by the journeys through the public screens: the service's own view of its seeded
// listings (to know what a screen should show), waiting on the demo log, and scrolling a list.
import { createRequire } from 'node:module';

import type { Locator, Page } from 'playwright-core';

import { encodePng } from '../demo-service/src/png';

import type { DemoLogEntry, JourneyApp } from './harness';

/** The members of a listing record the journeys compare with what the screens show. */
export type ServiceListing = {
  id: number;
  title: string;
  purpose: string;
  price?: number;
  monthly_price?: number;
  nightly_price?: number;
  currency?: string;
  images?: string[];
  map_lat?: unknown;
  map_lon?: unknown;
};

export type ServicePage = { items: ServiceListing[]; page: number; pages: number; total: number };

/** Asks the demo service directly, as the app would but without it, what a read answers. */
export async function serviceGet<T>(origin: string, route: string, query: Record<string, unknown> = {}): Promise<T> {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) {
    // The app's cache-buster is not part of what was asked.
    if (key !== '_pa_native_request') params.append(key, String(value));
  }
  const rest = encodeURIComponent(`/zelmora/v1/${route}`);
  const extra = params.toString();
  const response = await fetch(`${origin}/?rest_route=${rest}${extra ? `&${extra}` : ''}`);
  const text = await response.text();
  if (!response.ok) throw new Error(`GET ${route} answered ${response.status}: ${text.slice(0, 200)}`);
  return JSON.parse(text) as T;
}

/** Every listing matching a `properties` query the app sent, in the service's order, on one page. */
export async function allMatching(origin: string, query: Record<string, unknown>): Promise<ServicePage> {
  return serviceGet<ServicePage>(origin, 'properties', { ...query, page: 1, per_page: 100 });
}

const PKR = new Intl.NumberFormat('en-PK', { maximumFractionDigits: 3 });

/** The price a card shows for a listing while the screen's purpose is `purpose`. */
export function expectedPrice(item: ServiceListing, purpose: string): string {
  const rent = item.purpose === 'rent' || (item.purpose === 'both' && purpose === 'rent');
  const stay = !rent && (item.purpose === 'short_stay' || item.purpose === 'both');
  const amount = rent ? (item.monthly_price ?? item.price) : stay ? (item.nightly_price ?? item.price) : item.price;
  const unit = rent ? ' / month' : stay ? ' / night' : '';
  return `${item.currency || 'PKR'} ${PKR.format(amount ?? 0)}${unit}`;
}

/** How many times each text occurs in a list. */
export function tally(texts: readonly string[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const text of texts) counts.set(text, (counts.get(text) ?? 0) + 1);
  return counts;
}

export function isListingsRequest(entry: DemoLogEntry, page?: number): boolean {
  return entry.method === 'GET' && entry.path === 'properties' && (page === undefined || String(entry.query.page) === String(page));
}

/** When the demo service saw a request (its log keeps ISO times). */
export function seenAt(entry: DemoLogEntry): number {
  return typeof entry.at === 'number' ? entry.at : Date.parse(String(entry.at));
}

/** The newest matching request the demo service saw. */
export async function lastRequest(app: JourneyApp, what: string, match: (entry: DemoLogEntry) => boolean) {
  await app.waitForRequest(what, match);
  const found = (await app.demoLog()).filter(match);
  const last = found[found.length - 1];
  if (!last) throw new Error(`The demo service lost ${what}.`);
  return last;
}

/** Waits until `check` holds, asking again every 100 ms; fails with `what` after the timeout. */
export async function eventually(page: Page, what: string, check: () => Promise<boolean>, timeoutMs = 15000) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    if (await check()) return;
    if (Date.now() > deadline) throw new Error(`${what} did not happen within ${timeoutMs} ms.`);
    await page.waitForTimeout(100);
  }
}

/** Scrolls the list the way a thumb does, about a screen at a time, until `done` holds. */
export async function scrollUntil(page: Page, list: Locator, what: string, done: () => Promise<boolean>, timeoutMs = 15000) {
  const box = await list.boundingBox();
  if (!box) throw new Error('The list is not on the screen.');
  await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height, page.viewportSize()?.height ?? box.height) / 2);
  await eventually(
    page,
    what,
    async () => {
      if (await done()) return true;
      await page.mouse.wheel(0, 900);
      return done();
    },
    timeoutMs,
  );
}

/** A control's chosen state as the browser build writes it: a selected tab, or a toggle button held pressed. */
export async function isSelected(control: Locator): Promise<boolean> {
  return (await control.getAttribute('aria-selected')) === 'true' || (await control.getAttribute('aria-pressed')) === 'true';
}

// Screens covered by a newer one stay in the page (the stack keeps them), hidden: what the user
// sees is the visible part only.

/** A text on the visible screen, matched whole. */
export function shown(page: Page | Locator, text: string | RegExp): Locator {
  return page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true });
}

/** A button (or a Pressable with the button role) on the visible screen, by its label. */
export function button(page: Page | Locator, name: string | RegExp): Locator {
  return page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });
}

/** A heading on the visible screen: a header title, a results title. */
export function heading(page: Page | Locator, name: string | RegExp): Locator {
  return page.getByRole('heading', { name, exact: typeof name === 'string' }).filter({ visible: true });
}

/** Whether every picture under the located elements has arrived and drawn (and there is one). */
export async function imagesLoaded(located: Locator): Promise<boolean> {
  return located.evaluateAll((elements) => {
    const images = elements.flatMap((element) =>
      element instanceof HTMLImageElement ? [element] : [...element.querySelectorAll('img')],
    );
    return images.length > 0 && images.every((image) => image.complete && image.naturalWidth > 0);
  });
}

// The icon font draws each icon as one character; its map says which.
const ioniconGlyphs = createRequire(import.meta.url)(
  '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json',
) as Record<string, number>;
const ioniconNames = new Map(Object.entries(ioniconGlyphs).map(([name, code]) => [String.fromCodePoint(code), name]));

/** The icon a control shows (its first icon-font character), by the icon font's name, and its colour. */
export async function iconOf(control: Locator): Promise<{ name: string; colour: string }> {
  const drawn = await control.evaluate((element) => {
    for (const node of element.querySelectorAll('div')) {
      const style = getComputedStyle(node);
      if (style.fontFamily.toLowerCase().includes('ionicons') && node.textContent) {
        return { glyph: node.textContent, colour: style.color };
      }
    }
    return { glyph: '', colour: '' };
  });
  return { name: ioniconNames.get(drawn.glyph) ?? '', colour: drawn.colour };
}

/** The colour of an element's border, as drawn. */
export async function borderColour(element: Locator): Promise<string> {
  return element.evaluate((node) => getComputedStyle(node).borderTopColor);
}

/** A palette colour ("#07865e") the way the browser reports a drawn one. */
export function drawnColour(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

/** The card of a result (its pressable and its heart beside it), on the visible results list, by the listing's title. */
export function resultCard(page: Page, title: string): Locator {
  return page
    .getByTestId('results-list')
    .filter({ visible: true })
    .getByTestId('result-card')
    .filter({ has: shown(page, title) })
    .first();
}

/** A generated photo: a coloured field with a lighter band, so a crop or a turn shows. */
export function photoPng(fill: [number, number, number], width = 320, height = 240): Buffer {
  const rgba = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    const band = y > height / 3 && y < height / 2;
    for (let x = 0; x < width; x += 1) {
      const at = (y * width + x) * 4;
      const [r, g, b] = band ? [250, 250, 240] : fill;
      rgba[at] = r;
      rgba[at + 1] = g;
      rgba[at + 2] = b;
      rgba[at + 3] = 255;
    }
  }
  return encodePng(width, height, rgba);
}
