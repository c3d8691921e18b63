/*
 * Exercises SearchPageState without any UI or network: make() builds a state over a fake search
 * function, and page() builds the answers that function gives. The cases cover the keyword length,
 * answers out of order, paging, failure with retry, and following.
 */
import { describe, expect, it, vi } from 'vitest';
import { decodeJsonObject } from '../api/json/Json';
import { FocusModel } from '../api/models/FocusModel';
import { FollowFocusModel } from '../api/models/FollowFocusModel';
import { SearchPageState } from './SearchPageState';
import { recordingOpeners } from './testOpeners';

/**
 * Goes through JSON text so that the models are built from decoded JSON by their own fromJson.
 */
const json = (o: unknown) => decodeJsonObject(JSON.stringify(o));
/**
 * By default this is a successful last page: status 1, has_next 0, and nobody followed yet.
 */
const page = (ids: string[], hasNext = 0, status = 1) =>
  FollowFocusModel.fromJson(
    json({ status, has_next: hasNext, list: ids.map((user_id) => ({ user_id, follow_id: 0 })) }),
  );

function deferred<T>() {
  // The promise executor runs synchronously, so resolve is set before deferred() returns; the
  // exclamation mark tells TypeScript so.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

function make(search: (p: number, k: string) => Promise<FollowFocusModel>) {
  const api = {
    requestSearchUser: vi.fn(search),
    requestFollow: vi.fn(async () => FocusModel.fromJson(json({ status: 1, has_focus: 1 }))),
  };
  const services = { api, openers: recordingOpeners(), showTryAgain: vi.fn(), report: vi.fn() };
  return { state: new SearchPageState(services), api, services };
}

describe('user search', () => {
  it('searches from the third character on and keeps the list below that', async () => {
    const { state, api } = make(async (_p, k) => page([k]));
    await state.start();
    // 'l' and 'li' are too short, 'lin' and 'lina' search, and going back to 'li' sends nothing.
    // With the empty keyword from start() that makes three requests.
    for (const t of ['l', 'li', 'lin', 'lina', 'li']) state.typed(t);
    await Promise.resolve();
    expect(api.requestSearchUser.mock.calls).toEqual([
      [1, ''],
      [1, 'lin'],
      [1, 'lina'],
    ]);
  });

  it('shows the answer of the latest keyword, also when an earlier answer arrives last', async () => {
    const slow = deferred<FollowFocusModel>();
    const { state } = make(async (_p, k) => (k === 'abc' ? slow.promise : page(['new'])));
    state.typed('abc');
    // The second search raises the sequence number from 1 to 2, so the answer for 'abc', still
    // carrying 1, no longer matches and is dropped.
    await state.getList('abcd');
    slow.resolve(page(['old']));
    await slow.promise;
    await Promise.resolve();
    expect(state.users.map((u) => u.user_id)).toEqual(['new']);
    expect(state.loading).toBe(false);
  });

  it('loads the next page once at the end, ends paging without has_next, and a new keyword starts at page 1', async () => {
    const { state, api } = make(async (p) => (p === 1 ? page(['a'], 1) : page(['b'], 0)));
    await state.start();
    const first = state.loadMore();
    // loadingMore was set synchronously by the first call, so this one returns without a request.
    void state.loadMore();
    await first;
    expect(state.users.map((u) => u.user_id)).toEqual(['a', 'b']);
    expect(state.hasMore).toBe(false);
    await state.loadMore();
    expect(api.requestSearchUser).toHaveBeenCalledTimes(2);
    await state.getList('xyz');
    expect(api.requestSearchUser).toHaveBeenLastCalledWith(1, 'xyz');
    // getList resets hasMore to true itself and does not read has_next from the first page.
    expect(state.hasMore).toBe(true);
  });

  it('a failed search ends the spinner and says try again', async () => {
    const { state, services } = make(async () => Promise.reject(new Error('offline')));
    await state.start();
    expect(state.loading).toBe(false);
    expect(state.failed).toBe(true);
    expect(services.showTryAgain).toHaveBeenCalledOnce();
  });

  it('a retry searches the same keyword again and clears the failure', async () => {
    let offline = true;
    const { state, api } = make(async () => (offline ? Promise.reject(new Error('offline')) : page(['7'])));
    state.typed('Star');
    // typed() returns no promise, so the test polls until the failure shows.
    await vi.waitFor(() => expect(state.failed).toBe(true));
    offline = false;
    await state.retry();
    expect(api.requestSearchUser).toHaveBeenLastCalledWith(1, 'Star');
    expect([state.failed, state.users.map((u) => u.user_id)]).toEqual([false, ['7']]);
  });

  it('following a user listed twice updates both rows', async () => {
    const { state, api } = make(async () => page(['7', '8', '7']));
    await state.start();
    await state.follow(state.users[0]!);
    expect(api.requestFollow).toHaveBeenCalledWith('7', 0);
    // The answer's has_focus of 1 goes to both rows with id '7'; '8' keeps 0.
    expect(state.users.map((u) => u.follow_id)).toEqual([1, 0, 1]);
  });
});
