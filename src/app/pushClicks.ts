import { GlobalData } from '../state/GlobalData';
import { StartVideo } from './StartVideo';

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * A tapped push notification: only records what it announces. A followed broadcaster going
 * live becomes the pending room (the later tap wins); a support message sets the pending
 * support flag. A payload of the wrong shape is dropped (and reported).
 */
export function onPushClick(additionalData: unknown, report: (e: unknown) => void): void {
  if (additionalData === undefined || additionalData === null) return;
  let payload: StartVideo;
  try {
    if (!isRecord(additionalData)) throw new TypeError('push data is not an object');
    payload = StartVideo.fromJson(additionalData);
  } catch (e) {
    report(e);
    return;
  }
  switch (payload.notice_type) {
    case 'startvideo':
      GlobalData.pendingStartVideo = payload;
      break;
    case 'livesupport':
      GlobalData.pendingSupport = true;
      break;
    default:
      break;
  }
}
