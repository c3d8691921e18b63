/*
 * Draws the signed-in user's own short videos from the snapshots of a ProfileShowTimeState, which
 * does the loading, deleting and archiving. Gestures go to that state object, and its changes come
 * back as a new snapshot that redraws the page. A tap on a cover opens the video's detail, while
 * holding it makes the state set a preview, and an effect here answers that with a dialog. The
 * delete question is a second dialog that follows askDelete and acts on the video still held as
 * preview. A ref shared by the pointer and click handlers keeps one gesture from doing both
 * things.
 */
import { IonSpinner } from '../../ui/ionic';
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { appProviders } from '../../app/providers';
import { useNotifier } from '../../app/providers/useNotifier';
import { reportError, shellPlatform, showToast } from '../../app/shellPlatform';
import { platform } from '../../platform';
import { ProfileIdentity } from '../../profile/ProfileBadges';
import { ProfileScreenFrame } from '../../profile/ProfileScreenFrame';
import { plainButton, usePageState, useProfileTheme } from '../../profile/profileView';
import { GlobalData } from '../../state/GlobalData';
import { CoverGrid } from '../../ui/CoverGrid';
import { EmptyState } from '../../ui/EmptyState';
import { FailureState } from '../../ui/FailureState';
import { NetworkImage } from '../../ui/NetworkImage';
import { ProfileAwardWidget } from '../../ui/ProfileAwardWidget';
import { safeMediaUrl } from '../postCardControls';
import { ProfileShowTimeState, TAB_ARCHIVE, TAB_SHOWS } from './ProfileShowTimeState';
import type { ProfileShowTimeSnapshot } from './ProfileShowTimeState';
import { shortVideoServices } from './shortVideoWiring';
import { Icon, PlayerBox, useConfirmDialog } from './shortVideoViews';

// The own short videos: the profile's header, then the published and archived videos as covers.

const LONG_PRESS_MS = 500;

/**
 * The picture's name is built from both props: kind 'shows' with selected gives
 * shows_icon_selected.png, kind 'archive' without it gives archive.png. The alt text is empty
 * because the buttons around the icon carry the words.
 */
function TabIcon({ kind, selected }: { kind: 'shows' | 'archive'; selected: boolean }) {
  const file = kind === 'shows' ? 'shows_icon' : 'archive';
  return (
    <img
      src={`/assets/images/show_time/${file}${selected ? '_selected' : ''}.png`}
      alt=""
      style={{ width: 26, height: 26 }}
    />
  );
}

