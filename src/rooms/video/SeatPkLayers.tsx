/*
 * Draws the guest-seat and PK parts of the video room and turns taps into calls on the room's
 * state. The slots look the active room up when they are drawn or called, so they are plain
 * module-level functions that draw nothing, or do nothing, while no room is active. Bars and guest
 * lists hand their own handles back to the room through key callbacks, which lets PkFlow reset or
 * refresh a bar it never sees. The split view and the dialogs receive the state as a prop and only
 * read its flags, so the parent has to render them again after a change.
 */
import { createPortal } from 'react-dom';
import { IonSpinner, IonToggle } from '../../ui/ionic';
import { useEffect, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { DioClient } from '../../api/DioClient';
import type { User } from '../../api/models/User';
import { appProviders } from '../../app/providers';
import { useDrawnLayer } from '../../app/useBackLayer';
import { useNotifier } from '../../app/providers/useNotifier';
import { reportError } from '../../app/shellPlatform';
import { GuestGiftDialog } from '../../gifts';
import { CreatorPKStatusBar, ViewerPKStatusBar } from '../../pk/PKStatusBar';
import type { PKStatusBarState } from '../../pk/PKStatusBarState';
import { NetworkImage } from '../../ui/NetworkImage';
import { UserText } from '../../ui/UserText';
import { pictureOf } from '../core/ParticipantTrack';
import { ParticipantWidget } from '../core/ParticipantWidget';
import { UserInfoDialog } from '../panels/UserInfoDialog';
import { BottomSheetsPkSeats } from '../panels/BottomSheetPkSeatsWidget';
import { SubVideoList, VeiledAvatar, ViewerGuestFrames } from '../panels/GuestFrames';
import type { SubVideoListState } from '../panels/SubVideoListState';
import type { LiveRoomPageState, PkBarKey } from './LiveRoomPageState';
import type {
  LiveRoomSlots,
  PkStatusBarProps as PkStatusBarSlotProps,
  SubVideoListProps as SubVideoListSlotProps,
  ViewerGuestFramesProps as ViewerGuestFramesSlotProps,
} from './liveRoomSlots';
import { activeVideoRoom } from './seatPkServices';
import { PKUserListState } from './PKUserListState';

// What guest seats and PK battles add to the video room screen: the split battle views, the
// guest frames, the PK bars, and the dialogs and sheets of both flows.

/** The opponent picker's tag: closing it by tag closes it like its own close. */
const PK_PICKER_TAG = 'pkRequestDialog';
/**
 * Stands in for a PK bar that is not mounted. PkFlow calls resetPk and checkPKInfo on the room's
 * bar keys without a null check, for instance on 57 and 61, so a key must hold an object with
 * callable methods even after its bar has gone.
 */
const inertBar: PkBarKey = {
  checkPKInfo: () => undefined,
  resetPk: () => undefined,
  initProgress: () => undefined,
};
/**
 * Handed to the gift dialog as a function, so the payment goes through the shared user info at the
 * moment of sending and not when the dialog is opened.
 */
const pay = (amount: number) => appProviders.myUserInfo.payDiamonds(amount);

/** The rival's half: its picture, or its live image with the speaking ring while its camera is off. */
function RivalHalf({ state, rivalId }: { state: LiveRoomPageState; rivalId: string }) {
  // The id is empty for a broadcaster until the rival's media room is connected, and for viewers
  // while there is no pkInfo. The empty box keeps the 50vw, so the own half does not move when the
  // rival appears.
  if (rivalId === '') return <div style={{ width: '50vw' }} />;
  // This flag follows the rival's 'cameraOn' and 'cameraOff' data messages, not the presence of a
  // track. Camera on with no track yet therefore shows the grey logo, while camera off shows the
  // live image even if a track is still listed.
  if (state.pkRivalCameraOn) {
    // The track list is only consulted while a PK room exists; without one the lookup is skipped
    // and the logo is drawn.
    const track = state.pkRoom ? pictureOf(state.pkParticipantTracks, rivalId) : undefined;
    return (
      <div
        data-testid="pk-rival"
        style={{ position: 'relative', width: '50vw', height: '100%', overflow: 'hidden' }}
      >
        {track ? (
          ParticipantWidget.widgetFor(track, state.pkRivalMirrorMode === 'mirrored')
        ) : (
          <img
            src="assets/images/logo.png"
            alt=""
            style={{ width: '50vw', height: '100%', filter: 'grayscale(1)' }}
          />
        )}
      </div>
    );
  }
  // Picks by position: an id equal to emcee_user_id1 gets live_image1, and any other id gets
  // live_image2. With users '7' and '9' in that order, '9' yields live_image2. No pkInfo yields an
  // empty string.
  const image = state.pkFlow.rivalLiveImage(rivalId);
  // The speaking state is read from the sorted track list at render time. PkFlow sorts that list
  // again on activeSpeakers only while the rival's camera is off, which is exactly when this
  // branch is on screen and the ring needs redrawing.
  return (
    <div
      data-testid="pk-rival"
      style={{ position: 'relative', width: '50vw', height: '100%', overflow: 'hidden' }}
    >
      <VeiledAvatar image={image} speaking={state.pkFlow.getPKVoiceStatus(rivalId)} ring="violet" />
    </div>
  );
}

/** The battle's split view (broadcaster's or viewers'), under the PK bar. */
export function PkSplitView({
  state,
  drawStream,
}: {
  state: LiveRoomPageState;
  /**
   * Supplied by the screen, which knows how to draw the room's own stream. It is called here with
   * the room owner's id and compact set, for the broadcaster and for viewers alike.
   */
  drawStream(userId: string, compact: boolean): ReactNode;
}) {
  // Either flag is enough to show the battle. Message 61 clears both, so the view disappears for
  // broadcaster and viewers by the same test.
  if (!state.creatorPkShown && !state.viewerPkShown) return null;
  const creator = state.creatorPkShown;
  // The broadcaster's rival id is stored when an invitation is accepted, while viewers derive
  // theirs from pkInfo: it is whichever of the two emcees is not the owner. With owner '7' and
  // emcees '7' and '9', viewers get '9'.
  const rival = creator ? state.pkRivalId : state.pkFlow.viewersRivalId;
  // The broadcaster's halves are 31vh, centred in a 32vh row, which leaves 0.5vh above and below.
  // Viewers get 35vh halves in a row of the same height, so their pictures fill it. The row starts
  // at 16.6vh and thus ends at 48.6vh or 51.6vh.
  const half = creator ? '31vh' : '35vh';
  return (
    <div
      data-testid={creator ? 'pk-view' : 'pk-view-viewers'}
      style={{
        position: 'absolute',
        inset: 0,
        backgroundImage: 'url("assets/images/pk_background.png")',
        backgroundSize: '100% 100%',
      }}
    >
      <div
        style={{
          position: 'absolute',
          top: '16.6vh',
          insetInline: 0,
          height: creator ? '32vh' : half,
          display: 'flex',
          justifyContent: 'space-evenly',
          alignItems: 'center',
        }}
      >
        <div
          data-testid="pk-own"
          style={{ width: '50vw', height: half, overflow: 'hidden', position: 'relative' }}
        >
          {drawStream(state.ownerId, true)}
        </div>
        <div style={{ width: '50vw', height: half }}>
          <RivalHalf state={state} rivalId={rival} />
        </div>
      </div>
    </div>
  );
}

/** The slots of the video room screen that guest seats and PK battles fill. */
export const seatPkSlots: Pick<
  LiveRoomSlots,
  | 'SubVideoList'
  | 'ViewerGuestFrames'
  | 'PkStatusBar'
  | 'PkingView'
  | 'onShowPkUserList'
  | 'onGuestSendTap'
  | 'userinfoSendGuestRequest'
> = {
  // The three slots with wrapper components are returned as elements and not called as functions.
  // That gives each wrapper its own hook state; calling it directly would run its hooks inside
  // whichever component draws the slot.
  SubVideoList: (p) => <SubVideoListSlot {...p} />,
  ViewerGuestFrames: (p) => <ViewerGuestFramesSlot {...p} />,
  PkStatusBar: (p) => <PkStatusBarSlot {...p} />,
  PkingView: (p) => {
    // The page does not pass its state to this slot, so it is looked up on each draw. Before a
    // room is active there is nothing to split and the slot is empty.
    const room = activeVideoRoom.get();
    return room ? <PkSplitView state={room} drawStream={p.drawStream} /> : null;
  },
  onShowPkUserList: () => activeVideoRoom.get()?.onShowPkUserList(),
  // With no active room the optional chain stops before the catch as well, so nothing runs. The
  // name fail is declared further down as a const, which works because this arrow is only called
  // after the module has finished loading.
  onGuestSendTap: () => void activeVideoRoom.get()?.onGuestSendTap().catch(fail),
  userinfoSendGuestRequest: (userId) => activeVideoRoom.get()?.userinfoSendGuestRequest(userId),
};

/**
 * Shared by both guest lists, so that a gift opened from the broadcaster's list or from a viewer's
 * frame carries the same room, owner, payment and message callbacks.
 */
function giftTo(
  room: LiveRoomPageState,
  props: { onMention(u: User): void; onSpecialMessage(u: User): void },
  userId: string,
  head: string,
  nick: string,
) {
  // The arguments are positional, and most are strings. Picture and nickname come before the user
  // id here, while giftTo takes the user id first, so a swapped pair would still compile.
  void GuestGiftDialog.bottomSheet(
    null,
    room.groupId,
    head,
    nick,
    userId,
    pay,
    props.onSpecialMessage,
    props.onMention,
    room.roomId,
    room.ownerId,
    UserInfoDialog.bottomSheet,
  );
}

function SubVideoListSlot(p: SubVideoListSlotProps) {
  const room = activeVideoRoom.get();
  // The outer arrow is the lazy initialiser and the inner one is the stored callback. Passing the
  // inner one directly would make React call it as the initialiser. Holding it in state keeps its
  // identity the same across renders, so the list is not handed a new key callback each time.
  const [frameKey] = useState(() => (s: SubVideoListState | null) => {
    // The room is looked up again when the callback fires and not captured from the render, since
    // the active room may have changed or gone by then.
    const r = activeVideoRoom.get();
    // A null state installs a function that does nothing, so the room can go on calling frameReset
    // and no longer reaches a list that has been let go.
    if (r) r.subVideoListKey.frameReset = s ? () => s.frameReset() : () => undefined;
  });
  // This test must stay below useState, because hooks have to run in the same order on each
  // render. The broadcaster gets the list at all times, a viewer only while showGuestStage is set.
  if (!room || !(room.isCreator || room.showGuestStage)) return null;
  // The guests are copied into a new array, so the widget sees a changed prop even if the room
  // altered its list in place, and it cannot reorder the room's own array. A guest without user
  // details goes to the gift dialog with an empty picture and name.
  return (
    <SubVideoList
      guests={[...p.guests]}
      isOwner={p.isCreator}
      roomId={p.roomId}
      tracks={p.participantTracks}
      frameKey={frameKey}
      onCamera={p.onCamera}
      onMic={p.onMicrophone}
      onKickGuest={p.onKick}
      openGuestGift={(g) =>
        giftTo(room, p, g.userId, g.userInfo.user?.head_image ?? '', g.userInfo.user?.nick_name ?? '')
      }
    />
  );
}

function ViewerGuestFramesSlot(p: ViewerGuestFramesSlotProps) {
  const room = activeVideoRoom.get();
  // The broadcaster is excluded here because his guests are drawn by the SubVideoList slot;
  // drawing both would show them twice.
  if (!room || room.isCreator) return null;
  return (
    <ViewerGuestFrames
      seats={p.framesKey.seats}
      hideFrames={p.hide}
      tracks={p.participantTracks}
      openGuestGift={(s) =>
        giftTo(room, p, s.userId, s.userInfo?.user?.head_image ?? '', s.userInfo?.user?.nick_name ?? '')
      }
    />
  );
}

function PkStatusBarSlot(p: PkStatusBarSlotProps) {
  // Each bar publishes itself into the room under its own key, since PkFlow addresses the
  // creator's and the viewer's bar separately. The callback is kept in state for a stable
  // identity, as with the guest list's key.
  const [creatorKey] = useState(() => (s: PKStatusBarState | null) => {
    const r = activeVideoRoom.get();
    // On null the key falls back to the inert bar, so a reset arriving after the bar has gone
    // changes nothing instead of failing.
    if (r) r.creatorPkBarKey = s ?? inertBar;
  });
  const [viewerKey] = useState(() => (s: PKStatusBarState | null) => {
    const r = activeVideoRoom.get();
    if (r) r.viewerPkBarKey = s ?? inertBar;
  });
  // Everything the two bars have in common is gathered here, so a new prop added to it reaches
  // both the broadcaster's and the viewer's bar.
  const common = {
    isPk: p.pkShown,
    pkInfo: p.pkInfo,
    ownerId: p.ownerId,
    // The card wants the room id both as text and as a number. '12' becomes 12, while an empty or
    // non-numeric id becomes 0 and not NaN.
    openUserCard: (roomId: string, userId: string) =>
      void UserInfoDialog.bottomSheet(null, roomId, Number(roomId) || 0, userId, userId, {
        isSpecialShow: true,
        onSendSpecialMsg: p.onSpecialMessage,
        onSendTag: p.onMention,
      }),
    // The list type is taken from the second parameter of pkSeats, so a change to that signature
    // shows up here at compile time.
    openSeats: (list: Parameters<typeof BottomSheetsPkSeats.pkSeats>[1]) =>
      void BottomSheetsPkSeats.pkSeats(null, list),
  };
  // Only one bar is mounted at a time, so only its own key points at a live bar. Code that resets
  // a bar must choose by isCreator, as PkFlow does.
  return p.isCreator ? (
    <CreatorPKStatusBar barKey={creatorKey} {...common} />
  ) : (
    <ViewerPKStatusBar barKey={viewerKey} {...common} />
  );
}

// --- dialogs ---

function Modal({
  label,
  children,
  onClose,
  bottom = false,
}: {
  /**
   * Used only as the accessible name. A caller that wants a visible title has to draw it among the
   * children too.
   */
  label: string;
  children: ReactNode;
  /** What the back key does to it. */
  onClose(): void;
  /**
   * Switches the alignment, width, corners and layer kind together, so that a bottom sheet is also
   * treated as a sheet by the back key.
   */
  bottom?: boolean;
}) {
  // The back key is the only way out besides the buttons: the dimmed backdrop has no click
  // handler, so a stray tap outside does not answer an invitation or a PK request.
  useDrawnLayer(bottom ? 'sheet' : 'dialog', onClose);
  const dark = useNotifier(appProviders.general).themeMod;
  return (
    <div
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 25000,
        background: 'rgba(0,0,0,0.4)',
        display: 'flex',
        alignItems: bottom ? 'flex-end' : 'center',
        justifyContent: 'center',
      }}
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-label={label}
        style={{
          background: dark ? '#1e1e1e' : '#fff',
          color: dark ? '#eee' : '#111',
          borderRadius: bottom ? '25px 25px 0 0' : 12,
          padding: 16,
          width: bottom ? '100vw' : 'min(86vw, 360px)',
          boxSizing: 'border-box',
          textAlign: 'center',
        }}
      >
        {children}
      </div>
    </div>
  );
}

