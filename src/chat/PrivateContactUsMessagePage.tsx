/*
 * Draws the support conversations and leaves every decision to a PrivateContactUsMessagePageState,
 * whose snapshot `s` supplies the rows, the loading and error flags and the switch position. The
 * callback given to useChatState asks for the list, and retry and pull to refresh go through the
 * same getChatList, so a successful load replaces the rows whole. Users and agents share the
 * component: `args.isAgent` decides here whether the header has the online switch, and in the
 * state which request is sent and whom a row opens.
 */
import { IonContent, IonItem, IonList, IonPage, IonToggle } from '../ui/ionic';
import { useTranslation } from 'react-i18next';
import type { ConversationList } from '../api/models/SupportUserConversation';
import { chatServices } from './chatWiring';
import { Avatar, Centered, ChatHeader, LoadedBody, useChatState } from './chatViews';
import { PrivateContactUsMessagePageState, supportPreview } from './PrivateContactUsMessagePageState';
import type { ScreenArgs } from '../app/screens';
import { PullToRefresh } from '../ui/PullToRefresh';

export function PrivateContactUsMessagePage(args: ScreenArgs['PrivateContactUsMessage']) {
  const { t } = useTranslation();
  // The promise can be dropped with `void` because getChatList catches a failed request itself and
  // turns it into `loadError`, which LoadedBody receives below.
  const [state, s] = useChatState(
    () => new PrivateContactUsMessagePageState(chatServices, args),
    (st) => void st.getChatList(),
  );
  // Hands the row object itself to `state.open`, which sets its `unread_message` to '0' in place
  // and publishes a new array, so the badge is gone at the next render. Passing a copy would leave
  // the badge on the row that is still in the list.
  const row = (r: ConversationList, i: number) => {
    // Null and '0' both mean no badge, while '3' is shown as it stands. This differs from the
    // private message list, where an absent count still marks the row unread.
    const unread = r.unread_message !== null && r.unread_message !== '0' ? r.unread_message : null;
    const name = r.nick_name ?? '';
    return (
      <IonItem key={`${r.conversation_id ?? i}`} button detail={false} onClick={() => state.open(r)}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, width: '100%', padding: '6px 0' }}>
          {unread && (
            <span
              aria-label={t('unreadCount', { count: unread })}
              role="img"
              style={{
                minWidth: 20,
                height: 20,
                borderRadius: 10,
                background: 'var(--zelvo-error)',
                color: 'var(--zelvo-on-error)',
                fontSize: 12,
                textAlign: 'center',
                lineHeight: '20px',
                padding: '0 4px',
              }}
            >
              {unread}
            </span>
          )}
          <Avatar src={r.head_image} alt="" size={44} />
          <div style={{ flex: 1, minWidth: 0 }}>
            <strong
              style={{ display: 'block', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
            >
              <bdi>{name}</bdi>
            </strong>
            <div
              style={{
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
                color: 'var(--zelvo-muted)',
              }}
            >
              <bdi>{supportPreview(r, (k) => t(k))}</bdi>
            </div>
          </div>
          <span style={{ fontSize: 12 }}>{r.date ?? ''}</span>
        </div>
      </IonItem>
    );
  };
  // The switch follows `s.online`, which setOnline changes before the service answers: an agent
  // going online sees it on and disabled, and a status other than 1 puts it back to off. A change
  // event that only repeats the snapshot's value sends no request, since setOnline returns early
  // on it.
  return (
    <IonPage>
      <ChatHeader
        title={t('zelvoCustomerService')}
        onBack={() => chatServices.nav.back()}
        end={
          args.isAgent && (
            <IonToggle
              checked={s.online}
              disabled={s.switching}
              aria-label={t('supportOnline')}
              onIonChange={(e) => void state.setOnline(e.detail.checked)}
              style={{ paddingInline: 8 }}
            />
          )
        }
      />
      <IonContent>
        <LoadedBody
          loading={s.loading}
          error={s.loadError}
          onRetry={() => void state.getChatList()}
          onBack={() => chatServices.nav.back()}
        >
          <PullToRefresh onRefresh={() => state.getChatList()} />
          <div
            style={{
              aspectRatio: '750 / 250',
              margin: 12,
              borderRadius: 12,
              background: '#4b12a8 url("/assets/images/livesupport_banner.png") center / 100% 100% no-repeat',
              color: '#fff',
              padding: 16,
            }}
          >
            <h2 style={{ margin: 0, fontSize: 22 }}>{t('liveSupport')}</h2>
          </div>
          {s.rows.length === 0 ? (
            <Centered>
              <p>{t('thereIsCurrentlyNoContent.')}</p>
            </Centered>
          ) : (
            <IonList aria-label={t('zelvoCustomerService')}>{s.rows.map(row)}</IonList>
          )}
        </LoadedBody>
      </IonContent>
    </IonPage>
  );
}

/**
 * The name under which ScreenArgs lists this screen's arguments; both exports are the same
 * component.
 */
export { PrivateContactUsMessagePage as PrivateContactUsMessage };
