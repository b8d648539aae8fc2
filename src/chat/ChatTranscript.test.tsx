/* eslint-disable @typescript-eslint/no-require-imports -- the client is loaded once the test server's origin is known */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { DocumentNode } from '../document/nodes';
import { prepareDocument } from '../document/prepare';
import { startClientStub, type StubReply, type StubService } from '../service/testing/stubService';
import { AppDialogs } from '../ui/AppDialogs';
import { pressDialogButton, queuedDialogs } from '../ui/appAlert';
import type { ChatTranscriptProps } from './ChatTranscript';

let stub: StubService;
let ChatTranscript: ComponentType<ChatTranscriptProps>;

beforeAll(async () => {
  stub = await startClientStub();
  // Required only after the stub has started; an ordinary import would load the client before the
  // server's origin is known. The import at the top brings in just the props type.
  ({ ChatTranscript } = require('./ChatTranscript'));
});
afterAll(() => stub.close());
beforeEach(() => stub.reset());
afterEach(async () => {
  await act(async () => {
    // Dialogs wait in a queue outside the rendered tree, so one left open would show up in the
    // next test. The queue is read again after each press, because pressing a button is what takes
    // a dialog off it.
    for (let dialog = queuedDialogs()[0]; dialog; dialog = queuedDialogs()[0]) pressDialogButton(dialog.id, 0);
  });
});

/**
 * Months count from zero in Date.UTC, so 2 is March. The time falls on a whole second, which keeps
 * NOW / 1000 an integer for the deadlines below.
 */
const NOW = Date.UTC(2026, 2, 12, 4, 5);
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const text = (value: string): DocumentNode => ({ kind: 'text', text: value });
const small = (value: string): DocumentNode => ({ kind: 'small', children: [text(value)] });
/**
 * Reads the stub's origin when called, so it can be used inside a test but not in an it.each
 * table, which is built before the stub starts.
 */
const photo = (n: number, mime?: string): DocumentNode => ({
  kind: 'a',
  class: 'pa-message-attachment',
  href: `${stub.origin}/up/p${n}.jpg`,
  ...(mime ? { 'data-pa-attachment-mime': mime } : {}),
  children: [{ kind: 'img', src: `${stub.origin}/up/p${n}-small.jpg` }],
});
/**
 * The attributes are spread after the defaults, so a class given here replaces the base one. That
 * is why own messages spell out "pa-chat-message mine" in full.
 */
const message = (id: number, attrs: Partial<DocumentNode>, children: DocumentNode[]): DocumentNode => ({
  kind: 'div',
  class: 'pa-chat-message',
  'data-pa-message-id': String(id),
  ...attrs,
  children,
});
const transcript = (...messages: DocumentNode[]): DocumentNode => ({
  kind: 'div',
  class: 'pa-transcript',
  'data-peer-avatar': '',
  children: messages,
});

/**
 * AppDialogs is rendered beside the transcript because the confirmations and failures are drawn
 * there, not by the transcript itself.
 */
async function show(node: DocumentNode) {
  const onNavigate = jest.fn();
  const onChanged = jest.fn();
  await render(
    <>
      <ChatTranscript node={node} onNavigate={onNavigate} onChanged={onChanged} />
      <AppDialogs />
    </>,
  );
  return { onNavigate, onChanged };
}

/**
 * Matches just the start of the label, since the message's own words follow it. The bubbles come
 * in transcript order, so index 0 is the first message.
 */
const bubbles = () => screen.getAllByLabelText(/^Message\. Tap for time, long press for media options\./);
/**
 * The result follows the order of this fixed list, not of the screen, so comparing it proves which
 * buttons are present but not how they are arranged.
 */
const sheetRows = () =>
  ['Download', 'Delete for me', 'Delete for everyone', 'Cancel'].filter((name) => screen.queryByRole('button', { name }) !== null);

