/*
 * Renders the short-video feed from the snapshot of a ShowTimePageState, which owns the list, the
 * players and the comments. The pager reports a swipe as a position, the state picks the video and
 * player for it, and the new snapshot goes down to memoised pages. Positions run past both ends of
 * the list and are turned into rows with indexAt, so a position is not a row index. A tap on the
 * current page toggles playback, which is why the follow, upload and name buttons stop their
 * clicks from reaching it. Comments and the moderator's question appear through hooks fed by the
 * same state.
 */
import { memo, useEffect, useState, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import type { Data } from '../../api/models/ShortVideoListModel';
import { DEV_ROUTES } from '../../home/devBuild';
import { GlobalData } from '../../state/GlobalData';
import { plainButton, usePageState, useProfileTheme } from '../../profile/profileView';
import { EmptyState } from '../../ui/EmptyState';
import { FailureState } from '../../ui/FailureState';
import { NetworkImage } from '../../ui/NetworkImage';
import { UserText } from '../../ui/UserText';
import { safeMediaUrl } from '../postCardControls';
import { indexAt, ShowTimePageState, sideColumnOf } from './ShowTimePageState';
import type { ShowTimeSnapshot } from './ShowTimePageState';
import { shortVideoServices } from './shortVideoWiring';
import { Icon, PlayerBox, SideButton, useCommentSheet, useConfirmDialog } from './shortVideoViews';
import { VerticalPager } from './VerticalPager';
import type { ShowTimeKey } from '../../app/screens';

// The short-video tab: full-screen pages swiped vertically, the current one playing.

const SHIMMER = `@keyframes zelvo-sv-shimmer { from { background-position: 100% 0 } to { background-position: -100% 0 } }
.zelvo-sv-shimmer { background: linear-gradient(90deg, #1e1e1e 25%, #333 50%, #1e1e1e 75%); background-size: 200% 100%;
  animation: zelvo-sv-shimmer 1.2s linear infinite; }
@media (prefers-reduced-motion: reduce) { .zelvo-sv-shimmer { animation: none; } }`;

/**
 * With a label it is announced as a status, as for the loading of the whole feed. Without one it
 * is plain decoration, as inside a page. Its look comes from the style element that ShowTimePage
 * renders.
 */
function Shimmer({ label }: { label?: string }) {
  return (
    <div
      className="zelvo-sv-shimmer"
      role={label ? 'status' : undefined}
      aria-label={label}
      style={{ position: 'absolute', inset: 0 }}
    />
  );
}

/** Loading ahead is on; a development build lets its benchmark switch it off to compare. */
function preloadSetting(): boolean {
  // Outside development builds the stored value is not even read.
  if (!DEV_ROUTES) return true;
  try {
    // Only the exact text "0" switches loading ahead off. A key that was never stored reads as
    // null and leaves it on.
    return window.localStorage.getItem('zelvo.shortVideoPreload') !== '0';
  } catch {
    // Reading localStorage can throw when the browser blocks storage; the feed then keeps its
    // normal behaviour.
    return true;
  }
}

/**
 * Drawn on each page, not just the current one, so the buttons pass on their own row instead of
 * relying on the state's current video.
 */
function SideColumn({ state, row }: { state: ShowTimePageState; row: Data }) {
  const { t } = useTranslation();
  // Decides which optional buttons appear. Another user's video that is not followed gets the
  // follow badge and the gift, a followed one the gift alone, and an own video neither. The user
  // and the rights are read at render time, so a change in them shows with the next redraw.
  const side = sideColumnOf(row, GlobalData.currentUser?.user_id ?? '', GlobalData.modActions);
  return (
    <div
      style={{
        position: 'absolute',
        insetInlineEnd: 8,
        bottom: 96,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 14,
      }}
    >
      {side.modDelete ? (
        <SideButton label="Mod Post Sil" onClick={() => state.askModDelete(row)}>
          <img src="/assets/images/modicon.png" alt="" width={32} height={32} />
        </SideButton>
      ) : null}
      <div style={{ position: 'relative', width: 48, height: 56 }}>
        <NetworkImage
          src={safeMediaUrl(row.head_image)}
          alt=""
          fallbackSrc="/assets/images/logo.png"
          style={{
            width: 48,
            height: 48,
            borderRadius: 12,
            border: '2px solid #fff',
            boxSizing: 'border-box',
          }}
        />
        {side.followBadge ? (
          <button
            type="button"
            aria-label={t('follow')}
            onClick={(e) => {
              // Without this the tap would also reach the page and pause or resume the video.
              e.stopPropagation();
              void state.follow(row);
            }}
            style={{
              ...plainButton,
              // Centred under the picture, so that it stays inside the screen's edge.
              position: 'absolute',
              insetInlineStart: 10,
              bottom: -6,
              width: 28,
              height: 28,
              borderRadius: 14,
              background: '#ff2d55',
              color: '#fff',
              fontWeight: 'bold',
            }}
          >
            +
          </button>
        ) : null}
      </div>
      <SideButton label={t('likePost')} count={row.digg_count} onClick={() => void state.like(row)}>
        {Icon.heart(row.has_digg === 1)}
      </SideButton>
      <SideButton
        label={t('comments')}
        count={row.comment_count}
        onClick={() => void state.comments.showCommentBottomSheet(row)}
      >
        {Icon.comment}
      </SideButton>
      <SideButton label={t('share')} onClick={() => void state.share(row)}>
        {Icon.share}
      </SideButton>
      {side.gift ? (
        <SideButton label={t('sendGift')} onClick={() => state.gift(row)}>
          {Icon.gift}
        </SideButton>
      ) : null}
    </div>
  );
}

/**
 * memo compares these props shallowly, so a page is redrawn when one of them is a different value
 * or object. A prop built anew on each render, such as an inline function, would undo that.
 */
interface VideoPageProps {
  state: ShowTimePageState;
  row: Data;
  position: number;
  current: boolean;
  element: HTMLVideoElement | null;
  /** The current player's state; null on the other pages. */
  player: ShowTimeSnapshot['player'];
  /**
   * The id the state holds as current. A page compares it with its own row before it treats the
   * player's picture as its own.
   */
  currentVideoId: string;
  /** Changes when a row was changed in place. */
  rev: number;
}

/** One page; drawn again only when what it shows changed (not for the other pages' players). */
const VideoPage = memo(function VideoPage({
  state,
  row,
  position,
  current,
  element,
  player,
  currentVideoId,
}: VideoPageProps) {
  // rev is not read in this body. Its new value alone makes memo's comparison fail, which is
  // needed because a like or a follow changes fields inside the same row object.
  const { t } = useTranslation();
  // All three conditions are needed: other pages get a null player, a new player is not
  // initialized at first, and the id guards against a player that belongs to another video. Until
  // they hold, the shimmer covers the picture. Initialized true with playing false then shows the
  // play badge, and an error takes the shimmer away and offers a retry.
  const showing = current && player?.initialized === true && row.weibo_id === currentVideoId;
  // The tap handler sits on the current page only, so a neighbour seen during a swipe cannot
  // toggle playback. The retry hands this page's own position to pageChanged again.
  return (
    <div
      data-weibo-id={row.weibo_id ?? ''}
      onClick={current ? () => state.togglePlay() : undefined}
      style={{ position: 'absolute', inset: 0, background: '#000', color: '#fff' }}
    >
      <PlayerBox element={element} fit="cover" />
      {!showing && !player?.error ? <Shimmer /> : null}
      {current && player?.error ? (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center' }}>
          <FailureState message={t('tryAgain')} onRetry={() => state.pageChanged(position)} />
        </div>
      ) : null}
      {showing && !player.playing ? (
        <div
          role="img"
          aria-label={t('playVideo')}
          style={{ position: 'absolute', top: '50%', left: '50%', transform: 'translate(-50%,-50%)' }}
        >
          {Icon.play}
        </div>
      ) : null}
      {current ? (
        <div
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            padding: '8px 12px',
          }}
        >
          <h1 style={{ margin: 0, fontSize: 20, textShadow: '0 1px 2px rgba(0,0,0,0.7)' }}>
            {t('showtime')}
          </h1>
          <button
            type="button"
            aria-label={t('uploadVideo')}
            onClick={(e) => {
              // Opening the upload screen pauses the video until it closes; a click that went on
              // to the page would toggle playback on top of that.
              e.stopPropagation();
              void state.openUpload();
            }}
            style={{ ...plainButton, width: 48, height: 48, color: '#fff' }}
          >
            <svg width="28" height="28" viewBox="0 0 24 24" aria-hidden="true">
              <rect x="2" y="6" width="14" height="12" rx="2" fill="none" stroke="#fff" strokeWidth="2" />
              <path d="M16 10l6-3v10l-6-3z" fill="#fff" />
            </svg>
          </button>
        </div>
      ) : null}
      <button
        type="button"
        onClick={(e) => {
          // The name and caption lie over the page, so their click must not count as a tap on the
          // video. openProfile is given no row, so the state itself settles whose profile is
          // opened.
          e.stopPropagation();
          state.openProfile();
        }}
        style={{
          ...plainButton,
          position: 'absolute',
          insetInlineStart: 12,
          insetInlineEnd: 80,
          bottom: 24,
          textAlign: 'start',
          color: '#fff',
          textShadow: '0 1px 2px rgba(0,0,0,0.8)',
        }}
      >
        <UserText style={{ display: 'block', fontWeight: 'bold', fontSize: 16 }}>
          {row.nick_name ?? ''}
        </UserText>
        <UserText style={{ display: 'block', fontSize: 14, wordBreak: 'break-word' }}>
          {row.content ?? ''}
        </UserText>
      </button>
      <SideColumn state={state} row={row} />
    </div>
  );
});

