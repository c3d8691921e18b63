import { createElement } from 'react';
import type { ReactElement } from 'react';

import type { Page } from './NavigationService';
import { NotFoundPage } from './NotFoundPage';
import { screenPage } from './screens';
import type { ScreenName } from './screens';

/** A route name and its argument, as `NavigationService.navigateToPage` hands them over. */
export interface RouteSettings {
  name: string;
  arguments?: unknown;
}

/** The named routes and the screens they open (names compared exactly). */
export const NAMED_ROUTES = {
  '/settings': 'Settings',
  '/mobilebinding': 'MobileBinding',
  '/linkedAccounts': 'LinkedAccounts',
  '/blokkedList': 'BlockedList',
  '/helpAndFeedBack': 'HelpAndFeedBack',
  '/aboutMe': 'AboutMe',
  '/broadcasters': 'Broadcasters',
  '/indexPage': 'IndexPage',
  '/notificationManagement': 'NotificationManagement',
  '/topList': 'TopListMainScreen',
  '/joinFamily': 'JoinFamily',
  '/rechargePage': 'RechargePage',
} as const satisfies Record<string, ScreenName>;

export type RouteName = keyof typeof NAMED_ROUTES;

const WHOLE = /^[+-]?\d+$/;

/** The "/topList" argument: its text form read as a whole number, else none. */
function tabArgument(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  const text = String(value).trim();
  return WHOLE.test(text) ? Number.parseInt(text, 10) : null;
}

export class NavigationRoute {
  private static shared: NavigationRoute | undefined;

  static get instance(): NavigationRoute {
    return (this.shared ??= new NavigationRoute());
  }

  /** The page of a route name; null when the route opens nothing ("/topList" without a usable tab). */
  generateRoute(settings: RouteSettings): Page | null {
    switch (settings.name) {
      case '/topList': {
        const tab = tabArgument(settings.arguments);
        return tab === null ? null : screenPage('TopListMainScreen', { tab });
      }
      case '/joinFamily':
        return screenPage('JoinFamily', {});
      default: {
        const screen = Object.hasOwn(NAMED_ROUTES, settings.name)
          ? NAMED_ROUTES[settings.name as RouteName]
          : undefined;
        if (screen === undefined || screen === 'TopListMainScreen' || screen === 'JoinFamily') {
          return this.normalNavigate(createElement(NotFoundPage), 'NotFoundNavigation');
        }
        return screenPage(screen);
      }
    }
  }

  /** A screen as an ordinary full-screen page without a route name. */
  normalNavigate(screen: ReactElement, name = 'page'): Page {
    return { name, element: screen };
  }
}