it('shows the day above, the receipt under an own message, and the time after a tap', async () => {
  await show(
    transcript(
      message(1, { class: 'pa-chat-message mine' }, [text('Is it free on Saturday?'), small('12 Mar, 9:05 · Seen')]),
      message(2, { class: 'pa-chat-message mine pa-message-failed' }, [text('And Sunday?'), small('12 Mar, 9:06 · Seen')]),
      message(3, {}, [text('Yes'), small('12 Mar, 9:07')]),
    ),
  );
  // getByText fails on more than one match, so this also proves that three messages of the same
  // day share a single heading.
  expect(screen.getByText('12 Mar')).toBeOnTheScreen();
  // Two messages carry "Seen" in their small text, yet a single match is required: the failed one
  // has to show "Unsuccessful" in place of its receipt.
  expect(screen.getByText('Seen')).toBeOnTheScreen();
  expect(screen.getByText('Unsuccessful')).toBeOnTheScreen();
  expect(screen.queryByText('12 Mar, 9:07')).toBeNull();
  await fireEvent.press(bubbles()[0]!);
  await fireEvent.press(bubbles()[2]!);
  expect(screen.getByText('12 Mar, 9:05 · Seen')).toBeOnTheScreen();
  expect(screen.getByText('12 Mar, 9:07')).toBeOnTheScreen();
  // A second tap on the same bubble has to hide the time again.
  await fireEvent.press(bubbles()[0]!);
  expect(screen.queryByText('12 Mar, 9:05 · Seen')).toBeNull();
  // A screen reader hears the bubble's label in place of its contents, so the words must be in it.
  expect(bubbles()[2]).toHaveProp('accessibilityLabel', 'Message. Tap for time, long press for media options. Yes');
});

it("keeps the other side's long message inside the row beside the peer's picture", async () => {
  const long = 'Assalam o Alaikum, is the Bahria Town Phase 8 Overseas Enclave apartment still available?';
  await show({ ...transcript(message(1, {}, [text(long), small('12 Mar, 9:07')])), 'data-peer-avatar': `${stub.origin}/up/peer.jpg` });
  // The picture and its gap come out of the row too: a column of 88 % alone would run past its edge.
  expect(bubbles()[0]!.parent).toHaveStyle({ maxWidth: '88%', flexShrink: 1 });
});

it('shows a served message with the line breaks its writer typed', async () => {
  // The break typed as \r\n is expected back as \n, and the run of three breaks as two, which
  // leaves one blank line.
  const served = transcript(message(1, {}, [{ kind: 'p', children: [text('Is it free?\r\nFrom Friday,\n\n\nfor two nights.')] }, small('12 Mar, 9:07')]));
  // This test runs the node through prepareDocument first, because the line breaks are checked as
  // they come out of that step and the drawing together.
  await show(prepareDocument([served], 'messages')[0]!);
  // Matched as drawn: the default matching folds white space.
  expect(screen.getByText('Is it free?\nFrom Friday,\n\nfor two nights.', { normalizer: (drawn) => drawn })).toBeOnTheScreen();
});

it('hands a document link to the link routing and shows "Message deleted" for media gone for everyone', async () => {
  const pdf: DocumentNode = { kind: 'a', class: 'pa-message-attachment', href: '/up/lease.pdf', children: [text('lease.pdf')] };
  // Without children there is no file name to show, so this link has to fall back to "Open
  // document".
  const bare: DocumentNode = { kind: 'a', class: 'pa-message-attachment', href: '/up/x.pdf' };
  const { onNavigate } = await show(
    transcript(
      message(1, {}, [pdf, small('12 Mar, 9:05')]),
      message(2, {}, [bare, small('12 Mar, 9:06')]),
      message(3, { 'data-pa-media-deleted': '1' }, [photo(1), text('the lounge'), small('12 Mar, 9:07')]),
    ),
  );
  await fireEvent.press(screen.getByText('lease.pdf'));
  // The address has to arrive as the page wrote it, still relative; resolving it is left to the
  // routing.
  expect(onNavigate).toHaveBeenCalledWith('/up/lease.pdf');
  expect(screen.getByText('Open document')).toBeOnTheScreen();
  expect(screen.getByText('Message deleted')).toBeOnTheScreen();
  // The caption goes along with the photo: the deleted mark replaces the whole content of the
  // message.
  expect(screen.queryByText('the lounge')).toBeNull();
  // A deleted message has no options to open.
  await fireEvent(bubbles()[2]!, 'longPress');
  expect(screen.queryByText('Media options')).toBeNull();
});

