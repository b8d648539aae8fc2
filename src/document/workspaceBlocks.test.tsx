/*
 * Renders served markup through NativeDocument and checks the native blocks that come out: their
 * texts, roles and styles, and where a press leads. Each test first awaits `draw`, which mounts
 * the nodes and hands back the navigation mock. It then queries the global `screen`, and tests of
 * navigation press elements and compare the calls the mock recorded. Some style checks reach a
 * block through the parent of a text, so they depend on how the views are nested.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { serializeHtml } from '../../demo-service/src/serialize';
import { ROOT } from '../service/root';
import { C } from '../ui/palette';
import { ICON, iconGlyph } from '../ui/testing/iconGlyph';
import { NativeDocument } from './NativeDocument';

/**
 * Returns the mock rather than the render result, since the tests query `screen` and need just the
 * recorded targets.
 */
async function draw(markup: string, section = '') {
  const onNavigate = jest.fn();
  await render(<NativeDocument nodes={serializeHtml(markup)} section={section} onNavigate={onNavigate} />);
  return onNavigate;
}

/**
 * The default of -1 equals no index, so no link is marked as current; `links(3, 0)` marks Tab 0 of
 * three.
 */
const links = (count: number, current = -1) =>
  Array.from({ length: count }, (_, i) => `<a href="/tab/${i}"${i === current ? ' aria-current="page"' : ''}>Tab ${i}</a>`).join('');

describe('dashboard range buttons', () => {
  // rangeTarget gives "weekly" and the custom range an address of their own, so "/elsewhere" must
  // not turn up. "hourly" is not among its groups and the plain button has no data attribute, so
  // both get an empty target.
  it('leads to the overview with the chosen grouping or the custom range, whatever their own links say', async () => {
    const onNavigate = await draw(
      '<div class="pa-dash-group"><button data-dash-group="weekly" aria-pressed="true">Weekly</button>' +
        '<button data-dash-range="custom" href="/elsewhere"><span>Custom range</span></button>' +
        '<button data-dash-group="hourly">Hourly</button><button>Plain</button></div>',
      'overview',
    );
    const [weekly, custom, hourly, plain] = screen.getAllByRole('button');
    expect(weekly).toBeSelected();
    expect(weekly).toHaveStyle({ backgroundColor: C.brand });
    expect(custom).not.toBeSelected();
    expect(within(custom!).getByText('Custom')).toBeOnTheScreen();
    for (const button of [weekly, custom, hourly, plain]) await fireEvent.press(button!);
    // Comparing the full list of calls also proves that the last two buttons, though pressed, led
    // nowhere.
    expect(onNavigate.mock.calls).toEqual([
      [`${ROOT}/?section=overview&group=weekly`],
      [`${ROOT}/?section=overview&range=custom`],
    ]);
  });
});

describe('key-figure grid', () => {
  // The captions come as span or small and the figures as strong or b, so the three articles cover
  // these variants along with a missing figure and an empty caption.
  it('shows each figure under its caption, a dash without a figure and room for an empty caption', async () => {
    await draw(
      '<div class="pa-dash-kpis"><article><span>Views</span><strong>1,204</strong></article>' +
        '<article><small>Leads</small></article><article><span></span><b>3</b></article></div>',
    );
    expect(screen.getByText('Views')).toBeOnTheScreen();
    expect(screen.getByText('1,204')).toHaveStyle({ fontSize: 17, fontWeight: '800', color: C.deep });
    expect(screen.getByText('—')).toBeOnTheScreen();
    // An empty caption has no text to search for, so it is reached by position, as the first child
    // beside its figure.
    const emptyCaption = screen.getByText('3').parent?.children[0];
    expect(emptyCaption).toHaveStyle({ minHeight: 28 });
  });
});

