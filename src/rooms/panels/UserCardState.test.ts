/*
 * Tests the user card's state object and its small pure helpers against a mocked service, without
 * drawing anything. `info` builds the service's answer, `setup` wires a card to mocks and
 * recorders, and `opened` also starts it and waits until it is shown. The tests then call the
 * card's methods as taps would and check three things: the requests sent, the toasts and
 * navigation recorded, and the snapshot left behind. Every test builds its own card, so no calls
 * or toasts carry over from one to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { decodeJsonObject } from '../../api/json/Json';
import { BaseModel } from '../../api/models/BaseModel';
import { FocusModel } from '../../api/models/FocusModel';
import { ForbidSendModel } from '../../api/models/ForbidSendModel';
import { SetAdminModel } from '../../api/models/SetAdminModel';
import { TipOff } from '../../api/models/TipOff';
import { User } from '../../api/models/User';
import { UserHome } from '../../api/models/UserHome';
import { UserInfo } from '../../api/models/UserInfo';
import { ChangeNotifier } from '../../app/providers/ChangeNotifier';
import { actionRow, headerIcons, menuEntries, UserCardState, wholeCount } from './UserCardState';
import type { UserCardApi, UserCardOptions, UserCardServices } from './UserCardState';

// The room user card: what the service's flags offer, which answer shows, and what each action
// sends and tells the user.

function read<T>(model: { fromJson(o: ReturnType<typeof decodeJsonObject>): T }, o: unknown): T {
  // The round trip through JSON text gives the model the same kind of decoded object a real answer
  // would, so its own parsing of missing, null or string fields is part of what is tested.
  return model.fromJson(decodeJsonObject(JSON.stringify(o)));
}

/**
 * Overrides are spread last and replace whole top-level fields. A test that passes `user` replaces
 * the entire user, so it must repeat the id, and a name it leaves out is gone.
 */
const info = (o: Record<string, unknown> = {}) =>
  read(UserInfo, {
    status: 1,
    show_admin: 0,
    show_tipoff: 1,
    has_focus: 0,
    is_forbid: 0,
    has_admin: 0,
    user: { user_id: '1004', nick_name: 'Selin' },
    ...o,
  });

/**
 * Stands for the shared notifier the card listens to; `poke` lets a test fire a change at a chosen
 * moment.
 */
class General extends ChangeNotifier {
  poke() {
    this.notifyListeners();
  }
}

/**
 * A promise settled from outside, for tests that decide the order of answers. The executor runs at
 * once inside the constructor, so `resolve` is already set when the object is returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Follow, set-admin and kick have no default answer, so a test that uses them must mock one first.
 * The other requests succeed by default, except the user home, which answers with status 0.
 */
