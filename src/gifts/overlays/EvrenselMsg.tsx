/*
 * Draws the message banner from the snapshot of an EvrenselMsgState, which steps it through rest,
 * shown and gone on timers. Each step only changes the `right` offset, and a 2 s CSS transition
 * does the sliding. The rank picks the frame and the small differences in size and colour, while
 * long texts run as a marquee inside the banner.
 */
import { RTCLiveRoom } from '../../realtime/RTCLiveRoom';
import { UserText } from '../../ui/UserText';
import { webPicture } from '../pickers/GiftPickerView';
import { EvrenselMsgState, rankFrame, scrolls } from './EvrenselMsgState';
import { useOverlayState } from './useOverlayState';

/**
 * The track holds the text twice, each copy followed by 20px (the gap, then the second copy's
 * padding), so moving by half its width lands the second copy where the first began and the loop
 * shows no jump.
 */
const CSS = `@keyframes zelvo-marquee { from { transform: none; } to { transform: translateX(-50%); } }`;

/** Universal messages, framed by the sender's rank. The argument changes nothing shown. */
export function EvrenselMsg(_props: { flag?: boolean }) {
  const s = useOverlayState(() => new EvrenselMsgState(() => RTCLiveRoom.sharedInstance()));
  // The state never empties the message after a cycle, so the element stays mounted from the first
  // message on. It has to be drawn at rest before it is shown, or the transition would have no
  // starting place to slide from.
  if (s.message === '') return null;
  const width = typeof window === 'undefined' ? 390 : window.innerWidth;
  // With a width of 400 the final `right` is -383 at rest, 17 when shown and 417 when gone. The
  // way back from gone to rest crosses the screen too, but opacity has no transition and drops to
  // 0 at once, and the 2500 ms hidden step outlasts the 2 s slide.
  const offset = s.position === 'rest' ? -width : s.position === 'shown' ? 0 : width;
  // Rank 0 has a frame as well; only a rank outside the list gives null, and then no background is
  // set.
  const frame = rankFrame(s.rank);
  const king = s.rank === 1;
  return (
    <div
      data-testid="universal-message-banner"
      data-position={s.position}
      aria-live="polite"
      aria-hidden={s.position !== 'shown'}
      style={{
        position: 'absolute',
        top: 'calc(10vh + 45px)',
        right: offset + 17,
        width: `calc(100vw / 1.1)`,
        minHeight: 56,
        opacity: s.visible ? 1 : 0,
        transition: 'right 2s cubic-bezier(0.16, 1, 0.3, 1)',
        pointerEvents: 'none',
        backgroundImage: frame ? `url(${frame})` : undefined,
        backgroundSize: '100% 100%',
        direction: 'ltr',
      }}
    >
      <style>{CSS}</style>
      {s.senderPicture !== '' && (
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 10,
            padding: `6px 15px ${king ? 10 : 6}px ${s.rank !== 0 ? 22 : 15}px`,
          }}
        >
          <img
            src={webPicture(s.senderPicture) ?? '/assets/images/logo.png'}
            alt=""
            style={{
              width: king ? 35 : 40,
              height: king ? 35 : 40,
              marginTop: king ? 5 : 0,
              borderRadius: '50%',
            }}
          />
          <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 5 }}>
              <UserText style={{ fontWeight: 700, fontSize: 12, color: king ? '#9E2E1F' : '#FFF4A4' }}>
                {s.senderName}
              </UserText>
              <img src={`/assets/images/levels/rank_${s.level}.png`} alt="" style={{ width: 30 }} />
            </div>
            {scrolls(s.message) ? (
              <div style={{ width: '65vw', height: 15, overflow: 'hidden', whiteSpace: 'nowrap' }}>
                <div
                  style={{
                    display: 'inline-flex',
                    gap: 20,
                    animation: `zelvo-marquee ${Math.max(4, [...s.message].length / 4)}s linear 4s infinite`,
                  }}
                >
                  <UserText style={{ color: '#fff', fontWeight: 700, fontSize: 12 }}>{s.message}</UserText>
                  <UserText
                    aria-hidden="true"
                    style={{ color: '#fff', fontWeight: 700, fontSize: 12, paddingRight: 20 }}
                  >
                    {s.message}
                  </UserText>
                </div>
              </div>
            ) : (
              <UserText style={{ color: '#fff', fontWeight: 700, fontSize: 12 }}>{s.message}</UserText>
            )}
          </div>
        </div>
      )}
    </div>
  );
}
