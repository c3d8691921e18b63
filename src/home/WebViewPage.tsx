import { IonPage, IonSpinner } from '../ui/ionic';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { NavigationService } from '../app/NavigationService';
import { useNotifier } from '../app/providers/useNotifier';
import { PullIndicator } from './DragGesturePullToRefresh';
import { webPageServices } from './webPageServices';
import { WebViewPageState } from './WebViewPageState';
import type { WebPageTarget, WebViewHandle } from './WebViewPageState';
import { BackArrow } from '../ui/BackButton';
import { FailureState } from '../ui/FailureState';

// The web page host in a browser: a frame for pages on the app's own origin, whose console is
// hooked for the page's requests to the app. Other pages never load here (the state opens them
// outside). Pulling down at the page's top reloads it.
//
// A page's own navigation is guarded in three ways. The page's Content-Security-Policy
// (`frame-src`, written at build time from the allowed hosts) makes the browser refuse every
// frame navigation to another host, cross-origin ones included. The sandbox takes top-level
// navigation and pop-ups from the page (it keeps same-origin: the console bridge, the pull to
// refresh and the cookies need it, so the policy is the guard). And every navigation the app can
// see is checked against the allowed hosts: the frame's loads while it is same-origin (another
// host opens outside). A navigation the policy refused brings the frame back to its page: the
// browser names only the refused address's origin, so there is nothing sound to open outside.
// A navigation inside a cross-origin page is invisible to the app; only the policy stands there.

type FrameConsole = { log: (...a: unknown[]) => void };
/** The frame's own history, where the engine has the navigation interface. */
type FrameNavigation = { canGoBack: boolean; back(): unknown };

/** The frames of the mounted web page hosts, the topmost last. */
const frameHosts: HTMLIFrameElement[] = [];

/** Closes this page, also when another page has been opened above it meanwhile. */
function useClose(): { close: () => void; mine: number | undefined } {
  const [close] = useState(() => {
    const nav = NavigationService.instance;
    const mine = nav.top?.key;
    return {
      mine,
      close: () => {
        if (mine === undefined) nav.pop();
        else nav.remove(mine);
      },
    };
  });
  return close;
}

