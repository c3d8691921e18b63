import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/text-alignment.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';

import { IonApp, setupIonicReact } from '@ionic/react';

import { AppRoot } from './AppRoot';

// One look on every device: Material Design, also in desktop browsers.
setupIonicReact({ mode: 'md' });

// The app's pages are the navigator's stack (NavigationService): pages carry typed arguments in
// memory and the moves between splash, login and the main menu replace the whole stack, which
// an address-based router does not model.
export function App() {
  return (
    <IonApp>
      <AppRoot />
    </IonApp>
  );
}
