import { DioClient } from '../api/DioClient';
import { appProviders } from '../app/providers';
import { reportError, showToast } from '../app/shellPlatform';
import { platform } from '../platform';
import { RTCLiveRoom } from '../realtime/RTCLiveRoom';
import type { PkBarServices } from './PKStatusBarState';

// Read once and on resize: reading it after each score message forced a layout every time,
// which a phone's CPU could not keep up with under a busy battle's messages.
let width: number | null = null;
function screenWidth(): number {
  if (typeof window === 'undefined') return 390;
  if (width === null) {
    width = window.innerWidth;
    window.addEventListener('resize', () => (width = window.innerWidth));
  }
  return width;
}

/** The PK bars' services of the running app. */
export function appPkBarServices(): PkBarServices {
  const p = platform();
  return {
    engine: () => RTCLiveRoom.sharedInstance(),
    api: new DioClient(),
    pk: appProviders.pk,
    networkTime: p.networkTime ?? { sync: async () => undefined, now: () => Date.now() },
    screenWidth,
    toast: (text) => showToast(text),
    report: (e) => reportError(e, 'PK bar'),
  };
}
