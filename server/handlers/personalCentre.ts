// The user_center, asset, rank and pay families: coin and income histories,
// converting income to coins, weekly tasks, the inventory, the rank centre, the rankings and
// the recharge offer.

import {
  centreStore,
  movementRows,
  recordCoins,
  setTickets,
  ticketsOf,
  timeText,
} from '../data/personalCentre';
import { int, signedIn, text } from '../data/session';
import { pageOf, socialStore, USER_PAGE } from '../data/social';
import { userStore } from '../data/users';
import { inLanguage, languageOf, serviceText } from '../data/serviceTexts';
import type { StoredUser } from '../data/users';
import type { HandlerModule, HandlerRequest } from './types';
import { refuse } from './types';

/**
 * do_convert returns this very object, so nothing may write to it; add_asset spreads it into a new
 * one to add its message.
 */
const ok = { status: 1, error: '' };
/**
 * A name selects no span of time: it only becomes part of the text that score() works from.
 */
const RANK_NAMES = ['hour', 'day', 'week', 'yesterday'];

/**
 * Answers both the inventory list and every successful switch, so the app gets the whole new state
 * at once. Status is compared as the text "1", so switchItem must write text too.
 */
function inventoryAnswer(req: HandlerRequest, me: StoredUser): unknown {
  const items = centreStore(req.state).itemsOf(me.id);
  return {
    status: 1,
    error: '',
    my_inventory: { use_all: items.filter((i) => i.status === '1'), all: items },
  };
}

/** Puts one car or effect to use (the others of its kind stop) or stops it. */
function switchItem(req: HandlerRequest, me: StoredUser, key: string, type: string): unknown {
  const items = centreStore(req.state).itemsOf(me.id);
  // The type must match as well as the id, so a car's id sent to the effect call is not found.
  const item = items.find((i) => i.id === text(req.params, key) && i.type === type);
  const status = int(req.params, 'status');
  if (!item) return refuse('Item not found');
  if (status !== 0 && status !== 1) return refuse('Invalid switch');
  // Both sides are compared as text, which orders them as dates only while end_time has the same
  // year-first form. An item ending today is not smaller than today and still works. The check
  // also applies to switching off.
  if (item.end_time < timeText(Date.now()).slice(0, 10)) return refuse('This item has expired');
  // This loop clears the chosen item too, so it has to run before the item's own status is set.
  // Switching off leaves the others alone.
  if (status === 1) for (const i of items) if (i.type === type) i.status = '0';
  item.status = String(status);
  return inventoryAnswer(req, me);
}

/** A stable made-up score, so that each ranking has its own order. */
function score(userId: string, salt: string): number {
  let h = 7;
  // The remainder keeps h below 100003, so the product stays an exact integer. For a salt starting
  // with "con", h goes 7, 316, 9907, then 307227 % 100003 = 7218.
  for (const ch of `${salt}:${userId}`) h = (h * 31 + ch.charCodeAt(0)) % 100_003;
  // The result lies between 100 and 9099; an h of 7218 gives 7318.
  return 100 + (h % 9_000);
}

function ranking(req: HandlerRequest, me: StoredUser, act: string): unknown {
  socialStore(req.state);
  const name = text(req.params, 'rank_name');
  if (!RANK_NAMES.includes(name)) return refuse('Unknown ranking');
  const users = userStore(req.state);
  // A missing page counts as 1, and 0 or a negative number is raised to 1.
  const page = Math.max(1, int(req.params, 'p') ?? 1);
  // Everyone is scored and sorted anew for each request. Equal scores fall back to the id as a
  // number (9 before 10), so the order is the same each time and no user moves between pages.
  const rows = users
    .all()
    .map((u) => ({ u, ticket: score(u.id, `${act}/${name}`) }))
    .sort((a, b) => b.ticket - a.ticket || Number(a.u.id) - Number(b.u.id));
  const slice = pageOf(rows, page, USER_PAGE);
  return {
    status: 1,
    error: '',
    list: slice.rows.map(({ u, ticket }) => ({
      user_id: u.id,
      nick_name: u.profile['nick_name'],
      v_type: '0',
      v_icon: '',
      head_image: u.profile['head_image'],
      sex: String(u.profile['sex']),
      user_level: String(u.profile['user_level']),
      ticket,
      is_authentication: '0',
      create_time: '',
      noble_time: '',
      is_noble_mysterious: '0',
      is_noble_ranking_stealth: '0',
      is_focus: Number(users.follows(me.id, u.id)),
      asset_id: Number(u.profile['asset_id'] ?? 0),
    })),
    page,
    has_next: slice.has_next,
    act,
    ctl: 'rank',
  };
}

