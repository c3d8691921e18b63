/*
 * Checks that a user table reads its rows just as `User.fromJson` reads the object of their
 * columns, whichever way the rows arrive. Each fixture is JSON text; `table` turns it into a list
 * either from decoded arrays, from text held and decoded again, or from a check that ran during
 * the first decoding. The cases compare kept rows, ids and refusal texts across these paths. Spies
 * on `JSON.parse` and `User.fromJson` then count the work done, so the laziness is pinned as well
 * as the values. The last group covers choosing users by id.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  decodeJson,
  decodeJsonObject,
  decodeJsonObjectInSteps,
  rowDigestAt,
  rowTableAt,
  STEP_CHARS,
} from '../json/Json';
import type { HoldRows, JsonObject, JsonValue, RowTable } from '../json/Json';
import { User } from './User';
import { pickUsers, UserRows, UserRowsCheck, userListOf } from './UserRows';

const rowsOf = (json: string) => decodeJson(json) as JsonValue[][];

/** What the table reads a row as: the object of its columns, read as a user. */
function objectOf(fields: string[], row: JsonValue[]): JsonObject {
  // This must be a plain object: assigning `__proto__` on it sets its prototype and adds no key,
  // so a column of that name brings no user value.
  const o: JsonObject = {};
  fields.forEach((f, i) => {
    // A missing value adds no key and wipes no earlier one: with columns `a`, `a` and the row
    // `["x"]`, `a` stays "x". With `["x","y"]` the later column wins and `a` is "y".
    if (row[i] !== undefined) o[f] = row[i];
  });
  return o;
}

/** Empty rows enough to make a list of rows a long push's, which is held as its text. */
const FILLER = 2 * STEP_CHARS;

/**
 * The rows of `json`, then FILLER empty ones, as a long push brings them: held as their text,
 * and checked as users with `fields` as they were decoded.
 */
async function heldRows(
  json: string,
  fields: string[] = [],
): Promise<{ rows: RowTable; check: UserRowsCheck }> {
  // Slicing off the outer brackets turns `[["1"],["2"]]` into `["1"],["2"]`, ready to be joined
  // with the filler. For `[]` it leaves an empty text, which is filtered out because it would put
  // a stray comma at the head of the list.
  const rows = [json.slice(1, -1), ...Array<string>(FILLER).fill('[]')].filter((r) => r !== '');
  const text = `{"type":42,"data":{"list_data":[${rows.join(',')}]}}`;
  let check: UserRowsCheck | undefined;
  // Called during decoding with the number of rows, which the check needs to size its arrays.
  // Returning null for other keys leaves them as ordinary values.
  const held: HoldRows = (_top, _at, key, count) =>
    key === 'list_data' ? (check = new UserRowsCheck(fields, count)) : null;
  const data = (await decodeJsonObjectInSteps(text, async () => undefined, held)).data as JsonObject;
  // A held list is no property of the decoded object; its rows and its digest are reached through
  // the two lookup functions, and the digest is the very check made above.
  expect('list_data' in data).toBe(false);
  expect(rowDigestAt(data, 'list_data', UserRowsCheck)).toBe(check);
  return { rows: rowTableAt(data, 'list_data')!, check: check! };
}

/** As a short push's rows, held and read again, or held and checked as they were decoded. */
type Form = 'decoded' | 'held' | 'checked while decoded';
const forms: Form[] = ['decoded', 'held', 'checked while decoded'];

/**
 * Builds the list in the wanted form and collects the refusals in `refused`. An empty filler row
 * breaks no rule and is kept, so taking FILLER from the length gives the count of the fixture's
 * own rows.
 */
async function table(fields: string[], json: string, form: Form = 'decoded') {
  const refused: string[] = [];
  const tell = (why: string) => void refused.push(why);
  let rows: UserRows;
  if (form === 'decoded') rows = await UserRows.read(fields, rowsOf(json), tell);
  else {
    // The columns are passed for both held forms, but 'held' ignores the check made here:
    // `UserRows.read` decodes the rows again and runs its own.
    const held = await heldRows(json, fields);
    rows = form === 'held' ? await UserRows.read(fields, held.rows, tell) : held.check.users(held.rows, tell);
  }
  // The held form's filler rows come after the table's own: the table is what comes before.
  const length = form === 'decoded' ? rows.length : rows.length - FILLER;
  return { rows, refused, length };
}

// Spies replace shared functions such as `JSON.parse`; left in place, they would go on counting
// calls in the next test.
afterEach(() => vi.restoreAllMocks());

