/* eslint-disable @typescript-eslint/no-require-imports -- the client is loaded once the test server's origin is known */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { ScrollView } from 'react-native';

import { serializeHtml } from '../../demo-service/src/serialize';
import { formKeys } from '../forms/testing/formHarness';
import { startClientStub, type StubService } from '../service/testing/stubService';
import type { DocumentScreenProps } from './DocumentScreen';

/**
 * Both are filled in by beforeAll, so they hold nothing while the file loads. The type import
 * above is erased at compile time and does not load the screen.
 */
let stub: StubService;
let DocumentScreen: ComponentType<DocumentScreenProps>;

// The stub has to be running before the screen is required, because the client behind it reads the
// server's origin as it loads. A plain import at the top would run too early.
beforeAll(async () => {
  stub = await startClientStub();
  ({ DocumentScreen } = require('./DocumentScreen'));
});
afterAll(() => stub.close());

const COMPOSER =
  `<form method="post" class="pa-message-form">${formKeys('pa_send_message')}` +
  '<input type="hidden" name="conversation_id" value="7"><textarea name="message"></textarea><button type="submit">Send</button></form>';

type Instance = Parameters<typeof fireEvent>[0];

/**
 * Read from the prototype, so a call from any ScrollView instance lands in this one mock. Counts
 * would carry over between tests without the clearing in beforeEach.
 */
const scrollToEnd = (ScrollView.prototype as unknown as { scrollToEnd: jest.Mock }).scrollToEnd;

/**
 * Only the query varies: with a conversation the screen follows its end, with an empty query it is
 * the inbox.
 */
function transcript(query: DocumentScreenProps['query']) {
  return (
    <DocumentScreen
      screen="messages"
      query={query}
      kind="messages"
      document={{ nodes: serializeHtml(`<div class="pa-transcript"><p>Is the flat still free?</p></div>${COMPOSER}`) }}
      loading={false}
      error=""
      onRetry={jest.fn()}
      messageState={null}
      onNavigate={jest.fn()}
      keyboardShown={false}
    />
  );
}

/** The scrolling area around the transcript, as the host view that takes its events. */
function scroller(): Instance {
  let node = screen.getByText('Is the flat still free?') as Instance | null;
  // Climbs from the message to the nearest ancestor that takes content size changes.
  while (node && node.props.onContentSizeChange === undefined) node = node.parent as Instance | null;
  if (!node) throw new Error('no scrolling area');
  return node;
}

/**
 * A 600 point view over 2000 points of content ends at offset 1400. Offset 1300 is 100 short,
 * inside the 120 point slack; 700 and 200 are well outside it.
 */
const scrolledTo = (offset: number) => ({
  nativeEvent: { contentOffset: { x: 0, y: offset }, layoutMeasurement: { width: 400, height: 600 }, contentSize: { width: 400, height: 2000 } },
});

describe('a conversation’s transcript', () => {
  beforeEach(() => scrollToEnd.mockClear());

  it('follows its newest messages while read at its end, not while read further back', async () => {
    const view = await render(transcript({ conversation: '7' }));
    await fireEvent(scroller(), 'contentSizeChange', 400, 2000);
    expect(scrollToEnd).toHaveBeenCalledTimes(1);
    // Halfway down its own scroll to the end, a picture that loads still gets followed.
    await fireEvent.scroll(scroller(), scrolledTo(700));
    await fireEvent(scroller(), 'contentSizeChange', 400, 2100);
    expect(scrollToEnd).toHaveBeenCalledTimes(2);
    await fireEvent.scroll(scroller(), scrolledTo(1300));
    await fireEvent(scroller(), 'contentSizeChange', 400, 2100);
    expect(scrollToEnd).toHaveBeenCalledTimes(3);

    // Reading back, a time shown under an old message (or a new message) leaves the place as it is.
    await fireEvent.scroll(scroller(), scrolledTo(200));
    // The move from 1300 up to 200 has cleared the follow flag, so this growth must not add a
    // fourth call.
    await fireEvent(scroller(), 'contentSizeChange', 400, 2120);
    expect(scrollToEnd).toHaveBeenCalledTimes(3);

    // Another conversation opens at its end.
    await view.rerender(transcript({ conversation: '8' }));
    // The changed conversation key sets the flag again, although no scroll event has come since
    // offset 200.
    await fireEvent(scroller(), 'contentSizeChange', 400, 900);
    expect(scrollToEnd).toHaveBeenCalledTimes(4);
  });

  it('brings the writer’s own message into view after reading back', async () => {
    stub.always({ json: { success: true, data: { message: 'Sent.', conversation_id: '7' } } });
    await render(transcript({ conversation: '7' }));
    await fireEvent(scroller(), 'contentSizeChange', 400, 2000);
    // Offset 1300 comes first so that 200 counts as a move back up; from the initial 0 it would
    // look like a move down and keep following.
    await fireEvent.scroll(scroller(), scrolledTo(1300));
    await fireEvent.scroll(scroller(), scrolledTo(200));
    await fireEvent.changeText(screen.getByLabelText('Type a message'), 'Yes, from Monday.');
    await fireEvent.press(screen.getByRole('button', { name: 'Send message' }));
    await waitFor(() => expect(stub.requests).toHaveLength(1));
    await waitFor(() => expect(screen.getByLabelText('Type a message')).toHaveProp('value', ''));
    // Taken once the emptied field shows the send is finished, so only the next growth is
    // measured.
    const calls = scrollToEnd.mock.calls.length;
    await fireEvent(scroller(), 'contentSizeChange', 400, 2080);
    expect(scrollToEnd).toHaveBeenCalledTimes(calls + 1);
  });

  it('does not follow on the inbox', async () => {
    await render(transcript({}));
    await fireEvent(scroller(), 'contentSizeChange', 400, 2000);
    expect(scrollToEnd).not.toHaveBeenCalled();
  });
});