/**
 * Keys are the ctl and act of a request joined by a slash. Every handler is wrapped in signedIn,
 * which supplies the user as me; balances and profile fields are changed directly on that object.
 */
export const handlers: HandlerModule = {
  'user_center/coin_history': signedIn((req, me) => ({
    status: 1,
    error: '',
    list: movementRows(req.state, me.id, 'coin').map((m) => ({
      diamonds: String(m.amount),
      date: timeText(m.at),
      title: serviceText(m.title, languageOf(req.params)),
      number_value: m.sign,
    })),
  })),
  'user_center/diamonds_history': signedIn((req, me) => ({
    status: 1,
    error: '',
    list: movementRows(req.state, me.id, 'income').map((m) => ({
      ticket: String(m.amount),
      date: timeText(m.at),
      title: serviceText(m.title, languageOf(req.params)),
      number_value: m.sign,
    })),
  })),
  'user_center/profit': signedIn((req, me) => {
    // The fixture's rate is turned into a number first, and toFixed makes money a text with two
    // decimals, while useable_ticket stays a number.
    const f = centreStore(req.state).fixture;
    const tickets = ticketsOf(me);
    return {
      status: 1,
      error: '',
      money: (tickets * Number(f.moneyPerTicket)).toFixed(2),
      useable_ticket: tickets,
      refund_explain: f.refundExplain,
      act: 'profit',
      ctl: 'user_center',
    };
  }),
  'user_center/convert_rules': signedIn((req, me) => {
    // The whole income is usable: ticket and useable_ticket carry the same total, and
    // refund_ticket is always 0.
    const f = centreStore(req.state).fixture;
    const tickets = ticketsOf(me);
    return {
      status: 1,
      error: '',
      convert_rules: f.convertRules,
      ticket: tickets,
      refund_ticket: 0,
      diamonds: me.diamonds,
      useable_ticket: tickets,
      ratio: f.ratio,
      min_ticket: Number(f.minTicket),
    };
  }),
  'user_center/do_convert': signedIn((req, me) => {
    // All checks come before the first write, so a refusal leaves both balances and both histories
    // as they were.
    const centre = centreStore(req.state);
    // The id is read as a number and turned back into text to match the fixture. A missing one
    // becomes a word that no rule has as its id.
    const rule = centre.fixture.convertRules.find((r) => r.id === String(int(req.params, 'rule_id')));
    if (!rule) return refuse('Choose an amount');
    const cost = Number(rule.ticket);
    // The app must send the rule's own price along with its id, so a user shown another price is
    // refused instead of charged.
    if (int(req.params, 'ticket') !== cost) return refuse('Choose an amount');
    const tickets = ticketsOf(me);
    if (tickets < cost) return refuse('Not enough income');
    setTickets(me, tickets - cost);
    me.diamonds += Number(rule.diamonds);
    // One conversion makes two rows, income out and coins in. Amounts are positive in both, and
    // the sign alone carries the direction.
    centre.record(me.id, { kind: 'income', amount: cost, title: 'Converted to coins', sign: '-' });
    recordCoins(req.state, me.id, Number(rule.diamonds), 'Converted from income', '+');
    return ok;
  }),

  'user_center/weekly_jobs': signedIn((req, me) => weeklyJobs(req, me, 'weekly_jobs')),
  // The prizes are claimed once, and only when the week's tasks are all done.
  'user_center/weekly_jobs_update': signedIn((req, me) => {
    const weekly = centreStore(req.state).weekly;
    const st = weekly.get(me.id) ?? 'uncompleted';
    if (st === 'claimed') return refuse('The prizes have already been claimed');
    if (st !== 'completed') return refuse('Complete all the tasks first');
    // Nothing is awaited between reading the state and this line, so two claims sent together
    // cannot both pass the check.
    weekly.set(me.id, 'claimed');
    // The amount credited and the amount recorded on the next line have to stay equal, or the
    // history no longer explains the balance.
    me.diamonds += 100;
    recordCoins(req.state, me.id, 100, 'Weekly prize', '+');
    return weeklyJobs(req, me, 'weekly_jobs_update');
  }),

  'user_center/inventory_list': signedIn((req, me) => inventoryAnswer(req, me)),
  'user_center/update_asset_effect': signedIn((req, me) => switchItem(req, me, 'asset_id', '3')),
  'user_center/update_car_effect': signedIn((req, me) => switchItem(req, me, 'carid', '2')),

  'asset/get_asset_list': signedIn((req) => ({ assets: centreStore(req.state).fixture.assets, status: 1 })),
  'asset/get_asset_history': signedIn((req, me) => ({
    history: [...(centreStore(req.state).purchases.get(me.id) ?? [])].reverse().map((p) => ({
      name: p.asset.name,
      day: p.asset.day,
      // The service writes its local time without a zone.
      created_at: timeText(p.at),
      diamonds: p.asset.diamonds,
    })),
    status: 1,
    act: 'get_asset_history',
    ctl: 'asset',
  })),
  'asset/add_asset': signedIn((req, me) => {
    const centre = centreStore(req.state);
    const asset = centre.fixture.assets.find((a) => a.id === String(int(req.params, 'asset_id')));
    if (!asset) return refuse('Choose a rank', { msg: 'Choose a rank' });
    const cost = Number(asset.diamonds);
    // spend() both checks and takes the coins, so it comes after the rank is found and before
    // anything is recorded.
    if (!userStore(req.state).spend(me, cost)) return refuse('Not enough coins', { msg: 'Not enough coins' });
    // The first purchase starts a new array, which is why the list is put back into the map below.
    // Purchases are kept oldest first, and the history handler reverses a copy.
    const list = centre.purchases.get(me.id) ?? [];
    list.push({ asset, at: Date.now() });
    centre.purchases.set(me.id, list);
    recordCoins(req.state, me.id, cost, `Rank: ${asset.name}`, '-');
    me.profile['is_asset'] = 1;
    // The ranking rows read asset_id from the profile, so the new rank shows there from the next
    // request.
    me.profile['asset_id'] = Number(asset.id);
    return { ...ok, msg: `You are now ${asset.name}` };
  }),

  'rank/consumption': signedIn((req, me) => ranking(req, me, 'consumption')),
  'rank/contribution': signedIn((req, me) => ranking(req, me, 'contribution')),

  'pay/recharge2': signedIn((req, me) => {
    // The balance goes out as text here, while convert_rules sends it as a number.
    const f = centreStore(req.state).fixture;
    return {
      status: 1,
      diamonds: String(me.diamonds),
      coin: serviceText(f.coinName, languageOf(req.params)),
      rule_list: f.products.map((product_id) => ({ product_id })),
      act: 'recharge2',
      ctl: 'pay',
    };
  }),
};

