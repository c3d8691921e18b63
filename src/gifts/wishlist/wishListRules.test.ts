/*
 * Checks the wish-list rules against a fake API client and a real WishlistProvider. Each test
 * builds its own setup, seeds the provider, runs a rule and then compares the requests sent, the
 * toasts and the list that remains. publishWishes and loadOwnWishes are awaited, whereas
 * removeWish returns before its request settles, so its outcome is polled with vi.waitFor.
 */
import { describe, expect, it, vi } from 'vitest';

import { LiveGiftModel } from '../../api/models/LiveGiftModel';
import { WishListModel } from '../../api/models/WishListModel';
import { createTestClient } from '../../api/testing/fakeService';
import { WishlistProvider } from '../../app/providers/WishlistProvider';
import { loadOwnWishes, publishWishes, removeWish, wishRefusal } from './wishListRules';
import type { WishServices } from './wishListRules';

describe('a new wish', () => {
  it.each([
    [false, '1', 'pleaseChooseaGifts'],
    [true, '', 'pleaseEnterTheNumberOfGifts'],
    [true, '0', 'doNotEntertheNumber'],
    [true, '-2', 'doNotEntertheNumber'],
    [true, '1.5', 'doNotEntertheNumber'],
    [true, '5', null],
    [true, '1', null],
    [true, '6', 'youCanTakeUpTo5'],
  ])('gift chosen %s, quantity "%s": %s', (hasGift, quantity, refusal) => {
    // The refusals are tested in order, so a missing gift is reported even though the quantity "1"
    // would pass.
    expect(wishRefusal(hasGift, quantity)).toBe(refusal);
  });
});

function gift(id: string): LiveGiftModel {
  const g = new LiveGiftModel();
  g.id = id;
  g.name = `G${id}`;
  return g;
}

/**
 * Answers are keyed by the request's act. An act without an entry gets status 1 and no list, which
 * loadOwnWishes accepts while leaving the provider's list as it was.
 */
function setup(answers: Record<string, (params: Record<string, unknown>) => object> = {}) {
  const { client, sent } = createTestClient(({ act, params }) => answers[act]?.(params) ?? { status: 1 });
  const wishlist = new WishlistProvider();
  const toasts: string[] = [];
  const roomMessages: string[] = [];
  const s: WishServices = {
    api: client,
    wishlist,
    sendToRoom: (text) => {
      roomMessages.push(text);
      return Promise.resolve(true);
    },
    toast: (t) => toasts.push(t),
    // Returns the key itself, so the expected toasts are translation keys, with a "!" where the
    // rule appends one.
    t: (k) => k,
    report: vi.fn(),
  };
  const acts = () => sent.map((r) => r.act);
  return { s, wishlist, toasts, roomMessages, sent, acts };
}

