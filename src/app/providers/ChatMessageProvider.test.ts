/*
 * Exercises the chat line holder with the plain reply notice and a stub translator that wraps the
 * key in angle brackets, so expected texts do not depend on the i18n tables. User 1 is signed in
 * before each case, and who sends a line to whom decides whether it is dropped, added or followed
 * by a notice. Listener calls are counted beside the list's contents, because some operations
 * change the list silently.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '../../api/models/User';
import { GlobalData } from '../../state/GlobalData';
import { ChatMessageProvider, plainReplyNotice } from './ChatMessageProvider';
import type { ChatLine, PlainChatLine } from './ChatMessageProvider';

function user(id: string, nick: string | null = `nick${id}`): User {
  const u = new User();
  u.user_id = id;
  u.nick_name = nick;
  return u;
}

function line(sender: User | null, to: User | null = null, text = 'hi'): PlainChatLine {
  return {
    type: 0,
    sender,
    specialMsgUser: to,
    text,
    isSystemMsg: false,
    isAnswerMsg: false,
    isFollowMsg: false,
  };
}

function make(): { chat: ChatMessageProvider<ChatLine>; told: ReturnType<typeof vi.fn> } {
  const chat = new ChatMessageProvider<ChatLine>(plainReplyNotice, (key) => `<${key}>`);
  const told = vi.fn();
  chat.subscribe(told);
  return { chat, told };
}

/**
 * Assigns the list directly, which neither notifies nor applies the cap, so later call counts
 * cover only the action under test.
 */
function filled(chat: ChatMessageProvider<ChatLine>, n: number): void {
  chat.messageList = Array.from({ length: n }, (_, i) => line(user('9'), null, `old${i}`));
}

describe('ChatMessageProvider', () => {
  beforeEach(() => {
    GlobalData.reset();
    GlobalData.currentUser = user('1', 'me');
  });

  // The length is checked before the push and only above 200 is a line dropped: 200 lines grow to
  // 201, while 201 first lose old0 and end at 201 again with old1 at the head.
  it.each([
    [0, 1],
    [200, 201],
    [201, 201],
  ])('a list of %i lines holds %i after one more', (before, after) => {
    const { chat, told } = make();
    filled(chat, before);
    chat.add(line(user('2'), null, 'new'));
    expect(chat.messageList).toHaveLength(after);
    expect((chat.messageList.at(-1) as PlainChatLine).text).toBe('new');
    if (before === 201) expect((chat.messageList[0] as PlainChatLine).text).toBe('old1');
    expect(told).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['from a third user to another user: dropped', '3', '2', 0],
    ['sent by me to another user: added', '1', '2', 1],
  ])('addressed line %s', (_name, from, to, added) => {
    const { chat, told } = make();
    chat.add(line(user(from), user(to)));
    expect(chat.messageList).toHaveLength(added);
    expect(told).toHaveBeenCalledTimes(added);
  });

  it('a line addressed to me is followed by a local reply notice, told once', () => {
    const { chat, told } = make();
    const sender = user('3', 'Lina');
    chat.add(line(sender, user('1')));
    expect(chat.messageList).toHaveLength(2);
    expect(chat.messageList[1]).toEqual({
      type: 0,
      sender,
      specialMsgUser: null,
      text: 'Lina <answer>',
      isSystemMsg: true,
      isAnswerMsg: true,
      isFollowMsg: false,
    });
    expect(told).toHaveBeenCalledTimes(1);
  });

  it('the reply notice uses the empty text for a sender without a nickname and may reach 202 lines', () => {
    const { chat } = make();
    filled(chat, 201);
    // From 201 the drop leaves 200, the line makes 201, and the notice, pushed without another
    // check, makes 202 and sits at index 201. The null nickname turns into empty text, so the
    // space before the translated word remains.
    chat.add(line(user('3', null), user('1')));
    expect(chat.messageList).toHaveLength(202);
    expect((chat.messageList[201] as PlainChatLine).text).toBe(' <answer>');
  });

  it('with nobody signed in, an addressed line is dropped instead of matching an absent id', () => {
    GlobalData.currentUser = undefined;
    const { chat, told } = make();
    // This user's id is null, so a bare comparison with the absent own id would match; the holder
    // requires a signed-in id first.
    const nobody = new User();
    chat.add(line(nobody, nobody));
    expect(chat.messageList).toHaveLength(0);
    expect(told).not.toHaveBeenCalled();
  });

  it('clear notifies, deleteAll does not; both leave a new empty list', () => {
    const { chat, told } = make();
    filled(chat, 3);
    // Keeps the old array to show that deleteAll puts a new one in its place and leaves the three
    // old lines untouched.
    const old = chat.messageList;
    chat.deleteAll();
    expect(told).not.toHaveBeenCalled();
    expect(chat.messageList).toEqual([]);
    expect(old).toHaveLength(3);
    filled(chat, 3);
    chat.clear();
    expect(chat.messageList).toEqual([]);
    expect(told).toHaveBeenCalledTimes(1);
  });

  it('deleteFollowMsg removes only the first follow prompt and notifies even when none is left', () => {
    const { chat, told } = make();
    const a = { ...line(user('0')), isFollowMsg: true };
    const b = { ...line(user('0')), isFollowMsg: true };
    chat.messageList = [line(user('2')), a, b];
    chat.deleteFollowMsg();
    expect(chat.messageList).toEqual([line(user('2')), b]);
    chat.messageList = [];
    chat.deleteFollowMsg();
    expect(told).toHaveBeenCalledTimes(2);
  });
});