describe('booking tabs', () => {
  // The full width belongs to the fifth place, not to the last tab: with six tabs, index 4 still
  // fills the line and index 5 does not.
  it.each([
    [5, [false, false, false, false, true]],
    [6, [false, false, false, false, true, false]],
  ])('with %i tabs spans only the fifth across the line', async (count, fullWidth) => {
    await draw(`<nav class="pa-owner-booking-tabs">${links(count, 1)}</nav>`);
    const tabs = screen.getAllByRole('button');
    // Reads the style as an array of parts and looks for the width in any of them, so a tab with a
    // single flattened style object would break this line.
    expect(tabs.map((tab) => tab.props.style.some((part: { width?: string }) => part?.width === '100%'))).toEqual(fullWidth);
    expect(tabs[1]).toBeSelected();
  });

  it('opens the tab’s target', async () => {
    const onNavigate = await draw(`<nav class="pa-owner-booking-tabs">${links(2)}</nav>`);
    await fireEvent.press(screen.getByRole('button', { name: 'Tab 1' }));
    expect(onNavigate).toHaveBeenCalledWith('/tab/1');
  });
});

describe('page buttons', () => {
  // The current page and the dots have no href, so they appear as disabled buttons. The blank span
  // gives no button at all, which leaves four labels from five entries.
  it('shows entries without a target but never follows them', async () => {
    const onNavigate = await draw(
      '<nav class="navigation"><span class="page-numbers current">1</span><a class="page-numbers" href="/p/2">2</a>' +
        '<span class="page-numbers dots">…</span><a class="page-numbers" href="/p/9">9</a><span> </span></nav>',
    );
    const buttons = screen.getAllByRole('button');
    // `/./` matches any text of at least one character, which finds a button's label without
    // knowing it beforehand.
    expect(buttons.map((button) => within(button).getByText(/./).props.children)).toEqual(['1', '2', '…', '9']);
    expect(buttons[0]).toBeSelected();
    expect(buttons[0]).toBeDisabled();
    expect(buttons[2]).toBeDisabled();
    for (const button of buttons) await fireEvent.press(button);
    expect(onNavigate.mock.calls).toEqual([['/p/2'], ['/p/9']]);
  });
});

describe('finance tabs and inline actions', () => {
  // The class on the container decides the drawing: the same kind of anchors become buttons with a
  // selected state in the finance block, and links in a nav without a class.
  it('draws finance views as tabs and an ordinary nav as a row of actions', async () => {
    const onNavigate = await draw(
      `<div class="pa-finance-tabs">${links(3, 0)}</div><nav><a href="/a">Export</a><a href="/b">Print</a></nav>`,
    );
    expect(screen.getByRole('button', { name: 'Tab 0' })).toBeSelected();
    expect(screen.getByRole('link', { name: 'Export' }).parent).toHaveStyle({ minWidth: 72, flexGrow: 1 });
    // The narrowest cell leaves a caption room for a nine-letter tab ("Available", about 54 wide at 13),
    // so a phone 360 wide shows the inventory tabs whole instead of breaking them mid-word.
    const { borderWidth = 0, paddingHorizontal = 0 } = StyleSheet.flatten(screen.getByRole('link', { name: 'Export' }).props.style);
    // The border and padding count on both sides, so together they may take at most 8 a side: 72 -
    // 2 * 8 = 56, just enough to pass.
    expect(72 - 2 * (Number(borderWidth) + Number(paddingHorizontal))).toBeGreaterThanOrEqual(56);
    await fireEvent.press(screen.getByRole('button', { name: 'Tab 2' }));
    expect(onNavigate).toHaveBeenCalledWith('/tab/2');
  });
});

