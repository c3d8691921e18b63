import { createElement, useState } from 'react';
import type { ReactElement } from 'react';
import { DioClient } from '../api/DioClient';
import { NavigationService } from '../app/NavigationService';
import { appProviders } from '../app/providers';
import { reportError, shellPlatform, showErrorToast, showToast } from '../app/shellPlatform';
import { signOut } from '../app/signOut';
import { i18n } from '../i18n/i18n';
import { platform } from '../platform';
import { UnavailableBilling } from '../platform/billing';
import { GlobalData } from '../state/GlobalData';
import { throttles } from '../ui/Throttle';
import type { ConfirmOptions, EconomyOpeners, EconomyServices } from './economyServices';

// The economy screens' services on the running app.

const report = (e: unknown): void => reportError(e, 'economy');

function pushPage(name: string, element: ReactElement): Promise<void> {
  return NavigationService.instance.push({ name, element });
}

const openers: EconomyOpeners = {
  coinsRegistration: () =>
    import('./HistoryPages').then((m) => pushPage('CoinsRegistration', createElement(m.CoinsRegistration))),
  diamondsHistory: () =>
    import('./HistoryPages').then((m) => pushPage('DiamondsHistory', createElement(m.DiamondsHistory))),
  rankCenterHistory: () =>
    import('./HistoryPages').then((m) => pushPage('RankCenterHistory', createElement(m.RankCenterHistory))),
  diamondConverter: () =>
    import('./DiamondConverterPage').then((m) =>
      pushPage('DiamondConverter', createElement(m.DiamondConverter)),
    ),
  userProfile: (userId) => void NavigationService.instance.open('UserProfilePage', { userId }).catch(report),
  webPage: (pageKey) =>
    void NavigationService.instance.open('WebViewPage', { pageKey, showAppBar: true }).catch(report),
};

function ConfirmDialog({ o, answer }: { o: ConfirmOptions; answer: (ok: boolean) => void }) {
  const button = (label: string, ok: boolean) =>
    createElement(
      'button',
      {
        type: 'button',
        onClick: () => answer(ok),
        style: {
          flex: 1,
          minHeight: 44,
          borderRadius: 22,
          font: 'inherit',
          border: ok ? 'none' : '1px solid var(--zelvo-accent-text)',
          background: ok ? 'var(--zelvo-accent)' : 'transparent',
          color: ok ? 'var(--zelvo-on-accent)' : 'var(--zelvo-accent-text)',
        },
      },
      label,
    );
  return createElement(
    'div',
    {
      style: {
        background: 'var(--zelvo-surface)',
        color: 'var(--zelvo-text)',
        borderRadius: 12,
        padding: 20,
        width: 300,
        maxWidth: '90vw',
        display: 'flex',
        flexDirection: 'column',
        gap: 16,
        textAlign: 'center',
      },
    },
    createElement('strong', { style: { color: 'var(--zelvo-accent-text)' } }, o.title),
    o.text ? createElement('span', null, o.text) : null,
    createElement(
      'div',
      { style: { display: 'flex', gap: 12 } },
      button(o.cancel, false),
      button(o.confirm, true),
    ),
  );
}

function confirm(o: ConfirmOptions): Promise<boolean> {
  const overlay = shellPlatform.overlay();
  return new Promise((resolve) => {
    let ok = false;
    const handle = overlay.showDialog({
      label: o.title,
      tag: o.tag,
      bare: true,
      content: createElement(ConfirmDialog, {
        o,
        answer: (yes: boolean) => {
          ok = yes;
          if (o.tag) overlay.closeTagged(o.tag);
          handle.close();
        },
      }),
    });
    void handle.closed.then(() => resolve(ok));
  });
}

export const economyServices: EconomyServices = {
  api: () => new DioClient(),
  billing: () => platform().billing ?? new UnavailableBilling(),
  isBanned: () => GlobalData.isBanned,
  currentUserId: () => GlobalData.currentUser?.user_id ?? null,
  updateDiamonds: (n) => appProviders.myUserInfo.updateDiamonds(n),
  updateUser: (u) => appProviders.myUserInfo.updateUser(u),
  toast: showToast,
  errorToast: showErrorToast,
  accentToast: (text) => {
    if (text) shellPlatform.overlay().showToast(text, { style: 'accent' });
  },
  refusalToast: (text) => {
    if (text) shellPlatform.overlay().showToast(text, { style: 'error' });
  },
  t: (key) => i18n.t(key),
  report,
  myInfoShell: { showToast, logOut: () => signOut() },
  logOut: () => signOut(),
  diamondsName: () => (GlobalData.isSet('initModel') ? (GlobalData.initModel.diamonds_name ?? '') : ''),
  ticketName: () => (GlobalData.isSet('initModel') ? (GlobalData.initModel.ticket_name ?? '') : ''),
  throttle: throttles,
  confirm,
  open: openers,
};

/** Closes the page that called it, also when another page has been opened above it meanwhile. */
export function usePageClose(): (result?: unknown) => void {
  const [close] = useState(() => {
    const nav = NavigationService.instance;
    const mine = nav.top?.key;
    return (result?: unknown) => {
      if (mine === undefined) nav.pop(result);
      else nav.remove(mine, result);
    };
  });
  return close;
}
