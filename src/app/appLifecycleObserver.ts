import type { AppLifecycleState } from '../platform/appLifecycle';
import { GlobalData } from '../state/GlobalData';

/**
 * Outside a room the messaging connection follows the app: closed when the app goes to the
 * background, opened again on return while a user is signed in. Room pages handle it themselves.
 */
export async function didChangeAppLifecycleState(state: AppLifecycleState): Promise<void> {
  const im = GlobalData.imController;
  if (GlobalData.isInRoom || !im) return;
  if (state === 'resumed') {
    if (GlobalData.currentUser) await im.reconnect();
  } else {
    await im.disconnect();
  }
}
