import { rowTableOf } from '../json/Json';
import type { JsonObject, JsonValue, RowDigest, RowTable } from '../json/Json';
import { valueAsText } from '../json/read';
import { nextTask } from '../../platform/nextTask';
import { isUserKey, refusableUserKeys, User } from './User';
import type { UserKey } from './User';

// A room's viewer list comes as a table of tens of thousands of rows every second. Made into
// users at once, each push would leave as many live objects for the collector to copy and mark;
// kept as its rows, a user is made only for a row that is read (the few rows on screen).

/** Users read by place. */
export interface UserList {
  readonly length: number;
  /** The user at `index` (from the end when negative), or undefined outside the list. */
  at(index: number): User | undefined;
  /** The `user_id` the user at `index` has, without making the user. */
  idAt(index: number): string | null;
  /** The users from `start` to before `end`, as `Array.prototype.slice` takes them. */
  slice(start?: number, end?: number): User[];
}

type Row = JsonValue[];

/** Rows decoded and checked between two turns of the event loop: a few milliseconds of work. */
const ROWS_PER_SLICE = 2500;

function placeIn(index: number, length: number): number {
  const i = Math.trunc(index) || 0;
  return i < 0 ? Math.max(0, length + i) : Math.min(i, length);
}

function sliced(list: UserList, start: number | undefined, end: number | undefined): User[] {
  const n = list.length;
  const from = placeIn(start ?? 0, n);
  const to = placeIn(end ?? n, n);
  const out: User[] = [];
  for (let i = from; i < to; i++) out.push(list.at(i)!);
  return out;
}

class UserArray implements UserList {
  constructor(private readonly users: readonly User[]) {}

  get length(): number {
    return this.users.length;
  }

  at(index: number): User | undefined {
    return this.users.at(index);
  }

  idAt(index: number): string | null {
    return this.users.at(index)?.user_id ?? null;
  }

  slice(start?: number, end?: number): User[] {
    return this.users.slice(start, end);
  }
}

/** A list over users already made (a development page's, a test's). */
export function userListOf(users: readonly User[]): UserList {
  return new UserArray(users);
}

export const noUsers: UserList = userListOf([]);

class PickedUsers implements UserList {
  constructor(
    private readonly from: UserList,
    private readonly places: readonly number[],
  ) {}

  get length(): number {
    return this.places.length;
  }

  private place(index: number): number {
    const i = Math.trunc(index) || 0;
    return this.places[i < 0 ? this.places.length + i : i] ?? -1;
  }

  at(index: number): User | undefined {
    const p = this.place(index);
    return p < 0 ? undefined : this.from.at(p);
  }

  idAt(index: number): string | null {
    const p = this.place(index);
    return p < 0 ? null : this.from.idAt(p);
  }

  slice(start?: number, end?: number): User[] {
    return sliced(this, start, end);
  }
}

/** The users of `list` whose id `keep` accepts, in their order; none is made to choose them. */
export function pickUsers(list: UserList, keep: (userId: string | null) => boolean): UserList {
  const places: number[] = [];
  for (let i = 0; i < list.length; i++) if (keep(list.idAt(i))) places.push(i);
  return new PickedUsers(list, places);
}

/**
 * A table of users: column names and rows of values. A row is read as `User.fromJson` reads
 * the object of its columns (a later column of the same name wins, a missing value is no key);
 * a row that does not read as a user is left out, the others keep their order.
 *
 * What stays of a pushed table until the next push is the rows' source (for a long one its
 * text), the places of the rows read and their ids: a row is decoded again to be made a user,
 * once, when read.
 */
export class UserRows implements UserList {
  /** The users made so far, by place. */
  private readonly made = new Map<number, User>();
  /** The columns a user is read from, in their order. */
  private readonly columns: readonly { at: number; key: UserKey }[];

  private constructor(
    fields: readonly string[],
    private readonly table: RowTable,
    /** The places in the table of the rows read, in their order. */
    private readonly places: Int32Array,
    /** The `user_id` of each row read, as idAt gives it. */
    private readonly ids: readonly string[],
  ) {
    this.columns = columnsOf(fields);
  }

  /**
   * Checks the rows (a long table a slice a task, so that the page is never held for all of
   * it), telling `refused` why of each row left out.
   */
  static async read(
    fields: readonly string[],
    rows: RowTable | readonly Row[],
    refused: (why: string) => void,
  ): Promise<UserRows> {
    const table = isRowTable(rows) ? rows : rowTableOf(rows);
    const n = table.length;
    const check = new UserRowsCheck(fields, n);
    for (let from = 0; from < n; from += ROWS_PER_SLICE) {
      if (n > ROWS_PER_SLICE) await nextTask();
      // Decoded a slice at a time and let go of at its end: none of it outlives the slice.
      check.take(table.rows(from, Math.min(n, from + ROWS_PER_SLICE)), from);
    }
    return check.users(table, refused);
  }

