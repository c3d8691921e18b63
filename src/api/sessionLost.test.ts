/*
 * Checks which deciphered answers count as a lost login, by counting the calls of an installed
 * handler.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { checkSessionAnswer, setSessionLostHandler } from './sessionLost';

describe('a login the service no longer knows', () => {
  // The handler is module state, so without this it would stay installed after its case.
  afterEach(() => setSessionLostHandler(null));

  it.each([
    [
      'a refusal of a signed-in action',
      'user',
      '{"status":0,"error":"Please sign in again","user_login_status":0}',
      1,
    ],
    ['a spaced answer', 'video', '{"status":0, "user_login_status" : 0}', 1],
    ['a valid login', 'user', '{"status":1,"user_login_status":1}', 0],
    ['a count that only starts with 0', 'user', '{"user_login_status":0.5}', 0],
    ['another key', 'user', '{"status":0,"login_status":0}', 0],
    ['a failed sign-in itself', 'login', '{"status":0,"user_login_status":0}', 0],
  ])('%s: told %i time(s)', (_name, ctl, text, times) => {
    const lost = vi.fn();
    setSessionLostHandler(lost);
    // With 0.5 the pattern's lookahead sees the dot after 0 and rejects the match.
    checkSessionAnswer(ctl, text);
    expect(lost).toHaveBeenCalledTimes(times);
  });
});
