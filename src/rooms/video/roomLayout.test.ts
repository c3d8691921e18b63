import { describe, expect, it } from 'vitest';
import type { MediaParticipant, MediaTrack } from '../../realtime/media/MediaRoom';
import type { ParticipantTrack } from '../core/ParticipantTrack';
import {
  boostOfferText,
  chatWidthPercent,
  hostAssetFrame,
  marqueePass,
  showsGreedyGame,
  streamDrawing,
  streamLayout,
  topBarRow3,
  wideChatFor,
  wishProgress,
} from './roomLayout';

const participant = (identity: string, isSpeaking = false): MediaParticipant => ({
  identity,
  isLocal: false,
  isSpeaking,
  trackPublications: () => [],
  onChange: () => () => undefined,
});
const video = {} as MediaTrack;
const entry = (identity: string, hasVideo: boolean, speaking = false): ParticipantTrack => ({
  participant: participant(identity, speaking),
  videoTrack: hasVideo ? video : null,
  isScreenShare: false,
});

describe("drawing a broadcaster's stream", () => {
  it.each([
    ['camera on, own video', true, [entry('1001', true)], false, 'video'],
    [
      'camera on, the audio entry first and the video after it',
      true,
      [entry('1001', false), entry('1001', true)],
      false,
      'video',
    ],
    ['camera on, only another user has video', true, [entry('1002', true)], false, 'livePicture'],
    ['camera on, no video yet, full form', true, [entry('1001', false)], false, 'livePicture'],
    ['camera on, no video yet, a PK half', true, [], true, 'logo'],
    ['camera off although the video is there', false, [entry('1001', true)], false, 'veil'],
  ] as const)('%s: %s', (_name, isCameraOn, tracks, compact, kind) => {
    expect(streamDrawing({ isCameraOn, isMirror: false, tracks, userId: '1001', compact }).kind).toBe(kind);
  });

  it('draws the video mirrored only while the room is mirrored', () => {
    const tracks = [entry('1001', true)];
    const of = (isMirror: boolean) =>
      streamDrawing({ isCameraOn: true, isMirror, tracks, userId: '1001', compact: false });
    expect([of(true), of(false)].map((d) => d.kind === 'video' && d.mirrored)).toEqual([true, false]);
  });

  it.each([
    ['the first entry of the owner speaks', [entry('1001', false, true)], true],
    ['the owner is silent', [entry('1001', false, false)], false],
    ['only a guest speaks', [entry('1002', false, true), entry('1001', false)], false],
    ['the owner has no entry', [], false],
  ] as const)('rings the camera-off avatar while %s', (_name, tracks, speaking) => {
    expect(
      streamDrawing({ isCameraOn: false, isMirror: false, tracks, userId: '1001', compact: false }),
    ).toEqual({
      kind: 'veil',
      speaking,
    });
  });
});

describe('the layout by guest count', () => {
  it.each([
    [0, 'full', true, 80],
    [1, 'full', false, 70],
    [2, 'full', false, 70],
    [3, 'grid', true, 80],
    [4, 'grid', true, 80],
    [5, 'grid', true, 80],
  ] as const)('%i guests: %s stream, wide chat %s (%i %%)', (guests, layout, wide, percent) => {
    expect([streamLayout(guests), wideChatFor(guests), chatWidthPercent(wideChatFor(guests))]).toEqual([
      layout,
      wide,
      percent,
    ]);
  });

  it.each([
    [1, 'guest_kral.png'],
    [2, 'guest_sadrazam.png'],
    [3, 'guest_amiral.png'],
    [4, 'guest_mirliva.png'],
    [0, null],
    [5, null],
    [null, null],
  ] as const)("the owner's rank %s frames the stream with %s", (assetId, file) => {
    expect(hostAssetFrame(assetId)).toBe(file === null ? null : `assets/images/rank_guest_frame/${file}`);
  });
});

describe("the top bar's wish and wheel row", () => {
  const row = (o: Partial<Parameters<typeof topBarRow3>[0]>) =>
    topBarRow3({ hostGuests: 0, frameGuests: 0, wishCount: 0, inPk: false, isWheelRunning: false, ...o });
  it.each([
    ['nothing to show', {}, { wishes: false, wheel: 'none' }],
    ['a game running', { isWheelRunning: true }, { wishes: false, wheel: 'alone' }],
    ['wishes', { wishCount: 1 }, { wishes: true, wheel: 'none' }],
    ['wishes and a game', { wishCount: 2, isWheelRunning: true }, { wishes: true, wheel: 'afterWishes' }],
    [
      'three host-side guests',
      { hostGuests: 3, wishCount: 1, isWheelRunning: true },
      { wishes: false, wheel: 'none' },
    ],
    [
      'three viewer-side guests',
      { frameGuests: 3, wishCount: 1, isWheelRunning: true },
      { wishes: false, wheel: 'none' },
    ],
    ['two guests', { hostGuests: 2, wishCount: 1 }, { wishes: true, wheel: 'none' }],
    ['a PK without wishes', { inPk: true, isWheelRunning: true }, { wishes: false, wheel: 'none' }],
    [
      'a PK with wishes',
      { inPk: true, wishCount: 1, isWheelRunning: true },
      { wishes: true, wheel: 'afterWishes' },
    ],
  ] as const)('%s', (_name, o, expected) => {
    expect(row(o)).toEqual(expected);
  });

  it.each([
    ['a whole count', { g_num: '5', g_now_num: 2 }, { steps: 5, filled: 2, label: '2/5' }],
    ['more received than wished', { g_num: '3', g_now_num: 7 }, { steps: 3, filled: 3, label: '7/3' }],
    ['a count that is not whole', { g_num: '2.5', g_now_num: 1 }, { steps: 0, filled: 0, label: '1/2.5' }],
    ['no count and nothing received', { g_num: null, g_now_num: null }, { steps: 0, filled: 0, label: '0/' }],
  ] as const)('draws a wish with %s', (_name, wish, expected) => {
    expect(wishProgress(wish)).toEqual(expected);
  });

  it('scrolls a long announcement in from the box end at 30 px/s after 2.3 s', () => {
    expect(marqueePass(300, 400)).toEqual({ delayMs: 2300, fromPx: 84, toPx: -300, durationMs: 12800 });
  });
});

describe('the boost offer and the game entry', () => {
  it.each([
    [{ boost_time: 30, boost_coins: 500 }, 'Coins', '(30 minute 500 Coins)'],
    [{ boost_time: null, boost_coins: null }, 'Coins', '(- minute - Coins)'],
  ])('shows %o as %s', (info, diamonds, text) => {
    expect(boostOfferText(info, 'minute', diamonds)).toBe(text);
  });

  it.each([
    ['level equal to the minimum', '1', '1', '5', 5, true],
    ['one level below', '1', '1', '5', 4, false],
    ['the game switched off', '1', '0', '5', 9, false],
    ['the room game switched off', '0', '1', '5', 9, false],
    ['no minimum level', '1', '1', null, 9, false],
  ] as const)('offers the viewers the game at %s: %s', (_n, room, status, level, userLevel, shown) => {
    expect(
      showsGreedyGame({ greedyLiveRoomStatus: room, greedyStatus: status, greedyLevel: level }, userLevel),
    ).toBe(shown);
  });
});
