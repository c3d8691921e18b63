import type { DioClient } from '../../api/DioClient';
import type { Init } from '../../api/models/Init';
import type { User } from '../../api/models/User';
import { CustomMsgText } from '../../realtime/messages/CustomMsgText';
import type { Throttle } from '../../ui/Throttle';
import { containsBadWord } from './badWords';
import type { RoomKind } from './roomKind';

// The chat input and the paid private line that every room kind shares: the bottom area is the
// button row, the chat input (with the quick phrases, and the universal switch in a video room)
// or the paid line panel. The room screen's state owns one of these and gives it a host; the
// views (`ChatInputPanel`, `SpecialInputPanel`) render it and forward the user's actions.
//
//   const input = new RoomChatInput('video', host);
//   input.onCommentTap();               // opens the input (after a mention: setMention first)
//   input.onSpecialCommentTap(user);    // opens the paid line to that user
//   input.closeInputs();                // a tap on the room or the back key
//
// Lines carry the compact public copy of the sender that a message's constructor makes, never
// the full own record (which holds balances and private fields).

/** The longest line the input takes. */
export const MAX_INPUT_LENGTH = 96;
/** How many quick phrases the video room shows as chips above its input. */
export const VIDEO_CHIP_COUNT = 4;

/** The video room's quick phrases (translation keys), in their first order. */
export const VIDEO_QUICK_PHRASE_KEYS = [
  'whatUp',
  'goodPosts',
  'hello',
  'hi',
  'whereAreYouFrom',
  'howOldAreYou',
  'howIsGoing',
  'great',
  'whatAreYouDoing',
  'whatIsYourHoroscope',
  'youAreVeryBeautiful',
  'youAreTheKing',
  'haveNiceDay',
  'takeCareYourself',
  'thisIsIt',
  'goodLuck',
  'goodEvening',
] as const;

/** What differs by room kind. */
export interface ChatInputRules {
  /** Translation keys of the quick phrases, in their first order. */
  phraseKeys: readonly string[];
  /** Chips shown above the field; null shows every phrase. */
  chipCount: number | null;
  /** The "more" button and its phrase panel in the keyboard's place. */
  phrasePanel: boolean;
  /** The universal (all rooms, paid) mode. */
  universal: boolean;
  /** The send icon and key go through the 2 s "onSubmitted" throttle. */
  throttled: boolean;
  /** Phrases are shuffled each time the input opens. */
  shuffle: boolean;
}

export const CHAT_INPUT_RULES: Record<RoomKind, ChatInputRules> = {
  video: {
    phraseKeys: VIDEO_QUICK_PHRASE_KEYS,
    chipCount: VIDEO_CHIP_COUNT,
    phrasePanel: true,
    universal: true,
    throttled: true,
    shuffle: true,
  },
  voice: {
    phraseKeys: VIDEO_QUICK_PHRASE_KEYS.slice(0, 8),
    chipCount: null,
    phrasePanel: false,
    universal: false,
    throttled: false,
    shuffle: false,
  },
  pc: {
    phraseKeys: [],
    chipCount: 0,
    phrasePanel: false,
    universal: false,
    throttled: false,
    shuffle: false,
  },
};

/** The throttle tags the input uses (process-wide names). */
export const SUBMIT_THROTTLE = 'onSubmitted';
export const SPECIAL_THROTTLE = 'onSubmitSpecialMsg';
/** At most one "the rest was cut" notice per window, however many keys the user goes on typing. */
const CUT_NOTICE_THROTTLE = 'chatInputCut';

/** What a publish answers: code 0 when the message went out. */
export interface SendResult {
  code: number;
}

