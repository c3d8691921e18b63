/*
 * Drives the chat input of a room without any screen or network: a fake host records what the
 * input asks for, and the tests compare those records with the input's own fields. Each test
 * builds a fresh fixture, changes its switches (muted, offline, a refusing answer), acts through
 * the input's tap and submit methods, and lets pending promises settle before it looks. The system
 * clock is frozen for the whole suite, so the two-second send limit moves only when a test sets
 * the time. Covered in turn are the word filter, room lines, the universal message, opening the
 * input and the paid private line.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { BaseModel } from '../../api/models/BaseModel';
import { Init } from '../../api/models/Init';
import { User } from '../../api/models/User';
import { setMessageUserSource } from '../../realtime/messages/CustomMsg';
import type { CustomMsgText } from '../../realtime/messages/CustomMsgText';
import { Throttle } from '../../ui/Throttle';
import { containsBadWord } from './badWords';
import { RoomChatInput, type ChatInputHost } from './RoomChatInput';
import type { RoomKind } from './roomKind';

/**
 * Gives a user a balance by default, so a test can tell that the balance was removed from a
 * message and was not simply missing; `extra` comes last and overrides the other values.
 */
function user(id: string, nick: string, extra: Partial<User> = {}): User {
  return Object.assign(new User(), { user_id: id, nick_name: nick, diamonds: 5000, ...extra });
}

/**
 * In these tests status 1 means accepted and other values mean refused, with `error` as the text
 * the user is shown on a refusal.
 */
function answer(status: number, error = ''): BaseModel {
  return Object.assign(new BaseModel(), { status, error });
}

/**
 * The arrays and `paid` are what the host was asked to do; `set`, the two answers and `online` are
 * switches a test may change at any time, because the host reads them at each call. An `Error` as
 * an answer makes the request reject instead of resolving.
 */
interface Fixture {
  input: RoomChatInput;
  host: ChatInputHost;
  toasts: string[];
  roomLines: CustomMsgText[];
  paid: number;
  personal: { to: string; text: string }[];
  chat: CustomMsgText[];
  universal: { roomId: number; message: string }[];
  special: { roomId: number; to: string; message: string }[];
  set: { forbidden: boolean; init: Init; mounted: boolean };
  universalAnswer: BaseModel | Error;
  specialAnswer: BaseModel | Error;
  /** Whether publishes go out. */
  online: boolean;
}

/**
 * The defaults have the filter on with two words and both prices set; `init` is spread last, so a
 * test can replace single settings.
 */
function fixture(kind: RoomKind = 'video', init: Partial<Init> = {}): Fixture {
  const f = {
    toasts: [] as string[],
    roomLines: [] as CustomMsgText[],
    paid: 0,
    personal: [] as { to: string; text: string }[],
    chat: [] as CustomMsgText[],
    universal: [] as { roomId: number; message: string }[],
    special: [] as { roomId: number; to: string; message: string }[],
    set: {
      forbidden: false,
      mounted: true,
      init: Object.assign(new Init(), {
        has_dirty_words: 1,
        dynamic_dirty_word: 'bad,ugly',
        universalMessageCoins: 100,
        diamonds_name: 'Coins',
        privateChatFee: 50,
        ...init,
      }),
    },
    universalAnswer: answer(1) as BaseModel | Error,
    specialAnswer: answer(1) as BaseModel | Error,
    online: true,
  };
  const host: ChatInputHost = {
    roomId: () => 2001,
    isForbidden: () => f.set.forbidden,
    isMounted: () => f.set.mounted,
    redraw: () => undefined,
    api: {
      // The call is recorded before the answer is chosen, so a request that fails still counts as
      // having been made.
      requestSendUniversalMsg: async (roomId: number, message: string) => {
        f.universal.push({ roomId, message });
        if (f.universalAnswer instanceof Error) throw f.universalAnswer;
        return f.universalAnswer;
      },
      requestSpecialMsg: async (roomId: number, to: string, message: string) => {
        f.special.push({ roomId, to, message });
        if (f.specialAnswer instanceof Error) throw f.specialAnswer;
        return f.specialAnswer;
      },
    },
    // An offline publish resolves with code -1 and does not reject, so the input has to look at
    // the code. `roomLines` therefore holds only lines that went out.
    sendRoomTextMsg: async (m) => {
      if (!f.online) return { code: -1 };
      f.roomLines.push(m);
      return { code: 0 };
    },
    paid: () => void f.paid++,
    sendC2CRoomCustomMsg: async (to, text) => f.personal.push({ to, text }),
    chat: {
      add: (l) => f.chat.push(l),
      // The line is looked up by identity, so the input must hand back the same object it added.
      remove: (l) => f.chat.splice(f.chat.indexOf(l), 1),
    },
    configuration: () => f.set.init,
    toast: (t) => f.toasts.push(t),
    translate: (key, values) => (values ? `${key}:${JSON.stringify(values)}` : key),
    // An unexpected error is thrown on instead of being swallowed; tests that provoke a failure
    // replace this with a function that does nothing.
    report: (e) => {
      throw e;
    },
    throttle: new Throttle(),
    keyboardHeight: () => 280,
    // A constant makes the shuffle of the phrases come out the same on each run, which the test
    // for a changed order relies on.
    random: () => 0,
  };
  // `Object.assign` extends `f` itself and does not copy it. The host's closures and the test thus
  // share one object; with a copy, `paid` would stay 0 for the test and a changed `online` would
  // never reach the host.
  return Object.assign(f, { host, input: new RoomChatInput(kind, host) });
}

