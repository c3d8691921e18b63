import type { DioClient } from '../api/DioClient';
import { decodeJsonObject } from '../api/json/Json';
import type { PkInfo } from '../api/models/PkInfo';
import type { Sides } from '../api/models/Sides';
import type { PKProvider } from '../app/providers/PKProvider';
import type { NetworkTime } from '../platform/networkTime';
import { CustomMsgPKSeats } from '../realtime/messages/CustomMsgPKSeats';
import { CustomMsgUpdateTicketPK } from '../realtime/messages/CustomMsgUpdateTicketPK';
import { MessageType } from '../realtime/messages/MessageType';
import type { RoomEventPayload, RoomListener, RTCLiveRoom } from '../realtime/RTCLiveRoom';
import { PanelState } from '../ui/PanelState';
import { messageText } from '../realtime/roomEventText';
import {
  clockText,
  decimalInt,
  globalTimers,
  pkResult,
  scoreSplit,
  type PkResult,
  type Timers,
} from './pkScore';

// The PK status bar's state, for the broadcaster's bar and the viewers' bar: both sides'
// totals and best supporters from the service's messages, the score split, the battle clock on
// the network time, the punishment clock, the start banner and the result dialog.

export type PkBarVariant = 'creator' | 'viewer';

export interface PkBarServices {
  engine(): Promise<Pick<RTCLiveRoom, 'registerListener' | 'unRegisterListener'>>;
  api: Pick<DioClient, 'requestStartPunishmentData' | 'requestEndPk' | 'requestGetPKInfo' | 'requestFollow'>;
  pk: PKProvider;
  networkTime: NetworkTime;
  screenWidth(): number;
  toast(text: string): void;
  report(error: unknown): void;
  timers?: Timers;
}

export interface PkBarSnapshot {
  progressWidth: number;
  isPkRunning: boolean;
  isCezaRunning: boolean;
  showStartBanner: boolean;
  bizSeats: Sides[];
  rakipSeats: Sides[];
  /** The result dialog while it is open. */
  result: PkResult | null;
  /** Bumped when `pkInfo` changed in place (a follow). */
  infoVersion: number;
}

const RESULT_CLOSE_MS = 15_000;
const PUNISHMENT_S = 60;

export class PKStatusBarState extends PanelState<PkBarSnapshot> {
  rtcLiveCloud: Pick<RTCLiveRoom, 'registerListener' | 'unRegisterListener'> | null = null;
  private pkTimer: unknown = null;
  private cezaTimer: unknown = null;
  private resultTimer: unknown = null;
  private readonly timers: Timers;
  private registered = false;

  constructor(
    readonly variant: PkBarVariant,
    private readonly s: PkBarServices,
    /** The room's latest PK details; the room hands in each new record. */
    public pkInfo: PkInfo | null,
    readonly ownerId: string,
  ) {
    super({
      progressWidth: 0,
      isPkRunning: false,
      isCezaRunning: false,
      showStartBanner: false,
      bizSeats: [],
      rakipSeats: [],
      result: null,
      infoVersion: 0,
    });
    this.timers = s.timers ?? globalTimers;
  }

  /** The room hands in each new PK record it fetched. */
  setPkInfo(info: PkInfo | null): void {
    this.pkInfo = info;
  }

  private get pk(): PKProvider {
    return this.s.pk;
  }

  private setBattleText(text: string): void {
    if (this.variant === 'creator') this.pk.creatorPkTimeDegistir(text);
    else this.pk.viewerPkTimeDegistir(text);
  }
  private setPunishmentText(text: string): void {
    if (this.variant === 'creator') this.pk.creatorCezatimeDegistir(text);
    else this.pk.viewerCezatimeDegistir(text);
  }

  /** Registers the listener (not waited for); the view calls `initProgress` after its first frame. */
  initState(): void {
    this.s
      .engine()
      .then((engine) => {
        if (this.disposed) return;
        this.rtcLiveCloud = engine;
        engine.registerListener(this.onListenerFunc);
        this.registered = true;
      })
      .catch((e: unknown) => this.s.report(e));
  }