/** Lets the main menu pause the feed while it is shown. */
function bindStopPlayer(key: ShowTimeKey, stop: () => void): () => void {
  // The key has a single slot, so the page bound last is the one that gets paused.
  key.stopPlayer = stop;
  return () => {
    // If another page has put its own function in the slot meanwhile, this late cleanup must leave
    // it there, or the menu could no longer pause that page.
    if (key.stopPlayer === stop) key.stopPlayer = undefined;
  };
}

export function ShowTimePage({ showTimeKey }: { showTimeKey: ShowTimeKey }) {
  const { t } = useTranslation();
  const theme = useProfileTheme();
  // The preload setting is read when the state is built, so a changed value counts from the next
  // state on.
  const [state, snap] = usePageState<ShowTimeSnapshot, ShowTimePageState>(
    () =>
      new ShowTimePageState(shortVideoServices(), {
        preload: preloadSetting(),
        // Passed as a function so that a request sees the id of that moment. A refused list keeps
        // the id and the retry sends it again.
        pendingShortVideoId: () => GlobalData.pendingShortVideoId,
        resetPendingShortVideoId: () => {
          // Zero means that no video is waiting to be shown first.
          GlobalData.pendingShortVideoId = 0;
        },
      }),
    (st) => st.start(),
  );
  // Each run binds a fresh arrow function, which is what lets the cleanup recognise its own entry.
  useEffect(() => bindStopPlayer(showTimeKey, () => state.stopPlayer()), [showTimeKey, state]);
  // Comments have their own store, apart from the page's snapshot. Both functions are handed over
  // detached, so they must work without "this", and getSnapshot must return the same object until
  // something changes, or React would keep rendering.
  const comments = useSyncExternalStore(state.comments.subscribe, state.comments.getSnapshot);
  useCommentSheet(state.comments, comments, theme);
  // The question is open as long as modDelete holds a row, so both answers must bring it back to
  // null. A successful removal then loads the list again, while a refusal stays on the same video.
  useConfirmDialog(
    snap.modDelete !== null,
    'modPostDelete',
    'Emin misin?',
    null,
    ['Onayla', 'İptal'],
    () => void state.confirmModDelete(),
    () => state.cancelModDelete(),
  );
  // Fixed at the first render, so the pager's label stays the same for the life of the page, even
  // if the language changes.
  const [label] = useState(() => t('showtime'));
  // The pager is reached only with at least one video, so indexAt has a length to wrap by and the
  // row is there: with 3 videos, position 4 shows row 1 and position -1 shows row 2. The player's
  // state goes to the current page alone, so its changes do not redraw the neighbours.
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#000', color: '#fff' }}>
      <style>{SHIMMER}</style>
      {snap.loading ? (
        <Shimmer label={t('loading')} />
      ) : snap.failed !== null ? (
        <div
          style={{ padding: '30vh 16px 0', background: theme.background, color: theme.text, height: '100%' }}
        >
          <FailureState message={snap.failed} onRetry={() => void state.requestSmallVideoList()} />
        </div>
      ) : snap.videos.length === 0 ? (
        <div style={{ paddingTop: '25vh', background: theme.background, height: '100%' }}>
          <h1 style={{ textAlign: 'center', fontSize: 20, color: theme.text }}>{t('showtime')}</h1>
          <EmptyState color={theme.muted} />
        </div>
      ) : (
        <VerticalPager
          label={label}
          position={snap.position}
          onPageChanged={(p) => state.pageChanged(p)}
          renderPage={(p, current) => (
            <VideoPage
              state={state}
              row={snap.videos[indexAt(p, snap.videos.length)]!}
              position={p}
              current={current}
              element={state.elementFor(p)}
              player={current ? snap.player : null}
              currentVideoId={snap.currentVideoId}
              rev={snap.rev}
            />
          )}
        />
      )}
    </div>
  );
}
