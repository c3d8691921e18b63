/*
 * Turns a ranking's snapshot into what is on screen and sends taps back to the RankingListState
 * behind it. RankingBody tests its cases in a fixed order (failed load, refusal, spinner, empty,
 * rows); in the last one it passes each entry with its position to RankingRowView, which adds a
 * FollowButton for other users. No state is kept here: follow, retry, paging and refresh go to the
 * state object, and their result comes back as the next snapshot. `state` and `snap` therefore
 * have to belong to the same ranking.
 */
import { IonContent, IonSpinner } from '../../ui/ionic';
import type { CSSProperties, ReactNode } from 'react';
import { useTranslation } from 'react-i18next';

import { EmptyState } from '../../ui/EmptyState';
import { FailureState } from '../../ui/FailureState';
import { PagedList } from '../../ui/PagedList';
import { Avatar, NobleRankPicture } from '../../ui/roomPictures';
import { UserText } from '../../ui/UserText';
import type { RankingListState, RankingRow, RankingSnapshot } from './RankingListState';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { Glyph } from '../../ui/Glyph';
import { SexPicture } from '../../ui/roomPictures';
import { LevelBadge } from '../../ui/LevelBadge';

// The rows both rankings draw: the first three as podium cards, then numbered rows; and the
// list's states (spinner, failure, refusal, empty, rows with pull-to-refresh and paging).

const PODIUM = [
  { card: '#D6BEFA', frame: '/assets/images/ic_ranking_list_first.png' },
  { card: '#E3D3FC', frame: '/assets/images/ic_ranking_list_second.png' },
  { card: '#F1EAFD', frame: '/assets/images/ic_ranking_list_third.png' },
] as const;
/** The accent purple; readable on the light podium cards in either theme. */
const ACCENT = '#8224FF';

/**
 * Strips the browser's button look. It is spread first in a style, so keys written after it win:
 * the follow button's own `background` replaces the 'none' given here.
 */
const plain: CSSProperties = { background: 'none', border: 0, padding: 0, color: 'inherit', font: 'inherit' };

export function FollowButton({
  followed,
  busy,
  name,
  onTap,
}: {
  followed: boolean;
  /**
   * True while this user's follow request is on its way: the button is dimmed and disabled, so a
   * second tap cannot send another toggle before the first is answered.
   */
  busy: boolean;
  /**
   * Joined to the action in the spoken label, because the icon alone would not tell a screen
   * reader whom the button follows.
   */
  name: string;
  onTap: () => void;
}) {
  const { t } = useTranslation();
  return (
    <button
      type="button"
      aria-pressed={followed}
      aria-label={`${followed ? t('unfollow') : t('follow')} ${name}`}
      disabled={busy}
      onClick={(e) => {
        // Ends the click here, so that a click handler on an enclosing element does not run as
        // well.
        e.stopPropagation();
        onTap();
      }}
      style={{
        ...plain,
        width: 40,
        height: 40,
        flex: '0 0 40px',
        borderRadius: '50%',
        background: followed ? '#616161' : ACCENT,
        color: '#fff',
        fontSize: 20,
        opacity: busy ? 0.6 : 1,
        cursor: 'pointer',
      }}
    >
      <Glyph name={followed ? 'check' : 'add'} size={14} />
    </button>
  );
}

/**
 * Two sibling controls in one row: a wide button that opens the profile and, except on the user's
 * own row, the follow button. They stay siblings because HTML does not allow a button inside a
 * button. Only an `is_focus` of 0 offers to follow; null is drawn as already followed.
 */
