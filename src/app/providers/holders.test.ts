/*
 * Pins down when the state holders notify their subscribers and when they change silently,
 * together with the values they hold afterwards. The holder tests wrap a fresh holder in a
 * counting subscription, drive it through its methods, then compare fields and count. The count
 * runs on through a test, so an added or moved call shifts the numbers expected after it. The last
 * group builds the whole set through its factory and checks the order and the theme flag.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LiveGiftModel } from '../../api/models/LiveGiftModel';
import { User } from '../../api/models/User';
import { userListOf } from '../../api/models/UserRows';
import { WishListModel } from '../../api/models/WishListModel';
import { BroadcasterInfoProvider } from './BroadcasterInfoProvider';
import { CarListProvider } from './CarListProvider';
import type { ChangeNotifier } from './ChangeNotifier';
import { DiscoverTopicProvider } from './DiscoverTopicProvider';
import { FamilyMembersPage } from './FamilyMembersPage';
import { GeneralProvider } from './GeneralProvider';
import { GiftListProvider } from './GiftListProvider';
import { GuestWaitingListProvider } from './GuestWaitingListProvider';
import { createAppProviders } from './index';
import { PKProvider } from './PKProvider';
import { UnreadCount } from './UnreadCount';
import { UnreadNotificationProvider } from './UnreadNotificationProvider';
import { ViewerListProvider } from './ViewerListProvider';
import { WishlistProvider } from './WishlistProvider';

/**
 * Subscribes before handing the holder back, so no later call escapes the count. The count is
 * returned as a function because a plain number would be frozen at 0 when the caller destructures
 * the result.
 */
function watch<N extends ChangeNotifier>(holder: N): { holder: N; told: () => number } {
  let count = 0;
  holder.subscribe(() => count++);
  return { holder, told: () => count };
}

/**
 * Only the id is filled in, since the waiting-list cases tell users apart by it; null makes a user
 * without an id.
 */
function user(id: string | null): User {
  const u = new User();
  u.user_id = id;
  return u;
}

/**
 * The shape both animation queues share, so one suite can run against either. Their lists have
 * different field names and are therefore left out here; each row below brings its own reader.
 */
interface AnimationQueue extends ChangeNotifier {
  add(m: object): void;
  remove(m: object): void;
  deleteAll(): void;
}

// Each row passes a factory, not an instance: a shared queue would carry entries and subscriptions
// from one test into the next.
describe.each([
  [
    'GiftListProvider',
    (): AnimationQueue => new GiftListProvider<object>(),
    (h: AnimationQueue) => (h as GiftListProvider<object>).giftList,
  ],
  [
    'CarListProvider',
    (): AnimationQueue => new CarListProvider<object>(),
    (h: AnimationQueue) => (h as CarListProvider<object>).carList,
  ],
])('%s', (_name, make, list) => {
  it('notifies on add only when the queue was empty', () => {
    const { holder, told } = watch(make());
    holder.add({});
    holder.add({});
    holder.add({});
    expect(list(holder)).toHaveLength(3);
    // Only the first add goes from empty to non-empty. The second and third find entries waiting
    // and stay silent, so three adds give one notification.
    expect(told()).toBe(1);
  });

  it('remove takes the first entry that is the same message and notifies', () => {
    const { holder, told } = watch(make());
    const a = {};
    const b = {};
    holder.add(a);
    holder.add(b);
    holder.remove(a);
    expect(list(holder)).toEqual([b]);
    // Both messages are empty objects, which toEqual treats as equal, so the line above would pass
    // even if the wrong one had been removed. Only this identity check proves that b is the one
    // left.
    expect(list(holder)[0]).toBe(b);
    expect(told()).toBe(2);
    // The queue is empty again after the last removal: the next add starts the player.
    holder.remove(b);
    holder.add({});
    // Running total: add a 1, add b silent, remove a 2, remove b 3, and the add to the emptied
    // queue 4.
    expect(told()).toBe(4);
  });

  it('deleteAll on a full queue notifies nobody', () => {
    const { holder, told } = watch(make());
    holder.add({});
    holder.add({});
    holder.deleteAll();
    expect(list(holder)).toEqual([]);
    // The 1 comes from the first add; emptying the queue adds nothing to it.
    expect(told()).toBe(1);
  });
});

describe('ViewerListProvider', () => {
  it('setters notify; deleteAll resets every field silently', () => {
    const { holder, told } = watch(new ViewerListProvider());
    holder.setViewerList(userListOf([user('1')]));
    holder.setPropViewerList([user('2')]);
    holder.setWatchNumber(9);
    holder.setBoostTime(15);
    holder.setVideoSort(3);
    expect(told()).toBe(5);
    holder.deleteAll();
    expect(told()).toBe(5);
    // The reset values differ by field: the watch number returns to 0, while boost time and video
    // sort return to null.
    expect([
      holder.viewerList.length,
      holder.propViewerList,
      holder.watchNumber,
      holder.boostTime,
      holder.videoSort,
    ]).toEqual([0, [], 0, null, null]);
  });
});