/**
 * A zero timeout runs after the promise callbacks already queued, so sends started without `await`
 * have finished by then. It works under the fake clock because `setTimeout` is left real.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

beforeEach(() => {
  // Only `Date` is faked: time stands still until `setSystemTime`, while timers keep running for
  // `flush`.
  vi.useFakeTimers({ toFake: ['Date'] });
  // The source of the sender is shared by the whole module, so it is set before each test and put
  // back to null afterwards.
  setMessageUserSource(() => user('1005', 'Ece', { ticket: 321 }));
});
afterEach(() => {
  vi.useRealTimers();
  setMessageUserSource(() => null);
});

describe('the configured word filter', () => {
  const on = (list: string | null) => ({ has_dirty_words: 1, dynamic_dirty_word: list });
  // Columns: name, text, settings, whether the text is refused. A word has to equal a list entry
  // exactly: "bad!" and "Bad" do not equal "bad", and the entry " bad" keeps its blank and so does
  // not match "bad". Empty entries from ",," or a trailing comma match nothing, even where two
  // blanks leave an empty word.
  it.each([
    ['a listed word among others', 'you are bad', on('bad,ugly'), true],
    ['a listed word with a mark after it', 'you are bad!', on('bad,ugly'), false],
    ['a listed word in other letter case', 'Bad day', on('bad,ugly'), false],
    ['a word inside another word', 'badge', on('bad,ugly'), false],
    ['the second listed word', 'so ugly', on('bad,ugly'), true],
    ['two blanks in a row with an empty entry', 'so  nice', on('bad,,ugly'), false],
    ['a trailing comma in the list', 'ok then', on('bad,'), false],
    ['a switched-on filter without a list', 'bad', on(null), false],
    ['a switched-off filter', 'bad', { has_dirty_words: 0, dynamic_dirty_word: 'bad' }, false],
    ['an untrimmed word', 'bad', on(' bad'), false],
  ])('%s', (_name, text, init, refused) => {
    expect(containsBadWord(text, init)).toBe(refused);
  });
});

describe('sending a room line', () => {
  // Columns: name, switches to set, text, outcome, expected toast. Only "sent" changes what is
  // checked: "nothing" and "kept" both mean that no line goes out and the input stays open with
  // its text. Blanks alone count as a text and are sent.
  it.each([
    ['a plain line', {}, 'hello all', 'sent', null],
    ['an empty text', {}, '', 'nothing', null],
    ['a line while muted', { forbidden: true }, 'hello', 'kept', 'forbiddenMessage'],
    ['a listed word', {}, 'you are bad', 'kept', 'dirtyMsgContains'],
    ['blanks only', {}, '   ', 'sent', null],
  ])('%s', async (_name, set, text, outcome, toast) => {
    const f = fixture();
    Object.assign(f.set, set);
    f.input.inputText = text;
    f.input.onCommentTap();
    await f.input.onSubmitted(text);
    expect(f.toasts).toEqual(toast ? [toast] : []);
    expect(f.roomLines.map((l) => l.text)).toEqual(outcome === 'sent' ? [text] : []);
    // The sender sees its own line only through this copy.
    expect(f.chat).toEqual(f.roomLines);
    expect(f.input.showCommentInput).toBe(outcome !== 'sent');
    expect(f.input.inputText).toBe(outcome === 'sent' ? '' : text);
  });

  it('signs a line with the public copy of the sender, without its balances', async () => {
    const f = fixture();
    await f.input.onSubmitted('hi');
    const wire = JSON.parse(f.roomLines[0]!.toJsonText()) as Record<string, Record<string, unknown>>;
    expect(wire['sender']).toMatchObject({ user_id: '1005', nick_name: 'Ece' });
    // `?? null` accepts a field that is absent as well as one that is null; the sender was set up
    // with 5000 diamonds and 321 tickets, so either one leaking would show here.
    expect(wire['sender']?.['diamonds'] ?? null).toBeNull();
    expect(wire['sender']?.['ticket'] ?? null).toBeNull();
    expect(wire).toMatchObject({ type: 0, text: 'hi', isSystemMsg: false, senderId: '1005' });
  });

  // The refused send at 0 ms opens the window. At 1999 ms the icon and the send key are both
  // dropped, so they share one limit, and at 2000 ms a send passes. That last one also proves that
  // neither the dropped tries nor the phrase sent 1 ms earlier start the window anew.
  it('drops a second send within 2 s, even a refused one, but not a quick phrase', async () => {
    const f = fixture();
    f.input.onCommentTap();
    f.input.setInputText('you are bad');
    f.input.sendTap();
    await flush();
    expect(f.toasts).toEqual(['dirtyMsgContains']);
    vi.setSystemTime(Date.now() + 1999);
    f.input.sendTap();
    f.input.submitKey('other');
    await flush();
    // Each dropped send says so; the text stays in the field.
    expect(f.toasts).toEqual(['dirtyMsgContains', 'sendTooSoon', 'sendTooSoon']);
    expect(f.input.inputText).toBe('you are bad');
    expect(f.roomLines).toEqual([]);
    f.input.phraseTap('hello');
    await flush();
    expect(f.roomLines.map((l) => l.text)).toEqual(['hello']);
    vi.setSystemTime(Date.now() + 1);
    f.input.submitKey('fine now');
    await flush();
    expect(f.roomLines.map((l) => l.text)).toEqual(['hello', 'fine now']);
  });

  it.each(['video', 'voice'] as const)(
    'in a %s room the send icon with an empty field toasts, the send key does nothing',
    async (kind) => {
      const f = fixture(kind);
      f.input.sendTap();
      f.input.submitKey('');
      await flush();
      expect(f.toasts).toEqual(['pleaseWriteSomething']);
      expect(f.roomLines).toEqual([]);
    },
  );

  // Both lines are submitted at the same frozen instant, so even the shortest limit would drop the
  // second.
  it('has no throttle in a voice room', async () => {
    const f = fixture('voice');
    f.input.submitKey('one');
    f.input.submitKey('two');
    await flush();
    expect(f.roomLines.map((l) => l.text)).toEqual(['one', 'two']);
  });

  // A voice room is used because it has no send limit: the second tap comes at the same frozen
  // instant and still has to go out.
  it('a line that reached nobody is taken back from the chat, said, and put back in the field', async () => {
    const f = fixture('voice');
    f.online = false;
    f.input.onCommentTap();
    f.input.setInputText('anyone there');
    f.input.sendTap();
    await flush();
    expect(f.chat).toEqual([]);
    expect(f.toasts).toEqual(['messageNotSent']);
    expect([f.input.showCommentInput, f.input.inputText]).toEqual([true, 'anyone there']);
    f.online = true;
    f.input.sendTap();
    await flush();
    expect(f.chat.map((l) => l.text)).toEqual(['anyone there']);
    expect([f.input.showCommentInput, f.input.inputText]).toEqual([false, '']);
  });

  it('sends nothing and changes nothing once the room screen has gone', async () => {
    const f = fixture();
    f.input.onCommentTap();
    f.set.mounted = false;
    await f.input.onSubmitted('late');
    expect(f.input.showCommentInput).toBe(true);
  });
});

describe('the universal message', () => {
  it('pays for the text that passed the check, and shows no line in the room', async () => {
    const f = fixture();
    f.input.onCommentTap();
    // Universal mode is switched on after the input is opened, since opening resets it, as the end
    // of this test shows.
    f.input.toggleUniversal();
    f.input.setInputText('typed text');
    // The field holds a different text on purpose: the paid message has to be the tapped phrase
    // and not what was typed.
    f.input.phraseTap('hello');
    await flush();
    expect(f.universal).toEqual([{ roomId: 2001, message: 'hello' }]);
    expect(f.roomLines).toEqual([]);
    expect(f.chat).toEqual([]);
    // Universal mode stays until the input is opened again.
    expect(f.input.isUniversalMsg).toBe(true);
    f.input.onCommentTap();
    expect(f.input.isUniversalMsg).toBe(false);
  });

  it.each([
    ['refused with status 0', answer(0, 'Not enough coins'), ['Not enough coins'], 0],
    ['refused with another status', answer(2, 'Try later'), ['Try later'], 0],
    ['accepted', answer(1, 'done'), [], 1],
    ['not reaching the service', new Error('offline'), ['tryAgain'], 0],
  ])('%s', async (_name, a, toasts, paid) => {
    // Only a rejected request keeps the text; the same flag picks the expected state of the input
    // below.
    const kept = a instanceof Error;
    const f = fixture();
    f.host.report = () => undefined;
    f.universalAnswer = a;
    f.input.onCommentTap();
    f.input.toggleUniversal();
    await f.input.onSubmitted('to everyone');
    await flush();
    expect(f.toasts).toEqual(toasts);
    // A refusal ends it; a request that never arrived gives the text back.
    expect([f.input.showCommentInput, f.input.inputText]).toEqual(kept ? [true, 'to everyone'] : [false, '']);
    // Only a charged line has the balance read again.
    expect(f.paid).toBe(paid);
  });

  it('shows its price in the hint', () => {
    const f = fixture();
    f.input.toggleUniversal();
    expect(f.input.hint()).toBe('100 Coins ile 1 mesaj tüm odalarda');
  });

  it.each(['voice', 'pc'] as const)('does not exist in a %s room', (kind) => {
    const f = fixture(kind);
    f.input.toggleUniversal();
    expect(f.input.isUniversalMsg).toBe(false);
  });
});

describe('opening the input', () => {
  // Sorting copies of both lists shows that no phrase was lost or doubled, and the unsorted
  // comparison shows that the order changed. `before` is a copy, so a shuffle in place could not
  // alter it too.
  it('keeps a mention, shuffles the phrases and closes the phrase panel', () => {
    const f = fixture();
    const before = [...f.input.quickPhrases];
    f.input.toggleMore();
    f.input.mention(user('1006', 'Mert'));
    expect(f.input.inputText).toBe('@Mert ');
    expect(f.input.showCommentInput).toBe(true);
    expect(f.input.showPhrasePanel).toBe(false);
    expect([...f.input.quickPhrases].sort()).toEqual([...before].sort());
    expect(f.input.quickPhrases).not.toEqual(before);
    expect(f.input.chips).toHaveLength(4);
  });

  it('gives the phrase panel the keyboard height and the keyboard back on a second tap', () => {
    const f = fixture();
    const calls: string[] = [];
    f.input.attachFocus({
      hasFocus: true,
      focus: () => calls.push('focus'),
      unfocus: () => calls.push('blur'),
    });
    f.input.onCommentTap();
    f.input.toggleMore();
    expect([f.input.showPhrasePanel, f.input.keyboardHeight]).toEqual([true, 280]);
    f.input.toggleMore();
    expect(f.input.showPhrasePanel).toBe(false);
    expect(calls).toEqual(['blur', 'focus']);
  });

  it.each([
    ['video', 17, 4],
    ['voice', 8, 8],
    ['pc', 0, 0],
  ] as const)('a %s room has %i phrases and shows %i chips', (kind, phrases, chips) => {
    const f = fixture(kind);
    expect([f.input.quickPhrases.length, f.input.chips.length]).toEqual([phrases, chips]);
  });

  // Exactly 96 characters pass without a toast. The first 97 are cut to 96 with a toast, and the
  // second 97 are cut again silently.
  it('cuts a pasted text at 96 characters and says so once while the user types on', () => {
    const f = fixture();
    f.input.setInputText('x'.repeat(96));
    expect(f.toasts).toEqual([]);
    f.input.setInputText('x'.repeat(97));
    f.input.setInputText('x'.repeat(97));
    expect(f.input.inputText).toHaveLength(96);
    expect(f.toasts).toEqual(['inputCut:{"n":"96"}']);
  });
});

describe('the paid private line', () => {
  const mert = user('1006', 'Mert');

  // The fee request goes to the service, the line goes to the addressee alone, and the sender sees
  // it through a local chat copy that carries the addressee. Afterwards the panel, the text and
  // the target are all reset.
  it('is charged first, then sent only on the addressee’s personal channel', async () => {
    const f = fixture();
    f.input.onSpecialCommentTap(mert);
    f.input.setInputText('just for you');
    f.input.specialSendTap();
    await flush();
    expect(f.special).toEqual([{ roomId: 2001, to: '1006', message: 'just for you' }]);
    expect(f.roomLines).toEqual([]);
    expect(f.personal.map((p) => p.to)).toEqual(['1006']);
    expect(JSON.parse(f.personal[0]!.text)).toMatchObject({
      type: 0,
      text: 'just for you',
      isSystemMsg: false,
      specialMsgUser: { user_id: '1006' },
      sender: { user_id: '1005' },
      senderId: '1005',
    });
    expect(f.paid).toBe(1);
    expect(f.chat.map((l) => [l.text, l.specialMsgUser?.user_id])).toEqual([['just for you', '1006']]);
    expect([f.input.showSpecialInput, f.input.inputText, f.input.specialTarget]).toEqual([false, '', null]);
  });

  it.each([
    ['refused by the service', { answer: answer(0, 'Not enough coins') }, ['Not enough coins'], 'closed'],
    ['while muted', { forbidden: true }, ['forbiddenMessage'], 'open'],
    ['with a listed word', { text: 'ugly' }, ['dirtyMsgContains'], 'open'],
    ['with an empty field', { text: '' }, ['pleaseWriteSomething'], 'open'],
    ['not reaching the service', { answer: new Error('offline') }, ['tryAgain'], 'open'],
  ])(
    '%s',
    async (_name, c: { answer?: BaseModel | Error; forbidden?: boolean; text?: string }, toasts, panel) => {
      const f = fixture();
      f.host.report = () => undefined;
      if (c.answer) f.specialAnswer = c.answer;
      if (c.forbidden) f.set.forbidden = true;
      f.input.onSpecialCommentTap(mert);
      // `??` and not `||`, so that the row with an empty text really submits an empty field and
      // does not fall back to "hello".
      f.input.setInputText(c.text ?? 'hello');
      f.input.specialSendTap();
      await flush();
      expect(f.toasts).toEqual(toasts);
      expect(f.paid).toBe(0);
      expect(f.personal).toEqual([]);
      expect(f.chat).toEqual([]);
      expect(f.input.showSpecialInput).toBe(panel === 'open');
      // Only the service's refusal loses the text; every other failure keeps it for another try.
      expect(f.input.inputText).toBe(panel === 'open' ? (c.text ?? 'hello') : '');
    },
  );

  // The second tap falls at the same instant and makes no request. The panel is opened again
  // before "two" because the accepted line closed it and cleared its target.
  it('pays once for a double tap, again after 2 s', async () => {
    const f = fixture();
    f.input.onSpecialCommentTap(mert);
    f.input.specialSendTap('one');
    f.input.specialSendTap('one');
    await flush();
    expect(f.special).toHaveLength(1);
    vi.setSystemTime(Date.now() + 2000);
    f.input.onSpecialCommentTap(mert);
    f.input.specialSendTap('two');
    await flush();
    expect(f.special.map((s) => s.message)).toEqual(['one', 'two']);
  });

  it('shows the fee in its hint', () => {
    expect(fixture().input.specialHint()).toBe('specialMsgFee:{"coin":"50"}');
  });
});
