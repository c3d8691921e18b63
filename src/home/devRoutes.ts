import type { ScreenArgs } from '../app/screens';

// Development and test builds only: page addresses that open the web page host, the image
// viewer, the family ranking, the economy screens and the notification centre above the main menu
// ("/dev/web?key=mygrades", "/dev/image?url=...", "/dev/joinFamily?familyId=...",
// "/dev/economy?screen=...", "/dev/notifications"), and a few window
// hooks through which browser tests play the device's part (a tapped push, an incoming link) and
// the login screen's (the main menu after a stored login, sign-out).

// Absent where no bundler sets it (the build's own configuration reads this module).
const env = (import.meta.env ?? {}) as Record<string, string | boolean | undefined>;

/**
 * On in development, and in builds that talk to the development stand-in (no API base set),
 * unless switched off; a build for the service has an API base and leaves them out.
 */
export function devRoutesEnabled(settings: Record<string, string | boolean | undefined> = env): boolean {
  const setting = settings['VITE_ZELVO_DEV_ROUTES'];
  if (setting === '0') return false;
  if (setting === '1') return true;
  const base = settings['VITE_ZELVO_API_BASE'];
  return settings['DEV'] === true || typeof base !== 'string' || base.trim() === '';
}

export type DevPage =
  | { name: 'WebViewPage'; args: ScreenArgs['WebViewPage'] }
  | { name: 'NetworkImageViewer'; args: ScreenArgs['NetworkImageViewer'] }
  | { name: 'JoinFamily'; args: ScreenArgs['JoinFamily'] }
  | { name: 'Economy'; screen: EconomyScreen; tab: number }
  | { name: 'NotificationCenter'; args: undefined };

/** The economy screens a development address may open ("/dev/economy?screen=RechargePage"). */
export const ECONOMY_DEV_SCREENS = [
  'RechargePage',
  'IncomePage',
  'RankCenter',
  'DailyJobs',
  'SignInCoins',
  'Inventory',
  'TopListMainScreen',
  'Broadcasters',
] as const;
export type EconomyScreen = (typeof ECONOMY_DEV_SCREENS)[number];

/** The screen a development page address asks for; null for any other address. */
export function devPageOf(address: string | null): DevPage | null {
  if (!address) return null;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  const q = url.searchParams;
  if (url.pathname === '/dev/web' && q.get('key'))
    return {
      name: 'WebViewPage',
      args: { pageKey: q.get('key') ?? '', showAppBar: q.get('appBar') !== '0' },
    };
  if (url.pathname === '/dev/joinFamily') {
    const familyId = q.get('familyId');
    return { name: 'JoinFamily', args: familyId ? { familyId } : {} };
  }
  if (url.pathname === '/dev/economy') {
    const screen = ECONOMY_DEV_SCREENS.find((n) => n === q.get('screen'));
    return screen ? { name: 'Economy', screen, tab: Number(q.get('tab') ?? '0') || 0 } : null;
  }
  // Until the discover page's bell opens it.
  if (url.pathname === '/dev/notifications') return { name: 'NotificationCenter', args: undefined };
  if (url.pathname === '/dev/image' && q.get('url'))
    return { name: 'NetworkImageViewer', args: { url: q.get('url') ?? '' } };
  return null;
}

/** What the window hooks reach. */
export interface DevHookTargets {
  deliverPush(data: unknown): void;
  deliverLink(link: string): void;
  openMainMenu(): void;
  signOut(): void;
  /** Puts the signed-in user's room on air and opens it as its broadcaster (before the go-live screen exists). */
  goLive?(title: string): void;
}

declare global {
  interface Window {
    zelvoDev?: DevHookTargets;
  }
}

/** Puts the hooks on the window (once; later calls keep the first). */
export function installDevHooks(targets: DevHookTargets, win: Window | undefined = globalThis.window): void {
  if (!win || win.zelvoDev) return;
  win.zelvoDev = targets;
}
