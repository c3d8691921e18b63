/*
 * Plays the wheel game as a loop: countdown, spin, stop on the eliminated segment, dialog, then
 * either the next countdown or the win. Room events come in through onListenerFunc and largely
 * leave flags behind, which the frame loop, the interval ticks and the ends of the dialogs act on.
 * Every board drawing also runs the stop rule, so the redraw after an event can end a spin just as
 * a frame can. Countdown, spin gate and both dialogs share one interval slot, so starting one
 * phase ends the timer of the phase before. After dispose, redraws, frames and room events do
 * nothing.
 */
import BezierEasing from 'bezier-easing';
import { decodeJsonObject } from '../../api/json/Json';
import type { GameInfo } from '../../api/models/GameInfo';
import { CustomWheelEliminatedMsg } from '../../realtime/messages/CustomWheelEliminatedMsg';
import { CustomWheelIncrementMsg } from '../../realtime/messages/CustomWheelIncrementMsg';
import { CustomWheelJoinMsg } from '../../realtime/messages/CustomWheelJoinMsg';
import { CustomWheelNewListMsg } from '../../realtime/messages/CustomWheelNewListMsg';
import { CustomWheelStopMsg } from '../../realtime/messages/CustomWheelStopMsg';
import { CustomWheelWinMsg } from '../../realtime/messages/CustomWheelWinMsg';
import type { RoomEventPayload, RTCLiveRoom } from '../../realtime/RTCLiveRoom';
import { _calIndex, frac, toLuckList } from './Luck';
import type { Luck } from './Luck';
import type { WheelServices } from './services';

export const SPIN_MS = 30000;
const TICK_MS = 1000;

/** The spin's slow-middle curve: fast at both ends. */
const curve = BezierEasing(0.15, 0.85, 0.85, 0.15);

/**
 * isZoom asks the service for the game record, while gameInfo brings one along. With neither, the
 * wheel stays empty until a room event supplies the contestants.
 */
export interface FortuneWheelArgs {
  groupId: string;
  isCreator: boolean;
  gameInfo?: GameInfo | null;
  isZoom?: boolean | null;
  isMute?: boolean | null;
  onMicrophoneChange?: ((muted: boolean) => void) | null;
}

/** What the board is drawn from on a frame. */
export type BoardSink = (x: number) => void;

/**
 * Balances arrive as text. The pattern is checked first because parseInt alone would read "12.5"
 * as 12; here that throws, and the caller's catch reports it instead of storing a wrong balance.
 */
function parseBalance(text: string): number {
  if (!/^-?\d+$/.test(text.trim())) throw new Error(`not an integer balance: ${text}`);
  return Number.parseInt(text, 10);
}

/**
 * The game behind the fortune-wheel sheet: the rounds, the spin and its stop rule, the timers
 * and the wheel requests. The sheet renders its snapshot; the board is drawn by this class's
 * frame loop, so nothing re-renders per frame.
 */
export class _FortuneWheelState {
  // The spin controller: one run from 0 to 1 over 30 s.
  private ctrlRunning = false;
  private ctrlStart = 0;
  private ctrlValue = 0;
  private frameHandle: unknown = undefined;
  /**
   * The fractional part of the spin's length. The whole turns do not change where the wheel ends,
   * so this is enough to work out the new rest.
   */
  private spinR = 0;

  rtcLiveCloud: RTCLiveRoom | null = null;
  spinTurns = 0;
  /**
   * Where a spin starts, as a fraction of a turn. A full run moves it on; a spin stopped early on
   * a segment returns to the old value once its dialog ends.
   */
  restTurn = 0;
  luckList: Luck[] = [];
  nextLuckList: Luck[] = [];
  private timer: unknown = undefined;
  /**
   * Seconds left in which the stop rule may not fire; 0 lets it fire at once.
   */
  spinGate = 0;
  countdown = 5;
  eliminatedSeconds = 2;
  winSeconds = 3;
  playerCount: string | null = null;
  amountDeposited: string | null = null;
  entranceFee: string | null = null;
  eliminatedName = '';
  eliminatedImage = '';
  eliminatedIndex = 0;
  winnerName: string | null = null;
  winnerImage: string | null = null;
  winReceived = false;
  showCountdown = false;
  canClose = true;
  lastAddedUserId: string | null = null;
  gameStarted = false;
  joining = false;
  eliminatedReceived = false;
  eliminatedShown = false;
  loading = false;
  joinErrorType: number | null = null;
  clearing = false;
  isMute: boolean | null;

