/*
 * Draws served markup or hand-built nodes, mostly through NativeDocument and in one group through
 * Block alone, then checks what is on screen and which targets a press reports. A shared helper
 * serializes markup strings, renders them with mock handlers and returns those handlers with the
 * view. The groups move from plain elements through the sign-in and messages screens to malformed
 * and extremely deep documents, where the page must keep its readable parts or show an error box
 * it can recover from.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { serializeHtml } from '../../demo-service/src/serialize';
import { ICON, iconGlyph } from '../ui/testing/iconGlyph';
import { Block } from './Block';
import { NativeDocument, type NativeDocumentProps } from './NativeDocument';
import type { DocumentNode } from './nodes';

/**
 * Strings go through the serializer, while arrays are passed on untouched so that a test can hand
 * over malformed nodes. The extra props are spread last and therefore override the defaults, such
 * as the empty section.
 */
async function draw(markup: string | readonly unknown[], props: Partial<NativeDocumentProps> = {}) {
  const onNavigate = jest.fn();
  const onSaved = jest.fn();
  const nodes = typeof markup === 'string' ? serializeHtml(markup) : markup;
  const view = await render(<NativeDocument nodes={nodes} section="" onNavigate={onNavigate} onSaved={onSaved} {...props} />);
  return { ...view, onNavigate, onSaved };
}

