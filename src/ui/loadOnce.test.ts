/*
 * Runs loadOnce against a scripted loader whose first answer rejects and whose second resolves,
 * counting the calls. The steps in each test depend on their order, since take() and prefetch()
 * change what the next get() returns.
 */
import { describe, expect, it } from 'vitest';

import { loadOnce } from './loadOnce';

describe('loadOnce', () => {
  it('fetches once; a failure is shown once, then the next ask fetches again', async () => {
    const answers = [Promise.reject(new Error('offline')), Promise.resolve('screen')];
    let calls = 0;
    const code = loadOnce(() => answers[calls++] as Promise<string>);
    expect(code.take()).toBeUndefined();
    await expect(code.get()).rejects.toThrow('offline');
    // The render after the rejection sees the failure, and asks no new fetch.
    await expect(code.get()).rejects.toThrow('offline');
    expect(() => code.take()).toThrow('offline');
    // The throw above also dropped the rejected promise, so nothing is held now and the next get()
    // calls the loader a second time.
    expect(code.take()).toBeUndefined();
    await expect(code.get()).resolves.toBe('screen');
    await expect(code.get()).resolves.toBe('screen');
    expect(code.take()).toBe('screen');
    expect(calls).toBe(2);
  });

  it('a fetch ahead serves the first ask; one that failed is forgotten, so the ask fetches anew', async () => {
    const answers = [Promise.reject(new Error('offline')), Promise.resolve('screen')];
    let calls = 0;
    const code = loadOnce(() => answers[calls++] as Promise<string>);
    code.prefetch();
    await Promise.resolve();
    // A timer turn lets the rejection handlers finish; while the failed promise is still held, the
    // second prefetch() would return without fetching.
    await new Promise((r) => setTimeout(r, 0));
    // Nobody asked: the failure is not handed to the first render.
    expect(code.take()).toBeUndefined();
    code.prefetch();
    await expect(code.get()).resolves.toBe('screen');
    expect(code.take()).toBe('screen');
    code.prefetch();
    expect(calls).toBe(2);
  });
});
