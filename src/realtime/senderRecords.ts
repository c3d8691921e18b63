import { isJsonObject, isLosslessNumber, rowDigestAt, rowTableAt } from '../api/json/Json';
import type { JsonObject, JsonValue, RowDigest, RowTable } from '../api/json/Json';
import { LosslessNumber } from '../api/json/Json';
import { joinEntrance, type StorageLocation } from './entranceAddress';
import { MessageType as T } from './messages/MessageType';
import { typeSet } from './messages/TypeTable';
import { nextTask } from '../platform/nextTask';
import { idText } from './messageCheck';

// What a member says about themselves is not believed: the name and the badges a chat line or a
// join shows (admin, level, noble rank, guardian, the entrance effect) are taken from the
// service's records of that user: its viewer list, the admins it named in this room and the
// user's record. A name the viewer list does not hold stays the message's own.

/** The service's record of a user, as far as the badges go. */
export interface UserFacts {
  user_level: number | null;
  is_asset: number | null;
  asset_id: number | null;
  is_guardian: number | null;
}

export type UserRecordLookup = (userId: string) => Promise<UserFacts | null>;

/** Kinds whose sender record is shown as a member's line or arrival. */
export const badgeKinds = typeSet([T.text, T.join]);

function intOf(v: JsonValue | undefined): number | null {
  if (isLosslessNumber(v)) return Number.isInteger(Number(v.value)) ? Number(v.value) : null;
  if (typeof v === 'string' && /^-?\d+$/.test(v)) return Number(v);
  return null;
}

function num(n: number | null): JsonValue {
  return n === null ? null : new LosslessNumber(String(n));
}

/** The keys of a sender record the records decide. */
const badgeKeys = [
  'nick_name',
  'is_admin',
  'user_level',
  'is_asset',
  'asset_id',
  'is_guardian',
  'noble_car_url',
];

/**
 * A copy of a decoded object that is then given the keys named. A spread copy is the cheapest
 * while the keys are all there already (the app writes every key of a sender record), but costs
 * microseconds in some engines once given a new one: then the keys are copied one by one. A key
 * "__proto__" is the message's own key and stays one.
 */
function copyFor(o: JsonObject, keys: readonly string[]): JsonObject {
  if (Object.hasOwn(o, '__proto__')) return { ...o };
  for (const k of keys) if (!Object.hasOwn(o, k)) return Object.assign({}, o);
  return { ...o };
}

/** Rows of a viewer list noted in one task. */
export const ROWS_PER_TASK = 5000;

/**
 * What the records note of a viewer list's rows: each row's id, level and name. A long push's
 * rows are given it while they are decoded to be checked as JSON, which then need not be
 * decoded again to be noted.
 */
export class ViewerListNotes implements RowDigest {
  readonly ids: string[];
  /** NaN where a row gives no level. */
  readonly levels: Float64Array;
  readonly names: (string | undefined)[];
  private readonly idAt: number;
  private readonly levelAt: number;
  private readonly nameAt: number;

  constructor(fields: readonly unknown[], count: number) {
    this.idAt = fields.indexOf('user_id');
    this.levelAt = fields.indexOf('user_level');
    this.nameAt = fields.indexOf('nick_name');
    this.ids = new Array<string>(count);
    this.levels = new Float64Array(count);
    this.names = new Array<string | undefined>(count);
  }

  /** The notes of rows already decoded. */
  static of(fields: readonly unknown[], rows: RowTable): ViewerListNotes {
    const notes = new ViewerListNotes(fields, rows.length);
    notes.take(rows.rows(0, rows.length), 0);
    return notes;
  }

  get length(): number {
    return this.ids.length;
  }

  take(rows: readonly JsonValue[][], from: number): void {
    const { idAt, levelAt, nameAt } = this;
    for (let i = 0; i < rows.length; i++) {
      const row = rows[i]!;
      this.ids[from + i] = idAt < 0 ? '' : idText(row[idAt]);
      this.levels[from + i] = (levelAt < 0 ? null : intOf(row[levelAt])) ?? NaN;
      const name = nameAt < 0 ? undefined : row[nameAt];
      this.names[from + i] = typeof name === 'string' ? name : undefined;
    }
  }
}

interface NotedList {
  notes: ViewerListNotes;
  /** The next row to note. */
  at: number;
}

interface Believed {
  level: number | null;
  name: string | undefined;
  facts: UserFacts | null;
  isAdmin: boolean;
  record: JsonObject;
}

/** The records of the current visit; cleared when the room is left. */
export class SenderRecords {
  /** Levels and names from the service's viewer list. */
  private readonly levels = new Map<string, number>();
  private readonly names = new Map<string, string>();
  private readonly known = new Map<string, UserFacts | null>();
  private readonly asked = new Map<string, Promise<UserFacts | null>>();
  /**
   * The believed copy made of a chat line's sender record, with what it was made from. The
   * records of decoded lines are only read, so a copy stays right while its inputs are the same.
   */
  private madeFor = new WeakMap<JsonObject, Believed>();
  /** A long viewer list whose rows are still being noted. */
  private noting: NotedList | null = null;

  constructor(private readonly lookup?: UserRecordLookup) {}

  clear(): void {
    this.noting = null;
    this.madeFor = new WeakMap();
    this.levels.clear();
    this.names.clear();
    this.known.clear();
    this.asked.clear();
  }

