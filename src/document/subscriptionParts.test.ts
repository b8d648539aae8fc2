/*
 * Turns markup into nodes and checks how the page's cards are sorted, named and keyed: which card
 * counts as held, when there is no tabbed page at all, and how plan keys stay distinct.
 */
import { serializeHtml } from '../../demo-service/src/serialize';
import type { DocumentNode } from './nodes';
import { cardName, isActiveCard, planKeys, subscriptionParts } from './subscriptionParts';

const parts = (markup: string) => subscriptionParts(serializeHtml(markup) as DocumentNode[]);

describe('the subscription parts', () => {
  it('takes the held card first, else the highlighted plan', () => {
    // The highlighted plan stands first in the markup, so Platinum shows that the held card's
    // class outranks document order.
    const withHeld = parts(
      '<article class="pa-package-plan-card is-highlighted"><strong>Gold</strong></article><article class="pa-subscription-package-card"><strong>Platinum</strong></article>',
    );
    expect(withHeld && cardName(withHeld.held!)).toBe('Platinum');
    const highlighted = parts('<article class="pa-package-plan-card"><strong>Basic</strong></article><article class="pa-package-plan-card is-highlighted"><header><strong>Gold</strong></header></article>');
    expect(highlighted && cardName(highlighted.held!)).toBe('Gold');
    // A plan without a highlight still gives parts, with held undefined rather than a null result.
    expect(parts('<article class="pa-package-plan-card"><strong>Basic</strong></article>')?.held).toBeUndefined();
  });

  it('is no tabbed page with credit bundles alone', () => {
    expect(parts('<section class="pa-credit-bundles"><form></form></section>')).toBeNull();
  });

  it('keys cards of the same name apart and names a card without a name "Package"', () => {
    const found = parts(
      '<article class="pa-package-plan-card"><strong>Gold</strong></article><article class="pa-package-plan-card is-active"><strong>Gold</strong></article><article class="pa-package-plan-card"><b>PKR 1</b></article>',
    );
    // The index tells the two Gold cards apart; the third has no strong element, so its name falls
    // back and its key is Package2.
    expect(planKeys(found!.plans)).toEqual(['Gold0', 'Gold1', 'Package2']);
    expect(found!.plans.map(isActiveCard)).toEqual([false, true, false]);
  });
});
