/*
 * Draws the page of the user's own family: the card, the tabs allowed by the role, and a
 * two-column grid of live rooms. FamilyDetail makes one FamilyDetailPageState, redraws when it
 * notifies, and shows a pending view until the family info is there. Taps go back to the state,
 * which applies the rules again before it opens a screen or sends a request. RoomCell only draws a
 * room and passes its tap up.
 */
import { useState } from 'react';
import type { CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import type { LiveRoom } from '../api/models/LiveRoom';
import { useNotifier } from '../app/providers/useNotifier';
import { NetworkImage } from '../ui/NetworkImage';
import { FamilyDetailPageState } from './FamilyDetailPageState';
import { familyServices, usePageClose } from './familyWiring';
import {
  APP_LOGO,
  confirmDialog,
  FAMILY_GREY,
  FAMILY_PURPLE,
  FamilyCard,
  FamilyPage,
  flatButton,
  oneLine,
  useStarted,
  CardPending,
} from './FamilyViews';
import { Glyph } from '../ui/Glyph';

/**
 * Colours a tab purple when active and grey otherwise. The exit button spreads edgeTab(true) first
 * and sets its red background afterwards; in the reverse order purple would win.
 */
const edgeTab = (active: boolean): CSSProperties => ({
  ...flatButton,
  background: active ? FAMILY_PURPLE : '#666',
  color: active ? '#fff' : '#ccc',
  padding: '6px 12px',
  fontSize: 13,
});

/**
 * One badge at most is drawn at the top start. is_video_pk is tested first, so a room with
 * is_video_pk 1 and broadcast_type 1 shows "PK" and not the voice chat badge. The guest, game and
 * PC icons are independent and can appear together.
 */
function RoomCell({ room, onTap }: { room: LiveRoom; onTap: () => void }) {
  const { t } = useTranslation();
  // An empty live_image gives way to head_image, so a room without a cover still shows a picture.
  const picture = room.live_image === '' ? room.head_image : room.live_image;
  // Falls through on null or undefined: with no nick_name and user_id "42" the cell shows "42".
  const owner = room.nick_name ?? room.user_id ?? '';
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        ...flatButton,
        position: 'relative',
        aspectRatio: '1',
        borderRadius: 10,
        overflow: 'hidden',
        padding: 0,
        textAlign: 'start',
      }}
    >
      <NetworkImage
        src={picture}
        alt=""
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
      />
      <span
        style={{
          position: 'absolute',
          inset: 0,
          background: 'linear-gradient(rgba(0,0,0,0.3), transparent 40%, rgba(0,0,0,0.6))',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
          padding: 6,
        }}
      >
        <span style={{ display: 'flex', justifyContent: 'space-between', fontSize: 11 }}>
          <span>
            {room.is_video_pk === 1 ? (
              <span style={{ background: '#e53935', borderRadius: 6, padding: '0 4px' }}>PK</span>
            ) : room.broadcast_type === 1 ? (
              <span style={{ background: '#0008', borderRadius: 6, padding: '0 4px' }}>
                <Glyph name="mic" size={12} /> {t('voiceChat')}
              </span>
            ) : null}
          </span>
          {room.labels ? (
            <NetworkImage src={room.labels} alt="" style={{ width: 50, height: 16 }} fit="contain" />
          ) : null}
        </span>
        <span style={{ display: 'flex', flexDirection: 'column', gap: 2, fontSize: 12 }}>
          <span style={{ display: 'flex', gap: 4 }}>
            {room.is_guest === 1 && (
              <span>
                <img src="/assets/images/liveGuestIcon.png" alt="" style={{ width: 12, height: 12 }} />{' '}
                {t('guest')}
              </span>
            )}
            {room.is_game === 1 && (
              <img src="/assets/images/wheel.png" alt={t('wheel')} style={{ width: 16, height: 16 }} />
            )}
            {room.create_platform === '1' && (
              <img src="/assets/images/pc_icon.png" alt="PC" style={{ width: 16, height: 16 }} />
            )}
          </span>
          <span style={oneLine}>{room.title ?? ''}</span>
          <span style={{ display: 'flex', justifyContent: 'space-between', gap: 4 }}>
            <span style={oneLine}>{owner}</span>
            <span>
              <img src="/assets/images/live_watcher_num.png" alt="" style={{ width: 12, height: 12 }} />{' '}
              {room.watch_number ?? '0'}
            </span>
          </span>
        </span>
      </span>
    </button>
  );
}

