/*
 * Drives the gift pickers' shared state through a fake client that chooses each answer by the
 * request's act, and checks the snapshot, the cached catalogue, the payments and the bodies sent.
 * The catalogue travels from the answer into GlobalData, and both the tabs and the selected gift
 * are read back from there. Tests that tap a gift therefore await start() first, because until
 * then no tab has a gift to find. The layout helpers and a cell's badge pictures are checked as
 * plain functions at the end.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { LiveGiftModel } from '../api/models/LiveGiftModel';
import { createTestClient } from '../api/testing/fakeService';
import type { FakeAnswer } from '../api/testing/fakeService';
import { MyUserInfoProvider } from '../app/providers/MyUserInfoProvider';
import { GlobalData } from '../state/GlobalData';
import { GiftPickerState, badgeTop, heightDivisor } from './GiftPickerState';
import type { PickerKind, PickerOptions } from './GiftPickerState';
import { badgePictures } from './pickers/giftCellLook';

/**
 * Ids, scores and prices are text, as the model wants them; extra is spread last, so it can
 * replace a default field as well as add a flag.
 */
const gift = (id: string, extra: Record<string, string> = {}) => ({
  id,
  name: `G${id}`,
  score: '5',
  diamonds: '10',
  icon: '/g.png',
  ...extra,
});
/**
 * The tabs differ in length on purpose: position 5 exists in the first (8 gifts) and third (6) but
 * not in the second (3). The second also holds a lucky gift at position 1 and an id that is not
 * decimal at position 2.
 */
const CATALOGUE = {
  status: 1,
  list: [
    { id: 1, name: 'A', list: [1, 2, 3, 4, 5, 6, 7, 8].map((n) => gift(String(n))) },
    { id: 2, name: 'B', list: [gift('21'), gift('22', { is_lucky: '1' }), gift('2x')] },
    { id: 3, name: 'C', list: [1, 2, 3, 4, 5, 6].map((n) => gift(String(30 + n))) },
  ],
};

interface Setup {
  /**
   * Keyed by act. An Error makes that request fail, any other value is returned as the answer, and
   * an act left out gets its default.
   */
  answers?: Record<string, unknown>;
  kind?: PickerKind;
  isPking?: boolean;
  balance?: number;
}

function setup({ answers = {}, kind = 'room', isPking = false, balance = 200 }: Setup = {}) {
  // Looks the act up anew for every request, so a test may change its answers object between two
  // calls. Acts without an entry or a named default get a success that costs 100.
  const answer: FakeAnswer = ({ act }) => {
    const a = answers[act];
    if (a instanceof Error) throw a;
    return (a ??
      { prop: CATALOGUE, user_diamonds: { status: 1, diamonds: '200' } }[act] ?? {
        status: 1,
        total_ticket: 100,
      }) as object;
  };
  const { client, sent } = createTestClient(answer);
  const myUserInfo = new MyUserInfoProvider();
  myUserInfo.user.diamonds = balance;
  const toasts: [string, boolean][] = [];
  const paid: number[] = [];
  const options: PickerOptions = {
    kind,
    isPking,
    // Records the amount and also deducts it, so a test can check the reported payment and the
    // resulting balance separately.
    onPaid: (n) => {
      paid.push(n);
      myUserInfo.payDiamonds(n);
    },
    send: (api, id, count) => api.requestSendGift(id, count, 7),
  };
  // Empty toast texts are dropped here, so the recorded list holds only what a user would see.
  const state = new GiftPickerState(
    { api: client, myUserInfo, toast: (t, long) => t !== '' && toasts.push([t, long]), report: vi.fn() },
    options,
  );
  // A function, so the list is built when asked for; it keeps the room picker's send requests and
  // leaves out the catalogue and balance ones.
  const sends = () => sent.filter((r) => r.act === 'pop_prop').map((r) => JSON.parse(r.raw) as object);
  return { state, myUserInfo, toasts, paid, sent, sends };
}

// The catalogue cache is global: left filled by one test, it would keep the next from requesting
// its own catalogue.
beforeEach(() => GlobalData.reset());