  // Late and out-of-order messages: how many eliminations and new lists arrived, and whether the
  // eliminated dialog (or the win that follows it) is running.
  private eliminations = 0;
  /**
   * Compared with the eliminations counted: with 2 eliminations and 1 list, nextLuckList still
   * belongs to the earlier round, so the closing dialog must leave luckList as it is.
   */
  private newLists = 0;
  private inDialog = false;
  /**
   * Set when the win dialog starts and not reset, so a repeated win message cannot open it a
   * second time.
   */
  private finished = false;
  private disposed = false;
  private board: BoardSink | null = null;
  private version = 0;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly args: FortuneWheelArgs,
    private readonly s: WheelServices,
  ) {
    this.isMute = args.isMute ?? null;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * The snapshot is just a counter: a changed number tells a subscriber to read the fields again,
   * as these are mutated in place.
   */
  getSnapshot = (): number => this.version;

  /**
   * Tells the subscribers first and draws the board last, since the drawing may stop the wheel and
   * open the eliminated dialog. The copied listener list keeps a listener added during the loop
   * out of this pass.
   */
  private redraw(): void {
    if (this.disposed) return;
    this.version++;
    for (const l of [...this.listeners]) l();
    this.drawBoard();
  }

  /** The wheel's position in turns. */
  get position(): number {
    // With a rest of 0.3 and a spin of 22.25 turns this runs from 0.3 to 22.55. Once the
    // controller is back at 0 it equals the rest alone.
    return this.restTurn + curve(this.ctrlValue) * this.spinTurns;
  }

  get spinning(): boolean {
    return this.ctrlRunning;
  }

  /** The own user is among the segments. */
  userElement(): boolean {
    const me = this.s.ownUserId();
    return !!me && this.luckList.some((l) => l.user.user_id === me);
  }

  attachBoard(sink: BoardSink | null): void {
    this.board = sink;
    this.drawBoard();
  }

  /**
   * The stop rule runs before the sink and without needing one, so a round still goes on while no
   * board is attached. With fewer than two segments nothing is drawn and nothing can stop.
   */
  private drawBoard(): void {
    if (this.luckList.length < 2) return;
    this._buildResult();
    this.board?.(this.position);
  }

  /**
   * A supplied gameInfo is applied synchronously, before the engine's promise can register the
   * listener, so no room event is overwritten by it. If isZoom is set as well, the service's
   * answer replaces it later.
   */
  initState(): void {
    void this.initIm().catch((e: unknown) => this.s.ui.report(e, 'wheel: engine'));
    if (this.args.isZoom) void this.postGameZoom();
    const info = this.args.gameInfo;
    if (!info) return;
    this.applyGameInfo(info);
  }

  private async initIm(): Promise<void> {
    const engine = await this.s.engine();
    // An engine that arrives after dispose must not get the listener, because dispose has already
    // run and nothing would unregister it.
    if (this.disposed) return;
    this.rtcLiveCloud = engine;
    engine.registerListener(this.onListenerFunc);
  }

  /**
   * Joining a running game goes straight into an ungated spin, without a countdown, so the next
   * elimination can stop the wheel as soon as its segment comes round. The sheet also becomes
   * unclosable, as it does after a start.
   */
  private applyGameInfo(info: GameInfo): void {
    this.gameStarted = info.game_part === '1';
    this.luckList = toLuckList(info.contestants);
    this.playerCount = info.player_count;
    this.amountDeposited = info.amount_deposited;
    this.entranceFee = info.entrance_fee;
    if (this.gameStarted) this.canClose = false;
    this.redraw();
    if (this.gameStarted) {
      this.eliminatedShown = false;
      this.startSpin(false);
    }
  }

  async postGameZoom(): Promise<void> {
    this.loading = true;
    this.redraw();
    let info: GameInfo;
    try {
      info = await this.s.api.postGameZoom(this.args.groupId);
    } catch (e) {
      // Without the game record the sheet has nothing to show, and the owner could not close it.
      this.s.ui.report(e, 'wheel: game_info');
      this.failLoading();
      return;
    }
    if (this.disposed) return;
    if (info.status !== 1) {
      this.failLoading();
      return;
    }
    this.loading = false;
    this.applyGameInfo(info);
  }

  /**
   * The loading flag stays set, because the sheet is closed rather than shown without its game.
   */
  private failLoading(): void {
    if (this.disposed) return;
    this.s.ui.errorToast(this.s.ui.tr('tryAgain'));
    void this.s.ui.closeSheet();
  }

  /**
   * Replaces whatever interval is running. Two at once would count down twice as fast, and only
   * the newer could still be cancelled.
   */
  private setTimer(fn: () => void): void {
    this.cancelTimer();
    this.timer = this.s.timers.setInterval(fn, TICK_MS);
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) this.s.timers.clearInterval(this.timer);
    this.timer = undefined;
  }

  /** The countdown before a round: 5 to 1, a blank second, then the spin. */
  startTimer(): void {
    this.countdown = 5;
    this.showCountdown = true;
    this.redraw();
    // The ticks at 1 to 5 s bring the count from 5 to 0, and the sixth starts the spin, so a
    // countdown lasts 6 s.
    this.setTimer(() => {
      if (this.countdown > 0) {
        this.countdown--;
        this.redraw();
        return;
      }
      this.cancelTimer();
      if (this.args.isCreator) {
        const groupId = this.args.groupId;
        // Only the creator's device asks for the elimination; otherwise each open sheet would send
        // its own request for the same round. The result comes back to everyone as event 136.
        this.s.eliminations.schedule(groupId, () => this.sendElimination());
      }
      this.startSpin(true);
      this.showCountdown = false;
      this.redraw();
    });
  }

  private async sendElimination(): Promise<void> {
    try {
      const answer = await this.s.api.postWheelEliminated(this.args.groupId);
      if (answer.status !== 1) this.s.ui.errorToast(answer.error);
    } catch (e) {
      this.s.ui.report(e, 'wheel: elimination');
      this.s.ui.errorToast(this.s.ui.tr('tryAgain'));
    }
  }

  /** One spin of 20 to 25 turns; with `gate` it may not stop in its first 5 s. */
  private startSpin(gate: boolean): void {
    this.eliminatedShown = false;
    this.ctrlValue = 0;
    this.cancelTimer();
    // The gate loses one per tick, so it reaches 0 after 5 s; the tick after that ends the
    // interval.
    this.spinGate = gate ? 5 : 0;
    if (gate) {
      this.setTimer(() => {
        if (this.spinGate > 0) this.spinGate--;
        else this.cancelTimer();
      });
    }
    const r = this.s.random();
    // Whole extra turns from 0 to 4. Draws of 0.25 and then 0.5 give r = 0.25 and k = 2, a spin of
    // 22.25 turns.
    const k = Math.min(4, Math.floor(this.s.random() * 5));
    this.spinR = r;
    this.spinTurns = 20 + k + r;
    this.ctrlStart = this.s.frames.now();
    this.ctrlRunning = true;
    this.requestFrame();
  }

  private requestFrame(): void {
    // At most one frame is outstanding; a spin started while one is pending reuses it instead of
    // running a second loop.
    if (this.frameHandle !== undefined || this.disposed) return;
    this.frameHandle = this.s.frames.request(this.onFrame);
  }

  private stopFrames(): void {
    if (this.frameHandle !== undefined) this.s.frames.cancel(this.frameHandle);
    this.frameHandle = undefined;
  }

  private readonly onFrame = (): void => {
    // Cleared first, as this request is used up; otherwise requestFrame would take it for a
    // pending one and the loop would end here.
    this.frameHandle = undefined;
    if (!this.ctrlRunning || this.disposed) return;
    const t = (this.s.frames.now() - this.ctrlStart) / SPIN_MS;
    if (t >= 1) {
      // The full run: the wheel keeps its end position as its new rest.
      this.ctrlRunning = false;
      // From a rest of 0.3 with r = 0.25 the new rest is 0.55, the same angle as the 22.55 turns
      // just reached, so the wheel does not jump when the controller returns to 0.
      this.restTurn = frac(this.restTurn + this.spinR);
      this.ctrlValue = 0;
    } else {
      this.ctrlValue = t;
    }
    this.drawBoard();
    // Asked again after drawing, because the stop rule inside drawBoard may just have ended the
    // spin.
    if (this.ctrlRunning) this.requestFrame();
  };

  /** The stop rule, on every drawing of the wheel. */
  _buildResult(): void {
    const n = this.luckList.length;
    if (n < 2) return;
    // With 4 segments and a position of 22.55, the half-segment shift gives a fraction of 0.675,
    // and 0.675 times 4 is 2.7, so segment 2 is under the pointer.
    const i = _calIndex(this.position, n);
    // All three must hold: the right segment, an open gate and an elimination not yet dealt with.
    // The controller value is left alone on a stop, so the board stays on that segment during the
    // dialog.
    if (i !== this.eliminatedIndex || this.spinGate !== 0 || !this.eliminatedReceived) return;
    if (this.ctrlRunning) {
      this.ctrlRunning = false;
      this.stopFrames();
    }
    if (!this.eliminatedShown) this._checkEliminatedDialog();
  }

  _checkEliminatedDialog(): void {
    this.eliminatedShown = true;
    this.inDialog = true;
    this.eliminatedSeconds = 2;
    this.s.ui.showEliminatedDialog();
    // Two ticks count down and the third closes, so the dialog stands for 3 s.
    this.setTimer(() => {
      if (this.eliminatedSeconds > 0) {
        this.eliminatedSeconds--;
        return;
      }
      this.cancelTimer();
      // The dialog is over, so the wheel returns to its rest and the elimination is marked as used
      // before the redraw; a flag still set could trigger the stop rule again.
      this.ctrlValue = 0;
      this.ctrlRunning = false;
      this.eliminatedReceived = false;
      // A new list still on its way is applied when it comes.
      if (this.newLists >= this.eliminations) this.luckList = this.nextLuckList;
      this.redraw();
      void this.afterEliminated();
    });
  }

  private async afterEliminated(): Promise<void> {
    // inDialog stays true until the dialog has closed, so a win that arrives meanwhile is noted in
    // winReceived and shown next instead of opening on top of it.
    await this.s.ui.closeEliminatedDialog();
    if (this.disposed) return;
    this.inDialog = false;
    if (this.winReceived) {
      this.winReceived = false;
      this._checkWinDialog();
    } else {
      this.startTimer();
    }
  }

  _checkWinDialog(): void {
    this.inDialog = true;
    this.finished = true;
    this.winSeconds = 3;
    this.s.ui.showWinDialog();
    this.setTimer(() => {
      if (this.winSeconds > 0) {
        this.winSeconds--;
        return;
      }
      this.cancelTimer();
      // The sheet closes only after the win dialog has gone.
      void this.s.ui.closeWinDialog().then(() => this.s.ui.closeSheet());
    });
  }

  /**
   * An arrow field, so registering and unregistering pass the same function. A malformed message
   * is reported here and does not throw into the engine.
   */
  readonly onListenerFunc = (code: number, payload: RoomEventPayload): void => {
    if (this.disposed) return;
    try {
      this.handle(code, payload);
    } catch (e) {
      this.s.ui.report(e, `wheel: event ${code}`);
    }
  };

  /**
   * Decoded inside each case rather than up front, because event 139 is handled without reading a
   * message.
   */
  private message(payload: RoomEventPayload) {
    return decodeJsonObject(String(payload['message']));
  }

  private handle(code: number, payload: RoomEventPayload): void {
    switch (code) {
      case 135: {
        const m = CustomWheelJoinMsg.fromJson(this.message(payload));
        this.luckList = toLuckList(m.contestants);
        this.playerCount = m.player_count;
        this.amountDeposited = m.amount_deposited;
        this.entranceFee = m.entrance_fee;
        this.redraw();
        return;
      }
      case 136: {
        const m = CustomWheelEliminatedMsg.fromJson(this.message(payload));
        // Checked before anything is stored, so a bad message does not disturb the elimination
        // count.
        if (m.index === null) throw new Error('an elimination without its index');
        this.eliminations++;
        this.eliminatedName = m.nick_name ?? '';
        this.eliminatedImage = m.head_image ?? this.s.logoUrl();
        this.eliminatedIndex = m.index;
        this.eliminatedReceived = true;
        // An elimination after the spin came to rest: spin again, it stops on that segment.
        if (!this.ctrlRunning && !this.inDialog && !this.showCountdown && this.gameStarted)
          this.startSpin(false);
        this.redraw();
        return;
      }
      case 137: {
        const m = CustomWheelNewListMsg.fromJson(this.message(payload));
        this.newLists++;
        this.nextLuckList = toLuckList(m.contestants);
        // A list whose eliminated dialog has already closed applies at once.
        if (!this.eliminatedReceived && !this.inDialog && this.newLists === this.eliminations) {
          this.luckList = this.nextLuckList;
          this.redraw();
        }
        return;
      }
      case 138: {
        const m = CustomWheelWinMsg.fromJson(this.message(payload));
        if (m.nick_name === null || m.head_image === null) throw new Error('a win without its player');
        this.s.eliminations.drop(this.args.groupId);
        this.winnerName = m.nick_name;
        this.winnerImage = m.head_image;
        const me = this.s.ownUserId();
        if (me && m.user_id === me && m.diamonds !== null) {
          this.s.myUserInfo.updateDiamonds(parseBalance(m.diamonds));
        }
        // A repeated win still refreshes the name and balance above, but opens nothing.
        if (this.finished) return;
        if (this.eliminatedReceived || this.inDialog) {
          this.winReceived = true;
        } else {
          // The last eliminated dialog has already closed: the win shows now, no further round.
          this.cancelTimer();
          // Ends whatever a next round had begun, whether countdown or spin, so that neither runs
          // on behind the win dialog.
          this.ctrlRunning = false;
          this.stopFrames();
          this.showCountdown = false;
          this.redraw();
          this._checkWinDialog();
        }
        return;
      }
      case 139:
        // Once per game: a repeated one must not start a second countdown over the running round.
        if (this.gameStarted) return;
        this.gameStarted = true;
        this.startTimer();
        this.redraw();
        return;
      case 141: {
        const m = CustomWheelIncrementMsg.fromJson(this.message(payload));
        this.lastAddedUserId = m.user_id;
        this.redraw();
        return;
      }
      case 134: {
        const m = CustomWheelStopMsg.fromJson(this.message(payload));
        this.s.eliminations.drop(this.args.groupId);
        // Closing may dispose this state, yet the refunds below still go through: the disposed
        // flag is checked only on entry, and the balance is kept outside this class.
        void this.s.ui.closeSheet();
        const me = this.s.ownUserId();
        for (const entry of m.list ?? []) {
          if (me && entry.user_id === me && entry.diamonds !== null) {
            this.s.myUserInfo.updateDiamonds(parseBalance(entry.diamonds));
          }
        }
        return;
      }
      default:
        return;
    }
  }

  async postWheelJoin(): Promise<void> {
    if (this.joining) return;
    // Set before the request so a double tap sends one join. It stays set after a success, and
    // only a refusal or an error allows another try.
    this.joining = true;
    this.redraw();
    try {
      const answer = await this.s.api.postWheelJoin(this.args.groupId);
      if (answer.status !== 1) {
        this.joining = false;
        this.joinErrorType = answer.type;
        this.s.ui.toast(answer.error ?? '');
        if (answer.type === 1) this.s.ui.openRechargePrompt();
      } else if (answer.diamonds !== null) {
        this.s.myUserInfo.updateDiamonds(parseBalance(answer.diamonds));
      }
    } catch (e) {
      this.joining = false;
      this.s.ui.report(e, 'wheel: join');
      this.s.ui.toast(this.s.ui.tr('tryAgain'));
    }
    this.redraw();
  }

  async postWheelStartTimer(): Promise<void> {
    try {
      const answer = await this.s.api.postWheelStartTimer(this.args.groupId);
      // An accepted start locks the sheet. The countdown does not begin here but with event 139,
      // which reaches the other devices too.
      this.canClose = answer.status !== 1;
      if (answer.status !== 1) this.s.ui.errorToast(answer.error);
    } catch (e) {
      this.canClose = true;
      this.s.ui.report(e, 'wheel: start');
      this.s.ui.errorToast(this.s.ui.tr('tryAgain'));
    }
    this.redraw();
  }

  /** Opening the cancel dialog allows one stop request again. */
  openClear(): void {
    this.clearing = false;
  }

  async postWheelClear(): Promise<void> {
    // Stays set even when the request fails; openClear is what allows the next one.
    if (this.clearing) return;
    this.clearing = true;
    try {
      const answer = await this.s.api.postWheelClear(this.args.groupId);
      if (answer.status !== 1) this.s.ui.errorToast(answer.error);
    } catch (e) {
      this.s.ui.report(e, 'wheel: stop');
      this.s.ui.errorToast(this.s.ui.tr('tryAgain'));
    }
  }

  toggleMicrophone(): void {
    // An unknown state (null) counts as unmuted, so the first tap mutes.
    const next = !this.isMute;
    this.isMute = next;
    this.redraw();
    this.args.onMicrophoneChange?.(next);
  }

  dispose(): void {
    this.disposed = true;
    this.cancelTimer();
    this.stopFrames();
    this.ctrlRunning = false;
    this.rtcLiveCloud?.unRegisterListener(this.onListenerFunc);
    this.listeners.clear();
  }
}
