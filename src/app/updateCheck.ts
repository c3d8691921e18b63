import type { Version } from '../api/models/Version';

/** What the update dialog shows, when the app is older than the announced build. */
export interface UpdateOffer {
  /** A forced dialog has no cancel button and closes neither by a tap outside nor by back. */
  forced: boolean;
  /** The notes; the text "null" when the configuration gave none. */
  notes: string;
  /** The announced address as text (may be unusable; see `updateAddressCandidates`). */
  address: string;
}

const WHOLE = /^[+-]?\d+$/;

/** A build number text as a whole number; null when it is not one. */
export function wholeNumber(text: string | null | undefined): bigint | null {
  if (text === null || text === undefined) return null;
  const t = text.trim();
  return WHOLE.test(t) ? BigInt(t) : null;
}

/**
 * The update check: an offer when the app's build number is lower than the configuration's
 * `serverVersion`, both read as whole numbers ("10" is newer than "9"); otherwise, or when
 * either is missing or not a whole number, no offer. `forced_upgrade` 0 lets the user postpone;
 * any other value, a missing one included, forces the update.
 */
export function checkUpdate(appBuildNumber: string, version: Version | null | undefined): UpdateOffer | null {
  const own = wholeNumber(appBuildNumber);
  const announced = wholeNumber(version?.serverVersion);
  if (!version || own === null || announced === null || own >= announced) return null;
  return {
    forced: version.forced_upgrade !== 0,
    notes: version.android_upgrade ?? 'null',
    address: String(version.filename),
  };
}

/** The app's page in the store, the way out when the announced address cannot be used. */
export function storePageAddress(packageName: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(packageName)}`;
}

const SAFE_SCHEMES = new Set(['https:', 'market:']);

/**
 * The addresses the update button tries, in order: the announced one when it is an https or
 * store link (a plain-http link or another scheme could hand the user an unchecked package),
 * then the app's store page, so that a forced update always leaves a way forward.
 */
export function updateAddressCandidates(address: string, packageName: string): string[] {
  const out: string[] = [];
  try {
    const url = new URL(address);
    if (SAFE_SCHEMES.has(url.protocol)) out.push(url.href);
  } catch {
    // Not an address at all: only the store page is left.
  }
  const store = storePageAddress(packageName);
  if (!out.includes(store)) out.push(store);
  return out;
}

export interface UrlOpener {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

/**
 * Opens the first usable candidate. False when none could be opened: the dialog then shows an
 * error and stays as it is.
 */
export async function openUpdateAddress(
  offer: UpdateOffer,
  packageName: string,
  opener: UrlOpener,
): Promise<boolean> {
  for (const url of updateAddressCandidates(offer.address, packageName)) {
    if (await opener.canOpen(url)) {
      await opener.open(url);
      return true;
    }
  }
  return false;
}
