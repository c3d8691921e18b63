/*
 * Builds the sheets and dialogs of a live room and hands them to the room's state as one object of
 * openers. `liveRoomViews` gets a function that returns the state; an opener calls it, wraps a
 * body component around the result and shows it through the bottom sheet host or the overlay. The
 * bodies read the room state and `GlobalData` while rendering and send taps back as calls on the
 * state, so they keep next to nothing themselves. The two bodies whose icons or toggles follow
 * settings subscribe to the state and are drawn again when it changes. The wheel helper is kept
 * per room state, so repeated openings share it.
 */
import { IonButton, IonToggle } from '../../ui/ionic';
import { useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { NavigationService } from '../../app/NavigationService';
import { appProviders } from '../../app/providers';
import { useNotifier } from '../../app/providers/useNotifier';
import { reportError, shellPlatform, showErrorToast, showToast } from '../../app/shellPlatform';
import { DioClient } from '../../api/DioClient';
import { FortuneWheelAlertDiaolog } from '../../pk/FortuneWheelAlertDiaolog';
import { onModIconTap, type ModeratorHost } from '../core/ModeratorPanel';
import { WheelStart } from '../core/WheelStart';
import { BottomSheetsWishList } from '../../gifts';
import { i18n } from '../../i18n/i18n';
import type { RoomChatLine } from '../panels/chatLineLook';
import { GlobalData } from '../../state/GlobalData';
import { bottomSheets } from '../../ui/BottomSheetHost';
import { UserInfoDialog } from '../panels/UserInfoDialog';
import type { EffectSwitchKey, LiveRoomPageState, LiveRoomViews } from './LiveRoomPageState';
import { liveRoomSlots } from './liveRoomSlots';
import { boostOfferText, showsGreedyGame } from './roomLayout';
import { Glyph } from '../../ui/Glyph';

// The room's sheets and dialogs: the broadcaster's tools, the viewers' tools and settings, the
// boost offer, the title and announcement dialogs and the chat line's actions.

const wheels = new WeakMap<LiveRoomPageState, WheelStart>();

/** The room's wheel start (the owner's set-up dialog, the viewers' greedy game). */
export function wheelStartOf(state: LiveRoomPageState): WheelStart {
  // One `WheelStart` per room state, made on first use. The weak key lets it go together with the
  // room: its callbacks refer back to the state, but inside a WeakMap that does not keep the state
  // alive.
  let wheel = wheels.get(state);
  if (!wheel) {
    wheel = new WheelStart('video', {
      api: new DioClient(),
      // Passed as a function, like the two below, because the wheel outlives this call and must
      // see the current group, role and microphone state instead of those at its creation.
      groupId: () => state.groupId,
      isCreator: () => state.isCreator,
      isMicMuted: () => state.isMicMuted,
      onMicrophoneChange: state.onMicrophoneChange,
      openWheel: (groupId, isCreator, options) =>
        void FortuneWheelAlertDiaolog.alertdiaologsheet(groupId, isCreator, options),
      overlay: shellPlatform.overlay(),
      sheets: bottomSheets,
      toast: showToast,
      errorToast: showErrorToast,
      // Uses `i18n` directly, since hooks such as `useTranslation` work only while a component
      // renders; the text is looked up at each call.
      translate: (key) => i18n.t(key),
      report: reportRoomError,
      redraw: () => state.redraw(),
    });
    wheels.set(state, wheel);
  }
  return wheel;
}

/** The moderator panel over this room. */
export function openModeratorPanel(state: LiveRoomPageState): void {
  // A new client for each opening of the panel, shared by all the requests below.
  const client = new DioClient();
  // The panel calls its requests unbound; each one keeps its client here.
  const api: ModeratorHost['api'] = {
    requestGetModList: (...a) => client.requestGetModList(...a),
    requestWarningList: (...a) => client.requestWarningList(...a),
    requestWarningSend: (...a) => client.requestWarningSend(...a),
    requestModLiveClose: (...a) => client.requestModLiveClose(...a),
    requestModLiveCloseAndForbid: (...a) => client.requestModLiveCloseAndForbid(...a),
    requestModDropGuest: (...a) => client.requestModDropGuest(...a),
    requestViewerListEnter: (...a) => client.requestViewerListEnter(...a),
    requestViewerListExit: (...a) => client.requestViewerListExit(...a),
  };
  onModIconTap('video', {
    api,
    ownerId: () => state.ownerId,
    roomId: () => state.roomId,
    groupId: () => state.groupId,
    // Null and an empty list differ: null says that the guest frames are not attached, while
    // attached frames without seats give []. A guest whose profile has no name gets ''.
    guests: () =>
      state.viewerGuestFramesKey.attached
        ? state.viewerGuestFramesKey.seats.map((g) => ({
            userId: g.userId,
            nickName: g.userInfo?.user?.nick_name ?? '',
          }))
        : null,
    sendJoinMsg: () => state.sendJoinMsg(),
    overlay: shellPlatform.overlay(),
    toast: showToast,
    report: reportRoomError,
  });
}

/**
 * A constant, so it exists once the module has been evaluated. The functions above may name it
 * because they run later than that.
 */
const reportRoomError = (e: unknown) => reportError(e, 'video room');

const menuActions = {
  onShareTap: (state: LiveRoomPageState) => void state.onShareTap(),
  // Whatever this returns goes back to `then` in `LiveMenu`, which takes care of a rejection; the
  // greedy sheet below reports its own.
  checkHeartBeatDialog: (state: LiveRoomPageState) => wheelStartOf(state)._checkHeartBeatDialog(),
  showGreedySheet: (state: LiveRoomPageState) =>
    void wheelStartOf(state)._showGreedySheet().catch(reportRoomError),
};

/**
 * A function, so the theme is read on each render and not once when the module loads.
 */
const dark = () => appProviders.general.themeMod;

/**
 * One tile of a tools grid. The picture has an empty `alt` because the label beneath already names
 * the button; `grey` draws a coloured icon as a light grey one.
 */
function Cell({
  image,
  label,
  onTap,
  grey,
}: {
  image: string;
  label: string;
  onTap: () => void;
  grey?: boolean;
}) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 4,
        border: 0,
        background: 'none',
        color: 'inherit',
        padding: 4,
        fontSize: 12,
        minWidth: 0,
        // Labels wrap between words; a word too long for its cell is hyphenated, not cut anywhere.
        textAlign: 'center',
        overflowWrap: 'break-word',
        hyphens: 'auto',
      }}
    >
      <img
        src={`assets/images/${image}`}
        alt=""
        style={{ width: 40, height: 40, filter: grey ? 'grayscale(1) brightness(1.6)' : undefined }}
      />
      <span>{label}</span>
    </button>
  );
}

