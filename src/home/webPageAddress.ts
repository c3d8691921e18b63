import type { H5Url } from '../api/models/H5Url';
import { storageScheme } from '../app/uploads/uploadFile';

// How the service's web pages are addressed and what they may ask of the app.

export type PageKey =
  | 'mygrades'
  | 'helpme'
  | 'emceecenter'
  | 'greedy'
  | 'familyinfo'
  | 'familycontribution'
  | 'weeklyJobUrl'
  | 'pointsCenter';

export interface PageKeyEntry {
  field: keyof H5Url;
  withToken: boolean;
  /** A translation key; null for the configured game name. */
  titleKey: string | null;
  /** White app bar texts on the family pages, the accent purple elsewhere. */
  white: boolean;
}

export const PAGE_KEYS: Record<PageKey, PageKeyEntry> = {
  mygrades: { field: 'url_my_grades', withToken: true, titleKey: 'myLevel', white: false },
  helpme: { field: 'url_help_feedback', withToken: false, titleKey: 'helpAndFeedback', white: false },
  emceecenter: { field: 'emcee_center_url', withToken: true, titleKey: 'publishercenter', white: false },
  greedy: { field: 'greedy_url', withToken: true, titleKey: null, white: false },
  familyinfo: { field: 'family_info_url', withToken: true, titleKey: 'family', white: true },
  familycontribution: {
    field: 'family_contribution_url',
    withToken: true,
    titleKey: 'sequenceDescription',
    white: true,
  },
  weeklyJobUrl: { field: 'weekly_job_url', withToken: true, titleKey: 'weeklyQuest', white: false },
  pointsCenter: { field: 'url_point_center', withToken: true, titleKey: 'pointsCenter', white: false },
};

export function isPageKey(key: string): key is PageKey {
  return Object.prototype.hasOwnProperty.call(PAGE_KEYS, key);
}

const LANGUAGE_CODES: Record<string, string> = { tr: 'zh-tr', ru: 'zh-ru', en: 'zh-en', ar: 'zh-ar' };

export function webLanguageCode(language: string): string {
  // A regional form ("en-US") is its language; only an unknown language falls back.
  const base = language.toLowerCase().split(/[-_]/)[0] ?? '';
  return LANGUAGE_CODES[base] ?? 'zh-tr';
}

/**
 * The language and theme parameters every page gets, after "http:" became "https:". A page on a
 * loopback host (a development machine's own service) keeps plain HTTP, as storage does: that
 * traffic never leaves the device, and a browser trusts no certificate such a machine makes.
 */
function finish(address: string, language: string, dark: boolean): string {
  const plain = /^http:\/\/([^/?#]*)/i.exec(address);
  const loopback = plain !== null && storageScheme(plain[1] ?? '') === 'http';
  const secured = loopback ? address : address.replaceAll('http:', 'https:');
  return `${secured}&language=${webLanguageCode(language)}&theme=${dark ? 'true' : 'false'}`;
}

/**
 * The address of a keyed page; with a null token, the address without it (for a page that is
 * opened outside the app). The token is percent-encoded, so that a token holding "&" or "="
 * cannot add parameters of its own.
 */
export function keyedPageAddress(
  key: PageKey,
  urls: H5Url,
  token: string | null,
  language: string,
  dark: boolean,
): string | null {
  const entry = PAGE_KEYS[key];
  const base = urls[entry.field];
  if (typeof base !== 'string' || base === '') return null;
  const address = entry.withToken && token !== null ? `${base}&token=${encodeURIComponent(token)}` : base;
  return finish(address, language, dark);
}

/** The address of a banner link; contest pages learn who is asking, unless the user id is null. */
export function sliderPageAddress(
  link: string,
  userId: string | null,
  language: string,
  dark: boolean,
): string {
  const address =
    link.includes('/yarisma') && userId !== null ? `${link}&user_id=${encodeURIComponent(userId)}` : link;
  return finish(address, language, dark);
}

const LINK_CHECK = /(?:(?:https?|ftp):\/\/)?[\w/\-?=%.]+\.[\w/\-?=%.]+/;

/** A banner link that holds nothing like a domain is not opened at all. */
export function looksLikeLink(link: string): boolean {
  return LINK_CHECK.test(link);
}

/**
 * Whether an address may load inside the app (with the service's cookies and token): only https
 * pages (or the app's own origin) on the allowed hosts. Everything else opens outside.
 */
export function isAllowedPage(
  address: string,
  allowedHosts: readonly string[],
  ownOrigin: string | null,
): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (ownOrigin !== null && url.origin === ownOrigin) return true;
  if (url.protocol !== 'https:') return false;
  return allowedHosts.some(
    (h) => h.toLowerCase() === url.host.toLowerCase() || h.toLowerCase() === url.hostname.toLowerCase(),
  );
}

/**
 * The hosts whose pages load inside the app when no list is configured: the API's, and those of
 * the service's own page addresses in the configuration (which comes from the same API).
 */
export function defaultAllowedHosts(apiBase: string | null, pages: H5Url | null): string[] {
  const hosts = new Set<string>();
  const add = (address: unknown) => {
    if (typeof address !== 'string' || address === '') return;
    try {
      hosts.add(new URL(address).host);
    } catch {
      // Not an address: nothing to allow.
    }
  };
  add(apiBase);
  if (pages) for (const field of Object.keys(pages) as (keyof H5Url)[]) add(pages[field]);
  return [...hosts];
}

export type ConsoleCommand = { kind: 'profile'; userId: string } | { kind: 'close' } | { kind: 'none' };

/** A line of the page's console: "userId:<id>" opens a profile, "endGreedy" closes the page. */
export function readConsoleMessage(message: string, closable: boolean): ConsoleCommand {
  if (message.startsWith('userId:')) {
    const userId = message.slice(message.indexOf(':') + 1).trim();
    return userId === '' ? { kind: 'none' } : { kind: 'profile', userId };
  }
  if (closable && message === 'endGreedy') return { kind: 'close' };
  return { kind: 'none' };
}