describe('tables', () => {
  // The three tests below differ in the first head cell alone, so that caption is what selects
  // between a date table, property cards and captioned records. The body keeps its dates in all
  // three.
  const table = (head: string) =>
    `<table><thead><tr><th>${head}</th><th>Views</th></tr></thead><tbody>` +
    '<tr><td>01 May</td><td>12</td></tr><tr><td>02 May</td><td>8</td></tr><tr><td>03 May</td><td>5</td></tr></tbody></table>';

  it('scrolls a table of dates sideways with fixed columns and banded rows', async () => {
    await draw(table('Date'));
    const rows = screen.getAllByTestId('date-table-row');
    // The head row carries the same test id, so three body rows give four entries: the tinted
    // head, then paper, background and paper in turn. The colour is read from the second style
    // part, so the order of the style array matters here.
    expect(rows.map((row) => row.props.style[1].backgroundColor)).toEqual([C.tint, C.paper, C.bg, C.paper]);
    expect(screen.getByText('Date')).toHaveStyle({ width: 110, fontWeight: '700' });
    expect(screen.getByText('12')).toHaveStyle({ width: 90 });
  });

  // Three buttons for three body rows show that the head gets no card of its own.
  it('draws a property table row by row as cards, leaving out its head', async () => {
    await draw(table('Property'));
    expect(screen.queryAllByTestId('date-table-row')).toHaveLength(0);
    const cards = screen.getAllByRole('button');
    expect(cards).toHaveLength(3);
    ['01 May', '02 May', '03 May'].forEach((date, i) => expect(within(cards[i]!).getByText(date)).toBeOnTheScreen());
    expect(screen.queryByText('Property')).not.toBeOnTheScreen();
  });

  // Captions are upper-cased and repeated for each body row, hence three of each from a single
  // head.
  it('captions the cells of other tables from the head', async () => {
    await draw(table('Ref'));
    expect(screen.getAllByText('VIEWS')).toHaveLength(3);
    expect(screen.getAllByText('REF')).toHaveLength(3);
  });
});

