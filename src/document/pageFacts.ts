import { attrText, childrenOf, descendants, findNode, hasClass, isNode, kindOf, type DocumentNode } from './nodes';
import { displayText } from './text';

/** What the renderer needs to know about the page as a whole. */
export type PageFacts = {
  transcript?: DocumentNode;
  profile?: DocumentNode;
  messagesPage: boolean;
  supportPage: boolean;
  /** The message form of a page with a conversation selected. */
  composer?: DocumentNode;
};

export type Receipt = { id?: unknown; seen?: unknown };

const CONVERSATION_FIELDS = ['conversation_id', 'direct_user_id'];

/** Whether a message form names a conversation or a person to write to. */
export function conversationChosen(form: DocumentNode): boolean {
  return descendants(childrenOf(form)).some((node) => {
    if (!CONVERSATION_FIELDS.includes(attrText(node, 'name'))) return false;
    const value = attrText(node, 'value');
    return value !== '' && value !== '0';
  });
}

/** A composer form is one form per conversation: another conversation starts a new one. */
export function composerKey(form: DocumentNode): string {
  return CONVERSATION_FIELDS.map((name) => {
    const field = findNode(childrenOf(form), (node) => attrText(node, 'name') === name);
    return field ? attrText(field, 'value') : '';
  }).join(':');
}

export function pageFacts(nodes: readonly DocumentNode[]): PageFacts {
  const facts: PageFacts = { messagesPage: false, supportPage: false };
  // Walked in place rather than flattened first: pages run to thousands of nodes.
  const walk = (list: readonly DocumentNode[]) => {
    for (const node of list) {
      if (typeof node.class === 'string' && node.class !== '') {
        if (!facts.transcript && hasClass(node, 'pa-transcript')) facts.transcript = node;
        if (!facts.profile && hasClass(node, 'pa-conversation-profile')) facts.profile = node;
        if (hasClass(node, 'pa-messages')) facts.messagesPage = true;
        if (hasClass(node, 'pa-support-page')) facts.supportPage = true;
        if (!facts.composer && kindOf(node) === 'form' && hasClass(node, 'pa-message-form') && conversationChosen(node)) {
          facts.composer = node;
        }
      }
      walk(childrenOf(node));
    }
  };
  walk(Array.isArray(nodes) ? nodes.filter(isNode) : []);
  return facts;
}

/**
 * Marks the transcript with the other party's picture and turns "Sent" into "Seen" on the user's own messages
 * that the other party has read. Works on the renderer's prepared copy, never on the served document.
 */
export function annotateTranscript(facts: PageFacts, receipts: readonly Receipt[] | undefined): void {
  const transcript = facts.transcript;
  if (!transcript) return;
  const picture = facts.profile
    ? findNode(childrenOf(facts.profile), (node) => kindOf(node) === 'img' && attrText(node, 'src') !== '')
    : undefined;
  if (picture) transcript['data-peer-avatar'] = attrText(picture, 'src');
  if (!Array.isArray(receipts)) return;

  const messages = childrenOf(transcript).filter((child) => kindOf(child) !== 'text');
  messages.forEach((message, i) => {
    const receipt: unknown = receipts[i];
    const seen = typeof receipt === 'object' && receipt !== null && (receipt as Receipt).seen === true;
    if (!seen || !hasClass(message, 'mine') || !Array.isArray(message.children)) return;
    const at = message.children.findIndex((child) => kindOf(child) === 'small');
    const time = message.children[at];
    if (!time) return;
    const { children: _children, ...rest } = time;
    message.children[at] = { ...rest, kind: 'small', text: displayText(time).replace(/Sent\s*$/, 'Seen') };
  });
}

const ACCESS_INTROS = [
  'Manage your properties, bookings and conversations.',
  'Find a home, list a property or book your next stay.',
  'Enter your account email and we will send you a link to set a new password.',
];

/** The top-level nodes to draw: the sign-in screens bring their own titles and intros. */
export function topNodes(nodes: readonly DocumentNode[], access: boolean): DocumentNode[] {
  if (!access) return [...nodes];
  return nodes.filter((node) => !['h1', 'h2', 'h3'].includes(kindOf(node)) && !ACCESS_INTROS.includes(displayText(node)));
}
