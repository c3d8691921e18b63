/*
 * Draws a lucky win as a banner with the winner's level, name, picture and text, sweeping across
 * the top. It builds the LuckyGiftState and hands it the app's services; from then on the state
 * credits, queues and times the wins, and the component draws whatever the snapshot holds.
 * SWEEP_CSS is exported because the universal-gift banner moves the same way.
 */
import { appProviders } from '../../app/providers';
import { showToast } from '../../app/shellPlatform';
import { i18n } from '../../i18n/i18n';
import { RTCLiveRoom } from '../../realtime/RTCLiveRoom';
import { UserText } from '../../ui/UserText';
import { webPicture } from '../pickers/GiftPickerView';
import { LuckyGiftState } from './LuckyGiftState';
import { useOverlayState } from './useOverlayState';

// The sweep: in from one width to the start side, slow through the middle, out one width past.
export const SWEEP_CSS = `@keyframes zelvo-sweep {
  0% { transform: translateX(100%); animation-timing-function: cubic-bezier(0.1, 0.9, 0.4, 1); }
  50% { transform: none; animation-timing-function: cubic-bezier(0.6, 0, 0.9, 0.1); }
  100% { transform: translateX(-100%); } }`;

/** Lucky-gift wins sweeping across the top of the room. */
export function LuckyGift({ isScreenRotate = false }: { isScreenRotate?: boolean }) {
  // The state reaches the user info, chat, texts and toast only through this object, so it does
  // not import those app-wide instances itself.
  const s = useOverlayState(
    () =>
      new LuckyGiftState({
        engine: () => RTCLiveRoom.sharedInstance(),
        myUserInfo: appProviders.myUserInfo,
        chat: appProviders.chatMessage,
        // Translated at the moment of the win, so the toast uses the language set then.
        wonText: (token) => i18n.t('luckyWon', { token }),
        toast: showToast,
      }),
  );
  // The text is emptied after 5000 ms, a second after the 4 s sweep has ended.
  if (s.text === '') return null;
  const rtl = i18n.language === 'ar';
  // Used as a computed style key, because the banner is fixed to ltr and logical insets would not
  // follow the language. The picture covers 45 to 90 px from this side and the bar starts at 76,
  // so they overlap by 14 px with the later-drawn picture on top; the text's 20 px margin starts
  // it at 96, clear of the picture.
  const start = rtl ? 'right' : 'left';
  return (
    <div
      key={s.sweep}
      data-testid="lucky-banner"
      aria-live="polite"
      style={{
        position: 'absolute',
        insetInline: 0,
        top: isScreenRotate ? '3vh' : '9vh',
        height: 60,
        pointerEvents: 'none',
        animation: 'zelvo-sweep 4s forwards',
        direction: 'ltr',
      }}
    >
      <style>{SWEEP_CSS}</style>
      <div style={{ position: 'absolute', left: 90, top: 0, display: 'flex', alignItems: 'center', gap: 5 }}>
        <img src={`/assets/images/levels/rank_${s.level}.png`} alt="" style={{ width: 30 }} />
        <UserText style={{ color: '#fff', fontSize: 15 }}>{s.winnerName}</UserText>
      </div>
      <div
        style={{
          position: 'absolute',
          [start]: 76,
          top: 30,
          height: 30,
          width: isScreenRotate ? '50vw' : '100vw',
          borderRadius: 5,
          background: 'linear-gradient(90deg, #ff4fa3, #ff9acb)',
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <UserText
          style={{
            color: '#fff',
            fontSize: 12,
            [rtl ? 'marginRight' : 'marginLeft']: 20,
            whiteSpace: 'nowrap',
          }}
        >
          {s.text}
        </UserText>
      </div>
      {s.winnerPicture !== '' && (
        <img
          src={webPicture(s.winnerPicture) ?? '/assets/images/logo.png'}
          alt=""
          style={{ position: 'absolute', [start]: 45, top: 10, width: 45, height: 45, borderRadius: '50%' }}
        />
      )}
    </div>
  );
}
