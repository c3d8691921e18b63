/*
 * Shows who gave the most to one user, drawn from the snapshot of a `SupporterListPageState`. The
 * snapshot selects one of four bodies: spinner, failure with retry, empty state, or podium with
 * list. Podium and list are separate arrays, so a follow tap has to name the array and the
 * zero-based index in it. Both follow and profile taps go to the state object; the components here
 * keep no data of their own.
 */
import { IonSpinner } from '../ui/ionic';
import { useTranslation } from 'react-i18next';
import type { ContUser } from '../api/models/Contribution';
import { FailureState } from '../ui/FailureState';
import { DiamondIcon } from '../ui/DiamondIcon';
import { NetworkImage } from '../ui/NetworkImage';
import { PagedList } from '../ui/PagedList';
import { FollowToggleButton } from './ProfileBadges';
import { profileServices } from './profileWiring';
import { ProfileScreenFrame } from './ProfileScreenFrame';
import { plainButton, usePageState, useProfileTheme } from './profileView';
import { SupporterListPageState, type SupporterListSnapshot } from './SupporterListPageState';
import { SexPicture } from '../ui/roomPictures';
import { LevelBadge } from '../ui/LevelBadge';
import { EmptyState } from '../ui/EmptyState';

// A user's gifters: ranks 1 to 3 on a podium (second, first, third from the left), then a
// numbered list from 4 that pages at its end. Named apart from the top lists' supporter screen.

const RING = ['#f9da4d', '#a8b1c8', '#cf9452'];
/**
 * Used for the page and the bar alike. The white title, spinner and podium names depend on a dark
 * colour here.
 */
const PURPLE = '#8224ff';
/**
 * File names without folder or extension, in rank order and read with `rank - 1`, as `RING` is:
 * rank 2 gives `/assets/images/diamond_two.png`. Both arrays must keep three entries in the same
 * order.
 */
const PEDESTALS = ['diamond_one', 'diamond_two', 'diamond_three'];

/**
 * Draws a place whether or not somebody holds it. With no `row` the ringed avatar and the pedestal
 * remain, while the name, the follow button and the amount are left out, so the podium keeps its
 * three columns with only one or two gifters.
 */
