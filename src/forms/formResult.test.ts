/*
 * Checks what the form takes from the answer to a successful post and what it then tells the user
 * and the host. The first table feeds answers of different shapes to resultRecord and compares the
 * record together with the pending flag; the second pairs a form kind, values and a result with
 * the expected notice.
 */
import { resultRecord, successNotice } from './formResult';
import type { FormValues } from './formValues';

const values = (entries: Record<string, string>): FormValues => new Map(Object.entries(entries));
/**
 * The signature that must reappear as _pa_native_form when a card has to be authorised.
 */
const actions = { pa_verify_booking_authorization: 'sig-verify' };

describe('resultRecord', () => {
  // A record under data replaces the whole answer, while a missing data or the text 'odd' keeps
  // the answer itself. The card case joins two sources: the nonce 'n-1' comes from the form's
  // values and 'sig-verify' from the actions. The flag is true for an embedded checkout or an
  // approval payment.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, boolean]>([
    ['the data of an answer', { success: true, data: { message: 'Done.', query: { section: 'bookings' } } }, { message: 'Done.', query: { section: 'bookings' } }, false],
    ['a whole answer without data', { success: true, message: 'Done.' }, { success: true, message: 'Done.' }, false],
    ['a whole answer whose data is not a record', { success: true, data: 'odd' }, { success: true, data: 'odd' }, false],
    [
      'an embedded checkout',
      { data: { client_secret: 'cs_test_1', publishable_key: 'pk_test_1' } },
      { client_secret: 'cs_test_1', publishable_key: 'pk_test_1', embedded_checkout: { client_secret: 'cs_test_1', publishable_key: 'pk_test_1' } },
      true,
    ],
    ['a secret of another kind', { data: { client_secret: 'pi_1', publishable_key: 'pk_test_1' } }, { client_secret: 'pi_1', publishable_key: 'pk_test_1' }, false],
    [
      'a card to authorise',
      { data: { approval_payment: { booking_id: 9 } } },
      { approval_payment: { booking_id: 9 }, native_verification: { nonce: 'n-1', _pa_native_form: 'sig-verify' } },
      true,
    ],
  ])('%s', (_case, answer, expected, pending) => {
    expect(resultRecord(answer, values({ nonce: 'n-1' }), actions)).toEqual({ result: expected, checkoutPending: pending });
  });
});

describe('successNotice', () => {
  // Messages of blanks or of another type, such as 7, give the default text. The credit case drops
  // the answer's "Applied." and returns an empty message, which shows nothing, while its
  // nativeAction still reports the credit. A deleted conversation keeps the answer's message and
  // adds its nativeAction.
  it.each<[string, 'standard' | 'credit' | 'message', Record<string, string>, Record<string, unknown>, ReturnType<typeof successNotice>]>([
    ['the service’s message', 'standard', { action: 'pa_contact' }, { message: 'Thanks, we will reply soon.' }, { message: 'Thanks, we will reply soon.' }],
    ['the default for a blank message', 'standard', { action: 'pa_contact' }, { message: '  ' }, { message: 'Saved successfully.' }],
    ['the default for a message that is no text', 'standard', {}, { message: 7 }, { message: 'Saved successfully.' }],
    ['a sent message', 'message', { action: 'pa_send_message' }, {}, { message: 'Message sent.', nativeAction: 'pa_send_message' }],
    [
      'a sent message with contact details held back',
      'message',
      { action: 'pa_send_message' },
      { contact_filtered: true },
      { message: 'Message sent. Contact details are protected until the booking is paid.', nativeAction: 'pa_send_message' },
    ],
    ['an applied credit', 'credit', { action: 'pa_my_properties', operation: 'credit' }, { message: 'Applied.' }, { message: '', nativeAction: 'pa_credit_applied' }],
    ['a deleted conversation', 'standard', { action: 'pa_delete_conversation' }, { message: 'Deleted.' }, { message: 'Deleted.', nativeAction: 'pa_delete_conversation' }],
  ])('%s', (_case, kind, given, result, expected) => {
    // toEqual treats an undefined nativeAction like an absent one, so the plain notices need not
    // list it.
    expect(successNotice(kind, values(given), result)).toEqual(expected);
  });
});
