/*
 * Draws the seat table of a voice room and turns a tap on a guest seat into a dialog, a gift sheet
 * or a call on the page state. What is shown is read from the `VoiceRoomPageState` that
 * `SeatTable` hands down; nothing here subscribes to it, so a change shows on the next render.
 * `SeatCell` asks the state who holds its seat and sends taps to `seatTapped`, where
 * `seatTapAction` picks the outcome. The two button dialogs go through `showButtons`, which closes
 * the dialog before the chosen work runs.
 */
import { IonButton, IonIcon } from '../../ui/ionic';
import { addOutline, lockClosedOutline } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { GuestGiftDialog } from '../../gifts';
import { appProviders } from '../../app/providers';
import { reportError, shellPlatform } from '../../app/shellPlatform';
import { DiamondIcon } from '../../ui/DiamondIcon';
import { NetworkImage } from '../../ui/NetworkImage';
import { UserText } from '../../ui/UserText';
import { UserInfoDialog } from '../panels/UserInfoDialog';
import { ProfileAwardWidget } from '../../ui/ProfileAwardWidget';
import type { GuestModel } from '../video/GuestModel';
import { SEAT_COUNT, type VoiceRoomPageState } from './VoiceRoomPageState';

// The stage: the owner's cell and the seven guest seats in two rows of four, and what a tap on a
// seat opens for the owner, a seated guest and a listener.

export const ADMIN_GUEST_DIALOG_TAG = 'adminGuestDialog';
export const VIEWER_GUEST_DIALOG_TAG = 'viewerGuestDialog';
const RING = '#9D64FE';

/**
 * The border is 3px wide whether or not the person speaks, only transparent when silent, and
 * `border-box` counts it inside the circle. The picture therefore does not jump when the ring
 * appears: radius 32 gives a 64px box with 58px left for the image. Without a label the alt text
 * is empty, which marks the picture as decoration.
 */
function Avatar({
  src,
  speaking,
  radius,
  label,
}: {
  src: string;
  speaking: boolean;
  radius: number;
  label?: string;
}) {
  return (
    <NetworkImage
      src={src}
      alt={label ?? ''}
      fallbackSrc="assets/images/logo.png"
      style={{
        width: radius * 2,
        height: radius * 2,
        borderRadius: '50%',
        background: '#9e9e9e',
        boxSizing: 'border-box',
        border: speaking ? `3px solid ${RING}` : '3px solid transparent',
        objectFit: 'cover',
      }}
    />
  );
}

/**
 * Shared by plain blocks and by real buttons, hence the background, border, padding and font
 * resets. `minWidth: 0` lets a cell shrink below the width of a long name, which the ellipsis
 * styles need.
 */
const cell: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 2,
  minWidth: 0,
  color: '#fff',
  fontSize: 12,
  background: 'none',
  border: 'none',
  padding: 0,
  font: 'inherit',
  cursor: 'pointer',
};

/**
 * Has no tap handler, unlike the guest seats. The box for the microphone mark keeps its 16px
 * height when the mark is absent, so the cell does not change height when the owner mutes.
 */
