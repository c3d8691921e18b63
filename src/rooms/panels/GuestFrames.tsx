/*
 * Draws the guests' tiles over a room's picture, with one tile and one placement shared by two
 * containers. Each container passes the placement a render function, which is called with a seat
 * index and the tile's size and returns the filled tile. The container with controls keeps one
 * state object for as long as it is mounted, gives it the newest props on each render and redraws
 * from its snapshot; the viewers' container keeps no state and works from its props. Both lay a
 * full-size layer over the picture that lets presses through and turn presses back on around each
 * tile.
 */
import { IonIcon } from '../../ui/ionic';
import { callOutline, personOutline } from 'ionicons/icons';
import { useEffect, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { DioClient } from '../../api/DioClient';
import type { UserInfo } from '../../api/models/UserInfo';
import { reportError } from '../../app/shellPlatform';
import { i18n } from '../../i18n/i18n';
import { RTCLiveRoom } from '../../realtime/RTCLiveRoom';
import { GlobalData } from '../../state/GlobalData';
import { NetworkImage } from '../../ui/NetworkImage';
import { UserText } from '../../ui/UserText';
import { pictureOf, type ParticipantTrack } from '../core/ParticipantTrack';
import { ParticipantWidget } from '../core/ParticipantWidget';
import type { GuestModel, ViewerGuestModel } from '../video/GuestModel';
import {
  frameLabel,
  frameName,
  framesLayout,
  nobleFrame,
  SubVideoListState,
  ticketText,
  type SubVideoListProps,
} from './SubVideoListState';
import { showToast } from '../../app/shellPlatform';

// The guest frames: `SubVideoList` for the broadcaster and the guests (with their controls) and
// `ViewerGuestFrames` for everybody else. One or two guests stand in a free column, three to
// five in a grid of five places beside the broadcaster's picture.

interface Seat {
  /**
   * May be null. The tile is still drawn then, with no noble frame lookup key, no head picture and
   * whatever name `frameName` gives for a missing one.
   */
  userInfo: UserInfo | null;
  userId: string;
  guestTicket: string;
  /**
   * Decided by the container, not by the tile: the user's own seat takes it from the local switch,
   * the other seats from the guest model.
   */
  camera: boolean;
}

/**
 * Tracks are matched to a seat by participant identity, which has to equal the user id. The first
 * match is enough, because the flag is read from the participant and not from the track. A user
 * without a track counts as silent.
 */
const speakingOf = (tracks: readonly ParticipantTrack[], userId: string) =>
  tracks.find((t) => t.participant.identity === userId)?.participant.isSpeaking ?? false;

/**
 * Stacks three layers: a button filling the tile, then the controls, then the noble frame. The
 * controls are siblings of the button and not its children, so pressing one does not also run
 * `onTap`. The noble frame lies on top of everything and must keep `pointerEvents: 'none'`, or it
 * would swallow the presses meant for the layers below.
 */
function Frame({
  seat,
  tracks,
  width,
  height,
  place,
  showPlace,
  onTap,
  controls,
}: {
  seat: Seat;
  tracks: readonly ParticipantTrack[];
  width: string;
  height: string;
  /**
   * Counted from one: the containers pass the seat index plus one, so index 0 reads 1.
   */
  place: number;
  showPlace: boolean;
  onTap(): void;
  controls?: ReactNode;
}) {
  const { t } = useTranslation();
  const user = seat.userInfo?.user ?? null;
  // Looked up only with the camera on, so a track that lingers after the camera is turned off is
  // not drawn. This gives three pictures: video when there is a track, the logo when the camera is
  // on but no track is found, and the veiled avatar when the camera is off.
  const track = seat.camera ? pictureOf(tracks, seat.userId) : undefined;
  const head = user?.head_image ?? '';
  const noble = nobleFrame(user?.asset_id);
  return (
    <div
      data-testid={`guest-frame-${seat.userId}`}
      style={{ position: 'relative', width, height, overflow: 'hidden', borderRadius: 6, background: '#222' }}
    >
      <button
        type="button"
        aria-label={frameLabel(user?.nick_name, seat.guestTicket, t)}
        onClick={onTap}
        style={{ position: 'absolute', inset: 0, background: 'none', border: 0, padding: 0 }}
      >
        {seat.camera ? (
          track ? (
            <div style={{ position: 'absolute', inset: 0 }}>{ParticipantWidget.widgetFor(track)}</div>
          ) : (
            <img
              src="assets/images/logo.png"
              alt=""
              style={{ width: '100%', height: '100%', objectFit: 'contain' }}
            />
          )
        ) : (
          <VeiledAvatar image={head} speaking={speakingOf(tracks, seat.userId)} ring="#9D64FE" />
        )}
        {showPlace ? (
          <span
            style={{
              position: 'absolute',
              top: 0,
              insetInlineStart: 0,
              padding: '0 4px',
              background: 'rgba(137,100,187,0.6)',
              color: '#fff',
              fontSize: 11,
            }}
          >
            {place}
          </span>
        ) : null}
        <span
          style={{
            position: 'absolute',
            insetInlineStart: 4,
            bottom: 2,
            color: '#fff',
            fontSize: 11,
            textAlign: 'start',
            maxWidth: '90%',
          }}
        >
          <UserText
            style={{ display: 'block', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
          >
            {frameName(user?.nick_name)}
          </UserText>
          <span style={{ display: 'flex', alignItems: 'center', gap: 2 }}>
            <img src="assets/images/ic_diamond.png" alt="" style={{ width: 10 }} />
            {ticketText(seat.guestTicket)}
          </span>
        </span>
      </button>
      {controls}
      {noble ? (
        <img
          src={noble}
          alt=""
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', pointerEvents: 'none' }}
        />
      ) : null}
    </div>
  );
}

/** A picture-less tile: the picture veiled in grey, and again as a round avatar, ringed while speaking. */
export function VeiledAvatar({ image, speaking, ring }: { image: string; speaking: boolean; ring: string }) {
  // An empty image skips the backdrop, but the round avatar is still drawn, with the logo as its
  // fallback. Subtracting 32px, half of the 64px circle, centres it: in a tile 120px wide it
  // starts at 60 - 32 = 28 and leaves 28 on the other side. With `border-box` the speaking ring is
  // drawn inside the 64px, so the circle neither grows nor moves when speech starts.
  return (
    <>
      {image ? (
        <NetworkImage
          src={image}
          alt=""
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
        />
      ) : null}
      <div style={{ position: 'absolute', inset: 0, background: 'rgba(128,128,128,0.7)' }} />
      <NetworkImage
        src={image}
        alt=""
        fallbackSrc="assets/images/logo.png"
        style={{
          position: 'absolute',
          left: 'calc(50% - 32px)',
          top: 'calc(50% - 32px)',
          width: 64,
          height: 64,
          borderRadius: '50%',
          background: 'grey',
          boxSizing: 'border-box',
          border: speaking ? `3px solid ${ring}` : undefined,
        }}
      />
    </>
  );
}

/** Places the frames by the count: a column from the bottom, or the five-place grid. */
function Layout({
  count,
  column,
  children,
}: {
  /**
   * The full number of seats, which may be larger than the five the containers keep. The render
   * function therefore has to cope with an index that has no seat.
   */
  count: number;
  /**
   * Where the column stands. It also carries the tile height in the custom property `--frame-h`,
   * which the typed style does not know; hence the casts here and in the containers.
   */
  column: CSSProperties;
  children: (i: number, width: string, height: string) => ReactNode;
}) {
  const layout = framesLayout(count);
  if (layout.kind === 'none') return null;
  // The reversed column puts seat 0 at the bottom and stacks later guests above it, so a new guest
  // at the end of the list does not move the ones already seated. The height comes from
  // `--frame-h`, or 20vh when the caller gives none.
  if (layout.kind === 'column') {
    return (
      <div
        style={{
          position: 'absolute',
          display: 'flex',
          flexDirection: 'column-reverse',
          gap: '1vh',
          ...column,
        }}
      >
        {Array.from({ length: layout.count }, (_, i) =>
          children(i, '30vw', String((column as Record<string, unknown>)['--frame-h'] ?? '20vh')),
        )}
      </div>
    );
  }
  // Fills the five places in seat order: 0 and 1 go down the third column, 2 to 4 run along the
  // bottom row. This leaves the first two columns of the upper two rows free, 66.6vw by 30vh. With
  // three guests, places 0 to 2 hold tiles and 3 and 4 show the empty mark.
  const place = (i: number) => (i < count ? children(i, '33.3vw', '15vh') : <EmptyPlace key={`empty${i}`} />);
  return (
    <div
      style={{
        position: 'absolute',
        top: '15.5vh',
        insetInline: 0,
        display: 'grid',
        gridTemplateColumns: 'repeat(3, 33.3vw)',
        gridAutoRows: '15vh',
      }}
    >
      <div style={{ gridColumn: 3, gridRow: 1 }}>{place(0)}</div>
      <div style={{ gridColumn: 3, gridRow: 2 }}>{place(1)}</div>
      <div style={{ gridColumn: 1, gridRow: 3 }}>{place(2)}</div>
      <div style={{ gridColumn: 2, gridRow: 3 }}>{place(3)}</div>
      <div style={{ gridColumn: 3, gridRow: 3 }}>{place(4)}</div>
    </div>
  );
}

/**
 * Has the same 33.3vw by 15vh as a grid tile, so the grid keeps its shape as guests come and go.
 * It takes no presses, because it lacks the wrapper with which the containers turn them back on.
 */
function EmptyPlace() {
  return (
    <div
      style={{
        width: '33.3vw',
        height: '15vh',
        background: 'rgba(128,128,128,0.3)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <IonIcon icon={personOutline} style={{ color: '#fff', fontSize: 24 }} aria-hidden="true" />
    </div>
  );
}

const controlButton: CSSProperties = {
  background: 'rgba(0,0,0,0.4)',
  border: 0,
  borderRadius: 16,
  padding: 4,
};

export interface SubVideoListViewProps extends SubVideoListProps {
  /**
   * The order matters: the index sets the place, both in the column and in the grid.
   */
  guests: GuestModel[];
  tracks: readonly ParticipantTrack[];
  /** The room reaches `frameReset` through it. */
  frameKey(state: SubVideoListState | null): void;
}

export function SubVideoList(props: SubVideoListViewProps) {
  const { t } = useTranslation();
  // The initializer runs on the first render, so the state object survives later renders. The
  // props given to it here are just the first ones; newer ones arrive through `setProps`.
  const [state] = useState(
    () =>
      new SubVideoListState(
        {
          api: new DioClient(),
          // A function, so the engine is looked up at each use and not fixed when the state is
          // made. The user id below works the same way.
          engine: () => RTCLiveRoom.sharedInstance(),
          myUserId: () => GlobalData.currentUser?.user_id ?? '',
          // Uses the shared `i18n` and not the `t` of the hook: this closure is made once and
          // would hold on to the `t` of the first render.
          toast: (key) => showToast(i18n.t(key)),
          report: (e) => reportError(e, 'guest frames'),
        },
        props,
      ),
  );
  // Comes before the snapshot is read and the tiles are built, so the state already holds this
  // render's props when a press reaches it.
  state.setProps(props);
  const snap = useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  const { frameKey } = props;
  // Hands the state to the room and then starts it; on leaving, the room's handle is taken back
  // before the state is disposed. `frameKey` must stay the same function between renders: a new
  // one would run the cleanup and then start the same, already disposed object again.
  useEffect(() => {
    frameKey(state);
    void state.initState().catch((e: unknown) => reportError(e, 'guest frames'));
    return () => {
      frameKey(null);
      state.dispose();
    };
  }, [state, frameKey]);
  // Joins the ids into one text so that the effect below compares by value. A new array with the
  // same guests, say 7 and 12, gives "7 12" again and the effect stays quiet; a guest who joins,
  // leaves or changes place changes the text. The ids must not contain spaces.
  const heldIds = props.guests.map((g) => g.userId).join(' ');
  // No guests must give an empty list. Splitting an empty text would give a list with one empty
  // id, hence the separate case.
  useEffect(() => state.seatsHeld(heldIds === '' ? [] : heldIds.split(' ')), [state, heldIds]);
  const me = GlobalData.currentUser?.user_id ?? '';
  // Five is the number of places in the grid. `Layout` still gets the uncut count, and an index
  // beyond this list draws nothing.
  const guests = props.guests.slice(0, 5);
  return (
    <div data-testid="sub-video-list" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <Layout
        count={props.guests.length}
        column={{ right: '1vw', bottom: '21vh', '--frame-h': '20vh' } as CSSProperties}
      >
        {(i, width, height) => {
          const g = guests[i];
          if (!g) return null;
          const own = g.userId === me;
          // The own tile follows the local switch at once, without waiting for the guest list to
          // report the change.
          const camera = own ? snap.cameraOn : g.isCameraOpen;
          const muted = snap.muted.includes(g.userId);
          // The own tile gets camera and microphone, for a guest and the owner alike. On other
          // people's tiles the owner gets mute and hang-up, and a guest gets nothing. All of them
          // disappear together while `controlsShown` is off.
          const controls =
            snap.controlsShown && (own || props.isOwner) ? (
              <div style={{ position: 'absolute', top: 4, insetInlineEnd: 4, display: 'flex', gap: 4 }}>
                {own ? (
                  <>
                    <button
                      type="button"
                      aria-label={t(snap.cameraOn ? 'cameraOpened' : 'cameraTurnedOff')}
                      aria-pressed={snap.cameraOn}
                      style={controlButton}
                      onClick={() =>
                        void state.toggleCamera().catch((e: unknown) => reportError(e, 'guest frames'))
                      }
                    >
                      <img
                        src={snap.cameraOn ? 'assets/images/openedCam.png' : 'assets/images/closedCam.png'}
                        alt=""
                        style={{ width: 20 }}
                      />
                    </button>
                    <button
                      type="button"
                      aria-label={t(snap.micOff ? 'microphoneTurnedOff' : 'microphoneOpened')}
                      aria-pressed={!snap.micOff}
                      style={controlButton}
                      onClick={() => state.toggleMic()}
                    >
                      <img
                        src={snap.micOff ? 'assets/images/closedMic.png' : 'assets/images/openedMic.png'}
                        alt=""
                        style={{ width: 20 }}
                      />
                    </button>
                  </>
                ) : (
                  <>
                    <button
                      type="button"
                      aria-label={t(muted ? 'yourMuteBanHasBeenLifted' : 'youSilencedtheGuest')}
                      aria-pressed={muted}
                      style={controlButton}
                      onClick={() =>
                        void state
                          .toggleGuestMute(g.userId)
                          .catch((e: unknown) => reportError(e, 'guest frames'))
                      }
                    >
                      <img
                        src={muted ? 'assets/images/closedMic.png' : 'assets/images/openedMic.png'}
                        alt=""
                        style={{ width: 20 }}
                      />
                    </button>
                    <button
                      type="button"
                      aria-label={t('endGuestSeat')}
                      style={{ ...controlButton, color: '#fff' }}
                      onClick={() => state.kick(g.userId)}
                    >
                      <IonIcon icon={callOutline} aria-hidden="true" />
                    </button>
                  </>
                )}
              </div>
            ) : null;
          // Keyed by user: in the column a tile keeps its elements when it moves from index 1 to
          // 0, and in a grid cell another user gets a fresh tile. Place numbers start at four
          // guests, so three guests stand in the grid without numbers.
          return (
            <div key={g.userId} style={{ pointerEvents: 'auto' }}>
              <Frame
                seat={{ userInfo: g.userInfo, userId: g.userId, guestTicket: g.guestTicket, camera }}
                tracks={props.tracks}
                width={width}
                height={height}
                place={i + 1}
                showPlace={props.guests.length > 3}
                onTap={() => state.tapFrame(g)}
                controls={controls}
              />
            </div>
          );
        }}
      </Layout>
    </div>
  );
}

export function ViewerGuestFrames({
  seats,
  hideFrames,
  tracks,
  openGuestGift,
}: {
  seats: readonly ViewerGuestModel[];
  hideFrames: boolean;
  tracks: readonly ParticipantTrack[];
  openGuestGift(seat: ViewerGuestModel): void;
}) {
  const { i18n: lang } = useTranslation();
  // Must stay below the hook call, since React needs the same hooks to run on every render, hidden
  // or not.
  if (hideFrames) return null;
  // Affects the column alone; the grid spans the whole width and takes no side. The language comes
  // from the hook, so the column changes sides when the language is switched.
  const side: CSSProperties = lang.language === 'ar' ? { left: '1vw' } : { right: '1vw' };
  const shown = seats.slice(0, 5);
  return (
    <div data-testid="viewer-guest-frames" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <Layout
        count={seats.length}
        column={{ ...side, bottom: 'calc(8.1vh + 12vh + 5px)', '--frame-h': '18.7vh' } as CSSProperties}
      >
        {(i, width, height) => {
          const s = shown[i];
          if (!s) return null;
          // Pressing a tile opens the gift panel for that seat. No controls are passed, and place
          // numbers stay off whatever the count.
          return (
            <div key={s.userId} style={{ pointerEvents: 'auto' }}>
              <Frame
                seat={{
                  userInfo: s.userInfo,
                  userId: s.userId,
                  guestTicket: s.guestTicket,
                  camera: s.isCameraOpen,
                }}
                tracks={tracks}
                width={width}
                height={height}
                place={i + 1}
                showPlace={false}
                onTap={() => openGuestGift(s)}
              />
            </div>
          );
        }}
      </Layout>
    </div>
  );
}
