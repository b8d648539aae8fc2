/*
 * Draws support pages from HTML, through the demo service's serializer and NativeDocument, and
 * checks what appears and where presses lead. The first group covers the case list with its tabs,
 * search, counts and empty states, the second a single open case. Each test draws its own page, so
 * no search text or selected tab carries over from one to the next.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { StyleSheet } from 'react-native';

import { serializeHtml } from '../../demo-service/src/serialize';
import { C } from '../ui/palette';
import { ICON, iconGlyph } from '../ui/testing/iconGlyph';
import { NativeDocument } from './NativeDocument';

/**
 * Returns the navigation mock, so a test can check the exact target after a press. The section is
 * fixed to support.
 */
async function draw(markup: string) {
  const onNavigate = jest.fn();
  await render(<NativeDocument nodes={serializeHtml(markup)} section="support" onNavigate={onNavigate} />);
  return onNavigate;
}

/**
 * The reference goes both into the link and into the visible small text. The em element is left
 * out entirely when no listing is given, so cards with and without one can be compared.
 */
const card = (subject: string, reference: string, status: string, listing = '') =>
  `<a class="pa-support-case-card" href="/?section=support&case=${reference}"><strong>${subject}</strong><small>${reference}</small>` +
  `${listing ? `<em>${listing}</em>` : ''}<span class="pa-status-chip">${status}</span></a>`;

/**
 * The main column is what brings up the support layout; a later test leaves it out to show the
 * difference.
 */
const page = (main: string) => `<div class="pa-support-page"><h1>Support</h1><div class="pa-support-main">${main}</div></div>`;
/**
 * Its paragraph serves as a marker: it must appear above the case list and be gone once a case is
 * open.
 */
const NEW_CASE = '<div class="pa-support-new-case"><h2>Open a new case</h2><p>Tell us what happened</p></div>';

