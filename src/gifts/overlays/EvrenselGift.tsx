/*
 * Draws one gift announcement as a strip that sweeps across the top, or across the middle when
 * isScreenRotate is set. An EvrenselGiftState listens to the room engine and decides which text is
 * up; the component only reads its snapshot through useOverlayState. The sweep number is the key
 * of the outer element, so a new number mounts a fresh element and the CSS animation, which runs
 * once and holds its last frame, starts from the beginning. The keyframes are shared with the
 * lucky-gift banner.
 */
import { RTCLiveRoom } from '../../realtime/RTCLiveRoom';
import { UserText } from '../../ui/UserText';
import { EvrenselGiftState } from './EvrenselGiftState';
import { SWEEP_CSS } from './LuckyGift';
import { useOverlayState } from './useOverlayState';

/** Large gifts of any room, sweeping across the top. */
export function EvrenselGift({ isScreenRotate = false }: { isScreenRotate?: boolean }) {
  // The engine is passed as a function, so sharedInstance is asked for only when the state's
  // start() runs.
  const s = useOverlayState(() => new EvrenselGiftState(() => RTCLiveRoom.sharedInstance()));
  // Empty before the first gift and again after each slot; a slot of 4500 ms outlasts the 4 s
  // sweep, so the strip is not taken away halfway.
  if (s.text === '') return null;
  return (
    <div
      key={s.sweep}
      data-testid="universal-gift-banner"
      aria-live="polite"
      style={{
        position: 'absolute',
        insetInline: 0,
        top: isScreenRotate ? 0 : '9vh',
        bottom: isScreenRotate ? 0 : undefined,
        height: isScreenRotate ? undefined : 'calc(100vh / 7)',
        pointerEvents: 'none',
        animation: 'zelvo-sweep 4s forwards',
        direction: 'ltr',
      }}
    >
      <style>{SWEEP_CSS}</style>
      <div
        style={{
          position: 'absolute',
          left: isScreenRotate ? '25vw' : '15vw',
          top: isScreenRotate ? '50%' : '8.3vh',
          translate: isScreenRotate ? '0 -50%' : undefined,
          width: isScreenRotate ? '50vw' : '100vw',
          height: '6.5vh',
          backgroundImage: 'url(/assets/images/evrensel_serit.png)',
          backgroundSize: '100% 100%',
          display: 'flex',
          alignItems: 'center',
          overflow: 'hidden',
          maskImage: 'linear-gradient(90deg, #000 85%, transparent)',
        }}
      >
        <UserText
          style={{
            marginLeft: isScreenRotate ? '5vw' : '7vw',
            color: '#fff',
            fontSize: 'calc(14px * var(--zelvo-text-scale, 1))',
            whiteSpace: 'nowrap',
          }}
        >
          {s.text}
        </UserText>
      </div>
      <img
        src="/assets/images/evrensel_hediye.png"
        alt=""
        style={{
          position: 'absolute',
          left: 0,
          top: isScreenRotate ? '50%' : 0,
          translate: isScreenRotate ? '0 -50%' : undefined,
          width: '20vw',
          height: isScreenRotate ? 'calc(100vh / 3.5)' : 'calc(100vh / 7)',
        }}
      />
    </div>
  );
}
