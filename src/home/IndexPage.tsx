import { IonPage } from '../ui/ionic';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { DioClient } from '../api/DioClient';
import { messagingSettled, messagingStarting } from '../realtime/messagingArrival';
import { GlobalData } from '../state/GlobalData';
import { afterFirstContent } from '../app/firstContent';
import { NavigationService } from '../app/NavigationService';
import type { Page } from '../app/NavigationService';
import { signOut } from '../app/signOut';
import { useNotifier } from '../app/providers/useNotifier';
import { DashboardPage } from './DashboardPage';
import { OWN_COLOURS_SLOT, SLOT_ICONS, SLOTS } from './mainMenuPictures';
import { askFirstTabAhead } from './DashboardPageState';
import { mainMenuHub } from './IndexPageState';
import {
  appProviders,
  deviceIdentifier,
  getBoolByKey,
  homeOpeners,
  installHomeOnce,
  mainMenuHooks,
  platform,
  report,
  showErrorToast,
  showToast,
  t,
} from './homeServices';
import { MainMenuState, SLOT_HOME } from './IndexPageState';
import { afterNextPaint } from '../ui/afterPaint';
import { allTexts } from '../i18n/i18n';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { FailureState } from '../ui/FailureState';
import type { MainMenuServices } from './IndexPageState';
import { connectToSocket, shellPlatform } from '../app/shellPlatform';
import { screenPage } from '../app/screens';
import type { ShowTimeKey } from '../app/screens';

function services(showTime: ShowTimeKey): MainMenuServices {
  const api = new DioClient();
  return {
    api,
    providers: appProviders,
    openers: homeOpeners,
    showSystemBars: () => shellPlatform.systemBars().showSystemBars(),
    // The offer's dialog is for a day not signed yet: its code is fetched only then.
    checkDayIsSignDialog: async (user) => {
      // Its texts are not among the start's: the whole file comes with its code.
      const [offer] = await Promise.all([import('../app/SignInOfferDialog'), allTexts()]);
      return offer.checkDayIsSignDialog(user, offer.signInOfferServices(api));
    },
    async startMessaging() {
      // The messaging client and its code come once the first rooms are on screen; a room
      // entered meanwhile waits for it.
      messagingStarting();
      let im;
      try {
        await afterFirstContent();
        // What the messaging client shows (notices, bans) has its texts in the whole file.
        const [{ IMController }] = await Promise.all([
          import('../realtime/IMController'),
          allTexts().catch((e: unknown) => report(e)),
        ]);
        // Signed out meanwhile: nobody to connect.
        if (!GlobalData.currentUser) return;
        im = new IMController({
          getUsersig: () => new DioClient().getUsersig(),
          updateUnreadMessageCount: (n) => appProviders.unreadCount.updateUnreadMessageCount(n),
          updateUnreadNotification: (f) => appProviders.unreadNotification.updateUnreadNotification(f),
          openRoomPage: async (kind, args) => homeOpeners.openRoom({ kind, asOwner: false, args }),
          report,
          personalRecoveryFailed: () => mainMenuHub.current?.reloadUnread(),
        });
        GlobalData.imController = im;
      } finally {
        messagingSettled();
      }
      await im.initIM();
    },
    // The store's code is not needed to draw the menu: fetched as purchases start.
    startPurchases: async () => {
      (await import('../economy/economyOpeners')).startPurchases();
    },
    getBool: getBoolByKey,
    documentsPath: () => platform().documents.path(),
    deviceId: deviceIdentifier,
    requestPermission: (kind) => shellPlatform.permissions().request(kind),
    sdkLevel: () => shellPlatform.permissions().androidSdkLevel(),
    // The upload code is wanted only by the screens that upload: fetched here, off the first screen.
    initAliyun: async () => (await import('../app/uploads/AliyunUtils')).AliyunUtils.initAliyun(),
    initMinio: async () => (await import('../app/uploads/MinioUtils')).MinioUtils.initMinio(),
    setCrashUserId: (id) => shellPlatform.crashReporting().setUserIdentifier(id),
    pushSubscriptionId: () => '',
    setPushLanguage: () => undefined,
    connectToSocket,
    // Without Play services the device gets no incoming links.
    linksAvailable: () => platform().playServices?.linksAvailable ?? true,
    stopShortVideoPlayer: () => showTime.stopPlayer?.(),
    logOut: () => signOut(),
    exitApp: () => undefined,
    showErrorToast: (text) => showErrorToast(text),
    showToast: (text) => showToast(text),
    translate: t,
    buildNumber: () => (GlobalData.isSet('packageInfo') ? GlobalData.packageInfo.buildNumber : '0'),
    report,
    now: () => Date.now(),
  };
}

/**
 * The main menu as a page. Its first tab's rooms are asked for as it is opened: its dashboard
 * is drawn only after the menu around it, and takes the answer then.
 */
