/* eslint-disable @typescript-eslint/no-require-imports -- the client is loaded once the test server's origin is known */
import { startClientStub, type StubService } from '../service/testing/stubService';
import { failNextShare, resetShareSheet, sharedTexts } from '../platform/doubles/shareSheet';
import type { ListingItem } from './listingItem';

/**
 * These types are erased when compiled, so naming the modules here does not load them; that waits
 * for the require calls in beforeAll.
 */
type Actions = typeof import('./propertyActions');
type Session = typeof import('../service/session');
type Dialogs = typeof import('../ui/appAlert');

let stub: StubService;
let actions: Actions;
let session: Session;
let dialogs: Dialogs;

/**
 * Overrides are spread last, so passing id or url as undefined blanks that member instead of
 * keeping the default.
 */
const listing = (overrides: Partial<ListingItem> = {}): ListingItem => ({
  id: 41,
  title: 'Corner house in DHA',
  url: '/property/corner-house/',
  purpose: 'sale',
  ...overrides,
});

/**
 * Polls until the stub has received this many requests, which lets a test act between a request
 * and its answer. It has no limit of its own; if the request never comes, the test runner's
 * timeout ends the wait.
 */
async function arrived(count: number) {
  while (stub.requests.length < count) await new Promise((resolve) => setTimeout(resolve, 5));
}

/**
 * A fixed pause that gives a late dialog time to queue, so that an empty list afterwards means
 * none was shown.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 250));

/**
 * Returns the queued dialogs and also empties the queue. The queue outlives a test and beforeEach
 * does not clear it, so a test that raises a dialog should call this, or the dialog turns up in a
 * later test's list.
 */
async function shownDialogs() {
  await settle();
  const shown = dialogs.queuedDialogs().map(({ title, message }) => ({ title, message }));
  // The head of the queue is read again after each press, because pressing a button is what takes
  // a dialog off; the loop ends when none is left.
  for (let dialog = dialogs.queuedDialogs()[0]; dialog; dialog = dialogs.queuedDialogs()[0]) {
    dialogs.pressDialogButton(dialog.id, 0);
  }
  return shown;
}

/** The saved ids as a screen holds them, changed only through updates. */
function savedIdsHolder(start: number[]) {
  // The setter takes an update function and applies it to the ids held at that moment, so two
  // toggles in a row build on each other.
  const holder = { ids: start, setSavedIds: (update: (ids: number[]) => number[]) => (holder.ids = update(holder.ids)) };
  return holder;
}

beforeAll(async () => {
  stub = await startClientStub();
  actions = require('./propertyActions');
  session = require('../service/session');
  dialogs = require('../ui/appAlert');
});

afterAll(() => stub.close());

beforeEach(async () => {
  // Tests start signed in; those about signed-out visitors or a sign-out clear the session
  // themselves.
  await session.setSession('tok-7');
  stub.reset();
  resetShareSheet();
});