/**
 * Five equal columns, shared by the menus. The broadcaster's twelve tools fill them as 5, 5 and 2,
 * which is where the three rows set in `LiveMenu` come from.
 */
const grid: CSSProperties = {
  display: 'grid',
  gridTemplateColumns: 'repeat(5, 1fr)',
  gap: 8,
  padding: '8px 12px',
};
const heading: CSSProperties = { margin: '12px 16px 4px', fontSize: 15 };

/**
 * Draws its own background and rounded top corners. This works together with `liveRoomViews`,
 * which shows sheets on a transparent background with the same radius of 16; an opaque one would
 * fill in the corners.
 */
function Sheet({ label, isDark, children }: { label: string; isDark: boolean; children: ReactNode }) {
  return (
    <section
      aria-label={label}
      style={{
        background: isDark ? '#1c1c24' : '#fff',
        color: isDark ? '#fff' : '#222',
        borderTopLeftRadius: 16,
        borderTopRightRadius: 16,
        paddingBottom: 16,
      }}
    >
      {children}
    </section>
  );
}

function LiveMenu({ state, close }: { state: LiveRoomPageState; close: () => void }) {
  const { t } = useTranslation();
  // The returned snapshot is not used. The subscription is there to render again when the state
  // changes, so that the icons below follow fields such as `isMicMuted` while the menu is open.
  useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  // `isSet` comes first because the model may not have been loaded yet; without it the game
  // section is simply left out.
  const isGame = GlobalData.isSet('initModel') && GlobalData.initModel.isGame === '1';
  // Wraps an action so that the menu closes before it runs and does not stay open over what the
  // action shows. `Promise.resolve` accepts plain and asynchronous results alike, and a rejection
  // ends here without a message.
  const then = (run: () => unknown) => () => {
    close();
    void Promise.resolve(run()).catch(() => undefined);
  };
  // Label, picture and action of each tool. Microphone and camera close the menu just when their
  // handler returns something truthy; on false it stays open. The label is also the React key
  // further down, so two tools must not translate to the same text.
  const entries: Array<[string, string, () => void]> = [
    [
      t('microphone'),
      state.isMicMuted ? 'mic_normal.png' : 'mic_selected.png',
      () => state.onMicTap() && close(),
    ],
    [t('camera'), state.isCameraOn ? 'cameraOn.png' : 'cameraOff.png', () => state.onCameraTap() && close()],
    [t('switch'), 'switch_camera.png', then(() => void state.onCameraSwitchTap())],
    [
      t('mirror'),
      state.isMirror ? 'mirror_selected.png' : 'mirror_normal.png',
      then(() => state.onMirrorTap()),
    ],
    [t('wishListMenu'), 'wishDialogMenu.png', then(() => state.onWishListTap())],
    [t('clearChat'), 'ic_live_clear_btn.png', then(() => state.onClearChatTap())],
    [
      t('giftPlay'),
      GlobalData.playGiftAnimations ? 'giftPlay.png' : 'giftPlayClose.png',
      then(() => state.onGiftPlayTap()),
    ],
    [
      t('inputEffect'),
      GlobalData.playJoinEffects ? 'joinedPlay.png' : 'joinedPlayClose.png',
      then(() => state.onJoinEffectTap()),
    ],
    [t('broadcastTitle'), 'publication_title.png', () => (state.openTitleDialog(), close())],
    [t('announcement'), 'broadcast_announcement.png', then(() => state.openSubjectDialog())],
    [t('boost'), 'ic_boost.png', then(() => state.showBoost())],
    [t('share'), 'ic_live_dialog_share.png', then(() => menuActions.onShareTap(state))],
  ];
  // Follows the app's theme, whereas the viewers' menu and the settings sheet are fixed to dark.
  return (
    <Sheet label={t('tools')} isDark={dark()}>
      {isGame ? (
        <>
          <h2 style={heading}>{t('game')}</h2>
          <div style={grid}>
            <Cell
              image="wheel.png"
              label={t('heartBeat')}
              onTap={then(() => menuActions.checkHeartBeatDialog(state))}
            />
          </div>
        </>
      ) : null}
      <h2 style={heading}>{t('tools')}</h2>
      <div style={{ ...grid, gridTemplateRows: 'repeat(3, auto)' }}>
        {entries.map(([label, image, onTap]) => (
          <Cell key={label} image={image} label={label} onTap={onTap} />
        ))}
      </div>
    </Sheet>
  );
}

