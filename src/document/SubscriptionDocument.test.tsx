/*
 * Checks the subscription and package screens from markup to rendered text. Markup strings are
 * serialized with the demo service's serializer, drawn through `NativeDocument` and then queried
 * by text, role and style. Small builders assemble the pages, so the cases differ mainly in their
 * cards and in the section they open. Within a case the presses build on each other, so later
 * expectations depend on the order of the earlier steps.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { serializeHtml } from '../../demo-service/src/serialize';
import { C } from '../ui/palette';
import { NativeDocument } from './NativeDocument';

/**
 * Can be called twice in one case: `screen` then refers to the latest drawing. Navigation does
 * nothing here because no case checks it.
 */
async function draw(markup: string, section: 'subscription' | 'package') {
  await render(<NativeDocument nodes={serializeHtml(markup)} section={section} onNavigate={() => undefined} />);
}

/**
 * `classes` is joined directly to the card's class, so it needs a leading space, as in '
 * is-highlighted'. The second value has no data-label, which exercises the numbered name and the
 * general icon.
 */
const plan = (name: string, classes = '', extra = '') =>
  `<article class="pa-package-plan-card${classes}"><header class="pa-package-plan-heading"><span class="pa-package-plan-status">Popular</span>` +
  `<strong>${name}</strong><b>PKR 7,500</b><small>per month</small></header>` +
  `<div class="pa-package-plan-values"><span data-label="Hot">5</span><span>20</span></div>${extra}` +
  `<form method="post" class="pa-package-inline-purchase"><input type="hidden" name="action" value="pa_package_purchase"><button type="submit">Buy ${name}</button></form></article>`;

/**
 * The header has no heading class and is recognised by its status alone. The three credit articles
 * cover a full card, one without a caption and one without a value.
 */
const HELD =
  '<article class="pa-subscription-package-card is-active"><header><span class="pa-subscription-status">Active</span><strong>Gold</strong><b>PKR 7,500</b><small>per month</small></header>' +
  '<div class="pa-subscription-package-labels"><span>Listings</span></div>' +
  '<div class="pa-subscription-credit-grid"><article><small>Super hot</small><strong>2</strong></article><article><strong>4</strong></article><article><small>Story</small></article></div></article>';
const BUNDLES = '<section class="pa-credit-bundles"><h2>Credit bundles</h2><p>Top up single credits.</p></section>';

/**
 * `held` fills the plan layout and `plans` the catalogue; either can be left empty to draw a page
 * without that part.
 */
const store = (held: string, plans: string) =>
  `<div class="pa-user-package-store"><h1>Plans</h1><section class="pa-subscription-plan-layout">${held}</section>` +
  `<section class="pa-package-catalogue"><div class="pa-package-cards">${plans}</div></section>${BUNDLES}</div>`;

