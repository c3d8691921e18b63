import { describe, expect, it } from 'vitest';
import { Overlay } from './overlay';

// Dialogs opened over a room belong to it; others belong to the app.

describe('the dialogs of a room page', () => {
  const open = (o: Overlay, label: string) => o.showDialog({ content: null, label });
  const labels = (o: Overlay) => o.getSnapshot().dialogs.map((d) => d.label);

  it('go with their page, or when it closes them, and leave app-wide ones alone', async () => {
    const o = new Overlay();
    let owner: number | undefined;
    o.attachPages(() => owner);
    open(o, 'app-wide');
    owner = 7;
    const exit = open(o, 'exit question');
    open(o, 'user card');
    owner = 9;
    open(o, 'other room');
    owner = undefined;
    open(o, 'home');

    o.closeGonePages(new Set([1, 9]));
    expect(labels(o)).toEqual(['app-wide', 'other room', 'home']);
    // Whoever waited on the closed question hears it closed.
    await expect(exit.closed).resolves.toBeUndefined();
    o.closePage(9);
    expect(labels(o)).toEqual(['app-wide', 'home']);
  });
});
