/*
 * Decides how a form's top-level children are arranged in rows, whether its disclosures stand open
 * and which label a field shows. The layout works on indexes into the caller's children array, so
 * the result holds only for that same array. Disclosure state is read from a record under a key
 * built from the node, and the node's own open attribute serves until the record has an entry.
 */
import { attrText, findInside, hasClass, isOrContains, isSet, kindOf, type DocumentNode } from '../document/nodes';
import { labelParts } from './labelParts';

/** Top-level children in drawing order; paired children share one row where the first of them stood. */
export type LayoutEntry = { kind: 'single'; index: number } | { kind: 'pair'; indexes: number[] };

function pairTests(form: DocumentNode, section: string): ((node: DocumentNode) => boolean)[] {
  // Matches a child that is the named control or has it somewhere inside, so a label wrapped
  // around the control pairs too. With a kind given, the name and the kind must fit the same node.
  const named = (names: string[], kind?: string) => (node: DocumentNode) =>
    isOrContains(node, (inner) => names.includes(attrText(inner, 'name')) && (kind === undefined || kindOf(inner) === kind));
  const tests: ((node: DocumentNode) => boolean)[] = [];
  if (section === 'calendar') tests.push(named(['from', 'to']));
  if (hasClass(form, 'pa-portal-booking-filter')) tests.push(named(['booking_from', 'booking_to']));
  if (hasClass(form, 'pa-my-filters')) tests.push(named(['status', 'type'], 'select'));
  return tests;
}

export function formLayout(form: DocumentNode, children: readonly DocumentNode[], section: string): LayoutEntry[] {
  const tests = pairTests(form, section);
  const taken = new Set<number>();
  const entries: LayoutEntry[] = [];
  children.forEach((child, index) => {
    if (taken.has(index)) return;
    const test = tests.find((candidate) => candidate(child));
    if (!test) {
      entries.push({ kind: 'single', index });
      return;
    }
    // Collects the untaken children that pass this same test, even when others stand between them:
    // [from, note, to] gives the pair [0, 2] and then the single 1. A lone match still gives a
    // pair, with one index.
    const indexes = children.map((other, i) => (i >= index && !taken.has(i) && test(other) ? i : -1)).filter((i) => i >= 0);
    for (const i of indexes) taken.add(i);
    entries.push({ kind: 'pair', indexes });
  });
  return entries;
}

/** A disclosure's key: its class, the listing it belongs to and its place, so rows keep their own state. */
export function disclosureKey(node: DocumentNode, index: number): string {
  // With the class "pa-edit", a listing_id of 12 and index 0 the key is "pa-edit:12:0"; without
  // class and listing it is "details::0".
  const classText = typeof node.class === 'string' && node.class !== '' ? node.class : 'details';
  const listing = findInside(node, (inner) => attrText(inner, 'name') === 'listing_id');
  return [classText, listing ? attrText(listing, 'value') : '', String(index)].join(':');
}

export function disclosureOpen(node: DocumentNode, key: string, recorded: Readonly<Record<string, boolean>>): boolean {
  // A recorded false beats the open attribute, so a section the user closed stays closed.
  return Object.hasOwn(recorded, key) ? recorded[key] === true : isSet(node, 'open');
}

const CONTACT_LABELS: Record<string, string> = { name: 'Name', email: 'Email', subject: 'Subject', message: 'Message' };

/** The text a labelled field shows above its control. */
export function fieldLabelText(label: DocumentNode, field: string, section: string): string {
  const text = labelParts(label).caption || field.replace(/_/g, ' ');
  if (section !== 'contact') return text;
  // Contact fields outside the table lose their star marks: "Phone *" becomes "Phone".
  return Object.hasOwn(CONTACT_LABELS, field) ? (CONTACT_LABELS[field] ?? text) : text.replace(/\s*\*/g, '');
}
