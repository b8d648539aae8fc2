/*
 * Pins which message stops a form from being submitted, and which one wins when a form has several
 * problems. Each case is markup that is serialized, turned into an account form where asked, given
 * its starting values and then edited through setField, the same steps that formValues.test.ts
 * covers on their own. The resulting form, controls and values go to submitProblem together with
 * the section, the unapplied edits and the pressed button. An empty string stands for a form that
 * may go out.
 */
import { serializeHtml } from '../../demo-service/src/serialize';
import type { DocumentNode } from '../document/nodes';
import { accountForm } from './accountForm';
import { formControls, initialValues, type FormValue } from './formValues';
import { setField } from './setField';
import { submitProblem } from './submitChecks';

/**
 * Fields left out take the defaults in problem, so a row names just what it is about.
 */
type Case = {
  markup: string;
  /**
   * Applied in the order written, on top of the values the markup gives. A chosen file has to come
   * this way, as in the photo row, because markup cannot carry one.
   */
  edits?: Record<string, FormValue>;
  /**
   * Goes to both initialValues and submitProblem: for calendar the first leaves property_id empty
   * although option 7 exists, and the second then asks for a property.
   */
  section?: string;
  access?: boolean;
  /**
   * Photo edits not yet applied, by field name. The avatar entry blocks submission unless
   * remove_avatar is 1, since a photo being removed needs no edit.
   */
  unapplied?: Record<string, boolean>;
  /** Pressed with the form's first button. */
  button?: boolean;
};

function problem({ markup, edits = {}, section = '', access = false, unapplied = {}, button = false }: Case): string {
  const served = serializeHtml(`<form method="post">${markup}</form>`)[0] as DocumentNode;
  // This must come before the controls are gathered: accountForm can insert an agency name field,
  // and controls taken from the served form would lack it, so the required check could not report
  // it as empty.
  const form = access ? accountForm(served) : served;
  const controls = formControls(form);
  let values = initialValues(controls, section);
  for (const [name, value] of Object.entries(edits)) values = setField(values, name, value);
  // The markup is serialized a second time without the form, so the button must stand at its top
  // level; one nested in another element would not be found and the submitter would be undefined.
  // The button found is also a different object from the one inside the form, so it can be matched
  // by its attributes but not by identity.
  const submitter = button ? (serializeHtml(markup).find((node) => node.kind === 'button') as DocumentNode) : undefined;
  return submitProblem({ form, controls, values, section, access, unappliedEdits: unapplied, submitter });
}

const action = (name: string) => `<input type="hidden" name="action" value="${name}">`;
/**
 * A registration that passes once an agency has its name; rows then spoil one thing at a time. The
 * account type starts as customer, the first option, and the password has 11 characters. The blank
 * confirmation raises no problem by itself, as the row of the named agency shows; a mismatch needs
 * a confirmation that was filled in differently.
 */
const REGISTER =
  '<select name="account_type"><option value="customer">Seeker</option><option value="agency">Agency</option></select>' +
  '<label>Name<input name="name" value="Sara"></label><input type="email" name="email" value="sara@example.pk">' +
  '<input type="password" name="password" value="long enough"><input type="password" name="confirm_password">';

