import { attrText, nodeText, type DocumentNode } from './nodes';

/** Where a link on the sign-in screens leads: the named sign-in panel when its words name one, else its target. */
export function accessLink(link: DocumentNode): string {
  const text = nodeText(link);
  if (/^(?:back to )?sign in$/i.test(text)) return '/?auth=login';
  if (/^create (?:an )?account$/i.test(text)) return '/?auth=register';
  // Two searches, not one pattern: a pattern with a gap between the words backtracks over a long label.
  const lower = text.toLowerCase();
  const forgot = lower.indexOf('forgot');
  if (forgot >= 0 && lower.includes('password', forgot + 'forgot'.length)) return '/?auth=lost';
  return attrText(link, 'href');
}
