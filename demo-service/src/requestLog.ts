export type LogEntry = {
  method: string;
  /** The route below /zelmora/v1/. */
  path: string;
  query: Record<string, string>;
  /** Whether the request carried a token (never the token itself). */
  token: boolean;
  /** The user name of the signed-in account the token belongs to; missing without one. */
  account?: string;
  at: string;
  /** The `action` field of a posted body, once the body has been read. */
  action?: string;
};

export type RequestLog = { add(entry: LogEntry): void; list(): LogEntry[]; clear(): void };

export function createRequestLog(limit = 2000): RequestLog {
  let entries: LogEntry[] = [];
  return {
    add(entry) {
      entries.push(entry);
      if (entries.length > limit) entries = entries.slice(-limit);
    },
    list: () => entries.map((entry) => ({ ...entry, query: { ...entry.query } })),
    clear() {
      entries = [];
    },
  };
}
