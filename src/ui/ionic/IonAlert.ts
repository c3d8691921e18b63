import { alertController, type AlertButton } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';
import { useEffect, useRef } from 'react';

export interface IonAlertProps {
  isOpen: boolean;
  header?: string;
  message?: string;
  buttons: (AlertButton | string)[];
  /** After the alert has gone, however it was closed. */
  onDidDismiss?: () => void;
}

/**
 * Ionic's alert, shown while `isOpen`. It is made through Ionic's alert controller (the same
 * element in the same place), as the inline form lives only in Ionic's one-module React package.
 * Its texts and buttons are those of the render that opened it.
 */
export function IonAlert(props: IonAlertProps): null {
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const { isOpen } = props;
  useEffect(() => {
    if (!isOpen) return;
    defineCustomElement();
    let alert: HTMLIonAlertElement | undefined;
    let closed = false;
    const { header, message, buttons } = latest.current;
    void alertController.create({ header, message, buttons }).then((made) => {
      if (closed) return;
      alert = made;
      void made.onDidDismiss().then(() => latest.current.onDidDismiss?.());
      return made.present();
    });
    return () => {
      closed = true;
      void alert?.dismiss();
    };
  }, [isOpen]);
  return null;
}
