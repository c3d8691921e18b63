import { describe, expect, it, vi } from 'vitest';
import { decodeJsonObject, decodeJsonObjectInSteps } from '../api/json/Json';
import type { HoldRows } from '../api/json/Json';
import { writeJson, type WireMap } from '../api/json/write';
import { jsonToWire } from '../api/models/jsonToWire';
import { ROWS_PER_TASK, SenderRecords, ViewerListNotes, type UserFacts } from './senderRecords';

// What a member's line or arrival shows is what the service's records say of that member.

const storage = () => ({
  option: 0,
  defaultHost: 'https://store.example',
  minioSite: null,
  minioPort: null,
});
const claims = {
  user_id: '7',
  nick_name: 'Mia',
  user_level: 99,
  is_admin: '1',
  is_asset: 1,
  asset_id: 1,
  is_guardian: 1,
  noble_car_url: 'https://elsewhere.example/car.svga',
};
const none: UserFacts = { user_level: 4, is_asset: 0, asset_id: 0, is_guardian: 0 };
const noble: UserFacts = { user_level: 30, is_asset: 1, asset_id: 2, is_guardian: 0 };
const guardian: UserFacts = { user_level: 12, is_asset: 0, asset_id: 3, is_guardian: 1 };

function shown(type: number, facts: UserFacts | null, isAdmin = false, viewerLevel?: number) {
  const r = new SenderRecords(async () => facts);
  if (viewerLevel !== undefined)
    r.noteViewerList(
      decodeJsonObject(
        JSON.stringify({ list_fields: ['user_id', 'user_level'], list_data: [['7', viewerLevel]] }),
      ),
    );
  const o = decodeJsonObject(JSON.stringify({ type, text: 'x', roomId: 1, textType: 1, sender: claims }));
  return JSON.parse(writeJson(jsonToWire(r.believed(o, '7', facts, isAdmin, storage)) as WireMap)) as {
    sender: Record<string, unknown>;
    textType?: number;
  };
}

