import { describe, expect, it } from 'vitest';
import { decodeJsonObject } from '../api/json/Json';
import { writeJson, type WireMap } from '../api/json/write';
import { jsonToWire } from '../api/models/jsonToWire';
import { SenderRecords, type UserFacts } from './senderRecords';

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