describe('NativeDocument plain faces', () => {
  // The expected texts differ from the markup on purpose: display text loses the trailing arrow,
  // and "Available balance" is shortened to "Available" even though it sits in a nested bold
  // element. The strong element takes the bold body style because its kind is looked up when it is
  // drawn.
  it('draws headings, text, small text and bold words with their labels', async () => {
    await draw('<h2>Bookings \u2192</h2><p>Your <b>Available balance</b> today</p><small>Updated now</small><strong>PKR 5,000</strong>');
    expect(screen.getByRole('header', { name: 'Bookings' })).toBeOnTheScreen();
    expect(screen.getByText('Your Available today')).toBeOnTheScreen();
    expect(screen.getByText('Updated now')).toBeOnTheScreen();
    expect(screen.getByText('PKR 5,000')).toHaveStyle({ fontWeight: '700' });
  });

  // A paragraph drawn as one text would swallow its link. Here the words and the link must be
  // separate elements, so that the link can be pressed and reports its own target.
  it('draws a paragraph that holds a link as a container, with the link as a button of its own', async () => {
    const { onNavigate } = await draw('<p>Questions? <a href="/help">Read the guide</a></p>');
    expect(screen.getByText('Questions?')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('link', { name: 'Read the guide' }));
    expect(onNavigate).toHaveBeenCalledWith('/help');
  });

  it('reads "View" on a link without text or label and navigates to the empty text without a target', async () => {
    const { onNavigate } = await draw('<a><img></a>');
    await fireEvent.press(screen.getByRole('link', { name: 'View' }));
    expect(onNavigate).toHaveBeenCalledWith('');
  });

  it('draws pictures through the cached image source, and nothing without an address', async () => {
    await draw('<img src="https://zelmora.pk/a.jpg"><img src=""><img class="pa-portal-booking-cover" src="https://zelmora.pk/b.jpg">');
    // The pictures have no label to query by, so they are found by their cache setting. Three
    // images are served and two are expected, since the one with an empty source draws nothing.
    const pictures = screen.container.queryAll((instance) => instance.props.cachePolicy === 'memory-disk');
    expect(pictures).toHaveLength(2);
    // The cache key is the address with a "public|" prefix, so a change to that format shows up
    // here.
    expect(pictures[0]?.props.source).toEqual([{ uri: 'https://zelmora.pk/a.jpg', cacheKey: 'public|https://zelmora.pk/a.jpg' }]);
    expect(pictures[0]).toHaveStyle({ width: '100%', height: 140 });
    // The class on the second picture swaps the full-width face for a fixed square of 76.
    expect(pictures[1]).toHaveStyle({ width: 76, height: 76 });
  });

  // The open attribute only seeds the box's own state; presses change that state afterwards. The
  // second box has no summary, so its header falls back to "View details".
  it('opens and closes a disclosure box, starting from its open switch', async () => {
    await draw('<details open><summary>Payment terms</summary><p>Pay within 7 days.</p></details><details><p>Hidden text</p></details>');
    const [terms, other] = screen.getAllByRole('button');
    expect(terms).toBeExpanded();
    // Only the first box is open at this point, so exactly one upward chevron exists; a second one
    // would make this query throw.
    expect(screen.getByText(iconGlyph('chevron-up'), ICON)).toBeOnTheScreen();
    expect(screen.getByText('Payment terms')).toBeOnTheScreen();
    expect(screen.getByText('Pay within 7 days.')).toBeOnTheScreen();
    expect(screen.getByText('View details')).toBeOnTheScreen();
    expect(screen.queryByText('Hidden text')).not.toBeOnTheScreen();
    await fireEvent.press(terms!);
    expect(screen.queryByText('Pay within 7 days.')).not.toBeOnTheScreen();
    expect(terms).not.toBeExpanded();
    await fireEvent.press(other!);
    expect(screen.getByText('Hidden text')).toBeOnTheScreen();
  });

  // The served box is closed both times, so a visible body after the reload can only come from the
  // state kept by the mounted component. A changed key or position would remount the box and close
  // it under the reader.
  it('keeps a disclosure box open across a reload that keeps it in its place', async () => {
    const page = '<p>Intro</p><details><summary>More</summary><p>Body</p></details>';
    const view = await draw(page);
    await fireEvent.press(screen.getByRole('button'));
    await view.rerender(<NativeDocument nodes={serializeHtml(page)} section="" onNavigate={jest.fn()} />);
    expect(screen.getByText('Body')).toBeOnTheScreen();
  });

  it('draws nothing for hidden nodes and the parts the phone leaves out', async () => {
    await draw(
      '<p hidden>Secret</p><div class="pa-contact-trap">Trap</div><div class="pa-dash-chart-data">Data</div>' +
        '<div class="pa-contact-aside">Aside</div><hr><p>Shown</p>',
    );
    // The visible paragraph is checked first; without it, a page that drew nothing at all would
    // pass the absence checks below.
    expect(screen.getByText('Shown')).toBeOnTheScreen();
    for (const text of ['Secret', 'Trap', 'Data', 'Aside']) expect(screen.queryByText(text)).not.toBeOnTheScreen();
  });

  // Hiding applies to ordinary nodes, but a form is the exception: it is passed on even when it is
  // marked hidden, and its content appears.
  it('still hands a hidden form to the form engine', async () => {
    await draw('<form hidden method="post"><p>Inside the form</p></form>');
    expect(screen.getByText('Inside the form')).toBeOnTheScreen();
  });

  it('captions the contact form heading itself', async () => {
    await draw('<h3 class="pa-contact-form-heading">Write to us</h3>', { section: 'contact' });
    expect(screen.getByText('Send us a message')).toBeOnTheScreen();
    expect(screen.queryByText('Write to us')).not.toBeOnTheScreen();
  });

  // The same element is treated differently by section: a top heading is dropped on "listings" and
  // kept on "overview". After the second draw, screen refers to the new render.
  it('leaves the page title to the header on titled screens', async () => {
    await draw('<h1>My listings</h1><p>Body</p>', { section: 'listings' });
    expect(screen.queryByText('My listings')).not.toBeOnTheScreen();
    await draw('<h1>Dashboard</h1>', { section: 'overview' });
    expect(screen.getByText('Dashboard')).toBeOnTheScreen();
  });
});

describe('Block', () => {
  // The node's own paragraphs must not appear, because Block draws only the children handed to it
  // and never walks the subtree. The null stands for a child that drew nothing and is filtered
  // out.
  it('draws an element around the children it is given, leaving out the empty drawings', async () => {
    const [card] = serializeHtml('<article><p>ignored</p><p>ignored too</p></article>');
    await render(
      <Block node={card!} onNavigate={jest.fn()} onChanged={jest.fn()}>
        {[null, <Text key="b">Given child</Text>]}
      </Block>,
    );
    expect(screen.getByText('Given child')).toBeOnTheScreen();
    expect(screen.queryByText('ignored')).not.toBeOnTheScreen();
  });

  // No children are passed here, which is fine for a link: its face reads the label and the target
  // from the node itself.
  it('draws a face from the node alone where the face reads its text', async () => {
    const [link] = serializeHtml('<a href="/x">Open</a>');
    const onNavigate = jest.fn();
    await render(<Block node={link!} onNavigate={onNavigate} onChanged={jest.fn()} />);
    await fireEvent.press(screen.getByRole('link', { name: 'Open' }));
    expect(onNavigate).toHaveBeenCalledWith('/x');
  });
});

