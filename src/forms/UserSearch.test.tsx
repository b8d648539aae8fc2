/* eslint-disable @typescript-eslint/no-require-imports -- the client is loaded once the test server's origin is known */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { startClientStub, type StubService } from '../service/testing/stubService';
import type { UserSearchProps } from './UserSearch';

/**
 * One server serves all cases; resetting it before each lets a test count requests from zero.
 */
let stub: StubService;
/**
 * Filled by require, since the import above brings in only the props type and loads no module.
 */
let UserSearch: ComponentType<UserSearchProps>;

beforeAll(async () => {
  stub = await startClientStub();
  ({ UserSearch } = require('./UserSearch'));
});

afterAll(() => stub.close());
beforeEach(() => stub.reset());

/**
 * Builds a successful reply with ids counting up from 20, so two names get 20 and 21. Called
 * without names it gives an empty list.
 */
const users = (...names: string[]) => ({
  json: { success: true, data: { users: names.map((name, i) => ({ id: 20 + i, name, category: 'Owner', logo: '' })) } },
});
// The spinner has no words of its own: it is found by its host view.
const spinning = () => screen.container.queryAll((instance) => /ProgressBar|ActivityIndicator/.test(instance.type)).length > 0;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Mounts the search with fixed nonce and signature values that the request body is later checked
 * against.
 */
async function mount() {
  const onNavigate = jest.fn();
  await render(<UserSearch nonce="n1" signature="s1" onNavigate={onNavigate} />);
  const type = (text: string) => fireEvent.changeText(screen.getByLabelText('Search people or agencies'), text);
  return { onNavigate, type };
}

describe('UserSearch', () => {
  // Trimmed, these leave one character or none, too short to search. The pause gives a delayed
  // request time to go out before none is expected.
  it.each(['a', '  a ', ' '])('never sends the query %p', async (query) => {
    const { type } = await mount();
    await type(query);
    await sleep(500);
    expect(stub.requests).toHaveLength(0);
  });

  it('sends one search for the longer of two quick queries and opens a direct conversation', async () => {
    stub.always(users('Ayesha Siddiqui'));
    const { type, onNavigate } = await mount();
    // Two characters are enough for a search, so it is the edit 100 ms later that keeps this one
    // from being sent.
    await type('Ay');
    await sleep(100);
    await type(' Aye ');
    await fireEvent.press(await screen.findByRole('button', { name: 'Message Ayesha Siddiqui' }));
    expect(stub.requests).toHaveLength(1);
    // The query is sent trimmed: " Aye " goes out as "Aye".
    expect(JSON.parse(stub.requests[0]!.body)).toEqual({ action: 'pa_user_search', query: 'Aye', nonce: 'n1', _pa_native_form: 's1' });
    expect(onNavigate).toHaveBeenCalledWith(`${stub.origin}/?section=messages&direct_user_id=20`);
  });

  it('ignores an answer that arrives after a newer edit', async () => {
    // The first reply is held back 400 ms while the second comes at once, so the answers arrive in
    // reverse order.
    stub.next({ ...users('Old answer'), delayMs: 400 }, users('Bilal Ahmed'));
    const { type } = await mount();
    await type('Ol');
    // The first search must really be out before the next edit; otherwise it would simply never be
    // sent and no late answer would exist.
    await waitFor(() => expect(stub.requests).toHaveLength(1));
    await type('Bil');
    expect(await screen.findByText('Bilal Ahmed')).toBeOnTheScreen();
    // Longer than the 400 ms delay, so the old answer has had time to arrive and be ignored.
    await sleep(500);
    expect(screen.queryByText('Old answer')).toBeNull();
  });

  it('drops an answer that comes back to another session, and stops its spinner', async () => {
    stub.next({ ...users('Other account'), delayMs: 300 });
    // Loaded here and not at the top, so the session module also waits for the server's origin and
    // is the instance the component uses.
    const { setSession } = require('../service/session') as typeof import('../service/session');
    const { type } = await mount();
    await type('Ot');
    await waitFor(() => expect(stub.requests).toHaveLength(1));
    expect(spinning()).toBe(true);
    // Changes the session while the answer is still 300 ms away.
    await setSession('', false);
    // Waiting inside act lets the state updates caused by the late answer settle before the screen
    // is checked.
    await act(() => sleep(500));
    expect(screen.queryByText('Other account')).toBeNull();
    expect(spinning()).toBe(false);
  });

  // A failure shows the server's own message, while a successful reply whose users are not a list
  // falls back to a fixed text.
  it.each([
    ['no users', users(), 'No matching users.'],
    ['a failure with its message', { status: 500, json: { success: false, message: 'Search is resting.' } }, 'Search is resting.'],
    ['an answer without a list', { json: { success: true, data: { users: 'none' } } }, 'Search could not load.'],
  ])('shows %s', async (_case, reply, text) => {
    stub.always(reply);
    const { type } = await mount();
    await type('Zed');
    expect(await screen.findByText(text)).toBeOnTheScreen();
  });
});
