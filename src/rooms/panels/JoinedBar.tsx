import { clampUserText, NAME_MAX } from '../../ui/userTextLimits';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { reportError } from '../../app/shellPlatform';
import { appProviders } from '../../app/providers';
import type { CarListProvider } from '../../app/providers/CarListProvider';
import type { ChatLine, ChatMessageProvider } from '../../app/providers/ChatMessageProvider';
import { vapQueue } from '../../gifts';
import { RTCLiveRoom } from '../../realtime/RTCLiveRoom';
import type { CustomMsgCar } from '../../realtime/messages/CustomMsgCar';
import { i18n } from '../../i18n/i18n';
import { GlobalData } from '../../state/GlobalData';
import { BANNER_SLIDE_MS, joinBannerBackground, JoinedBarState } from './JoinedBarState';
import type { JoinedBarKey } from './JoinedBarState';
import type { JoinedBarDeps } from './JoinedBarState';

export interface JoinedBarProps {
  /** The room's id; entries for other rooms are ignored. */
  roomId: number;
  /** The bar is in the PC room (colour of the join line). */
  isPcRoom: boolean;
  /** Filled with the bar's state while it is shown: the room page calls `setJoinMsg` through it. */
  barKey?: JoinedBarKey;
  /** The PC room's landscape layout: the banner is half the screen wide. */
  isScreenRotate?: boolean;
  /** The holders and services; the app's own unless a development page gives others. */
  deps?: Partial<JoinedBarDeps>;
}

function report(error: unknown, context: string): void {
  try {
    reportError(error, context);
  } catch {
    console.warn(context, error);
  }
}

/** Fetches and decodes a picture, so that the bar's <img> of the same address draws in its first frame. */
function decodePicture(url: string): Promise<void> {
  const img = new Image();
  img.src = url;
  return img.decode();
}

function defaultDeps(): JoinedBarDeps {
  return {
    engine: () => RTCLiveRoom.sharedInstance(),
    chat: appProviders.chatMessage as ChatMessageProvider<ChatLine>,
    carList: appProviders.carList as CarListProvider<CustomMsgCar>,
    playVideoEffect: (url) => vapQueue.playAddress(url),
    playJoinEffects: () => GlobalData.playJoinEffects,
    translate: (key) => i18n.t(key),
    report,
    loadPicture: decodePicture,
  };
}

/**
 * The join banner: for every entrant of the room a banner slides across the top part of the room
 * (one after another), the entrant's entrance effect is queued, and a join line goes to the chat.
 * It ignores touches; place it on a layer over the room.
 */
export function JoinedBar({ roomId, isPcRoom, barKey, isScreenRotate = false, deps }: JoinedBarProps) {
  const { t } = useTranslation();
  const [state] = useState(() => new JoinedBarState(roomId, isPcRoom, { ...defaultDeps(), ...deps }));
  const banner = useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  const strip = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    barKey?.attach(state);
    state.start().catch((e: unknown) => report(e, 'join banner'));
    return () => {
      state.dispose();
      if (barKey?.state === state) barKey.attach(null);
    };
  }, [state, barKey]);
  useEffect(() => {
    const el = strip.current;
    if (!el || banner.nick === '' || typeof el.animate !== 'function') return;
    // In from one banner-width to the right, a pause in the middle, out to the left.
    const slide = el.animate([{ transform: 'translateX(100%)' }, { transform: 'translateX(-100%)' }], {
      duration: BANNER_SLIDE_MS,
      easing: 'cubic-bezier(0.1, 0.9, 0.9, 0.1)',
      fill: 'forwards',
    });
    return () => slide.cancel();
  }, [banner.serial, banner.nick]);
  if (banner.nick === '') return null;
  const mirrored = i18n.language === 'ar';
  return (
    <div
      aria-live="polite"
      style={{
        position: 'absolute',
        inset: 0,
        pointerEvents: 'none',
        overflow: 'hidden',
        display: 'flex',
        justifyContent: 'center',
        alignItems: isScreenRotate ? 'center' : 'flex-start',
      }}
    >
      <div
        ref={strip}
        data-testid="join-banner"
        style={{
          position: 'relative',
          height: '5vh',
          margin: '3vh',
          marginTop: isScreenRotate ? '3vh' : '15vh',
          width: isScreenRotate ? '50vw' : 'calc(100% - 6vh)',
          display: 'flex',
          alignItems: 'center',
          color: '#fff',
          fontSize: 13,
          whiteSpace: 'nowrap',
        }}
      >
        <img
          src={joinBannerBackground(banner.level, banner.rank)}
          alt=""
          decoding="sync"
          data-testid="join-banner-background"
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'fill',
            transform: mirrored ? 'scaleX(-1)' : undefined,
          }}
        />
        <span
          style={{ position: 'relative', display: 'flex', alignItems: 'center', gap: 6, paddingInline: 8 }}
        >
          {banner.rank !== 0 && (
            <img
              src={`/assets/images/rank/${banner.rank}.png`}
              alt={`noble ${banner.rank}`}
              style={{ height: '3vh' }}
            />
          )}
          <span>{`${banner.level} LVL`}</span>
          <bdi style={{ maxWidth: '30vw', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {clampUserText(banner.nick, NAME_MAX)}
          </bdi>
          <span>{t('enteredTheRoom')}</span>
        </span>
      </div>
    </div>
  );
}
