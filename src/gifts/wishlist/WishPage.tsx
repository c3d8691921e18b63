/*
 * Frames a wish-list screen with a toolbar and a padded, scrolling content area; going back runs
 * through the app's NavigationService, so a screen passes in only its title, its content and
 * perhaps an action.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '../../ui/ionic';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';

import { NavigationService } from '../../app/NavigationService';
import { BackArrow } from '../../ui/BackButton';

/** A wish-list screen's frame: the back arrow, the title, an optional action. */
export function WishPage({
  title,
  action,
  children,
}: {
  title: string;
  /**
   * Placed at the toolbar's trailing end; when it is left out, the end slot is not rendered at
   * all.
   */
  action?: ReactNode;
  children: ReactNode;
}) {
  const { t } = useTranslation();
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label={t('back')} onClick={() => NavigationService.instance.back()}>
              <BackArrow />
            </IonButton>
          </IonButtons>
          <IonTitle>
            <h1 style={{ fontSize: 'inherit', margin: 0 }}>{title}</h1>
          </IonTitle>
          {action && <IonButtons slot="end">{action}</IonButtons>}
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">{children}</IonContent>
    </IonPage>
  );
}
