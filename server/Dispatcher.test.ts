/*
 * Checks how the dispatcher merges handler modules and shapes their answers. Small inline modules
 * stand in for the real ones, so each case controls exactly which actions exist. Merging happens
 * in the constructor, so a clash shows there; the other cases go through `answer` with a made-up
 * envelope and one shared context.
 */
import { describe, expect, it } from 'vitest';
import { Dispatcher } from './Dispatcher';
import { MemoryState } from './MemoryState';
import { withSession } from './handlers/types';

const context = {
  session: undefined,
  state: new MemoryState(),
  baseAddress: 'http://h:1',
  tlsAddress: 'https://h:2',
  storageAddress: 'http://h:3',
  client: '127.0.0.1',
};
const envelope = (ctl: string, act: string) => ({ ctl, act, raw: '{}', params: {} });

describe('Dispatcher', () => {
  it('refuses two modules that answer the same action, naming both', () => {
    expect(
      () => new Dispatcher({ user: { 'user/info': () => 1 }, profile: { 'user/info': () => 2 } }),
    ).toThrow(/"user" and "profile" both answer user\/info/);
  });

  it('lets a test replace an action on purpose', async () => {
    const d = new Dispatcher(
      { user: { 'user/info': () => ({ status: 1 }) } },
      { 'user/info': () => ({ status: 0 }) },
    );
    // The status 0 can only come from the override, since the module's own handler gives 1.
    expect(await d.answer(envelope('user', 'info'), context)).toEqual({ body: { status: 0 } });
  });

  it('tells a session change from a plain answer that has the same keys', async () => {
    const d = new Dispatcher({
      login: {
        'login/in': () => withSession({ status: 1 }, { startSession: '7' }),
        'login/look': () => ({ body: 'x', startSession: '7' }),
      },
    });
    expect(await d.answer(envelope('login', 'in'), context)).toEqual({
      body: { status: 1 },
      startSession: '7',
      endSession: undefined,
    });
    // The handler's whole object ends up inside `body`, so its own `startSession` key starts
    // nothing.
    expect(await d.answer(envelope('login', 'look'), context)).toEqual({
      body: { body: 'x', startSession: '7' },
    });
  });
});