/**
 * The base for both button colours, which spread it first and then add their own. A change here
 * alters the violet and the grey buttons together.
 */
const button: CSSProperties = {
  border: 0,
  borderRadius: 20,
  padding: '8px 18px',
  margin: 4,
  fontWeight: 700,
};
const violet: CSSProperties = { ...button, background: '#8224ff', color: '#fff' };
const grey: CSSProperties = { ...button, background: '#e4e4e4', color: '#000' };

/**
 * A question with two answers, where the back key counts as no. While busy the yes button gives
 * way to a spinner, so the action cannot be started a second time, but no stays available. Both
 * labels are translation keys, not finished text.
 */
function YesNo({
  title,
  text,
  yes,
  no,
  busy,
  yesLabel = 'yes',
  noLabel = 'no',
}: {
  title: string;
  text?: string;
  yes(): void;
  no(): void;
  busy?: boolean;
  yesLabel?: string;
  noLabel?: string;
}) {
  const { t } = useTranslation();
  return (
    <Modal label={title} onClose={no}>
      <h2 style={{ fontSize: 17, marginTop: 0 }}>{title}</h2>
      {text ? <p>{text}</p> : null}
      <button type="button" style={grey} onClick={no}>
        {t(noLabel)}
      </button>
      {busy ? (
        <IonSpinner aria-label={t('loading')} />
      ) : (
        <button type="button" style={violet} onClick={yes}>
          {t(yesLabel)}
        </button>
      )}
    </Modal>
  );
}

