// Failures of the request road. Each carries what a crash report needs (ctl/act, the HTTP
// status, the kind) and never the query string: it holds passwords and login tokens.

/** Which action a failure belongs to, when known. */
export interface ActionRef {
  ctl?: string;
  act?: string;
}

function where(ref: ActionRef): string {
  return ref.ctl !== undefined || ref.act !== undefined ? ` (${ref.ctl ?? '?'}/${ref.act ?? '?'})` : '';
}

/** Base of every failure raised by the API client itself. */
export abstract class ApiError extends Error {
  ctl?: string;
  act?: string;
  protected constructor(message: string, ref: ActionRef) {
    super(`${message}${where(ref)}`);
    this.ctl = ref.ctl;
    this.act = ref.act;
  }
}

/** Names the action on a failure raised below the action layer (cipher, envelope), once. */
export function attachAction(e: unknown, ref: ActionRef): unknown {
  if (e instanceof ApiError && e.ctl === undefined && e.act === undefined) {
    e.ctl = ref.ctl;
    e.act = ref.act;
    e.message += where(ref);
  }
  return e;
}

export type TransportFailureKind = 'timeout' | 'connection' | 'status';

/** No answer in time, no connection, or an answer status outside 200-299. */
export class ApiTransportError extends ApiError {
  override readonly name = 'ApiTransportError';
  constructor(
    readonly kind: TransportFailureKind,
    ref: ActionRef = {},
    /** The HTTP status, for kind 'status'. */
    readonly status?: number,
  ) {
    super(kind === 'status' ? `answer status ${status ?? '?'}` : `request failed: ${kind}`, ref);
  }
}

export type EnvelopeFailureReason = 'not-json' | 'not-object' | 'no-output';

/** The answer body is not the service's envelope: not JSON, not an object, or no text "output". */
export class ApiEnvelopeError extends ApiError {
  override readonly name = 'ApiEnvelopeError';
  constructor(
    readonly reason: EnvelopeFailureReason,
    ref: ActionRef = {},
  ) {
    super(`bad answer envelope: ${reason}`, ref);
  }
}

export type CipherFailureReason = 'not-base64' | 'block-length' | 'padding';

/** An enciphered text could not be deciphered. */
export class ApiCipherError extends ApiError {
  override readonly name = 'ApiCipherError';
  constructor(
    readonly reason: CipherFailureReason,
    ref: ActionRef = {},
  ) {
    super(`cannot decipher: ${reason}`, ref);
  }
}

export type KeyFailureReason = 'unavailable' | 'not-text' | 'length';

/** The cipher key is missing, not valid text, or not 16, 24 or 32 bytes long. The key itself is never shown. */
export class ApiKeyError extends ApiError {
  override readonly name = 'ApiKeyError';
  constructor(
    readonly reason: KeyFailureReason,
    ref: ActionRef = {},
  ) {
    super(`cipher key ${reason === 'length' ? 'has a wrong length' : reason}`, ref);
  }
}

export type NotReadyReason = 'baseUrl' | 'packageInfo' | 'insecure-baseUrl';

/** A request was made before start-up set what it needs, or towards an address that is not HTTPS. */
export class ApiNotReadyError extends ApiError {
  override readonly name = 'ApiNotReadyError';
  constructor(
    readonly reason: NotReadyReason,
    ref: ActionRef = {},
  ) {
    super(
      reason === 'insecure-baseUrl'
        ? 'the API base address must be an https address'
        : `request made before ${reason} was set`,
      ref,
    );
  }
}
