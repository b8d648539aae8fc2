/*
 * Renders the notifications screen against a local stub service and checks what the user sees:
 * cards, search, loading, errors, refresh and account changes. Each test queues replies on the
 * stub, renders, then reads the screen and the requests the stub recorded. Tests about timing
 * switch to fake timers and move the clock by hand, so a delayed reply lands at a chosen moment.
 * The stub is shared by the whole file and reset before each test, together with the session
 * token.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useLayoutEffect, useState } from 'react';
import { Text } from 'react-native';

import { startClientStub, type StubService } from '../service/testing/stubService';
import { advance, settle } from '../service/testing/stubClock';

let stub: StubService;
/**
 * These typeof imports give types only; the modules themselves are loaded by require in beforeAll,
 * once the stub is running.
 */
let session: typeof import('../service/session');
let Notifications: typeof import('./Notifications').Notifications;

const item = (title: string, message: string, created_at = '2026-11-30 09:15:00', conversation_id: unknown = '') => ({
  title,
  message,
  created_at,
  conversation_id,
});
const seeded = [
  item('Payment received', 'Your rent for December was paid.', '2026-11-30 09:15:00'),
  item('Booking confirmed', 'Your stay at DHA Phase 6 starts on 10 January.', '2026-11-29 18:02:00'),
  item('New message', 'Imran Qureshi: Saturday at 4 pm works.', '2026-11-29 08:40:00', '701'),
];

beforeAll(async () => {
  stub = await startClientStub();
  session = require('../service/session');
  Notifications = require('./Notifications').Notifications;
});
afterAll(() => stub.close());
// The request counts below start from zero only because of this reset, and the token must be set
// again because the account test leaves tok-b behind.
beforeEach(async () => {
  stub.reset();
  await session.setSession('tok-a');
});
// Several tests install fake timers; without this the next test's findBy waits would inherit a
// clock that nobody moves.
afterEach(() => jest.useRealTimers());

/**
 * Card titles are read through their header role, in screen order; the screen's own heading has
 * the same role and is dropped.
 */
const titles = () => screen.queryAllByRole('header').map((node) => node.props.children as string).filter((t) => t !== 'Notifications');
const notificationRequests = () => stub.requests.filter((r) => r.route === 'notifications');

/**
 * Fires the refresh event on the native control itself, in place of a pull gesture, and throws
 * when there is none so a test fails here and not at a later expectation.
 */
async function refresh() {
  const [control] = screen.container.queryAll((node) => node.type === 'RCTRefreshControl');
  if (!control) throw new Error('no refresh control');
  await fireEvent(control, 'refresh');
}

