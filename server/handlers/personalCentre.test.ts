import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DioClient } from '../../src/api/DioClient';
import { startApiStandIn, type ApiStandIn } from '../testing/apiStandIn';

// The personal centre, rank centre, rankings and recharge offer, driven by the app's own API client.

let api: ApiStandIn;
beforeAll(async () => (api = await startApiStandIn()));
afterAll(() => api?.stop());

describe('income and coins', () => {
  it('converts income by a rule, and the balance, income and both histories show it', async () => {
    const client = await api.signInAs('lina');
    const rules = await client.requestConvertRules();
    expect([rules.status, rules.useable_ticket, rules.convert_rules?.length]).toEqual([1, 1250, 3]);
    // The third rule turns 1000 income into 120 coins, so 1250 income falls to 250 and the balance
    // rises by 120.
    const rule = rules.convert_rules![2]!;
    expect((await client.requestDoConvert(Number(rule.id), Number(rule.ticket))).status).toBe(1);
    const after = await client.requestConvertRules();
    expect([after.useable_ticket, after.diamonds]).toEqual([250, rules.diamonds! + 120]);
    expect((await client.requestProfit()).useable_ticket).toBe(250);
    // Histories come newest first, so row 0 is the conversion just made. It leaves a plus row
    // among the coins and a minus row in the income.
    expect((await client.requestCoinsRegistration()).list?.[0]).toMatchObject({
      diamonds: '120',
      number_value: '+',
    });
    expect((await client.requestDiamondRegistration()).list?.[0]).toMatchObject({
      ticket: '1000',
      number_value: '-',
    });
    // Too little income left for this rule, and a ticket count that is not the rule's.
    expect((await client.requestDoConvert(Number(rule.id), Number(rule.ticket))).error).toBe(
      'Not enough income',
    );
    // Rule 1 exists, but 5 is not its price, so this is refused before the income is looked at.
    expect((await client.requestDoConvert(1, 5)).status).toBe(0);
  });

  it('buys a rank for coins, listed in the history, and refuses without coins', async () => {
    const client = await api.signInAs('lina');
    const list = await client.requestRankCenterList();
    expect(list.assets?.map((a) => [a.id, a.features.length])).toEqual([
      ['4', 2],
      ['3', 4],
      ['2', 6],
      ['1', 7],
    ]);
    const bought = await client.requestRankCenterBuy(4);
    expect([bought.status, bought.msg]).toEqual([1, 'You are now Mirliva']);
    const history = await client.requestRankCenterHistory();
    expect(history.history.map((h) => [h.name, h.diamonds])).toEqual([['Mirliva', '1000']]);
    // The rank is found but costs more than the balance, so the refusal comes from the spending
    // step and not from the lookup.
    const poor = await client.requestRankCenterBuy(1);
    expect([poor.status, poor.msg]).toEqual([0, 'Not enough coins']);
    // The list above holds ids 1 to 4, so 9 fails at the lookup.
    expect((await client.requestRankCenterBuy(9)).status).toBe(0);
  });

  it('answers the recharge offer and the weekly tasks', async () => {
    const client = await api.signInAs('lina');
    const offer = await client.requestRechargeInfo();
    expect([offer.status, offer.rule_list?.map((r) => r.product_id)]).toEqual([
      1,
      ['coins_100', 'coins_500', 'coins_1200'],
    ]);
    expect(offer.diamonds).toBe((await client.requestCoinsInfo()).diamonds);
    const jobs = await client.requestDailyJobsRanking();
    expect([jobs.status, jobs.prizes?.prize1?.prize_text]).toEqual([1, '100 coins']);
    // Only the shape is checked, because the date depends on the day the test runs.
    expect(jobs.others?.time).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // A week ready to claim has every task done, and the totals say so.
    const tasks = [jobs.tasks?.task, jobs.tasks?.task1, jobs.tasks?.task2, jobs.tasks?.task3];
    expect(tasks.map((t) => [t?.task_count, t?.task_status])).toEqual([
      ['5/5', '1'],
      ['20/20', '1'],
      ['3/3', '1'],
      ['10/10', '1'],
    ]);
    expect(jobs.others).toMatchObject({ complete_status: '4', complete: '4', completed: 'completed' });
    // An open week counts the tasks done as they stand.
    const open = await (await api.signInAs('deniz')).requestDailyJobsRanking();
    // deniz has no finished week, so the counts come through as stored instead of being raised to
    // their targets.
    expect([open.tasks?.task2?.task_count, open.others?.complete_status, open.others?.completed]).toEqual([
      '0/3',
      '0',
      'uncompleted',
    ]);
  });

  it('lists a private gift and the daily check-in in the coin history, each sign as its title says', async () => {
    const client = await api.signInAs('deniz');
    expect((await client.requestSendGiftPrivate(11, 1, 1001)).status).toBe(1);
    expect((await client.requestDaySign()).status).toBe(1);
    const rows = (await client.requestCoinsRegistration()).list ?? [];
    // The check-in was made last and so comes first. Only two rows are taken, because older ones
    // may follow.
    expect(rows.slice(0, 2).map((r) => [r.title, r.number_value])).toEqual([
      ['Daily check-in', '+'],
      [expect.stringMatching(/^Gift: /), '-'],
    ]);
    const lina = (await (await api.signInAs('lina')).requestCoinsRegistration()).list ?? [];
    // The map keeps one sign for each title, the last one seen. The loop at the end compares every
    // row with it, so a title that appears with both signs fails.
    const signs = new Map(lina.map((r) => [r.title, r.number_value]));
    expect(Object.fromEntries(signs)).toMatchObject({
      Recharge: '+',
      'Gift sent': '-',
      'Rank bought': '-',
      'Lucky gift': '-',
    });
    for (const row of lina) expect(signs.get(row.title)).toBe(row.number_value);
  });

  it('weekly prizes: claimed once when ready, refused while tasks are open', async () => {
    const lina = await api.signInAs('lina');
    expect((await lina.requestDailyJobsPennding()).status).toBe(1);
    expect((await lina.requestDailyJobsRanking()).others?.completed).toBe('claimed');
    // The state is already "claimed", which has its own refusal, distinct from the one for open
    // tasks.
    expect((await lina.requestDailyJobsPennding()).error).toBe('The prizes have already been claimed');
    const deniz = await api.signInAs('deniz');
    expect((await deniz.requestDailyJobsRanking()).others?.completed).toBe('uncompleted');
    expect((await deniz.requestDailyJobsPennding()).error).toBe('Complete all the tasks first');
  });

  it('keeps a long coin and income past, newest first, and an expired item cannot be switched on', async () => {
    const client = await api.signInAs('lina');
    expect((await client.requestCoinsRegistration()).list?.length).toBeGreaterThanOrEqual(3000);
    expect((await client.requestDiamondRegistration()).list?.length).toBeGreaterThanOrEqual(3000);
    expect((await client.requestUpdateCar('304', 1)).error).toBe('This item has expired');
  });
});