function setup(first = info(), options: UserCardOptions = {}, mods: string[] = []) {
  const api = {
    requestUserInfo: vi.fn(() => Promise.resolve(first)),
    requestUserHome: vi.fn(() => Promise.resolve(read(UserHome, { status: 0 }))),
    requestFollow: vi.fn(),
    requestSetAdmin: vi.fn(),
    requestKickLiveUser: vi.fn(),
    requestForbidSendMsg: vi.fn(() => Promise.resolve(read(ForbidSendModel, { status: 1 }))),
    requestModGlobalBan: vi.fn(() => Promise.resolve(read(BaseModel, { status: 1 }))),
    requestTipOffType: vi.fn(() =>
      Promise.resolve(
        read(TipOff, {
          status: 1,
          list: [
            { id: '3', name: 'Spam' },
            { id: '5', name: 'Abuse' },
          ],
        }),
      ),
    ),
    requestTipoff: vi.fn(() => Promise.resolve(read(BaseModel, { status: 1 }))),
  };
  // Each toast is kept with its kind, so a test can tell an error toast from a plain or long one
  // with the same text.
  const toasts: [string, string][] = [];
  const went: unknown[][] = [];
  const general = new General();
  // The signed-in user has the same id as the room's owner below, and family 9, which the family
  // test relies on.
  const me = Object.assign(new User(), { user_id: '1001', nick_name: 'Lina', family_id: '9' });
  const s: UserCardServices = {
    api: api as unknown as UserCardApi,
    open: new Proxy({} as UserCardServices['open'], {
      // Any method called on `open` is recorded as its name followed by its arguments, so
      // navigation can be checked without listing the methods: `userCard('1201')` becomes
      // `['userCard', '1201']`.
      get:
        (_t, name: string) =>
        (...args: unknown[]) =>
          went.push([name, ...args]),
    }),
    currentUser: () => me,
    modActions: () => mods,
    hasPrivateChat: () => 1,
    general,
    // Translation returns the key itself, so the toasts below are compared by key, while texts
    // from the service appear as they came.
    translate: (k) => k,
    toast: (t) => toasts.push(['plain', t]),
    longToast: (t) => toasts.push(['long', t]),
    errorToast: (t) => toasts.push(['error', t]),
    copyText: () => Promise.resolve(),
    report: () => {},
  };
  const close = vi.fn();
  const card = new UserCardState(s, {
    groupId: '7001',
    roomId: 2001,
    ownerId: '1001',
    userId: '1004',
    options,
    close,
  });
  return { card, api, toasts, went, general, close };
}

/**
 * Moderation, follow and report tests begin here because their actions work on a loaded user.
 * Mocks changed after this returns affect only later requests.
 */
async function opened(first = info(), options: UserCardOptions = {}, mods: string[] = []) {
  const t = setup(first, options, mods);
  t.card.start();
  await vi.waitFor(() => expect(t.card.snapshot.phase).toBe('shown'));
  return t;
}

// The tables fix the rules for what is offered. A `show_admin` of 2 or 1 gives the manage icon,
// but the invite icon also needs `isAdmin`. Null flags offer the same as zeros.
describe('what the card offers', () => {
  it.each([
    // show_admin, show_tipoff, isAdmin, manage, invite, report
    [2, 0, true, true, true, false],
    [2, 0, false, true, false, false],
    [1, 1, false, true, false, false],
    [0, 1, true, false, false, true],
    [0, 0, false, false, false, false],
    [null, null, false, false, false, false],
  ])('show_admin %s, show_tipoff %s, isAdmin %s', (admin, tipoff, isAdmin, manage, invite, report) => {
    expect(headerIcons({ show_admin: admin, show_tipoff: tipoff }, isAdmin)).toEqual({
      manage,
      invite,
      report,
    });
  });

  // The special action needs both its flag and a private chat: with the flag but a chat value of 0
  // it is off while the others stay on. The user's own card, 1001, offers no action at all.
  it.each([
    // card, special, private chat: mention, special, follow, private message
    ['1004', true, 1, [true, true, true, true]],
    ['1004', true, 0, [true, false, true, true]],
    ['1004', false, 1, [false, false, true, true]],
    ['1001', true, 1, [false, false, false, false]],
  ] as const)('card of %s, isSpecialShow %s, hasPrivateChat %i', (id, special, chat, want) => {
    // Compares the values by position, so the order in which `actionRow` builds its properties is
    // part of this check.
    expect(Object.values(actionRow(id, '1001', special, chat))).toEqual(want);
  });

  it.each([
    ['moderation', 0, ['report', 'mute', 'kickOutRoom', 'cancel']],
    ['moderation', 1, ['report', 'unmute', 'kickOutRoom', 'cancel']],
    ['admin', null, ['setAdmin', 'adminList', 'mute', 'kickOutRoom', 'cancel']],
  ] as const)('the %s menu with is_forbid %s', (kind, forbid, want) => {
    expect(menuEntries(kind, forbid)).toEqual(want);
  });

  // A counter is cut, not rounded: '12.7' shows 12. Null and text that is no number both show 0.
  it.each([
    ['12.7', '12'],
    [3, '3'],
    [null, '0'],
    ['x', '0'],
  ])('counter %s shows %s', (v, want) => expect(wholeCount(v)).toBe(want));

  // The report flag wins over the admin flag: with `show_tipoff` 1 and `show_admin` 2 the report
  // dialog opens and not the admin menu.
  it.each([
    // show_tipoff, show_admin: what the manage action opens
    [1, 2, 'report'],
    [0, 1, 'moderation'],
    [0, 2, 'admin'],
    [0, 0, 'nothing'],
  ])('manage with show_tipoff %i and show_admin %i opens %s', async (tipoff, admin, want) => {
    const { card } = await opened(info({ show_tipoff: tipoff, show_admin: admin }));
    card.userInfoDialogManage();
    // The menus are set at once, but the report dialog first waits for the list of reasons. These
    // two turns let the mocked answer arrive before the snapshot is read.
    await Promise.resolve();
    await Promise.resolve();
    const got = card.snapshot.report ? 'report' : (card.snapshot.menu ?? 'nothing');
    expect(got).toBe(want);
  });
});

