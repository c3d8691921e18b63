import { ModelParseError, rowDigestAt, rowTableAt, rowTableOf } from '../../api/json/Json';
import type { JsonObject, JsonValue, RowTable } from '../../api/json/Json';
import { readInt, readIntOrNumericText, readList, readObject } from '../../api/json/read';
import type { WireMap } from '../../api/json/write';
import { jsonToWire } from '../../api/models/jsonToWire';
import { User } from '../../api/models/User';
import { UserRows, UserRowsCheck } from '../../api/models/UserRows';
import { MessageType } from './MessageType';
import { RoomMsg } from './CustomMsg';
import type { MsgInit } from './CustomMsg';
import { readId, readType } from './messageReaders';

type Row = JsonValue[];

function textElement(v: JsonValue, key: string): string {
  if (typeof v === 'string') return v;
  throw new ModelParseError(`key "${key}" must be a list of texts`, key);
}

function rowElement(v: JsonValue, key: string): Row {
  if (Array.isArray(v)) return v;
  throw new ModelParseError(`key "${key}" must be a list of rows`, key);
}

/** A list of rows, kept as it came: a list of tens of thousands is neither copied nor made objects. */
function readRows(o: JsonObject, key: string): RowTable | null {
  const table = rowTableAt(o, key);
  if (table) return table;
  // Absent, or a failure worded as any list's.
  const rows = readList(o, key, rowElement);
  return rows && rowTableOf(rows);
}

/** A row that does not read as a user is logged and skipped. */
function logAs(prefix: string): (why: string) => void {
  return (why) => console.debug(prefix + why);
}

/**
 * Lists are read one after another, in the order they came: a long list read in slices must not
 * be overtaken by the next push, whose handler would then be undone by the older one.
 */
let reading: Promise<unknown> = Promise.resolve();

/**
 * The room's viewer list, pushed by the service as type 42: {"type", "data_type", "data": the
 * record}. Rooms get the record itself (the event's payload) and read it with `fromJson`; the
 * rows are checked only in `parseData`, and a viewer is made a user only when read.
 */
export class ImViewerList extends RoomMsg {
  data_type: number | null = null;
  group_id: string | null = null;
  /** 1 when the record is to be used. */
  status: number | null = null;
  watch_number: number | null = null;
  boost_time: number | null = null;
  video_sort: number | null = null;
  list_fields: string[] | null = null;
  list_data: RowTable | null = null;
  prop_list_fields: string[] | null = null;
  prop_list_viewer: RowTable | null = null;
  /** The record as it came, handed on as the event payload. */
  data: JsonObject | null = null;

  /** The check the viewers' rows were given as they were decoded, when they came held as text. */
  private viewerCheck: UserRowsCheck | null = null;

  /** Made by `parseData`; a list without column names stays unset. */
  viewerList: UserRows | null = null;
  /** Made by `parseData`: always two empty placeholders first, then the gift senders in the service's order. */
  propViewerList: User[] | null = null;

  constructor(init: MsgInit<ImViewerList> = {}) {
    super(MessageType.viewerList, { sender: null, senderId: null, ...init });
    Object.assign(this, init);
  }

  /** Reads the record (the message's `data`). */
  static fromJson(d: JsonObject): ImViewerList {
    const m = ImViewerList.read(d);
    m.viewerCheck = rowDigestAt(d, 'list_data', UserRowsCheck) ?? null;
    return m;
  }

  private static read(d: JsonObject): ImViewerList {
    return new ImViewerList({
      data: d,
      group_id: readId(d, 'group_id'),
      status: readInt(d, 'status'),
      watch_number: readIntOrNumericText(d, 'watch_number'),
      boost_time: readIntOrNumericText(d, 'boost_time'),
      video_sort: readIntOrNumericText(d, 'video_sort'),
      list_fields: readList(d, 'list_fields', textElement),
      list_data: readRows(d, 'list_data'),
      prop_list_fields: readList(d, 'prop_list_fields', textElement),
      prop_list_viewer: readRows(d, 'prop_list_viewer'),
    });
  }

  /** Reads the whole type-42 message. */
  static fromMessage(o: JsonObject): ImViewerList {
    const m = readObject(o, 'data', ImViewerList.fromJson) ?? new ImViewerList();
    m.type = readType(o, MessageType.viewerList);
    m.data_type = readInt(o, 'data_type');
    m.senderId = readId(o, 'senderId');
    return m;
  }

  /** Turns the rows into `viewerList` and `propViewerList`. */
  parseData(): Promise<void> {
    const done = reading.then(() => this.readRows());
    reading = done.catch(() => undefined);
    return done;
  }

  private async readRows(): Promise<void> {
    if (this.list_fields) {
      const check = this.viewerCheck;
      const refused = logAs('parseUserData ');
      this.viewerList =
        check && this.list_data
          ? check.users(this.list_data, refused)
          : await UserRows.read(this.list_fields, this.list_data ?? [], refused);
    }
    if (this.prop_list_fields) {
      const senders = await UserRows.read(
        this.prop_list_fields,
        this.prop_list_viewer ?? [],
        logAs('parsePropUserData '),
      );
      // A few hundred senders, all drawn in the strip: made users at once.
      this.propViewerList = [new User(), new User(), ...senders.slice()];
    }
  }

  /** The record's keys, as the service publishes them. */
  dataJson(): WireMap {
    const rows = (r: RowTable | null) =>
      r === null ? null : r.rows(0, r.length).map((row) => row.map(jsonToWire));
    return {
      group_id: this.group_id,
      status: this.status,
      watch_number: this.watch_number,
      boost_time: this.boost_time,
      video_sort: this.video_sort,
      list_fields: this.list_fields,
      list_data: rows(this.list_data),
      prop_list_fields: this.prop_list_fields,
      prop_list_viewer: rows(this.prop_list_viewer),
    };
  }

  toJson(): WireMap {
    return { type: this.type, data_type: this.data_type, data: this.dataJson() };
  }
}