/**
 * Both fields may be absent: weeklyJobs then reads an empty count and a status of "0". A count is
 * text in the form done/target.
 */
interface WeeklyTask {
  task_count?: string;
  task_status?: string;
  [key: string]: unknown;
}

/**
 * The week as the service reports it: one source for the tasks and the totals. A week ready to
 * claim, or claimed, has every task done; an open one counts the tasks done as they stand.
 */
function weeklyJobs(req: HandlerRequest, me: StoredUser, act: string): unknown {
  const centre = centreStore(req.state);
  // The fixture is shared by all users, so each task is copied before it is changed. Writing to it
  // directly would finish one user's week for everyone.
  const jobs = centre.fixture.weeklyJobs as { tasks: Record<string, WeeklyTask>; prizes: unknown };
  const st = centre.weekly.get(me.id) ?? 'uncompleted';
  const tasks = Object.fromEntries(
    Object.entries(jobs.tasks).map(([key, task]) => {
      if (st === 'uncompleted') return [key, { ...task }];
      // Takes the part after the slash, so a finished week turns "0/3" into "3/3".
      const target = (task.task_count ?? '').split('/')[1] ?? '';
      return [key, { ...task, task_count: `${target}/${target}`, task_status: '1' }];
    }),
  );
  // Counted from the adjusted tasks and not from the fixture, so the total always agrees with the
  // list sent beside it.
  const done = Object.values(tasks).filter((t) => (t.task_status ?? '0') !== '0').length;
  const now = new Date();
  const end = new Date(now);
  // Moves to the coming Sunday in UTC: Monday (1) adds 6 days, Wednesday (3) adds 4, and Sunday
  // (0) adds none because of the final % 7. setUTCDate carries a day past the month's end into the
  // next month.
  end.setUTCDate(now.getUTCDate() + ((7 - now.getUTCDay()) % 7));
  const language = languageOf(req.params);
  return {
    status: 1,
    error: '',
    tasks: inLanguage(tasks, language),
    prizes: inLanguage(jobs.prizes, language),
    others: {
      time: end.toISOString().slice(0, 10),
      complete_status: String(done),
      complete: String(Object.keys(tasks).length),
      completed: st,
    },
    act,
    ctl: 'user_center',
  };
}
