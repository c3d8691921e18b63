import { useEffect, useSyncExternalStore } from 'react';
import { IonButton } from '@ionic/react';
import { useTranslation } from 'react-i18next';

import { bottomSheets } from '../ui/BottomSheetHost';
import { BottomSheetLayer } from '../ui/BottomSheetLayer';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { FailureState } from '../ui/FailureState';
import { OverlayHost } from '../ui/OverlayHost';
import { didChangeAppLifecycleState } from './appLifecycleObserver';
import { NavigationService } from './NavigationService';
import { screenRegistry } from './screenRegistry';
import { installScreens } from './screens';
import { reportError, shellPlatform } from './shellPlatform';
import { splashPage } from './SplashPage';
import { PageKeyContext } from './useBackLayer';

installScreens(screenRegistry);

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
        <IonButton fill="clear" style={{ minHeight: 44, margin: 8 }} onClick={() => nav.remove(pageKey)}>
          {t('back')}
        </IonButton>
      ) : null}
      <div style={{ marginTop: '20vh' }}>
        <FailureState message={t('pageFailed')} onRetry={retry} />
      </div>
    </div>
  );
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
    nav.attach();
    bottomSheets.attachPages(() => nav.top?.key);
    // A page that has gone takes its sheets with it.
    const stopSheets = nav.subscribe(() => {
      const live = new Set(nav.getSnapshot().entries.map((e) => e.key));
      for (const s of bottomSheets.getSnapshot())
        if (s.page !== undefined && !live.has(s.page)) bottomSheets.close(s.id);
    });
    if (nav.depth === 0) void nav.replaceAll(splashPage());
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

  return (
    <>
      {entries.map((entry, i) => {
        const top = i === entries.length - 1;
        return (
          <div
            key={entry.key}
            data-page={entry.page.name}
            aria-hidden={top ? undefined : true}
            style={{ position: 'absolute', inset: 0, display: top ? 'block' : 'none' }}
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
