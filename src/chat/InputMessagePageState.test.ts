/*
 * Exercises the private conversation state against fake services: opening, receiving and sending.
 * Each case builds the services, prepares the API answers, runs the state, and flushes so that
 * pending promises settle before the snapshot is read. Incoming messages are pushed in through the
 * fake listener together with a publisher id, which lets a case separate who a message claims to
 * be from and who delivered it. Toasts, navigation and published messages are collected in arrays
 * on the services and compared whole, so an extra effect fails a case too.
 */
import { describe, expect, it } from 'vitest';
import { BaseModel } from '../api/models/BaseModel';
import { C2CAllMsgList } from '../api/models/C2CAllMsgList';
import { ReadMessageModel } from '../api/models/ReadMessageModel';
import { InputMessagePageState } from './InputMessagePageState';
import { deferred, flush, json, testChatServices, type TestChatServices } from './testChatServices';

/**
 * The sender's user_id and the senderId follow the same argument unless senderId is given. The
 * listener compares sender.user_id with the peer, so changing the first id alone is enough to make
 * a message foreign.
 */
const peerMsg = (text: string, from = '1002', senderId = from) => ({
  type: 122,
  sender: { user_id: from, nick_name: 'Deniz', head_image: 'https://x.test/d.png' },
  text,
  photoUrl: null,
  to_user_id: '1001',
  senderId,
  created_at: '10:00',
});

const history = (groups: unknown[]) =>
  C2CAllMsgList.fromJson(json({ status: 1, all_messages: groups }), 'today');
const base = (o: Record<string, unknown>) => BaseModel.fromJson(json(o));

/**
 * The answers must be prepared before start(), because start() requests the history straight away.
 * By default the conversation opens with a single message, old, which is why later expectations
 * begin with it or slice it off. The read request answers 4, the number the receiving cases look
 * for.
 */
async function opened(
  s: TestChatServices = testChatServices(),
  groups: unknown[] = [{ name: 'Yesterday', message: [peerMsg('old')] }],
  args = { userId: '1002', nickName: 'Deniz', isSystem: '0', type: '0' },
) {
  s.mockApi.requestGetC2CMsgs.mockResolvedValue(history(groups));
  s.mockApi.requestReadMessages.mockResolvedValue(
    ReadMessageModel.fromJson(json({ status: 1, unread_message_count: '4' })),
  );
  const state = new InputMessagePageState(s, args);
  state.start();
  await flush();
  return { s, state };
}

/**
 * Reduces each entry to one string: its text, else the picture address, else from_msg. Pictures
 * and gifts can then be compared in the same list as texts.
 */
const texts = (state: InputMessagePageState) =>
  state.snapshot.groups.flatMap((g) => g.messages.map((e) => e.msg.text ?? e.msg.photoUrl ?? e.msg.from_msg));

