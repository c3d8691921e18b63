/*
 * Checks the state classes behind the economy screens without rendering them. Each test builds
 * services with testEconomy, giving it mocks for just the requests it expects, then drives the
 * state and compares the recorded requests, toasts and confirmations. Answers go through the
 * models' fromJson, so the conversion of raw fields is tested along with the state. Since start
 * does not return its load, tests call settle before they look at the result.
 */
import { describe, expect, it, vi } from 'vitest';
import { BaseModel } from '../api/models/BaseModel';
import { DailyJobsModel } from '../api/models/DailyJobsModel';
import { DiamondConvertRules } from '../api/models/DiamondConvertRules';
import { FocusModel } from '../api/models/FocusModel';
import { InventoryModel } from '../api/models/InventoryModel';
import { ProductModel } from '../api/models/ProductModel';
import { RankCenterHistoryModel } from '../api/models/RankCenterHistoryModel';
import { RankCenterList } from '../api/models/RankCenterList';
import { RankConsumption } from '../api/models/RankConsumption';
import { SignDay } from '../api/models/SignDay';
import { SignListDay } from '../api/models/SignListDay';
import { User } from '../api/models/User';
import { DailyJobsState, claimControl, isComplete, progressOf } from './DailyJobsState';
import { DiamondConverterState } from './DiamondConverterState';
import { formatDateTime } from './economyServices';
import { InventoryState } from './InventoryState';
import { PurchaseFlow, kProductIds } from './PurchaseFlow';
import { RankCenterState, SHINING_ASSET } from './RankCenterState';
import { RechargePageState } from './RechargePageState';
import { SignInCoinsState } from './SignInCoinsState';
import { TopListState } from './TopListState';
import { json, settle, testEconomy } from './testServices';

/**
 * Builds the plain answer that carries little more than a status and a message, as the buy and
 * convert requests return it.
 */
const base = (o: Record<string, unknown>) => BaseModel.fromJson(json(o));