describe('opening load', () => {
  it('sets the balance from a decimal answer and caches an accepted catalogue', async () => {
    const { state, myUserInfo } = setup({ answers: { user_diamonds: { status: 1, diamonds: '350' } } });
    await state.start();
    // start() resolves with the catalogue alone and does not wait for the balance, hence the
    // polling.
    await vi.waitFor(() => expect(myUserInfo.user.diamonds).toBe(350));
    expect(state.getSnapshot().look).toBe('normal');
    expect(GlobalData.giftListCache?.list?.length).toBe(3);
  });

  // Only a missing category list keeps an answer out of the cache. The status is not looked at,
  // and an empty list still counts as loaded, with no tabs.
  it.each([
    ['a status other than 1', { status: 0, error: 'later', list: [{ name: 'A', list: [{ id: '1' }] }] }],
    ['no status', { list: [] }],
  ])('a catalogue with %s is cached and shown', async (_, prop) => {
    const { state } = setup({ answers: { prop } });
    await state.start();
    expect(state.getSnapshot().look).toBe('normal');
    expect(GlobalData.giftListCache?.list).toHaveLength(prop.list.length);
  });

  it.each([
    ['a refusal without a category list', { status: 0, error: 'session' }],
    ['a flag sent as a number', { status: 1, list: [{ name: 'A', list: [{ id: '1', is_lucky: 1 }] }] }],
    ['an id sent as a number', { status: 1, list: [{ name: 'A', list: [{ id: 1 }] }] }],
    ['diamonds sent as a number', { status: 1, list: [{ name: 'A', list: [{ id: '1', diamonds: 10 }] }] }],
    ['no connection', new Error('offline')],
  ])('%s ends the loading look with a retry and caches nothing', async (_, prop) => {
    const { state } = setup({ answers: { prop } });
    await state.start();
    expect(state.getSnapshot().look).toBe('failed');
    expect(GlobalData.giftListCache).toBeUndefined();
  });

  // The three pickers have separate clients and share nothing but the global cache. The first
  // leaves it empty, so the second asks once and fills it, and the third sends no catalogue
  // request.
  it('uses the cached catalogue at once and asks again only after a failure', async () => {
    const first = setup({ answers: { prop: new Error('offline') } });
    await first.state.start();
    const second = setup();
    await second.state.start();
    expect(second.sent.filter((r) => r.act === 'prop')).toHaveLength(1);
    const third = setup();
    const loading = third.state.start();
    await loading;
    expect(third.sent.filter((r) => r.act === 'prop')).toHaveLength(0);
    expect(third.state.getSnapshot().look).toBe('normal');
  });

  it('stores the catalogue even when the sheet closed meanwhile, but then leaves the balance', async () => {
    const { state, myUserInfo } = setup({ answers: { user_diamonds: { status: 1, diamonds: '999' } } });
    const done = state.start();
    // Closes while both requests are under way: the balance handler checks that the picker is
    // open, the cache write does not.
    state.close();
    await done;
    expect(GlobalData.giftListCache).toBeDefined();
    expect(myUserInfo.user.diamonds).toBe(200);
  });

  it.each([
    ['not decimal', { status: 1, diamonds: '1.5' }],
    ['refused', { status: 0, diamonds: '5' }],
  ])('a balance answer %s changes nothing', async (_, coins) => {
    const { state, myUserInfo, sent } = setup({ answers: { user_diamonds: coins } });
    await state.start();
    await vi.waitFor(() => expect(sent.some((r) => r.act === 'user_diamonds')).toBe(true));
    // No change is expected, so there is nothing to poll for; the pause gives the answer time to
    // be handled before the balance is checked.
    await new Promise((r) => setTimeout(r, 10));
    expect(myUserInfo.user.diamonds).toBe(200);
  });

  it('a retry after a failure loads the catalogue', async () => {
    const answers: Record<string, unknown> = { prop: new Error('offline') };
    const { state } = setup({ answers });
    await state.start();
    // With the entry gone, the next request falls back to the default catalogue.
    delete answers['prop'];
    await state.retry();
    expect(state.getSnapshot().look).toBe('normal');
  });
});

