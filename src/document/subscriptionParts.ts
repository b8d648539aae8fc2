import { descendants, findNode, hasClass, nodeText, ofKind, type DocumentNode } from './nodes';

export type SubscriptionTab = 'held' | 'packages';

export type SubscriptionParts = {
  plans: DocumentNode[];
  held: DocumentNode | undefined;
  bundles: DocumentNode[];
};

/** The plan cards, the held card and the credit bundles; null when the page has neither plans nor a held card. */
export function subscriptionParts(nodes: readonly DocumentNode[]): SubscriptionParts | null {
  const all = descendants(nodes);
  const plans = all.filter((node) => hasClass(node, 'pa-package-plan-card'));
  const held = all.find((node) => hasClass(node, 'pa-subscription-package-card')) ?? plans.find((node) => hasClass(node, 'is-highlighted'));
  if (plans.length === 0 && !held) return null;
  return { plans, held, bundles: all.filter((node) => hasClass(node, 'pa-credit-bundles')) };
}

export function isActiveCard(card: DocumentNode): boolean {
  return hasClass(card, 'is-highlighted') || hasClass(card, 'is-active');
}

export function cardName(card: DocumentNode): string {
  const strong = findNode([card], ofKind('strong'));
  return (strong && nodeText(strong)) || 'Package';
}

/** Keys for the open flags: name and position, so two cards of one name keep flags of their own. */
export function planKeys(plans: readonly DocumentNode[]): string[] {
  return plans.map((card, i) => `${cardName(card)}${i}`);
}