describe('rank centre', () => {
  // The order of the ids is the order of the tabs, which is what the tests below vary; price, days
  // and features are the same for every offer.
  const offers = (ids: string[]) =>
    RankCenterList.fromJson(
      json({
        status: 1,
        assets: ids.map((id) => ({ id, name: `R${id}`, diamonds: '10', day: '30', features: ['1'] })),
      }),
    );

  // Returns a state whose offers have already arrived, since settle runs before the return. The
  // services are spread into the result, so a test can reach the api mocks, toasts, confirmations
  // and clock beside the state and the player.
  async function open(ids: string[]) {
    const e = testEconomy({
      requestRankCenterList: vi.fn(async () => offers(ids)),
      requestRankCenterBuy: vi.fn(async () => base({ status: 1, msg: 'You are now R' })),
      requestMyInfo: vi.fn(async () => User.fromJson(json({ user_id: '1001', diamonds: 5 }))),
    });
    const player = { playAsset: vi.fn(), stop: vi.fn() };
    const state = new RankCenterState(e.s, player, vi.fn());
    state.start();
    await settle();
    return { ...e, state, player };
  }

  it.each([
    [0, 'stop', 'mirliva'],
    [1, 'stop', 'amiral'],
    [2, 'stop', 'sadrazam'],
    [3, 'play', 'kral'],
  ] as const)('tab %i: the animation gets %s and the background is %s', async (tab, call, bg) => {
    const { state, player } = await open(['4', '3', '2', '1']);
    // Forgets any stop call made while the offers loaded, so that the count of 1 below belongs to
    // this select alone.
    player.stop.mockClear();
    state.select(tab);
    expect(state.background).toContain(`${bg}.png`);
    if (call === 'play') expect(player.playAsset).toHaveBeenCalledWith(SHINING_ASSET);
    else expect(player.stop).toHaveBeenCalledTimes(1);
  });

  // Tab 3 is selected first to put the "kral" background in place; the step to tab 4 must then
  // leave it there. The fifth offer has an empty id, and that is the case in which -1 is sent.
  it('a fifth offer changes neither background nor animation, and buys -1', async () => {
    const { state, player, api } = await open(['4', '3', '2', '1', '']);
    state.select(3);
    player.playAsset.mockClear();
    state.select(4);
    expect(state.background).toContain('kral.png');
    expect(player.playAsset).not.toHaveBeenCalled();
    expect(player.stop).not.toHaveBeenCalledTimes(2);
    await state.postBuy();
    expect(api.requestRankCenterBuy).toHaveBeenCalledWith(-1);
  });

  // On the first four tabs the number sent is 4 minus the tab: tab 0 sends 4, tab 3 sends 1. An
  // empty or non-numeric id does not prevent this, so 'x' on tab 1 still sends 3. An id that
  // contradicts the tab is refused, as with '2' on tab 0, where 4 is due. A fifth offer with a
  // real id, '5', is refused too, unlike the empty one above.
  it.each([
    // the offers' own ids, the tab bought on, what is sent (null: refused with "tryAgain")
    [['4', '3', '2', '1'], 0, 4],
    [['4', '3', '2', '1'], 3, 1],
    [['', 'x', '', ''], 1, 3],
    [['2', '4'], 0, null],
    [['4', '3', '2', '1', '5'], 4, null],
  ] as const)('offers %j, tab %i: buys %s', async (ids, tab, sent) => {
    const e = await open([...ids]);
    e.state.select(tab);
    await e.state.postBuy();
    // Comparing the whole call list checks the count as well as the argument: a refused purchase
    // must leave it empty, and a valid one must have sent exactly one request.
    expect(e.api.requestRankCenterBuy?.mock.calls).toEqual(sent === null ? [] : [[sent]]);
    expect(e.toasts).toEqual(sent === null ? ['error:tryAgain'] : ['accent:You are now R']);
  });

  it('buys once within 2 s and reloads the own user', async () => {
    const e = await open(['4', '3']);
    e.state.select(1);
    await e.state.tapBuy();
    await e.state.tapBuy();
    // The first two taps happen at the same clock time, so the second is swallowed. Moving the
    // clock to 2500 ms passes the 2-second window and lets the third through: three taps, two
    // purchases, two user updates.
    e.clock.now = 2500;
    await e.state.tapBuy();
    await settle();
    expect(e.api.requestRankCenterBuy?.mock.calls).toEqual([[3], [3]]);
    expect(e.confirms[0]?.tag).toBe('awardLabel');
    expect(e.s.updateUser).toHaveBeenCalledTimes(2);
    expect(e.toasts).toEqual(['accent:You are now R', 'accent:You are now R']);
  });

  // Both rows expect no update, for different reasons: the refused purchase gave nothing to
  // reload, while the accepted one reloads a User without data, which must not overwrite the one
  // in use.
  it.each([
    ['a refusal', base({ status: 0, msg: 'Not enough coins' }), ['refusal:Not enough coins'], 0],
    ['an empty reload of the own user', base({ status: 1, msg: 'ok' }), ['accent:ok'], 0],
  ])('%s changes no user', async (_name, answer, toasts, updates) => {
    const e = await open(['4']);
    // The mocks are replaced after the state was built, which works because the state looks the
    // request up on the api object at the time of the call.
    e.api.requestRankCenterBuy = vi.fn(async () => answer);
    e.api.requestMyInfo = vi.fn(async () => new User());
    await e.state.postBuy();
    expect(e.toasts).toEqual(toasts);
    expect(e.s.updateUser).toHaveBeenCalledTimes(updates);
  });

  // The purchase and the reload after it fail separately. Saying "tryAgain" here would invite a
  // second purchase of something already bought, so the success text stays and "balanceNotUpdated"
  // is added to it.
  it('a purchase whose reload fails still says it was bought, never "try again"', async () => {
    const e = await open(['4']);
    e.api.requestMyInfo = vi.fn(async () => {
      throw new Error('offline');
    });
    await e.state.postBuy();
    expect(e.toasts).toEqual(['accent:You are now R balanceNotUpdated']);
  });
});