describe('loading', () => {
  it('asks on open, on the supporters, on follow and on shared changes, never otherwise', async () => {
    const t = setup();
    // A successful home answer with one supporter leads to a second request for the user info,
    // which is why two calls are expected after the start.
    t.api.requestUserHome.mockResolvedValue(
      read(UserHome, { status: 1, cuser_list: [{ user_id: '5', head_image: '0' }] }),
    );
    t.card.start();
    await vi.waitFor(() => expect(t.api.requestUserInfo).toHaveBeenCalledTimes(2));
    expect(t.api.requestUserInfo).toHaveBeenCalledWith('1001', '1004', 2001);
    expect(t.card.snapshot.supporters.map((u) => u.user_id)).toEqual(['5']);
    t.general.poke();
    // Checked without waiting, so the card has to send the request within the notification itself.
    expect(t.api.requestUserInfo).toHaveBeenCalledTimes(3);
    t.card.dispose();
    // After `dispose` the card must no longer react to the shared notifier; the count staying at 3
    // proves that it stopped listening.
    t.general.poke();
    expect(t.api.requestUserInfo).toHaveBeenCalledTimes(3);
  });

  it('shows the newest answer, dropping a slower older one', async () => {
    const t = setup();
    const older = deferred<UserInfo>();
    const newer = deferred<UserInfo>();
    // The first call gets the slow promise and the second the fast one, so the answers arrive in
    // the reverse order of the requests.
    t.api.requestUserInfo.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    void t.card.getUserInfo();
    void t.card.getUserInfo();
    newer.resolve(info({ user: { user_id: '1004', nick_name: 'New' } }));
    await vi.waitFor(() => expect(t.card.snapshot.user?.nick_name).toBe('New'));
    older.resolve(info({ user: { user_id: '1004', nick_name: 'Old' } }));
    // A timer runs after all pending promise callbacks, so the old answer has really been handled
    // before the last check. Without the wait the test would pass even if the old answer won a
    // moment later.
    await new Promise((r) => setTimeout(r));
    expect(t.card.snapshot.user?.nick_name).toBe('New');
  });

  it.each([
    ['refused', () => Promise.resolve(info({ status: 0 })), 'empty'],
    ['failed', () => Promise.reject(new Error('offline')), 'failed'],
  ])('a %s first answer leaves the card empty or failed, and retry asks again', async (_n, answer, phase) => {
    const t = setup();
    // The table holds functions rather than promises, so the rejection is created only when the
    // card asks and is handled there. A rejected promise made in the table would be reported as
    // unhandled.
    t.api.requestUserInfo.mockImplementation(answer);
    t.card.start();
    await vi.waitFor(() => expect(t.card.snapshot.phase).toBe(phase));
    // Replaces the failing answer before the retry; the card should then reach `shown` from either
    // state, empty or failed.
    t.api.requestUserInfo.mockResolvedValue(info());
    t.card.retry();
    await vi.waitFor(() => expect(t.card.snapshot.phase).toBe('shown'));
  });
});

