import { decodeJsonObject } from '../json/Json';
import type { JsonObject } from '../json/Json';
import type { WireMap } from '../json/write';

// One entry per action of the service's API. The request frame (device fields, ctl, act,
// the entry's own keys, envelope, transport, deciphering) lives in DioClient; an entry
// says only what its action adds and what its answer becomes.

/** What the client gives an entry that needs more than its keys (e.g. to run a second action). */
export interface ActionContext {
  /** Runs the request frame for ctl/act with the given own keys and returns the deciphered text. */
  request(ctl: string, act: string, keys: WireMap, before?: WireMap): Promise<string>;
  /** The common device fields of this client, for requests outside the main API. */
  deviceDetails(): Promise<WireMap>;
}

export interface SimpleAction<A extends unknown[], R> {
  kind: 'simple';
  ctl: string;
  act: string;
  /** Keys set before ctl and act (rare). */
  before?: (...args: A) => WireMap;
  /** The action's own keys, in setting order; leave a conditional key out by not setting it. */
  keys?: (...args: A) => WireMap;
  /** What the deciphered answer text becomes. */
  answer: (text: string) => R;
}

/** An action whose method does more than one request or writes process-wide state. */
export interface CustomAction<A extends unknown[], R> {
  kind: 'custom';
  run: (ctx: ActionContext, ...args: A) => Promise<R>;
}

export type ActionEntry<A extends unknown[], R> = SimpleAction<A, R> | CustomAction<A, R>;

export function action<A extends unknown[], R>(entry: Omit<SimpleAction<A, R>, 'kind'>): SimpleAction<A, R> {
  return { kind: 'simple', ...entry };
}

export function custom<A extends unknown[], R>(
  run: (ctx: ActionContext, ...args: A) => Promise<R>,
): CustomAction<A, R> {
  return { kind: 'custom', run };
}

/** Answer: decode the text as a JSON object and build the model. */
export function model<T>(fromJson: (o: JsonObject) => T): (text: string) => T {
  return (text) => fromJson(decodeJsonObject(text));
}

/** Answer: waited for and not decoded. */
export function ignored(_text: string): void {}

/** A family's table: method name -> entry. */
export type ActionTable = Record<string, ActionEntry<never, unknown>>;

/** The methods a table gives DioClient. */
export type TableMethods<T> = {
  [K in keyof T]: T[K] extends ActionEntry<infer A, infer R> ? (...args: A) => Promise<R> : never;
};