describe('ticket conversion', () => {
  // Only plain digits count as a number: '1e2' and '-5' both become 0, and so does a null id. The
  // request is still sent with that 0, leaving the refusal to the service.
  it.each([
    ['12', '100', [12, 100]],
    [null, '100', [0, 100]],
    ['3', '1e2', [3, 0]],
    ['3', '-5', [3, 0]],
  ])('rule id %s and ticket %s are sent as %j', async (id, ticket, sent) => {
    const e = testEconomy({
      requestConvertRules: vi.fn(async () =>
        DiamondConvertRules.fromJson(
          json({ status: 1, convert_rules: [{ id, ticket, diamonds: '5' }], useable_ticket: 9 }),
        ),
      ),
      requestDoConvert: vi.fn(async () => base({ status: 1 })),
      requestMyInfo: vi.fn(async () => new User()),
    });
    const state = new DiamondConverterState(e.s);
    state.start();
    await settle();
    await state.tapRule(state.rules[0]!);
    // The clock has not moved since the first tap, so this one opens its dialog but its request is
    // dropped by the throttle. Hence two confirmations against one conversion.
    await state.tapRule(state.rules[0]!);
    await settle();
    expect(e.api.requestDoConvert?.mock.calls).toEqual([sent]);
    expect(e.confirms.map((c) => c.tag)).toEqual(['convertRules', 'convertRules']);
    expect(e.toasts).toEqual(['accent:theDiamondSuccessfullyConverted']);
    // One load comes from start and one from the successful conversion; the throttled tap adds
    // none.
    expect(e.api.requestConvertRules).toHaveBeenCalledTimes(2);
  });

  it('a refusal shows the service text and keeps the rules; a cancelled dialog sends nothing', async () => {
    const e = testEconomy({
      requestConvertRules: vi.fn(async () =>
        DiamondConvertRules.fromJson(
          json({ status: 1, convert_rules: [{ id: '1', ticket: '100' }], useable_ticket: 9 }),
        ),
      ),
      requestDoConvert: vi.fn(async () => base({ status: 0, error: 'Not enough income' })),
    });
    const state = new DiamondConverterState(e.s);
    state.start();
    await settle();
    e.confirmAnswer.ok = false;
    await state.tapRule(state.rules[0]!);
    expect(e.api.requestDoConvert).not.toHaveBeenCalled();
    // The clock stands still between the two taps, yet the accepted one is sent. That holds only
    // while a cancelled dialog leaves the throttle untouched.
    e.confirmAnswer.ok = true;
    await state.tapRule(state.rules[0]!);
    await settle();
    expect(e.toasts).toEqual(['error:Not enough income']);
    // The ticket count is still the 9 of the first load, and the single rules request shows that a
    // refusal triggers no reload.
    expect([state.usableTickets, e.api.requestConvertRules?.mock.calls.length]).toEqual([9, 1]);
  });
});

describe('history dates', () => {
  // Timestamps with a "T" and with a blank between date and time must read the same. They pass
  // through the history model first, so the test covers parsing and formatting together.
  it.each(['2024-03-05T07:08:09', '2024-03-05 07:08:09'])('%s shows as 2024-03-05 07:08:09', (text) => {
    const m = RankCenterHistoryModel.fromJson(
      json({
        history: [{ name: 'R', day: '30', created_at: text, diamonds: '10' }],
        status: 1,
        act: 'a',
        ctl: 'c',
      }),
    );
    expect(formatDateTime(m.history[0]!.created_at)).toBe('2024-03-05 07:08:09');
  });
});