// Deadlines are in seconds, so NOW is divided by 1000: + 600 lies ten minutes ahead and - 1 has
// just passed. Deleting for everyone needs an own message, the permission and a deadline still
// ahead; each of the other rows lacks exactly one of these.
it.each<[string, Partial<DocumentNode>, string[]]>([
  ["the other side's message, even with a deadline ahead", { 'data-pa-media-can-delete': '1', 'data-pa-media-delete-until': String(NOW / 1000 + 600) }, ['Download', 'Delete for me', 'Cancel']],
  ['an own message the service lets go for everyone', { class: 'pa-chat-message mine', 'data-pa-media-can-delete': '1', 'data-pa-media-delete-until': String(NOW / 1000 + 600) }, ['Download', 'Delete for me', 'Delete for everyone', 'Cancel']],
  ['an own message without a deadline', { class: 'pa-chat-message mine', 'data-pa-media-can-delete': '1' }, ['Download', 'Delete for me', 'Cancel']],
  ['an own message past its deadline', { class: 'pa-chat-message mine', 'data-pa-media-can-delete': '1', 'data-pa-media-delete-until': String(NOW / 1000 - 1) }, ['Download', 'Delete for me', 'Cancel']],
])('the media options of %s', async (_case, attrs, rows) => {
  // The clock is frozen at NOW so the deadlines in the table hold whenever the tests run. nextTick
  // and setImmediate stay real, so asynchronous work relying on them can still finish.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate'] });
  try {
    await show(transcript(message(7, attrs, [photo(1), small('12 Mar, 9:05')])));
    await fireEvent(screen.getByLabelText('Photo 1 of 1. Open full size.'), 'longPress');
    expect(screen.getByText('Media options')).toBeOnTheScreen();
    expect(sheetRows()).toEqual(rows);
  } finally {
    // Restored even when an assertion fails, since later tests wait on real replies from the stub
    // and would hang on a frozen clock.
    jest.useRealTimers();
  }
});

