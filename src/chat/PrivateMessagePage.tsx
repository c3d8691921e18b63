/*
 * Draws the private conversations from the snapshot of a PrivateMessagePageState and sends taps,
 * swipes and the header button back to it. Deleting takes two steps: a swipe or the bin only
 * stores the row in `confirmingDelete`, which opens the alert, and the alert's button starts the
 * request. When a load throws and older rows are at hand, the state returns them with `stale` set
 * and no `loadError`, so the list appears under a banner instead of giving way to an error.
 */
import {
  IonAlert,
  IonButton,
  IonContent,
  IonIcon,
  IonItem,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  IonList,
  IonPage,
} from '../ui/ionic';
import { trashOutline } from 'ionicons/icons';
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import type { ChatUser } from '../api/models/C2CUserList';
import { NetworkImage } from '../ui/NetworkImage';
import { chatServices } from './chatWiring';
import { webAddress } from './chatRules';
import { Avatar, Centered, ChatHeader, LoadedBody, useChatState } from './chatViews';
import { isUnread, lastMessagePreview, PrivateMessagePageState } from './PrivateMessagePageState';
import { PullToRefresh } from '../ui/PullToRefresh';
import { FailureState } from '../ui/FailureState';

export function PrivateMessagePage() {
  const { t } = useTranslation();
  // Takes no screen arguments: the state asks the services for the current user at each load, and
  // uses that id to decide whether the kept list may be shown again.
  const [state, s] = useChatState(
    () => new PrivateMessagePageState(chatServices),
    (st) => void st.getChatList(),
  );
  // How far a row is swiped open is held by the Ionic elements and not by the snapshot, so closing
  // it needs the element itself. The ref is null while the empty text stands in place of the list.
  const list = useRef<HTMLIonListElement>(null);
  // The same object must reach `askDelete` and stay in `s.rows`: confirmDelete removes the row by
  // identity (`r !== row`), so a copy would be deleted on the service yet remain on the screen.
  const row = (r: ChatUser, i: number) => {
    const name = r.nick_name ?? '';
    // Computed once so that the dot's colour, role and label agree. A read row keeps a transparent
    // dot without a label, which holds the names in line.
    const unread = isUnread(r);
    // webAddress gives null for an address it refuses, for example one starting with
    // `javascript:`, and then no badge picture is drawn.
    const badge = r.icon !== '' ? webAddress(r.icon) : null;
    // The index keeps keys distinct when a user id is missing or occurs twice: two rows of user 7
    // at the top become '7-0' and '7-1'. Swiping fully and tapping the bin may both call
    // askDelete, which merely stores the same row again.
    return (
      <IonItemSliding key={`${r.user_id ?? ''}-${i}`}>
        <IonItem button detail={false} onClick={() => void state.open(r)}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8, width: '100%', padding: '6px 0' }}>
            <span
              role={unread ? 'img' : undefined}
              aria-label={unread ? t('unreadMessages') : undefined}
              style={{
                width: 8,
                height: 8,
                borderRadius: '50%',
                flex: 'none',
                background: unread ? 'var(--zelvo-success)' : 'transparent',
              }}
            />
            <Avatar src={r.head_image} alt="" size={48} />
            <div style={{ width: '70%', paddingInlineStart: 8, minWidth: 0 }}>
              <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
                <strong style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                  <bdi>{name}</bdi>
                </strong>
                {badge && (
                  <NetworkImage
                    src={badge}
                    alt=""
                    style={{ width: 32, height: 14, borderRadius: 6, flex: 'none' }}
                  />
                )}
              </div>
              <div
                style={{
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  whiteSpace: 'nowrap',
                  color: 'var(--zelvo-muted)',
                }}
              >
                <bdi>{lastMessagePreview(r, (k) => t(k))}</bdi>
              </div>
            </div>
            <span style={{ marginInlineStart: 'auto', alignSelf: 'flex-end', fontSize: 12 }}>
              {r.date ?? ''}
            </span>
          </div>
        </IonItem>
        <IonItemOptions side="end" onIonSwipe={() => state.askDelete(r)}>
          <IonItemOption color="danger" expandable onClick={() => state.askDelete(r)}>
            <IonIcon
              slot="icon-only"
              icon={trashOutline}
              aria-label={t('deleteConversationWith', { name })}
            />
          </IonItemOption>
        </IonItemOptions>
      </IonItemSliding>
    );
  };
  // The alert is open exactly while `confirmingDelete` holds a row. Its handler runs
  // confirmDelete, which reads that row and clears the field before its first await, so the
  // cancelDelete that follows on dismissal cannot take the row away from a running deletion.
  return (
    <IonPage>
      <ChatHeader
        title={t('privateMessage')}
        onBack={() => chatServices.nav.back()}
        end={
          <IonButton aria-label={t('readAll')} onClick={() => void state.readAll()}>
            <img
              slot="icon-only"
              src="/assets/images/chat_unread.png"
              alt=""
              style={{ width: 24, height: 24 }}
            />
          </IonButton>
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
          {s.stale && (
            <FailureState
              variant="banner"
              message={t('offlineShowingLastChats')}
              onRetry={() => void state.getChatList()}
            />
          )}
          {s.rows.length === 0 ? (
            <div style={{ paddingTop: '25vh' }}>
              <Centered>
                <p>{t('thereIsCurrentlyNoContent.')}</p>
              </Centered>
            </div>
          ) : (
            <IonList ref={list} aria-label={t('privateMessage')}>
              {s.rows.map(row)}
            </IonList>
          )}
        </LoadedBody>
        <IonAlert
          isOpen={s.confirmingDelete !== null}
          header={t('warning')}
          message={t('areYouSureYouWantDelete?')}
          buttons={[{ text: t('confirm'), handler: () => void state.confirmDelete() }]}
          onDidDismiss={() => {
            // A tap outside answers no; after "confirm" the deletion is already under way.
            state.cancelDelete();
            // Slides the swiped row back after a "no", and also while a confirmed deletion is
            // pending, so a row whose deletion fails is not left half open.
            void list.current?.closeSlidingItems();
          }}
        />
      </IonContent>
    </IonPage>
  );
}

export { PrivateMessagePage as PrivateMessage };
