/*
 * Checks which parts of a form show for given values, first node by node and then over a whole
 * tree. Most nodes are written by hand with just the attribute under test, while the property type
 * control is made from markup because its option groups decide the residential cases. The values
 * are built from plain records, and the same controls list serves the whole table of single nodes.
 */
import { serializeHtml } from '../../demo-service/src/serialize';
import type { DocumentNode } from '../document/nodes';
import { formNodeVisible, visibleFormInputs } from './formNodeVisible';
import { formControls, type FormValue } from './formValues';

const values = (record: Record<string, FormValue>) => new Map(Object.entries(record));
/**
 * House and shop carry a group and plot has none, which gives the residential rule one matching
 * group, one other group and one missing group to tell apart.
 */
const typeSelect = serializeHtml(
  '<select name="property_type"><option value="house" data-group="Residential">House</option><option value="shop" data-group="Commercial">Shop</option><option value="plot">Plot</option></select>',
);
/**
 * The controls are gathered once from a hand-made form node around the select; formNodeVisible
 * looks up property_type in this list, not in the node it is asked about.
 */
const controls = formControls({ kind: 'form', children: typeSelect });

describe('formNodeVisible', () => {
  // The purpose cases fix an order: a filled inventory[purpose] beats purpose, and an empty one
  // gives way to it. The rental type can turn rent into a short stay but cannot do so for a sale.
  // In the last case the list ['sale'] reads as empty text, so the purpose is not 'sale' and the
  // rental field shows.
  it.each<[string, DocumentNode, Record<string, FormValue>, boolean]>([
    ['rental fields hide for a sale', { kind: 'div', 'data-rental': '' }, { purpose: 'sale' }, false],
    ['rental fields show for rent', { kind: 'div', 'data-rental': '' }, { purpose: 'rent' }, true],
    ['the inventory purpose comes first', { kind: 'div', 'data-rental': '' }, { 'inventory[purpose]': 'sale', purpose: 'rent' }, false],
    ['an empty inventory purpose falls back to purpose', { kind: 'div', 'data-rental': '' }, { 'inventory[purpose]': '', purpose: 'sale' }, false],
    ['short-stay fields show for a short stay', { kind: 'div', 'data-shortstay': '' }, { purpose: 'short_stay' }, true],
    ['short-stay fields show for rent with both', { kind: 'div', 'data-shortstay': '' }, { purpose: 'rent', rental_type: 'both' }, true],
    ['short-stay fields hide for plain rent', { kind: 'div', 'data-shortstay': '' }, { purpose: 'rent' }, false],
    ['short-stay fields hide for a sale whatever the rental type', { kind: 'div', 'data-shortstay': '' }, { purpose: 'sale', rental_type: 'both' }, false],
    ['the booking method follows the short stay', { kind: 'div', 'data-booking-method': '' }, { purpose: 'rent' }, false],
    ['instalment fields hide without instalments', { kind: 'div', 'data-installment': '' }, { installment: '' }, false],
    ['instalment fields hide when the field is absent', { kind: 'div', 'data-installment': '' }, {}, false],
    ['instalment fields show with instalments', { kind: 'div', 'data-installment': '' }, { installment: '1' }, true],
    ['inventory-only fields of another purpose hide', { kind: 'div', 'data-inventory-only': 'sale' }, { 'inventory[purpose]': 'rent' }, false],
    ['inventory-only fields of the purpose show', { kind: 'div', 'data-inventory-only': 'sale' }, { 'inventory[purpose]': 'sale' }, true],
    ['residential fields show for a residential type', { kind: 'div', 'data-residential': '' }, { property_type: 'house' }, true],
    ['residential fields hide for a commercial type', { kind: 'div', 'data-residential': '' }, { property_type: 'shop' }, false],
    ['residential fields hide for a type without a group', { kind: 'div', 'data-residential': '' }, { property_type: 'plot' }, false],
    ['the agency name hides for other account types', { kind: 'input', name: 'agency_name' }, { account_type: 'owner' }, false],
    ['the agency name shows for an agency', { kind: 'input', name: 'agency_name' }, { account_type: 'agency' }, true],
    ['the property hides for a booking target', { kind: 'select', name: 'property_id' }, { target_type: 'booking' }, false],
    ['the booking hides for a listing target', { kind: 'select', name: 'booking_id' }, { target_type: 'listing' }, false],
    ['the booking shows for a booking target', { kind: 'select', name: 'booking_id' }, { target_type: 'booking' }, true],
    ['a list in place of a text reads as empty', { kind: 'div', 'data-rental': '' }, { purpose: ['sale'] }, true],
  ])('%s', (_case, node, given, visible) => {
    expect(formNodeVisible(node, values(given), controls)).toBe(visible);
  });

  // The value 'house' is the same as in the passing residential case; only the controls are
  // missing. Without the select there is no option whose group could be read, so the answer is
  // false.
  it('has no residential choice without a property type control', () => {
    expect(formNodeVisible({ kind: 'div', 'data-residential': '' }, values({ property_type: 'house' }), [])).toBe(false);
  });
});

describe('visibleFormInputs', () => {
  it('drops hidden branches whole and never searches inside a control', () => {
    // The hidden div holds one input directly and one inside a label, so both depths are covered.
    // The fieldset is no control itself and has to be entered to reach the textarea.
    const nodes = serializeHtml(
      '<input name="title"><div data-rental><input name="rent"><label>Deposit <input name="deposit"></label></div>' +
        '<select name="purpose"><option value="sale">Sale</option></select><fieldset><textarea name="notes"></textarea></fieldset>',
    );
    // The purpose 'sale' hides the rental div, which removes rent and deposit together. The empty
    // controls list is enough because no node here has data-residential.
    const names = visibleFormInputs(nodes, values({ purpose: 'sale' }), []).map((node) => node.name);
    expect(names).toEqual(['title', 'purpose', 'notes']);
  });
});