describe('the support case list', () => {
  it('filters by status and searches every text of a case, and opens the one pressed', async () => {
    // One case is open and two are closed, one of them with a lower-case status, so the Closed tab
    // is right only if it ignores case. Only the first case has a listing.
    const onNavigate = await draw(
      page(
        `<h1>Support</h1>${NEW_CASE}<div>${card('Payout missing', 'SC-1042', 'Open', 'Studio in F-7')}${card('App crash', 'SC-0987', 'Closed')}${card('Refund', 'SC-1100', 'closed')}</div>`,
      ),
    );
    expect(screen.getByText('How can we help?')).toBeOnTheScreen();
    expect(screen.getByText('Tell us what happened')).toBeOnTheScreen();
    expect(screen.getByText('3 total')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Open case: Payout missing' })).toBeOnTheScreen();
    // The status badge, after the tab of the same name.
    expect(screen.getAllByText('Open')[1]).toHaveStyle({ fontSize: 11, fontWeight: '600', color: C.deep });

    const tabs = screen.getAllByRole('tab');
    // The pattern matches any text that isn't empty, and getByText fails on more than one match,
    // so this also pins each tab to a single caption, besides fixing their order.
    expect(tabs.map((tab) => within(tab).getByText(/./).props.children)).toEqual(['All', 'Open', 'Closed']);
    expect(tabs[0]).toBeSelected();
    await fireEvent.press(tabs[2]!);
    // The tabs are queried again after the press, so the check reads the state after the redraw.
    expect(screen.getAllByRole('tab')[2]).toBeSelected();
    expect(screen.getAllByRole('tab')[2]).toHaveStyle({ backgroundColor: C.tint, borderColor: '#a5d5bd' });
    expect(screen.queryByRole('button', { name: 'Open case: Payout missing' })).toBeNull();
    // "Closed" and "closed" both count, which leaves SC-0987 and SC-1100.
    expect(screen.getAllByRole('button', { name: /^Open case:/ })).toHaveLength(2);

    // The spaces and the lower case are deliberate: the search has to trim its text and ignore
    // case to find SC-1100. The Closed tab is still selected here.
    await fireEvent.changeText(screen.getByLabelText('Search support cases'), ' sc-1100 ');
    expect(screen.getAllByRole('button', { name: /^Open case:/ }).map((b) => b.props.accessibilityLabel)).toEqual(['Open case: Refund']);
    // "f-7" occurs only in the listing of the open case, which the Closed tab hides. Nothing is
    // left, so search and tab must both apply at once.
    await fireEvent.changeText(screen.getByLabelText('Search support cases'), 'f-7');
    expect(screen.getByText('No matching cases')).toBeOnTheScreen();
    expect(screen.getByText('Try another search or status.')).toBeOnTheScreen();
    // The total counts all cases of the page, not the matches, so it stays at 3 while the list is
    // empty.
    expect(screen.getByText('3 total')).toBeOnTheScreen();

    // Clearing empties the field and removes the button itself, which is there only while there is
    // text to clear.
    await fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(screen.getByLabelText('Search support cases').props.value).toBe('');
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
    // With the search empty, the Open tab brings back the case that was hidden, along with its
    // listing.
    await fireEvent.press(screen.getAllByRole('tab')[1]!);
    expect(screen.getByText('Studio in F-7')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Open case: Payout missing' }));
    expect(onNavigate).toHaveBeenCalledWith('/?section=support&case=SC-1042');
  });

  // A page with no case links is told apart from a search with no result: it has another message
  // and offers neither search nor tabs.
  it('with no cases has no search or tabs, counts 0 and says there are none yet', async () => {
    await draw(page(`<h1>Support</h1>${NEW_CASE}`));
    expect(screen.getByText('0 total')).toBeOnTheScreen();
    expect(screen.getByText('No support cases yet')).toBeOnTheScreen();
    expect(screen.getByText('Open a support case above when you need help.')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Search support cases')).toBeNull();
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
  });

  // The card has neither strong nor small, and its span must not be taken as the name. The
  // fallback has to appear in the button's label and also as two visible texts.
  it('names a card without subject or reference "Support case"', async () => {
    await draw(page('<a class="pa-support-case-card"><span>Only text</span></a>'));
    expect(screen.getByRole('button', { name: 'Open case: Support case' })).toBeOnTheScreen();
    expect(screen.getAllByText('Support case')).toHaveLength(2);
  });

  // Without the main column the support heading must not appear, yet the card's content must not
  // be lost. The subject is matched by pattern because it may share one text with the rest of the
  // card.
  it('draws support classes without the main column as a plain page', async () => {
    await draw(`<div class="pa-support-page">${card('Payout missing', 'SC-1042', 'Open')}</div>`);
    expect(screen.queryByText('How can we help?')).toBeNull();
    expect(screen.getByText(/Payout missing/)).toBeOnTheScreen();
  });
});

/** The style of the nearest drawn box around a text that carries a fill. */
function messageCard(text: string) {
  // Climbs from the text through its parents to the first one with a fill. Flattening merges style
  // arrays with later entries winning, so an own message reports the tint rather than the paper of
  // the frame below it. Without a fill on the way the result is undefined, which fails the checks
  // that use it.
  for (let at = screen.getByText(text).parent; at; at = at.parent) {
    const style = StyleSheet.flatten(at.props.style) as Record<string, unknown> | undefined;
    if (style?.backgroundColor) return style;
  }
  return undefined;
}

describe('an open support case', () => {
  // The second participant has no small element and so tests the fallback role, and the space
  // between the two divs becomes a text node that must not count as a person. The first message
  // carries both a file link and an image.
  const thread =
    '<a class="pa-support-back" href="/?section=support">Back to support cases</a>' +
    '<div class="pa-support-thread"><header class="pa-support-case-head"><h2>Payout missing</h2><span class="pa-status-chip">Open</span></header>' +
    '<div class="pa-support-participants"><div><small>Opened by</small><strong>Ayesha Khan</strong></div> <div><strong>Zelmora Support</strong></div></div>' +
    '<div class="pa-support-transcript"><article class="pa-support-message is-mine"><p>Where is my payout?</p>' +
    '<a class="pa-support-file" href="/?action=pa_support_download&case_id=1&message_id=10">statement.pdf</a><img class="pa-support-image" src="/x.png"></article>' +
    '<article class="pa-support-message"><p>We are on it.</p></article></div></div>';

  it('shows only the back link and the thread, with its participants, messages and files', async () => {
    // The page still holds the title and the new case block, so their absence below shows that an
    // open case replaces them.
    const onNavigate = await draw(page(`<h1>Support</h1>${NEW_CASE}${thread}`));
    expect(screen.queryByText('How can we help?')).toBeNull();
    expect(screen.queryByText('Tell us what happened')).toBeNull();
    // A plain string has to match the whole text, so the back link and the participant's name,
    // which merely contain the word, do not count here.
    expect(screen.queryByText('Support')).toBeNull();
    expect(screen.getByText('Back to support cases')).toBeOnTheScreen();
    expect(screen.getByText('Opened by')).toBeOnTheScreen();
    // Exactly one may exist, since getByText fails on several: the first person has a role of
    // their own.
    expect(screen.getByText('Participant')).toBeOnTheScreen();
    expect(screen.getByText('Zelmora Support')).toHaveStyle({ fontSize: 13, fontWeight: '600' });
    // With no tabs on this page the chip is the only "Open". Its colour is brand, unlike the deep
    // one of the badge in the case list.
    expect(screen.getByText('Open')).toHaveStyle({ color: C.brand });
    // The margins tell the two sides apart: own messages are indented on the left, replies on the
    // right.
    expect(messageCard('Where is my payout?')).toMatchObject({ backgroundColor: C.tint, marginLeft: 20 });
    expect(messageCard('We are on it.')).toMatchObject({ backgroundColor: C.paper, marginRight: 20 });
    // Found by pattern, since the button's name may hold more than the file name, such as the
    // glyphs of its two icons.
    const file = screen.getByRole('button', { name: /statement\.pdf/ });
    expect(within(file).getByText(iconGlyph('download-outline'), ICON)).toBeOnTheScreen();
    await fireEvent.press(file);
    // The whole query string must arrive unchanged, including both parameters after the action.
    expect(onNavigate).toHaveBeenCalledWith('/?action=pa_support_download&case_id=1&message_id=10');
  });
});
