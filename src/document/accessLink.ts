import { attrText, nodeText, type DocumentNode } from './nodes';

/** Where a link on the sign-in screens leads: the named sign-in panel when its words name one, else its target. */
export function accessLink(link: DocumentNode): string {
  const text = nodeText(link);
  if (/^(?:back to )?sign in$/i.test(text)) return '/?auth=login';
  if (/^create (?:an )?account$/i.test(text)) return '/?auth=register';
  if (/forgot[\s\S]*password/i.test(text)) return '/?auth=lost';
  return attrText(link, 'href');
}
