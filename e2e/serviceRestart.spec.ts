import type { Server } from 'node:http';

import type { Page } from '@playwright/test';

import { userStore } from '../server/data/users';
import type { Extension } from '../server/Extension';
import { messagingExtension, standardExtensions } from '../server/extensions';
import { endRoom } from '../server/handlers/videoRoom';
import { roomStore } from '../server/data/rooms';
import {
  attachMessaging,
  forgetMessagingHistory,
  type MessagingServer,
} from '../server/messaging/MessagingServer';
import { envelope } from '../server/messaging/roomPublications';
import { roomRules } from '../server/messaging/roomRules';
import { forgetMessagingTokens } from '../server/messaging/tokens';
import { startStandIn, type StandIn, type StandInOptions } from '../server/startStandIn';
import { expectAccessible } from './a11y';
import { expect, fakeMediaLaunchOptions, openApp, t, test } from './roomSupport';

// A viewer in a room while the service restarts: the room comes back when it is still there,
// ends with the service's word when it is not, and a login the service no longer knows goes to
// the login screen with its notice. Nothing is left on "reconnecting".

test.use({ launchOptions: fakeMediaLaunchOptions });

const roomOf = (page: Page) => page.locator('[data-page="LiveRoomPage"]');
const chat = (page: Page) => roomOf(page).getByRole('list', { name: 'chat' });

async function standInFor(options: StandInOptions): Promise<StandIn> {
  const standIn = await startStandIn({ httpPort: 0, httpsPort: 0, ...options });
  for (const u of userStore(standIn.state).all()) Object.assign(u.profile, { today_signin: 1, is_agree: 1 });
  return standIn;
}

async function enterLinasRoom(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Lina Evening songs', exact: true }).click();
  await expect(roomOf(page).getByRole('button', { name: t('leaveRoom') })).toBeVisible();
}

test('the messaging server comes back without its tokens and history: the room recovers, then ends as the service says', async ({
  browser,
}, testInfo) => {
  test.setTimeout(90_000);
  let http: Server | undefined;
  let messaging: MessagingServer | undefined;
  const ownMessaging: Extension = (ctx) => {
    http = ctx.http;
    messaging = attachMessaging(ctx.http, { state: ctx.state, rules: roomRules(ctx.state) });
    return { stop: () => messaging?.close() };
  };
  const standIn = await standInFor({
    extensions: [ownMessaging, ...standardExtensions.filter((e) => e !== messagingExtension)],
  });
  /** A restart of a messaging server that keeps neither tokens nor history. */
  const restart = async (meanwhile: () => void = () => undefined) => {
    await messaging!.close();
    forgetMessagingTokens(standIn.state);
    forgetMessagingHistory(standIn.state);
    meanwhile();
    messaging = attachMessaging(http!, { state: standIn.state, rules: roomRules(standIn.state) });
  };
  try {
    const ece = await openApp(browser, standIn, 'ece');
    await enterLinasRoom(ece.page);
    await expect(chat(ece.page)).toBeVisible();

    await restart();
    // A line of the room reaches the viewer once the client is back on the channel; until it is,
    // a line published goes to nobody, so it is published again until one arrives.
    await expect(async () => {
      standIn.publish('chats:7001', envelope({ type: 0, text: 'after the restart', senderId: '' }));
      await expect(chat(ece.page).getByText('after the restart').first()).toBeVisible({ timeout: 1000 });
    }).toPass({ timeout: 30_000 });
    await expect(ece.page.getByTestId('reconnecting')).toHaveCount(0);
    await expectAccessible(ece.page, testInfo, 'video room after a messaging restart');

    // The broadcast ends while the server is away, and its end is lost with the history.
    await restart(() => endRoom({ state: standIn.state }, roomStore(standIn.state).byId(2001)!));
    await expect(ece.page.getByText('The broadcast has ended')).toBeVisible({ timeout: 20_000 });
    await expect(roomOf(ece.page)).toHaveCount(0);
    await expect(ece.page.getByTestId('reconnecting')).toHaveCount(0);
  } finally {
    await standIn.stop();
  }
});

test('a restarted service that lost every login sends the viewer to the login screen with its notice', async ({
  browser,
}, testInfo) => {
  test.setTimeout(90_000);
  const first = await standInFor({});
  let firstRunning = true;
  let second: StandIn | undefined;
  try {
    const ece = await openApp(browser, first, 'ece', { dark: true });
    await enterLinasRoom(ece.page);
    await expect(chat(ece.page)).toBeVisible();

    const port = (a: string) => Number(new URL(a).port);
    await first.stop();
    firstRunning = false;
    second = await standInFor({
      httpPort: port(first.httpAddress),
      httpsPort: port(first.tlsAddress),
      storagePort: 0,
      mediaServerPort: 0,
    });
    await expect(ece.page.getByText(t('sessionExpired'))).toBeVisible({ timeout: 30_000 });
    await expect(ece.page.locator('[data-page="LoginPage"]')).toBeVisible();
    await expect(roomOf(ece.page)).toHaveCount(0);
    await expectAccessible(ece.page, testInfo, 'login screen after a service restart, dark');
  } finally {
    if (firstRunning) await first.stop();
    await second?.stop();
  }
});
