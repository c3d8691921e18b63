// Reading the API request envelope: the query parameters requestData, i_type, ctl and act.

import { CipherError, decipher, encipher } from './cipher';
import type { Params } from './handlers/types';

export interface Envelope {
  ctl: string;
  act: string;
  /** The deciphered parameter text exactly as sent. */
  raw: string;
  params: Params;
}

export class EnvelopeError extends Error {
  override name = 'EnvelopeError';
}

function single(query: URLSearchParams, name: string): string {
  const all = query.getAll(name);
  if (all.length !== 1)
    throw new EnvelopeError(all.length === 0 ? `${name} is missing` : `${name} is repeated`);
  return all[0] as string;
}

/** Reads and checks an envelope; throws EnvelopeError for anything the service would refuse. */
export function readEnvelope(query: URLSearchParams, aesKey: string): Envelope {
  const requestData = single(query, 'requestData');
  if (single(query, 'i_type') !== '1') throw new EnvelopeError('i_type must be "1"');
  const ctl = single(query, 'ctl');
  const act = single(query, 'act');
  let raw: string;
  try {
    raw = decipher(requestData, aesKey);
  } catch (e) {
    throw new EnvelopeError(`requestData: ${e instanceof CipherError ? e.message : 'cannot be deciphered'}`);
  }
  let params: unknown;
  try {
    params = JSON.parse(raw);
  } catch {
    throw new EnvelopeError('requestData is not JSON');
  }
  if (typeof params !== 'object' || params === null || Array.isArray(params)) {
    throw new EnvelopeError('requestData is not a JSON object');
  }
  const p = params as Params;
  if (p.ctl !== ctl || p.act !== act) throw new EnvelopeError('ctl/act differ from the enciphered ones');
  return { ctl, act, raw, params: p };
}

/** The answer envelope: the answer's JSON text enciphered into "output". */
export function writeOutput(answerText: string, aesKey: string): string {
  return JSON.stringify({ output: encipher(answerText, aesKey) });
}
