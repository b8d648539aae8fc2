/*
 * Reshapes a parsed form in two passes without changing the given one. The first inserts the
 * agency field among the direct children, and the second rebuilds the tree, collecting password
 * links and dropping boxes left empty. The collected links are appended last.
 */
import { attrText, descendants, isOrContains, kindOf, nodeText, type DocumentNode } from '../document/nodes';

const FORGOT_PASSWORD = /forgot[\s\S]*password/i;
const DROPPED_WHEN_EMPTY = ['div', 'p', 'span'];

const named = (name: string) => (node: DocumentNode) => attrText(node, 'name') === name;

function agencyField(): DocumentNode {
  return {
    kind: 'label',
    children: [
      { kind: 'text', text: 'Agency name' },
      { kind: 'input', name: 'agency_name', type: 'text', required: true, value: '' },
    ],
  };
}

/**
 * A sign-in family form as the app shows it: an agency name field beside the name when the page asks for an
 * account type without one, and the forgotten-password link moved below the form's fields.
 */
export function accountForm(form: DocumentNode): DocumentNode {
  // The list is copied because the splice below would otherwise alter the caller's form; entries
  // that are not plain objects are left out.
  const top: DocumentNode[] = Array.isArray(form.children) ? [...(form.children as unknown[])].filter(isRecord) : [];
  const all = descendants(top);
  if (all.some(named('account_type')) && !all.some(named('agency_name'))) {
    // With the name in child 1 the field goes in at 2; with no name the index is -1 and it goes at
    // the end.
    const at = top.findIndex((child) => isOrContains(child, named('name')));
    top.splice(at >= 0 ? at + 1 : top.length, 0, agencyField());
  }
  const movedLinks: DocumentNode[] = [];
  const rebuild = (node: DocumentNode): DocumentNode | null => {
    if (kindOf(node) === 'a' && FORGOT_PASSWORD.test(nodeText(node))) {
      movedLinks.push(node);
      return null;
    }
    if (!Array.isArray(node.children)) return node;
    // Children are rebuilt before their parent is judged, so emptiness travels upwards: a p whose
    // only span lost its link is dropped too.
    const children = (node.children as unknown[]).filter(isRecord).map(rebuild).filter(isRecord);
    const text = typeof node.text === 'string' ? node.text : '';
    if (children.length === 0 && text.trim() === '' && DROPPED_WHEN_EMPTY.includes(kindOf(node))) return null;
    return { ...node, children };
  };
  const rebuilt = top.map(rebuild).filter(isRecord);
  return { ...form, children: [...rebuilt, ...movedLinks] };
}

function isRecord(value: unknown): value is DocumentNode {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