/**
 * The viewers' counterpart of `LiveMenu`. It shows nothing that changes with the room state, so it
 * does not subscribe to it.
 */
function ViewerMenu({ state, close }: { state: LiveRoomPageState; close: () => void }) {
  const { t } = useTranslation();
  const init = GlobalData.isSet('initModel') ? GlobalData.initModel : null;
  // Without a loaded model there is no game. A user whose level is unknown counts as level 0, and
  // `showsGreedyGame` decides from there.
  const greedy = init !== null && showsGreedyGame(init, GlobalData.currentUser?.user_level ?? 0);
  return (
    <Sheet label={t('tools')} isDark>
      {greedy ? (
        <>
          <h2 style={heading}>{t('game')}</h2>
          <div style={grid}>
            <Cell
              image="ic_live_greedy.png"
              label={init?.greedyName ?? ''}
              onTap={() => {
                close();
                menuActions.showGreedySheet(state);
              }}
            />
          </div>
        </>
      ) : null}
      <h2 style={heading}>{t('tools')}</h2>
      <div style={grid}>
        <Cell
          image="ic_live_dialog_share.png"
          label={t('share')}
          onTap={() => {
            close();
            menuActions.onShareTap(state);
          }}
        />
        <Cell
          image="settings.png"
          label={t('settings')}
          grey
          onTap={() => {
            // The menu goes first, so the settings sheet does not open on top of it.
            close();
            state.settingsDialog();
          }}
        />
      </div>
    </Sheet>
  );
}

/**
 * Each row holds the key given to `setEffectSwitch`, the label's translation key, the icon and a
 * reader for the current value. The reader must stay a function: a plain value would be taken once
 * at module load and the toggle would no longer follow the setting. For example, 'hediyeOynat' is
 * shown from `playGiftAnimations`.
 */