// Several rows hold two problems at once to fix the order of the checks: unapplied photo before
// required fields, required fields before credits, agency name before e-mail, and password length
// before the match. With short and other as the passwords, both the length and the match fail, and
// the length is reported. Moving a check changes which message the user sees first, even if each
// check still works alone. The formnovalidate button lifts just the required check, so differing
// passwords are still reported.
describe('submitProblem', () => {
  // Each row gives a title, a case and the expected message. Credit bounds fall back to 0 and
  // 10000 when absent or not numeric, so 10000 passes while 10001, -1 and 2.5 with its own maximum
  // of 100 fail; a hidden wrapper does not exempt an empty quantity. The 30th of February 2027
  // would roll over to 2 March, the very check-out day, so it must be rejected as a date before
  // the two are compared. An agency_name field in the markup is not required, so spaces get the
  // agency message, while the inserted field gets the required one.
  it.each<[string, Case, string]>([
    ['an empty required field', { markup: '<input name="title" required>' }, 'Please complete all required fields.'],
    ['a required field of spaces', { markup: '<input name="title" required>', edits: { title: '   ' } }, 'Please complete all required fields.'],
    ['a filled required field', { markup: '<input name="title" required value="Flat">' }, ''],
    ['a required radio group nobody chose', { markup: '<input type="radio" name="reason" value="a" required>' }, 'Please complete all required fields.'],
    ['a required list with an entry', { markup: '<input type="checkbox" name="tags[]" value="a" checked required>' }, ''],
    ['a required file that was chosen', { markup: '<input type="file" name="photo" required>', edits: { photo: { uri: 'file:///a.jpg', name: 'a.jpg', type: 'image/jpeg', size: 1 } } }, ''],
    ['a required field that is disabled', { markup: '<input name="title" required disabled>' }, ''],
    ['a required hidden input', { markup: '<input type="hidden" name="token" required>' }, ''],
    ['a required field hidden by the purpose', { markup: '<select name="purpose"><option value="sale">Sale</option></select><div data-rental><input name="rent" required></div>' }, ''],
    ['a required booking id hidden by a listing target', { markup: '<input name="target_type" value="listing"><input name="booking_id" required>' }, ''],
    ['a required deposit while selling', { markup: '<input name="purpose" value="sale"><input name="security_deposit" required>' }, ''],
    ['a required inventory deposit while the inventory sells', { markup: '<input name="purpose" value="rent"><input name="inventory[purpose]" value="sale"><input name="inventory[security_deposit]" required>' }, ''],
    ['a required deposit while the listing sells and its inventory rents', { markup: '<input name="purpose" value="sale"><input name="inventory[purpose]" value="rent"><input name="security_deposit" required>' }, ''],
    ['a required deposit of a rental', { markup: '<input name="purpose" value="rent"><input name="security_deposit" required>' }, 'Please complete all required fields.'],
    ['a required field the page gave no name, which is never drawn', { markup: '<input required><select required><option value="">Pick</option></select>' }, ''],
    ['a required file input the page gave no name, which is drawn', { markup: '<input type="file" required>' }, 'Please complete all required fields.'],
    ['a required agency name of a seeker', { markup: '<input name="account_type" value="customer"><input name="agency_name" required>' }, ''],
    ['formnovalidate skips the required check', { markup: '<input name="title" required><button formnovalidate>Draft</button>', button: true }, ''],
    ['formnovalidate does not skip later checks', { markup: '<input name="title" required><input name="password" value="a"><input name="confirm_password" value="b"><button formnovalidate>Draft</button>', button: true }, 'Passwords do not match.'],
    ['an unapplied photo edit', { markup: '<input name="title" required>', unapplied: { avatar: true } }, 'Apply your photo changes before saving the profile.'],
    ['an unapplied edit of a photo being removed', { markup: '<input name="remove_avatar" value="1">', unapplied: { avatar: true } }, ''],
    ['a credit quantity of 2.5', { markup: '<input name="bundle[hot]" value="2.5" data-pa-custom-bundle-quantity min="0" max="100">' }, 'Choose a whole number from 0 to 100 for each credit.'],
    ['a credit quantity of -1 without a minimum', { markup: '<input name="q" value="-1" data-pa-custom-bundle-quantity>' }, 'Choose a whole number from 0 to 10000 for each credit.'],
    ['a credit quantity of letters', { markup: '<input name="q" value="ten" data-pa-custom-bundle-quantity>' }, 'Choose a whole number from 0 to 10000 for each credit.'],
    ['a credit quantity under a minimum written as letters', { markup: '<input name="q" value="-2" data-pa-custom-bundle-quantity min="one" max="lots">' }, 'Choose a whole number from 0 to 10000 for each credit.'],
    ['10000 credits without a maximum', { markup: '<input name="q" value="10000" data-pa-custom-bundle-quantity>' }, ''],
    ['10001 credits without a maximum', { markup: '<input name="q" value="10001" data-pa-custom-bundle-quantity>' }, 'Choose a whole number from 0 to 10000 for each credit.'],
    ['an empty credit quantity', { markup: '<div hidden><input name="q" data-pa-custom-bundle-quantity min="1" max="5"></div>' }, 'Choose a whole number from 1 to 5 for each credit.'],
    ['a calendar without a property', { markup: '<select name="property_id"><option value="7">Flat</option></select>', section: 'calendar' }, 'Choose a property first.'],
    ['a contact e-mail without a dot', { markup: action('pa_contact') + '<input name="email" value="me@home">' }, 'Enter a valid email address.'],
    ['a contact e-mail with a space', { markup: action('pa_contact') + '<input name="email" value="m e@home.pk">' }, 'Enter a valid email address.'],
    ['an empty optional contact e-mail', { markup: action('pa_contact') + '<input name="email">' }, ''],
    ['a booking on the 30th of February', { markup: action('pa_create_booking') + '<input name="check_in" value="2027-02-30"><input name="check_out" value="2027-03-02">' }, 'Choose valid check-in and check-out dates.'],
    ['a booking ending before it starts', { markup: action('pa_create_booking') + '<input name="check_in" value="2027-03-05"><input name="check_out" value="2027-03-02">' }, 'Check-out cannot be before check-in.'],
    ['an agency whose inserted name field is empty', { markup: REGISTER, edits: { account_type: 'agency' }, access: true }, 'Please complete all required fields.'],
    ['an agency name of spaces', { markup: REGISTER + '<input name="agency_name">', edits: { account_type: 'agency', agency_name: '  ' }, access: true }, 'Enter your agency name.'],
    ['an agency with its name', { markup: REGISTER, edits: { account_type: 'agency', agency_name: 'Skyline' }, access: true }, ''],
    ['a wrong sign-in e-mail', { markup: REGISTER, edits: { email: 'sara.example.pk' }, access: true }, 'Enter a valid email address.'],
    ['a short password', { markup: REGISTER, edits: { password: 'seven77' }, access: true }, 'Use at least 8 characters for your password.'],
    ['an empty register password', { markup: REGISTER, edits: { password: '' }, access: true }, 'Use at least 8 characters for your password.'],
    ['the login form’s short pwd', { markup: '<input name="log" value="sara"><input type="password" name="pwd" value="x">', access: true }, ''],
    ['mismatched passwords', { markup: REGISTER, edits: { confirm_password: 'long enougH' }, access: true }, 'Passwords do not match.'],
    ['matching passwords', { markup: REGISTER, edits: { confirm_password: 'long enough' }, access: true }, ''],
    ['the required check before the credit check', { markup: '<input name="t" required><input name="q" value="x" data-pa-custom-bundle-quantity>' }, 'Please complete all required fields.'],
    ['the agency check before the e-mail check', { markup: REGISTER + '<input name="agency_name">', edits: { account_type: 'agency', email: 'bad' }, access: true }, 'Enter your agency name.'],
    ['the password length before the match', { markup: REGISTER, edits: { password: 'short', confirm_password: 'other' }, access: true }, 'Use at least 8 characters for your password.'],
  ])('%s', (_case, input, expected) => {
    // The whole text is compared because the bounds are part of it: a minimum of 1 and a maximum
    // of 5 must read "from 1 to 5", and a row that fails for another reason than its title says is
    // caught too.
    expect(problem(input)).toBe(expected);
  });
});