export function RankingRowView({
  row,
  index,
  state,
  busy,
  dark,
}: {
  row: RankingRow;
  /**
   * Zero-based position in the whole list, not in a page; the rank shown is index + 1.
   */
  index: number;
  state: RankingListState;
  busy: boolean;
  dark: boolean;
}) {
  // Undefined from the fourth row on, so it also serves as the flag for the podium look. Index 2
  // gets the third card and medal; index 3 gets none and shows the number 4.
  const podium = PODIUM[index];
  // The podium cards are light in both themes, so the theme decides the text colour only for the
  // numbered rows.
  const text = podium ? ACCENT : dark ? '#DDDDDD' : '#000000';
  return (
    <div
      role="listitem"
      data-rank={index + 1}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        margin: podium ? '6px 10px' : '0 10px',
        padding: '8px 10px',
        minHeight: 72,
        boxSizing: 'border-box',
        borderRadius: podium ? 10 : 0,
        background: podium?.card,
        color: text,
      }}
    >
      <button
        type="button"
        onClick={() => state.openProfile(row.user_id)}
        style={{
          ...plain,
          flex: 1,
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          textAlign: 'start',
        }}
      >
        {podium ? (
          <span style={{ position: 'relative', display: 'inline-flex', flex: 'none' }}>
            <Avatar src={row.head_image} size={52} />
            {/* The place's medal shows the rank. */}
            <img
              src={podium.frame}
              alt={String(index + 1)}
              style={{ position: 'absolute', insetInlineEnd: -8, bottom: -6, width: 28, height: 28 }}
            />
          </span>
        ) : (
          <>
            <strong style={{ minWidth: 24, textAlign: 'center' }}>{index + 1}</strong>
            <Avatar src={row.head_image} size={48} />
          </>
        )}
        <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0, flex: 1, gap: 4 }}>
          <UserText
            style={{ fontWeight: 'bold', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
          >
            {row.nick_name}
          </UserText>
          <span style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
            <SexPicture sex={row.sex} />
            <LevelBadge level={row.user_level} />
            {row.asset_id !== null && <NobleRankPicture assetId={row.asset_id} />}
            <span
              style={{
                marginInlineStart: 'auto',
                color: podium || !dark ? ACCENT : '#b388ff',
                fontWeight: 'bold',
              }}
              data-testid="ranking-amount"
            >
              {row.amount}
            </span>
            <img src="/assets/images/ic_diamond.png" alt="" style={{ width: 14, height: 14 }} />
          </span>
        </span>
      </button>
      {!state.isOwnRow(row) && (
        <FollowButton
          followed={row.is_focus !== 0}
          busy={busy}
          name={row.nick_name}
          onTap={() => void state.follow(row.user_id)}
        />
      )}
    </div>
  );
}

/** What a ranking shows for its snapshot; `header` goes above the rows when there are any. */
export function RankingBody({
  state,
  snap,
  dark,
  label,
  spinnerColor,
  emptyTitle,
}: {
  state: RankingListState;
  snap: RankingSnapshot;
  dark: boolean;
  label: string;
  spinnerColor?: string;
  emptyTitle?: ReactNode;
}) {
  const { t } = useTranslation();
  const v = snap.view;
  // Passes on the promise of the reload, which settles once page 1 has been dealt with.
  const refresh = () => state.refresh();
  // Only a failed first page replaces the whole list. A failed later page ('more') falls through
  // to the rows and becomes a banner under them; retry() tells the two apart by the same field.
  if (v.failed === 'load') return <FailureState message={t('tryAgain')} onRetry={() => state.retry()} />;
  // A refusal takes the whole panel only while nothing has been loaded. It has to come before the
  // spinner test, which is also true for an unloaded list and would hide the message.
  if (!v.loaded && snap.refusal !== null)
    return <FailureState message={snap.refusal} onRetry={() => state.retry()} />;
  // The second half covers reloading a list that was empty: without it the empty state would stay
  // up while new rows are being fetched.
  if (!v.loaded || (v.loading && v.rows.length === 0)) {
    return (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 40 }}>
        <IonSpinner name="crescent" aria-label={t('loading')} style={{ color: spinnerColor ?? '#8224FF' }} />
      </div>
    );
  }
  // Loaded and idle with no rows. This is the only case that draws `emptyTitle`.
  if (v.rows.length === 0) {
    return (
      <div>
        {emptyTitle}
        <EmptyState color={dark ? '#DDDDDD' : '#000000'} />
      </div>
    );
  }
  // IonContent's own scrolling is switched off, and the cast is needed because CSSProperties has
  // no custom properties such as `--background`. The row key joins user id and index, so a user
  // who turns up on two pages still gets two distinct keys: user 7 at positions 3 and 20 becomes
  // 7-3 and 7-20.
  return (
    <IonContent scrollY={false} style={{ '--background': 'transparent', height: '100%' } as CSSProperties}>
      <PullToRefresh onRefresh={refresh} />
      <PagedList
        aria-label={label}
        items={v.rows}
        onEndReached={() => state.loadMore()}
        footer={
          v.loadingMore ? (
            <IonSpinner
              key="more"
              name="crescent"
              aria-label={t('loading')}
              style={{ display: 'block', margin: '8px auto', color: '#8224FF' }}
            />
          ) : v.failed === 'more' ? (
            <FailureState
              key="more-failed"
              variant="banner"
              message={t('tryAgain')}
              onRetry={() => state.retry()}
            />
          ) : undefined
        }
        renderItem={(row, i) => (
          <RankingRowView
            key={`${row.user_id}-${i}`}
            row={row}
            index={i}
            state={state}
            dark={dark}
            busy={snap.following.includes(row.user_id)}
          />
        )}
      />
    </IonContent>
  );
}
