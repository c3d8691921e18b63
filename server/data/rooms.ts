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
}

export interface WheelGame {
  fee: string;
  players: string;
  contestants: string[];
  part: string;
}

interface RoomsFixture {
  rooms: Omit<Room, 'viewers' | 'cover' | 'mirror' | 'camera'>[];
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
  readonly fixture: RoomsFixture;
  private nextRoom = 3001;
  private nextId = 9001;

  constructor() {
    this.fixture = loadFixture<RoomsFixture>('rooms');
    for (const r of this.fixture.rooms) {
      this.rooms.set(Number(r.room_id), {
        ...r,
        room_id: Number(r.room_id),
        viewers: new Set(),
        cover: '',
        mirror: 0,
        camera: '1',
      });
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
  /** Makes (or reopens) the owner's room and puts it on air. */
  open(owner: string, kind: 'video' | 'voice', title: string, cover: string): Room {
    const room = this.ownedBy(owner);
    if (room) {
      Object.assign(room, { kind, title, cover, live: true, guests: [] });
      room.viewers.clear();
      return room;
    }
    const id = this.nextRoom++;
    const made: Room = {
      room_id: id,
      owner,
      group_id: `g${id}`,
      kind,
      create_platform: '0',
      title,
      subject: '',
      live: true,
      guests: [],
      viewers: new Set(),
      cover,
      mirror: 0,
      camera: '1',
    };
    this.rooms.set(id, made);
    return made;
  }
  newId(): string {
    return String(this.nextId++);
  }
}

export function roomStore(state: ServerState): RoomStore {
  return state.slot<RoomStore>('rooms', () => new RoomStore());
}
