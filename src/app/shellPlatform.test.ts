/*
 * Checks two shell services against a fake platform: the permission gate in front of picking an
 * image, and the optional Socket.IO connection. A new fake and a reset global state precede each
 * test, so recorded requests, toasts and connections belong to that test alone. A test sets the
 * permissions or the configured address, calls the service and reads back what the fake recorded.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { decodeJsonObject } from '../api/json/Json';
import { Init } from '../api/models/Init';
import { installFakePlatform, type FakePlatform } from '../platform/fakes';
import type { PermissionName } from '../platform/permissions';
import { GlobalData } from '../state/GlobalData';
import { connectToSocket, pickImage } from './shellPlatform';

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
  GlobalData.reset();
});

describe('the image pick gate', () => {
  // A permission missing from the record counts as granted. The last column fixes the order of
  // asking: a refused camera skips photos and goes straight to storage, while refused photos are
  // followed by storage.
  it.each<[string, Partial<Record<PermissionName, boolean>>, boolean, PermissionName[]]>([
    ['camera and photos granted', {}, true, ['camera', 'photos']],
    ['camera refused, storage granted', { camera: false }, true, ['camera', 'storage']],
    ['photos refused, storage granted', { photos: false }, true, ['camera', 'photos', 'storage']],
    ['nothing granted', { camera: false, storage: false }, false, ['camera', 'storage']],
  ])('%s', async (_name, granted, runs, asked) => {
    fake.permissions.granted = granted;
    let ran = 0;
    await pickImage(
      () => void ran++,
      (key) => `[${key}]`,
    );
    expect(ran).toBe(runs ? 1 : 0);
    expect(fake.permissions.asked).toEqual(asked);
    const toasts = fake.overlay.getSnapshot().toasts.map((t) => t.text);
    expect(toasts).toEqual(runs ? [] : ['[needCamera]']);
  });
});

describe('the Socket.IO connection', () => {
  const configure = (socketurl: unknown) =>
    (GlobalData.initModel = Init.fromJson(decodeJsonObject(JSON.stringify({ status: 1, socketurl }))));

  it('connects over WebSocket only, not by itself, with the user id as its token', async () => {
    configure('https://socket.zelvo.test');
    connectToSocket('1001');
    await Promise.resolve();
    expect(fake.socketIo.connections).toEqual([
      {
        url: 'https://socket.zelvo.test',
        options: { transports: ['websocket'], autoConnect: false, auth: { token: '1001' } },
      },
    ]);
  });

  it.each([null, ''])('with no address (%j) does nothing and does not fail', (socketurl) => {
    configure(socketurl);
    expect(() => connectToSocket('1001')).not.toThrow();
    expect(fake.socketIo.connections).toEqual([]);
  });

  it('swallows a failing connection', async () => {
    configure('https://socket.zelvo.test');
    fake.socketIo.connect = () => Promise.reject(new Error('refused'));
    expect(() => connectToSocket('1001')).not.toThrow();
    // A rejection arrives after connectToSocket has returned, so the check above cannot see it.
    // Waiting one timer turn keeps the test open long enough for an unhandled one to surface.
    await new Promise((r) => setTimeout(r, 0));
  });
});
