// Crash reporting: the one place uncaught failures go. This device has no crash-reporting
// service, so records stay in a small in-memory ring and are written to the console; the
// texts are scrubbed first, so no address with its query (tokens, enciphered requests) leaves.

export interface CrashRecord {
  at: number;
  fatal: boolean;
  name: string;
  message: string;
  stack?: string;
  /** Where it was caught (e.g. "window error", "splash"). */
  context?: string;
  userId?: string;
}

export interface CrashReporting {
  recordError(error: unknown, options: { fatal: boolean; context?: string }): void;
  setUserIdentifier(id: string): void;
  /** The latest records, oldest first. */
  records(): readonly CrashRecord[];
}

const URL_QUERY = /(\b[a-z][a-z0-9+.-]*:\/\/[^\s?#"'<>]*)\?[^\s#"'<>]*/gi;
const SECRET_PARAM =
  /\b(requestData|token|h5Token|purchaseToken|AccessKeySecret|SecurityToken|secretKey)=[^\s&"']*/gi;

/** Removes query strings of addresses and the values of secret-bearing parameters. */
export function redactSecrets(text: string): string {
  return text.replace(URL_QUERY, '$1?…').replace(SECRET_PARAM, '$1=…');
}

function describe(error: unknown): { name: string; message: string; stack?: string } {
  if (error instanceof Error) {
    return {
      name: error.name,
      message: redactSecrets(error.message),
      ...(error.stack ? { stack: redactSecrets(error.stack) } : {}),
    };
  }
  let text: string;
  try {
    text = typeof error === 'string' ? error : (JSON.stringify(error) ?? String(error));
  } catch {
    text = String(error);
  }
  return { name: 'NonError', message: redactSecrets(text) };
}

export interface ConsoleLike {
  error(...args: unknown[]): void;
  warn(...args: unknown[]): void;
}

/** Crash reporting kept on the device: a ring of the latest records, echoed to the console. */
export class LocalCrashReporting implements CrashReporting {
  private ring: CrashRecord[] = [];
  private userId: string | undefined;

  constructor(
    private readonly capacity = 100,
    private readonly out: ConsoleLike | null = typeof console === 'undefined' ? null : console,
    private readonly clock: () => number = Date.now,
  ) {}

  recordError(error: unknown, options: { fatal: boolean; context?: string }): void {
    const record: CrashRecord = {
      at: this.clock(),
      fatal: options.fatal,
      ...describe(error),
      ...(options.context ? { context: options.context } : {}),
      ...(this.userId ? { userId: this.userId } : {}),
    };
    this.ring.push(record);
    if (this.ring.length > this.capacity) this.ring.splice(0, this.ring.length - this.capacity);
    const line = `[crash${record.fatal ? ' fatal' : ''}${record.context ? ` ${record.context}` : ''}] ${record.name}: ${record.message}`;
    if (record.fatal) this.out?.error(line);
    else this.out?.warn(line);
  }

  setUserIdentifier(id: string): void {
    this.userId = id === '' ? undefined : id;
  }

  records(): readonly CrashRecord[] {
    return [...this.ring];
  }
}

interface ErrorEventLike {
  error?: unknown;
  message?: string;
}
interface RejectionEventLike {
  reason?: unknown;
  preventDefault?(): void;
}
export interface GlobalErrorSource {
  addEventListener(type: 'error', listener: (e: ErrorEventLike) => void): void;
  addEventListener(type: 'unhandledrejection', listener: (e: RejectionEventLike) => void): void;
  removeEventListener(type: 'error', listener: (e: ErrorEventLike) => void): void;
  removeEventListener(type: 'unhandledrejection', listener: (e: RejectionEventLike) => void): void;
}

/**
 * Routes the window's uncaught errors and unhandled rejections to crash reporting as fatal.
 * Returns the removal.
 */
export function installGlobalErrorHandlers(source: GlobalErrorSource, reporting: CrashReporting): () => void {
  const onError = (e: ErrorEventLike) =>
    reporting.recordError(e.error ?? new Error(e.message ?? 'script error'), {
      fatal: true,
      context: 'window error',
    });
  const onRejection = (e: RejectionEventLike) => {
    // Reported here; the browser's own duplicate console line would carry the raw text.
    e.preventDefault?.();
    reporting.recordError(e.reason, { fatal: true, context: 'unhandled rejection' });
  };
  source.addEventListener('error', onError);
  source.addEventListener('unhandledrejection', onRejection);
  return () => {
    source.removeEventListener('error', onError);
    source.removeEventListener('unhandledrejection', onRejection);
  };
}
