// Which addresses the app's frames may show: written into the page as a Content-Security-Policy
// at build time, so the browser (or the Android web view) checks every navigation of every frame,
// also those a page starts itself towards another origin, which the app cannot see.

/** The build-time settings the policy is made from. */
export interface FramePolicySettings {
  /** Comma-separated hosts whose pages load inside the app (VITE_ZELVO_WEB_HOSTS). */
  webHosts?: string;
  /** The API base address (VITE_ZELVO_API_BASE); its host is the default web host. */
  apiBase?: string;
  /** The terms-of-use site (VITE_ZELVO_TERMS_SITE), shown in a frame of the main menu. */
  termsSite?: string;
}

export class FramePolicyError extends Error {
  override readonly name = 'FramePolicyError';
}

// A host name or address with an optional port: nothing that could end the directive.
const HOST = /^(?:[a-z0-9.-]+|\[[0-9a-f:.]+\])(?::\d{1,5})?$/i;

function originOf(address: string, setting: string): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new FramePolicyError(`${setting} is not an address`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new FramePolicyError(`${setting} must be an http or https address`);
  }
  return url.origin;
}

/** The sources of `frame-src`: the app's own origin, the web hosts (https) and the terms site. */
export function frameSources(settings: FramePolicySettings): string[] {
  const hosts = (settings.webHosts ?? '')
    .split(',')
    .map((h) => h.trim())
    .filter((h) => h !== '');
  for (const h of hosts) {
    if (!HOST.test(h)) throw new FramePolicyError(`VITE_ZELVO_WEB_HOSTS holds "${h}", which is not a host`);
  }
  const sources = new Set<string>(["'self'"]);
  if (hosts.length > 0) for (const h of hosts) sources.add(`https://${h.toLowerCase()}`);
  else if (settings.apiBase)
    sources.add(`https://${new URL(originOf(settings.apiBase, 'VITE_ZELVO_API_BASE')).host}`);
  if (settings.termsSite) sources.add(originOf(settings.termsSite, 'VITE_ZELVO_TERMS_SITE'));
  return [...sources];
}

/** The policy text of the page's meta element. */
export function framePolicy(settings: FramePolicySettings): string {
  return `frame-src ${frameSources(settings).join(' ')}`;
}