describe('weekly tasks', () => {
  // Only 'uncompleted' and 'completed' have a control of their own. Other values, the empty string
  // and null included, end as 'approved', so an unfamiliar state does not offer a claim button.
  it.each([
    ['uncompleted', 'none'],
    ['completed', 'claim'],
    ['done', 'approved'],
    ['', 'approved'],
    [null, 'approved'],
  ] as const)('claim state %j shows %s', (completed, control) => {
    expect(claimControl(completed)).toBe(control);
  });

  // The fill stays between 0 and 1: 2 of 4 gives 0.5, and 5 of 4 is capped at 1. A total of 0
  // gives 0 and is not full, which avoids dividing by zero, and a text or negative count also
  // gives 0.
  it.each([
    ['2', '4', 0.5, false],
    ['3', '3', 1, true],
    ['5', '4', 1, true],
    ['1', '0', 0, false],
    ['x', '4', 0, false],
    ['-1', '4', 0, false],
  ])('%s of %s fills %d, full %s', (done, total, fill, full) => {
    expect(progressOf(done, total)).toBe(fill);
    expect(isComplete(done, total)).toBe(full);
  });

  it('claims once: the badge replaces the button; a refusal keeps the button and says why', async () => {
    const answer = (completed: string) =>
      DailyJobsModel.fromJson(
        json({ status: 1, others: { completed, complete: '4', complete_status: '4' } }),
      );
    const e = testEconomy({
      requestDailyJobsRanking: vi.fn(async () => answer('completed')),
      requestDailyJobsPennding: vi.fn(async () =>
        DailyJobsModel.fromJson(json({ status: 0, error: 'Already' })),
      ),
    });
    const state = new DailyJobsState(e.s);
    state.start();
    await settle();
    const claim = state.requestDailyJobsPennding();
    // The second call starts while the first is still pending and must send nothing. The first
    // promise is kept in claim so that the test can wait for the refusal to be handled before it
    // counts.
    void state.requestDailyJobsPennding();
    await claim;
    expect(e.api.requestDailyJobsPennding).toHaveBeenCalledTimes(1);
    expect([state.control, e.toasts]).toEqual(['claim', ['error:Already']]);
    // A fresh mock restarts the count at zero. Its 'claimed' answer turns the control to
    // 'approved', after which the last call must send nothing, so the count stays at 1.
    e.api.requestDailyJobsPennding = vi.fn(async () => answer('claimed'));
    await state.requestDailyJobsPennding();
    expect(state.control).toBe('approved');
    await state.requestDailyJobsPennding();
    expect(e.api.requestDailyJobsPennding).toHaveBeenCalledTimes(1);
  });
});

describe('daily sign-in', () => {
  // The service puts its text in the error field for a success as well, so the status alone
  // decides between an accent and an error toast. The last column counts calendar loads: one from
  // start, and a second only after a success.
  it.each([
    ['a success', { status: 1, error: 'Signed in: +10' }, ['accent:Signed in: +10'], 2],
    ['a refusal', { status: 0, error: 'Already signed in' }, ['error:Already signed in'], 1],
  ])('%s: its toast, and the calendar reloads only on success', async (_name, answer, toasts, loads) => {
    const e = testEconomy({
      requestGetDayList: vi.fn(async () =>
        SignListDay.fromJson(
          json({ status: 1, today_signin: 0, signin_count: 3, list: [{ day: 1, num: '10', is_sign: '1' }] }),
        ),
      ),
      requestDaySign: vi.fn(async () => SignDay.fromJson(json(answer))),
    });
    const state = new SignInCoinsState(e.s);
    state.start();
    await settle();
    // The answer holds the numbers 3 and 1, while the state exposes them as strings; the model
    // converts them.
    expect([state.signinCount, state.days[0]?.day]).toEqual(['3', '1']);
    await state.getGetDaySign();
    expect(e.toasts).toEqual(toasts);
    expect(e.api.requestGetDayList).toHaveBeenCalledTimes(loads);
  });
});