describe('row cards', () => {
  // The row carries the listing id, and the head supplies the column names that the bare cells
  // lack.
  const listingRow = (cells: string) =>
    '<table><thead><tr><th>Property</th><th>Location</th><th>Status</th><th>Details</th><th>Health</th><th>Actions</th></tr></thead>' +
    `<tbody><tr data-listing-id="42">${cells}</tr></tbody></table>`;

  // The empty status cell takes up no detail line, so location, details and health all fit within
  // the three that the next test sets as the limit.
  it('sums up a listing with its picture, details and actions, and opens it natively', async () => {
    const onNavigate = await draw(
      listingRow(
        '<td><a class="pa-cover-link" href="/villa"><img src="https://zelmora.pk/v.jpg"></a>' +
          '<a class="pa-table-property-title" href="/villa">Villa in DHA</a><small>Ref 42</small></td>' +
          '<td>Lahore</td><td></td><td>5 beds</td><td>Good</td>' +
          '<td><a href="/stats">Stats</a><form method="post"><button>Boost</button></form></td>',
      ),
      'listings',
    );
    // Anchored to the start alone, because the summary holds more text than the title.
    const summary = screen.getByRole('button', { name: /^Villa in DHA/ });
    for (const text of ['Lahore', '5 beds', 'Good', 'Ref 42']) expect(within(summary).getByText(text)).toBeOnTheScreen();
    expect(within(summary).getByText(iconGlyph('chevron-forward'), ICON)).toBeOnTheScreen();
    expect(screen.getByRole('link', { name: 'Stats' })).toBeOnTheScreen();
    expect(screen.getByText('Boost')).toBeOnTheScreen();
    await fireEvent.press(summary);
    // The target is built from the row's listing id, not from the "/villa" address of the title
    // link.
    expect(onNavigate).toHaveBeenCalledWith('/?native_property_id=42');
  });

  // Here data-label stands in for a table head. Location, status and details fill the three lines,
  // so "Good" is the fourth and drops out. The link around the picture lacks the title class, so
  // it does not count as a target and the summary stays disabled.
  it('shows at most three detail lines and stays still without a title link', async () => {
    const onNavigate = await draw(
      '<table><tr><td data-label="Property"><a href="/villa"><img src="https://zelmora.pk/v.jpg"></a>Villa</td>' +
        '<td data-label="Location">Lahore</td><td data-label="Status">Live</td><td data-label="Details">5 beds</td>' +
        '<td data-label="Health">Good</td><td data-label="Status">Boosted</td></tr></table>',
    );
    const summary = screen.getByRole('button', { name: /^Villa/ });
    expect(within(summary).queryByText('Good')).not.toBeOnTheScreen();
    expect(within(summary).getByText('5 beds')).toBeOnTheScreen();
    expect(summary).toBeDisabled();
    await fireEvent.press(summary);
    expect(onNavigate).not.toHaveBeenCalled();
  });

  it('shows the image icon when the listing has no picture', async () => {
    await draw('<table><tr><td data-label="Property"><a class="pa-table-property-title" href="/x">Plot</a></td></tr></table>');
    expect(screen.getByText(iconGlyph('image-outline'), ICON)).toBeOnTheScreen();
  });

  // The label " Amount " is trimmed and upper-cased. The receipt cell has no text, but its picture
  // keeps it from counting as empty, unlike the note. A cell without a label still shows its
  // content.
  it('records a row without a property cell line by line, leaving out empty cells', async () => {
    await draw(
      '<table><tr><td data-label=" Amount ">PKR 500</td><td data-label="Note"></td><td data-label="Receipt"><img src="https://zelmora.pk/r.png"></td><td>Plain</td></tr></table>',
    );
    expect(screen.getByText('AMOUNT')).toHaveStyle({ width: '30%', fontSize: 10 });
    expect(screen.queryByText('NOTE')).not.toBeOnTheScreen();
    expect(screen.getByText('RECEIPT')).toBeOnTheScreen();
    expect(screen.getByText('Plain')).toBeOnTheScreen();
  });

  // Neither row may throw while rendering, and neither the label of the empty cell nor the head
  // text may appear.
  it('draws an empty record card for a row of empty cells and nothing for a row without cells', async () => {
    await draw('<table><tr><td data-label="A"></td></tr><tr><th>Only a head</th></tr></table>');
    expect(screen.queryByText('A')).not.toBeOnTheScreen();
    expect(screen.queryByText('Only a head')).not.toBeOnTheScreen();
  });

  // priceCellParts takes the first non-empty text as the amount and the first small starting with
  // "/" as the unit, so "incl. tax" fits neither and is left out. The booking note is the cell's
  // fourth child, giving index 3.
  it('shows a price with its unit and the booking note under it', async () => {
    await draw(
      '<table><tr><td data-label="Price">PKR 9,000<small>/ night</small><small>incl. tax</small>' +
        '<div class="pa-fit-booking"><span>Booking:</span><span>Instant</span></div></td></tr></table>',
    );
    const amount = screen.getByText('PKR 9,000');
    expect(amount).toHaveStyle({ fontWeight: '700' });
    // Without wrapping, the unit stays on the amount's line, with both set on one baseline.
    expect(amount.parent).toHaveStyle({ alignItems: 'baseline', flexWrap: 'nowrap' });
    expect(screen.getByText('/ night')).toBeOnTheScreen();
    expect(screen.queryByText('incl. tax')).not.toBeOnTheScreen();
    expect(screen.getByText('Instant')).toBeOnTheScreen();
    // The note's own caption is dropped and just its value remains.
    expect(screen.queryByText('Booking:')).not.toBeOnTheScreen();
  });
});

describe('data rows and lists', () => {
  it('puts each term and its value on one line', async () => {
    await draw('<dl><div><dt>Check-in</dt><dd>12 May</dd></div><div><dt>Guests</dt><dd>2</dd></div></dl>');
    expect(screen.getByText('Check-in')).toHaveStyle({ fontSize: 12, color: C.subtle });
    expect(screen.getByText('12 May')).toHaveStyle({ textAlign: 'right', fontWeight: '700' });
  });
});

