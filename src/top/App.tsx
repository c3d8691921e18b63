import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
// Of Ionic's utility classes only the padding ones are used; the others would only be more rules
// for every element's style to be matched against.
import '@ionic/react/css/palettes/dark.class.css';
import '../app/theme/theme.css';
import '../app/theme/touchTargets.css';

import { IonApp, setupIonic } from '../ui/ionic';
import { useLayoutEffect } from 'react';

import { AppRoot } from './AppRoot';
import { appProviders } from '../app/providers';
import { useNotifier } from '../app/providers/useNotifier';
import { reportError, shellPlatform } from '../app/shellPlatform';
import { applyThemeMode } from '../app/theme/themeMode';

// One look on every device: Material Design, also in desktop browsers.
setupIonic({ mode: 'md' });

// The app's pages are the navigator's stack (NavigationService): pages carry typed arguments in
// memory and the moves between splash, login and the main menu replace the whole stack, which
// an address-based router does not model.
export function App() {
  const dark = useNotifier(appProviders.general).themeMod;
  // Before the paint, so a switch of the flag redraws every screen in the other set at once.
  useLayoutEffect(() => {
    applyThemeMode(document.documentElement, dark, (c) =>
      shellPlatform.systemBars().setNavigationBarColor(c),
    ).catch((e: unknown) => reportError(e, 'navigation bar'));
  }, [dark]);
  return (
    <IonApp>
      <AppRoot />
    </IonApp>
  );
}
