/*
 * Draws the switch for live notifications and, below it, one reminder switch per followed user,
 * with paging at the end. The first load is handed to useScreenState as a callback; from then on
 * the state object owns the data and the page mirrors its snapshot. A switch is disabled while its
 * own id is in the pending list, so the others stay usable.
 */
import { IonButton, IonItem, IonList, IonListHeader, IonLabel, IonToggle } from '../ui/ionic';
import { useTranslation } from 'react-i18next';
import { FailureState } from '../ui/FailureState';
import { AccountScreen, Busy, useScreenState } from './AccountScreen';
import { accountServices } from './accountWiring';
import { NotificationManagementPageState } from './NotificationManagementPageState';
import { UserText } from '../ui/UserText';

export function NotificationManagementPage() {
  const { t } = useTranslation();
  const [state, s] = useScreenState(
    () => new NotificationManagementPageState(accountServices),
    (st) => void st.refresh(),
  );
  // Retry and paging exclude each other: the retry view needs an empty list and a failed first
  // page, the load-more button at least one user and hasMore. While a load runs, neither is drawn.
  return (
    <AccountScreen title={t('notificationManagement')}>
      {state && s && (
        <>
          <IonList>
            <IonItem>
              <IonToggle
                checked={s.push}
                disabled={s.pending.includes('push')}
                onIonChange={(e) => void state.setPush(e.detail.checked)}
              >
                {t('liveNotifications')}
              </IonToggle>
            </IonItem>
          </IonList>
          <IonList>
            <IonListHeader>
              <IonLabel>{t('liveReminders')}</IonLabel>
            </IonListHeader>
            {s.users.map((u) => {
              // The same id is the list key, the entry looked up in pending and the argument of
              // setReminder, so the three must not drift apart.
              const id = u.user_id ?? '';
              return (
                <IonItem key={id}>
                  <IonToggle
                    checked={u.is_remind === '1'}
                    disabled={s.pending.includes(id)}
                    onIonChange={(e) => void state.setReminder(id, e.detail.checked)}
                  >
                    <UserText>{u.nick_name ?? id}</UserText>
                  </IonToggle>
                </IonItem>
              );
            })}
          </IonList>
          {s.loading && <Busy />}
          {!s.loading && s.users.length === 0 && s.failed && (
            <FailureState onRetry={() => void state.refresh()} />
          )}
          {!s.loading && s.hasMore && s.users.length > 0 && (
            <IonButton expand="block" fill="clear" onClick={() => void state.loadMore()}>
              {t('loadMore')}
            </IonButton>
          )}
        </>
      )}
    </AccountScreen>
  );
}

export { NotificationManagementPage as NotificationManagement };
