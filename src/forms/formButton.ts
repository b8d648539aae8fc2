/*
 * Turns a button node and the state around it into what is drawn and what a press means, or null
 * when nothing is drawn. The data attributes are tested first and the first match wins, so their
 * order matters; what is left is split by the type attribute into submit buttons and plain ones.
 * Nothing is changed here: the caller acts on the returned press.
 */
import { attrText, hasAttr, isSet, type DocumentNode } from '../document/nodes';
import { displayText } from '../document/text';

export type ButtonPress =
  | 'closeSection'
  | 'clearField'
  | 'togglePassword'
  | 'clearImage'
  | 'openPackage'
  | 'closePackage'
  | 'submit'
  | 'none';

export type ButtonFace = {
  title: string;
  secondary: boolean;
  danger: boolean;
  compact: boolean;
  disabled: boolean;
  press: ButtonPress;
};

export type ButtonContext = {
  /** The key of the disclosure section the button stands in, if any. */
  section?: string;
  /** The field of the label the button stands in, if any. */
  field?: string;
  revealed: boolean;
  packageOpen: boolean;
  busy: boolean;
  checkoutPending: boolean;
  /** A form of the class pa-app-delete. */
  deleteForm: boolean;
};

/**
 * Shared defaults that are spread into a new object for each face, so a face can override them
 * without touching the others.
 */
const plain = { secondary: false, danger: false, compact: false, disabled: false };
const secondary = (title: string, press: ButtonPress): ButtonFace => ({ ...plain, secondary: true, title, press });

/** How a form's button is drawn and what a press does; null for a button that is not drawn. */
export function buttonFace(node: DocumentNode, context: ButtonContext): ButtonFace | null {
  const text = displayText(node);
  const has = (name: string) => hasAttr(node, name);
  // Applied to the submitting buttons alone; closing, clearing or cancelling stays possible during
  // a post.
  const submitDisabled = context.busy || context.checkoutPending || isSet(node, 'disabled');
  // Needs the section as well as the attribute. Without a section the node falls through to the
  // later tests and may end up as an ordinary submit or disabled button.
  if (has('data-my-close') && context.section !== undefined) return secondary(text || 'Close', 'closeSection');
  if (has('data-clear-input') && context.field !== undefined) return secondary(text || 'Clear', 'clearField');
  if (has('data-toggle-password') && context.field !== undefined) {
    return secondary(context.revealed ? 'Hide password' : 'Show password', 'togglePassword');
  }
  if (has('data-inventory-image-clear')) return secondary('Remove selected image', 'clearImage');
  // The opening button disappears while the package is open, and returns once packageOpen is
  // false.
  if (has('data-pa-package-choose')) return context.packageOpen ? null : secondary('Buy Now', 'openPackage');
  if (has('data-pa-package-cancel')) return secondary(text || 'Cancel', 'closePackage');
  if (has('data-pa-custom-bundle-cancel')) return null;
  if (has('data-pa-package-buy') || has('data-pa-custom-bundle-buy')) {
    const title = context.busy ? 'Preparing secure checkout…' : text || 'Continue to payment';
    return { ...plain, title, disabled: submitDisabled, press: 'submit' };
  }
  const type = attrText(node, 'type').toLowerCase();
  // A button with no type counts as a submit button, as in HTML, so only an explicit type="button"
  // gets past this branch.
  if (type !== 'button') {
    const busyTitle = context.deleteForm ? 'Deleting…' : 'Saving…';
    const title = context.busy ? busyTitle : text === 'Approve & capture payment' ? 'Approve' : text || 'Save changes';
    return {
      ...plain,
      danger: context.deleteForm,
      compact: context.deleteForm,
      title,
      disabled: submitDisabled,
      press: 'submit',
    };
  }
  // Decided by the visible text in either case: "Attach files" is not drawn, whereas another plain
  // button, such as "Apply", is drawn disabled with the press 'none'.
  if (/upload|attach/i.test(text)) return null;
  return { ...secondary(text || 'Apply', 'none'), disabled: true };
}
