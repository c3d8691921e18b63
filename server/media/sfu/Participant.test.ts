import { describe, expect, it } from 'vitest';
import { inTurn } from './Participant';

// The description work of many participants at once: one step at a time, the event loop's
// reads between the steps.

describe('description steps of many participants', () => {
  it('run one at a time in the order asked, each after a turn of the event loop, a failed one not stopping the rest', async () => {
    const order: string[] = [];
    let running = 0;
    const step = (name: string, fail = false) =>
      inTurn(async () => {
        running++;
        order.push(`${name} alone=${String(running === 1)}`);
        // What the event loop read meanwhile (a packet) is handled before the next step.
        setImmediate(() => order.push(`read after ${name}`));
        await Promise.resolve();
        running--;
        if (fail) throw new Error(`${name} failed`);
        return name;
      });
    const steps = [step('a'), step('b', true), step('c')];
    const settled = await Promise.allSettled(steps);
    expect(settled.map((s) => s.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect(order).toEqual(['a alone=true', 'read after a', 'b alone=true', 'read after b', 'c alone=true']);
  });
});
