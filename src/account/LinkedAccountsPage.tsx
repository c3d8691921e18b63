import { IonButton, IonItem, IonLabel, IonList, IonNote } from '@ionic/react';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { NavigationService } from '../app/NavigationService';
import { AccountScreen, Busy, useScreenState } from './AccountScreen';
import { accountServices } from './accountWiring';
import { LinkedAccountsPageState } from './LinkedAccountsPageState';

export function LinkedAccountsPage() {
  const { t } = useTranslation();
  const [state, s] = useScreenState(
    () => new LinkedAccountsPageState(accountServices),
    (st) => void st.load(),
  );
  // Coming back from the binding screen shows the new number.
  useEffect(() => {
    if (!state) return;
    let depth = NavigationService.instance.depth;
    return NavigationService.instance.subscribe(() => {
      const now = NavigationService.instance.depth;
      if (now < depth) void state.load();
      depth = now;
    });
  }, [state]);
  return (
    <AccountScreen title={t('linkedAccounts')}>
      {state && s && !s.refused && (
        <IonList>
          <IonItem>
            <IonLabel>{t('phoneNumber')}</IonLabel>
            {s.loading ? <Busy /> : <IonNote slot="end">{s.mobile ? `+${s.mobile}` : t('notBound')}</IonNote>}
          </IonItem>
          <IonButton expand="block" fill="outline" onClick={() => state.bindPhone()}>
            {s.mobile ? t('changePhone') : t('bindPhone')}
          </IonButton>
        </IonList>
      )}
    </AccountScreen>
  );
}

export { LinkedAccountsPage as LinkedAccounts };
