/*
 * Pins down two things: the link built for a room survives a round trip through the reader of
 * incoming links, and a share tap runs once at a time and recovers from failure. The link tests
 * call the builder and the reader directly, with no host. The tap tests build a real RoomShare on
 * a fake host whose switches each test flips first, then check what reached the share sheet, what
 * was reported and whether the busy flag was cleared.
 */
import { describe, expect, it } from 'vitest';

import { readIncomingLink } from '../../home/roomOpening';
import { FakePlayServices } from '../../platform/playServices';
import { FakeShortLinks } from '../../platform/shortLinks';
import { APPLICATION_ID, RoomShare, type RoomShareHost } from './RoomShare';
import { roomShareLink, shareLanguageCode, type ShareRoomArgs } from './shareLink';
import type { RoomKind } from './roomKind';

const SHARE_URL = 'https://zelvo.test/?ctl=share&act=live';
const args: ShareRoomArgs = {
  ownerId: '1001',
  roomName: 'Lina',
  roomId: 2001,
  roomImage: 'https://img.test/h.png',
  roomLiveImage: 'https://img.test/c.png',
};

describe('the room link', () => {
  // The last three rows show the fallback: an unlisted, empty or null language gets the same code
  // as 'tr'.
  it.each([
    ['tr', 'zh-tr'],
    ['ru', 'zh-ru'],
    ['en', 'zh-en'],
    ['ar', 'zh-ar'],
    ['de', 'zh-tr'],
    ['', 'zh-tr'],
    [null, 'zh-tr'],
  ])('carries the language %s as %s', (language, code) => {
    expect(shareLanguageCode(language)).toBe(code);
    // The ampersands on both sides pin the whole value, so a longer code starting the same way
    // would fail.
    expect(roomShareLink('video', SHARE_URL, language, args)).toContain(`&language=${code}&`);
  });

  it.each([
    ['video', 'video', false],
    ['voice', 'voice', false],
    ['pc', 'pc', true],
  ] as const)('of a %s room opens the %s room again as a viewer', (kind, opened, pcMark) => {
    const link = roomShareLink(kind, SHARE_URL, 'en', args);
    expect(link.includes('createPlatform=1')).toBe(pcMark);
    // The numeric room id 2001 comes back as the text '2001'.
    expect(readIncomingLink(link)).toEqual({
      kind: 'room',
      opening: {
        kind: opened,
        asOwner: false,
        args: { ...args, roomId: '2001', isNeedCreateRoom: false },
      },
    });
  });

  // The last name carries its own roomType=voice, yet the link must still read back as a video
  // room.
  it.each([
    ['an ampersand', 'Tom & Jerry'],
    ['blanks', '  two  blanks  '],
    ['an equals sign and a hash', 'a=b #1'],
    ['a plus and a percent', '100% + more'],
    ['Arabic', 'غرفة ليلى'],
    ['the marker itself', '?ctl=share&act=live&roomType=voice'],
  ])('keeps a room name with %s for the receiving app', (_name, roomName) => {
    const read = readIncomingLink(roomShareLink('video', SHARE_URL, 'en', { ...args, roomName }));
    expect(read.kind === 'room' && read.opening).toMatchObject({ kind: 'video', args: { roomName } });
  });
});