  /** @internal The table of rows a check kept. */
  static of(
    fields: readonly string[],
    table: RowTable,
    places: Int32Array,
    ids: readonly string[],
  ): UserRows {
    return new UserRows(fields, table, places, ids);
  }

  get length(): number {
    return this.ids.length;
  }

  /** The place `index` stands for (from the end when negative), or -1 outside the list. */
  private placeOf(index: number): number {
    const n = this.length;
    const i = Math.trunc(index) || 0;
    const place = i < 0 ? n + i : i;
    return place < 0 || place >= n ? -1 : place;
  }

  at(index: number): User | undefined {
    const place = this.placeOf(index);
    if (place < 0) return undefined;
    const known = this.made.get(place);
    if (known) return known;
    const r = this.places[place]!;
    const row = this.table.rows(r, r + 1)[0]!;
    const o: JsonObject = {};
    for (const { at, key } of this.columns) {
      const v = row[at];
      if (v !== undefined) o[key] = v;
    }
    const user = User.fromJson(o);
    this.made.set(place, user);
    return user;
  }

  idAt(index: number): string | null {
    const place = this.placeOf(index);
    return place < 0 ? null : this.ids[place]!;
  }

  slice(start?: number, end?: number): User[] {
    return sliced(this, start, end);
  }
}

/**
 * The check of a table's rows as UserRows reads them, given the rows in their order a run at a
 * time: what it keeps of them is their places and ids, and why each one left out was refused.
 * A long push's rows are given it while they are decoded to be checked as JSON, which then
 * need not be decoded again.
 */
export class UserRowsCheck implements RowDigest {
  private readonly idColumns: readonly number[];
  private readonly checked: readonly UserKey[];
  private readonly checkedColumns: readonly (readonly number[])[];
  private readonly places: Int32Array;
  private readonly ids: string[];
  private kept = 0;
  private readonly refusals: string[] = [];
  /** One object filled a row at a time: the check makes nothing a row. */
  private readonly scratch: Record<string, JsonValue | undefined> = {};

  constructor(
    private readonly fields: readonly string[],
    count: number,
  ) {
    const columns = columnsOf(fields);
    this.idColumns = columns.filter((c) => c.key === 'user_id').map((c) => c.at);
    this.checked = refusableUserKeys(columns.map((c) => c.key));
    this.checkedColumns = this.checked.map((key) => columns.filter((c) => c.key === key).map((c) => c.at));
    this.places = new Int32Array(count);
    this.ids = new Array<string>(count);
  }

  take(rows: readonly Row[], from: number): void {
    const { checked, checkedColumns, scratch } = this;
    for (let i = 0; i < rows.length; i++) {
      const row = rows[i]!;
      for (let k = 0; k < checked.length; k++) scratch[checked[k]!] = lastValue(row, checkedColumns[k]!);
      const why = checked.length === 0 ? null : User.readFailure(scratch as JsonObject, checked);
      if (why !== null) {
        this.refusals.push(why);
        continue;
      }
      this.places[this.kept] = from + i;
      this.ids[this.kept++] = valueAsText(lastValue(row, this.idColumns));
    }
  }

  /** The users of the rows kept, over `table`; `refused` is told why of each row left out. */
  users(table: RowTable, refused: (why: string) => void): UserRows {
    for (const why of this.refusals) refused(why);
    const n = this.kept;
    const ids = n === this.ids.length ? this.ids : this.ids.slice(0, n);
    const places = n === this.places.length ? this.places : this.places.slice(0, n);
    return UserRows.of(this.fields, table, places, ids);
  }
}

function isRowTable(rows: RowTable | readonly Row[]): rows is RowTable {
  return !Array.isArray(rows);
}

/** The columns a user is read from; a column of no user key is not looked at. */
function columnsOf(fields: readonly string[]): { at: number; key: UserKey }[] {
  const out: { at: number; key: UserKey }[] = [];
  fields.forEach((f, at) => {
    if (isUserKey(f)) out.push({ at, key: f });
  });
  return out;
}

/** The value a row's object would hold for a key of these columns. */
function lastValue(row: Row, columns: readonly number[]): JsonValue | undefined {
  let v: JsonValue | undefined;
  for (const at of columns) if (row[at] !== undefined) v = row[at];
  return v;
}
