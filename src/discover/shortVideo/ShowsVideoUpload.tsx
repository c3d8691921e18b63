/*
 * Draws the form for a new short video: a header with close and share, a frame for the cover, and
 * a text field. A ShowsVideoUploadState holds the cover address, the text and the flags for three
 * dialogs; this component shows its snapshot and passes taps and typing on to it. The close button
 * and the back key both end in leave, so the state decides in one place whether to ask first. The
 * page goes away when the state calls the callback given to uploadServices.
 */
import { IonPage, IonSpinner } from '../../ui/ionic';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { NavigationService } from '../../app/NavigationService';
import { plainButton, usePageState, useProfileTheme, useTaggedDialog } from '../../profile/profileView';
import { GlobalData } from '../../state/GlobalData';
import { keyboardDismissHandlers } from '../../ui/keyboardDismiss';
import { NetworkImage } from '../../ui/NetworkImage';
import { UserText } from '../../ui/UserText';
import { safeMediaUrl } from '../postCardControls';
import { ShowsVideoUploadState, UPLOAD_TEXT_MAX } from './ShowsVideoUploadState';
import type { UploadSnapshot } from './ShowsVideoUploadState';
import { uploadServices } from './shortVideoWiring';
import { useConfirmDialog } from './shortVideoViews';
import { Glyph } from '../../ui/Glyph';

