import { attrText, childrenOf, findInside, hasClass, kindOf, nodeText, type DocumentNode } from './nodes';
import { displayText } from './text';

/**
 * A missing part is an empty string, never undefined, so one absent element does not affect the
 * rest.
 */
export type ConversationRowParts = {
  name: string;
  context: string;
  preview: string;
  avatar: string;
  time: string;
  unread: boolean;
  href: string;
};

/** What an inbox row shows: who, about which property, the last words and when. */
export function conversationRowParts(row: DocumentNode): ConversationRowParts {
  const byClass = (token: string) => findInside(row, (node) => hasClass(node, token));
  const main = byClass('pa-message-inbox-main');
  const name = main ? childrenOf(main).find((child) => kindOf(child) === 'strong') : undefined;
  const context = byClass('pa-message-property-context');
  const preview = byClass('pa-message-preview');
  const avatar = byClass('pa-message-contact-avatar');
  const time = findInside(row, (node) => kindOf(node) === 'time');
  return {
    name: name ? displayText(name) : '',
    context: context ? displayText(context) : '',
    // The last message as its writer put it, on one line: a label's clean-up would change their words.
    preview: preview ? nodeText(preview).replace(/\s+/g, ' ') : '',
    avatar: avatar ? attrText(avatar, 'src') : '',
    time: time ? displayText(time) : '',
    unread: hasClass(row, 'is-unread'),
    href: attrText(row, 'href'),
  };
}