  /**
   * Notes the levels of a viewer-list record (columns `list_fields`, rows `list_data`). A long
   * list is noted ROWS_PER_TASK rows a task; a level asked for meanwhile finishes it first.
   */
  noteViewerList(data: JsonObject): void {
    const fields = data.list_fields;
    const rows = rowTableAt(data, 'list_data');
    if (!Array.isArray(fields) || !rows || !fields.includes('user_id')) return;
    // An older list still being noted goes first: a newer one overrides its levels.
    this.finishNoting();
    const notes = rowDigestAt(data, 'list_data', ViewerListNotes) ?? ViewerListNotes.of(fields, rows);
    const list: NotedList = { notes, at: 0 };
    this.noteRows(list, ROWS_PER_TASK);
    if (list.at < notes.length) {
      this.noting = list;
      void this.noteLater(list);
    }
  }

  private async noteLater(list: NotedList): Promise<void> {
    while (this.noting === list) {
      await nextTask();
      if (this.noting !== list) return;
      this.noteRows(list, ROWS_PER_TASK);
      if (list.at >= list.notes.length) this.noting = null;
    }
  }

  private noteRows(list: NotedList, count: number): void {
    const { notes } = list;
    const end = Math.min(notes.length, list.at + count);
    for (let i = list.at; i < end; i++) this.noteRow(notes, i);
    list.at = end;
  }

  private noteRow(notes: ViewerListNotes, i: number): void {
    const id = notes.ids[i]!;
    if (id === '') return;
    const level = notes.levels[i]!;
    if (!Number.isNaN(level)) this.levels.set(id, level);
    // The name held stays when it is the same: a new copy each push would be one more
    // long-lived object per viewer for the collector.
    const name = notes.names[i];
    if (name !== undefined && this.names.get(id) !== name) this.names.set(id, name);
  }

  private finishNoting(): void {
    const list = this.noting;
    if (!list) return;
    this.noting = null;
    this.noteRows(list, Infinity);
  }

  /**
   * The level the viewer lists give a user, the one being noted included: its rows of this
   * user are noted at once (their later noting in turn sets the same again).
   */
  private listedLevel(userId: string): number | undefined {
    const list = this.noting;
    if (list) {
      const { ids } = list.notes;
      for (let i = list.at; i < ids.length; i++) if (ids[i] === userId) this.noteRow(list.notes, i);
    }
    return this.levels.get(userId);
  }

  /** The facts already known of a user, or undefined while they are still to be asked for. */
  knownFacts(userId: string): UserFacts | null | undefined {
    if (!this.lookup) return null;
    return this.known.get(userId);
  }

  /** Asks the service once per visit; a failed question counts as no record and is asked again later. */
  facts(userId: string): Promise<UserFacts | null> {
    const lookup = this.lookup;
    if (!lookup) return Promise.resolve(null);
    let p = this.asked.get(userId);
    if (!p) {
      p = lookup(userId).then(
        (f) => {
          if (this.asked.get(userId) === p) this.known.set(userId, f);
          return f;
        },
        () => {
          if (this.asked.get(userId) === p) this.asked.delete(userId);
          return null;
        },
      );
      this.asked.set(userId, p);
    }
    return p;
  }

  /**
   * The message with its sender's claims replaced by the records: `is_admin` from the named
   * admins, `user_level` from the viewer list or the record, the noble rank and the guardian mark
   * from the record, and a join's entrance effect only as the service's own address for what the
   * user holds. A client never sends a system line, so the flag goes too.
   */
  believed(
    o: JsonObject,
    publisher: string,
    facts: UserFacts | null,
    isAdmin: boolean,
    storage: () => StorageLocation,
  ): JsonObject {
    const sender = o.sender;
    const join = intOf(o.type) === T.join;
    const out = copyFor(o, join ? ['sender', 'textType'] : ['sender']);
    if ('isSystemMsg' in out) out.isSystemMsg = false;
    if (!isJsonObject(sender)) return out;
    const level = this.listedLevel(publisher) ?? facts?.user_level ?? null;
    // The name shown is the service's record of the publisher where the room has one.
    const name = this.names.get(publisher);
    if (!join) {
      // A member's lines carry one record over and over: its believed copy is made once.
      const made = this.madeFor.get(sender);
      if (
        made &&
        made.level === level &&
        made.name === name &&
        made.facts === facts &&
        made.isAdmin === isAdmin
      ) {
        out.sender = made.record;
        return out;
      }
    }
    const s = copyFor(sender, badgeKeys);
    if (name !== undefined) s.nick_name = name;
    s.is_admin = num(isAdmin ? 1 : 0);
    s.user_level = num(level);
    s.is_asset = num(facts?.is_asset ?? 0);
    s.asset_id = num(facts?.is_asset === 1 ? (facts.asset_id ?? 0) : 0);
    s.is_guardian = num(facts?.is_guardian === 1 ? 1 : 0);
    s.noble_car_url = null;
    if (join) {
      const entrance = joinEntrance(
        { is_guardian: facts?.is_guardian ?? null, noble_car_url: null },
        { is_asset: facts?.is_asset ?? null, asset_id: facts?.asset_id ?? null },
        storage(),
      );
      s.noble_car_url = entrance.carUrl;
      out.textType = num(entrance.textType);
    } else this.madeFor.set(sender, { level, name, facts, isAdmin, record: s });
    out.sender = s;
    return out;
  }
}