describe('toggleSaved', () => {
  it('posts the id and toggles it in the saved ids when the answer does not say where it ended up', async () => {
    const saved = savedIdsHolder([3]);
    const openScreen = jest.fn();
    // A saved member that is not a boolean says nothing about the outcome, so the ids are flipped
    // locally: [3] becomes [3, 41], and the second call brings it back to [3].
    stub.always({ json: { saved: 'whatever' } });
    await actions.toggleSaved(listing(), { setSavedIds: saved.setSavedIds, openScreen });
    expect(saved.ids).toEqual([3, 41]);
    await actions.toggleSaved(listing(), { setSavedIds: saved.setSavedIds, openScreen });
    expect(saved.ids).toEqual([3]);
    expect(stub.requests.map((r) => [r.method, r.route, JSON.parse(r.body)])).toEqual([
      ['POST', 'native/favorite', { property_id: 41 }],
      ['POST', 'native/favorite', { property_id: 41 }],
    ]);
    expect(openScreen).not.toHaveBeenCalled();
  });

  // Columns are the ids shown, the service's saved flag and the ids expected. In the second and
  // fourth rows the screen was out of date, so a blind toggle would give the wrong list; the
  // fourth also shows that 41 is not added twice.
  it.each([
    ['unsaved shown, saved by the service', [3], true, [3, 41]],
    ['unsaved shown, un-saved by the service', [3], false, [3]],
    ['saved shown, un-saved by the service', [41, 3], false, [3]],
    ['saved shown, saved by the service', [41, 3], true, [41, 3]],
  ])('follows the service’s word when it says where the listing ended up: %s', async (_case, shown, saved, expected) => {
    const holder = savedIdsHolder(shown);
    // The empty ids list in the answer is there to be ignored: adopting it would lose listing 3,
    // which is expected to stay.
    stub.always({ json: { property_id: 41, saved, ids: [] } });
    await actions.toggleSaved(listing(), { setSavedIds: holder.setSavedIds, openScreen: jest.fn() });
    expect(holder.ids).toEqual(expected);
  });

  // The second row answers with status 200, so success being false is enough to count as a
  // failure.
  it.each([
    ['the service message', { status: 409, json: { success: false, message: 'This listing was removed.' } }, 'This listing was removed.'],
    ['a fallback without one', { status: 200, json: { success: false } }, 'Unable to complete this request. Please try again.'],
  ])('keeps the ids and shows %s when saving fails', async (_case, reply, message) => {
    const saved = savedIdsHolder([3]);
    stub.next(reply);
    await actions.toggleSaved(listing(), { setSavedIds: saved.setSavedIds, openScreen: jest.fn() });
    expect(saved.ids).toEqual([3]);
    expect(await shownDialogs()).toEqual([{ title: 'Unable to save', message }]);
  });

  // The delay keeps the answer back long enough for the sign-out to come first.
  it.each([
    ['a success', { delayMs: 120, json: { saved: true } }],
    ['a failure', { delayMs: 120, status: 500, json: { success: false, message: 'Saving is down.' } }],
  ])('drops %s that arrives after the sign-out, without a dialog', async (_case, reply) => {
    const saved = savedIdsHolder([3]);
    stub.next(reply);
    const pending = actions.toggleSaved(listing(), { setSavedIds: saved.setSavedIds, openScreen: jest.fn() });
    // Signing out before the request had arrived would test a different case, a call made without
    // a session.
    await arrived(1);
    await session.setSession('');
    await pending;
    expect(saved.ids).toEqual([3]);
    expect(await shownDialogs()).toEqual([]);
  });

  it('asks nothing of the service for a record without an id', async () => {
    const saved = savedIdsHolder([]);
    // With no usable id the call ends before any request, and the visitor gets a general message
    // instead of one from the service.
    await actions.toggleSaved(listing({ id: undefined }), { setSavedIds: saved.setSavedIds, openScreen: jest.fn() });
    expect(stub.requests).toHaveLength(0);
    expect(saved.ids).toEqual([]);
    expect(await shownDialogs()).toEqual([{ title: 'Unable to save', message: 'Please try again.' }]);
  });
});

describe('shareProperty', () => {
  it('shares the title and the full link of a relative address', async () => {
    // The listing's address is only a path, so the expected link is that path on the stub's
    // origin, the service address the client was loaded with.
    await actions.shareProperty(listing());
    expect(sharedTexts).toEqual([
      {
        title: 'Corner house in DHA',
        message: `Corner house in DHA\n${stub.origin}/property/corner-house/`,
        dialogTitle: 'Share property',
      },
    ]);
  });

  // Neither row reaches the share sheet: an address must exist and lead to a web page.
  it.each([
    ['another scheme', 'ftp://zelmora.pk/p/41'],
    ['no address', undefined],
  ])('refuses a listing with %s', async (_case, url) => {
    await actions.shareProperty(listing({ url }));
    expect(sharedTexts).toHaveLength(0);
    expect(await shownDialogs()).toEqual([{ title: 'Unable to share', message: 'This property has no valid link.' }]);
  });

  it('says so when the link went to the clipboard instead of a share sheet', async () => {
    // The spy replaces one call on the shared sheet object to report a copy, which the double does
    // not do by itself here. It is restored straight away so that the failing-sheet tests below
    // meet the double again.
    const sheet = require('../platform/shareSheet').shareSheet as { shareText: (text: unknown) => Promise<string> };
    const copy = jest.spyOn(sheet, 'shareText').mockResolvedValueOnce('copied');
    await actions.shareProperty(listing());
    copy.mockRestore();
    expect(await shownDialogs()).toEqual([{ title: 'Link copied.', message: undefined }]);
  });

  // An Error with an empty message has nothing to show, so the fallback text takes its place.
  it.each([
    ['its message', new Error('No app can share this.'), 'No app can share this.'],
    ['a fallback', new Error(''), 'Please try again.'],
  ])('reports a sheet that fails with %s', async (_case, error, message) => {
    failNextShare(error);
    await actions.shareProperty(listing());
    expect(await shownDialogs()).toEqual([{ title: 'Unable to share', message }]);
  });
});

