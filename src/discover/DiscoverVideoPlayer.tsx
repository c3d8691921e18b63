/*
 * Plays one video on its own page and shows a spinner or a failure view when it can't be shown yet
 * or at all. The state object creates the player and publishes its snapshot, and this component
 * picks one of three layouts from it. The player's element is made outside React, so an effect
 * hands the state a host div to attach it to whenever the layout or the element changes.
 */
import { IonPage, IonSpinner } from '../ui/ionic';
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { createBrowserVideoPlayer } from '../platform/videoPlayer';
import { ProfileScreenFrame } from '../profile/ProfileScreenFrame';
import { usePageCloser, usePageState, useProfileTheme } from '../profile/profileView';
import { reportError } from '../app/shellPlatform';
import { FailureState } from '../ui/FailureState';
import { DiscoverVideoPlayerState } from './DiscoverVideoPlayerState';
import type { VideoPlayerSnapshot } from './DiscoverVideoPlayerState';

/** A post's video on a screen of its own: looping, a tap pauses or plays it. */
export function DiscoverVideoPlayer({ url }: { url: string }) {
  const { t } = useTranslation();
  const theme = useProfileTheme();
  const close = usePageCloser();
  // The state gets a factory instead of a finished player, so that a retry can make a new one.
  const [state, snap] = usePageState<VideoPlayerSnapshot, DiscoverVideoPlayerState>(
    () =>
      new DiscoverVideoPlayerState(url, createBrowserVideoPlayer, (e) => reportError(e, 'discover video')),
    (st) => void st.start(),
  );
  const host = useRef<HTMLDivElement>(null);
  const element = state.element;
  // The loading and the playing layouts each have their own host div. When `initialized` turns
  // true the first div is removed, so the effect must run again to attach the element to the new
  // one; without that dependency the video would not appear. `element` is listed for the same
  // reason after a retry. The failure layout has no host, hence the null check.
  useEffect(() => {
    if (host.current) state.attach(host.current);
  }, [state, element, snap.player.initialized]);
  const p = snap.player;
  // Tested before the spinner, because a player that failed is not initialized either and would
  // otherwise seem to load forever. When the address itself is unplayable another try can't help,
  // so the button closes the page; after a player error it starts again.
  if (snap.unplayable || p.error !== null) {
    return (
      <ProfileScreenFrame title={t('dynamicDetails')} theme={theme}>
        <FailureState
          message={t('videoUnavailable')}
          onRetry={snap.unplayable ? close : () => void state.start()}
        />
      </ProfileScreenFrame>
    );
  }
  // The hidden host gives the element a place in the document while the video is still loading.
  if (!p.initialized) {
    return (
      <IonPage style={{ background: theme.background }}>
        <div ref={host} style={{ display: 'none' }} />
        <IonSpinner aria-label={t('loading')} style={{ margin: 'auto', color: '#8224ff' }} />
      </IonPage>
    );
  }
  // The whole picture is the button, shaped by the video's own aspect ratio so that the surface
  // keeps its proportions. The play sign is drawn only while paused.
  return (
    <ProfileScreenFrame title={t('dynamicDetails')} theme={theme} barColor={theme.text} scroll={false}>
      <div
        style={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: theme.background,
        }}
      >
        <button
          type="button"
          aria-label={p.playing ? t('pauseVideo') : t('playVideo')}
          aria-pressed={p.playing}
          onClick={() => state.toggle()}
          style={{
            position: 'relative',
            border: 0,
            padding: 0,
            width: '100%',
            aspectRatio: String(p.aspectRatio),
            background: theme.background,
          }}
        >
          <div ref={host} style={{ position: 'absolute', inset: 0 }} />
          {!p.playing && (
            <span
              style={{
                position: 'absolute',
                inset: 0,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <span
                style={{
                  width: 64,
                  height: 64,
                  borderRadius: '50%',
                  background: 'rgba(0,0,0,0.2)',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <svg width="32" height="32" viewBox="0 0 28 28" aria-hidden="true">
                  <path d="M9 6v16l13-8z" fill="#fff" />
                </svg>
              </span>
            </span>
          )}
        </button>
      </div>
    </ProfileScreenFrame>
  );
}