describe('inventory', () => {
  // Status '1' marks an item in use and '0' one that is not. The type picks the request: '2' goes
  // to requestUpdateCar, '3' to requestUpdateAsset, and '1' to neither. The item with id '1'
  // stands in both lists, as an active item does.
  const inv = InventoryModel.fromJson(
    json({
      status: 1,
      my_inventory: {
        use_all: [{ id: '1', status: '1', type: '2' }],
        all: [
          { id: '1', status: '1', type: '2' },
          { id: '2', status: '0', type: '3' },
          { id: '3', status: '0', type: '1' },
        ],
      },
    }),
  );

  async function open() {
    const e = testEconomy({
      requestInventoryList: vi.fn(async () => inv),
      requestUpdateCar: vi.fn(async () => InventoryModel.fromJson(json({ status: 1 }))),
      requestUpdateAsset: vi.fn(async () => InventoryModel.fromJson(json({ status: 0, error: 'Expired' }))),
      requestMyInfo: vi.fn(async () => User.fromJson(json({ user_id: '1001' }))),
    });
    const state = new InventoryState(e.s, vi.fn());
    state.start();
    await settle();
    return { ...e, state };
  }

  // An item in use gives no use offer, so tapping the first row leaves useOffer null. The second
  // row, id '2', is off and is offered for use, while the row tapped in the other list is offered
  // for deactivation. A selection of -1 means none.
  it('each list keeps its own selection; a second tap clears it; offers follow the item state', async () => {
    const { state } = await open();
    state.tapAll(0);
    expect(state.useOffer).toBeNull();
    state.tapAll(1);
    state.tapUse(0);
    expect([state.selectedAll, state.selectedUse, state.useOffer?.id, state.deactivateOffer?.id]).toEqual([
      1,
      0,
      '2',
      '1',
    ]);
    state.tapUse(0);
    expect([state.selectedAll, state.selectedUse]).toEqual([1, -1]);
  });

  it.each([
    ['a car off', 0, 0, 'requestUpdateCar', ['1', 0], [], 1],
    ['an effect on (refused)', 1, 1, 'requestUpdateAsset', ['2', 1], ['error:Expired'], 0],
    ['another kind', 2, 1, null, null, [], 0],
  ] as const)(
    '%s: the request by kind, the user reload on success, the lists reloaded',
    async (_n, at, status, req, sent, toasts, users) => {
      const e = await open();
      await e.state.switchItem(inv.my_inventory!.all[at]!, status);
      if (req) expect(e.api[req]).toHaveBeenCalledWith(...sent!);
      expect(e.toasts).toEqual(toasts);
      expect(e.s.updateUser).toHaveBeenCalledTimes(users);
      // The lists load once on start and again after a request, even a refused one. The kind
      // without a request causes no second load.
      expect(e.api.requestInventoryList).toHaveBeenCalledTimes(req ? 2 : 1);
    },
  );
});

