import { deleteForm } from './deleteForm';
import {
  attrText,
  childrenOf,
  classTokens,
  contains,
  descendants,
  findNode,
  hasAnyClass,
  hasAttr,
  hasClass,
  isNode,
  isOrContains,
  kindOf,
  nodeText,
  ofKind,
  type DocumentNode,
} from './nodes';
import { cleanAppText } from './text';

// Blocks that only make sense on the web site.
const WEB_ONLY = ['pa-listing-bulk-form', 'pa-bulk-actions', 'pa-dash-legend', 'pa-contact-hero'];
const CONTAINERS = ['p', 'span', 'div', 'header', 'section'];
const CONTENT = ofKind('input', 'select', 'textarea', 'form', 'img', 'svg', 'path', 'native-user-search');
const RAW_TEXT_KINDS = ['input', 'textarea', 'option'];
const SPACES = /\s+/g;
const PURCHASE_CLASSES = ['pa-store-purchase', 'pa-package-inline-purchase', 'pa-package-payment-panel'];
const PURCHASE_WORDS = ['buy now', 'choose package', 'continue to payment'];
const PAID_WORDS = ['paid', 'successful', 'success', 'completed', 'succeeded'];
const STATUS_CAPTIONS = ['status', 'payment status'];
const PROPERTY_LINK_CLASSES = ['pa-cover-link', 'pa-table-property-title'];

const { isArray } = Array;

/** Longer than every text a keep rule compares a served node's text with. */
const SHORT_TEXT = 160;

/**
 * Nodes deeper than this are left out, their words kept as one text run: real pages are a dozen levels deep,
 * and every walk stays bounded.
 */
export const MAX_PREPARED_DEPTH = 256;

/** What the pass knows of a prepared node and everything below it, worked out once from its children. */
type Facts = {
  /** `nodeText` is not empty. */
  text: boolean;
  /** The node is or contains a node that keeps a container from being empty. */
  content: boolean;
  td: boolean;
  tr: boolean;
  /** The node is or contains a "th" whose text reads as a payment status. */
  status: boolean;
  /** The "th" nodes of the node and below, in document order. */
  heads: Rope;
  /** The "tr" nodes of the node and below, not looking inside rows. */
  rows: Rope;
};

/** Node lists joined without copying: a table asks for the heads and rows below it, which its parent asks again. */
type Rope = undefined | DocumentNode | readonly Rope[];

function joined(parts: Rope[]): Rope {
  const present = parts.length === 0 || !parts.includes(undefined) ? parts : parts.filter((part) => part !== undefined);
  return present.length > 1 ? present : present[0];
}

/** The first `limit` nodes of a rope, in order. */
function unrolled(rope: Rope, limit = Infinity): DocumentNode[] {
  const out: DocumentNode[] = [];
  const stack: Rope[] = [rope];
  while (stack.length > 0 && out.length < limit) {
    const top = stack.pop();
    if (top === undefined) continue;
    if (isArray(top)) for (let i = top.length - 1; i >= 0; i -= 1) stack.push(top[i]);
    else out.push(top as DocumentNode);
  }
  return out;
}

type Pass = {
  section: string;
  /** Inside a conversation's transcript or an inbox preview, where texts are people's messages. */
  messages?: boolean;
  /**
   * `nodeText` of a served node when it is at most `SHORT_TEXT` long, else its first `SHORT_TEXT + 1`
   * characters: enough for the keep rules, which compare with short texts and their beginnings. Remembered,
   * since every level of the tree asks again for the texts below it.
   */
  servedText: (node: DocumentNode) => string;
  /** Whether a served node is or contains the dashboard's actions, remembered for the same reason. */
  servedDashActions: (node: DocumentNode) => boolean;
  /** `nodeText` of a prepared node, remembered. */
  text: (node: DocumentNode) => string;
  facts: (node: DocumentNode) => Facts;
};

const LEAVES: readonly Facts[] = [0, 1, 2, 3, 4, 5, 6, 7].map((bits) =>
  Object.freeze({
    text: (bits & 1) !== 0,
    content: (bits & 2) !== 0,
    td: (bits & 4) !== 0,
    tr: false,
    status: false,
    heads: undefined,
    rows: undefined,
  }),
);

function leafFacts(text: boolean, content: boolean, td: boolean): Facts {
  return LEAVES[(text ? 1 : 0) | (content ? 2 : 0) | (td ? 4 : 0)]!;
}

