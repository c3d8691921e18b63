/*
 * Pins down how the start-up configuration is decoded, written back in parts and put into global
 * state. The first two groups call fromJson and toJson directly on JSON text; the last runs
 * getInit through a fake client and then inspects GlobalData. That object is shared between tests,
 * so the last group resets it before each one, or the isSet checks could see values left by an
 * earlier test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { GlobalData } from '../../state/GlobalData';
import { decodeJsonObject, ModelParseError } from '../json/Json';
import { writeJson } from '../json/write';
import { createTestClient } from '../testing/fakeService';
import { H5Url } from './H5Url';
import { Init } from './Init';
import { IpInfo } from './IpInfo';
import { Listmsg } from './Listmsg';
import { Version } from './Version';

/**
 * Goes through the app's own decoder and not JSON.parse, because `egress_status` is recognised
 * only as a lossless number object; a plain 1 would read as false.
 */
const read = (json: string): Init => Init.fromJson(decodeJsonObject(json));

/**
 * Used by all three groups, so a changed value can break assertions far from here. The three
 * switches come in different forms: `adaptiveStream` is a boolean, `dynacast` the text "true" and
 * `simulcast` the text "True".
 */
const FULL = `{
  "status":1,"error":"","listmsg":[{"type":1,"fonts_color":"#fff","desc":"Welcome"}],"c2cMessageLvl":3,
  "sdk_type":1,"is_pk":"1","ip_info":{"ip":"1.2.3.4","country":"TR","province":null,"city":"Ankara","district":null},
  "version":{"hasfile":1,"has_upgrade":0,"serverVersion":"120","android_upgrade":"notes","forced_upgrade":1,"filename":"https://x/app"},
  "new_level":"5","h5_url":{"url_my_grades":"https://g","weekly_job_url":"https://w"},
  "start_diagram":[{"title":"t","image":"i","image2":null,"url":"u","type":"1","show_id":"3","image_width":100,"image_height":200}],
  "adaptiveStream":true,"dynacast":"true","simulcast":"True","videoCodec":"VP8","imurl":"wss://im","socketurl":"https://s",
  "isGame":1,"livePublish":"wss://media","liveApi":"https://token","live_support_agents":[17,"42"],
  "broadcast_settings":{"liveVideoQuality":{"maxBitrate":1500000,"maxFramerate":30,"quality":2},"liveVideoQualityIOS":{"quality":1}},
  "imageStorageOption":1,"egress_status":1.0,"greedyLevel":"10"
}`;

