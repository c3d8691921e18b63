import { useState, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { DioClient } from '../../api/DioClient';
import type { Sides } from '../../api/models/Sides';
import { NavigationService } from '../../app/NavigationService';
import { useNotifier } from '../../app/providers/useNotifier';
import { appProviders } from '../../app/providers';
import { reportError, showToast } from '../../app/shellPlatform';
import { i18n } from '../../i18n/i18n';
import { GlobalData } from '../../state/GlobalData';
import { bottomSheets, INVISIBLE_BARRIER, type BottomSheetHost } from '../../ui/BottomSheetHost';
import { NetworkImage } from '../../ui/NetworkImage';
import { UserText } from '../../ui/UserText';
import { BottomSheetPkSeatsState } from './BottomSheetPkSeatsState';

// The PK gift senders sheet: one side's supporters, each with its tickets and a follow button.

export function BottomSheetPkSeatsWidget({ sides }: { sides: Sides[] }) {
  const { t } = useTranslation();
  const general = useNotifier(appProviders.general);
  const [state] = useState(
    () => new BottomSheetPkSeatsState(sides, new DioClient(), (text) => showToast(text)),
  );
  useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  const dark = general.themeMod;
  const color = dark ? '#DDDDDD' : '#000';
  const me = GlobalData.currentUser?.user_id ?? '';
  const panel = {
    borderRadius: '18px 18px 0 0',
    background: dark ? '#161616' : '#fff',
    color,
    padding: '12px 12px 16px',
  } as const;
  const title = (
    <h2 style={{ fontSize: 16, fontWeight: 700, textAlign: 'center', margin: 0 }}>
      {t('giftsSendDuringPK')}
    </h2>
  );
  if (sides.length === 0) {
    return (
      <div style={{ ...panel, textAlign: 'center' }}>
        {title}
        <img
          src="assets/images/ic_state_empty_content.png"
          alt=""
          style={{ width: '40vw', height: '40vw', marginTop: '7vh' }}
        />
        <p>{t('thereIsCurrentlyNoContent.')}</p>
      </div>
    );
  }
  return (
    <div
      style={{
        ...panel,
        width: '100vw',
        height: '50vh',
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
      }}
    >
      {title}
      <ul style={{ listStyle: 'none', margin: '2vh 0 0', padding: 0, overflowY: 'auto', flex: 1 }}>
        {sides.map((s, i) => (
          <li
            key={`${s.user_id ?? ''}${i}`}
            style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '6px 0' }}
          >
            <button
              type="button"
              onClick={() =>
                void NavigationService.instance.open('UserProfilePage', { userId: s.user_id ?? '' })
              }
              style={{
                flex: 1,
                display: 'flex',
                alignItems: 'center',
                gap: 8,
                background: 'none',
                border: 0,
                color,
                textAlign: 'start',
                padding: 0,
              }}
            >
              <span style={{ fontSize: 15, width: 20 }}>{i + 1}</span>
              <NetworkImage
                src={s.head_image ?? ''}
                alt=""
                fallbackSrc="assets/images/ic_empty_supporter1.png"
                style={{ width: '12vw', height: '12vw', borderRadius: '50%', background: 'grey' }}
              />
              <span style={{ minWidth: 0 }}>
                <UserText
                  style={{
                    display: 'block',
                    fontSize: 16,
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                    whiteSpace: 'nowrap',
                  }}
                >
                  {s.nick_name ?? ''}
                </UserText>
                <span style={{ color: '#AF59FF', display: 'flex', alignItems: 'center', gap: 4 }}>
                  {s.ticket}
                  <img src="assets/images/profile/coins_and_box_drawing.png" alt="" style={{ width: 14 }} />
                </span>
              </span>
            </button>
            {BottomSheetPkSeatsState.showsFollow(s, me) ? (
              <button
                type="button"
                aria-label={t('follow')}
                aria-pressed={s.hasFocus !== 0}
                onClick={() => void state.follow(s).catch((e: unknown) => reportError(e, 'PK gift senders'))}
                style={{ background: 'none', border: 0, padding: 0 }}
              >
                <img
                  src={s.hasFocus !== 0 ? 'assets/images/plus_unfollow.png' : 'assets/images/plus_follow.png'}
                  alt=""
                  style={{ width: '11vw' }}
                />
              </button>
            ) : null}
          </li>
        ))}
      </ul>
    </div>
  );
}

export const BottomSheetsPkSeats = {
  /** Opens one side's gift senders; resolves when the sheet is closed. */
  pkSeats(context: BottomSheetHost | null, sides: Sides[]): Promise<void> {
    const handle = (context ?? bottomSheets).show({
      label: i18n.t('giftsSendDuringPK'),
      content: <BottomSheetPkSeatsWidget sides={sides} />,
      background: 'transparent',
      topRadius: 20,
      barrierColor: INVISIBLE_BARRIER,
    });
    return handle.closed;
  },
};