function PodiumPlace({
  row,
  rank,
  me,
  state,
}: {
  /**
   * Undefined when the podium is shorter than the rank: with two gifters `podium[2]` does not
   * exist.
   */
  row: ContUser | undefined;
  /**
   * Counted from 1 and limited to 1, 2 or 3; a higher number would read past the ring colours and
   * pedestals.
   */
  rank: number;
  /**
   * The signed-in user's id, compared with the row's so that nobody is offered to follow
   * themselves.
   */
  me: string;
  state: SupporterListPageState;
}) {
  // First place stands out in three ways that belong together: a larger picture (88 against 68
  // px), no top margin where the others get 28 px, and a taller pedestal (70 against 50 px).
  const size = rank === 1 ? 88 : 68;
  // Built ahead of the markup because both branches below need it: inside the profile button when
  // there is a row, on its own when there is none.
  const avatar = (
    <NetworkImage
      src={row ? row.head_image : null}
      alt=""
      fallbackSrc="/assets/images/logo.png"
      style={{
        width: size,
        height: size,
        borderRadius: '50%',
        border: `3px solid ${RING[rank - 1]}`,
        background: '#9e9e9e',
        margin: '0 auto',
      }}
    />
  );
  // The follow button is a sibling of the profile button, not its child: HTML does not allow
  // nested buttons, and this way a tap on follow does not also open the profile. `rank - 1` turns
  // the rank into the array index, so third place follows entry 2 of the podium. An `is_focus`
  // other than 0 counts as following. `data-rank` carries the rank, since the places are not laid
  // out in rank order.
  return (
    <div
      role="listitem"
      data-rank={rank}
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 4,
        marginTop: rank === 1 ? 0 : 28,
        color: '#fff',
      }}
    >
      {row ? (
        <button
          type="button"
          onClick={() => state.openProfile(row.user_id ?? '')}
          style={{ ...plainButton, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}
        >
          {avatar}
          <bdi
            style={{
              fontWeight: 'bold',
              maxWidth: 80,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {row.nick_name ?? ''}
          </bdi>
          <span style={{ display: 'flex', gap: 4, alignItems: 'center' }}>
            <SexPicture sex={row.sex} />
            <LevelBadge level={row.user_level} />
          </span>
        </button>
      ) : (
        <>
          {avatar}
          <span style={{ minHeight: '1.2em' }} />
        </>
      )}
      {row && row.user_id !== me && (
        <FollowToggleButton
          following={row.is_focus !== 0}
          name={row.nick_name ?? ''}
          size={32}
          picture="plus_follow_supporter"
          onTap={() => void state.follow('podium', rank - 1)}
        />
      )}
      <div
        style={{
          width: '90%',
          height: rank === 1 ? 70 : 50,
          marginTop: 6,
          background: `url("/assets/images/${PEDESTALS[rank - 1]}.png") center bottom / 100% 100% no-repeat`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {row && (
          <>
            <strong style={{ background: 'rgba(255,255,255,0.25)', borderRadius: 8, padding: '0 6px' }}>
              {row.use_ticket}
            </strong>
            <DiamondIcon />
          </>
        )}
      </div>
    </div>
  );
}

export function ProfileSupporterList({ userId }: { userId: string }) {
  const { t } = useTranslation();
  const theme = useProfileTheme();
  // The first function builds the state, the second starts its first load. The promise is dropped
  // with `void` because the outcome is read from `snap.loading` and `snap.failed`; the retry
  // button calls the same `start`.
  const [state, snap] = usePageState<SupporterListSnapshot, SupporterListPageState>(
    () => new SupporterListPageState(userId, profileServices()),
    (st) => void st.start(),
  );
  // Taken once per render and used for podium and list rows alike.
  const me = state.currentUserId;
  // The order of the tests matters: loading wins over failed, and the arrays are looked at only
  // after both. Emptiness is judged by the podium, because the list begins at rank 4. Three
  // gifters fill the podium and leave the list empty, which shows the podium above a short "no
  // content" text and not the empty state.
  let body;
  // In the last branch `direction: 'ltr'` holds second place on the left in right-to-left
  // languages too. List ranks are `i + 4`, so the first row reads 4. The key joins id and index,
  // which keeps it unique when an id is missing or comes twice. A `head_image` of "0" is treated
  // as no picture. `border-box` keeps each row at 72 px with or without the divider, which the
  // last row lacks.
  if (snap.loading)
    body = (
      <IonSpinner
        aria-label={t('loading')}
        style={{ margin: '30vh auto', display: 'block', color: '#fff' }}
      />
    );
  else if (snap.failed)
    body = (
      <div style={{ margin: 16, borderRadius: 12, background: theme.background }}>
        <FailureState message={t('tryAgain')} onRetry={() => void state.start()} />
      </div>
    );
  else if (snap.podium.length === 0)
    body = (
      <div style={{ marginTop: '25vh' }}>
        <EmptyState color="#fff" />
      </div>
    );
  else
    body = (
      <>
        <div
          role="list"
          aria-label={t('fanList')}
          style={{
            display: 'flex',
            alignItems: 'flex-start',
            padding: '12px 8px 0',
            direction: 'ltr',
            background: 'url("/assets/images/diamond_stars.png") center top / cover no-repeat',
          }}
        >
          <PodiumPlace row={snap.podium[1]} rank={2} me={me} state={state} />
          <PodiumPlace row={snap.podium[0]} rank={1} me={me} state={state} />
          <PodiumPlace row={snap.podium[2]} rank={3} me={me} state={state} />
        </div>
        <div
          style={{
            flex: 1,
            minHeight: 0,
            borderRadius: '16px 16px 0 0',
            background: theme.background,
            color: theme.text,
          }}
        >
          {snap.list.length === 0 ? (
            <p style={{ color: theme.muted, textAlign: 'center', padding: 24, margin: 0 }}>
              {t('thereIsCurrentlyNoContent.')}
            </p>
          ) : (
            <PagedList
              aria-label={t('fanList')}
              items={snap.list}
              onEndReached={() => void state.loadMore()}
              renderItem={(row, i) => (
                <div
                  role="listitem"
                  key={`${row.user_id ?? ''}-${i}`}
                  style={{
                    display: 'flex',
                    alignItems: 'center',
                    gap: 8,
                    padding: '8px 12px',
                    height: 72,
                    boxSizing: 'border-box',
                    borderBottom: i < snap.list.length - 1 ? '1px solid rgba(160,160,160,0.3)' : undefined,
                  }}
                >
                  <button
                    type="button"
                    onClick={() => state.openProfile(row.user_id ?? '')}
                    style={{
                      ...plainButton,
                      flex: 1,
                      minWidth: 0,
                      display: 'flex',
                      alignItems: 'center',
                      gap: 8,
                      textAlign: 'start',
                    }}
                  >
                    <span style={{ width: 28, color: theme.muted, textAlign: 'center' }}>{i + 4}</span>
                    <NetworkImage
                      src={row.head_image === '0' ? null : row.head_image}
                      alt=""
                      fallbackSrc="/assets/images/logo.png"
                      style={{
                        width: 48,
                        height: 48,
                        borderRadius: '50%',
                        background: '#9e9e9e',
                        flex: '0 0 48px',
                      }}
                    />
                    <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
                      <bdi
                        style={{
                          fontWeight: 'bold',
                          overflow: 'hidden',
                          textOverflow: 'ellipsis',
                          whiteSpace: 'nowrap',
                        }}
                      >
                        {row.nick_name ?? ''}
                      </bdi>
                      <span style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
                        <SexPicture sex={row.sex} />
                        <LevelBadge level={row.user_level} />
                        <span style={{ flex: 1 }} />
                        <span>
                          {row.use_ticket} <DiamondIcon />
                        </span>
                      </span>
                    </span>
                  </button>
                  {row.user_id !== me && (
                    <FollowToggleButton
                      following={row.is_focus !== 0}
                      name={row.nick_name ?? ''}
                      size={32}
                      onTap={() => void state.follow('list', i)}
                    />
                  )}
                </div>
              )}
            />
          )}
        </div>
      </>
    );
  // The purple and white go only into the frame's copy of the theme; the panel under the podium
  // still uses the original `theme`, so its text stays readable in light and dark.
  // `scroll={false}` gives the body a column of bounded height, in which the panel takes the space
  // left by the podium and the paged list scrolls while the podium stays put.
  return (
    <ProfileScreenFrame
      title={t('fanList')}
      theme={{ ...theme, background: PURPLE, text: '#fff' }}
      barBackground={PURPLE}
      barColor="#ffffff"
      scroll={false}
    >
      {body}
    </ProfileScreenFrame>
  );
}