function WebPageHost({ target, appBar }: { target: WebPageTarget; appBar: 'keyed' | 'slider' | 'none' }) {
  const { t } = useTranslation();
  const { close, mine } = useClose();
  const [state] = useState(() => new WebViewPageState(target, webPageServices(close)));
  useNotifier(state);
  const frame = useRef<HTMLIFrameElement>(null);
  const [indicator] = useState(() => new PullIndicator(() => state.pull.refresh()));
  const pull = useSyncExternalStore(indicator.subscribe, () => `${indicator.pull}:${indicator.spinning}`);
  useEffect(() => {
    state.setIndicator(indicator);
    void state.start();
    return () => state.dispose();
  }, [state, indicator]);
  // The back key steps back through the page's own history, and closes the screen on its first page.
  useEffect(() => {
    const nav = NavigationService.instance;
    return nav.addBackHandler(() => {
      if (mine !== undefined && nav.top?.key !== mine) return false;
      void state.back();
      return true;
    });
  }, [state, mine]);

  useEffect(() => {
    const el = frame.current;
    if (!el || !state.loaded) return;
    // The policy refused a navigation of this frame: back to the page it was given.
    const onRefused = (e: SecurityPolicyViolationEvent) => {
      if (e.effectiveDirective !== 'frame-src') return;
      if (e.target instanceof Element ? e.target !== el : frameHosts.at(-1) !== el) return;
      state.pageStarted();
      el.src = state.address;
    };
    frameHosts.push(el);
    document.addEventListener('securitypolicyviolation', onRefused);
    return () => {
      document.removeEventListener('securitypolicyviolation', onRefused);
      frameHosts.splice(frameHosts.indexOf(el), 1);
    };
  }, [state, state.loaded]);

  useEffect(() => {
    const el = frame.current;
    if (!el || !state.loaded) return;
    const win = () => el.contentWindow;
    // Page loads since the first one: the frame's history where the engine cannot tell it.
    let loads = -1;
    let goingBack = false;
    let reloading = false;
    const frameNavigation = () =>
      (win() as unknown as { navigation?: FrameNavigation } | null)?.navigation ?? null;
    const handle: WebViewHandle = {
      // A frame cannot clear the browser's cache before a load; the page's own cache headers
      // decide what is fetched fresh.
      load: (url) => {
        state.pageStarted();
        loads = -1;
        el.src = url;
      },
      reload: () => {
        reloading = true;
        win()?.location.reload();
      },
      scrollY: async () => win()?.scrollY ?? 0,
      // The history of a page from another origin cannot be read: there the back key closes.
      canGoBack: async () => {
        try {
          const history = frameNavigation();
          return history ? history.canGoBack : loads > 0;
        } catch {
          return false;
        }
      },
      goBack: () => {
        try {
          const history = frameNavigation();
          if (history) void history.back();
          else {
            goingBack = true;
            win()?.history.back();
          }
        } catch {
          close();
        }
      },
    };
    const onLoad = () => {
      if (goingBack) loads = Math.max(0, loads - 1);
      else if (!reloading) loads += 1;
      goingBack = false;
      reloading = false;
      try {
        const w = win();
        if (!w) return;
        const address = w.location.href;
        if (!address.startsWith('about:') && !state.allowsNavigation(address)) {
          // Opened outside instead; the frame goes back to the page it was given.
          el.src = state.address;
          return;
        }
        const c = (w as unknown as { console: FrameConsole }).console;
        const log = c.log.bind(c);
        c.log = (...a: unknown[]) => {
          log(...a);
          state.consoleMessage(a.map(String).join(' '), address);
        };
        let startY = 0;
        w.addEventListener('touchstart', (e) => {
          startY = e.touches[0]?.clientY ?? 0;
          void state.pull.dragStart();
        });
        w.addEventListener('touchmove', (e) => {
          const y = e.touches[0]?.clientY ?? 0;
          state.pull.dragUpdate(y - startY);
          startY = y;
        });
        w.addEventListener('touchend', () => state.pull.dragEnd());
        w.addEventListener('touchcancel', () => state.pull.dragCancel());
        state.pageFinished();
      } catch {
        // A page of another origin: nothing of it can be read, and it is not ours to drive.
        state.resourceError();
      }
    };
    el.addEventListener('load', onLoad);
    state.attach(handle);
    return () => el.removeEventListener('load', onLoad);
  }, [state, state.loaded, close]);

  // The accent as text: readable on the page background in both themes.
  const colour = state.white ? '#fff' : 'var(--zelvo-accent-text)';
  return (
    <IonPage style={{ background: 'var(--zelvo-bg)', color: 'var(--zelvo-text)' }}>
      {appBar !== 'none' && (
        <header
          style={{
            display: 'flex',
            alignItems: 'center',
            padding: 4,
            background: state.white ? 'var(--zelvo-accent)' : 'var(--zelvo-bg)',
          }}
        >
          <button
            type="button"
            aria-label={t('back')}
            onClick={() => (appBar === 'slider' ? state.closeNow() : void state.back())}
            className="zelvo-icon-button"
            style={{ color: colour }}
          >
            <BackArrow />
          </button>
          <h1 style={{ flex: 1, textAlign: 'center', fontSize: 17, color: colour, margin: 0 }}>
            {state.title}
          </h1>
        </header>
      )}
      <div style={{ flex: 1, position: 'relative' }}>
        {pull !== '0:false' && (
          <div
            role="progressbar"
            aria-label={t('loading')}
            style={{ position: 'absolute', top: 4, insetInline: 0, textAlign: 'center', zIndex: 2 }}
          >
            <IonSpinner />
          </div>
        )}
        {state.unavailable ? (
          <p role="status" style={{ textAlign: 'center' }}>
            {t('tryAgain')}
          </p>
        ) : state.failed ? (
          <FailureState onRetry={() => void state.retry()} />
        ) : !state.loaded ? (
          <div style={{ display: 'flex', justifyContent: 'center', padding: 24 }}>
            <IonSpinner aria-label={t('loading')} />
          </div>
        ) : null}
        <iframe
          ref={frame}
          sandbox="allow-scripts allow-same-origin allow-forms"
          title={state.title || t('webPage')}
          style={{
            width: '100%',
            height: '100%',
            border: 0,
            background: 'var(--zelvo-bg)',
            display: state.loaded ? 'block' : 'none',
          }}
        />
      </div>
    </IonPage>
  );
}

/** A keyed page of the service; `showAppBar` false inside a room's sheet. */
export function WebViewPage({ pageKey, showAppBar }: { pageKey: string; showAppBar: boolean }) {
  return <WebPageHost target={{ kind: 'key', key: pageKey }} appBar={showAppBar ? 'keyed' : 'none'} />;
}

/** A banner's link. */
export function WebViewSliderPage({ link }: { link: string }) {
  return <WebPageHost target={{ kind: 'link', link }} appBar="slider" />;
}