describe('the badges of a member', () => {
  it.each<[string, number, UserFacts | null, boolean, number | undefined, Record<string, unknown>]>([
    [
      'no record: nothing claimed is shown',
      0,
      null,
      false,
      undefined,
      { is_admin: 0, user_level: null, asset_id: 0, is_guardian: 0, noble_car_url: null },
    ],
    ['a plain record', 0, none, false, undefined, { user_level: 4, asset_id: 0, is_guardian: 0 }],
    ['the viewer list level before the record', 0, none, false, 8, { user_level: 8 }],
    ['a named admin', 0, none, true, undefined, { is_admin: 1 }],
    ['a noble rank held', 0, noble, false, undefined, { asset_id: 2, noble_car_url: null }],
    ['an expired rank is none', 0, guardian, false, undefined, { asset_id: 0, is_guardian: 1 }],
    [
      'a noble arrives with the rank effect from the service storage',
      5,
      noble,
      false,
      undefined,
      {
        asset_id: 2,
        noble_car_url: 'https://store.example/public/attachment/202101/30/13/6014f06d967e4.svga',
      },
    ],
    [
      'a guardian arrives with the guardian effect',
      5,
      guardian,
      false,
      undefined,
      { is_guardian: 1, noble_car_url: 'https://store.example/gardiyan/posche.svga' },
    ],
    ['a plain arrival has no effect', 5, none, false, undefined, { noble_car_url: null }],
  ])('%s', (_name, type, facts, isAdmin, viewerLevel, expected) => {
    const m = shown(type, facts, isAdmin, viewerLevel);
    expect(m.sender).toMatchObject({ user_id: '7', nick_name: 'Mia', ...expected });
  });

  it('keeps a key "__proto__" of a line as the line\'s own key, in its place', () => {
    const o = decodeJsonObject('{"type":0,"__proto__":{"x":1},"sender":{"__proto__":{"y":2},"user_id":"7"}}');
    const out = new SenderRecords().believed(o, '7', null, false, storage);
    const sender = out.sender as Record<string, unknown>;
    expect(Object.keys(out)).toEqual(['type', '__proto__', 'sender']);
    expect(Object.keys(sender).slice(0, 3)).toEqual(['__proto__', 'user_id', 'is_admin']);
    expect([Object.getPrototypeOf(out), Object.getPrototypeOf(sender)]).toEqual([
      Object.prototype,
      Object.prototype,
    ]);
  });

  it('asks the service once per member and again after a failed question', async () => {
    let asked = 0;
    let fail = true;
    const r = new SenderRecords(async () => {
      asked++;
      if (fail) throw new Error('offline');
      return none;
    });
    expect(await r.facts('7')).toBeNull();
    fail = false;
    expect(await Promise.all([r.facts('7'), r.facts('7')])).toEqual([none, none]);
    expect(r.knownFacts('7')).toEqual(none);
    expect(asked).toBe(2);
  });

  // Decoded, or held as their text as a long push's rows are (then with names long enough).
  // Their rows noted as they are decoded, as the messaging layer decodes them.
  const holdRows: HoldRows = (_top, at, key, count) =>
    key === 'list_data' ? new ViewerListNotes(at.list_fields as unknown[], count) : null;
  it.each([
    ['decoded', false],
    ['held as text', true],
  ])(
    'notes a long viewer list (%s) over several tasks, and a level asked for meanwhile from all of it',
    async (_n, held) => {
      const list = async (n: number, level: number) => {
        const text = JSON.stringify({
          list_fields: ['user_level', 'user_id', 'nick_name'],
          list_data: Array.from({ length: n }, (_, i) => [level, String(i), `${'é'.repeat(40)} ${i}`]),
        });
        if (!held) return decodeJsonObject(text);
        const data = await decodeJsonObjectInSteps(text, async () => undefined, holdRows);
        expect('list_data' in data).toBe(n < 3);
        return data;
      };
      const lists = await Promise.all(
        [[20], [21], [22, 2], [23]].map(([l, n]) => list(n ?? 3 * ROWS_PER_TASK, l!)),
      );
      const levelOf = (r: SenderRecords, id: string) =>
        (
          r.believed(decodeJsonObject(`{"type":0,"sender":{"user_id":"${id}"}}`), id, none, false, storage)
            .sender as Record<string, { value: string }>
        ).user_level?.value;
      const nameOf = (r: SenderRecords, id: string) =>
        (
          r.believed(decodeJsonObject(`{"type":0,"sender":{"user_id":"${id}"}}`), id, none, false, storage)
            .sender as Record<string, unknown>
        ).nick_name;
      const last = String(3 * ROWS_PER_TASK - 1);
      const r = new SenderRecords();
      r.noteViewerList(lists[0]!);
      expect([levelOf(r, last), nameOf(r, last)]).toEqual(['20', `${'é'.repeat(40)} ${last}`]);
      // A newer list overrides what an older one still being noted gives.
      r.noteViewerList(lists[1]!);
      r.noteViewerList(lists[2]!);
      expect([levelOf(r, '0'), levelOf(r, last)]).toEqual(['22', '21']);
      // Left alone, it is noted to its end in later tasks; a room left forgets it.
      r.noteViewerList(lists[3]!);
      r.clear();
      await new Promise((done) => setTimeout(done, 20));
      expect(levelOf(r, last)).toBe('4');
    },
  );
  it.each([
    ['a user listed among many', '30001', (i: number) => `Viewer ${i}`],
    ['whose id many rows hold', '3', (i: number) => `Viewer ${i}`],
    ['among names written with escapes', '30001', (i: number) => `Viewer "${i}" \\ ${i}`],
  ])(
    'gives a level asked for while a held list is noted from the whole list, the user %s',
    async (_n, id, name) => {
      const rows = Array.from({ length: 40_000 }, (_, i) => [String(i), 2, name(i)]);
      // The user listed twice: the later row is the one the whole list gives.
      rows.push([id, 9, 'Last'], [String(40_001), 1, name(40_001)]);
      const text = JSON.stringify({ list_fields: ['user_id', 'user_level', 'nick_name'], list_data: rows });
      const data = await decodeJsonObjectInSteps(text, async () => undefined, holdRows);
      expect('list_data' in data).toBe(false);
      const r = new SenderRecords();
      const parse = vi.spyOn(JSON, 'parse');
      r.noteViewerList(data);
      const sender = r.believed(
        decodeJsonObject(`{"type":0,"sender":{"user_id":"${id}"}}`),
        id,
        none,
        false,
        storage,
      ).sender as Record<string, { value: string } | string>;
      // Nothing decoded again: the rows were noted as they were decoded.
      expect(parse.mock.calls.filter(([t]) => String(t).length > 1000)).toEqual([]);
      parse.mockRestore();
      expect([(sender.user_level as { value: string }).value, sender.nick_name]).toEqual(['9', 'Last']);
      // What is noted later in turn leaves it so.
      await new Promise((done) => setTimeout(done, 20));
      const again = r.believed(
        decodeJsonObject(`{"type":0,"sender":{"user_id":"${id}"}}`),
        id,
        none,
        false,
        storage,
      ).sender as Record<string, { value: string }>;
      expect(again.user_level?.value).toBe('9');
    },
  );
});

describe('the name shown with a member’s line or arrival', () => {
  const viewers = (rows: unknown[][]) =>
    decodeJsonObject(
      JSON.stringify({ list_fields: ['user_id', 'nick_name', 'user_level'], list_data: rows }),
    );
  const nameOf = (r: SenderRecords, type: number, publisher: string, claimed: string) => {
    const o = decodeJsonObject(
      JSON.stringify({
        type,
        text: 'x',
        roomId: 1,
        textType: 1,
        sender: { user_id: publisher, nick_name: claimed },
      }),
    );
    return (r.believed(o, publisher, none, false, storage).sender as { nick_name?: unknown }).nick_name;
  };

  it.each([
    ['a line', 0],
    ['an arrival', 5],
  ])('%s shows the viewer list’s name of its publisher, and its own where the list has none', (_n, type) => {
    const r = new SenderRecords(async () => none);
    r.noteViewerList(viewers([['7', 'Mia', 3]]));
    expect(nameOf(r, type, '7', 'Lina')).toBe('Mia');
    expect(nameOf(r, type, '8', 'Moderator Arda')).toBe('Moderator Arda');
    // Leaving the room forgets the names.
    r.clear();
    expect(nameOf(r, type, '7', 'Lina')).toBe('Lina');
  });
});