describe('Notifications', () => {
  it('lists the cards in the service order and filters them as the user types', async () => {
    stub.next({ json: { items: seeded } });
    await render(<Notifications />);
    expect(await screen.findByText('Payment received')).toBeOnTheScreen();
    expect(titles()).toEqual(['Payment received', 'Booking confirmed', 'New message']);
    expect(screen.getByText('2026-11-29 18:02:00 UTC')).toBeOnTheScreen();
    expect(notificationRequests()[0]?.headers['x-pa-mobile-token']).toBe('tok-a');

    const field = screen.getByLabelText('Search notifications');
    expect(field.props.placeholder).toBe('Search notifications');
    // "Rent" finds the first card through "rent" in its message, so case is ignored and more than
    // titles are searched; a search of blanks brings all three cards back, and "villa" matches
    // none.
    for (const [search, expected] of [
      ['Rent', ['Payment received']],
      ['   ', ['Payment received', 'Booking confirmed', 'New message']],
      ['villa', []],
    ] as const) {
      await fireEvent.changeText(field, search);
      expect(titles()).toEqual(expected);
    }
    expect(screen.getByText('No matching notifications.')).toBeOnTheScreen();
  });

  it('says there is nothing yet, and shows a spinner while the first load runs', async () => {
    jest.useFakeTimers();
    stub.next({ delayMs: 80, json: { items: [] } });
    await render(<Notifications />);
    // Moving by 0 ms lets the request go out while its 80 ms reply is still pending, which is the
    // only time the spinner can be seen.
    await advance(0);
    expect(notificationRequests()).toHaveLength(1);
    expect(screen.getByLabelText('Loading notifications')).toBeOnTheScreen();
    expect(screen.queryByText('You have no notifications yet.')).toBeNull();
    await advance(80);
    expect(screen.getByText('You have no notifications yet.')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading notifications')).toBeNull();
  });

  // The service's own message is shown when it sends one; valid JSON without a usable items list
  // gets the screen's own text, and a body that does not parse gets a third message.
  it.each([
    ['a failure with its own message', { status: 503, json: { success: false, message: 'Notifications are paused for maintenance.' } }, 'Notifications are paused for maintenance.'],
    ['an answer without items', { json: { success: true } }, 'Notifications could not load.'],
    ['items that are not a list', { json: { items: 'none' } }, 'Notifications could not load.'],
    ['a body that is not JSON', { text: '<html>critical error' }, 'The server returned an unexpected response. Please try again.'],
  ])('shows the error box and no empty text after %s, and Try again loads', async (_case, reply, message) => {
    // Every attempt fails alike, the read's own retry included.
    stub.always(reply);
    await render(<Notifications />);
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.queryByText('You have no notifications yet.')).toBeNull();
    expect(screen.queryByLabelText('Loading notifications')).toBeNull();
    stub.always({ json: { items: seeded } });
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Payment received')).toBeOnTheScreen();
    expect(screen.queryByText(message)).toBeNull();
  });

  it('keeps the cards of the last load when a refresh fails', async () => {
    stub.next({ json: { items: seeded } });
    await render(<Notifications />);
    await screen.findByText('Payment received');
    // The empty body carries no message, so the general text for a failing service is expected,
    // next to the cards already loaded.
    stub.always({ status: 500, json: {} });
    await refresh();
    expect(await screen.findByText('The service is temporarily unavailable. Please try again.')).toBeOnTheScreen();
    expect(titles()).toEqual(['Payment received', 'Booking confirmed', 'New message']);
  });

  it('shows only the latest of two loads, whichever answers last', async () => {
    jest.useFakeTimers();
    // Replies are used in request order: the first load gets the seeded cards, the first refresh
    // is held for 150 ms, and the second refresh is answered at once.
    stub.next({ json: { items: seeded } }, { delayMs: 150, json: { items: [item('Old answer', 'x')] } }, { json: { items: [item('New answer', 'y')] } });
    await render(<Notifications />);
    await advance(0);
    expect(titles()).toEqual(['Payment received', 'Booking confirmed', 'New message']);
    await refresh();
    await settle();
    await refresh();
    await settle();
    expect(titles()).toEqual(['New answer']);
    // The held reply arrives now, after the newer one; the count of three shows that it was really
    // requested and then ignored.
    await advance(150);
    expect(notificationRequests()).toHaveLength(3);
    expect(titles()).toEqual(['New answer']);
  });

  it('never starts its first load when it goes away at once, and ignores an answer that comes after it left', async () => {
    jest.useFakeTimers();
    // Shown and taken away again in the same frame.
    function Gone() {
      const [shown, setShown] = useState(true);
      useLayoutEffect(() => setShown(false), []);
      return shown ? <Notifications /> : null;
    }
    await render(<Gone />);
    // Runs whatever was due at zero delay, so a first load merely postponed past the removal would
    // show up as a request here.
    await advance(0);
    expect(notificationRequests()).toHaveLength(0);

    stub.next({ delayMs: 80, json: { items: seeded } });
    const view = await render(<Notifications />);
    await advance(0);
    expect(notificationRequests()).toHaveLength(1);
    // Replaces the screen while its reply is still on the way, so the answer at 80 ms finds
    // nothing to update.
    await view.rerender(<Text>Another screen</Text>);
    await advance(80);
    expect(screen.queryByText('Payment received')).toBeNull();
  });

  it("forgets one account's notifications and search when another signs in, and drops the first account's late answer", async () => {
    jest.useFakeTimers();
    // The second reply belongs to account A's refresh and is held for 100 ms, past the switch to
    // tok-b; the third answers the load that the switch itself starts.
    stub.next({ json: { items: seeded } }, { delayMs: 100, json: { items: [item('For account A', 'late')] } }, { json: { items: [item('For account B', 'b')] } });
    await render(<Notifications />);
    await advance(0);
    expect(titles()).toEqual(['Payment received', 'Booking confirmed', 'New message']);
    await fireEvent.changeText(screen.getByLabelText('Search notifications'), 'rent');
    await refresh();
    await settle();
    await act(() => session.setSession('tok-b'));
    await settle();
    // A search left at "rent" would also hide account B's card, since neither its title nor its
    // message contains it.
    expect(screen.getByLabelText('Search notifications').props.value).toBe('');
    expect(titles()).toEqual(['For account B']);
    await advance(100);
    expect(notificationRequests()).toHaveLength(3);
    expect(titles()).toEqual(['For account B']);
    expect(notificationRequests().at(-1)?.headers['x-pa-mobile-token']).toBe('tok-b');
  });

  it('shows items with missing fields as far as they go', async () => {
    // The null and the 42 must not break the cards around them, and with no created_at in any item
    // no UTC time may appear.
    stub.next({ json: { items: [null, { message: 'A body without a title' }, { title: 'No date' }, 42] } });
    await render(<Notifications />);
    expect(await screen.findByText('A body without a title')).toBeOnTheScreen();
    expect(screen.getByText('No date')).toBeOnTheScreen();
    expect(screen.queryByText(/UTC/)).toBeNull();
  });
});