describe('messages blocks', () => {
  // The folder in use is marked by the class "active" here, not by aria-current as in the other
  // tab blocks.
  it('draws the folders as tabs with the messages folder called Chat', async () => {
    const onNavigate = await draw(
      '<nav class="pa-message-folders"><a class="active" href="/m">Messages</a><a href="/a">Archived</a></nav>',
    );
    const [chat, archived] = screen.getAllByRole('tab');
    expect(chat).toHaveAccessibleName('Chat');
    expect(chat).toBeSelected();
    expect(archived).not.toBeSelected();
    await fireEvent.press(archived!);
    expect(onNavigate).toHaveBeenCalledWith('/a');
  });

  // An empty string replaces the whole name or preview element, so the row lacks it entirely. The
  // outer `= {}` allows a call without arguments.
  const inboxRow = ({ name = '<strong>Amna Tariq</strong>', preview = '<p class="pa-message-preview">Is it free?</p>', unread = true } = {}) =>
    `<a class="pa-message-inbox-row${unread ? ' is-unread' : ''}" href="/?section=messages&conversation=12">` +
    '<img class="pa-message-contact-avatar" src="https://zelmora.pk/amna.jpg">' +
    `<div class="pa-message-inbox-main">${name}<small class="pa-message-property-context">Villa in DHA</small>${preview}</div>` +
    '<time>10:30</time></a>';

  // The unread state shows twice, as the tinted background and as a labelled mark that a screen
  // reader can find.
  it('opens a conversation from its inbox row and marks it unread', async () => {
    const onNavigate = await draw(inboxRow());
    const row = screen.getByRole('button', { name: 'Conversation with Amna Tariq' });
    expect(row).toHaveStyle({ backgroundColor: C.tint });
    for (const text of ['Villa in DHA', 'Is it free?', '10:30']) expect(within(row).getByText(text)).toBeOnTheScreen();
    expect(within(row).getByLabelText('Unread')).toBeOnTheScreen();
    await fireEvent.press(row);
    expect(onNavigate).toHaveBeenCalledWith('/?section=messages&conversation=12');
  });

  // cleanAppText would strip the arrow and give "from 5pm 6pm?", so the preview must not pass
  // through the label wording. The line break still has to become a space for the text to fit one
  // line.
  it("shows a row's last message in its writer's words, on one line", async () => {
    await draw(inboxRow({ preview: '<p class="pa-message-preview">You: Availability\nfrom 5pm \u2192 6pm?</p>' }));
    const row = screen.getByRole('button', { name: 'Conversation with Amna Tariq' });
    expect(within(row).getByText('You: Availability from 5pm \u2192 6pm?')).toBeOnTheScreen();
  });

  // The accessible name changes as well: "Open conversation" takes the place of "Conversation
  // with" and a name.
  it('names a row without a name or preview plainly', async () => {
    await draw(inboxRow({ name: '', preview: '', unread: false }));
    const row = screen.getByRole('button', { name: 'Open conversation' });
    expect(row).toHaveStyle({ backgroundColor: C.paper });
    expect(within(row).getByText('Conversation')).toBeOnTheScreen();
    expect(within(row).getByText('Direct chat')).toBeOnTheScreen();
    expect(within(row).queryByLabelText('Unread')).not.toBeOnTheScreen();
  });

  // The introductory span must not be mistaken for the name, so the fallback name appears, and a
  // default avatar stands in for the picture.
  it('shows the other party of a conversation with a fallback name', async () => {
    await draw('<div class="pa-conversation-profile"><span>Chatting with</span></div>');
    expect(screen.getByText('Conversation')).toBeOnTheScreen();
    expect(screen.getByLabelText('Default user avatar')).toBeOnTheScreen();
    expect(screen.queryByText('Chatting with')).not.toBeOnTheScreen();
  });
});

describe('cards and rows of drawn children', () => {
  it('lays out booking cards, credit tiles and auth switches around their drawn children', async () => {
    await draw(
      '<article class="pa-portal-booking-card"><img class="pa-portal-booking-cover" src="https://zelmora.pk/c.jpg">' +
        '<div class="pa-portal-booking-main"><strong>Booking #7</strong></div></article>' +
        '<div class="pa-row-credits"><p>Hot</p><p>Featured</p></div>',
    );
    // The views are reached from the text upwards: its parent is the main column, which takes the
    // remaining width, and the parent of that is the card, which sets cover and column side by
    // side.
    const main = screen.getByText('Booking #7').parent;
    expect(main).toHaveStyle({ flex: 1 });
    expect(main?.parent).toHaveStyle({ flexDirection: 'row', alignItems: 'flex-start' });
    expect(screen.getByText('Hot').parent).toHaveStyle({ justifyContent: 'center', flexWrap: 'wrap' });
  });
});
