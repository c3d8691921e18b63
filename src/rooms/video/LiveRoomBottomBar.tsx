/*
 * Draws the strip along the bottom edge of a live room and decides how far it sits above the
 * keyboard. LiveRoomBottomRow reads flags on the shared LiveRoomPageState to pick the content, and
 * falls back to getBottomBtnList, which chooses a button set by isCreator. The button sets keep no
 * state of their own: a tap goes to a method of the page state, to a hook in liveRoomSlots or to a
 * gift dialog. Both gift dialogs are given the same payment function.
 */
import type { CSSProperties, ReactNode } from 'react';
import { ChatInputPanel, SpecialInputPanel } from '../core/ChatInputPanel';
import { openModeratorPanel } from './LiveRoomDialogs';
import { useTranslation } from 'react-i18next';
import { appProviders } from '../../app/providers';
import { useNotifier } from '../../app/providers/useNotifier';
import { BroadcastersGuestGiftDialog, GiftDialog } from '../../gifts';
import { GlobalData } from '../../state/GlobalData';
import type { LiveRoomPageState } from './LiveRoomPageState';
import { liveRoomSlots } from './liveRoomSlots';

// The bottom of the room: the chat input or the paid line input while open, else the row of
// buttons, which differs for the broadcaster and the viewers.

function ImgButton({
  asset,
  label,
  onTap,
  badge,
}: {
  asset: string;
  label: string;
  onTap: () => void;
  /**
   * Undefined and 0 both draw no badge, because the test below is for a truthy value.
   */
  badge?: number;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{ position: 'relative', padding: 0, border: 0, background: 'none', lineHeight: 0 }}
    >
      <img src={asset} alt="" draggable={false} style={{ width: '10vw', height: '10vw' }} />
      {badge ? (
        <span
          data-testid="waiting-badge"
          style={{
            position: 'absolute',
            top: -4,
            insetInlineEnd: -4,
            minWidth: 16,
            padding: '0 4px',
            borderRadius: 8,
            background: '#ff3763',
            color: '#fff',
            fontSize: 11,
            lineHeight: '16px',
          }}
        >
          {badge}
        </span>
      ) : null}
    </button>
  );
}

/**
 * Handed to both gift dialogs as their payment callback. The result of payDiamonds is passed back
 * to the dialog unchanged.
 */
const pay = (amount: number) => appProviders.myUserInfo.payDiamonds(amount);

export function getBottomBtnList(state: LiveRoomPageState): ReactNode {
  return state.isCreator ? <CreatorButtons state={state} /> : <ViewerButtons state={state} />;
}

/**
 * The gift button exists only while the room has guests. Its dialog gets a getter and
 * state.subscribe instead of an array, so it can read the guests present after it was opened, not
 * just those at the moment of the tap. That method is passed without its object, as is
 * onGuestAccepted below, so both must work when called detached.
 */
function CreatorButtons({ state }: { state: LiveRoomPageState }) {
  const { t } = useTranslation();
  const waiting = useNotifier(appProviders.guestWaitingList);
  const count = waiting.waitingList.length;
  return (
    <div
      data-testid="bottom-bar"
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
        padding: '0 8px 15px',
      }}
    >
      <ImgButton
        asset="assets/images/ic_live_bottom_open_send.png"
        label={t('joinTheChat')}
        onTap={() => state.onCommentTap()}
      />
      {state.guests.length > 0 ? (
        <ImgButton
          asset="assets/images/ic_live_bottom_gift.png"
          label={t('sendGift')}
          onTap={() =>
            void BroadcastersGuestGiftDialog.bottomSheet(
              null,
              { guests: () => state.guests, subscribe: state.subscribe },
              pay,
              state.roomId,
            )
          }
        />
      ) : null}
      <ImgButton
        asset="assets/images/pk_bottomBtn.png"
        label={t('pk')}
        onTap={() => liveRoomSlots.onShowPkUserList(state.roomId, state.groupId)}
      />
      <ImgButton
        asset="assets/images/guestWaitingMenu.png"
        label={t('guestWaitingList')}
        badge={count > 0 ? count : undefined}
        onTap={() => {
          // Checked at the moment of the tap, not at render, so the button stays visible and a
          // refusal simply ends the tap here.
          if (!state.mayOpenWaitingList()) return;
          // Accepting a guest is handled by this room's page state, while inviting and removing go
          // straight to the app-wide providers.
          liveRoomSlots.openWaitingList({
            groupId: state.groupId,
            onAccept: state.onGuestAccepted,
            onInvite: (id) => appProviders.general.addGuestRequestList(id),
            onRemove: (id) => appProviders.guestWaitingList.delete(id),
            ownerId: state.ownerId,
            roomId: state.roomId,
            isVoiceRoom: false,
          });
        }}
      />
      <ImgButton
        asset="assets/images/ic_live_bottom_plugin.png"
        label={t('tools')}
        onTap={() => state.liveMenuDialog()}
      />
    </div>
  );
}