describe('UserRows', () => {
  // Each case gives a title, the columns, the rows as JSON and the places of the rows that must be
  // kept. In the repeated-column case the first row ends with "a.png" and is kept, while the
  // second ends with 7, which is no text, and is refused although its earlier value was good.
  it.each<[string, string[], string, number[]]>([
    [
      'every row a viewer',
      ['user_id', 'nick_name', 'user_level'],
      '[[1,"A",3],["2","B","4"],["3","C",5]]',
      [0, 1, 2],
    ],
    [
      'rows shorter than the columns',
      ['user_id', 'nick_name', 'sex', 'head_image'],
      '[["1"],["2","B"],[]]',
      [0, 1, 2],
    ],
    [
      'a text where a level must be a whole number',
      ['user_id', 'user_level'],
      '[["1",3],["2",4.5],["3",6]]',
      [0, 2],
    ],
    ['a picture that is no text', ['user_id', 'head_image'], '[["1",7],["2","b.png"],["3",[1]]]', [1]],
    [
      'a column repeated: the later one read',
      ['user_id', 'head_image', 'head_image'],
      '[["1",7,"a.png"],["2","b.png",7]]',
      [0],
    ],
    [
      'columns of no user key, "__proto__" among them',
      ['user_id', '__proto__', 'extra'],
      '[["1",{"x":1},[2]],["2",null,3]]',
      [0, 1],
    ],
    [
      'escapes, other scripts, nested values and integers past the exact range',
      ['user_id', 'nick_name', 'head_image', 'user_level', 'extra'],
      String.raw`[[12345678901234567890,"a\"b\\c\u00e9","\u0645\u0631\u062d\u0628\u0627 👍",3,{"x":[1,{"y":"]"}]}],` +
        String.raw`["2","Zoë, [\"x\"]","b.png",9007199254740993,[[],{}]],["-0","\n\t","c.png",1.0,null]]`,
      [0, 1],
    ],
    ['no rows', ['user_id'], '[]', []],
  ])(
    'reads %s as fromJson reads each row, in order, leaving out the refused',
    async (_n, fields, json, kept) => {
      const all = rowsOf(json);
      // The expected users come from `User.fromJson` itself, so the table is held to that reader's
      // behaviour and not to values copied here.
      const expected = kept.map((r) => User.fromJson(objectOf(fields, all[r]!)));
      const said: string[][] = [];
      for (const form of forms) {
        const { rows, refused, length } = await table(fields, json, form);
        said.push(refused);
        expect(length, form).toBe(kept.length);
        expect(rows.slice(0, length), form).toEqual(expected);
        // Ids are compared on their own because `idAt` answers from texts stored by the check, not
        // from the users.
        expect(
          Array.from({ length }, (_, i) => rows.idAt(i)),
          form,
        ).toEqual(expected.map((u) => u.user_id));
        expect(refused, form).toHaveLength(all.length - kept.length);
      }
      // Refused in the same words, whichever form the rows came in.
      for (const other of said.slice(1)) expect(other).toEqual(said[0]);
    },
  );

  it.each([true, false])(
    'decodes a held row when it is first read, once, and no other row again (checked while decoded: %s)',
    async (checkedWhileDecoded) => {
      const fields = ['user_id', 'nick_name'];
      const held = await heldRows('[["1","A"],["2","B"],["3","C"]]', fields);
      // Spied on after the push was decoded, so that decoding is not counted. The clearing below
      // also drops the calls `UserRows.read` made for its check, leaving those caused by reading
      // from the list.
      const parse = vi.spyOn(JSON, 'parse');
      const rows = checkedWhileDecoded
        ? held.check.users(held.rows, () => undefined)
        : await UserRows.read(fields, held.rows, () => undefined);
      parse.mockClear();
      expect([rows.idAt(0), rows.idAt(2), rows.length]).toEqual(['1', '3', 3 + FILLER]);
      expect(parse).not.toHaveBeenCalled();
      // One row is decoded here, and the second `at(1)` returns the same object from the users
      // already made, hence a single parse.
      const first = rows.at(1);
      expect([first?.user_id, first?.nick_name]).toEqual(['2', 'B']);
      expect(rows.at(1)).toBe(first);
      expect(parse).toHaveBeenCalledTimes(1);
    },
  );

  it('needs no decoding again for rows checked while they were decoded', async () => {
    const held = await heldRows('[["1",1],["2",true]]', ['user_id', 'sex']);
    const parse = vi.spyOn(JSON, 'parse');
    const refused: string[] = [];
    const rows = held.check.users(held.rows, (why) => refused.push(why));
    expect(parse).not.toHaveBeenCalled();
    // Of the two rows the second is refused because `true` is no valid `sex`, so one remains
    // beside the filler.
    expect([rows.length - FILLER, rows.idAt(0), refused.length]).toEqual([1, '1', 1]);
  });

  it('reads each push as its own table: a later push replaces none of an earlier one', async () => {
    const fields = ['user_id', 'nick_name'];
    const earlier = await UserRows.read(
      fields,
      (await heldRows('[["1","A"],["2","B"]]')).rows,
      () => undefined,
    );
    const later = await UserRows.read(
      fields,
      (await heldRows('[["2","B2"],["3","C"]]')).rows,
      () => undefined,
    );
    // User 2 is in both pushes under different names. The earlier list still answers "B", since
    // each list decodes from its own rows.
    expect([earlier.at(1)?.nick_name, later.at(0)?.nick_name, later.idAt(1)]).toEqual(['B', 'B2', '3']);
  });

  it('tells why a row is refused as reading it would, naming the first key it breaks', async () => {
    const fields = ['head_image', 'sex', 'user_id'];
    const row = rowsOf('[[5, 2.5, "1"]]')[0]!;
    const { rows, refused } = await table(fields, '[[5, 2.5, "1"]]');
    expect(rows.length).toBe(0);
    // The refusal starts with a word and a colon that the thrown message lacks, so that prefix is
    // cut before comparing.
    expect(() => User.fromJson(objectOf(fields, row))).toThrow(refused[0]!.replace(/^\w+: /, ''));
    // Both 5 and 2.5 are wrong here. "sex" is named although `head_image` is the earlier column,
    // so the order of the user's keys decides, not that of the columns.
    expect(refused[0]).toMatch(/"sex"/);
  });

  it('makes a row into a user only when read, and once', async () => {
    const make = vi.spyOn(User, 'fromJson');
    const { rows } = await table(['user_id', 'nick_name'], '[["1","A"],["2","B"],["3","C"]]');
    expect(rows.idAt(2)).toBe('3');
    expect(make).not.toHaveBeenCalled();
    const first = rows.at(1);
    expect(rows.at(1)).toBe(first);
    expect(rows.slice(0, 2)[1]).toBe(first);
    expect(rows.at(-2)).toBe(first);
    // Two calls for four reads: row 1 is made once and shared by `at(1)`, the slice and `at(-2)`,
    // and the slice adds row 0. Row 2 gave its id without being made.
    expect(make).toHaveBeenCalledTimes(2);
  });

  it('answers outside the list as an array does', async () => {
    const { rows } = await table(['user_id'], '[["1"],["2"],["3"]]');
    const ids = (us: User[]) => us.map((u) => u.user_id);
    // With three rows, -1 is place 2, while 3 and -4 fall outside. A slice clamps its bounds
    // instead: `slice(1, 99)` ends at 3, and a start past the end gives an empty list.
    expect([rows.at(3), rows.at(-4), rows.idAt(3), rows.idAt(-1)]).toEqual([undefined, undefined, null, '3']);
    expect([ids(rows.slice(-2)), ids(rows.slice(1, 99)), ids(rows.slice(2, 1))]).toEqual([
      ['2', '3'],
      ['2', '3'],
      [],
    ]);
  });

  it('keeps the places of the rows after a refused one', async () => {
    const { rows } = await table(['user_id', 'sex'], '[["1",1],["2",true],["3",2],["4","x"]]');
    // The kept rows are 0, 2 and 3 of the source, so place 1 of the list must decode source row 2,
    // which is user 3.
    expect([rows.length, rows.at(1)?.user_id, rows.at(1)?.sex, rows.idAt(-1)]).toEqual([3, '3', 2, '4']);
  });

  it('checks a long table in slices, letting other work run between them', async () => {
    const rows = Array.from({ length: 20_000 }, (_, i) => [String(i), `Viewer ${i}`]);
    let turns = 0;
    // The ticker can fire only when the check gives up the event loop. At 2500 rows a slice,
    // 20,000 rows make eight slices with a wait before each.
    const ticker = setInterval(() => turns++, 0);
    const list = await UserRows.read(['user_id', 'nick_name'], rows, () => undefined);
    clearInterval(ticker);
    expect([list.length, list.at(19_999)?.nick_name]).toEqual([20_000, 'Viewer 19999']);
    expect(turns).toBeGreaterThan(0);
  });
});

describe('pickUsers', () => {
  it('keeps the chosen users in their order, by id only', async () => {
    const { rows } = await table(['user_id', 'nick_name'], '[["1","A"],["2","B"],["3","C"],["4","D"]]');
    const make = vi.spyOn(User, 'fromJson');
    const picked = pickUsers(rows, (id) => id !== '2' && id !== '4');
    expect(make).not.toHaveBeenCalled();
    // The picked places are 0 and 2 of the source. `at(-1)` therefore goes through place 2 and
    // makes user "C" there, and index 2 is past the end.
    expect([picked.length, picked.idAt(1), picked.at(-1)?.nick_name, picked.at(2)]).toEqual([
      2,
      '3',
      'C',
      undefined,
    ]);
    expect(picked.slice().map((u) => u.user_id)).toEqual(['1', '3']);
  });

  it('reads a list of users already made', () => {
    // The ids are numbers in the JSON but are held as text, which is why the choice compares with
    // '6'.
    const users = ['5', '6'].map((id) => User.fromJson(decodeJsonObject(`{"user_id":${id}}`)));
    const picked = pickUsers(userListOf(users), (id) => id === '6');
    expect(picked.slice()).toEqual([users[1]]);
  });
});
