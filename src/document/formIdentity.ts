import { filtersAsYouEdit } from '../forms/searchFilter';
import { attrText, descendants, isSet, childrenOf, kindOf, type DocumentNode } from './nodes';

const TYPED_INPUTS = ['', 'text', 'search', 'email', 'tel', 'number', 'url'];

function typedText(node: DocumentNode): boolean {
  return kindOf(node) === 'textarea' || (kindOf(node) === 'input' && TYPED_INPUTS.includes(attrText(node, 'type').toLowerCase()));
}

/**
 * A form's identity across reloads: its place and the served state of every named field. While it stays the
 * same, the user's unsent edits survive a reload; when the service changes a field, the form starts afresh.
 * A filter form's typed text comes back as the user's own echo while they may still be typing: it is left
 * out, or each reload would drop the field's focus and the letters typed since the filter went out.
 */
export function formIdentity(form: DocumentNode, position: number): string {
  const echoes = filtersAsYouEdit(form);
  const fields = descendants(childrenOf(form))
    .filter((node) => attrText(node, 'name') !== '')
    .map((node) => {
      const options: unknown = node.options;
      const selected = Array.isArray(options)
        ? options
            .filter((option) => typeof option === 'object' && option !== null && isSet(option as DocumentNode, 'selected'))
            .map((option) => attrText(option as DocumentNode, 'value'))
        : [];
      const value = echoes && typedText(node) ? '' : attrText(node, 'value');
      return [attrText(node, 'name'), value, isSet(node, 'checked'), selected];
    });
  return `${position}|${JSON.stringify(fields)}`;
}