describe('opening', () => {
  it('loads the history with the type as a number; an empty one gets the "today" group', async () => {
    const { s, state } = await opened(undefined, [], {
      userId: '1002',
      nickName: 'D',
      isSystem: '0',
      type: '7x',
    });
    // The type 7x is not made of digits alone, so 0 is sent. Number parsing by itself would have
    // accepted the leading 7.
    expect(s.mockApi.requestGetC2CMsgs).toHaveBeenCalledWith('1002', 0, 'today');
    expect(state.snapshot.groups.map((g) => [g.name, g.messages.length])).toEqual([['today', 0]]);
    expect(s.listeners.size).toBe(1);
    // Disposing must give back the listener taken in start(); otherwise a closed conversation
    // would go on receiving messages.
    state.dispose();
    expect(s.listeners.size).toBe(0);
  });

  it.each([
    ['an ordinary conversation closes at once', '0', true],
    ['a system conversation opens', '1', false],
  ])('while banned, %s', (_n, isSystem, closes) => {
    const s = testChatServices();
    s.banned = true;
    s.mockApi.requestGetC2CMsgs.mockResolvedValue(history([]));
    const state = new InputMessagePageState(s, { userId: '1002', nickName: 'D', isSystem, type: '0' });
    // start() answers false before it listens or loads, so a closed conversation leaves just the
    // toast and the step back. A system conversation skips the ban check.
    expect(state.start()).toBe(!closes);
    expect(s.went).toEqual(closes ? [['back']] : []);
    expect(s.toasts).toEqual(closes ? ['bannedFromApp'] : []);
  });

  it('a refused history says why and loads again on retry', async () => {
    const s = testChatServices();
    s.mockApi.requestGetC2CMsgs.mockResolvedValueOnce(
      C2CAllMsgList.fromJson(json({ status: 0, error: 'No' }), 'today'),
    );
    const state = new InputMessagePageState(s, { userId: '1002', nickName: 'D', isSystem: '0', type: '0' });
    state.start();
    await flush();
    expect([state.snapshot.loading, state.snapshot.loadError]).toEqual([false, 'No']);
    // The retry calls the load directly, as the screen does. Calling start() again would register
    // a second listener.
    s.mockApi.requestGetC2CMsgs.mockResolvedValueOnce(history([]));
    await state.getC2CHistoryMessageList();
    expect([state.snapshot.loading, state.snapshot.loadError]).toEqual([false, null]);
  });

  it('keeps a live message that arrives before the history, once', async () => {
    const s = testChatServices();
    // The deferred answer keeps the state loading while both messages arrive, so they wait in the
    // early queue. When the history resolves, each is compared by its JSON text with the tail of
    // the last group: the stored one matches and is dropped, the other is added after it. That
    // gives stored too, then early.
    const answer = deferred<C2CAllMsgList>();
    s.mockApi.requestGetC2CMsgs.mockReturnValue(answer.promise);
    s.mockApi.requestReadMessages.mockResolvedValue(ReadMessageModel.fromJson(json({ status: 1 })));
    const state = new InputMessagePageState(s, { userId: '1002', nickName: 'D', isSystem: '0', type: '0' });
    state.start();
    s.deliver(peerMsg('early'), '1002');
    s.deliver(peerMsg('stored too'), '1002');
    answer.resolve(history([{ name: 'Today', message: [peerMsg('stored too')] }]));
    await flush();
    expect(texts(state)).toEqual(['stored too', 'early']);
  });
});

describe('receiving', () => {
  // The second case fails on the sender's id. The third passes that check, since the message names
  // 1002, but fails because 1003 published it. The fourth has a type outside the private kinds and
  // never reaches either check.
  it.each([
    ['the peer, from the peer', peerMsg('hi'), '1002', true],
    ['a third user', peerMsg('hi', '1003'), '1003', false],
    ['a third user claiming the peer', peerMsg('hi'), '1003', false],
    ['a room gift', { type: 1, senderId: '1002', sender: { user_id: '1002' } }, '1002', false],
  ])('%s is shown: %s', async (_n, message, publisher, shown) => {
    const { s, state } = await opened();
    s.deliver(message, publisher);
    await flush();
    expect(texts(state)).toEqual(shown ? ['old', 'hi'] : ['old']);
    // Shown messages are marked read and set the app-wide count.
    expect(s.mockApi.requestReadMessages).toHaveBeenCalledTimes(shown ? 1 : 0);
    // The count is the 4 from the prepared read answer, turned from a string into a number. It
    // stays 0 when no read request goes out.
    expect(s.unreadCount.unreadMessageCount).toBe(shown ? 4 : 0);
  });

  it.each([
    ['the server bans the own user', { userId: '1001', isBan: true }, null, true, [['mainMenuClear']]],
    ['the server lifts the ban', { userId: '1001', isBan: false }, null, false, []],
    ['another user is banned', { userId: '1009', isBan: true }, null, false, []],
    ['a member claims a ban', { userId: '1001', isBan: true }, '1002', false, []],
  ])('%s', async (_n, ban, publisher, banned, went) => {
    const { s } = await opened();
    // Set after opening, because start() would close an ordinary conversation for a banned user.
    // It is true just for the case that lifts the ban, so that the change to false can be seen;
    // the other cases start unbanned.
    s.banned = !ban.isBan && ban.userId === '1001' && publisher === null;
    s.deliver({ type: 132, ...ban }, publisher);
    expect([s.banned, s.went]).toEqual([banned, went]);
  });
});

