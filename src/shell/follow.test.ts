/* eslint-disable @typescript-eslint/no-require-imports -- the client is loaded once the test server's origin is known */
import { memoryFileSystem } from '../platform/doubles/memoryFileSystem';
import { failNextShare, resetShareSheet, setShareAvailable, sharedFiles } from '../platform/doubles/shareSheet';
import { startClientStub, type StubReply, type StubService } from '../service/testing/stubService';
import { DIALOG_DELAY_MS, pressDialogButton, queuedDialogs } from '../ui/appAlert';
import type { FollowHost, FollowStep } from './follow';
import type { ListingItem } from './listingItem';

/**
 * An `import()` in a type position is erased on compile, so this line does not load the module
 * ahead of `beforeAll`.
 */
type Follow = typeof import('./follow');

/**
 * These four are filled in `beforeAll`, after the test tables are built; a table row that needs
 * `session` must therefore wrap the call in a function.
 */
let stub: StubService;
let follow: Follow['follow'];
let followStep: Follow['followStep'];
let session: typeof import('../service/session');

beforeAll(async () => {
  stub = await startClientStub();
  ({ follow, followStep } = require('./follow'));
  // Comes from the same module registry as the copy `follow` uses, so a `setSession` here changes
  // what `hasSession` answers there.
  session = require('../service/session');
});

afterAll(() => stub.close());

/**
 * Serves the `followStep` tests only; `follow` takes its root from the service client, which
 * points at the stub.
 */
const ROOT = 'https://zelmora.pk';
/**
 * Carries a query of its own, so a match proves that the query is cut from the listing's address
 * as well as from the link.
 */
const house: ListingItem = { id: 41, url: 'https://zelmora.pk/property/corner-house/?ref=feed' };
/**
 * Has no address and stands first in the list, so the search has to pass over it to reach `house`.
 */
const untitled: ListingItem = { id: 42, url: '' };

function step(link: string, signedIn = true): FollowStep {
  return followStep(link, { root: ROOT, signedIn, listings: [untitled, house] });
}

const open = (name: string, query: Record<string, string> = {}) => ({ kind: 'open', name, query });
const refused = { kind: 'alert', title: 'In-app service', message: 'This service needs a native integration before it can be used here.' };
/**
 * The expected step names kind, route and body; `objectContaining` leaves the file name and dialog
 * texts unchecked here.
 */
const download = (route: string, body: Record<string, unknown>) => expect.objectContaining({ kind: 'download', route, body });

