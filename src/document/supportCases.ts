import { attrText, childrenOf, contains, descendants, findInside, hasClass, isOrContains, nodeText, ofKind, type DocumentNode } from './nodes';

export type SupportFilter = 'all' | 'open' | 'closed';
export const SUPPORT_FILTERS: readonly SupportFilter[] = ['all', 'open', 'closed'];

/** Which face the support page takes, with the nodes it needs. */
export type SupportFace =
  | { face: 'plain' }
  | { face: 'case'; parts: DocumentNode[] }
  | { face: 'list'; cards: DocumentNode[]; newCase: DocumentNode | undefined };

export function supportFace(nodes: readonly DocumentNode[]): SupportFace {
  const all = descendants(nodes);
  const main = all.find((node) => hasClass(node, 'pa-support-main'));
  if (!main) return { face: 'plain' };
  const thread = all.find((node) => hasClass(node, 'pa-support-thread'));
  if (thread) {
    const parts = childrenOf(main).filter((child) => hasClass(child, 'pa-support-back') || hasClass(child, 'pa-support-thread'));
    // A thread the page wraps in a block of its own is still the case the user opened.
    if (!parts.some((part) => hasClass(part, 'pa-support-thread'))) parts.push(thread);
    return { face: 'case', parts };
  }
  return {
    face: 'list',
    cards: all.filter((node) => hasClass(node, 'pa-support-case-card')),
    newCase: all.find((node) => hasClass(node, 'pa-support-new-case')),
  };
}

/** What a case card shows, as plain texts. */
export type CaseSummary = { subject: string; reference: string; listing: string; status: string; href: string };

const first = (card: DocumentNode, test: (node: DocumentNode) => boolean) => {
  const found = findInside(card, test);
  return found ? nodeText(found) : '';
};

export function caseSummary(card: DocumentNode): CaseSummary {
  // The card itself may carry the chip class, so it is tested before its inside is searched.
  const chip = hasClass(card, 'pa-status-chip') ? card : findInside(card, (node) => hasClass(node, 'pa-status-chip'));
  return {
    subject: first(card, ofKind('strong')),
    reference: first(card, ofKind('small')),
    listing: first(card, ofKind('em')),
    status: chip ? nodeText(chip) : '',
    href: attrText(card, 'href'),
  };
}

export function hasListing(card: DocumentNode): boolean {
  return contains(card, ofKind('em'));
}

/** Whether a case shows under the filter and the search; a case without a status shows only under "all". */
export function caseShown(card: DocumentNode, filter: SupportFilter, search: string): boolean {
  if (filter !== 'all') {
    // The lowercased chip text must equal the filter, so "Open" passes open, while a status such
    // as "Pending" passes neither open nor closed.
    const matches = isOrContains(card, (node) => hasClass(node, 'pa-status-chip') && nodeText(node).toLowerCase() === filter);
    if (!matches) return false;
  }
  // A blank search trims to an empty string, which every text includes, so it keeps whatever the
  // filter let through.
  return nodeText(card).toLowerCase().includes(search.trim().toLowerCase());
}