describe('sending', () => {
  // The level needed is 3, so 5 passes and 2 does not. The gift goes through at level 2 because
  // sendGiftMessage has no level check.
  it.each([
    ['a text', 'text', 'hello', 5, 'hello'],
    ['a text below the level', 'text', 'hello', 2, null],
    ['a text with a listed word', 'text', 'so bad', 5, null],
    ['a gift below the level', 'gift', '', 2, 'You sent Rose'],
  ] as const)('%s', async (_n, kind, text, level, shown) => {
    const s = testChatServices({ user_level: level });
    const { state } = await opened(s);
    s.mockApi.requestSendC2CMsg.mockResolvedValue(base({ status: 1 }));
    // Fills the field first, so that a refused text can be seen to remain there; an accepted one
    // is cleared before sending.
    state.composer.setText(text);
    if (kind === 'text') state.sendTextMessage(text);
    else state.sendGiftMessage('Lina got Rose', '10', '/r.png', 'You sent Rose', '10', '1002');
    await flush();
    expect(texts(state).slice(1)).toEqual(shown ? [shown] : []);
    if (shown) {
      // The same JSON string is saved and then published, so the published copy is parsed here and
      // also compared with what the API received.
      const sent = JSON.parse(s.published[0]?.text ?? '{}') as Record<string, unknown>;
      expect(s.published[0]?.to).toBe('1002');
      expect([sent['senderId'], sent['to_user_id'], sent['created_at']]).toEqual(['1001', '1002', '00:15']);
      expect(s.mockApi.requestSendC2CMsg).toHaveBeenCalledWith(s.published[0]?.text);
    } else {
      expect(s.mockApi.requestSendC2CMsg).not.toHaveBeenCalled();
      // The refused text stays in the field.
      expect(state.composer.snapshot.text).toBe(text);
    }
    // The level refusal goes to the long toasts and the word refusal to the ordinary ones, so both
    // lists are joined before comparing.
    expect([...s.toasts, ...s.longToasts]).toEqual(
      shown ? [] : [level < 3 ? 'pmLevelNeedUp(3)' : 'dirtyMsgContains'],
    );
  });

  it('a failed save takes back only its own message, with sends in flight and a message arriving', async () => {
    const { s, state } = await opened();
    // Two separate deferred answers keep both saves open while the peer's message lands behind
    // them. The list is then old, one, two, from Deniz, with keys 1 to 4. The failures remove keys
    // 2 and 3, whatever position they hold by then. Nothing is published, because publishing
    // follows a save with status 1.
    const first = deferred<BaseModel>();
    const second = deferred<BaseModel>();
    s.mockApi.requestSendC2CMsg.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    state.sendTextMessage('one');
    state.sendTextMessage('two');
    s.deliver(peerMsg('from Deniz'), '1002');
    first.resolve(base({ status: 0, error: 'Refused' }));
    second.reject(new Error('offline'));
    await flush();
    expect(texts(state)).toEqual(['old', 'from Deniz']);
    expect(s.errors).toEqual(['Refused', 'messageNotSent']);
    expect(s.published).toEqual([]);
    // The first failed text came back into the empty field; the second finds it taken.
    expect(state.composer.snapshot.text).toBe('one');
  });

  it('a picture sends the uploaded address once and resets it; without a messaging client it stays stored', async () => {
    const { s, state } = await opened();
    s.messaging = false;
    s.mockApi.requestSendC2CMsg.mockResolvedValue(base({ status: 1 }));
    state.composer.uploadedUrl = 'https://cdn.test/p.jpg';
    state.sendImageMessage();
    await flush();
    expect(texts(state)).toEqual(['old', 'https://cdn.test/p.jpg']);
    // The address is read and cleared before the save starts, so a second call cannot send the
    // same picture again.
    expect(state.composer.uploadedUrl).toBe('');
    expect(s.published).toEqual([]);
  });
});