const SWITCHES: Array<[EffectSwitchKey, string, string, () => boolean]> = [
  [
    'hediyeOynat',
    'playGiftAnimsTitle',
    'assets/images/settings_images/settings_gift.png',
    () => GlobalData.playGiftAnimations,
  ],
  [
    'joinEffectOynat',
    'inputEffect',
    'assets/images/settings_images/settings_joined.png',
    () => GlobalData.playJoinEffects,
  ],
  [
    'announcementPlay',
    'announcement',
    'assets/images/broadcast_announcement.png',
    () => GlobalData.playAnnouncements,
  ],
];

function SettingsSheet({ state }: { state: LiveRoomPageState }) {
  const { t } = useTranslation();
  // Needed because the toggles take their position from `GlobalData`, which React does not watch.
  // When saving a switch fails, the handler below asks the state to redraw, and the row is
  // rendered again from its reader.
  useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  return (
    <Sheet label={t('settings')} isDark>
      <h2 style={heading}>{t('settings')}</h2>
      {SWITCHES.map(([key, label, image, value]) => (
        <div key={key} style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 16px' }}>
          <img src={image} alt="" style={{ width: 28, height: 28 }} />
          <span style={{ flex: 1 }}>{t(label)}</span>
          <IonToggle
            aria-label={t(label)}
            checked={value()}
            style={{ '--track-background-checked': '#8224ff' } as CSSProperties}
            onIonChange={(e) => void state.setEffectSwitch(key, e.detail.checked).catch(() => state.redraw())}
          />
        </div>
      ))}
    </Sheet>
  );
}

/**
 * Shows the room's place and the boost on offer. The large button calls `onUseBoost` and does not
 * close the dialog itself; the dialog carries a tag, so it can also be closed from outside through
 * `closeTagged`.
 */
function BoostDialogBody({ state, close }: { state: LiveRoomPageState; close: () => void }) {
  const { t } = useTranslation();
  const info = state.boostInfo;
  const diamonds = GlobalData.isSet('initModel') ? (GlobalData.initModel.diamonds_name ?? '') : '';
  // Missing numbers become a dash while a real 0 stays '0', because `== null` matches just null
  // and undefined. A place of 3 with no known count reads "3/-".
  const n = (v: number | null | undefined) => (v == null ? '-' : String(v));
  return (
    <div
      style={{
        padding: 16,
        textAlign: 'center',
        borderRadius: 15,
        background: 'var(--zelvo-bg)',
        color: 'var(--zelvo-text)',
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <button
          type="button"
          aria-label={t('close')}
          onClick={close}
          style={{ border: 0, background: 'none', fontSize: 20, color: 'inherit' }}
        >
          <Glyph name="close" size={20} />
        </button>
      </div>
      <div style={{ color: 'grey', fontSize: 18 }}>{t('liveRoomRanking')}</div>
      <div data-testid="boost-place">
        <span style={{ fontSize: 23 }}>{n(info?.video_sort)}</span>/
        <span style={{ fontSize: 15 }}>{n(info?.video_count)}</span>
      </div>
      <div
        style={{
          position: 'relative',
          width: 50,
          height: 50,
          margin: '8px auto',
          borderRadius: '50%',
          background: 'rgba(0,0,0,0.3)',
        }}
      >
        <img src="assets/images/ic_boost.png" alt="" style={{ width: 34, height: 34, marginTop: 8 }} />
        <span
          style={{
            position: 'absolute',
            bottom: -6,
            insetInline: 0,
            fontSize: 10,
            color: '#fff',
            background: 'grey',
            borderRadius: 6,
          }}
        >
          {n(info?.boost_time)}
        </span>
      </div>
      <div style={{ fontSize: 20 }}>{t('increaseInstantBoost')}</div>
      <div style={{ color: 'grey', fontSize: 12 }} data-testid="boost-offer">
        {info ? boostOfferText(info, t('minute'), diamonds) : ''}
      </div>
      <button
        type="button"
        onClick={() => state.onUseBoost()}
        style={{
          marginTop: 12,
          width: '100%',
          padding: '10px 0',
          border: 0,
          borderRadius: 20,
          color: '#fff',
          fontWeight: 700,
          background: 'linear-gradient(90deg,#8224ff,#c86dd7)',
        }}
      >
        {t('useInstantBoost')}
      </button>
    </div>
  );
}

/**
 * One form for two texts. `kind` selects the request, the hint and the longest input: 40
 * characters for the title, 30 for the announcement.
 */
function TextDialogBody({
  state,
  kind,
  initial,
  close,
}: {
  state: LiveRoomPageState;
  kind: 'title' | 'subject';
  initial: string;
  close: () => void;
}) {
  const { t } = useTranslation();
  // `initial` is used for the first render; later changes to it do not overwrite what the user has
  // typed.
  const [text, setText] = useState(initial);
  const hint = t(kind === 'title' ? 'broadcastTitle' : 'announcement');
  // Starts the request without waiting for it. Since the dialog may be gone by the time it fails,
  // the error goes to the overlay as a toast and not into the form.
  const submit = (value: string) =>
    void (
      kind === 'title' ? state.requestChangeRoomTitle(value) : state.requestChangeRoomSubject(value)
    ).catch((e: unknown) => shellPlatform.overlay().showToast(i18n.t('tryAgain'), { style: 'error' }) ?? e);
  return (
    <form
      style={{ padding: 16 }}
      onSubmit={(e) => {
        // Enter in the field submits the form; without this the browser would carry out its own
        // submission and load the page anew.
        e.preventDefault();
        submit(text);
      }}
    >
      <input
        aria-label={hint}
        placeholder={hint}
        value={text}
        maxLength={kind === 'title' ? 40 : 30}
        autoFocus
        enterKeyHint="send"
        onChange={(e) => setText(e.target.value)}
        style={{ width: '100%', fontSize: 16, padding: 8, boxSizing: 'border-box' }}
      />
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 12 }}>
        <IonButton fill="clear" color="danger" onClick={close}>
          {t('cancel')}
        </IonButton>
        <IonButton
          onClick={() => {
            // The button sends by itself and closes at once, without waiting for the answer.
            submit(text);
            close();
          }}
        >
          {t('send')}
        </IonButton>
      </div>
    </form>
  );
}

