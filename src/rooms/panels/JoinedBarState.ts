import { nameInText } from '../../ui/userTextLimits';
import { decodeJsonObject } from '../../api/json/Json';
import type { ChatLine, ChatMessageProvider } from '../../app/providers/ChatMessageProvider';
import type { CarListProvider } from '../../app/providers/CarListProvider';
import { QueueManager } from '../../app/QueueManager';
import type { RoomEventPayload, RoomListener, RTCLiveRoom } from '../../realtime/RTCLiveRoom';
import { CustomMsgCar } from '../../realtime/messages/CustomMsgCar';
import { CustomMsgJoin } from '../../realtime/messages/CustomMsgJoin';
import { CustomMsgText } from '../../realtime/messages/CustomMsgText';
import { MessageType } from '../../realtime/messages/MessageType';

// Announces every entrant: a banner sliding across the room (one at a time on "joinedQueue"),
// the entrant's entrance effect, and a chat line. Banner and effect only while join effects are
// on; the chat line always.

export const JOINED_QUEUE = 'joinedQueue';
/** How long a banner's slide runs, and how long it holds the queue. */
export const BANNER_SLIDE_MS = 4000;
export const BANNER_HOLD_MS = 4500;
/** The longest a banner waits for its picture before it slides without it. */
export const BANNER_PICTURE_WAIT_MS = 1500;

const joinLineColor = (isPcRoom: boolean): number => (isPcRoom ? 0xff7fc01d : 0xff25e9af);

/** The banner's background picture for a level and a noble rank. */
export function joinBannerBackground(level: number, rank: number): string {
  const frames: Record<number, string> = { 1: 'kral', 2: 'sadrazam', 3: 'amiral', 4: 'mirliva' };
  const frame = frames[rank];
  if (frame) return `/assets/images/rank/${frame}.png`;
  const bands: [number, number, string][] = [
    [1, 15, '1_15'],
    [16, 30, '16_30'],
    [31, 50, '31_50'],
    [51, 65, '51_65'],
    [66, 75, '66_75'],
    [76, 85, '76_85'],
    [86, 95, '86_95'],
    [96, 105, '96_105'],
  ];
  const band = bands.find(([lo, hi]) => level >= lo && level <= hi);
  return `/assets/images/joinedBarLevels/${band ? band[2] : '106_115'}_level.png`;
}

/** What the bar needs of the app; the view gives the app's own, tests give fakes. */
export interface JoinedBarDeps {
  engine: () => Promise<RTCLiveRoom>;
  chat: ChatMessageProvider<ChatLine>;
  carList: CarListProvider<CustomMsgCar>;
  /** Plays an alpha-video effect: downloads it when missing (failing when it cannot), then queues it. */
  playVideoEffect: (url: string) => Promise<void>;
  /** The join-effects switch, read when an entrant arrives. */
  playJoinEffects: () => boolean;
  translate: (key: string) => string;
  report: (error: unknown, context: string) => void;
  /** Loads and decodes a picture; settles either way (a picture that cannot be had is skipped). */
  loadPicture?: (url: string) => Promise<void>;
  wait?: (ms: number) => Promise<void>;
  queue?: QueueManager;
}

export interface JoinBanner {
  /** Empty: no banner. */
  nick: string;
  level: number;
  rank: number;
  /** Changes with every banner, so the view starts its slide afresh. */
  serial: number;
}

export class JoinedBarState {
  banner: JoinBanner = { nick: '', level: 1, rank: 0, serial: 0 };
  rtcLiveRoom: RTCLiveRoom | null = null;
  private mounted = true;
  private readonly listeners = new Set<() => void>();
  private readonly queue: QueueManager;
  private readonly wait: (ms: number) => Promise<void>;

  constructor(
    readonly roomId: number,
    readonly isPcRoom: boolean,
    private readonly deps: JoinedBarDeps,
  ) {
    this.queue = deps.queue ?? QueueManager.get(JOINED_QUEUE);
    this.wait = deps.wait ?? ((ms) => new Promise((r) => setTimeout(r, ms)));
  }

