/*
 * Tests the proxy that stands in for a service until a method is called, using a one-method
 * service made by each test's own load function. The cases cover sharing one load, retrying after
 * a failure and awaiting the proxy itself.
 */
import { describe, expect, it } from 'vitest';

import { deferredService } from './deferredService';

interface Greeter {
  greet(name: string): Promise<string>;
}

describe('a service made on its first call', () => {
  it('fetches its code once, on the first call, and passes the arguments on', async () => {
    let loads = 0;
    const greeter = deferredService<Greeter>(async () => {
      loads++;
      return { greet: async (name) => `hello ${name}` };
    });
    // Making the proxy must not start the load.
    expect(loads).toBe(0);
    await expect(Promise.all([greeter.greet('a'), greeter.greet('b')])).resolves.toEqual([
      'hello a',
      'hello b',
    ]);
    expect(loads).toBe(1);
  });

  it('fails the call whose code cannot be fetched, and fetches again on the next', async () => {
    let offline = true;
    const greeter = deferredService<Greeter>(async () => {
      if (offline) throw new Error('Failed to fetch dynamically imported module');
      return { greet: async (name) => `hello ${name}` };
    });
    await expect(greeter.greet('a')).rejects.toThrow('Failed to fetch');
    offline = false;
    await expect(greeter.greet('a')).resolves.toBe('hello a');
  });

  it('is no promise itself, so awaiting it gives the service', async () => {
    const greeter = deferredService<Greeter>(async () => ({ greet: async () => '' }));
    // Resolving a promise looks up "then" on the value. Were the proxy to return a forwarding
    // function for it, that function would never call resolve and the await would hang.
    await expect(Promise.resolve(greeter)).resolves.toBe(greeter);
  });
});
