import { platform } from '../platform';
import type { AppLifecycle } from '../platform/appLifecycle';
import type { Connectivity } from '../platform/connectivity';
import type { CrashReporting } from '../platform/crashReporting';
import { DeviceIdReadError } from '../platform/deviceIdentity';
import type { DeviceIdentitySource } from '../platform/deviceIdentity';
import type { NetworkTime } from '../platform/networkTime';
import type { Overlay } from '../platform/overlay';
import type { PlatformPermissions } from '../platform/permissions';
import type { PushNotifications } from '../platform/push';
import type { SocketIoConnector } from '../platform/socketIo';
import type { SystemBars } from '../platform/systemBars';
import type { UrlOpener } from '../platform/urlOpener';
import type { WakeLock } from '../platform/wakeLock';
import { i18n } from '../i18n/i18n';

import { GlobalData } from '../state/GlobalData';
import { ANDROID_ID_FAILED, getBoolByKey, getDeviceID } from './TxUtils';

// The platform modules the shell needs, and the small services every screen shares on top of
// them (toasts, failure reports, the device identifier). Every assembly installs the modules.

function need<T>(value: T | undefined, name: string): T {
  if (value === undefined) throw new Error(`platform module ${name} is not installed`);
  return value;
}

export const shellPlatform = {
  crashReporting: (): CrashReporting => need(platform().crashReporting, 'crashReporting'),
  push: (): PushNotifications => need(platform().push, 'push'),
  networkTime: (): NetworkTime => need(platform().networkTime, 'networkTime'),
  connectivity: (): Connectivity => need(platform().connectivity, 'connectivity'),
  systemBars: (): SystemBars => need(platform().systemBars, 'systemBars'),
  deviceIdentity: (): DeviceIdentitySource => need(platform().deviceIdentity, 'deviceIdentity'),
  permissions: (): PlatformPermissions => need(platform().permissions, 'permissions'),
  overlay: (): Overlay => need(platform().overlay, 'overlay'),
  socketIo: (): SocketIoConnector => need(platform().socketIo, 'socketIo'),
  lifecycle: (): AppLifecycle => need(platform().lifecycle, 'lifecycle'),
  urlOpener: (): UrlOpener => need(platform().urlOpener, 'urlOpener'),
  wakeLock: (): WakeLock => need(platform().wakeLock, 'wakeLock'),
};

/** A failure the app went past: to crash reporting, not fatal. */
export function reportError(error: unknown, context: string): void {
  shellPlatform.crashReporting().recordError(error, { fatal: false, context });
}

/** The plain short toast at the bottom; it replaces a toast that is showing. */
export function showToast(text: string): void {
  shellPlatform.overlay().showToast(text, { cancelOthers: true });
}

/** The light-red error toast; it does not replace a toast that is showing. */
export function showErrorToast(text: string | null | undefined): void {
  shellPlatform.overlay().showToast(text ?? '', { style: 'error' });
}

/** The device identifier from what this platform knows of the device. */
export async function deviceIdentifier(): Promise<string> {
  const source = shellPlatform.deviceIdentity();
  let androidId: string | null;
  try {
    androidId = await source.androidId();
  } catch (e) {
    if (!(e instanceof DeviceIdReadError)) throw e;
    androidId = ANDROID_ID_FAILED;
  }
  const build = await source.buildInfo();
  const user = await source.buildUserString();
  return getDeviceID(build, user, androidId);
}

export function isLoggedIn(): Promise<boolean> {
  return getBoolByKey('isLoggedIn', false);
}

/**
 * Runs the caller's pick action when the permissions allow it: camera and photos, or else
 * storage; otherwise says that the camera is needed.
 */
export async function pickImage(
  action: () => void | Promise<void>,
  translate: (key: string) => string = (key) => i18n.t(key),
): Promise<void> {
  const permissions = shellPlatform.permissions();
  if ((await permissions.request('camera', 'pick')) && (await permissions.request('photos', 'pick')))
    return action();
  if (await permissions.request('storage', 'pick')) return action();
  showToast(translate('needCamera'));
}

/**
 * Opens the optional Socket.IO connection for the user. It is not kept and handles no event;
 * every failure, an absent address included, is swallowed.
 */
export function connectToSocket(userId: string): void {
  try {
    const url = GlobalData.isSet('initModel') ? GlobalData.initModel.socketurl : null;
    if (!url || url === 'null') return;
    shellPlatform
      .socketIo()
      .connect(url, { transports: ['websocket'], autoConnect: false, auth: { token: userId } })
      .catch(() => undefined);
  } catch {
    // Swallowed: the connection is optional and nothing depends on it.
  }
}