  readonly subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  readonly getSnapshot = (): JoinBanner => this.banner;

  private setBanner(b: Omit<JoinBanner, 'serial'>): void {
    this.banner = { ...b, serial: this.banner.serial + 1 };
    for (const l of [...this.listeners]) l();
  }

  /** Registers the room listener with the engine. */
  async start(): Promise<void> {
    const engine = await this.deps.engine();
    if (!this.mounted) return;
    this.rtcLiveRoom = engine;
    engine.registerListener(this.onListenerFunc);
  }

  dispose(): void {
    this.mounted = false;
    this.rtcLiveRoom?.unRegisterListener(this.onListenerFunc);
    this.queue.cancelTask();
  }

  /**
   * The room engine's listener: entries of other users (event 5). Every other event passes
   * straight through: a flooded room's chat lines come here too, thousands a second.
   */
  readonly onListenerFunc: RoomListener = (code: number, payload: RoomEventPayload) => {
    if (code !== MessageType.join) return;
    const text = payload['message'];
    if (typeof text !== 'string') return;
    return this.handleJoin(CustomMsgJoin.fromJson(decodeJsonObject(text)));
  };

  /** The user's own entry, which the messaging client never hands back. */
  setJoinMsg(msg: CustomMsgJoin): Promise<void> {
    return this.handleJoin(msg);
  }

  private async handleJoin(msg: CustomMsgJoin): Promise<void> {
    const sender = msg.sender;
    if (!sender || msg.roomId === null || msg.roomId !== this.roomId) return;
    if (this.deps.playJoinEffects()) {
      this.queue
        .addTask(() => this.showBanner(sender.nick_name ?? '', sender.user_level ?? 1, sender.asset_id ?? 0))
        .catch((e: unknown) => this.deps.report(e, 'join banner'));
      const effect = sender.noble_car_url ?? '';
      if (effect.endsWith('.svga')) {
        this.deps.carList.add(
          new CustomMsgCar({ sender, carUrl: effect, carMode: msg.textType === 1 ? '0' : '2' }),
        );
      } else if (effect.endsWith('.mp4')) {
        // A file that cannot be had costs only the effect: the chat line still follows.
        try {
          await this.deps.playVideoEffect(effect);
        } catch (e) {
          this.deps.report(e, 'entrance video');
        }
      }
    }
    this.deps.chat.add(
      new CustomMsgText({
        sender,
        text: nameInText(sender.nick_name) + this.deps.translate('joinedRoom'),
        isSystemMsg: true,
        textColor: joinLineColor(this.isPcRoom),
      }),
    );
  }

  private async showBanner(nick: string, level: number, rank: number): Promise<void> {
    if (!this.mounted) return;
    // White text on a bar without its picture is unreadable over a bright video: the slide starts
    // once the picture is drawn, or after a short wait on a slow network.
    const loadPicture = this.deps.loadPicture;
    if (loadPicture) {
      await Promise.race([
        loadPicture(joinBannerBackground(level, rank)).catch(() => undefined),
        this.wait(BANNER_PICTURE_WAIT_MS),
      ]);
      if (!this.mounted) return;
    }
    this.setBanner({ nick, level, rank });
    await this.wait(BANNER_HOLD_MS);
    if (this.mounted) this.setBanner({ nick: '', level: this.banner.level, rank: this.banner.rank });
  }
}

/**
 * The room page's handle on its join banner: `setJoinMsg` reaches the bar while it is shown, and
 * does nothing (the own join is not shown) while it is not.
 */
export class JoinedBarKey {
  state: JoinedBarState | null = null;

  attach(state: JoinedBarState | null): void {
    this.state = state;
  }

  setJoinMsg(msg: CustomMsgJoin): Promise<void> {
    return this.state ? this.state.setJoinMsg(msg) : Promise.resolve();
  }
}