describe('selection and sending', () => {
  it('sends nothing before a tap, past the tab’s end, in another tab or for a non-decimal id', async () => {
    const { state, sends } = setup();
    await state.start();
    await state.send();
    state.select(5);
    state.showTab(1);
    expect(state.getSnapshot().selectedIndex).toBe(-1);
    await state.send();
    state.showTab(2);
    // The same position in another tab was never tapped: it is not highlighted nor paid for.
    expect(state.getSnapshot().selectedIndex).toBe(-1);
    await state.send();
    state.showTab(1);
    // Position 2 holds the id "2x", which giftIdOf turns into null, so send() stops before any
    // request.
    state.select(2);
    await state.send();
    // The tab has three gifts, so position 9 finds none.
    state.select(9);
    await state.send();
    expect(sends()).toEqual([]);
    state.showTab(0);
    expect(state.getSnapshot().selectedIndex).toBe(-1);
  });

  it('a lucky gift hides the count but sends the count chosen before; success puts "1" back', async () => {
    const { state, sends, paid, myUserInfo } = setup({
      answers: { pop_prop: { status: 1, total_ticket: 300 } },
    });
    await state.start();
    state.chooseCount('10');
    state.showTab(1);
    state.select(1);
    expect(state.getSnapshot()).toMatchObject({
      lucky: true,
      showCount: false,
      look: 'lucky',
      heightDivisor: 1.4,
    });
    await state.send();
    expect(sends()).toMatchObject([
      { ctl: 'deal', act: 'pop_prop', prop_id: 22, num: 10, is_plus: 0, room_id: 7 },
    ]);
    expect(paid).toEqual([300]);
    // The price of 300 exceeds the balance of 200, and the balance ends at 0 rather than below it.
    expect(myUserInfo.user.diamonds).toBe(0);
    expect(state.getSnapshot().count).toBe('1');
    state.select(0);
    expect(state.getSnapshot()).toMatchObject({ lucky: false, showCount: true, look: 'normal' });
  });

  // A success without a price still counts as paid, with amount 0. When the price is text nothing
  // is paid, while an unreadable user_diamonds beside a valid price does not stop the payment: 200
  // - 30 = 170.
  it.each([
    ['without total_ticket', '{"status":1}', [0], 200, []],
    ['lost on the way', new Error('offline'), [], 200, []],
    ['a refusal', '{"status":0,"error":"Not enough coins"}', [], 200, [['Not enough coins', true]]],
    ['total_ticket as text', '{"status":1,"total_ticket":"30"}', [], 200, []],
    [
      'user_diamonds as text and a login status',
      '{"status":1,"total_ticket":30,"user_diamonds":"abc","user_login_status":0}',
      [30],
      170,
      [],
    ],
  ])('a send answer %s', async (_, answerText, paidAmounts, balance, toasts) => {
    const { state, paid, myUserInfo, toasts: shown } = setup({ answers: { pop_prop: answerText } });
    await state.start();
    state.select(0);
    state.chooseCount('20');
    await state.send();
    expect(paid).toEqual(paidAmounts);
    expect(myUserInfo.user.diamonds).toBe(balance);
    expect(shown).toEqual(toasts);
    // Tests the number of payments, not their sum, so a payment of 0 also puts the count back to
    // "1".
    expect(state.getSnapshot().count).toBe(paidAmounts.length ? '1' : '20');
  });

  it('pays also after the sheet was closed, leaving the count alone', async () => {
    const { state, paid } = setup();
    await state.start();
    state.select(0);
    state.chooseCount('50');
    // send() runs up to its request before returning, so the gift and count are fixed before
    // close() is called.
    const sending = state.send();
    state.close();
    await sending;
    expect(paid).toEqual([100]);
    expect(state.getSnapshot().count).toBe('50');
  });

  it('the short-video picker sends one gift and toasts the text of a success', async () => {
    const { client, sent } = createTestClient(({ act }) =>
      act === 'prop' ? CATALOGUE : { status: 1, total_ticket: 10, error: 'Thanks!' },
    );
    const toasts: string[] = [];
    const paid: number[] = [];
    const state = new GiftPickerState(
      { api: client, myUserInfo: new MyUserInfoProvider(), toast: (t) => toasts.push(t), report: vi.fn() },
      {
        kind: 'shortVideo',
        onPaid: (n) => paid.push(n),
        send: (api, id) => api.requestSendSmallVideoGift(id, '5', '77'),
      },
    );
    await state.start();
    state.showTab(1);
    state.select(1);
    expect(state.getSnapshot()).toMatchObject({ look: 'lucky', heightDivisor: 1.6, showCount: false });
    await state.send();
    // A success keeps the selection, so a second send pays for the same gift again.
    await state.send();
    const gifts = sent.filter((r) => r.act === 'send_gift').map((r) => JSON.parse(r.raw) as object);
    expect(gifts).toMatchObject([
      { ctl: 'svideo', act: 'send_gift', to_uid: '5', w_id: '77', num: '1', price_type: '', g_id: 22 },
      { ctl: 'svideo', act: 'send_gift', to_uid: '5', w_id: '77', num: '1', price_type: '', g_id: 22 },
    ]);
    expect(paid).toEqual([10, 10]);
    expect(toasts).toEqual(['Thanks!', 'Thanks!']);
  });
});

