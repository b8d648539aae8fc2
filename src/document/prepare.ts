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
const PURCHASE_CLASSES = ['pa-store-purchase', 'pa-package-inline-purchase', 'pa-package-payment-panel'];
const PURCHASE_WORDS = ['buy now', 'choose package', 'continue to payment'];
const PAID_WORDS = ['paid', 'successful', 'success', 'completed', 'succeeded'];
const PROPERTY_LINK_CLASSES = ['pa-cover-link', 'pa-table-property-title'];

type Pass = {
  section: string;
  /** `nodeText` of a served node, remembered: every level of the tree asks again for the texts below it. */
  servedText: (node: DocumentNode) => string;
};

function newPass(section: string): Pass {
  const known = new WeakMap<DocumentNode, string>();
  const servedText = (node: DocumentNode): string => {
    const cached = known.get(node);
    if (cached !== undefined) return cached;
    const text =
      typeof node.text === 'string' && node.text !== ''
        ? node.text.trim()
        : childrenOf(node).map(servedText).join(' ').trim();
    known.set(node, text);
    return text;
  };
  return { section, servedText };
}

/** Whether a keep rule drops the node, looked at as received. */
function dropped(node: DocumentNode, tokens: readonly string[], { section, servedText }: Pass): boolean {
  for (const token of tokens) if (WEB_ONLY.includes(token)) return true;
  const text = servedText(node);
  if (text === 'Real Estate Agency') return true;
  switch (section) {
    case 'contact':
      return text === 'Fields marked with * are required.' || tokens.includes('pa-help');
    case 'overview':
      return (
        (kindOf(node) === 'section' && isOrContains(node, (n) => hasClass(n, 'pa-dash-actions'))) ||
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

/** `nodeText` is empty: stops at the first text found. */
function textless(node: DocumentNode): boolean {
  if (typeof node.text === 'string' && node.text !== '') return node.text.trim() === '';
  return childrenOf(node).every(textless);
}

function emptyContainer(node: DocumentNode): boolean {
  // An empty transcript stays: the renderer shows it as the card that invites a first message.
  if (hasClass(node, 'pa-transcript')) return false;
  return CONTAINERS.includes(kindOf(node)) && textless(node) && !contains(node, CONTENT);
}

function listPass(list: readonly unknown[], pass: Pass): DocumentNode[] {
  const out: DocumentNode[] = [];
  for (const entry of list) {
    if (!isNode(entry)) continue;
    const tokens = classTokens(entry);
    if (dropped(entry, tokens, pass)) continue;
    const prepared = prepareNode(entry, tokens, pass);
    if (!emptyContainer(prepared)) out.push(prepared);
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

/** Every row of the table, without looking for rows inside rows. */
function tableRows(table: DocumentNode): DocumentNode[] {
  const rows: DocumentNode[] = [];
  const walk = (list: readonly DocumentNode[]) => {
    for (const child of list) {
      if (kindOf(child) === 'tr') rows.push(child);
      else walk(childrenOf(child));
    }
  };
  walk(childrenOf(table));
  return rows;
}

function cellsOf(row: DocumentNode): DocumentNode[] {
  return childrenOf(row).filter((child) => kindOf(child) === 'td');
}

/** Without the rows whose status cell reads as anything but a successful payment. */
function successfulRows(list: readonly DocumentNode[], statusAt: number): DocumentNode[] {
  const out: DocumentNode[] = [];
  for (const child of list) {
    if (kindOf(child) === 'tr') {
      const cells = cellsOf(child);
      if (cells.length > 0) {
        const status = cells[statusAt];
        if (!status || !PAID_WORDS.includes(nodeText(status).toLowerCase())) continue;
      }
    }
    out.push(child.children ? { ...child, children: successfulRows(childrenOf(child), statusAt) } : child);
  }
  return out;
}

/**
 * Gives every cell the caption of its column and, in the payments view, keeps only successful payments.
 * Works on the pass's own copy of the table; false when no payment is left to show.
 */
function prepareTable(table: DocumentNode, section: string): boolean {
  const captions = descendants(childrenOf(table))
    .filter((node) => kindOf(node) === 'th')
    .map(nodeText);
  for (const row of tableRows(table)) {
    childrenOf(row).forEach((cell, i) => {
      if (kindOf(cell) !== 'td') return;
      const own = attrText(cell, 'data-label');
      cell['data-label'] = own !== '' ? own : captions[i] ?? '';
    });
  }
  if (section !== 'payments') return true;
  const statusAt = captions.findIndex((caption) => ['status', 'payment status'].includes(caption.toLowerCase()));
  if (statusAt < 0) return true;
  table.children = successfulRows(childrenOf(table), statusAt);
  return contains(table, ofKind('td'));
}

// Preparation never changes a node's classes: they are split once, as received.
function prepareNode(received: DocumentNode, tokens: readonly string[], pass: Pass): DocumentNode {
  const section = pass.section;
  const node: DocumentNode = { ...received, kind: kindOf(received) };
  const kind = node.kind;

  // Children first: every later step sees prepared children.
  const receivedChildren: unknown = received.children;
  if (Array.isArray(receivedChildren)) node.children = listPass(receivedChildren, pass);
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
  if (typeof node.text === 'string' && !RAW_TEXT_KINDS.includes(kind)) node.text = cleanAppText(node.text);
  if (section === 'earnings' && node.text === 'Finance') node.text = 'Earning';

  if (kind === 'a') {
    const aria = attrText(node, 'aria-label');
    const label = cleanAppText(aria !== '' ? aria : nodeText(node));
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

  const listingId = kind === 'tr' ? attrText(node, 'data-listing-id') : '';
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
      nodeText(child) === 'Messages' ? { ...withoutChildren(child), text: 'Chat' } : child,
    );
    if (node.children) node.children = children;
  }
  if (tokens.includes('pa-fit-booking')) {
    children = children.filter((child) => !(kindOf(child) === 'span' && nodeText(child) === 'Booking:'));
    if (node.children) node.children = children;
  }
  if (tokens.includes('pa-row-actions') && Array.isArray(receivedChildren)) {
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
  if (kind === 'table' && !prepareTable(node, section)) return { kind: 'p', text: 'No successful payments yet.' };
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
  return Array.isArray(nodes) ? listPass(nodes, newPass(section)) : [];
}
