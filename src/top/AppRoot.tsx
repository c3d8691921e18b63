import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { IonButton } from '../ui/ionic';
import { useTranslation } from 'react-i18next';

import { prefetchActions } from '../api/DioClient';
import { prefetchRoomEngine } from '../realtime/installRealtime';
import { bottomSheets } from '../ui/BottomSheetHost';
import { BackArrow } from '../ui/BackButton';
import { BottomSheetLayer } from '../ui/BottomSheetLayer';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { FailureState } from '../ui/FailureState';
import { OverlayHost } from '../ui/OverlayHost';
import { didChangeAppLifecycleState } from '../app/appLifecycleObserver';
import { NavigationService } from '../app/NavigationService';
import { screenPrefetches, screenRegistry } from './screenRegistry';
import { afterFirstContent } from '../app/firstContent';
import { whenIdle } from '../platform/nextTask';
import { allTexts } from '../i18n/i18n';
import { installScreens } from '../app/screens';
import { reportError, shellPlatform } from '../app/shellPlatform';
import { splashPage } from '../app/SplashPage';
import { PageKeyContext } from '../app/useBackLayer';

installScreens(screenRegistry);

// A room is what the main menu's user opens most: the rooms' code is fetched once the menu's first
// cards are drawn and the page is idle, so that a tap on a card does not wait for it, and with it
// the code of the API actions the screens opened from the menu call, and the rooms' engine and
// media library.
const ROOM_SCREENS = ['LiveRoomPage', 'VoiceRoomPage', 'PCRoomPageSRS'] as const;
// The start brings only the texts its own code draws; the rest of the file follows the first
// screen (or comes with the first later screen, whichever is first).
void afterFirstContent().then(() =>
  whenIdle(() => allTexts().catch((e: unknown) => reportError(e, 'texts'))),
);
void afterFirstContent(null).then(() =>
  whenIdle(() => {
    for (const name of ROOM_SCREENS) screenPrefetches[name]?.();
    prefetchActions();
    prefetchRoomEngine();
  }),
);

/**
 * A page that could not be drawn (its code failed to load, say offline): a failure with a retry,
 * which fetches and draws it again, and the way back to the page below.
 */
function PageFailed({ retry, pageKey }: { retry: () => void; pageKey: number }) {
  const { t } = useTranslation();
  const nav = NavigationService.instance;
  const canLeave = nav.canGoBack;
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        background: 'var(--zelvo-bg, var(--ion-background-color, #fff))',
        color: 'var(--zelvo-text, inherit)',
      }}
    >
      {canLeave ? (
        <IonButton
          fill="clear"
          aria-label={t('back')}
          style={{ minHeight: 44, margin: 8 }}
          onClick={() => nav.remove(pageKey)}
        >
          <BackArrow />
        </IonButton>
      ) : null}
      <div style={{ marginTop: '20vh' }}>
        <FailureState message={t('pageFailed')} onRetry={retry} />
      </div>
    </div>
  );
}

/**
 * The navigator starts at the splash. Called as the root is first rendered, so that the splash's
 * requests are on their way while the first screen is drawn; the root's first render shows it.
 */
export function startAtSplash(): void {
  const nav = NavigationService.instance;
  nav.attach();
  if (nav.depth === 0) void nav.replaceAll(splashPage());
}

/** The room screens: the dialogs opened over one belong to it and go when it goes. */
const roomScreens: ReadonlySet<string> = new Set(['LiveRoomPage', 'VoiceRoomPage', 'PCRoomPageSRS']);

/** A toast shown this shortly before a move to another screen tells of the move, and goes along. */
const MESSAGE_CARRY_MS = 1000;

/** How long a new page takes to come in (the page transition in theme.css). */
export const PAGE_ENTRANCE_MS = 280;

/**
 * The page a new one was pushed over stays drawn under it while it comes in, then is hidden, so
 * the new page moves in over the old one rather than cutting in.
 */
function useCoveredDuringEntrance(keys: readonly number[]): number | null {
  const [covered, setCovered] = useState<number | null>(null);
  const previous = useRef<readonly number[]>(keys);
  const topKey = keys[keys.length - 1];
  useEffect(() => {
    const before = previous.current;
    previous.current = keys;
    const oldTop = before[before.length - 1];
    // Pushed: a new top over a page that is still there. A pop or a replacement shows no lingering page.
    const pushed =
      oldTop !== undefined &&
      oldTop !== topKey &&
      (topKey === undefined || !before.includes(topKey)) &&
      keys.includes(oldTop);
    if (!pushed) {
      setCovered(null);
      return;
    }
    setCovered(oldTop);
    const timer = setTimeout(() => setCovered(null), PAGE_ENTRANCE_MS);
    return () => clearTimeout(timer);
    // The keys are read through the ref; a new top is what starts an entrance.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [topKey]);
  return covered;
}

/**
 * The root of the screens: the navigator's pages (covered ones stay mounted and keep their
 * state) and the overlay above them. It starts at the splash screen and hands the back key to
 * the navigator's back chain, which every mounted dialog, sheet and page guard joins.
 */
export function AppRoot() {
  const nav = NavigationService.instance;
  const overlay = shellPlatform.overlay();
  const { entries } = useSyncExternalStore(nav.subscribe, nav.getSnapshot);

  useEffect(() => {
    bottomSheets.attachPages(() => nav.top?.key);
    overlay.attachPages(() => {
      const top = nav.top;
      return top && roomScreens.has(top.page.name) ? top.key : undefined;
    });
    // A page that has gone takes its sheets with it, and a room its dialogs.
    const stopSheets = nav.subscribe(() => {
      const live = new Set(nav.getSnapshot().entries.map((e) => e.key));
      for (const s of bottomSheets.getSnapshot())
        if (s.page !== undefined && !live.has(s.page)) bottomSheets.close(s.id);
      overlay.closeGonePages(live);
    });
    startAtSplash();
    const lifecycle = shellPlatform.lifecycle();
    const stopBack = lifecycle.onBackButton(() => nav.back());
    const stopLifecycle = lifecycle.onStateChange((state) => {
      didChangeAppLifecycleState(state).catch((e: unknown) => reportError(e, 'app lifecycle'));
    });
    return () => {
      stopSheets();
      stopBack();
      stopLifecycle();
    };
  }, [nav, overlay]);

  const onError = (error: unknown) =>
    shellPlatform.crashReporting().recordError(error, { fatal: true, context: 'render' });

  const covered = useCoveredDuringEntrance(entries.map((e) => e.key));
  // A message belongs to the screen it was shown on: a move to another takes it away.
  const topKey = entries[entries.length - 1]?.key;
  useEffect(() => {
    if (topKey !== undefined) overlay.dropShownBefore(MESSAGE_CARRY_MS);
  }, [overlay, topKey]);

  return (
    <>
      {entries.map((entry, i) => {
        const top = i === entries.length - 1;
        return (
          <div
            key={entry.key}
            data-page={entry.page.name}
            aria-hidden={top ? undefined : true}
            className="zelvo-page"
            style={{
              position: 'absolute',
              inset: 0,
              background: 'var(--zelvo-bg)',
              display: top || entry.key === covered ? 'block' : 'none',
            }}
          >
            <PageKeyContext.Provider value={entry.key}>
              <ErrorBoundary
                onError={onError}
                fallback={(retry) => <PageFailed retry={retry} pageKey={entry.key} />}
              >
                {entry.page.element}
              </ErrorBoundary>
              <BottomSheetLayer host={bottomSheets} page={entry.key} />
            </PageKeyContext.Provider>
          </div>
        );
      })}
      <OverlayHost overlay={overlay} />
    </>
  );
}
