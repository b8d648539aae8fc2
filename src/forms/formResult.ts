import { checkoutData } from '../document/checkoutData';
import type { SavedResult } from '../document/documentScope';
import { fieldText, type FormKind, type FormValues } from './formValues';

const present = (value: unknown) => value !== undefined && value !== null && value !== false;

/**
 * What a successful post hands on: the answer's `data` (or the whole answer), with the embedded checkout
 * and, for a card to authorise, the keys the payment view sends back with its check.
 */
export function resultRecord(
  answer: Record<string, unknown>,
  values: FormValues,
  actions: Readonly<Record<string, unknown>>,
): { result: SavedResult; checkoutPending: boolean } {
  const data = answer.data;
  const base = data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : answer;
  const result = checkoutData({ ...base });
  if (present(result.approval_payment)) {
    const signature = actions.pa_verify_booking_authorization;
    result.native_verification = {
      nonce: fieldText(values, 'nonce'),
      _pa_native_form: typeof signature === 'string' ? signature : '',
    };
  }
  return { result, checkoutPending: present(result.approval_payment) || present(result.embedded_checkout) };
}

export type SuccessNotice = {
  /** The notice to show; empty shows nothing. */
  message: string;
  nativeAction?: 'pa_send_message' | 'pa_credit_applied' | 'pa_delete_conversation';
};

/** What the form says after a successful post, and what it tells the host it did. */
export function successNotice(kind: FormKind, values: FormValues, result: SavedResult): SuccessNotice {
  const action = fieldText(values, 'action');
  let notice: SuccessNotice;
  if (action === 'pa_send_message') {
    notice = {
      message: present(result.contact_filtered)
        ? 'Message sent. Contact details are protected until the booking is paid.'
        : 'Message sent.',
      nativeAction: 'pa_send_message',
    };
  } else if (kind === 'credit') {
    notice = { message: '', nativeAction: 'pa_credit_applied' };
  } else {
    const text = typeof result.message === 'string' ? result.message.trim() : '';
    notice = { message: text || 'Saved successfully.' };
  }
  if (action === 'pa_delete_conversation') notice.nativeAction = 'pa_delete_conversation';
  return notice;
}
