/*
 * Tests the notification centre's state and the two functions that word a row. The section cases
 * prepare one API answer per request, call load, toggle or readAll, and read the snapshot
 * afterwards; they also check the app-wide unread flag, which the state shares with other screens.
 * The row cases need no services except for the tap, where the recorded navigation is compared.
 * Translators are replaced by functions that return the key, so expectations name keys instead of
 * translated sentences.
 */
import { describe, expect, it } from 'vitest';
import { BaseModel } from '../api/models/BaseModel';
import { MyNotificationsModel, MyNotifications } from '../api/models/MyNotificationsModel';
import {
  NotificationCenterPageState,
  notificationText,
  notificationTime,
} from './NotificationCenterPageState';
import { json, testChatServices } from './testChatServices';

/**
 * Status 1 comes first in the spread, so a case can override it with its own fields.
 */
const answer = (o: Record<string, unknown>) => MyNotificationsModel.fromJson(json({ status: 1, ...o }));
const note = (o: Record<string, unknown>) => MyNotifications.fromJson(json({ nick_name: 'Deniz', ...o }));

/**
 * Fresh services for each case, so call counts, toasts and the unread flag never carry over.
 */
function centre() {
  const s = testChatServices();
  const state = new NotificationCenterPageState(s);
  return { s, state };
}

describe('sections', () => {
  // The server sends the unread marks as strings. One raised mark is enough to raise the app-wide
  // flag, while each dot follows its own mark.
  it.each([
    ['this week unread', '1', '0', [true, false], true],
    ['older unread', '0', '1', [false, true], true],
    ['nothing unread', '0', '0', [false, false], false],
  ])("today's answer with %s sets the dots and the app-wide flag", async (_n, week, old, dots, flag) => {
    const { s, state } = centre();
    // Starts from the opposite of the expected value, so the case passes only if load() really
    // writes the flag, also when it has to lower it.
    s.unreadNotification.updateUnreadNotification(!flag);
    s.mockApi.requestMyNotificationsToday.mockResolvedValue(
      answer({ list: [], unread_week: week, unread_old: old }),
    );
    await state.load('today');
    expect([state.snapshot.weekDot, state.snapshot.oldDot]).toEqual(dots);
    expect(s.unreadNotification.hasUnread).toBe(flag);
    expect(state.snapshot.sections.today.open).toBe(true);
  });

  it('rows come reversed; a header toggles, and reopening fetches again; an empty answer empties it', async () => {
    const { s, state } = centre();
    s.mockApi.requestMyNotificationsWeek
      .mockResolvedValueOnce(
        answer({
          list: [
            { type: '0', content: 'a' },
            { type: '0', content: 'b' },
          ],
        }),
      )
      .mockResolvedValueOnce(answer({ list: [] }));
    // Three toggles make two requests: opening fetches a and b and shows them as b, a; closing
    // fetches nothing; reopening fetches again. The empty second answer replaces the old rows
    // instead of leaving them.
    await state.toggle('week');
    expect(state.snapshot.sections.week.rows.map((r) => r.content)).toEqual(['b', 'a']);
    await state.toggle('week');
    expect(state.snapshot.sections.week.open).toBe(false);
    await state.toggle('week');
    expect([state.snapshot.sections.week.open, state.snapshot.sections.week.rows]).toEqual([true, []]);
    expect(s.mockApi.requestMyNotificationsWeek).toHaveBeenCalledTimes(2);
    // Opening the week does not clear its dot.
    expect(s.mockApi.requestMyNotificationsToday).not.toHaveBeenCalled();
  });

  // The replies are functions, so the rejected promise comes into being when the state asks for
  // it. Created in the table, it would be rejected before anything handled it.
  it.each([
    ['a refusal', () => Promise.resolve(MyNotificationsModel.fromJson(json({ status: 0 })))],
    ['a failure', () => Promise.reject(new Error('offline'))],
  ])('%s leaves the section closed and offers a retry', async (_n, reply) => {
    const { s, state } = centre();
    s.mockApi.requestMyNotificationsOld.mockImplementation(reply);
    await state.toggle('old');
    expect([state.snapshot.sections.old.open, state.snapshot.sections.old.failed]).toEqual([false, true]);
  });

  it.each([
    ['agreed', 1, false, ['readAllNotifications']],
    ['refused', 0, true, []],
  ])('read all %s', async (_n, status, flag, toasts) => {
    const { s, state } = centre();
    s.mockApi.requestMyNotificationsToday.mockResolvedValue(answer({ unread_week: '1', unread_old: '1' }));
    // Loading first raises the flag and both dots, which gives readAll() something to clear. After
    // a refusal all three must still be true.
    await state.load('today');
    s.mockApi.requestReadAllNotifications.mockResolvedValue(
      BaseModel.fromJson(json({ status, error: 'No' })),
    );
    await state.readAll();
    expect([s.unreadNotification.hasUnread, state.snapshot.weekDot, state.snapshot.oldDot, s.toasts]).toEqual(
      [flag, flag, flag, toasts],
    );
  });
});

describe('rows', () => {
  // Type 0 shows the server's content unchanged, while the others pick a key from type and post
  // type together. Type 3 has wording for post type 2 but gives an empty string for post type 1.
  it.each([
    [{ type: '0', content: '<script>x</script>' }, '<script>x</script>'],
    [{ type: '1', post_type: '1' }, 'notifyLikedPost(Deniz)'],
    [{ type: '2', post_type: '1' }, 'notifyCommentPost(Deniz)'],
    [{ type: '3', post_type: '1' }, ''],
    [{ type: '1', post_type: '2' }, 'notifyLikedVideo(Deniz)'],
    [{ type: '2', post_type: '2' }, 'notifyCommentVideo(Deniz)'],
    [{ type: '3', post_type: '2' }, 'notifyGiftVideo(Deniz)'],
  ])('%j reads %j', (o, text) => {
    // Writes the user argument in brackets after the key, so a wrong name would show up as well as
    // a wrong key.
    expect(notificationText(note(o), (k, a) => (a ? `${k}(${a['user']})` : k))).toBe(text);
  });

  it.each([
    [0, 'justNow '],
    [5 * 60, '5 minute '],
    [3 * 3600, '3 hours '],
  ])('happened %i s ago: %j (seconds times 1000)', (ago, text) => {
    const now = Date.UTC(2027, 0, 1, 12);
    // addtime is a string of seconds, whereas now is in milliseconds, hence the division. An age
    // of 300 seconds reads as 5 minute and 10800 as 3 hours, each with the trailing space the
    // function produces.
    const addtime = String(now / 1000 - ago);
    expect(notificationTime(note({ addtime }), now, (k) => k)).toBe(text);
  });

  // The post type alone decides the target: the third case has type 0 and still opens its post,
  // while the last has no post type and goes nowhere.
  it.each([
    [{ post_type: '1', dynamic_id: '5001' }, [['post', '5001']]],
    [{ post_type: '2', dynamic_id: '8001' }, [['video', '8001']]],
    [{ type: '0', post_type: '1', dynamic_id: '5002' }, [['post', '5002']]],
    [{ type: '0' }, []],
  ])('a tap on %j opens %j', (o, went) => {
    const { s, state } = centre();
    state.open(note(o));
    expect(s.went).toEqual(went);
  });
});
