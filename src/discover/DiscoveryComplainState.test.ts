/*
 * Checks the report flow against a mocked api: what is sent, which toast follows, and when the
 * screen closes. The `close` spy stands for leaving the screen, so its call count tells a finished
 * report from one that may be tried again.
 */
import { describe, expect, it, vi } from 'vitest';
import { BaseModel } from '../api/models/BaseModel';
import { DiscoveryComplainState, POST_REPORT_REASONS } from './DiscoveryComplainState';
import { answer, deferred, testDiscoverServices } from './testServices';

describe('post report', () => {
  it.each([
    [{ status: 1, error: '' }, ['accent', 'successful']],
    [{ status: 0, error: 'Already reported' }, ['error', 'Already reported']],
  ])('sends the Turkish reason, says %j and closes', async (a, toast) => {
    const s = testDiscoverServices();
    const close = vi.fn();
    // A refusal is still an answer: status 0 shows its own error text and closes the screen just
    // as status 1 does.
    s.mockApi.postDiscoveryPostReport.mockResolvedValue(answer(BaseModel, a));
    const state = new DiscoveryComplainState('77', '2002', s, close);
    state.showDialogComplain(POST_REPORT_REASONS[2][1]);
    await state.postDiscoveryPostReport();
    // The author's id goes before the post's id here, the reverse of the constructor's order.
    expect(s.mockApi.postDiscoveryPostReport).toHaveBeenCalledWith('2002', '77', 'Siyasi içerik yayınlamak');
    expect(s.toasts).toEqual([toast]);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('closes once for two quick sends, stays open after a failed one, sends nothing on cancel', async () => {
    const s = testDiscoverServices();
    const close = vi.fn();
    // Deferred answers keep both requests pending at once, so the second send starts before the
    // first is answered.
    const first = deferred<BaseModel>();
    const second = deferred<BaseModel>();
    s.mockApi.postDiscoveryPostReport.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const state = new DiscoveryComplainState('77', '2002', s, close);
    state.showDialogComplain(POST_REPORT_REASONS[0][1]);
    const a = state.postDiscoveryPostReport();
    const b = state.postDiscoveryPostReport();
    // The first answer sets the closed flag; the second then stops at that flag, so neither its
    // toast nor its close runs.
    first.resolve(answer(BaseModel, { status: 1 }));
    second.resolve(answer(BaseModel, { status: 1 }));
    await Promise.all([a, b]);
    expect(close).toHaveBeenCalledTimes(1);

    const failing = new DiscoveryComplainState('77', '2002', s, close);
    s.mockApi.postDiscoveryPostReport.mockRejectedValueOnce(new Error('offline'));
    failing.showDialogComplain(POST_REPORT_REASONS[1][1]);
    await failing.postDiscoveryPostReport();
    // A failure in transport keeps the reason, so the dialog stays open for another try, and
    // `sending` is back to false, without which `cancel()` would be ignored.
    expect(failing.snapshot).toEqual({ asking: POST_REPORT_REASONS[1][1], sending: false });
    failing.cancel();
    expect(failing.snapshot.asking).toBeNull();
    expect(close).toHaveBeenCalledTimes(1);
    // Two sends from the first state and one from the failing one share this mock; cancelling adds
    // none.
    expect(s.mockApi.postDiscoveryPostReport).toHaveBeenCalledTimes(3);
  });
});