function ViewerButtons({ state }: { state: LiveRoomPageState }) {
  const { t } = useTranslation();
  // Hiding by opacity keeps the row's height and allows the fade. Since a transparent element
  // still receives taps, pointerEvents has to be switched off together with it.
  const fading: CSSProperties = {
    opacity: state.showOverlays ? 1 : 0,
    transition: 'opacity 300ms',
    pointerEvents: state.showOverlays ? 'auto' : 'none',
  };
  // Placed twice in the row. The two spacers share the free width equally, which keeps the gift
  // button between the left group and the right group whatever the number of buttons.
  const gap = <span style={{ flex: 1 }} />;
  return (
    <div
      data-testid="bottom-bar"
      style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '0 8px 15px', ...fading }}
    >
      <ImgButton
        asset="assets/images/ic_live_bottom_open_send.png"
        label={t('joinTheChat')}
        onTap={() => state.onCommentTap()}
      />
      {GlobalData.modActions.length > 0 ? (
        <ImgButton
          asset="assets/images/modicon.png"
          label={t('moderator')}
          onTap={() => openModeratorPanel(state)}
        />
      ) : null}
      <ImgButton
        asset="assets/images/guestWaitingMenu.png"
        label={t('beGuest')}
        onTap={() => liveRoomSlots.onGuestSendTap(state.roomId, state.groupId, state.ownerId)}
      />
      {gap}
      <ImgButton
        asset="assets/images/ic_live_bottom_gift.png"
        label={t('sendGift')}
        onTap={() => void GiftDialog.bottomSheet(null, pay, state.roomId, { isPking: state.viewerPkShown })}
      />
      {gap}
      <button
        type="button"
        aria-label={t('boost')}
        onClick={() => void state.showBoost()}
        style={{
          width: '10vw',
          height: '10vw',
          borderRadius: '50%',
          background: 'rgba(0,0,0,0.3)',
          border: 0,
          padding: '1.5vw',
          lineHeight: 0,
        }}
      >
        <img src="assets/images/ic_boost.png" alt="" style={{ width: '100%', height: '100%' }} />
      </button>
      <ImgButton
        asset="assets/images/ic_live_greedy2.png"
        label={t('tools')}
        onTap={() => state.viewerMenuDialog()}
      />
    </div>
  );
}

/** Layer 7: the chat input, the paid line input, or the button row. */
export function LiveRoomBottomRow({ state, keyboard }: { state: LiveRoomPageState; keyboard: number }) {
  // Distance from the bottom edge in pixels. With a keyboard of 300, the chat input gives 300, the
  // chat input with the phrase panel open gives 0, the special input gives 300 and the button row
  // gives 0. The comment flag is tested before the special one, in the same order as in the markup
  // below; if the two orders differed, one input would be shown at the height of the other.
  const lift = state.showCommentInput
    ? state.showPhrasePanel
      ? 0
      : keyboard
    : state.showSpecialInput
      ? keyboard
      : 0;
  return (
    <div data-testid="bottom-row" style={{ position: 'absolute', insetInline: 0, bottom: lift }}>
      {state.showCommentInput ? (
        <ChatInputPanel input={state.chatInput} />
      ) : state.showSpecialInput ? (
        <SpecialInputPanel input={state.chatInput} />
      ) : (
        getBottomBtnList(state)
      )}
    </div>
  );
}