describe('publishing', () => {
  it.each([
    [5, ['pub_wish', 'pub_wish', 'pub_wish', 'pub_wish', 'pub_wish', 'wish_list'], 'operationSuccess', 1],
    [6, [], 'upTo5GiftsCanBeUploaded!', 0],
    [0, ['wish_list'], 'pleaseAddGift!', 1],
  ])('%i new wishes', async (n, acts, toast, messages) => {
    const t = setup();
    // Every wish added this way is new, so n is also the number of pub_wish requests expected,
    // unless the limit of 5 stops the publishing first, as it does for 6.
    for (let i = 0; i < n; i++) t.wishlist.addItemUserGiftList(gift(String(i + 1)), '2', '');
    await publishWishes(t.s);
    expect(t.acts()).toEqual(acts);
    expect(t.toasts).toEqual([toast]);
    expect(t.roomMessages).toHaveLength(messages);
    // Guarded because the refused case sends no message and leaves nothing to parse.
    if (messages) expect(JSON.parse(t.roomMessages[0]!)).toMatchObject({ type: 71 });
  });

  it('sends only the new wishes, then takes the server list with its ids, so a second publish sends nothing again', async () => {
    const server = [{ id: '7', g_id: '11', g_num: '1', g_now_num: 0 }];
    const t = setup({
      wish_list: () => ({ status: 1, list: server }),
      pub_wish: (p) => {
        // Ids follow the list's length before the push: one wish is already there, so the added
        // one gets 1 + 7, the "8" expected below.
        server.push({
          id: String(server.length + 7),
          g_id: String(p['g_id']),
          g_num: String(p['g_num']),
          g_now_num: 0,
        });
        return { status: 1 };
      },
    });
    const loaded = WishListModel.fromJson({ id: '7', g_id: '11', g_num: '1' } as never);
    t.wishlist.updateUserGiftList([loaded]);
    t.wishlist.addItemUserGiftList(gift('12'), '3', '');
    await publishWishes(t.s);
    await publishWishes(t.s);
    // The first publish sends gift 12 and reloads; the second finds no new wish and only reloads.
    expect(t.acts()).toEqual(['pub_wish', 'wish_list', 'wish_list']);
    expect(t.wishlist.userGiftList.map((w) => [w.id, w.isNew])).toEqual([
      ['7', false],
      ['8', false],
    ]);
  });

  it("reports a refused wish with the service's text", async () => {
    const t = setup({ pub_wish: () => ({ status: 0, error: 'Up to 5 gifts can be wished for' }) });
    t.wishlist.addItemUserGiftList(gift('1'), '1', '');
    await publishWishes(t.s);
    expect(t.toasts).toEqual(['Up to 5 gifts can be wished for']);
  });

  it('a refused wish stays in the list, still new, for another try', async () => {
    const t = setup({
      // An empty server list leaves the provider alone, so the refused wish is still there and
      // must not be appended a second time.
      wish_list: () => ({ status: 1, list: [] }),
      pub_wish: () => ({ status: 0, error: 'Refused' }),
    });
    t.wishlist.addItemUserGiftList(gift('1'), '2', '');
    await publishWishes(t.s);
    expect(t.wishlist.userGiftList.map((w) => [w.g_id, w.g_num, w.isNew])).toEqual([['1', '2', true]]);
  });

  it('saved wishes that the room never heard of are not called a success', async () => {
    const t = setup();
    // Replaced after setup, which works because publishWishes reads sendToRoom from the services
    // object when it calls it.
    t.s.sendToRoom = () => Promise.resolve(false);
    t.wishlist.addItemUserGiftList(gift('1'), '1', '');
    await publishWishes(t.s);
    expect(t.toasts).toEqual(['messageNotSent']);
  });

  it.each([
    ['an empty list', { status: 1, list: [] }],
    ['no list', { status: 1 }],
  ])('a server answer with %s keeps the editor’s new wishes', async (_n, answer) => {
    const t = setup({ wish_list: () => answer });
    t.wishlist.addItemUserGiftList(gift('1'), '1', '');
    await loadOwnWishes(t.s);
    expect(t.wishlist.userGiftList.map((w) => [w.g_id, w.isNew])).toEqual([['1', true]]);
  });

  it('a server list with wishes replaces the editor’s', async () => {
    const t = setup({ wish_list: () => ({ status: 1, list: [{ id: '9', g_id: '4', g_num: '2' }] }) });
    t.wishlist.addItemUserGiftList(gift('1'), '1', '');
    await loadOwnWishes(t.s);
    expect(t.wishlist.userGiftList.map((w) => [w.id, w.g_id, w.isNew])).toEqual([['9', '4', false]]);
  });

  it.each([
    ['refused', () => ({ status: 0, error: 'Not yours' }), 'Not yours'],
    [
      'never arriving',
      () => {
        // Here no service text exists, so the toast falls back to the "tryAgain" key.
        throw new Error('offline');
      },
      'tryAgain',
    ],
  ])('a deletion %s puts the wish back where it stood and says so', async (_n, answer, toast) => {
    const t = setup({ del_wish: answer });
    const a = WishListModel.fromJson({ id: '9', g_id: '11', g_num: '1' } as never);
    const b = WishListModel.fromJson({ id: '10', g_id: '12', g_num: '1' } as never);
    t.wishlist.updateUserGiftList([a, b]);
    removeWish(t.s, a, 5);
    // Checked before the answer is awaited: the wish leaves the list at once.
    expect(t.wishlist.userGiftList).toEqual([b]);
    await vi.waitFor(() => expect(t.toasts).toEqual([toast]));
    // The wish returns to index 0, ahead of b, rather than to the end.
    expect(t.wishlist.userGiftList).toEqual([a, b]);
  });
});

describe('removing', () => {
  it('deletes on the server only a wish with a server id', async () => {
    const t = setup();
    const published = WishListModel.fromJson({ id: '9', g_id: '11', g_num: '1' } as never);
    t.wishlist.updateUserGiftList([published]);
    t.wishlist.addItemUserGiftList(gift('2'), '1', '');
    // This wish has no server id yet, so it is dropped locally without a request.
    removeWish(t.s, t.wishlist.userGiftList[1]!, 5);
    removeWish(t.s, published, 5);
    await vi.waitFor(() => expect(t.acts()).toEqual(['del_wish']));
    // The owner's number 5 travels as a string.
    expect(JSON.parse(t.sent[0]!.raw)).toMatchObject({ id: '9', userid: '5' });
    expect(t.wishlist.userGiftList).toEqual([]);
  });
});