function newPass(section: string): Pass {
  const served = new WeakMap<DocumentNode, string>();
  const servedText = (node: DocumentNode): string => {
    // Most nodes are text runs: their text is at hand and not worth remembering.
    if (typeof node.text === 'string' && node.text !== '') {
      const own = node.text.trim();
      return own.length > SHORT_TEXT ? own.slice(0, SHORT_TEXT + 1) : own;
    }
    const known = served.get(node);
    if (known !== undefined) return known;
    // A child cut short makes this text long too: it holds the child's text whole.
    let cut = false;
    const parts = childrenOf(node).map((child) => {
      const part = servedText(child);
      if (part.length > SHORT_TEXT) cut = true;
      return part;
    });
    const joinedText = parts.join(' ');
    let text = cut ? joinedText.trimStart() : joinedText.trim();
    if (text.length > SHORT_TEXT) text = text.slice(0, SHORT_TEXT + 1);
    served.set(node, text);
    return text;
  };
  const dashActions = new WeakMap<DocumentNode, boolean>();
  const servedDashActions = (node: DocumentNode): boolean => {
    if (hasClass(node, 'pa-dash-actions')) return true;
    const children = childrenOf(node);
    if (children.length === 0) return false;
    const known = dashActions.get(node);
    if (known !== undefined) return known;
    const found = children.some(servedDashActions);
    dashActions.set(node, found);
    return found;
  };
  const texts = new WeakMap<DocumentNode, string>();
  const text = (node: DocumentNode): string => {
    if (typeof node.text === 'string' && node.text !== '') return node.text.trim();
    const known = texts.get(node);
    if (known !== undefined) return known;
    const own = childrenOf(node).map(text).join(' ').trim();
    texts.set(node, own);
    return own;
  };
  // Records the pass has finished are never changed afterwards; a step that changes a subtree builds new
  // records, whose facts are worked out afresh.
  const known = new WeakMap<DocumentNode, Facts>();
  const facts = (node: DocumentNode): Facts => {
    const kind = kindOf(node);
    const children = childrenOf(node);
    const own = typeof node.text === 'string' && node.text !== '' ? node.text.trim() !== '' : undefined;
    // Leaves outside tables, most of them text runs, share a handful of records instead of each having one.
    if (children.length === 0 && kind !== 'th' && kind !== 'tr') return leafFacts(own === true, CONTENT(node), kind === 'td');
    const remembered = known.get(node);
    if (remembered) return remembered;
    const head = kind === 'th';
    let anyText = false;
    let content = CONTENT(node);
    let td = kind === 'td';
    let tr = kind === 'tr';
    let status = head && STATUS_CAPTIONS.includes(text(node).toLowerCase());
    // Most nodes hold no heads and no rows: their ropes stay empty without a list being made.
    let heads: Rope[] | undefined;
    let rows: Rope[] | undefined;
    for (let i = 0; i < children.length; i += 1) {
      const below = facts(children[i]!);
      anyText ||= below.text;
      content ||= below.content;
      td ||= below.td;
      tr ||= below.tr;
      status ||= below.status;
      if (below.heads !== undefined) (heads ??= head ? [node] : []).push(below.heads);
      if (below.rows !== undefined) (rows ??= []).push(below.rows);
    }
    const found: Facts = {
      text: own ?? anyText,
      content,
      td,
      tr,
      status,
      heads: heads ? joined(heads) : head ? node : undefined,
      rows: kind === 'tr' ? node : rows && joined(rows),
    };
    known.set(node, found);
    return found;
  };
  return { section, servedText, servedDashActions, text, facts };
}

/**
 * A copy of the served list that stops at the deepest level the pass keeps, so that no walk of the pass
 * goes further, however deep the served document is.
 */
function withinDepth(list: readonly unknown[], depth: number): DocumentNode[] {
  const out: DocumentNode[] = [];
  for (const entry of list) {
    if (!isNode(entry)) continue;
    const children: unknown = entry.children;
    if (!isArray(children)) out.push(entry);
    else out.push({ ...entry, children: depth < MAX_PREPARED_DEPTH ? withinDepth(children, depth + 1) : wordsBelow(children) });
  }
  return out;
}

