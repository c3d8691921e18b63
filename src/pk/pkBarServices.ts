import { DioClient } from '../api/DioClient';
import { appProviders } from '../app/providers';
import { reportError, showToast } from '../app/shellPlatform';
import { platform } from '../platform';
import { RTCLiveRoom } from '../realtime/RTCLiveRoom';
import type { PkBarServices } from './PKStatusBarState';

/** The PK bars' services of the running app. */
export function appPkBarServices(): PkBarServices {
  const p = platform();
  return {
    engine: () => RTCLiveRoom.sharedInstance(),
    api: new DioClient(),
    pk: appProviders.pk,
    networkTime: p.networkTime ?? { sync: async () => undefined, now: () => Date.now() },
    screenWidth: () => (typeof window === 'undefined' ? 390 : window.innerWidth),
    toast: (text) => showToast(text),
    report: (e) => reportError(e, 'PK bar'),
  };
}