export interface ChatInputHost {
  /** The room's id; 0 before the room details came. */
  roomId(): number;
  /** The user may not chat in this room (room info `is_forbid`, then mute messages). */
  isForbidden(): boolean;
  /** The room screen is still shown. */
  isMounted(): boolean;
  /** Redraws the room screen. */
  redraw(): void;
  api: Pick<DioClient, 'requestSendUniversalMsg' | 'requestSpecialMsg'>;
  /** Publishes a line on the room channel; code 0 when it went out. */
  sendRoomTextMsg(msg: CustomMsgText): Promise<SendResult>;
  /** Publishes a message once on one user's personal channel. */
  sendC2CRoomCustomMsg(userId: string, text: string): Promise<unknown>;
  /** A paid line was charged: the balance shown is read again from the service. */
  paid(): void;
  /** The room's chat (the sender never receives its own lines back). */
  chat: { add(line: CustomMsgText): void; remove(line: CustomMsgText): void };
  configuration(): Init | null;
  toast(text: string): void;
  translate(key: string, values?: Record<string, string>): string;
  report(error: unknown): void;
  throttle: Throttle;
  /** The keyboard's current height (the screen's bottom inset). */
  keyboardHeight(): number;
  /** A number in [0, 1) for the phrase shuffle. */
  random?: () => number;
}

/** The input field's focus as the view gives it. */
export interface InputFocus {
  hasFocus: boolean;
  focus?(): void;
  unfocus(): void;
}

/**
 * The fields of the bottom area. A room screen's state that keeps them itself (the video room's
 * does) hands itself in, so its own handlers (the back key, a tap on the room) and the input act
 * on the same fields.
 */
export interface ChatInputFields {
  showCommentInput: boolean;
  showPhrasePanel: boolean;
  showSpecialInput: boolean;
  /** The keyboard's height when the phrase panel opened; the panel takes it. */
  keyboardHeight: number;
  readonly quickPhrases: string[];
  isUniversalMsg: boolean;
  inputText: string;
  specialTarget: User | null;
  /** Filled by the view while the field is on screen. */
  inputFocusNode: InputFocus;
}

const NO_FOCUS: InputFocus = { hasFocus: false, focus: () => undefined, unfocus: () => undefined };

export class RoomChatInput {
  readonly rules: ChatInputRules;
  private readonly f: ChatInputFields;

  constructor(
    readonly kind: RoomKind,
    private readonly host: ChatInputHost,
    fields?: ChatInputFields,
  ) {
    this.rules = CHAT_INPUT_RULES[kind];
    this.f = fields ?? {
      showCommentInput: false,
      showPhrasePanel: false,
      showSpecialInput: false,
      keyboardHeight: 0.0,
      quickPhrases: this.rules.phraseKeys.map((k) => host.translate(k)),
      isUniversalMsg: false,
      inputText: '',
      specialTarget: null,
      inputFocusNode: NO_FOCUS,
    };
  }

  get showCommentInput(): boolean {
    return this.f.showCommentInput;
  }
  get showPhrasePanel(): boolean {
    return this.f.showPhrasePanel;
  }
  get showSpecialInput(): boolean {
    return this.f.showSpecialInput;
  }
  get keyboardHeight(): number {
    return this.f.keyboardHeight;
  }
  get quickPhrases(): string[] {
    return this.f.quickPhrases;
  }
  get isUniversalMsg(): boolean {
    return this.f.isUniversalMsg;
  }
  get inputText(): string {
    return this.f.inputText;
  }
  set inputText(text: string) {
    this.f.inputText = text;
  }
  get specialTarget(): User | null {
    return this.f.specialTarget;
  }
  get inputFocusNode(): InputFocus {
    return this.f.inputFocusNode;
  }

  /** The view hands over its field's focus while the field is on screen; returns the release. */
  attachFocus(handle: InputFocus): () => void {
    this.f.inputFocusNode = handle;
    return () => {
      if (this.f.inputFocusNode === handle) this.f.inputFocusNode = NO_FOCUS;
    };
  }

  /** The chips above the field, from the phrases' current order. */
  get chips(): readonly string[] {
    const n = this.rules.chipCount;
    return n === null ? this.quickPhrases : this.quickPhrases.slice(0, n);
  }

  private update(change: () => void): void {
    if (!this.host.isMounted()) return;
    change();
    this.host.redraw();
  }