function OwnerCell({ state }: { state: VoiceRoomPageState }) {
  const { t } = useTranslation();
  // The room info is read only once it has loaded; a missing podcast or user then gives undefined,
  // which draws no award just like null.
  const award = state.roomInfoLoaded ? state.roomInfo.podcast?.user?.profile_award_label : null;
  return (
    <div style={cell} data-testid="owner-cell">
      <div style={{ position: 'relative' }}>
        <Avatar
          src={state.roomImage}
          speaking={state.getVoiceStatus(state.ownerId)}
          radius={32}
          label={t('voiceHost')}
        />
        {award ? (
          <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
            <ProfileAwardWidget url={award} radius={20} />
          </div>
        ) : null}
      </div>
      <UserText
        style={{ maxWidth: '100%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
      >
        {state.roomName}
      </UserText>
      <div style={{ height: 16 }}>
        {state.isOwnerMicOn ? null : (
          <img src="assets/images/voiceRoomMicOff.png" alt={t('voiceMicOffMark')} width={16} height={16} />
        )}
      </div>
    </div>
  );
}

/**
 * An empty seat stays tappable even when it shows the lock: `isOpenGuest` picks only the icon, and
 * `seatTapAction` decides what the tap does.
 */
function SeatCell({ state, seat }: { state: VoiceRoomPageState; seat: number }) {
  const { t } = useTranslation();
  // The holder is the one found at render time and is kept by the tap handler, while the action is
  // worked out at the moment of the tap.
  const holder = state.seatHolder(seat);
  // The shown number is one above the seat number, as the owner's cell takes the first place: seat
  // 1 reads as 2, seat 7 as 8.
  const label = seat + 1;
  const tap = () => seatTapped(state, seat, holder, t);
  if (!holder) {
    return (
      <button type="button" style={cell} aria-label={t('voiceSeat', { seat: String(label) })} onClick={tap}>
        <span
          style={{
            width: 60,
            height: 60,
            borderRadius: '50%',
            background: 'rgba(255,255,255,0.5)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <IonIcon
            icon={state.isOpenGuest ? addOutline : lockClosedOutline}
            aria-hidden="true"
            style={{ fontSize: 28 }}
          />
        </span>
        <span aria-hidden="true">{label}</span>
      </button>
    );
  }
  // A seat can be held without a user profile. Name and picture then fall back to empty strings
  // and the award is left out, while the microphone mark and gift total still come from the
  // holder.
  const user = holder.userInfo.user;
  const nick = user?.nick_name ?? '';
  // The microphone and gift row sits outside the button, so it is neither part of the tap target
  // nor of the button's spoken name.
  return (
    <div style={cell} data-testid={`seat-${seat}`}>
      <button type="button" style={cell} onClick={tap}>
        <span style={{ position: 'relative' }}>
          <Avatar src={user?.head_image ?? ''} speaking={state.getVoiceStatus(holder.userId)} radius={32} />
          {user?.profile_award_label ? (
            <span style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
              <ProfileAwardWidget url={user.profile_award_label} radius={40} />
            </span>
          ) : null}
        </span>
        <UserText
          style={{
            fontWeight: 700,
            maxWidth: '100%',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {nick}
        </UserText>
        <span style={unseen}>{t('voiceSeatSuffix', { seat: String(label) })}</span>
      </button>
      <span style={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        {holder.isMicOpen ? null : (
          <img src="assets/images/voiceRoomMicOff.png" alt={t('voiceMicOffMark')} width={12} height={12} />
        )}
        <DiamondIcon size={12} />
        <span aria-label={t('voiceGifts')}>{holder.guestTicket}</span>
      </span>
    </div>
  );
}

/** Read by screen readers, not drawn. */
const unseen: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
};

/** A dialog of stacked buttons under a tag; the last one (red) only closes it. */
function showButtons(tag: string, label: string, buttons: [string, () => unknown][], cancel: string): void {
  const overlay = shellPlatform.overlay();
  // The buttons read `handle` only when clicked, after `showDialog` has returned it. Their texts
  // serve as React keys, so the texts within one dialog must differ.
  const handle = overlay.showDialog({
    tag,
    label,
    content: (
      <div style={{ display: 'flex', flexDirection: 'column', padding: 12, gap: 4, minWidth: 220 }}>
        {buttons.map(([text, run]) => (
          <IonButton
            key={text}
            fill="clear"
            onClick={() => {
              // Closing first means slow or failing work does not hold the dialog open.
              handle.close();
              // Starting from a resolved promise sends both a synchronous throw and a rejection of
              // `run` to `reportError`, and lets `run` return a plain value.
              void Promise.resolve()
                .then(run)
                .catch((e: unknown) => reportError(e, 'voice room'));
            }}
          >
            {text}
          </IonButton>
        ))}
        <IonButton fill="clear" color="danger" onClick={() => handle.close()}>
          {cancel}
        </IonButton>
      </div>
    ),
  });
}

function seatTapped(
  state: VoiceRoomPageState,
  seat: number,
  holder: GuestModel | undefined,
  t: (k: string, v?: Record<string, string>) => string,
): void {
  // The two branches that need a guest also check `holder`; if the seat was empty at the last
  // render they open nothing.
  const action = state.seatTapAction(seat);
  if (action === 'waitingList') state.openWaitingList();
  else if (action === 'ask') void state.askForSeat(seat);
  else if (action === 'leave') void state.sendLianmaiRequest();
  else if (action === 'ownerDialog' && holder) {
    // The first label names the change, not the present state: a muted guest gets `unmute`. Both
    // actions address the guest by user id rather than by seat.
    showButtons(
      ADMIN_GUEST_DIALOG_TAG,
      holder.userInfo.user?.nick_name ?? '',
      [
        [t(holder.isMuted ? 'unmute' : 'mute'), () => state.toggleGuestMute(holder.userId)],
        [t('discardGuest'), () => state.discardGuest(holder.userId)],
      ],
      t('cancel'),
    );
  } else if (action === 'guestDialog') {
    // Acts on the current user's own microphone and seat, so no holder is needed; for seat 3 the
    // title says 4.
    showButtons(
      VIEWER_GUEST_DIALOG_TAG,
      t('voiceSeat', { seat: String(seat + 1) }),
      [
        [t(state.isMyMicOn ? 'turnOffMic' : 'turnOnMic'), () => state.toggleMyMic()],
        [t('exitGuest'), () => state.leaveSeat()],
      ],
      t('cancel'),
    );
  } else if (action === 'gift' && holder) {
    // Id, name and picture are passed as they stand at the tap, so a later change of holder does
    // not redirect the gift.
    void GuestGiftDialog.bottomSheet(
      null,
      state.groupId,
      holder.userInfo.user?.head_image ?? '',
      holder.userInfo.user?.nick_name ?? '',
      holder.userId,
      (amount) => appProviders.myUserInfo.payDiamonds(amount),
      (user) => state.onSpecialMessage(user),
      (user) => state.onMention(user),
      state.roomId,
      state.ownerId,
      UserInfoDialog.bottomSheet,
    );
  }
}

/** The seat table: the owner's cell and seats 1 to 3, then seats 4 to 7 a little lower. */
export function SeatTable({ state }: { state: VoiceRoomPageState }): ReactNode {
  // Seats count from 1, so the first three entries are seats 1 to 3 beside the owner and the rest
  // start at 4.
  const seats = Array.from({ length: SEAT_COUNT }, (_, i) => i + 1);
  // `minmax(0, 1fr)` keeps the four columns equal however long a name is.
  const row: CSSProperties = { display: 'grid', gridTemplateColumns: 'repeat(4, minmax(0, 1fr))', gap: 4 };
  return (
    <div
      role="group"
      aria-label="seats"
      style={{
        position: 'absolute',
        top: '26vh',
        insetInline: '2vw',
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
      }}
    >
      <div style={row}>
        <OwnerCell state={state} />
        {seats.slice(0, 3).map((n) => (
          <SeatCell key={n} state={state} seat={n} />
        ))}
      </div>
      <div style={row}>
        {seats.slice(3).map((n) => (
          <SeatCell key={n} state={state} seat={n} />
        ))}
      </div>
    </div>
  );
}
