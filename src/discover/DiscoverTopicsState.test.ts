/*
 * Checks the state classes of the topic picker, the topic search page and the list of all topics
 * against mocked services. The tests set the mock answers, drive a state through its public
 * methods, and read its snapshot, the recorded calls and the toasts. Searches are started without
 * a promise to await, so flush is used to let their answers arrive before the snapshot is read.
 */
import { describe, expect, it } from 'vitest';
import { BaseModel } from '../api/models/BaseModel';
import { DiscoverSearchHistoryModel } from '../api/models/DiscoverSearchHistoryModel';
import { DiscoverSearchModel } from '../api/models/DiscoverSearchModel';
import { DiscoverTopicModel } from '../api/models/DiscoverTopicModel';
import type { DiscoverTopic } from '../app/providers/DiscoverTopicProvider';
import {
  DiscoverAllTopicsState,
  DiscoverSearchPageState,
  DiscoverTopicSearchState,
} from './DiscoverTopicsState';
import { answer, deferred, flush, testDiscoverServices } from './testServices';

/**
 * Builds a successful search answer with ids counted from 1, so the second name gets id '2'.
 * Called without names it is a success with an empty list, which stands for a miss rather than a
 * refusal.
 */
const found = (...names: string[]) =>
  answer(DiscoverSearchModel, { status: 1, data: names.map((name, i) => ({ id: String(i + 1), name })) });

/**
 * The search mock builds names from the keyword, so a result shows which search it came from:
 * 'Mus' gives 'Music' and 'Museum'.
 */
function picker() {
  const s = testDiscoverServices();
  const chosen: DiscoverTopic[] = [];
  s.mockApi.requestGetTopicList.mockResolvedValue(
    answer(DiscoverTopicModel, { status: 1, data: [{ t_id: '1', name: 'Music' }] }),
  );
  s.mockApi.searchTopicList.mockImplementation(async (k: string) => found(`${k}ic`, `${k}eum`));
  const state = new DiscoverTopicSearchState(s, (t) => chosen.push(t));
  return { s, state, chosen };
}

describe('topic picker', () => {
  it('searches as the user types past two characters, and on submit', async () => {
    const { s, state } = picker();
    await state.start();
    expect(s.mockApi.requestGetTopicList).toHaveBeenCalledWith(0);
    // Only 'Mus', with three characters, is over the limit of two. Going back to 'Mu' sends
    // nothing, and the results for 'Mus' stay.
    for (const text of ['M', 'Mu', 'Mus', 'Mu']) state.setKeyword(text);
    await flush();
    expect(s.mockApi.searchTopicList.mock.calls).toEqual([['Mus']]);
    expect(state.snapshot.found.map((f) => f.name)).toEqual(['Music', 'Museum']);
    state.submit();
    // Submit has no minimum length beyond being non-empty, so 'Mu' is searched here. The call is
    // recorded before run first awaits, so no flush is needed.
    expect(s.mockApi.searchTopicList.mock.calls.at(-1)).toEqual(['Mu']);
    state.setKeyword('');
    state.submit();
    expect(s.toasts).toEqual([['plain', 'pleaseWriteSomething']]);
  });

  it('knows which keyword the found topics are of, a miss included; a refused search changes nothing', async () => {
    const { s, state } = picker();
    await state.start();
    expect(state.snapshot.searched).toBeNull();
    state.setKeyword('Mus');
    await flush();
    expect([state.snapshot.searched, state.snapshot.found.length]).toEqual(['Mus', 2]);
    // A miss still counts as an answered search: `searched` moves on to 'Musx' while the found
    // list becomes empty.
    s.mockApi.searchTopicList.mockResolvedValueOnce(found());
    state.setKeyword('Musx');
    await flush();
    expect([state.snapshot.searched, state.snapshot.found.length]).toEqual(['Musx', 0]);
    // Status 0 skips the callback that stores results, so `searched` stays at the keyword of the
    // last successful answer.
    s.mockApi.searchTopicList.mockResolvedValueOnce(answer(DiscoverSearchModel, { status: 0 }));
    state.setKeyword('Musxy');
    await flush();
    expect(state.snapshot.searched).toBe('Musx');
  });

  it('takes only the answer of the latest search', async () => {
    const { s, state } = picker();
    const slow = deferred<DiscoverSearchModel>();
    // Only the first search gets the pending promise; the second, for 'Musi', falls back to the
    // usual mock and answers at once.
    s.mockApi.searchTopicList.mockReturnValueOnce(slow.promise);
    state.setKeyword('Mus');
    state.setKeyword('Musi');
    await flush();
    // The first search answers last. Its sequence number is 1 while the current one is 2, so
    // 'Mustard' is dropped.
    slow.resolve(found('Mustard'));
    await flush();
    // These are the keyword 'Musi' plus the mock's endings 'ic' and 'eum'.
    expect(state.snapshot.found.map((f) => f.name)).toEqual(['Musiic', 'Musieum']);
    // The picker begins with loading true and start was never called here, so it is the second
    // search that turned the flag off.
    expect(state.snapshot.loading).toBe(false);
  });

  it('hands a listed topic by t_id and a found one by id', async () => {
    const { state, chosen } = picker();
    await state.start();
    state.pickListed(state.snapshot.topics[0]!);
    state.setKeyword('Mus');
    await flush();
    // The second result is taken on purpose: its id '2' differs from the listed topic's '1', so a
    // mix-up would show.
    state.pickFound(state.snapshot.found[1]!);
    expect(chosen).toEqual([
      { id: '1', name: 'Music' },
      { id: '2', name: 'Museum' },
    ]);
  });
});