/**
 * Ends the promise chains started from taps. React ignores what a click handler returns, so a
 * rejection without this catch would surface as unhandled.
 */
const fail = (e: unknown) => reportError(e, 'video room');

/**
 * Shows one of four bodies, tested in order: loading, failed, choosing a time, then the list of
 * broadcasters. Loading wins over the rest, so a retry replaces the error text as soon as the
 * picker marks itself loading.
 */
function PKUserList({
  onChoose,
  onClose,
}: {
  /**
   * Leads to sendPkRequest, which closes the picker once the request settles, whether it succeeded
   * or not. A second choice made meanwhile is ignored through isSendingPkRequest; that flag is
   * cleared when the picker is next opened, not when sending ends.
   */
  onChoose(roomId: number, userId: string, durationId: string): void;
  onClose(): void;
}) {
  const { t } = useTranslation();
  // Created once per mount with its own client. It keeps the onChoose of the first render, so that
  // callback must not depend on values that change while the picker is open.
  const [picker] = useState(() => new PKUserListState(new DioClient(), onChoose, fail));
  // The methods are passed unbound, so they must work without a receiver. getSnapshot also has to
  // return the same object until something changes, otherwise React would keep rendering.
  const s = useSyncExternalStore(picker.subscribe, picker.getSnapshot, picker.getSnapshot);
  useDrawnLayer('dialog', onClose, { tag: PK_PICKER_TAG });
  // Loading starts after the first draw, and dispose runs when the picker unmounts, however it was
  // closed: by a tap outside, the back key or a finished request.
  useEffect(() => {
    picker.initState();
    return () => picker.dispose();
  }, [picker]);
  const dark = useNotifier(appProviders.general).themeMod;
  // A tap on the dimmed area closes the picker. The panel stops its own clicks from bubbling up;
  // without that, pressing a send button or the toggle would close it as well.
  return (
    <div
      style={{ position: 'fixed', inset: 0, zIndex: 25000, background: 'rgba(0,0,0,0.3)' }}
      onClick={onClose}
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-label={t('chooseForPK')}
        onClick={(e) => e.stopPropagation()}
        style={{
          position: 'absolute',
          bottom: 0,
          insetInline: 0,
          height: '50vh',
          borderRadius: '20px 20px 0 0',
          background: dark ? '#161616' : '#fff',
          color: dark ? '#eee' : '#111',
          overflowY: 'auto',
        }}
      >
        {s.isLoading ? (
          <div style={{ display: 'flex', justifyContent: 'center', paddingTop: '20vh' }}>
            <IonSpinner aria-label={t('loading')} />
          </div>
        ) : s.failed ? (
          <div style={{ padding: 24, textAlign: 'center' }}>
            <p role="alert">{t('tryAgain')}</p>
            <button type="button" style={violet} onClick={() => void picker.getPKList()}>
              {t('tryAgain')}
            </button>
          </div>
        ) : s.isChoosingTime ? (
          <div
            style={{
              backgroundImage: 'url("assets/images/pk_time.png")',
              backgroundRepeat: 'no-repeat',
              padding: 12,
            }}
          >
            <h2 style={{ textAlign: 'center', fontWeight: 700, color: '#8224ff', fontSize: 17 }}>
              {t('selectTime')}
            </h2>
            {(s.pkTimeList?.list ?? []).map((d) => (
              <div
                key={d.id ?? ''}
                style={{
                  display: 'flex',
                  justifyContent: 'space-between',
                  alignItems: 'center',
                  padding: '6px 8px',
                }}
              >
                <span>{`${d.time ?? ''} ${t('minute')}`}</span>
                <button type="button" style={violet} onClick={() => picker.choose(d.id ?? '')}>
                  {t('choose')}
                </button>
              </div>
            ))}
          </div>
        ) : (
          <div style={{ paddingTop: '1vh' }}>
            {/* The band with the PK logo at its start and the title beside it, never under it. */}
            <div
              style={{
                width: '50vw',
                minHeight: '14vw',
                margin: '0 auto',
                display: 'flex',
                alignItems: 'center',
                gap: 4,
                paddingInline: 6,
                boxSizing: 'border-box',
                backgroundImage: 'url("assets/images/pk_bg.png")',
                backgroundSize: '100% 100%',
                borderRadius: 8,
              }}
            >
              <img src="assets/images/pk_text.png" alt="" style={{ height: '10vw', flex: 'none' }} />
              <h2
                style={{
                  flex: 1,
                  minWidth: 0,
                  margin: 0,
                  color: '#fff',
                  fontStyle: 'italic',
                  fontWeight: 700,
                  fontSize: 13,
                  lineHeight: 1.2,
                  textAlign: 'center',
                  textShadow: '0 1px 2px rgba(0,0,0,0.45)',
                  // Words wrap whole onto the next line; none is broken inside.
                  overflowWrap: 'normal',
                  wordBreak: 'normal',
                }}
              >
                {t('chooseForPK')}
              </h2>
            </div>
            <div
              style={{
                display: 'flex',
                justifyContent: 'space-between',
                alignItems: 'center',
                paddingInline: 12,
              }}
            >
              <span id="disable-onpk-label">{t('disableOnPk')}</span>
              <IonToggle
                aria-labelledby="disable-onpk-label"
                aria-label={t('disableOnPk')}
                checked={s.disableOnPk}
                onIonChange={() => picker.toggleDisableOnPk()}
              />
            </div>
            <ul style={{ listStyle: 'none', margin: 0, padding: '0 12px' }}>
              {s.emceeList.map((u) => (
                <li
                  key={u.user_id ?? ''}
                  style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '6px 0' }}
                >
                  <NetworkImage
                    src={u.head_image ?? ''}
                    alt=""
                    fallbackSrc="assets/images/logo.png"
                    style={{ width: 44, height: 44, borderRadius: '50%' }}
                  />
                  <UserText style={{ flex: 1 }}>{u.nick_name ?? '--'}</UserText>
                  <button
                    type="button"
                    style={violet}
                    aria-label={`${t('send')} ${u.nick_name ?? '--'}`}
                    onClick={() => picker.pick(u)}
                  >
                    {t('send')}
                  </button>
                </li>
              ))}
            </ul>
          </div>
        )}
      </div>
    </div>
  );
}

