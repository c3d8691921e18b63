/*
 * Shows the blocked users as rows that open a profile or lift the block. The view draws from the
 * snapshot `s`, while taps call methods on `state`, which publish the changes back through that
 * snapshot. Opening, the retry and "load more" all end in the state's one shared load, which
 * ignores a call while another is running. An empty list is told apart as loading, failed or truly
 * empty, so a failed first page offers a retry instead of claiming that nobody is blocked.
 */
import { IonAvatar, IonButton, IonItem, IonLabel, IonList } from '../ui/ionic';
import { useTranslation } from 'react-i18next';
import { FailureState } from '../ui/FailureState';
import { NetworkImage } from '../ui/NetworkImage';
import { AccountScreen, Busy, useScreenState } from './AccountScreen';
import { accountServices } from './accountWiring';
import { BlockedListPageState } from './BlockedListPageState';
import { UserText } from '../ui/UserText';

export function BlockedListPage() {
  const { t } = useTranslation();
  // The promise is deliberately not awaited: a failing request is caught inside the state's load
  // and comes back as `failed` and a notice.
  const [state, s] = useScreenState(
    () => new BlockedListPageState(accountServices),
    (st) => void st.refresh(),
  );
  return (
    <AccountScreen title={t('blockedList')}>
      {state && s && (
        <>
          <IonList aria-label={t('blockedList')}>
            {s.users.map((u) => {
              const id = u.user_id ?? '';
              // A user without a nickname is shown by id, so id 7 with no nickname reads "7", also
              // in the unblock button's spoken label.
              const name = u.nick_name ?? id;
              return (
                <IonItem key={id}>
                  <IonAvatar slot="start" onClick={() => state.openProfile(id)}>
                    <NetworkImage src={u.head_image ?? ''} alt={name} />
                  </IonAvatar>
                  <IonLabel onClick={() => state.openProfile(id)}>
                    <UserText>{name}</UserText>
                  </IonLabel>
                  <IonButton
                    slot="end"
                    size="small"
                    disabled={s.unblocking.includes(id)}
                    aria-label={t('unblockUser', { name })}
                    onClick={() => void state.unblock(id)}
                  >
                    {t('unblock')}
                  </IonButton>
                </IonItem>
              );
            })}
          </IonList>
          {s.loading && <Busy />}
          {!s.loading && s.users.length === 0 && s.failed && (
            <FailureState onRetry={() => void state.refresh()} />
          )}
          {!s.loading && s.users.length === 0 && !s.failed && <p>{t('noBlockedUsers')}</p>}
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

/**
 * The same component under a second name; both exports have to stay while importers use either.
 */
export { BlockedListPage as BlockedList };