describe('followStep', () => {
  // Several links satisfy two rules at once, and the expected step shows which is asked first.
  // `action=pa_export_csv&section=bookings` ends in the alert, so actions come before sections;
  // the brochure with `action=x` still opens, so PDFs come before the alert. Moving a rule in
  // `followStep` should break one of these rows.
  it.each<[string, string, unknown]>([
    ['an empty link is ignored', '', { kind: 'ignore' }],
    ['an unparsable link is ignored', 'https://zel mora.pk/?section=bookings', { kind: 'ignore' }],
    ['another host is refused', 'https://maps.example.com/?action=logout', refused],
    ['a subdomain of the site is refused', 'https://pay.zelmora.pk/?section=payments', refused],
    ['a mail link is refused', 'mailto:help@zelmora.pk', refused],
    ['a backslash link to another host is refused', '/\\evil.example/?section=bookings', refused],
    ['logout comes before a sign-in panel', '/?action=logout&auth=login', { kind: 'logout' }],
    ['a sign-in panel keeps the whole query', '/?auth=register&ref=app', open('register', { auth: 'register', ref: 'app' })],
    ['an unknown panel opens sign-in', '/?auth=signup', open('login', { auth: 'signup' })],
    ['the last of a repeated name counts', '/?auth=login&auth=lost', open('lost', { auth: 'lost' })],
    ['a support file', '/?action=pa_support_download&case_id=7&message_id=19', download('native/support-download', { case_id: 7, message_id: 19 })],
    ['an inventory photo', '/?action=pa_inventory_file&inventory_id=3', download('native/inventory-download', { inventory_id: 3 })],
    ['a receipt', '/dashboard/?action=pa_receipt_view&receipt=42', download('native/receipt-download', { receipt_id: 42 })],
    ['a public PDF', '/wp-content/uploads/brochures/Brochure.PDF?action=x', { kind: 'public-pdf', link: 'https://zelmora.pk/wp-content/uploads/brochures/Brochure.PDF?action=x' }],
    ['any other action', '/?action=pa_export_csv&section=bookings', { kind: 'alert', title: 'Unavailable in app', message: 'This action is not available in the mobile app yet.' }],
    ['an owner preview', '/?native_property_id=1203&section=listings', open('property', { property_id: '1203', listing_preview: '1' })],
    ['an id with a letter falls through', '/?native_property_id=12a&section=listings', open('listings', { native_property_id: '12a', section: 'listings' })],
    ['a section with its whole query', '/?section=bookings&status=upcoming', open('bookings', { section: 'bookings', status: 'upcoming' })],
    ['a listing of this screen, its query aside', 'https://zelmora.pk/property/corner-house/?utm=x', { kind: 'property', item: house }],
    ['the site root', 'https://zelmora.pk/', open('home')],
    ['the site root with a query is looked up', '/?ref=mail', { kind: 'lookup', url: 'https://zelmora.pk/?ref=mail' }],
    ['a page is looked up written in full', '/property/new house/', { kind: 'lookup', url: 'https://zelmora.pk/property/new%20house/' }],
  ])('%s', (_case, link, expected) => {
    expect(step(link)).toEqual(expected);
  });

  it.each([
    ['pa_support_download', 'support'],
    ['pa_inventory_file', 'inventory'],
    ['pa_receipt_view', 'package'],
  ])('sends a signed-out %s to sign-in, back to %s', (action, next) => {
    // Only the receipt rule reads `receipt`; the other two links carry no id at all and still lead
    // to sign-in, because that check comes before the request body is built.
    expect(step(`/?action=${action}&receipt=1`, false)).toEqual(open('login', { next }));
  });

  // Each plain object inherits a `constructor` member, so a lookup in an object literal would find
  // something truthy for this action.
  it('does not take an action named like an object member for a download', () => {
    expect(step('/?action=constructor')).toMatchObject({ kind: 'alert', title: 'Unavailable in app' });
  });
});

