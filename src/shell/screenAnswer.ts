/** The answer of `native/screen` and `native/access`: the page's nodes, its form signatures and, on a conversation, the shown message ids. */
export type ScreenAnswer = {
  nodes?: unknown[];
  actions?: Record<string, unknown>;
  message_ids?: unknown[];
  [member: string]: unknown;
};