/** Publishing a short video: pick it, let it upload with its cover, write a text, share. */
export function ShowsVideoUpload() {
  const { t } = useTranslation();
  const theme = useProfileTheme();
  // Kept from the first render, it identifies this page's route for two later uses: closing the
  // page and deciding whether a back key is meant for it.
  const [key] = useState(() => NavigationService.instance.top?.key);
  const [state, snap] = usePageState<UploadSnapshot, ShowsVideoUploadState>(
    () =>
      new ShowsVideoUploadState(
        uploadServices((result) => {
          // Removes this page by its key, wherever it lies in the stack by then. Without a key, or
          // when remove reports no success, the result goes to a plain pop.
          const nav = NavigationService.instance;
          if (key === undefined || !nav.remove(key, result)) nav.pop(result);
        }),
      ),
    (st) => st.start(),
  );
  // useState gets the function itself and calls it once, so the same handlers are kept through all
  // renders.
  const [dismiss] = useState(keyboardDismissHandlers);
  // The back key asks as the close button does, once a video was picked.
  useEffect(
    () =>
      NavigationService.instance.addBackHandler(() => {
        // With another screen on top, false leaves the key press to others. When this page is on
        // top, true claims it, because leave may first have to ask and the page must not close on
        // its own.
        if (NavigationService.instance.top?.key !== key) return false;
        state.leave();
        return true;
      }),
    [state, key],
  );
  // Shown while sheetOpen is set. The cancel button and a dismissal of the dialog both call
  // closeSheet, so the flag is cleared either way and the plus button can open the dialog again.
  useTaggedDialog(
    snap.sheetOpen,
    'videoSheet',
    t('video'),
    () => (
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        <button type="button" onClick={() => void state.video()} style={{ ...plainButton, minHeight: 48 }}>
          {t('video')}
        </button>
        <hr style={{ width: '100%' }} />
        <button
          type="button"
          onClick={() => state.closeSheet()}
          style={{ ...plainButton, minHeight: 48, color: '#d32f2f' }}
        >
          {t('cancel')}
        </button>
      </div>
    ),
    () => state.closeSheet(),
  );
  // The dismiss callback does nothing: this dialog is tied to busy, and it is the state that ends
  // it by clearing that flag when the work is over.
  useTaggedDialog(
    snap.busy,
    'uploadProgress',
    t('loading'),
    () => (
      <div role="status" style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <IonSpinner />
        <span>{t('loading')}</span>
      </div>
    ),
    () => undefined,
    false,
  );
  // Both answers go to the same method, with true for leaving and false for staying, so the state
  // always learns how the question ended.
  useConfirmDialog(
    snap.askLeave,
    'leaveUpload',
    t('info'),
    t('areyouSureyouDontWanttoContinue'),
    [t('yes'), t('no')],
    () => state.answerLeave(true),
    () => state.answerLeave(false),
  );
  // Read anew on each render but not subscribed to, so a changed profile shows up only with the
  // next render. Without a user the name is empty and the picture has no address of its own.
  const me = GlobalData.currentUser;
  // The cover frame is 60% of the width at a ratio of 0.75, so 225 wide makes it 300 high. Its
  // content depends on coverUrl alone: without one it is the plus button, with one it is the
  // picture and a remove button, which stays available even if the picture cannot be displayed.
  // The share button is never disabled here, so a press before a video is ready also reaches
  // state.share. The text field shows the snapshot's text and sends each edit to setText;
  // maxLength limits what is typed, not a value set by code.
  return (
    <IonPage style={{ background: theme.background, color: theme.text }}>
      <header style={{ display: 'flex', alignItems: 'center', gap: 8, height: 56, padding: '0 8px' }}>
        <button
          type="button"
          aria-label={t('close')}
          onClick={() => state.leave()}
          style={{ ...plainButton, width: 48, height: 48, color: theme.accent, fontSize: 24 }}
        >
          <Glyph name="close" size={28} />
        </button>
        <span
          style={{
            flex: 1,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 6,
            minWidth: 0,
          }}
        >
          <NetworkImage
            src={safeMediaUrl(me?.head_image)}
            alt=""
            fallbackSrc="/assets/images/logo.png"
            style={{ width: 32, height: 32, borderRadius: '50%', flex: '0 0 32px', background: '#9e9e9e' }}
          />
          <UserText style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {me?.nick_name ?? ''}
          </UserText>
        </span>
        <button
          type="button"
          onClick={() => void state.share()}
          style={{
            ...plainButton,
            minHeight: 44,
            padding: '0 12px',
            color: theme.accent,
            fontWeight: 'bold',
          }}
        >
          {t('share')}
        </button>
      </header>
      <div {...dismiss} style={{ flex: 1, overflowY: 'auto', padding: 12 }}>
        <div style={{ position: 'relative', width: '60%', aspectRatio: '0.75', margin: '0 auto 16px' }}>
          {snap.coverUrl === '' ? (
            <button
              type="button"
              aria-label={t('uploadVideo')}
              onClick={() => state.openSheet()}
              style={{
                ...plainButton,
                width: '100%',
                height: '100%',
                borderRadius: 8,
                background: theme.surface,
                color: theme.accent,
                fontSize: 56,
              }}
            >
              +
            </button>
          ) : (
            <>
              <NetworkImage
                src={safeMediaUrl(snap.coverUrl)}
                alt={t('video')}
                style={{ position: 'absolute', inset: 0, borderRadius: 8, objectFit: 'cover' }}
              />
              <button
                type="button"
                aria-label={t('delete')}
                onClick={() => state.clear()}
                style={{
                  ...plainButton,
                  position: 'absolute',
                  top: -10,
                  insetInlineEnd: -10,
                  width: 32,
                  height: 32,
                  borderRadius: 16,
                  background: '#8224ff',
                  color: '#fff',
                }}
              >
                <Glyph name="close" size={18} />
              </button>
            </>
          )}
        </div>
        <textarea
          aria-label={t('whatdoyouWanttoShare')}
          placeholder={`${t('whatdoyouWanttoShare')}?`}
          value={snap.text}
          maxLength={UPLOAD_TEXT_MAX}
          rows={4}
          onChange={(e) => state.setText(e.target.value)}
          style={{
            width: '100%',
            border: 0,
            resize: 'none',
            fontSize: 16,
            background: theme.surface,
            color: theme.text,
            borderRadius: 8,
            padding: 8,
            boxSizing: 'border-box',
          }}
        />
      </div>
    </IonPage>
  );
}