describe('follow', () => {
  // Both host callbacks write here; the word 'listing' tells a property opened from the screen's
  // list from a screen opened by name.
  const opened: unknown[] = [];
  // Read through `isShown` at the time of the call, so a test can cover the screen while a request
  // is still under way.
  let shown = true;
  const host: FollowHost = {
    openScreen: (name, query = {}) => opened.push([name, query]),
    openProperty: (item) => opened.push(['listing', item.id]),
    listings: [],
    isShown: () => shown,
  };
  // Waits longer than the dialog delay, so an empty dialog list afterwards means that none came,
  // not that none came yet.
  const settle = () => new Promise((resolve) => setTimeout(resolve, DIALOG_DELAY_MS + 30));
  const dialogs = () => queuedDialogs().map(({ title, message }) => [title, message]);
  const cacheFiles = () => memoryFileSystem.files('cache');

  beforeEach(async () => {
    stub.reset();
    memoryFileSystem.reset();
    resetShareSheet();
    // Emptied in place, because `host` keeps pushing to this same array.
    opened.length = 0;
    shown = true;
    // Signs in again for each test, since some of them end signed out and a signed-out download
    // would go to the login screen.
    await session.setSession('owner-token');
  });

  afterEach(() => {
    // Takes the head of the queue anew on each turn, because pressing a button is what removes a
    // dialog. Without this a dialog would still be queued in the next test.
    for (let dialog = queuedDialogs()[0]; dialog; dialog = queuedDialogs()[0]) pressDialogButton(dialog.id, 0);
  });

  // 0xff cannot occur in UTF-8 text, so the comparison fails if the file is ever passed through a
  // text decoding on its way to the cache.
  const receipt = Buffer.from([0x25, 0x50, 0x44, 0x46, 0x00, 0xff, 0x0a]);

  it('saves a receipt under the time prefix with a safe name and shares it as the service typed it', async () => {
    stub.always({ json: { success: true, name: '../x/My Receipt#1.pdf', base64: receipt.toString('base64'), mime: 'application/pdf' } });
    await follow('/?action=pa_receipt_view&receipt=42', host);
    expect(stub.requests.map((r) => [r.method, r.route, JSON.parse(r.body)])).toEqual([
      ['POST', 'native/receipt-download', { receipt_id: 42 }],
    ]);
    const [file] = cacheFiles();
    // The folder part of '../x/My Receipt#1.pdf' is gone, '#' has become '_' and the space stays.
    // The prefix is thirteen digits, the length of a present-day time in milliseconds.
    expect(file).toMatch(/^\d{13}-My Receipt_1\.pdf$/);
    expect(Buffer.from(memoryFileSystem.bytes('cache', file ?? '') ?? [])).toEqual(receipt);
    // The address holds the prefixed file name, while the name given to the share sheet is without
    // the prefix.
    expect(sharedFiles).toEqual([
      { uri: `memory://cache/${file}`, name: 'My Receipt_1.pdf', mimeType: 'application/pdf', dialogTitle: 'Open payment receipt' },
    ]);
    await settle();
    expect(dialogs()).toEqual([]);
  });

  // The third column prepares the device doubles, or is null when the reply alone causes the
  // failure. The undecodable, empty and half-written files expect the fallback text of the receipt
  // rule; the other rows expect a more exact message, such as the service's own refusal.
  it.each<[string, StubReply, (() => void) | null, string]>([
    ['a refusal of the service', { status: 403, json: { success: false, message: 'This receipt belongs to another account.' } }, null, 'This receipt belongs to another account.'],
    ['an answer that is not Base64', { json: { name: 'r.pdf', base64: '%%%not base64', mime: 'application/pdf' } }, null, 'This receipt could not be opened.'],
    ['an empty file', { json: { name: 'r.pdf', base64: '', mime: 'application/pdf' } }, null, 'This receipt could not be opened.'],
    ['a write that fails part way', { json: { name: 'r.pdf', base64: receipt.toString('base64') } }, () => memoryFileSystem.fail('write'), 'This receipt could not be opened.'],
    ['a phone without a share sheet', { json: { name: 'r.pdf', base64: receipt.toString('base64') } }, () => setShareAvailable(false), 'File sharing is unavailable on this device.'],
    ['a share sheet that cannot open', { json: { name: 'r.pdf', base64: receipt.toString('base64') } }, () => failNextShare(new Error('The share sheet could not open this file.')), 'The share sheet could not open this file.'],
  ])('ends %s in the receipt dialog and keeps no file', async (_case, reply, arrange, message) => {
    stub.always(reply);
    arrange?.();
    await follow('/?action=pa_receipt_view&receipt=42', host);
    await settle();
    expect(dialogs()).toEqual([['Receipt unavailable', message]]);
    // This also covers the share sheet that fails to open: a receipt must not stay behind in the
    // cache when handing it on did not work.
    expect(cacheFiles()).toEqual([]);
    expect(sharedFiles).toEqual([]);
  });

  // The reply is held for 120 ms and the sign-out comes at 40 ms, so the session changes between
  // request and answer. Neither a file nor a dialog may follow.
  it('drops a download whose account signed out while it came', async () => {
    stub.always({ delayMs: 120, json: { name: 'r.pdf', base64: receipt.toString('base64') } });
    const pressed = follow('/?action=pa_receipt_view&receipt=42', host);
    await new Promise((resolve) => setTimeout(resolve, 40));
    await session.setSession('');
    await pressed;
    await settle();
    expect([dialogs(), cacheFiles(), sharedFiles]).toEqual([[], [], []]);
  });

  // The 404 has a plain text body, and its 'Not found' is not shown; the dialog falls back to the
  // general sentence.
  it.each<[string, StubReply, string]>([
    ['an empty PDF', { text: '' }, 'This document is empty or exceeds the 32 MB limit.'],
    ['a PDF the site does not have', { status: 404, text: 'Not found' }, 'This PDF could not be opened.'],
  ])('ends %s in the document dialog and keeps no file', async (_case, reply, message) => {
    stub.always(reply);
    await follow('/wp-content/uploads/2026/11/Price list.pdf', host);
    await settle();
    // A public PDF is fetched from its own path, not through a `native/` route, and the space in
    // its name is sent as %20.
    expect(stub.requests.map((r) => r.url)).toEqual(['/wp-content/uploads/2026/11/Price%20list.pdf']);
    expect(dialogs()).toEqual([['Document unavailable', message]]);
    expect(cacheFiles()).toEqual([]);
  });

  it('opens the property the service names for a page, and tells when it names none', async () => {
    // The replies are used in order: the first answers the house page, the second the about page.
    stub.next({ json: { success: true, property_id: 1201 } }, { status: 404, json: { success: false, message: 'No property on this page.' } });
    await follow('/property/dha-house/', host);
    await follow('/about/', host);
    // The service sent the number 1201; a screen query holds text, hence '1201'.
    expect(opened).toEqual([['property', { property_id: '1201' }]]);
    const asked = new URL(stub.requests[0]?.url ?? '', stub.origin).searchParams.get('url');
    // The link was relative, yet the service is asked about a full address, built on the client's
    // root, which is the stub's origin here.
    expect(asked).toBe(`${stub.origin}/property/dha-house/`);
    await settle();
    expect(dialogs()).toEqual([['Page unavailable', 'No property on this page.']]);
  });

  // The rows cover both ways of leaving, a covered screen and a changed session, and both outcomes
  // of the lookup, since the success path and the error path each check for themselves.
  it.each<[string, StubReply, () => Promise<void> | void]>([
    ['the found property, once another screen covers the page', { json: { property_id: 1201 } }, () => void (shown = false)],
    ['the failure, once another screen covers the page', { status: 404, json: { success: false, message: 'No property on this page.' } }, () => void (shown = false)],
    ['the found property, once the account signed out', { json: { property_id: 1201 } }, () => session.setSession('')],
  ])('drops %s while the service looked', async (_case, reply, leave) => {
    stub.always({ delayMs: 120, ...reply });
    const pressed = follow('/property/dha-house/', host);
    await new Promise((resolve) => setTimeout(resolve, 40));
    await leave();
    await pressed;
    await settle();
    // Shows that the lookup really went out, so the empty lists below come from a dropped answer
    // and not from a link that was never looked up.
    expect(stub.requests.map((r) => r.route)).toEqual(['native/property-link']);
    expect([opened, dialogs()]).toEqual([[], []]);
  });

  // `drop` leaves the sign-out request without an answer; the local session must end all the same.
  // `follow` passes no query for home, so the `{}` is the default of the host above.
  it('signs out and opens home when the service cannot be reached', async () => {
    stub.always({ drop: true });
    await follow('/?action=logout', host);
    expect(session.hasSession()).toBe(false);
    expect(opened).toEqual([['home', {}]]);
  });

  it('never asks the service about a foreign or broken link', async () => {
    await follow('https://maps.example.com/place?q=1', host);
    await follow('https://zel mora.pk/?section=bookings', host);
    await settle();
    expect(stub.requests).toEqual([]);
    expect(opened).toEqual([]);
    // Two links but one dialog: the foreign host is told to the user, the unparsable link is
    // passed over in silence.
    expect(dialogs()).toEqual([['In-app service', 'This service needs a native integration before it can be used here.']]);
  });
});