  /** Opens the chat input; a mention prepared in `inputText` stays in the field. */
  onCommentTap(): void {
    if (this.rules.shuffle) shuffleInPlace(this.quickPhrases, this.host.random ?? Math.random);
    this.update(() => {
      this.f.showCommentInput = true;
      this.f.showPhrasePanel = false;
      this.f.isUniversalMsg = false;
    });
  }

  /** Opens the chat input with "@name " in the field. */
  mention(user: Pick<User, 'nick_name'>): void {
    this.f.inputText = `@${user.nick_name ?? ''} `;
    this.onCommentTap();
  }

  /** Opens the paid line to the user. */
  onSpecialCommentTap(target?: User | null): void {
    if (target !== undefined) this.f.specialTarget = target;
    this.update(() => (this.f.showSpecialInput = true));
  }

  /** A tap on the room outside the controls, or the back key: both panels close, the text stays. */
  closeInputs(options: { clearTarget?: boolean } = {}): void {
    if (this.inputFocusNode.hasFocus) this.inputFocusNode.unfocus();
    this.update(() => {
      this.f.showCommentInput = false;
      this.f.showSpecialInput = false;
      this.f.showPhrasePanel = false;
      if (options.clearTarget) this.f.specialTarget = null;
    });
  }

  /** Every change of the field; a longer text is cut, and the user is told so. */
  setInputText(text: string): void {
    if (text.length > MAX_INPUT_LENGTH) {
      this.host.throttle.run(CUT_NOTICE_THROTTLE, () =>
        this.host.toast(this.host.translate('inputCut', { n: String(MAX_INPUT_LENGTH) })),
      );
    }
    this.update(() => (this.f.inputText = text.slice(0, MAX_INPUT_LENGTH)));
  }

  toggleUniversal(): void {
    if (!this.rules.universal) return;
    this.update(() => (this.f.isUniversalMsg = !this.f.isUniversalMsg));
  }

  /** The "more" button: the phrase panel takes the keyboard's place, or gives it back. */
  toggleMore(): void {
    if (!this.rules.phrasePanel) return;
    if (this.showPhrasePanel) {
      this.update(() => (this.f.showPhrasePanel = false));
      this.f.inputFocusNode.focus?.();
      return;
    }
    this.f.keyboardHeight = this.host.keyboardHeight();
    if (this.inputFocusNode.hasFocus) this.inputFocusNode.unfocus();
    this.update(() => (this.f.showPhrasePanel = true));
  }

  /** The field's hint. */
  hint(): string {
    if (!this.f.isUniversalMsg) return this.host.translate('joinTheChat');
    const c = this.host.configuration();
    return `${c?.universalMessageCoins ?? ''} ${c?.diamonds_name ?? ''} ile 1 mesaj tüm odalarda`;
  }

  /** The paid line field's hint. */
  specialHint(): string {
    return this.host.translate('specialMsgFee', {
      coin: String(this.host.configuration()?.privateChatFee ?? ''),
    });
  }

  /** The send icon of the chat input. */
  sendTap(): void {
    if (this.inputText === '') {
      this.host.toast(this.host.translate('pleaseWriteSomething'));
      return;
    }
    this.submitThrottled(this.inputText);
  }

  /** The keyboard's send key in the chat input: no empty check (an empty line does nothing). */
  submitKey(text: string): void {
    this.submitThrottled(text);
  }

  /** A quick phrase chip or tile: sent at once, past the throttle. */
  phraseTap(phrase: string): void {
    this.run(() => this.onSubmitted(phrase));
  }

  private submitThrottled(text: string): void {
    if (!this.rules.throttled) {
      this.run(() => this.onSubmitted(text));
      return;
    }
    const ran = this.host.throttle.run(SUBMIT_THROTTLE, () => this.run(() => this.onSubmitted(text)));
    // The line stays in the field for the next try.
    if (!ran) this.host.toast(this.host.translate('sendTooSoon'));
  }

  private run(step: () => Promise<void>): void {
    step().catch((e: unknown) => this.host.report(e));
  }

