export type ServiceError = Error & { status?: number; code?: string; cause?: unknown };

/** An error whose message is a finished sentence for the user, with the members callers check. */
export function failure(message: string, members: { status?: number; code?: string; cause?: unknown } = {}): ServiceError {
  const error = new Error(message) as ServiceError;
  if (members.status !== undefined) error.status = members.status;
  if (members.code !== undefined) error.code = members.code;
  if (members.cause !== undefined) error.cause = members.cause;
  return error;
}

/** The sentence a failure carries for the user, or the caller's own words when it has none. */
export function failureText(error: unknown, fallback: string): string {
  // Native modules may reject with plain records that carry a message.
  const message = typeof error === 'object' && error !== null ? (error as { message?: unknown }).message : undefined;
  const text = typeof message === 'string' ? message.trim() : '';
  return text !== '' ? text : fallback;
}

export const ACCOUNT_CHANGED = 'Your account changed. Please try again.';
export const REQUEST_CANCELLED = 'Request cancelled.';
export const UNEXPECTED_RESPONSE = 'The server returned an unexpected response. Please try again.';
export const UNABLE_TO_COMPLETE = 'Unable to complete this request. Please try again.';
