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

/** One answer the service gave outside every fault switch, kept for the contract check. */
export type AnswerRecord = {
  method: string;
  /** The route below /zelmora/v1/. */
  path: string;
  query: Record<string, string>;
  status: number;
  /** The posted body's `action` and `operation`, which decide the shape of some answers. */
  sent?: Record<string, string>;
  body: unknown;
};

export type AnswerLog = { add(record: AnswerRecord): void; take(): { answers: AnswerRecord[]; dropped: number } };

/** Answers waiting to be checked; `take` hands them over and starts afresh. Past `limit` the oldest go, counted. */
export function createAnswerLog(limit = 4000): AnswerLog {
  let answers: AnswerRecord[] = [];
  let dropped = 0;
  return {
    add(record) {
      answers.push(record);
      if (answers.length > limit) {
        dropped += answers.length - limit;
        answers = answers.slice(-limit);
      }
    },
    take() {
      const taken = { answers, dropped };
      answers = [];
      dropped = 0;
      return taken;
    },
  };
}