describe('guest pickers', () => {
  it('send to the recipient of the moment, and nothing to a guest without a user id', async () => {
    const { client, sent } = createTestClient(({ act }) =>
      act === 'prop' ? CATALOGUE : { status: 1, total_ticket: 10 },
    );
    // Both callbacks read this variable at the moment of sending, so changing it redirects the
    // next gift without a new tap.
    let guest = '';
    const state = new GiftPickerState(
      { api: client, myUserInfo: new MyUserInfoProvider(), toast: vi.fn(), report: vi.fn() },
      {
        kind: 'cohost',
        onPaid: vi.fn(),
        canSend: () => guest !== '',
        send: (api, id, count) => api.requestSendGiftGuest(id, count, 7, guest),
      },
    );
    await state.start();
    state.select(0);
    await state.send();
    guest = '42';
    await state.send();
    guest = '43';
    await state.send();
    const gifts = sent.filter((r) => r.act === 'pop_prop_guest').map((r) => JSON.parse(r.raw) as object);
    expect(gifts).toMatchObject([
      { prop_id: 1, num: 1, is_plus: 0, room_id: 7, guest_user_id: '42' },
      { prop_id: 1, num: 1, is_plus: 0, room_id: 7, guest_user_id: '43' },
    ]);
  });
});

describe('looks', () => {
  // A running PK outranks the lucky look in the room, and the guest and cohost pickers have no
  // lucky look. The count is hidden in every row all the same, because that depends on the gift
  // and not on the look.
  it.each([
    ['room', false, 'lucky', 1.4],
    ['room', true, 'pk', 1.8],
    ['guest', false, 'normal', 1.8],
    ['cohost', false, 'normal', 1.8],
    ['shortVideo', false, 'lucky', 1.6],
  ] as const)(
    '%s picker (PK %s) with a lucky gift: %s look, height / %s',
    async (kind, isPking, look, divisor) => {
      const { state } = setup({ kind, isPking });
      expect(state.getSnapshot()).toMatchObject({ look: 'loading', heightDivisor: 1.8 });
      await state.start();
      state.showTab(1);
      state.select(1);
      expect(state.getSnapshot()).toMatchObject({ look, heightDivisor: divisor, showCount: false });
    },
  );

  it.each([
    [0, 25],
    [1, 31],
    [2, 25],
    [3, 17],
    [5, 17],
  ])('%i badges start %i below the cell top', (n, top) => expect(badgeTop(n)).toBe(top));

  it('heights are those of the loading look until loaded', () => {
    expect(heightDivisor('room', 'loading')).toBe(1.8);
  });
});

describe('a cell’s badges', () => {
  // Only the text "1" sets a flag; "true" and "yes" do not. The pictures keep a fixed order
  // whatever the order of the fields: the second row names is_weekly first, yet its picture comes
  // last.
  it.each([
    [{}, []],
    [{ is_weekly: '1', is_all_notify: '1' }, ['hediye_evrensel', 'hediye_haftalik']],
    [{ is_lucky: '1', is_event: '1', is_sound: '1' }, ['hediye_sesli', 'hediye_etkinlik', 'hediye_sansli']],
    [{ is_lucky: 'true', is_sound: 'yes' }, []],
  ])('flags %j show %j in flag order', (flags, pictures) => {
    const g = LiveGiftModel.fromJson({ id: '1', ...flags } as never);
    expect(badgePictures(g)).toEqual(pictures.map((p) => `/assets/images/${p}.png`));
  });
});
