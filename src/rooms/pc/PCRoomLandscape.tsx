/*
 * Draws the room while the screen is turned, from a PCRoomPageState that the page creates and
 * hands in. Control runs one way: a tap or swipe calls a method of the state, the page's
 * subscription redraws this layout, and the state's flags decide which bars and panels exist.
 * Clicks bubble up to the root, which takes them as a tap on the room, so controls and panels
 * inside stop their own. A tap on a chat name first loads that user into the state and then opens
 * a card in the shell's overlay, outside this tree, so the card subscribes to the state by itself.
 */
import { IonButton, IonIcon } from '../../ui/ionic';
import { addOutline, arrowBack, chevronForward, locationOutline } from 'ionicons/icons';
import { useSyncExternalStore, type CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { appProviders } from '../../app/providers';
import { useNotifier } from '../../app/providers/useNotifier';
import { useKeyboardHeight } from '../../ui/useKeyboardHeight';
import { shellPlatform } from '../../app/shellPlatform';
import { CarPlayer, GiftPlayer, SmallGiftBar } from '../../gifts';
import { EvrenselGift } from '../../gifts/overlays/EvrenselGift';
import { LuckyGift } from '../../gifts/overlays/LuckyGift';
import { GiftPickerView } from '../../gifts/pickers/GiftPickerView';
import { GlobalData } from '../../state/GlobalData';
import { NetworkImage } from '../../ui/NetworkImage';
import { UserText } from '../../ui/UserText';
import { JoinedBar } from '../panels/JoinedBar';
import type { JoinedBarKey } from '../panels/JoinedBarState';
import { PCLiveMessageList } from '../panels/PCLiveMessageList';
import { ChatInput, LOGO, ModButton, RankingTabs, useHorizontalSwipe, ViewerPill } from './PCRoomPageSRS';
import type { PCRoomPageState } from './PCRoomPageState';
import { getStreamerTrack } from './StreamView';
import { NavigationService } from '../../app/NavigationService';
import { OfficialIcon } from '../../ui/OfficialIcon';
import { VipIcon } from '../../ui/VipIcon';
import { SexPicture } from '../../ui/roomPictures';
import { LevelBadge } from '../../ui/LevelBadge';

// The landscape layout: the video beside a collapsible chat column, bars on the theme's
// gradients that come and go with a tap, the ranking and gift panels over the right half, the
// overlays always on, and the landscape user card.

const fill: CSSProperties = { position: 'absolute', inset: 0 };

/**
 * Holds no subscription to the state: it redraws because PCRoomPageSRS subscribes and renders it
 * again. Mounted anywhere else, it would need a parent that does the same. What must outlive a
 * turn of the screen belongs in the state, since this component is unmounted when the page goes
 * back to portrait.
 */
export function PCRoomLandscape({ state }: { state: PCRoomPageState }) {
  const { t } = useTranslation();
  // Theme changes redraw the layout through this hook. The flag picks the text colour, the chat
  // column's tint and whether the bars fade from black or from white.
  const dark = useNotifier(appProviders.general).themeMod;
  // The bottom bar rides above the keyboard; the page itself is never resized by it.
  const keyboard = useKeyboardHeight();
  // Swipes outside the chat column ignore direction and speed: whatever passes the hook's distance
  // test calls the same changeChatWidth as the zoom button in the bottom bar.
  const outside = useHorizontalSwipe(() => state.changeChatWidth());
  // Over the column the signed velocity is passed on, so the state can tell a swipe to the left
  // (negative) from one to the right. ChatTab feeds the same method in portrait.
  const column = useHorizontalSwipe((v) => state.onChatSwipe(v));
  // roomInfo is read only behind hasRoomInfo, as the layout can be drawn before the room's details
  // are there. A null title becomes an empty string.
  const title = state.hasRoomInfo ? (state.roomInfo.title ?? '') : '';
  // Set on the root for plain text and again on the icon buttons, because a native button does not
  // inherit its colour by default.
  const text = dark ? '#fff' : '#000';
  // The layers carry no z-index, so document order is the stacking order: video and chat, top bar,
  // ranking panel, gift panel, bottom bar, overlays. The bottom bar therefore lies over the lower
  // 65 px of an open panel. The overlay layer covers the whole room but lets pointers through, and
  // only the wrapper around EvrenselGift and LuckyGift takes them back.
  return (
    <div
      data-testid="pc-landscape"
      style={{ ...fill, background: '#000', color: text }}
      onClick={(e) => {
        // The page wrapper listens for clicks too, as onBackgroundTap. Stopping here leaves a tap
        // in landscape with a single meaning.
        e.stopPropagation();
        state.onLandscapeTap();
      }}
      {...outside}
    >
      <div style={{ ...fill, display: 'flex' }}>
        <div style={{ flex: 1, position: 'relative' }}>{getStreamerTrack(state, false)}</div>
        <aside
          aria-label={t('pcTabChat')}
          style={{
            width: state.chatWidth,
            transition: 'width 500ms',
            overflow: 'hidden',
            position: 'relative',
            background: dark ? 'rgba(0,0,0,0.6)' : 'rgba(255,255,255,0.85)',
          }}
          {...column}
          onPointerDown={(e) => {
            // The root has swipe handlers of its own, so without this a press in the column would
            // start both swipes, and one gesture would call onChatSwipe and changeChatWidth
            // together.
            e.stopPropagation();
            // These handlers come after the spread of column and replace the ones it brought, so
            // the swipe has to be fed by hand. Dropping this call would leave the column's swipe
            // without a start point.
            column.onPointerDown(e);
          }}
          onPointerUp={(e) => {
            // The release is kept from the root for the same reason as the press, then passed to
            // the column's swipe, which does its measuring at this point.
            e.stopPropagation();
            column.onPointerUp(e);
          }}
        >
          {/* While the bars are up the list ends above the bottom bar, so its newest line stays
              in sight and takes taps. */}
          <div
            style={{
              position: 'absolute',
              inset: 0,
              bottom: state.showControls ? 'calc(2vh + 65px)' : '2vh',
              padding: 6,
            }}
          >
            <PCLiveMessageList
              onFollow={() => void state.followByChat()}
              onUserTap={(id) => void openLandscapeCard(state, id)}
              ownerId={state.ownerId}
            />
          </div>
        </aside>
      </div>
      {state.showControls ? (
        <div
          style={{
            position: 'absolute',
            insetInline: 0,
            top: 0,
            height: 70,
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            padding: '0 8px',
            background: dark
              ? 'linear-gradient(to bottom, #000, transparent)'
              : 'linear-gradient(to bottom, #fff, transparent)',
          }}
        >
          <IonButton
            fill="clear"
            aria-label={t('back')}
            style={{ color: text }}
            onClick={(e) => {
              // Without this the press would also count as a tap on the room and run
              // onLandscapeTap.
              e.stopPropagation();
              // The same question as the page's back layer asks, so the arrow and the system's
              // back action leave the room by one path.
              void state._onWillPop();
            }}
          >
            <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
          </IonButton>
          {state.isRoomLoaded ? (
            <>
              <UserText
                style={{ maxWidth: 250, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
              >
                {title}
              </UserText>
              <ViewerPill state={state} onDark={dark} />
              <button
                type="button"
                onClick={(e) => {
                  // The button sits inside the root's click area, so its tap is stopped before the
                  // panel flag is flipped. The panel itself also stops clicks, which keeps a tap
                  // on its empty space from reaching the room.
                  e.stopPropagation();
                  state.toggleRankingPanel();
                }}
                style={{
                  width: 100,
                  display: 'flex',
                  alignItems: 'center',
                  gap: 4,
                  border: 0,
                  borderRadius: 12,
                  background: 'rgba(0,0,0,0.35)',
                  color: '#fff',
                  padding: '2px 6px',
                }}
              >
                <img
                  src="assets/images/roomIcons/leaderboards_gray.png"
                  alt=""
                  style={{ width: 16, height: 16, filter: 'brightness(0) invert(1)' }}
                />
                {t('ranking')}
                <IonIcon icon={chevronForward} aria-hidden="true" />
              </button>
            </>
          ) : null}
          <div style={{ flex: 1 }} />
          {state.showFollow ? (
            <button
              type="button"
              onClick={(e) => {
                e.stopPropagation();
                // The promise is dropped on purpose with void: the button is drawn from
                // showFollow, so the result shows up through the state and not through a return
                // value.
                void state.followByButton();
              }}
              style={{
                width: 100,
                height: 25,
                border: 0,
                borderRadius: 13,
                background: '#8224ff',
                color: '#fff',
              }}
            >
              <IonIcon icon={addOutline} aria-hidden="true" /> {t('followButton')}
            </button>
          ) : null}
          <button
            type="button"
            aria-label={t('shareRoom')}
            onClick={(e) => {
              // Keeps the share tap from doubling as a tap on the room.
              e.stopPropagation();
              void state.onShareTap();
            }}
            style={{ background: 'none', border: 0, color: text, minWidth: 44, minHeight: 44 }}
          >
            <img
              src="assets/images/share.png"
              alt=""
              style={{ width: 25, height: 25, filter: dark ? 'brightness(0) invert(1)' : 'brightness(0)' }}
            />
          </button>
        </div>
      ) : null}
      {state.showRankingPanel ? (
        <div
          style={{
            position: 'absolute',
            insetInlineEnd: 0,
            top: 0,
            bottom: 0,
            width: '50%',
            background: 'var(--ion-background-color, #fff)',
          }}
          onClick={(e) => e.stopPropagation()}
        >
          <RankingTabs state={state} rotate />
        </div>
      ) : null}
      {state.showGiftPanel ? (
        <div
          data-testid="pc-gift-panel"
          style={{
            position: 'absolute',
            insetInlineEnd: 0,
            top: 0,
            bottom: 0,
            width: '50%',
            background: 'var(--ion-background-color, #fff)',
            overflowY: 'auto',
          }}
          onClick={(e) => e.stopPropagation()}
        >
          {getGiftInfosWidget(state)}
        </div>
      ) : null}
      {state.showControls ? (
        <div
          style={{
            position: 'absolute',
            insetInline: 0,
            bottom: keyboard,
            height: 65,
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            padding: '0 8px',
            background: dark
              ? 'linear-gradient(to top, #000, transparent)'
              : 'linear-gradient(to top, #fff, transparent)',
          }}
          onClick={(e) => {
            // A tap on the bar's free space must not reach the root as a room tap. Taps on the
            // input, the moderator button and the other buttons do not get this far, as they stop
            // their own clicks.
            e.stopPropagation();
            // With the input already focused nothing is left to do, and a second focus call is
            // skipped.
            if (!state.focusNode.hasFocus) {
              // The controls are held before the focus moves, in the same order as in ChatInput,
              // where the pointer press holds them and the browser then focuses the field. The
              // input lives inside this bar, so it would be unmounted if showControls turned
              // false.
              state.holdControls();
              // The focus method is optional on the node. When there is none, the tap still holds
              // the controls and simply moves no focus.
              state.focusNode.focus?.();
            }
          }}
        >
          <div style={{ flex: 1 }}>{getInputMessageRotate(state)}</div>
          {state.isModerator ? (
            <div
              style={{
                opacity: state.showOverlays ? 1 : 0,
                transition: 'opacity 300ms',
                pointerEvents: state.showOverlays ? undefined : 'none',
              }}
            >
              <ModButton state={state} size="8vw" />
            </div>
          ) : null}
          <button
            type="button"
            aria-label={t('giftPicker')}
            onClick={(e) => {
              // Stopped twice over, in effect: the tap reaches neither the bar, which would focus
              // the chat input, nor the root.
              e.stopPropagation();
              state.onLandscapeGiftTap();
            }}
            style={{ background: 'none', border: 0, color: text, minWidth: 44, minHeight: 44 }}
          >
            <img
              src="assets/images/ic_live_bottom_gift.png"
              alt=""
              style={{ width: '7vw', height: '7vw', maxWidth: 40, maxHeight: 40 }}
            />
          </button>
          <button
            type="button"
            aria-label={t('pcChatColumn')}
            onClick={(e) => {
              // As with the gift button, a tap that bubbled would focus the input through the bar.
              e.stopPropagation();
              state.changeChatWidth();
            }}
            style={{ background: 'none', border: 0, color: text, minWidth: 44, minHeight: 44 }}
          >
            <img
              src="assets/images/zoom.png"
              alt=""
              style={{ width: 25, height: 25, filter: dark ? 'brightness(0) invert(1)' : 'brightness(0)' }}
            />
          </button>
        </div>
      ) : null}
      <div style={{ ...fill, pointerEvents: 'none' }}>
        <GiftPlayer />
        <SmallGiftBar isScreenRotate />
        <CarPlayer />
        <JoinedBar
          roomId={state.roomId}
          isPcRoom
          barKey={state.joinedBarKey as JoinedBarKey}
          isScreenRotate
        />
        <div style={{ pointerEvents: 'auto' }}>
          <EvrenselGift isScreenRotate />
          <LuckyGift isScreenRotate />
        </div>
      </div>
    </div>
  );
}

/** Loads the tapped user, then shows the landscape card over the room. */
async function openLandscapeCard(state: PCRoomPageState, userId: string): Promise<void> {
  // Must finish before the dialog opens, because both the label below and the card read the user
  // from state.dialogUserInfo and take no user as an argument.
  await state.getDialogUserInfo(userId);
  // If the load left no user behind, the tap ends here and no empty dialog appears.
  if (!state.dialogUserInfo?.user) return;
  // The label is a string fixed at this moment, while the content stays live through the card's
  // own subscription. The room is not dimmed, so the video stays visible beside a card half the
  // window wide.
  shellPlatform.overlay().showDialog({
    label: state.dialogUserInfo.user.nick_name ?? '',
    dim: false,
    content: buildUserInfoDialog(state),
  });
}

/**
 * The overlay gets this element once, so a redraw of the page does not reach it. What it shows is
 * the state's current dialogUserInfo, not a copy taken when it was opened.
 */
function LandscapeUserCard({ state }: { state: PCRoomPageState }) {
  const { t } = useTranslation();
  // Without this the follow button would keep its old look after followFromCard changes the state.
  // It stands above the early return because hooks must run in the same order on each render.
  useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  const u = state.dialogUserInfo?.user;
  // The user can be gone from the state while the dialog is still up; the card then draws nothing
  // instead of failing on a missing field.
  if (!u) return null;
  const me = GlobalData.currentUser;
  // On the viewer's own card the row with the follow and message buttons is left out.
  const own = u.user_id === me?.user_id;
  // Exactly 0 means not followed. Any other value, a missing one included, draws the green
  // followed button.
  const followed = state.dialogHasFocus !== 0;
  // Takes a ready string and a translation key, not a translated label. The diamonds are cut to a
  // whole number before they get here, so 1234.9 shows as 1234, and a null amount shows as an
  // empty string rather than as 0.
  const counter = (value: string, label: string) => (
    <div style={{ textAlign: 'center', flex: 1 }}>
      <div style={{ fontWeight: 700 }}>{value}</div>
      <div style={{ fontSize: 12, color: '#767676' }}>{t(label)}</div>
    </div>
  );
  // Null becomes an empty string on both sides of the comparison below, so it compares strings.
  // The same id as the viewer's opens FamilyDetail without arguments; a different one opens
  // InformationFamily with this id.
  const familyId = u.family_id ?? '';
  // The buttons that lead to another page go through state.throughPortrait instead of calling
  // NavigationService directly, as the portrait tabs do. A new link on this card should take the
  // same way.
  return (
    <div
      data-testid="pc-user-card"
      style={{ width: '50vw', maxHeight: '90vh', overflowY: 'auto', padding: 12 }}
    >
      <div style={{ display: 'flex', gap: 10 }}>
        <NetworkImage
          src={u.head_image}
          alt=""
          fallbackSrc={LOGO}
          style={{ width: 80, height: 80, borderRadius: '50%' }}
        />
        <div style={{ minWidth: 0 }}>
          <UserText style={{ fontWeight: 700 }}>{u.nick_name ?? ''}</UserText>
          <div style={{ display: 'flex', alignItems: 'center', gap: 4, flexWrap: 'wrap' }}>
            <SexPicture sex={u.sex} />
            {u.is_vip === '1' ? <VipIcon /> : null}
            <LevelBadge level={u.user_level} />
            <IonIcon icon={locationOutline} aria-hidden="true" />
            <UserText>{u.city ? u.city : 'Mars'}</UserText>
            {u.v_explain ? <OfficialIcon /> : null}
          </div>
          <div style={{ fontSize: 13 }}>ID : {u.user_id ?? ''}</div>
          <UserText
            style={{
              display: 'block',
              maxWidth: 170,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {u.signature ?? ''}
          </UserText>
        </div>
      </div>
      <div style={{ display: 'flex', margin: '10px 0' }} data-testid="pc-user-card-counters">
        {counter(u.use_diamonds === null ? '' : String(Math.trunc(u.use_diamonds)), 'userHomeSend')}
        <img src="assets/images/income_line.png" alt="" style={{ width: 2, alignSelf: 'stretch' }} />
        {counter(u.focus_count ?? '', 'follow')}
        <img src="assets/images/income_line.png" alt="" style={{ width: 2, alignSelf: 'stretch' }} />
        {counter(u.fans_count ?? '', 'fans')}
      </div>
      {own ? null : (
        <div style={{ display: 'flex', gap: 8 }}>
          <IonButton
            style={{ flex: 1, '--background': followed ? '#20b26b' : '#8224ff' }}
            onClick={() => void state.followFromCard()}
          >
            {followed ? (
              t('followed')
            ) : (
              <>
                <IonIcon icon={addOutline} aria-hidden="true" /> {t('followButton')}
              </>
            )}
          </IonButton>
          <IonButton
            style={{ flex: 1, '--background': 'linear-gradient(90deg, #ff9a3c, #ff5e3a)' }}
            onClick={() =>
              void state.throughPortrait(() =>
                NavigationService.instance.open('InputMessage', {
                  userId: u.user_id ?? '',
                  nickName: u.nick_name ?? '',
                  isSystem: '0',
                  type: '0',
                }),
              )
            }
          >
            <img
              src="assets/images/profile_letter.png"
              alt=""
              style={{ width: 18, height: 18, marginInlineEnd: 6 }}
            />
            {t('joinTheChat')}
          </IonButton>
        </div>
      )}
      {u.family_status === '1' ? (
        <>
          <h3 style={{ fontSize: 15 }}>{t('familyClone')}</h3>
          <button
            type="button"
            onClick={() =>
              void state.throughPortrait(() =>
                familyId === (me?.family_id ?? '')
                  ? NavigationService.instance.open('FamilyDetail')
                  : NavigationService.instance.open('InformationFamily', { familyId }),
              )
            }
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 8,
              width: '100%',
              border: 0,
              borderRadius: 12,
              padding: 8,
              backgroundColor: '#8224ff',
              backgroundImage: 'url("assets/images/family/family_bar.png")',
              backgroundSize: '100% 100%',
              color: '#fff',
            }}
          >
            <NetworkImage
              src={u.family_logo}
              alt=""
              fallbackSrc={LOGO}
              style={{ width: 28, height: 28, borderRadius: '50%' }}
            />
            <UserText style={{ fontStyle: 'italic' }}>{u.family_name ?? ''}</UserText>
          </button>
        </>
      ) : null}
    </div>
  );
}

/** The landscape chat input. */
export const getInputMessageRotate = (state: PCRoomPageState) => <ChatInput state={state} />;
/** The landscape gift panel: the gift pickers' own state and cells, paying the room's owner. */
export const getGiftInfosWidget = (state: PCRoomPageState) =>
  state.giftPanel ? <GiftPickerView state={state.giftPanel} kind="room" nameLines={2} /> : null;
/** The landscape user card of the last user loaded by `getDialogUserInfo`. */
export const buildUserInfoDialog = (state: PCRoomPageState) => <LandscapeUserCard state={state} />;