describe('NativeDocument on the sign-in screens', () => {
  const page =
    '<h1>Sign in</h1><p>Manage your properties, bookings and conversations.</p>' +
    '<p class="pa-auth-switch"><a href="https://zelmora.pk/register/">Create an account</a>' +
    '<a href="https://zelmora.pk/lost/">Forgot your password?</a><a href="/terms">Terms</a></p>';

  // With the access switch on, the register and lost-password addresses become in-app targets,
  // while the terms link keeps the one it was served with. Comparing the whole call list also
  // checks the order and that each press navigates once.
  it('drops the titles and intros and turns sign-in links into in-app targets', async () => {
    const { onNavigate } = await draw(page, { access: true });
    expect(screen.queryByText('Sign in')).not.toBeOnTheScreen();
    expect(screen.queryByText('Manage your properties, bookings and conversations.')).not.toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('link', { name: 'Create an account' }));
    await fireEvent.press(screen.getByRole('link', { name: 'Forgot your password?' }));
    await fireEvent.press(screen.getByRole('link', { name: 'Terms' }));
    expect(onNavigate.mock.calls).toEqual([['/?auth=register'], ['/?auth=lost'], ['/terms']]);
  });

  it('follows the served target of the same link elsewhere', async () => {
    const { onNavigate } = await draw(page);
    expect(screen.getByText('Sign in')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('link', { name: 'Create an account' }));
    expect(onNavigate).toHaveBeenCalledWith('https://zelmora.pk/register/');
  });
});

/**
 * Builds a messages page with the user's own messages first and third and the other side's second.
 * An empty conversation leaves out the profile, whereas '0' keeps it, being a non-empty string;
 * both values still go into the form's hidden field. The third message wraps its time in a span,
 * so the receipt wording has to cope with both shapes.
 */
const messagesPage = ({ conversation = '12', receipts = true } = {}) =>
  '<div class="pa-messages"><h1>Messages</h1>' +
  '<aside><p>Inbox side column</p><small>Contact protection is on</small></aside>' +
  (conversation
    ? '<div class="pa-conversation-profile"><img src="https://zelmora.pk/amna.jpg"><strong>Amna Tariq</strong></div>'
    : '') +
  '<div class="pa-transcript">' +
  '<div class="pa-message mine"><p>Is it free?</p><small>12 May, 10:30 · Sent</small></div>' +
  '<div class="pa-message"><p>Yes</p><small>12 May, 10:31 · Sent</small></div>' +
  (receipts ? '<div class="pa-message mine"><p>Great</p><small><span>12 May, 10:32</span> · Sent</small></div>' : '') +
  '</div>' +
  `<form class="pa-message-form" method="post"><input type="hidden" name="conversation_id" value="${conversation}">` +
  '<input type="hidden" name="direct_user_id" value="0"><p>Composer field</p></form></div>';

/**
 * Times are not shown until a bubble is tapped, so tests that read them call this first. The
 * presses are awaited one by one, and the label query throws when there are no bubbles.
 */
const showTimes = async () => {
  for (const bubble of screen.getAllByLabelText(/^Message\. Tap for time, long press for media options\./)) await fireEvent.press(bubble);
};

