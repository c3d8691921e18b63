/*
 * Builds one service object for tests, whose API calls succeed by default and whose side effects
 * are pushed into arrays the test reads. Its closures look up the object's own fields when they
 * are called, so a test can change the user, the host or an opener's result after a state class
 * has received it. Openers and the status bar call share one list, which keeps their relative
 * order.
 */
import { vi } from 'vitest';
import { FakeVideoPlayer } from '../../platform/videoPlayer';
import type { ShortVideoApi, ShortVideoServices } from './ShortVideoServices';

// Fakes for the short-video state classes' tests: every API method a mock, players, openers,
// shares and toasts recorded, translations shown as their keys.

export type MockShortVideoApi = {
  [K in keyof ShortVideoApi]: ReturnType<typeof vi.fn> & ShortVideoApi[K];
};

/**
 * A new API method has to be added here as well: the cast on the built object hides an omission,
 * and the absent mock would be undefined when called.
 */
const METHODS: (keyof ShortVideoApi)[] = [
  'requestSmallVideoList',
  'requestAddSmallVideoCount',
  'requestFollow',
  'requestModDeleteSmallVideo',
  'requestGetSmallVideoComments',
  'requestCommentSmallVideo',
  'requestDeleteSmallVideoComment',
  'requestModDeleteSmallVideoComment',
  'requestLikeSmallVideo',
  'requestSmallVideoDetail',
  'requestSmallVideoGiftList',
  'requestDeleteSmallVideo',
  'requestMySmallVideoList',
  'requestAddSmallVideoArchive',
  'requestAddSmallVideo',
];

export interface TestShortVideoServices extends ShortVideoServices {
  mockApi: MockShortVideoApi;
  players: FakeVideoPlayer[];
  went: unknown[][];
  shared: string[];
  toasts: [kind: 'plain' | 'error' | 'accent', text: string][];
  reports: unknown[];
  paid: number[];
  me: string;
  mods: string[];
  banned: boolean;
  host: string;
  linksUp: boolean;
  uploadResult: boolean;
  detailResult: boolean;
  shortLink: ReturnType<typeof vi.fn<(link: string) => Promise<string>>>;
}

export function testShortVideoServices(): TestShortVideoServices {
  // Each method gets its own mock, so call counts stay separate. The default answer carries no
  // data, so a test that reads some sets its own answer first.
  const mockApi = Object.fromEntries(
    METHODS.map((m) => [m, vi.fn().mockResolvedValue({ status: 1, error: '' })]),
  ) as unknown as MockShortVideoApi;
  const s: TestShortVideoServices = {
    mockApi,
    api: mockApi,
    players: [],
    went: [],
    shared: [],
    toasts: [],
    reports: [],
    paid: [],
    me: '1001',
    mods: [],
    banned: false,
    host: 'zelvo.example',
    linksUp: true,
    uploadResult: false,
    detailResult: false,
    shortLink: vi.fn<(link: string) => Promise<string>>((link) => Promise.resolve(link)),
    open: {
      userProfile: (id) => {
        s.went.push(['userProfile', id]);
        return Promise.resolve();
      },
      upload: () => {
        s.went.push(['upload']);
        return Promise.resolve(s.uploadResult);
      },
      detail: (id) => {
        s.went.push(['detail', id]);
        return Promise.resolve(s.detailResult);
      },
      // Reports a payment of 30 before the promise is returned, so the caller's paid callback has
      // already run when its await continues.
      giftSheet: (toUid, weiboId, onPaid) => {
        s.went.push(['giftSheet', toUid, weiboId]);
        onPaid(30);
        return Promise.resolve();
      },
    },
    // Disposed players stay in the list, in order of creation; livePlayers filters them out.
    makePlayer: (url) => {
      const p = new FakeVideoPlayer(url);
      s.players.push(p);
      return p;
    },
    share: {
      linksAvailable: () => Promise.resolve(s.linksUp),
      shortLink: (link) => s.shortLink(link),
      share: (text) => {
        s.shared.push(text);
        return Promise.resolve();
      },
    },
    webHost: () => s.host,
    currentUserId: () => s.me,
    modActions: () => s.mods,
    isBanned: () => s.banned,
    payDiamonds: (n) => s.paid.push(n),
    // With values, translate('k', { n: 2 }) gives 'k|{"n":2}', so a test can check what was filled
    // in.
    translate: (key, values) => (values ? `${key}|${JSON.stringify(values)}` : key),
    toast: (text) => s.toasts.push(['plain', text]),
    errorToast: (text) => s.toasts.push(['error', text]),
    accentToast: (text) => s.toasts.push(['accent', text]),
    setLightStatusBar: () => s.went.push(['lightStatusBar']),
    report: (e) => s.reports.push(e),
  };
  return s;
}

/** The players that are not disposed yet. */
export function livePlayers(s: TestShortVideoServices): FakeVideoPlayer[] {
  return s.players.filter((p) => !p.isDisposed);
}

/**
 * The timer fires after the queued promise callbacks, so work a state class started without
 * returning its promise has settled, provided its mocks answer at once.
 */
export const flush = () => new Promise((r) => setTimeout(r, 0));
