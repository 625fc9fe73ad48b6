/**
 * The application log: informational, warning and error records with a bounded history.
 * Error records are also published to listeners (the "Error occurred" alert overlay).
 */
export type LogLevel = 'info' | 'warning' | 'error';

export interface LogRecord {
  readonly level: LogLevel;
  readonly message: string;
  readonly time: Date;
  readonly error?: unknown;
  readonly stack?: string;
}

export type LogListener = (record: LogRecord) => void;

const HISTORY_LIMIT = 200;

export class AppLog {
  private readonly records: LogRecord[] = [];
  private readonly listeners = new Set<LogListener>();

  info(message: string): void {
    this.add({ level: 'info', message, time: new Date() });
  }

  warning(message: string): void {
    this.add({ level: 'warning', message, time: new Date() });
  }

  error(error: unknown, stack: string | undefined, message: string): void {
    this.add({ level: 'error', message, time: new Date(), error, stack: stack ?? stackOf(error) });
  }

  /** Newest last; at most the last few hundred records. */
  history(): readonly LogRecord[] {
    return this.records;
  }

  subscribe(listener: LogListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private add(record: LogRecord): void {
    this.records.push(record);
    if (this.records.length > HISTORY_LIMIT) this.records.splice(0, this.records.length - HISTORY_LIMIT);
    writeToConsole(record);
    for (const listener of this.listeners) listener(record);
  }
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

function writeToConsole(record: LogRecord): void {
  if (record.level === 'error') console.error(`[error] ${record.message}`, record.error ?? '');
  else if (record.level === 'warning') console.warn(`[warning] ${record.message}`);
  else console.info(`[info] ${record.message}`);
}

/** The one process-wide log. */
export const appLog = new AppLog();

/**
 * The text an alert shows for an error record: the record's display text, or only its second line
 * when the text has more than one.
 */
export function alertTextOf(record: LogRecord): string {
  const text = displayText(record);
  const lines = text.split('\n');
  return lines.length > 1 ? (lines[1] ?? '') : text;
}

/** The message, followed on its own line by the recorded error when there is one. */
function displayText(record: LogRecord): string {
  if (record.error === undefined) return record.message;
  const errorText = record.error instanceof Error ? record.error.message : String(record.error);
  return `${record.message}\n${errorText}`;
}