  initProgress(): void {
    const info = this.pkInfo;
    if (info) {
      this.writeTotals(info.emcee_user_id1, decimalInt(info.pk_ticket1), decimalInt(info.pk_ticket2));
      if (this.variant === 'viewer') {
        const one = info.seat_user_id1 === this.ownerId;
        this.set({
          bizSeats: (one ? info.seat_list1 : info.seat_list2) ?? [],
          rakipSeats: (one ? info.seat_list2 : info.seat_list1) ?? [],
        });
      }
    }
    this.setProgress();
  }

  /** The opponent's total first, then ours; a missing value stops before anything is written. */
  private writeTotals(emcee1: string | null, t1: number | null, t2: number | null): void {
    const one = emcee1 === this.ownerId;
    const ours = one ? t1 : t2;
    const theirs = one ? t2 : t1;
    if (theirs === null) throw new Error('the PK total is missing');
    this.pk.rakipTicketDegistir(String(theirs));
    if (ours === null) throw new Error('the PK total is missing');
    this.pk.bizTicketDegistir(String(ours));
  }

  readonly onListenerFunc: RoomListener = (code: number, payload: RoomEventPayload) => {
    if (code === MessageType.updateTicketPK) {
      const m = CustomMsgUpdateTicketPK.fromJson(decodeJsonObject(messageText(payload)));
      this.writeTotals(m.emcee_user_id1, m.pk_ticket1, m.pk_ticket2);
      this.setProgress();
    } else if (code === MessageType.pkSeats) {
      const m = CustomMsgPKSeats.fromJson(decodeJsonObject(messageText(payload)));
      const one = m.user_id1 === this.ownerId;
      this.set({
        bizSeats: (one ? m.list1 : m.list2) ?? [],
        rakipSeats: (one ? m.list2 : m.list1) ?? [],
      });
    }
  };

  setProgress(): void {
    const ours = decimalInt(this.pk.bizTicket);
    const theirs = decimalInt(this.pk.rakipTicket);
    // A total that is not a decimal integer leaves the split as it was.
    if (ours === null || theirs === null) return;
    const w = scoreSplit(ours, theirs, this.s.screenWidth());
    this.set({ progressWidth: w });
    if (this.variant === 'viewer') this.pk.widthStatusDegistir(w);
  }

  checkPKInfo(): void {
    const { isPkRunning, isCezaRunning } = this.snapshot;
    if (isPkRunning || isCezaRunning) return;
    const status = this.pkInfo?.pk_status ?? 0;
    if (status === 1) this.startPkTimer();
    else if (status === 2 && this.variant === 'viewer') this.startCezaTimer(this.pkInfo?.pk_time ?? 0);
  }

  startPkTimer(): void {
    this.set({ isPkRunning: true, isCezaRunning: false, showStartBanner: true });
    this.timers.setTimeout(() => this.set({ showStartBanner: false }), 5000);
    let remaining = (this.pkInfo?.pk_end_time ?? 0) - this.s.networkTime.now();
    this.pkTimer = this.timers.setInterval(() => {
      const s = Math.trunc(remaining / 1000) - 1;
      if (s < 0) {
        this.set({ isPkRunning: false, isCezaRunning: true });
        this.setBattleText('0');
        this.stopPkTimer();
        if (this.variant === 'viewer') this.startCezaTimer(0);
        else this.startCezaTimer();
        return;
      }
      remaining = s * 1000;
      this.setBattleText(clockText(s));
    }, 1000);
  }

  private stopPkTimer(): void {
    if (this.pkTimer !== null) this.timers.clearInterval(this.pkTimer);
    this.pkTimer = null;
  }
  private stopCezaTimer(): void {
    if (this.cezaTimer !== null) this.timers.clearInterval(this.cezaTimer);
    this.cezaTimer = null;
  }

  /** Counts `seconds` down on the punishment text; `atEnd` runs once it has passed zero. */
  private runPunishmentClock(seconds: number, atEnd?: () => void): void {
    let remaining = seconds;
    this.stopCezaTimer();
    this.cezaTimer = this.timers.setInterval(() => {
      const s = remaining - 1;
      if (s < 0) {
        this.setPunishmentText('0');
        this.stopCezaTimer();
        atEnd?.();
        return;
      }
      remaining = s;
      this.setPunishmentText(clockText(s));
    }, 1000);
  }