describe('topic search and all topics', () => {
  it('loads the history once, searches on submit only, clears the history', async () => {
    const s = testDiscoverServices();
    s.mockApi.requestTopPicHistory.mockResolvedValue(
      answer(DiscoverSearchHistoryModel, { status: 1.0, list: [{ id: '1', theme: 'Music' }] }),
    );
    s.mockApi.searchTopicList.mockResolvedValue(found('Music'));
    s.mockApi.deleteTopPicHistory.mockResolvedValue(answer(BaseModel, { status: 1 }));
    const state = new DiscoverSearchPageState(s);
    await state.start();
    expect(state.snapshot.history).toHaveLength(1);
    state.setKeyword('Mus');
    // 'Mus' is long enough to set off a search in the picker, but this page waits for submit. A
    // search would have called the mock within setKeyword, so checking at once is enough.
    expect(s.mockApi.searchTopicList).not.toHaveBeenCalled();
    state.submit();
    await flush();
    expect(state.snapshot.found.map((f) => f.name)).toEqual(['Music']);
    await state.clearHistory();
    expect(state.snapshot.history).toEqual([]);
    expect(s.toasts).toEqual([['plain', 'historyCleared']]);
    // One character over the limit of 30, so the last one is cut off.
    state.setKeyword('x'.repeat(31));
    expect(state.snapshot.keyword).toHaveLength(30);
  });

  // Both cases end with loading off and no topics; only `failed` tells a refusal from a transport
  // failure. The replies are functions, so the rejected promise is not created until load asks for
  // it.
  it.each([
    [
      'a refusal shows the empty list',
      () => Promise.resolve(answer(DiscoverTopicModel, { status: 0 })),
      false,
    ],
    ['a failure offers a retry', () => Promise.reject(new Error('offline')), true],
  ])('all topics: %s', async (_n, reply, failed) => {
    const s = testDiscoverServices();
    s.mockApi.requestGetTopicList.mockImplementation(reply);
    const state = new DiscoverAllTopicsState(s);
    await state.load();
    expect(s.mockApi.requestGetTopicList).toHaveBeenCalledWith(0);
    expect(state.snapshot).toEqual({ loading: false, failed, topics: [] });
  });
});
