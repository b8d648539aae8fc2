import { attrText, descendants, isSet, childrenOf, type DocumentNode } from './nodes';

/**
 * A form's identity across reloads: its place and the served state of every named field. While it stays the
 * same, the user's unsent edits survive a reload; when the service changes a field, the form starts afresh.
 */
export function formIdentity(form: DocumentNode, position: number): string {
  const fields = descendants(childrenOf(form))
    .filter((node) => attrText(node, 'name') !== '')
    .map((node) => {
      const options: unknown = node.options;
      const selected = Array.isArray(options)
        ? options
            .filter((option) => typeof option === 'object' && option !== null && isSet(option as DocumentNode, 'selected'))
            .map((option) => attrText(option as DocumentNode, 'value'))
        : [];
      return [attrText(node, 'name'), attrText(node, 'value'), isSet(node, 'checked'), selected];
    });
  return `${position}|${JSON.stringify(fields)}`;
}