/** The words of a subtree cut off at the deepest level, as one text run; read without recursion. */
function wordsBelow(list: readonly unknown[]): DocumentNode[] {
  const words: string[] = [];
  const stack: unknown[] = [...list].reverse();
  while (stack.length > 0) {
    const entry = stack.pop();
    if (!isNode(entry)) continue;
    const own = attrText(entry, 'text');
    if (own !== '') {
      if (own.trim() !== '') words.push(own.trim());
    } else if (isArray(entry.children)) for (let i = entry.children.length - 1; i >= 0; i -= 1) stack.push(entry.children[i]);
  }
  const text = words.join(' ');
  return text === '' ? [] : [{ kind: 'text', text }];
}

/** Whether the served list goes deeper than the pass keeps; looked at level by level, never recursively. */
function tooDeep(list: readonly unknown[]): boolean {
  let level: readonly unknown[] = list;
  for (let depth = 1; level.length > 0; depth += 1) {
    const next: unknown[] = [];
    for (const entry of level) {
      if (!isNode(entry) || !isArray(entry.children)) continue;
      if (depth >= MAX_PREPARED_DEPTH && entry.children.length > 0) return true;
      for (const child of entry.children as unknown[]) next.push(child);
    }
    level = next;
  }
  return false;
}

/** Whether a keep rule drops the node, looked at as received. */
function dropped(node: DocumentNode, tokens: readonly string[], { section, servedText, servedDashActions }: Pass): boolean {
  for (const token of tokens) if (WEB_ONLY.includes(token)) return true;
  const text = servedText(node);
  if (text === 'Real Estate Agency') return true;
  switch (section) {
    case 'contact':
      return text === 'Fields marked with * are required.' || tokens.includes('pa-help');
    case 'overview':
      return (
        (kindOf(node) === 'section' && servedDashActions(node)) ||
        text === 'Your properties, inquiries and account in one place.' ||
        tokens.includes('pa-dash-footnote') ||
        text.startsWith('Recorded events only;') ||
        text === 'Overview of key activities across your properties'
      );
    case 'listings':
      return text === 'Manage your listings, track performance and use your credits.';
    case 'payments':
      return text === 'Finance';
    default:
      return false;
  }
}

function emptyContainer(node: DocumentNode, pass: Pass): boolean {
  // An empty transcript stays: the renderer shows it as the card that invites a first message.
  if (hasClass(node, 'pa-transcript') || !CONTAINERS.includes(kindOf(node))) return false;
  // None of the container kinds is content itself, so content found is content inside.
  const { text, content } = pass.facts(node);
  return !text && !content;
}

function listPass(list: readonly unknown[], pass: Pass): DocumentNode[] {
  const out: DocumentNode[] = [];
  for (const entry of list) {
    if (!isNode(entry)) continue;
    const tokens = classTokens(entry);
    if (dropped(entry, tokens, pass)) continue;
    const prepared = prepareNode(entry, tokens, pass);
    if (!emptyContainer(prepared, pass)) out.push(prepared);
  }
  return out;
}

/**
 * Without every "*" and the white space before it, trimmed. One pass: a pattern of white space then "*"
 * backtracks over every long run of spaces.
 */
function withoutRequiredMarks(text: string): string {
  let out = '';
  let spaces = '';
  for (const char of text) {
    if (char === '*') spaces = '';
    else if (/\s/.test(char)) spaces += char;
    else {
      out += spaces + char;
      spaces = '';
    }
  }
  return (out + spaces).trim();
}

/** `nodeText` of a node still being prepared, from its finished children; the node itself is not remembered. */
function ownOrChildrenText(node: DocumentNode, pass: Pass): string {
  if (typeof node.text === 'string' && node.text !== '') return node.text.trim();
  return childrenOf(node).map(pass.text).join(' ').trim();
}

function withoutChildren(node: DocumentNode): DocumentNode {
  const { children: _children, ...rest } = node;
  return rest as DocumentNode;
}

function linkLabel(link: DocumentNode, label: string): string {
  if (/^\+?\s*add property$/i.test(label)) return '+Add';
  if (label === 'View property' && !contains(link, ofKind('img'))) return 'View';
  if (label === 'Edit property') return 'Edit';
  if (label === 'Messages' && hasClass(link, 'active')) return 'Chat';
  return label;
}