describe('NativeDocument on the messages screen', () => {
  it('leaves out the side column, the protection note and the page title of an open conversation', async () => {
    await draw(messagesPage(), { section: 'messages', part: 'body' });
    expect(screen.getByText('Amna Tariq')).toBeOnTheScreen();
    for (const text of ['Messages', 'Inbox side column', 'Contact protection is on', 'Composer field']) {
      expect(screen.queryByText(text)).not.toBeOnTheScreen();
    }
  });

  // The messages in the markup carry no ids, so receipts can only be matched to them by order. The
  // second receipt belongs to the other side's message and must not produce a label, which is why
  // three seen receipts give two labels.
  it('turns Sent into Seen on the user’s own messages that were seen', async () => {
    await draw(messagesPage(), {
      section: 'messages',
      part: 'body',
      receipts: [
        { id: 1, seen: true },
        { id: 2, seen: true },
        { id: 3, seen: true },
      ],
    });
    // Own messages carry their receipt; the other side's none.
    expect(screen.getAllByText('Seen')).toHaveLength(2);
    // A plain string matches a whole text, so this looks for the label alone and would not catch
    // "Sent" inside a longer line.
    expect(screen.queryByText('Sent')).toBeNull();
    await showTimes();
    expect(screen.getByText('12 May, 10:30 · Seen')).toBeOnTheScreen();
    // The other side's line loses its status altogether instead of turning into "Seen".
    expect(screen.getByText('12 May, 10:31')).toBeOnTheScreen();
    expect(screen.getByText('12 May, 10:32 · Seen')).toBeOnTheScreen();
  });

  // Only a real true counts as seen: the string 'yes' on the third receipt leaves "Sent" in place,
  // just as false does on the first.
  it('keeps Sent where the receipt is not seen', async () => {
    await draw(messagesPage(), {
      section: 'messages',
      part: 'body',
      receipts: [
        { id: 1, seen: false },
        { id: 2, seen: true },
        { id: 3, seen: 'yes' },
      ],
    });
    expect(screen.getAllByText('Sent')).toHaveLength(2);
    await showTimes();
    expect(screen.getByText('12 May, 10:30 · Sent')).toBeOnTheScreen();
    expect(screen.getByText('12 May, 10:32 · Sent')).toBeOnTheScreen();
  });

  it('draws only the message form in the composer half', async () => {
    await draw(messagesPage(), { section: 'messages', part: 'composer' });
    expect(screen.getByText('Composer field')).toBeOnTheScreen();
    expect(screen.queryByText('Amna Tariq')).not.toBeOnTheScreen();
  });

  // Both '0' and an empty value mean that no conversation is open. The composer half then renders
  // nothing at all, and the undivided page, drawn without a part, leaves the form out too.
  it('draws no composer and no message form without a conversation', async () => {
    await draw(messagesPage({ conversation: '0' }), { section: 'messages', part: 'composer' });
    expect(screen.toJSON()).toBeNull();
    await draw(messagesPage({ conversation: '' }), { section: 'messages' });
    expect(screen.queryByText('Composer field')).not.toBeOnTheScreen();
  });

  it('shows an empty transcript as a card inviting a first message', async () => {
    await draw('<div class="pa-transcript"> </div>');
    expect(screen.getByText('No messages yet')).toBeOnTheScreen();
    expect(screen.getByText('Search for a person or agency to start a conversation.')).toBeOnTheScreen();
  });
});