describe('the subscription page', () => {
  it('opens on the held package on "subscription", with its details and the active banner', async () => {
    await draw(store(HELD, plan('Basic') + plan('Gold', ' is-highlighted')), 'subscription');
    // The tabs come in drawing order: the held package first, then the packages.
    const [held, packages] = screen.getAllByRole('tab');
    expect(held).toBeSelected();
    expect(held).toHaveStyle({ backgroundColor: C.brand });
    expect(packages).not.toBeSelected();
    expect(screen.getByText('Your current package details')).toBeOnTheScreen();
    // Text matches are exact and respect case, so the pill "Active", the heading's "ACTIVE" and
    // the banner "Active package" are three separate hits, each found once.
    expect(screen.getByText('Active')).toBeOnTheScreen();
    expect(screen.getByText('Active package')).toBeOnTheScreen();
    // The held card's own heading and its credits, drawn by the package faces.
    expect(screen.getByText('ACTIVE')).toHaveStyle({ fontWeight: '800', color: C.brand });
    expect(screen.getByText('PKR 7,500')).toHaveStyle({ fontSize: 24, color: C.deep });
    expect(screen.getByText('Super hot')).toBeOnTheScreen();
    expect(screen.getByText('Credits')).toBeOnTheScreen();
    // The zero belongs to the "Story" article, which has no strong element.
    expect(screen.getByText('0')).toHaveStyle({ fontSize: 20, fontWeight: '800' });
    // Plans are drawn only under the other tab, so "Basic" is absent until the switch.
    expect(screen.queryByText('Basic')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'View packages' }));
    expect(screen.getAllByRole('tab')[1]).toBeSelected();
  });

  it('opens on the packages on "package"; a plan shows its details on a press, the current one its banner', async () => {
    // Two plans share the name Gold to show that their details open separately. The held section
    // is empty, and the highlighted Platinum stands in as the current package.
    await draw(store('', plan('Gold') + plan('Gold') + plan('Platinum', ' is-highlighted')), 'package');
    expect(screen.getAllByRole('tab')[1]).toBeSelected();
    expect(screen.getByText('Current')).toBeOnTheScreen();
    expect(screen.getByText('Active package')).toBeOnTheScreen();
    const details = screen.getAllByRole('button', { name: 'View details' });
    // The two cards named Gold and not the current Platinum.
    expect(details).toHaveLength(2);
    expect(screen.queryByText('Hot')).toBeNull();
    // Pressing the second Gold must leave the first closed: one "View details" remains and one
    // "Hide details" appears. With a key made from the name alone, both would open together.
    await fireEvent.press(details[1]!);
    expect(screen.getAllByRole('button', { name: 'View details' })).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Hide details' })).toBeOnTheScreen();
    expect(screen.getByText('Hot')).toBeOnTheScreen();
    expect(screen.getByText('Feature 2')).toHaveStyle({ fontSize: 13, color: C.subtle });
    expect(screen.getByText('20')).toHaveStyle({ fontWeight: '800' });
    // The icon follows the label: "Hot" gives the hot icon, and the unlabelled value gives the
    // general one.
    expect(screen.getByTestId('credit-icon-hot')).toBeOnTheScreen();
    expect(screen.getByTestId('credit-icon-general')).toBeOnTheScreen();
    expect(screen.getByText('POPULAR')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Buy Gold' })).toBeOnTheScreen();

    expect(screen.queryByText('Top up single credits.')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Credit bundles' }));
    expect(screen.getByText('Top up single credits.')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Hide credit bundles' }));
    expect(screen.queryByText('Top up single credits.')).toBeNull();

    await fireEvent.press(screen.getAllByRole('tab')[0]!);
    // The name on the card's line and in its own heading.
    expect(screen.getAllByText('Platinum')).toHaveLength(2);
    expect(screen.getByText('Your current package details')).toBeOnTheScreen();
  });

  it('says no package is assigned when there is no held card, and still offers the packages', async () => {
    // A paragraph in the held section is not a package card, so the page must report that none is
    // assigned.
    await draw(store('<p class="pa-empty">You do not have a package yet.</p>', plan('Basic')), 'subscription');
    expect(screen.getByText('No package assigned yet')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'View packages' }));
    expect(within(screen.getAllByRole('tab')[1]!).getByText('Packages')).toBeOnTheScreen();
    expect(screen.getByText('Basic')).toBeOnTheScreen();
  });

  it('draws the held card without its purchase controls, and says when it is not active', async () => {
    // The replacement yields a card with both marker classes. `plan` always writes a purchase
    // form, so the missing "Buy Gold" button shows that the held view leaves it out.
    await draw(store('', plan('Gold', ' is-highlighted').replace('is-highlighted', 'is-highlighted is-active')), 'subscription');
    expect(screen.getAllByText('Gold')).toHaveLength(2);
    expect(screen.queryByRole('button', { name: 'Buy Gold' })).toBeNull();
    // Only the class is removed; the header's status still reads "Active". The pill must say
    // "Inactive" all the same, so that text does not decide it.
    await draw(store(HELD.replace(' is-active', ''), plan('Basic')), 'subscription');
    expect(screen.getByText('Inactive')).toBeOnTheScreen();
    expect(screen.getByText('This package is not currently active.')).toBeOnTheScreen();
  });

  it('draws credit bundles without plans as a plain page', async () => {
    // Without plan cards there are no tabs, and the bundle text shows at once instead of waiting
    // behind a button.
    await draw(BUNDLES, 'package');
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    expect(screen.getByText('Top up single credits.')).toBeOnTheScreen();
  });
});