describe('revealContact', () => {
  // The screen and the context share one counter object, so a change made through either is seen
  // by the other. Contacts and loading keep the whole sequence of calls, not just the last value.
  function contactScreen() {
    const screen = {
      counter: { current: 0 },
      contacts: [] as ({ propertyId: string; phone: string } | null)[],
      loading: [] as boolean[],
      openScreen: jest.fn(),
    };
    const context = {
      counter: screen.counter,
      setContact: (contact: { propertyId: string; phone: string } | null) => screen.contacts.push(contact),
      setLoading: (on: boolean) => screen.loading.push(on),
      openScreen: screen.openScreen,
    };
    return { screen, context };
  }

  it('shows only the answer of the second of two quick presses', async () => {
    const { screen, context } = contactScreen();
    // The first answer is held back 150 ms and the second is not, so they arrive in reverse order
    // and the older number would overwrite the newer one if it were not dropped.
    stub.next({ delayMs: 150, json: { phone: '+92 300 1111111' } }, { json: { phone: '+92 300 2222222' } });
    const first = actions.revealContact(listing(), context);
    // The second press comes while the service is still answering the first.
    await arrived(1);
    const second = actions.revealContact(listing(), context);
    await Promise.all([first, second]);
    expect(stub.requests).toHaveLength(2);
    expect(JSON.parse(stub.requests[0]?.body ?? '')).toEqual({ property_id: 41 });
    expect(screen.contacts).toEqual([{ propertyId: '41', phone: '+92 300 2222222' }]);
    // Each press turns loading on, but only the latest one turns it off; the overtaken press
    // leaves it alone.
    expect(screen.loading).toEqual([true, true, false]);
  });

  it('drops a late answer once the screen is left', async () => {
    const { screen, context } = contactScreen();
    stub.next({ delayMs: 80, json: { phone: '+92 300 1111111' } });
    const pending = actions.revealContact(listing(), context);
    // Moving the counter on while the request is out makes the pending call outdated, just as a
    // newer press would.
    screen.counter.current += 1;
    await pending;
    expect(screen.contacts).toEqual([]);
    expect(await shownDialogs()).toEqual([]);
  });

  // The last column is what setContact received. A refusal by the service leaves the shown contact
  // untouched, while an answer with an empty phone clears it with null.
  it.each([
    ['the service message', { status: 403, json: { message: 'The owner hides this number.' } }, 'The owner hides this number.', []],
    // A number shown from an earlier answer goes with it.
    ['the fallback for an answer without a number', { json: { phone: '' } }, 'Please use in-app messaging.', [null]],
  ])('reports %s and ends loading', async (_case, reply, message, contacts) => {
    const { screen, context } = contactScreen();
    stub.next(reply);
    await actions.revealContact(listing(), context);
    expect(screen.contacts).toEqual(contacts);
    expect(screen.loading).toEqual([true, false]);
    expect(await shownDialogs()).toEqual([{ title: 'Contact unavailable', message }]);
  });

  it('sends a signed-out visitor to sign-in with the property to come back to', async () => {
    await session.setSession('');
    const { screen, context } = contactScreen();
    await actions.revealContact(listing(), context);
    // The id travels as text, since screen queries hold strings, whereas the request body above
    // carries the number 41.
    expect(screen.openScreen).toHaveBeenCalledWith('login', { next: 'property', property_id: '41' });
    expect(stub.requests).toHaveLength(0);
    // The visitor is sent away before loading starts, so there is no spinner left to turn off.
    expect(screen.loading).toEqual([]);
  });
});