describe('PKProvider', () => {
  // The const assertion keeps the names as literal types, which lets the holder be indexed with
  // them below. Pairing each setter with its field catches one that writes to its neighbour.
  it.each([
    ['creatorPkTimeDegistir', 'creatorPkTime'],
    ['creatorCezatimeDegistir', 'creatorCezatime'],
    ['viewerPkTimeDegistir', 'viewerPkTime'],
    ['viewerCezatimeDegistir', 'viewerCezatime'],
    ['bizTicketDegistir', 'bizTicket'],
    ['rakipTicketDegistir', 'rakipTicket'],
  ] as const)('%s sets %s and notifies', (setter, field) => {
    const { holder, told } = watch(new PKProvider());
    holder[setter]('01:30');
    expect(holder[field]).toBe('01:30');
    expect(told()).toBe(1);
  });

  it('clear resets the clocks silently and keeps totals and split', () => {
    const { holder, told } = watch(new PKProvider());
    holder.creatorPkTimeDegistir('04:59');
    holder.viewerCezatimeDegistir('00:10');
    holder.bizTicketDegistir('120');
    holder.widthStatusDegistir(40);
    holder.clear();
    // Four setter calls account for all four notifications, so clear contributed none.
    expect(told()).toBe(4);
    // Of the clocks, only creatorPkTime and viewerCezatime were changed beforehand, so those two
    // show the reset. bizTicket and widthStatus show what survives it; rakipTicket was not set in
    // this test.
    expect(holder).toMatchObject({
      creatorPkTime: '0',
      creatorCezatime: '0',
      viewerPkTime: '0',
      viewerCezatime: '0',
      bizTicket: '120',
      rakipTicket: '0',
      widthStatus: 40,
    });
  });
});

describe('GeneralProvider', () => {
  it('lists an id once, removes it, notifies even when absent; clear is silent', () => {
    const { holder, told } = watch(new GeneralProvider(true));
    expect(holder.themeMod).toBe(true);
    holder.changeThemeMode(false);
    holder.addGuestRequestList('5');
    holder.addGuestRequestList('5');
    expect(holder.guestRequestList).toEqual(['5']);
    holder.removeGuestRequestList('5');
    expect(holder.guestRequestList).toEqual([]);
    holder.removeGuestRequestList('7');
    // Theme change, two adds and two removals make five. The repeated add of '5' and the removal
    // of the absent '7' count too, although neither alters the list.
    expect(told()).toBe(5);
    holder.clearGuestRequestList();
    expect(holder.guestRequestList).toEqual([]);
    expect(told()).toBe(5);
    expect(holder.themeMod).toBe(false);
  });
});

describe('GuestWaitingListProvider', () => {
  // The columns are the ids already waiting, the id being added, the list length afterwards and
  // the notifications from that one add. Null equals null here, so a second user without an id
  // counts as already waiting.
  it.each([
    ['a new user is added and told', ['1'], '2', 2, 1],
    ['a user already waiting changes nothing', ['1', '2'], '2', 2, 0],
    ['an absent id matches only an absent id', [null], null, 1, 0],
    ['an absent id is not equal to a present one', ['1'], null, 2, 1],
  ])('%s', (_name, waiting, adding, length, notified) => {
    const { holder, told } = watch(new GuestWaitingListProvider());
    // Assigned straight to the field, which does not notify, so the expected 0 or 1 belongs to
    // addList alone.
    holder.waitingList = waiting.map(user);
    holder.addList(user(adding));
    expect(holder.waitingList).toHaveLength(length);
    expect(told()).toBe(notified);
  });

  it('delete and deleteAll notify, also when nothing was removed', () => {
    const { holder, told } = watch(new GuestWaitingListProvider());
    holder.waitingList = [user('1'), user('2')];
    holder.delete('9');
    holder.delete('1');
    expect(holder.waitingList.map((u) => u.user_id)).toEqual(['2']);
    holder.deleteAll();
    expect(holder.waitingList).toEqual([]);
    // The three are delete of the unknown '9', delete of '1' and deleteAll.
    expect(told()).toBe(3);
  });
});

