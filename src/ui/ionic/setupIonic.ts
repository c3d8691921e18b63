import { initialize, type IonicConfig } from '@ionic/core/components';

/** Ionic's global set-up, once before the first render. */
export function setupIonic(config: IonicConfig): void {
  // The components are defined as custom elements, never hydrated: Ionic would hide what is
  // not marked hydrated unless told so.
  document.documentElement.classList.add('ion-ce');
  initialize(config);
}