function LongPressBody({
  state,
  line,
  close,
}: {
  state: LiveRoomPageState;
  line: RoomChatLine;
  close: () => void;
}) {
  const { t } = useTranslation();
  const general = useNotifier(appProviders.general);
  // Compared with the number 1, while `isGame` in `LiveMenu` is compared with the string '1'. The
  // comparison is strict, so the two forms cannot be exchanged.
  const hasPrivateChat = GlobalData.isSet('initModel') && GlobalData.initModel.hasPrivateChat === 1;
  // May be missing. The rows for mentioning, the special message and blocking then just close the
  // dialog.
  const sender = line.sender;
  const text = line.text ?? '';
  // A plain function called in place, not a component, so the rows need no keys. Without `icon`
  // the label stands alone, as in the first row, which draws its own "@".
  const row = (label: ReactNode, onTap: () => void, icon?: string) => (
    <button
      type="button"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        width: '100%',
        padding: '12px 16px',
        border: 0,
        borderBottom: '1px solid rgba(128,128,128,0.3)',
        background: 'none',
        color: 'inherit',
        fontSize: 15,
      }}
    >
      {icon ? <img src={icon} alt="" style={{ width: 22, height: 22 }} /> : null}
      {label}
    </button>
  );
  return (
    <div
      style={{
        borderRadius: 15,
        overflow: 'hidden',
        background: general.themeMod ? '#1c1c24' : '#fff',
        color: general.themeMod ? '#fff' : '#222',
        minWidth: 260,
      }}
    >
      {row(
        <>
          <span style={{ fontSize: 22 }}>@</span> {t('tagSomeone')}
        </>,
        () => {
          // Closes before the mention is handed over, so the dialog is out of the way when the
          // state reacts to it.
          close();
          if (sender) state.onMention(sender);
        },
      )}
      {hasPrivateChat
        ? row(`${t('special')} @`, () => {
            close();
            if (sender) state.onSpecialMessage(sender);
          })
        : null}
      {row(
        t('translate'),
        () => {
          // `text` was taken from the line during rendering, so it is still at hand after the
          // dialog has closed.
          close();
          void state.translateLine(text);
        },
        'assets/images/translate.png',
      )}
      {row(
        t('copy'),
        () => {
          close();
          void state.copyLine(text).catch(() => undefined);
        },
        'assets/images/copy.png',
      )}
      {row(
        t('block'),
        () => {
          // Needs the sender's id, not just a sender. The request is only started here; the dialog
          // closes without waiting for it, and a rejection is dropped.
          if (sender?.user_id) void state.getBlock(sender.user_id).catch(() => undefined);
          close();
        },
        'assets/images/blocked.png',
      )}
    </div>
  );
}