describe('WishlistProvider', () => {
  it('adds a new wish from a catalogue gift, marked new, and notifies every operation', () => {
    const { holder, told } = watch(new WishlistProvider());
    const gift = new LiveGiftModel();
    gift.id = '31';
    gift.name = 'Rose';
    gift.icon = 'https://x/rose.png';
    gift.diamonds = '10';
    holder.addCacheGift(gift);
    holder.addItemUserGiftList(gift, '5', 'for the show');
    const wish = holder.userGiftList[0]!;
    expect(wish).toMatchObject({
      g_id: '31',
      g_name: 'Rose',
      g_icon: 'https://x/rose.png',
      g_num: '5',
      txt: 'for the show',
    });
    expect(wish.isNew).toBe(true);
    // Fields the catalogue gift and the two texts do not supply stay null rather than becoming
    // empty strings or zeros.
    expect([wish.id, wish.uid, wish.add_day, wish.g_now_num, wish.top_user]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
    holder.deleteUserGiftList(wish);
    holder.updateUserGiftList([new WishListModel()]);
    holder.addCacheGift(null);
    expect(holder.userGiftList).toHaveLength(1);
    expect(holder.cacheGift).toBeNull();
    // One for each of the five calls: caching the gift, adding the wish, deleting it, replacing
    // the list and clearing the cached gift with null.
    expect(told()).toBe(5);
  });
});

describe('BroadcasterInfoProvider', () => {
  // Runs after a failing test as well, so the fake clock cannot leak into later tests.
  afterEach(() => vi.useRealTimers());

  it('counts seconds without notifying, restarts at 0 with one timer, and stops on false', () => {
    // The fake clock has to be in place before setTimer creates its timer; one made on the real
    // clock would not move with advanceTimersByTime.
    vi.useFakeTimers();
    const { holder, told } = watch(new BroadcasterInfoProvider());
    holder.setTimer(true);
    vi.advanceTimersByTime(3000);
    expect(holder.liveSeconds).toBe(3);
    // Started again without a stop in between. If the old timer kept running, two would tick and
    // the next 2000 ms would give 4 instead of 2.
    holder.setTimer(true);
    expect(holder.liveSeconds).toBe(0);
    vi.advanceTimersByTime(2000);
    expect(holder.liveSeconds).toBe(2);
    expect(vi.getTimerCount()).toBe(1);
    holder.setTimer(false);
    vi.advanceTimersByTime(5000);
    expect(holder.liveSeconds).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
    // Neither the ticks nor starting and stopping notify, so a component that only subscribes to
    // this holder is not redrawn as the seconds pass.
    expect(told()).toBe(0);
  });
});

describe('UnreadCount', () => {
  // The last row is the floor: 0 stays 0 instead of becoming -1, and subscribers are told even
  // though the value is the same.
  it.each([
    [3, 2],
    [1, 0],
    [0, 0],
  ])('reducing %i gives %i and notifies', (start, end) => {
    const { holder, told } = watch(new UnreadCount());
    holder.unreadMessageCount = start;
    holder.reduceUnreadMessageCount();
    expect(holder.unreadMessageCount).toBe(end);
    expect(told()).toBe(1);
  });

  // The lower limit belongs to reducing only; a count handed in directly is kept as it is, even
  // when negative.
  it('stores a given count unchanged', () => {
    const { holder, told } = watch(new UnreadCount());
    holder.updateUnreadMessageCount(-4);
    expect(holder.unreadMessageCount).toBe(-4);
    expect(told()).toBe(1);
  });
});

describe('single-field holders', () => {
  it('set the field and notify once', () => {
    const unread = watch(new UnreadNotificationProvider());
    unread.holder.updateUnreadNotification(true);
    const topic = watch(new DiscoverTopicProvider());
    topic.holder.updateTopic({ id: '4', name: 'Music' });
    const family = watch(new FamilyMembersPage());
    // Read before the update, to fix the start values as the text '0', not the number.
    expect([family.holder.memberCount, family.holder.applyCount]).toEqual(['0', '0']);
    family.holder.updateCount('7', '2');
    expect([
      unread.holder.hasUnread,
      topic.holder.topic?.name,
      family.holder.memberCount,
      family.holder.applyCount,
    ]).toEqual([true, 'Music', '7', '2']);
    // The family holder changes two counts in one call and still notifies once.
    expect([unread.told(), topic.told(), family.told()]).toEqual([1, 1, 1]);
  });
});

describe('createAppProviders', () => {
  it('makes the fourteen holders in registration order, the theme flag from the setting', () => {
    const p = createAppProviders(true);
    expect(Object.keys(p)).toHaveLength(14);
    // Object.values follows the order in which the factory's object literal lists its properties,
    // so moving an entry there fails this check.
    expect(Object.values(p).map((h) => h.constructor.name)).toEqual([
      'PKProvider',
      'ViewerListProvider',
      'GiftListProvider',
      'MyUserInfoProvider',
      'ChatMessageProvider',
      'FamilyMembersPage',
      'CarListProvider',
      'BroadcasterInfoProvider',
      'WishlistProvider',
      'UnreadCount',
      'GuestWaitingListProvider',
      'DiscoverTopicProvider',
      'UnreadNotificationProvider',
      'GeneralProvider',
    ]);
    // The factory's default is false, so true here shows that the argument reaches the holder.
    expect(p.general.themeMod).toBe(true);
  });
});
