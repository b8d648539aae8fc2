export type JsonRecord = Record<string, unknown>;

/** One answer of the REST namespace before it is written out. */
export type RestAnswer = {
  status: number;
  body: JsonRecord;
  headers?: Record<string, string>;
  /** Close the connection without answering (a route's own fault switch). */
  drop?: boolean;
};

export type RestFailure = Error & { status: number; code: string };

/** A read answer: its fields sit at the top level next to `success`. */
export function ok(fields: JsonRecord = {}, headers?: Record<string, string>): RestAnswer {
  return { status: 200, body: { success: true, ...fields }, headers };
}

export function failureBody(status: number, code: string, message: string): JsonRecord {
  return { success: false, code, message, data: { status, message } };
}

export function failure(status: number, code: string, message: string): RestAnswer {
  return { status, body: failureBody(status, code, message) };
}

export function restError(status: number, code: string, message: string): RestFailure {
  return Object.assign(new Error(message), { status, code });
}

export function isRestFailure(error: unknown): error is RestFailure {
  return error instanceof Error && typeof (error as RestFailure).status === 'number' && typeof (error as RestFailure).code === 'string';
}

export const NO_ROUTE_MESSAGE = 'No route was found matching the URL and request method.';