/** The node and everything below it without the purchase controls of a package the user already holds. */
function purchaseControl(node: DocumentNode): boolean {
  if (hasAnyClass(node, PURCHASE_CLASSES)) return true;
  if (hasAttr(node, 'data-pa-package-choose') || hasAttr(node, 'data-pa-package-buy')) return true;
  const kind = kindOf(node);
  return (kind === 'button' || kind === 'a') && PURCHASE_WORDS.includes(nodeText(node).toLowerCase());
}

function withoutPurchase(list: readonly DocumentNode[]): DocumentNode[] {
  return list
    .filter((child) => !purchaseControl(child))
    .map((child) => (child.children ? { ...child, children: withoutPurchase(childrenOf(child)) } : child));
}

function cellsOf(row: DocumentNode): DocumentNode[] {
  return childrenOf(row).filter((child) => kindOf(child) === 'td');
}

/** Without the rows whose status cell reads as anything but a successful payment. */
function successfulRows(list: readonly DocumentNode[], statusAt: number, pass: Pass): DocumentNode[] {
  const out: DocumentNode[] = [];
  for (const child of list) {
    // A subtree without rows stays as it is, record and all.
    if (!pass.facts(child).tr) {
      out.push(child);
      continue;
    }
    if (kindOf(child) === 'tr') {
      const cells = cellsOf(child);
      if (cells.length > 0) {
        const status = cells[statusAt];
        if (!status || !PAID_WORDS.includes(pass.text(status).toLowerCase())) continue;
      }
    }
    out.push(child.children ? { ...child, children: successfulRows(childrenOf(child), statusAt, pass) } : child);
  }
  return out;
}

/**
 * Gives every cell the caption of its column and, in the payments view, keeps only successful payments.
 * Works on the pass's own copy of the table; false when no payment is left to show.
 */
function prepareTable(table: DocumentNode, pass: Pass): boolean {
  const below = childrenOf(table).map(pass.facts);
  const rows = unrolled(joined(below.map((child) => child.rows)));
  // Only as many captions as the widest row has places are ever read.
  const width = rows.reduce((widest, row) => Math.max(widest, childrenOf(row).length), 0);
  const captions = unrolled(joined(below.map((child) => child.heads)), width).map(pass.text);
  for (const row of rows) {
    childrenOf(row).forEach((cell, i) => {
      if (kindOf(cell) !== 'td') return;
      const own = attrText(cell, 'data-label');
      cell['data-label'] = own !== '' ? own : captions[i] ?? '';
    });
  }
  if (pass.section !== 'payments' || !below.some((child) => child.status)) return true;
  const found = captions.findIndex((caption) => STATUS_CAPTIONS.includes(caption.toLowerCase()));
  // A status column past every row's cells leaves no row with a status to read.
  const statusAt = found >= 0 ? found : width;
  table.children = successfulRows(childrenOf(table), statusAt, pass);
  return childrenOf(table).some((child) => pass.facts(child).td);
}

/**
 * People's words are shown as they wrote them: the label clean-up would drop their arrows and rename a whole
 * message such as "Availability". Only white space is tidied, line by line, and blank runs cut to one.
 */
