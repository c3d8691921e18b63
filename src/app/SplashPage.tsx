import { IonPage } from '../ui/ionic';
import { createElement, useEffect, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';

import { DioClient } from '../api/DioClient';
import { i18n } from '../i18n/i18n';
import { platform } from '../platform';
import type { Page } from './NavigationService';
import { NavigationService } from './NavigationService';
import { deviceIdentifier, isLoggedIn, reportError, shellPlatform, showToast } from './shellPlatform';
import { SplashPageState } from './SplashPageState';
import type { SplashServices } from './SplashPageState';

export const BANNED_DIALOG_TAG = 'bannedDevice';

function BannedMessage() {
  const { t } = useTranslation();
  return (
    <div style={{ maxHeight: '50vh', overflowY: 'auto', whiteSpace: 'pre-wrap' }}>{t('bannedMessage')}</div>
  );
}

/** The splash's services on the running app. */
export function splashServices(): SplashServices {
  const client = new DioClient();
  return {
    packageInfo: () => platform().packageInfo.get(),
    currentLanguage: () => i18n.language,
    isConnected: async () => (await shellPlatform.connectivity().check()) !== 'none',
    getInit: () => client.getInit(),
    deviceId: deviceIdentifier,
    getIsBanned: (id) => client.getIsBanned(id),
    isLoggedIn,
    translate: (key) => i18n.t(key),
    showToast,
    showBannedDialog: () => {
      shellPlatform.overlay().showDialog({
        tag: BANNED_DIALOG_TAG,
        dismissible: false,
        label: i18n.t('bannedMessage'),
        content: createElement(BannedMessage),
      });
    },
    // Only an init with start pictures shows them: their code is fetched then, the splash staying
    // up meanwhile. Without it the pictures are skipped for the screen that follows them.
    openStartDiagram: (images) =>
      void import('./StartDiagramPage').then(
        (m) => NavigationService.instance.replaceAll(m.startDiagramPage(images)),
        async (e: unknown) => {
          reportError(e, 'start pictures');
          const loggedIn = await isLoggedIn().catch(() => false);
          void NavigationService.instance.openAsRoot(loggedIn ? 'IndexPage' : 'LoginPage');
        },
      ),
    openIndexPage: () => void NavigationService.instance.openAsRoot('IndexPage'),
    openLoginPage: () => void NavigationService.instance.openAsRoot('LoginPage'),
    report: reportError,
  };
}

export function SplashPage({ state }: { state: SplashPageState }) {
  const { t } = useTranslation();
  const { message, busy } = useSyncExternalStore(state.subscribe, state.getSnapshot);

  useEffect(() => {
    shellPlatform
      .systemBars()
      .hideSystemBars()
      .catch((e: unknown) => reportError(e, 'system bars'));
    return () => state.dispose();
  }, [state]);

  return (
    // Plain elements only: the first screen of every start draws no custom elements it can do
    // without, and it does not scroll.
    <IonPage>
      <main
        aria-label={t('appName')}
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          background:
            '#3a0a8c url("/assets/images/login_pages/login_page_background.png") center / cover no-repeat',
        }}
      >
        <img src="/assets/images/logo.png" alt={t('appName')} style={{ height: '25vh' }} />
        <div style={{ height: '2vh' }} />
        {message !== '' ? (
          <button
            type="button"
            onClick={() => void state.retry()}
            style={{
              color: '#ffffff',
              background: 'rgba(0,0,0,0.35)',
              border: 'none',
              borderRadius: 8,
              padding: '8px 16px',
              fontSize: 16,
              maxWidth: '80vw',
            }}
          >
            {message}
          </button>
        ) : (
          busy && <span className="zelvo-busy-ring" role="progressbar" aria-label={t('loading')} />
        )}
      </main>
    </IonPage>
  );
}

/**
 * The splash as the root's first page. Its work starts with the page, so that the configuration
 * and the ban question travel while the page is being drawn rather than after.
 */
export function splashPage(services: () => SplashServices = splashServices): Page {
  const state = new SplashPageState(services());
  void state.initPage();
  return { name: 'SplashView', element: createElement(SplashPage, { state }) };
}
