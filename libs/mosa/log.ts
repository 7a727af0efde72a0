/** Trace log of the game. */
export function slog(...args: unknown[]): void {
  logSink.log(args);
}

/** Failure log of the game. */
export function serror(...args: unknown[]): void {
  logSink.error(args);
}

export interface LogSink {
  log(args: unknown[]): void;
  error(args: unknown[]): void;
}

export const consoleSink: LogSink = {
  log: (args) => console.log(...args),
  error: (args) => console.error(...args),
};

let logSink: LogSink = consoleSink;

/** Replaces where logs go (tests record them). Returns the previous sink. */
export function setLogSink(sink: LogSink): LogSink {
  const prev = logSink;
  logSink = sink;
  return prev;
}

/** A sink that keeps every line, for tests. */
export class RecordingLogSink implements LogSink {
  readonly logs: string[] = [];
  readonly errors: string[] = [];
  log(args: unknown[]): void {
    this.logs.push(args.map(String).join(' '));
  }
  error(args: unknown[]): void {
    this.errors.push(args.map(String).join(' '));
  }
}
