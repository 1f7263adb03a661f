/** A non-fatal record handed to crash reporting. */
export interface CrashRecord {
  /** The value recorded: an error object or a text. */
  error: unknown;
  stack?: string;
  /** Reason entries shown beside the record: texts, or lists of texts. */
  reason?: Record<string, string | readonly string[]>;
  /** Extra information lines. */
  information?: string[];
  fatal?: boolean;
}

export interface CrashReporting {
  recordError(record: CrashRecord): Promise<void>;
  setUserIdentifier(id: string): Promise<void>;
}
