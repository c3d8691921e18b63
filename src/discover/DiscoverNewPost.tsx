/*
 * Draws the composer for a new post and connects its state object to the app: photo picker,
 * uploads, release request, topic provider and navigation. Text, photos and the three dialog flags
 * live in the state's snapshot, and user actions go back as method calls. The chosen topic is the
 * exception, living in a shared provider because another page sets it. Closing runs through the
 * state as well, which decides whether a draft needs a question first and calls back into the
 * navigation here.
 */
import { IonPage, IonSpinner } from '../ui/ionic';
import { useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { NavigationService } from '../app/NavigationService';
import { appProviders } from '../app/providers';
import { useNotifier } from '../app/providers/useNotifier';
import { pickImage, reportError, shellPlatform, showErrorToast, showToast } from '../app/shellPlatform';
import { setUpStorage, uploadByOption } from '../app/uploads/storageSetup';
import { localFile } from '../app/uploads/uploadFile';
import { i18n } from '../i18n/i18n';
import { platform } from '../platform';
import { imageDataUrl } from '../platform/imagePicker';
import type { PickedImage } from '../platform/imagePicker';
import { plainButton, usePageState, useProfileTheme, useTaggedDialog } from '../profile/profileView';
import { DioClient } from '../api/DioClient';
import { GlobalData } from '../state/GlobalData';
import { keyboardDismissHandlers } from '../ui/keyboardDismiss';
import { NetworkImage } from '../ui/NetworkImage';
import { UserText } from '../ui/UserText';
import {
  DiscoverNewPostState,
  POST_PHOTOS_MAX,
  POST_TEXT_LINES,
  POST_TEXT_MAX,
} from './DiscoverNewPostState';
import type { NewPostServices, NewPostSnapshot } from './DiscoverNewPostState';
import { safeMediaUrl } from './postCardControls';
import { Glyph } from '../ui/Glyph';

/** The permission gate, then the album; null when the gate refused (it said why). */
function pickPhotos(): Promise<PickedImage[] | null> {
  // Wrapped by hand because the photos appear inside a callback that the permission gate may never
  // run. The outer promise has three ways to settle: with the photos, with null when the callback
  // was skipped, or with an error.
  return new Promise((resolve, reject) => {
    let ran = false;
    void pickImage(async () => {
      // Set before anything is awaited, so the check after the gate can tell a refusal from a
      // picker that ran.
      ran = true;
      const picker = platform().imagePicker;
      if (!picker) throw new Error('platform module imagePicker is not installed');
      try {
        resolve(await picker.pickMulti(0.25));
      } catch (e) {
        // A picker failure is handed directly to whoever asked for photos. Values that are not
        // errors are wrapped, so the receiver can count on an Error.
        reject(e instanceof Error ? e : new Error(String(e)));
      }
    }).then(() => {
      // When the callback did run, settling is left to it. Resolving with null regardless could
      // beat a picker that is still open and lose its photos.
      if (!ran) resolve(null);
    }, reject);
  });
}

/**
 * Supplies the state class with everything it needs from the app, so that class can be tested with
 * fakes. Closing is passed in, because only the component knows which page it is.
 */
function newPostServices(close: (result?: true) => void): NewPostServices {
  const api = new DioClient();
  const topics = appProviders.discoverTopic;
  return {
    translate: (key) => i18n.t(key),
    toast: showToast,
    errorToast: showErrorToast,
    accentToast: (text) => shellPlatform.overlay().showToast(text, { style: 'accent' }),
    report: (e) => reportError(e, 'new post'),
    isBanned: () => GlobalData.isBanned,
    release: (type, content, media, theme) => api.doRequestPushDynamic(type, content, media, theme),
    // Null means there is no storage choice yet, as the start-up model has not been set. The
    // composer then reports a failed upload instead of sending the post.
    storageOption: () => (GlobalData.isSet('initModel') ? GlobalData.initModel.imageStorageOption : null),
    upload: async (option, photo) => {
      // Fresh storage credentials: the ones from start-up may have run out.
      await setUpStorage(option, api);
      return uploadByOption(option, localFile(photo.name, photo.bytes));
    },
    pickPhotos,
    // A function and not a value, so that sharing sees the topic as it is at that moment,
    // including one picked after the composer opened.
    topic: () => topics.topic,
    clearTopicQuietly: () => topics.clearTopicQuietly(),
    openTopicPicker: () => NavigationService.instance.open('DiscoverTopicSearch'),
    close,
  };
}

function Thumb({ photo, onRemove, label }: { photo: PickedImage; onRemove: () => void; label: string }) {
  // Turning the bytes into a data URL costs work and memory in proportion to the photo. Every
  // keystroke renders the page again, so the result is kept until the photo object itself changes.
  const src = useMemo(() => imageDataUrl(photo), [photo]);
  return (
    <div style={{ position: 'relative', aspectRatio: '0.75' }}>
      <img src={src} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover', borderRadius: 6 }} />
      <button
        type="button"
        aria-label={label}
        onClick={onRemove}
        style={{
          position: 'absolute',
          top: -4,
          insetInlineEnd: -4,
          width: 24,
          height: 24,
          borderRadius: 12,
          border: 0,
          background: '#8224ff',
          color: '#fff',
          padding: 0,
        }}
      >
        <Glyph name="close" size={20} />
      </button>
    </div>
  );
}

export function DiscoverNewPost({ headImage, nickName }: { headImage: string; nickName: string }) {
  const { t } = useTranslation();
  const theme = useProfileTheme();
  // Remembers which page this is while it is being opened and is on top of the stack. Reading the
  // top later could give a page opened over this one.
  const [key] = useState(() => NavigationService.instance.top?.key);
  const [state, snap] = usePageState<NewPostSnapshot, DiscoverNewPostState>(
    () =>
      new DiscoverNewPostState(
        newPostServices((result) => {
          const nav = NavigationService.instance;
          // Removing by key closes this very page even if another now lies above it. Popping the
          // top is the fallback for when no key was known or the key is no longer on the stack.
          // The result is true after a successful share and undefined when the user just leaves,
          // so the opener can tell the two apart.
          if (key === undefined || !nav.remove(key, result)) nav.pop(result);
        }),
      ),
    (st) => st.start(),
  );
  // Subscribes to the provider so that the row below shows the new topic when the user returns
  // from the picker. The snapshot does not carry it.
  const topic = useNotifier(appProviders.discoverTopic).topic;
  // Passing the function itself makes it a lazy initializer: it runs once, and the same handlers
  // serve every later render.
  const [dismiss] = useState(keyboardDismissHandlers);
  // The back key asks about a draft as the close icon does, and does nothing while sharing.
  useEffect(
    () =>
      NavigationService.instance.addBackHandler(() => {
        // Leaving goes through the state and not straight to the navigation, so the draft question
        // can't be skipped. The effect returns what registering gave back, which React runs as
        // cleanup when the page goes.
        state.leave();
        return true;
      }),
    [state],
  );
  // Dismissing the sheet does the same as its cancel button. Picking does not close it from here;
  // the state decides, and keeps it open when nothing was chosen.
  useTaggedDialog(
    snap.sheetOpen,
    'photoSheet',
    t('photoAlbum'),
    () => (
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        <button
          type="button"
          onClick={() => void state.pickFromAlbum()}
          style={{ ...plainButton, minHeight: 48 }}
        >
          {t('photoAlbum')}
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
  // The dismiss callback does nothing, because a running share can't be called off from here. The
  // dialog goes away when the state drops its sharing flag, on success as well as on failure.
  useTaggedDialog(
    snap.sharing,
    'sharingProgress',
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
  // Dismissing counts as the answer no, so the draft is lost only through the yes button.
  useTaggedDialog(
    snap.askLeave,
    'leaveDraft',
    t('info'),
    () => (
      <div>
        <h2 style={{ marginTop: 0, fontSize: 18 }}>{t('info')}</h2>
        <p>{t('areyouSureyouDontWanttoContinue')}</p>
        <div style={{ display: 'flex', gap: 8, justifyContent: 'flex-end' }}>
          <button
            type="button"
            onClick={() => state.answerLeave(false)}
            style={{ padding: '8px 16px', minHeight: 44 }}
          >
            {t('no')}
          </button>
          <button
            type="button"
            onClick={() => state.answerLeave(true)}
            style={{ padding: '8px 16px', minHeight: 44 }}
          >
            {t('yes')}
          </button>
        </div>
      </div>
    ),
    () => state.answerLeave(false),
  );
  // The add button disappears at the photo limit, but one pick can still bring in more than fit:
  // with eight photos, choosing three gives eleven. That is why sharing checks the number again.
  // Thumbnails are keyed by position, so after a removal the later ones receive a different photo
  // and work out their source anew. Their labels count from 1, while removal takes the index from
  // 0. A chosen topic without a name shows as empty text, not as the hint.
  return (
    <IonPage style={{ background: theme.background, color: theme.text }}>
      <header style={{ display: 'flex', alignItems: 'center', gap: 8, height: 56, padding: '0 8px' }}>
        <button
          type="button"
          aria-label={t('close')}
          onClick={() => state.leave()}
          style={{ ...plainButton, width: 48, height: 48, color: '#8224ff', fontSize: 24 }}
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
            src={safeMediaUrl(headImage)}
            alt=""
            fallbackSrc="/assets/images/logo.png"
            style={{ width: 32, height: 32, borderRadius: '50%', flex: '0 0 32px', background: '#9e9e9e' }}
          />
          <UserText style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {nickName}
          </UserText>
        </span>
        <button
          type="button"
          onClick={() => void state.share()}
          style={{ ...plainButton, minHeight: 44, padding: '0 12px', color: '#8224ff', fontWeight: 'bold' }}
        >
          {t('share')}
        </button>
      </header>
      <div {...dismiss} style={{ flex: 1, overflowY: 'auto', padding: 12 }}>
        <textarea
          aria-label={t('whatdoyouWanttoShare')}
          placeholder={`${t('whatdoyouWanttoShare')}?`}
          value={snap.text}
          maxLength={POST_TEXT_MAX}
          rows={POST_TEXT_LINES}
          autoFocus
          autoComplete="off"
          autoCorrect="off"
          autoCapitalize="off"
          spellCheck={false}
          onChange={(e) => state.setText(e.target.value)}
          style={{
            width: '100%',
            border: 0,
            resize: 'none',
            fontSize: 16,
            background: 'transparent',
            color: theme.text,
            outline: 'none',
            boxSizing: 'border-box',
          }}
        />
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(5, 1fr)', gap: 4 }}>
          {snap.photos.map((p, i) => (
            <Thumb
              key={i}
              photo={p}
              label={t('removePhoto', { n: i + 1 })}
              onRemove={() => state.removePhoto(i)}
            />
          ))}
          {snap.photos.length < POST_PHOTOS_MAX && (
            <button
              type="button"
              aria-label={t('addPhotos')}
              onClick={() => state.openSheet()}
              style={{
                aspectRatio: '1',
                border: `1px solid ${theme.muted}`,
                borderRadius: 6,
                background: 'none',
                color: theme.muted,
                fontSize: 32,
              }}
            >
              +
            </button>
          )}
        </div>
        <button
          type="button"
          onClick={() => state.openTopicPicker()}
          style={{
            ...plainButton,
            display: 'flex',
            alignItems: 'center',
            width: '100%',
            minHeight: 52,
            marginTop: 16,
            borderBottom: '1px solid rgba(160,160,160,0.4)',
          }}
        >
          <span style={{ flex: 1, textAlign: 'start' }}>{`# ${t('topic')}`}</span>
          {topic ? (
            <UserText style={{ color: '#8224ff' }}>{topic.name ?? ''}</UserText>
          ) : (
            <span style={{ color: theme.muted }}>{t('useTagsandReachMorePeople')}</span>
          )}
          <span
            aria-hidden="true"
            className="zelvo-forward-arrow"
            style={{ marginInlineStart: 6, display: 'inline-block' }}
          >
            <Glyph name="chevronForward" size={16} />
          </span>
        </button>
      </div>
    </IonPage>
  );
}
