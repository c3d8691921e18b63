import type { DioClient } from '../../api/DioClient';
import type { MyUserInfoProvider } from '../../app/providers/MyUserInfoProvider';
import type { RTCLiveRoom } from '../../realtime/RTCLiveRoom';

// What the game needs from outside, handed in so that whole games run in Node with fake clocks.

export interface WheelTimers {
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** The display's frame clock: a callback before the next frame and the time in milliseconds. */
export interface FrameClock {
  now(): number;
  request(fn: () => void): unknown;
  cancel(handle: unknown): void;
}

/** The random source: a real in [0, 1). */
export type RandomSource = () => number;

export type WheelApi = Pick<
  DioClient,
  'postGameZoom' | 'postWheelJoin' | 'postWheelStartTimer' | 'postWheelEliminated' | 'postWheelClear'
>;

/** What the game asks of the sheet around it: toasts and the game's own dialogs. */
export interface WheelUi {
  toast(text: string): void;
  errorToast(text: string | null): void;
  openRechargePrompt(): void;
  showEliminatedDialog(): void;
  closeEliminatedDialog(): Promise<void>;
  showWinDialog(): void;
  closeWinDialog(): Promise<void>;
  /** Closes the sheet (the "wheelMain" dialog). */
  closeSheet(): Promise<void>;
  /** Failures with no caller to go to. */
  report(error: unknown, context: string): void;
  /** The text of a translation entry. */
  tr(key: string): string;
}

export interface WheelServices {
  timers: WheelTimers;
  frames: FrameClock;
  random: RandomSource;
  engine: () => Promise<RTCLiveRoom>;
  api: WheelApi;
  ownUserId: () => string | null | undefined;
  myUserInfo: MyUserInfoProvider;
  /** The configuration's logo address, for an eliminated player without a picture. */
  logoUrl: () => string;
  eliminations: EliminationTrigger;
  ui: WheelUi;
}

/** The owner's elimination requests, kept apart from the sheet so closing or re-opening it does not stall a round. */
export interface EliminationTrigger {
  schedule(groupId: string, send: () => Promise<void>): void;
  drop(groupId: string): void;
}