function shareFixture(kind: RoomKind = 'video') {
  const shared: string[] = [];
  const reports: unknown[] = [];
  let release: () => void = () => undefined;
  // The host reads the plain switches at call time, so a test may set them after construction. The
  // two fake services are handed over once, so change their fields rather than replace them.
  const f = {
    loaded: true,
    shareUrl: SHARE_URL as string | null,
    playServices: new FakePlayServices(),
    shortLinks: new FakeShortLinks('https://links.test'),
    holdSheet: false,
    sheetFailure: null as Error | null,
    shared,
    reports,
    // Wrapped because release is reassigned when a sheet is held; passing it directly would keep
    // the initial no-op.
    release: () => release(),
  };
  const host: RoomShareHost = {
    isRoomInfoLoaded: () => f.loaded,
    shareUrl: () => f.shareUrl,
    args: () => args,
    language: () => 'ar',
    translate: (key, values) => `${key}(${values?.['user'] ?? ''})`,
    playServices: f.playServices,
    shortLinks: f.shortLinks,
    shareText: async (text) => {
      // Recorded before the hold and the failure, so a sheet that fails still counts as opened.
      shared.push(text);
      if (f.holdSheet) await new Promise<void>((r) => (release = r));
      if (f.sheetFailure) throw f.sheetFailure;
    },
    redraw: () => undefined,
    report: (e) => reports.push(e),
  };
  return { f, share: new RoomShare(kind, host) };
}

describe('sharing a room', () => {
  it('shares the message, a blank and the link, asking for it with the application id', async () => {
    const { f, share } = shareFixture();
    await share.onShareTap();
    const link = roomShareLink('video', SHARE_URL, 'ar', args);
    expect(f.shared).toEqual([`shareMessage(Lina) ${link}`]);
    expect(f.shortLinks.requests).toEqual([
      {
        link,
        uriPrefix: 'https://links.test',
        androidPackageName: APPLICATION_ID,
        iosBundleId: APPLICATION_ID,
      },
    ]);
    expect(share.isSharing).toBe(false);
  });

  it('uses the voice room’s own message', async () => {
    const { f, share } = shareFixture('voice');
    await share.onShareTap();
    expect(f.shared[0]).toMatch(/^shareMessageVoice\(Lina\) .*roomType=voice$/);
  });

  // The first two cases return before the busy flag is set; the third returns after it, so there
  // the finally block must clear it.
  it.each([
    ['before the room details came', { loaded: false }],
    ['for details without a share object', { shareUrl: null }],
    ['without Play services', { noPlay: true }],
  ])('does nothing %s', async (_name, c: { loaded?: boolean; shareUrl?: null; noPlay?: boolean }) => {
    const { f, share } = shareFixture();
    if (c.loaded === false) f.loaded = false;
    if (c.shareUrl === null) f.shareUrl = null;
    if (c.noPlay) f.playServices.available = false;
    await share.onShareTap();
    expect(f.shared).toEqual([]);
    expect(f.reports).toEqual([]);
    expect(share.isSharing).toBe(false);
  });

  it('opens one sheet for two quick taps, and another once it closed', async () => {
    const { f, share } = shareFixture();
    f.holdSheet = true;
    // Not awaited, since it stays pending until release is called.
    const first = share.onShareTap();
    await share.onShareTap();
    // Lets the first tap's queued promise steps run until the sheet is held; releasing earlier
    // would call the no-op and leave the first tap hanging.
    await new Promise((r) => setTimeout(r, 0));
    expect(f.shared).toHaveLength(1);
    expect(share.isSharing).toBe(true);
    f.release();
    await first;
    f.holdSheet = false;
    await share.onShareTap();
    expect(f.shared).toHaveLength(2);
  });

  it.each([
    ['the short link', 'link'],
    ['the share sheet', 'sheet'],
  ])('lets the next tap try again after %s failed', async (_name, where) => {
    const { f, share } = shareFixture();
    if (where === 'link') f.shortLinks.failure = new Error('no link');
    else f.sheetFailure = new Error('no sheet');
    // Resolves despite the failure, because onShareTap catches the error and reports it.
    await share.onShareTap();
    expect(f.reports).toHaveLength(1);
    expect(share.isSharing).toBe(false);
    f.shortLinks.failure = null;
    f.sheetFailure = null;
    await share.onShareTap();
    // A failed link never reaches the sheet, so only the retry is recorded; a failed sheet was
    // recorded already, making two.
    expect(f.shared.length).toBe(where === 'link' ? 1 : 2);
  });
});