  /** A line that is not empty, from a user who may chat, without a listed word; else the reason's toast. */
  private mayBeSent(text: string): boolean {
    if (text === '') return false;
    const h = this.host;
    if (h.isForbidden()) {
      h.toast(h.translate('forbiddenMessage'));
      return false;
    }
    if (containsBadWord(text, h.configuration())) {
      h.toast(h.translate('dirtyMsgContains'));
      return false;
    }
    return true;
  }

  /** Checks one line and sends it to the room, or, in universal mode, to every room. */
  async onSubmitted(text: string): Promise<void> {
    if (!this.mayBeSent(text)) return;
    const h = this.host;
    this.f.inputText = '';
    this.update(() => {
      this.f.showCommentInput = false;
      this.f.showPhrasePanel = false;
    });
    if (this.isUniversalMsg) {
      // The text that passed the check is the one that is paid for.
      try {
        const a = await h.api.requestSendUniversalMsg(h.roomId(), text);
        if (a.status === 1) h.paid();
        else h.toast(a.error ?? '');
      } catch (e) {
        // It never reached the service: the text comes back for another try.
        h.toast(h.translate('tryAgain'));
        h.report(e);
        this.giveBack(text);
      }
      return;
    }
    // Shown at once, as every line of the room is; taken back when it reached nobody.
    const line = new CustomMsgText({ type: 0, text, isSystemMsg: false });
    h.chat.add(line);
    if (await this.published(() => h.sendRoomTextMsg(line))) return;
    h.chat.remove(line);
    h.toast(h.translate('messageNotSent'));
    this.giveBack(text);
  }

  /** True when the publish went out; a thrown failure is reported and counts as not sent. */
  private async published(send: () => Promise<SendResult>): Promise<boolean> {
    try {
      return (await send()).code === 0;
    } catch (e) {
      this.host.report(e);
      return false;
    }
  }

  /** A line that did not go out comes back into the open field, unless the user typed anew. */
  private giveBack(text: string): void {
    if (this.f.inputText !== '') return;
    this.update(() => {
      this.f.inputText = text;
      this.f.showCommentInput = true;
    });
  }

  /** The paid line's send icon (the field's text) or send key (the submitted text). */
  specialSendTap(text: string = this.inputText): void {
    if (text === '') {
      this.host.toast(this.host.translate('pleaseWriteSomething'));
      return;
    }
    const target = this.specialTarget;
    const ran = this.host.throttle.run(SPECIAL_THROTTLE, () =>
      this.run(() => this.onSubmitSpecialMsg(text, target)),
    );
    if (!ran) this.host.toast(this.host.translate('sendTooSoon'));
  }

  /**
   * Checks one paid line, has the service charge it, then publishes it on the addressee's
   * personal channel (not waited for): the messaging server takes it there once per charge.
   */
  async onSubmitSpecialMsg(text: string, target: User | null): Promise<void> {
    if (!this.mayBeSent(text)) return;
    const h = this.host;
    const to = target?.user_id ?? '';
    if (to === '') return;
    try {
      const answer = await h.api.requestSpecialMsg(h.roomId(), to, text);
      if (answer.status !== 1) {
        // The service's refusal ends the attempt.
        h.toast(answer.error ?? '');
        this.closeSpecial();
        return;
      }
    } catch (e) {
      // Nothing was charged as far as the app knows: the text stays for another try.
      h.toast(h.translate('tryAgain'));
      h.report(e);
      return;
    }
    const line = new CustomMsgText({ type: 0, text, isSystemMsg: false, specialMsgUser: target });
    h.sendC2CRoomCustomMsg(to, line.toJsonText()).catch((e: unknown) => h.report(e));
    h.chat.add(line);
    h.paid();
    this.closeSpecial();
  }

  private closeSpecial(): void {
    this.f.inputText = '';
    this.f.specialTarget = null;
    this.update(() => {
      this.f.showCommentInput = false;
      this.f.showSpecialInput = false;
      this.f.showPhrasePanel = false;
    });
  }
}

/** Fisher–Yates with the given source. */
export function shuffleInPlace<T>(list: T[], random: () => number): void {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    const a = list[i] as T;
    list[i] = list[j] as T;
    list[j] = a;
  }
}