describe('top lists', () => {
  const page = (ids: string[], hasNext: number) =>
    RankConsumption.fromJson(
      json({
        status: 1,
        has_next: hasNext,
        list: ids.map((user_id) => ({ user_id, is_focus: 0, ticket: 1 })),
      }),
    );

  it('pages while has_next is 1, drops the answer of a period left, and a follow turns every row of that user', async () => {
    // Takes the resolver of the "hour" request, so the test can answer it after the tab has
    // changed. It is set when that request is made, which is why the first settle must come before
    // late is called.
    let late!: (a: RankConsumption) => void;
    const e = testEconomy({
      requestRankConsumption: vi.fn(async (p: number, name: string) => {
        if (name === 'hour') return new Promise<RankConsumption>((r) => (late = r));
        return p === 1 ? page(['7', '8', '7'], 1) : page(['9'], 0);
      }),
      requestFollow: vi.fn(async () => FocusModel.fromJson(json({ status: 1, has_focus: 1 }))),
    });
    const state = new TopListState(e.s, 'consumption', 0);
    state.start();
    await settle();
    state.selectTab(1);
    await settle();
    // The state shows "day" by now, so this answer for "hour" must not put user '1' into the rows.
    late(page(['1'], 0));
    await settle();
    expect(state.rows.view.rows.map((r) => r.user_id)).toEqual(['7', '8', '7']);
    state.loadMore();
    await settle();
    // Page 2 came with has_next 0, so this call must send nothing, and the request list ends at
    // '2:day'.
    state.loadMore();
    await settle();
    expect(e.api.requestRankConsumption?.mock.calls.map((c) => c.join(':'))).toEqual([
      '1:hour',
      '1:day',
      '2:day',
    ]);
    await state.follow(state.rows.view.rows[0]!);
    // User '7' stands in rows 0 and 2, so one follow turns both, while '8' and '9' keep 0.
    expect(state.rows.view.rows.map((r) => r.is_focus)).toEqual([1, 0, 1, 0]);
  });

  // The first answer also has an empty follow_msg, which must not hide the error text. The second
  // has no text at all and falls back to "tryAgain".
  it.each([
    ['its error', { status: 0, error: 'Cannot follow this user', follow_msg: '' }, 'Cannot follow this user'],
    ['"tryAgain" without one', { status: 0 }, 'tryAgain'],
  ])('a refused follow keeps the rows as they were and says %s', async (_n, answer, toast) => {
    const e = testEconomy({
      requestRankContribution: vi.fn(async () => page(['7'], 0)),
      requestFollow: vi.fn(async () => FocusModel.fromJson(json(answer))),
    });
    const state = new TopListState(e.s, 'contribution', 1);
    state.start();
    await settle();
    await state.follow(state.rows.view.rows[0]!);
    expect([state.rows.view.rows[0]?.is_focus, e.toasts]).toEqual([0, [`error:${toast}`]]);
    expect(state.isOwn(state.rows.view.rows[0]!)).toBe(false);
  });
});

describe('coin recharge', () => {
  it('cards in reverse store order; the ids are refilled only from a non-empty offer; a failure offers a retry', async () => {
    // Each load takes the next answer from this queue. The fourth finds it empty and throws, which
    // plays the lost connection.
    const answers = [
      { status: 1, diamonds: '50', rule_list: [{ product_id: 'a' }, { product_id: 'b' }] },
      { status: 1, diamonds: '60', rule_list: [] },
      { status: 0 },
    ];
    const e = testEconomy({
      requestRechargeInfo: vi.fn(async () => {
        const next = answers.shift();
        if (!next) throw new Error('offline');
        return ProductModel.fromJson(json(next));
      }),
    });
    e.billing.products = [
      { id: 'a', description: 'A', price: '1' },
      { id: 'b', description: 'B', price: '2' },
    ];
    const flow = new PurchaseFlow(e.s, e.billing);
    const state = new RechargePageState(e.s, flow, e.billing, vi.fn());
    state.start();
    await settle();
    expect(state.products.map((p) => p.id)).toEqual(['b', 'a']);
    expect(state.balanceText()).toBe('50 Coins');
    await state.initStoreInfo();
    // The second offer is empty, so the ids keep 'a' and 'b' from the first, while the balance
    // still moves from 50 to 60.
    expect([...kProductIds, state.balanceText()]).toEqual(['a', 'b', '60 Coins']);
    await state.initStoreInfo();
    await state.initStoreInfo();
    // The third load is refused and the fourth throws. Neither touches the balance, so
    // updateDiamonds was called just for the two answers with status 1.
    expect([state.failed, state.loading, state.balanceText()]).toEqual([true, false, '60 Coins']);
    expect(e.s.updateDiamonds).toHaveBeenCalledTimes(2);
  });

  it('a banned user is sent back with the toast and nothing is asked', async () => {
    const e = testEconomy({ requestRechargeInfo: vi.fn() });
    // The ban has to be in place before start, which checks it ahead of the first request; the
    // zero calls below confirm that order.
    e.s.isBanned = () => true;
    const close = vi.fn();
    const state = new RechargePageState(e.s, new PurchaseFlow(e.s, e.billing), e.billing, close);
    state.start();
    await settle();
    expect([close.mock.calls.length, e.toasts, e.api.requestRechargeInfo?.mock.calls.length]).toEqual([
      1,
      ['plain:bannedFromApp'],
      0,
    ]);
  });
});
