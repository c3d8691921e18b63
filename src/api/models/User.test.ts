/*
 * Pins down how a user record is read from JSON, written back and cut down to a message sender.
 * The cases feed JSON text through the real decoder, since the spelling of a number (15, 15.0 or
 * "15") decides how some keys are read. Round trips then show which values survive writing and
 * which come back changed.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, decodeJsonObject, ModelParseError } from '../json/Json';
import type { JsonObject } from '../json/Json';
import { writeJson } from '../json/write';
import { User } from './User';

/**
 * A unique symbol cannot equal a decoded value, so rows expecting a failure stay distinct from
 * rows expecting null.
 */
const FAIL = Symbol('fails');
const read = (json: string): User => User.fromJson(decodeJsonObject(json));

describe('User.fromJson', () => {
  it.each<[string, string, unknown]>([
    ['user_id', '123', '123'],
    ['user_id', '', 'null'],
    ['nick_name', '"Ayşe"', 'Ayşe'],
    ['sex', '"2"', 2],
    ['sex', '"x"', null],
    ['sex', '2.0', FAIL],
    ['fans_count', '7', '7'],
    ['fans_count', '"7"', '7'],
    ['fans_count', '7.5', FAIL],
    ['ticket', '"12.5"', 12.5],
    ['ticket', '12', 12],
    ['ticket', '"x"', FAIL],
    ['ticket', 'true', FAIL],
    ['diamonds', '"15"', 15],
    ['diamonds', '15.0', 15],
    ['diamonds', '15', 15],
    ['diamonds', '"15.5"', FAIL],
    ['diamonds', '15.5', FAIL],
    ['diamonds', 'true', null],
    ['diamonds', '[1]', null],
    ['use_diamonds', 'null', null],
    ['use_diamonds', '"3.5"', 3.5],
    ['use_diamonds', '3', 3],
    ['use_diamonds', 'true', FAIL],
    ['use_diamonds', '"x"', FAIL],
    ['item', '{"a":1}', { a: expect.objectContaining({ value: '1' }) }],
    ['item', '[1]', FAIL],
    ['room_id', '"5"', FAIL],
    ['seat_info', '2', 2],
    ['family_chieftain', '1', '1'],
    ['is_admin', '"1"', 1],
    ['token', '5', FAIL],
  ])('%s = %s', (key, json, expected) => {
    // An empty string stands for an absent key. Other values are pasted in raw, so "2" in quotes
    // arrives as a text and 2.0 keeps its fraction.
    const text = json === '' ? '{}' : `{"${key}":${json}}`;
    if (expected === FAIL) expect(() => read(text)).toThrow(ModelParseError);
    else expect((read(text) as unknown as Record<string, unknown>)[key]).toEqual(expected);
  });

  it('a key read and dropped by nothing else still fails the whole record', () => {
    // The first two keys are valid, yet `age` given as a text throws, and the message has to name
    // that key.
    expect(() => read('{"user_id":1,"nick_name":"a","age":"20"}')).toThrow(/age/);
  });

  it('fields read as any value as text never stay empty', () => {
    const u = read('{}');
    expect([u.user_id, u.focus_count, u.is_agree, u.family_chieftain, u.score]).toEqual([
      'null',
      'null',
      'null',
      'null',
      'null',
    ]);
    expect([u.signature, u.sex, u.ticket, u.diamonds, u.item]).toEqual([null, null, null, null, null]);
  });
});

describe('User.toJson', () => {
  it('an empty record gives forty-eight keys, all null, without the five left out', () => {
    const o = new User().toJson();
    // The class has 53 fields and five are not written, which leaves 48; a new field changes this
    // count if `toJson` writes it.
    expect(Object.keys(o)).toHaveLength(48);
    expect(Object.values(o).every((v) => v === null)).toBe(true);
    for (const k of ['mic_info', 'seat_info', 'is_manager', 'score', 'type']) expect(o).not.toHaveProperty(k);
    // These are the 27th to 31st keys. `family_chieftain` is written last of the five, although
    // the class declares it right after `family_id`.
    expect(Object.keys(o).slice(26, 31)).toEqual([
      'family_id',
      'family_name',
      'family_logo',
      'family_status',
      'family_chieftain',
    ]);
  });

  it('writes tickets and coins spent as reals and the item as it came', () => {
    const u = read('{"user_id":5,"ticket":12,"use_diamonds":"3","diamonds":"15","item":{"x":7.0,"y":[1]}}');
    const text = writeJson(u.toJson());
    // Wrapping in `Real` is what puts the ".0" on a whole value; `diamonds` is a plain number and
    // is written as 15.
    expect(text).toContain('"ticket":12.0,');
    expect(text).toContain('"use_diamonds":3.0,');
    expect(text).toContain('"diamonds":15,');
    expect(text).toContain('"item":{"x":7.0,"y":[1]},');
  });

  it('a record read back from toJson keeps its values; empty any-text fields come back as "null"', () => {
    const src = read(
      '{"user_id":"9","nick_name":"Ali","sex":1,"ticket":"2.5","diamonds":3,"mic_info":"1","seat_info":2,"room_id":44,"age":30}',
    );
    const back = User.fromJson(decodeJson(writeJson(src.toJson())) as JsonObject);
    expect(back).toMatchObject({
      user_id: '9',
      nick_name: 'Ali',
      sex: 1,
      ticket: 2.5,
      diamonds: 3,
      room_id: 44,
      age: 30,
    });
    // The first two were set in the source but are not written, so they are lost. `video_count`
    // was already the text "null" after the first read, and `score` becomes so because its key is
    // absent.
    expect(back).toMatchObject({ mic_info: null, seat_info: null, video_count: 'null', score: 'null' });
  });

  it('a sender carries only the public fields, and arrives with "null" for the other any-text fields', () => {
    const me = read(
      '{"user_id":"9","nick_name":"Ali","sex":1,"head_image":"h","user_level":"12","noble_car_url":"c","is_vip":"1",' +
        '"is_guardian":1,"is_admin":0,"asset_id":1,"profile_award_label":"p","token":"SECRET","diamonds":99,"family_id":"3"}',
    );
    const s = User.senderFrom(me);
    expect(s).toMatchObject({
      user_id: '9',
      nick_name: 'Ali',
      user_level: 12,
      is_vip: '1',
      asset_id: 1,
      profile_award_label: 'p',
    });
    // These were set on `me` but not copied, so they keep the null of a new record.
    expect([s.token, s.diamonds, s.family_id]).toEqual([null, null, null]);
    const received = User.fromJson(decodeJsonObject(writeJson(s.toJson())));
    // The sender writes `family_id` as a JSON null, and the any-text reader turns that into the
    // text "null" on arrival.
    expect([received.family_id, received.user_id]).toEqual(['null', '9']);
    expect(writeJson(s.toJson())).not.toContain('SECRET');
  });
});