it('takes "Delete for everyone" away when the deadline passes with the sheet open', async () => {
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate'] });
  try {
    const until = NOW / 1000 + 30;
    await show(transcript(message(7, { class: 'pa-chat-message mine', 'data-pa-media-can-delete': '1', 'data-pa-media-delete-until': String(until) }, [photo(1), small('12 Mar, 9:05 · Sent')])));
    await fireEvent(bubbles()[0]!, 'longPress');
    expect(screen.getByRole('button', { name: 'Delete for everyone' })).toBeOnTheScreen();
    // 29 of the 30 seconds pass, so the button must still be there. The next 2 seconds bring the
    // total to 31, past the deadline, and it has to go without any press or new props.
    await act(() => jest.advanceTimersByTimeAsync(29_000));
    expect(screen.getByRole('button', { name: 'Delete for everyone' })).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTimeAsync(2_000));
    expect(screen.queryByRole('button', { name: 'Delete for everyone' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Delete for me' })).toBeOnTheScreen();
  } finally {
    jest.useRealTimers();
  }
});

async function confirm(title: string) {
  const dialog = await screen.findByRole('header', { name: title });
  expect(dialog).toBeOnTheScreen();
  // A string name is matched whole, so "Delete" finds the dialog's button and not "Delete for me"
  // or "Delete for everyone".
  await fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
}

it('deletes a photo message for me on the service, hides it and asks the host to reload', async () => {
  stub.always({ json: { success: true } });
  const { onChanged } = await show(transcript(message(42, {}, [photo(1), photo(2), photo(3), text('Three rooms'), small('12 Mar, 9:05')])));
  expect(screen.getByText('Three rooms')).toBeOnTheScreen();
  // The press is on the second of three photos, but the request below names only the message: the
  // delete covers all its photos and the text.
  await fireEvent(screen.getByLabelText('Photo 2 of 3. Open full size.'), 'longPress');
  await fireEvent.press(screen.getByRole('button', { name: 'Delete for me' }));
  expect(screen.queryByText('Media options')).toBeNull();
  await confirm('Delete for me?');
  // The message disappears only after the stub's reply, so the check has to wait for it.
  await waitFor(() => expect(screen.queryByText('Three rooms')).toBeNull());
  // Nothing is left to head the transcript.
  expect(screen.queryByText('12 Mar')).toBeNull();
  expect(onChanged).toHaveBeenCalledTimes(1);
  expect(stub.requests).toHaveLength(1);
  expect(stub.requests[0]!.route).toBe('native/media-delete');
  // The id is held as a string in the node's attribute but has to be sent as a number.
  expect(JSON.parse(stub.requests[0]!.body)).toEqual({ message_id: 42, scope: 'me' });
});

it('keeps the message and says why when the service refuses a delete for everyone', async () => {
  stub.always({ status: 403, json: { success: false, message: 'The time to delete this for everyone has passed.' } });
  // The clock is real in this test, so the deadline is counted from Date.now() and not from the
  // fixed NOW.
  const { onChanged } = await show(
    transcript(message(42, { class: 'pa-chat-message mine', 'data-pa-media-can-delete': '1', 'data-pa-media-delete-until': String(Date.now() / 1000 + 600) }, [photo(1), small('12 Mar, 9:05 · Sent')])),
  );
  await fireEvent(bubbles()[0]!, 'longPress');
  await fireEvent.press(screen.getByRole('button', { name: 'Delete for everyone' }));
  await confirm('Delete for everyone?');
  expect(await screen.findByRole('header', { name: 'Could not delete' })).toBeOnTheScreen();
  // The dialog has to carry the service's own wording, not a general message.
  expect(screen.getByText('The time to delete this for everyone has passed.')).toBeOnTheScreen();
  expect(screen.queryByText('Message deleted')).toBeNull();
  expect(screen.getByLabelText('Photo 1 of 1. Open full size.')).toBeOnTheScreen();
  expect(onChanged).not.toHaveBeenCalled();
});

it('keeps the sheet open and names the reason when a download cannot go ahead', async () => {
  // The link looks like a photo but declares a PDF type, and the download is turned down because
  // of that type.
  await show(transcript(message(5, {}, [photo(1, 'application/pdf'), small('12 Mar, 9:05')])));
  await fireEvent(bubbles()[0]!, 'longPress');
  await fireEvent.press(screen.getByRole('button', { name: 'Download' }));
  expect(await screen.findByRole('header', { name: 'Download failed' })).toBeOnTheScreen();
  expect(screen.getByText('Open documents to download them.')).toBeOnTheScreen();
  // The failure dialog is on screen too, so the search is narrowed to the sheet around its title.
  // It climbs two parents, so it depends on how deeply the title is nested there.
  expect(within(screen.getByText('Media options').parent!.parent!).getByRole('button', { name: 'Download' })).toBeOnTheScreen();
});

it.each<[string, StubReply]>([
  ['a success', { json: { success: true } }],
  ['a refusal', { status: 403, json: { success: false, message: 'Not yours.' } }],
])('drops %s to a delete that comes back after the account changed', async (_case, reply) => {
  const session = require('../service/session') as typeof import('../service/session');
  await session.setSession('token-a', false);
  try {
    // The delay keeps the reply on its way long enough for the session to change before it lands.
    stub.always({ ...reply, delayMs: 150 });
    const { onChanged } = await show(transcript(message(42, {}, [photo(1), text('The lounge'), small('12 Mar, 9:05')])));
    await fireEvent(bubbles()[0]!, 'longPress');
    await fireEvent.press(screen.getByRole('button', { name: 'Delete for me' }));
    await confirm('Delete for me?');
    // The request has to have reached the stub before the session changes; otherwise the delete
    // could go out under the second token, and a late reply would not be tested.
    await waitFor(() => expect(stub.requests).toHaveLength(1));
    await act(() => session.setSession('token-b', false));
    // 400 ms is well over the reply's 150, so the answer has come back by the time the checks
    // below look for something that must not happen.
    await act(() => sleep(400));
    expect(screen.queryByRole('header', { name: 'Could not delete' })).toBeNull();
    // Even a successful reply must leave the message in place and not call onChanged, because it
    // belongs to the earlier session.
    expect(screen.getByText('The lounge')).toBeOnTheScreen();
    expect(onChanged).not.toHaveBeenCalled();
  } finally {
    // Runs on failure as well, so neither test token carries over into another test.
    await session.setSession('', false);
  }
});
