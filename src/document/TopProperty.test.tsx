/* eslint-disable @typescript-eslint/no-require-imports -- the client is loaded once the test server's origin is known */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { serializeHtml } from '../../demo-service/src/serialize';
import { startClientStub, type StubService } from '../service/testing/stubService';

/**
 * `typeof import` is a type only: it gives the modules required later their proper types without
 * loading them here.
 */
type Module = typeof import('./TopProperty');
type Document = typeof import('./NativeDocument');

let stub: StubService;
let TopProperty: Module['TopProperty'];
let NativeDocument: Document['NativeDocument'];

beforeAll(async () => {
  // The stub has to be running before the two requires below. Import statements would run ahead of
  // this hook, and with them the client would load too early.
  stub = await startClientStub();
  ({ TopProperty } = require('./TopProperty') as Module);
  ({ NativeDocument } = require('./NativeDocument') as Document);
});

afterAll(() => stub.close());
// Tests read `stub.requests` from its first entry or expect it to be empty, so requests left by an
// earlier test would mislead them.
beforeEach(() => stub.reset());

/**
 * One link is the whole markup, so the first node is the entry itself. Its two small elements
 * become two detail lines.
 */
const entry = (href = 'https://zelmora.pk/villa-dha/') =>
  serializeHtml(
    `<a href="${href}"><img src="https://zelmora.pk/v.jpg"><strong>Villa in DHA</strong><small>Lahore</small><small>12 views</small></a>`,
  )[0]!;

/**
 * Waits 50 real milliseconds inside `act`, so that state changes caused by an answer are applied
 * before the next check.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

describe('TopProperty', () => {
  it('shows the property number the service knows for the link', async () => {
    stub.always({ json: { property_id: 318 } });
    await render(<TopProperty node={entry()} onNavigate={jest.fn()} />);
    expect(await screen.findByText('Property #318')).toBeOnTheScreen();
    const [request] = stub.requests;
    expect(request?.route).toBe('native/property-link');
    // The link travels as a query value and must be escaped, or its own characters could be read
    // as part of the request's address.
    expect(request?.url).toContain(`url=${encodeURIComponent('https://zelmora.pk/villa-dha/')}`);
    for (const text of ['Villa in DHA', 'Lahore', '12 views']) expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('leaves out the number when the lookup fails, and still opens the link', async () => {
    stub.always({ status: 500, json: { success: false, message: 'Down' } });
    const onNavigate = jest.fn();
    await render(<TopProperty node={entry()} onNavigate={onNavigate} />);
    await settle();
    await settle();
    // Proves that a lookup was really tried; without it the missing number would also pass if
    // nothing had been asked.
    expect(stub.requests.length).toBeGreaterThan(0);
    expect(screen.queryByText(/Property #/)).not.toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button'));
    expect(onNavigate).toHaveBeenCalledWith('https://zelmora.pk/villa-dha/');
  });

  it('drops an answer for a link it no longer shows', async () => {
    // The answers are set to arrive in the wrong order: the one for the old link takes 200 ms, the
    // one for the new link comes at once.
    stub.next({ json: { property_id: 1 }, delayMs: 200 }, { json: { property_id: 2 } });
    const view = await render(<TopProperty node={entry('https://zelmora.pk/old/')} onNavigate={jest.fn()} />);
    await view.rerender(<TopProperty node={entry('https://zelmora.pk/new/')} onNavigate={jest.fn()} />);
    expect(await screen.findByText('Property #2')).toBeOnTheScreen();
    // 300 ms is longer than the old answer's delay, so it would have replaced number 2 by now if
    // it were still accepted.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(screen.queryByText('Property #1')).not.toBeOnTheScreen();
  });

  it('asks nothing for an entry without a link and names it plainly', async () => {
    // The node is built by hand without attributes, so its href reads as ''. That skips the
    // lookup, and having no picture brings up the photo's default.
    await render(<TopProperty node={{ kind: 'a', children: [] }} onNavigate={jest.fn()} />);
    await settle();
    expect(stub.requests).toEqual([]);
    expect(screen.getByText('Property')).toBeOnTheScreen();
    expect(screen.getByLabelText('Default user avatar')).toBeOnTheScreen();
  });
});

describe('top properties list', () => {
  it('turns its links into property entries and draws anything else as it is', async () => {
    stub.always({ json: { property_id: 9 } });
    const onNavigate = jest.fn();
    await render(
      <NativeDocument
        section="overview"
        onNavigate={onNavigate}
        nodes={serializeHtml(
          '<div class="pa-dash-top"><h3>Top properties</h3><a href="https://zelmora.pk/plot/"><strong>Plot</strong></a></div>',
        )}
      />,
    );
    expect(screen.getByText('Top properties')).toBeOnTheScreen();
    expect(await screen.findByText('Property #9')).toBeOnTheScreen();
    // `getByRole` fails on more than one match, so this also shows that the heading did not become
    // a button.
    await fireEvent.press(screen.getByRole('button'));
    expect(onNavigate).toHaveBeenCalledWith('https://zelmora.pk/plot/');
  });
});