function messageText(text: string): string {
  return text
    .split(/\r\n?|\n/)
    .map((line) => line.replace(SPACES, ' ').trim())
    .join('\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}

function servedTexts(list: readonly unknown[]): DocumentNode[] {
  return list
    .filter((entry): entry is DocumentNode => isNode(entry) && kindOf(entry) === 'text')
    .map((entry) => (typeof entry.text === 'number' ? { ...entry, text: attrText(entry, 'text') } : { ...entry }));
}

// Preparation never changes a node's classes: they are split once, as received.
function prepareNode(received: DocumentNode, tokens: readonly string[], pass: Pass): DocumentNode {
  const section = pass.section;
  const node: DocumentNode = { ...received, kind: kindOf(received) };
  const kind = node.kind;
  // A figure the service sends as a number is still the node's text.
  if (typeof received.text === 'number') node.text = attrText(received, 'text');

  // Children first: every later step sees prepared children.
  const receivedChildren: unknown = received.children;
  const words = pass.messages === true || tokens.includes('pa-transcript') || tokens.includes('pa-message-preview');
  const inner = words && !pass.messages ? { ...pass, messages: true } : pass;
  // A text box's content is what the user edits and sends back: it is kept as served, line breaks and all.
  if (isArray(receivedChildren)) node.children = kind === 'textarea' ? servedTexts(receivedChildren) : listPass(receivedChildren, inner);
  else delete node.children;
  let children = node.children ?? [];

  if (section === 'overview' && tokens.includes('pa-dash-kpis')) {
    children = children.filter(
      (child) => !isOrContains(child, (n) => ofKind('small', 'span')(n) && nodeText(n) === 'Subscription'),
    );
    if (node.children) node.children = children;
  }
  if (section === 'overview' && kind === 'button' && attrText(node, 'data-dash-range') === 'custom') {
    node.text = 'Custom';
    delete node.children;
    children = [];
  }
  if (typeof node.text === 'string' && !RAW_TEXT_KINDS.includes(kind)) {
    node.text = words ? messageText(node.text) : cleanAppText(node.text);
  }
  if (section === 'earnings' && node.text === 'Finance') node.text = 'Earning';

  if (kind === 'a') {
    const aria = attrText(node, 'aria-label');
    const label = cleanAppText(aria !== '' ? aria : ownOrChildrenText(node, pass));
    const renamed = linkLabel(node, label);
    if (renamed !== label) {
      node.text = renamed;
      node['aria-label'] = renamed;
      delete node.children;
      children = [];
    }
  }

  if (section === 'contact') {
    if (typeof node.text === 'string') node.text = withoutRequiredMarks(node.text);
    const name = attrText(node, 'name');
    if (kind === 'input' && name === 'name') node.placeholder = 'Your name';
    if (kind === 'input' && name === 'subject') node.placeholder = 'What is your enquiry about?';
    if (kind === 'textarea' && name === 'message') node.placeholder = 'Write your message';
  }

  // Only the account's own listings open as the owner preview; saved properties and booked stays
  // belong to others and need the full property screen with its actions.
  const listingId = kind === 'tr' && section === 'listings' ? attrText(node, 'data-listing-id') : '';
  if (listingId !== '') {
    // The records below are this pass's own copies, so pointing them elsewhere touches nothing served.
    for (const link of descendants(children)) {
      if (
        kindOf(link) === 'a' &&
        (attrText(link, 'aria-label') === 'View' || hasAnyClass(link, PROPERTY_LINK_CLASSES))
      ) {
        link.href = `/?native_property_id=${encodeURIComponent(listingId)}`;
      }
    }
  }

  if (tokens.includes('pa-message-folders')) {
    children = children.map((child) =>
      pass.text(child) === 'Messages' ? { ...withoutChildren(child), text: 'Chat' } : child,
    );
    if (node.children) node.children = children;
  }
  if (tokens.includes('pa-fit-booking')) {
    children = children.filter((child) => !(kindOf(child) === 'span' && pass.text(child) === 'Booking:'));
    if (node.children) node.children = children;
  }
  if (tokens.includes('pa-row-actions') && isArray(receivedChildren)) {
    const listingForm = findNode(
      receivedChildren.filter(isNode),
      (n) =>
        kindOf(n) === 'form' &&
        isOrContains(n, (m) => attrText(m, 'name') === 'action' && attrText(m, 'value') === 'pa_listing_action'),
    );
    const built = listingForm ? deleteForm(listingForm) : undefined;
    if (built) {
      children = [...children.filter((child) => kindOf(child) !== 'details'), built];
      node.children = children;
    }
  }
  if (
    (tokens.includes('pa-package-plan-card') && tokens.includes('is-highlighted')) ||
    (tokens.includes('pa-subscription-package-card') && tokens.includes('is-active'))
  ) {
    children = withoutPurchase(children);
    if (node.children) node.children = children;
  }
  if (kind === 'table' && !prepareTable(node, pass)) return { kind: 'p', text: 'No successful payments yet.' };
  if (tokens.includes('pa-contact-layout') && node.children) {
    node.children = [
      ...node.children.filter((child) => kindOf(child) === 'form'),
      ...node.children.filter((child) => kindOf(child) !== 'form'),
    ];
  }
  return node;
}

/**
 * Adapts a fetched document to the phone: drops web-only blocks, shortens labels, captions table cells,
 * points property rows at the native property screen, builds delete forms and hides purchases of the held
 * package. The input is left untouched; every node kept comes back as a new record.
 */
export function prepareDocument(nodes: readonly unknown[], section = ''): DocumentNode[] {
  if (!isArray(nodes)) return [];
  // Served documents are a dozen levels deep; only a deeper one is cut down before the pass walks it.
  return listPass(tooDeep(nodes) ? withinDepth(nodes, 1) : nodes, newPass(section));
}
