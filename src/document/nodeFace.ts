/*
 * Sorts a node into one of five treatments through an ordered run of tests, where the first match
 * decides. The tests that drop a node stand before those that pick a drawing, so moving one
 * changes what is shown. No state is kept: the answer rests on the node, the section, the part and
 * the page's facts.
 */
import { hasClass, isSet, kindOf, type DocumentNode } from './nodes';
import { conversationChosen, type PageFacts } from './pageFacts';
import { displayText } from './text';

export type NodeFace = 'nothing' | 'userSearch' | 'signInLink' | 'form' | 'block';

export type NodeContext = {
  section: string;
  part?: 'body' | 'composer';
  access: boolean;
  facts: PageFacts;
};

// Screens whose header already carries the page title.
const TITLED_SECTIONS = ['listings', 'calendar', 'subscription', 'package', 'contact'];

/** How the document's node drawer treats a node, before element faces are considered. */
export function nodeFace(node: DocumentNode, context: NodeContext): NodeFace {
  const kind = kindOf(node);
  const conversationOpen = context.facts.messagesPage && context.facts.profile !== undefined;
  const messageForm = kind === 'form' && hasClass(node, 'pa-message-form');
  if (conversationOpen && kind === 'aside') return 'nothing';
  if (conversationOpen && kind === 'small' && displayText(node).includes('Contact protection')) return 'nothing';
  if (kind === 'h1' && TITLED_SECTIONS.includes(context.section)) return 'nothing';
  // The composer half of the messages screen draws the message form.
  if (context.part === 'body' && messageForm) return 'nothing';
  // The label must match exactly, so a heading such as "Messages from guests" is still drawn.
  if (context.facts.messagesPage && (kind === 'h1' || kind === 'h2')) {
    const label = displayText(node);
    if (label === 'Messages' || label === 'Communications') return 'nothing';
  }
  // Forms are exempt: one marked hidden goes on to the tests below and can still be drawn.
  if (isSet(node, 'hidden') && kind !== 'form') return 'nothing';
  if (messageForm && !conversationChosen(node)) return 'nothing';
  if (kind === 'native-user-search') return 'userSearch';
  if (context.access && kind === 'a') return 'signInLink';
  if (kind === 'form') return 'form';
  return 'block';
}