describe('follow', () => {
  it.each([
    ['refused', { status: 0, error: 'Slow down' }, 0, ['error', 'Slow down']],
    ['without has_focus', { status: 1 }, 0, ['error', 'tryAgain']],
    ['accepted', { status: 1, has_focus: 1 }, 1, undefined],
  ])('%s keeps or takes the state the service says', async (_n, answer, focus, toast) => {
    const t = await opened();
    t.api.requestFollow.mockResolvedValue(read(FocusModel, answer));
    // Both calls start before the first answer, as with a double tap, and only one request may go
    // out.
    await Promise.all([t.card.follow(), t.card.follow()]);
    expect(t.api.requestFollow).toHaveBeenCalledTimes(1);
    expect(t.api.requestFollow).toHaveBeenCalledWith('1004', 0);
    expect(t.card.snapshot.info?.has_focus).toBe(focus);
    // An accepted follow expects undefined, that is, no toast at all. An answer with status 1 but
    // without `has_focus` counts as a failure and asks the user to try again.
    expect(t.toasts[0]).toEqual(toast);
  });
});

// Muting and unmuting share one request, told apart by the number sent: 100000 to mute and 0 to
// unmute.
describe('moderation', () => {
  it.each([
    [0, 100000],
    [1, 0],
  ])('is_forbid %i sends second %i and closes the card once the service took it', async (forbid, second) => {
    const t = await opened(info({ show_admin: 1, show_tipoff: 0, is_forbid: forbid }));
    t.card.userInfoDialogManage();
    t.card.choose(forbid === 1 ? 'unmute' : 'mute');
    // The menu closes at once on the choice, while the card itself waits for the service's answer.
    expect(t.card.snapshot.menu).toBeNull();
    await vi.waitFor(() => expect(t.close).toHaveBeenCalled());
    // The group id is given to the card as the text '7001' and has to go out as a number.
    expect(t.api.requestForbidSendMsg).toHaveBeenCalledWith(7001, '1004', second);
  });

  it('a refused mute shows the service text and leaves the card open', async () => {
    const t = await opened(info({ show_admin: 1, show_tipoff: 0 }));
    t.api.requestForbidSendMsg.mockResolvedValue(
      read(ForbidSendModel, { status: 0, error: 'Only the broadcaster' }),
    );
    // Calls the mute step directly, without the menu, so only the refusal's effect on the toast
    // and the card is measured.
    await t.card.showForbidTimeDialog();
    expect(t.close).not.toHaveBeenCalled();
    expect(t.toasts).toEqual([['error', 'Only the broadcaster']]);
  });

  // Success and refusal both use the long toast, unlike the other actions, whose refusals use the
  // error toast.
  it.each([
    [{ status: 1 }, 'operationSuccess'],
    [
      { status: 0, error: 'Only the broadcaster or a room admin can kick' },
      'Only the broadcaster or a room admin can kick',
    ],
  ])('kick answers with a long toast and keeps the card', async (answer, text) => {
    const t = await opened(info({ show_admin: 2, show_tipoff: 0 }));
    t.api.requestKickLiveUser.mockResolvedValue(read(BaseModel, answer));
    t.card.userInfoDialogManage();
    await t.card.kick();
    expect(t.api.requestKickLiveUser).toHaveBeenCalledWith(2001, '1004');
    expect(t.toasts).toEqual([['long', text]]);
    expect(t.close).not.toHaveBeenCalled();
  });

  it.each([
    ['1', 'setAdminSuccess', 1],
    ['0', 'setAdminCancel', 0],
  ])('set_admin with has_admin %s toasts %s and tells the room', async (hasAdmin, toast, status) => {
    const sent: string[] = [];
    // Collects what the card publishes to the room as JSON text, so the message can be parsed and
    // compared below.
    const t = await opened(info({ show_admin: 2, show_tipoff: 0 }), { onSendGroupMsg: (j) => sent.push(j) });
    // The service sends `has_admin` as text; the room message must carry it as a number, '1'
    // becoming 1.
    t.api.requestSetAdmin.mockResolvedValue(read(SetAdminModel, { status: 1, has_admin: hasAdmin }));
    t.card.userInfoDialogManage();
    await t.card.setAdminRequest();
    expect(t.toasts).toEqual([['plain', toast]]);
    expect(t.card.snapshot.menu).toBeNull();
    // Checks only the fields named here, so the message may contain more without breaking the
    // test.
    expect(JSON.parse(sent[0]!)).toMatchObject({
      type: 110,
      admin_status: status,
      admin_user_id: '1004',
      admin_user_name: 'Selin',
      senderId: '',
      sender: { user_id: '1001' },
    });
  });

  it('a refused set_admin keeps the menu and shows the service text; a card without a publisher only toasts', async () => {
    const t = await opened(info({ show_admin: 2, show_tipoff: 0 }));
    // Answers are queued one at a time: the first call is refused and the second, queued further
    // down, accepted. The same open menu is used for both, which shows that a refusal can be
    // followed by another try.
    t.api.requestSetAdmin.mockResolvedValueOnce(read(SetAdminModel, { status: 0, error: 'At most 5' }));
    t.card.userInfoDialogManage();
    await t.card.setAdminRequest();
    expect([t.card.snapshot.menu, t.toasts]).toEqual(['admin', [['error', 'At most 5']]]);
    // This card was opened without `onSendGroupMsg`, so an accepted change has nobody to tell; it
    // must still close the menu without throwing.
    t.api.requestSetAdmin.mockResolvedValueOnce(read(SetAdminModel, { status: 1, has_admin: '1' }));
    await t.card.setAdminRequest();
    expect(t.card.snapshot.menu).toBeNull();
  });

  it.each([
    ['untouched', undefined, 0],
    ['typed', '3', 3],
    ['zero', '0', 0],
    ['not whole', '1.5', null],
  ])('the global ban from the card with its duration %s sends %s', async (_n, typed, duration) => {
    // The ban is offered only when the moderator actions include this name; the last test of this
    // group opens the card without it, and the ban stays closed.
    const t = await opened(info(), {}, ['Global Ban']);
    t.card.openBan();
    t.card.ban.chooseBan();
    // An undefined duration skips the typing and keeps the default, which is sent as 0. The text
    // '0' is a non-empty string, so it is typed like any other.
    if (typed) t.card.ban.typed(typed);
    t.card.ban.chooseUnit('gün');
    t.card.ban.confirmDuration();
    await t.card.ban.confirm();
    // For '1.5' the step stays at `duration`, and the later `confirm` must send nothing even
    // though it is called.
    if (duration === null) {
      // One rule wherever the ban is opened: no whole duration, no confirmation.
      expect([t.api.requestModGlobalBan.mock.calls, t.card.ban.snapshot.step]).toEqual([[], 'duration']);
    } else {
      expect(t.api.requestModGlobalBan).toHaveBeenCalledWith('1004', duration, 'gün');
      expect(t.card.ban.snapshot.step).toBe('closed');
    }
  });

  it('a refused ban shows the service text', async () => {
    const t = await opened(info(), {}, ['Global Ban']);
    t.api.requestModGlobalBan.mockResolvedValue(read(BaseModel, { status: 0, error: 'Only moderators' }));
    t.card.openBan();
    t.card.ban.chooseBan();
    t.card.ban.typed('2');
    t.card.ban.confirmDuration();
    await t.card.ban.confirm();
    expect(t.toasts).toEqual([['error', 'Only moderators']]);
  });

  it('offers no ban without the right', async () => {
    const t = await opened();
    t.card.openBan();
    expect([t.card.showsGlobalBan, t.card.ban.snapshot.step]).toEqual([false, 'closed']);
  });
});

