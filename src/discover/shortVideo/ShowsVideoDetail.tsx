/*
 * Shows one short video as a framed page whose body is a failure with retry, a spinner, or the
 * video with its side column. A ShowsVideoDetailState holds the data and the player; the component
 * reads its snapshot, and the buttons call its methods, whose changes come back as a new snapshot
 * and a new render. The gift sheet, the comment sheet and the delete dialog are opened by hooks
 * that follow the state, so the returned tree does not contain them. Closing a sheet or dialog
 * must reach the state too, or the two would disagree.
 */
import { IonSpinner } from '../../ui/ionic';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { NavigationService } from '../../app/NavigationService';
import { ProfileScreenFrame } from '../../profile/ProfileScreenFrame';
import { plainButton, usePageState, useProfileTheme } from '../../profile/profileView';
import { bottomSheets } from '../../ui/BottomSheetHost';
import { EmptyState } from '../../ui/EmptyState';
import { FailureState } from '../../ui/FailureState';
import { NetworkImage } from '../../ui/NetworkImage';
import { UserText } from '../../ui/UserText';
import { safeMediaUrl } from '../postCardControls';
import { ShowsVideoDetailState } from './ShowsVideoDetailState';
import type { DetailSnapshot } from './ShowsVideoDetailState';
import { shortVideoServices } from './shortVideoWiring';
import { Icon, PlayerBox, SideButton, useCommentSheet, useConfirmDialog } from './shortVideoViews';
import type { ShortGift } from '../../api/models/ShortVideoGiftList';
import type { ProfileTheme } from '../../profile/profileView';

// One short video by its id, with its likes, comments, received gifts, sharing and deletion.

function GiftRows({
  gifts,
  theme,
  onOpen,
}: {
  /**
   * Comes from the snapshot that opened the sheet. A later answer brings a new array and a new
   * sheet, so rows never move within one list and their index is enough as a key.
   */
  gifts: readonly ShortGift[];
  theme: ProfileTheme;
  /**
   * Gets the whole gift row; a row without a user id can still be tapped, but the state then opens
   * nothing.
   */
  onOpen: (g: ShortGift) => void;
}) {
  const { t } = useTranslation();
  // The heading and the rule stay in place while only the list below them scrolls. A missing name,
  // time or gift name becomes empty text, so an incomplete row still shows.
  return (
    <div
      style={{
        height: '60vh',
        display: 'flex',
        flexDirection: 'column',
        background: theme.background,
        color: theme.text,
      }}
    >
      <h2 style={{ margin: 0, padding: 12, fontSize: 16, textAlign: 'center' }}>{t('shortVideoGift')}</h2>
      <hr style={{ margin: 0, border: 0, borderTop: `1px solid ${theme.surface}` }} />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        {gifts.length === 0 ? (
          <EmptyState color={theme.muted} />
        ) : (
          <ul aria-label={t('shortVideoGift')} style={{ listStyle: 'none', margin: 0, padding: 0 }}>
            {gifts.map((g, i) => (
              <li key={i}>
                <button
                  type="button"
                  onClick={() => onOpen(g)}
                  style={{
                    ...plainButton,
                    display: 'flex',
                    gap: 10,
                    padding: '8px 12px',
                    width: '100%',
                    textAlign: 'start',
                  }}
                >
                  <NetworkImage
                    src={safeMediaUrl(g.head_image)}
                    alt=""
                    fallbackSrc="/assets/images/logo.png"
                    style={{ width: 36, height: 36, borderRadius: 18, flex: '0 0 36px' }}
                  />
                  <span style={{ flex: 1, minWidth: 0 }}>
                    <span style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
                      <UserText style={{ fontWeight: 'bold' }}>{g.nick_name ?? ''}</UserText>
                      <span style={{ color: theme.muted, fontSize: 12 }}>{g.addtime ?? ''}</span>
                    </span>
                    <UserText style={{ display: 'block' }}>
                      {t('shortVideoGiftText', { user: g.nick_name ?? '', gift: g.gift_name ?? '' })}
                    </UserText>
                  </span>
                </button>
              </li>
            ))}
          </ul>
        )}
      </div>
    </div>
  );
}

