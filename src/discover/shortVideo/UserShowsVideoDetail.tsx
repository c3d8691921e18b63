/*
 * Plays one video from its address on a page of its own. A state made from `url` is started, and
 * its snapshot picks one of three screens: failure, spinner or player. The video element comes
 * from the state, not from React: the page only offers a host div, and an effect hands that div to
 * `state.attach` when a new one may have appeared.
 */
import { IonPage, IonSpinner } from '../../ui/ionic';
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { reportError } from '../../app/shellPlatform';
import { createBrowserVideoPlayer } from '../../platform/videoPlayer';
import { ProfileScreenFrame } from '../../profile/ProfileScreenFrame';
import { usePageCloser, usePageState, useProfileTheme } from '../../profile/profileView';
import { FailureState } from '../../ui/FailureState';
import { DiscoverVideoPlayerState } from '../DiscoverVideoPlayerState';
import type { VideoPlayerSnapshot } from '../DiscoverVideoPlayerState';

/** Another user's short video from the profile: the bare player, looping, full width. */
export function UserShowsVideoDetail({ url }: { url: string }) {
  const { t } = useTranslation();
  const theme = useProfileTheme();
  const close = usePageCloser();
  const [state, snap] = usePageState<VideoPlayerSnapshot, DiscoverVideoPlayerState>(
    () => new DiscoverVideoPlayerState(url, createBrowserVideoPlayer, (e) => reportError(e, 'short video')),
    (st) => void st.start(),
  );
  const host = useRef<HTMLDivElement>(null);
  const element = state.element;
  // The spinner and the player each draw their own host div, so `initialized` is a dependency:
  // when it turns true the element has to go into the new div, or the player page would stay
  // empty.
  useEffect(() => {
    if (host.current) state.attach(host.current);
  }, [state, element, snap.player.initialized]);
  const p = snap.player;
  // Tested before `initialized`, so an error also replaces a player that was already showing. For
  // `unplayable` the button closes the page; for a player error it starts the state again.
  if (snap.unplayable || p.error !== null) {
    return (
      <ProfileScreenFrame title={t('video')} theme={theme}>
        <FailureState
          message={t('videoUnavailable')}
          onRetry={snap.unplayable ? close : () => void state.start()}
        />
      </ProfileScreenFrame>
    );
  }
  if (!p.initialized) {
    return (
      <IonPage style={{ background: theme.background }}>
        <div ref={host} style={{ display: 'none' }} />
        <div style={{ height: 200, margin: 'auto', display: 'flex', alignItems: 'center' }}>
          <IonSpinner aria-label={t('loading')} style={{ color: '#8224ff' }} />
        </div>
      </IonPage>
    );
  }
  return (
    <ProfileScreenFrame title={t('video')} theme={theme} barColor={theme.text} scroll={false}>
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', background: theme.background }}>
        <div style={{ position: 'relative', width: '100%', aspectRatio: String(p.aspectRatio) }}>
          <div ref={host} style={{ position: 'absolute', inset: 0 }} />
        </div>
      </div>
    </ProfileScreenFrame>
  );
}