/** The room's sheets and dialogs over the app's sheet host and overlay. */
export function liveRoomViews(state: () => LiveRoomPageState): LiveRoomViews {
  // Looked up at each use, so nothing is asked of the platform when the views are created.
  const overlay = () => shellPlatform.overlay();
  // The host passes `close` to the content, and the bodies use it to dismiss their own sheet.
  const sheet = (label: string, content: (close: () => void) => ReactNode) =>
    void bottomSheets.show({ label, content, background: 'transparent', topRadius: 16 });
  // For dialogs whose body draws its own frame, hence `bare`. The tag is what `closeTagged` later
  // finds them by.
  const dialog = (tag: string, label: string, content: (close: () => void) => ReactNode) => {
    // `handle` is used inside its own initialiser. That works because the inner function runs on a
    // tap, after `showDialog` has returned; a body that called `close` while `content` is being
    // built would throw.
    const handle = overlay().showDialog({ tag, label, bare: true, content: content(() => handle.close()) });
  };
  return {
    // `state()` is called inside the content function, so the sheet gets the state that is current
    // when its content is built.
    liveMenu: () => sheet(i18n.t('tools'), (close) => <LiveMenu state={state()} close={close} />),
    viewerMenu: () => sheet(i18n.t('tools'), (close) => <ViewerMenu state={state()} close={close} />),
    settings: () => sheet(i18n.t('settings'), () => <SettingsSheet state={state()} />),
    boostDialog: () =>
      dialog('boostDialog', i18n.t('boost'), (close) => <BoostDialogBody state={state()} close={close} />),
    closeTagged: (tag) => overlay().closeTagged(tag),
    textDialog: (kind, initial) => {
      // Title and announcement have separate tags, so closing one by its tag leaves the other
      // alone.
      const tag = kind === 'title' ? 'publicationTitleDialog' : 'publicationSubjectDialog';
      // Not `bare`, unlike the dialogs made by the helper above: `TextDialogBody` brings padding
      // but no background. It is closed by tag, so its `close` does not need the handle.
      const handle = overlay().showDialog({
        tag,
        label: i18n.t(kind === 'title' ? 'broadcastTitle' : 'announcement'),
        content: (
          <TextDialogBody
            state={state()}
            kind={kind}
            initial={initial}
            close={() => overlay().closeTagged(tag)}
          />
        ),
      });
      void handle;
    },
    longPressDialog: (line) =>
      dialog('longPressDialog', i18n.t('tagSomeone'), (close) => (
        <LongPressBody state={state()} line={line} close={close} />
      )),
    userCard: (userId) => {
      // Read once, so the ids and the callbacks of one card all belong to the same room state.
      const s = state();
      void UserInfoDialog.bottomSheet(null, s.groupId, s.roomId, s.ownerId, userId, {
        isAdmin: s.isCreator,
        isSpecialShow: true,
        // The card gets no promise back from this callback, so a failed message is reported here.
        onSendGroupMsg: (json) => void s.sendGroupMsg(json).catch(reportRoomError),
        onSendGuest: (id) => liveRoomSlots.userinfoSendGuestRequest(id, s.roomId, s.groupId),
        onSendTag: s.onMention,
        onSendSpecialMsg: s.onSpecialMessage,
      });
    },
    // The id is kept as a string in the room but passed to the wish list as a number: '1001'
    // becomes 1001.
    wishList: (ownerId, roomId) => void BottomSheetsWishList.infoBottomsheet(null, Number(ownerId), roomId),
    openWeb: (url) => openWebPage(url),
  };
}

/** A banner's page, in the app's web page host. */
export function openWebPage(url: string): void {
  // An empty address opens nothing, so a banner without a page can be tapped without effect.
  if (!url) return;
  void NavigationService.instance.open('WebViewSliderPage', { link: url });
}
