import { attrText, descendants, kindOf, type DocumentNode } from './nodes';

const QUESTION = 'Move this property to Trash? You can restore it from Trashed properties.';

function hiddenInput(name: string, value: string): DocumentNode {
  return { kind: 'input', type: 'hidden', name, value };
}

/**
 * The one-button delete form of a listing row, built from the row's listing-action form; nothing when that
 * form offers no delete or lacks the inputs the service needs to act on it.
 */
export function deleteForm(form: DocumentNode): DocumentNode | undefined {
  const all = descendants([form]);
  const operation = all.find((node) => kindOf(node) === 'select' && attrText(node, 'name') === 'operation');
  if (!operation) return undefined;
  const options: unknown = operation.options;
  const offersDelete =
    Array.isArray(options) &&
    options.some((option) => typeof option === 'object' && option !== null && (option as { value?: unknown }).value === 'delete');
  if (!offersDelete) return undefined;

  const hidden = all
    .filter((node) => kindOf(node) === 'input' && attrText(node, 'type') === 'hidden')
    .map((node) => {
      // Inputs hold no content; a copy without children keeps the built form apart from the served one.
      const { children: _children, ...copy } = node;
      return copy as DocumentNode;
    });
  const has = (name: string, value?: string) =>
    hidden.some((node) => attrText(node, 'name') === name && (value === undefined || attrText(node, 'value') === value));
  if (!has('action', 'pa_listing_action') || !has('listing_id') || !has('_pa_native_form')) return undefined;

  return {
    kind: 'form',
    method: 'post',
    class: 'pa-app-delete',
    children: [
      ...hidden,
      hiddenInput('operation', 'delete'),
      { kind: 'button', type: 'submit', text: 'Delete', confirmation: QUESTION },
    ],
  };
}
