import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useTranslation } from 'react-i18next';

/** The first screen while start-up runs; the routes of the app replace it as they are built. */
export function AppRoot() {
  const { t } = useTranslation();
  return (
    <IonPage>
      <IonContent className="ion-padding">
        <main
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 16,
            minHeight: '100%',
          }}
        >
          <h1 style={{ margin: 0 }}>{t('appName')}</h1>
          <IonSpinner name="crescent" aria-hidden="true" />
          <p role="status">{t('loading')}</p>
        </main>
      </IonContent>
    </IonPage>
  );
}
