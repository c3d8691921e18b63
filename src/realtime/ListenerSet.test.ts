/*
 * Checks that a snapshot stays as it was while the set changes, and that the next snapshot shows
 * the change. The first test changes the set from inside a running walk; the table then tries each
 * way of changing it against a list that is already built.
 */
import { describe, expect, it } from 'vitest';
import { ListenerSet } from './ListenerSet';

describe('ListenerSet', () => {
  it('walks the listeners registered when a delivery began', () => {
    const set = new ListenerSet<() => void>();
    const calls: string[] = [];
    const late = () => void calls.push('late');
    const second = () => void calls.push('second');
    const first = () => {
      calls.push('first');
      // The walk under way still calls second, though it has left the set, and does not reach
      // late.
      set.delete(second);
      set.add(late);
    };
    set.add(first);
    set.add(second);
    for (const l of set.snapshot()) l();
    expect(calls).toEqual(['first', 'second']);
    calls.length = 0;
    for (const l of set.snapshot()) l();
    expect(calls).toEqual(['first', 'late']);
  });

  it.each<[string, (s: ListenerSet<string>) => void, string[]]>([
    ['an added listener', (s) => s.add('c'), ['a', 'b', 'c']],
    ['a removed listener', (s) => s.delete('a'), ['b']],
    ['a cleared set', (s) => s.clear(), []],
    ['a listener added twice', (s) => s.add('a'), ['a', 'b']],
  ])('sees %s in the next snapshot', (_name, change, after) => {
    const set = new ListenerSet<string>(['a', 'b']);
    const before = set.snapshot();
    // toBe compares identity: an unchanged set must hand out the very same array.
    expect(set.snapshot()).toBe(before);
    change(set);
    expect(set.snapshot()).toEqual(after);
    expect(before).toEqual(['a', 'b']);
  });
});
