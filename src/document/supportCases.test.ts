/*
 * Checks which face a support page takes and which case cards pass the filter and search. Markup
 * strings are serialized to nodes and handed to supportFace. The cards of its list face then go
 * through caseShown and caseSummary, so the expectations cover the whole path from markup to
 * summary.
 */
import { serializeHtml } from '../../demo-service/src/serialize';
import { caseShown, caseSummary, supportFace, type SupportFilter } from './supportCases';
import type { DocumentNode } from './nodes';

/**
 * A null status leaves the chip out altogether, whereas an empty string would still draw an empty
 * chip.
 */
const card = (subject: string, reference: string, status: string | null, listing = '') =>
  `<a class="pa-support-case-card" href="/?section=support&case=${reference}"><strong>${subject}</strong><small>${reference}</small>` +
  `${listing ? `<em>${listing}</em>` : ''}${status === null ? '' : `<span class="pa-status-chip">${status}</span>`}</a>`;

/**
 * The throw narrows the union to the list face, which is what makes `cards` readable below it.
 */
const cards = (markup: string) => {
  const face = supportFace(serializeHtml(`<div class="pa-support-page"><div class="pa-support-main">${markup}</div></div>`) as DocumentNode[]);
  if (face.face !== 'list') throw new Error(`expected the list, got ${face.face}`);
  return face.cards;
};

describe('the support filter and search', () => {
  const list = cards(
    card('Payout missing', 'SC-1042', 'Open', 'Studio in F-7') +
      card('App crash on upload', 'SC-0987', 'CLOSED') +
      card('Refund question', 'SC-1100', 'Closed ') +
      card('Listing hidden', 'SC-2001', null, 'Family home in DHA'),
  );
  const shown = (filter: SupportFilter, search = '') => list.filter((c) => caseShown(c, filter, search)).map((c) => caseSummary(c).reference);

  // "  sc-10 " is trimmed and lower-cased to "sc-10", which SC-1042 contains and SC-1100 does not.
  // "dha" is found in the listing, because the search reads the text of the whole card.
  it.each([
    ['all', '', ['SC-1042', 'SC-0987', 'SC-1100', 'SC-2001']],
    ['open', '', ['SC-1042']],
    ['closed', '', ['SC-0987', 'SC-1100']],
    ['all', '1042', ['SC-1042']],
    ['all', '  sc-10 ', ['SC-1042']],
    ['all', 'dha', ['SC-2001']],
    ['all', 'UPLOAD', ['SC-0987']],
    ['closed', 'refund', ['SC-1100']],
    ['open', 'refund', []],
    ['all', 'nothing like it', []],
  ] as const)('filter %s with search %p', (filter, search, references) => {
    expect(shown(filter, search)).toEqual(references);
  });
});

describe('supportFace', () => {
  const doc = (markup: string) => supportFace(serializeHtml(markup) as DocumentNode[]);

  it('is plain without the main column, whatever else the page has', () => {
    expect(doc(`<div class="pa-support-page">${card('A', 'SC-1', 'Open')}</div>`)).toEqual({ face: 'plain' });
  });

  // The heading and the new-case block are children of the main column too, but carry neither kept
  // class.
  it('keeps only the back link and the thread of an open case, in their order', () => {
    const face = doc(
      '<div class="pa-support-page"><div class="pa-support-main"><h1>Support</h1><a class="pa-support-back" href="/s">Back</a>' +
        '<div class="pa-support-new-case">New</div><div class="pa-support-thread"><p>Hi</p></div></div></div>',
    );
    expect(face.face).toBe('case');
    expect(face.face === 'case' && face.parts.map((part) => part.class)).toEqual(['pa-support-back', 'pa-support-thread']);
  });

  // The thread is no direct child of the main column here, so supportFace appends it after the
  // back link.
  it('keeps the thread of an open case that the page wraps in a block of its own', () => {
    const face = doc(
      '<div class="pa-support-page"><div class="pa-support-main"><a class="pa-support-back" href="/s">Back</a>' +
        '<div class="pa-support-case"><div class="pa-support-thread"><p>Hi</p></div></div></div></div>',
    );
    expect(face.face === 'case' && face.parts.map((part) => part.class)).toEqual(['pa-support-back', 'pa-support-thread']);
  });

  it('reads a card without subject, reference or status as empty texts', () => {
    const [only] = cards('<a class="pa-support-case-card"><span>Just text</span></a>');
    expect(caseSummary(only!)).toEqual({ subject: '', reference: '', listing: '', status: '', href: '' });
  });
});