export function mainMenuPage(): Page {
  askFirstTabAhead(() => new DioClient());
  return { name: 'IndexPage', element: <IndexPage /> };
}

/** The main menu: one page above the five-slot bottom bar. */
export function IndexPage() {
  const { t: tr } = useTranslation();
  const [showTime] = useState<ShowTimeKey>(() => ({}));
  const [state] = useState(() => new MainMenuState(services(showTime)));
  useNotifier(state);
  useEffect(() => {
    installHomeOnce();
    // The post-login start-up runs after the main menu's first frame: the first screen comes first.
    const cancelStart = afterNextPaint(() => void state.start(mainMenuHooks));
    // The root hands the back key to the page handlers after the dialogs; the main menu takes it
    // only while it is the page on screen, so closing a page above it or a dialog counts no press.
    const nav = NavigationService.instance;
    const mine = nav.top?.key;
    const off = nav.addBackHandler(() => (nav.top?.key === mine ? state.backPressed() : false));
    return () => {
      cancelStart();
      off();
      state.dispose();
    };
  }, [state]);
  const { selectedSlot, termsUrl, updateOffer } = state.state;
  // The terms go through the overlay like every dialog, so the dialog takes the back key. Its
  // code and texts are fetched when there are terms to answer.
  useEffect(() => {
    if (!termsUrl) return;
    let dialog: { close(): void } | undefined;
    let gone = false;
    Promise.all([import('./TermsDialog'), allTexts()]).then(
      ([{ showTermsDialog }]) => {
        if (!gone) dialog = showTermsDialog(termsUrl, (confirmed) => state.answerTerms(confirmed));
      },
      (e: unknown) => report(e),
    );
    return () => {
      gone = true;
      dialog?.close();
    };
  }, [termsUrl, state]);
  // The shell's update dialog: it opens only safe update addresses, else the store page.
  // Its code is fetched when there is an update to offer.
  useEffect(() => {
    if (!updateOffer) return;
    let dialog: { close(): void } | undefined;
    let gone = false;
    Promise.all([import('../app/UpdateDialog'), allTexts()]).then(
      ([{ UpdateDialog }]) => {
        if (!gone) dialog = UpdateDialog.dialog(updateOffer);
      },
      (e: unknown) => report(e),
    );
    return () => {
      gone = true;
      dialog?.close();
    };
  }, [updateOffer]);
  const page =
    selectedSlot === SLOT_HOME ? (
      <DashboardPage />
    ) : selectedSlot === 1 ? (
      screenPage('DiscoverPage').element
    ) : selectedSlot === 3 ? (
      screenPage('ShowTimePage', { key: showTime }).element
    ) : (
      screenPage('ProfilePage').element
    );
  return (
    <IonPage style={{ background: 'var(--zelvo-bg)', color: 'var(--zelvo-text)' }}>
      <main style={{ flex: 1, position: 'relative', overflow: 'hidden' }} key={selectedSlot}>
        {/* A tab whose code cannot be fetched fails inside the tab: the menu stays, and a retry
            fetches that tab again rather than drawing the whole menu anew on its first tab. */}
        <ErrorBoundary
          onError={(error) =>
            shellPlatform.crashReporting().recordError(error, { fatal: false, context: 'tab' })
          }
          fallback={(retry) => (
            <div style={{ marginTop: '20vh' }}>
              <FailureState message={tr('pageFailed')} onRetry={retry} />
            </div>
          )}
        >
          {page}
        </ErrorBoundary>
      </main>
      <nav
        aria-label={tr('mainMenu')}
        style={{
          display: 'flex',
          justifyContent: 'space-around',
          borderTop: '1px solid var(--zelvo-border)',
          background: 'var(--zelvo-bg)',
        }}
      >
        {SLOTS.map((label, i) => {
          const icons = SLOT_ICONS[label];
          return (
            <button
              key={label}
              type="button"
              aria-label={tr(label)}
              aria-current={i === selectedSlot ? 'page' : undefined}
              onClick={() => state.tapSlot(i)}
              style={{
                flex: 1,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                minHeight: 52,
                padding: 0,
                border: 0,
                background: 'none',
                color: 'var(--zelvo-accent)',
              }}
            >
              {label === OWN_COLOURS_SLOT ? (
                <img src={icons[0]} alt="" draggable={false} style={{ width: 50, height: 50 }} />
              ) : (
                // The other icons are tinted in the accent: the picture is the mask of a purple square.
                <span
                  aria-hidden="true"
                  data-picture={i === selectedSlot ? icons[1] : icons[0]}
                  style={{
                    width: 22,
                    height: 22,
                    background: 'var(--zelvo-accent)',
                    mask: `url("${i === selectedSlot ? icons[1] : icons[0]}") center / contain no-repeat`,
                  }}
                />
              )}
            </button>
          );
        })}
      </nav>
    </IonPage>
  );
}
