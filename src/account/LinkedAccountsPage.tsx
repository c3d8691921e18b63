/*
 * Shows the bound phone number and a button that opens the binding screen. The state loads once on
 * opening and again when the user returns from a screen above. A refused (banned) user sees
 * neither branch, because the state is already navigating back, and a failed first load shows a
 * retry instead of "not bound".
 */
import { IonButton, IonItem, IonLabel, IonList, IonNote } from '../ui/ionic';
import { useTranslation } from 'react-i18next';
import { NavigationService } from '../app/NavigationService';
import { FailureState } from '../ui/FailureState';
import { AccountScreen, Busy, useScreenState } from './AccountScreen';
import { accountServices } from './accountWiring';
import { LinkedAccountsPageState } from './LinkedAccountsPageState';

export function LinkedAccountsPage() {
  const { t } = useTranslation();
  const [state, s] = useScreenState(
    () => new LinkedAccountsPageState(accountServices),
    (st) => {
      // Coming back from the binding screen shows the new number.
      st.watchReturns(NavigationService.instance);
      // Must follow `watchReturns`: for a banned user the load navigates back at once, and the
      // watcher has to note this screen's own depth before that.
      void st.load();
    },
  );
  return (
    <AccountScreen title={t('linkedAccounts')}>
      {state && s && !s.refused && s.failed && <FailureState onRetry={() => void state.load()} />}
      {state && s && !s.refused && !s.failed && (
        <>
          <IonList>
            <IonItem>
              <IonLabel>{t('phoneNumber')}</IonLabel>
              {s.loading ? (
                <Busy />
              ) : (
                <IonNote slot="end">{s.mobile ? `+${s.mobile}` : t('notBound')}</IonNote>
              )}
            </IonItem>
          </IonList>
          <IonButton expand="block" fill="outline" onClick={() => state.bindPhone()}>
            {s.mobile ? t('changePhone') : t('bindPhone')}
          </IonButton>
        </>
      )}
    </AccountScreen>
  );
}

export { LinkedAccountsPage as LinkedAccounts };