export function ProfileShowTime() {
  const { t } = useTranslation();
  const theme = useProfileTheme();
  const user = useNotifier(appProviders.myUserInfo).user;
  const [state, snap] = usePageState<ProfileShowTimeSnapshot, ProfileShowTimeState>(
    () => new ProfileShowTimeState(shortVideoServices()),
    (st) => st.start(),
  );
  // The timer of the press in progress. It lives in a ref because starting or stopping it must not
  // redraw the page.
  const press = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // True from the moment a long press fires until its click is swallowed or the next press begins.
  const pressed = useRef(false);
  // A press still held when the page goes away would otherwise start a preview, with its player,
  // after the unmount.
  useEffect(() => () => clearTimeout(press.current), []);
  // The preview over a light dimming; its player goes however the dialog is closed.
  useEffect(() => {
    // The effect follows the preview row: null opens nothing, and another row runs the cleanup
    // below before its own dialog is shown.
    if (!snap.preview) return;
    const overlay = shellPlatform.overlay();
    // The content is built from this render's values, so texts, theme and tab in the dialog stay
    // those of the moment it opened. Reading state.previewElement here works because preview()
    // stores the player before it publishes the snapshot that triggers this effect.
    const handle = overlay.showDialog({
      tag: 'showsDialog',
      label: t('video'),
      bare: true,
      barrierColor: 'rgba(0,0,0,0.2)',
      content: (
        <div
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16 }}
          onClick={(e) => e.stopPropagation()}
        >
          <div
            style={{
              position: 'relative',
              width: '90vw',
              height: 'calc(100vh / 2.3)',
              borderRadius: 12,
              overflow: 'hidden',
              background: '#000',
            }}
          >
            <PlayerBox element={state.previewElement} fit="contain" />
          </div>
          <div
            role="menu"
            style={{
              width: 'min(70vw, 320px)',
              background: theme.background,
              color: theme.text,
              borderRadius: 12,
            }}
          >
            <button
              type="button"
              role="menuitem"
              onClick={() => state.askDelete()}
              style={{
                ...plainButton,
                display: 'flex',
                gap: 8,
                alignItems: 'center',
                width: '100%',
                minHeight: 48,
                padding: '0 16px',
              }}
            >
              {Icon.trash(theme.text)}
              {t('delete')}
            </button>
            <button
              type="button"
              role="menuitem"
              onClick={() => void state.archive()}
              style={{
                ...plainButton,
                display: 'flex',
                gap: 8,
                alignItems: 'center',
                width: '100%',
                minHeight: 48,
                padding: '0 16px',
              }}
            >
              <TabIcon kind="archive" selected />
              {snap.tab === TAB_SHOWS ? t('archive') : t('deleteArchive')}
            </button>
          </div>
        </div>
      ),
    });
    // Tells a dialog dismissed by the user from one closed by the cleanup. When the preview moves
    // from one video to the next, the state already holds the new player; calling closePreview for
    // the old dialog would dispose that new player.
    let closedHere = false;
    void handle.closed.then(() => {
      if (!closedHere) state.closePreview();
    });
    // Runs when the preview changes or the page unmounts. The flag is set before the dialog is
    // closed, so the closed handler above finds it set.
    return () => {
      closedHere = true;
      overlay.closeTagged('showsDialog');
    };
    // The dialog is made once per preview.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [snap.preview, state]);
  // Confirming clears askDelete first and then sends the id of the row still held as preview, so
  // the preview has to stay open behind the question. It closes after an answer with status 1; a
  // cancel or a refusal leaves it as it was.
  useConfirmDialog(
    snap.askDelete,
    'showsDeleteConfirm',
    t('caution!'),
    `${t('areyouSuretoDeletethisPost')}?`,
    [t('confirm'), t('cancel')],
    () => void state.confirmDelete(),
    () => state.cancelDelete(),
  );
  // Stays null until initModel is set. It stands in for the user's picture when head_image is null
  // or undefined.
  const logo = GlobalData.isSet('initModel') ? GlobalData.initModel.logo_url : null;
  const copyId = () => {
    // Without a user id or a clipboard the tap does nothing and shows no toast. A failed write is
    // reported but not shown to the user.
    const id = user?.user_id;
    const clipboard = platform().clipboard;
    if (!id || !clipboard) return;
    clipboard.setText(id).then(
      () => showToast(t('copiedClipboard')),
      (e: unknown) => reportError(e, 'copy id'),
    );
  };
  // The tiles keep the order and length of snap.videos, because both the tap and the long press
  // find their row by index. Filtering here would make them act on the wrong video. The label
  // drops empty parts: 12 views, the word "Video" and no content give "12 Video".
  const tiles = snap.videos.map((v, i) => ({
    key: v.weibo_id ?? String(i),
    cover: safeMediaUrl(v.photo_image),
    views: v.video_count,
    label: [v.video_count ?? '', t('video'), v.content ?? ''].filter((x) => x !== '').join(' '),
  }));
  // While a list loads, the spinner takes the place of the header, the tabs and the covers, so no
  // other tab can be chosen until the request has ended.
  return (
    <ProfileScreenFrame title={t('shows')} theme={theme}>
      {snap.loading ? (
        <div style={{ display: 'flex', justifyContent: 'center', padding: '30vh 0' }}>
          <IonSpinner aria-label={t('loading')} />
        </div>
      ) : (
        <>
          {user ? (
            <div style={{ textAlign: 'center', padding: '16px 16px 0' }}>
              <div style={{ position: 'relative', width: 120, height: 120, margin: '0 auto' }}>
                <NetworkImage
                  src={safeMediaUrl(user.head_image ?? logo)}
                  alt=""
                  fallbackSrc="/assets/images/logo.png"
                  style={{ width: 120, height: 120, borderRadius: '50%', background: '#9e9e9e' }}
                />
                <ProfileAwardWidget url={user.profile_award_label} radius={70} centred />
              </div>
              <div style={{ marginTop: 8 }}>
                <ProfileIdentity user={user} muted={theme.muted} onName={() => undefined} onCopyId={copyId} />
              </div>
            </div>
          ) : null}
          <hr style={{ border: 0, borderTop: `1px solid ${theme.surface}` }} />
          <div role="tablist" aria-label={t('shows')} style={{ display: 'flex' }}>
            {[
              [TAB_SHOWS, 'shows', t('shows')],
              [TAB_ARCHIVE, 'archive', t('archive')],
            ].map(([tab, kind, label]) => (
              <button
                key={kind as string}
                type="button"
                role="tab"
                aria-label={label as string}
                aria-selected={snap.tab === tab}
                onClick={() => state.selectTab(tab as number)}
                style={{
                  ...plainButton,
                  flex: 1,
                  minHeight: 48,
                  display: 'flex',
                  justifyContent: 'center',
                  alignItems: 'center',
                }}
              >
                <TabIcon kind={kind as 'shows' | 'archive'} selected={snap.tab === tab} />
              </button>
            ))}
          </div>
          <div
            role="tabpanel"
            onContextMenu={(e) => e.preventDefault()}
            onPointerDownCapture={(e) => {
              // Finds the cover under the pointer and its place among its siblings. This relies on
              // the grid drawing its tiles as neighbouring elements with the role listitem, in the
              // order of the tiles; a press beside them gives -1.
              const tile = (e.target as HTMLElement).closest('[role="listitem"]');
              const index = tile ? Array.from(tile.parentElement?.children ?? []).indexOf(tile) : -1;
              // A long press is not sure to be followed by a click on this panel, and a flag left
              // over from it would swallow the next ordinary tap.
              pressed.current = false;
              // A second finger replaces the first one's timer, so no more than one is running.
              clearTimeout(press.current);
              if (index < 0) return;
              // Lifting, cancelling or leaving the panel stops the timer, so a touch of 300 ms
              // remains a tap and one of 500 ms becomes a preview.
              press.current = setTimeout(() => {
                // The rows are those of the render in which the press began, so the index still
                // fits them if the list changes during the wait.
                const row = snap.videos[index];
                if (!row) return;
                // Marks the click that follows the release as used up, so that it does not open
                // the detail as well.
                pressed.current = true;
                state.preview(row);
              }, LONG_PRESS_MS);
            }}
            onPointerUpCapture={() => clearTimeout(press.current)}
            onPointerCancelCapture={() => clearTimeout(press.current)}
            onPointerLeave={() => clearTimeout(press.current)}
            onClickCapture={(e) => {
              // The capture phase comes before the tile's own handler, so stopping the event here
              // keeps onOpen from running. The flag is cleared at once, and the next tap works
              // normally.
              if (pressed.current) {
                e.stopPropagation();
                pressed.current = false;
              }
            }}
          >
            {snap.failed ? (
              <FailureState message={t('tryAgain')} onRetry={() => void state.requestMySmallVideoList()} />
            ) : tiles.length === 0 ? (
              <EmptyState color={theme.muted} />
            ) : (
              <CoverGrid
                tiles={tiles}
                onOpen={(i) => {
                  // openDetail ignores a row without an id and loads the tab again when the detail
                  // answers true.
                  const row = snap.videos[i];
                  if (row) void state.openDetail(row);
                }}
              />
            )}
          </div>
        </>
      )}
    </ProfileScreenFrame>
  );
}
