/** The answer of `native/screen` and `native/access`: the page's nodes, its form signatures and, on a conversation, the shown message ids. */
export type ScreenAnswer = {
  nodes?: unknown[];
  actions?: Record<string, unknown>;
  message_ids?: unknown[];
  [member: string]: unknown;
};

/** Whether an answer carries a page at all: one without its nodes would draw an empty screen with no retry. */
export function hasPage(answer: unknown): answer is ScreenAnswer {
  return typeof answer === 'object' && answer !== null && Array.isArray((answer as ScreenAnswer).nodes);
}