/** The sheet that offers to end a running battle. */
function FinishSheet({ onClose, children }: { onClose(): void; children: ReactNode }) {
  // Unlike Modal, this layer closes on a tap anywhere in it, so whatever is passed as children
  // must stop its own clicks from bubbling, as the panel in SeatPkDialogs does.
  useDrawnLayer('sheet', onClose);
  return (
    <div style={{ position: 'fixed', inset: 0, zIndex: 25000 }} onClick={onClose}>
      {children}
    </div>
  );
}

/** Every dialog and sheet of the guest-seat and PK flows, as the room state opens them. */
export function SeatPkDialogs({ state }: { state: LiveRoomPageState }) {
  const { t } = useTranslation();
  const seats = state.seats;
  // An accepted request stays on screen until the service has answered. Its requestAnswered mark
  // makes further taps on accept or reject return at once, and keeps the countdown reaching zero
  // from sending a refusal as well.
  const pk = state.pkFlow;
  // The portal puts the layers directly under the body, out of reach of clipping or transforms on
  // the screen. The conditions are independent, so several layers can be open together; as they
  // share one z-index, the later one in this list lies on top. React events still bubble to the
  // component's React parents, not just through the body.
  return createPortal(
    <>
      {seats.requestDialogOpen ? (
        <YesNo
          title={t('willStartGuestForViewers')}
          no={() => seats.closeRequestDialog()}
          yes={() => void seats.confirmGuestRequest().catch(fail)}
        />
      ) : null}
      {seats.leaveDialogOpen ? (
        <YesNo
          title={t('wantToExitGuest')}
          busy={state.isLeavingGuestSeat}
          no={() => seats.closeLeaveDialog()}
          yes={() => void seats.confirmLeaveSeat().catch(fail)}
        />
      ) : null}
      {seats.inviteDialogUserId !== null ? (
        <YesNo
          title={t('warning')}
          text={t('willStartGuestForBroadcaster')}
          busy={state.isSendingGuestInvite}
          noLabel="cancel"
          yesLabel="confirm"
          no={() => seats.closeInviteDialog()}
          yes={() => void seats.confirmInvite().catch(fail)}
        />
      ) : null}
      {seats.invitation ? (
        <Modal
          label={t('thePublisherInvitesYouBeAGuest')}
          bottom
          onClose={() => void seats.rejectInvitation().catch(fail)}
        >
          <NetworkImage
            src={seats.invitation.headImage}
            alt=""
            fallbackSrc="assets/images/logo.png"
            style={{ width: 76, height: 76, borderRadius: '50%' }}
          />
          <p style={{ fontSize: 12, fontWeight: 700 }}>{t('thePublisherInvitesYouBeAGuest')}</p>
          <p style={{ fontSize: 12, fontWeight: 700 }} aria-live="polite" data-testid="invitation-countdown">
            {`${seats.countdown} ${t('second')}`}
          </p>
          <button
            type="button"
            style={{ ...violet, display: 'block', width: '80%', margin: '8px auto' }}
            onClick={() => void seats.acceptInvitation().catch(fail)}
          >
            {t('accept')}
          </button>
          <button
            type="button"
            style={{ ...grey, display: 'block', width: '80%', margin: '8px auto' }}
            onClick={() => void seats.rejectInvitation().catch(fail)}
          >
            {t('reject')}
          </button>
        </Modal>
      ) : null}
      {pk.requestDialog ? (
        <Modal label={pk.requestDialog.title} onClose={() => void pk.rejectPkRequest().catch(fail)}>
          <h2 style={{ fontSize: 16, marginTop: 0 }}>
            <UserText>{pk.requestDialog.title}</UserText>
          </h2>
          <p
            style={{ color: 'red' }}
            data-testid="pk-request-countdown"
          >{`${pk.countdown} ${t('second')}`}</p>
          <button type="button" style={grey} onClick={() => void pk.rejectPkRequest().catch(fail)}>
            {t('reject')}
          </button>
          <button type="button" style={violet} onClick={() => void pk.acceptPkRequest().catch(fail)}>
            {t('accept')}
          </button>
        </Modal>
      ) : null}
      {pk.finishSheetOpen ? (
        <FinishSheet onClose={() => pk.closeFinishSheet()}>
          <div
            role="dialog"
            aria-modal="true"
            aria-label={t('btnPKFinish')}
            onClick={(e) => e.stopPropagation()}
            style={{
              position: 'absolute',
              bottom: 0,
              insetInline: 0,
              borderRadius: '20px 20px 0 0',
              background: '#fff',
              padding: 16,
              textAlign: 'center',
            }}
          >
            <button type="button" style={violet} onClick={() => pk.finishFromSheet()}>
              {t('btnPKFinish')}
            </button>
          </div>
        </FinishSheet>
      ) : null}
      {pk.endDialogOpen ? (
        <YesNo title={t('endPK')} no={() => pk.closeEndDialog()} yes={() => pk.confirmEndPk()} />
      ) : null}
      {pk.pickerOpen ? (
        <PKUserList
          onChoose={(room, user, duration) => void pk.sendPkRequest(room, user, duration).catch(fail)}
          onClose={() => pk.closePicker()}
        />
      ) : null}
    </>,
    document.body,
  );
}
