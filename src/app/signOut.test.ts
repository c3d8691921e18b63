/*
 * Runs the whole sign-out against a port that refuses connections and checks that the local side
 * is emptied although both service requests fail. The single test first fills what sign-out must
 * clear: the stored login, the user, a cookie file, a messaging client and a stack of two pages.
 * It then awaits one signOut call and compares the end state with that setup. GlobalData and the
 * navigation service are process-wide, so both are reset before the test.
 */
import { createServer } from 'node:net';
import { beforeEach, describe, expect, it } from 'vitest';

import { User } from '../api/models/User';
import { installNodePlatform } from '../platform/nodePlatform';
import { GlobalData } from '../state/GlobalData';
import { screenRegistry } from '../top/screenRegistry';
import { installScreens } from './screens';
import { NavigationService } from './NavigationService';
import { appProviders } from './providers';
import { onSignOut, signOut } from './signOut';

/** A loopback port with nobody listening: the service is down. */
async function closedPort(): Promise<number> {
  // Listening on port 0 lets the system pick a free port. Closing the server, and waiting for
  // that, leaves a port number that was valid a moment ago and now refuses connections at once
  // instead of running into a timeout.
  const server = createServer();
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  const { port } = server.address() as { port: number };
  await new Promise<void>((r) => server.close(() => r()));
  return port;
}

installScreens(screenRegistry);

beforeEach(() => {
  GlobalData.reset();
  NavigationService.resetForTests();
});

describe('sign-out', () => {
  it('with the service unreachable still clears the local login and shows the login screen', async () => {
    // The login values start as "true" so that "false" afterwards proves a write.
    const platform = installNodePlatform({
      apiBase: `http://127.0.0.1:${await closedPort()}/api/index.php`,
      settings: { h5Token: 'secret-token', isLoggedIn: 'true', isModVisible: 'true', hediyeOynat: 'false' },
    });
    GlobalData.baseUrl = platform.nativeLibrary.get_baseurl();
    GlobalData.packageInfo = { version: '1.0.0', buildNumber: '1', packageName: 'p' };
    GlobalData.isModVisible = true;
    // The cookie file must exist beforehand, or its absence at the end would prove nothing.
    await platform.documents.write('.cookies/jar.json', new TextEncoder().encode('{}'));
    let disconnected = 0;
    GlobalData.imController = { disconnect: async () => void disconnected++, reconnect: () => undefined };
    const me = Object.assign(new User(), { user_id: '1001' });
    appProviders.myUserInfo.updateUser(me);
    const nav = NavigationService.instance;
    // The login page is opened only while the navigation service is attached, so without this step
    // the stack would keep its two pages.
    nav.attach();
    void NavigationService.instance.openAsRoot('IndexPage');
    void NavigationService.instance.open('Settings');
    let forgotten = 0;
    // Callbacks sit in a module-wide set until removed, hence the stop() call once sign-out is
    // done.
    const stop = onSignOut(() => void forgotten++);

    await signOut();
    stop();

    expect(nav.getSnapshot().entries.map((e) => e.page.name)).toEqual(['LoginPage']);
    expect(await platform.settings.get('h5Token')).toBe('');
    expect(await platform.settings.get('isLoggedIn')).toBe('false');
    expect(await platform.settings.get('isModVisible')).toBe('false');
    // The effect switches survive sign-out.
    expect(await platform.settings.get('hediyeOynat')).toBe('false');
    expect(GlobalData.isModVisible).toBe(false);
    expect(GlobalData.currentUser).toBeUndefined();
    expect(appProviders.myUserInfo.user?.user_id ?? null).toBeNull();
    expect(disconnected).toBe(1);
    expect(forgotten).toBe(1);
    expect(await platform.documents.exists('.cookies/jar.json')).toBe(false);
    // Both requests were tried and reported as failed, never with the token in the text.
    const records = platform.crashReporting?.records() ?? [];
    // A callback that throws while the session is forgotten is reported under this same context,
    // so exactly two records also shows that none of them failed.
    expect(records.filter((r) => r.context === 'sign-out')).toHaveLength(2);
    expect(JSON.stringify(records)).not.toContain('requestData=');
  });
});
