/** One choice of a select node. */
export type SelectOption = {
  value: string;
  label: string;
  selected?: boolean;
  disabled?: boolean;
  /** The city value the option belongs to, for dependent selects. */
  parent?: string;
  group?: string;
  image?: string;
  subtitle?: string;
};

/**
 * One node of a server document: an element (its markup attributes under their markup names) or a run of text.
 * Documents come from the network, so every member beyond `kind` is read through the helpers below, which
 * tolerate values of unexpected types.
 */
export type DocumentNode = {
  kind: string;
  class?: string;
  text?: string;
  children?: DocumentNode[];
  options?: SelectOption[];
  [attribute: string]: unknown;
};

const NONE: readonly DocumentNode[] = [];
// Read once: these helpers run for every node of a page several times, and in some hosts (test contexts)
// each lookup of a global costs many times a local one.
const { isArray } = Array;
const { freeze } = Object;
const { isFinite } = Number;

export function isNode(value: unknown): value is DocumentNode {
  return typeof value === 'object' && value !== null && !isArray(value);
}

export function kindOf(node: DocumentNode): string {
  return typeof node.kind === 'string' ? node.kind : '';
}

/** The node's children that are node records; a missing or malformed list reads as none. */
export function childrenOf(node: DocumentNode): readonly DocumentNode[] {
  const list: unknown = node.children;
  if (!isArray(list)) return NONE;
  for (let i = 0; i < list.length; i += 1) {
    const entry: unknown = list[i];
    if (typeof entry !== 'object' || entry === null || isArray(entry)) return list.filter(isNode);
  }
  return list as DocumentNode[];
}

// Pages repeat a few hundred class texts over thousands of nodes, and every face asks about several
// classes of each node: a class text is split once, and its tokens are shared by every node that has it.
const SPLIT_LIMIT = 4096;
const splitClasses = new Map<string, readonly string[]>();
const NO_TOKENS: readonly string[] = [];

function tokensOf(node: DocumentNode): readonly string[] {
  const text = node.class;
  if (typeof text !== 'string' || text === '') return NO_TOKENS;
  let tokens = splitClasses.get(text);
  if (tokens === undefined) {
    if (splitClasses.size >= SPLIT_LIMIT) splitClasses.clear();
    tokens = freeze(text.split(' '));
    splitClasses.set(text, tokens);
  }
  return tokens;
}

export function classTokens(node: DocumentNode): readonly string[] {
  return tokensOf(node);
}

export function hasClass(node: DocumentNode, token: string): boolean {
  return tokensOf(node).includes(token);
}

export function hasAnyClass(node: DocumentNode, tokens: readonly string[]): boolean {
  const own = tokensOf(node);
  if (own.length === 0) return false;
  for (const token of tokens) if (own.includes(token)) return true;
  return false;
}

/** An attribute read as text: numbers are written out, anything else that is not text reads as empty. */
export function attrText(node: DocumentNode, name: string): string {
  const value = node[name];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && isFinite(value)) return `${value}`;
  return '';
}

/** A markup switch (checked, hidden, open…): set when true or a non-empty text. */
export function isSet(node: DocumentNode, name: string): boolean {
  const value = node[name];
  return value === true || (typeof value === 'string' && value !== '');
}

/** Whether the node carries the attribute at all, an empty value included. */
export function hasAttr(node: DocumentNode, name: string): boolean {
  const value = node[name];
  return value !== undefined && value !== null && value !== false;
}

/** The node's own text when it is a non-empty text, else its children's texts joined by a space; trimmed. */
export function nodeText(node: DocumentNode): string {
  if (typeof node.text === 'string' && node.text !== '') return node.text.trim();
  const children = childrenOf(node);
  if (children.length === 0) return '';
  return children.map(nodeText).join(' ').trim();
}

/** Pre-order flattening: each node, then its descendants. The records themselves, not copies. */
export function descendants(nodes: readonly unknown[]): DocumentNode[] {
  const out: DocumentNode[] = [];
  const walk = (list: readonly DocumentNode[]) => {
    for (const entry of list) {
      out.push(entry);
      walk(childrenOf(entry));
    }
  };
  walk(isArray(nodes) ? nodes.filter(isNode) : NONE);
  return out;
}

/** The first node in pre-order among the list and everything below it that passes the test. */
export function findNode(
  nodes: readonly DocumentNode[],
  test: (node: DocumentNode) => boolean,
): DocumentNode | undefined {
  for (const entry of nodes) {
    if (test(entry)) return entry;
    const found = findNode(childrenOf(entry), test);
    if (found) return found;
  }
  return undefined;
}

/** The first strict descendant of the node that passes the test. */
export function findInside(node: DocumentNode, test: (node: DocumentNode) => boolean): DocumentNode | undefined {
  return findNode(childrenOf(node), test);
}

export function contains(node: DocumentNode, test: (node: DocumentNode) => boolean): boolean {
  return findInside(node, test) !== undefined;
}

export function isOrContains(node: DocumentNode, test: (node: DocumentNode) => boolean): boolean {
  return test(node) || contains(node, test);
}

export function ofKind(...kinds: string[]): (node: DocumentNode) => boolean {
  return (node) => kinds.includes(kindOf(node));
}