  /** The punishment phase; a viewer gives the seconds already past (0, or the record's `pk_time`). */
  startCezaTimer(offset?: number): void {
    if (this.variant === 'viewer') {
      this.run(() => this.showPkEndDialog());
      const d = (offset ?? 0) + PUNISHMENT_S;
      if (d >= 5) {
        this.set({ isCezaRunning: true });
        this.runPunishmentClock(d);
      }
      return;
    }
    const id = this.pkInfo?.id ?? '';
    const afterRequest = () => {
      if (this.disposed) return;
      this.run(() => this.showPkEndDialog());
      // The battle's end is asked for even when the answer never came: the service ends it
      // for both rooms only on this request (or its own late time-out).
      this.runPunishmentClock(PUNISHMENT_S, () => this.run(() => this.s.api.requestEndPk()));
    };
    this.s.api.requestStartPunishmentData(id).then(afterRequest, (e: unknown) => {
      this.s.report(e);
      afterRequest();
    });
  }

  private run(step: () => unknown): void {
    try {
      const r = step();
      if (r instanceof Promise) r.catch((e: unknown) => this.s.report(e));
    } catch (e) {
      this.s.report(e);
    }
  }

  /** The end of a battle: a second later the details are asked again and the result shown. */
  async showPkEndDialog(): Promise<void> {
    await new Promise<void>((r) => this.timers.setTimeout(r, 1000));
    const info = await this.s.api.requestGetPKInfo(this.pkInfo?.id ?? '');
    if (info.status !== 1 || this.disposed) return;
    this.showPkSonucDialog(info);
  }

  showPkSonucDialog(info: PkInfo): void {
    if (this.resultTimer !== null) this.timers.clearTimeout(this.resultTimer);
    this.set({ result: pkResult(info, this.ownerId) });
    this.resultTimer = this.timers.setTimeout(() => {
      this.resultTimer = null;
      this.set({ result: null });
    }, RESULT_CLOSE_MS);
  }

  /** The dialog's "okay" and the back action. */
  closeResult(): void {
    if (this.resultTimer !== null) this.timers.clearTimeout(this.resultTimer);
    this.resultTimer = null;
    this.set({ result: null });
  }

  resetPk(): void {
    this.set({ bizSeats: [], rakipSeats: [] });
    this.pk.rakipTicketDegistir('0');
    this.pk.bizTicketDegistir('0');
    const half = Math.trunc(this.s.screenWidth() / 2);
    this.set({ progressWidth: half });
    if (this.variant === 'viewer') this.pk.widthStatusDegistir(half);
    this.stopPkTimer();
    this.stopCezaTimer();
    this.set({ isPkRunning: false, isCezaRunning: false });
  }

  /** The bar leaves the screen: clocks stop, the clock texts clear, the listener goes. */
  deactivate(): void {
    this.stopPkTimer();
    this.stopCezaTimer();
    this.pk.clear();
    if (this.registered) this.rtcLiveCloud?.unRegisterListener(this.onListenerFunc);
    this.registered = false;
  }

  /** Follows the opponent; the button hides once the service says the user follows. */
  async followOpponent(): Promise<void> {
    const info = this.pkInfo;
    if (!info) return;
    const one = info.emcee_user_id1 === this.ownerId;
    const rival = (one ? info.emcee_user_id2 : info.emcee_user_id1) ?? '';
    const answer = await this.s.api.requestFollow(rival, 0);
    if (answer.status !== 1 || answer.has_focus === null) {
      this.s.toast(answer.error ?? '');
      return;
    }
    if (one) info.has_focus2 = answer.has_focus;
    else info.has_focus1 = answer.has_focus;
    this.set({ infoVersion: this.snapshot.infoVersion + 1 });
  }

  override dispose(): void {
    this.deactivate();
    if (this.resultTimer !== null) this.timers.clearTimeout(this.resultTimer);
    super.dispose();
  }
}

export class CreatorPKStatusBarState extends PKStatusBarState {
  constructor(s: PkBarServices, pkInfo: PkInfo | null, ownerId: string) {
    super('creator', s, pkInfo, ownerId);
  }
}

export class ViewerPKStatusBarState extends PKStatusBarState {
  constructor(s: PkBarServices, pkInfo: PkInfo | null, ownerId: string) {
    super('viewer', s, pkInfo, ownerId);
  }
}
