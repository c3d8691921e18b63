/*
 * Checks the listener contract through a small subclass whose one write is followed by a
 * notification: call order, snapshot changes, unsubscribing and errors thrown by listeners. Each
 * case builds its own holder, so no state passes between them.
 */
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from './ChangeNotifier';

class Counter extends ChangeNotifier {
  value = 0;
  bump(): void {
    this.value++;
    this.notifyListeners();
  }
}

describe('ChangeNotifier', () => {
  it('calls listeners synchronously, in the order added, after the write', () => {
    const c = new Counter();
    const seen: string[] = [];
    c.subscribe(() => seen.push(`a${c.value}`));
    c.subscribe(() => seen.push(`b${c.value}`));
    c.bump();
    expect(seen).toEqual(['a1', 'b1']);
  });

  it('changes the snapshot on every notification and only then', () => {
    const c = new Counter();
    const before = c.getSnapshot();
    expect(c.getSnapshot()).toBe(before);
    c.bump();
    expect(c.getSnapshot()).not.toBe(before);
  });

  it('stops calling a listener once unsubscribed, also when unsubscribed twice', () => {
    const c = new Counter();
    const seen: string[] = [];
    const offA = c.subscribe(() => seen.push('a'));
    const listener = () => seen.push('b');
    c.subscribe(listener);
    // The same function is now registered twice. The second offA call must remove nothing more,
    // and offB2 takes out just one of the two equal entries, so 'b' is still seen once.
    const offB2 = c.subscribe(listener);
    offA();
    offA();
    offB2();
    c.bump();
    expect(seen).toEqual(['b']);
  });

  it('tells every listener even when one throws, then rethrows the first error', () => {
    const c = new Counter();
    const seen: string[] = [];
    c.subscribe(() => {
      throw new Error('first');
    });
    c.subscribe(() => seen.push('second'));
    expect(() => c.bump()).toThrow('first');
    expect(seen).toEqual(['second']);
  });
});
