/*
 * Checks role, accessible name and selected state of what NativeDocument draws from server markup.
 * Most cases are rows of a table that run through one shared test, so a new block usually needs
 * only a markup constant and a row. Pictures have a test of their own, because there the point is
 * the label they carry, empty or not.
 */
import { render, screen } from '@testing-library/react-native';

import { serializeHtml } from '../../demo-service/src/serialize';
import { NativeDocument } from './NativeDocument';

/**
 * `section` defaults to '' in the test. `selected` has three meanings: true and false are each
 * checked, and leaving it out checks nothing.
 */
type Row = { what: string; markup: string; section?: string; role: string; name: string | RegExp; selected?: boolean };

/**
 * The chart carries its figures twice, as a drawn line and as a table. It has to be found as one
 * image with a fixed name.
 */
const chart =
  '<div class="pa-dash-chart"><svg viewBox="0 0 100 40"><polyline points="0,40 50,10 100,20"></polyline></svg>' +
  '<table class="pa-dash-chart-data"><tr><th>Day</th><th>Views</th></tr><tr><td>Mon</td><td>4</td></tr></table></div>';
/**
 * Pages mark the current choice in different ways: `aria-pressed` here, `aria-current` on the
 * booking tabs and the class `active` on the folders. All three must end up as the same selected
 * state.
 */
const ranges =
  '<div class="pa-dash-group"><button data-dash-group="daily" aria-pressed="false">Daily</button>' +
  '<button data-dash-group="weekly" aria-pressed="true">Weekly</button></div>';
const bookingTabs =
  '<nav class="pa-owner-booking-tabs"><a href="/?section=bookings" aria-current="page">All</a>' +
  '<a href="/?section=bookings&status=pending">Pending</a></nav>';
const folders =
  '<nav class="pa-message-folders"><a class="active" href="/?section=messages">Inbox</a>' +
  '<a href="/?section=messages&folder=archived">Archived</a></nav>';
/**
 * The card has neither a status nor a listing, so its name has to come from the subject alone. The
 * filter tabs appear because there is at least one case.
 */
const supportPage =
  '<div class="pa-support-page"><h1>Support</h1><div class="pa-support-main">' +
  '<a class="pa-support-case-card" href="/?section=support&case=SC-1"><strong>Refund for a stay</strong><small>SC-1</small></a></div></div>';

// What TalkBack announces on the server's pages: the blocks the renderer draws natively.
const rows: Row[] = [
  { what: 'activity chart', markup: chart, section: 'overview', role: 'image', name: 'Recorded activity for the selected filters' },
  { what: 'chosen range button', markup: ranges, section: 'overview', role: 'button', name: 'Weekly', selected: true },
  { what: 'other range button', markup: ranges, section: 'overview', role: 'button', name: 'Daily', selected: false },
  { what: 'current booking tab', markup: bookingTabs, section: 'bookings', role: 'button', name: /All/, selected: true },
  { what: 'other booking tab', markup: bookingTabs, section: 'bookings', role: 'button', name: /Pending/, selected: false },
  { what: 'current message folder', markup: folders, section: 'messages', role: 'tab', name: /Inbox/, selected: true },
  { what: 'other message folder', markup: folders, section: 'messages', role: 'tab', name: /Archived/, selected: false },
  { what: 'support case card', markup: supportPage, section: 'support', role: 'button', name: 'Open case: Refund for a stay' },
  { what: 'support filter tab', markup: supportPage, section: 'support', role: 'tab', name: /All/, selected: true },
  { what: 'plain link', markup: '<p><a href="/?section=contact">Contact us</a></p>', role: 'link', name: /Contact us/ },
  { what: 'page heading', markup: '<h2>Your stays</h2>', role: 'header', name: 'Your stays' },
];

describe('server pages as assistive technology meets them', () => {
  // `$what`, `$role` and `$name` are filled in from the row, which gives each case its own title
  // in the results.
  it.each(rows)('$what: role $role, name $name', async ({ markup, section = '', role, name, selected }) => {
    await render(<NativeDocument nodes={serializeHtml(markup)} section={section} onNavigate={jest.fn()} />);
    // `getByRole` fails on no match and on several, so the name must single out one element. The
    // cast only satisfies the type of the role argument, since the rows hold plain strings.
    const found = screen.getByRole(role as 'button', { name });
    if (selected === true) expect(found).toBeSelected();
    // Compared with false rather than negated, so rows without `selected` skip this check too.
    if (selected === false) expect(found).not.toBeSelected();
  });

  it('keeps a picture the page gives no text for out of the reading, and names one it does', async () => {
    await render(
      <NativeDocument nodes={serializeHtml('<img src="https://zelmora.pk/a.png"><img src="https://zelmora.pk/b.png" alt="Floor plan">')} section="" onNavigate={jest.fn()} />,
    );
    // Looks the pictures up by their native view type, because one with an empty label cannot be
    // found by its name. The labels come in page order.
    const labels = screen.container.queryAll((node) => node.type === 'ViewManagerAdapter_ExpoImage').map((node) => node.props.accessibilityLabel);
    // The empty string is the expected result for the picture without alt text; it must not be
    // given an invented name.
    expect(labels).toEqual(['', 'Floor plan']);
  });
});