export function ShowsVideoDetail({ videoId }: { videoId: string }) {
  const { t } = useTranslation();
  const theme = useProfileTheme();
  // The function given to useState runs on the first render only, so the key keeps naming the
  // route that was on top then, even after other screens open above it.
  const [key] = useState(() => NavigationService.instance.top?.key);
  const [state, snap] = usePageState<DetailSnapshot, ShowsVideoDetailState>(
    () =>
      new ShowsVideoDetailState(shortVideoServices(), videoId, (result) => {
        // The answer to a deletion may arrive while another screen, such as a giver's profile,
        // lies on top. Removing by key takes out this page's own route; pop names no route and is
        // used only when there is no key or remove reports that it did nothing.
        const nav = NavigationService.instance;
        if (key === undefined || !nav.remove(key, result)) nav.pop(result);
      }),
    (st) => void st.getVideoDetail(),
  );
  // The comment sheet is a store of its own with its own snapshot, so it needs a second
  // subscription: a change there does not have to pass through the page's snapshot to cause a
  // render.
  const comments = useSyncExternalStore(state.comments.subscribe, state.comments.getSnapshot);
  useCommentSheet(state.comments, comments, theme);
  // The dialog follows askDelete. Both answers set it back to false in the state, and only the
  // first one goes on to send the request.
  useConfirmDialog(
    snap.askDelete,
    'videoDelete',
    t('caution!'),
    `${t('areyouSuretoDeletethisPost')}?`,
    [t('confirm'), t('cancel')],
    () => void state.confirmDelete(),
    () => state.cancelDelete(),
  );
  // Ties the sheet to snap.gifts. With a list of three gifts the effect opens the sheet; when the
  // user closes it, closeGifts sets the field to null, the cleanup runs and the effect then stops
  // at its first line. The theme and the translation are used but are not dependencies, so a
  // change of either does not close and reopen an open sheet.
  useEffect(() => {
    // Only null stops here. An empty array is truthy, so a video without gifts still opens the
    // sheet, with the empty state inside.
    if (!snap.gifts) return;
    const gifts = snap.gifts;
    const handle = bottomSheets.show({
      label: t('shortVideoGift'),
      background: theme.background,
      topRadius: 16,
      tallerThanHalf: true,
      content: () => <GiftRows gifts={gifts} theme={theme} onOpen={(g) => state.openGiver(g)} />,
    });
    // Tells the state about a sheet the user closed; otherwise gifts would stay set with nothing
    // on the screen.
    void handle.closed.then(() => state.closeGifts());
    // Runs on unmount as well, so the sheet does not outlive the page. After a close by the user
    // it calls close on a sheet that is already gone.
    return () => handle.close();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [snap.gifts, state]);
  const video = snap.video;
  const player = snap.player;
  // canDelete compares the loaded row's owner with the current user, so there is no button before
  // the first row has arrived.
  const action = state.canDelete ? (
    <button
      type="button"
      aria-label={t('delete')}
      onClick={() => state.requestDeleteSmallVideo()}
      style={{ ...plainButton, width: 48, height: 48 }}
    >
      {Icon.trash(theme.accent)}
    </button>
  ) : undefined;
  let body;
  // Failure is tested before loading because a player that could not initialize has an error and
  // is still not initialized; in the other order the spinner would stay. The retry runs the whole
  // load again with a new player.
  if (snap.failed || player?.error) {
    body = (
      <div style={{ paddingTop: '25vh' }}>
        <FailureState message={t('tryAgain')} onRetry={() => void state.getVideoDetail()} />
      </div>
    );
  } else if (snap.loading || !video || !player?.initialized) {
    // The row can be there while the player is still initializing, so all three conditions are
    // needed. The player's element is already handed to a PlayerBox here, laid out but invisible,
    // next to the spinner.
    body = (
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: '35vh' }}>
        <IonSpinner aria-label={t('loading')} />
        <PlayerBox element={state.element} fit="contain" style={{ visibility: 'hidden' }} />
      </div>
    );
  } else {
    // The inner box takes its height from the width and the player's ratio: 360 wide at 0.5625
    // gives 640. maxHeight caps a tall video at the height of the page.
    body = (
      <div
        style={{
          position: 'relative',
          height: '100%',
          minHeight: '70vh',
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <div
          style={{
            position: 'relative',
            width: '100%',
            aspectRatio: String(player.aspectRatio),
            maxHeight: '100%',
          }}
        >
          <PlayerBox element={state.element} fit="contain" />
        </div>
        <div
          style={{
            position: 'absolute',
            insetInlineEnd: 8,
            bottom: 24,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 14,
            background: 'rgba(0,0,0,0.25)',
            borderRadius: 24,
            padding: '8px 2px',
          }}
        >
          <NetworkImage
            src={safeMediaUrl(video.head_image)}
            alt=""
            fallbackSrc="/assets/images/logo.png"
            style={{
              width: 44,
              height: 44,
              borderRadius: 12,
              border: '2px solid #fff',
              boxSizing: 'border-box',
            }}
          />
          <SideButton label={t('likePost')} count={video.digg_count} onClick={() => void state.like()}>
            {Icon.heart(video.has_digg === 1)}
          </SideButton>
          <SideButton
            label={t('openComments')}
            count={video.comment_count}
            onClick={() => void state.openComments()}
          >
            {Icon.comment}
          </SideButton>
          <SideButton label={t('shortVideoGift')} onClick={() => void state.showGiftListBottomSheet()}>
            {Icon.received}
          </SideButton>
          <SideButton label={t('share')} onClick={() => void state.share()}>
            {Icon.share}
          </SideButton>
        </div>
      </div>
    );
  }
  // The frame is common to all three bodies, so an owner keeps the delete button even when the row
  // has loaded but its video cannot be played.
  return (
    <ProfileScreenFrame title={t('video')} theme={theme} action={action} scroll={false}>
      {body}
    </ProfileScreenFrame>
  );
}
