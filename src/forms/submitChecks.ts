import { attrText, childrenOf, hasAttr, isSet, type DocumentNode } from '../document/nodes';
import { bookingDatesError } from './bookingDates';
import { fieldOmitted, visibleFormInputs } from './formNodeVisible';
import { controlType, fieldText, type FormValue, type FormValues } from './formValues';

export type SubmitCheckInput = {
  /** The effective form: on sign-in screens the rewritten one. */
  form: DocumentNode;
  controls: readonly DocumentNode[];
  values: FormValues;
  section: string;
  access: boolean;
  /** Photo edits the user made but has not applied, by file field. */
  unappliedEdits: Readonly<Record<string, boolean>>;
  submitter?: DocumentNode;
};

// One or more non-space, non-@ characters, an @, more such characters, a dot and more again.
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function isEmailAddress(text: string): boolean {
  return EMAIL.test(text);
}

/**
 * Whitespace alone counts as empty, and so does an empty list; a single held file falls through to
 * true.
 */
function filled(value: FormValue | undefined): boolean {
  if (value === undefined) return false;
  if (typeof value === 'string') return value.trim() !== '';
  if (Array.isArray(value)) return value.length > 0;
  return true;
}

/**
 * Number('') is 0, so without the blank test a blank max would allow nothing above 0 instead of
 * 10000. Text that is no number gives NaN, which the integer test below rejects as a quantity.
 */
function numberOf(text: string, absent: number): number {
  return text.trim() === '' ? absent : Number(text);
}

// A bound the page wrote unreadably counts as not written, so the message never names "NaN".
function boundOf(text: string, absent: number): number {
  const bound = numberOf(text, absent);
  return Number.isFinite(bound) ? bound : absent;
}

/** Why the form cannot be sent yet, in the order the checks run; empty when it can. */
export function submitProblem({ form, controls, values, section, access, unappliedEdits, submitter }: SubmitCheckInput): string {
  const text = (name: string) => fieldText(values, name);
  for (const [field, unapplied] of Object.entries(unappliedEdits)) {
    if (unapplied && text(`remove_${field}`) === '') return 'Apply your photo changes before saving the profile.';
  }

  if (!submitter || !isSet(submitter, 'formnovalidate')) {
    for (const control of visibleFormInputs(childrenOf(form), values, controls)) {
      const name = attrText(control, 'name');
      // A nameless control is neither drawn nor sent (a file input aside): the user could never fill it.
      if (name === '' && controlType(control) !== 'file') continue;
      if (fieldOmitted(name, values)) continue;
      if (!isSet(control, 'required') || isSet(control, 'disabled') || controlType(control) === 'hidden') continue;
      if (!filled(values.get(name))) return 'Please complete all required fields.';
    }
  }

  for (const control of controls) {
    if (!hasAttr(control, 'data-pa-custom-bundle-quantity')) continue;
    const quantity = numberOf(text(attrText(control, 'name')), 0);
    const min = boundOf(attrText(control, 'min'), 0);
    const max = boundOf(attrText(control, 'max'), 10000);
    if (!Number.isInteger(quantity) || quantity < min || quantity > max) {
      return `Choose a whole number from ${min} to ${max} for each credit.`;
    }
  }

  if (section === 'calendar' && text('property_id') === '') return 'Choose a property first.';
  const action = text('action');
  if (action === 'pa_contact' && text('email') !== '' && !isEmailAddress(text('email'))) return 'Enter a valid email address.';
  if (action === 'pa_create_booking') {
    const dates = bookingDatesError(text('check_in'), text('check_out'));
    if (dates !== '') return dates;
  }
  if (access) {
    if (text('account_type') === 'agency' && text('agency_name').trim() === '') return 'Enter your agency name.';
    if (text('email') !== '' && !isEmailAddress(text('email'))) return 'Enter a valid email address.';
    if (values.has('password') && text('password').length < 8) return 'Use at least 8 characters for your password.';
  }
  if (text('confirm_password') !== '' && text('confirm_password') !== text('password')) return 'Passwords do not match.';
  return '';
}
