/*
 * Draws a user's fans list or follow list with one shared screen, and exports a thin page for each
 * kind. The screen keeps no data of its own: usePageState gives it a state object to call and a
 * snapshot to draw. Opening, retrying, pulling down, reaching the end, and tapping a row or its
 * follow button all go to the state object, and the rows, spinners and failure view are chosen
 * from the snapshot alone.
 */
import { IonSpinner, IonContent } from '../ui/ionic';
import { useTranslation } from 'react-i18next';
import { FailureState } from '../ui/FailureState';
import { EmptyState } from '../ui/EmptyState';
import { NetworkImage } from '../ui/NetworkImage';
import { PagedList } from '../ui/PagedList';
import { ShimmerRows } from '../ui/ShimmerRows';
import { FollowToggleButton } from './ProfileBadges';
import { profileServices } from './profileWiring';
import { ProfileScreenFrame } from './ProfileScreenFrame';
import { plainButton, themedContent, usePageState, useProfileTheme } from './profileView';
import { UserListPageState, type UserListKind, type UserListSnapshot } from './UserListPageState';
import { PullToRefresh } from '../ui/PullToRefresh';
import { SexPicture } from '../ui/roomPictures';
import { LevelBadge } from '../ui/LevelBadge';

// The fans and follow lists of one user: 15 shimmering rows while the first page loads, then
// the rows with pull-to-refresh, paging at the end.

function UserListScreen({ kind, userId }: { kind: UserListKind; userId: string }) {
  const { t } = useTranslation();
  const theme = useProfileTheme();
  // The first function builds the state object for this kind and user; the second starts the first
  // load. Its promise is dropped with void, so the view learns of a failed load only through
  // snap.failed.
  const [state, snap] = usePageState<UserListSnapshot, UserListPageState>(
    () => new UserListPageState(kind, userId, profileServices()),
    (st) => void st.getList(),
  );
  // Compared with each row's id below, so that the signed-in user's own row has no follow button.
  const me = state.currentUserId;
  // Hands back the result of state.refresh() to PullToRefresh, whereas the retry button drops it.
  const refresh = () => state.refresh();
  // Serves twice: as the frame's heading and as the list's accessible name.
  const title = kind === 'fans' ? t('fans') : t('follow');
  // Only the follow list offers a search for users; for fans the action stays undefined. The
  // drawing is hidden from assistive technology, so aria-label is the button's only name, and its
  // strokes take the accent colour through currentColor.
  const action =
    kind === 'follow' ? (
      <button
        type="button"
        aria-label={t('findUsers')}
        onClick={() => state.openSearch()}
        style={{ ...plainButton, width: 44, height: 44, color: theme.accent }}
      >
        <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
          <circle cx="10" cy="8" r="4" fill="none" stroke="currentColor" strokeWidth="2" />
          <path
            d="M2 21c0-4 4-6 8-6s8 2 8 6M19 8v6M16 11h6"
            fill="none"
            stroke="currentColor"
            strokeWidth="2"
          />
        </svg>
      </button>
    ) : undefined;
  let body;
  // The order of these cases matters. An empty list that is still loading must be caught first, or
  // it would show as a failure or as empty. Failure comes before emptiness, so a failed first load
  // with 0 users offers a retry instead of claiming there is nobody. A reload with 20 users
  // already present and no failure falls through to the last case and keeps its rows on screen.
  if (snap.loading && snap.users.length === 0) body = <ShimmerRows count={15} />;
  else if (snap.failed) body = <FailureState message={t('tryAgain')} onRetry={() => void state.refresh()} />;
  else if (snap.users.length === 0) body = <EmptyState color={theme.muted} />;
  else
    body = (
      <IonContent style={themedContent(theme)} scrollY={false}>
        <PullToRefresh onRefresh={refresh} />
        <PagedList
          aria-label={title}
          items={snap.users}
          onEndReached={() => void state.loadMore()}
          footer={
            snap.loadingMore ? (
              <IonSpinner
                key="more"
                color="primary"
                aria-label={t('loading')}
                style={{ display: 'block', margin: '8px auto' }}
              />
            ) : undefined
          }
          renderItem={(u, i) => {
            // A missing id becomes an empty string. The row's key joins id and index, so a user
            // who turns up twice, say at 3 and 20, still gets two distinct keys; the price is that
            // a row whose position shifts is mounted anew.
            const id = u.user_id ?? '';
            return (
              <div
                role="listitem"
                key={`${id}-${i}`}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 10,
                  padding: '8px 12px',
                  height: 80,
                  boxSizing: 'border-box',
                  color: theme.text,
                }}
              >
                <button
                  type="button"
                  onClick={() => state.openProfile(id)}
                  style={{
                    ...plainButton,
                    flex: 1,
                    minWidth: 0,
                    display: 'flex',
                    alignItems: 'center',
                    gap: 10,
                    textAlign: 'start',
                  }}
                >
                  <NetworkImage
                    src={u.head_image}
                    alt=""
                    fallbackSrc="/assets/images/logo.png"
                    style={{
                      width: 64,
                      height: 64,
                      borderRadius: '50%',
                      background: '#9e9e9e',
                      flex: '0 0 64px',
                    }}
                  />
                  <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0, gap: 2 }}>
                    <span style={{ display: 'flex', alignItems: 'center', gap: 4, minWidth: 0 }}>
                      <bdi
                        style={{
                          fontWeight: 'bold',
                          overflow: 'hidden',
                          textOverflow: 'ellipsis',
                          whiteSpace: 'nowrap',
                        }}
                      >
                        {u.nick_name ?? ''}
                      </bdi>
                      <SexPicture sex={u.sex} />
                      <LevelBadge level={u.user_level} />
                    </span>
                    <bdi
                      style={{
                        color: theme.muted,
                        fontSize: 13,
                        overflow: 'hidden',
                        textOverflow: 'ellipsis',
                        whiteSpace: 'nowrap',
                      }}
                    >
                      {u.signature ?? ''}
                    </bdi>
                  </span>
                </button>
                {id !== me && (
                  <FollowToggleButton
                    following={(u.follow_id ?? 0) > 0}
                    name={u.nick_name ?? ''}
                    onTap={() => void state.follow(id)}
                  />
                )}
              </div>
            );
          }}
        />
      </IonContent>
    );
  // The frame wraps whichever body was chosen, so the title and the search button stay in place
  // while the list loads, fails or is empty.
  return (
    <ProfileScreenFrame title={title} theme={theme} action={action} scroll={false}>
      {body}
    </ProfileScreenFrame>
  );
}

/**
 * Fixes the kind to fans, which gives the fans title and no search button.
 */
export function FansPage({ userId }: { userId: string }) {
  return <UserListScreen kind="fans" userId={userId} />;
}

/**
 * Fixes the kind to follow, which also puts the search button in the frame.
 */
export function FollowPage({ userId }: { userId: string }) {
  return <UserListScreen kind="follow" userId={userId} />;
}