describe('NativeDocument with documents it cannot read', () => {
  // React logs errors thrown while drawing even when a boundary catches them, so the console is
  // muted for this group and restored after each test.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  // Each case puts a wrong type where a list, text or number is expected. The check is only that
  // drawing does not end in the error box; what remains visible is tested separately below.
  it.each([
    ['an empty document', []],
    ['a document that is not a list', 'oops'],
    ['entries that are not nodes', [null, 3, 'x', [1]]],
    ['unknown kinds', [{ kind: 'marquee', children: [{ kind: 'text', text: 'Scrolling' }] }]],
    ['a class that is not a text', [{ kind: 'div', class: { a: 1 }, children: [{ kind: 'text', text: 'Odd class' }] }]],
    ['children that are not a list', [{ kind: 'div', children: 'x', text: 'Own text' }]],
    ['options that are not a list', [{ kind: 'select', name: 'city', options: 'Lahore' }]],
    ['attributes of other types', [{ kind: 'a', href: 5, 'aria-label': ['x'], hidden: 0, text: 'Go' }]],
    ['a table of odd rows', [{ kind: 'table', children: [{ kind: 'tr', children: [{ kind: 'td', 'data-label': 7 }] }] }]],
    ['a chart of odd shapes', [{ kind: 'svg', viewBox: 3, children: [{ kind: 'rect', x: {}, 'stroke-width': 'wide' }] }]],
  ])('draws what it can from %s', async (_name, nodes) => {
    await draw(nodes as unknown as readonly unknown[], { section: 'payments' });
    expect(screen.queryByText('This page could not be shown.')).not.toBeOnTheScreen();
  });

  // An unknown kind still shows its children, a node whose children are not a list falls back to
  // its own text, and a null entry does not take its sibling heading with it.
  it('shows the readable parts of a partly broken document', async () => {
    await draw([
      { kind: 'marquee', children: [{ kind: 'text', text: 'Scrolling' }] },
      { kind: 'p', text: 'Own text', children: 'x' },
      { kind: 'section', children: [null, { kind: 'h2', children: [{ kind: 'text', text: 'Still here' }] }] },
    ]);
    expect(screen.getByText('Scrolling')).toBeOnTheScreen();
    expect(screen.getByText('Own text')).toBeOnTheScreen();
    expect(screen.getByText('Still here')).toBeOnTheScreen();
  });

  it('shows an error box with "Try again" in place of a tree it cannot draw, and draws the next document', async () => {
    const unreadable = Object.defineProperty({}, 'kind', {
      enumerable: true,
      // A getter that throws makes the node fail as soon as its kind is read, which no check on
      // the value's type can prevent. This forces the error box to appear.
      get() {
        throw new Error('unreadable');
      },
    });
    const view = await draw([unreadable]);
    expect(screen.getByText('This page could not be shown.')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // "Try again" clears the failed state and draws the same nodes, which throw again, so the box
    // must come back. Only a new document gets past it.
    expect(screen.getByText('This page could not be shown.')).toBeOnTheScreen();
    await view.rerender(<NativeDocument nodes={serializeHtml('<p>Fresh</p>')} section="" onNavigate={jest.fn()} />);
    expect(screen.getByText('Fresh')).toBeOnTheScreen();
  });

  /** `levels` nested nodes of the kind, the last holding a text run: built in a loop, as deep as asked. */
  function chain(levels: number, kind = 'div'): DocumentNode {
    let deep: DocumentNode = { kind: 'text', text: 'bottom' };
    // Counting starts at 1 because the text run is itself a level: chain(3) is two containers
    // around the text, and chain(1) is the text alone.
    for (let i = 1; i < levels; i += 1) deep = { kind, children: [deep] };
    return deep;
  }

  // The first two depths sit on either side of the drawing limit, 64 and 65, and 300 lies well
  // past it. Nesting may be cut, but the words at the bottom must still be shown.
  it.each([
    ['at the deepest level drawn', 64],
    ['one level deeper', 65],
    ['deeper than preparation keeps', 300],
  ])('shows the words of a text run %s', async (_name, levels) => {
    await draw([chain(levels)]);
    expect(screen.getByText('bottom')).toBeOnTheScreen();
    expect(screen.queryByText('This page could not be shown.')).not.toBeOnTheScreen();
  });

  // At this depth a function that calls itself once per level would overflow the stack. The
  // heading beside the chain must survive, and the rerender shows that the deep page can also be
  // replaced. The text at the bottom is deliberately not checked here.
  it.each([
    ['containers', 'div'],
    ['inline action rows', 'nav'],
  ])('draws a page of 100,000 nested %s without failing, and the next page on the same screen', async (_name, kind) => {
    const view = await draw([{ kind: 'h2', text: 'Deep page' }, chain(100_000, kind)]);
    expect(screen.getByRole('header', { name: 'Deep page' })).toBeOnTheScreen();
    expect(screen.queryByText('This page could not be shown.')).not.toBeOnTheScreen();
    await view.rerender(<NativeDocument nodes={serializeHtml('<p>Fresh</p>')} section="" onNavigate={jest.fn()} />);
    expect(screen.getByText('Fresh')).toBeOnTheScreen();
  });
});