// Where the report was opened from decides what happens after sending: from the card itself the
// card closes too, from the moderation menu it stays.
describe('report', () => {
  it('preselects the first reason and sends one report for two fast taps; the card closes', async () => {
    const t = await opened();
    // The default info has `show_tipoff` 1, so managing goes straight to the report dialog with no
    // menu in between.
    t.card.userInfoDialogManage();
    await vi.waitFor(() => expect(t.card.snapshot.report?.selected).toBe('3'));
    await Promise.all([t.card.sendReport(), t.card.sendReport()]);
    expect(t.api.requestTipoff).toHaveBeenCalledTimes(1);
    // Reason ids are text in the list and the snapshot but are sent as numbers: '3' goes out as 3.
    expect(t.api.requestTipoff).toHaveBeenCalledWith(2001, '1004', 3);
    expect([t.card.snapshot.report, t.toasts]).toEqual([null, [['plain', 'reported']]]);
    expect(t.close).toHaveBeenCalled();
  });

  it('from the moderation menu closes the dialog and the menu and keeps the card', async () => {
    const t = await opened(info({ show_admin: 1, show_tipoff: 0 }));
    t.card.userInfoDialogManage();
    t.card.choose('report');
    await vi.waitFor(() => expect(t.card.snapshot.report).not.toBeNull());
    // Overrides the preselected first reason, so the 5 sent below comes from the user's choice.
    t.card.chooseReason('5');
    await t.card.sendReport();
    expect(t.api.requestTipoff).toHaveBeenCalledWith(2001, '1004', 5);
    expect([t.card.snapshot.menu, t.card.snapshot.report]).toEqual([null, null]);
    expect(t.close).not.toHaveBeenCalled();
  });

  // A refusal and a successful but empty list look the same to the user, since a dialog without
  // reasons could not be sent.
  it.each([
    ['refused', { status: 0 }],
    ['empty', { status: 1, list: [] }],
  ])('a %s reason list toasts reportEmpty and opens nothing', async (_n, answer) => {
    const t = await opened();
    t.api.requestTipOffType.mockResolvedValue(read(TipOff, answer));
    await t.card.tipoffDialog('card');
    expect([t.card.snapshot.report, t.toasts]).toEqual([null, [['plain', 'reportEmpty']]]);
  });

  it('a refused report shows the service text and stays open to send again', async () => {
    const t = await opened();
    t.api.requestTipoff.mockResolvedValueOnce(read(BaseModel, { status: 0, error: 'Room not found' }));
    await t.card.tipoffDialog('card');
    await t.card.sendReport();
    expect(t.toasts).toEqual([['error', 'Room not found']]);
    // `sending` has to fall back to false after a refusal; it is what lets the user try again.
    expect(t.card.snapshot.report?.sending).toBe(false);
    // Asking for the dialog again while it is still open must not request the reasons a second
    // time.
    await t.card.tipoffDialog('card');
    expect(t.api.requestTipOffType).toHaveBeenCalledTimes(1);
  });
});

describe('links', () => {
  it('the cuser avatar closes this card and opens that one; the family bar picks own or other', async () => {
    const t = await opened(
      info({ cuser: { user_id: '1201', head_image: '0' }, user: { user_id: '1004', family_id: '9' } }),
    );
    // The checks follow the order of calls: first the other user's card, then the family page. The
    // card's user has family 9 like the signed-in user, so the own family page opens, without
    // arguments.
    t.card.openCUser();
    t.card.openFamily();
    expect(t.close).toHaveBeenCalled();
    expect(t.went).toEqual([['userCard', '1201'], ['familyDetail']]);
  });

  // Unlike the avatar link above, this one leaves the card open behind the conversation.
  it('the private message opens the conversation with the card user and keeps the card', async () => {
    const t = await opened();
    t.card.privateMessage();
    expect(t.went).toEqual([['inputMessage', '1004', 'Selin', '0', '0']]);
    expect(t.close).not.toHaveBeenCalled();
  });
});