/** The own family's page. */
export function FamilyDetail() {
  const { t } = useTranslation();
  const close = usePageClose();
  // The initializer keeps one state object for the life of the page. A new one at each render
  // would lose the loaded info and the `leaving` flag that blocks a second leave request.
  const [state] = useState(() => new FamilyDetailPageState(familyServices, close));
  useNotifier(state);
  useStarted(state);
  const info = state.info;

  // leave() sets `loading` too, so this view also replaces the whole page while the leave request
  // runs. After a refusal the card returns without a new load, because leave() keeps `info`. Below
  // this check `info` is not null.
  if (state.loading || !info)
    return (
      <CardPending
        loading={state.loading}
        failed={state.failed}
        onRetry={() => void state.load()}
        onBack={() => close()}
      />
    );

  // Read once per render, so the tabs drawn together follow the same role.
  const c = state.controls;
  // The request is sent only from the confirm callback. leave() catches its own errors, so its
  // promise can be dropped here.
  const askLeave = () =>
    confirmDialog(
      t('info'),
      t('areYouSureYouWanttoLeavetheFamily'),
      t('confirm'),
      t('cancel'),
      () => void state.leave(),
    );
  // Grey tabs carry aria-disabled but still receive clicks; edit() and memberRank() return early
  // for them. A chieftain of a family with status "0" gets both tabs grey and no exit button,
  // while a manager with family_chieftain "0" gets both active plus the exit button.
  const edge = (
    <>
      <div
        style={{
          position: 'absolute',
          insetInlineEnd: 0,
          top: 60,
          display: 'flex',
          flexDirection: 'column',
          gap: 6,
        }}
      >
        {c.edit !== 'hidden' && (
          <button
            type="button"
            aria-disabled={c.edit === 'grey'}
            style={edgeTab(c.edit === 'active')}
            onClick={() => void state.edit()}
          >
            {t('edit')}
          </button>
        )}
        <button
          type="button"
          aria-disabled={c.memberRank === 'grey'}
          style={edgeTab(c.memberRank !== 'grey')}
          onClick={() => void state.memberRank()}
        >
          {t('memberRank')}
        </button>
      </div>
      {c.leave && (
        <button
          type="button"
          onClick={askLeave}
          style={{
            ...edgeTab(true),
            background: '#e53935',
            position: 'absolute',
            insetInlineStart: 0,
            top: 60,
          }}
        >
          {t('exitTheFamily')}
        </button>
      )}
    </>
  );

  const rooms = info.videoinfo ?? [];
  // The index is part of each key because room_id may be absent: two such rooms get "-0" and "-1"
  // instead of clashing.
  return (
    <FamilyPage title={t('family')} onBack={() => close()} bare>
      <div style={{ overflowY: 'auto', height: '100%', paddingBottom: 24 }}>
        <FamilyCard
          info={info}
          top3={state.top3}
          onBack={() => close()}
          onContribution={() => state.openContribution()}
          headFallback={APP_LOGO}
          edgeControls={edge}
        />
        <div
          role="list"
          aria-label={t('liveRooms')}
          style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 8, padding: 16, color: '#fff' }}
        >
          {rooms.map((r, i) => (
            <div role="listitem" key={`${r.room_id ?? ''}-${i}`} style={{ display: 'grid' }}>
              <RoomCell room={r} onTap={() => state.openRoom(r)} />
            </div>
          ))}
        </div>
        {rooms.length === 0 && <div style={{ color: FAMILY_GREY, textAlign: 'center' }} />}
      </div>
    </FamilyPage>
  );
}