describe('inventory', () => {
  it('puts a car to use (the other car stops), stops it, and switches an effect', async () => {
    const client = await api.signInAs('lina');
    const inv = await client.requestInventoryList();
    expect(inv.my_inventory?.use_all.map((i) => i.id)).toEqual(['301']);
    const car = await client.requestUpdateCar('302', 1);
    expect(car.my_inventory?.use_all.map((i) => i.id)).toEqual(['302']);
    // The car is stopped first so that the effect switched on next is the only item in use; cars
    // and effects do not stop each other.
    expect((await client.requestUpdateCar('302', 0)).my_inventory?.use_all).toEqual([]);
    expect((await client.requestUpdateAsset('303', 1)).my_inventory?.use_all.map((i) => i.id)).toEqual([
      '303',
    ]);
    // A car is not an effect, and an unknown item is refused.
    expect((await client.requestUpdateAsset('301', 1)).status).toBe(0);
    expect((await client.requestUpdateCar('999', 1)).status).toBe(0);
  });
});

describe('rankings', () => {
  // Both rankings have the same paging rules, so each supplies only its reading call.
  it.each([
    ['spenders', (c: DioClient, p: number, n: string) => c.requestRankConsumption(p, n)],
    ['contributors', (c: DioClient, p: number, n: string) => c.requestRankContribution(p, n)],
  ])('the %s ranking pages in score order and refuses an unknown period', async (_name, read) => {
    const client = await api.signInAs('lina');
    const first = await read(client, 1, 'week');
    expect([first.status, first.list?.length, first.has_next]).toEqual([1, 10, 1]);
    const rows = [...(first.list ?? [])];
    let page = 1;
    // Follows has_next until it is no longer 1, adding each page's rows to those of the first.
    for (let next = first.has_next; next === 1;) {
      const more = await read(client, ++page, 'week');
      rows.push(...(more.list ?? []));
      next = more.has_next;
    }
    expect(page).toBeGreaterThan(2);
    const tickets = rows.map((r) => r.ticket ?? 0);
    // sort() works in place, so a copy is sorted and the rows keep the order in which they
    // arrived.
    expect(tickets).toEqual([...tickets].sort((a, b) => b - a));
    // A user listed on two pages would make the set smaller than the list.
    expect(new Set(rows.map((r) => r.user_id)).size).toBe(rows.length);
    expect((await read(client, 1, 'month')).status).toBe(0);
  });

  it('refuses without a session', async () => {
    // This client never signed in, so the signed-in wrapper refuses before the handler runs.
    expect((await api.newClient().requestConvertRules()).status).toBe(0);
  });
});
