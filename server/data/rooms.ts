// The stand-in's rooms: the seeded video, voice and PC rooms, rooms created since, and what
// the room actions change (viewers, guests, titles, wishes, guardians, PK battles, wheel games).

import type { ServerState } from '../handlers/types';
import { loadFixture } from '../json';

export interface Room {
  room_id: number;
  owner: string;
  group_id: string;
  kind: 'video' | 'voice';
  create_platform: string;
  title: string;
  subject: string;
  live: boolean;
  guests: string[];
  viewers: Set<string>;
  cover: string;
  mirror: number;
  camera: string;
  /** The last live state the owner reported (`video_cstatus`): 0 failed, 1 live, 2 paused, 3 resumed. */
  liveState: number;
  /** The owner's latest heartbeat (`video/monitor`), as sent. */
  monitor: { watch_number: number; vote_number: number; at: number } | null;
  /** The broadcast now on air: when it started, who watched, the tickets it earned. */
  broadcast: { startedAt: number; watchers: Set<string>; tickets: number };
  /** Tickets each user gave in this broadcast, in the order they first gave. */
  giftSenders: Map<string, number>;
  /** Coins each user spent in this broadcast. */
  spent: Map<string, number>;
  /** Users present without being announced: `type` 0 a hidden noble, 1 a moderator. */
  hidden: Map<string, number>;
  /** Minutes of boost bought and the room's place among boosted rooms; 0 when not boosted. */
  boostTime: number;
  videoSort: number;
  /** The owner refuses PK invitations. */
  disableOnPk?: boolean;
  /** Users the owner invited to a seat (checked with check_lianmai_broadcaster), not yet seated. */
  seatInvitations?: Map<string, SeatInvitation>;
  /** Kicked members, and until when they stay out. */
  kicked?: Map<string, number>;
}

/** An invitation to a seat: when the owner gave it, and the seat its message named (voice rooms). */
export interface SeatInvitation {
  at: number;
  seat?: number;
}

/** How long an invitation to a seat stands; the invited user's sheet counts down far less. */
export const SEAT_INVITATION_MS = 60_000;

/** Records the owner's invitation of a user, replacing an earlier one. */
export function inviteToSeat(room: Room, userId: string, now = Date.now()): void {
  (room.seatInvitations ??= new Map()).set(userId, { at: now });
}

/** The user's invitation while it stands; a lapsed one is forgotten. */
export function standingInvitation(room: Room, userId: string, now = Date.now()): SeatInvitation | undefined {
  const inv = room.seatInvitations?.get(userId);
  if (inv && now - inv.at < SEAT_INVITATION_MS) return inv;
  room.seatInvitations?.delete(userId);
  return undefined;
}

export interface Wish {
  id: string;
  g_id: string;
  g_num: string;
  g_now_num: number;
  top_user: { head_image: string; nick_name: string; gift_num: string }[];
}

export interface PkBattle {
  id: string;
  from: string;
  to: string;
  durationMin: number;
  status: 'invited' | 'running' | 'punishment' | 'ended';
  startedAt: number;
  /** Both sides' totals and what each supporter gave, once the battle runs. */
  t1?: number;
  t2?: number;
  s1?: Map<string, number>;
  s2?: Map<string, number>;
}

export interface WheelGame {
  fee: string;
  players: string;
  contestants: string[];
  part: string;
  /** The fees paid, fixed when the rounds start. */
  pot?: number;
}

interface RoomsFixture {
  rooms: Pick<
    Room,
    'room_id' | 'owner' | 'group_id' | 'kind' | 'create_platform' | 'title' | 'subject' | 'live' | 'guests'
  >[];
  warnings: { id: string; content: string; is_effect: string }[];
  wishes: Record<string, Wish[]>;
  guardians: Record<string, { user: string; endtime: string }[]>;
  guardianPackages: Record<string, unknown>[];
  pkDurations: { id: string; time: string; sort: string; addtime: string }[];
  wheel: { entrancefees: string[]; playercounts: string[] };
}

export class RoomStore {
  readonly rooms = new Map<number, Room>();
  readonly wishes = new Map<string, Wish[]>();
  readonly guardians = new Map<string, { user: string; endtime: string }[]>();
  readonly battles = new Map<string, PkBattle>();
  readonly wheels = new Map<string, WheelGame>();
  /** Users a moderator's ban took off the air: they may not go live again. */
  readonly barredFromLive = new Set<string>();
  readonly fixture: RoomsFixture;
  private nextRoom = 3001;
  // Group ids are numbers of their own, never derived from the room id.
  private nextGroup = 8001;
  private nextId = 9001;

  constructor() {
    this.fixture = loadFixture<RoomsFixture>('rooms');
    for (const r of this.fixture.rooms) {
      this.rooms.set(Number(r.room_id), { ...freshRoom(), ...r, room_id: Number(r.room_id) });
    }
    for (const [owner, list] of Object.entries(this.fixture.wishes)) {
      this.wishes.set(
        owner,
        list.map((w) => ({ ...w, g_now_num: Number(w.g_now_num) })),
      );
    }
    for (const [host, list] of Object.entries(this.fixture.guardians)) this.guardians.set(host, list);
  }

  byId(id: number | string | undefined): Room | undefined {
    const n = typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : id;
    return typeof n === 'number' ? this.rooms.get(n) : undefined;
  }
  byGroup(groupId: string): Room | undefined {
    return [...this.rooms.values()].find((r) => r.group_id === groupId);
  }
  ownedBy(userId: string): Room | undefined {
    return [...this.rooms.values()].find((r) => r.owner === userId);
  }
  /** Why the user may not go live, or null when the user may. */
  goLiveRefusal(userId: string): string | null {
    return this.barredFromLive.has(userId) ? 'You are banned from going live' : null;
  }
  /** Makes (or reopens) the owner's room and puts it on air. */
  open(owner: string, kind: 'video' | 'voice', title: string, cover: string): Room {
    const room = this.ownedBy(owner);
    if (room) {
      const { room_id, owner: o, group_id, subject, mirror, camera } = room;
      Object.assign(room, freshRoom(), { room_id, owner: o, group_id, subject, mirror, camera });
      // Gone live from the app: a phone's broadcast now, whatever pushed the room before.
      Object.assign(room, { kind, title, cover, live: true, create_platform: '0' });
      return room;
    }
    const id = this.nextRoom++;
    const made: Room = {
      ...freshRoom(),
      room_id: id,
      owner,
      group_id: String(this.nextGroup++),
      kind,
      title,
      cover,
      live: true,
    };
    this.rooms.set(id, made);
    return made;
  }
  newId(): string {
    return String(this.nextId++);
  }
}

/** A room's start values; the seeded and created rooms override what they have. */
function freshRoom(): Room {
  return {
    room_id: 0,
    owner: '',
    group_id: '',
    kind: 'video',
    create_platform: '0',
    title: '',
    subject: '',
    live: true,
    guests: [],
    viewers: new Set(),
    cover: '',
    mirror: 0,
    camera: '1',
    liveState: 1,
    monitor: null,
    broadcast: { startedAt: Date.now(), watchers: new Set(), tickets: 0 },
    giftSenders: new Map(),
    spent: new Map(),
    hidden: new Map(),
    boostTime: 0,
    videoSort: 0,
  };
}

export function roomStore(state: ServerState): RoomStore {
  return state.slot<RoomStore>('rooms', () => new RoomStore());
}