describe('Init.fromJson', () => {
  it('reads a full configuration', () => {
    const m = read(FULL);
    expect(m).toMatchObject({
      status: 1,
      c2cMessageLvl: 3,
      imurl: 'wss://im',
      isGame: '1',
      imageStorageOption: 1,
    });
    expect(m.listmsg?.[0]).toMatchObject({ type: 1, desc: 'Welcome' });
    expect(m.version).toMatchObject({ serverVersion: '120', forced_upgrade: 1 });
    expect(m.h5_url).toMatchObject({ url_my_grades: 'https://g', task_url: null });
    expect(m.start_diagram?.[0]).toMatchObject({ image: 'i', image2: null, image_width: 100 });
    expect(m.broadcast_settings?.liveVideoQuality).toMatchObject({
      maxBitrate: 1500000,
      maxFramerate: 30,
      quality: 2,
    });
    // The fixture has no `guestLiveVideoQuality`, so it must come out as null and not as an empty
    // quality object.
    expect(m.broadcast_settings?.guestLiveVideoQuality).toBeNull();
    // One id is sent as a number and one as a text; both must end as texts.
    expect(m.live_support_agents).toEqual(['17', '42']);
    expect(m.egress_status).toBe(true);
  });

  it('an empty configuration has no lists, no objects and no tab index', () => {
    const m = read('{}');
    expect([m.listmsg, m.start_diagram, m.live_support_agents, m.version, m.dashboard_tab_index]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
    // The readers differ on an absent key: `videoCodec` stays null, while `imurl` and
    // `adaptiveStream` become the four-letter text 'null', so a truthiness test does not detect
    // their absence.
    expect([m.videoCodec, m.imurl, m.adaptiveStream, m.egress_status]).toEqual([null, 'null', 'null', false]);
  });

  it.each([
    ['1', true],
    ['1.0', true],
    ['"1"', false],
    ['2', false],
    ['true', false],
    ['null', false],
  ])('egress_status %s reads %s', (json, expected) => {
    // Only a number counts: 1.0 passes because its value equals 1, while the text "1" and the
    // boolean true give false without throwing.
    expect(read(`{"egress_status":${json}}`).egress_status).toBe(expected);
  });

  // Some of these keys, such as `sdk_type`, `city` and `ip_info`, have no field on Init. Their
  // rows guard the reads in fromJson whose result is dropped: remove such a read and its row
  // fails.
  it.each([
    ['sdk_type', '"1"'],
    ['city', '5'],
    ['family_join', '1.0'],
    ['new_level', 'true'],
    ['ip_info', '"x"'],
    ['listmsg', '{}'],
    ['listmsg', '[5]'],
    ['start_diagram', '["x"]'],
    ['live_support_agents', '"17"'],
    ['version', '{"hasfile":"1"}'],
    ['h5_url', '{"task_url":1}'],
    ['broadcast_settings', '{"liveVideoQualityIOS":{"quality":"1"}}'],
    ['livePublish', '1'],
  ])('a wrong type under %s (%s) fails the whole configuration, kept or not', (key, json) => {
    // Status 1 is valid in each row, so the throw comes from the key under test. The row with
    // `family_join` as 1.0 shows that an integer must be written without a fraction, unlike
    // `egress_status`.
    expect(() => read(`{"status":1,"${key}":${json}}`)).toThrow(ModelParseError);
  });

  it('new_level as a non-numeric text is no failure', () => {
    // The table above has the other side of this rule: true under the same key does throw. Status
    // is null because this JSON has none.
    expect(read('{"new_level":"x"}').status).toBeNull();
  });
});

describe('toJson of the configuration parts', () => {
  it('Version writes only its two flags; Listmsg, IpInfo and H5Url write all keys in order', () => {
    const m = read(FULL);
    // The fixture's version has six keys and two are written, so `serverVersion` and the other
    // three do not survive a round trip.
    expect(writeJson((m.version as Version).toJson())).toBe('{"hasfile":1,"has_upgrade":0}');
    expect(writeJson((m.listmsg?.[0] as Listmsg).toJson())).toBe(
      '{"type":1,"fonts_color":"#fff","desc":"Welcome"}',
    );
    // The input has `city` before `ip` and lacks three keys; the output still follows the class's
    // order, with null for each key that was absent.
    expect(writeJson(IpInfo.fromJson(decodeJsonObject('{"city":"A","ip":"1"}')).toJson())).toBe(
      '{"ip":"1","country":null,"province":null,"city":"A","district":null}',
    );
    const h5 = (m.h5_url as H5Url).toJson();
    expect(Object.keys(h5)).toHaveLength(15);
    expect(Object.keys(h5)[0]).toBe('url_my_grades');
    expect(Object.keys(h5)[14]).toBe('weekly_job_url');
  });
});

describe('getInit', () => {
  beforeEach(() => GlobalData.reset());

  // Returns the thrown error where a rejection would end the test, so that a test can check both
  // the failure and what was stored before it; undefined means success. The `finally` block checks
  // the request on either path.
  async function fetchInit(answer: string): Promise<unknown> {
    const { client, sent } = createTestClient(() => answer);
    try {
      await client.getInit();
    } catch (e) {
      return e;
    } finally {
      expect(sent[0]).toMatchObject({ ctl: 'app', act: 'init' });
    }
    return undefined;
  }

  it('stores a valid configuration and copies the media settings', async () => {
    expect(await fetchInit(FULL)).toBeUndefined();
    expect(GlobalData.initModel.imurl).toBe('wss://im');
    expect(GlobalData.livePublish).toBe('wss://media');
    expect(GlobalData.liveApi).toBe('https://token');
    // `simulcast` ends false because it was sent as "True": the comparison is case-sensitive, and
    // only the boolean true or the text "true" switches a setting on.
    expect([GlobalData.adaptiveStream, GlobalData.dynacast, GlobalData.simulcast]).toEqual([
      true,
      true,
      false,
    ]);
    expect(GlobalData.videoCodec).toBe('VP8');
  });

  it.each([
    ['true', true],
    ['"true"', true],
    ['"TRUE"', false],
    ['"1"', false],
    ['1', false],
    [undefined, false],
  ])('adaptiveStream %s switches adaptive streaming %s', async (json, on) => {
    const extra = json === undefined ? '' : `,"adaptiveStream":${json}`;
    await fetchInit(`{"status":1,"livePublish":"a","liveApi":"b"${extra}}`);
    expect(GlobalData.adaptiveStream).toBe(on);
  });

  // Null and an absent key fall back to H264. A codec that is sent keeps its spelling, so "vp9" is
  // not turned into upper case.
  it.each([
    ['', 'H264'],
    [',"videoCodec":null', 'H264'],
    [',"videoCodec":"vp9"', 'vp9'],
    [',"videoCodec":""', ''],
  ])('videoCodec%s gives %s', async (extra, codec) => {
    await fetchInit(`{"status":1,"livePublish":"a","liveApi":"b"${extra}}`);
    expect(GlobalData.videoCodec).toBe(codec);
  });

  it.each(['{"status":0,"error":"maintenance"}', '{"status":2}', '{}'])(
    '%s is stored and nothing is copied',
    async (answer) => {
      expect(await fetchInit(answer)).toBeUndefined();
      expect(GlobalData.isSet('initModel')).toBe(true);
      // Copying needs a status of exactly 1; with 0, 2 or none the model is stored, so its error
      // can still be read, but these fields stay unset.
      for (const f of ['livePublish', 'liveApi', 'videoCodec'] as const)
        expect(GlobalData.isSet(f)).toBe(false);
      expect(GlobalData.adaptiveStream).toBe(false);
    },
  );

  it('status 1 without liveApi fails after storing the configuration and copying livePublish only', async () => {
    // Fixes the order of steps in getInit: store the model, copy `livePublish`, then `liveApi`,
    // then the switches. The missing `liveApi` stops the run there, which is why `adaptiveStream`
    // stays false although true was sent.
    const err = await fetchInit('{"status":1,"livePublish":"a","adaptiveStream":true}');
    expect(err).toMatchObject({ name: 'ModelParseError', key: 'liveApi' });
    expect(GlobalData.initModel.status).toBe(1);
    expect(GlobalData.livePublish).toBe('a');
    expect(GlobalData.isSet('liveApi')).toBe(false);
    expect(GlobalData.adaptiveStream).toBe(false);
  });

  it('status 1 without livePublish fails before any copy', async () => {
    // The error names `livePublish` although `liveApi` was sent, so nothing is copied ahead of
    // that first check.
    expect(await fetchInit('{"status":1,"liveApi":"b"}')).toMatchObject({ key: 'livePublish' });
    expect(GlobalData.isSet('livePublish') || GlobalData.isSet('liveApi')).toBe(false);
  });

  it('a configuration that fails to parse stores nothing', async () => {
    // Parsing ends before `initModel` is assigned, so a wrong type, even under a key that is not
    // kept, never leaves a half-read configuration in the global state.
    expect(await fetchInit('{"status":1,"sdk_type":"1"}')).toBeInstanceOf(ModelParseError);
    expect(GlobalData.isSet('initModel')).toBe(false);
  });
});
