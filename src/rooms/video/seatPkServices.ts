import type { DioClient } from '../../api/DioClient';
import type { AppProviders } from '../../app/providers';
import type { NetworkTime } from '../../platform/networkTime';
import type { Permissions } from '../../platform/permissions';
import type { ActionCallback } from '../../realtime/messages/ActionCallback';
import type { LiveRoomPageState } from './LiveRoomPageState';

// What the video room's guest-seat and PK features need beside the room itself.

export type SeatPkApi = Pick<
  DioClient,
  | 'requestCheckLianmai'
  | 'requestCheckLianmaiBroadcaster'
  | 'requestStartLianmaiViewer'
  | 'requestStopLianmai'
  | 'requestPK'
  | 'requestAcceptRequestPK'
  | 'refusePK'
>;

export interface SeatPkServices {
  api: SeatPkApi;
  permissions: Permissions;
  networkTime: NetworkTime;
  providers: Pick<AppProviders, 'guestWaitingList' | 'general' | 'chatMessage' | 'pk'>;
  t(key: string, values?: Record<string, string>): string;
  toast(text: string): void;
  /** The short toast on purple of the guest and PK buttons. */
  purpleToast(text: string): void;
  errorToast(text: string): void;
  report(error: unknown): void;
}

/** Services for a room made without them: requests fail, permissions are refused. */
export function withoutSeatPk(s: {
  providers: SeatPkServices['providers'];
  translate(key: string, values?: Record<string, string>): string;
  toast(text: string): void;
  errorToast(text: string): void;
  report(error: unknown): void;
}): SeatPkServices {
  const missing = async (): Promise<never> => {
    throw new Error('guest seats and PK battles are not set up for this room');
  };
  return {
    api: {
      requestCheckLianmai: missing,
      requestCheckLianmaiBroadcaster: missing,
      requestStartLianmaiViewer: missing,
      requestStopLianmai: missing,
      requestPK: missing,
      requestAcceptRequestPK: missing,
      refusePK: missing,
    },
    permissions: { request: async () => false },
    networkTime: { sync: async () => undefined, now: () => Date.now() },
    providers: s.providers,
    t: (k, v) => s.translate(k, v),
    toast: (t) => s.toast(t),
    purpleToast: (t) => s.toast(t),
    errorToast: (t) => s.errorToast(t),
    report: (e) => s.report(e),
  };
}

/** The room the features act on: its fields, and its redraws. */
export type SeatPkHost = LiveRoomPageState;

/** A send that reached nobody is said, not passed over. */
export function sentOrSay(s: SeatPkServices, sent: ActionCallback): boolean {
  if (sent.code === 0) return true;
  s.toast(s.t('messageNotSent'));
  return false;
}

/**
 * The countdown that a seat invitation and a PK request share: `seconds` goes on the stream at
 * once and after every tick, down to 0, where the timer stops itself.
 */
export function startRequestCountdown(host: SeatPkHost, seconds: number): void {
  const put = (v: number) => {
    for (const l of [...host.pkRequestCountdown]) l(v);
  };
  host.pkRequestSeconds = seconds;
  put(seconds);
  if (host.pkRequestTimer !== null) clearInterval(host.pkRequestTimer);
  const timer = setInterval(() => {
    if (host.pkRequestSeconds <= 0) {
      clearInterval(timer);
      if (host.pkRequestTimer === timer) host.pkRequestTimer = null;
    } else {
      host.pkRequestSeconds -= 1;
    }
    put(host.pkRequestSeconds);
  }, 1000);
  host.pkRequestTimer = timer;
}

let active: SeatPkHost | null = null;

/** The video room on screen (one at a time), for the screen's slots that draw its seats and PK. */
export const activeVideoRoom = {
  get: (): SeatPkHost | null => active,
  set(room: SeatPkHost): void {
    active = room;
  },
  clear(room: SeatPkHost): void {
    if (active === room) active = null;
  },
};
