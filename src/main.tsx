import { createRoot } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';

import { outsideSettings } from './api/actions/outside';
import { App } from './top/App';
import { startAtSplash } from './top/AppRoot';
import { afterFirstContent } from './app/firstContent';
import { termsSettings } from './home/IndexPageState';
import { startApp } from './app/startApp';
import { ossDate } from './app/uploads/ossDate';
import { allTexts } from './i18n/i18n';
import { installBrowserPlatform } from './platform/browserPlatform';
import { installRealtime } from './realtime/installRealtime';
import { currentStorageLocation } from './realtime/entranceAddress';

const env = import.meta.env as Record<string, string | undefined>;

async function start(): Promise<void> {
  const created = installBrowserPlatform();
  // The purchase-verification server; the API's own origin when not set.
  outsideSettings.paymentServer = env['VITE_ZELVO_PAY_BASE'] ?? '';
  // The site of the terms-of-use pages; the API's own origin when not set.
  termsSettings.site = env['VITE_ZELVO_TERMS_SITE'] ?? '';
  let i18n;
  try {
    ({ i18n } = await startApp({ errorSource: window, pushAppId: env['VITE_ZELVO_PUSH_APP_ID'] ?? '' }));
  } catch (e) {
    created.crashReporting?.recordError(e, { fatal: true, context: 'start-up' });
    return;
  }
  installRealtime(
    (e) => created.crashReporting?.recordError(e, { fatal: false, context: 'realtime' }),
    currentStorageLocation,
  );
  // A web view's requests cannot carry a Date header; OSS takes x-oss-date in its place.
  ossDate.header = 'x-oss-date';
  const container = document.getElementById('root');
  if (!container) throw new Error('the page has no #root element');
  if (import.meta.env.ZELVO_DEV_ROUTES && window.location.pathname === '/dev/room-panels') {
    // Loaded only on this development address, so the app's start-up code does not carry it.
    // Its panels write their lines with texts the start does not carry, as the rooms' screens do.
    const [{ RoomPanelsDevPage }] = await Promise.all([
      import('./rooms/panels/RoomPanelsDevPage'),
      allTexts(),
    ]);
    createRoot(container).render(
      <I18nextProvider i18n={i18n}>
        <RoomPanelsDevPage />
      </I18nextProvider>,
    );
    return;
  }
  // The gift pickers' and wish list's hooks for browser tests; their code loads on first use, and
  // they are installed once the first screen is drawn, which does not need them.
  // (The build fixes the flag, so a build without the hooks holds none of their code.)
  if (import.meta.env.ZELVO_DEV_ROUTES)
    void afterFirstContent()
      .then(() => import('./top/dev/devHooks'))
      .then((m) => m.installGiftDevHooks())
      .catch((e: unknown) => created.crashReporting?.recordError(e, { fatal: false, context: 'dev hooks' }));
  // The tab's icon is an SVG picture, which the engine sets up on the page's thread: it is named
  // once the first screen is drawn, rather than amid the start.
  void afterFirstContent().then(() => {
    const icon =
      document.querySelector('link[rel="icon"]') ?? document.head.appendChild(document.createElement('link'));
    icon.setAttribute('rel', 'icon');
    icon.setAttribute('type', 'image/svg+xml');
    icon.setAttribute('href', '/icon.svg');
  });
  createRoot(container).render(
    // No StrictMode: its development double mount would dispose the screens' state classes,
    // which are made once per mounted screen and not made again.
    <I18nextProvider i18n={i18n}>
      <App />
    </I18nextProvider>,
  );
  // The render above is only scheduled: the splash's work starts before it, not after its commit.
  startAtSplash();
}

void start();
