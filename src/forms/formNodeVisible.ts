/*
 * Decides which parts of a form apply to the values entered so far. The rules for a single node
 * read the values afresh on each call and keep no state, so a changed value takes effect on the
 * next call. The tree walk applies those rules from the top down and gathers the controls that
 * remain, while fieldOmitted answers by field name alone.
 */
import { attrText, childrenOf, hasAttr, type DocumentNode } from '../document/nodes';
import { fieldText, isControl, optionsOf, type FormValues } from './formValues';

export function formPurpose(values: FormValues): string {
  // An empty inventory purpose counts as not given: '' with purpose 'sale' yields 'sale', but
  // 'sale' with purpose 'rent' also yields 'sale'.
  return fieldText(values, 'inventory[purpose]') || fieldText(values, 'purpose');
}

function shortStay(values: FormValues): boolean {
  const purpose = formPurpose(values);
  // The rental type comes first and purpose stands in when it is empty. Rent with the type 'both'
  // is therefore a short stay, and rent without a type is not.
  const stay = fieldText(values, 'rental_type') || fieldText(values, 'purpose');
  return purpose !== 'sale' && (stay === 'short_stay' || stay === 'both');
}

function residential(values: FormValues, controls: readonly DocumentNode[]): boolean {
  const chosen = fieldText(values, 'property_type');
  const control = controls.find((candidate) => attrText(candidate, 'name') === 'property_type');
  // The group belongs to the option, not to the stored value, so the chosen value is matched
  // against the control's options. No control, no matching option or no group all give false.
  const option = control ? optionsOf(control).find((candidate) => candidate.value === chosen) : undefined;
  return option?.group === 'Residential';
}

const DEPOSITS = ['security_deposit', 'inventory[security_deposit]'];

/** A field the current values leave out of the form: it is neither drawn nor required. */
export function fieldOmitted(name: string, values: FormValues): boolean {
  const text = (field: string) => fieldText(values, field);
  return (
    (name === 'agency_name' && text('account_type') !== 'agency') ||
    (DEPOSITS.includes(name) && (text('purpose') === 'sale' || text('inventory[purpose]') === 'sale')) ||
    (name === 'property_id' && text('target_type') === 'booking') ||
    (name === 'booking_id' && text('target_type') === 'listing')
  );
}

/** Whether the node shows with the current values: the fields of other purposes, types and targets hide. */
export function formNodeVisible(node: DocumentNode, values: FormValues, controls: readonly DocumentNode[]): boolean {
  const purpose = formPurpose(values);
  // Only 'sale' hides rental nodes; with no purpose chosen yet they show.
  if (hasAttr(node, 'data-rental') && purpose === 'sale') return false;
  if ((hasAttr(node, 'data-shortstay') || hasAttr(node, 'data-booking-method')) && !shortStay(values)) return false;
  if (hasAttr(node, 'data-installment') && fieldText(values, 'installment') === '') return false;
  // The attribute must equal the purpose exactly, so "sale" shows for 'sale' and hides for 'rent'
  // as well as for an empty purpose.
  if (hasAttr(node, 'data-inventory-only') && attrText(node, 'data-inventory-only') !== purpose) return false;
  if (hasAttr(node, 'data-residential') && !residential(values, controls)) return false;
  const name = attrText(node, 'name');
  if (name === 'agency_name' && fieldText(values, 'account_type') !== 'agency') return false;
  if (name === 'property_id' && fieldText(values, 'target_type') === 'booking') return false;
  if (name === 'booking_id' && fieldText(values, 'target_type') === 'listing') return false;
  return true;
}

/** The controls the user can see, in document order; a hidden node hides everything below it. */
export function visibleFormInputs(
  nodes: readonly DocumentNode[],
  values: FormValues,
  controls: readonly DocumentNode[],
): DocumentNode[] {
  const out: DocumentNode[] = [];
  const walk = (list: readonly DocumentNode[]) => {
    for (const node of list) {
      // Skips the node with its whole subtree, so a control under a hidden parent is left out even
      // if its own rules would show it.
      if (!formNodeVisible(node, values, controls)) continue;
      // A control is taken whole and not entered, so nothing nested inside it is listed
      // separately.
      if (isControl(node)) out.push(node);
      else walk(childrenOf(node));
    }
  };
  walk(nodes);
  return out;
}
